// `teacherImApi`: the provider side of the marketplace over /app/teacher/v1/, /app/im/v1/,
// /app/imsendmsg/v1/ and /app/user/v1/. One `request` each; every function passes its caller's
// record unchanged. Where another module already sends the very same request, its function is
// re-exported here under this module's name.

import { payApi } from '@/lib/pay';
import { basicApi, userApi } from '@/shell';
import { wendaApi } from '@/wenda';
import { formCall as form, jsonCall as json } from '@/shell/api/calls';
import type { TeacherInfo } from './records';

export const acceptService = form('/app/im/v1/acceptService');
export const authConsultant = json('/app/teacher/v1/authConsultant');
export const authEditInfo = json('/app/teacher/v1/authEditInfo');
export const authListener = json('/app/teacher/v1/authListener');
export const chatUserInfo = form('/app/user/v1/chatUserInfo');
export const checkOrderStatus = form('/app/im/v1/checkOrderStatus');
export const confirmOrderSuccess = form('/app/im/v1/confirmOrderSuccess');
export const findQingSuCateList = basicApi.getCateList;
export const getCommonTags = json('/app/teacher/v1/commentTags');
export const getHistoryMsg = form('/app/imsendmsg/v1/getHistoryMsg');
export const getImOnlineStatus = form<string>('/app/imsendmsg/v1/getImOnlineStatus');
export const getMyAnswerList = wendaApi.wendaGetMyAnswerList;
export const getOrderDetail = payApi.imGetOrderDetail;
export const getOrderList = form('/app/im/v1/getOrderList');
export const getServeCateList = form('/app/teacher/v1/getServeCateList');
/** Sends the calling page's whole query record (`id`, and `code`, `type`, `couponId`… as it holds them). */
export const getTeacherInfo = form<TeacherInfo>('/app/teacher/v1/teacherInfo');
export const getTeacherList = form('/app/teacher/v1/teacherList');
export const getTeacherReplyConfig = json('/app/teacher/v1/getTeacherReplyConfig');
export const imGetOrderStatusList = payApi.imGetOrderStatusList;
export const msgTotal = form<number>('/app/imsendmsg/v1/msgTotal');
export const myTeacherInfo = json('/app/teacher/v1/myTeacherInfo');
export const pauseService = json('/app/im/v1/pauseService');
export const pourOutCourse = basicApi.getCateList;
export const replyConfig = json('/app/teacher/v1/replyConfig');
export const sendMsg = form('/app/imsendmsg/v1/send');
export const setImStartTime = json('/app/im/v1/setImStartTime');
export const startService = payApi.timStartService;
export const teacherAppeal = json('/app/im/v1/teacherAppeal');
export const teacherComment = json('/app/teacher/v1/teacherComment');
export const teacherConfig = userApi.teacherConfig;
export const teacherTime = form('/app/teacher/v1/teacherTime');
export const teacherUpInfo = json('/app/teacher/v1/teacherUpInfo');
// JSON here; the user API's functions of the same names send a form body.
export const updateConsultConfig = json('/app/teacher/v1/updateConsultConfig');
export const updateListenConfig = json('/app/teacher/v1/updateListenConfig');
export const updateTeacherTime = userApi.updateTeacherTime;

// No screen calls these four.
export const continueService = json('/app/im/v1/continueService');
export const recommendList = form('/app/teacher/v1/recommendList');
export const userFollow = userApi.pourOutFollowListener;
export const userUnfollow = form('/app/teacher/v1/unfollow');

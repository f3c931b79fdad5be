// The older interface: the named endpoint table `service` and `urlRequest`, which the older pages call
// with `service.<key>`. The keys are the server's own, misspellings included (`wedaGetList`,
// `getChatRrecord`, `cancelVideoOder`, …), and some keys share a path; both are part of the interface.
//
// Unlike `request`, `urlRequest` leaves the envelope to its callers: it resolves with the whole HTTP answer
// whatever `code` says, shows nothing, and rejects only when no answer comes.

import { request as kitRequest, storage, upload, type HttpResponse, type UploadProgress } from '@/kit';
import { config } from '../config';

export const service = Object.freeze({
  // The base itself, not paths: both follow the configured server.
  serviceUrl: config.baseUrl,
  evaluationGetScalesDetail: config.baseUrl,
  upload: '/app/attach/v1/upload',
  v1Push: '/gateway/infos/analysis/v1/push',
  // passport
  passportLogin: '/java/passport/v1/login',
  verifyPhoneCode: '/java/passport/v1/checkPhoneCode',
  smsGetRegphoneCode: '/java/passport/v1/getRegphoneCode',
  passportRegist: '/java/passport/v1/regist',
  passportSavePwd: '/java/passport/v1/savePwd',
  passportLoginSync: '/java/passport/v1/loginSync',
  passportLogoutLocal: '/java/passport/v1/logoutLocal',
  setPwd: '/java/passport/v1/setPwd',
  clickPhoneCode: '/java/passport.clickPhoneCode',
  bindWx: '/java/passport.bindWx',
  getWxInfo: '/java/passport.getWxInfo',
  // user
  userInfo: '/java/user.info',
  userPhonebind: '/java/user.phonebind',
  bindDel: '/java/user.bindDel',
  changephoneBind: '/java/user.changephoneBind',
  getOpenWeixinStatus: '/java/user.getOpenWeixinStatus',
  userGetInfo: '/java/user.getInfo',
  getBalanceList: '/java/user.getBalanceList',
  userVerified: '/java/user.user_verified',
  getUserVerified: '/java/user.get_user_verified',
  checkIdCard: '/java/user.checkIdCard',
  myCheckUserInfo: '/java/user.checkUserInfo',
  authQingsu: '/java/user.authQingsu',
  getQinSuStatus: '/java/user.getQinSuStatus',
  authZiXun: '/java/user.authZiXun',
  getQinhSuTeacherInfo: '/java/user.getQinhSuTeacherInfo',
  upTeacher: '/java/user.upTeacher',
  setcertificate: '/java/user.setcertificate',
  userBalanceConfig: '/java/user.balanceConfig',
  userGetAccount: '/java/user.getAccount',
  userFollowList: '/java/user.followingList',
  bindUserCard: '/java/user.bindBankCard',
  unbindUserCard: '/java/user.unbindBankCard',
  getBankCardList: '/java/user.bankCardList',
  getBankList: '/java/user.getBankList',
  setAliPay: '/java/user.setAlipay',
  getAliPayInfo: '/java/user.getAlipayInfo',
  unbindAliPay: '/java/user.unbindAlipay',
  userSetFace: '/java/user.setFace',
  userEditInfo: '/java/user.editInfo',
  checkFollowUser: '/java/user.checkFollowUser',
  userRecharge: '/java/user.recharge',
  userGetSpiltList: '/java/user.getSpiltList',
  userWithdraw: '/java/user.withdraw',
  pourOutFollowListener: '/java/user.follow',
  pourOutUnFollowListener: '/java/user.unfollow',
  // Q&A
  wedaGetList: '/java/wenda.getList',
  wedaGetInfo: '/java/wenda.getInfo',
  wedaRelease: '/server/wenda.release',
  wedaGetCategory: '/java/wenda.getCategory',
  wedaGetCommentList: '/java/wenda.getCommentList',
  wendaGetSonComment: '/java/wenda.getSonComment',
  wendaDoComment: '/java/wenda.doComment',
  wendaDoSonComment: '/java/wenda.doSonComment',
  wendaDoSonComms: '/java/wenda.doSonComms',
  wendaDelcomm: '/java/wenda.delcomm',
  wendaDelCommComment: '/java/wenda.delCommComment',
  wendaDoFollow: '/java/wenda.doFollow',
  wendaDoLike: '/java/wenda.doLike',
  wendaDoSonFollow: '/java/wenda.doSonFollow',
  wendaGetFollow: '/java/wenda.getFollow',
  wendaGetMyAnswerList: '/java/wenda.getMyAnswerList',
  wendaGetMyQuestionList: '/java/wenda.getMyQuestionList',
  wendaGetCount: '/java/wenda.getCount',
  wendaGetFollowStatus: '/java/wenda.getFollowStatus',
  wendaSearch: '/java/wenda.search',
  wendaWeekHot: '/java/wenda.weekHot',
  getMyAnswerList: '/java/wenda.getMyAnswerList',
  getMyQuestionList: '/java/wenda.getMyQuestionList',
  // courses
  videoGetList: '/java/video.getList',
  videoGetCatalog: '/java/video.getCatalog',
  videoGetInfo: '/java/video.getInfo',
  videoGetSectionHour: '/java/video.getSectionHour',
  videoRecommend: '/java/video.recommend',
  videoRender: '/java/video.render',
  videoAddReview: '/java/video.addReview',
  videoGetRelevantList: '/java/video.getRelevantList',
  videoGetTeacherList: '/java/video.getTeacherList',
  videoGetFreeList: '/java/video.getFreeList',
  videoGetCateList: '/java/video.getCateList',
  videoGetTeacherCourseList: '/java/video.getTeacherCourseList',
  videoGetTeacherCourse: '/java/video.getTeacherCourse',
  videoStrSearch: '/java/video.strSearch',
  cancelVideoOder: '/java/course.cancelVideoOder',
  videolearnInfo: '/java/course.videolearnInfo',
  courseBuyVideo: '/java/course.buyVideo',
  liveGetList: '/java/live.getList',
  liveGetInfo: '/java/live.getInfo',
  liveGetCatalog: '/java/live.getCatalog',
  // teachers and institutions
  teacherGetCategory: '/java/teacher.getCategory',
  doTeacherJoinSchool: '/java/teacher.doTeacherJoinSchool',
  getJoinSchoolTeacher: '/java/teacher.getJoinSchoolTeacher',
  cancelJoinTeacher: '/java/teacher.cancelJoinTeacher',
  AgreeJoinTeacher: '/java/teacher.AgreeJoinTeacher',
  delJoinTeacher: '/java/teacher.delJoinTeacher',
  getMySchoolStatus: '/java/school.getMySchoolStatus',
  getSchoolList: '/java/school.getList',
  schoolGetInfo: '/java/school.getInfo',
  schoolApply: '/java/school.apply',
  getUserPosition: '/java/config.getArea',
  getArea: '/java/config.getArea',
  configGetQiniuCfg: '/java/config.getQiniuCfg',
  // orders, pay and basics
  orderCourseOrder: '/java/order.courseOrder',
  requestARefund: '/java/order.refund',
  basicAdvertNew: '/java/basic.advertNew',
  basicAbout: '/java/basic.about',
  pourOutBanner: '/java/basic.advertNew',
  basicSingle: '/java/basic.single',
  basicPayWx: '/java/basic.paywx',
  basicPay: '/java/basic.pay',
  homeFeedback: '/java/home.feedback',
  homeFeedbackCategory: '/java/home.feedbackCategory',
  homeFeedbackList: '/java/home.feedbackList',
  homeFeedbackSuggest: '/java/home.doSuggest',
  // listening
  getQinsuUpInfo: '/java/QingSu.getQinsuUpInfo',
  pourOutCourse: '/java/QingSu.getCateList',
  pourOutListenerList: '/java/QingSu.getQingsuTeacherList',
  pourOutListenerInfo: '/java/QingSu.getQingsuTeacherInfo',
  getServeCateList: '/java/QingSu.getServeCateList',
  getCateList: '/java/QingSu.getCateList',
  // articles
  newsUserlikesList: '/java/news.userlikesList',
  newsGetCategory: '/java/news.getZhuTiCategory',
  newsGetList: '/java/news.getZhuTiList',
  newsGetInfo: '/java/news.getZhuTiInfo',
  followZhutiArticle: '/java/news.followZhuti',
  likeZhuti: '/java/news.likeZhuti',
  getZhuTiListByUid: '/java/news.getZhuTiListByUid',
  // messages and IM orders
  messageGetlist: '/java/message.getList',
  messageSystem: '/java/message.system',
  getNoticeMessageList: '/java/im.getNoticeMessageList',
  imCreateOrder: '/java/im.createOrder',
  imGetorderlist: '/java/im.getorderlist',
  imGetOrderDetail: '/java/im.getOrderDetail',
  imCancelOrder: '/java/im.cancelOrder',
  imQingtingSet: '/java/im.qingtingSet',
  imGetMyset: '/java/im.getMyset',
  imConsultSet: '/java/im.consultSet',
  imGetweektimes: '/java/im.getweektimes',
  imGetday: '/java/im.getday',
  imQingstatus: '/java/im.qingstatus',
  imCommentOrder: '/java/im.commentOrder',
  imGetOrderStatusList: '/java/im.getorderstatuslist',
  timStartService: '/java/im.startService',
  timAcceptConfirm: '/java/im.acceptConfirm',
  timCheckQinsuStatus: '/java/im.checkQinsuStatus',
  imGetImOnlineStatus: '/java/im.getImOnlineStatus',
  imStartService: '/java/im.startService',
  imAcceptConfirm: '/java/im.acceptConfirm',
  imCheckQinsuStatus: '/java/im.checkQinsuStatus',
  // IM messages and chat rooms
  qingsuImsend: '/java/imsendmsg.send',
  imsendmsgGetHistoryMsg: '/java/imsendmsg.getHistoryMsg',
  imsendmsgGetUserSig: '/server/imsendmsg.getUserSig',
  imsendmsgMsgtotal: '/java/imsendmsg.msgtotal',
  getGroupChatInfo: '/java/imsendmsg.getGroupChatInfo',
  joinGroupUser: '/java/imsendmsg.joinGroupUser',
  getChatRrecord: '/java/imsendmsg.getChatRrecord',
  getGroupList: '/java/imsendmsg.getGroupList',
  upGroupChat: '/java/imsendmsg.upGroupChat',
  forbidSendMsg: '/java/imsendmsg.forbidSendMsg',
  delGroupUser: '/java/imsendmsg.delGroupUser',
  sendGroupMsg: '/java/imsendmsg.sendGroupMsg',
  // assessments, offline activities and files
  getScales: '/java/psychometric.getScales',
  buyScale: '/java/psychometric.buyScale',
  goScale: '/java/psychometric.goScale',
  getMyScale: '/java/psychometric.getMyScale',
  getActivityList: '/java/OfflineActivity.getActivityList',
  getActivityInfo: '/java/OfflineActivity.getActivityInfo',
  addActivity: '/java/OfflineActivity.addActivity',
  getAddActivityList: '/java/OfflineActivity.getAddActivityList',
  multipleUploads: '/java/attach.multipleUploads',
});

export type ServiceKey = keyof typeof service;

/** The answer body of the older interface. */
export interface UrlEnvelope<T = unknown> {
  code?: number;
  msg?: string;
  data?: T;
  [field: string]: unknown;
}

export interface UrlRequestOptions {
  /** A path of `service`. */
  url: string;
  /** The request fields. A `contentType` field of "application/json" sends them as JSON; it is sent too. */
  data?: object;
  /** Kept for the callers that pass it; the token goes with every call to the platform server. */
  token?: boolean;
}

const FORM_TYPE = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json';

/** The "OAUTH-TOKEN" header when a token is stored; an unreadable storage sends none. */
function tokenHeader(): Record<string, string> {
  let token: unknown;
  try {
    token = storage.get('token');
  } catch (error) {
    console.error('[urlRequest] storage "token" could not be read', error);
    return {};
  }
  return (typeof token === 'string' && token) || typeof token === 'number'
    ? { 'OAUTH-TOKEN': String(token) }
    : {};
}

function contentTypeOf(data: object | undefined): string {
  const asked = (data as { contentType?: unknown } | undefined)?.contentType;
  return typeof asked === 'string' && asked.trim().toLowerCase().startsWith(JSON_TYPE)
    ? JSON_TYPE
    : FORM_TYPE;
}

/**
 * POSTs `data` to the platform server's `url` and resolves with the kit's answer (`statusCode`, `data` =
 * the parsed body, `header`) for every answer; rejects with the kit's `{ errMsg }` when none comes.
 */
export function urlRequest<T = unknown>(options: UrlRequestOptions): Promise<HttpResponse<UrlEnvelope<T>>> {
  return kitRequest<UrlEnvelope<T>>({
    url: service.serviceUrl + options.url,
    method: 'POST',
    header: { 'Content-Type': contentTypeOf(options.data), ...tokenHeader() },
    data: options.data ?? {},
  });
}

export interface UploadFileOptions {
  /** A blob: or data: address, or the file itself. */
  filePath: string | Blob;
  /** Further form fields. */
  formData?: Record<string, unknown>;
  onProgress?: (progress: UploadProgress) => void;
}

/** The body as JSON when it parses, else the text as it came. */
function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Uploads one file to `service.upload` under the form field "file", with the token. Like `urlRequest`
 * it resolves with the whole answer (the body parsed when it is JSON) and rejects only without one.
 */
export async function uploadFile(options: UploadFileOptions): Promise<HttpResponse<unknown>> {
  const answer = await upload({
    url: service.serviceUrl + service.upload,
    filePath: options.filePath,
    name: 'file',
    header: tokenHeader(),
    formData: options.formData,
    onProgress: options.onProgress,
  });
  return { ...answer, data: parsed(answer.data) };
}

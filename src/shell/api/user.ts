// The user API: account, profile, passport and notice endpoints, one `request` call each. Every
// function passes its caller's record unchanged and fixes no field of its own.
//
// The calls every start makes are in `./userLaunch`, so the first screen does not carry the rest.

import { request } from '../request';
import type { LoginAnswer } from './userLaunch';

export { getNoticeMessageList, getUserSig, oneClickLogin, passportLogoutLocal, userInfo } from './userLaunch';
export type { LoginAnswer } from './userLaunch';

/**
 * Accepts any non-primitive value, so the compiler checks no field names: a misspelled field still
 * builds and goes out as written.
 */
type Fields = object;

/**
 * Passed as `contentType` by the endpoints that take a JSON body. A call that leaves it out is
 * sent form-encoded, so adding or dropping it changes the body the server has to parse.
 */
const JSON_TYPE = 'application/json';

// Login, registration and login codes

export const login = (params?: Fields) =>
  request<LoginAnswer>({ url: '/app/passport/v1/login', method: 'POST', params });
/**
 * Answers with the same payload as `login`, so a caller can store the token from the registration
 * itself without logging in again. The path really ends in "regist".
 */
export const passportRegister = (params?: Fields) =>
  request<LoginAnswer>({ url: '/app/passport/v1/regist', method: 'POST', params });
/**
 * Shares the `LoginAnswer` payload with the phone login, so both can go through one sign-in
 * handler.
 */
export const appleLogin = (params?: Fields) =>
  request<LoginAnswer>({ url: '/app/passport/v1/appleLogin', method: 'POST', params });
/**
 * The answer is narrowed to the id and the token: reading `phone` or `new_user` from it does not
 * compile. The narrowing exists only in the types; nothing is removed from the answer at run time.
 */
export const touristLogin = (params?: Fields) =>
  request<Pick<LoginAnswer, 'uid' | 'oauth_token'>>({
    url: '/app/passport/v1/touristLogin',
    method: 'POST',
    params,
  });
export const getRegphoneCode = (params?: Fields) =>
  request({ url: '/app/passport/v1/getRegphoneCode', method: 'POST', params });
/**
 * The path says "checkPhoneCode", not the function's name, so search by path when matching server
 * logs to callers.
 */
export const verifyPhoneCode = (params?: Fields) =>
  request({ url: '/app/passport/v1/checkPhoneCode', method: 'POST', params });
/**
 * Takes JSON, while the two password calls below are form-encoded.
 */
export const retrievePwd = (params?: Fields) =>
  request({ url: '/app/passport/v1/retrievePwd', method: 'POST', params, contentType: JSON_TYPE });
export const setPwd = (params?: Fields) =>
  request({ url: '/app/passport/v1/setPwd', method: 'POST', params });
/**
 * `savePwd` and `setPwd` are separate endpoints, not two names for one, so the functions cannot
 * stand in for each other.
 */
export const passportSavePwd = (params?: Fields) =>
  request({ url: '/app/passport/v1/savePwd', method: 'POST', params });
/** Ends the login on the server; the log-out sends it `silent`, since nobody waits for its answer. */
export const putClientId = (params?: Fields) =>
  request({ url: '/app/user/v1/putClient', method: 'POST', params });

// Profile

export const getUserInfo = (params?: Fields) =>
  request({ url: '/app/user/v1/getInfo', method: 'POST', params });
export const editInfo = (params?: Fields) =>
  request({ url: '/app/user/v1/editInfo', method: 'POST', params, contentType: JSON_TYPE });
/**
 * Identical to `editInfo` in path, method and encoding. A change to one has to be made to the
 * other, or callers of the two names start to behave differently.
 */
export const userEditInfo = (params?: Fields) =>
  request({ url: '/app/user/v1/editInfo', method: 'POST', params, contentType: JSON_TYPE });
/**
 * A different endpoint from the two above, and form-encoded, so a record that works there should
 * not be moved here unchecked.
 */
export const updateUserInfo = (params?: Fields) =>
  request({ url: '/app/user/v1/updateUserInfo', method: 'POST', params });
export const getRandomUserName = (params?: Fields) =>
  request({ url: '/app/user/v1/getRandomUserName', method: 'POST', params });
/**
 * One of the few paths under "/service/" with a dotted method name instead of "/app/.../v1/".
 */
export const getBornCategory = (params?: Fields) =>
  request({ url: '/service/user.getBornCategory', method: 'POST', params });
export const getOccupationCategory = (params?: Fields) =>
  request({ url: '/app/user/v1/getOccupationCategory', method: 'POST', params });

// Phone, WeChat and Alipay binding, account merge

export const userPhoneBind = (params?: Fields) =>
  request({ url: '/app/user/v1/bindPhone', method: 'POST', params });
/**
 * The WeChat module exports a function with the same name, path and encoding; keep the two in
 * step.
 */
export const bindWechat = (params?: Fields) =>
  request({ url: '/app/user/v1/bindWechat', method: 'POST', params });
export const userMerge = (params?: Fields) =>
  request({ url: '/app/user/v1/userMerge', method: 'POST', params, contentType: JSON_TYPE });
export const checkMerge = (params?: Fields) =>
  request({ url: '/app/user/v1/checkMerge', method: 'POST', params, contentType: JSON_TYPE });
/**
 * Lives under the passport path, unlike the other Alipay calls here, which are under the user
 * path.
 */
export const getAlipayInfo = (params?: Fields) =>
  request({ url: '/app/passport/v1/getAlipayInfo', method: 'POST', params, contentType: JSON_TYPE });
export const bindAlipay = (params?: Fields) =>
  request({ url: '/app/user/v1/bindAlipay', method: 'POST', params, contentType: JSON_TYPE });
export const resetAlipay = (params?: Fields) =>
  request({ url: '/app/user/v1/resetAlipay', method: 'POST', params, contentType: JSON_TYPE });
/**
 * Form-encoded like `unbindAliPay`, whereas `bindAlipay` and `resetAlipay` send JSON. The capital
 * P is only in the function name; the path has "setAlipay".
 */
export const setAliPay = (params?: Fields) =>
  request({ url: '/app/user/v1/setAlipay', method: 'POST', params });
export const unbindAliPay = (params?: Fields) =>
  request({ url: '/app/user/v1/unbindAlipay', method: 'POST', params });

// Real-name verification

export const getUserVerified = (params?: Fields) =>
  request({ url: '/app/user/v1/get_user_verified', method: 'POST', params });
export const getUserVerifiedInfo = (params?: Fields) =>
  request({ url: '/app/user/v1/get_user_verified_info', method: 'POST', params });
/**
 * Differs from the path of `getUserVerified` only by the missing "get_" prefix, which makes the
 * two easy to swap by mistake.
 */
export const userVerified = (params?: Fields) =>
  request({ url: '/app/user/v1/user_verified', method: 'POST', params });
export const identityCardCheck = (params?: Fields) =>
  request({ url: '/app/user/v1/identityCardCheck', method: 'POST', params });
/**
 * A separate endpoint from `identityCardCheck` just above, despite the similar name.
 */
export const checkIdCard = (params?: Fields) =>
  request({ url: '/app/user/v1/checkIdCard', method: 'POST', params });
export const myCheckUserInfo = (params?: Fields) =>
  request({ url: '/app/user/v1/checkUserInfo', method: 'POST', params });

// Wallet

export const getAccount = (params?: Fields) =>
  request({ url: '/app/user/v1/getAccount', method: 'POST', params });
/**
 * Keeps no state of its own, so calling it twice hands two withdrawals to `request`; a page that
 * must send one has to see to that itself.
 */
export const withdraw = (params?: Fields) =>
  request({ url: '/app/user/v1/withdraw', method: 'POST', params });
export const withdrawConfig = (params?: Fields) =>
  request({ url: '/app/user/v1/withdrawConfig', method: 'POST', params });
export const bankCardList = (params?: Fields) =>
  request({ url: '/app/user/v1/bankCardList', method: 'POST', params });
export const unbindUserCard = (params?: Fields) =>
  request({ url: '/app/user/v1/unbindBankCard', method: 'POST', params });
/**
 * The two bill calls send JSON, while the rest of the wallet group is form-encoded.
 */
export const getBillList = (params?: Fields) =>
  request({ url: '/app/user/v1/getBillList', method: 'POST', params, contentType: JSON_TYPE });
export const getBillDetail = (params?: Fields) =>
  request({ url: '/app/user/v1/getBillDetail', method: 'POST', params, contentType: JSON_TYPE });
export const userBalanceConfig = (params?: Fields) =>
  request({ url: '/app/user/v1/balanceConfig', method: 'POST', params });

// Membership

export const memberList = (params?: Fields) =>
  request({ url: '/app/member/v1/memberList', method: 'POST', params, contentType: JSON_TYPE });
export const memberInfo = (params?: Fields) =>
  request({ url: '/app/member/v1/memberInfo', method: 'POST', params, contentType: JSON_TYPE });
export const memberById = (params?: Fields) =>
  request({ url: '/app/member/v1/memberById', method: 'POST', params, contentType: JSON_TYPE });

// Follow, fans, visitors, collections

export const userNewFollow = (params?: Fields) =>
  request({ url: '/app/user/v1/newFollow', method: 'POST', params });
/**
 * Form-encoded, although the fans and visitor lists below take JSON: the three lists do not share
 * one calling convention.
 */
export const userFollowList = (params?: Fields) =>
  request({ url: '/app/user/v1/followingList', method: 'POST', params });
export const fansList = (params?: Fields) =>
  request({ url: '/app/user/v1/fansList', method: 'POST', params, contentType: JSON_TYPE });
export const visitorList = (params?: Fields) =>
  request({ url: '/app/user/v1/visitorList', method: 'POST', params, contentType: JSON_TYPE });
export const addVisitLog = (params?: Fields) =>
  request({ url: '/app/user/v1/addVisitLog', method: 'POST', params, contentType: JSON_TYPE });
export const checkFollowUser = (params?: Fields) =>
  request({ url: '/app/user/v1/checkFollowUser', method: 'POST', params });
/**
 * Registers no listener, whatever the name suggests: it is a single POST to "follow".
 * `userNewFollow` goes to another endpoint, "newFollow".
 */
export const pourOutFollowListener = (params?: Fields) =>
  request({ url: '/app/user/v1/follow', method: 'POST', params });
export const pourOutUnFollowListener = (params?: Fields) =>
  request({ url: '/app/user/v1/unfollow', method: 'POST', params });
/**
 * The path starts at "/community", without the "/app" prefix used by most of its neighbours.
 */
export const findCollectList = (params?: Fields) =>
  request({ url: '/community/v1/findCollectList', method: 'POST', params });
export const followZhuti = (params?: Fields) =>
  request({ url: '/service/news.followZhuti', method: 'POST', params });
export const userlikesList = (params?: Fields) =>
  request({ url: '/service/news.userlikesList', method: 'POST', params });

// Provider status, settings and applications

export const getTeacherAuthStatus = (params?: Fields) =>
  request({ url: '/app/teacher/v1/authStatus', method: 'POST', params, contentType: JSON_TYPE });
// The same endpoint as getTeacherAuthStatus, form-encoded.
export const getQinSuStatus = (params?: Fields) =>
  request({ url: '/app/teacher/v1/authStatus', method: 'POST', params });
export const getMySchoolStatus = (params?: Fields) =>
  request({ url: '/app/school/v1/getMySchoolStatus', method: 'POST', params });
export const teacherConfig = (params?: Fields) =>
  request({ url: '/app/teacher/v1/teacherConfig', method: 'POST', params });
export const updateConsultConfig = (params?: Fields) =>
  request({ url: '/app/teacher/v1/updateConsultConfig', method: 'POST', params });
export const updateListenConfig = (params?: Fields) =>
  request({ url: '/app/teacher/v1/updateListenConfig', method: 'POST', params });
/**
 * Sends JSON, unlike the two config updates above, which are form-encoded.
 */
export const updateTeacherTime = (params?: Fields) =>
  request({ url: '/app/teacher/v1/updateTeacherTime', method: 'POST', params, contentType: JSON_TYPE });
export const authQingsu = (params?: Fields) =>
  request({ url: '/app/teacher/v1/authQingsu', method: 'POST', params, contentType: JSON_TYPE });
/**
 * Form-encoded where `authQingsu` sends JSON. The path is spelled "authZixun", with a small x.
 */
export const authZiXun = (params?: Fields) =>
  request({ url: '/app/teacher/v1/authZixun', method: 'POST', params });
export const getQinsuUpInfo = (params?: Fields) =>
  request({ url: '/app/teacher/v1/getQinsuUpInfo', method: 'POST', params });
export const gatherTeacherInfo = (params?: Fields) =>
  request({ url: '/app/teacher/v1/gatherTeacherInfo', method: 'POST', params, contentType: JSON_TYPE });
export const teacherSelfInfo = (params?: Fields) =>
  request({ url: '/app/teacher/v1/teacherSelfInfo', method: 'POST', params });
export const upTeacher = (params?: Fields) =>
  request({ url: '/app/teacher/v1/upTeacher', method: 'POST', params, contentType: JSON_TYPE });

// Notices

export const setNoticeMessageRead = (params?: Fields) =>
  request({ url: '/app/message/v1/setNoticeMessageRead', method: 'POST', params });
export const delNoticeMessage = (params?: Fields) =>
  request({ url: '/app/message/v1/delNoticeMessage', method: 'POST', params });
/**
 * Only asks for the unread count; marking notices as read is the job of `setNoticeMessageRead`.
 */
export const calcNoticeMessageNotRead = (params?: Fields) =>
  request({ url: '/app/message/v1/calcNoticeMessageNotRead', method: 'POST', params });
export const clearMessage = (params?: Fields) =>
  request({ url: '/app/message/v1/clearMessage', method: 'POST', params, contentType: JSON_TYPE });
export const messageGetList = (params?: Fields) =>
  request({ url: '/app/message/v1/getList', method: 'POST', params });

// Other

export const specifySingle = (params?: Fields) =>
  request({ url: '/app/basic/v1/single', method: 'POST', params });
/**
 * The one GET in this module; its counterpart `saveVisitData` posts. It names JSON as its content
 * type all the same.
 */
export const visitData = (params?: Fields) =>
  request({ url: '/app/offlineVisit/v1/visitData', method: 'GET', params, contentType: JSON_TYPE });
export const saveVisitData = (params?: Fields) =>
  request({ url: '/app/offlineVisit/v1/saveVisitData', method: 'POST', params, contentType: JSON_TYPE });
/**
 * Has no answer type of its own, so a caller that needs the order's id must type the result
 * itself, for example as `CreatedOrder`.
 */
export const imCreateOrder = (params?: Fields) =>
  request({ url: '/app/im/v1/createOrder', method: 'POST', params });
/**
 * The path equals `UPLOAD_PATH` of the older interface, so a change of address concerns both. This
 * one hands a plain record to `request`; `uploadFile` is the call that takes a file and reports
 * progress.
 */
export const upload = (params?: Fields) => request({ url: '/app/attach/v1/upload', method: 'POST', params });

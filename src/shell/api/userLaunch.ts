// The user calls every start makes (the profile, the IM signature, the notices) and the session's
// own (one-click sign-in, sign-out): the rest of the user API comes with the pages that call it.

import { request, type RequestOptions } from '../request';

type Fields = object;

const JSON_TYPE = 'application/json';

/** The payload of every login endpoint. */
export interface LoginAnswer {
  uid: number | string;
  /** Stored as "token" and sent as "OAUTH-TOKEN" from then on. */
  oauth_token: string;
  /** "0" while the new account's first profile is missing. */
  new_user: string;
  is_pwd: number | boolean;
  /** Empty when no phone is bound. */
  phone: string;
  name: string;
  uname: string;
}

export const userInfo = (params: Fields) => request({ url: '/app/user/v1/getInfo', method: 'POST', params });

/** Resolves with the IM user signature (a text). */
export const getUserSig = (params: Fields) =>
  request<string>({ url: '/app/imsendmsg/v1/getUserSig', method: 'POST', params });

export const oneClickLogin = (params: Fields) =>
  request<LoginAnswer>({
    url: '/app/passport/v1/oneClickLogin',
    method: 'POST',
    params,
    contentType: JSON_TYPE,
  });

export const passportLogoutLocal = (params?: Fields, options?: Pick<RequestOptions, 'silent'>) =>
  request({ url: '/app/passport/v1/logoutLocal', method: 'POST', params, ...options });

export const getNoticeMessageList = (params?: Fields) =>
  request({ url: '/app/message/v1/getNoticeMessageList', method: 'POST', params });

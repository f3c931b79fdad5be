// The WeChat API: log in by a WeChat identity, look up the identity behind a web authorisation code,
// sign a page address for the WeChat web toolkit, bind and unbind. One `request` call each, the
// caller's record passed unchanged.

import { request } from '../request';
import type { LoginAnswer } from './user';

type Fields = object;

const JSON_TYPE = 'application/json';

/** The answer of `getH5WxInfo`. */
export interface WechatIdentity {
  openid: string;
  unionid: string;
  nickname: string;
  headimgurl: string;
  sex: number | string;
}

/** The answer of `wxJsSdkConfig`. */
export interface WxJsSdkSignature {
  appId: string;
  timestamp: number | string;
  nonceStr: string;
  signature: string;
  url: string;
}

export const wechatLogin = (params?: Fields) =>
  request<LoginAnswer>({ url: '/app/passport/v1/wechatLogin', method: 'POST', params });
export const getH5WxInfo = (params?: Fields) =>
  request<WechatIdentity>({ url: '/app/passport/v1/getH5WxInfo', method: 'POST', params });
export const wxJsSdkConfig = (params?: Fields) =>
  request<WxJsSdkSignature>({
    url: '/app/basic/v1/wxJsSdkConfig',
    method: 'POST',
    params,
    contentType: JSON_TYPE,
  });
export const unbindWechat = (params?: Fields) =>
  request({ url: '/app/user/v1/unbindWechat', method: 'POST', params });
/** The user API's `bindWechat` reaches the same endpoint; every binding goes through that one. */
export const bindWechat = (params?: Fields) =>
  request({ url: '/app/user/v1/bindWechat', method: 'POST', params });
export const getUserOpenId = (params?: Fields) =>
  request({ url: '/service/passport.getWxInfo', method: 'POST', params });

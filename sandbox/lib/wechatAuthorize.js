// @ts-check
// A stand-in of WeChat's web authorisation page: it asks nothing and sends the browser back to
// `redirect_uri` with a fresh code of the sandbox's WeChat web user and the `state` it was given, so
// `getH5WxInfo` can turn the code into that identity. Only http(s) return addresses are followed.

import { randomBytes } from 'node:crypto';

export const WECHAT_AUTHORIZE_PATH = '/__wechat/authorize';

/**
 * The address to send the browser back to, or null when the request names none that may be opened.
 * The code is kept in `wechatWebCodes`, where `getH5WxInfo` looks it up.
 * @param {URLSearchParams} query
 * @param {Record<string, any>} state
 */
export function wechatAuthorizeLocation(query, state) {
  const redirect = query.get('redirect_uri') ?? '';
  let back;
  try {
    back = new URL(redirect);
  } catch {
    return null;
  }
  if (back.protocol !== 'http:' && back.protocol !== 'https:') return null;
  const users = Array.isArray(state.wechatWebUsers) ? state.wechatWebUsers : [];
  const identity = users[0];
  if (!identity) return null;
  const code = `sandbox-wx-web-${randomBytes(8).toString('hex')}`;
  state.wechatWebCodes[code] = { ...identity };
  // The code goes before the hash, where WeChat puts it; the app's page route stays in the hash.
  back.searchParams.set('code', code);
  back.searchParams.set('state', query.get('state') ?? '');
  return back.toString();
}

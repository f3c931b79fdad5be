// Binding a WeChat or an Alipay identity to the signed-in account, as the settings and the
// withdrawal do it: the requests and the merge hand-over, without the pages' own toasts.

import type { WechatUserInfo } from '@/kit/providers';
import { alipayPlugin, ALIPAY_OK } from '@/kit/providers/alipay';
import { getClientId } from '@/kit/push';
import { alipayAuthToken } from '@/shell/api/basic';
import { bindAlipay, bindWechat, getAlipayInfo } from '@/shell/api/user';
import { objectFormatUrl } from '@/shell/utils';
import { accountConsolidationParams, accountConsolidationRoute, needsMerge } from './merge';
import { APP_SCHEME } from './texts';

/**
 * Sends `bindWechat` for the WeChat user; resolves with the merge pop-up's route when that user
 * belongs to another account, else null. Rejects when the request fails.
 */
export async function bindWechatUser(user: WechatUserInfo, phone: unknown): Promise<string | null> {
  const answer = (await bindWechat({
    name: user.nickName,
    openid: user.openId,
    unionid: user.unionId,
    src: user.avatarUrl,
    type: 'app',
    clientId: getClientId(),
  })) as { status?: unknown; userId?: unknown } | null;
  if (!needsMerge(answer?.status)) return null;
  return accountConsolidationRoute(
    accountConsolidationParams({
      uname: user.nickName,
      phone,
      targetUserId: answer?.userId,
      unionid: user.unionId,
      type: 'wechat',
    }),
  );
}

/**
 * Asks the Alipay plug-in to authorise with the server's parameters; resolves with the answer's
 * data (`authCode`), or null when the plug-in refused. Rejects when the parameters do not come.
 */
export async function authorizeAlipay(): Promise<{ authCode?: string } | null> {
  const auth = await alipayAuthToken();
  const record = auth && typeof auth === 'object' ? (auth as Record<string, unknown>) : {};
  const authInfo = objectFormatUrl(record).slice(1);
  const { code, data } = await alipayPlugin().login({ authInfo, appScheme: APP_SCHEME });
  const ok = (typeof code === 'number' || typeof code === 'string') && Number(code) === ALIPAY_OK;
  if (!ok || !data || Object.keys(data).length === 0) return null;
  return data;
}

/** Binds the Alipay identity of an authorisation code; resolves with its user id. */
export async function bindAlipayCode(authCode: unknown): Promise<string> {
  const identity = ((await getAlipayInfo({ code: authCode })) ?? {}) as {
    userId?: unknown;
    nickName?: unknown;
    avatar?: unknown;
  };
  await bindAlipay({ userid: identity.userId, name: identity.nickName, src: identity.avatar });
  return String(identity.userId ?? '');
}

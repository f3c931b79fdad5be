// The WeChat open id that every payment carries: the profile's, else the one kept in storage.

import { storage } from '@/kit';
import { appStore, hasAppStore } from '@/shell/store/holder';

export const OPEN_ID_KEY = 'openId';

function storedOpenId(): string {
  try {
    const value = storage.get(OPEN_ID_KEY);
    return typeof value === 'string' ? value : '';
  } catch {
    return '';
  }
}

/** `profile` defaults to the signed-in user's. */
export function payOpenid(profile?: { openid?: unknown } | null): string {
  const own = profile ?? (hasAppStore() ? appStore().state.user?.userData : undefined);
  const openid = own?.openid;
  return typeof openid === 'string' && openid ? openid : storedOpenId();
}

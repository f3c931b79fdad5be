// The sand-play pages' rules: the web page's address with the user's record, and the launch of the
// mini program on the phone's WeChat share service.

import type { ShareService } from '@/kit/providers/share';

export const SAND_PLAY_TITLE = '沙游天地';
const PAGE_PATH = '/qlsp0803/index.html';

/** The record the sand-play web page receives. The phone stays in the app: see the address below. */
export interface SandPlayUser {
  uid: string;
  nickname: string;
  sex: number;
}

export function sandPlayUser(profile: { uid?: unknown; uname?: unknown; sex?: unknown }): SandPlayUser {
  const uid = typeof profile.uid === 'number' || typeof profile.uid === 'string' ? String(profile.uid) : '';
  const sex = Math.trunc(Number(profile.sex));
  return {
    uid,
    nickname: typeof profile.uname === 'string' ? profile.uname : '',
    sex: Number.isFinite(sex) ? sex : 0,
  };
}

/**
 * The web page of the sand-play host with the record as the percent-encoded JSON of `qldata`. The
 * address ends up in the outside host's history and logs, so it carries no phone number.
 */
export function sandPlayAddress(host: string, user: SandPlayUser): string {
  return `${host.replace(/\/+$/, '')}${PAGE_PATH}?qldata=${encodeURIComponent(JSON.stringify(user))}`;
}

/**
 * Opens the mini program (release) on the WeChat share service; without the services or without
 * WeChat among them nothing happens. Resolves whether it opened.
 */
export async function launchSandPlay(services: () => Promise<ShareService[]>, id: string): Promise<boolean> {
  let listed: ShareService[];
  try {
    listed = await services();
  } catch {
    return false;
  }
  const weixin = Array.isArray(listed) ? listed.find((service) => service?.id === 'weixin') : undefined;
  if (!weixin?.launchMiniProgram) return false;
  try {
    await weixin.launchMiniProgram({ id, type: '0' });
    return true;
  } catch {
    return false;
  }
}

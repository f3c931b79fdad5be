// Opens the target of a banner, advert or link: a web address in the web-view page, anything else
// as a route. Every page that opens such targets goes through here, so the address is always
// encoded into `webUrl` (an address with its own query stays whole).
//
// "http" is matched as written: a target whose scheme is in capitals is a route. Rich text hands
// its links over with the scheme in lower case, since a link opens the web view in any case.

import { buildRoute, navigateTo, splitUrl, switchTab, type NavResult } from '@/kit';
import { tabBar } from './firstPages';

export const WEBVIEW_PAGE = '/pages/webview/webview';
/** Storage key of an address left for the web-view page when it is opened without a `webUrl`. */
export const WEBVIEW_URL_KEY = 'webviewUrl';

export function openTarget(target: string | null | undefined): Promise<NavResult> {
  const text = typeof target === 'string' ? target.trim() : '';
  if (!text) return Promise.resolve({ ok: false, reason: 'no target' });
  if (text.startsWith('http')) return navigateTo({ url: buildRoute(WEBVIEW_PAGE, { webUrl: text }) });
  // Tab pages take no query and open only by switching tabs.
  const path = `/${splitUrl(text).route}`;
  if (text.startsWith('/') && tabBar.list.some((tab) => tab.path === path)) return switchTab({ url: path });
  return navigateTo({ url: text });
}

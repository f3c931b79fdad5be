// The rules of the account settings and security pages: which entries a user sees, what the
// binding entries say, the hidden cache clearing's count, how a phone-binding answer is read, and
// the log-out's steps in their order.

import { switchTab } from '@/kit';
import { config } from '@/shell/config';
import { singlePageKeys } from '@/shell/api/basic';
import { signOut } from '@/shell/signOut';
import { WEBVIEW_PAGE } from '@/shell/openTarget';
import { ellipsis } from '@/shell/utils/filters';
import { isSet } from '@/shell/lib/isSet';
import type { UserData } from '@/shell/store/modules/user';
import { needsMerge } from './merge';
import { isBlank, isPassword, isPhone, type Refusal } from './pages/rules';
import { FIELD_TOAST_MS, ROUTES, SETTINGS_ROUTES, SETTINGS_TEXTS, TEXTS } from './texts';

export type SettingsEntry =
  | 'phone'
  | 'password'
  | 'wechat'
  | 'alipay'
  | 'deletion'
  | 'general'
  | 'agreements'
  | 'logout'
  | 'guestLogout'
  | 'clearCache';

/** The settings page's entries, top to bottom, for a guest or not, on iOS or not. */
export function settingsEntries({ guest, ios }: { guest: boolean; ios: boolean }): SettingsEntry[] {
  const entries: SettingsEntry[] = [];
  if (!guest) entries.push('phone', 'password', 'wechat');
  if (!guest && !ios) entries.push('alipay');
  entries.push('deletion', 'general', 'agreements', guest ? 'guestLogout' : 'logout', 'clearCache');
  return entries;
}

export interface AgreementEntry {
  Ltitle: string;
  /** A route prefix. */
  page: string;
  /** The value put behind the prefix. */
  pageParams: string;
}

const WEBVIEW_PREFIX = `${WEBVIEW_PAGE}?webUrl=`;
const PROTOCOL_PREFIX = `${SETTINGS_ROUTES.protocol}?key=`;

/** Number and text alike: 2 and "2" are the same role. */
function roleIs(isType: unknown, role: 1 | 2): boolean {
  return (typeof isType === 'number' || typeof isType === 'string') && Number(isType) === role;
}

/** The agreements: the two of every user, the listener's to listeners and counsellors, the counsellor's to counsellors. */
export function agreementEntries(isType?: unknown): AgreementEntry[] {
  const entries: AgreementEntry[] = [
    { Ltitle: '隐私政策', page: WEBVIEW_PREFIX, pageParams: config.privacyPolicy },
    { Ltitle: '用户协议', page: WEBVIEW_PREFIX, pageParams: config.userAgreement },
  ];
  if (roleIs(isType, 1) || roleIs(isType, 2))
    entries.push({
      Ltitle: '倾听师入驻协议',
      page: PROTOCOL_PREFIX,
      pageParams: singlePageKeys.listenerSettleIn,
    });
  if (roleIs(isType, 2))
    entries.push({
      Ltitle: '咨询师入驻协议',
      page: PROTOCOL_PREFIX,
      pageParams: singlePageKeys.counsellorSettleIn,
    });
  return entries;
}

/**
 * What `openTarget` is given for an entry: a document address opens in the web-view page (the
 * address encoded there, so one with its own query stays whole), anything else is a route.
 */
export function agreementTarget(entry: AgreementEntry): string {
  return entry.page === WEBVIEW_PREFIX ? entry.pageParams : entry.page + entry.pageParams;
}

export function wechatBound(profile: UserData): boolean {
  return isSet(profile.bind_weixin);
}

export function wechatText(profile: UserData): string {
  return wechatBound(profile)
    ? `${ellipsis(profile.wechatUserName, 6)}${SETTINGS_TEXTS.bound}`
    : SETTINGS_TEXTS.unbound;
}

export function alipayBound(profile: UserData): boolean {
  return isSet(profile.bindAlipay);
}

export function isEmptyProfile(profile: UserData | null | undefined): boolean {
  return !profile || Object.keys(profile).length === 0;
}

// ------------------------------------------------------------------------------------- form checks

const fieldRefusal = (title: string): Refusal => ({ title, duration: FIELD_TOAST_MS });

/** The login password change: the code, then the new password. The phone is the profile's. */
export function checkPasswordChange(form: { code: unknown; upwd: string }): Refusal | null {
  if (isBlank(form.code)) return fieldRefusal(TEXTS.codeEmpty);
  if (isBlank(form.upwd)) return fieldRefusal(TEXTS.passwordEmpty);
  if (!isPassword(form.upwd)) return fieldRefusal(TEXTS.passwordInvalid);
  return null;
}

/** The forgotten-password reset: the number, the code, then the new password. */
export function checkPasswordReset(form: { phone: string; code: unknown; upwd: string }): Refusal | null {
  if (isBlank(form.phone)) return fieldRefusal(TEXTS.phoneEmpty);
  if (!isPhone(form.phone)) return fieldRefusal(TEXTS.phoneInvalid);
  return checkPasswordChange(form);
}

// ------------------------------------------------------------------------------ hidden cache clearing

export const CLEAR_CACHE_TAPS = 6;
/** Each tap below six resets the count this long after it. */
export const CLEAR_CACHE_WINDOW_MS = 3000;

/** The toast after a tap that leaves the count below six, from the fourth tap on; null before. */
export function cacheTapToast(count: number): string | null {
  return count >= 4 && count < CLEAR_CACHE_TAPS ? `再点击${CLEAR_CACHE_TAPS - count}次，清除缓存` : null;
}

// ---------------------------------------------------------------------------------- binding answers

export type PhoneChangeOutcome =
  { kind: 'merge'; targetUserId: unknown } | { kind: 'changed' } | { kind: 'refused'; msg: string };

/**
 * How the phone page reads a `userPhoneBind` answer when it changes the bound number: status 1 of
 * the payload's `data` hands over to the merge, code 1 is the change, anything else a refusal with
 * its `msg`. (A first binding reads the answer as the phone-binding page does, `bindOutcome`.)
 */
export function phoneChangeOutcome(payload: unknown): PhoneChangeOutcome {
  const data = (payload as { data?: unknown } | null | undefined)?.data;
  const answer = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  if (needsMerge(answer.status)) return { kind: 'merge', targetUserId: answer.userId };
  if (answer.code === 1) return { kind: 'changed' };
  return {
    kind: 'refused',
    msg: typeof answer.msg === 'string' && answer.msg ? answer.msg : TEXTS.bindRefused,
  };
}

// ---------------------------------------------------------------------------------------- log-out

/**
 * The log-out: the one sign-out (the server told first, IM, the chat state, the profile, storage),
 * then the my tab; a guest ends on the home tab.
 */
export async function logOut({ guest }: { guest: boolean }): Promise<void> {
  signOut({ endServerToken: true });
  await switchTab(SETTINGS_ROUTES.my);
  if (guest) await switchTab(ROUTES.home);
}

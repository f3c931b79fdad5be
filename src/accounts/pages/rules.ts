// The rules of the login pages: the field checks in their order, the send-code countdown, and which
// page follows a login answer. Plain functions, so the pages only wire them to the kit.

import { buildRoute, type Query } from '@/kit';
import { isSet } from '@/shell/lib/isSet';
import {
  AGREEMENT_TOAST_MS,
  FIELD_TOAST_MS,
  GUEST_USER_TYPE,
  ROUTES,
  TEXTS,
  WECHAT_PUBLIC_ACCOUNT,
} from '../texts';

/** A check that stopped the way: its toast (no icon). */
export interface Refusal {
  title: string;
  duration: number;
}

const field = (title: string): Refusal => ({ title, duration: FIELD_TOAST_MS });
const AGREEMENT: Refusal = { title: TEXTS.agreement, duration: AGREEMENT_TOAST_MS };

/** Exactly 11 digits, the first "1", the second one of 3 to 9. */
export function isPhone(value: unknown): boolean {
  return typeof value === 'string' && /^1[3-9]\d{9}$/.test(value);
}

/** 6 to 20 ASCII letters, digits or "_". */
export function isPassword(value: unknown): boolean {
  return typeof value === 'string' && /^[A-Za-z0-9_]{6,20}$/.test(value);
}

/** Empty as the forms see it: nothing typed, or the older page's initial 0. */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0;
}

/** Field checks first, then the agreement: the password form. */
export function checkPasswordForm(form: { uname: string; upwd: string; checked: boolean }): Refusal | null {
  if (isBlank(form.uname)) return field(TEXTS.phoneEmpty);
  if (!isPhone(form.uname)) return field(TEXTS.phoneInvalid);
  if (isBlank(form.upwd)) return field(TEXTS.passwordEmpty);
  if (!isPassword(form.upwd)) return field(TEXTS.passwordInvalid);
  if (!form.checked) return AGREEMENT;
  return null;
}

/** Field checks first, then the agreement: the SMS-code form. The code has no rule of its own. */
export function checkCodeForm(form: { uname: string; ucode: string; checked: boolean }): Refusal | null {
  if (isBlank(form.uname)) return field(TEXTS.phoneEmpty);
  if (!isPhone(form.uname)) return field(TEXTS.phoneInvalid);
  if (isBlank(form.ucode)) return field(TEXTS.codeEmpty);
  if (!form.checked) return AGREEMENT;
  return null;
}

/** The older code-login page asks for the agreement before the fields. */
export function checkCodeLoginForm(form: {
  phone: string | number;
  code: string | number;
  checked: boolean;
}): Refusal | null {
  if (!form.checked) return AGREEMENT;
  if (isBlank(form.phone)) return field(TEXTS.phoneEmpty);
  if (!isPhone(String(form.phone))) return field(TEXTS.phoneInvalid);
  if (isBlank(form.code)) return field(TEXTS.codeEmpty);
  return null;
}

/** The WeChat and Apple ways check only the agreement, and first. */
export function checkAgreement(checked: boolean): Refusal | null {
  return checked ? null : AGREEMENT;
}

/** The send-code control checks the phone alone. */
export function checkSendCode(phone: unknown): Refusal | null {
  return isPhone(typeof phone === 'number' ? String(phone) : phone) ? null : field(TEXTS.phoneInvalid);
}

/**
 * One tick of the send-code countdown, started from 60: the tick shows the count with "s" and lowers
 * it; the tick that brings it to 0 shows "重新发送" instead and ends the countdown.
 */
export function countdownTick(count: number): { label: string; next: number; done: boolean } {
  const next = count - 1;
  return next <= 0 ? { label: TEXTS.resend, next: 0, done: true } : { label: `${count}s`, next, done: false };
}

// ---------------------------------------------------------------------------------- what a login sends

/** `recommendUserId` and `activityId` of the referral record, 0 when missing. */
export function referralFields(mark: unknown): { recommendUserId: unknown; activityId: unknown } {
  const record = mark && typeof mark === 'object' ? (mark as Record<string, unknown>) : {};
  return {
    recommendUserId: isSet(record.recommendUserId) ? record.recommendUserId : 0,
    activityId: isSet(record.activityId) ? record.activityId : 0,
  };
}

/** Storage "channelTag", or the empty text when absent. */
export function channelTagOf(stored: unknown): unknown {
  return stored === undefined || stored === null ? '' : stored;
}

/** The family name followed directly by the given name, or "" without a family name. */
export function appleName(fullName: { familyName?: string; givenName?: string } | undefined): string {
  const family = fullName?.familyName ?? '';
  return family ? `${family}${fullName?.givenName ?? ''}` : '';
}

/** A guest session: storage `userType` 3, the text "3" included. */
export function isGuest(userType: unknown): boolean {
  return (
    (typeof userType === 'number' || typeof userType === 'string') && Number(userType) === GUEST_USER_TYPE
  );
}

/** What the login page takes from its query and the platform when it loads. */
export function loginPageState(
  query: Query,
  platform: string,
): {
  backPage: boolean;
  vActivity: 1 | 2;
  isIosApp: boolean;
} {
  return {
    backPage: isSet(query.back),
    vActivity: query.userType !== undefined && isGuest(query.userType) ? 2 : 1,
    isIosApp: platform === 'ios',
  };
}

// ----------------------------------------------------------------------------------- which page follows

export type FollowUp =
  { kind: 'navigateTo'; url: string } | { kind: 'back'; delta: number } | { kind: 'home' };

const backOrHome = (backPage: boolean, delta = 1): FollowUp =>
  backPage ? { kind: 'back', delta } : { kind: 'home' };

const firstPassword = (backPage: boolean): FollowUp => ({
  kind: 'navigateTo',
  url: backPage ? buildRoute(ROUTES.savePwd, { back: 2 }) : ROUTES.savePwd,
});

interface Answer {
  new_user?: unknown;
  is_pwd?: unknown;
  phone?: unknown;
}

/**
 * Password way: an unfinished profile (`new_user` the text "0") goes to the profile completion, which
 * takes this page's whole query along when the page was opened for the public-account road.
 */
export function afterPasswordLogin(answer: Answer, ops: Query, backPage: boolean): FollowUp {
  if (answer.new_user === '0') {
    const query = ops.type === WECHAT_PUBLIC_ACCOUNT ? ops : undefined;
    return { kind: 'navigateTo', url: buildRoute(ROUTES.perfect, query) };
  }
  return backOrHome(backPage);
}

/** SMS-code way: an account without a password sets one first. */
export function afterCodeLogin(answer: Answer, backPage: boolean): FollowUp {
  return isSet(answer.is_pwd) ? backOrHome(backPage) : firstPassword(backPage);
}

/** WeChat way: decided on the loaded profile; without a phone the user binds one. */
export function afterWechatLogin(
  profile: { phone?: unknown } | undefined,
  binding: { uid: string | number; name: string; openid: string; unionid: string; src: string },
  backPage: boolean,
): FollowUp {
  if (isSet(profile?.phone)) return backOrHome(backPage);
  return {
    kind: 'navigateTo',
    url: buildRoute(ROUTES.phoneBind, {
      uid: binding.uid,
      name: binding.name,
      openid: binding.openid,
      unionid: binding.unionid,
      uname: binding.name,
      src: binding.src,
      back: 2,
    }),
  };
}

/** Apple way: phone binding first, then the first password, else back `back` pages or home. */
export function afterAppleLogin(answer: Answer, back: string | undefined, backPage: boolean): FollowUp {
  if (!isSet(answer.phone)) return { kind: 'navigateTo', url: buildRoute(ROUTES.phoneBind, { back: 3 }) };
  if (!isSet(answer.is_pwd)) return firstPassword(backPage);
  const delta = Math.floor(Number(back));
  return backOrHome(backPage, Number.isFinite(delta) && delta > 0 ? delta : 1);
}

/** The older code-login page goes home whoever opened it, or sets the first password. */
export function afterOlderCodeLogin(data: Answer): FollowUp {
  return isSet(data.is_pwd) ? { kind: 'home' } : { kind: 'navigateTo', url: ROUTES.savePwd };
}

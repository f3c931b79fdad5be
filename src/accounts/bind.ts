// The rules of the phone-binding and first-password pages: their checks, how a bind answer is read,
// and which page follows.

import { isSet } from '@/shell/lib/isSet';
import { isBlank, isPhone, type Refusal } from './pages/rules';
import { needsMerge } from './merge';
import { FIELD_TOAST_MS, ROUTES, TEXTS } from './texts';

const field = (title: string): Refusal => ({ title, duration: FIELD_TOAST_MS });

/** Phone first, then the code; this page has no agreement box. */
export function checkBindForm(form: { uphone: string; ucode: string }): Refusal | null {
  if (isBlank(form.uphone)) return field(TEXTS.phoneEmpty);
  if (!isPhone(form.uphone)) return field(TEXTS.phoneInvalid);
  if (isBlank(form.ucode)) return field(TEXTS.codeEmpty);
  return null;
}

/** The query's `back` as a page count; anything that is no positive count goes back one page. */
export function backDelta(back: unknown): number {
  const delta = Math.floor(Number(back));
  return Number.isFinite(delta) && delta > 0 ? delta : 1;
}

export type BindOutcome =
  { kind: 'merge'; targetUserId: unknown } | { kind: 'refused'; msg: string } | { kind: 'bound' };

/**
 * How a `userPhoneBind` answer is read, one level down in its `data`: status 1 hands over to the
 * merge; a `code` other than 1 is a refusal with its `msg`; no `code` at all is taken as bound.
 */
export function bindOutcome(answer: unknown): BindOutcome {
  const data = answer && typeof answer === 'object' ? (answer as { data?: unknown }).data : undefined;
  if (!data || typeof data !== 'object') return { kind: 'bound' };
  const { status, userId, code, msg } = data as Record<string, unknown>;
  if (needsMerge(status)) return { kind: 'merge', targetUserId: userId };
  if (code !== undefined && code !== null && code !== 1) {
    const text = typeof msg === 'string' && msg ? msg : TEXTS.bindRefused;
    return { kind: 'refused', msg: text };
  }
  return { kind: 'bound' };
}

export function checkFirstPassword(password: string): Refusal | null {
  return password === '' ? field(TEXTS.firstPasswordEmpty) : null;
}

export type AfterFirstPassword =
  { kind: 'navigateTo'; url: string } | { kind: 'back'; delta: number; afterMs: number } | { kind: 'home' };

/**
 * After the first password: an unfinished profile is completed first; else the page that sent the
 * visitor to the login; else back past the login page; else home.
 */
export function afterFirstPassword(
  profile: { new_user?: unknown } | undefined,
  userFromPage: unknown,
  backPage: boolean,
): AfterFirstPassword {
  if (profile?.new_user === '0') return { kind: 'navigateTo', url: ROUTES.perfect };
  if (typeof userFromPage === 'string' && isSet(userFromPage))
    return { kind: 'navigateTo', url: userFromPage };
  if (backPage) return { kind: 'back', delta: 2, afterMs: 1000 };
  return { kind: 'home' };
}

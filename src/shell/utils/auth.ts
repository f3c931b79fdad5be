// The login guard: runs a step for a logged-in user, else sends the user to the login page.

import { buildRoute, navigateTo, showModal, storage } from '@/kit';
import { isSet } from '@/shell/lib/isSet';
import { getCurrentRoute } from './currentRoute';

export const LOGIN_ROUTE = '/C/login/login';
export const TO_LOGIN_KEY = 'toLogin';

export interface LoginOptions {
  back?: number | string;
}

type Step = () => unknown;

const noop: Step = () => undefined;

/**
 * Runs a step without waiting for its work; its failure, now or later, goes to the console, so a
 * failing step for a logged-out user still ends on the login page.
 */
function start(step: Step): void {
  try {
    const result = step();
    if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
      (result as PromiseLike<unknown>).then(undefined, (err: unknown) => console.error(err));
    }
  } catch (err) {
    console.error(err);
  }
}

function backOf(options: unknown): number | string {
  // Pay pages pass their pay style here: anything but an options record gets the default.
  if (options && typeof options === 'object') {
    const back = (options as LoginOptions).back;
    if (back !== undefined && back !== null && back !== '') return back;
  }
  return 1;
}

export async function isLogin(
  options: LoginOptions | unknown = {},
  loggedIn: Step = noop,
  notLoggedIn: Step = noop,
): Promise<void> {
  try {
    // The request function reads it before its automatic re-login.
    storage.set(TO_LOGIN_KEY, true);
    if (isSet(storage.get('uid')) && isSet(storage.get('token'))) {
      start(loggedIn);
      return;
    }
    start(notLoggedIn);
    await navigateTo(buildRoute(LOGIN_ROUTE, { back: backOf(options) }));
  } catch (err) {
    console.error(err);
  }
}

/** Pay pages pass their payment step here; it only runs it, and a caller that waits waits for the step. */
export async function isWxBrowserPay(
  _payStyle?: unknown,
  _options?: unknown,
  next: Step = noop,
): Promise<void> {
  await next();
}

export const auth = Object.freeze({ isLogin, isWxBrowserPay });
export default auth;

export const GUEST_USER_TYPE = 3;
export const GUEST_TEXTS = {
  title: '提示',
  content: '您当前是游客，请先注册为正式用户后再使用',
  confirm: '去注册',
} as const;

/**
 * The guest test of the pages where users write (ratings, notes): a guest is asked to register
 * instead; on "去注册" the page is kept to come back to and the login page opens. Resolves true when
 * the user is a guest, who then sends nothing.
 */
export async function stopsGuest(): Promise<boolean> {
  if (Number(storage.get('userType')) !== GUEST_USER_TYPE) return false;
  const answer = await showModal({
    title: GUEST_TEXTS.title,
    content: GUEST_TEXTS.content,
    confirmText: GUEST_TEXTS.confirm,
  });
  if (answer.confirm) {
    getCurrentRoute();
    void navigateTo(buildRoute(LOGIN_ROUTE, { back: 1, userType: GUEST_USER_TYPE }));
  }
  return true;
}

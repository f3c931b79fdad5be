// The one request function of the app: address and token, the kit's HTTP request, the answer
// envelope, and the two login-state reactions (the debounced re-login through the one-click sheet,
// and the signed-in-elsewhere clearing).

import {
  hideLoading,
  navigateTo,
  request as kitRequest,
  showModal,
  showToast,
  storage,
  type HttpMethod,
  type HttpResponse,
} from '@/kit';
import type { UniverifyLoginResult, UniverifyProvider } from '@/kit/providers/univerify';
import { config } from './config';
import { appStore } from './store/holder';

export interface RequestOptions {
  /** Path on the platform server, beginning with "/". */
  url: string;
  /** "POST" when left out. */
  method?: Extract<HttpMethod, 'POST' | 'GET' | 'PUT' | 'DELETE'>;
  /** The request's fields: the body (form or JSON by content type), the query text for a GET. */
  params?: object;
  /** "application/x-www-form-urlencoded" when left out. */
  contentType?: string;
  /** Another service's address, replacing the base for this call; such a call carries no token. */
  externalRequestUrl?: string;
  /**
   * A call whose outcome nobody waits for (the log-out's own): no toast, no loading hidden and no
   * login-state steps, whatever the answer. It still resolves and rejects as any other call.
   */
  silent?: boolean;
}

/** The platform server's answer body. */
export interface ResponseEnvelope<T = unknown> {
  code?: number;
  statusCode?: number;
  rspCode?: number;
  msg?: string;
  data?: T;
  [field: string]: unknown;
}

/**
 * The two login-state steps that themselves send requests (the one-click login call, and the
 * sign-out that tells the server): they sit above this module, so the app hands them in at start
 * (`installLoginSteps` in `./session`).
 */
export interface LoginSteps {
  oneClickLogin: (params: object) => Promise<unknown>;
  signOut: () => void;
}

let loginSteps: LoginSteps | null = null;

export function setLoginSteps(steps: LoginSteps | null): void {
  loginSteps = steps;
}

function steps(): LoginSteps {
  if (!loginSteps) throw new Error('the login steps are not installed');
  return loginSteps;
}

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
export const SYSTEM_ERROR_TOAST = '系统错误请联系管理员';
export const KICKED_OUT_TITLE = '提示';
export const KICKED_OUT_CONTENT = '您的账号已在其他地方登录， 请检查密码是否泄露';
export const LOGIN_ROUTE = '/C/login/login';
export const RELOGIN_DELAY = 100;

/** No valid login: the token is missing or has expired. */
const RELOGIN_CODES = new Set([10401, 10405]);
/** The account has been signed in on another device. */
const KICKED_OUT_CODE = 10402;
/** The one-click sheet's other-login button. */
const OTHER_LOGIN_CODE = 30002;
const GUEST_USER_TYPE = 3;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The convention for "set": present and none of null, false, 0, "". */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** A storage read that cannot throw: an unreachable storage reads as absent. */
function read(key: string): unknown {
  try {
    return storage.get(key);
  } catch (error) {
    console.error(`[request] storage "${key}" could not be read`, error);
    return undefined;
  }
}

/** Runs one step of the login-state reactions; a failing step is logged and the others still run. */
function step(name: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    console.error(`[request] ${name} failed`, error);
  }
}

/** Clears what a login leaves behind; the server has ended it already. */
function clearSession(): void {
  step('signing out', () => steps().signOut());
}

function openLoginPage(query: string): void {
  void navigateTo(`${LOGIN_ROUTE}?${query}`);
}

// ----------------------------------------------------------------------------------- signed in elsewhere

function kickedOut(): void {
  clearSession();
  void showModal({ title: KICKED_OUT_TITLE, content: KICKED_OUT_CONTENT }).then(({ confirm }) => {
    if (confirm) openLoginPage('back=1');
  });
}

// ------------------------------------------------------------------------------------------ re-login

let reLoginTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * The automatic re-login, debounced app-wide: every call restarts the one 100 ms wait, and the
 * routine runs once after the last call of a burst.
 */
export function reLogin(): void {
  clearTimeout(reLoginTimer);
  reLoginTimer = setTimeout(() => {
    reLoginTimer = undefined;
    runReLogin();
  }, RELOGIN_DELAY);
}

/** Forgets a pending re-login; for tests. */
export function resetRequestState(): void {
  clearTimeout(reLoginTimer);
  reLoginTimer = undefined;
}

/** The installed one-click provider; its code (and its sheet's) comes when a re-login first asks. */
function oneClick(): Promise<UniverifyProvider> {
  return import('@/kit/providers/univerify').then((m) => m.univerifyProvider());
}

function runReLogin(): void {
  // A page that asked for a login in the meantime opens the login page itself.
  if (isSet(read('toLogin'))) return;
  clearSession();
  oneClick().then(
    (provider) => {
      let checked: Promise<void>;
      try {
        checked = provider.preLogin();
      } catch (error) {
        console.error('[request] one-click pre-login failed', error);
        return;
      }
      checked.then(
        () => openSheet(),
        () => openLoginPage('back=1'),
      );
    },
    (error: unknown) => {
      console.error('[request] one-click login could not be loaded', error);
      openLoginPage('back=1');
    },
  );
}

function openSheet(): void {
  void oneClick().then((provider) =>
    provider.login({ univerifyStyle: config.univerifyStyle }).then(signInWith, (error: unknown) => {
      if (isRecord(error) && error.code === OTHER_LOGIN_CODE) provider.closeAuthView();
      openLoginPage('back=1&noOneClick=true');
    }),
  );
}

function referral(): { recommendUserId: unknown; activityId: unknown } {
  const mark = read('channelMark');
  const fields = isRecord(mark) ? mark : {};
  return {
    recommendUserId: isSet(fields.recommendUserId) ? fields.recommendUserId : 0,
    activityId: isSet(fields.activityId) ? fields.activityId : 0,
  };
}

/** Dispatches a store action whose failure must not escape (the general modules never reject). */
function dispatch(name: string, payload: unknown): void {
  step(name, () => {
    void appStore()
      .dispatch(name, payload)
      .catch((error: unknown) => console.error(`[request] ${name} failed`, error));
  });
}

function signInWith(result: UniverifyLoginResult): void {
  const { openid, access_token: accessToken } = result?.authResult ?? {};
  let call: Promise<unknown>;
  try {
    call = steps().oneClickLogin({ openid, ...referral(), accessToken });
  } catch (error) {
    console.error('[request] the one-click login could not be sent', error);
    openLoginPage('back=1&noOneClick=true');
    return;
  }
  call.then(
    (answer) => {
      const login: Record<string, unknown> = isRecord(answer) ? answer : {};
      try {
        // A success without a token would leave the user signed out behind a closed sheet.
        if (!isSet(login.oauth_token) || !isSet(login.uid)) throw new Error('the login answer has no token');
        if (Number(read('userType')) === GUEST_USER_TYPE) storage.clear();
        storage.set('token', login.oauth_token);
        storage.set('uid', login.uid);
      } catch (error) {
        console.error('[request] the one-click login could not be completed', error);
        showToast({ title: SYSTEM_ERROR_TOAST, icon: 'none', duration: 2000 });
        openSheet();
        return;
      }
      dispatch('user/getUserData', login.uid);
      dispatch('user/getUserSignature', { uid: login.uid, isLogin: true });
      void oneClick().then((provider) => provider.closeAuthView());
    },
    () => {
      // The server's message is shown; the sheet stays open so the user can try again or leave.
      openSheet();
    },
  );
}

// ------------------------------------------------------------------------------------------ request

function headersFor(options: RequestOptions): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': options.contentType || FORM_CONTENT_TYPE };
  if (options.externalRequestUrl) return headers;
  const token = read('token');
  if (isSet(token) && (typeof token === 'string' || typeof token === 'number')) {
    headers['OAUTH-TOKEN'] = String(token);
  }
  return headers;
}

function failureMessage(body: ResponseEnvelope): string {
  const { msg } = body;
  return (typeof msg === 'string' && msg) || (typeof msg === 'number' && String(msg)) || SYSTEM_ERROR_TOAST;
}

/**
 * Sends one call to the platform server (or to `externalRequestUrl`) and resolves with the answer's
 * `data`. Rejects with the envelope on a server failure (its `msg` already shown), with the kit's
 * answer when the body is no record, and with the kit's error on a network failure (no toast).
 */
export function request<T = unknown>(options: RequestOptions): Promise<T> {
  const base = options.externalRequestUrl || config.baseUrl;
  const sent: Promise<HttpResponse> = kitRequest({
    url: base + options.url,
    method: options.method ?? 'POST',
    header: headersFor(options),
    data: options.params,
  });
  return sent.then(
    (answer) => {
      const body = answer.data;
      if (!isRecord(body)) {
        if (!options.silent) showToast({ title: SYSTEM_ERROR_TOAST, icon: 'none', duration: 3000 });
        throw answer;
      }
      const envelope = body as ResponseEnvelope<T>;
      if (envelope.code === 1 || envelope.statusCode === 200) return envelope.data as T;
      if (options.silent) throw envelope;

      showToast({ title: failureMessage(envelope), icon: 'none', duration: 2000 });
      if (typeof envelope.rspCode === 'number' && RELOGIN_CODES.has(envelope.rspCode)) {
        step('removing "toLogin"', () => storage.remove('toLogin'));
        reLogin();
      } else if (envelope.rspCode === KICKED_OUT_CODE) {
        kickedOut();
      }
      throw envelope;
    },
    (error: unknown) => {
      if (!options.silent) hideLoading();
      throw error;
    },
  );
}

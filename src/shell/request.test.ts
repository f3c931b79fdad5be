/*
 * Drives the request function against a scripted server and reads the result from outside: what
 * was sent, how the promise settled, and which toasts, dialogs, storage keys, store calls and
 * navigations followed. The store, the one-click sign-in provider and the page table are fakes
 * handed over before a call and taken back after each test. The groups go from plain sending and
 * answer handling to the login-state codes, where 10402 signs out at once while 10401 and 10405
 * start a delayed re-login. Those delays run on fake timers, with promise callbacks flushed
 * separately. The last group repeats the failures with silent set and expects no side effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createStore } from 'vuex';
import { showLoading, storage } from '@/kit';
import { installPages, navigationLog, resetRouter } from '@/kit/router';
import { setUniverifyProvider, type UniverifyProvider } from '@/kit/providers/univerify';
import { feedbackTesting } from '@/kit/testing/feedback';
import { fixtureTable } from '@/kit/testing/fixtureTable';
import {
  createScriptedServer,
  networkFailure,
  reply,
  type Handler,
  type ScriptedServer,
} from '@/kit/testing/server';
import { config } from './config';
import { request, resetRequestState, setLoginSteps, type RequestOptions } from './request';
import { installLoginSteps } from './session';
import { setAppStore } from './store/holder';

const KICKED_OUT = '您的账号已在其他地方登录， 请检查密码是否泄露';
const PATH = '/app/user/v1/getInfo';
const ONE_CLICK = '/app/passport/v1/oneClickLogin';
/**
 * What the sheet resolves with. The sign-in request sends openid under the same name and
 * access_token as accessToken.
 */
const AUTH = { authResult: { openid: 'open-1', access_token: 'access-1' } };

let server: ScriptedServer;
/**
 * Store calls in the order they happened, as name and payload; sign-out and sign-in share this one
 * list.
 */
let calls: [string, unknown][];

/** A store with just what the login-state steps touch, recording every commit and dispatch. */
function installFakeStore(): void {
  // Starts a new list for each test. The recorders look up the variable when they run, so they
  // write to the current list.
  calls = [];
  // Serves mutations and actions alike, because Vuex passes the state or the context first and the
  // payload second. A call without a payload is recorded with undefined.
  const record =
    (name: string) =>
    (_: unknown, payload?: unknown): void => {
      calls.push([name, payload]);
    };
  setAppStore(
    createStore({
      modules: {
        user: {
          namespaced: true,
          mutations: { CLEAR_USER_DATA: record('user/CLEAR_USER_DATA') },
          actions: {
            getUserData: record('user/getUserData'),
            getUserSignature: record('user/getUserSignature'),
            logout: record('user/logout'),
          },
        },
        tim: { namespaced: true, mutations: { RESET_STATE: record('tim/RESET_STATE') } },
      },
    }),
  );
}

/** What the one sign-out does to the store, in order. */
const SIGNED_OUT = [
  ['user/logout', undefined],
  ['tim/RESET_STATE', undefined],
  ['user/CLEAR_USER_DATA', {}],
];

/**
 * Each method is a mock and keeps its provider type, so the same object can be installed and asked
 * about its calls.
 */
type Fake = { [K in keyof UniverifyProvider]: ReturnType<typeof vi.fn> } & UniverifyProvider;

/**
 * Overrides replace single methods; the rest behave as a sign-in that succeeds. The login counter
 * belongs to one installation, so it starts again at zero with the next.
 */
function installProvider(overrides: Partial<Record<keyof UniverifyProvider, () => unknown>> = {}): Fake {
  let logins = 0;
  const provider = {
    preLogin: vi.fn(overrides.preLogin ?? (() => Promise.resolve())),
    // Like a person at the sheet: one confirmation, then nothing more unless a test scripts it.
    login: vi.fn(overrides.login ?? (() => (++logins === 1 ? Promise.resolve(AUTH) : new Promise(() => {})))),
    closeAuthView: vi.fn(overrides.closeAuthView ?? (() => undefined)),
  } as unknown as Fake;
  setUniverifyProvider(provider);
  return provider;
}

const answer =
  (body: unknown): Handler =>
  () =>
    body;
/**
 * A failure body with data null unless the given fields say otherwise; they are spread last and
 * win.
 */
const envelope = (fields: Record<string, unknown>) => ({ data: null, ...fields });
const navigations = () => navigationLog.map((entry) => entry.url);
/**
 * Drops entries of other kinds and keeps three fields, so exact comparisons do not depend on
 * anything else the feedback kit records.
 */
const toastsShown = () =>
  feedbackTesting.toasts
    .filter((t) => t.kind === 'toast')
    .map(({ title, duration, icon }) => ({ title, duration, icon }));

/** Runs every pending promise callback; timers stay where they are. */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Settles a request, returning its outcome without throwing. */
async function outcome<T>(promise: Promise<T>) {
  // Handling both outcomes in one then turns a rejection into a plain value at once, so it cannot
  // surface as unhandled. The key tells the two apart: a success without data gives resolved with
  // undefined, which still differs from any rejected result.
  return promise.then(
    (value) => ({ resolved: value }),
    (error: unknown) => ({ rejected: error }),
  );
}

beforeEach(() => {
  server = createScriptedServer().install();
  installFakeStore();
  installLoginSteps();
  resetRouter();
  // No page loaders are given, just an empty div as fallback, so navigation is judged by its log
  // and not by what a page draws.
  installPages({
    table: fixtureTable,
    loaders: {},
    fallback: defineComponent({ render: () => h('div') }),
  });
});

// Undoes what was handed over through setters, and brings back real timers for groups that do not
// fake them.
afterEach(() => {
  resetRequestState();
  setUniverifyProvider(null);
  setAppStore(null);
  setLoginSteps(null);
  resetRouter();
  vi.useRealTimers();
});

describe('address, headers and body', () => {
  // Columns are the options, the stored token and the expected parts of the sent request. The
  // first two rows show the difference in encoding: a form turns 7 into "7" and the nested record
  // into JSON text, while a JSON body keeps numbers and lists as they are.
  it.each<[string, RequestOptions, unknown, Record<string, unknown>]>([
    [
      'a form POST by default, with the stored token',
      { url: PATH, params: { user_id: 7, info: { a: 1 } } },
      'tok-1',
      {
        url: config.baseUrl + PATH,
        method: 'POST',
        type: 'application/x-www-form-urlencoded',
        token: 'tok-1',
        body: { user_id: '7', info: '{"a":1}' },
      },
    ],
    [
      'a JSON body for the JSON content type',
      { url: PATH, params: { ids: [1, 2], deep: { a: 1 } }, contentType: 'application/json' },
      'tok-1',
      {
        method: 'POST',
        type: 'application/json',
        token: 'tok-1',
        body: { ids: [1, 2], deep: { a: 1 } },
      },
    ],
    ['no token header at all for an empty stored token', { url: PATH, params: {} }, '', { token: undefined }],
    ['no token header without a stored token', { url: PATH }, undefined, { token: undefined }],
    [
      'another service with the path appended and never the token',
      { url: '/v2/lookup', externalRequestUrl: 'https://other.example/api', params: { q: 1 } },
      'tok-1',
      { url: 'https://other.example/api/v2/lookup', token: undefined },
    ],
    [
      'a GET with its fields as the query',
      { url: PATH, method: 'GET', params: { page: 2, word: '心理 & 你' } },
      'tok-1',
      { method: 'GET', query: { page: '2', word: '心理 & 你' }, body: undefined, token: 'tok-1' },
    ],
  ])('%s', async (_, options, token, expected) => {
    // Undefined leaves the key out of storage, while the empty text is really stored; the two
    // cases must both end without a header.
    if (token !== undefined) storage.set('token', token);
    server.on(PATH, answer({ code: 1, data: 1 }));
    // The server matches on the path alone, so the /api of the external address is part of it.
    server.on('/api/v2/lookup', answer({ code: 1, data: 1 }));
    await request(options);
    const [sent] = server.requests;
    // The query is cut from the address and compared on its own, already decoded.
    const seen: Record<string, unknown> = {
      url: sent!.url.split('?')[0],
      method: sent!.method,
      type: sent!.headers['content-type'],
      token: sent!.headers['oauth-token'],
      query: sent!.query,
      body: sent!.body,
    };
    // Compares just the fields a row names. A field listed as undefined is still checked, as with
    // the body of the GET. The key is passed as the message, so a failure says which field
    // differs.
    for (const [key, value] of Object.entries(expected)) expect(seen[key], key).toEqual(value);
    // A header present with the value undefined would pass the comparison above; this one requires
    // the key itself to be absent. A row that sends a token therefore has to list it.
    expect('oauth-token' in sent!.headers).toBe(expected.token !== undefined);
  });
});

describe('the answer envelope', () => {
  // The body decides and not the HTTP status: code 1 under HTTP 500 resolves with 7. Without a
  // code, statusCode 200 is enough.
  it.each<[string, unknown, unknown]>([
    ['code 1', { code: 1, msg: 'ok', data: { uid: 1 } }, { uid: 1 }],
    ['statusCode 200 without code', { statusCode: 200, data: 'sig' }, 'sig'],
    ['a success without data', { code: 1 }, undefined],
    ['a success body under HTTP 500', reply(500, { code: 1, data: 7 }), 7],
  ])('resolves with data on %s, silently', async (_, body, data) => {
    server.on(PATH, answer(body));
    expect(await outcome(request({ url: PATH }))).toEqual({ resolved: data });
    expect(toastsShown()).toEqual([]);
  });

  // Success is compared without conversion, so the texts "1" and "200" are failures. The caller
  // gets the refusal body itself, and a body without msg falls back to the general text.
  it.each<[string, number, unknown, string]>([
    ['code 0', 200, { code: 0, msg: '参数错误', data: null }, '参数错误'],
    ['the text "1" as code', 200, { code: '1', msg: '文本不算', data: 1 }, '文本不算'],
    ['the text "200" as statusCode', 200, { statusCode: '200', msg: '也不算' }, '也不算'],
    ['a failure body under HTTP 200', 200, { code: 2, statusCode: 0, msg: '余额不足' }, '余额不足'],
    ['a failure without msg', 500, { code: 0 }, '系统错误请联系管理员'],
  ])('rejects with the body on %s and toasts its msg for 2000 ms', async (_, status, body, toast) => {
    server.on(PATH, () => reply(status, body));
    expect(await outcome(request({ url: PATH }))).toEqual({ rejected: body });
    expect(toastsShown()).toEqual([{ title: toast, duration: 2000, icon: 'none' }]);
  });

  // These answers are no record with fields, even where the text is valid JSON: "1" arrives as the
  // number 1, and an empty body as the empty text. The toast lasts 3000 ms here against 2000 ms
  // for a refusal, which shows that the two failures take different paths.
  it.each<[string, unknown, unknown]>([
    ['a JSON text "1"', '1', 1],
    ['an error page', reply(502, '<h1>Bad Gateway</h1>'), '<h1>Bad Gateway</h1>'],
    ['a null body', null, null],
    ['a list', [1, 2], [1, 2]],
    ['an empty body', undefined, ''],
  ])('rejects with the kit’s answer on %s and toasts the system error for 3000 ms', async (_, body, data) => {
    server.on(PATH, answer(body));
    const result = await outcome(request({ url: PATH }));
    // The rejection is the whole answer around the data, including a numeric statusCode, and not
    // the bare body as for a refusal.
    expect(result).toEqual({ rejected: expect.objectContaining({ data }) });
    expect((result as { rejected: { statusCode: number } }).rejected.statusCode).toEqual(expect.any(Number));
    expect(toastsShown()).toEqual([{ title: '系统错误请联系管理员', duration: 3000, icon: 'none' }]);
  });

  it('hides the loading and rejects with the kit’s error on a network failure, without a toast', async () => {
    server.on(PATH, () => {
      throw networkFailure('offline');
    });
    // Put up first, so that the empty slot below proves the request took it down.
    showLoading({ title: '加载中' });
    const result = await outcome(request({ url: PATH }));
    expect(result).toEqual({ rejected: { errMsg: 'request:fail offline' } });
    expect(feedbackTesting.state.slot).toBeNull();
    expect(toastsShown()).toEqual([]);
  });
});

describe('signed in elsewhere (10402)', () => {
  // Three unrelated keys are stored so that an empty key list later proves the whole storage was
  // cleared, not just the token. The guide's flag goes with it.
  beforeEach(() => {
    storage.set('token', 'tok-1');
    storage.set('uid', 10001);
    storage.set('launchFlag', true);
    server.on(PATH, answer(envelope({ code: 0, rspCode: 10402, msg: '已在其他设备登录' })));
  });

  // The dialog is still unanswered when the request has already rejected: neither the rejection
  // nor the clearing waits for the person's choice.
  it('signs out at once (IM, the chat state, the profile, the whole storage), then asks', async () => {
    const result = await outcome(request({ url: PATH }));
    expect(result).toEqual({ rejected: expect.objectContaining({ rspCode: 10402 }) });
    expect(calls).toEqual(SIGNED_OUT);
    expect(storage.keys()).toEqual([]);
    expect(toastsShown()).toEqual([{ title: '已在其他设备登录', duration: 2000, icon: 'none' }]);
    expect(feedbackTesting.state.modal).toMatchObject({
      title: '提示',
      content: KICKED_OUT,
      showCancel: true,
    });
  });

  it.each([
    ['confirm', ['/C/login/login?back=1']],
    ['cancel', []],
  ] as const)('on %s opens %j', async (choice, expected) => {
    // Queued before the request, because the dialog is put up while the request settles.
    feedbackTesting.answerNextModal(choice);
    await outcome(request({ url: PATH }));
    // The navigation follows the dialog's answer in later promise callbacks, which may run after
    // the rejection has arrived.
    await flush();
    expect(navigations()).toEqual(expected);
    // Also holds for cancel, where the log is empty; on confirm it shows that the login page was
    // really reached.
    expect(navigationLog.every((entry) => entry.result.ok)).toBe(true);
  });

  // Two calls at the same time give two dialogs and two clearings, unlike the expired logins
  // below, which share one re-login.
  it('is not folded: every such answer clears again and asks again', async () => {
    await Promise.all([outcome(request({ url: PATH })), outcome(request({ url: PATH }))]);
    expect(feedbackTesting.modals.map((m) => m.content)).toEqual([KICKED_OUT, KICKED_OUT]);
    expect(calls.filter(([name]) => name === 'user/CLEAR_USER_DATA')).toHaveLength(2);
  });
});

describe('the automatic re-login (10401, 10405)', () => {
  beforeEach(() => {
    // Only these two are faked. The flush helper relies on setImmediate, and faking that as well
    // would leave it waiting forever.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    storage.set('token', 'old');
    storage.set('launchFlag', true);
    server.on(PATH, answer(envelope({ code: 0, rspCode: 10405, msg: '登录已过期' })));
  });

  /** Answers one call with a login-state code and waits until the rejection arrived. */
  async function expire(rspCode = 10405) {
    // Scripts the answer anew, so each call can carry its own code.
    server.on(PATH, answer(envelope({ code: 0, rspCode, msg: '登录已过期' })));
    const result = await outcome(request({ url: PATH }));
    expect(result).toEqual({ rejected: expect.objectContaining({ rspCode }) });
  }

  // Answers arrive at 0, 10, 20, 30 and 40 ms, and the loop ends at 50. Another 89 ms reaches 139
  // without a re-login, and one more reaches 140, which is 100 ms after the last answer. A delay
  // counted from the first answer would have run out at 100.
  it('runs once, 100 ms after the last answer of a burst', async () => {
    // A sheet that stays open stops the flow there, so the store calls below are those of the
    // sign-out alone.
    const provider = installProvider({ login: () => new Promise(() => {}) });
    for (const code of [10405, 10401, 10405, 10405, 10401]) {
      await expire(code);
      await vi.advanceTimersByTimeAsync(10);
    }
    // Every failed call still shows its own toast; just the re-login is merged. The token also
    // stays until the delay has run out.
    expect(toastsShown()).toHaveLength(5);
    expect(provider.preLogin).not.toHaveBeenCalled();
    expect(storage.get('token')).toBe('old');

    await vi.advanceTimersByTimeAsync(89);
    expect(provider.preLogin).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(provider.preLogin).toHaveBeenCalledTimes(1);
    expect(provider.login).toHaveBeenCalledTimes(1);
    expect(provider.login).toHaveBeenCalledWith({ univerifyStyle: config.univerifyStyle });
    expect(calls).toEqual(SIGNED_OUT);
    expect(storage.keys()).toEqual([]);

    // A further second shows that the earlier answers of the burst left no timers behind.
    await vi.advanceTimersByTimeAsync(1000);
    expect(provider.preLogin).toHaveBeenCalledTimes(1);
  });

  // The flag is removed when the answer arrives and looked at again when the delay ends. Set at 50
  // ms, it is found at 100 ms, and the re-login is dropped before the sign-out: the old token is
  // still stored and the store untouched.
  it('removes "toLogin" on the answer, and a page setting it meanwhile wins', async () => {
    const provider = installProvider();
    storage.set('toLogin', true);
    await expire();
    expect(storage.get('toLogin')).toBeUndefined();

    await vi.advanceTimersByTimeAsync(50);
    storage.set('toLogin', true);
    await vi.advanceTimersByTimeAsync(100);
    await flush();
    expect(provider.preLogin).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
    expect(storage.get('token')).toBe('old');
    expect(navigations()).toEqual([]);
  });

  /** Lets the 100 ms pass and every promise of the re-login settle. */
  async function fire() {
    // The fake clock stands still during the call, so exactly 100 ms brings the delay to its end.
    await expire();
    await vi.advanceTimersByTimeAsync(100);
    // Several rounds, because pre-login, sheet, sign-in request and its follow-up wait on one
    // another.
    for (let i = 0; i < 5; i++) await flush();
  }

  // The last column says whether the code itself must close the sheet. With 30002 it does; with
  // 30003 the sheet is already gone, so no close is expected. Both add noOneClick to the address,
  // while a failed pre-login leaves it out. None of them sends a sign-in request.
  it.each<[string, Partial<Record<keyof UniverifyProvider, () => unknown>>, string[], boolean]>([
    [
      'a failed pre-login opens the login page',
      { preLogin: () => Promise.reject(new Error('no SIM')) },
      ['/C/login/login?back=1'],
      false,
    ],
    [
      'the other-login button closes the sheet and opens the login page without one-click',
      { login: () => Promise.reject({ code: 30002 }) },
      ['/C/login/login?back=1&noOneClick=true'],
      true,
    ],
    [
      'a closed sheet opens the login page without one-click',
      { login: () => Promise.reject({ code: 30003 }) },
      ['/C/login/login?back=1&noOneClick=true'],
      false,
    ],
  ])('%s', async (_, overrides, expected, closed) => {
    const provider = installProvider(overrides);
    await fire();
    expect(navigations()).toEqual(expected);
    expect(provider.closeAuthView).toHaveBeenCalledTimes(closed ? 1 : 0);
    expect(server.requestsTo(ONE_CLICK)).toEqual([]);
  });

  // Differs from the rejected pre-login above: an error thrown before any promise exists is logged
  // and does not open the login page.
  it('logs a pre-login that throws at once and does nothing else', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const provider = installProvider({
      preLogin: () => {
        throw new Error('provider missing');
      },
    });
    await fire();
    expect(error).toHaveBeenCalled();
    expect(provider.login).not.toHaveBeenCalled();
    expect(navigations()).toEqual([]);
  });

  it('signs in with the sheet’s result: token and uid stored, profile actions dispatched, sheet closed', async () => {
    // Holds the sheet's resolve function, so the test can act while the sheet is open. It is set
    // when login is called, so confirming before the delay has run would do nothing.
    let confirm: (value: unknown) => void = () => {};
    const provider = installProvider({ login: () => new Promise((resolve) => (confirm = resolve)) });
    server.on(ONE_CLICK, answer({ code: 1, data: { uid: 10001, oauth_token: 'fresh', new_user: '1' } }));
    await fire();
    // What a page writes while the sheet is open is what the login reads.
    storage.set('channelMark', { recommendUserId: 42 });
    // Written after the sign-out has emptied storage; set any earlier, these keys would be gone
    // before the sheet opened. Together with leftover they show that storage is cleared a second
    // time before token and uid are stored.
    storage.set('userType', '3');
    storage.set('leftover', 1);
    confirm(AUTH);
    for (let i = 0; i < 5; i++) await flush();

    const [sent] = server.requestsTo(ONE_CLICK);
    expect(sent!.headers['content-type']).toBe('application/json');
    // The old token was removed by the sign-out, so the sign-in request goes out without one. The
    // stored mark names no activity, which is sent as 0.
    expect(sent!.headers['oauth-token']).toBeUndefined();
    expect(sent!.body).toEqual({
      openid: 'open-1',
      recommendUserId: 42,
      activityId: 0,
      accessToken: 'access-1',
    });
    // A guest's storage goes before the new login's keys are written.
    expect(Object.fromEntries(storage.keys().map((key) => [key, storage.get(key)]))).toEqual({
      token: 'fresh',
      uid: 10001,
    });
    // Skips the three sign-out steps at the front. Exactly two calls follow, so the second
    // clearing of storage does not run the store's sign-out again.
    expect(calls.slice(SIGNED_OUT.length)).toEqual([
      ['user/getUserData', 10001],
      ['user/getUserSignature', { uid: 10001, isLogin: true }],
    ]);
    expect(provider.closeAuthView).toHaveBeenCalledTimes(1);
    expect(navigations()).toEqual([]);
  });

  // Nothing is stored between sign-out and confirmation here, so both referral fields fall back to
  // 0.
  it('sends 0 for a missing referral', async () => {
    installProvider();
    server.on(ONE_CLICK, answer({ code: 1, data: { uid: 5, oauth_token: 't' } }));
    await fire();
    expect(server.requestsTo(ONE_CLICK)[0]!.body).toMatchObject({ recommendUserId: 0, activityId: 0 });
  });

  // The second row counts as a success for the request function, but without oauth_token there is
  // nothing to sign in with, so it ends like a refusal, with the general text.
  it.each<[string, unknown, string]>([
    ['a refused login', { code: 0, msg: '一键登录失败', data: null }, '一键登录失败'],
    ['a success without a token', { code: 1, data: { uid: 5 } }, '系统错误请联系管理员'],
  ])('keeps the sheet open for another try after %s', async (_, body, toast) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let attempts = 0;
    const provider = installProvider({
      // The second attempt stays pending. If it resolved too, the same refused answer would ask
      // for the sheet again and again.
      login: () => (++attempts === 1 ? Promise.resolve(AUTH) : new Promise(() => {})),
    });
    server.on(ONE_CLICK, answer(body));
    await fire();
    // The last toast is taken because the expired login that started the flow has already shown
    // one.
    expect(toastsShown().at(-1)).toEqual({ title: toast, duration: 2000, icon: 'none' });
    expect(provider.closeAuthView).not.toHaveBeenCalled();
    // The second call is the renewed wait for the person on the sheet that was left open.
    expect(provider.login).toHaveBeenCalledTimes(2);
    expect(storage.get('token')).toBeUndefined();
    expect(calls.map(([name]) => name)).not.toContain('user/getUserData');
    expect(navigations()).toEqual([]);
  });
});

describe('a silent call', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    storage.set('token', 'tok-1');
    storage.set('launchFlag', true);
  });

  // Covers the login-state codes as well as the plain failures, since each of them has a different
  // side effect in a call that is not silent.
  it.each<[string, Handler]>([
    ['a refusal', answer(envelope({ code: 0, msg: '参数错误' }))],
    ['an expired login', answer(envelope({ code: 0, rspCode: 10405, msg: '登录已过期' }))],
    ['no login', answer(envelope({ code: 0, rspCode: 10401, msg: '请先登录' }))],
    ['signed in elsewhere', answer(envelope({ code: 0, rspCode: 10402, msg: '已在其他设备登录' }))],
    ['a body that is no envelope', answer('<h1>Bad Gateway</h1>')],
    [
      'a network failure',
      () => {
        throw networkFailure('offline');
      },
    ],
  ])('rejects on %s and touches nothing else', async (_, handler) => {
    // Installed so that a re-login started by mistake would be recorded.
    const provider = installProvider();
    server.on(PATH, handler);
    // The opposite of the plain network failure: the loading belongs to someone else and must
    // still be up after the silent call fails.
    showLoading({ title: '加载中' });
    const result = await outcome(request({ url: PATH, silent: true }));
    expect(result).toHaveProperty('rejected');
    // Far beyond the 100 ms delay, so a re-login that was merely postponed would show up too.
    await vi.advanceTimersByTimeAsync(1000);
    await flush();

    expect(toastsShown()).toEqual([]);
    expect(feedbackTesting.state.slot).toMatchObject({ kind: 'loading', title: '加载中' });
    expect(feedbackTesting.state.modal).toBeNull();
    expect(provider.preLogin).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
    expect(storage.get('token')).toBe('tok-1');
    expect(storage.get('launchFlag')).toBe(true);
    expect(navigations()).toEqual([]);
  });

  // Being silent changes how failures are handled, not what is sent: the token still goes along,
  // and a call without params has no body.
  it('sends the stored token and resolves with data like any other call', async () => {
    server.on(PATH, answer({ code: 1, data: { done: true } }));
    expect(await outcome(request({ url: PATH, silent: true }))).toEqual({ resolved: { done: true } });
    expect(server.requests[0]!.headers['oauth-token']).toBe('tok-1');
    expect(server.requests[0]!.body).toBeUndefined();
  });
});

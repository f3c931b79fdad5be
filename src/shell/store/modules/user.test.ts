/*
 * Runs the user module in a real store against a fake IM client, a fake call kit and mocked
 * requests. The path under test goes from the profile and the signature to the IM login, which
 * sets `tim.isLogin`, and from there to the call kit login once `SDK_READY` is emitted. Storage
 * "uid" decides who is logged in, so most tests set it before dispatching. Actions can resolve
 * while later steps are still running, which is why `settle` comes before many assertions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore, type Store } from 'vuex';
import { storage } from '@/kit/storage';
import { TIM_EVENT, type CallKitResult, type TimEventName, type TimHandler } from '@/kit/im/types';
import { createUserModule, type UserModuleDeps, type UserState } from './user';

const APP_ID = 1400012345;

/**
 * The store gets only `client`; the other members let a test steer it. `login` looks up
 * `loginAnswer` at each call, so `answerLoginWith` also works after the store is built.
 */
function fakeImClient() {
  // A list, as an event emitter keeps them: adding one handler twice calls it twice.
  const handlers = new Map<TimEventName, TimHandler[]>();
  let loginAnswer: () => Promise<{ code: number; data: object }> = () =>
    Promise.resolve({ code: 0, data: {} });
  const client = {
    login: vi.fn((_opts: { userID: string; userSig: string }) => loginAnswer()),
    logout: vi.fn(() => Promise.resolve({ code: 0, data: {} })),
    on: vi.fn((event: TimEventName, handler: TimHandler) => {
      // Stores a new list each time, so a handler added during `emit` is not called in that same
      // round.
      handlers.set(event, [...(handlers.get(event) ?? []), handler]);
    }),
  } satisfies UserModuleDeps['imClient'];
  return {
    client,
    // Handlers run synchronously, so a test can check their direct effects right after `emit`.
    emit(event: TimEventName) {
      for (const handler of handlers.get(event) ?? []) handler({ name: event, data: {} });
    },
    handlerCount: (event: TimEventName) => handlers.get(event)?.length ?? 0,
    answerLoginWith(answer: typeof loginAnswer) {
      loginAnswer = answer;
    },
  };
}

/**
 * Both callbacks fire before the call returns. A nonzero code makes only the login fail: 6014
 * answers `{ code: 6014, msg: 'refused' }`, while logout still answers 0.
 */
function fakeCallKit(code = 0) {
  return {
    login: vi.fn(
      (_opts: { SDKAppID: number; userID: string; userSig: string }, cb: (res: CallKitResult) => void) =>
        cb({ code, msg: code ? 'refused' : 'ok' }),
    ),
    logout: vi.fn((cb: (res: CallKitResult) => void) => cb({ code: 0 })),
    enableFloatWindow: vi.fn(),
  } satisfies UserModuleDeps['callKit'];
}

/** Lets every pending promise callback run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let im: ReturnType<typeof fakeImClient>;
let callKit: ReturnType<typeof fakeCallKit>;
let userInfo: ReturnType<typeof vi.fn<UserModuleDeps['userInfo']>>;
let getUserSig: ReturnType<typeof vi.fn<UserModuleDeps['getUserSig']>>;
let store: Store<{ user: UserState; tim: { isLogin: boolean } }>;

/**
 * Takes the current `im`, `userInfo` and `getUserSig`, so these must be assigned first. Calling it
 * again inside a test replaces both the store and `callKit`.
 */
function build(kit = fakeCallKit()) {
  callKit = kit;
  store = createStore<{ user: UserState; tim: { isLogin: boolean } }>({
    modules: {
      user: createUserModule({ userInfo, getUserSig, imClient: im.client, callKit, imSDKAppID: APP_ID }),
      tim: {
        namespaced: true,
        state: () => ({ isLogin: false }),
        mutations: {
          // Sets the flag when one is given and flips it otherwise.
          toggleIsLogin(state: { isLogin: boolean }, flag?: boolean) {
            state.isLogin = flag ?? !state.isLogin;
          },
        },
      },
    },
  });
}

// `build` comes last because the module receives the mocks themselves. Tests change a mock's
// behaviour later, but must not assign a new mock without building again.
beforeEach(() => {
  im = fakeImClient();
  userInfo = vi.fn<UserModuleDeps['userInfo']>(({ user_id }) =>
    Promise.resolve({ uid: Number(user_id) || 0, uname: 'Lin' }),
  );
  // Puts the stored uid of the moment into the signature, so "sig-7" proves that the request was
  // made while user 7 was stored.
  getUserSig = vi.fn<UserModuleDeps['getUserSig']>(() =>
    Promise.resolve(`sig-${String(storage.get('uid'))}`),
  );
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  build();
});

describe('user mutations', () => {
  it('sets and clears the profile; clearing leaves the signature', () => {
    store.commit('user/SET_USER_DATA', { uid: 5, uname: 'Lin' });
    store.commit('user/SET_IM_SIGNATURE', 'sig');
    // The payload must be ignored: the profile becomes empty, not `{ anything: true }`.
    store.commit('user/CLEAR_USER_DATA', { anything: true });
    expect(store.state.user).toEqual({ userData: {}, imSignature: 'sig' });
    store.commit('user/SET_USER_DATA', { uid: 6 });
    // Not awaited, so the next line also checks that the action clears the profile synchronously.
    void store.dispatch('user/clearUserData');
    expect(store.state.user.userData).toEqual({});
  });
});

describe('getUserData', () => {
  // A given identity wins over storage: 9 is sent although 7 is stored. The last row needs storage
  // without a "uid".
  it.each([
    ['the given identity', 9, 7, 9],
    ['storage "uid" without one', undefined, 7, 7],
    ['an empty user_id with neither', undefined, undefined, ''],
  ])('asks for %s', async (_case, identity, stored, sent) => {
    if (stored !== undefined) storage.set('uid', stored);
    await store.dispatch('user/getUserData', identity);
    expect(userInfo).toHaveBeenCalledWith({ user_id: sent });
  });

  it('keeps the profile, drops "toLogin" and goes on to the IM login', async () => {
    storage.set('uid', 7);
    storage.set('toLogin', true);
    await store.dispatch('user/getUserData');
    expect(store.state.user.userData).toEqual({ uid: 7, uname: 'Lin' });
    expect(storage.get('toLogin')).toBeUndefined();
    // The dispatch resolves once the profile is kept; the signature and the IM login may still be
    // running.
    await settle();
    expect(getUserSig).toHaveBeenCalledWith({ isLogin: true });
    // Storage holds the number 7, but the IM client must get the text "7".
    expect(im.client.login).toHaveBeenCalledWith({ userID: '7', userSig: 'sig-7' });
    expect(store.state.tim.isLogin).toBe(true);
  });

  it.each([
    ['a rejected request', () => Promise.reject({ msg: 'down' })],
    ['an answer that is no profile', () => Promise.resolve(null)],
  ])('keeps the last profile after %s and starts no IM login', async (_case, answer) => {
    // The stored uid matters here: without it no signature would be asked, and the missing login
    // would prove nothing about the failed profile.
    storage.set('uid', 7);
    store.commit('user/SET_USER_DATA', { uid: 7, uname: 'Before' });
    userInfo.mockImplementation(answer);
    await store.dispatch('user/getUserData');
    await settle();
    expect(store.state.user.userData).toEqual({ uid: 7, uname: 'Before' });
    // The signature may have been asked beside the profile; it is neither kept nor used.
    expect(store.state.user.imSignature).toBe('');
    expect(im.client.login).not.toHaveBeenCalled();
  });

  it.each([
    ['the signature first', ['signature', 'profile']],
    ['the profile first', ['profile', 'signature']],
  ])('asks the signature beside the profile and logs in once both are here, %s', async (_case, order) => {
    storage.set('uid', 7);
    // Holds both requests open. The keys match the names in `order`, so each row decides which
    // request is answered first.
    const answers: Record<string, () => void> = {};
    userInfo.mockImplementation(
      () => new Promise((resolve) => (answers.profile = () => resolve({ uid: 7, uname: 'Lin' }))),
    );
    getUserSig.mockImplementation(
      () => new Promise((resolve) => (answers.signature = () => resolve('sig-7'))),
    );
    // Not awaited yet, because the profile is answered only in the loop below.
    const done = store.dispatch('user/getUserData');
    // Checked before anything is answered, so the signature request cannot be waiting for the
    // profile.
    expect(getUserSig).toHaveBeenCalledWith({ isLogin: true });
    for (const which of order) {
      // On the second pass one answer is already in and settled, so this shows that neither one
      // alone starts the login.
      expect(im.client.login).not.toHaveBeenCalled();
      answers[which]!();
      await settle();
    }
    await done;
    expect(im.client.login).toHaveBeenCalledTimes(1);
    expect(im.client.login).toHaveBeenCalledWith({ userID: '7', userSig: 'sig-7' });
    expect(store.state.user.imSignature).toBe('sig-7');
  });
});

describe('getUserSignature', () => {
  it('does nothing without storage "uid", whatever the fields say', async () => {
    // The uid in the fields does not replace the one in storage.
    await store.dispatch('user/getUserSignature', { uid: 7, isLogin: true });
    await settle();
    expect(getUserSig).not.toHaveBeenCalled();
    expect(im.client.login).not.toHaveBeenCalled();
  });

  it('keeps the signature but logs in to IM only with isLogin', async () => {
    storage.set('uid', 7);
    await store.dispatch('user/getUserSignature', { uid: 7 });
    await settle();
    // The fields go to the request as they were given.
    expect(getUserSig).toHaveBeenCalledWith({ uid: 7 });
    expect(store.state.user.imSignature).toBe('sig-7');
    expect(im.client.login).not.toHaveBeenCalled();
  });

  it('logs in with the text of storage "uid", never the uid of the fields', async () => {
    storage.set('uid', 42);
    // The two ids differ on purpose: 99 is only a request field, while 42 must be the one that
    // logs in.
    await store.dispatch('user/getUserSignature', { uid: 99, isLogin: true });
    await settle();
    expect(im.client.login).toHaveBeenCalledWith({ userID: '42', userSig: 'sig-42' });
  });

  it('keeps nothing and starts no IM login when the user logged out while the signature was on its way', async () => {
    storage.set('uid', 42);
    let answer!: (sig: string) => void;
    getUserSig.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    // Resolves although the signature is still open, which leaves room to log out before the
    // answer.
    await store.dispatch('user/getUserSignature', { isLogin: true });
    // Removes "uid" between request and answer, so the late signature no longer belongs to a
    // logged-in user.
    storage.clear();
    answer('sig-42');
    await settle();
    expect(store.state.user.imSignature).toBe('');
    expect(im.client.login).not.toHaveBeenCalled();
  });
});

describe('IM login and the call kit', () => {
  it('adds one ready handler over two users, which logs the call kit in as the current one', async () => {
    storage.set('uid', 1);
    await store.dispatch('user/getUserSignature', { isLogin: true });
    await settle();
    im.emit(TIM_EVENT.SDK_READY);
    expect(callKit.login).toHaveBeenLastCalledWith(
      { SDKAppID: APP_ID, userID: '1', userSig: 'sig-1' },
      expect.any(Function),
    );

    // Switches users on the same store and client, with no logout between.
    storage.set('uid', 2);
    await store.dispatch('user/getUserSignature', { isLogin: true });
    await settle();
    // Forgets the first user's login, so the count below covers the second ready event alone.
    callKit.login.mockClear();
    im.emit(TIM_EVENT.SDK_READY);

    // A second handler would log the call kit in twice, and one that held on to the first
    // credentials would log in user 1 again.
    expect(im.handlerCount(TIM_EVENT.SDK_READY)).toBe(1);
    expect(callKit.login).toHaveBeenCalledTimes(1);
    expect(callKit.login).toHaveBeenCalledWith(
      { SDKAppID: APP_ID, userID: '2', userSig: 'sig-2' },
      expect.any(Function),
    );
    expect(callKit.enableFloatWindow).toHaveBeenCalledWith(true);
  });

  it('keeps the newer credentials when an older login answers last', async () => {
    const answers: (() => void)[] = [];
    // Collects the answers in login order: index 0 belongs to user 1, index 1 to user 2.
    im.answerLoginWith(() => new Promise((resolve) => answers.push(() => resolve({ code: 0, data: {} }))));
    await store.dispatch('user/imLogin', { userID: '1', userSig: 'old' });
    await store.dispatch('user/imLogin', { userID: '2', userSig: 'new' });
    // The newer login answers first. The older answer then arrives last and must not put user 1
    // back.
    answers[1]!();
    await settle();
    answers[0]!();
    await settle();
    im.emit(TIM_EVENT.SDK_READY);
    expect(callKit.login).toHaveBeenCalledTimes(1);
    expect(callKit.login.mock.calls[0]![0]).toMatchObject({ userID: '2', userSig: 'new' });
  });

  it('leaves the float window off when the call kit refuses', async () => {
    // Builds again before the login, since the store from `beforeEach` holds a call kit that
    // accepts.
    build(fakeCallKit(6014));
    await store.dispatch('user/imLogin', { userID: '1', userSig: 's' });
    await settle();
    im.emit(TIM_EVENT.SDK_READY);
    expect(callKit.login).toHaveBeenCalledTimes(1);
    expect(callKit.enableFloatWindow).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith(expect.any(String), 6014, 'refused');
  });

  it('changes nothing when the IM login fails', async () => {
    // `vi.mocked` changes only the type, so the assertion below relies on `console.warn` being a
    // mock already.
    const warn = vi.mocked(console.warn);
    im.answerLoginWith(() => Promise.reject(new Error('offline')));
    await store.dispatch('user/imLogin', { userID: '1', userSig: 's' });
    await settle();
    expect(store.state.tim.isLogin).toBe(false);
    // The ready handler is added only after a successful login, so a failed one leaves none
    // behind.
    expect(im.handlerCount(TIM_EVENT.SDK_READY)).toBe(0);
    expect(warn).toHaveBeenCalled();
  });

  it('logs out of IM and the call kit, and a later ready event logs nobody in', async () => {
    await store.dispatch('user/imLogin', { userID: '1', userSig: 's' });
    await settle();
    await store.dispatch('user/logout');
    await settle();
    expect(im.client.logout).toHaveBeenCalledTimes(1);
    expect(callKit.logout).toHaveBeenCalledTimes(1);
    // The client can still emit after the logout, and that must not bring the old user back into
    // the call kit.
    im.emit(TIM_EVENT.SDK_READY);
    expect(callKit.login).not.toHaveBeenCalled();
    expect(store.state.user).toEqual({ userData: {}, imSignature: '' });
  });
});

describe('no action rejects', () => {
  // Throws during the call itself instead of returning a rejected promise, so a handler attached
  // to the promise would not catch it.
  const boom = () => {
    throw new Error('thrown');
  };
  const login = { userID: '3', userSig: 's' };
  // Each break step is a function because the mocks it changes are created anew in `beforeEach`.
  it.each([
    [
      'getUserData, request rejected',
      'getUserData',
      undefined,
      () => userInfo.mockRejectedValue(new Error('x')),
    ],
    ['getUserData, request thrown', 'getUserData', undefined, () => userInfo.mockImplementation(boom)],
    [
      'getUserSignature, request rejected',
      'getUserSignature',
      { isLogin: true },
      () => getUserSig.mockRejectedValue({}),
    ],
    [
      'getUserSignature, request thrown',
      'getUserSignature',
      { isLogin: true },
      () => getUserSig.mockImplementation(boom),
    ],
    ['imLogin, login thrown', 'imLogin', login, () => im.client.login.mockImplementation(boom)],
    [
      'logout, both failing',
      'logout',
      undefined,
      () => {
        // Mixes both kinds of failure: IM rejects later, the call kit throws at once.
        im.client.logout.mockRejectedValue(new Error('x'));
        callKit.logout.mockImplementation(boom);
      },
    ],
  ])('%s', async (_case, action, payload, breakIt) => {
    // Without a stored uid `getUserSignature` would stop before its request, and the broken mock
    // would never be reached.
    storage.set('uid', 3);
    breakIt();
    await expect(store.dispatch(`user/${action}`, payload)).resolves.toBeUndefined();
    // Gives work left running in the background time to fail; Vitest reports an unhandled
    // rejection as an error.
    await settle();
  });
});

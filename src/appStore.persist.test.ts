/*
 * Exercises the saved copy of the store: what a new run restores, when a burst of mutations is
 * written and how much of the state is serialised again. A typical test commits to one store,
 * forces the write with `flush` or lets fake time and page events trigger it, then reads storage
 * or starts a second store on the same memory. Storage is replaced before each test, and the
 * started stores are stopped after it. The order of stores matters, because the newest one takes
 * over the right to write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '@/kit/storage';
import { installMemoryStorage, type MemoryStorage } from '@/kit/testing/memoryStorage';
import type { AudioPlayer } from '@/kit/audio';
import { createAppStore, persistenceOf, type AppStore, type AppStoreDeps } from './appStore';
import { toRaw } from 'vue';
import { PERSIST_DELAY_MS, PERSIST_KEY } from '@/shell/store/persist';

// The store never reaches the server here: every API the modules take is a fake.
vi.mock('@/shell/request', () => ({ request: vi.fn() }));

/**
 * The key as it stands in `memory.data`, prefix included. Calls through `storage` take the bare
 * `PERSIST_KEY`.
 */
const KEY = `yx:${PERSIST_KEY}`;

function deps(): AppStoreDeps {
  const imClient: AppStoreDeps['imClient'] = {
    login: vi.fn(() => Promise.resolve({ code: 0, data: {} })),
    logout: vi.fn(() => Promise.resolve({ code: 0, data: {} })),
    on: vi.fn(),
  };
  const callKit: AppStoreDeps['callKit'] = { login: vi.fn(), logout: vi.fn(), enableFloatWindow: vi.fn() };
  const audioPlayer: AudioPlayer = {
    getState: vi.fn(),
    setAudioList: vi.fn(),
    render: vi.fn(),
    play: vi.fn(),
    pause: vi.fn(),
    stop: vi.fn(),
    toggle: vi.fn(),
    syncStateOn: vi.fn(),
    syncStateOff: vi.fn(),
  };
  return {
    userApi: { userInfo: vi.fn(() => Promise.resolve({})), getUserSig: vi.fn(() => Promise.resolve('s')) },
    payApi: { userIosRecharge: vi.fn(() => Promise.resolve(null)) },
    timApi: { setMessageRead: vi.fn(() => Promise.resolve()) },
    imClient,
    callKit,
    audioPlayer,
  };
}

let memory: MemoryStorage;
const stores: AppStore[] = [];

function start(): AppStore {
  const store = createAppStore(deps());
  stores.push(store);
  return store;
}

/**
 * Counts writes of the main copy and leaves out writes under other keys, such as message chunks.
 */
const writesOfKey = (spy: { mock: { calls: unknown[][] } }) =>
  spy.mock.calls.filter(([key]) => key === PERSIST_KEY).length;

beforeEach(() => {
  memory = installMemoryStorage();
});

afterEach(() => {
  // `splice(0)` empties the shared list while handing over its stores, so a store is not stopped
  // again after the next test.
  for (const store of stores.splice(0)) persistenceOf(store)?.stop();
  vi.useRealTimers();
});

describe('restoring the saved copy', () => {
  it('brings the last run back without live objects, the signature or the identity fields', () => {
    const first = start();
    first.commit('user/SET_USER_DATA', {
      uid: 5,
      uname: 'Lin',
      phone: '13800000000',
      idCard: '110101199001011234',
      realname: '林真名',
      name: '林法名',
      teacher: { teacher_category: 1, name: '林师名', uid: 5 },
    });
    first.commit('user/SET_IM_SIGNATURE', 'eJyrVkrLTq2sUSq2UqpRMjA0MDEzNDW1tLI0');
    first.commit('audio/INIT', { id: 3, courseTitle: 'Mind' });
    first.commit('audio/SET_PLAY_LIST', [{ src: '/a.mp3', title: 'A' }]);
    // An object with a method, like the live views the store holds at run time. JSON could not
    // bring `hide` back, so a restored view would be a broken one.
    const view = { hide: () => {}, id: 'servicePopup' };
    Object.assign(first.state.public, { timer: 17, serviceMask: view, servicePopup: view });
    first.state.audio.suspensionAudio = { id: 'suspensionAudio', close: () => {} };
    first.commit('tim/toggleIsLogin', true);
    persistenceOf(first)!.flush();

    // The raw text is searched, so a leak is found at whatever depth it sits. An absent copy would
    // pass as an empty string; the restore below is what proves that something was written.
    const text = memory.data.get(KEY) ?? '';
    for (const leaked of [
      'eJyrVkrL',
      '110101199001011234',
      '林真名',
      '林法名',
      '林师名',
      'timer',
      'servicePopup',
      'suspensionAudio',
    ]) {
      expect(text).not.toContain(leaked);
    }

    const second = start();
    // `teacher` is gone as a whole, not just its name, while `uname` and `phone` are kept. The
    // signature falls back to its initial empty string.
    expect(second.state.user).toEqual({
      userData: { uid: 5, uname: 'Lin', phone: '13800000000' },
      imSignature: '',
    });
    expect(second.state.audio).toMatchObject({
      courseInfo: { id: 3, courseTitle: 'Mind' },
      playList: [{ src: '/a.mp3', title: 'A' }],
      suspensionAudio: null,
    });
    expect(second.state.public).toEqual({
      timer: null,
      serviceMask: null,
      servicePopup: null,
      initiatorMaskLayer: null,
      initiatorPopup: null,
    });
    // The IM connection's flag is live: a new run has not connected yet.
    expect(second.state.tim.isLogin).toBe(false);
  });

  it('merges field by field: missing, mistyped, dropped and unknown fields keep the initial state', () => {
    // One defect for each rule: `isShowCourse` is missing, `wxConfig` is a list where a record
    // belongs, `idCard`, `imSignature` and `servicePopup` are fields that are not saved, and
    // `extra` and `gone` are unknown to the store.
    storage.set(PERSIST_KEY, {
      activity: { isShowShare: false },
      weixin: { openId: 'wx-open', wxConfig: ['not', 'a', 'record'] },
      user: { userData: { uid: 8, idCard: 'old-copy-id' }, imSignature: 'old-copy-sig', extra: 1 },
      public: { servicePopup: { restored: true } },
      gone: { anything: true },
    });
    const store = start();
    expect(store.state.activity).toEqual({ isShowShare: false, isShowCourse: true });
    expect(store.getters['activity/showShare']).toBe(false);
    // `openId` is taken over although its neighbour `wxConfig` was refused, so one bad field does
    // not cost the module its good ones.
    expect(store.state.weixin).toEqual({
      miniProgramReview: false,
      wxConfig: {},
      openId: 'wx-open',
      signUrl: null,
    });
    // The unsaved fields are left out on reading as well as on writing, so a copy that still holds
    // them cannot bring them back.
    expect(store.state.user).toEqual({ userData: { uid: 8 }, imSignature: '' });
    expect(store.state.public.servicePopup).toBeNull();
    expect(store.state).not.toHaveProperty('gone');
  });

  it.each([
    ['malformed text', () => memory.data.set(KEY, '{"type":"object","data":{"user":')],
    ['a list', () => storage.set(PERSIST_KEY, [{ user: {} }])],
    [
      'a module that is not a record',
      () => storage.set(PERSIST_KEY, { user: 'x', activity: { isShowShare: false } }),
    ],
    ['storage that throws', () => memory.failNext(1)],
  ])('drops a saved copy that is %s and starts from the initial state', (_case, arrange) => {
    // The snapshot is taken before `arrange`, so the reference store starts on empty storage and
    // the damage, including the single storage failure, meets the second store.
    const initial = JSON.parse(JSON.stringify(start().state)) as unknown;
    arrange();
    const store = start();
    expect(JSON.parse(JSON.stringify(store.state))).toEqual(initial);
    // The store must still be able to save after a refused copy. The signature is committed too,
    // to show that it stays out of what is written.
    store.commit('user/SET_IM_SIGNATURE', 'x');
    store.commit('user/SET_USER_DATA', { uid: 1 });
    persistenceOf(store)!.flush();
    expect(storage.get<{ user: unknown }>(PERSIST_KEY)?.user).toEqual({ userData: { uid: 1 } });
  });
});

describe('writing the saved copy', () => {
  it('serialises a burst of 1000 mutations once', () => {
    // The clock is faked before the store exists, so the delay started by its first mutation runs
    // on fake time.
    vi.useFakeTimers();
    const set = vi.spyOn(storage, 'setJson');
    const store = start();
    for (let i = 0; i < 1000; i++) store.commit('user/SET_USER_DATA', { uid: i });
    expect(writesOfKey(set)).toBe(0);
    vi.advanceTimersByTime(PERSIST_DELAY_MS);
    expect(writesOfKey(set)).toBe(1);
    // The write takes the state as it is when the delay ends, so the last of the 1000 commits,
    // 999, is the one saved.
    expect(storage.get<{ user: { userData: unknown } }>(PERSIST_KEY)?.user.userData).toEqual({ uid: 999 });

    // With no new mutation there is nothing due, however long the wait. The next commit opens a
    // new burst with a delay of its own.
    vi.advanceTimersByTime(PERSIST_DELAY_MS * 10);
    expect(writesOfKey(set)).toBe(1);
    store.commit('user/SET_USER_DATA', { uid: 1000 });
    vi.runAllTimers();
    expect(writesOfKey(set)).toBe(2);
  });

  it('writes a due burst once the page is idle, or hidden, and only once', () => {
    vi.useFakeTimers();
    // Idle callbacks are parked here until the test runs them, which separates the end of the
    // delay from the moment of writing.
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
    try {
      const set = vi.spyOn(storage, 'setJson');
      const store = start();
      store.commit('user/SET_USER_DATA', { uid: 1 });
      vi.advanceTimersByTime(PERSIST_DELAY_MS * 10);
      // Ten delays have passed, yet nothing is written and one idle callback is waiting: the delay
      // makes the write due, and idle time carries it out.
      expect([writesOfKey(set), idle.length]).toEqual([0, 1]);
      idle.splice(0).forEach((fn) => fn());
      expect(writesOfKey(set)).toBe(1);
      expect(storage.get<{ user: { userData: unknown } }>(PERSIST_KEY)?.user.userData).toEqual({ uid: 1 });

      // Hidden while the write waits for idle: written at once, and not again when idle comes.
      store.commit('user/SET_USER_DATA', { uid: 2 });
      vi.advanceTimersByTime(PERSIST_DELAY_MS);
      window.dispatchEvent(new Event('pagehide'));
      expect(writesOfKey(set)).toBe(2);
      // The callback queued before the page was hidden still fires. It has to find nothing left to
      // write, or the copy would be written a third time.
      idle.splice(0).forEach((fn) => fn());
      expect(writesOfKey(set)).toBe(2);
      expect(storage.get<{ user: { userData: unknown } }>(PERSIST_KEY)?.user.userData).toEqual({ uid: 2 });
    } finally {
      // Done in `finally`, because a stub left behind by a failed check would make later tests
      // wait for an idle callback that nobody runs.
      vi.unstubAllGlobals();
    }
  });

  it.each([
    ['pagehide', () => window.dispatchEvent(new Event('pagehide'))],
    [
      'visibilitychange to hidden',
      () => {
        // The event says only that visibility changed, so the property has to read 'hidden' as
        // well. The same event on a visible page writes nothing, as the test body checks first.
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
  ])('flushes at once on %s, and only once', (_case, hide) => {
    vi.useFakeTimers();
    const set = vi.spyOn(storage, 'setJson');
    const store = start();
    store.commit('user/SET_USER_DATA', { uid: 4 });
    document.dispatchEvent(new Event('visibilitychange')); // still visible
    expect(writesOfKey(set)).toBe(0);
    hide();
    expect(writesOfKey(set)).toBe(1);
    expect(storage.get<{ user: { userData: unknown } }>(PERSIST_KEY)?.user.userData).toEqual({ uid: 4 });
    // Neither the delay timer of the flushed burst nor a second hide may write again, since no
    // mutation came in between.
    vi.runAllTimers();
    hide();
    expect(writesOfKey(set)).toBe(1);
  });

  it('writes a fresh copy after the whole storage was cleared', () => {
    const store = start();
    store.commit('user/SET_USER_DATA', { uid: 4 });
    persistenceOf(store)!.flush();
    storage.clear();
    expect(memory.data.has(KEY)).toBe(false);
    // This commit changes the user module alone, but the clear took the whole copy away, so the
    // next write cannot rely on what was stored before.
    store.commit('user/CLEAR_USER_DATA');
    persistenceOf(store)!.flush();
    expect(storage.get<{ user: unknown }>(PERSIST_KEY)?.user).toEqual({ userData: {} });
  });

  it('goes on from memory when storage cannot be written, and writes again next burst', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = start();
    memory.setThrowing(true);
    // The commit itself does not touch storage, so it cannot throw. The failure comes up in
    // `flush`, which ends in a warning instead of an exception.
    expect(() => store.commit('user/SET_USER_DATA', { uid: 4 })).not.toThrow();
    persistenceOf(store)!.flush();
    expect(console.warn).toHaveBeenCalled();
    memory.setThrowing(false);
    // The failed write must not leave the writer stuck: a later mutation starts a new burst, and
    // its write carries the current state.
    store.commit('user/SET_USER_DATA', { uid: 5 });
    persistenceOf(store)!.flush();
    expect(storage.get<{ user: { userData: unknown } }>(PERSIST_KEY)?.user.userData).toEqual({ uid: 5 });
  });

  it('lets only the newest store write, so a replaced one cannot overwrite its copy', () => {
    const old = start();
    const current = start();
    current.commit('user/SET_USER_DATA', { uid: 2 });
    persistenceOf(current)!.flush();
    // The older store has a pending change and is asked to write both directly and through the
    // page event. The saved uid stays 2, so being replaced outranks both requests.
    old.commit('user/SET_USER_DATA', { uid: 1 });
    persistenceOf(old)!.flush();
    window.dispatchEvent(new Event('pagehide'));
    expect(storage.get<{ user: { userData: unknown } }>(PERSIST_KEY)?.user.userData).toEqual({ uid: 2 });
  });
});

describe('writing only what changed', () => {
  const messages = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      ID: `m${i}`,
      type: 'TIMTextElem',
      payload: { text: `第${i}条` },
    }));

  /** A store holding a chat and a profile, written once. */
  function busy(): AppStore {
    const store = start();
    store.commit('tim/pushCurrentMessageList', messages(300));
    store.commit('user/SET_USER_DATA', { uid: 7, uname: '林', idCard: '110101199001011234' });
    store.commit('audio/SET_PLAY_LIST', [{ src: '/a.mp3', title: 'A' }]);
    // Written once here so that later flushes start from a saved state. The profile carries an
    // `idCard`, which gives the user module a field that is left out on writing.
    persistenceOf(store)!.flush();
    return store;
  }

  /** The modules handed to JSON.stringify while `run` runs. */
  function serialisedDuring(store: AppStore, run: () => void): string[] {
    // Modules are matched by identity, and the reactive proxies of the state are not identical to
    // the objects behind them, so the raw state is needed.
    const raw = toRaw(store.state) as unknown as Record<string, unknown>;
    const stringify = vi.spyOn(JSON, 'stringify');
    run();
    // A module counts when it was passed itself or as a copy without its unsaved fields.
    // `isCopyOf` refuses empty objects, since `every` is true for no entries and an empty object
    // would then match all modules.
    const names = Object.keys(raw).filter((name) =>
      stringify.mock.calls.some(([value]) => value === raw[name] || isCopyOf(value, raw[name])),
    );
    // Restored after the calls have been read, because restoring may drop the recorded calls, and
    // the later use of JSON should not be recorded.
    stringify.mockRestore();
    return names;
  }
  // A module without its unsaved fields is a copy whose other fields are the module's own.
  const isCopyOf = (value: unknown, module: unknown) =>
    typeof value === 'object' &&
    value !== null &&
    typeof module === 'object' &&
    module !== null &&
    Object.keys(value).length > 0 &&
    Object.entries(value).every(([k, v]) => (module as Record<string, unknown>)[k] === v);

  it('re-serialises only the mutated module, and the copy is the text of the whole state', () => {
    const store = busy();
    const before = memory.data.get(KEY)!;

    const names = serialisedDuring(store, () => {
      store.commit('activity/showShare', false);
      persistenceOf(store)!.flush();
    });
    expect(names).toEqual(['activity']);

    const after = memory.data.get(KEY)!;
    // The same text as one serialisation of the whole state: a fresh store writes it from scratch.
    persistenceOf(store)!.stop();
    const fresh = start();
    // The restored value is already false; the commit is there to make a write due in the fresh
    // store, which has no module texts from earlier writes to reuse.
    fresh.commit('activity/showShare', false);
    persistenceOf(fresh)!.flush();
    expect(memory.data.get(KEY)).toBe(after);
    // Every other module's text is the one written before, character for character.
    const parts = (text: string) => JSON.parse(text).data as Record<string, unknown>;
    // Compared as text and not with `toEqual`, which would let a changed order of keys pass.
    for (const [name, value] of Object.entries(parts(after))) {
      if (name !== 'activity') expect(JSON.stringify(value)).toBe(JSON.stringify(parts(before)[name]));
    }
    expect(parts(after).activity).toEqual({ isShowShare: false, isShowCourse: true });
  });

  it('reads back whole in the next run', () => {
    const store = busy();
    store.commit('activity/showCourse', false);
    store.commit('tim/toggleIsLogin', true);
    persistenceOf(store)!.flush();
    // The first store ends before the next one reads, so what is restored comes from the flush
    // above.
    persistenceOf(store)!.stop();

    const next = start();
    expect(next.state.tim.currentMessageList).toEqual(messages(300));
    expect(next.state.tim.isLogin).toBe(false);
    expect(next.state.activity.isShowCourse).toBe(false);
    expect(next.state.user.userData).toEqual({ uid: 7, uname: '林' });
    expect(next.state.audio.playList).toEqual([{ src: '/a.mp3', title: 'A' }]);
  });

  it('also writes a field assigned outside a mutation, and a replaced state, at the next write', () => {
    const store = busy();
    // No mutation runs here, so nothing announces the change. The commit to another module makes
    // the write due, and that write has to notice the changed `tim` module as well.
    store.state.tim.systemMessage = [{ id: 1, content: {}, options: [] }];
    store.commit('activity/showShare', false);
    persistenceOf(store)!.flush();
    expect(storage.get<{ tim: { systemMessage: unknown[] } }>(PERSIST_KEY)?.tim.systemMessage).toHaveLength(
      1,
    );

    // The JSON round trip makes every module a new object, so text kept for the old modules must
    // not be reused. Emptying the message list makes a stale copy visible: it would still hold the
    // 300 messages.
    const replaced = JSON.parse(JSON.stringify(store.state)) as typeof store.state;
    replaced.tim.currentMessageList = [];
    store.replaceState(replaced);
    // `replaceState` is not a mutation, so as above a commit elsewhere makes the write due.
    store.commit('activity/showShare', true);
    persistenceOf(store)!.flush();
    expect(
      storage.get<{ tim: { currentMessageList: unknown[] } }>(PERSIST_KEY)?.tim.currentMessageList,
    ).toEqual([]);
  });
});

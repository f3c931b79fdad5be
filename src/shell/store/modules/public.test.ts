/*
 * Drives the public module through a real Vuex store with fake API calls, and judges it by what
 * the native-view test kit and the device log record. A pop-up test dispatches a request, taps the
 * card at given coordinates, then checks callback, views and state together. The restart test
 * seeds storage before it builds a store with persistence, and the last group commits mutations
 * whose promises settle only after a flush. Store and API fakes are new for each test, while
 * views, device log and storage live outside them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createStore, type Store } from 'vuex';
import { deviceLog, setDeviceForTests } from '@/kit/device';
import { storage } from '@/kit/storage';
import {
  nativeView,
  nativeViews,
  shownNativeViews,
  tapView,
  viewItem,
  viewTexts,
} from '@/kit/testing/nativeViews';
import { createPersistPlugin, notPersistedOf, persistenceOf, PERSIST_KEY } from '../persist';
import { createPublicModule, type PublicApi, type PublicState } from './public';

// The store never reaches the server here: every API the modules take is a fake.
vi.mock('@/shell/request', () => ({ request: vi.fn() }));

// A 375 x 812 column: the card is 300 wide at (37.5, 266); W = 260, so each receive button is
// 120 wide, "关闭" over 20..140 and "接受" over 160..280; the initiator's "关闭" over 85..205.
const BAND_Y = 245;

let api: { reportInster: ReturnType<typeof vi.fn>; noLike: ReturnType<typeof vi.fn> };
let store: Store<{ public: PublicState }>;

/**
 * Reads `api` at the time of the call, so the fakes must be assigned first. No persistence plug-in
 * is added, so the state begins from the module's own defaults.
 */
function makeStore(): Store<{ public: PublicState }> {
  return createStore<{ public: PublicState }>({
    modules: { public: createPublicModule(api as unknown as PublicApi) },
  });
}

beforeEach(() => {
  // The expected card positions below are worked out from this window size; another size would
  // move them.
  setDeviceForTests({ windowWidth: 375, windowHeight: 812 });
  api = { reportInster: vi.fn(() => Promise.resolve(null)), noLike: vi.fn(() => Promise.resolve(null)) };
  store = makeStore();
});

afterEach(() => {
  // Hides before the real clock returns, so an interval started under fake timers is cleared by
  // the same clock that made it.
  store.commit('public/HIDE_RECEIVE_SERVICE');
  vi.useRealTimers();
});

const request = { uname: '林', direction: '焦虑', manner: '视频', time: 50 };

/**
 * A running total of the log, so an unchanged number after more time has passed means that no new
 * pulse came.
 */
const vibrations = () => deviceLog.vibrations.filter((kind) => kind === 'long').length;

describe('the receive pop-up', () => {
  // Empty strings and missing fields must read the same: a dash for direction and manner, and 0
  // for the minutes.
  it.each([
    [request, ['用户 林 向发起您了开始服务的请求', '方向： 焦虑', '方式：视频', '时间： 50分钟']],
    [
      { uname: '林', direction: '', manner: '', time: '' },
      ['用户 林 向发起您了开始服务的请求', '方向： -', '方式：-', '时间： 0分钟'],
    ],
    [{ uname: '林' }, ['用户 林 向发起您了开始服务的请求', '方向： -', '方式：-', '时间： 0分钟']],
  ])('draws a layer and a card over the column for %o', async (payload, texts) => {
    await store.dispatch('public/receiveService', { ...payload, callback: vi.fn() });

    const mask = nativeView('serviceMask');
    const card = nativeView('servicePopup');
    expect(shownNativeViews()).toEqual([mask, card]);
    expect(mask.styles).toMatchObject({ top: 0, left: 0, width: '100%', height: '100%' });
    expect(mask.styles.backgroundColor).toBe('rgba(0,0,0,0.5)');
    // The card is centred in the window: (812 - 280) / 2 = 266 from the top and (375 - 300) / 2 =
    // 37.5 from the left.
    expect(card.styles).toMatchObject({ top: 266, left: 37.5, width: 300, height: 280 });
    expect(viewTexts(card)).toEqual([...texts, '请在2分钟内接受...', '关闭', '接受']);
    // The white area starts 40 below the card's top and fills the rest, 280 - 40 = 240. The
    // title's rect starts at 0, so it reaches above that area.
    expect(viewItem(card, 'background')).toMatchObject({
      rect: { top: 40, height: 240 },
      color: '#ffffff',
      radius: 8,
    });
    expect(viewItem(card, 'title')).toMatchObject({
      rect: { left: 20, width: 260, top: 0, height: 140 },
      wrap: true,
    });
    // Item rects are measured from the card, not the window. Top 230 plus height 30 gives the band
    // 230 to 260, and BAND_Y is its middle.
    expect(viewItem(card, 'closeButton')).toMatchObject({
      rect: { left: 20, width: 120, top: 230, height: 30 },
    });
    expect(viewItem(card, 'acceptButton')).toMatchObject({
      rect: { left: 160, width: 120, top: 230, height: 30 },
    });
    expect(store.state.public).toMatchObject({ serviceMask: mask, servicePopup: card });
  });

  it('vibrates long every 1000 ms until a tap in the button band, which leaves it open', async () => {
    // The fake clock must be in place before the dispatch, or the interval would run on the real
    // one and advancing the time would not move it.
    vi.useFakeTimers();
    const callback = vi.fn();
    await store.dispatch('public/receiveService', { ...request, callback });
    const card = nativeView('servicePopup');

    vi.advanceTimersByTime(3000);
    // Three pulses in 3000 ms put the first one at 1000 ms; a pulse at the moment of opening would
    // make four.
    expect(vibrations()).toBe(3);

    // Outside the band, and on the dimming layer: nothing at all.
    tapView(card, 150, 100);
    tapView(nativeView('serviceMask'), 150, BAND_Y);
    vi.advanceTimersByTime(1000);
    expect(vibrations()).toBe(4);

    // The gap between the buttons: the vibration stops, the pop-up stays.
    tapView(card, 150, BAND_Y);
    // x = 150 lies between 140, where the left button ends, and 160, where the right one starts.
    // The band alone is hit, which is enough to end the timer but not to answer.
    expect(store.state.public.timer).toBeNull();
    vi.advanceTimersByTime(5000);
    expect(vibrations()).toBe(4);
    expect(card.isVisible()).toBe(true);
    expect(callback).not.toHaveBeenCalled();
  });

  // The borders do not count as inside: a hit needs 20 < x < 140 or 160 < x < 280, together with
  // 230 < y < 260. An `undefined` answer stands for no callback at all.
  it.each([
    ['inside "接受"', 200, BAND_Y, 1],
    ['inside "关闭"', 80, BAND_Y, 0],
    ['on the left edge of "关闭"', 20, BAND_Y, undefined],
    ['on the right edge of "关闭"', 140, BAND_Y, undefined],
    ['on the left edge of "接受"', 160, BAND_Y, undefined],
    ['on the right edge of "接受"', 280, BAND_Y, undefined],
    ['on the top of the band', 200, 230, undefined],
    ['on the bottom of the band', 200, 260, undefined],
  ])('a tap %s answers %s', async (_where, x, y, answer) => {
    const callback = vi.fn();
    await store.dispatch('public/receiveService', { ...request, callback });
    tapView(nativeView('servicePopup'), x, y);

    if (answer === undefined) {
      expect(callback).not.toHaveBeenCalled();
      expect(nativeView('servicePopup').isVisible()).toBe(true);
    } else {
      // Comparing the whole call list also proves that the callback ran once, with a single
      // argument: 1 for accepting, 0 for closing.
      expect(callback.mock.calls).toEqual([[answer]]);
      expect(nativeViews()).toEqual([]);
      expect(store.state.public).toEqual({
        timer: null,
        serviceMask: null,
        servicePopup: null,
        initiatorMaskLayer: null,
        initiatorPopup: null,
      });
    }
  });

  it('hides the pop-up before it calls back, and a second request replaces the first', async () => {
    vi.useFakeTimers();
    const first = vi.fn();
    // The check runs inside the callback, so it sees the views at the moment of the call. A
    // callback that opens another pop-up would otherwise have it hidden again.
    const second = vi.fn(() => expect(nativeViews()).toEqual([]));
    await store.dispatch('public/receiveService', { ...request, callback: first });
    await store.dispatch('public/receiveService', { ...request, uname: '王', callback: second });

    expect(nativeViews().map((view) => view.id)).toEqual(['serviceMask', 'servicePopup']);
    expect(viewTexts(nativeView('servicePopup'))[0]).toBe('用户 王 向发起您了开始服务的请求');
    vi.advanceTimersByTime(2000);
    // Two pulses in 2000 ms mean one interval is running. If the replaced request's interval had
    // survived, there would be four.
    expect(vibrations()).toBe(2);

    tapView(nativeView('servicePopup'), 200, BAND_Y);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(1);
  });

  it('HIDE_RECEIVE_SERVICE stops the vibration and hides it; with nothing shown it does nothing', async () => {
    vi.useFakeTimers();
    // Nothing has been shown yet, so this hide meets null views and a null timer and must pass
    // quietly.
    await store.dispatch('public/hideReceiveService');
    await store.dispatch('public/receiveService', { ...request, callback: vi.fn() });
    vi.advanceTimersByTime(1000);
    await store.dispatch('public/hideReceiveService');
    vi.advanceTimersByTime(3000);
    expect(vibrations()).toBe(1);
    expect(nativeViews()).toEqual([]);
    expect(store.state.public.servicePopup).toBeNull();
  });
});

describe('the initiator pop-up', () => {
  it('shows the request without vibrating, beside a receive pop-up', async () => {
    vi.useFakeTimers();
    await store.dispatch('public/receiveService', { ...request, callback: vi.fn() });
    await store.dispatch('public/initiateService', { uname: '王', direction: '', time: 30 });

    const card = nativeView('initiatorPopup');
    expect(shownNativeViews().map((view) => view.id)).toEqual([
      'serviceMask',
      'servicePopup',
      'initiatorMaskLayer',
      'initiatorPopup',
    ]);
    expect(card.styles).toMatchObject({ top: 266, left: 37.5, width: 300, height: 280 });
    // The texts are compared to the character: the manner line has a space before its dash here,
    // while the receive card's has none.
    expect(viewTexts(card)).toEqual([
      '正在向 王 发起开始服务的请求',
      '方向： -',
      '方式： -',
      '时间： 30分钟',
      '对方将在2分钟之内接受，请耐心等待...',
      '关闭',
    ]);
    expect(viewItem(card, 'closeButton')).toMatchObject({
      rect: { left: 85, width: 120, top: 230, height: 30 },
    });

    store.commit('public/HIDE_RECEIVE_SERVICE');
    vi.advanceTimersByTime(3000);
    // The clock had not moved before the hide, so the receive pop-up never pulsed. Zero after 3000
    // ms therefore shows that the initiator pop-up starts no vibration of its own.
    expect(vibrations()).toBe(0);
    expect(card.isVisible()).toBe(true);
  });

  it('closes only from inside "关闭", calling back 0 when a callback was given', async () => {
    const callback = vi.fn();
    await store.dispatch('public/initiateService', { ...request, callback });
    const card = nativeView('initiatorPopup');
    // All five taps must miss: left of the button, on its left and right edges, on the top of the
    // band, and well above it. They hit the same card in turn, so one wrong close would show in
    // the check that follows.
    for (const [x, y] of [
      [60, BAND_Y],
      [85, BAND_Y],
      [205, BAND_Y],
      [120, 230],
      [120, 100],
    ] as const) {
      tapView(card, x, y);
    }
    expect(card.isVisible()).toBe(true);
    tapView(card, 120, BAND_Y);
    expect(callback.mock.calls).toEqual([[0]]);
    expect(nativeViews()).toEqual([]);

    // The app object gives no callback: closing only hides.
    await store.dispatch('public/initiateService', request);
    expect(() => tapView(nativeView('initiatorPopup'), 120, BAND_Y)).not.toThrow();
    expect(nativeViews()).toEqual([]);
  });

  it('HIDE_INITIATE_SERVICE hides it and leaves a receive pop-up; with none drawn it does nothing', async () => {
    store.commit('public/HIDE_INITIATE_SERVICE');
    await store.dispatch('public/receiveService', { ...request, callback: vi.fn() });
    await store.dispatch('public/initiateService', request);
    await store.dispatch('public/initiateService', request);
    // The second identical request replaces the first card instead of stacking another on it.
    expect(nativeViews('initiatorPopup')).toHaveLength(1);

    store.commit('public/HIDE_INITIATE_SERVICE');
    expect(nativeViews().map((view) => view.id)).toEqual(['serviceMask', 'servicePopup']);
    expect(store.state.public).toMatchObject({ initiatorMaskLayer: null, initiatorPopup: null });
  });
});

describe('after a restart', () => {
  /** The module as the app's store builds it: read back from the saved copy by the persistence. */
  function restartedStore(): Store<{ public: PublicState }> {
    // The same modules object goes to the store and to `notPersistedOf`, so the plug-in learns
    // from these very modules what to leave out of the saved copy.
    const modules = { public: createPublicModule(api as unknown as PublicApi) };
    return createStore<{ public: PublicState }>({
      modules,
      plugins: [createPersistPlugin<{ public: PublicState }>({ notPersisted: notPersistedOf(modules) })],
    });
  }

  it('treats the saved views as absent: no hide reaches them, and a new pop-up draws fresh ones', async () => {
    vi.useFakeTimers();
    const saved = { id: 'servicePopup', hide: vi.fn(), close: vi.fn() };
    // Has to be written before the store is built, since the saved copy is read back during
    // creation.
    storage.set(PERSIST_KEY, {
      public: {
        timer: 7,
        serviceMask: saved,
        servicePopup: saved,
        initiatorMaskLayer: saved,
        initiatorPopup: saved,
      },
    });
    // Placed after the switch to fake timers so that it wraps the clock in use, and before the
    // store is built so that calls made while restoring count too.
    const clear = vi.spyOn(globalThis, 'clearInterval');
    const restored = restartedStore();
    expect(restored.state.public).toEqual({
      timer: null,
      serviceMask: null,
      servicePopup: null,
      initiatorMaskLayer: null,
      initiatorPopup: null,
    });

    // Even a look-alike that found its way into the state is not a view of this run.
    const lookAlike = { hide: vi.fn(), close: vi.fn(), show: vi.fn() };
    // Writes to the state without a mutation, which Vuex accepts because this store is not in
    // strict mode.
    Object.assign(restored.state.public, { timer: 7, servicePopup: lookAlike, initiatorPopup: lookAlike });
    restored.commit('public/HIDE_RECEIVE_SERVICE');
    restored.commit('public/HIDE_INITIATE_SERVICE');
    expect(lookAlike.hide).not.toHaveBeenCalled();
    expect(lookAlike.close).not.toHaveBeenCalled();
    // A timer id kept from an earlier run means nothing in this one and could by now belong to an
    // unrelated interval, so it must not be cleared.
    expect(clear).not.toHaveBeenCalledWith(7);

    const callback = vi.fn();
    await restored.dispatch('public/receiveService', { ...request, callback });
    expect(shownNativeViews().map((view) => view.id)).toEqual(['serviceMask', 'servicePopup']);
    tapView(nativeView('servicePopup'), 80, BAND_Y);
    expect(callback).toHaveBeenCalledWith(0);
    // The shared clean-up hook knows only `store`, so this store's persistence is stopped here by
    // hand.
    persistenceOf(restored)?.stop();
  });
});

describe('reports and not-interested marks', () => {
  const flush = flushPromises;

  it('REPORT sends the report and calls success without arguments, or fail with the error', async () => {
    const success = vi.fn();
    // A commit returns nothing to wait on, so the callbacks can be checked only after the pending
    // promises are flushed.
    store.commit('public/REPORT', { type: 3, relType: 8, id: 21, success, fail: vi.fn() });
    await flush();
    expect(api.reportInster).toHaveBeenCalledWith({ type: 3, report_notes: '', rel_type: 8, rel_id: 21 });
    // One call with an empty argument list: the API's `null` answer is not handed on.
    expect(success.mock.calls).toEqual([[]]);

    const error = new Error('offline');
    api.reportInster.mockRejectedValueOnce(error);
    const fail = vi.fn();
    store.commit('public/REPORT', { type: 3, relType: 8, id: 21, success, fail });
    await flush();
    expect(fail).toHaveBeenCalledWith(error);
    // Still the one call from the first report, so the failed one did not also count as a success.
    expect(success).toHaveBeenCalledTimes(1);
  });

  // A missing reason is sent as an empty string, and `model` goes out as 0 in both cases.
  it.each([
    [{ id: 9 }, { model: 0, id: 9, reason: '' }],
    [
      { id: 9, reason: '重复' },
      { model: 0, id: 9, reason: '重复' },
    ],
  ])('NO_LIKE %o sends %o', async (payload, sent) => {
    const success = vi.fn();
    store.commit('public/NO_LIKE', { ...payload, success, fail: vi.fn() });
    await flush();
    expect(api.noLike.mock.calls).toEqual([[sent]]);
    expect(success).toHaveBeenCalledTimes(1);
  });

  it('NO_LIKE calls fail with the error and changes no state', async () => {
    const error = { msg: '失败' };
    api.noLike.mockRejectedValueOnce(error);
    // Kept as text because the state is changed in place; a kept reference would only be compared
    // with itself.
    const before = JSON.stringify(store.state);
    const fail = vi.fn();
    store.commit('public/NO_LIKE', { id: 9, success: vi.fn(), fail });
    await flush();
    expect(fail).toHaveBeenCalledWith(error);
    expect(JSON.stringify(store.state)).toBe(before);
  });
});

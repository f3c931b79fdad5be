/*
 * Checks how app-wide events reach the store, the navigator, the push notices and the error
 * report. Most cases build a recording Vuex store and a recording navigator, bind the handlers to
 * a fake IM client, emit an event and compare the recorded calls, including their order. The push
 * cases wire the launch events over a fake socket and look at the routed messages and the local
 * notices. The error cases pass stub functions to the reporter. Global listeners, push state and
 * fake timers outlive a single case, so the push group resets them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'vuex';
import { storage, type NavResult } from '@/kit';
import type { AudioPlayerState, AudioStateListener } from '@/kit/audio';
import { emitGlobalEvent, globalEvent, resetGlobalEvents } from '@/kit/globalEvent';
import { TIM_EVENT, type ImMessage } from '@/kit/im';
import { createFakeImClient, fakeConversation, fakeMessage } from '@/kit/im/testing';
import { deliverPush, localNotices, resetPush, type PushMessage } from '@/kit/push';
import { FakePushSocket, installFakePush } from '@/kit/testing/push';
import {
  CALL_KIT_EVENTS,
  CHAT_ROUTE,
  IOS_NOTICE_CLEAR_MS,
  ORDER_POPUP_ROUTE,
  bindAppEvents,
  createErrorReporter,
  createImHandlers,
  errorText,
  wireLaunchEvents,
} from './appEvents';

/**
 * A number on purpose: the messages carry the same id as the text "10001", so the cases pass only
 * if ids are compared by value and not by type.
 */
const ME = 10001;

/** A store whose modules only record what reaches them, in order. */
function fakeStore(uid: unknown = ME) {
  // One array for every module, so the order of calls across `tim`, `public` and `audio` can be
  // checked.
  const log: [kind: 'commit' | 'dispatch', name: string, payload: unknown][] = [];
  // Vuex hands a mutation (state, payload) and an action (context, payload). The payload is second
  // in both, so one recorder serves both kinds.
  const record = (module: string, names: string[], kind: 'commit' | 'dispatch') =>
    Object.fromEntries(
      names.map((name) => [
        name,
        (_ctx: unknown, payload: unknown) => void log.push([kind, `${module}/${name}`, payload]),
      ]),
    );
  // Only the names listed here are recorded. When the handlers start to use another mutation or
  // action, add it here, or Vuex reports an unknown type and the log stays silent about it.
  const store = createStore({
    modules: {
      user: { namespaced: true, state: () => ({ userData: uid === undefined ? {} : { uid } }) },
      tim: {
        namespaced: true,
        mutations: record(
          'tim',
          ['pushSdkMessageList', 'upMsgList', 'toggleIsSDKReady', 'updateConversationList'],
          'commit',
        ),
        actions: record('tim', ['upImMsgNum', 'washImGroupMessageList'], 'dispatch'),
      },
      public: {
        namespaced: true,
        actions: record('public', ['receiveService', 'initiateService'], 'dispatch'),
      },
      audio: { namespaced: true, mutations: record('audio', ['UPDATE_TIME_LANG', 'PLAY', 'STOP'], 'commit') },
    },
  });
  // `names` drops the payloads and gives texts such as "commit tim/upMsgList", for cases where
  // only the sequence matters.
  return { store, log, names: () => log.map(([kind, name]) => `${kind} ${name}`) };
}

function fakeNav() {
  const opened: [kind: 'redirectTo' | 'navigateTo', url: string][] = [];
  const go =
    (kind: 'redirectTo' | 'navigateTo') =>
    async (url: string): Promise<NavResult> => {
      // Runs before the first await, so the entry is there as soon as the navigator is called and
      // the tests can check `opened` without waiting.
      opened.push([kind, url]);
      return { ok: true };
    };
  return { opened, nav: { redirectTo: go('redirectTo'), navigateTo: go('navigateTo') } };
}

/** A store, the fake IM client bound to it, and a way to deliver a batch. */
function bound(uid: unknown = ME) {
  const s = fakeStore(uid);
  const { opened, nav } = fakeNav();
  const im = createFakeImClient();
  // The handlers get the same store as the binding, so their calls and those of the binding land
  // in one log. The null is the audio player, which these cases do without.
  bindAppEvents(s.store, im, null, createImHandlers(s.store, nav));
  const receive = (...messages: ImMessage[]) => im.emit(TIM_EVENT.MESSAGE_RECEIVED, messages);
  return { ...s, im, opened, receive };
}

/**
 * The data is serialised as on a real custom message, so a field set to undefined disappears from
 * it. `fields` changes the message around the data, such as its actual sender.
 */
const custom = (data: Record<string, unknown>, fields: Partial<ImMessage> = {}) =>
  fakeMessage({
    type: 'TIMCustomElem',
    payload: { data: JSON.stringify(data) },
    from: '10002',
    to: '10001',
    ...fields,
  });

/**
 * `fields` sets what the request claims and `message` what the IM envelope says. Keeping them
 * apart lets a case make `fromUserId` disagree with `from`.
 */
const startService = (fields: Record<string, unknown> = {}, message: Partial<ImMessage> = {}) =>
  custom(
    {
      imMessageType: 'TIMStartServerElem',
      fromUserId: '10002',
      fromUserName: '倾听师小林',
      toUserName: '林小舟',
      direction: '情感困扰',
      manner: '文字倾诉',
      time: 30,
      oid: 'T900',
      ...fields,
    },
    message,
  );

describe('onReceiveMessage', () => {
  it('a one-to-one message between two other users changes nothing', () => {
    const { receive, log } = bound();
    receive(fakeMessage({ from: '10002', to: '10003' }));
    expect(log).toEqual([]);
  });

  it('a group message goes to the room store only and never recounts', () => {
    const { receive, names } = bound();
    receive(fakeMessage({ conversationType: 'GROUP', to: 'room-1', from: '10002' }));
    expect(names()).toEqual(['dispatch tim/washImGroupMessageList']);
  });

  it('a system message changes nothing', () => {
    const { receive, log } = bound();
    // Addressed to the user, so it is the conversation type and not the ids that rules it out.
    receive(fakeMessage({ conversationType: 'SYSTEM', from: 'admin', to: '10001' }));
    expect(log).toEqual([]);
  });

  it('a batch recounts once per message of the user, in and out, ids compared by value', () => {
    const { receive, log, names } = bound(ME);
    // One incoming, one outgoing and one between two other users: the expected log therefore holds
    // two rounds of three calls, not three.
    const batch = [
      fakeMessage({ from: '10002', to: '10001' }),
      fakeMessage({ from: '10001', to: '10003', flow: 'out' }),
      fakeMessage({ from: '10002', to: '10003' }),
    ];
    receive(...batch);
    const perMessage = ['commit tim/pushSdkMessageList', 'dispatch tim/upImMsgNum', 'commit tim/upMsgList'];
    expect(names()).toEqual([...perMessage, ...perMessage]);
    // The whole batch each time, and the recount asks for the sum (no number).
    expect(log.filter(([, n]) => n === 'tim/pushSdkMessageList').map(([, , p]) => p)).toEqual([batch, batch]);
    // Per message, `upImMsgNum` gets undefined and `upMsgList` gets true, hence four entries for
    // the two counted messages.
    expect(log.filter(([, n]) => n !== 'tim/pushSdkMessageList').map(([, , p]) => p)).toEqual([
      undefined,
      true,
      undefined,
      true,
    ]);
  });

  it('without a signed-in user every one-to-one message is skipped', () => {
    // Null and not undefined, because undefined would bring in the default parameter and sign in
    // `ME`.
    const { receive, log } = bound(null);
    receive(fakeMessage({ from: '10002', to: '10001' }));
    expect(log).toEqual([]);
  });

  it('start of service from another user opens the receive pop-up; accepting opens the chat, closing nothing', () => {
    const { receive, log, opened } = bound();
    // The name holds "&" and "=", so unless it is encoded in the address it would add a second
    // `orderId`.
    receive(startService({ fromUserName: 'a&orderId=1' }));
    const call = log.find(([, n]) => n === 'public/receiveService');
    // The callback is a fresh function that no literal can equal, so it is taken out before the
    // rest is compared.
    const { callback, ...shown } = call?.[2] as { callback: (choice: number) => void };
    expect(shown).toEqual({ direction: '情感困扰', manner: '文字倾诉', time: 30, uname: 'a&orderId=1' });
    // The recount still follows the custom message.
    expect(log.map(([, n]) => n)).toContain('tim/upImMsgNum');

    // A choice of 0 declines: it neither navigates nor sets the `startService` flag. Only the 1
    // below does both.
    callback(0);
    expect([opened, storage.get('startService')]).toEqual([[], undefined]);
    callback(1);
    expect(storage.get('startService')).toBe(true);
    // The pop-up showed the raw name, while the address carries it encoded as "a%26orderId%3D1".
    // The order id T900 comes from the message's `oid`.
    expect(opened).toEqual([
      ['redirectTo', `${CHAT_ROUTE}?toUserId=10002&toUserName=a%26orderId%3D1&orderId=T900&type=0`],
    ]);
  });

  it.each([
    ['missing', {}],
    ['empty', { direction: '', manner: null, time: '' }],
  ])('a start-of-service request with %s details shows "-", "-" and 0', (_name, details) => {
    const { receive, log } = bound();
    // The undefined values remove the helper's defaults from the JSON, which is the "missing" row.
    // The "empty" row then puts '', null and '' back through `details`.
    receive(startService({ direction: undefined, manner: undefined, time: undefined, ...details }));
    const payload = log.find(([, n]) => n === 'public/receiveService')?.[2] as Record<string, unknown>;
    expect([payload.direction, payload.manner, payload.time]).toEqual(['-', '-', 0]);
  });

  it("the user's own request opens the initiator pop-up with the other party's name and no chat", () => {
    const { receive, log, opened } = bound();
    // The claimed id is the number 10001 and the sender the text "10001"; they must still count as
    // the same user. The name shown is then `toUserName`, since the user is the one who asked.
    receive(startService({ fromUserId: ME }, { from: String(ME), to: '10002' }));
    expect(log.filter(([, n]) => n.startsWith('public/'))).toEqual([
      [
        'dispatch',
        'public/initiateService',
        { direction: '情感困扰', manner: '文字倾诉', time: 30, uname: '林小舟' },
      ],
    ]);
    expect(opened).toEqual([]);
  });

  // The second row leaves `imMessageType` empty, so the kind has to be taken from `type`, and its
  // numeric `fromUserId` must match the text sender "10002".
  it.each([
    [
      'the kind in imMessageType',
      { imMessageType: 'TIMPayImServerElem', fromUserId: '10002', orderType: 'advisory' },
    ],
    [
      'an older message with the kind in type',
      { imMessageType: '', type: 'TIMPayImServerElem', fromUserId: 10002, orderType: 'advisory' },
    ],
  ])('a pay request opens the order pop-up: %s', (_name, data) => {
    const { receive, opened } = bound();
    receive(custom(data));
    expect(opened).toEqual([['navigateTo', `${ORDER_POPUP_ROUTE}?orderType=advisory`]]);
  });

  // A stranger (10050) sending in a counsellor's (10002) name, or naming nobody.
  it.each([
    ['a start of service naming another sender', startService({}, { from: '10050' })],
    ['a start of service naming nobody', startService({ fromUserId: undefined })],
    [
      'a start of service naming the user, sent by another',
      startService({ fromUserId: ME }, { from: '10050' }),
    ],
    [
      'a pay request naming another sender',
      custom(
        { imMessageType: 'TIMPayImServerElem', fromUserId: '10002', orderType: 'advisory' },
        { from: '10050' },
      ),
    ],
    ['a pay request naming nobody', custom({ imMessageType: 'TIMPayImServerElem', orderType: 'advisory' })],
  ])('%s opens nothing, with a warning, and still counts', (_name, message) => {
    const { receive, names, opened } = bound();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    receive(message);
    expect(opened).toEqual([]);
    // The exact list also proves that no `public/` action ran, which `opened` alone would not show
    // because those pop-ups go through the store.
    expect(names()).toEqual([
      'commit tim/pushSdkMessageList',
      'dispatch tim/upImMsgNum',
      'commit tim/upMsgList',
    ]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('not sent by the user it names'), message.ID);
  });

  it('a custom message whose data is not JSON opens nothing but still counts', () => {
    const { receive, names, opened } = bound();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    receive(fakeMessage({ type: 'TIMCustomElem', payload: { data: 'not json' } }));
    expect(opened).toEqual([]);
    expect(names()).toEqual([
      'commit tim/pushSdkMessageList',
      'dispatch tim/upImMsgNum',
      'commit tim/upMsgList',
    ]);
  });
});

describe('the mounted bindings', () => {
  it('binds ready, the conversation list and a kick-out that does nothing', () => {
    const { im, log } = bound();
    im.emit(TIM_EVENT.SDK_READY, undefined);
    const list = [fakeConversation('10002', 2)];
    im.emit(TIM_EVENT.CONVERSATION_LIST_UPDATED, list);
    im.emit(TIM_EVENT.KICKED_OUT, { reason: 'elsewhere' });
    expect(log).toEqual([
      ['commit', 'tim/toggleIsSDKReady', true],
      ['commit', 'tim/updateConversationList', list],
    ]);
    // The log cannot tell a handler that does nothing from one that was never bound, so the count
    // settles it.
    expect(im.handlerCount(TIM_EVENT.KICKED_OUT)).toBe(1);
  });

  it('mirrors the audio player into store audio: paused redraws PLAY, playing STOP, both without payload', () => {
    const { store, log } = fakeStore();
    let listener: AudioStateListener | undefined;
    const keys: string[] = [];
    // The stub keeps the callback so the test can play the part of the audio player and report
    // states by hand.
    bindAppEvents(store, createFakeImClient(), {
      syncStateOn: (key, cb) => {
        keys.push(key);
        listener = cb;
      },
    });
    const report = (paused: boolean): AudioPlayerState => ({
      audiolist: [{ src: 'a.mp3' }],
      playIndex: 0,
      paused,
      playinfo: { current: '00:10', duration: '03:00' },
    });
    // A paused player commits PLAY and a playing one STOP: the mutation follows the action on
    // offer, not the current state. The time update comes first in both.
    listener?.(report(true));
    listener?.(report(false));
    expect(keys).toEqual(['page-state']);
    expect(log).toEqual([
      ['commit', 'audio/UPDATE_TIME_LANG', report(true)],
      ['commit', 'audio/PLAY', undefined],
      ['commit', 'audio/UPDATE_TIME_LANG', report(false)],
      ['commit', 'audio/STOP', undefined],
    ]);
  });

  it('a player without the state subscription is left alone', () => {
    const { store, log } = fakeStore();
    expect(() => bindAppEvents(store, createFakeImClient(), {})).not.toThrow();
    expect(log).toEqual([]);
  });
});

describe('launch wiring of pushes and the call kit', () => {
  // The fake has to be installed before any wiring, since wiring with a stored token opens a
  // socket at once.
  beforeEach(() => {
    installFakePush();
    resetGlobalEvents();
  });
  // The iOS cases switch to fake timers; restoring them here works even when a case fails halfway.
  afterEach(() => {
    resetPush();
    vi.useRealTimers();
  });

  function wire(osName: 'iOS' | 'Android') {
    const routed: PushMessage[] = [];
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Must come before the wiring: without a stored token no socket is opened and there would be
    // none to pick up below.
    storage.set('token', 'tok');
    wireLaunchEvents({ osName, notify: (m) => void routed.push(m) });
    const socket = FakePushSocket.live()[0] as FakePushSocket;
    socket.open();
    return { routed, socket };
  }

  it('Android: every push becomes a local notice of its text and is routed at once, unchanged', () => {
    const { routed, socket } = wire('Android');
    const message = {
      title: '新评论',
      content: '有人评论了你的动态',
      payload: { type: '10038', detailsId: 77 },
    };
    socket.push(message);
    expect(routed).toEqual([message]);
    // The notice takes the push's text but an empty payload; the type and `detailsId` travel only
    // with the routed message.
    expect(localNotices.map(({ content, payload }) => ({ content, payload }))).toEqual([
      { content: '有人评论了你的动态', payload: {} },
    ]);
  });

  it.each([
    ['JSON content gets a "LocalMSG" notice, cleared after 3000 ms', '{"title":"新回答"}', ['新回答']],
    ['other content gets none', '有人回答了你', []],
  ])('iOS: %s; the push is routed either way', async (_name, content, notices) => {
    // Set before the wiring and the pushes, so that the timer clearing the notices is created on
    // the fake clock.
    vi.useFakeTimers();
    const { routed, socket } = wire('iOS');
    socket.push({ title: '新回答', content, payload: { type: '10001', title: '新回答', detailsId: 3 } });
    socket.push({ title: '新回答', content, payload: { type: '10001', title: '新回答', detailsId: 4 } });
    expect(routed).toHaveLength(2);
    // Cover off: the second notice stacks under the first.
    expect(localNotices.map((n) => n.content)).toEqual([...notices, ...notices]);
    // For the plain-text row the list is empty and this holds trivially; there the comparison
    // above does the checking.
    expect(localNotices.every((n) => n.payload === 'LocalMSG')).toBe(true);
    vi.advanceTimersByTime(IOS_NOTICE_CLEAR_MS);
    expect(localNotices).toEqual([]);
  });

  it('is wired without a signed-in user too: the channel waits for a token, the listeners are there', () => {
    const routed: PushMessage[] = [];
    vi.spyOn(console, 'log').mockImplementation(() => {});
    wireLaunchEvents({ osName: 'Android', notify: (m) => void routed.push(m) });
    expect(FakePushSocket.instances).toEqual([]);
    const message = { title: '', content: '', payload: { type: '10045' } };
    // Hands the message straight to the push listeners, which shows they are registered although
    // no socket exists yet.
    deliverPush(message);
    expect(routed).toEqual([message]);
    // A later login opens the channel.
    storage.set('token', 'fresh');
    expect(FakePushSocket.live().map((s) => s.token)).toEqual(['fresh']);
  });

  it('listens to the five call-kit events, only logging them', () => {
    const names: string[] = [];
    // Collects only the event names, so the comparison covers both which events are listened to
    // and in what order.
    const spy = { addEventListener: (name: string) => void names.push(name) };
    wireLaunchEvents({ osName: 'Android', notify: () => {}, globalEvent: spy });
    expect(names).toEqual([...CALL_KIT_EVENTS]);

    // The second half uses the real event hub, so it starts from one without listeners.
    resetGlobalEvents();
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {});
    wireLaunchEvents({ osName: 'Android', notify: () => {}, globalEvent });
    emitGlobalEvent('onCallReceived', { from: '10002' });
    expect(logged).toHaveBeenCalledWith('[call] onCallReceived', { from: '10002' });
  });
});

describe('error reports', () => {
  const device = async () => ({
    brand: 'Apple',
    model: 'iPhone',
    system: 'iOS 17.0',
    platform: 'ios' as const,
  });

  it('posts the device and the error once', async () => {
    const posted: unknown[] = [];
    const report = createErrorReporter({
      getSystemInfo: device,
      errorInfo: async (f) => void posted.push(f),
    });
    await report(new TypeError('x is undefined'));
    expect(posted).toHaveLength(1);
    expect(posted[0]).toMatchObject({ brand: 'Apple', model: 'iPhone', system: 'iOS 17.0', platform: 'ios' });
    // Looks for the text inside `err` instead of comparing it whole, which leaves room for more,
    // such as a stack.
    expect((posted[0] as { err: string }).err).toContain('TypeError: x is undefined');
  });

  it('a failed report is only logged: not reported again, not left as a rejection', async () => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {});
    let calls = 0;
    const report = createErrorReporter({
      getSystemInfo: device,
      // Counts the attempts and always rejects. A reporter that reported its own failure would
      // raise the count above 1.
      errorInfo: () => {
        calls += 1;
        return Promise.reject(new Error('offline'));
      },
    });
    await expect(report('boom')).resolves.toBeUndefined();
    expect(calls).toBe(1);
    expect(logged).toHaveBeenCalledWith('[app] the error report failed', expect.any(Error));
  });

  // A text must arrive without added quotes, a record as JSON, and undefined as a word, because
  // `JSON.stringify(undefined)` gives no text at all.
  it.each([
    ['a text', 'boom', 'boom'],
    ['a record', { code: 3 }, '{"code":3}'],
    ['nothing', undefined, 'undefined'],
  ])('sends %s as text', (_name, err, text) => {
    expect(errorText(err)).toBe(text);
  });
});

/*
 * Runs the `tim` store module in a real Vuex store, with a fake IM client, two spies and a
 * scripted server standing behind its API. Each test starts from a fresh store made by `build`,
 * commits or dispatches by name, and reads the result back through `tim()`. Tests that need
 * another API or the persistence plugin call `build` again, which replaces the shared store. The
 * cases cover flags, counters, log-out, notice lists, sends, message batches and read reports.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore, type Plugin, type Store } from 'vuex';
import { createFakeImClient, fakeConversation, fakeMessage, type FakeImClient } from '@/kit/im/testing';
import { storage } from '@/kit/storage';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, networkFailure, type ScriptedServer } from '@/kit/testing/server';
import { teacherImApi } from '@/consulting';
import { urlRequest } from '@/shell/api/service';
import { createPersistPlugin } from '@/shell/store/persist';
import { createTimModule, initialTimState, type TimApi, type TimState } from './tim';

/**
 * Shared by the tests and replaced before each one, so no client, store or server state carries
 * over.
 */
let im: FakeImClient;
let store: Store<{ tim: TimState }>;
let server: ScriptedServer;
/**
 * Scripted per test with one-off answers; the reset in `beforeEach` also drops answers a test left
 * unused.
 */
const noticePages = vi.fn<TimApi['getNoticeMessageList']>();
const sends = vi.fn<TimApi['sendMsg']>();

/**
 * `setMessageRead` looks up `im` when it is called, so it reaches the client of the running test.
 * `urlRequest` is the real one and ends at the scripted server.
 */
const fakeApi = (): TimApi => ({
  setMessageRead: (opts) => im.setMessageRead(opts),
  getNoticeMessageList: noticePages,
  sendMsg: sends,
  urlRequest,
});

/**
 * Assigns the shared `store` instead of returning one, so whatever was committed before a second
 * `build` is gone from `tim()`.
 */
function build(api: TimApi = fakeApi(), plugins: Plugin<{ tim: TimState }>[] = []) {
  store = createStore<{ tim: TimState }>({ modules: { tim: createTimModule(api) }, plugins });
}

/**
 * A function and not a constant, because `store` is replaced by each `build`.
 */
const tim = () => store.state.tim;
/**
 * One turn of the timer queue lets promise callbacks that are already due run first. It needs real
 * timers: under fake ones it would not resolve by itself.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The payload's `data` is text, as the batches carry it; the store keeps that text unparsed in
 * `customizeMsg`.
 */
const custom = (data: string) =>
  fakeMessage({ type: 'TIMCustomElem', payload: { data, description: '', extension: '' } });

beforeEach(() => {
  im = createFakeImClient();
  noticePages.mockReset();
  sends.mockReset();
  server = createScriptedServer().install();
  build();
});

describe('tim state', () => {
  it('starts with the fields in their order and their initial values', () => {
    // Compared as entries because `toEqual` on the object itself would accept the fields in a
    // different order.
    expect(Object.entries(tim())).toEqual([
      ['isLogin', false],
      ['isSDKReady', false],
      ['conversationActive', {}],
      ['toUserId', ''],
      ['conversationList', []],
      ['currentMessageList', []],
      ['isUpdate', false],
      ['customizeMsg', {}],
      ['interactive', []],
      ['systemMessage', []],
      ['orderMessage', []],
      ['notifyNum', 0],
      ['imMsgNum', 0],
      ['groupMessageObject', {}],
    ]);
  });

  it('sets or flips the login and ready flags, and reset clears both', () => {
    // Each row is the mutation, its payload, then both flags expected afterwards. The rows run on
    // one store, so each starts from the result of the row before. A boolean sets the flag, so
    // `true` twice stays `true`, while `undefined` and `null` both flip it.
    const steps: [string, unknown, boolean, boolean][] = [
      ['tim/toggleIsLogin', true, true, false],
      ['tim/toggleIsLogin', true, true, false],
      ['tim/toggleIsSDKReady', undefined, true, true],
      ['tim/toggleIsLogin', undefined, false, true],
      ['tim/toggleIsLogin', null, true, true],
      ['tim/toggleIsSDKReady', false, true, false],
      ['tim/toggleIsSDKReady', true, true, true],
      ['tim/reset', undefined, false, false],
    ];
    for (const [mutation, payload, isLogin, isSDKReady] of steps) {
      store.commit(mutation, payload);
      // The mutation's name is part of the comparison so that a failing row can be told from the
      // others.
      expect([mutation, tim().isLogin, tim().isSDKReady]).toEqual([mutation, isLogin, isSDKReady]);
    }
  });
});

describe('unread counters', () => {
  it('recounts the chat counter from the list held, and only when asked', async () => {
    // Replacing the list leaves the counter at 0, although the two conversations hold 2 and 3
    // unread messages.
    store.commit('tim/updateConversationList', [fakeConversation('10002', 2), fakeConversation('10003', 3)]);
    expect(tim().conversationList.map((c) => c.unreadCount)).toEqual([2, 3]);
    expect(tim().imMsgNum).toBe(0);

    // Without a payload the counter becomes the sum over the list held: 2 + 3 = 5.
    await store.dispatch('tim/upImMsgNum');
    expect(tim().imMsgNum).toBe(5);

    // Zero is a value to set, not a missing payload, so the counter drops to 0 while the list
    // still holds 5 unread.
    await store.dispatch('tim/upImMsgNum', 0);
    expect(tim().imMsgNum).toBe(0);

    // `null` counts as no payload and brings the recount back to 5.
    store.commit('tim/UP_IM_MSG_NUM', null);
    expect(tim().imMsgNum).toBe(5);

    store.commit('tim/UP_IM_MSG_NUM', 7);
    expect(tim().imMsgNum).toBe(7);

    // The counter stays at the 7 set by hand until a recount is asked for, which then finds the
    // single unread message.
    store.commit('tim/updateConversationList', [fakeConversation('10002', 1)]);
    expect(tim().imMsgNum).toBe(7);
    store.commit('tim/UP_IM_MSG_NUM');
    expect(tim().imMsgNum).toBe(1);
  });

  it('moves the notice counter by add, reduce and init, without clamping', async () => {
    // The rows build on each other: 0 + 3 = 3, then 3 - 5 = -2, which is kept as a negative
    // number. An unknown type changes nothing even with a `num`, and `init` returns to 0 without
    // one.
    const steps: [{ type: string; num?: number }, number][] = [
      [{ type: 'add', num: 3 }, 3],
      [{ type: 'reduce', num: 5 }, -2],
      [{ type: 'other', num: 9 }, -2],
      [{ type: 'init' }, 0],
      [{ type: 'add', num: 1 }, 1],
    ];
    for (const [change, expected] of steps) {
      await store.dispatch('tim/setNotifyNum', change);
      expect([change.type, tim().notifyNum]).toEqual([change.type, expected]);
    }
  });
});

describe('log-out', () => {
  it('INIT_STATE empties every data field, keeps the connection flags, and the next copy holds none of it', async () => {
    // The persistence plugin writes after a delay of 100 ms, so the test moves the clock itself.
    // The `finally` gives real timers back even when an expectation fails; otherwise `settle`
    // would hang in later tests.
    vi.useFakeTimers();
    try {
      build(fakeApi(), [createPersistPlugin<{ tim: TimState }>({ delayMs: 100 })]);
      // From here the test gives the state non-initial values, so that a field missed by
      // `INIT_STATE` shows up in the comparison with `initialTimState()`.
      store.commit('tim/toggleIsLogin', true);
      store.commit('tim/toggleIsSDKReady', true);
      store.commit('tim/createConversationActive', 10002);
      store.commit('tim/updateConversationList', [fakeConversation('10002', 4)]);
      store.commit('tim/UP_IM_MSG_NUM');
      store.commit('tim/SET_NOTIFY_NUM', { type: 'add', num: 2 });
      store.commit('tim/pushSdkMessageList', [custom('{"imMessageType":"TIMCourseElem","title":"情绪课"}')]);
      store.commit('tim/upMsgList', true);
      store.commit('tim/WASH_IM_GROUP_MESSAGE_LIST', fakeMessage({ payload: { text: '房间里的话' } }));
      noticePages.mockResolvedValue({ data: [notice(1, { content: '旧用户的通知' })] });
      // Kinds 0, 1 and 3 are the ones with a list, so one answer fills all three.
      for (const messageType of [0, 1, 3])
        await store.dispatch('tim/getNoticeMessageList', { messageType, page: 1, count: 10 });
      vi.advanceTimersByTime(100);
      // Shows that the notice really reached storage; without this, its absence later would prove
      // nothing.
      expect(JSON.stringify(storage.get('vuex'))).toContain('旧用户的通知');

      store.commit('tim/INIT_STATE');
      // Only the two connection flags differ from a new state.
      expect(tim()).toEqual({ ...initialTimState(), isLogin: true, isSDKReady: true });

      vi.advanceTimersByTime(100);
      const written = JSON.stringify(storage.get('vuex'));
      // One trace for each source filled above: the notices, the conversation id, the custom
      // payload, the room text and the conversation list.
      for (const leaked of ['旧用户的通知', 'C2C10002', '情绪课', '房间里的话', '"unreadCount"'])
        expect(written).not.toContain(leaked);
      // The stored copy must match the emptied state as a whole, not just lack the listed texts.
      expect((storage.get('vuex') as { tim: TimState }).tim).toEqual(tim());
    } finally {
      vi.useRealTimers();
    }
  });
});

/**
 * An object becomes the JSON text that the store parses, with a default type and `detailsId`. A
 * string is passed through as it is, which gives a test an item that cannot be parsed.
 */
const notice = (id: number, content: Record<string, unknown> | string) => ({
  id,
  messageindex: String(id),
  ctime: 1767225600,
  content:
    typeof content === 'string' ? content : JSON.stringify({ type: '10038', detailsId: 1, ...content }),
});

describe('notice lists', () => {
  // Defaults to page 1, which replaces a list; the request is spread last, so a test can ask for
  // another page. It resolves to its own two callbacks, so each fetch can be judged separately.
  const fetch = (request: Record<string, unknown>) => {
    const success = vi.fn();
    const fail = vi.fn();
    return store
      .dispatch('tim/getNoticeMessageList', { page: 1, count: 10, success, fail, ...request })
      .then(() => ({ success, fail }));
  };
  const ids = (list: { id: unknown }[]) => list.map((item) => item.id);

  it('asks with the type and kind, parses each item, and replaces or appends by page', async () => {
    noticePages.mockResolvedValueOnce({
      data: [
        notice(1, { content: '<p>评论了<B>你</B>的动态</p>', commentContent: '<i>抱抱</i>你' }),
        notice(2, { content: '', commentContent: '<i>原样</i>' }),
      ],
      totalPages: 2,
    });
    const first = await fetch({ messageType: 0, type: 0 });
    // Type 0 goes out as -1, while the 5 requested further down goes out unchanged. The store's
    // `messageType` is sent as `message_type`.
    expect(noticePages).toHaveBeenLastCalledWith({ type: -1, message_type: 0, page: 1, count: 10 });
    expect(first.success).toHaveBeenCalledWith(expect.objectContaining({ totalPages: 2 }));
    expect(first.fail).not.toHaveBeenCalled();
    // The stored item differs from the answer: its content is parsed, the tags are gone from both
    // texts, and a delete option carrying the notice's id is added for the swipe.
    expect(tim().interactive[0]).toEqual({
      id: 1,
      messageindex: '1',
      ctime: 1767225600,
      content: { type: '10038', detailsId: 1, content: '评论了你的动态', commentContent: '抱抱你' },
      options: [{ text: '删除', id: 1, value: 'del', style: { backgroundColor: '#dd524d' } }],
    });
    // Without a text of its own, the comment keeps its markup.
    expect(tim().interactive[1]?.content.commentContent).toBe('<i>原样</i>');

    // Page 2 is added behind the first page, giving 1, 2, 3.
    noticePages.mockResolvedValueOnce({ data: [notice(3, { content: '第二页' })] });
    await fetch({ messageType: 0, page: 2, type: 5 });
    expect(noticePages).toHaveBeenLastCalledWith({ type: 5, message_type: 0, page: 2, count: 10 });
    expect(ids(tim().interactive)).toEqual([1, 2, 3]);

    // An empty later page adds nothing and must not clear what is already shown.
    noticePages.mockResolvedValueOnce({ data: [] });
    await fetch({ messageType: 0, page: 3 });
    expect(ids(tim().interactive)).toEqual([1, 2, 3]);

    // Each kind fills its own list, and neither of these fetches touches `interactive`.
    noticePages.mockResolvedValueOnce({ data: [notice(9, { content: '系统' })] });
    await fetch({ messageType: 1 });
    noticePages.mockResolvedValueOnce({ data: [notice(8, { content: '订单' })] });
    await fetch({ messageType: 3 });
    expect([ids(tim().systemMessage), ids(tim().orderMessage)]).toEqual([[9], [8]]);

    // A kind without a list is handed over but not stored.
    noticePages.mockResolvedValueOnce({ data: [notice(7, { content: '其他' })] });
    const other = await fetch({ messageType: 2 });
    expect(other.success).toHaveBeenCalled();
    expect([tim().interactive, tim().systemMessage, tim().orderMessage].map((l) => l.length)).toEqual([
      3, 1, 1,
    ]);

    // On page 1 a `null` list is treated as an empty one: it clears the three notices held instead
    // of failing.
    noticePages.mockResolvedValueOnce({ data: null });
    await fetch({ messageType: 0, page: 1 });
    expect(tim().interactive).toEqual([]);
  });

  // The first case fails while parsing, after the answer has arrived; the second fails at the
  // request. In the first, the readable item 4 must not be stored either, so a page is taken whole
  // or not at all.
  it.each([
    [
      'an item whose content is not JSON',
      () => Promise.resolve({ data: [notice(4, { content: 'ok' }), notice(5, '不是JSON')] }),
    ],
    ['a refused request', () => Promise.reject({ code: 0, msg: '系统繁忙' })],
  ])('%s calls fail and leaves every list as it was', async (_case, answer) => {
    noticePages.mockResolvedValueOnce({ data: [notice(1, { content: '留着' })] });
    await fetch({ messageType: 0 });
    // A copy is needed because `tim()` is the live state, which would change along with a faulty
    // write and still compare equal.
    const before = JSON.parse(JSON.stringify(tim()));

    noticePages.mockImplementationOnce(answer);
    const { success, fail } = await fetch({ messageType: 0 });
    expect(fail).toHaveBeenCalledTimes(1);
    expect(success).not.toHaveBeenCalled();
    expect(tim()).toEqual(before);
  });
});

describe('sends', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('sendMsg posts the form as given, resolves undefined and echoes nothing; a failure rejects undefined', async () => {
    // The API's answer is deliberately not empty, so that resolving to `undefined` shows the
    // action drops it.
    sends.mockResolvedValueOnce({ ok: 1 });
    const form = { toUser: '10002', msgType: 'TIMTextElem', content: '你好', oid: 900 } as const;
    await expect(store.dispatch('tim/sendMsg', form)).resolves.toBeUndefined();
    expect(sends.mock.calls).toEqual([[form]]);
    // The sender is not added to the form by the store.
    expect(Object.keys(sends.mock.calls[0]![0])).not.toContain('fromUser');
    expect(tim().currentMessageList).toEqual([]);

    sends.mockRejectedValueOnce({ code: 0, msg: '余额不足' });
    // The reason expected is `undefined`, so the variable starts with another value; otherwise a
    // send that did not reject would pass too.
    let rejected: unknown = 'not rejected';
    await store.dispatch('tim/sendMsg', { ...form, content: '再试' }).catch((reason: unknown) => {
      rejected = reason;
    });
    expect(rejected).toBeUndefined();
    expect(tim().currentMessageList).toEqual([]);
  });

  it('sendMsg goes out through the chat API as the form given', async () => {
    // The real `sendMsg` replaces the spy here, so the body can be checked as it reaches the
    // server.
    build({ ...fakeApi(), sendMsg: teacherImApi.sendMsg });
    server.onEnvelope('/app/imsendmsg/v1/send', null);
    const voice = {
      toUser: 10002,
      msgType: 'TIMSoundElem',
      content: '',
      oid: 900,
      second: 3,
      size: 0,
      url: 'u',
    };
    await expect(store.dispatch('tim/sendMsg', voice)).resolves.toBeUndefined();
    // The numbers given arrive as text, and the empty `content` and the zero `size` are sent
    // instead of being left out.
    expect(server.requestsTo('/app/imsendmsg/v1/send').map((r) => r.body)).toEqual([
      { toUser: '10002', msgType: 'TIMSoundElem', content: '', oid: '900', second: '3', size: '0', url: 'u' },
    ]);

    // The refusal's message does not reach the caller: the action rejects with `undefined`, as it
    // does when the spy fails.
    server.on('/app/imsendmsg/v1/send', () => ({ code: 0, msg: '对方已关闭私信' }));
    let rejected: unknown = 'not rejected';
    await store.dispatch('tim/sendMsg', voice).catch((reason: unknown) => (rejected = reason));
    expect(rejected).toBeUndefined();
    expect(tim().currentMessageList).toEqual([]);
  });

  it('sendGroupMsg goes through urlRequest with the token and resolves with the data', async () => {
    // Stored before the dispatch, since the request takes its `oauth-token` header from storage.
    storage.set('token', 'tok-1');
    server.onEnvelope('/java/imsendmsg.sendGroupMsg', { seq: 3 });
    const message = { MsgType: 'TIMTextElem', content: '大家好', roomId: 7, account: 10001 };
    await expect(store.dispatch('tim/sendGroupMsg', message)).resolves.toEqual({ seq: 3 });
    const [sent] = server.requestsTo('/java/imsendmsg.sendGroupMsg');
    expect(sent?.headers['oauth-token']).toBe('tok-1');
    // `roomId` and `account` go in as numbers and arrive as text.
    expect(sent?.body).toEqual({ MsgType: 'TIMTextElem', content: '大家好', roomId: '7', account: '10001' });
  });

  // Unlike `sendMsg`, a failed room send resolves with `undefined`, so a caller cannot tell it
  // failed by catching. Only the refusal has a message to show; the lost connection leaves no
  // toast.
  it.each([
    ['a refusal shows its reason for 3000 ms', () => ({ code: 0, msg: '您已被禁言' }), ['您已被禁言']],
    [
      'a failed connection',
      () => {
        throw networkFailure();
      },
      [],
    ],
  ])('sendGroupMsg: %s and resolves', async (_case, handler, toasts) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    server.on('/java/imsendmsg.sendGroupMsg', handler);
    await expect(
      store.dispatch('tim/sendGroupMsg', { MsgType: 'TIMTextElem', content: 'x', roomId: 7, account: 1 }),
    ).resolves.toBeUndefined();
    expect(feedbackTesting.toasts.map((t) => [t.title, t.duration])).toEqual(toasts.map((t) => [t, 3000]));
  });
});

describe('message batches', () => {
  it('keeps the last custom payload of a batch and a copy of the batch', () => {
    // Two custom messages with a text between them: the later one wins, and the text does not
    // disturb it.
    const batch = [
      custom('{"imMessageType":"TIMStartServerElem"}'),
      fakeMessage(),
      custom('{"imMessageType":"TIMAgreeServerElem"}'),
    ];
    store.commit('tim/pushSdkMessageList', batch);
    expect(tim().customizeMsg).toBe('{"imMessageType":"TIMAgreeServerElem"}');
    expect(tim().currentMessageList.map((m) => m.ID)).toEqual(batch.map((m) => m.ID));
    // Growing the caller's array afterwards must not change the state, which keeps its three
    // messages.
    batch.push(fakeMessage());
    expect(tim().currentMessageList).toHaveLength(3);

    // A batch without a custom message replaces the list but leaves the earlier `customizeMsg` in
    // place, so a reader cannot take that field as belonging to the current batch.
    const texts = [fakeMessage({ payload: { text: 'a' } })];
    store.commit('tim/pushSdkMessageList', texts);
    expect(tim().customizeMsg).toBe('{"imMessageType":"TIMAgreeServerElem"}');
    expect(tim().currentMessageList).toEqual(texts);

    store.commit('tim/upMsgList', true);
    expect(tim().isUpdate).toBe(true);
    store.commit('tim/upMsgList', false);
    expect(tim().isUpdate).toBe(false);
  });

  it('opens a conversation with an empty batch, and adds lists before or instead of it', () => {
    // Gives the state a message to lose, so that the empty list after opening a conversation means
    // something.
    store.commit('tim/pushSdkMessageList', [fakeMessage({ ID: 'old' })]);
    // The number 10002 becomes the conversation id "C2C10002", and `toUserId` holds it as text.
    store.commit('tim/createConversationActive', 10002);
    expect(tim().conversationActive).toEqual({ conversationID: 'C2C10002' });
    expect(tim().toUserId).toBe('10002');
    expect(tim().currentMessageList).toEqual([]);

    // `b` is appended and `a` put in front of it, giving a, b. The two payloads that are not
    // arrays are ignored without an error.
    store.commit('tim/pushCurrentMessageList', [fakeMessage({ ID: 'b' })]);
    store.commit('tim/unshiftCurrentMessageList', [fakeMessage({ ID: 'a' })]);
    store.commit('tim/pushCurrentMessageList', 'not a list');
    store.commit('tim/unshiftCurrentMessageList', undefined);
    expect(tim().currentMessageList.map((m) => m.ID)).toEqual(['a', 'b']);

    const conversation = fakeConversation('10003', 1);
    // Here the whole conversation is stored, as a copy and not the object passed in. The user id
    // again becomes text, and the two messages just added are dropped.
    store.commit('tim/updateConversationActive', { conversation, user: { userId: 10003 } });
    expect(tim().conversationActive).toEqual(conversation);
    expect(tim().conversationActive).not.toBe(conversation);
    expect(tim().toUserId).toBe('10003');
    expect(tim().currentMessageList).toEqual([]);
  });

  it('turns a room text into a history record and ignores other kinds', async () => {
    const text = fakeMessage({
      ID: 'g1',
      from: '10002',
      to: 'room-7',
      conversationType: 'GROUP',
      payload: { text: '大家好' },
      avatar: '/static/avatars/listener.svg',
      time: 1700000000,
      sequence: 41,
    });
    // The record takes the shape of room history: the conversation id is "GROUP" followed by `to`,
    // the avatar becomes `userFaceUrl`, and the text is wrapped in a `MsgBody` list.
    await store.dispatch('tim/washImGroupMessageList', text);
    const record = {
      conversationID: 'GROUProom-7',
      ID: 'g1',
      From_Account: '10002',
      to: 'room-7',
      IsPlaceMsg: 0,
      userFaceUrl: '/static/avatars/listener.svg',
      MsgBody: [{ MsgContent: { Text: '大家好' }, MsgType: 'TIMTextElem' }],
      MsgSeq: 41,
      MsgTimeStamp: 1700000000,
    };
    expect(tim().groupMessageObject).toEqual(record);

    // A custom message, even in a room, leaves the previous record standing instead of clearing
    // it.
    await store.dispatch('tim/washImGroupMessageList', { ...custom('{}'), conversationType: 'GROUP' });
    expect(tim().groupMessageObject).toEqual(record);

    // A text without the relay's numbering gets the fixed one.
    await store.dispatch('tim/washImGroupMessageList', { ...text, ID: 'g2', sequence: 0 });
    expect(tim().groupMessageObject).toMatchObject({ ID: 'g2', MsgSeq: 26 });
  });
});

describe('reportNews', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    store.commit('tim/updateConversationList', [fakeConversation('10002', 2), fakeConversation('10003', 1)]);
    // The counter is set to 0 while the list holds 2 + 1 unread, so a recount shows as 3 and a
    // missing one as 0.
    store.commit('tim/UP_IM_MSG_NUM', 0);
  });

  it('reports the conversation read and recounts the list held, without waiting', async () => {
    await store.dispatch('tim/reportNews', { conversationID: 'C2C10002' });
    expect(im.callsOf('setMessageRead')).toEqual([[{ conversationID: 'C2C10002' }]]);
    // Still 3, not 1: the report does not lower the count in the list held, so the recount
    // includes the conversation just reported.
    expect(tim().imMsgNum).toBe(3);
    // The dispatch ends before the report does, so its log line is checked only after the pending
    // callbacks have run.
    await settle();
    expect(console.log).toHaveBeenCalledWith('已读上报成功，', expect.anything());
  });

  it('still recounts when the report fails later, and does not when the client throws at once', async () => {
    const warn = vi.mocked(console.warn);
    // The fake client's report now fails after the call has returned, by which time the recount is
    // already done.
    im.fail('setMessageRead');
    await store.dispatch('tim/reportNews', { conversationID: 'C2C10002' });
    expect(tim().imMsgNum).toBe(3);
    await settle();
    expect(warn).toHaveBeenCalledWith('已读上报失败', expect.any(Error));

    // A client that throws during the call stops the action before its recount. The rebuilt store
    // starts at 0 with 2 unread in its list, so a counter still at 0 proves it. The dispatch
    // resolves all the same, and the error is only logged.
    build({
      ...fakeApi(),
      setMessageRead: () => {
        throw new Error('not logged in');
      },
    });
    store.commit('tim/updateConversationList', [fakeConversation('10002', 2)]);
    await store.dispatch('tim/reportNews', { conversationID: 'C2C10002' });
    expect(tim().imMsgNum).toBe(0);
    expect(console.log).toHaveBeenCalledWith('上报已读消息出现错误', expect.any(Error));
  });
});

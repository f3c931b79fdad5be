import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore, type Store } from 'vuex';
import { createFakeImClient, fakeConversation, fakeMessage, type FakeImClient } from '@/kit/im/testing';
import { createTimModule, type TimApi, type TimState } from './tim';

let im: FakeImClient;
let store: Store<{ tim: TimState }>;

function build(api: TimApi = { setMessageRead: (opts) => im.setMessageRead(opts) }) {
  store = createStore<{ tim: TimState }>({ modules: { tim: createTimModule(api) } });
}

const tim = () => store.state.tim;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const custom = (data: string) =>
  fakeMessage({ type: 'TIMCustomElem', payload: { data, description: '', extension: '' } });

beforeEach(() => {
  im = createFakeImClient();
  build();
});

describe('tim state', () => {
  it('starts with the fields in their order and their initial values', () => {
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
      expect([mutation, tim().isLogin, tim().isSDKReady]).toEqual([mutation, isLogin, isSDKReady]);
    }
  });
});

describe('unread counters', () => {
  it('recounts the chat counter from the list held, and only when asked', async () => {
    store.commit('tim/updateConversationList', [fakeConversation('10002', 2), fakeConversation('10003', 3)]);
    expect(tim().conversationList.map((c) => c.unreadCount)).toEqual([2, 3]);
    expect(tim().imMsgNum).toBe(0);

    await store.dispatch('tim/upImMsgNum');
    expect(tim().imMsgNum).toBe(5);

    await store.dispatch('tim/upImMsgNum', 0);
    expect(tim().imMsgNum).toBe(0);

    store.commit('tim/UP_IM_MSG_NUM', null);
    expect(tim().imMsgNum).toBe(5);

    store.commit('tim/UP_IM_MSG_NUM', 7);
    expect(tim().imMsgNum).toBe(7);

    store.commit('tim/updateConversationList', [fakeConversation('10002', 1)]);
    expect(tim().imMsgNum).toBe(7);
    store.commit('tim/UP_IM_MSG_NUM');
    expect(tim().imMsgNum).toBe(1);
  });

  it('moves the notice counter by add, reduce and init, without clamping', async () => {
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

  it('INIT_STATE zeroes both counters and leaves everything else', () => {
    store.commit('tim/updateConversationList', [fakeConversation('10002', 4)]);
    store.commit('tim/UP_IM_MSG_NUM');
    store.commit('tim/SET_NOTIFY_NUM', { type: 'add', num: 2 });
    store.commit('tim/toggleIsLogin', true);
    const before = JSON.parse(JSON.stringify({ ...tim(), imMsgNum: 0, notifyNum: 0 }));

    store.commit('tim/INIT_STATE');
    expect(tim()).toEqual(before);
    expect(tim().conversationList).toHaveLength(1);
  });
});

describe('message batches', () => {
  it('keeps the last custom payload of a batch and a copy of the batch', () => {
    const batch = [
      custom('{"imMessageType":"TIMStartServerElem"}'),
      fakeMessage(),
      custom('{"imMessageType":"TIMAgreeServerElem"}'),
    ];
    store.commit('tim/pushSdkMessageList', batch);
    expect(tim().customizeMsg).toBe('{"imMessageType":"TIMAgreeServerElem"}');
    expect(tim().currentMessageList.map((m) => m.ID)).toEqual(batch.map((m) => m.ID));
    batch.push(fakeMessage());
    expect(tim().currentMessageList).toHaveLength(3);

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
    store.commit('tim/pushSdkMessageList', [fakeMessage({ ID: 'old' })]);
    store.commit('tim/createConversationActive', 10002);
    expect(tim().conversationActive).toEqual({ conversationID: 'C2C10002' });
    expect(tim().toUserId).toBe('10002');
    expect(tim().currentMessageList).toEqual([]);

    store.commit('tim/pushCurrentMessageList', [fakeMessage({ ID: 'b' })]);
    store.commit('tim/unshiftCurrentMessageList', [fakeMessage({ ID: 'a' })]);
    store.commit('tim/pushCurrentMessageList', 'not a list');
    store.commit('tim/unshiftCurrentMessageList', undefined);
    expect(tim().currentMessageList.map((m) => m.ID)).toEqual(['a', 'b']);

    const conversation = fakeConversation('10003', 1);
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
    store.commit('tim/UP_IM_MSG_NUM', 0);
  });

  it('reports the conversation read and recounts the list held, without waiting', async () => {
    await store.dispatch('tim/reportNews', { conversationID: 'C2C10002' });
    expect(im.callsOf('setMessageRead')).toEqual([[{ conversationID: 'C2C10002' }]]);
    expect(tim().imMsgNum).toBe(3);
    await settle();
    expect(console.log).toHaveBeenCalledWith('已读上报成功，', expect.anything());
  });

  it('still recounts when the report fails later, and does not when the client throws at once', async () => {
    const warn = vi.mocked(console.warn);
    im.fail('setMessageRead');
    await store.dispatch('tim/reportNews', { conversationID: 'C2C10002' });
    expect(tim().imMsgNum).toBe(3);
    await settle();
    expect(warn).toHaveBeenCalledWith('已读上报失败', expect.any(Error));

    build({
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

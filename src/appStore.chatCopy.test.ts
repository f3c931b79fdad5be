// The chat module's saved copy: messages saved conversation by conversation in chunks, so a new
// message writes what changed; the restore gives the same chat state; a damaged conversation is
// dropped alone; the IM connection's flags are never carried into the next run.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '@/kit/storage';
import { installMemoryStorage, type MemoryStorage } from '@/kit/testing/memoryStorage';
import type { AudioPlayer } from '@/kit/audio';
import type { ImConversation } from '@/kit/im';
import type { ChatMessage } from '@/chat';
import { createAppStore, persistenceOf, type AppStore, type AppStoreDeps } from './appStore';
import { PERSIST_KEY, SAVED_CHUNK } from '@/shell/store/persist';

// Vitest hoists this call above the imports, so the store's modules already load with the fake
// `request`.
vi.mock('@/shell/request', () => ({ request: vi.fn() }));

const noop = () => {};
function deps(): AppStoreDeps {
  return {
    userApi: { userInfo: () => Promise.resolve({}), getUserSig: () => Promise.resolve('s') },
    payApi: { userIosRecharge: () => Promise.resolve(null) },
    timApi: { setMessageRead: () => Promise.resolve() },
    imClient: {
      login: () => Promise.resolve({ code: 0, data: {} }),
      logout: () => Promise.resolve({ code: 0, data: {} }),
      on: noop,
    },
    callKit: { login: noop, logout: noop, enableFloatWindow: noop },
    audioPlayer: {} as AudioPlayer,
  };
}

let memory: MemoryStorage;
/**
 * Holds the started stores so that `afterEach` can stop them even when a test fails before its own
 * `end`.
 */
const stores: AppStore[] = [];
function start(): AppStore {
  const store = createAppStore(deps());
  stores.push(store);
  return store;
}
/** The last run ends: its writes are flushed and it writes nothing more. */
function end(store: AppStore) {
  // The flush comes first, so that pending changes are in storage before the writer stops and the
  // next `start` can restore them.
  persistenceOf(store)!.flush();
  persistenceOf(store)!.stop();
}

beforeEach(() => {
  memory = installMemoryStorage();
});
afterEach(() => {
  for (const store of stores.splice(0)) persistenceOf(store)?.stop();
});

/**
 * User '1' is the signed-in side and sends the even numbers: `message(3, 8)` goes out from '1' to
 * '3' with ID '3-8'. The conversation is named after the partner in both directions.
 */
const message = (partner: number, i: number, out = i % 2 === 0): ChatMessage => ({
  ID: `${partner}-${i}`,
  type: 'TIMTextElem',
  payload: { text: `和${partner}的第${i}条` },
  from: out ? '1' : String(partner),
  to: out ? String(partner) : '1',
  flow: out ? 'out' : 'in',
  time: 1700000000 + i,
  conversationID: `C2C${partner}`,
});
const conversation = (partner: number, unreadCount: number): ImConversation => ({
  conversationID: `C2C${partner}`,
  type: 'C2C',
  unreadCount,
  lastMessage: {
    lastTime: 1700000000,
    fromAccount: String(partner),
    type: 'TIMTextElem',
    payload: { text: '在吗' },
    messageForShow: '在吗',
  },
  userProfile: { userID: String(partner), nick: `用户${partner}`, avatar: '' },
});
/** Messages of three conversations, interleaved as a busy phone receives them. */
const interleaved = (n: number) =>
  Array.from({ length: n }, (_, i) => message([2, 3, 4][Math.floor(i / 7) % 3]!, i));

/**
 * `memory.data` shows keys with the `yx:` prefix that calls through `storage` leave out. The colon
 * at the end of the pattern keeps the main copy's own key out of the list.
 */
const partKeys = () => [...memory.data.keys()].filter((k) => k.startsWith(`yx:${PERSIST_KEY}:`));

describe("the chat module's saved copy", () => {
  it('reads back the same chat state: messages in order, conversations, unread counts, notices', () => {
    const first = start();
    first.commit('tim/updateConversationList', [conversation(2, 3), conversation(3, 0), conversation(4, 12)]);
    first.commit('tim/UP_IM_MSG_NUM');
    first.commit('tim/SET_NOTIFY_NUM', { type: 'add', num: 5 });
    first.commit('tim/getNoticeMessageList', {
      messageType: 1,
      page: 1,
      list: [{ id: 9, content: { type: '10038' }, options: [] }],
    });
    first.commit('tim/pushCurrentMessageList', interleaved(5000));
    // A detached snapshot, so the comparison below does not depend on the first store's live
    // state.
    const held = JSON.parse(JSON.stringify(first.state.tim));
    end(first);

    const next = start();
    expect(next.state.tim).toEqual({ ...held, isLogin: false, isSDKReady: false });
    expect(next.state.tim.currentMessageList).toHaveLength(5000);
    // 15 is 3 + 0 + 12 from the conversation list, which is why the list is committed before
    // `UP_IM_MSG_NUM`. The 5 notices are counted apart.
    expect(next.state.tim.imMsgNum).toBe(15);
  });

  it('a new message writes the copy and the last chunk of its conversation only', () => {
    const store = start();
    const list = interleaved(900);
    store.commit('tim/pushCurrentMessageList', list);
    persistenceOf(store)!.flush();
    // Spied on after the first flush, so the calls counted below belong to the one added message.
    const written = vi.spyOn(storage, 'setJson');
    store.commit('tim/pushCurrentMessageList', [...list, message(3, 900)]);
    persistenceOf(store)!.flush();
    // Runs of seven go to partners 2, 3 and 4 in turn, so 43 of the 128 full runs, 301 messages,
    // are C2C3's, and the last 4 messages are C2C4's. The new message gets index 301 in its
    // conversation, and dividing that by the chunk size gives the chunk it falls in.
    const own = list.filter((m) => m.conversationID === 'C2C3').length;
    expect(written.mock.calls.map(([key]) => key)).toEqual([
      `${PERSIST_KEY}:tim:currentMessageList:C2C3:${Math.floor(own / SAVED_CHUNK)}`,
      PERSIST_KEY,
    ]);
    // A mutation that leaves the messages alone writes none of them.
    written.mockClear();
    store.commit('tim/SET_NOTIFY_NUM', { type: 'add', num: 1 });
    persistenceOf(store)!.flush();
    expect(written.mock.calls.map(([key]) => key)).toEqual([PERSIST_KEY]);
  });

  it.each([
    ['a chunk that is not JSON', (key: string) => memory.data.set(key, '{"type":"array","data":[{"ID"')],
    ['a missing chunk', (key: string) => memory.data.delete(key)],
    ['a chunk of the wrong length', (key: string) => storage.set(key.slice(3), [{ ID: 'x' }])],
  ])('%s drops its conversation alone', (_case, damage) => {
    const first = start();
    first.commit('tim/pushCurrentMessageList', interleaved(1500));
    first.commit('tim/updateConversationList', [conversation(2, 1), conversation(3, 2)]);
    end(first);
    // Of the 1500 messages 499 belong to C2C3, enough for a chunk 1 behind chunk 0. With the later
    // one damaged, the intact chunk before it must not come back as half a conversation.
    damage(`yx:${PERSIST_KEY}:tim:currentMessageList:C2C3:1`);

    const next = start();
    const ids = (list: readonly ChatMessage[]) => list.map((m) => m.ID);
    // Order counts here: the messages were saved by conversation, yet the remaining ones must
    // return interleaved as they were.
    expect(ids(next.state.tim.currentMessageList)).toEqual(
      ids(interleaved(1500).filter((m) => m.conversationID !== 'C2C3')),
    );
    // The conversation list does not depend on the message chunks, so C2C3 keeps its entry and its
    // 2 unread messages.
    expect(next.state.tim.conversationList.map((c) => c.unreadCount)).toEqual([1, 2]);
  });

  it('keeps no part of a conversation that is gone, and a sign-out leaves nothing behind', () => {
    const store = start();
    store.commit('tim/pushCurrentMessageList', interleaved(600));
    persistenceOf(store)!.flush();
    // Makes sure the parts of C2C4 exist first; without this, the check that they are gone could
    // pass on parts that were never written.
    expect(partKeys().some((k) => k.includes('C2C4'))).toBe(true);
    store.commit(
      'tim/pushCurrentMessageList',
      interleaved(600).filter((m) => m.conversationID !== 'C2C4'),
    );
    persistenceOf(store)!.flush();
    expect(partKeys().some((k) => k.includes('C2C4'))).toBe(false);
    store.commit('tim/RESET_STATE');
    persistenceOf(store)!.flush();
    expect(partKeys()).toEqual([]);
  });

  it('after a storage clear the same messages are written again', () => {
    const store = start();
    const list = interleaved(50);
    store.commit('tim/pushCurrentMessageList', list);
    persistenceOf(store)!.flush();
    storage.clear();
    // A new array holding the same message objects. If the record of what is already saved
    // outlived the clear, these would count as written and the next run would find no messages.
    store.commit('tim/pushCurrentMessageList', [...list]);
    end(store);
    expect(start().state.tim.currentMessageList).toEqual(list);
  });

  it('the IM flags read false after a reload, even from an older copy that saved them true', () => {
    const first = start();
    first.commit('tim/toggleIsLogin', true);
    first.commit('tim/toggleIsSDKReady', true);
    end(first);
    expect(storage.get<{ tim: object }>(PERSIST_KEY)?.tim).not.toHaveProperty('isLogin');
    // Written after `end`, so the stopped store cannot replace it. `notifyNum` shows that the rest
    // of the module is still restored while the two flags are ignored.
    storage.set(PERSIST_KEY, { tim: { isLogin: true, isSDKReady: true, notifyNum: 4 } });
    const next = start();
    expect(next.state.tim).toMatchObject({ isLogin: false, isSDKReady: false, notifyNum: 4 });
  });
});

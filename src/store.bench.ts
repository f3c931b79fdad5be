// One store mutation with a busy chat's state held (5000 chat messages, 2000 conversations, 2000
// notices), with the coalesced write that follows it: of a small module, which is what most
// mutations touch, and of the chat module itself; and a burst of 100 mutations sharing one write.

import { bench, describe, vi } from 'vitest';
import { toRaw } from 'vue';
import type { ImConversation } from '@/kit/im/types';
import type { AudioPlayer } from '@/kit/audio';
import type { ChatMessage, NoticeMessage } from '@/chat';
import { storage } from '@/kit/storage';
import { installMemoryStorage } from '@/kit/testing/memoryStorage';
import { createAppStore, persistenceOf, type AppStore, type AppStoreDeps } from './appStore';

// Vitest hoists this call above the imports, so the store's modules get the stub from their first
// import on, and a request made through it resolves to null without leaving the process.
vi.mock('@/shell/request', () => ({ request: () => Promise.resolve(null) }));

const noop = () => {};
const imClient: AppStoreDeps['imClient'] = {
  login: () => Promise.resolve({ code: 0, data: {} }),
  logout: () => Promise.resolve({ code: 0, data: {} }),
  on: noop,
};
const callKit: AppStoreDeps['callKit'] = { login: noop, logout: noop, enableFloatWindow: noop };
const audioPlayer = {
  getState: () => ({
    audiolist: [],
    playIndex: 0,
    paused: true,
    playinfo: { current: '00:00', duration: '00:00' },
  }),
  setAudioList: noop,
  render: noop,
  play: noop,
  pause: noop,
  stop: noop,
  toggle: noop,
  syncStateOn: noop,
  syncStateOff: noop,
} satisfies AudioPlayer;

/**
 * Everything that identifies a conversation comes from i, so 2000 different indexes give 2000
 * different IDs; for i = 8 that is C2C100008 with 8 % 7 = 1 unread.
 */
function conversation(i: number): ImConversation {
  return {
    conversationID: `C2C${100000 + i}`,
    type: 'C2C',
    unreadCount: i % 7,
    lastMessage: {
      lastTime: 1700000000 + i,
      fromAccount: String(100000 + i),
      type: 'TIMTextElem',
      payload: { text: `第${i}条消息：今天感觉好多了，谢谢老师的耐心倾听。` },
      messageForShow: '今天感觉好多了，谢谢老师的耐心倾听。',
    },
    userProfile: {
      userID: String(100000 + i),
      nick: `用户${i}`,
      avatar: `https://static.example.invalid/avatar/${i}.png`,
    },
  };
}

/**
 * Even indexes go out and odd ones come in, yet both carry the same conversationID, so the whole
 * list belongs to one chat. The sequence is one ahead of the index: message 0 has sequence 1.
 */
function message(i: number): ChatMessage {
  const out = i % 2 === 0;
  return {
    ID: `msg-${i}`,
    type: 'TIMTextElem',
    payload: { text: `第${i}条消息：今天感觉好多了，谢谢老师的耐心倾听。` },
    from: out ? '100001' : '100002',
    to: out ? '100002' : '100001',
    conversationID: 'C2C100002',
    conversationType: 'C2C',
    time: 1700000000 + i,
    sequence: i + 1,
    flow: out ? 'out' : 'in',
    isRead: true,
    status: 'success',
    avatar: `https://static.example.invalid/avatar/${i % 2}.png`,
    nick: out ? '林' : '温言',
  };
}

/**
 * Each third notice counts as read, starting with 0, and creation times lie a minute apart.
 */
function notice(i: number): NoticeMessage {
  return {
    id: 50000 + i,
    title: '系统通知',
    createTime: 1700000000 + i * 60,
    isRead: i % 3 === 0 ? 1 : 0,
    content: { type: '10038', detailsId: String(9000 + i), url: '', uname: `用户${i}` },
    options: [{ text: '删除', id: 50000 + i, value: 'delete', style: { backgroundColor: '#dd524d' } }],
  };
}

/**
 * Memory storage is installed before the store is built, so that the saved copy is written to and
 * read from it.
 */
function busyStore(): AppStore {
  installMemoryStorage();
  const store = createAppStore({
    userApi: { userInfo: () => Promise.resolve({}), getUserSig: () => Promise.resolve('') },
    payApi: { userIosRecharge: () => Promise.resolve(null) },
    timApi: { setMessageRead: () => Promise.resolve() },
    imClient,
    callKit,
    audioPlayer,
    persist: { onHidden: () => noop },
  });
  store.commit(
    'tim/updateConversationList',
    Array.from({ length: 2000 }, (_, i) => conversation(i)),
  );
  store.commit(
    'tim/pushCurrentMessageList',
    Array.from({ length: 5000 }, (_, i) => message(i)),
  );
  // This is set on the state directly, not through a mutation; the check below confirms that the
  // notices reached the saved copy all the same.
  store.state.tim.systemMessage = Array.from({ length: 2000 }, (_, i) => notice(i));
  store.commit('user/SET_USER_DATA', { uid: 100001, uname: '林', avatar_middle: '/a.png' });
  // The write is forced now instead of waiting for the coalesced one, because the next statement
  // reads the copy back.
  persistenceOf(store)!.flush();
  const saved = storage.get<{
    tim?: {
      conversationList?: unknown[];
      systemMessage?: unknown[];
      currentMessageList?: { count: number }[];
    };
  }>('vuex');
  // The messages are saved apart, conversation by conversation; the copy holds their runs.
  const messagesSaved = (saved?.tim?.currentMessageList ?? []).reduce((sum, run) => sum + run.count, 0);
  // A missing copy fails at the first comparison, since undefined is not 2000; that is also why
  // the later lines can read saved.tim without a question mark.
  if (
    saved?.tim?.conversationList?.length !== 2000 ||
    saved.tim.systemMessage?.length !== 2000 ||
    messagesSaved !== 5000
  ) {
    throw new Error('the saved copy does not hold the busy state, so the bench would measure nothing');
  }
  return store;
}

/**
 * A bench that also prints its median and 95th percentile, which the summary table leaves out.
 */
function benchWithPercentiles(name: string, fn: () => void, budgetP95Ms?: number): void {
  // The timed function, setup and teardown all share this one list, which is why it is emptied in
  // place and not replaced.
  const samples: number[] = [];
  bench(
    name,
    () => {
      // The clock is read right around fn, so adding the sample to the list is not part of the
      // time.
      const start = performance.now();
      fn();
      samples.push(performance.now() - start);
    },
    {
      setup: () => {
        // Setup also runs before the warm-up, so clearing here keeps warm-up times out of the
        // measured run.
        samples.length = 0;
      },
      teardown: (_task, mode) => {
        // Teardown follows the warm-up too; only the measured run prints, and an empty list would
        // leave no sample to pick.
        if (mode !== 'run' || samples.length === 0) return;
        // The comparison function matters: the default sort compares numbers as text and would put
        // 10 before 9.
        const sorted = [...samples].sort((a, b) => a - b);
        // Nearest rank, with no interpolation: of 200 samples, q = 0.95 takes index 190 - 1 = 189,
        // and of 4 samples the median is the lower middle one, index 1.
        const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * q) - 1)]!;
        const p95 = at(0.95);
        // The budget only adds words to the printed line; a missed one does not fail the bench.
        const budget =
          budgetP95Ms === undefined
            ? ''
            : `; budget p95 ≤ ${budgetP95Ms} ms: ${p95 <= budgetP95Ms ? 'met' : 'NOT met'}`;
        console.log(
          `${name}: median ${at(0.5).toFixed(3)} ms, p95 ${p95.toFixed(3)} ms (${sorted.length} runs)${budget}`,
        );
      },
    },
  );
}

describe('store persistence with 5000 chat messages, 2000 conversations and 2000 notices', () => {
  // Built once while the benches are collected and shared by them, so each bench starts from the
  // state the previous one left.
  const store = busyStore();
  const persistence = persistenceOf(store)!;
  let flag = false;
  let shown = false;

  benchWithPercentiles(
    'one mutation of a small module and its write',
    () => {
      // The value flips on every run, so no commit repeats the one before it.
      store.commit('activity/showShare', (shown = !shown));
      persistence.flush();
    },
    2,
  );

  benchWithPercentiles(
    'one mutation of the chat module and its write',
    () => {
      // Runs alternate between adding 1 and taking 1 away, instead of pushing the same way each
      // time.
      store.commit('tim/SET_NOTIFY_NUM', { type: (flag = !flag) ? 'add' : 'reduce', num: 1 });
      persistence.flush();
    },
    2,
  );

  // The list as a page hands it over: plain objects, not the store's reactive view of them.
  const held = toRaw(store.state.tim.currentMessageList);
  let arrived = 0;
  benchWithPercentiles(
    'a new message in the chat with 5000 held and its write',
    () => {
      // The spread makes a new array for each run, and that copy is part of the measured time. The
      // index cycles through 5000 to 5049, so the 51st arrival reuses the ID msg-5000.
      store.commit('tim/pushCurrentMessageList', [...held, message(5000 + (arrived++ % 50))]);
      persistence.flush();
    },
    2,
  );

  // One run flips the flag 100 times, an even number, so it ends where it began. No budget is
  // passed, so only the figures are printed.
  benchWithPercentiles('a burst of 100 mutations and its one write', () => {
    for (let i = 0; i < 100; i++) store.commit('tim/toggleIsLogin', (flag = !flag));
    persistence.flush();
  });
});

/*
 * Exercises the push channel, the local notices and the stored client id, with a fake socket class
 * in place of WebSocket into which tests feed frames and close codes by hand. Channel tests store
 * a token, subscribe, then take the one live socket and watch what reaches the listeners. The push
 * module keeps its listeners, socket, refused token and remembered ids at module level, so a reset
 * follows each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { setStorageBackend, storage } from './storage';
import {
  LOCAL_NOTICE_MS,
  PUSH_CLIENT_ID_KEY,
  clearLocalNotices,
  connectPush,
  createLocalNotice,
  getClientId,
  localNotices,
  onPush,
  resetPush,
  setPushCallback,
  subscribe,
  toPushMessage,
  type PushMessage,
} from './push';
import PushNoticeHost from './PushNoticeHost.vue';
import { FakePushSocket, installFakePush } from './testing/push';

beforeEach(() => installFakePush());
// The reset comes first so that its clearTimeout calls still reach the fake clock on which a
// test's timers were made.
afterEach(() => {
  resetPush();
  vi.useRealTimers();
});

function listen() {
  const received: PushMessage[] = [];
  const clicked: PushMessage[] = [];
  const delivered: unknown[] = [];
  onPush('receive', (m) => void received.push(m));
  onPush('click', (m) => void clicked.push(m));
  setPushCallback((d) => void delivered.push(d));
  return { received, clicked, delivered };
}

/**
 * Demanding exactly one live socket also proves that a token change closed the former one instead
 * of leaving two open.
 */
const only = () => {
  const live = FakePushSocket.live();
  expect(live).toHaveLength(1);
  return live[0] as FakePushSocket;
};

describe('the push channel', () => {
  it('opens only once a token is stored, and follows the token after subscribing', async () => {
    // Without a token this only starts the storage watch; the later write of "tok-1" is what opens
    // the socket.
    await subscribe();
    expect(FakePushSocket.instances).toHaveLength(0);

    storage.set('token', 'tok-1');
    const first = only();
    expect(first.token).toBe('tok-1');
    expect(first.url).toMatch(/^ws:\/\/.+\/__im\?token=tok-1$/);

    // Unrelated writes and a repeated connect keep the socket.
    first.open();
    storage.set('vuex', { a: 1 });
    connectPush();
    expect(only()).toBe(first);

    storage.set('token', 'tok-2');
    // 3 is the WebSocket state CLOSED: the old socket is closed before one for the new token
    // opens.
    expect(first.readyState).toBe(3);
    expect(only().token).toBe('tok-2');

    storage.clear();
    expect(FakePushSocket.live()).toHaveLength(0);
  });

  it('delivers push frames as "receive" messages and to the callback, once per push id', async () => {
    const { received, delivered } = listen();
    storage.set('token', 'tok');
    await subscribe();
    const socket = only();
    socket.open();
    socket.frame({ type: 'ready', uid: '10001' });
    // Only frames of type "push" are delivered, so neither this chat message nor the ready frame
    // reaches the listeners.
    socket.frame({ type: 'msg', from: '10002', payload: { text: 'hi' } });
    socket.push({ title: '新回答', content: '有人回答了你', payload: '{"type":"10001","detailsId":3}' }, 41);
    // Pushes are remembered by id and time together, so this repeat is dropped although its
    // payload differs.
    socket.push({ title: '新回答', content: '有人回答了你', payload: { type: '10001' } }, 41);
    // A restarted server numbers from 1 again: the same id at another time is another push.
    socket.push({ title: '新动态', content: '岛屿有新动态', payload: { type: '10037' } }, 41, 1767312000000);
    expect(received).toEqual([
      { title: '新回答', content: '有人回答了你', payload: { type: '10001', detailsId: 3 } },
      { title: '新动态', content: '岛屿有新动态', payload: { type: '10037' } },
    ]);
    expect(delivered).toEqual([{ data: '有人回答了你' }, { data: '岛屿有新动态' }]);
  });

  it('does not retry a refused token, but retries a dropped connection', async () => {
    vi.useFakeTimers();
    storage.set('token', 'bad');
    await subscribe();
    only().close(4401);
    // Code 4401 marks the token as refused and sets no timer; 60 seconds is twice the longest
    // retry delay.
    await vi.advanceTimersByTimeAsync(60000);
    expect(FakePushSocket.live()).toHaveLength(0);

    storage.set('token', 'good');
    // Any other close code schedules a reconnect, the first after 1000 ms, so no socket is live
    // until then.
    only().close(1006);
    expect(FakePushSocket.live()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(only().token).toBe('good');
  });

  // A record with a title, content or payload key is read as a message; any other record becomes
  // the payload itself, and text that holds no record gives an empty one.
  it.each([
    [
      'a message with JSON text as payload',
      { title: 't', content: 'c', payload: '{"type":"10038"}' },
      { title: 't', content: 'c', payload: { type: '10038' } },
    ],
    [
      'a bare record',
      { type: '10038', detailsId: 7 },
      { title: '', content: '', payload: { type: '10038', detailsId: 7 } },
    ],
    [
      'the whole message as JSON text',
      '{"title":"t","content":"c","payload":{"type":"10001"}}',
      { title: 't', content: 'c', payload: { type: '10001' } },
    ],
    ['a text that is not JSON', 'hello', { title: '', content: '', payload: {} }],
    ['a message without payload', { title: 't', content: 'c' }, { title: 't', content: 'c', payload: {} }],
  ])('shapes %s', (_name, pushed, message) => {
    expect(toPushMessage(pushed)).toEqual(message);
  });
});

describe('local notices', () => {
  it('cover replaces the shown notices, cover off stacks them, and they go on their own', () => {
    vi.useFakeTimers();
    createLocalNotice({ content: 'a', cover: false });
    createLocalNotice({ content: 'b', cover: false });
    expect(localNotices.map((n) => n.content)).toEqual(['a', 'b']);
    // cover defaults to true, so this clears a and b, together with their timers, before adding c.
    createLocalNotice({ content: 'c' });
    expect(localNotices.map((n) => n.content)).toEqual(['c']);
    vi.advanceTimersByTime(LOCAL_NOTICE_MS);
    expect(localNotices).toEqual([]);
    createLocalNotice({ content: 'd', cover: false });
    clearLocalNotices();
    expect(localNotices).toEqual([]);
  });

  it('a tap is a "click" and never a "receive"', async () => {
    const { received, clicked } = listen();
    const wrapper = mount(PushNoticeHost);
    createLocalNotice({ content: '你有一条新消息', title: '砚汐舟', payload: 'LocalMSG', cover: false });
    // The banner list is reactive, and Vue puts the change in the DOM on the next tick.
    await nextTick();
    const banner = wrapper.get('[data-testid="kit-push-notice"]');
    expect(banner.text()).toContain('你有一条新消息');
    await banner.trigger('click');
    expect(clicked).toEqual([{ title: '砚汐舟', content: '你有一条新消息', payload: 'LocalMSG' }]);
    expect(received).toEqual([]);
    expect(wrapper.find('[data-testid="kit-push-notice"]').exists()).toBe(false);
    wrapper.unmount();
  });
});

describe('the push client id', () => {
  it('stays the same across calls and survives clearing the app storage', () => {
    // The real localStorage: a log-out clears the app's keys there.
    setStorageBackend(null);
    window.localStorage.removeItem(PUSH_CLIENT_ID_KEY);
    const id = getClientId();
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    storage.clear();
    expect(getClientId()).toBe(id);
    window.localStorage.removeItem(PUSH_CLIENT_ID_KEY);
    // With the key gone, a new random id is made and stored.
    expect(getClientId()).not.toBe(id);
  });
});

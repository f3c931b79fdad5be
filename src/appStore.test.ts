/*
 * Builds the whole store from fakes and checks its wiring from outside: the module names, the
 * shared holder, and one path each through the audio and user modules to what they were given. The
 * sign-in path runs in order: the dispatch logs in to the chat client, and the client's event then
 * starts the call kit's login.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AudioPlayer } from '@/kit/audio';
import { config } from '@/shell/config';
import { appStore } from '@/shell/store/holder';
import { createAppStore, persistenceOf, type AppStoreDeps } from './appStore';

// The store never reaches the server here: every API the modules take is a fake.
vi.mock('@/shell/request', () => ({ request: vi.fn() }));

function deps(): AppStoreDeps {
  return {
    userApi: { userInfo: vi.fn(), getUserSig: vi.fn() },
    payApi: { userIosRecharge: vi.fn() },
    timApi: { setMessageRead: vi.fn() },
    imClient: {
      login: vi.fn(() => Promise.resolve({ code: 0, data: {} })),
      logout: vi.fn(),
      on: vi.fn(),
    },
    callKit: { login: vi.fn(), logout: vi.fn(), enableFloatWindow: vi.fn() },
    audioPlayer: { toggle: vi.fn() } as unknown as AudioPlayer,
  };
}

describe('createAppStore', () => {
  it('holds the ten namespaced modules and becomes the app store', async () => {
    const d = deps();
    const store = createAppStore(d);
    // Sorted, so the order in which modules are registered does not matter.
    expect(Object.keys(store.state).sort()).toEqual([
      'activity',
      'audio',
      'order',
      'payMoney',
      'public',
      'share',
      'system',
      'tim',
      'user',
      'weixin',
    ]);
    expect(appStore()).toBe(store);
    expect(store.getters['activity/showShare']).toBe(true);

    // Modules reach each other and their APIs only by their namespaced names.
    store.commit('audio/PLAY', {});
    expect(d.audioPlayer.toggle).toHaveBeenCalledTimes(1);
    await store.dispatch('user/imLogin', { userID: '1', userSig: 's' });
    // A timer turn lets promise callbacks already queued finish before the flag is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.state.tim.isLogin).toBe(true);

    // The fake client emits nothing itself, so the first handler registered on it is called by
    // hand.
    const [event, onReady] = vi.mocked(d.imClient.on).mock.calls[0]!;
    onReady({ name: event, data: undefined });
    expect(vi.mocked(d.callKit.login).mock.calls[0]![0]).toEqual({
      SDKAppID: config.imSDKAppID,
      userID: '1',
      userSig: 's',
    });
    // Ends this store's persistence, so it writes no copy after the test.
    persistenceOf(store)?.stop();
  });
});

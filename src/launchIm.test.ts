// A launch with a stored login reaches IM through the client the app holds, whose code comes on
// demand: the launch steps start as before and the login arrives at the client once it has loaded.
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { storage } from '@/kit/storage';
import { createCallKitOnDemand, createImClientOnDemand, type LocalImClient } from '@/kit/im';
import { createFakeImClient } from '@/kit/im/testing';
import { createAudioPlayer } from '@/kit/audio';
import { runLaunchSteps } from '@/shell/appLaunch';
import { createAppStore, persistenceOf, PERSIST_KEY } from './appStore';

vi.mock('@/shell/request', () => ({ request: vi.fn(() => Promise.resolve(null)) }));

describe('launch with a stored login', () => {
  it('logs the restored user in to IM, and again after the profile refresh', async () => {
    storage.set('uid', 10001);
    storage.set('token', 'token-10001');
    storage.set(PERSIST_KEY, { user: { userData: { uid: 10001, uname: '林小舟' } } });
    const real = Object.assign(createFakeImClient(), { checkSignature: () => Promise.resolve(true) });
    const load = vi.fn(() => Promise.resolve(real as LocalImClient));
    const imClient = createImClientOnDemand({ SDKAppID: 1400000001 }, load);
    const getUserSig = vi.fn(() => Promise.resolve('sig-10001'));
    const store = createAppStore({
      userApi: { userInfo: vi.fn(() => Promise.resolve({ uid: 10001, uname: '林小舟' })), getUserSig },
      payApi: { userIosRecharge: vi.fn(() => Promise.resolve(null)) },
      timApi: { setMessageRead: vi.fn(() => Promise.resolve()) },
      imClient,
      callKit: createCallKitOnDemand(imClient, () =>
        import('@/kit/im/callKit').then((m) => m.createCallKit(imClient)),
      ),
      audioPlayer: createAudioPlayer(),
    });
    expect(store.state.user.userData.uid).toBe(10001);
    expect(load).not.toHaveBeenCalled();

    runLaunchSteps(store, { query: {} });
    for (let i = 0; i < 5; i++) await flushPromises();

    expect(getUserSig).toHaveBeenCalledWith({ uid: 10001, isLogin: true });
    expect(real.callsOf('login')).toContainEqual([{ userID: '10001', userSig: 'sig-10001' }]);
    // One from the restored profile, one after the refresh.
    expect(real.callsOf('login')).toHaveLength(2);
    expect(store.state.tim.isLogin).toBe(true);
    persistenceOf(store)?.stop();
  });
});

/*
 * Mounts the share banner with the server, the poster painter, the share provider and the user
 * store replaced by fakes, then drives it through its own methods and through clicks. The fakes
 * and the mounted wrapper sit in module variables that the setup renews for every test, so
 * recorded boards, shares and reloads start from nothing. Painting, sharing and posting finish
 * asynchronously, which is why most steps are followed by `flushPromises` before the result is
 * read. The cases follow the overlay from opening through sharing to closing.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createStore } from 'vuex';
import { feedbackState } from '@/kit/ui';
import { routerState } from '@/kit/router';
import { setPosterPainter } from '@/kit/providers/poster';
import { setShareProvider, type ShareOptions } from '@/kit/providers/share';
import { feedbackTesting } from '@/kit/testing/feedback';
import { installScriptedPainter, type ScriptedPainter } from '@/kit/testing/poster';
import { createScriptedServer, networkFailure, type ScriptedServer } from '@/kit/testing/server';
import type { UserData } from '@/shell/store/modules/user';
import { certificateBoard, POSTER_PICTURES } from '../poster';
import ShareBanner from './ShareBanner.vue';

const CERTIFICATE = '/java/user.setcertificate';
/**
 * The two numbers differ on purpose: the poster text with 1024 shows that `user_index_num` is
 * printed, where `index_num` would give 7.
 */
const CLIENT: UserData = { uid: 10001, uname: '林小舟', is_teacher: 0, index_num: 7, user_index_num: 1024 };
const LISTENER: UserData = {
  uid: 10002,
  uname: '温言',
  is_teacher: 1,
  qingsu: { is_type: 1 },
  index_num: 9,
  user_index_num: 37,
};
/**
 * Differs from LISTENER in what counts here, `is_type` 3 instead of 1, and gets no board at all.
 */
const NEITHER: UserData = { uid: 10090, uname: '林知远', is_teacher: 1, qingsu: { is_type: 3 } };

let server: ScriptedServer;
let painter: ScriptedPainter;
let shares: ShareOptions[];
let reloads: number;
let wrapper: VueWrapper;

function storeWith(profile: UserData) {
  return createStore({
    modules: {
      user: {
        namespaced: true,
        state: () => ({ userData: profile }),
        mutations: {
          // Replaces the whole profile object, so one mounted banner can pass through several
          // roles while the shared constants above stay unchanged.
          SET_USER_DATA(state: { userData: UserData }, next: UserData) {
            state.userData = next;
          },
        },
        actions: {
          // Only counts the call. The profile stays as it was, so a test that needs another one
          // commits it itself.
          getUserData() {
            reloads += 1;
          },
        },
      },
    },
  });
}

/**
 * Keeps the wrapper in the shared variable so that `afterEach` can unmount it. The untyped `vm`
 * lets tests call `getUserList`, `share` and `hideMask` directly and read `base`.
 */
function mountBanner(profile: UserData) {
  const store = storeWith(profile);
  wrapper = mount(ShareBanner, { global: { plugins: [store] } });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return { store, vm: wrapper.vm as any };
}

beforeEach(() => {
  server = createScriptedServer().install();
  // The default answer lets closing succeed; tests that need a slow or failing request register
  // their own handler for the same path.
  server.onEnvelope(CERTIFICATE, null);
  painter = installScriptedPainter();
  shares = [];
  reloads = 0;
  setShareProvider({
    share: (opts) => {
      shares.push(opts);
      return Promise.resolve();
    },
  });
});
afterEach(() => {
  wrapper?.unmount();
  server.uninstall();
  // Undoes the fake timers of the one test that uses them, even when that test fails halfway;
  // otherwise later tests would wait on a stopped clock.
  vi.useRealTimers();
});

/**
 * Looked up anew on each call, because the overlay enters and leaves the DOM during a test.
 */
const overlay = () => wrapper.find('[data-testid=certificate]');

describe('opening', () => {
  it('opens, shows "绘制中...", hides the tab bar and draws the variant board', async () => {
    const { vm } = mountBanner(CLIENT);
    vm.getUserList('ignored');
    await flushPromises();
    expect(overlay().exists()).toBe(true);
    expect(feedbackTesting.toasts.at(-1)).toMatchObject({ kind: 'loading', title: '绘制中...' });
    expect(routerState.tabBarHidden).toBe(true);
    expect(painter.boards).toHaveLength(1);
    // Compares the board's own fields with `certificateBoard` but leaves the views open; the
    // fourth view is then checked by its text.
    expect(painter.boards[0]).toEqual({ ...certificateBoard(CLIENT), views: expect.any(Array) });
    expect(painter.boards[0]?.views[3]).toMatchObject({
      text: 'Hi，亲爱的林小舟，\n恭喜你成为砚汐舟的第1024位用户',
    });
    expect(wrapper.get('.share-banner__picture').attributes('src')).toBe('blob:poster-1');
  });

  it('hides "绘制中..." after 500 ms, also while the drawing is still going on', async () => {
    // Only the timeout functions are faked, so `nextTick` below still resolves through real
    // promises.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A promise that never settles keeps the drawing unfinished, so only the timer can take the
    // loading toast away: still there at 499 ms, gone at 500.
    setPosterPainter({ paint: () => new Promise<string>(() => {}) });
    const { vm } = mountBanner(CLIENT);
    vm.getUserList();
    vi.advanceTimersByTime(499);
    expect(feedbackState.slot?.kind).toBe('loading');
    vi.advanceTimersByTime(1);
    expect(feedbackState.slot).toBeNull();
    await nextTick();
    expect(wrapper.get('.share-banner__picture').attributes('src')).toBe(POSTER_PICTURES.placeholder);
  });

  it('draws nothing for a provider of neither role, and keeps an earlier board', async () => {
    const { store, vm } = mountBanner(NEITHER);
    vm.getUserList();
    await flushPromises();
    expect(painter.boards).toEqual([]);
    expect(vm.base).toEqual({});

    store.commit('user/SET_USER_DATA', LISTENER);
    vm.getUserList();
    await flushPromises();
    const listenerBoard = vm.base;
    store.commit('user/SET_USER_DATA', NEITHER);
    vm.getUserList();
    await flushPromises();
    // `toBe` asks for the same object, so a rebuilt board with equal content would fail too. The
    // single recorded board is the listener's.
    expect(vm.base).toBe(listenerBoard);
    expect(painter.boards).toHaveLength(1);
  });
});

describe('sharing', () => {
  it.each([
    [1, 'weixin', 'WXSceneSession'],
    [2, 'weixin', 'WXSenceTimeline'],
    [3, 'qq', 'WXSenceTimeline'],
  ])('share %i sends the picture to %s with %s, and the overlay stays', async (choice, provider, scene) => {
    const { vm } = mountBanner(CLIENT);
    vm.getUserList();
    await flushPromises();
    // Choices count from 1 and labels from 0: choice 3 clicks `labels[2]`, "QQ".
    const labels = ['微信好友', '朋友圈', 'QQ'];
    await wrapper.get(`[aria-label="${labels[choice - 1]}"]`).trigger('click');
    await flushPromises();
    expect(shares).toEqual([{ provider, scene, type: 2, imageUrl: 'blob:poster-1' }]);
    expect(overlay().exists()).toBe(true);
    // The certificate flag belongs to closing, so a share that leaves the overlay open must not
    // post it.
    expect(server.requestsTo(CERTIFICATE)).toEqual([]);
  });

  it('shares the placeholder before the painter has reported', async () => {
    setPosterPainter({ paint: () => new Promise<string>(() => {}) });
    const { vm } = mountBanner(CLIENT);
    vm.getUserList();
    vm.share(1);
    await flushPromises();
    expect(shares[0]?.imageUrl).toBe(POSTER_PICTURES.placeholder);
  });

  it('keeps the overlay open after a failed share', async () => {
    // The rejection has to be handled inside the component, since Vitest reports an unhandled one
    // as an error.
    setShareProvider({ share: () => Promise.reject({ errMsg: 'share:fail cancel' }) });
    const { vm } = mountBanner(CLIENT);
    vm.getUserList();
    vm.share(2);
    await flushPromises();
    expect(overlay().exists()).toBe(true);
  });

  it('shares the earlier picture when a later drawing fails', async () => {
    const { vm } = mountBanner(CLIENT);
    vm.getUserList();
    await flushPromises();
    vm.hideMask();
    // Set after the first drawing has finished, so only the second one fails. The failed attempt
    // is still recorded, hence two boards below.
    painter.failNext();
    vm.getUserList();
    await flushPromises();
    vm.share(1);
    await flushPromises();
    expect(painter.boards).toHaveLength(2);
    expect(shares[0]?.imageUrl).toBe('blob:poster-1');
    // The first picture is still the one being shared, so its blob address must not have been
    // released.
    expect(painter.released).toEqual([]);
  });
});

describe('closing', () => {
  it('closes at once on a tap outside the share bar, then posts the flag and reloads the profile', async () => {
    // Stands in until the handler runs and stores the real resolver. The request must therefore
    // have been sent, by the flush before `release()`, or the call would do nothing.
    let release: () => void = () => {};
    server.on(
      CERTIFICATE,
      () => new Promise((resolve) => (release = () => resolve({ code: 1, msg: 'ok', data: null }))),
    );
    const { vm } = mountBanner(CLIENT);
    vm.getUserList();
    await flushPromises();
    await overlay().trigger('click');
    expect(overlay().exists()).toBe(false);
    expect(routerState.tabBarHidden).toBe(false);
    await flushPromises();
    expect(server.requestsTo(CERTIFICATE).map((r) => r.body)).toEqual([{ certificate: '1' }]);
    // The answer is still held back here, so a reload at this point would mean the profile was
    // fetched before the server had stored the flag.
    expect(reloads).toBe(0);
    release();
    await flushPromises();
    expect(reloads).toBe(1);
  });

  it('does not close from a tap on the share bar', async () => {
    const { vm } = mountBanner(CLIENT);
    vm.getUserList();
    await flushPromises();
    await wrapper.get('.share-banner__bar').trigger('click');
    expect(overlay().exists()).toBe(true);
  });

  it('ignores a failed request: the overlay stays closed and nothing is reloaded', async () => {
    server.on(CERTIFICATE, () => {
      throw networkFailure();
    });
    const { vm } = mountBanner(CLIENT);
    vm.getUserList();
    vm.hideMask();
    await flushPromises();
    // Exactly one request: a failure is not retried, and it does not bring the overlay back.
    expect(server.requestsTo(CERTIFICATE)).toHaveLength(1);
    expect(overlay().exists()).toBe(false);
    expect(reloads).toBe(0);
  });
});

/*
 * Prepares the my tab hidden behind a blank home page, switches to it, and checks what happens
 * before and after the next animation frame. Frames are caught in a queue and run by hand, which
 * splits store actions and server requests into those of the tap and those that wait. One test
 * body serves all cases, each giving a profile, the unread conversations, the stored count and the
 * actions expected on either side of the frame.
 */
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { storage, switchTab } from '@/kit';
import { isLaunched, markFirstFrame, markLaunching } from '@/kit/launchState';
import { preloadPage, prepareTab } from '@/kit/router';
import { until } from '@/kit/testing/until';
import type { UserData } from '@/shell/store/modules/user';
import { mountRoute } from '@/shellPages/testing';
import My from './my.vue';
import { CLIENT } from './fixtures';
import { closeMyBench, createMyBench, type MyBench } from './testing';

// The my tab prepared ahead (hidden, behind the home tab) and opened by a switch.
const MY = '/pages/my/my';
const PROFILE = '/app/user/v1/getInfo';
const SIGNATURE = '/app/imsendmsg/v1/getUserSig';
/**
 * Sends no requests, so whatever the server records comes from the my tab.
 */
const Blank = defineComponent({ render: () => h('div') });

let bench: MyBench;
let frames: FrameRequestCallback[] = [];

// Launch state is shared by the cases, so it is completed once before them.
beforeAll(async () => {
  markLaunching();
  markFirstFrame();
  await until(() => isLaunched());
});
beforeEach(() => {
  bench = createMyBench();
});
afterEach(() => {
  closeMyBench(bench);
  vi.unstubAllGlobals();
});

/**
 * Sorted because the order in which the requests go out is not part of the check.
 */
const paths = () => bench.server.requests.map((r) => r.path).sort();
/**
 * Scoped to the my page's section, because the home page is mounted in the same wrapper.
 */
const badge = () =>
  bench.mounted!.wrapper.find('section.yx-page[data-route="pages/my/my"] .my__badge .van-badge');

it.each<[string, UserData, { unread: number; count: number }, string[], string[]]>([
  ['a guest', {}, { unread: 0, count: 0 }, [], ['tim/upImMsgNum']],
  ['a signed-in user', CLIENT, { unread: 0, count: 0 }, [], ['tim/upImMsgNum', 'user/getUserData']],
  // A count behind the conversations held is mended by the tap, so its frame draws it right.
  [
    'a count behind its conversations',
    CLIENT,
    { unread: 2, count: 0 },
    ['tim/upImMsgNum'],
    ['user/getUserData'],
  ],
  ['a count left by an earlier list', {}, { unread: 0, count: 4 }, ['tim/upImMsgNum'], []],
])(
  'opened for %s, sends its requests after the frame the tap draws, with the recount there unless it changes the count',
  async (_, profile, { unread, count }, onTap, afterFrame) => {
    if (profile.uid !== undefined) {
      storage.set('uid', profile.uid);
      storage.set('token', `tok-${String(profile.uid)}`);
    }
    bench.store.commit('user/SET_USER_DATA', profile);
    if (unread)
      bench.store.commit('tim/updateConversationList', [{ conversationID: 'C2C7', unreadCount: unread }]);
    // Committed after the conversations so the count ends at the case's value, such as 0 against 2
    // unread.
    bench.store.commit('tim/UP_IM_MSG_NUM', count);
    bench.server.onEnvelope(PROFILE, profile);
    bench.mounted = await mountRoute('/pages/index/index', undefined, {
      loaders: { '/pages/index/index': async () => Blank, [MY]: async () => My },
      plugins: [bench.store],
    });
    preloadPage(MY);
    await bench.mounted.flush();
    // Stubbed only after mounting and preloading, which may need real frames. Idle callbacks are
    // dropped altogether.
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn));
    vi.stubGlobal('requestIdleCallback', () => 0);
    frames = [];
    expect(prepareTab(MY)).toBe(true);
    await bench.mounted.flush();
    const actions: string[] = [];
    // Subscribed after the preparation, so only actions from the switch onward are recorded.
    bench.store.subscribeAction((action) => void actions.push(action.type));

    await switchTab(MY);
    await bench.mounted.flush();
    expect(actions).toEqual(onTap);
    expect(paths()).toEqual([]);
    // What the tap draws: the count after the recount.
    expect(badge().exists() ? badge().text() : '').toBe(unread ? String(unread) : '');

    // Emptying the queue first leaves frames requested by these callbacks for a later run.
    frames.splice(0).forEach((frame) => frame(0));
    // The same steps as a page opened fresh, in its order (the profile's answer then signs in to IM).
    const steps = [...onTap, ...afterFrame];
    // More actions may follow once the profile arrives, so only the leading steps are compared.
    await until(() => actions.length >= steps.length);
    expect(actions.slice(0, steps.length)).toEqual(steps);
    const asked = profile.uid === undefined ? [] : [SIGNATURE, PROFILE].sort();
    await until(() => paths().length === asked.length);
    expect(paths()).toEqual(asked);
    await bench.mounted.flush();
    // Whichever side of the frame recounts, the count ends at the unread total: a leftover 4
    // becomes 0.
    expect(bench.store.state.tim.imMsgNum).toBe(unread);
    expect(badge().exists() ? badge().text() : '').toBe(unread ? String(unread) : '');
  },
);

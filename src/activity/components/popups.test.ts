/*
 * Mounts the share poster, the one-picture pop-up and the mask, opens each through the `open()` on
 * its instance, and checks the pictures, events and hand-offs that follow. Drawing is scripted:
 * the painter records a board for each drawing and `held` keeps the result back until a test
 * finishes its path, so a test decides whether a share or a save comes before or after the
 * picture. Shares land in `shares` through a stub store, saves in `album`. These doubles are
 * rebuilt before each test, and whatever is mounted sits in `wrapper` so that the teardown can
 * remove it.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'vuex';
import { storage } from '@/kit';
import { navigationLog } from '@/kit/router';
import { setWeixinInstalled } from '@/kit/providers/share';
import { feedbackTesting } from '@/kit/testing/feedback';
import {
  holdPaints,
  installScriptedPainter,
  type HeldPaints,
  type ScriptedPainter,
} from '@/kit/testing/poster';
import { tapDrawerEntry } from '@/components/share/testing';
import { installScriptedAlbum, type ScriptedAlbum } from '@/kit/testing/album';
import ActivityPopup from './ActivityPopup.vue';
import ActivityIndexPopup from './ActivityIndexPopup.vue';
import YxActivityMask from './YxActivityMask.vue';

const BACKGROUNDS = ['/static/activity/share-1.png', '/static/activity/share-2.png'];

let painter: ScriptedPainter;
let album: ScriptedAlbum;
let shares: Record<string, unknown>[];
let wrapper: VueWrapper | undefined;
let held: HeldPaints;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Vm = any;

/**
 * `activityId` 9801 returns in the QR text of each drawing checked below. The component is
 * attached to the document body, so its DOM stays there until `wrapper` is unmounted.
 */
function mountPoster(urls: string[] = BACKGROUNDS): Vm {
  const store = createStore({
    modules: {
      share: {
        namespaced: true,
        mutations: {
          // The mutation reads `shares` when it is committed, so it fills the array `beforeEach`
          // has just assigned. `void` drops the number that `push` returns.
          APP_SHARE: (_s: unknown, payload: Record<string, unknown>) => void shares.push(payload),
        },
      },
    },
  });
  wrapper = mount(ActivityPopup, {
    props: { config: { shareImages: urls.map((url) => ({ url })) }, activityId: 9801 },
    global: { plugins: [store] },
    attachTo: document.body,
  });
  return wrapper.vm;
}

/**
 * The index counts drawings, not pictures: with two backgrounds, board 2 shows picture 0 again.
 * View 0 of a board is the background and view 1 the QR code.
 */
const backgroundOf = (i: number) => (painter.boards[i]!.views[0] as { url: string }).url;
const qrOf = (i: number) => (painter.boards[i]!.views[1] as { text: string }).text;
/**
 * Only kind and title are kept, so a check on the wording doesn't depend on a toast's icon or
 * duration.
 */
const toasts = () => feedbackTesting.toasts.map((t) => [t.kind, t.title]);
const tap = tapDrawerEntry;
/**
 * The first flush lets the drawing reach the painter, since there must be a held paint to finish;
 * a path that isn't held fails at the `expect`. The second flush runs the code that was waiting
 * for the picture.
 */
const finishPaint = async (path: string) => {
  await flushPromises();
  expect(held.finish(path)).toBe(true);
  await flushPromises();
};

beforeEach(() => {
  painter = installScriptedPainter();
  // Holding wraps the painter made just above, so these two lines can't be swapped.
  held = holdPaints(painter);
  album = installScriptedAlbum();
  shares = [];
  setWeixinInstalled(true);
  storage.set('uid', 10790);
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  // Restored after every test, so the one that turns fake timers on can't leave them to the next,
  // even when it fails.
  vi.useRealTimers();
});

describe('the share poster', () => {
  it('draws the first background with the uid read at drawing time, and cycles with "换一换"', async () => {
    const vm = mountPoster();
    vm.open();
    await flushPromises();
    // The drawn url carries the background's address in encoded form, so the plain path would not
    // be found in it.
    expect(backgroundOf(0)).toContain(encodeURIComponent(BACKGROUNDS[0]!));
    expect(qrOf(0)).toContain('recommendUserId=10790&activityId=9801');
    // The uid goes between drawings: board 0 keeps 10790, while board 2 must carry an empty
    // `recommendUserId`. An id remembered from mounting or opening would fail here.
    storage.remove('uid');
    await wrapper!.get('.activity-popup__change').trigger('click');
    await wrapper!.get('.activity-popup__change').trigger('click');
    await flushPromises();
    expect([1, 2].map(backgroundOf)).toEqual([
      expect.stringContaining(encodeURIComponent(BACKGROUNDS[1]!)),
      expect.stringContaining(encodeURIComponent(BACKGROUNDS[0]!)),
    ]);
    expect(qrOf(2)).toContain('recommendUserId=&activityId=9801');
  });

  it('draws the one background again when there is only one', async () => {
    const vm = mountPoster(BACKGROUNDS.slice(0, 1));
    vm.open();
    await flushPromises();
    await wrapper!.get('.activity-popup__change').trigger('click');
    await flushPromises();
    // Two boards prove that the tap draws anew even though the next background is the same one.
    expect(painter.boards).toHaveLength(2);
    expect(backgroundOf(1)).toBe(backgroundOf(0));
  });

  it('hides "绘制中..." after 1000 ms while the painter has not reported', async () => {
    // Fake timers go in before `open()`, so the 1000 ms timeout is created on the fake clock.
    vi.useFakeTimers();
    const vm = mountPoster();
    vm.open();
    expect(feedbackTesting.state.slot).toMatchObject({ kind: 'loading', title: '绘制中...' });
    // 999 ms and then 1 ms more pin the limit exactly. No paint is finished in this test, so the
    // notice goes by time alone.
    await vi.advanceTimersByTimeAsync(999);
    expect(feedbackTesting.state.slot).toMatchObject({ kind: 'loading' });
    await vi.advanceTimersByTimeAsync(1);
    expect(feedbackTesting.state.slot).toBeNull();
  });

  it.each([
    ['微信好友', 'WXSceneSession'],
    ['朋友圈', 'WXSenceTimeline'],
  ])('"%s" waits for this drawing and shares it as a picture to %s', async (title, scene) => {
    const vm = mountPoster();
    vm.open();
    await flushPromises();
    await wrapper!.get('.activity-popup__share').trigger('click');
    await tap(title);
    // The entry is tapped while the paint is still held, so nothing may be committed yet;
    // finishing the paint then gives exactly one share with the path of that picture.
    expect(shares).toEqual([]);
    await finishPaint('blob:invite-1');
    expect(shares).toEqual([{ provider: 'weixin', scene, type: '2', imageUrl: 'blob:invite-1' }]);
  });

  it('says "分享失败" and "保存失败" when the drawing fails, never handing on nothing', async () => {
    const vm = mountPoster();
    // Replaces the held paint before `open()` starts the drawing, so it rejects at once instead of
    // waiting. The board is still recorded, as the usual painter would do.
    painter.paint = (board) => {
      painter.boards.push(board);
      return Promise.reject(new Error('tainted'));
    };
    vm.open();
    await flushPromises();
    await wrapper!.get('.activity-popup__share').trigger('click');
    await tap('微信好友');
    await tap('保存');
    expect(shares).toEqual([]);
    expect(album.saved).toEqual([]);
    expect(toasts()).toContainEqual(['toast', '分享失败']);
    expect(toasts()).toContainEqual(['toast', '保存失败']);
  });

  it('saves the drawn picture to the album with a success toast of 2000 ms', async () => {
    const vm = mountPoster();
    vm.open();
    // Here the picture is finished before the drawer opens, the opposite order to the sharing test
    // above.
    await finishPaint('blob:invite-1');
    await wrapper!.get('.activity-popup__share').trigger('click');
    await tap('保存');
    expect(album.saved).toEqual(['blob:invite-1']);
    expect(feedbackTesting.toasts.at(-1)).toMatchObject({
      title: '已保存到相册',
      icon: 'success',
      duration: 2000,
    });
  });

  it('closes on a tap on the layer outside the poster and its buttons', async () => {
    const vm = mountPoster();
    vm.open();
    await finishPaint('blob:invite-1');
    // A triggered click bubbles to the elements around the poster, so this step proves that the
    // layer doesn't take it for a tap on itself.
    await wrapper!.get('.activity-popup__poster').trigger('click');
    expect(wrapper!.find('[data-testid="activity-poster"]').exists()).toBe(true);
    await wrapper!.get('[data-testid="activity-poster"]').trigger('click');
    expect(wrapper!.find('[data-testid="activity-poster"]').exists()).toBe(false);
  });
});

describe('the activity pop-up', () => {
  const CONFIG = { cover: '/p.png', width: '605rpx', action: 'toCourse', pageUrl: '/x?y=1', showShare: true };

  it('reports a tap on the picture as close with the action, then onClick, and stays open', async () => {
    wrapper = mount(ActivityIndexPopup, { props: { config: CONFIG } });
    (wrapper.vm as Vm).open();
    await flushPromises();
    // The width arrives as "605rpx" and must reach the style as 605 times the page's `--rpx` unit.
    expect(wrapper.get('img').attributes('style')).toContain('calc(605 * var(--rpx))');
    await wrapper.get('img').trigger('click');
    // `emitted()` may also hold native events such as the click, hence the partial match; the
    // arrays inside still have to match in length, so each of the two events fires once.
    expect(wrapper.emitted()).toMatchObject({
      close: [[{ action: 'toCourse' }]],
      onClick: [[{ action: 'toCourse', pageUrl: '/x?y=1', showShare: true }]],
    });
    expect(wrapper.find('[data-testid="activity-index-popup"]').exists()).toBe(true);
  });

  it.each([
    ['the layer', '[data-testid="activity-index-popup"]'],
    ['the icon', '.activity-index-popup__close'],
  ])('closes from %s with showNext', async (_case, selector) => {
    wrapper = mount(ActivityIndexPopup, { props: { config: CONFIG } });
    (wrapper.vm as Vm).open();
    await flushPromises();
    await wrapper.get(selector).trigger('click');
    // Both ways out send `showNext` in the same `close` event that a picture tap sends with
    // `action`, so a listener tells them apart by the payload.
    expect(wrapper.emitted('close')).toEqual([[{ showNext: true }]]);
    expect(wrapper.emitted('onClick')).toBeUndefined();
    expect(wrapper.find('[data-testid="activity-index-popup"]').exists()).toBe(false);
  });
});

describe('the activity mask', () => {
  // Stores the mask in the shared `wrapper` as well as returning it, so the teardown unmounts the
  // last one opened.
  const openMask = async (props: Record<string, unknown>) => {
    wrapper = mount(YxActivityMask, { props });
    (wrapper.vm as Vm).open();
    await flushPromises();
    return wrapper;
  };

  it.each([
    ['lqSuccess', 'mask-received.png'],
    ['none', 'mask-gift-packs.png'],
  ])('%s shows our own picture unless the page names one', async (type, picture) => {
    const mask = await openMask({ type });
    // Matched at the end only, so the address may have anything in front of `/activity/`.
    expect(mask.get('img').attributes('src')).toMatch(new RegExp(`/activity/${picture}$`));
    // The next `openMask` overwrites `wrapper`, so the first mask has to be unmounted here or the
    // teardown would no longer reach it.
    wrapper!.unmount();
    // Both picture props are given, so the same line serves either type.
    const named = await openMask({ type, lqSuccessImage: '/own.png', noneImage: '/own.png' });
    expect(named.get('img').attributes('src')).toBe('/own.png');
  });

  it('emits onConfirm from the "lqSuccess" picture and stays open', async () => {
    const mask = await openMask({ type: 'lqSuccess' });
    await mask.get('img').trigger('click');
    expect(mask.emitted('onConfirm')).toHaveLength(1);
    expect(mask.find('[data-testid="activity-mask"]').exists()).toBe(true);
  });

  it('opens the gift packs from the "none" picture', async () => {
    const mask = await openMask({ type: 'none' });
    await mask.get('img').trigger('click');
    await flushPromises();
    // Searches the whole navigation log rather than its last entry, so other navigations don't
    // matter.
    expect(navigationLog.map((n) => n.url)).toContain('/C/activity/giftPack2021');
  });

  // Closing from the icon is the same for both types, unlike a tap on the picture, which confirms
  // for one and navigates for the other.
  it.each(['lqSuccess', 'none'])('%s closes from its icon with hideMask', async (type) => {
    const mask = await openMask({ type });
    await mask.get('.yx-mask__close').trigger('click');
    expect(mask.emitted('hideMask')).toHaveLength(1);
    expect(mask.find('[data-testid="activity-mask"]').exists()).toBe(false);
  });
});

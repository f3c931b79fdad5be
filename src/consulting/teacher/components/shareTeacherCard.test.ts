/*
 * Drives the counsellor's share card through opening, painting, saving and sharing, with the
 * painter, album, share store and WeChat state replaced by scripted ones. `mountCard` puts a fresh
 * card in the document, a test opens it through the instance, and the paint then hangs until
 * `finishPaint` hands it a picture path. Since a tap can fall before or after that moment, the
 * tests can tell which opening's picture gets used. Results are read from `album.saved`, `shares`,
 * the toasts and the navigation log.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'vuex';
import { storage } from '@/kit';
import { navigationLog } from '@/kit/router';
import { setDeviceForTests } from '@/kit/device';
import { setWeixinInstalled } from '@/kit/providers/share';
import { feedbackTesting } from '@/kit/testing/feedback';
import {
  holdPaints,
  installScriptedPainter,
  type HeldPaints,
  type ScriptedPainter,
} from '@/kit/testing/poster';
import { drawerEntries, tapDrawerEntry } from '@/components/share/testing';
import { installScriptedAlbum, type ScriptedAlbum } from '@/kit/testing/album';
import type { TeacherInfo } from '../../api/records';
import ShareTeacherCard from './shareTeacherCard.vue';

const INFO: TeacherInfo = {
  uid: 10101,
  intro: '陪伴你走出困境。',
  teacher: { name: '周清和', userface: '/static/avatars/c10101.svg' },
  qingsu: { uid: 10101, qualify: [{ title: '国家二级心理咨询师' }], target: ['青少年'] },
};

let painter: ScriptedPainter;
let album: ScriptedAlbum;
/**
 * The `APP_SHARE` payloads in commit order. `beforeEach` assigns a new array and the mutation
 * reads the variable when it runs, so a test sees its own shares.
 */
let shares: Record<string, unknown>[];
let wrapper: VueWrapper;
/** Paints wait until the test lets them finish, so a tap can come before the picture. */
let held: HeldPaints;

/**
 * Keeps the mounted card in `wrapper`, which `afterEach` unmounts, and returns the instance so
 * that the test can call `open` and `close` itself.
 */
function mountCard(info: TeacherInfo = INFO) {
  const store = createStore({
    modules: {
      share: {
        namespaced: true,
        mutations: {
          APP_SHARE: (_s: unknown, payload: Record<string, unknown>) => void shares.push(payload),
        },
      },
    },
  });
  wrapper = mount(ShareTeacherCard, {
    props: { teacherInfo: info },
    global: { plugins: [store] },
    attachTo: document.body,
  });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return wrapper.vm as any;
}

const entries = drawerEntries;
const tap = tapDrawerEntry;
const toasts = () => feedbackTesting.toasts.map((t) => t.title);
/**
 * No paint is named here: with two waiting, the late-picture test counts on the older one being
 * finished first. The flush lets the card react before the next assertion.
 */
const finishPaint = async (path: string) => {
  held.finish(path);
  await flushPromises();
};

beforeEach(() => {
  painter = installScriptedPainter();
  // Held back: each paint resolves only when the test says so.
  held = holdPaints(painter);
  album = installScriptedAlbum();
  shares = [];
  setWeixinInstalled(true);
  // A viewer other than the card's counsellor (10101), so "举报" is offered unless a test changes
  // the uid.
  storage.set('uid', 10001);
});

afterEach(() => {
  wrapper?.unmount();
  vi.useRealTimers();
  setDeviceForTests(null);
});

describe('opening the card', () => {
  it('shows the poster overlay and the drawer, draws the board, and lets "绘制中..." go after 1000 ms', async () => {
    // Must come before `open`, or the 1000 ms would run on the real clock.
    vi.useFakeTimers();
    const vm = mountCard();
    vm.open();
    await flushPromises();
    expect(vm.isShow).toBe(true);
    expect(entries()).toEqual(['微信好友', '朋友圈', '岛屿', '保存', '举报']);
    expect(painter.boards).toHaveLength(1);
    expect(painter.boards[0]!.views[1]).toMatchObject({ type: 'text', text: '周清和' });
    expect(feedbackTesting.state.slot).toMatchObject({ kind: 'loading', title: '绘制中...' });
    // The paint is still held here, so elapsed time ends the loading notice, not the finished
    // picture.
    vi.advanceTimersByTime(1000);
    expect(feedbackTesting.state.slot).toBeNull();
    await finishPaint('blob:one');
    expect(wrapper.find('img.share-teacher-card__poster').attributes()).toMatchObject({
      src: 'blob:one',
      alt: '周清和的名片',
    });
  });

  it('builds the iOS board on iOS', async () => {
    setDeviceForTests({ platform: 'ios' });
    mountCard().open();
    await flushPromises();
    expect(painter.boards[0]!.views[6]!.css.top).toBe(280);
  });

  it("offers no report on one's own card; its island entry opens the post editor with the counsellor", async () => {
    storage.set('uid', 10101);
    mountCard().open();
    await flushPromises();
    expect(entries()).toEqual(['微信好友', '朋友圈', '岛屿', '保存']);
    await tap('岛屿');
    expect(navigationLog.at(-1)).toMatchObject({ url: '/pages/community/release?consulterId=10101' });
  });

  it('closes the overlay on a tap of the poster', async () => {
    const vm = mountCard();
    vm.open();
    await flushPromises();
    await wrapper.get('[data-testid="teacher-poster"]').trigger('click');
    expect(vm.isShow).toBe(false);
  });

  it('passes "举报" on as onReport and does nothing else', async () => {
    mountCard().open();
    await flushPromises();
    await tap('举报');
    expect(wrapper.emitted('onReport')).toHaveLength(1);
    expect(album.saved).toEqual([]);
    expect(shares).toEqual([]);
  });
});

describe("saving and sharing wait for this opening's picture", () => {
  it('saves nothing until the first picture is reported, then saves it', async () => {
    mountCard().open();
    await flushPromises();
    await tap('保存');
    // The early tap is kept, not dropped: the picture's arrival saves it without a second tap.
    expect(album.saved).toEqual([]);
    await finishPaint('blob:first');
    expect(album.saved).toEqual(['blob:first']);
    expect(feedbackTesting.toasts.at(-1)).toMatchObject({
      title: '已保存到相册',
      icon: 'success',
      duration: 2000,
    });
  });

  it.each([
    ['微信好友', 'WXSceneSession'],
    ['朋友圈', 'WXSenceTimeline'],
  ])('a second opening shares its own picture to %s, not the previous one', async (title, scene) => {
    const vm = mountCard();
    vm.open();
    await flushPromises();
    await finishPaint('blob:first');
    vm.close();
    vm.open();
    await flushPromises();
    await tap(title);
    // `blob:first` is already painted at this point; the empty list shows that it is not reused
    // for the second opening.
    expect(shares).toEqual([]);
    await finishPaint('blob:second');
    expect(shares).toEqual([{ provider: 'weixin', scene, type: '2', imageUrl: 'blob:second' }]);
  });

  it("leaves an earlier opening's picture that arrives late unused", async () => {
    const vm = mountCard();
    vm.open();
    await flushPromises();
    // Opened again with no close between, so two paints are waiting and the save belongs to the
    // second.
    vm.open();
    await flushPromises();
    await tap('保存');
    await finishPaint('blob:first');
    expect(album.saved).toEqual([]);
    await finishPaint('blob:second');
    expect(album.saved).toEqual(['blob:second']);
  });

  it('says "保存失败" when the album refuses', async () => {
    album.refuseNext();
    mountCard().open();
    await flushPromises();
    // The picture is ready before the tap, so the save goes straight to the album and meets the
    // refusal.
    await finishPaint('blob:first');
    await tap('保存');
    expect(album.saved).toEqual([]);
    expect(toasts().at(-1)).toBe('保存失败');
  });
});

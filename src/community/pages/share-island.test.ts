// The island poster page against a scripted server, painter and album: the record drawn once and
// the drawer opened on the picture's arrival, the two WeChat outlets sharing the picture alone, and
// saving with the Android storage permission granted, refused, or on iOS without asking.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDeviceForTests, storage } from '@/kit';
import { permissionLog, setPermissionsForTests } from '@/kit/permissions';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import { feedbackTesting } from '@/kit/testing/feedback';
import { installScriptedPainter, type ScriptedPainter } from '@/kit/testing/poster';
import { installScriptedAlbum, type ScriptedAlbum } from '@/kit/testing/album';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import { createFakeStore } from '@/components/testing/fakeStore';
import { STORAGE_PERMISSION } from '@/shell/utils/permission';
import Page from './share-island.vue';

let server: ScriptedServer;
let mounted: MountedPage;
let painter: ScriptedPainter;
let album: ScriptedAlbum;
let fake: ReturnType<typeof createFakeStore>;

/**
 * With found false the server answers code 0 and a message, the form of a failed lookup. Otherwise
 * it returns an island with one resident.
 */
async function open(found = true) {
  if (found)
    server.onEnvelope('/community/v1/findIslandsInfo', {
      id: 13,
      title: '失眠互助站',
      logo: '/static/community/island-13.svg',
      info: '<p>一起好好睡觉</p>',
      user_num: 6,
      islanders: [{ userface: '/f.svg' }],
    });
  else server.on('/community/v1/findIslandsInfo', () => ({ code: 0, msg: '岛屿不存在' }));
  // Kept at module level so that a test can read fake.shares after using the drawer.
  fake = createFakeStore();
  mounted = await mountRoute(
    '/pages/community/share-island',
    { id: '13' },
    { component: Page, plugins: [fake.store] },
  );
  await mounted.flush();
}

const titles = () => mounted.wrapper.findAll('.app-popup__title').map((t) => t.text());
/**
 * Taps the drawer entry whose text equals the title, then lets the resulting work settle. The
 * drawer must already be open, which is why callers first wait for its three titles.
 */
async function choose(title: string) {
  await mounted.wrapper
    .findAll('.app-popup__entry')
    .find((e) => e.text() === title)!
    .trigger('click');
  await mounted.flush();
}

beforeEach(() => {
  server = createScriptedServer().install();
  painter = installScriptedPainter();
  album = installScriptedAlbum();
  storage.set('token', 'tok');
  storage.set('uid', 10690);
  // Android is the default device; the saving cases set their own platform before they open the
  // page.
  setDeviceForTests({ platform: 'android' });
});
afterEach(() => {
  mounted?.unmount();
  server.uninstall();
});

describe('the island poster page', () => {
  it('draws the island once and opens the drawer when the picture arrives', async () => {
    await open();
    // The route id is sent as text, and comparing the whole list also proves that the record was
    // asked once.
    expect(server.requestsTo('/community/v1/findIslandsInfo').map((r) => r.query)).toEqual([
      { islandsId: '13' },
    ]);
    await vi.waitFor(() => expect(painter.boards).toHaveLength(1));
    // The QR code is the last view of the board, so finding it at the end shows that the full list
    // reached the painter.
    expect(painter.boards[0]!.views.at(-1)).toMatchObject({ type: 'qrcode' });
    await vi.waitFor(() => expect(titles()).toEqual(['微信好友', '朋友圈', '保存']));
    expect(feedbackTesting.toasts.map((t) => t.title)).toContain('绘制中...');
    expect(feedbackTesting.state.slot).toBeNull();
  });

  it('draws nothing and opens no drawer when the island does not load', async () => {
    await open(false);
    expect(painter.boards).toHaveLength(0);
    expect(titles()).toEqual([]);
    // The slot may hold something else after the failure, so the check excludes just a loading
    // indicator that stays up.
    expect(feedbackTesting.state.slot).not.toMatchObject({ kind: 'loading' });
  });

  it.each([
    ['微信好友', 'WXSceneSession'],
    ['朋友圈', 'WXSenceTimeline'],
  ])('shares the picture alone to %s', async (title, scene) => {
    await open();
    // The drawer opens when the picture arrives, so three titles also mean that the page's path is
    // set.
    await vi.waitFor(() => expect(titles()).toHaveLength(3));
    const path = (mounted.pageWrapper.vm as { path: string }).path;
    await choose(title);
    // The strict comparison rules out a link, title or summary beside the picture. The scene
    // strings must match letter for letter.
    expect(fake.shares).toEqual([{ provider: 'weixin', scene, type: '2', imageUrl: path }]);
  });

  // The columns are platform, permission answer and whether a save is expected. The null
  // permission on iOS stands for no permission setup at all.
  it.each([
    ['android, granted', 'android', 'granted', true],
    ['android, refused', 'android', 'denied', false],
    ['ios', 'ios', null, true],
  ] as const)('saves on %s', async (_case, platform, permission, saves) => {
    setDeviceForTests({ platform });
    // The permission starts undetermined, so the page has to ask for it. The scripted answer is 1
    // for granted and -1 for refused.
    setPermissionsForTests(
      permission
        ? { [STORAGE_PERMISSION]: { state: 'undetermined', answer: permission === 'granted' ? 1 : -1 } }
        : {},
    );
    await open();
    await vi.waitFor(() => expect(titles()).toHaveLength(3));
    await choose('保存');
    // Each case ends in either one saved picture or one modal, so a sum of 1 waits for both
    // outcomes without knowing which will come.
    await vi.waitFor(() => expect(album.saved.length + feedbackTesting.modals.length).toBe(1));
    expect(album.saved).toHaveLength(saves ? 1 : 0);
    // The log shows a single request on Android, whether granted or refused, and none on iOS.
    expect(permissionLog.requested).toEqual(platform === 'ios' ? [] : [STORAGE_PERMISSION]);
    if (saves)
      expect(feedbackTesting.toasts.at(-1)).toMatchObject({
        title: '图片保存成功',
        icon: 'none',
        duration: 2200,
      });
    else
      expect(feedbackTesting.modals.at(-1)).toMatchObject({
        content: '请先授权相册访问,以及摄像头使用权限',
        showCancel: false,
      });
  });
});

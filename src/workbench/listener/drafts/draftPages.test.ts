// The older fixed forms: pictures chosen on "基本信息" are dropped, nothing is sent or kept, and both
// buttons go back one page.
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { getCurrentPages, navigateTo, storage } from '@/kit';
import { createScriptedServer } from '@/kit/testing/server';
import { scriptImageChooser } from '@/kit/testing/imageChooser';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import BaseInfo from './BaseInfo.vue';
import Content from './Content.vue';

const START = '/pages/my/my';
const BASE_INFO = '/B/my/pourOut/myListener/BaseInfo';
const CONTENT = '/B/my/pourOut/myListener/Content';

/**
 * Held outside the tests so that the cleanup can unmount the page even when an assertion fails
 * halfway.
 */
let mounted: MountedPage | undefined;
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
});

/** The page opened over the my tab, so going back has a page to go to. */
async function openOver(route: string, component: unknown): Promise<MountedPage> {
  mounted = await mountRoute(START, undefined, { loaders: { [route]: async () => component as never } });
  await navigateTo(route);
  await mounted.flush();
  return mounted;
}
/**
 * Pairs each key with its value, so comparing two snapshots notices an added, a removed and a
 * changed entry alike.
 */
const snapshot = () => JSON.stringify(storage.keys().map((key) => [key, storage.get(key)]));
const routes = () => getCurrentPages().map((p) => p.route);
/**
 * Keeps only the last path segment, so "/some/dir/qq.png" gives "qq.png" and the check does not
 * depend on where the images are served from.
 */
const portraits = () =>
  mounted!.wrapper.findAll('.base-info__portrait').map((img) => img.attributes('src')!.split('/').pop());

describe('the base-information form', () => {
  it('drops the pictures chosen on the row and the tile, sends and stores nothing, and goes back on "保存"', async () => {
    const server = createScriptedServer();
    const chooser = scriptImageChooser();
    // Two batches answer the first two choosers: one picture for the avatar row, then two for the
    // album tile. The third click finds no batch left.
    chooser.batches.push(['avatar.png'], ['a.png', 'b.png']);
    await openOver(BASE_INFO, BaseInfo);
    const view = mounted!.wrapper;
    expect(view.findAll('.from-field__label').map((l) => l.text())).toEqual([
      '您的昵称',
      '您的性别',
      '所在城市',
      '手机号码',
      '从业年限',
      '个案时长',
      '个性签名',
      '上传头像',
    ]);
    // Two Pick rows and one Region row are the ones `hasArrow` accepts, which makes three.
    expect(view.findAll('.base-info__arrow')).toHaveLength(3);
    // Both baselines are taken after mounting, so what opening the page writes or sends is not
    // counted against the form.
    const stored = snapshot();
    const sentBefore = server.requests.length;

    await view.findAll('.from-field input')[0]!.setValue('苏晚');
    await view.get('button[aria-label="上传头像"]').trigger('click');
    await flushPromises();
    await view.get('.base-info__tile').trigger('click');
    await flushPromises();
    // A third choice is a cancel: nothing happens either.
    await view.get('.base-info__tile').trigger('click');
    await mounted!.flush();
    // The avatar row asks for `AVATAR_COUNT`, the tile twice for `ALBUM_COUNT`. The last count is
    // still 5 and not 3, because the two pictures picked before it were not kept.
    expect(chooser.calls.map((c) => c.count)).toEqual([1, 5, 5]);
    expect(portraits()).toEqual(['qq.png', 'qq.png', 'qq.png', 'qq.png']);
    expect(view.findAll('img').some((img) => img.attributes('src')!.startsWith('blob:'))).toBe(false);

    await view.get('.base-info__save').trigger('click');
    await mounted!.flush();
    // Routes on the page stack have no leading slash, so "/pages/my/my" is compared as
    // "pages/my/my".
    expect(routes()).toEqual([START.slice(1)]);
    expect(server.requests.length).toBe(sentBefore);
    expect(snapshot()).toBe(stored);
  });

  it('"填写完毕" of the training content goes back one page', async () => {
    await openOver(CONTENT, Content);
    // Seeing two pages before the click proves that the single one afterwards comes from going
    // back.
    expect(routes()).toEqual([START.slice(1), CONTENT.slice(1)]);
    expect(mounted!.wrapper.get('textarea').attributes('placeholder')).toBe('请简要的描述您的培训内容');
    await mounted!.wrapper.get('.training-content__done').trigger('click');
    await mounted!.flush();
    expect(routes()).toEqual([START.slice(1)]);
  });
});

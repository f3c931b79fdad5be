// The theme page: its head loaded once with the bar's height by platform, its list asked again on
// every show (a like given elsewhere shows on return), the empty state and a failed list keeping
// what it showed.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDeviceForTests, storage } from '@/kit';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import Page from './themeDetails.vue';
import { barHeightOf } from './themeDetails';

/**
 * The head is expected to be asked for with `id`, the list with `cid` and `uid`, so the tests
 * count and compare the two addresses separately.
 */
const HEAD = '/app/theme/v1/articleCategoryDetails';
const LIST = '/app/theme/v1/getZhuTiList';

let server: ScriptedServer;
let mounted: MountedPage;
/**
 * What the list request answers with. The handler in `open` reads this variable when it runs, so a
 * test that assigns it while the page is mounted changes the next answer, not the list on screen.
 */
let rows: Record<string, unknown>[];

/**
 * `fields` is spread last, so it overrides the defaults. `{ from: undefined }` therefore replaces
 * the default author with undefined instead of leaving it in place.
 */
const row = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  title: `文章${id}`,
  image: `/static/${id}.svg`,
  from: '周清和',
  readcount: 100 + id,
  like_num: 3,
  is_like: false,
  ...fields,
});

/**
 * Answers must be registered before the page is mounted, because opening it sends both requests. A
 * test sets `rows` and the device before calling this for the same reason.
 */
async function open() {
  server.onEnvelope(HEAD, {
    image: '/static/theme/theme-61.svg',
    title: '睡眠',
    zhuti_num: 6,
    readcount: 18230,
    desc: '让夜晚安静下来',
  });
  // The list's answer is written out with its `code`, in the same shape as the failing answer that
  // the last test registers with `code: 0`.
  server.on(LIST, () => ({ code: 1, data: rows }));
  mounted = await mountRoute('/C/index/theme/themeDetails', { id: '61', myActive: '0' }, { component: Page });
  await mounted.flush();
}

const view = () => mounted.wrapper;
const rowTexts = () =>
  view()
    .findAll('.theme-details__row')
    .map((r) => r.text());

beforeEach(() => {
  server = createScriptedServer().install();
  storage.set('token', 'tok');
  storage.set('uid', 10950);
  rows = [row(1), row(2, { from: '' }), row(3, { from: undefined })];
});
afterEach(() => {
  // The bar height cases run without opening a page, so `mounted` can still be undefined here.
  mounted?.unmount();
  server.uninstall();
  // Drops the device a test has set, so its status bar height and platform do not reach the next
  // test.
  setDeviceForTests(null);
});

describe('the theme page', () => {
  // The platform picks what is added to the status bar: 20 + 50 = 70 on Android, 44 + 45 = 89 on
  // iOS, and 0 + 45 = 45 without a status bar.
  it.each([
    [20, 'android', 70],
    [44, 'ios', 89],
    [0, 'ios', 45],
  ])('puts the head under a bar of status bar %i on %s: %i px', (status, platform, height) => {
    expect(barHeightOf(status, platform)).toBe(height);
  });

  it('shows the head and the list, with an empty author as anonymous', async () => {
    setDeviceForTests({ statusBarHeight: 30, platform: 'android' });
    await open();
    expect(server.requestsTo(HEAD).map((r) => r.body)).toEqual([{ id: '61' }]);
    // `uid` is stored as the number 10950 but is expected in the request as text.
    expect(server.requestsTo(LIST).map((r) => r.body)).toEqual([{ cid: '61', uid: '10950' }]);
    expect(view().find('.theme-details__title').text()).toBe('睡眠');
    expect(view().find('.theme-details__counts').text()).toBe('6篇文章18230人浏览过');
    expect(view().find('.theme-details__desc').text()).toBe('简介：让夜晚安静下来');
    // 30 for the status bar plus 50 for Android gives the 80 px.
    expect((view().find('.theme-details__head').element as HTMLElement).style.minHeight).toBe('80px');
    // The transparent bar over the head, with the page table's title size.
    expect(view().find('.yx-bar--transparent').exists()).toBe(true);
    expect((view().find('.yx-bar__title').element as HTMLElement).style.fontSize).toBe('15px');
    // The three default rows cover a named author, an empty one and an undefined one; the last two
    // must read the same.
    expect(
      view()
        .findAll('.theme-details__author')
        .map((a) => a.text()),
    ).toEqual(['作者:周清和', '作者:匿名', '作者:匿名']);
  });

  it('asks the list again on each show and shows the new like; the head only once', async () => {
    await open();
    expect(view().findAll('.theme-details__likes--on')).toHaveLength(0);
    // Article 1 gains a like and article 3 drops out while the page is open; the page can learn of
    // it from a new request alone.
    rows = [row(1, { is_like: true, like_num: 4 }), row(2)];
    await mounted.hide();
    await mounted.show();
    await mounted.flush();
    // One request comes from opening the page and one from the return, while the head stays at its
    // first.
    expect(server.requestsTo(LIST)).toHaveLength(2);
    expect(server.requestsTo(HEAD)).toHaveLength(1);
    const liked = view().findAll('.theme-details__likes--on');
    // Article 2 keeps its default `is_like: false`, so a single marked count is left, showing the
    // new 4.
    expect(liked.map((l) => l.text())).toEqual(['4']);
    await view().find('.theme-details__row').trigger('click');
    await mounted.flush();
    expect(mounted.navigation.at(-1)).toMatchObject({
      kind: 'navigateTo',
      url: '/C/index/theme/articleDetails?id=1',
    });
  });

  it('shows the empty state for no articles, and keeps the list when a later call fails', async () => {
    rows = [];
    await open();
    expect(view().text()).toContain('~ 空空如也 ~');
    expect(rowTexts()).toEqual([]);
    // A filled list has to be shown before the failure; otherwise there would be nothing to keep
    // and the last checks would prove nothing.
    rows = [row(5)];
    await mounted.show();
    await mounted.flush();
    expect(view().text()).not.toContain('~ 空空如也 ~');
    server.on(LIST, () => ({ code: 0, msg: '服务器繁忙' }));
    await mounted.show();
    await mounted.flush();
    // The failed answer must neither empty the list nor bring back the empty state.
    expect(rowTexts()).toHaveLength(1);
    expect(rowTexts()[0]).toContain('文章5');
  });
});

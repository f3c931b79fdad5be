/*
 * Mounts the college tab against a scripted server and follows it through loading, pull-down and
 * taps, then checks two of its plain rules without a page. The default answers are installed
 * before each case, and a case that needs a failure, an empty list or silence replaces the handler
 * for that address. The helpers read the shared server and mounted page, so a case must open the
 * page before it looks for elements.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages, storage, switchTab } from '@/kit';
import { DEFAULT_TOAST_DURATION } from '@/kit/ui';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, never, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import { pagesOfTwo, teacherLine } from './college';
import College from './college.vue';

const COLLEGE = '/pages/college/college';
const ADVERT = '/app/basic/v1/advertNew';
const LIST = '/app/course/v1/courseList';
const RECORD = '/app/course/v1/getCourseRecord';
const CATES = '/app/course/v1/getCateList';

const course = (id: number, extra: object = {}) => ({
  id,
  courseTitle: `课程${id}`,
  courseCover: `c${id}.svg`,
  is_charge: 0,
  t_price: 9.9,
  studyNum: 12,
  ...extra,
});
/**
 * Five is an odd number on purpose of the paging checks: two cards to a page leaves a last page
 * holding one.
 */
const FREE = [1, 2, 3, 4, 5].map((id) => course(id, { is_charge: 1 }));
/**
 * Only the first course has groupBuy, so the group mark must show on one card and be absent from
 * the other.
 */
const CHOICE = [course(11, { groupBuy: 1 }), course(12)];
/**
 * The first target is a web address with two query values of its own, which shows whether an inner
 * ampersand survives the trip to the web view.
 */
const BANNERS = [
  { banner: 'b1.svg', banner_title: '一', bannerurl: 'https://a.cn/x?a=1&b=2' },
  { banner: 'b2.svg', banner_title: '二', bannerurl: '/A/college/course' },
];
/**
 * The three places cover the three kinds of target: a route inside the app, an empty one that can
 * only toast, and a web address.
 */
const GRID = [
  { banner: 'n1.svg', banner_title: '全部课程', bannerurl: '/A/college/course' },
  { banner: 'n2.svg', banner_title: '直播', bannerurl: '' },
  { banner: 'n3.svg', banner_title: '外链', bannerurl: 'https://b.cn/p?q=1&r=2' },
];
const RECENT = { id: 120033, courseTitle: '情绪管理必修课', courseCover: 'r.svg', tname: '周清和' };

let server: ScriptedServer;
let mounted: MountedPage | undefined;

beforeEach(() => {
  server = createScriptedServer().install();
  // Banners and grid share one address and differ only by the place in the body: '31' gets the
  // grid, any other place the banners. The course list likewise tells free from 精选 by is_charge.
  server
    .on(ADVERT, (req) => {
      const place = (req.body as { place: string }).place;
      return { code: 1, msg: 'ok', data: { content1: place === '31' ? GRID : BANNERS } };
    })
    .on(LIST, (req) => {
      const free = (req.body as { is_charge: string }).is_charge === '1';
      return { code: 1, msg: 'ok', data: { data: free ? FREE : CHOICE } };
    })
    .onEnvelope(CATES, [{ zy_currency_category_id: 3, title: '情绪', imgUrl: 'i.svg', sort: 1 }])
    .onEnvelope(RECORD, { data: [RECENT] });
});
// Real timers come back here as well, because the pull-down case switches to fake ones and would
// otherwise leave them to the cases after it.
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  server.uninstall();
  vi.useRealTimers();
});

async function open() {
  mounted = await mountRoute(COLLEGE, undefined, { component: College });
  return mounted;
}
const find = (selector: string) => mounted!.wrapper.findAll(selector);
const top = () => getCurrentPages().at(-1)!;
/**
 * The base address only lets URL parse a relative path; it is dropped again, since just the path
 * is returned.
 */
const pathOf = (url: string) => new URL(url, 'http://x').pathname;
/**
 * One line per request in the order sent, with its body as JSON. A request without a body reads
 * null, so a missing body shows up in the comparison.
 */
const paths = () => server.requests.map((r) => `${pathOf(r.url)} ${JSON.stringify(r.body ?? null)}`);

describe('college tab: loading', () => {
  it('sends the five loads and then the grid, and no record request without a user', async () => {
    await open();
    // The whole list is compared, so an extra request, a changed order or a changed body fails. No
    // record line may appear, as no uid has been stored by this case.
    expect(paths()).toEqual([
      `${LIST} {"count":"6","orderBy":"bestdesc","is_charge":"1"}`,
      `${CATES} {"is_show":"1","count":"7"}`,
      `${LIST} {"count":"8","orderBy":"bestdesc","is_charge":"2","is_best":"1"}`,
      `${ADVERT} {"place":"20"}`,
      `${ADVERT} {"place":"31"}`,
    ]);
    expect(find('.recently-studying')).toHaveLength(0);
    expect(find('.college__banner-img').map((b) => b.attributes('src'))).toEqual(['b1.svg', 'b2.svg']);
    expect(find('.yx-nav__title').map((t) => t.text())).toEqual(['全部课程', '直播', '外链']);
    expect(find('.college__free-page').map((p) => p.findAll('.yx-course-item').length)).toEqual([2, 2, 1]);
    const choice = find('.college__choice');
    expect(choice).toHaveLength(2);
    expect(choice[0]!.find('.yx-course-item__group').exists()).toBe(true);
    expect(choice[1]!.find('.yx-course-item__group').exists()).toBe(false);
  });

  it('asks the record on load and on the first show, and keeps the block on an empty answer', async () => {
    // The uid has to be stored before the page opens, because the record is asked for during
    // loading and a guest sends no such request.
    storage.set('uid', 10001);
    await open();
    // Two requests without a body: one from the load and one from the first show.
    expect(server.requestsTo(RECORD).map((r) => r.body)).toEqual([undefined, undefined]);
    expect(pathOf(server.requests[0]!.url)).toBe(RECORD);
    const block = () => find('.recently-studying');
    expect(block()[0]!.text()).toContain('情绪管理必修课');
    expect(block()[0]!.text()).toContain('讲师：周清和');

    // The answer turns empty before the tab is left and shown again. That return sends the third
    // request, and the block must still hold the course from the earlier answers.
    server.onEnvelope(RECORD, { data: [] });
    await switchTab({ url: '/pages/index/index' });
    await switchTab({ url: COLLEGE });
    await mounted!.flush();
    expect(server.requestsTo(RECORD)).toHaveLength(3);
    expect(block()[0]!.text()).toContain('情绪管理必修课');

    await block()[0]!.trigger('click');
    await mounted!.flush();
    expect(mounted!.navigation.at(-1)?.url).toBe('/A/college/courseDetails?cid=120033');
  });

  it('keeps every block usable when the loads fail', async () => {
    // Only the course lists fail, with code 0. The free pages stay away, while the grid, which
    // comes from another address, still has its three places.
    server.on(LIST, () => ({ code: 0, msg: '服务繁忙' }));
    await open();
    expect(find('.college__free-page')).toHaveLength(0);
    expect(find('.yx-nav__entry')).toHaveLength(3);
  });
});

describe('college tab: pull-down', () => {
  it('empties the free courses, reloads, and ends the animation after 2000 ms while the server is silent', async () => {
    await open();
    // Faking starts after the page has opened, and covers only setTimeout and clearTimeout, so the
    // mount runs on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // With these calls never answered, nothing but the timer can end the animation.
    server
      .on(LIST, () => never())
      .on(ADVERT, () => never())
      .on(CATES, () => never());
    const before = server.requests.length;
    await mounted!.pullDownRefresh();
    expect(find('.college__free-page')).toHaveLength(0);
    expect(server.requests.length - before).toBe(4);
    expect(top().refreshing).toBe(true);
    // At 1999 ms the animation must still run, and one more millisecond ends it, which fixes the
    // limit at exactly 2000.
    vi.advanceTimersByTime(1999);
    expect(top().refreshing).toBe(true);
    vi.advanceTimersByTime(1);
    expect(top().refreshing).toBe(false);
  });
});

describe('college tab: taps', () => {
  it('opens a web banner in the web view with its whole address', async () => {
    await open();
    await find('.college__banner')[0]!.trigger('click');
    await mounted!.flush();
    expect(top()).toMatchObject({
      route: 'pages/webview/webview',
      query: { webUrl: 'https://a.cn/x?a=1&b=2' },
    });
  });

  it('toasts for a grid place without a target, and opens a web place in the web view', async () => {
    await open();
    await find('.yx-nav__entry')[1]!.trigger('click');
    expect(feedbackTesting.toasts.at(-1)).toMatchObject({
      title: '该功能正在努力开发中...',
      duration: DEFAULT_TOAST_DURATION,
    });
    await find('.yx-nav__entry')[2]!.trigger('click');
    await mounted!.flush();
    expect(top()).toMatchObject({
      route: 'pages/webview/webview',
      query: { webUrl: 'https://b.cn/p?q=1&r=2' },
    });
  });

  // The ids come from the first entry of each list: 1 from the free courses and 11 from the 精选
  // ones. The search tool and "更多" open the same page, told apart only by courseType=1.
  it.each([
    ['a free card', '.college__free-page .yx-course-item', '/A/college/courseDetails?cid=1'],
    ['a 精选 card', '.college__choice', '/A/college/courseDetails?cid=11'],
    ['"更多"', '.item-head__more', '/A/college/course'],
    ['the search tool', '.tab-header__tool[aria-label="搜索"]', '/A/college/course?courseType=1'],
  ])('%s opens %s', async (_what, selector, url) => {
    await open();
    await find(selector)[0]!.trigger('click');
    await mounted!.flush();
    expect(mounted!.navigation.at(-1)?.url).toBe(url);
  });
});

describe('college tab rules', () => {
  it.each([
    [0, []],
    [5, [2, 2, 1]],
    [6, [2, 2, 2]],
  ])('%i free courses make pages of %j', (n, sizes) => {
    const pages = pagesOfTwo(Array.from({ length: n }, (_, i) => i));
    expect(pages.map((p) => p.length)).toEqual(sizes);
    // Joining the pages again must give the input back, so no course is lost, repeated or moved.
    // Sizes alone would not show that.
    expect(pages.flat()).toEqual(Array.from({ length: n }, (_, i) => i));
  });

  // An empty name is replaced by 匿名 after the same 讲师 label, so the line never ends at the colon.
  it('names an anonymous teacher', () => {
    expect(teacherLine({ tname: '' })).toBe('讲师：匿名');
    expect(teacherLine({ tname: '温言' })).toBe('讲师：温言');
  });
});

/*
 * Drives the list of the user's assessments, the test web view and `openTest` through real
 * navigation, with a scripted server behind them. Tests set the server's answers first, open a
 * route over another page, then read the visible page, the page stack, the recorded requests and
 * storage. Storage is the link between the parts: the list or `openTest` leaves the test's address
 * there and the web view picks it up. `mounted` and `server` are shared by the helpers and
 * replaced for every test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildRoute, getCurrentPages, navigateBack, navigateTo, storage } from '@/kit';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import { feedbackTesting } from '@/kit/testing/feedback';
import { installMemoryStorage } from '@/kit/testing/memoryStorage';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import { openTest, routes } from '@/evaluation';

const LIST = '/B/my/evaluate/evaluate';
const GO_SCALE = '/B/my/evaluate/goScale';
const MY_SCALE = '/evaluation/v1/getMyScale';
const PLACE = '/evaluation/v1/placeAnOrder';
const BENEATH = '/B/my/myIndex/myIndex';
/**
 * Months count from 0, so this is 7 November 2026, 21:04 local time; the share card's "26/11/07
 * 21:04" therefore holds in any time zone.
 */
const TAKEN = new Date(2026, 10, 7, 21, 4, 0).getTime();

let server: ScriptedServer;
let mounted: MountedPage;
// The web view comes on demand; loaded once here, it is drawn within a flush.
beforeAll(() => import('@/shellPages/components/WebView.vue'));
beforeEach(() => {
  server = createScriptedServer().install();
});
// Some tests fake the interval functions or patch `getBoundingClientRect`; both are put back here
// so that the next test does not inherit them.
afterEach(() => {
  mounted?.unmount();
  server.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The list runs on below the screen: its end is never within reach until the test says so. */
function longList(): void {
  // The real method is kept so that elements other than the list's end marker still get their true
  // measurements.
  const rect = HTMLElement.prototype.getBoundingClientRect;
  // A `function` and not an arrow, because `this` has to be the element being measured.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('van-list__placeholder') ? new DOMRect(0, 4000, 375, 0) : rect.call(this);
  });
}

/** Opens `route` over another page, so going back has somewhere to go. */
async function open(route: string, query?: Record<string, string>): Promise<MountedPage> {
  mounted = await mountRoute(BENEATH, undefined, { loaders: routes });
  await navigateTo(buildRoute(route, query));
  await mounted.flush();
  return mounted;
}

/**
 * Stack routes carry no leading slash, which is why the expectations compare with `slice(1)` of
 * the path constants.
 */
const topRoute = () => getCurrentPages().at(-1)?.route ?? '';
/**
 * Pages underneath stay in the DOM with a hidden class, so they are dropped before the last
 * section is taken.
 */
const top = () =>
  mounted.wrapper
    .findAll('section.yx-page')
    .filter((s) => !s.classes('yx-page--hidden'))
    .at(-1)!;
const asked = () => server.requestsTo(MY_SCALE).map((r) => r.body);
/**
 * An unfinished scale bought one day (86400000 ms) before `TAKEN`. Its `id` and `scalePoolId`
 * differ, 1 against 301, so a request using the wrong one would be noticed.
 */
const scale = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  scalePoolId: 300 + id,
  name: `量表${id}`,
  introPicture: `/static/${id}.svg`,
  category: '情绪',
  ctime: TAKEN - 86400000,
  finish: 0,
  submitDate: 0,
  reportUrl: '',
  ...fields,
});
/**
 * Consecutive ids: `range(6, 2)` gives scales 6 and 7, which continue a first page of `range(1,
 * 5)`.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => scale(from + i));

describe('my assessments', () => {
  it('starts on "未完成" for activeIndex 0 and asks a second page only at the bottom', async () => {
    server.on(MY_SCALE, (req) => {
      const { page } = req.body as { page: number };
      return { code: 1, data: { scales: page === 1 ? range(1, 5) : range(6, 2), totalPage: 2 } };
    });
    // Has to precede `open`, so that the list finds its end out of reach from its first
    // measurement on.
    longList();
    await open(LIST, { activeIndex: '0' });
    expect(top().find('[aria-selected="true"]').text()).toBe('未完成');
    expect(asked()).toEqual([{ page: 1, count: 5, finish: 0 }]);
    expect(top().findAll('.my-evaluate')).toHaveLength(5);
    // One more flush gives an unwanted second request the chance to appear before the count is
    // checked.
    await mounted.flush();
    expect(asked()).toHaveLength(1);

    // Emitting `load` stands in for scrolling to the bottom.
    top().findComponent({ name: 'van-list' }).vm.$emit('load');
    await mounted.flush();
    expect(asked()).toEqual([
      { page: 1, count: 5, finish: 0 },
      { page: 2, count: 5, finish: 0 },
    ]);
    // Names 1 to 7 in order show that page 2 was appended and did not replace page 1.
    expect(
      top()
        .findAll('.my-evaluate__name')
        .map((n) => n.text()),
    ).toEqual(range(1, 7).map((s) => s.name));
    expect(top().find('.van-list__finished-text').text()).toBe('没有更多数据了');
  });

  it('lists all without activeIndex; a tab tap empties the list, restarts and ignores the earlier answer', async () => {
    // Receives the resolver of the held "未完成" answer, so the test decides when that answer
    // arrives.
    let release: (v: unknown) => void = () => {};
    server.on(MY_SCALE, (req) => {
      const { finish } = req.body as { finish: number };
      if (finish === 0) return new Promise((resolve) => (release = resolve));
      return {
        code: 1,
        data: { scales: finish === 1 ? [scale(9, { finish: 1 })] : range(1, 3), totalPage: 1 },
      };
    });
    await open(LIST);
    expect(asked()).toEqual([{ page: 1, count: 5, finish: -1 }]);
    expect(top().findAll('.my-evaluate')).toHaveLength(3);

    const tab = (name: string) =>
      top()
        .findAll('[role="tab"]')
        .find((t) => t.text() === name)!;
    await tab('未完成').trigger('click');
    // Checked before any flush and while the answer is still held: the tap itself empties the
    // list, not the answer.
    expect(top().findAll('.my-evaluate')).toHaveLength(0);
    await tab('已完成').trigger('click');
    await mounted.flush();
    // The held answer arrives last, with five scales for a tab that is no longer selected; only
    // scale 9 may remain on screen.
    release({ code: 1, data: { scales: range(1, 5), totalPage: 3 } });
    await mounted.flush();
    expect(asked().map((b) => (b as { finish: number }).finish)).toEqual([-1, 0, 1]);
    expect(
      top()
        .findAll('.my-evaluate__name')
        .map((n) => n.text()),
    ).toEqual(['量表9']);
    expect(top().find('.my-evaluate__button').text()).toBe('查看报告');
  });

  it('shows the empty state', async () => {
    server.onEnvelope(MY_SCALE, { scales: [], totalPage: 0 });
    await open(LIST);
    expect(top().text()).toContain('~ 空空如也 ~');
  });

  it('keeps what it has when a later page fails, and asks that page again', async () => {
    // The handler reads this flag at each request, so clearing it lets the same page succeed on
    // the second attempt.
    let fails = true;
    server.on(MY_SCALE, (req) => {
      const { page } = req.body as { page: number };
      if (page === 2 && fails) return { code: 0, msg: '服务器繁忙' };
      return { code: 1, data: { scales: page === 1 ? range(1, 5) : range(6, 1), totalPage: 2 } };
    });
    longList();
    await open(LIST);
    const list = () => top().findComponent({ name: 'van-list' });
    list().vm.$emit('load');
    await mounted.flush();
    expect(top().findAll('.my-evaluate')).toHaveLength(5);
    expect(top().text()).toContain('加载失败');
    fails = false;
    list().vm.$emit('load');
    await mounted.flush();
    // Page 2 appears twice: a failure does not move the page counter on. The retry then adds its
    // one scale to the five kept.
    expect(asked().map((b) => (b as { page: number }).page)).toEqual([1, 2, 2]);
    expect(top().findAll('.my-evaluate')).toHaveLength(6);
  });

  it('"去测评" stores the answer’s address, then opens the web view, which shows it', async () => {
    server
      .onEnvelope(MY_SCALE, { scales: [scale(1)], totalPage: 1 })
      .onEnvelope(PLACE, { evaluationUrl: 'http://t.example/test.html?order=123' });
    await open(LIST);
    expect(top().text()).toContain('长期有效');
    await top().find('.my-evaluate__button').trigger('click');
    await mounted.flush();
    // The order is placed with the entry's own `id`, not with its `scalePoolId`.
    expect(server.requestsTo(PLACE).map((r) => r.body)).toEqual([{ id: 1 }]);
    // The route carries only the title; the address reaches the web view through storage.
    expect(mounted.navigation.at(-1)?.url).toBe(`${GO_SCALE}?title=${encodeURIComponent('量表1')}`);
    expect(top().find('iframe').attributes('src')).toBe('http://t.example/test.html?order=123');
  });

  it('opens nothing when the order is refused', async () => {
    // This scale is finished, so the refusal is tested on the "查看报告" button, which places an order
    // too.
    server
      .onEnvelope(MY_SCALE, { scales: [scale(1, { finish: 1, submitDate: TAKEN })], totalPage: 1 })
      .on(PLACE, () => ({
        code: 0,
        msg: '测评订单不存在',
      }));
    await open(LIST);
    await top().find('.my-evaluate__button').trigger('click');
    await mounted.flush();
    expect(topRoute()).toBe(LIST.slice(1));
    expect(storage.get('cepingUrl')).toBeUndefined();
    expect(feedbackTesting.toasts.at(-1)?.title).toBe('测评订单不存在');
  });

  it('in share mode leaves the report card with its month and category "暂无", then goes back', async () => {
    server.onEnvelope(MY_SCALE, {
      scales: [
        scale(4, { finish: 1, category: '', submitDate: TAKEN, reportUrl: 'http://t.example/r?order=4' }),
        scale(5),
      ],
      totalPage: 1,
    });
    await open(LIST, { type: 'share', activeIndex: '1' });
    expect(asked()).toEqual([{ page: 1, count: 5, finish: 1 }]);
    // One scale is finished and the other is not, yet share mode gives both the same button.
    expect(
      top()
        .findAll('.my-evaluate__button')
        .map((b) => b.text()),
    ).toEqual(['分享', '分享']);
    // `find` takes the first card, scale 4, the one with an empty category and a report address.
    await top().find('.my-evaluate__button').trigger('click');
    await mounted.flush();
    expect(storage.get('imShareItem')).toMatchObject({
      id: 4,
      imMessageType: 'TIMEvaluationReportElem',
      tag: '测评结果',
      category: '暂无',
      hrefUrl: 'http://t.example/r?order=4',
      finishTime: '26/11/07 21:04',
    });
    expect(topRoute()).toBe(BENEATH.slice(1));
    // Sharing uses the `reportUrl` already in the list, so no order is placed.
    expect(server.requestsTo(PLACE)).toHaveLength(0);
  });

  it('"反馈" opens the feedback form', async () => {
    server.onEnvelope(MY_SCALE, { scales: [], totalPage: 0 });
    await open(LIST);
    await mounted.tapNavigationBarButton();
    expect(mounted.navigation.at(-1)?.url).toBe('/B/my/navs/Customer/Feedback/Feedback');
  });
});

describe('the test web view', () => {
  const frame = () => top().find('iframe');

  it('without an address toasts and stays empty', async () => {
    await open(GO_SCALE, { title: '焦虑' });
    expect(feedbackTesting.toasts.at(-1)).toMatchObject({ title: '请求失败,请重新请求' });
    expect(frame().exists()).toBe(false);
    expect(top().find('.yx-web-view--empty').exists()).toBe(true);
  });

  it('shows each fresh hand-over, and once closed removes both keys and falls back to url', async () => {
    await open(BENEATH);
    // Two rounds, so that the second opening would reveal an address left over from the first.
    for (const address of ['http://t.example/a?order=1', 'http://t.example/b?order=2']) {
      await openTest(address, '量表');
      await mounted.flush();
      // Written while the web view is open, so that closing it has a second key to remove.
      storage.set('userFromPage', '/C/index/evaluation/details?pid=1');
      expect(frame().attributes('src')).toBe(address);
      await navigateBack();
      await mounted.flush();
      expect(storage.get('cepingUrl')).toBeUndefined();
      expect(storage.get('userFromPage')).toBeUndefined();
    }
    // With storage emptied, the address comes from the query. It contains `&` itself and must
    // still arrive as one value.
    await navigateTo(buildRoute(GO_SCALE, { title: '量表', url: 'https://u.example/x?a=1&b=2' }));
    await mounted.flush();
    expect(frame().attributes('src')).toBe('https://u.example/x?a=1&b=2');
  });

  it('sets the cut title every 100 ms until first hidden, and not again when shown', async () => {
    // Only the interval functions are faked; the promises and timeouts that mounting may wait for
    // keep running.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    storage.set('cepingUrl', 'http://t.example/a');
    // Ten characters, one over the limit, so the bar shows nine and "...".
    await open(GO_SCALE, { title: '一二三四五六七八九十' });
    const page = getCurrentPages().at(-1)!;
    // Before the first tick the page may have no title of its own, so the one in its route record
    // is read instead.
    expect(page.title ?? page.record.title).toBe('我的测评');
    vi.advanceTimersByTime(100);
    expect(page.title).toBe('一二三四五六七八九...');
    // Overwrites the title as a framed page might; the next tick has to set it back.
    page.title = 'framed page';
    vi.advanceTimersByTime(100);
    expect(page.title).toBe('一二三四五六七八九...');
    await mounted.hide();
    page.title = 'framed page';
    await mounted.show();
    // Enough for five ticks, had the interval started again; the title stays and no timer is left.
    vi.advanceTimersByTime(500);
    expect(page.title).toBe('framed page');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps "我的测评" without a title', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await open(GO_SCALE, { url: 'http://t.example/a' });
    // Three ticks' worth of time, none of which may replace the default title with an empty one.
    vi.advanceTimersByTime(300);
    const page = getCurrentPages().at(-1)!;
    expect(page.title ?? page.record.title).toBe('我的测评');
  });
});

describe('openTest', () => {
  it('opens nothing when the address cannot be stored, and replaces the page when asked', async () => {
    await open(BENEATH);
    const memory = installMemoryStorage();
    // Makes storage throw, so the address cannot be handed over; `openTest` then reports `ok:
    // false` and does not navigate.
    memory.setThrowing(true);
    expect((await openTest('http://t.example/a', '量表')).ok).toBe(false);
    expect(topRoute()).toBe(BENEATH.slice(1));
    memory.setThrowing(false);

    // Taken before the replacing call: an unchanged depth with a new top route proves that the
    // page was swapped and not pushed.
    const depth = getCurrentPages().length;
    expect(await openTest('http://t.example/a', '量表', { replace: true })).toEqual({ ok: true });
    await mounted.flush();
    expect(topRoute()).toBe(GO_SCALE.slice(1));
    expect(getCurrentPages()).toHaveLength(depth);
    expect(frame()).toBeDefined();
  });
});

/**
 * A hoisted declaration, so the tests above can call it; inside the web view's tests a local
 * `frame` takes its place.
 */
function frame() {
  return top().find('iframe');
}

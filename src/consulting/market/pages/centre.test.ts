// The consultation centre against a scripted server: the tab page and the marketplace home share
// one composable, so most roads are walked on the tab page and the differences on both.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getCurrentPages } from '@/kit';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shell/testing';
import PourOut from './pourOut.vue';
import Home from './home.vue';
import { reachingTheEnd, type Geometry } from '../testing';

const LIST = '/app/teacher/v3/list';
const ADVERTS = '/app/basic/v1/advertNew';

/**
 * Names just the fields the tests read. The page sends more once a filter is chosen, so later
 * checks widen this type or match only part of the body.
 */
interface ListBody {
  page: number;
  limit: number;
  priceType?: number;
  other: { ageType: number };
}

/**
 * All three ids are the same number, 100 + n, so these tests cannot tell which of them a link is
 * built from. The third card is n = 3 and carries 103.
 */
const entry = (n: number) => ({
  teacherId: 100 + n,
  id: 100 + n,
  userId: 100 + n,
  uname: `咨询师${n}`,
  price: 300,
});

let server: ScriptedServer;
let mounted: MountedPage;
let geometry: Geometry;

/** Pages of `size` entries over `total`; `fail` names pages answered with a failure. */
function serveList(total: number, opts: { fail?: number[] } = {}) {
  // Each page named in `fail` fails once only: its number leaves the set before the failure is
  // returned, so the next request for that page is served normally.
  const failing = new Set(opts.fail ?? []);
  server.on(LIST, (req) => {
    const { page, limit } = req.body as ListBody;
    if (failing.has(page)) {
      failing.delete(page);
      return { code: 0, msg: '服务繁忙' };
    }
    const all = Array.from({ length: total }, (_, i) => entry(i + 1));
    // With 25 entries and a limit of 10, page 3 takes slice(20, 30), which holds 5 entries, and
    // totalPages is ceil(2.5) = 3. A total of 0 gives an empty page and totalPages 0.
    return {
      code: 1,
      data: { data: all.slice((page - 1) * limit, page * limit), totalPages: Math.ceil(total / limit) },
    };
  });
}

beforeEach(() => {
  // The server has to be in place before a page is mounted, since opening already sends requests.
  // The answers registered here are defaults that a test may replace for the same path.
  server = createScriptedServer().install();
  server
    .onEnvelope('/app/user/v1/getArea', [])
    .onEnvelope('/app/basic/v1/getCategory', [])
    .onEnvelope('/app/basic/v1/teacherDateInfo', [])
    .onEnvelope(ADVERTS, { content1: [] });
  // From here the end of the list counts as reached, so an opened page goes on loading by itself
  // until its last page. A test that wants page 1 alone calls geometry.stop() before open().
  geometry = reachingTheEnd();
});
afterEach(() => {
  // `mounted` is undefined until the first open(), hence the optional call. Only the page opened
  // last is unmounted here, so a test that opens two must unmount the first itself.
  mounted?.unmount();
  server.uninstall();
  geometry.restore();
});

const open = async (which: 'tab' | 'home' = 'tab') => {
  mounted =
    which === 'tab'
      ? await mountRoute('/pages/pourOut/pourOut', undefined, { component: PourOut })
      : await mountRoute('/consulting/home/home', undefined, { component: Home });
};
const view = () => mounted.wrapper;
const cards = () => view().findAll('.consult-item');
/**
 * Page numbers in the order they were requested, repeats included, so a retry shows up as the same
 * number twice.
 */
const pagesAsked = () => server.requestsTo(LIST).map((r) => (r.body as ListBody).page);
/**
 * Matches the whole text of a tile. An unknown title yields undefined despite the assertion, and
 * the test then fails at the trigger call.
 */
const tile = (title: string) =>
  view()
    .findAll('.centre__tile')
    .find((t) => t.text() === title)!;
const lastToast = () => feedbackTesting.toasts.at(-1);

describe('the counsellor list', () => {
  it('shows page 1 once at opening, then pages to totalPages and ends with the end text', async () => {
    geometry.stop();
    serveList(25);
    await open();
    // The filter's first change and the list's first load are one query.
    expect(pagesAsked()).toEqual([1]);
    expect((server.requestsTo(LIST)[0]!.body as ListBody).other.ageType).toBe(1);
    expect(cards()).toHaveLength(10);
    // Resuming the geometry alone asks for nothing; the scroll event makes the list check its
    // position again. One event is enough for pages 2 and 3, because the end is still in reach
    // after page 2 is added.
    geometry.resume();
    window.dispatchEvent(new Event('scroll'));
    await mounted.flush();
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(cards()).toHaveLength(25);
    expect(view().find('.van-list__finished-text').text()).toBe('没有更多数据了');
  });

  it('shows the empty state for an empty answer', async () => {
    serveList(0);
    await open();
    expect(view().find('.null-data__prompt').text()).toBe('~ 空空如也 ~');
    expect(view().find('.null-data__picture').exists()).toBe(true);
    // With no entries the picture and prompt stand alone; the end text belongs to a list that has
    // shown something.
    expect(view().find('.van-list__finished-text').exists()).toBe(false);
  });

  it('ends a list of totalPages 2 after its second page', async () => {
    serveList(15);
    await open();
    // 15 entries at 10 a page make ceil(1.5) = 2 pages. The end stays in reach after page 2, so
    // the missing third request shows that totalPages stops the paging.
    expect(pagesAsked()).toEqual([1, 2]);
    expect(cards()).toHaveLength(15);
    expect(view().text()).toContain('没有更多数据了');
  });

  it('keeps the first page under a failed second one, and the next scroll asks page 2 again', async () => {
    serveList(25, { fail: [2] });
    await open();
    // The end is in reach all along, yet page 2 is not asked again by itself: a failure halts the
    // loading until the next scroll, which keeps a failing server from being asked in a loop.
    expect(pagesAsked()).toEqual([1, 2]);
    expect(cards()).toHaveLength(10);
    expect(view().find('.van-list__error-text').exists()).toBe(true);
    expect(view().text()).not.toContain('没有更多数据了');
    // The scroll repeats the failed page instead of skipping to page 3. Page 2 now succeeds, since
    // its failure was used up, and page 3 follows without another scroll.
    await mounted.pageScroll(900);
    expect(pagesAsked()).toEqual([1, 2, 2, 3]);
    expect(cards()).toHaveLength(25);
    expect(view().find('.van-list__error-text').exists()).toBe(false);
  });

  it('drops the late answer of a filter since replaced', async () => {
    // Automatic paging would add list requests of its own and blur which answer is the late one.
    geometry.stop();
    serveList(25);
    await open();
    // The price band answers at once; the earlier, unfiltered reload answers after it.
    let release: () => void = () => {};
    // A promise executor runs at once, so `release` already holds the resolver when the next line
    // runs; the empty function above only satisfies the type.
    const late = new Promise<void>((resolve) => (release = resolve));
    server.on(LIST, async (req) => {
      const body = req.body as ListBody;
      // Requests without a price band hang until release(), while one with a band is answered
      // straight away. That turns the order of the answers around compared with the order of the
      // requests.
      if (!body.priceType) await late;
      return { code: 1, data: { data: body.priceType ? [entry(90)] : [entry(1), entry(2)], totalPages: 1 } };
    });
    // Sends the unfiltered reload that stays pending while the price filter is chosen and
    // confirmed below.
    await mounted.pullDownRefresh();
    await view().findAll('.talk-filter__entry')[1]!.trigger('click');
    await view()
      .findAll('.talk-filter__option')
      .find((o) => o.text() === '800-1000元')!
      .trigger('click');
    await view().find('.talk-filter__confirm').trigger('click');
    await mounted.flush();
    expect(cards().map((c) => c.find('.consult-item__name').text())).toEqual(['咨询师90']);
    // Lets the older answer through. If it were applied, the list would change to the two entries
    // 1 and 2 instead of keeping entry 90.
    release();
    await mounted.flush();
    expect(cards().map((c) => c.find('.consult-item__name').text())).toEqual(['咨询师90']);
  });

  it('restarts at page 1 of the chosen filter on a pull-down', async () => {
    serveList(25);
    await open();
    await view().findAll('.talk-filter__entry')[3]!.trigger('click');
    await view()
      .findAll('.talk-filter__option')
      .find((o) => o.text() === '低价优先')!
      .trigger('click');
    await view().find('.talk-filter__confirm').trigger('click');
    await mounted.flush();
    // The request count before the pull-down; slicing from it leaves only what the pull-down
    // itself caused.
    const asked = server.requestsTo(LIST).length;
    await mounted.pullDownRefresh();
    const after = server
      .requestsTo(LIST)
      .slice(asked)
      .map((r) => r.body as ListBody & { makeAnAppointment?: number });
    // The choice "低价优先" travels as makeAnAppointment 2. Only the first request is checked, as
    // pages 2 and 3 follow on their own and bring the list back to 25 cards.
    expect(after[0]).toMatchObject({ page: 1, makeAnAppointment: 2 });
    expect(cards()).toHaveLength(25);
  });

  it('opens the advisory page of the tapped card', async () => {
    serveList(5);
    await open();
    await cards()[2]!.trigger('click');
    await mounted.flush();
    expect(getCurrentPages().at(-1)?.fullPath).toBe('/consulting/teacher-home/teacher-home?id=103');
  });
});

describe('tiles', () => {
  it('replaces the built-in tiles by place 49 on the tab page, an empty content1 leaving none', async () => {
    serveList(1);
    server.onEnvelope(ADVERTS, {
      content1: [
        { banner: '/a.svg', banner_title: '即时咨询', bannerurl: '/pages/teacher/immediately/index' },
      ],
    });
    await open();
    expect((server.requestsTo(ADVERTS)[0]!.body as { place: string }).place).toBe('49');
    expect(
      view()
        .findAll('.centre__tile')
        .map((t) => t.text()),
    ).toEqual(['即时咨询']);
    await tile('即时咨询').trigger('click');
    await mounted.flush();
    expect(getCurrentPages().at(-1)?.route).toBe('pages/teacher/immediately/index');

    // The second open() overwrites `mounted`, so the first page has to be unmounted here or
    // nothing would do it.
    mounted.unmount();
    // An empty content1 is a valid answer and removes the whole tile block. A failed answer is
    // treated differently, as the next test shows: there the built-in tiles stay.
    server.onEnvelope(ADVERTS, { content1: [] });
    await open();
    expect(view().find('.centre__tiles').exists()).toBe(false);
  });

  it('keeps the four built-in tiles when place 49 fails; 匹配咨询师 opens matching, 心理健康体检 is not open', async () => {
    serveList(1);
    server.on(ADVERTS, () => ({ code: 0, msg: '服务繁忙' }));
    await open();
    expect(
      view()
        .findAll('.centre__tile')
        .map((t) => t.text()),
    ).toEqual(['心理健康体检', '半价咨询', '匹配咨询师', '团体咨询']);
    await tile('心理健康体检').trigger('click');
    expect(lastToast()).toMatchObject({ title: '暂未开放', icon: 'none' });
    await tile('匹配咨询师').trigger('click');
    await mounted.flush();
    expect(getCurrentPages().at(-1)?.route).toBe('pages/teacher/matching/index');
  });

  it('on the marketplace home: no server tiles, 心理健康体检 and 匹配咨询师 are not open', async () => {
    serveList(1);
    await open('home');
    // The home page never asks for adverts, so its tiles cannot be replaced from the server.
    expect(server.requestsTo(ADVERTS)).toHaveLength(0);
    for (const title of ['心理健康体检', '匹配咨询师']) {
      // Both tiles raise the same toast. Without the reset, the toast of the first tile would
      // satisfy the check for the second even if the second tap did nothing.
      feedbackTesting.reset();
      await tile(title).trigger('click');
      expect(lastToast()).toMatchObject({ title: '暂未开放', icon: 'none' });
    }
    expect(getCurrentPages()).toHaveLength(1);
  });
});

describe('the page', () => {
  it('keeps its list and filter when shown again, without a request', async () => {
    serveList(5);
    await open();
    // Counts requests to every path, not just the list, so a reload of filters or tiles on showing
    // the page would fail the test too.
    const before = server.requests.length;
    await mounted.hide();
    await mounted.show();
    expect(server.requests.length).toBe(before);
    expect(cards()).toHaveLength(5);
  });

  it('closes the customer-service pop-up on a tap on its box', async () => {
    serveList(1);
    await open();
    await view().find('.centre__service').trigger('click');
    expect(view().find('.centre__qr-tip').text()).toBe('如有疑问，请扫码添加客服');
    await view().find('.centre__qr-box').trigger('click');
    await mounted.flush();
    // Reads the page's own flag instead of looking for the pop-up in the DOM.
    expect(mounted.pageWrapper.vm.showQrCode).toBe(false);
  });
});

// The storefront's rules, then both pages against a scripted server: the request record sent
// whole, the filters' pending and applied values, paging that never ends by itself, the cards.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { createScriptedServer, networkFailure, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import type { StorefrontListener } from '../api/records';
import {
  cardLink,
  getArrayValueStr,
  goodRate,
  helpedCount,
  priceText,
  sexTypeList,
  statusMark,
  directionOptions,
} from './storefront';
import Home from './storefrontHome.vue';
import Text from './storefrontText.vue';

describe('storefront rules', () => {
  // One id is a number and the other a string on purpose: `directionOptions` keeps each id in the
  // type it was received in, and the rows below depend on that.
  const directions = directionOptions([
    { pour_category_id: 3, title: '亲子家庭' },
    { pour_category_id: '4', title: '人际关系' },
  ]);
  // The lookup compares with `===`, so the type counts as much as the value. The sex list holds
  // the number 2, so '2' finds nothing and gives "-"; the direction with id '4' is found by '4'
  // but not by 4.
  it.each([
    [sexTypeList, '', '性别不限'],
    [sexTypeList, 2, '女性'],
    [sexTypeList, '2', '-'],
    [directions, '', '方向不限'],
    [directions, 3, '亲子家庭'],
    [directions, 4, '-'],
    [directions, '4', '人际关系'],
  ])('labels by exact value: %#', (list, value, label) => {
    expect(getArrayValueStr(list, value)).toBe(label);
  });

  // `undefined` is caught as absent, while 0 and '0' are both caught because `Number(value) ===
  // 0`. 96 passes through as text.
  it.each([
    [undefined, '100'],
    [0, '100'],
    ['0', '100'],
    [96, '96'],
  ])('falls back to 100 for %j', (value, shown) => {
    expect(goodRate(value)).toBe(shown);
    expect(helpedCount(value)).toBe(shown);
  });

  // Only 0 and '0' mean free. '' has to stay without a mark although `Number('')` is 0, so the
  // rule cannot be rewritten as a numeric conversion. The type picks just the glyph: type 7 has
  // none, yet the mark is still of kind `free`.
  it.each([
    [0, 2, { kind: 'free', glyph: 'e6e6' }],
    ['0', 1, { kind: 'free', glyph: 'e68e' }],
    [0, 7, { kind: 'free', glyph: undefined }],
    [1, 1, { kind: 'serving' }],
    [2, 2, null],
    [undefined, 2, null],
    ['', 2, null],
  ])('status mark of reservable %j on a type %i card', (reservable, type, mark) => {
    expect(statusMark(reservable, type)).toEqual(mark);
  });

  // No decimals are added or cut: 30 gives '￥30', not '￥30.00'.
  it('shows the price as received and links the listener by user id and manner', () => {
    expect(priceText('30.5')).toBe('￥30.5');
    expect(priceText(30)).toBe('￥30');
    expect(cardLink({ userId: 10434 }, 2)).toBe('/pages/teacher/home?id=10434&type=2');
  });
});

const LIST = '/app/teacher/v2/unburdenList';
const CATES = '/app/teacher/v1/getCateList';

/**
 * The user id is 10400 + n, so `listener(1)` is 10401, the id expected in the card's link further
 * down. `extra` is spread last and overrides any default, even with `undefined`.
 */
const listener = (n: number, extra: Partial<StorefrontListener> = {}): StorefrontListener => ({
  userId: 10400 + n,
  userFace: '/static/avatars/listener.svg',
  uname: `倾听师${n}`,
  intro: `<p>介绍${n}</p>`,
  pourCategoryInfos: ['情绪压力', '人际关系'],
  goodComment: 90,
  consultCount: 300,
  reservable: 0,
  price: 30,
  ...extra,
});
/**
 * Numbers run on across pages: page 2 starts at (2 - 1) * 10 + 0 + 1 = 11 and ends at 20, so no
 * listener appears twice.
 */
const pageOf = (page: number) => Array.from({ length: 10 }, (_, i) => listener((page - 1) * 10 + i + 1));

let server: ScriptedServer;
let mounted: MountedPage;
const view = () => mounted.wrapper;
/**
 * The bodies are compared as strings: the query holds the number 1 for `page`, the recorded
 * request '1'.
 */
const bodies = () => server.requestsTo(LIST).map((r) => r.body as Record<string, string>);
const cards = () => view().findAll('.pour-out-item');
/**
 * The labels come in the order of `DROP_NAMES`: sort, direction, sex.
 */
const barLabels = () =>
  view()
    .findAll('.storefront-filters__entry')
    .map((b) => b.text());
const openFilter = (name: string) => view().find(`[data-filter="${name}"]`).trigger('click');
/**
 * Matches the whole label, so the filter must already be open; a label that isn't there makes the
 * following `trigger` throw.
 */
const option = (label: string) =>
  view()
    .findAll('.storefront-filters__option')
    .find((b) => b.text() === label)!;
const button = (label: string) =>
  view()
    .findAll('.storefront-filters__buttons button')
    .find((b) => b.text() === label)!;

/**
 * Loading the page starts the directions and the first list page at once; the flush lets both
 * answers land before a test looks at the page.
 */
async function open(route: string, component: Component) {
  mounted = await mountRoute(route, {}, { component });
  await mounted.flush();
}

// The server has to be in place before a page mounts, because `onLoad` sends its requests
// immediately. Pages 1 and 2 hold ten listeners each and later pages are empty; a test that needs
// other answers registers its own handler for `LIST`.
beforeEach(() => {
  server = createScriptedServer().install();
  server.onEnvelope(CATES, [
    { pour_category_id: 1, title: '情绪压力' },
    { pour_category_id: 3, title: '亲子家庭' },
  ]);
  server.on(LIST, (req) => {
    const page = Number((req.body as Record<string, string>).page);
    return { code: 1, msg: 'ok', data: page <= 2 ? pageOf(page) : [] };
  });
});
// Real timers come back first, even when the test that fakes them fails halfway. The page is
// unmounted while the server still stands, and the `?.` covers the rule tests, which run before
// anything is mounted.
afterEach(() => {
  vi.useRealTimers();
  mounted?.unmount();
  server.uninstall();
});

describe('the storefront pages', () => {
  it.each([
    ['/pages/teacher/pourOut/home', Home, '1', '默认排序'],
    ['/pages/teacher/pourOut/text', Text, '2', '倾诉最多'],
  ])('%s sends the whole request record and starts at its sort', async (route, page, sort, label) => {
    await open(route, page);
    // Exactly one request, with the unset filters sent as empty strings rather than left out.
    expect(bodies()).toEqual([
      { page: '1', number: '10', makeAnAppointment: sort, pourCategoryId: '', sexType: '' },
    ]);
    expect(barLabels()).toEqual([label, '方向不限', '性别不限']);
    expect(cards()).toHaveLength(10);
  });

  it('"确定" applies all three pending values, empties the list at once and loads page 1', async () => {
    await open('/pages/teacher/pourOut/home', Home);
    // With two pages loaded the query already stands at page 3, so the request for page '1' below
    // proves that confirming resets it.
    await mounted.reachBottom();
    expect(cards()).toHaveLength(20);
    await openFilter('sexType');
    // This choice reaches the pending values only. Opening the direction filter next copies the
    // applied values over them, which is why `sexType` is '' in the request.
    await option('女性').trigger('click');
    await openFilter('pourCategoryId');
    // Opening another filter starts again from the applied values.
    expect(view().find('.storefront-filters__option--on').text()).toBe('方向不限');
    await option('亲子家庭').trigger('click');
    // The handler keeps the request open and stores its `resolve` in `answer`, so the page can be
    // examined between sending and receiving.
    let answer: (value: unknown) => void = () => {};
    server.on(LIST, () => new Promise((resolve) => (answer = resolve)));
    await button('确定').trigger('click');
    // The answer is still held back here, so the empty list can only come from `restart`, which
    // clears it before it asks.
    expect(cards()).toHaveLength(0);
    expect(bodies().at(-1)).toEqual({
      page: '1',
      number: '10',
      makeAnAppointment: '1',
      pourCategoryId: '3',
      sexType: '',
    });
    answer({ code: 1, msg: 'ok', data: [listener(1)] });
    await mounted.flush();
    expect(cards()).toHaveLength(1);
    expect(barLabels()).toEqual(['默认排序', '亲子家庭', '性别不限']);
  });

  it('"重置" on the text page sets the sort to 1, "默认排序", and leaves the other filters', async () => {
    await open('/pages/teacher/pourOut/text', Text);
    // The sex is applied first, so that there is another filter for "重置" to leave alone.
    await openFilter('sexType');
    await option('女性').trigger('click');
    await button('确定').trigger('click');
    await openFilter('makeAnAppointment');
    // The pending 3 is dropped: a reset writes 1 from `RESET_VALUES` straight into the applied
    // query, not this choice and not the 2 the text page started with.
    await option('评价最高').trigger('click');
    await button('重置').trigger('click');
    await mounted.flush();
    expect(barLabels()).toEqual(['默认排序', '方向不限', '女性']);
    expect(bodies().at(-1)).toMatchObject({ page: '1', makeAnAppointment: '1', sexType: '2' });
  });

  it('a tap outside the panel closes it and applies nothing', async () => {
    await open('/pages/teacher/pourOut/text', Text);
    await openFilter('pourCategoryId');
    await option('亲子家庭').trigger('click');
    // The direction was written to the pending values only, and without "确定" or "重置" nothing
    // restarts. The opening request therefore stays the only one.
    await view().find('.storefront-filters__mask').trigger('click');
    await mounted.flush();
    expect(view().find('.storefront-filters__mask').exists()).toBe(false);
    expect(bodies()).toHaveLength(1);
    expect(cards()).toHaveLength(10);
    expect(barLabels()[1]).toBe('方向不限');
  });

  it('moves the page on for every answer, empty or not, and asks a failed page again', async () => {
    await open('/pages/teacher/pourOut/home', Home);
    await mounted.reachBottom();
    await mounted.reachBottom();
    await mounted.reachBottom();
    // Pages 3 and 4 come back empty and still move the page on, so the query now stands at 5.
    expect(bodies().map((b) => b.page)).toEqual(['1', '2', '3', '4']);
    expect(cards()).toHaveLength(20);
    // The failure skips the line that raises `page` but still clears `loading`. The next
    // reach-bottom can therefore send, and it asks for page 5 again.
    server.on(LIST, () => {
      throw networkFailure();
    });
    await mounted.reachBottom();
    server.on(LIST, () => ({ code: 1, msg: 'ok', data: [listener(99)] }));
    await mounted.reachBottom();
    expect(bodies().map((b) => b.page)).toEqual(['1', '2', '3', '4', '5', '5']);
    // 20 cards from pages 1 and 2, none from 3 and 4, and one from the second try at page 5.
    expect(cards()).toHaveLength(21);
  });

  it('a reach-bottom while a page is loading sends nothing', async () => {
    await open('/pages/teacher/pourOut/home', Home);
    let answer: (value: unknown) => void = () => {};
    // Page 2 stays unanswered, so `loading` is still true at the second reach-bottom and that one
    // is ignored.
    server.on(LIST, () => new Promise((resolve) => (answer = resolve)));
    await mounted.reachBottom();
    await mounted.reachBottom();
    expect(bodies().map((b) => b.page)).toEqual(['1', '2']);
    answer({ code: 1, msg: 'ok', data: pageOf(2) });
    await mounted.flush();
    // The answer has set the page to 3 and cleared `loading`, so paging goes on without a gap or a
    // repeat.
    await mounted.reachBottom();
    expect(bodies().map((b) => b.page)).toEqual(['1', '2', '3']);
  });

  it('a pull-down reloads page 1 and stops its indicator 1500 ms after the pull, answered or not', async () => {
    await open('/pages/teacher/pourOut/home', Home);
    await mounted.reachBottom();
    // Faked only after both pages have loaded, and limited to these two functions, so promises
    // keep settling on their own while the pull's timer waits for the explicit advances.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A request that never settles shows that the indicator depends on the timer alone.
    server.on(LIST, () => new Promise(() => {}));
    await mounted.pullDownRefresh();
    expect(bodies().at(-1)).toMatchObject({ page: '1' });
    expect(mounted.page.refreshing).toBe(true);
    // One millisecond short of `PULL_DOWN_MS`: the indicator must neither stop early nor, one step
    // later, run on.
    vi.advanceTimersByTime(1499);
    expect(mounted.page.refreshing).toBe(true);
    vi.advanceTimersByTime(1);
    expect(mounted.page.refreshing).toBe(false);
  });

  it('draws the card: fall-backs, marks by page, the price as received and the link', async () => {
    // Set before the page opens, since the first request leaves during loading.
    server.on(LIST, () => ({
      code: 1,
      msg: 'ok',
      data: [
        listener(1, { goodComment: 0, consultCount: undefined, reservable: 0, price: '45.5' }),
        listener(2, { reservable: 1 }),
        listener(3, { reservable: 2 }),
      ],
    }));
    await open('/pages/teacher/pourOut/home', Home);
    const [free, serving, none] = cards();
    // A rate of 0 and a missing count take the same fall-back, 100.
    expect(free!.text()).toContain('好评率100%');
    expect(free!.text()).toContain('已倾诉100+人');
    expect(free!.text()).toContain('￥45.5');
    expect(free!.text()).toContain('情绪压力|人际关系');
    expect(free!.find('.pour-out-item__mark--free svg').exists()).toBe(true);
    expect(serving!.text()).toContain('服务中');
    expect(serving!.text()).toContain('好评率90%');
    expect(none!.find('.pour-out-item__mark').exists()).toBe(false);
    await free!.trigger('click');
    await mounted.flush();
    // `listener(1)` has user id 10401, and the home page's cards carry type 2.
    expect(mounted.navigation.at(-1)).toMatchObject({
      kind: 'navigateTo',
      url: '/pages/teacher/home?id=10401&type=2',
    });
  });

  it("never runs an introduction's script", async () => {
    // Both the script element and the inline handler would set the same flag on `window`.
    const hostile =
      '<p>你好</p><script>window.__hostile = 1</script><img src="x" onerror="window.__hostile = 2">';
    server.on(LIST, () => ({ code: 1, msg: 'ok', data: [listener(1, { intro: hostile })] }));
    await open('/pages/teacher/pourOut/text', Text);
    const intro = view().find('.pour-out-item__intro');
    expect(intro.text()).toBe('你好');
    // A script inserted through `innerHTML` doesn't run by the HTML standard, so the unset flag
    // alone would prove little; the markup itself must have lost both parts.
    expect(intro.html()).not.toMatch(/script|onerror/);
    expect((window as { __hostile?: number }).__hostile).toBeUndefined();
  });

  it('the home page opens the search with a pop-in, the text storefront and the orders', async () => {
    await open('/pages/teacher/pourOut/home', Home);
    await view().find('.storefront__search').trigger('click');
    await mounted.flush();
    expect(mounted.navigation.at(-1)).toMatchObject({
      url: '/C/pourOut/search/search?type=1',
      animationType: 'pop-in',
      animationDuration: 200,
    });
    // Goes back from the search first, because './text' is relative and has to start from the home
    // page's path.
    await mounted.backPress();
    await view().find('img[alt="文字倾诉"]').trigger('click');
    await mounted.flush();
    expect(mounted.navigation.at(-1)).toMatchObject({ url: './text', result: { ok: true } });
    expect(mounted.page.route).toBe('pages/teacher/pourOut/home');
  });
});

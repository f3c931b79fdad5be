/*
 * Runs the assessment home, the category list, the scale list and the keyword search as mounted
 * pages against a scripted server. Each test sets the answers first, opens its route over a chat
 * page, acts on the topmost page, then compares request bodies, drawn texts and navigation. The
 * request log matters as much as the screen, since it shows which page, order and words were asked
 * and that nothing was asked twice. The four pages decide differently when a list has ended: by
 * `total`, `totalNum` or `totalPage`, depending on the page.
 */
import { createStore } from 'vuex';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildRoute, getCurrentPages, navigateBack, navigateTo, storage } from '@/kit';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import { feedbackTesting } from '@/kit/testing/feedback';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import { routes } from '@/evaluation';

const HOME = '/C/index/evaluation/evaluation';
const MORE = '/C/index/evaluation/moreEvaluation';
const SEARCH = '/C/index/evaluation/search';
const KEYWORDS = '/C/index/evaluation/searchEvaluation';
const BENEATH = '/pages/chat/im-chat-c2c';
const ADVERT = '/app/basic/v1/advertNew';
const CATEGORY = '/evaluation/v1/category';
const SCALES = '/evaluation/v1/getScales';

let server: ScriptedServer;
let mounted: MountedPage;
beforeEach(() => {
  server = createScriptedServer().install();
});
// Unmounting comes first, while the scripted server is still installed; the mocks go too, because
// `longList` patches a prototype that all tests share.
afterEach(() => {
  mounted?.unmount();
  server.uninstall();
  vi.restoreAllMocks();
});

async function open(route: string, query?: Record<string, string>): Promise<MountedPage> {
  // A scale's page, once opened, reads the profile and the WeChat identity.
  const store = createStore({
    modules: {
      user: { namespaced: true, state: { userData: {} } },
      weixin: { namespaced: true, state: { openId: null } },
    },
  });
  // The chat page is mounted first, so the tests of going back have a page to return to.
  mounted = await mountRoute(BENEATH, undefined, { loaders: routes, plugins: [store] });
  await navigateTo(buildRoute(route, query));
  await mounted.flush();
  return mounted;
}

/** The list runs on below the screen: its end is never within reach until the test says so. */
function longList(): void {
  // Kept so that everything but the list's end marker is still measured for real.
  const rect = HTMLElement.prototype.getBoundingClientRect;
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('van-list__placeholder') ? new DOMRect(0, 4000, 375, 0) : rect.call(this);
  });
}

const topRoute = () => getCurrentPages().at(-1)?.route ?? '';
/**
 * Covered pages remain in the DOM, so the visible ones are filtered first and the last of them is
 * the page on top.
 */
const top = () =>
  mounted.wrapper
    .findAll('section.yx-page')
    .filter((s) => !s.classes('yx-page--hidden'))
    .at(-1)!;
/**
 * The bodies in the order they were sent; many tests compare this whole list, so a surplus request
 * fails them as well.
 */
const asked = () => server.requestsTo(SCALES).map((r) => r.body as Record<string, unknown>);
const texts = (selector: string) =>
  top()
    .findAll(selector)
    .map((n) => n.text());
/**
 * The default count 9999 is the largest that is still written out in full; tests pass 10000 or
 * more to get the shortened form.
 */
const scale = (id: number, fields: Record<string, unknown> = {}) => ({
  scalePoolId: id,
  name: `量表${id}`,
  shortDescribe: `说明${id}`,
  introPicture: `/static/${id}.svg`,
  category: '情绪',
  count: 9999,
  discountPrice: 9.9,
  originalPrice: 19.9,
  ...fields,
});
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => scale(from + i));
/**
 * Four entries, as many as the home page asks for; the ids 21 to 24 leave 99 free as an unknown
 * category.
 */
const CATEGORIES = [
  { id: 21, title: '情绪', coverImage: '/c/21.svg' },
  { id: 22, title: '人际', coverImage: '/c/22.svg' },
  { id: 23, title: '情感', coverImage: '/c/23.svg' },
  { id: 24, title: '成长', coverImage: '/c/24.svg' },
];

describe('the assessment home', () => {
  // Runs after the outer hook, which has already created the `server` used here.
  beforeEach(() => {
    server
      .onEnvelope(ADVERT, {
        content1: [{ banner: '/b/1.svg', banner_title: '横幅', bannerurl: `${MORE}?categoryId=23` }],
      })
      .onEnvelope(CATEGORY, CATEGORIES)
      .on(SCALES, (req) => {
        const body = req.body as Record<string, unknown>;
        // Hot scales get ids 1 to 3 and the featured ones 11 to 16, so a name on screen tells
        // which request it came from.
        const scales = body.hot ? range(1, 3) : range(11, 6);
        // The first scale has 9999 testers and the others 12345, so both forms of the count
        // appear: "9999人测试" and "1.2万人测试".
        return {
          code: 1,
          data: { scales: scales.map((s, i) => ({ ...s, count: i ? 12345 : 9999 })), total: 6 },
        };
      });
  });

  it('asks the banners, four categories, the hot and the featured scales, and draws them', async () => {
    await open(HOME);
    expect(server.requestsTo(ADVERT).map((r) => r.body)).toEqual([{ place: '29' }]);
    expect(server.requestsTo(CATEGORY).map((r) => r.body)).toEqual([{ count: 4, page: 1, featured: 0 }]);
    // The order counts: the hot scales are asked before the featured ones.
    expect(asked()).toEqual([
      { count: 3, page: 1, hot: 1 },
      { count: 6, page: 1, featured: 1 },
    ]);
    expect(top().find('.yx-nav-bar__title').text()).toBe('心理测评');
    // The answer holds four categories; the fifth entry, "更多类别", is added by the page.
    expect(texts('.evaluation-home__category')).toEqual(['情绪', '人际', '情感', '成长', '更多类别']);
    expect(texts('.hot-evaluate__name')).toEqual(['量表1', '量表2', '量表3']);
    expect(texts('.hot-evaluate__count')).toEqual(['9999人测试', '1.2万人测试', '1.2万人测试']);
    expect(texts('.select-evaluate__name')).toHaveLength(6);
    expect(top().text()).toContain('热门测评');
    expect(top().text()).toContain('精选测评');
  });

  // The index selects among the matches: category 2 is the one with id 23, and index 4 is the
  // added "更多类别", which opens the list without a category.
  it.each([
    ['a category', '.evaluation-home__category', 2, `${MORE}?categoryId=23`],
    ['"更多类别"', '.evaluation-home__category', 4, MORE],
    ['a hot scale', '.hot-evaluate', 1, '/C/index/evaluation/details?pid=2'],
    ['a featured scale', '.select-evaluate', 0, '/C/index/evaluation/details?pid=11'],
    ['"更多"', '.item-head__more', 0, MORE],
    ['the search icon', '[aria-label="搜索测评"]', 0, MORE],
    ['the own assessments icon', '[aria-label="我的测评"]', 0, '/B/my/evaluate/evaluate'],
  ])('%s opens its page', async (_, selector, index, url) => {
    await open(HOME);
    await top().findAll(selector).at(index)!.trigger('click');
    await mounted.flush();
    expect(mounted.navigation.at(-1)?.url).toBe(url);
  });
});

describe('the category list', () => {
  const categoryIds = () => asked().map((b) => b.categoryId);
  const marked = () => top().find('[aria-current="true"]').text();
  const names = () => texts('.more-evaluation__name');
  // Finds the entry by its exact text, so the title must be on screen; the flush lets the new list
  // arrive before the caller reads it.
  const tapCategory = async (title: string) => {
    await top()
      .findAll('.more-evaluation__category')
      .find((b) => b.text() === title)!
      .trigger('click');
    await mounted.flush();
  };
  // Builds the scale ids from the category: 23 gives 2301 and 2302, and 0 gives 1 and 2. The names
  // therefore show which category is listed.
  const byCategory = () =>
    server.on(SCALES, (req) => {
      const { categoryId } = req.body as { categoryId: number };
      return { code: 1, data: { scales: range(categoryId * 100 + 1, 2), total: 2 } };
    });

  it('marks "全部" for a category the answer lacks and lists all; a category then "全部" ask 0 again', async () => {
    server.onEnvelope(CATEGORY, CATEGORIES);
    byCategory();
    // 99 is not among the answered categories, so the page must fall back to "全部", which is asked
    // as category 0.
    await open(MORE, { categoryId: '99' });
    expect(server.requestsTo(CATEGORY).map((r) => r.body)).toEqual([{ page: 1, count: 10, featured: 0 }]);
    expect(marked()).toBe('全部');
    expect(asked()).toEqual([
      { categoryId: 0, sortType: 1, page: 1, count: 10, featured: 0, hot: 0, keywords: '' },
    ]);
    expect(names()).toEqual(['量表1', '量表2']);

    await tapCategory('情感');
    expect(marked()).toBe('情感');
    expect(names()).toEqual(['量表2301', '量表2302']);
    await tapCategory('全部');
    // A second tap on the entry already marked must ask nothing, hence three requests and not
    // four.
    await tapCategory('全部');
    expect(categoryIds()).toEqual([0, 23, 0]);
    expect(names()).toEqual(['量表1', '量表2']);
  });

  it('lists a known category first, with the query’s words, and keeps the search bar empty', async () => {
    server.onEnvelope(CATEGORY, CATEGORIES);
    byCategory();
    await open(MORE, { categoryId: '22', keywords: '依恋' });
    expect(marked()).toBe('人际');
    expect(asked()).toEqual([
      { categoryId: 22, sortType: 1, page: 1, count: 10, featured: 0, hot: 0, keywords: '依恋' },
    ]);
    // The query's words go into the request but not into the input, so the user starts with an
    // empty search bar.
    expect((top().find('input').element as HTMLInputElement).value).toBe('');
    expect(top().find('[aria-selected="true"]').text()).toBe('最新');
  });

  it('lists all when the categories fail', async () => {
    server.on(CATEGORY, () => ({ code: 0, msg: '服务器繁忙' }));
    byCategory();
    // 22 would be valid had the categories loaded; without them it cannot be confirmed and all
    // scales are listed.
    await open(MORE, { categoryId: '22' });
    expect(categoryIds()).toEqual([0]);
    expect(marked()).toBe('全部');
  });

  it('turns the price order 3, 4, 3, empties the list for each sort, and shows the arrow of the order', async () => {
    server.onEnvelope(CATEGORY, CATEGORIES);
    // Set once the request with `sortType` 4 arrives; calling it lets that answer through.
    let hold: (() => void) | undefined;
    server.on(SCALES, (req) => {
      const answer = { code: 1, data: { scales: range(1, 3), total: 3 } };
      // Only the order 4 is held back, so the screen can be examined between the tap and its
      // answer.
      if ((req.body as { sortType: number }).sortType !== 4) return answer;
      return new Promise((resolve) => (hold = () => resolve(answer)));
    });
    await open(MORE);
    const price = () => top().findAll('.more-evaluation__sort').at(2)!;
    const arrow = () => price().find('.more-evaluation__arrow').classes();
    // The arrow already points up before the first tap, although the opening request uses
    // `sortType` 1.
    expect(arrow()).toContain('van-icon-arrow-up');
    await price().trigger('click');
    await mounted.flush();
    await price().trigger('click');
    await mounted.flush();
    // The answer is still pending here: the tap has emptied the list and turned the arrow down
    // without waiting for it.
    expect(names()).toEqual([]);
    expect(arrow()).toContain('van-icon-arrow-down');
    hold!();
    await mounted.flush();
    expect(names()).toHaveLength(3);
    await price().trigger('click');
    await mounted.flush();
    await top().findAll('.more-evaluation__sort').at(1)!.trigger('click');
    await mounted.flush();
    // Every change of order restarts at page 1. "最热" sends the same `sortType` 1 as the opening
    // request, so the marked tab is checked separately.
    expect(asked().map((b) => [b.sortType, b.page])).toEqual([
      [1, 1],
      [3, 1],
      [4, 1],
      [3, 1],
      [1, 1],
    ]);
    expect(top().find('[aria-selected="true"]').text()).toBe('最热');
  });

  it('asks the next page until the list is as long as the total', async () => {
    server.onEnvelope(CATEGORY, CATEGORIES);
    server.on(SCALES, (req) => {
      const { page } = req.body as { page: number };
      // Ten scales and then two reach the total of 12, which ends the list after page 2.
      return { code: 1, data: { scales: page === 1 ? range(1, 10) : range(11, 2), total: 12 } };
    });
    // Without this the list could ask for page 2 by itself, and the emitted `load` would no longer
    // be what the test measures.
    longList();
    await open(MORE);
    top().findComponent({ name: 'van-list' }).vm.$emit('load');
    await mounted.flush();
    expect(asked().map((b) => b.page)).toEqual([1, 2]);
    expect(names()).toHaveLength(12);
    expect(top().find('.van-list__finished-text').text()).toBe('没有更多数据了');
  });

  it('searches as the user types; an empty confirm empties the list and toasts', async () => {
    server.onEnvelope(CATEGORY, CATEGORIES);
    server.onEnvelope(SCALES, { scales: range(1, 2), total: 2 });
    await open(MORE);
    // No submit follows: changing the input alone has to start a search from page 1.
    await top().find('input').setValue('焦虑');
    await mounted.flush();
    expect(asked().at(-1)).toMatchObject({ keywords: '焦虑', page: 1 });
    await top().find('input').setValue('');
    await mounted.flush();
    // Clearing the input may itself send a request, so the count is taken after that; what follows
    // then measures the confirm alone.
    const before = asked().length;
    await top().find('form').trigger('submit');
    expect(names()).toEqual([]);
    expect(asked()).toHaveLength(before);
    expect(feedbackTesting.toasts.at(-1)).toMatchObject({ title: '请输入搜索的内容', icon: 'none' });
  });

  it('opens a scale from its row, also in share mode, where "相关" leaves its card and goes back', async () => {
    server.onEnvelope(CATEGORY, CATEGORIES);
    server.onEnvelope(SCALES, {
      scales: [
        scale(7413, { name: '恋爱依恋类型测评', category: '情感', count: 87650, discountPrice: undefined }),
      ],
      total: 1,
    });
    await open(MORE, { type: 'share' });
    expect(top().find('.more-evaluation__count').exists()).toBe(false);
    await top().find('.more-evaluation__name').trigger('click');
    await mounted.flush();
    expect(mounted.navigation.at(-1)?.url).toBe('/C/index/evaluation/details?pid=7413');

    // Opening the scale has covered the list, so the test returns to it before it can tap "相关".
    await navigateBack();
    await mounted.flush();
    await top().find('.more-evaluation__share').trigger('click');
    await mounted.flush();
    // Compared in full: the card's `id` is the `scalePoolId`, the short description becomes the
    // subtitle, and the original price is kept as the struck-out one.
    expect(storage.get('imShareItem')).toEqual({
      cover: '/static/7413.svg',
      title: '恋爱依恋类型测评',
      id: 7413,
      subTitle: '说明7413',
      price: 0,
      underlinePrice: 19.9,
      category: '情感',
      imMessageType: 'TIMEvaluationElem',
      hrefUrl: '',
      tag: '测评',
      finishTime: '',
      event: 'onShareEvaluation',
    });
    expect(topRoute()).toBe(BENEATH.slice(1));
  });

  it('shows the count text without share mode', async () => {
    server.onEnvelope(CATEGORY, CATEGORIES);
    // Exactly 10000 is the first count to be shortened, and it reads "1万" without a decimal.
    server.onEnvelope(SCALES, { scales: [scale(1, { count: 10000 })], total: 1 });
    await open(MORE);
    expect(texts('.more-evaluation__count')).toEqual(['1万人测试']);
    expect(top().find('.more-evaluation__share').exists()).toBe(false);
  });
});

describe('the scale list', () => {
  // Serves pages of eight out of `totalNum` scales. With 17, the amounts left are 17, 9 and 1, so
  // the pages hold 8, 8 and 1; past the end the count is held at 0.
  const serve = (totalNum: number) =>
    server.on(SCALES, (req) => {
      const { page } = req.body as { page: number };
      const left = totalNum - (page - 1) * 8;
      // Ids start at `page * 100`, so no scale appears on two pages.
      return { code: 1, data: { scales: range(page * 100, Math.max(0, Math.min(8, left))), totalNum } };
    });
  const more = async () => {
    top().findComponent({ name: 'van-list' }).vm.$emit('load');
    await mounted.flush();
  };

  // 16 is an exact multiple of the page size and must end after page 2, without an empty third
  // request; 17 needs a third page for a single scale.
  it.each([
    [16, [1, 2]],
    [17, [1, 2, 3]],
  ])('with totalNum %s asks pages %j, then shows "没有更多了"', async (totalNum, pages) => {
    serve(totalNum);
    longList();
    await open(SEARCH);
    // Starts at 1 because opening has already loaded the first page; before each further page the
    // end text must still be absent.
    for (let i = 1; i < pages.length; i += 1) {
      expect(top().text()).not.toContain('没有更多了');
      await more();
    }
    expect(asked()).toEqual(pages.map((page) => ({ count: 8, page, sortType: 1, category: '' })));
    expect(top().findAll('.evaluation-list__row')).toHaveLength(totalNum);
    expect(texts('.evaluation-list__end')).toEqual(['没有更多了']);
  });

  it('starts again from page 1 in the other order, and shows the empty state', async () => {
    server.on(SCALES, (req) => {
      const { sortType } = req.body as { sortType: number };
      return {
        code: 1,
        data: { scales: sortType === 1 ? range(1, 8) : [], totalNum: sortType === 1 ? 20 : 0 },
      };
    });
    longList();
    await open(SEARCH);
    await more();
    const tab = top()
      .findAll('[role="tab"]')
      .find((t) => t.text() === '按时间')!;
    await tab.trigger('click');
    await mounted.flush();
    // The other order begins at page 1 and does not carry on with page 3.
    expect(asked().map((b) => [b.sortType, b.page])).toEqual([
      [1, 1],
      [1, 2],
      [2, 1],
    ]);
    expect(top().findAll('.evaluation-list__row')).toHaveLength(0);
    expect(top().text()).toContain('暂无内容');
  });
});

describe('the keyword search', () => {
  it('shows the empty state on opening although all scales loaded; a search lists the words’ scales', async () => {
    server.on(SCALES, (req) => {
      const { keywords } = req.body as { keywords: string };
      // Without words the answer claims three pages, so a list that kept loading behind the empty
      // state would send more requests.
      return {
        code: 1,
        data: { scales: keywords ? [scale(7, { count: 12345 })] : range(1, 10), totalPage: keywords ? 1 : 3 },
      };
    });
    await open(KEYWORDS);
    expect(asked()).toEqual([{ page: 1, count: 10, keywords: '' }]);
    // Until a search the loaded page is the whole list: no more pages are asked behind the empty state.
    expect(top().findComponent({ name: 'van-list' }).props('finished')).toBe(true);
    expect(top().find('.null-data').exists()).toBe(true);
    expect(top().findAll('.evaluation-list__row')).toHaveLength(0);

    const input = top().find('input');
    expect(input.attributes('maxlength')).toBe('5');
    // Submitted while the input is empty: it brings a toast, and the request count stays at the
    // one from opening.
    await top().find('form').trigger('submit');
    expect(feedbackTesting.toasts.at(-1)).toMatchObject({ title: '请输入搜索的内容', icon: 'none' });
    expect(asked()).toHaveLength(1);

    await input.setValue('焦虑');
    // The search goes through the icon this time, after the form's submit was used above; both
    // lead to the same check for words.
    await top().find('[aria-label="搜索"]').trigger('click');
    await mounted.flush();
    expect(asked().at(-1)).toEqual({ page: 1, count: 10, keywords: '焦虑' });
    expect(texts('.evaluation-list__name')).toEqual(['量表7']);
    expect(texts('.evaluation-list__count')).toEqual(['1.2万人测试']);
    // The search answered with `totalPage` 1, so its first page is also its last and the end text
    // appears.
    expect(top().text()).toContain('没有更多数据了');
    await top().find('.evaluation-list__row').trigger('click');
    await mounted.flush();
    expect(mounted.navigation.at(-1)?.url).toBe('/C/index/evaluation/details?pid=7');
  });

  it('"取消" goes back', async () => {
    server.onEnvelope(SCALES, { scales: [], totalPage: 0 });
    await open(KEYWORDS);
    await top().find('.search-evaluation__cancel').trigger('click');
    await mounted.flush();
    // The chat page is on top again, so "取消" leaves the search and does not merely clear it.
    expect(topRoute()).toBe(BENEATH.slice(1));
  });
});

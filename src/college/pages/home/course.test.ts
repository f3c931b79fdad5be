// The course list against a scripted server: typing and confirming, the category column and the
// menus, paging to the end, late answers, the page query, and the share mode of the chat.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as kit from '@/kit';
import { getCurrentPages, navigateTo, storage } from '@/kit';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import Course from './course.vue';

const ROUTE = '/A/college/course';
const LIST = '/app/course/v1/courseList';
const SEARCH = '/app/course/v1/strSearch';
const CATES = '/app/course/v1/getCateList';

/**
 * Values are typed as text because the requests carry them so: page 1 of the query is asserted as
 * '1' and category 3 as '3'.
 */
type Body = Record<string, string>;

/**
 * `extra` is spread last, so a test can replace any default field, such as the title or the
 * prices.
 */
const course = (id: number, extra: object = {}) => ({
  id,
  courseTitle: `课程${id}`,
  courseCover: `c${id}.svg`,
  courseMinCover: `m${id}.svg`,
  is_charge: 0,
  t_price: 9.9,
  v_price: 19,
  category: '情绪',
  studyNum: 12,
  ...extra,
});
/**
 * The ids are texts, '1' to '9', in order. With "全部" (id 0) put in front, the entry at index n of
 * the column has id n, which is why `tapCategory(3)` is expected to ask for cateId '3'.
 */
const CATEGORIES = Array.from({ length: 9 }, (_, i) => ({
  zy_currency_category_id: String(i + 1),
  title: `类${i + 1}`,
}));

let server: ScriptedServer;
let mounted: MountedPage | undefined;

/** Pages of `count` courses of the asked category, `total` in all; ids tell category and page. */
function serveList(total = 25) {
  // Registering the path again takes over from the earlier answer, so a test can call `serveList`
  // with another total before it opens the page or between two pulls.
  server.on(LIST, (req) => {
    const { page, count, cateId } = req.body as Body;
    // Page 3 of 10 starts at 20; with 25 in all that leaves 5 courses. A page past the end gives a
    // negative remainder, which `Math.max` turns into an empty page.
    const from = (Number(page) - 1) * Number(count);
    const n = Math.max(0, Math.min(Number(count), total - from));
    // The id is category * 1000 + position: the first course of category 3 is 3001, and category
    // 0's second page begins at 11. A title such as "课程3001" therefore proves both the category
    // and the page it came from.
    const data = Array.from({ length: n }, (_, i) => course(Number(cateId) * 1000 + from + i + 1));
    return { code: 1, msg: 'ok', data: { data } };
  });
}

beforeEach(() => {
  // happy-dom lays nothing out: every box is tall, so the list asks for a page only when pulled up.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({
    top: 0,
    left: 0,
    right: 375,
    bottom: 10000,
    width: 375,
    height: 10000,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  });
  server = createScriptedServer().install();
  serveList();
  // The answer repeats the searched text in its title, so a drawn "搜…" tells which search filled
  // the list.
  server.onEnvelope(CATES, CATEGORIES).on(SEARCH, (req) => ({
    code: 1,
    msg: 'ok',
    data: { data: [course(9000, { courseTitle: `搜${(req.body as Body).str}` })] },
  }));
});
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  server.uninstall();
  // A test that fails halfway would otherwise leave its faked clock to the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function open(query?: Record<string, string>) {
  mounted = await mountRoute(ROUTE, query, { component: Course });
  return mounted;
}
/**
 * A function rather than a constant, because `mounted` is replaced by every test that opens the
 * page.
 */
const view = () => mounted!.wrapper;
const titles = () =>
  view()
    .findAll('.yx-course-item__title')
    .map((t) => t.text());
/**
 * These helpers give the requests in the order they were sent, so comparing the whole array checks
 * the number of requests as well as their content.
 */
const lists = () => server.requestsTo(LIST).map((r) => r.body as Body);
const searches = () => server.requestsTo(SEARCH).map((r) => (r.body as Body).str);
const input = () => view().find('.course-list__search input');
const typeIn = (text: string) => input().setValue(text);
const confirm = () => input().trigger('keypress', { key: 'Enter', keyCode: 13 });
/**
 * Emits the list component's own load event, since the tall boxes of `beforeEach` keep it from
 * asking by itself.
 */
const pullUp = async () => {
  view().findComponent({ name: 'van-list' }).vm.$emit('load');
  await mounted!.flush();
};
const tapCategory = async (index: number) => {
  await view().findAll('.course-list__cate')[index]!.trigger('click');
  await mounted!.flush();
};
/**
 * `menu` is the position in the filter bar and picks both the title and its panel. The option is
 * looked up after the flush, once the opened panel is drawn, and its text must match exactly.
 */
async function choose(menu: number, text: string) {
  await view().findAll('.van-dropdown-menu__item')[menu]!.trigger('click');
  await mounted!.flush();
  const option = view()
    .findAll('.van-dropdown-item')
    [menu]!.findAll('.van-dropdown-item__option')
    .find((o) => o.text() === text)!;
  await option.trigger('click');
  await mounted!.flush();
}
const menuTitles = () =>
  view()
    .findAll('.van-dropdown-menu__title')
    .map((t) => t.text());

describe('typing and confirming', () => {
  it('searches the typed text once, 1000 ms after the last input, writing no history', async () => {
    await open();
    // Faked after the page is open, so mounting runs on the real clock. Promises are not faked,
    // which lets the scripted answers still arrive.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await typeIn('焦');
    await vi.advanceTimersByTimeAsync(600);
    // Typing again at 600 ms restarts the wait: nothing is sent up to 1599 ms, and at 1600 ms one
    // search leaves, with the later text.
    await typeIn('焦虑');
    await vi.advanceTimersByTimeAsync(999);
    expect(searches()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await mounted!.flush();
    expect(searches()).toEqual(['焦虑']);
    vi.useRealTimers();
    await mounted!.flush();
    expect(titles()).toEqual(['搜焦虑']);
    // History is written by a confirmation, not by the search that follows typing.
    expect(storage.get('searchCourseList')).toBeUndefined();
  });

  it('a confirmation within the wait searches at once and again when the wait ends', async () => {
    await open();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await typeIn('焦虑');
    await vi.advanceTimersByTimeAsync(300);
    await confirm();
    await mounted!.flush();
    expect(searches()).toEqual(['焦虑']);
    expect(storage.get('searchCourseList')).toEqual(['焦虑']);
    // 300 + 700 ms completes the 1000 ms wait begun by typing. The confirmation does not cancel
    // that wait, hence the second search for the same text.
    await vi.advanceTimersByTimeAsync(700);
    await mounted!.flush();
    expect(searches()).toEqual(['焦虑', '焦虑']);
  });

  it('refuses an empty confirmation with a toast and searches the cleared box later', async () => {
    await open();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await typeIn('a');
    // Clearing the box counts as input and starts a wait of its own. The refused confirmation
    // leaves it running, so an empty text is searched 1000 ms later.
    await typeIn('');
    await confirm();
    expect(feedbackTesting.toasts.at(-1)).toMatchObject({ kind: 'toast', title: '请输入搜索的内容' });
    expect(searches()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    await mounted!.flush();
    expect(searches()).toEqual(['']);
  });

  it('hides "加载中..." 300 ms after a search answer and 200 ms after a list answer', async () => {
    await open();
    expect(feedbackTesting.toasts[0]).toMatchObject({ kind: 'loading', title: '加载中...' });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The box is still empty, so this confirmation is refused and its toast takes the feedback
    // slot. The loading indicator seen next must then come from the search for "焦虑".
    await confirm();
    expect(feedbackTesting.state.slot).toMatchObject({ kind: 'toast' });
    await typeIn('焦虑');
    await confirm();
    await mounted!.flush();
    expect(feedbackTesting.state.slot).toMatchObject({ kind: 'loading' });
    await vi.advanceTimersByTimeAsync(299);
    expect(feedbackTesting.state.slot).toMatchObject({ kind: 'loading' });
    await vi.advanceTimersByTimeAsync(1);
    expect(feedbackTesting.state.slot).toBeNull();
    // The clock advances 500 ms in all here, less than the 1000 ms typing wait, so no delayed
    // search brings the indicator back while it is being measured.
    await tapCategory(2);
    await vi.advanceTimersByTimeAsync(199);
    expect(feedbackTesting.state.slot).toMatchObject({ kind: 'loading' });
    await vi.advanceTimersByTimeAsync(1);
    expect(feedbackTesting.state.slot).toBeNull();
  });
});

describe('categories, menus and paging', () => {
  it('starts on "全部" with the starting query, and a tap on it does nothing', async () => {
    await open();
    expect(lists()).toEqual([
      {
        cateId: '0',
        orderBy: 'newdesc',
        page: '1',
        count: '10',
        type: '0',
        is_tlimit: '0',
        is_charge: '0',
        distribution: '2',
      },
    ]);
    expect(server.requestsTo(CATES)[0]!.body ?? null).toBeNull();
    const cates = view().findAll('.course-list__cate');
    expect(cates.map((c) => c.text())).toEqual(['全部', ...CATEGORIES.map((c) => c.title)]);
    expect(cates[0]!.classes()).toContain('course-list__cate--active');
    // "全部" is already highlighted, so the tap must send no second list request.
    await tapCategory(0);
    expect(lists()).toHaveLength(1);
  });

  it('a category tap resets sort and filters and clears the three menus', async () => {
    await open();
    await choose(0, '价格升序');
    await choose(1, '免费课');
    await choose(2, '音频');
    expect(menuTitles()).toEqual(['价格升序', '免费课', '音频']);
    // The three choices add up: the last request carries all of them, not just the newest. "价格升序"
    // is sent as "moneydesc", as the menu table says.
    expect(lists().at(-1)).toMatchObject({
      cateId: '0',
      page: '1',
      orderBy: 'moneydesc',
      is_charge: '1',
      type: '7',
    });
    await tapCategory(3);
    // Everything the menus set goes back to the starting query, so a filter chosen in one category
    // does not follow the reader into the next.
    expect(lists().at(-1)).toMatchObject({
      cateId: '3',
      page: '1',
      orderBy: 'newdesc',
      is_charge: '0',
      type: '0',
    });
    expect(menuTitles()).toEqual(['综合排序', '付费类型', '播放类型']);
    expect(view().findAll('.course-list__cate')[3]!.classes()).toContain('course-list__cate--active');
    expect(titles()[0]).toBe('课程3001');
  });

  it('"免费课" then "全部" sends is_charge 1, then 0, in the highlighted category', async () => {
    await open();
    await tapCategory(2);
    await choose(1, '免费课');
    // "全部" has the value 0, which is a choice and not the absence of one. A truthiness check would
    // skip it and leave is_charge at 1.
    await choose(1, '全部');
    expect(
      lists()
        .slice(-2)
        .map((b) => [b.cateId, b.is_charge]),
    ).toEqual([
      ['2', '1'],
      ['2', '0'],
    ]);
    expect(menuTitles()[1]).toBe('全部');
  });

  it('pages on until a page of zero courses ends the list', async () => {
    // With 20 courses, pages 1 and 2 are both full and give no sign of the end. It takes the empty
    // third page to finish the list.
    serveList(20);
    await open();
    await pullUp();
    await pullUp();
    expect(lists().map((b) => b.page)).toEqual(['1', '2', '3']);
    expect(titles()).toHaveLength(20);
    expect(view().find('.van-list__finished-text').exists()).toBe(true);
  });

  it('keeps paging the category under a search, and a tap starts the category afresh', async () => {
    await open();
    await typeIn('焦虑');
    await confirm();
    await mounted!.flush();
    await pullUp();
    // A search leaves the list query untouched, so the next pull asks for page 2 of category 0 and
    // its courses 11 to 20 are added below the match.
    expect(lists().at(-1)).toMatchObject({ cateId: '0', page: '2' });
    expect(titles()).toEqual(['搜焦虑', ...Array.from({ length: 10 }, (_, i) => `课程${11 + i}`)]);
    await tapCategory(1);
    expect(titles()[0]).toBe('课程1001');
    expect(titles()).toHaveLength(10);
  });

  // Entries up to index 6 scroll to the top of the column; beyond that the target is two entries
  // above the tapped one, so 8 gives 6.
  it.each([
    [3, '#course-cate-0'],
    [8, '#course-cate-6'],
  ])('a tap on entry %i scrolls the column to %s', async (index, selector) => {
    const scroll = vi.spyOn(kit, 'pageScrollTo');
    await open();
    await tapCategory(index);
    expect(scroll).toHaveBeenLastCalledWith({ area: '.course-list__cates', selector, duration: 300 });
  });

  it('shows the shared empty state for no course', async () => {
    serveList(0);
    await open();
    expect(view().find('.null-data__prompt').text()).toBe('暂无内容');
  });
});

describe('only the latest query counts', () => {
  it('drops a late page of the category tapped before and a late search', async () => {
    await open();
    // Each held answer waits here as a function that releases it, oldest request first. The test
    // can thus choose the order in which answers arrive.
    const held: (() => void)[] = [];
    const hold = (answer: unknown) => new Promise((resolve) => held.push(() => resolve(answer)));
    server.on(LIST, (req) => {
      const { cateId } = req.body as Body;
      const answer = { code: 1, msg: 'ok', data: { data: [course(Number(cateId) * 1000 + 1)] } };
      // Category 1 is held back while category 2 answers at once, so the older tap is answered
      // last.
      return cateId === '1' ? hold(answer) : answer;
    });
    server.on(SEARCH, (req) =>
      hold({
        code: 1,
        msg: 'ok',
        data: { data: [course(9000, { courseTitle: `搜${(req.body as Body).str}` })] },
      }),
    );
    await tapCategory(1);
    await tapCategory(2);
    expect(titles()).toEqual(['课程2001']);
    held.shift()!();
    await mounted!.flush();
    expect(titles()).toEqual(['课程2001']);

    await typeIn('早');
    await confirm();
    await typeIn('晚');
    await confirm();
    // The newer search is released before the older one, which must then be dropped instead of
    // replacing "搜晚".
    const [early, late] = [held.shift()!, held.shift()!];
    late();
    await mounted!.flush();
    early();
    await mounted!.flush();
    expect(titles()).toEqual(['搜晚']);
  });

  it('keeps the list and lets the failed page be asked again after a refusal', async () => {
    await open();
    // Code 0 is a refusal. Its message is shown, the ten courses stay, and the page number does
    // not move on, so the next pull asks for page 2 again.
    server.on(LIST, () => ({ code: 0, msg: '服务繁忙' }));
    await pullUp();
    expect(titles()).toHaveLength(10);
    expect(feedbackTesting.toasts.at(-1)).toMatchObject({ title: '服务繁忙' });
    serveList();
    await pullUp();
    expect(lists().map((b) => b.page)).toEqual(['1', '2', '2']);
    expect(titles()).toHaveLength(20);
  });
});

describe('the page query', () => {
  it('opens the category of cateId, highlighted once the categories arrive', async () => {
    await open({ cateId: '8' });
    expect(lists()[0]).toMatchObject({ cateId: '8' });
    expect(view().find('.course-list__cate--active').text()).toBe('类8');
  });

  // A text that is no number falls back to category 0. A number that no category has is still sent
  // as asked, but no entry can be highlighted for it.
  it.each([
    [{ cateId: 'x' }, '0', '全部'],
    [{ cateId: '77' }, '77', null],
  ])('reads %j as category %s', async (query, cateId, active) => {
    await open(query);
    expect(lists()[0]).toMatchObject({ cateId });
    const found = view().find('.course-list__cate--active');
    expect(found.exists() ? found.text() : null).toBe(active);
  });

  it('shows the matches of content instead of the first page, and focuses the box for courseType 1', async () => {
    // Faked before mounting, unlike in the tests above, because the focus timer starts with the
    // page. Advancing by 0 lets timers that are due at once fire, so that the mounting can finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const opening = open({ content: 'a&b', courseType: '1' });
    await vi.advanceTimersByTimeAsync(0);
    await opening;
    const focus = vi.spyOn(input().element as HTMLInputElement, 'focus');
    await vi.advanceTimersByTimeAsync(99);
    expect(focus).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(focus).toHaveBeenCalled();
    vi.useRealTimers();
    await mounted!.flush();
    expect(searches()).toEqual(['a&b']);
    // The search replaces the first list request instead of following it.
    expect(lists()).toEqual([]);
    expect((input().element as HTMLInputElement).value).toBe('a&b');
    expect(titles()).toEqual(['搜a&b']);
  });
});

describe('share mode', () => {
  async function openShare() {
    // The home page is mounted first so that there is a page below to go back to; the course list
    // is then opened on top of it through the router.
    mounted = await mountRoute('/pages/index/index', undefined, { loaders: { [ROUTE]: async () => Course } });
    await navigateTo({ url: `${ROUTE}?type=share` });
    await mounted.flush();
  }

  it('"相关" leaves the course as the share card and goes back one page', async () => {
    server.on(LIST, () => ({
      code: 1,
      msg: 'ok',
      data: {
        data: [
          course(201, { t_price: 99, v_price: 129, category: '亲密关系' }),
          course(7, { t_price: '', v_price: '', category: '' }),
        ],
      },
    }));
    await openShare();
    const share = view().findAll('.yx-course-item__share');
    expect(share).toHaveLength(2);
    await share[0]!.trigger('click');
    await mounted!.flush();
    // The card takes the small cover (`m201.svg`), and `v_price` becomes the underlined price.
    expect(storage.get('imShareItem')).toEqual({
      cover: 'm201.svg',
      title: '课程201',
      id: 201,
      subTitle: '课程201',
      price: 99,
      underlinePrice: 129,
      category: '亲密关系',
      imMessageType: 'TIMCourseElem',
      tag: '课程',
      hrefUrl: '',
      finishTime: '',
      event: '',
    });
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']);
  });

  it('a tap on the rest of the card still opens the course', async () => {
    await openShare();
    await view().findAll('.yx-course-item')[0]!.trigger('click');
    await mounted!.flush();
    // The course is the first of category 0, whose id by the scheme of `serveList` is 1.
    expect(getCurrentPages().at(-1)?.fullPath).toBe('/A/college/courseDetails?cid=1');
    expect(storage.get('imShareItem')).toBeUndefined();
  });
});

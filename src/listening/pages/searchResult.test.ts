// The filtered results and the not-found page against a scripted server: what every request
// carries (the merged query, the choices, the side panel, a search), the tabs and panels, paging,
// the cards' buttons, and the not-found page's search and links.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages, setDeviceForTests, storage, type Platform } from '@/kit';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, networkFailure, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import type { TeacherListItem } from '../api/records';
import { SEARCH_HISTORY_KEY } from '../texts';
import NotFound from './searchNotFound.vue';
import Page from './searchResult.vue';
import { labelOf } from './searchResult';

const ROUTE = '/C/pourOut/search/searchResult';
const NOT_FOUND = '/C/pourOut/search/searchNotFound';
const LIST = '/app/teacher/v1/teacherList';
const CATES = '/app/teacher/v1/getCateList';

/**
 * `qingsu_id` is `uid` + 20000, so a link built from one can be told from a link built from the
 * other: teacher 10461 has `qingsu_id` 30461.
 */
const teacher = (uid: number, isType: number): TeacherListItem => ({
  qingsu_id: uid + 20000,
  uid,
  is_type: isType,
  userface: '/static/avatars/listener.svg',
  teacher_info: { name: `老师${uid}` },
  qualify: JSON.stringify([{ title: '倾听师认证' }]),
  location: '浙江省杭州市',
  pour_category: [{ title: '情绪压力' }],
  zixunCount: 12,
  qt_price: 30,
});

let server: ScriptedServer;
let mounted: MountedPage;
/** The teachers the next answers hold, one list an answer (the last one repeats). */
let answers: TeacherListItem[][];

const view = () => mounted.wrapper;
/**
 * Reads the server's log anew on each call, so a count taken before a step can be compared with
 * one taken after it. Form values arrive as text, which is why the expectations say '1' and not 1.
 */
const bodies = () => server.requestsTo(LIST).map((r) => r.body as Record<string, string>);
const last = () => bodies().at(-1)!;
const tabs = () => view().findAll('.search-result__tab');
/**
 * Finds a tab by the text it shows now. A choice relabels its tab ("方向" may turn into "职场"), so
 * the old name finds nothing afterwards.
 */
const tab = (label: string) => tabs().find((t) => t.text() === label)!;
const cards = () => view().findAll('.search-item');
/**
 * Reads the chips drawn at the moment, so the panel that holds them has to be open. Sort entries
 * have a class of their own and are not among them.
 */
const marked = () =>
  view()
    .findAll('.search-result__chip--on')
    .map((c) => c.text());
const loadLine = () => view().find('.load-more').text();
/** The pages opened after the page under test. */
const opened = () => mounted.navigation.filter((n) => n.kind !== 'reLaunch').map((n) => n.url);

/**
 * The platform is set before the mount, because it decides which tabs and card buttons are drawn.
 */
async function open(query: Record<string, string> = {}, platform: Platform = 'android') {
  setDeviceForTests({ platform });
  mounted = await mountRoute(ROUTE, query, { component: Page });
  await mounted.flush();
}
/**
 * Throws when no entry matches, so a mistyped label fails here by name and not in a later
 * expectation. Texts are compared trimmed, as the price entry ' 100-199元' begins with a space.
 */
async function tap(selector: string, text: string) {
  const found = view()
    .findAll(selector)
    .find((el) => el.text().trim() === text);
  if (!found) throw new Error(`nothing to tap: ${selector} ${text}`);
  await found.trigger('click');
  await mounted.flush();
}
/**
 * The page takes its query as one JSON text under `keyWord`, which `mergeKeyWord` parses and
 * copies over the start record.
 */
const keyWord = (fields: Record<string, unknown>) => ({ keyWord: JSON.stringify(fields) });

beforeEach(() => {
  answers = [[teacher(10461, 1), teacher(10003, 2)]];
  server = createScriptedServer().install();
  // The function runs for each request, so a test may reassign `answers` after opening the page.
  // Lists are shifted off until one is left: with [[a], [b]] request 1 gets a, and request 2 and
  // later ones get b.
  server.on(LIST, () => ({ code: 1, msg: 'ok', data: answers.length > 1 ? answers.shift() : answers[0] }));
  server.onEnvelope(CATES, [
    { pour_category_id: 3, title: '婚恋情感' },
    { pour_category_id: 5, title: '职场' },
  ]);
  // A uid that neither scripted teacher has; booking is refused when the two are equal.
  storage.set('uid', 10001);
});
afterEach(() => {
  // Some cases switch to fake timers and leave them on; without this the next test would start
  // with a stopped clock.
  vi.useRealTimers();
  mounted?.unmount();
  server.uninstall();
});

describe('the request record', () => {
  // `startRecord` has seven fields but six are sent: `pour_category_id` is undefined and
  // `formBody` filters it out, while the zeros count as values and stay.
  it('starts with the start values, leaves a field without a value out and asks eight directions', async () => {
    await open();
    expect(bodies()).toEqual([
      { page: '1', count: '10', is_type: '0', search_str: '', sex: '0', section: '0' },
    ]);
    expect(server.requestsTo(CATES).map((r) => r.body)).toEqual([{ limit: '8' }]);
    expect(feedbackTesting.toasts.some((t) => t.kind === 'loading' && t.title === '加载中')).toBe(true);
  });

  // The first two texts leave the start record as it was: one does not parse, the other is an
  // array. In the third, null is copied over `pour_category_id` and then dropped by `formBody`.
  // Its `tab` 1 therefore has no direction to apply, and one request is all that goes out.
  it.each([
    ['an unreadable text', '{"is_type":', {}],
    ['a list', '[1,2]', {}],
    [
      'a record',
      '{"is_type":1,"title":"倾诉","pour_category_id":null,"tab":1}',
      { is_type: '1', title: '倾诉', tab: '1' },
    ],
  ])('merges %s field by field', async (_case, text, merged) => {
    await open({ keyWord: text });
    expect(bodies()).toEqual([
      { page: '1', count: '10', is_type: '0', search_str: '', sex: '0', section: '0', ...merged },
    ]);
  });

  // A merged `activeTab` only highlights; the panel is still closed, so the tap on "类型" opens it
  // and its chips can be read. Both extra fields are part of the record and so travel in the body
  // too.
  it('highlights "类型" and marks "我要咨询" for the merged activeTab and serviceType', async () => {
    await open(keyWord({ activeTab: 1, serviceType: 2, is_type: 2 }));
    expect(last()).toMatchObject({ is_type: '2', activeTab: '1', serviceType: '2' });
    expect(view().find('.search-result__tab--on').text()).toBe('类型');
    await tab('类型').trigger('click');
    expect(marked()).toEqual(['我要咨询']);
  });

  // `shownChoice` turns `tab` into a position in `CHOICE_FIELDS`: `tab` 3 reads position 2,
  // `sort`, here with value 2. The text '2' works like the number because it goes through
  // `Number`. Applying the choice also clears the merged `search_str`.
  it.each([
    [
      'a direction',
      { tab: 1, pour_category_id: 3, title: '%E5%A9%9A%E6%81%8B' },
      { pour_category_id: '3' },
      '婚恋',
    ],
    ['a type', { tab: '2', is_type: 1, title: '我要倾诉' }, { is_type: '1' }, '我要倾诉'],
    ['a sort, without its title', { tab: 3, sort: 2, title: '好评' }, { sort: '2' }, '好评'],
  ])('applies %s merged with `tab` on every show, from page 1', async (_case, fields, sent, label) => {
    await open(keyWord({ ...fields, search_str: '温' }));
    // The count is taken after opening; reach-bottom and the second show must then add exactly one
    // request each.
    const shown = bodies().length;
    expect(last()).toMatchObject({ ...sent, page: '1', search_str: '' });
    expect(tabs().some((t) => t.text() === label)).toBe(true);
    // Moves on to page 2 first, so that page 1 after the next show proves a reset and not just an
    // unchanged counter.
    await mounted.reachBottom();
    expect(last()).toMatchObject({ page: '2' });
    await mounted.show();
    expect(bodies()).toHaveLength(shown + 2);
    expect(last()).toMatchObject({ ...sent, page: '1' });
    if ('sort' in fields) expect(last()).not.toHaveProperty('title');
    else expect(last()).toHaveProperty('title');
  });

  // Only the field belonging to `tab` is looked at. `tab` 1 needs `pour_category_id`, which is
  // undefined here, so `is_type` 2 is not taken as a choice and showing again sends nothing.
  it('applies no choice for `tab` 1 without a direction; its fields still go out', async () => {
    await open(keyWord({ tab: 1, title: '方向', is_type: 2 }));
    await mounted.show();
    expect(bodies()).toHaveLength(1);
    expect(last()).toMatchObject({ tab: '1', title: '方向', is_type: '2' });
  });
});

describe('the tab label after a choice', () => {
  // '100%' and '%E5%A9' are malformed escapes, the second being a UTF-8 character cut short, on
  // which plain decoding would throw; they must come back unchanged. An empty or absent title
  // gives "不限".
  it.each([
    ['%E5%A9%9A%E6%81%8B', '婚恋'],
    ['100%', '100%'],
    ['%E5%A9', '%E5%A9'],
    ['', '不限'],
    [undefined, '不限'],
  ])('%s reads %s', (title, label) => {
    expect(labelOf(title)).toBe(label);
  });
});

describe('the tabs and their panels', () => {
  it('offers only "方向" and "类型" on iOS, and the cards show neither button nor price', async () => {
    await open({}, 'ios');
    expect(tabs().map((t) => t.text())).toEqual(['方向', '类型']);
    expect(view().find('.search-item__book').exists()).toBe(false);
    expect(view().find('.search-item__price').exists()).toBe(false);
    expect(view().find('.search-item__location').text()).toBe('浙江杭州');
  });

  it('opens, closes and switches panels by the tab steps', async () => {
    await open();
    expect(view().find('.search-result__tab--on').exists()).toBe(false);
    await tab('方向').trigger('click');
    expect(view().find('.search-result__panel').text()).toContain('婚恋情感');
    expect(view().find('.mask-cover').exists()).toBe(true);
    // Until a choice of its kind, no entry is marked.
    expect(marked()).toEqual([]);
    // A second tap on the open tab takes the early return of `switchTab`: `servicePanel` becomes
    // undefined and the mask goes, while `activeTab` stays.
    await tab('方向').trigger('click');
    expect(view().find('.search-result__panel').exists()).toBe(false);
    expect(view().find('.mask-cover').exists()).toBe(false);
    await tab('排序').trigger('click');
    expect(
      view()
        .findAll('.search-result__sort')
        .map((s) => s.text()),
    ).toEqual(['综合排序', '低价优先', '好评优先', '销量优先']);
    // From sort (2) to side (3): the side panel has no dimming layer of this kind, so `mask` goes
    // back to false although a panel is open. The tap on "类型" (1) then reverses both, since a
    // position below 3 clears `side`.
    await tab('筛选').trigger('click');
    expect(mounted.pageWrapper.vm.panels).toMatchObject({ side: true, mask: false, activeTab: 3 });
    expect(view().find('.mask-cover').exists()).toBe(false);
    await tab('类型').trigger('click');
    expect(mounted.pageWrapper.vm.panels).toMatchObject({ side: false, mask: true, servicePanel: 1 });
    await view().find('.mask-cover').trigger('click');
    expect(view().find('.search-result__panel').exists()).toBe(false);
    expect(view().find('.search-result__tab--on').text()).toBe('类型');
  });

  // Type values are positions in their list, so "我要咨询" is 2; direction values are the server's
  // ids, so "职场" is 5. The 0 of "全部" and "不限" is still sent, because only undefined and null are
  // left out.
  it.each([
    ['方向', '全部', { pour_category_id: '0' }, '全部'],
    ['方向', '职场', { pour_category_id: '5' }, '职场'],
    ['类型', '不限', { is_type: '0' }, '不限'],
    ['类型', '我要咨询', { is_type: '2' }, '我要咨询'],
  ])(
    'under "%s" choosing "%s" sends the value as a number and labels the tab',
    async (name, entry, sent, label) => {
      await open(keyWord({ title: '倾诉' }));
      await tab(name).trigger('click');
      // The clock is faked before the choice, so that the closing timer the choice starts is a
      // fake one. The panel is still open for the checks on the marked entry, and `CLOSE_AFTER_MS`
      // (500) later it is gone.
      vi.useFakeTimers();
      await tap('.search-result__chip', entry);
      expect(last()).toMatchObject({ ...sent, page: '1', title: '倾诉' });
      expect(view().find('.search-result__tab--on').text()).toBe(label);
      expect(marked()).toEqual([entry]);
      vi.advanceTimersByTime(500);
      await mounted.flush();
      expect(view().find('.search-result__panel').exists()).toBe(false);
      expect(view().find('.mask-cover').exists()).toBe(false);
      expect(view().find('.search-result__tab--on').text()).toBe(label);
    },
  );

  it('a sort choice sends no title and drops a searched text, emptying the list', async () => {
    await open(keyWord({ title: '倾诉', search_str: '温' }));
    expect(cards()).toHaveLength(2);
    // The next answer is empty, and as it answers page 1 it replaces the two cards. An empty later
    // page leaves the list alone, as the paging tests show.
    answers = [[]];
    await tab('排序').trigger('click');
    await tap('.search-result__sort', '低价优先');
    expect(last()).toMatchObject({ sort: '1', search_str: '', page: '1' });
    expect(last()).not.toHaveProperty('title');
    expect(cards()).toHaveLength(0);
  });

  it('side chips set the band and sex without a request; "确定" loads page 1 with them', async () => {
    await open();
    // Brings the record to page 2, so the page 1 after "确定" shows that confirming resets the
    // paging. The values are list positions: "200-499元" is 3, "女" is 2.
    await mounted.reachBottom();
    await tab('筛选').trigger('click');
    await tap('.search-result__chip', '200-499元');
    await tap('.search-result__chip', '女');
    expect(marked()).toEqual(['200-499元', '女']);
    expect(bodies()).toHaveLength(2);
    await tap('.search-result__confirm', '确定');
    expect(last()).toMatchObject({ page: '1', section: '3', sex: '2' });
  });

  // The chip writes to the record at once and closing the side panel does not undo it, so page 2
  // goes out with `section` 4 although page 1 was asked without a band.
  it('a price chip and a closed panel send nothing; the next reach-bottom carries the band', async () => {
    await open();
    await tab('筛选').trigger('click');
    await tap('.search-result__chip', '500元以上');
    await tab('方向').trigger('click');
    expect(mounted.pageWrapper.vm.panels.side).toBe(false);
    expect(bodies()).toHaveLength(1);
    await mounted.reachBottom();
    expect(last()).toMatchObject({ page: '2', section: '4' });
  });
});

describe('searching', () => {
  it('refuses an empty text and sends nothing', async () => {
    await open();
    await view().find('.search-result__search input').trigger('keypress', { keyCode: 13 });
    await mounted.flush();
    expect(feedbackTesting.toasts.at(-1)).toMatchObject({ title: '请输入搜索的内容' });
    expect(bodies()).toHaveLength(1);
  });

  it('sends only the text with the start values after filter choices, and stores it once, in front', async () => {
    storage.set(SEARCH_HISTORY_KEY, ['安然', '温言']);
    await open(keyWord({ tab: 1, pour_category_id: 3, title: '婚恋', activeTab: 0 }));
    await tab('排序').trigger('click');
    await tap('.search-result__sort', '好评优先');
    await tab('筛选').trigger('click');
    await tap('.search-result__chip', '男');
    await view().find('.search-result__search input').setValue('温言');
    await view().find('.search-result__search input').trigger('keypress', { keyCode: 13 });
    await mounted.flush();
    // An exact match: `tab`, `title`, the direction, the sort and the sex chosen above must all be
    // gone, because a search starts from a fresh record that holds only the text.
    expect(last()).toEqual({
      page: '1',
      count: '10',
      is_type: '0',
      search_str: '温言',
      sex: '0',
      section: '0',
    });
    expect(storage.get(SEARCH_HISTORY_KEY)).toEqual(['温言', '安然']);
    // Coming back applies no merged choice any more.
    const sent = bodies().length;
    // With `tab` gone from the record, `shownChoice` returns undefined and there is nothing to
    // load again.
    await mounted.show();
    expect(bodies()).toHaveLength(sent);
  });
});

describe('paging', () => {
  it('ends every answer on "没有更多数据了"; an empty page leaves the list and paging goes on', async () => {
    // One list for each of the four requests. The page number rises after the empty third answer
    // as well, so the fourth request asks for page 4.
    answers = [[teacher(10461, 1)], [teacher(10462, 1)], [], []];
    await open();
    expect(loadLine()).toBe('没有更多数据了');
    await mounted.reachBottom();
    expect(cards()).toHaveLength(2);
    await mounted.reachBottom();
    await mounted.reachBottom();
    expect(bodies().map((b) => b.page)).toEqual(['1', '2', '3', '4']);
    expect(cards()).toHaveLength(2);
    expect(view().text()).not.toContain('上拉显示更多');
  });

  it('starts on "正在加载...", sends nothing while a page loads, and a failure also ends the line', async () => {
    let release!: () => void;
    // Replaces the handler from `beforeEach` with one that stays pending. `release` gets its value
    // only when the request arrives, so it must not be called before the page is open.
    server.on(
      LIST,
      () => new Promise((resolve) => (release = () => resolve({ code: 1, msg: 'ok', data: [] }))),
    );
    await open();
    expect(loadLine()).toBe('正在加载...');
    await mounted.reachBottom();
    expect(bodies()).toHaveLength(1);
    release();
    await mounted.flush();
    expect(loadLine()).toBe('没有更多数据了');
    server.on(LIST, () => {
      throw networkFailure();
    });
    // The first page has been answered by now, so this reach-bottom is let through; it asks for
    // page 2 and fails.
    await mounted.reachBottom();
    expect(last()).toMatchObject({ page: '2' });
    expect(loadLine()).toBe('没有更多数据了');
    expect(feedbackTesting.state.slot?.kind).not.toBe('loading');
  });
});

describe('the cards', () => {
  // `tid` is the teacher's `uid`, not `qingsu_id`, and `tname` is the percent-encoded name. The
  // single entry in `opened()` shows that the button's tap did not reach the card, which would
  // have opened the teacher page too.
  it.each([
    ['a listener', 0, '开始倾诉', '/C/pourOut/pay/commitOrder?tid=10461&tname=%E8%80%81%E5%B8%8810461'],
    ['a counsellor', 1, '预约咨询', '/C/pourOut/pay/Appointment?tid=10003&tname=%E8%80%81%E5%B8%8810003'],
  ])('books %s by its button without opening the teacher page', async (_case, index, label, url) => {
    await open();
    const card = cards()[index]!;
    expect(card.find('.search-item__book').text()).toBe(label);
    await card.find('.search-item__book').trigger('click');
    await mounted.flush();
    expect(opened()).toEqual([expect.stringContaining(url)]);
  });

  it('refuses to book oneself and opens the teacher page on a tap elsewhere', async () => {
    // Stored as text while the teacher's `uid` is a number: the two must still count as the same
    // person.
    storage.set('uid', '10461');
    await open();
    await cards()[0]!.find('.search-item__book').trigger('click');
    await mounted.flush();
    expect(feedbackTesting.toasts.at(-1)).toMatchObject({ title: '不能找自己倾诉', duration: 2000 });
    expect(opened()).toEqual([]);
    await cards()[0]!.trigger('click');
    await mounted.flush();
    expect(mounted.navigation.at(-1)).toMatchObject({ url: '/pages/teacher/home?id=30461' });
  });
});

describe('the not-found page', () => {
  async function openNotFound() {
    setDeviceForTests({ platform: 'android' });
    mounted = await mountRoute(NOT_FOUND, {}, { component: NotFound });
    await mounted.flush();
  }

  // The record's undefined `pour_category_id` is not sent. The scripted server does not filter by
  // `is_type`, so both teachers come back and two cards are drawn.
  it('lists related counsellors by its own record', async () => {
    await openNotFound();
    expect(bodies()).toEqual([
      { title: '搜索', page: '1', count: '6', search_str: '', is_type: '2', tab: '5' },
    ]);
    expect(view().text()).toContain('暂时没有您搜索到的服务o(╥﹏╥)o');
    expect(cards()).toHaveLength(2);
  });

  it('stores the text with its repeats and opens the results with the record, its type dropped', async () => {
    storage.set(SEARCH_HISTORY_KEY, ['温言', '安然']);
    await openNotFound();
    await view().find('.teacher-search-input__input').setValue('温言');
    await view().find('.teacher-search-input__input').trigger('keydown', { key: 'Enter' });
    await mounted.flush();
    // Unlike the search on the results page, this one puts the text in front without removing its
    // earlier copy.
    expect(storage.get(SEARCH_HISTORY_KEY)).toEqual(['温言', '温言', '安然']);
    const url = mounted.navigation.at(-1)!.url!;
    const [path, query] = url.split('?keyWord=');
    expect(path).toBe('./searchResult');
    // `resultRoute` takes `is_type` out, so the results page keeps the 0 of its own start record.
    // Numbers stay numbers here because the record travels as JSON, not as a form.
    expect(JSON.parse(decodeURIComponent(query!))).toEqual({
      title: '搜索',
      page: 1,
      count: 6,
      search_str: '温言',
      tab: 5,
    });
    // The relative link has to resolve against the not-found page's own folder.
    expect(getCurrentPages().at(-1)?.route).toBe('C/pourOut/search/searchResult');
  });

  it('refuses an empty text', async () => {
    await openNotFound();
    await view().find('.teacher-search-input__icon').trigger('click');
    await mounted.flush();
    expect(feedbackTesting.toasts.at(-1)).toMatchObject({ title: '请输入搜索的内容' });
    expect(opened()).toEqual([]);
  });

  it('"取消" leaves only the search page open; "查看更多" opens the results without a query', async () => {
    await openNotFound();
    await tap('.not-found__more', '查看更多');
    expect(mounted.navigation.at(-1)).toMatchObject({
      kind: 'navigateTo',
      url: '/C/pourOut/search/searchResult',
    });
    // The second half needs a fresh mount, and `afterEach` unmounts only the latest one, so the
    // first is closed here.
    mounted.unmount();
    await openNotFound();
    await tap('.teacher-search-input__cancel', '取消');
    expect(getCurrentPages().map((p) => p.route)).toEqual(['C/pourOut/search/search']);
  });
});

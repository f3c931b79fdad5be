// The article search and its results against a scripted server: the shared history as each page
// writes it (first on the search page, appended once on the results page), the clear, the refusal of
// an empty field, a text with "&" and "#" carried whole, the masked loading and its two hiding
// times, the hot articles when nothing is found, and the search repeated on every show.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '@/kit';
import { feedbackState } from '@/kit/ui';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import { feedbackTesting } from '@/kit/testing/feedback';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import { SEARCH_LIST_KEY } from '../searchHistory';
import Search from './search.vue';
import SearchResult from './searchResult.vue';

/**
 * Both the hot articles and the text searches are posted to this one address, so the tests tell
 * them apart by the request body.
 */
const LIST = '/app/theme/v1/getZhuTiList';
const SEARCH = '/C/index/theme/search';
const RESULT = '/C/index/theme/searchResult';
/**
 * Pasted raw into an address, "&" would end the parameter and "#" would start the fragment,
 * leaving only "a". The Chinese part covers letters outside ASCII.
 */
const TEXT = 'a&b#c 睡眠';

let server: ScriptedServer;
let mounted: MountedPage;
/**
 * The handler reads this when a request arrives, so a test can reassign it between two searches
 * without registering the handler again.
 */
let found: Record<string, unknown>[];

const article = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  title: `文章${id}`,
  image: `/static/${id}.svg`,
  text: `<p>正文${id}</p>`,
  cate: { title: '睡眠' },
  from: '周清和',
  readcount: 100 + id,
  like_num: id,
  is_like: false,
  ...fields,
});
/**
 * The first one carries the edge cases of a row, an empty author and a like already given. The
 * second keeps the defaults.
 */
const hot = [article(1, { from: '', is_like: true }), article(2)];

function serve() {
  server.on(LIST, (req) => {
    // Body values arrive as text, so the order is compared with '2' and not the number. A text
    // search sends no order and gets `found`.
    const body = req.body as Record<string, string>;
    return { code: 1, data: body.order === '2' ? hot : found };
  });
}

async function open(path: string, query?: Record<string, string>) {
  // The handler has to be in place before mounting, because the pages ask for articles as soon as
  // they open.
  serve();
  mounted = await mountRoute(path, query, {
    component: path === SEARCH ? Search : SearchResult,
    loaders: { [RESULT]: async () => SearchResult },
  });
  await mounted.flush();
}

const view = () => mounted.wrapper;
const bodies = () => server.requestsTo(LIST).map((r) => r.body as Record<string, string>);
const chips = () =>
  view()
    .findAll('.theme-search__chip')
    .map((c) => c.text());
const titles = () =>
  view()
    .findAll('.article-row__title')
    .map((t) => t.text());
/**
 * Read straight from storage and not from the chips, so a removed key (undefined) differs from an
 * empty list, and entries beyond the six shown are visible too.
 */
const stored = () => storage.get(SEARCH_LIST_KEY);
const lastToast = () => feedbackTesting.toasts.at(-1);
async function searchFor(text: string) {
  await view().find('.search-header__input').setValue(text);
  await view().find('form.search-header').trigger('submit');
  await mounted.flush();
}

beforeEach(() => {
  // Runs before any mount, so the first request of a page already meets the scripted server and
  // finds a user id to send.
  server = createScriptedServer().install();
  storage.set('token', 'tok');
  storage.set('uid', 10970);
  found = [article(5)];
});
afterEach(() => {
  // The optional call covers a test that failed before its page was mounted. Real timers come back
  // here, so a test that faked them cannot affect the next one.
  mounted?.unmount();
  server.uninstall();
  vi.useRealTimers();
});

describe('the search page', () => {
  it('shows the first six of the history and the six hot articles, with an empty author as anonymous', async () => {
    // Seven entries, one more than the page shows, so the cut after '6' is visible.
    storage.set(SEARCH_LIST_KEY, ['1', '2', '3', '4', '5', '6', '7']);
    await open(SEARCH);
    expect(chips()).toEqual(['1', '2', '3', '4', '5', '6']);
    // One request in all: the history comes from storage, and the stored number 10970 goes out as
    // text.
    expect(bodies()).toEqual([{ order: '2', count: '6', page: '1', uid: '10970' }]);
    const first = view().find('.article-row');
    expect(first.find('.article-row__tag').text()).toBe('#睡眠');
    // The fixture's text is '<p>正文1</p>', so the summary has to drop the tags.
    expect(first.find('.article-row__summary').text()).toBe('正文1');
    expect(first.find('.article-row__author').text()).toBe('作者：匿名');
    expect(first.find('.article-row__likes--on').text()).toBe('1');
    expect(first.find('.article-row__reads').text()).toBe('101');
  });

  it('puts a search first, keeps the six before it, and opens the results with the text whole', async () => {
    // The text is already third among eight entries, which tests the move to the front and the cut
    // together: 7 and 8 fall off, and the text is not listed twice.
    storage.set(SEARCH_LIST_KEY, ['1', '2', TEXT, '4', '5', '6', '7', '8']);
    await open(SEARCH);
    await searchFor(TEXT);
    expect(stored()).toEqual([TEXT, '1', '2', '4', '5', '6']);
    // In the expected address "&" is %26 and "#" is %23, so the whole text stays one parameter.
    expect(mounted.navigation.at(-1)).toMatchObject({
      kind: 'navigateTo',
      url: `${RESULT}?content=${encodeURIComponent(TEXT)}`,
    });
    // The results page receives it as typed and searches it.
    await mounted.flush();
    // The hot articles were asked first, so the search is the last body. It holds the decoded text
    // and no order or paging fields.
    expect(bodies().at(-1)).toEqual({ str: TEXT, uid: '10970' });
  });

  it('opens a history word without changing the history', async () => {
    storage.set(SEARCH_LIST_KEY, ['失眠', '焦虑']);
    await open(SEARCH);
    // The second chip is chosen on purpose: had the click been stored like a typed search, 焦虑
    // would have moved to the front.
    await view().findAll('.theme-search__chip')[1]!.trigger('click');
    await mounted.flush();
    expect(mounted.navigation.at(-1)).toMatchObject({
      url: `${RESULT}?content=${encodeURIComponent('焦虑')}`,
    });
    expect(stored()).toEqual(['失眠', '焦虑']);
  });

  it('"清除历史" removes the key at once without a toast', async () => {
    storage.set(SEARCH_LIST_KEY, ['失眠', '焦虑']);
    await open(SEARCH);
    // Comparing counts before and after makes the check independent of toasts recorded earlier.
    const toasts = feedbackTesting.toasts.length;
    const clear = view()
      .findAll('button')
      .find((b) => b.text() === '清除历史')!;
    await clear.trigger('click');
    // Undefined and not an empty list: the key itself is gone.
    expect(storage.get(SEARCH_LIST_KEY)).toBeUndefined();
    expect(chips()).toEqual([]);
    expect(feedbackTesting.toasts.length).toBe(toasts);
  });

  it.each([
    [SEARCH, '请输入搜索的内容'],
    [RESULT, '请输入内容'],
  ])('%s refuses an empty field with "%s" and stores nothing', async (path, message) => {
    await open(path);
    // The search page has already asked for its hot articles and the results page without a text
    // has asked nothing, so the count is taken per page instead of expecting zero.
    const asked = bodies().length;
    // Two spaces, not an empty string: `acceptText` trims before it decides, so blanks are refused
    // as well.
    await searchFor('  ');
    expect(lastToast()).toMatchObject({ title: message, icon: 'none' });
    expect(stored()).toBeUndefined();
    expect(bodies()).toHaveLength(asked);
    expect(mounted.navigation.filter((n) => n.kind === 'navigateTo')).toEqual([]);
  });

  it('reads a stored value that is not a list as no history', async () => {
    // An object with an index key looks like a list when read by position, but it is not an array
    // and must not yield a chip.
    storage.set(SEARCH_LIST_KEY, { 0: '焦虑' });
    await open(SEARCH);
    expect(chips()).toEqual([]);
  });
});

describe('the results page', () => {
  it('appends a new text at the end once, and leaves the order of a known one', async () => {
    storage.set(SEARCH_LIST_KEY, ['冥想', '失眠']);
    await open(RESULT, { content: TEXT });
    expect(stored()).toEqual(['冥想', '失眠', TEXT]);
    // 冥想 is already the first entry, so it is neither moved nor added again, yet the search itself
    // still goes out.
    await searchFor('冥想');
    expect(stored()).toEqual(['冥想', '失眠', TEXT]);
    expect(bodies().map((b) => b.str)).toEqual([TEXT, '冥想']);
  });

  it('stores a search typed over an empty history as its only entry', async () => {
    await open(RESULT);
    // Opened without a text, the page asks for nothing until something is submitted.
    expect(bodies()).toEqual([]);
    await searchFor('焦虑');
    expect(stored()).toEqual(['焦虑']);
  });

  it('shows the results under a masked loading hidden after 500 ms, and repeats the search on every show', async () => {
    // Set before the page opens, so its hide timer is created on the fake clock. Only these two
    // functions are faked, which leaves promises free to settle during a flush.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open(RESULT, { content: '睡眠' });
    expect(feedbackState.slot).toMatchObject({ kind: 'loading', title: '加载中', mask: true });
    // One millisecond short of `FOUND_HIDE_MS` the loading must still stand, and the next one
    // closes it.
    vi.advanceTimersByTime(499);
    expect(feedbackState.slot?.kind).toBe('loading');
    vi.advanceTimersByTime(1);
    expect(feedbackState.slot).toBeNull();
    expect(titles()).toEqual(['文章5']);

    // Article 5 returns with 9 likes instead of 5, so the check proves that the old rows were
    // replaced and not merely added to.
    found = [article(5, { like_num: 9 }), article(6)];
    await mounted.hide();
    await mounted.show();
    await mounted.flush();
    expect(bodies().map((b) => b.str)).toEqual(['睡眠', '睡眠']);
    expect(titles()).toEqual(['文章5', '文章6']);
    expect(view().find('.article-row__likes').text()).toBe('9');
  });

  it('shows the hot articles when nothing is found, hiding the loading after 1000 ms, until a search finds some', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // An empty answer counts as a success with no results, and it leads to a second request for
    // the hot articles.
    found = [];
    await open(RESULT, { content: '没有的词' });
    expect(view().text()).toContain('没有您要找的文章哦 o(╥﹏╥)o');
    expect(view().text()).toContain('热门文章');
    expect(bodies().at(-1)).toEqual({ order: '2', count: '6', page: '1', uid: '10970' });
    expect(titles()).toEqual(['文章1', '文章2']);
    // The longer `NONE_HIDE_MS` applies here: the loading is still up at 999 ms and gone at 1000.
    vi.advanceTimersByTime(999);
    expect(feedbackState.slot?.kind).toBe('loading');
    vi.advanceTimersByTime(1);
    expect(feedbackState.slot).toBeNull();

    found = [article(7)];
    // A later hit has to remove both the notice and the hot rows, leaving article 7 alone.
    await searchFor('睡眠');
    expect(view().text()).not.toContain('没有您要找的文章哦');
    expect(titles()).toEqual(['文章7']);
  });

  it('keeps the results shown when a later search fails', async () => {
    await open(RESULT, { content: '睡眠' });
    // Replaces the handler after the first search succeeded. `searchArticles` turns the failure
    // into undefined, which differs from an empty list: the page keeps its rows and does not fall
    // back to the hot articles.
    server.on(LIST, () => ({ code: 0, msg: '服务器繁忙' }));
    await searchFor('焦虑');
    expect(titles()).toEqual(['文章5']);
    expect(lastToast()).toMatchObject({ title: '服务器繁忙' });
  });
});

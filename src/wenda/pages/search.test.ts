// The Q&A search and its results against a scripted server: the hot list paged by the bottom
// reach, the shared history (appended, cleared, read safely), a text with "&" and "%" carried to
// the result page whole, the result page's empty state, its bar's search and the category labels.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { storage } from '@/kit';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import { feedbackTesting } from '@/kit/testing/feedback';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import { SEARCH_LIST_KEY } from '@/home';
import { discussionOf } from '../rules';
import type { WendaInfo } from '../api/records';
import Search from './search.vue';
import SearchResult from './searchResult.vue';

const W = '/community/wenda/v1/';
const SEARCH = '/A/wenda/search';
const RESULT = '/A/wenda/searchResult';

/**
 * Both are reassigned for each test: beforeEach makes the server, and openSearch, openResult or
 * the test itself mounts the page. The helpers below therefore read them when called and must not
 * capture them earlier.
 */
let server: ScriptedServer;
let mounted: MountedPage;

/**
 * Type 2 matches the second category of serveCategories, so a question made without fields gets a
 * label. A test that needs an unlabelled one overrides the type.
 */
const question = (id: number, fields: Partial<WendaInfo> = {}): WendaInfo => ({
  id,
  uid: 10731,
  uname: `提问者${id}`,
  userface: `/a/${id}.svg`,
  type: 2,
  wd_title: `问题${id}`,
  wd_description: `<p>描述${id}</p>`,
  ctime: '2026-12-26 10:30',
  ...fields,
});

/** `all` paged ten at a time under `action`. */
function servePages(action: string, all: WendaInfo[]) {
  // The page arrives as text in the request body, hence the Number. With 13 questions, page 1 is
  // slice(0, 10), page 2 is slice(10, 20) with 3 questions, and totalPages is ceil(13 / 10) = 2.
  // An empty list gives totalPages 0.
  server.on(W + action, (req) => {
    const page = Number((req.body as { page: string }).page);
    return {
      code: 1,
      data: { data: all.slice((page - 1) * 10, page * 10), totalPages: Math.ceil(all.length / 10) },
    };
  });
}

const hot13 = () => Array.from({ length: 13 }, (_v, i) => question(107300 + i));

/**
 * The order matters: the first entry is the one that is not offered as a label, so "情绪压力" is the
 * one label the items here can show.
 */
function serveCategories() {
  server.onEnvelope(`${W}getCategory`, [
    { zy_wenda_category_id: 1, title: '综合' },
    { zy_wenda_category_id: 2, title: '情绪压力' },
  ]);
}

/**
 * The three answers are registered before mounting, because the page starts asking as it mounts.
 * The loader for the result route lets a search really open SearchResult, so a test can go on to
 * inspect that page and its request.
 */
async function openSearch(hot = hot13()) {
  serveCategories();
  servePages('weekHot', hot);
  servePages('search', [question(1)]);
  mounted = await mountRoute(SEARCH, undefined, {
    component: Search,
    loaders: { [RESULT]: async () => SearchResult },
  });
  await mounted.flush();
}

/**
 * Starts on the result page directly, with the text as its route parameter. The scripted answer
 * does not look at the text, so a second search here receives the same questions.
 */
async function openResult(content: string, found: WendaInfo[] = [question(1)]) {
  serveCategories();
  servePages('search', found);
  mounted = await mountRoute(RESULT, { content }, { component: SearchResult });
  await mounted.flush();
}

const view = () => mounted.wrapper;
/**
 * One entry per request in the order sent, so a repeated page number shows a page asked for again.
 */
const pages = (action: string) => server.requestsTo(W + action).map((r) => (r.body as { page: string }).page);
const bodies = (action: string) => server.requestsTo(W + action).map((r) => r.body as Record<string, string>);
const items = () => view().findAll('.search-item');
const line = () => view().find('.load-more');
/**
 * Matches the whole text of the button. The "!" hides a missing button from the type checker, and
 * the test then fails when it triggers the click.
 */
const buttonOf = (text: string) =>
  view()
    .findAll('button')
    .find((b) => b.text() === text)!;

/**
 * Submits the form instead of clicking anything, and works on either page because both carry the
 * same search header. The flush lets the navigation and the next page's first requests settle
 * before the caller asserts.
 */
async function searchFor(text: string) {
  const input = view().find('.search-header__input');
  await input.setValue(text);
  await view().find('form.search-header').trigger('submit');
  await mounted.flush();
}

// The server is installed before a page is mounted, so that no request gets past it. The token and
// uid make the visitor a signed-in user.
beforeEach(() => {
  server = createScriptedServer().install();
  storage.set('token', 'tok');
  storage.set('uid', 10730);
});
afterEach(() => {
  // The optional call covers a test that failed before it mounted a page; the server still has to
  // be uninstalled then.
  mounted?.unmount();
  server.uninstall();
});

describe('the hot questions of the week', () => {
  // The end is announced one reach late: page 2 completes the 13 questions without showing the
  // line, and the third reach finds page 2 of 2 already loaded, sends nothing and shows the text.
  it('pages 13 questions: page 2 on the first reach, then "noMore" without a request', async () => {
    await openSearch();
    expect(bodies('weekHot')).toEqual([{ page: '1', count: '10' }]);
    expect(items()).toHaveLength(10);
    expect(line().exists()).toBe(false);

    await mounted.reachBottom();
    expect(pages('weekHot')).toEqual(['1', '2']);
    expect(items()).toHaveLength(13);
    expect(line().exists()).toBe(false);

    await mounted.reachBottom();
    expect(pages('weekHot')).toEqual(['1', '2']);
    expect(line().text()).toBe('没有更多数据了');
  });

  // Code 0 is a refusal. The page number must not move on after it, or the retry would ask for
  // page 3 and questions 11 to 13 would be lost.
  it('asks a failed page again on the next reach, with the line still loading', async () => {
    await openSearch();
    server.on(`${W}weekHot`, () => ({ code: 0, msg: '服务器繁忙' }));
    await mounted.reachBottom();
    expect(line().text()).toBe('正在加载...');
    // Registering the same path again takes the place of the failing answer, so the second reach
    // succeeds.
    servePages('weekHot', hot13());
    await mounted.reachBottom();
    expect(pages('weekHot')).toEqual(['1', '2', '2']);
    expect(items()).toHaveLength(13);
  });

  // Coming back reloads the list, so the 13 questions loaded before leaving shrink to the 10 of
  // page 1. The chip proves that the history is read again too, since it was stored after this
  // page was first drawn.
  it('shows the list from page 1 again and the new history when the page shows again', async () => {
    await openSearch();
    await mounted.reachBottom();
    await searchFor('焦虑');
    expect(mounted.navigation.at(-1)).toMatchObject({
      kind: 'navigateTo',
      url: `${RESULT}?content=%E7%84%A6%E8%99%91`,
    });
    await mounted.backPress();
    expect(pages('weekHot')).toEqual(['1', '2', '1']);
    expect(items()).toHaveLength(10);
    expect(
      view()
        .findAll('.wenda-search__chip')
        .map((c) => c.text()),
    ).toEqual(['焦虑']);
  });
});

describe('the history', () => {
  // The history is kept under the key shared with the article search, so the entry already there
  // must survive. Repeats are not merged: one old entry and two equal searches make three.
  it('appends a text searched twice twice, after what the article search stored', async () => {
    storage.set(SEARCH_LIST_KEY, ['冥想']);
    await openSearch();
    await searchFor('失眠');
    await mounted.backPress();
    await searchFor('失眠');
    expect(storage.get(SEARCH_LIST_KEY)).toEqual(['冥想', '失眠', '失眠']);
  });

  // Two spaces are not an empty string, so this rests on the trim in acceptSearch. It returns
  // before appendSearchText, and the page must respect the false by not navigating.
  it('refuses an empty field with a toast and stores nothing', async () => {
    await openSearch();
    await searchFor('  ');
    expect(feedbackTesting.toasts.at(-1)).toMatchObject({ title: '请输入搜索的内容', icon: 'none' });
    expect(storage.get(SEARCH_LIST_KEY)).toBeUndefined();
    expect(mounted.navigation.filter((n) => n.kind === 'navigateTo')).toEqual([]);
  });

  // The key has to be gone, not left holding an empty list, which is why the stored value is
  // compared with undefined. The search afterwards shows that appending copes with the missing
  // key.
  it('"清除" removes the key with "已清除历史"; the next search leaves one entry', async () => {
    storage.set(SEARCH_LIST_KEY, ['冥想', '焦虑']);
    await openSearch();
    expect(view().findAll('.wenda-search__chip')).toHaveLength(2);
    await buttonOf('清除').trigger('click');
    expect(storage.get(SEARCH_LIST_KEY)).toBeUndefined();
    expect(feedbackTesting.toasts.at(-1)).toMatchObject({
      title: '已清除历史',
      icon: 'none',
      duration: 2000,
    });
    expect(view().findAll('.wenda-search__chip')).toHaveLength(0);
    await searchFor('失眠');
    expect(storage.get(SEARCH_LIST_KEY)).toEqual(['失眠']);
  });

  // An object with the key 0 looks like a list when indexed but is not an array, so no chip may be
  // drawn from it. Opening a chip searches its text without appending it, so the history still has
  // one entry afterwards.
  it('reads a stored value that is not a list as no history, and a chip opens its text unchanged', async () => {
    storage.set(SEARCH_LIST_KEY, { 0: '焦虑' });
    await openSearch();
    expect(view().findAll('.wenda-search__chip')).toHaveLength(0);
    storage.set(SEARCH_LIST_KEY, ['a&b%']);
    // Hiding and showing makes the page read the history again; the value was changed in storage
    // behind its back.
    await mounted.hide();
    await mounted.show();
    await view().find('.wenda-search__chip').trigger('click');
    await mounted.flush();
    expect(storage.get(SEARCH_LIST_KEY)).toEqual(['a&b%']);
    expect(bodies('search').at(-1)).toEqual({ str: 'a&b%', page: '1', count: '10' });
  });
});

describe('the results', () => {
  // The "&" must travel as %26 and the "%" as %25. Left bare, the "&" would end the content
  // parameter after "a", and the request and the field would lose the rest.
  it('carries "a&b%" from the field to the result page whole and searches it as typed', async () => {
    await openSearch();
    await searchFor('a&b%');
    expect(mounted.navigation.at(-1)).toMatchObject({ url: `${RESULT}?content=a%26b%25` });
    expect(bodies('search')).toEqual([{ str: 'a&b%', page: '1', count: '10' }]);
    expect(view().find('.search-header__input').element).toHaveProperty('value', 'a&b%');
  });

  it('shows the empty state with "我要提问" before the first answer and when nothing is found', async () => {
    serveCategories();
    let answer!: (body: unknown) => void;
    // The answer is held back until the test calls the captured resolver. That keeps the request
    // pending, so the first check sees the page before it has received anything.
    server.on(`${W}search`, () => new Promise((done) => (answer = done)));
    mounted = await mountRoute(RESULT, { content: '无人问过' }, { component: SearchResult });
    await mounted.flush();
    expect(view().text()).toContain('没有您要找的问答哦 o(╥﹏╥)o');
    answer({ code: 1, data: { data: [], totalPages: 0 } });
    await mounted.flush();
    expect(view().text()).toContain('没有您要找的问答哦 o(╥﹏╥)o');
    await buttonOf('我要提问').trigger('click');
    await mounted.flush();
    expect(mounted.navigation.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/A/wenda/release' });
  });

  // The 12 questions load as 10 and 2. The new search must reset the page number and replace the
  // list, which is why 10 items remain and not 22.
  it('searches again from the bar: the list from page 1, the text at the end of the history', async () => {
    storage.set(SEARCH_LIST_KEY, ['冥想', '焦虑']);
    const found = Array.from({ length: 12 }, (_v, i) => question(200 + i));
    await openResult('焦虑', found);
    await mounted.reachBottom();
    expect(items()).toHaveLength(12);
    await searchFor('失眠');
    expect(bodies('search').map((b) => [b.str, b.page])).toEqual([
      ['焦虑', '1'],
      ['焦虑', '2'],
      ['失眠', '1'],
    ]);
    expect(items()).toHaveLength(10);
    expect(storage.get(SEARCH_LIST_KEY)).toEqual(['冥想', '焦虑', '失眠']);
  });

  // The asker's element lies inside the item, so its click must not go on to open the question as
  // well: the last navigation has to be the home page of uid 10731.
  it("opens a question, or the asker's home page from the asker", async () => {
    await openResult('焦虑');
    await items()[0]!.find('.search-item__user').trigger('click');
    await mounted.flush();
    expect(mounted.navigation.at(-1)).toMatchObject({ url: '/B/my/myIndex/myIndex?uid=10731' });
    await mounted.backPress();
    await items()[0]!.trigger('click');
    await mounted.flush();
    expect(mounted.navigation.at(-1)).toMatchObject({ url: '/A/wenda/details/details?wid=1' });
  });
});

describe('the items', () => {
  // Type 1 is the first category, type 2 a category with a label, and type 9 is in no category
  // served.
  const labelled = [question(1, { type: 1 }), question(2, { type: 2 }), question(3, { type: 9 })];

  it.each([
    ['the hot list', () => openSearch(labelled)],
    ['the results', () => openResult('问题', labelled)],
  ])('label no question of the first category or of none in %s', async (_list, open) => {
    await open();
    // Yields false for an item without a label element and the label's text otherwise, so one
    // comparison checks both presence and wording.
    expect(
      items().map((i) => i.find('.search-item__label').exists() && i.find('.search-item__label').text()),
    ).toEqual([false, '情绪压力', false]);
  });

  it('show the text only on the results, decoded', async () => {
    // The text is plain ASCII, so btoa is enough to encode it behind the marker.
    const encoded = question(1, { wd_description: `ql@+${btoa('<p>encoded</p>')}` });
    await openResult('问题', [encoded]);
    expect(items()[0]!.find('.search-item__text').text()).toBe('encoded');
    // The first page is unmounted by hand because openSearch overwrites the variable, and
    // afterEach would then reach the second page alone.
    mounted.unmount();
    await openSearch([encoded]);
    expect(items()[0]!.find('.search-item__text').exists()).toBe(false);
  });

  const faces = ['/1', '/2', '/3', '/4', '/5'];
  // The two lists read different fields: hot takes wd_cy_userface and wd_comment.sum and ignores
  // the cy_ pair, as the third row shows. Hot stops at four of the five faces, while the results
  // keep all five. Values that are not a list, blank or non-text faces and a negative sum fall
  // back to nothing or 0.
  it.each([
    ['hot', { wd_cy_userface: faces, wd_comment: { sum: 5 } }, { faces: faces.slice(0, 4), sum: 5 }],
    ['hot', { wd_cy_userface: 'x', wd_comment: { sum: '0' } }, { faces: [], sum: 0 }],
    ['hot', { cy_userface: faces, cy_sum: 5 }, { faces: [], sum: 0 }],
    ['result', { cy_userface: faces, cy_sum: '5' }, { faces, sum: 5 }],
    ['result', { cy_userface: ['', '/1', 3], cy_sum: -1 }, { faces: ['/1'], sum: 0 }],
  ] as const)('of the %s list with %j show %j', (kind, fields, shown) => {
    // The cast is needed because some rows carry values of the wrong type on purpose, such as "x"
    // for a list or 3 for a face.
    expect(discussionOf(question(1, fields as Partial<WendaInfo>), kind)).toEqual(shown);
  });

  // A count of 0 must remove the element altogether, not show a sentence with 0 people.
  it('leave the head count out when nobody took part', async () => {
    await openSearch([question(1, { wd_comment: { sum: 0 } }), question(2, { wd_comment: { sum: 3 } })]);
    expect(items().map((i) => i.find('.search-item__sum').exists())).toEqual([false, true]);
    expect(items()[1]!.find('.search-item__sum').text()).toBe('3人参加了讨论');
  });
});

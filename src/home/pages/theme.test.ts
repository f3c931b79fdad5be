// The article channel and its picker mode against a scripted server: the three loads with the paging
// state sent whole, where the paging ends, the banners' and the strip's targets, the picker's card
// left for the chat, a new search after the end, a stale page dropped, and the all-themes page.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { storage } from '@/kit';
import { createScriptedServer, never, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import Channel from './theme.vue';
import MoreTheme from './moreTheme.vue';
import { articleShareCard } from './theme';

const LIST = '/app/theme/v1/getZhuTiList';
const CATEGORY = '/app/theme/v1/getZhuTiCategory';
const ADVERT = '/app/basic/v1/advertNew';
const CHANNEL = '/C/index/theme/theme';

let server: ScriptedServer;
let mounted: MountedPage;

/**
 * The summary comes from `desc` here, with tags that the row has to drop. The read count is 100
 * plus the id, so each row's number can be foretold.
 */
const article = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  title: `文章${id}`,
  image: `/static/${id}.svg`,
  desc: `<p>摘要${id}</p>`,
  cate: { id: 61, title: '睡眠' },
  readcount: 100 + id,
  ...fields,
});
/**
 * Ids run on from `from`: articles(10, 11) gives 11 to 20.
 */
const articles = (count: number, from = 1) => Array.from({ length: count }, (_v, i) => article(from + i));
const themes = [
  { zhuti_category_id: 61, title: '睡眠', image: '/t/61.svg', desc: '睡眠的方法' },
  { zhuti_category_id: 62, title: '情绪管理', image: '/t/62.svg', desc: '接住情绪' },
];

/** Serves `sizes[page - 1]` articles for each page (none past the end), for any search text. */
function servePages(sizes: number[]) {
  server.on(LIST, (req) => {
    const page = Number((req.body as { page: string }).page);
    // Page 2 starts at id 11 and page 3 at 21, so rows of different pages keep distinct ids. A
    // page beyond `sizes` gets an empty list, not an error.
    return { code: 1, data: articles(sizes[page - 1] ?? 0, (page - 1) * 10 + 1) };
  });
}

async function open(query: Record<string, string> | undefined, sizes: number[]) {
  // All three answers are registered before mounting, because the channel sends its three loads on
  // opening.
  server.onEnvelope(CATEGORY, themes);
  server.onEnvelope(ADVERT, {
    content1: [
      { banner: '/b/1.svg', banner_title: '文章', bannerurl: '/C/index/theme/articleDetails?id=7105' },
      { banner: '/b/2.svg', banner_title: '网页', bannerurl: 'http://x.test/p?a=1&b=2' },
    ],
  });
  servePages(sizes);
  mounted = await mountRoute(CHANNEL, query, { component: Channel });
  await mounted.flush();
}

const view = () => mounted.wrapper;
const rows = () => view().findAll('.article-row');
const listBodies = () => server.requestsTo(LIST).map((r) => r.body);
const finished = () => view().find('.van-list__finished-text').exists();
async function reachBottom() {
  // Emits the list's own load event instead of scrolling, so paging does not depend on layout or
  // scroll position.
  mounted.pageWrapper.findComponent({ name: 'van-list' }).vm.$emit('load');
  await mounted.flush();
}
async function searchFor(text: string) {
  await view().find('.search-header__input').setValue(text);
  await view().find('form.search-header').trigger('submit');
  await mounted.flush();
}
const lastNavigation = () => mounted.navigation.at(-1);

beforeEach(() => {
  server = createScriptedServer().install();
  storage.set('token', 'tok');
  storage.set('uid', 10970);
});
afterEach(() => {
  mounted?.unmount();
  server.uninstall();
});

describe('the share card', () => {
  // The last two cases reach 暂无 by different ways: an empty title is falsy, and a missing theme is
  // passed over by the optional chaining.
  it.each([
    ['an article with its theme', article(7, { title: '标题', image: '/a.svg' }), '睡眠'],
    ['a theme with an empty title', article(8, { cate: { title: '' } }), '暂无'],
    ['no theme at all', article(9, { cate: undefined }), '暂无'],
  ])('for %s', (_what, item, category) => {
    expect(articleShareCard(item)).toEqual({
      cover: item.image,
      title: item.title,
      id: item.id,
      subTitle: item.title,
      price: 0,
      underlinePrice: 0,
      category,
      imMessageType: 'TIMArticleElem',
      hrefUrl: '',
      tag: '文章',
      finishTime: '',
      event: '',
    });
  });
});

describe('the channel', () => {
  it('starts the strip, the first page with the whole paging state, and the banners, in that order', async () => {
    await open(undefined, [10]);
    // Other requests are filtered out, so only the relative order of these three is fixed.
    const paths = server.requests.map((r) => r.path).filter((p) => [CATEGORY, LIST, ADVERT].includes(p));
    expect(paths.slice(0, 3)).toEqual([CATEGORY, LIST, ADVERT]);
    expect(server.requestsTo(CATEGORY)[0]!.body).toEqual({ count: '5' });
    // The whole paging state goes out, and its boolean and numbers arrive as text.
    expect(listBodies()[0]).toEqual({ isLastPage: 'false', page: '1', count: '10', str: '' });
    expect(server.requestsTo(ADVERT)[0]!.body).toEqual({ place: '26' });
    expect(view().text()).toContain('相关好文');
    expect(rows()).toHaveLength(10);
    // The row's text runs together: title, summary without tags, theme, and 100 + 1 reads.
    expect(rows()[0]!.text()).toBe('文章1摘要1睡眠101浏览');
    expect(
      view()
        .findAll('.theme-channel__theme')
        .map((t) => t.text()),
    ).toEqual(['睡眠', '情绪管理']);
  });

  // A page shorter than 10 is the last one. 7 ends at once; exactly 10 is not short, so page 2 is
  // still asked and its 0 articles end the list; after 10 and 10 the 4 of page 3 end it.
  it.each([
    { sizes: [7], asked: ['1'] },
    { sizes: [10, 0], asked: ['1', '2'] },
    { sizes: [10, 10, 4], asked: ['1', '2', '3'] },
  ])('over pages of $sizes asks pages $asked and then ends', async ({ sizes, asked }) => {
    await open(undefined, sizes);
    // The bound of five keeps a list that fails to finish from looping forever. The longest case
    // needs fewer rounds.
    for (let i = 0; i < 5 && !finished(); i++) await reachBottom();
    expect(listBodies().map((b) => (b as { page: string }).page)).toEqual(asked);
    // Every page was asked while the list was open.
    expect(listBodies().every((b) => (b as { isLastPage: string }).isLastPage === 'false')).toBe(true);
    expect(finished()).toBe(true);
    expect(rows()).toHaveLength(sizes.reduce((a, b) => a + b, 0));
    // The paging state is not visible in the markup, so it is read from the component to confirm
    // that it agrees with the finished text.
    const vm = mounted.pageWrapper.vm as unknown as { pagerInfo: { isLastPage: boolean } };
    expect(vm.pagerInfo.isLastPage).toBe(true);
  });

  it('opens a banner route as a route and a web banner in the web view with its address whole', async () => {
    await open(undefined, [3]);
    const banners = view().findAll('.theme-channel__banner');
    await banners[0]!.trigger('click');
    await mounted.flush();
    expect(lastNavigation()).toMatchObject({
      kind: 'navigateTo',
      url: '/C/index/theme/articleDetails?id=7105',
    });
    await banners[1]!.trigger('click');
    await mounted.flush();
    // The banner's own "&" has to be encoded, or `b=2` would become a parameter of the web view
    // and be lost from the framed address.
    expect(lastNavigation()).toMatchObject({
      kind: 'navigateTo',
      url: `/pages/webview/webview?webUrl=${encodeURIComponent('http://x.test/p?a=1&b=2')}`,
    });
  });

  it('opens a theme of the strip with its place, a row as its article, and the search', async () => {
    await open(undefined, [3]);
    // The second theme gives id 62 and place 1, so the place counts from 0.
    await view().findAll('.theme-channel__theme')[1]!.trigger('click');
    await mounted.flush();
    expect(lastNavigation()).toMatchObject({ url: '/C/index/theme/themeDetails?id=62&myActive=1' });
    await rows()[2]!.trigger('click');
    await mounted.flush();
    expect(lastNavigation()).toMatchObject({ url: '/C/index/theme/articleDetails?id=3' });
    await view().find('.theme-channel__search').trigger('click');
    await mounted.flush();
    expect(lastNavigation()).toMatchObject({ url: '/C/index/theme/search' });
  });

  it('draws the articles while the banners are still awaited', async () => {
    server.onEnvelope(CATEGORY, themes);
    // This request stays pending for good. The page is mounted by hand because `open` would
    // register an answer for the banners.
    server.on(ADVERT, () => never());
    servePages([2]);
    mounted = await mountRoute(CHANNEL, undefined, { component: Channel });
    await mounted.flush();
    expect(rows()).toHaveLength(2);
    expect(view().find('.theme-channel__banners').exists()).toBe(false);
  });

  // Runs in both modes, since an empty first page must give the same block in the channel and in
  // the picker.
  it.each([[undefined], [{ type: 'share' }]])(
    'shows the empty block without articles (query %j)',
    async (query) => {
      await open(query, [0]);
      expect(rows()).toHaveLength(0);
      expect(view().find('.null-data').text()).toContain('暂无内容');
      expect(view().text()).not.toContain('相关好文');
    },
  );
});

describe('the picker', () => {
  it('shows no banners or strip; "相关" leaves the card and goes back, a row opens the article', async () => {
    await open({ type: 'share' }, [3]);
    // The banners are still requested in this mode; they are just not drawn.
    expect(server.requestsTo(ADVERT)).toHaveLength(1);
    expect(view().find('.theme-channel__banners').exists()).toBe(false);
    expect(view().find('.theme-channel__strip').exists()).toBe(false);
    expect(view().text()).not.toContain('浏览');

    await rows()[0]!.trigger('click');
    await mounted.flush();
    expect(lastNavigation()).toMatchObject({ kind: 'navigateTo', url: '/C/index/theme/articleDetails?id=1' });
    // Opening an article to read it must not leave a card, or the chat would find one that was not
    // picked.
    expect(storage.get('imShareItem')).toBeUndefined();

    // Marks the history so far, so the slice below holds only what the pick causes. A single
    // navigateBack proves that the click on the button does not also open the row's article.
    const before = mounted.navigation.length;
    await rows()[1]!.find('.article-row__pick').trigger('click');
    await mounted.flush();
    // The card equals what `articleShareCard` builds for the second article, which ties the stored
    // shape to the function tested above.
    expect(storage.get('imShareItem')).toEqual(articleShareCard(article(2)));
    expect(mounted.navigation.slice(before).map((n) => n.kind)).toEqual(['navigateBack']);
  });

  it('a new search after the end empties the list and pages again from 1', async () => {
    await open({ type: 'share' }, [4]);
    expect(finished()).toBe(true);
    // Replaces the four-article script before searching. The new pages of 10 and 2 need a second
    // request, which can go out only if the search has reopened the finished list.
    servePages([10, 2]);
    await searchFor('睡眠');
    // A search starts the strip's load again as well, not only the articles.
    expect(server.requestsTo(CATEGORY)).toHaveLength(2);
    // The list may already have asked for page 2 by itself, so the load is triggered only if it
    // has not ended.
    if (!finished()) await reachBottom();
    // The first body belongs to the opening load and is skipped. 'false' and page 1 after a
    // finished list show that the paging state was rebuilt, with the text carried on to page 2.
    expect(listBodies().slice(1)).toEqual([
      { isLastPage: 'false', page: '1', count: '10', str: '睡眠' },
      { isLastPage: 'false', page: '2', count: '10', str: '睡眠' },
    ]);
    // 10 + 2: the four rows from before the search are gone.
    expect(rows()).toHaveLength(12);
    expect(finished()).toBe(true);
  });

  it('drops the answer of a page still on its way when a search starts again', async () => {
    // Holds the resolver of page 2, so the test decides when that answer arrives.
    let late: (() => void) | undefined;
    server.on(LIST, (req) =>
      (req.body as { page: string }).page === '1'
        ? { code: 1, data: articles(10) }
        : new Promise((resolve) => (late = () => resolve({ code: 1, data: articles(10, 11) }))),
    );
    mounted = await mountRoute(CHANNEL, { type: 'share' }, { component: Channel });
    await mounted.flush();
    // Makes sure page 2 is on its way, whether or not the list asked for it by itself. Without a
    // pending request the test would prove nothing.
    if (!late) await reachBottom();
    expect(late).toBeDefined();
    servePages([1]);
    await searchFor('焦虑');
    // The old page lands after the new search has finished. If it were accepted, articles 11 to 20
    // would join the single result, and a full page would mark the list as unfinished again.
    late!();
    await mounted.flush();
    expect(rows().map((r) => r.find('.article-row__title').text())).toEqual(['文章1']);
    expect(finished()).toBe(true);
  });
});

describe('all themes', () => {
  it('asks the themes without a body on every show, opens one without a place, keeps the list on a failure', async () => {
    server.onEnvelope(CATEGORY, themes);
    mounted = await mountRoute('/C/index/theme/moreTheme', undefined, { component: MoreTheme });
    await mounted.flush();
    // An absent body and an empty one are both accepted as "without a body".
    expect(server.requestsTo(CATEGORY).map((r) => r.body ?? {})).toEqual([{}]);
    const titles = () =>
      view()
        .findAll('.more-theme__row')
        .map((r) => r.text());
    expect(titles()).toEqual(['睡眠睡眠的方法', '情绪管理接住情绪']);

    // One theme fewer, so the next show has to replace the list and not add to it.
    server.onEnvelope(CATEGORY, themes.slice(1));
    await mounted.hide();
    await mounted.show();
    await mounted.flush();
    expect(titles()).toEqual(['情绪管理接住情绪']);

    server.on(CATEGORY, () => ({ code: 0, msg: '服务器繁忙' }));
    await mounted.show();
    await mounted.flush();
    // The opening and two more shows make three requests, so the failed one was really sent and
    // the rows below are kept despite it.
    expect(server.requestsTo(CATEGORY)).toHaveLength(3);
    expect(titles()).toEqual(['情绪管理接住情绪']);

    await view().find('.more-theme__row').trigger('click');
    await mounted.flush();
    // The address has no `myActive` here, unlike one opened from the channel's strip.
    expect(lastNavigation()).toMatchObject({ url: '/C/index/theme/themeDetails?id=62' });
  });
});

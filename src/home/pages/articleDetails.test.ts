// The reading page against a scripted server: its three loads started together, what it shows of
// the article, the related articles and the islands, collecting and liking one tap at a time, a
// refusal leaving the marks, and the share drawer's three ways out.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { storage } from '@/kit';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import { feedbackTesting } from '@/kit/testing/feedback';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import { createFakeStore } from '@/components/testing/fakeStore';
import { config } from '@/shell/config';
import Page from './articleDetails.vue';

const INFO = '/app/theme/v1/getZhuTiInfo';
const RELATED = '/app/recommend/v1/themeList';
const ISLANDS = '/community/v1/recommendIslandsList';
const FOLLOW = '/app/theme/v1/followZhuti';
const LIKE = '/app/theme/v1/likeZhuti';
const ME = 10950;

type Article = Record<string, unknown>;
let server: ScriptedServer;
let mounted: MountedPage;
let fake: ReturnType<typeof createFakeStore>;
/**
 * The server's side of the article. The toggles change it and later loads read it, so a test sees
 * new counts only after the page has asked again.
 */
let article: Article;

const related = (n: number) => Array.from({ length: n }, (_v, i) => ({ id: 7200 + i, title: `相关${i}` }));

function serve(opts: { related?: unknown; islands?: unknown } = {}) {
  // Built anew for each request from the current record, and copied so the page never holds the
  // object the toggles change.
  server.on(INFO, () => ({ code: 1, data: { ...article } }));
  server.onEnvelope(RELATED, opts.related ?? related(5));
  server.onEnvelope(
    ISLANDS,
    opts.islands ?? { data: [{ id: 11, logo: '/i.svg', title: '情绪树洞', num: 1286 }], totalPages: 2 },
  );
  // The server's toggles, moving the counts as it would.
  server.on(FOLLOW, () => {
    article.is_follow = !article.is_follow;
    // A record without `collect` counts from 0, so the first follow makes it 1.
    article.collect = Number(article.collect ?? 0) + (article.is_follow ? 1 : -1);
    return { code: 1, data: null };
  });
  server.on(LIKE, () => {
    article.is_like = !article.is_like;
    article.like_num = Number(article.like_num) + (article.is_like ? 1 : -1);
    return { code: 1, data: null };
  });
}

async function open(fields: Article = {}, opts: Parameters<typeof serve>[0] = {}) {
  // The fields passed in come last and override these defaults. The time is 7200 seconds back,
  // which the page shows as 2小时前.
  article = {
    id: 7104,
    title: '把担忧写下来，给它一个固定的时间',
    image: '/static/theme/article-sea.svg',
    text: '<p>担忧</p><IMG SRC="/static/theme/wide-breath.svg">',
    cate: { title: '情绪管理' },
    from: '周清和',
    identity: 4,
    head_img: '/a.svg',
    ctime: Math.floor(Date.now() / 1000) - 7200,
    readcount: 5320,
    like_num: 88,
    is_like: false,
    is_follow: false,
    ...fields,
  };
  // The answers have to be in place before mounting, because the page starts its loads as it
  // opens.
  serve(opts);
  fake = createFakeStore();
  mounted = await mountRoute(
    '/C/index/theme/articleDetails',
    { id: '7104' },
    { component: Page, plugins: [fake.store] },
  );
  await mounted.flush();
}

const view = () => mounted.wrapper;
const text = (selector: string) => view().find(selector).text();
/**
 * Returns what each request carried: the query of a GET, otherwise the body.
 */
const bodies = (path: string) => server.requestsTo(path).map((r) => (r.method === 'GET' ? r.query : r.body));
/**
 * Finds the entry by its exact text; a missing one makes the helper throw instead of passing
 * silently.
 */
async function tapDrawerEntry(title: string) {
  await view()
    .findAll('.app-popup__entry')
    .find((e) => e.text() === title)!
    .trigger('click');
  await mounted.flush();
}
/**
 * The closed drawer stays in the DOM with display none, so its presence alone says nothing.
 */
const drawerOpen = () => (view().find('.app-popup').element as HTMLElement).style.display !== 'none';
const pressed = (selector: string) => view().find(selector).attributes('aria-pressed');

beforeEach(() => {
  server = createScriptedServer().install();
  storage.set('token', 'tok');
  // Stored as a number before the page mounts; the requests carry it as text, hence String(ME) in
  // the expectations.
  storage.set('uid', ME);
});
afterEach(() => {
  mounted?.unmount();
  server.uninstall();
  // Removes drawers that outlive the page in the document body, so none carries over into the next
  // test.
  document.body.querySelectorAll('.app-popup').forEach((el) => el.remove());
});

describe('the reading page', () => {
  it('starts its three loads together, under the masked loading', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // Holds the article's answer back and keeps its resolver. Loads run one after another would
    // then leave the other two requests unsent.
    server.on(INFO, () => new Promise((resolve) => (answer = resolve)));
    server.onEnvelope(RELATED, []);
    server.onEnvelope(ISLANDS, { data: [] });
    mounted = await mountRoute(
      '/C/index/theme/articleDetails',
      { id: '7104' },
      { component: Page, plugins: [createFakeStore().store] },
    );
    // The article has not answered, and the other two have gone out all the same.
    expect(bodies(INFO)).toEqual([{ id: '7104', is_refresh: '0', uid: String(ME) }]);
    expect(bodies(RELATED)).toEqual([
      { situation: '0', lv1tag: '', lv2tag: '', position: 'C/index/theme/articleDetails', count: '4' },
    ]);
    expect(bodies(ISLANDS)).toEqual([{ count: '6', page: '1' }]);
    expect(feedbackTesting.toasts[0]).toMatchObject({ kind: 'loading', title: '加载中', mask: true });
    answer({ code: 1, data: { id: 7104, title: '短标题' } });
    await mounted.flush();
    // The loading mask is gone once the held answer has arrived and been drawn.
    expect(feedbackTesting.state.slot).toBeNull();
  });

  it('shows the head, the fitted body, the counters and the bar and window title cut to ten', async () => {
    // An empty author name must give 匿名, and identity 2 the listener's tag, through the shared
    // article rules.
    await open({ from: '', identity: 2 });
    // The first ten characters are kept, the comma included, and three dots follow. The heading in
    // the page keeps the full title.
    expect(text('.yx-nav-bar__title')).toBe('把担忧写下来，给它一...');
    expect(mounted.page.title).toBe('把担忧写下来，给它一...');
    expect(text('.article-details__title')).toBe('把担忧写下来，给它一个固定的时间');
    expect(text('.article-details__theme')).toBe('# 情绪管理');
    expect([text('.article-details__name'), text('.article-details__tag')]).toEqual(['匿名', '倾听师']);
    expect(text('.article-details__time')).toBe('2小时前');
    // The picture is written as an upper-case IMG in the record, so this also covers the limit's
    // tag matching and the sanitiser letting the style through.
    expect(view().find('.article-details__body img').attributes('style')).toBe('max-width:100%;height:auto');
    // No `collect` in the answer: 0.
    expect(
      view()
        .findAll('.article-details__counts span')
        .map((s) => s.text()),
    ).toEqual(['浏览 5320', '收藏 0', '点赞 88']);
  });

  // The page asks for four but cuts the list itself as well, so an answer of five still shows four
  // lines. null stands for the whole block being absent, heading included.
  it.each([
    ['five', related(5), ['# 相关0', '# 相关1', '# 相关2', '# 相关3']],
    ['two', related(2), ['# 相关0', '# 相关1']],
    ['none', [], null],
  ])('shows %s related articles as at most four lines', async (_case, answer, lines) => {
    await open({}, { related: answer });
    const block = view().find('.recommend-article');
    if (!lines) expect(block.exists()).toBe(false);
    else expect(block.findAll('.recommend-article__item').map((l) => l.text())).toEqual(lines);
    // The islands heading stays either way.
    expect(text('.article-details__islands-title')).toBe('相关岛屿');
  });

  it('opens a related article, an island and all islands', async () => {
    await open();
    // Remembers where the log stood after opening, so the page's own entry is left out of the list
    // below.
    const before = mounted.navigation.length;
    await view().findAll('.recommend-article__item')[1]!.trigger('click');
    await mounted.flush();
    // Goes back to the article first, since the next tap needs it on top of the stack again.
    await mounted.backPress();
    await view().find('.article-details__island').trigger('click');
    await mounted.flush();
    await mounted.backPress();
    await view().find('.article-details__more').trigger('click');
    await mounted.flush();
    expect(text('.article-details__island-num')).toBe('1286岛民');
    // Back steps are in the log too and are filtered out. The second related article has the id
    // 7200 + 1.
    expect(
      mounted.navigation
        .slice(before)
        .filter((n) => n.kind === 'navigateTo')
        .map((n) => n.url),
    ).toEqual([
      '/C/index/theme/articleDetails?id=7201',
      '/pages/community/islands-detail?id=11',
      '/pages/community/islands-list',
    ]);
  });
});

describe('collecting and liking', () => {
  // The two calls name the article differently, zhiti_id for collecting and s_id for liking, so
  // each row carries its own body.
  it.each([
    [
      '收藏',
      '.article-details__collect',
      FOLLOW,
      { zhiti_id: '7104', uid: String(ME) },
      ['收藏 5', '收藏 6'],
    ],
    ['点赞', '.article-details__like', LIKE, { s_id: '7104', uid: String(ME) }, ['点赞 88', '点赞 89']],
  ])(
    '"%s" sends one call, flips its mark and reloads the counts',
    async (_name, selector, path, body, [before, after]) => {
      await open({ collect: 5 });
      const counts = () =>
        view()
          .findAll('.article-details__counts span')
          .map((c) => c.text());
      expect(counts()).toContain(before);
      // Emptied in place, so the first entry afterwards is the loading shown for this tap and not
      // the one from opening.
      feedbackTesting.toasts.length = 0;
      await view().find(selector).trigger('click');
      await mounted.flush();
      expect(bodies(path)).toEqual([body]);
      expect(feedbackTesting.toasts[0]).toMatchObject({ kind: 'loading', title: '加载中', mask: true });
      // The second article request is the reload after the toggle. The new count, 5 to 6 or 88 to
      // 89, is the one the server moved.
      expect(bodies(INFO)).toHaveLength(2);
      expect(pressed(selector)).toBe('true');
      expect(counts()).toContain(after);
    },
  );

  it('sends nothing for a second tap while the first runs', async () => {
    await open();
    let answer: (value: unknown) => void = () => undefined;
    server.on(LIKE, () => new Promise((resolve) => (answer = resolve)));
    await view().find('.article-details__like').trigger('click');
    await view().find('.article-details__like').trigger('click');
    // Collecting is blocked as well while a like is running: both buttons share one guard, so
    // FOLLOW gets no request at all.
    await view().find('.article-details__collect').trigger('click');
    await mounted.flush();
    expect([bodies(LIKE).length, bodies(FOLLOW).length]).toEqual([1, 0]);
    answer({ code: 1, data: null });
    await mounted.flush();
    // The answer has released the guard, so this tap sends the second like. It stays unanswered,
    // and only its being sent is counted.
    await view().find('.article-details__like').trigger('click');
    await mounted.flush();
    expect(bodies(LIKE)).toHaveLength(2);
  });

  it('leaves both marks as they were when the call is refused', async () => {
    // Starts liked but not collected, so a refusal that flipped or cleared either mark would show.
    await open({ is_like: true });
    server.on(FOLLOW, () => ({ code: 0, msg: '请先登录' }));
    await view().find('.article-details__collect').trigger('click');
    await mounted.flush();
    expect([pressed('.article-details__collect'), pressed('.article-details__like')]).toEqual([
      'false',
      'true',
    ]);
    // A refused call triggers no reload, so the article request from opening stays the only one,
    // and the server's message is shown as a toast.
    expect(bodies(INFO)).toHaveLength(1);
    expect(feedbackTesting.toasts.at(-1)).toMatchObject({ kind: 'toast', title: '请先登录' });
  });
});

describe('sharing', () => {
  // Built from the configured share address and the article's route, so the expectation follows
  // the configuration.
  const link = `${config.shareUrl}C/index/theme/articleDetails?id=7104`;

  // The chat row takes the article's own picture. The timeline row empties it, which must bring in
  // the configured share picture.
  it.each([
    ['微信好友', 'WXSceneSession', '/static/theme/article-sea.svg', {}],
    ['朋友圈', 'WXSenceTimeline', config.articleSharePicture, { image: '' }],
  ])('"%s" shares the article link as a web page', async (entry, scene, imageUrl, fields) => {
    await open(fields);
    await view().find('.article-details__bar-share').trigger('click');
    await mounted.flush();
    await tapDrawerEntry(entry);
    expect(fake.shares).toEqual([
      {
        provider: 'weixin',
        scene,
        type: '0',
        href: link,
        summary: '【砚汐舟】只为遇见更好的自己',
        title: '把担忧写下来，给它一个固定的时间',
        imageUrl,
      },
    ]);
  });

  it('"岛屿" closes the drawer and opens the post editor with the article', async () => {
    await open();
    // The first action button opens the same drawer as the share button in the bar.
    await view().findAll('.article-details__action')[0]!.trigger('click');
    await mounted.flush();
    expect(drawerOpen()).toBe(true);
    await tapDrawerEntry('岛屿');
    await mounted.flush();
    expect(mounted.navigation.at(-1)).toMatchObject({
      kind: 'navigateTo',
      url: '/pages/community/release?articleId=7104',
    });
    // This entry leaves for the editor with the article's id in the query and must not call the
    // share provider.
    expect(fake.shares).toEqual([]);
    expect(drawerOpen()).toBe(false);
  });
});

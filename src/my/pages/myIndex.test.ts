// The user home page against a scripted server: whose page it is (visit log, follow or "编辑资料"),
// following, the two tabs over one paged list (restarts, late answers dropped), the like's debounce,
// the post menu and its delete, and the Q&A entries on iOS and elsewhere.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDeviceForTests, storage, type Platform } from '@/kit';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import { feedbackTesting } from '@/kit/testing/feedback';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import { createFakeStore } from '@/components/testing/fakeStore';
import { encode } from '@/shell/utils/richText';
import MyIndex from './myIndex.vue';
import { answerMarkup, followCall, headerOf, isOwnHome, receivedAnswers, reportable } from './myIndex';

/**
 * This route is also the base for the page's relative behaviour, so every test mounts it through
 * open() or mountRoute with its own query.
 */
const ROUTE = '/B/my/myIndex/myIndex';
const INFO = '/app/user/v1/getInfo';
const VISIT = '/app/user/v1/addVisitLog';
const FOLLOW = '/app/user/v1/newFollow';
const POSTS = '/community/v1/findTargetDynamicList';
const ANSWERS = '/community/wenda/v1/getMyAnswerList';
const LIKE = '/community/v1/like';
const DEL = '/community/v1/delDynamic';

let server: ScriptedServer;
let mounted: MountedPage;

/**
 * The author is uid 12 unless given, the uid most tests store as the viewer. Starting at is_like 0
 * makes the first like tap send value 1.
 */
const post = (id: number, uid = 12) => ({
  id,
  user: { uid, uname: '作者' },
  content: `<p>帖子${id}</p>`,
  images: [],
  is_like: 0,
  like_num: 2,
});
/**
 * By default the entry belongs to uid 7, so viewer 12 sees it as someone else's. The creation time
 * lies 120 seconds back, which the page shows as "2分钟前", and the description mixes tags with an
 * entity so that stripping covers both.
 */
const answer = (id: number, uid = 7) => ({
  id,
  uid,
  wd_title: `问题${id}`,
  wd_description: '<p>先&nbsp;<b>睡</b>一觉</p>',
  ctime: Math.floor(Date.now() / 1000) - 120,
});
/** Page n of ten entries (ids n*100 + i) of `totalPages` 3. */
const pageOf = (body: Record<string, string>, make: (id: number) => object) => ({
  data: Array.from({ length: 10 }, (_, i) => make(Number(body.page) * 100 + i)),
  totalPages: 3,
});

/**
 * Sets up device, storage and profile answer before mounting, because the page reads them while it
 * loads. Leaving out `stored` writes neither uid nor token, which is how a test gets a guest.
 */
async function open(
  query: Record<string, string>,
  opts: { stored?: unknown; platform?: Platform; profile?: object } = {},
) {
  setDeviceForTests({ platform: opts.platform ?? 'android' });
  if (opts.stored !== undefined) {
    storage.set('uid', opts.stored);
    storage.set('token', 'tok');
  }
  // Without a profile of its own, a test gets the queried user with followStatus 0, so the follow
  // button starts as "+ 关注".
  server.onEnvelope(
    INFO,
    opts.profile ?? { uid: Number(query.uid), uname: '许邻居', sex: 2, followStatus: 0 },
  );
  mounted = await mountRoute(ROUTE, query, { component: MyIndex, plugins: [createFakeStore().store] });
  await mounted.flush();
}

const view = () => mounted.wrapper;
/**
 * Gives the parameters of each request to a path in the order sent, from the query for GET and
 * from the body otherwise. Numbers show up here as strings, hence expectations such as page '1'.
 */
const sent = (path: string) =>
  server.requestsTo(path).map((r) => (r.method === 'GET' ? r.query : r.body) as Record<string, string>);
/**
 * Matches the whole text and yields undefined when nothing fits, so the same helper can assert
 * that a button is absent.
 */
const button = (text: string) =>
  view()
    .findAll('button')
    .find((b) => b.text() === text);
const drawerEntries = () =>
  view()
    .findAll('.app-popup__title')
    .map((t) => t.text());
const list = () => mounted.pageWrapper.findComponent({ name: 'van-list' });
/**
 * Reads the page's own state instead of the drawn cards, so the posts can still be checked while
 * the Q&A tab is showing.
 */
const postIds = () =>
  (mounted.pageWrapper.vm as { dynamicList: { id: number }[] }).dynamicList.map((p) => p.id);
const answerIds = () =>
  (mounted.pageWrapper.vm as { wendaList: { id: number }[] }).wendaList.map((a) => a.id);
/**
 * One flush after the click covers the switch but not necessarily all the pages that follow; tests
 * that count pages wait for them separately.
 */
const tab = async (title: string) => {
  await view()
    .findAll('.van-tab')
    .find((t) => t.text() === title)!
    .trigger('click');
  await mounted.flush();
};

beforeEach(() => {
  server = createScriptedServer().install();
  // The post list is a GET and the answer list is not, so the page number comes from the query
  // here and from the body below. Page 2 yields ids 200 to 209, so no id occurs on two pages.
  server.on(POSTS, (req) => ({
    code: 1,
    data: pageOf(req.query as Record<string, string>, (id) => post(id)),
  }));
  server.on(ANSWERS, (req) => ({
    code: 1,
    data: pageOf(req.body as Record<string, string>, (id) => answer(id)),
  }));
  server.onEnvelope(VISIT, null).onEnvelope(FOLLOW, null).onEnvelope(LIKE, null).onEnvelope(DEL, null);
});
afterEach(() => {
  // Restores the clock even when a test fails between faking and restoring it, before the unmount
  // and the next test rely on timers.
  vi.useRealTimers();
  // The rule tests run first and mount nothing, so there may be no page to unmount.
  mounted?.unmount();
  server.uninstall();
  setDeviceForTests(null);
  document.body.innerHTML = '';
});

describe('the user home page rules', () => {
  // Type does not matter, as '12' equals 12, while a missing or empty stored uid matches no page.
  it.each([
    ['12', 12, true],
    [12, '12', true],
    ['12', 13, false],
    ['12', undefined, false],
    ['12', '', false],
  ])('query uid %j against storage %j is own: %s', (query, stored, own) => {
    expect(isOwnHome(query, stored)).toBe(own);
  });

  // Numeric strings count as numbers: sex '1' gives "man" and followerCount '3' gives 3. A missing
  // sex becomes NaN and falls to "unknown", and a missing count falls to 0 the same way.
  it.each([
    [{}, 'unknown', [0, 0, 0], '这个用户很懒，没有留下个性签名'],
    [{ sex: 0, countInfo: null }, 'unknown', [0, 0, 0], '这个用户很懒，没有留下个性签名'],
    [
      { sex: '1', intro: '你好', countInfo: { praiseCount: 5, followerCount: '3' } },
      'man',
      [5, 3, 0],
      '你好',
    ],
    [{ sex: 2, countInfo: { followingCount: 4 } }, 'woman', [0, 0, 4], '这个用户很懒，没有留下个性签名'],
  ])('a profile %j shows sex %s, counts %j', (profile, sex, counts, intro) => {
    const header = headerOf(profile);
    expect(header.sex).toBe(sex);
    expect(header.counts.map((c) => c.value)).toEqual(counts);
    expect(header.counts.map((c) => c.title)).toEqual(['获赞', '粉丝', '关注']);
    expect(header.intro).toBe(intro);
  });

  it('follows when not following, unfollows otherwise', () => {
    // The argument is the state shown, judged by truthiness, so 0 asks to follow (type 1) and true
    // asks to unfollow (type 0).
    expect(followCall(0)).toEqual({ type: 1, toast: '关注成功' });
    expect(followCall(true)).toEqual({ type: 0, toast: '取消关注成功' });
  });

  it('keeps a plain copy of each description, drawn on iOS only', () => {
    const [entry] = receivedAnswers({ data: [answer(1)] });
    expect(entry!.plainDescription).toBe('先睡一觉');
    expect(answerMarkup(entry!, true)).toBe('先睡一觉');
    expect(answerMarkup(entry!, false)).toBe('<p>先&nbsp;<b>睡</b>一觉</p>');
    // Anything but an array under `data` yields an empty list, so the page can append the result
    // without a check.
    expect(receivedAnswers({ data: null })).toEqual([]);
    // Decoding has to come before stripping: stripped first, the encoded tags would not be
    // recognised and would end up in the plain copy.
    const [encoded] = receivedAnswers({
      data: [{ ...answer(2), wd_description: encode('<p>慢慢<b>来</b></p>') }],
    });
    expect([encoded!.wd_description, encoded!.plainDescription]).toEqual(['<p>慢慢<b>来</b></p>', '慢慢来']);
    // The entry's uid is 7, so viewer 7 gets no report control, while an empty stored uid matches
    // nobody and gets it.
    expect(reportable(entry!, 7)).toBe(false);
    expect(reportable(entry!, '')).toBe(true);
  });
});

describe('B/my/myIndex/myIndex', () => {
  it('shows "编辑资料" on one\'s own page, sends no visit log, and opens the profile editor', async () => {
    // The query holds a string and storage a number, so this also covers the loose comparison in
    // the mounted page.
    await open({ uid: '12' }, { stored: 12 });
    expect(sent(INFO)).toEqual([{ targetUid: '12' }]);
    expect(sent(VISIT)).toEqual([]);
    expect(button('+ 关注')).toBeUndefined();
    await button('编辑资料')!.trigger('click');
    await mounted.flush();
    expect(mounted.navigation.at(-1)?.url).toBe('/B/my/personalData/generalUserInformation');
  });

  it.each([
    ['another user', 12],
    ['a signed-out viewer', undefined],
  ])('logs the visit of %s and offers the follow button', async (_who, stored) => {
    await open({ uid: '30' }, { stored });
    expect(sent(VISIT)).toEqual([{ id: '30' }]);
    expect(button('+ 关注')).toBeDefined();
    expect(button('编辑资料')).toBeUndefined();
  });

  it('follows, then unfollows, with the toasts; a refused follow changes nothing', async () => {
    await open({ uid: '30' }, { stored: 12 });
    await button('+ 关注')!.trigger('click');
    await mounted.flush();
    expect(sent(FOLLOW).at(-1)).toEqual({ type: '1', targetId: '30' });
    expect(feedbackTesting.toasts.at(-1)).toMatchObject({ title: '关注成功' });
    // Finding "已关注" proves that the first tap changed the state; the second tap then sends type 0
    // from it.
    await button('已关注')!.trigger('click');
    await mounted.flush();
    expect(sent(FOLLOW).at(-1)).toEqual({ type: '0', targetId: '30' });
    expect(feedbackTesting.toasts.at(-1)).toMatchObject({ title: '取消关注成功' });
    // Replaces the successful answer. The user is unfollowed at this point, so a page that changed
    // state without waiting for success would now read "已关注".
    server.on(FOLLOW, () => ({ code: 0, msg: '请先登录' }));
    await button('+ 关注')!.trigger('click');
    await mounted.flush();
    expect(button('+ 关注')).toBeDefined();
  });

  it('shows the empty header form after a failed profile load', async () => {
    await open({ uid: '30' }, { stored: 12 });
    mounted.unmount();
    // open() registers a successful profile, so the failure can only be set after it, and the page
    // is then mounted again directly.
    server.on(INFO, () => ({ code: 0, msg: '用户不存在' }));
    mounted = await mountRoute(
      ROUTE,
      { uid: '30' },
      { component: MyIndex, plugins: [createFakeStore().store] },
    );
    await mounted.flush();
    // These are the values headerOf gives for a missing profile: default intro, three zeros and
    // unknown sex.
    expect(view().find('.my-index__intro').text()).toBe('这个用户很懒，没有留下个性签名');
    expect(
      view()
        .findAll('.my-index__count b')
        .map((b) => b.text()),
    ).toEqual(['0', '0', '0']);
    expect(view().find('.my-index__sex').text()).toBe('未知');
  });

  it('switches tabs back and forth showing each list once, restarting at page 1 each time', async () => {
    await open({ uid: '30' }, { stored: 12 });
    // The list asks for the next page by itself while its end is in view, up to the last one.
    await vi.waitFor(() => expect(sent(POSTS).map((b) => b.page)).toEqual(['1', '2', '3']));
    expect(sent(POSTS)[0]).toEqual({ page: '1', count: '10', targetUid: '30' });
    await tab('问答');
    await vi.waitFor(() =>
      expect(sent(ANSWERS).map((b) => [b.targetId, b.page, b.count])).toEqual([
        ['30', '1', '10'],
        ['30', '2', '10'],
        ['30', '3', '10'],
      ]),
    );
    await tab('动态');
    await tab('问答');
    await tab('动态');
    // The posts tab is entered three times, at opening and on the two returns, hence three
    // requests for page 1. Later pages are not counted, since a quick switch may cut a run short.
    await vi.waitFor(() => expect(sent(POSTS).filter((b) => b.page === '1')).toHaveLength(3));
    await mounted.flush();
    expect(postIds()).toHaveLength(30);
    // Thirty distinct ids rule out a page added twice alongside another one lost, which the length
    // alone would miss.
    expect(new Set(postIds()).size).toBe(30);
    expect(view().findAll('.post-card')).toHaveLength(30);
    expect(view().findAll('.my-index__answer')).toHaveLength(0);
    expect(view().text()).toContain('-- 我也是有底线的 --');
  });

  it('drops a page that arrives after its tab was left', async () => {
    // With a single page the list has no reason to ask for more by itself, so the test decides
    // when page 2 is requested.
    const onePage = (make: (id: number) => object) => () => ({
      code: 1,
      data: { data: Array.from({ length: 10 }, (_, i) => make(100 + i)), totalPages: 1 },
    });
    server.on(POSTS, onePage(post)).on(ANSWERS, onePage(answer));
    await open({ uid: '30' }, { stored: 12 });
    let release: () => void = () => undefined;
    // Set after page 1 has arrived, so only the second request hangs until release() answers it.
    server.on(
      POSTS,
      () =>
        new Promise((resolve) => {
          release = () => resolve({ code: 1, data: { data: [post(900)], totalPages: 2 } });
        }),
    );
    // Page 1 was the last, so the load event is raised by hand.
    list().vm.$emit('load');
    await vi.waitFor(() => expect(sent(POSTS).map((b) => b.page)).toEqual(['1', '2']));
    await tab('问答');
    await vi.waitFor(() => expect(answerIds()).toHaveLength(10));
    // The held page arrives while the Q&A tab is showing. Post 900 must enter neither list, and
    // both keep the ten entries they had.
    release();
    await mounted.flush();
    expect(postIds()).toHaveLength(10);
    expect(postIds()).not.toContain(900);
    expect(answerIds()).toHaveLength(10);
  });

  it("draws the descriptions as plain text on iOS, and the report control on others' entries", async () => {
    // Entry 1 belongs to viewer 12 and entry 2 to uid 7, which gives the expected [false, true]
    // for the report control.
    server.on(ANSWERS, () => ({ code: 1, data: { data: [answer(1, 12), answer(2, 7)], totalPages: 1 } }));
    await open({ uid: '30' }, { stored: 12, platform: 'ios' });
    await tab('问答');
    const entries = view().findAll('.my-index__answer');
    expect(entries.map((e) => e.find('.yx-rich-text').html())).toEqual([
      expect.not.stringContaining('<b>'),
      expect.not.stringContaining('<b>'),
    ]);
    expect(entries[0]!.text()).toContain('先睡一觉');
    expect(entries.map((e) => e.text().includes('举报'))).toEqual([false, true]);
    expect(entries[0]!.text()).toContain('2分钟前');
    await entries[1]!.find('.my-index__answer-text').trigger('click');
    await mounted.flush();
    expect(mounted.navigation.at(-1)?.url).toBe('/A/wenda/details/details?wid=2');
  });

  it('sends one like for two taps inside 500 ms', async () => {
    await open({ uid: '30' }, { stored: 12 });
    // Faked only after loading is done, and only the timeouts, so promises and the date keep
    // working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const like = () => view().findAll('.post-footer__like')[0]!.trigger('click');
    await like();
    // The second tap comes at 300 ms, inside the window. Another 500 ms reaches 800 ms, enough for
    // a wait restarted by that tap to run out.
    vi.advanceTimersByTime(300);
    await like();
    vi.advanceTimersByTime(500);
    vi.useRealTimers();
    await mounted.flush();
    expect(sent(LIKE)).toEqual([{ dynamicId: '100', value: '1' }]);
    expect(feedbackTesting.toasts.at(-1)).toMatchObject({ title: '点赞成功' });
  });

  it("offers delete on the viewer's own post only, and removes the card it deleted", async () => {
    // The page is the viewer's own, yet post 1 has author 30, so delete must depend on the post's
    // author and not on the page's owner.
    server.on(POSTS, () => ({ code: 1, data: { data: [post(1, 30), post(2, 12)], totalPages: 1 } }));
    await open({ uid: '12' }, { stored: 12 });
    const more = () => view().findAll('.post-footer__more');
    await more()[0]!.trigger('click');
    await vi.waitFor(() => expect(drawerEntries()).toEqual(['微信好友', '朋友圈']));
    await more()[1]!.trigger('click');
    await vi.waitFor(() => expect(drawerEntries()).toEqual(['微信好友', '朋友圈', '删除']));
    await view()
      .findAll('.app-popup__entry')
      .find((e) => e.text() === '删除')!
      .trigger('click');
    await mounted.flush();
    // Besides the id, the request carries the card's zero-based place in the list, here 1 for the
    // second post.
    expect(sent(DEL)).toEqual([{ dynamicId: '2', index: '1' }]);
    expect(feedbackTesting.toasts.at(-1)).toMatchObject({ title: '删除成功' });
    expect(postIds()).toEqual([1]);
  });
});

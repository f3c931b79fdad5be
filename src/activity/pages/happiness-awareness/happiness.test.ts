// The happiness-awareness sales page and the work records against a scripted server.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { splitUrl, storage } from '@/kit';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import { createFakeStore } from '@/components/testing/fakeStore';
import SalesPage from './index.vue';
import WorkRecord from './workRecord.vue';

const DETAIL = '/app/course/v1/courseDetail';
const WORKS = '/community/v1/myDynamicList';
const LIKE = '/community/v1/like';
const DEL = '/community/v1/delDynamic';
const ME = 10810;

let server: ScriptedServer;
let mounted: MountedPage | undefined;
beforeEach(() => {
  server = createScriptedServer().install();
});
// Real timers are restored first, so a test that failed between faking and restoring them cannot
// leave the unmount or later tests on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
  mounted?.unmount();
  mounted = undefined;
  server.uninstall();
});

const page = () => mounted!.wrapper;
/**
 * The match is on the start of the text because the buy button carries its prices after the label,
 * as in 立即参加￥199.00 ￥399.00.
 */
const button = (text: string) =>
  page()
    .findAll('button')
    .find((b) => b.text().startsWith(text))!;
/**
 * Decodes the query into a plain object, so tests compare values and not their encoding or order.
 * Every value comes back as a string.
 */
const queryOf = (url: string) => Object.fromEntries(new URLSearchParams(splitUrl(url).search));

describe('the sales page', () => {
  // The title holds spaces, an & and a #, so a missing encoding step would truncate it on the way
  // to the order page.
  const course = { isBuy: false, t_price: 199, v_price: 399, courseTitle: '幸福力 & 觉察 #21' };
  // The answer is registered before mounting because the page requests the course as soon as it is
  // shown.
  async function open(answer: object = course) {
    server.onEnvelope(DETAIL, answer);
    mounted = await mountRoute(
      '/activity/happiness-awareness/index',
      { cid: '1081010' },
      { component: SalesPage },
    );
    await mounted.flush();
  }

  it('loads the course on every show', async () => {
    await open();
    await mounted!.hide();
    await mounted!.show();
    // One request comes from opening and one from showing the page again. The second keeps the
    // price and the bought state current after a trip to another page.
    expect(server.requestsTo(DETAIL).map((r) => r.body)).toEqual([{ id: '1081010' }, { id: '1081010' }]);
    expect(button('立即参加').text()).toBe('立即参加￥199.00 ￥399.00');
  });

  it('opens the login page without a uid, and stores nothing', async () => {
    await open();
    await button('立即参加').trigger('click');
    await mounted!.flush();
    expect(mounted!.navigation.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/C/login/login?back=1' });
    // The success route belongs to a purchase in progress. A guest who is sent to log in has not
    // started one, so nothing may be stored yet.
    expect(storage.get('paySuccessUrl')).toBeUndefined();
  });

  it('with a uid keeps the success route and opens the order page with the title whole', async () => {
    storage.set('uid', ME);
    await open();
    await button('立即参加').trigger('click');
    await mounted!.flush();
    const url = String(mounted!.navigation.at(-1)?.url);
    expect(splitUrl(url).route).toBe('A/college/confirmOrder');
    // The numeric price 199 arrives as the string '199', without the two decimals that the button
    // shows.
    expect(queryOf(url)).toEqual({
      price: '199',
      courseId: '1081010',
      courseType: 'activity',
      type: 'course',
      title: '幸福力 & 觉察 #21',
    });
    expect(queryOf(String(storage.get('paySuccessUrl')))).toEqual({ title: '砚汐舟解忧轻咨询' });
  });

  it('once bought offers the camp instead', async () => {
    // Just isBuy changes from the default course, so the different button and destination can come
    // from that flag alone.
    await open({ ...course, isBuy: true });
    await button('前往训练营').trigger('click');
    await mounted!.flush();
    expect(mounted!.navigation.at(-1)?.url).toBe('/A/college/courseDetails?cid=1081010');
  });
});

describe('the work records', () => {
  // Builds one post in the server's shape. Extra fields are spread last, so they override the
  // defaults. The uid decides whether the post counts as the user's own.
  const post = (id: number, uid = ME, fields: object = {}) => ({
    id,
    user: { uid, uname: '林作业' },
    content: `<p>作业${id}</p>`,
    images: ['/a.svg'],
    dynamic_type: 7,
    is_like: 0,
    like_num: 2,
    ctime: 1716000000,
    ...fields,
  });
  // The handler reads this variable at request time, so a test can replace a page after opening
  // and the next request gets the new answer.
  let pages: Record<number, object>;
  async function open(query: Record<string, string> = { islandId: '11' }) {
    // The answer is chosen by the page number in the request body, which lets the tests follow
    // paging. A number with no entry in pages gets no data.
    server.on(WORKS, (req) => ({
      code: 1,
      msg: 'ok',
      data: pages[Number((req.body as { page: number }).page)],
    }));
    server.onEnvelope(LIKE, null);
    server.onEnvelope(DEL, null);
    const fake = createFakeStore({ userData: { uname: '林作业', avatar_middle: '/me.svg' } });
    mounted = await mountRoute('/activity/happiness-awareness/workRecord', query, {
      component: WorkRecord,
      plugins: [fake.store],
    });
    await mounted.flush();
    // The wait needs at least one card to appear, so this helper cannot open an empty list: the
    // wait would run out and fail the test.
    await vi.waitFor(() => expect(page().findAll('.post-card').length).toBeGreaterThan(0));
    return fake;
  }
  const cards = () => page().findAll('.post-card');
  const bodies = (path: string) => server.requestsTo(path).map((r) => r.body);
  // Reads the menu of the card at the given position. An already open menu is closed first and its
  // entries must be gone, otherwise the titles of the previous card could be returned. The menu is
  // left open, so callers can go on to click an entry.
  const menuTitles = async (at: number) => {
    const cancel = page().find('.app-popup__cancel');
    if (cancel.exists()) await cancel.trigger('click');
    await vi.waitFor(() => expect(page().findAll('.app-popup__title')).toHaveLength(0));
    await cards()[at]!.find('[aria-label="更多"]').trigger('click');
    await vi.waitFor(() => expect(page().findAll('.app-popup__title').length).toBeGreaterThan(0));
    return page()
      .findAll('.app-popup__title')
      .map((t) => t.text());
  };

  // The pages are rebuilt for each test because some tests replace them. The first page holds an
  // own post and one by user 20001; the second holds one more own post.
  beforeEach(() => {
    storage.set('token', 'tok');
    storage.set('uid', ME);
    pages = {
      1: { data: [post(3), post(2, 20001)], totalPages: 2, totalRows: 3, likeNum: 6 },
      2: { data: [post(1)], totalPages: 2, totalRows: 3, likeNum: 6 },
    };
  });

  it('asks for the homework page by page, page 1 replacing and later pages appending', async () => {
    await open();
    // The first request asks for 10 entries, though the scripted page returns 2. The count shown
    // next to it is totalRows, 3, and not the number of cards loaded so far.
    expect(bodies(WORKS)[0]).toEqual({ page: 1, count: 10, keyWords: '', dynamicType: 7, type: 2 });
    expect(page().find('[data-testid="work-count"]').text()).toBe('3');
    expect(page().find('[data-testid="like-count"]').text()).toBe('6');
    // The short first page is followed by the next one, appended after it.
    await vi.waitFor(() => expect(cards()).toHaveLength(3));
    expect(bodies(WORKS).map((b) => (b as { page: number }).page)).toEqual([1, 2]);
    // The number in the label follows the position in the list, not the id: the posts 3, 2 and 1
    // are labelled 1, 2 and 3. It also keeps counting across the page boundary.
    expect(cards().map((c) => c.text().match(/第\d次作业/)?.[0])).toEqual([
      '第1次作业',
      '第2次作业',
      '第3次作业',
    ]);
    expect(cards().map((c) => c.find('.post-content').text())).toEqual(['作业3', '作业2', '作业1']);
  });

  // The first row leaves both fields out, and the second sends -1 and 0. In each case the page
  // must show 0, not an empty or negative count.
  it.each([
    ['missing', { data: [post(3)], totalPages: 1 }, ['0', '0']],
    ['not positive', { data: [post(3)], totalPages: 1, totalRows: -1, likeNum: 0 }, ['0', '0']],
  ])('shows counts that are %s as 0', async (_case, answer, shown) => {
    pages = { 1: answer };
    await open();
    expect([
      page().find('[data-testid="work-count"]').text(),
      page().find('[data-testid="like-count"]').text(),
    ]).toEqual(shown);
  });

  it('offers one’s own post "删除", another’s "不感兴趣" and "举报", and a guest only the shares', async () => {
    await open();
    expect(await menuTitles(0)).toEqual(['微信好友', '朋友圈', '删除']);
    expect(await menuTitles(1)).toEqual(['微信好友', '朋友圈', '不感兴趣', '举报']);
    // Removing the uid without reloading shows that the menu is worked out when it opens. The same
    // first post loses its delete entry at once.
    storage.remove('uid');
    expect(await menuTitles(0)).toEqual(['微信好友', '朋友圈']);
  });

  it('sends one like for two taps within 10 ms, then counts it', async () => {
    await open();
    // Timeouts are faked after the list has loaded, since opening the page relies on real waiting.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const like = cards()[0]!.find('[aria-label="点赞"]');
    await like.trigger('click');
    // The second tap restarts the 10 ms wait. The taps fall at 0 and 5 ms, so at 14 ms nothing has
    // been sent, although 10 ms have passed since the first. One more millisecond reaches 15 and
    // sends the single like.
    vi.advanceTimersByTime(5);
    await like.trigger('click');
    vi.advanceTimersByTime(9);
    expect(bodies(LIKE)).toHaveLength(0);
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    await mounted!.flush();
    expect(bodies(LIKE)).toEqual([{ dynamicId: '3', value: '1' }]);
    expect(feedbackTesting.toasts.at(-1)?.title).toBe('点赞成功');
  });

  it('deletes one’s own post and reloads from page 1', async () => {
    await open();
    await vi.waitFor(() => expect(cards()).toHaveLength(3));
    // The number of requests so far is also the index of the next one. Waiting for all three cards
    // first makes sure that both pages were already asked for, so that index belongs to the
    // reload.
    const asked = bodies(WORKS).length;
    // These are the lists as the server would return them with post 3 gone: the remaining posts
    // move up and the total drops to 2.
    pages[1] = { data: [post(2, 20001)], totalPages: 2, totalRows: 2, likeNum: 4 };
    pages[2] = { data: [post(1)], totalPages: 2, totalRows: 2, likeNum: 4 };
    await menuTitles(0);
    await page()
      .findAll('.app-popup__entry')
      .find((i) => i.text() === '删除')!
      .trigger('click');
    await mounted!.flush();
    // The body carries the post's id and its position in the list, both as strings.
    expect(bodies(DEL)).toEqual([{ dynamicId: '3', index: '0' }]);
    expect(feedbackTesting.toasts.at(-1)?.title).toBe('删除成功');
    expect((bodies(WORKS)[asked] as { page: number }).page).toBe(1);
    // Page 1 replaces the list rather than adding to it.
    await vi.waitFor(() =>
      expect(cards().map((c) => c.find('.post-content').text())).toEqual(['作业2', '作业1']),
    );
    expect(page().find('[data-testid="work-count"]').text()).toBe('2');
  });

  it('shares the post’s link and bare text', async () => {
    const fake = await open();
    await menuTitles(0);
    await page()
      .findAll('.app-popup__entry')
      .find((i) => i.text() === '微信好友')!
      .trigger('click');
    await mounted!.flush();
    // The title is the post's content without its paragraph tags, and the link ends in the id of
    // the post whose menu was opened.
    expect(fake.shares.at(-1)).toMatchObject({
      scene: 'WXSceneSession',
      type: '0',
      href: expect.stringMatching(/\/extrah5\/pages\/community\/dynamic-detail\?id=3$/),
      title: '作业3',
    });
  });

  it('keeps the post in the cache list before opening it, and finds the islands list without an island', async () => {
    await open({});
    await cards()[1]!.find('.post-content').trigger('click');
    await mounted!.flush();
    // The stored entry pairs the post's id, 2, with its position in the list, 1. It must be
    // written before the navigation, so that it is there once the detail page opens.
    expect(
      storage.get<{ id: number; index: number }[]>('cacheRefreshList')?.map((p) => [p.id, p.index]),
    ).toEqual([[2, 1]]);
    expect(mounted!.navigation.at(-1)?.url).toBe('/pages/community/dynamic-detail?id=2');
    // With no islandId in the query there is no single island to open, so the button falls back to
    // the list.
    await button('前往岛屿互动').trigger('click');
    await mounted!.flush();
    expect(mounted!.navigation.at(-1)?.url).toBe('/pages/community/islands-list');
  });
});

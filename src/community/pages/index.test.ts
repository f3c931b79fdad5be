// The community tab against a scripted server: both lists' first pages, the restart of the shown
// list only on a return, the feed's order tabs and the Q&A filter restarting their list, likes and
// collections on the card that asked, the floating button under the drawer, and a guest's button.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { storage } from '@/kit';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import { feedbackTesting } from '@/kit/testing/feedback';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import { createFakeStore } from '@/components/testing/fakeStore';
import { readCacheRefreshList } from '../cacheRefreshList';
import Tab from './index.vue';
import { until } from '@/kit/testing/until';

const FEED = '/community/v1/findCommunityList';
const QUESTIONS = '/community/wenda/v1/getList';
const CATEGORIES = '/community/wenda/v1/getCategory';
const LIKE = '/community/v1/like';
const COLLECT = '/community/v1/collect';

let server: ScriptedServer;
let mounted: MountedPage;
let fake: ReturnType<typeof createFakeStore>;

/** Ten posts a page, ids counted from the page, by an author who is not the viewer. */
function serve(totalPages: number) {
  server.on(FEED, (req) => {
    // The ids depend on the page asked: page 1 gives 100 to 109 and page 2 gives 200 to 209. An id
    // in a later request therefore names both the page and the card's place on it.
    const page = Number((req.body as { page: string }).page);
    const data = Array.from({ length: 10 }, (_v, i) => ({
      id: page * 100 + i,
      uid: 10651,
      user: { uid: 10651, uname: '晚风' },
      content: `<p>帖子${page}-${i}</p>`,
      images: i === 0 ? ['/a.png', '/b.png'] : [],
      dynamic_type: 1,
      is_like: 0,
      like_num: 3,
      is_collect: false,
      ctime: 1718000000,
    }));
    return { code: 1, data: { data, totalPages } };
  });
  // A single question on a single page, so a repeated request can only come from a restart and not
  // from paging.
  server.on(QUESTIONS, () => ({
    code: 1,
    data: { data: [{ id: 301, uid: 10641, wd_title: '问题', wd_description: '<p>描述</p>' }], totalPages: 1 },
  }));
  server.onEnvelope(CATEGORIES, [{ zy_wenda_category_id: 1, title: '综合' }]);
  server.onEnvelope('/community/v1/findIslandsList', { data: [{ id: 11, title: '情绪树洞', user_num: 5 }] });
  server.onEnvelope('/community/v1/findTopicList', { data: [{ id: 21, title: '小确幸', discuss_count: 2 }] });
}

/**
 * One page by default, so the feed is asked exactly once on loading; a test about paging passes a
 * larger total. Storage must already hold the viewer when this runs.
 */
async function open(totalPages = 1) {
  serve(totalPages);
  fake = createFakeStore();
  mounted = await mountRoute('/pages/community/index', {}, { component: Tab, plugins: [fake.store] });
  await mounted.flush();
}

const view = () => mounted.wrapper;
const feedBodies = () => server.requestsTo(FEED).map((r) => r.body as Record<string, string>);
const questionBodies = () => server.requestsTo(QUESTIONS).map((r) => r.body as Record<string, string>);
/**
 * Matches the full label, so "收藏" would not find "加入收藏".
 */
const buttons = (text: string) =>
  view()
    .findAll('button')
    .filter((b) => b.text() === text);
/**
 * Taps the first element whose text matches exactly. `within` is needed where a label is not on a
 * button or occurs twice: "最热" is both a feed order and a Q&A sort.
 */
async function tap(text: string, within = 'button') {
  await view()
    .findAll(within)
    .find((b) => b.text() === text)!
    .trigger('click');
  await mounted.flush();
}
const cards = () => view().findAll('.post-card');
const hover = () => view().findAll('.release-hover__button');

// The viewer is 10650 and the posts belong to 10651, so the cards are treated as someone else's
// and their menu offers reporting.
beforeEach(() => {
  server = createScriptedServer().install();
  storage.set('token', 'tok');
  storage.set('uid', 10650);
});
afterEach(() => {
  mounted?.unmount();
  server.uninstall();
});

describe('the community tab', () => {
  it('loads both lists at once, with the strips, and restarts only the shown list on a return', async () => {
    await open();
    // Exactly one request per list: the page's first appearance must not count as a return and
    // load the feed a second time.
    expect(feedBodies()).toEqual([{ page: '1', count: '10', type: '2', keyWords: '' }]);
    expect(questionBodies()).toEqual([{ page: '1', count: '10', wdtype: '0', type: '3', daType: '0' }]);
    expect(server.requestsTo(CATEGORIES)).toHaveLength(1);
    expect(cards()).toHaveLength(10);
    expect(view().text()).toContain('情绪树洞');
    expect(view().text()).toContain('热门话题');
    await until(() => expect(view().findAll('.wenda-item')).toHaveLength(1));

    // Hiding and showing the page stands for coming back to it. The feed is the shown list, so it
    // is asked again from page 1, while the Q&A list keeps its single request.
    await mounted.hide();
    await mounted.show();
    await mounted.flush();
    expect(feedBodies()).toHaveLength(2);
    expect(feedBodies()[1]).toMatchObject({ page: '1', type: '2' });
    expect(questionBodies()).toHaveLength(1);
  });

  it('restarts the feed on an order change: page 1 of the new order, then its page 2', async () => {
    await open(2);
    // Both pages are asked without any scrolling in the test, and the same happens again after the
    // order changes.
    expect(feedBodies().map((b) => b.page)).toEqual(['1', '2']);
    await tap('最热', '.community-tab__tab');
    // `slice(2)` skips the two requests of the old order and leaves those sent after the tap,
    // which have `type` '1' and start from page 1.
    expect(feedBodies().slice(2)).toEqual(
      ['1', '2'].map((page) => ({ page, count: '10', type: '1', keyWords: '' })),
    );
    // Twenty cards and not forty: the new order's pages replaced the old ones.
    expect(cards()).toHaveLength(20);
  });

  it('starts every Q&A filter change from the defaults', async () => {
    await open();
    await tap('问答');
    await until(() => expect(buttons('筛选')).toHaveLength(1));
    await tap('筛选');
    await tap('零回答');
    await tap('确定');
    // "零回答" shows up as `daType` '1', with the rest at the defaults.
    expect(questionBodies().at(-1)).toEqual({ page: '1', count: '10', wdtype: '0', type: '3', daType: '1' });
    await tap('最热', '.wenda-filter__sort');
    // Choosing the sort sets `type` '1' and puts `daType` back to '0', so the earlier filter is
    // dropped and not combined with it.
    expect(questionBodies().at(-1)).toEqual({ page: '1', count: '10', wdtype: '0', type: '1', daType: '0' });
  });

  it('likes the card that was tapped, as a new record, with "点赞成功"', async () => {
    await open();
    server.onEnvelope(LIKE, null);
    await cards()[2]!.find('.post-footer__like').trigger('click');
    await until(() => expect(server.requestsTo(LIKE)).toHaveLength(1));
    await mounted.flush();
    // The third card of page 1 has id 102. Its `like_num` then goes from 3 to 4 without the feed
    // being loaded again.
    expect(server.requestsTo(LIKE)[0]!.body).toEqual({ dynamicId: '102', value: '1' });
    expect(cards()[2]!.find('.post-footer__like').classes()).toContain('post-footer__like--on');
    expect(cards()[2]!.find('.post-footer__like').text()).toBe('4');
    expect(feedbackTesting.toasts.at(-1)?.title).toBe('点赞成功');
  });

  it('collects the card whose menu opened, hiding the floating button while the drawer is open', async () => {
    await open();
    server.onEnvelope(COLLECT, null);
    expect(hover()).toHaveLength(1);
    await cards()[1]!.find('.post-footer__more').trigger('click');
    await until(() => expect(buttons('加入收藏')).toHaveLength(1));
    await mounted.flush();
    // The floating button goes while the drawer is open, and the check after the collect expects
    // it back, so the drawer has closed by then.
    expect(hover()).toHaveLength(0);
    expect(
      view()
        .findAll('.app-popup__title')
        .map((t) => t.text()),
    ).toEqual(['微信好友', '朋友圈', '加入收藏', '不感兴趣', '举报']);
    await tap('加入收藏');
    // Card 1 is post 101: `index` is its place in the list, `type` the post's own type, and
    // `collect` '1' the wanted state.
    expect(server.requestsTo(COLLECT)[0]!.body).toEqual({
      collect: '1',
      dynamicId: '101',
      type: '1',
      index: '1',
    });
    expect(feedbackTesting.toasts.at(-1)?.title).toBe('收藏成功');
    expect(hover()).toHaveLength(1);
    // Opening the same menu again shows the opposite entry, which proves that the collected state
    // was stored on that card.
    await cards()[1]!.find('.post-footer__more').trigger('click');
    await until(() => expect(buttons('取消收藏')).toHaveLength(1));
  });

  it('keeps a tapped post for the detail and opens it', async () => {
    await open();
    await cards()[0]!.trigger('click');
    await mounted.flush();
    // The first post is the one served with two pictures, hence `imageLength` 2. The record must
    // be in the list by the time the detail opens.
    expect(readCacheRefreshList()).toEqual([expect.objectContaining({ id: 100, index: 0, imageLength: 2 })]);
    expect(mounted.navigation.at(-1)).toMatchObject({
      kind: 'navigateTo',
      url: '/pages/community/dynamic-detail?id=100',
    });
  });

  // The sub-tab chooses the route only for a signed-in user; a guest is sent to the login page
  // from either one.
  it.each([
    [0, true, '/pages/community/release'],
    [1, true, '/A/wenda/release'],
    [0, false, '/C/login/login?back=1'],
    [1, false, '/C/login/login?back=1'],
  ])('the floating button on sub-tab %i, signed in %s, opens %s', async (tab, signedIn, route) => {
    // Removing `uid` alone makes a guest, although the token is still stored. It has to happen
    // before the page is opened.
    if (!signedIn) storage.remove('uid');
    await open();
    if (tab === 1) await tap('问答');
    // Emits the button's own event, so the test covers what the page does with a tap and not how
    // the button detects it.
    mounted.pageWrapper.findComponent({ name: 'ReleaseHover' }).vm.$emit('onClick');
    await mounted.flush();
    expect(mounted.navigation.at(-1)).toMatchObject({ kind: 'navigateTo', url: route });
    // A guest also leaves the address to come back to after login, the community tab in both
    // cases.
    if (!signedIn) expect(storage.get('redirect_uri')).toBe('/pages/community/index?back=1');
  });
});

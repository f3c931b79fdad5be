// The island page against a scripted server: what a show asks and how a later show restarts the
// feed, three of five notices, the lock of a paid island (no feed asked) and its notice's buttons,
// moving in with the welcome, leaving with and without the owner's question, the owner's post menu
// and its pin reloading the island, and a post set aside restarting the feed.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '@/kit';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import { feedbackTesting } from '@/kit/testing/feedback';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import { createFakeStore } from '@/components/testing/fakeStore';
import type { IslandsInfo } from '../api/records';
import Page from './islands-detail.vue';

const BASE = '/community/v1/';
/**
 * This viewer owns neither the island (10003) nor the posts in its feed (10651), so the owner and
 * author cases have to be chosen by storing another uid.
 */
const ME = 10670;
const OWNER = 10003;

let server: ScriptedServer;
let mounted: MountedPage;
let fake: ReturnType<typeof createFakeStore>;
/**
 * The findIslandsInfo handler reads this variable at request time, so `open` must fill it before
 * the page is mounted.
 */
let record: IslandsInfo;

/**
 * By default the viewer resides on an open island whose five top entries cover types 1 to 4. The
 * spread comes last and is shallow: a given `top_list` or `island_owner` replaces the whole
 * default.
 */
const island = (fields: Partial<IslandsInfo> = {}): IslandsInfo => ({
  id: 11,
  title: '情绪树洞',
  logo: '/static/community/island-11.svg',
  info: '<p>把说不出口的话放在这里。</p>',
  secret: 0,
  reside: true,
  island_owner: { uid: OWNER, uname: '周清和', userface: '/a.svg' },
  islanders: [{ userface: '/a.svg' }],
  all_user_num: 5,
  dynamic_num: 25,
  top_list: [
    { id: 505, type: 1, uname: '远山' },
    { id: 506, type: 3, uname: '小满' },
    { id: 502, type: 2, topic_title: '', content: '<p>置顶的话</p>' },
    { id: 504, type: 2, content: '<p>第四条</p>' },
    { id: 507, type: 4 },
  ],
  ...fields,
});

function serve() {
  server.on(`${BASE}findIslandsInfo`, () => ({ code: 1, data: record }));
  server.on(`${BASE}findCommunityList`, (req) => {
    // The page number arrives as text. Converted, it gives numeric ids that tell the page and
    // position: page 1 holds 100 to 109, page 2 holds 200 to 209.
    const page = Number((req.body as { page: string }).page);
    const data = Array.from({ length: 10 }, (_v, i) => ({
      id: page * 100 + i,
      uid: 10651,
      user: { uid: 10651, uname: '晚风' },
      content: `<p>帖子${page}-${i}</p>`,
      images: [],
      dynamic_type: 1,
      is_like: 0,
      like_num: 1,
      is_top: 0,
      is_collect: false,
    }));
    // Without a layout every page looks like the bottom of the list, so both pages load at once.
    return { code: 1, data: { data, totalPages: 2 } };
  });
  // The actions succeed with no data. A test that needs a refusal registers its own handler after
  // `open`, as the moving-in test does.
  for (const path of ['joinIslands', 'exitIslands', 'topDynamic', 'delDynamic', 'collect'])
    server.onEnvelope(`${BASE}${path}`, null);
}

/**
 * The record and handlers must be in place before the mount, because the page sends its requests
 * as soon as it is shown. For the same reason a test that acts as another user stores the uid
 * before calling this.
 */
async function open(fields: Partial<IslandsInfo> = {}) {
  record = island(fields);
  serve();
  fake = createFakeStore();
  mounted = await mountRoute(
    '/pages/community/islands-detail',
    { id: '11' },
    { component: Page, plugins: [fake.store] },
  );
  await mounted.flush();
}

const view = () => mounted.wrapper;
/**
 * Reads the query of a GET and the body of other methods, so expectations needn't know the method.
 * The values are text, hence '11' and '1' in the comparisons.
 */
const bodies = (path: string) =>
  server
    .requestsTo(`${BASE}${path}`)
    .map((r) => (r.method === 'GET' ? r.query : r.body) as Record<string, string>);
const cards = () => view().findAll('.post-card');
const cardTexts = () => cards().map((c) => c.text());
/**
 * Matches the whole label, not a part of it, and gives the first hit. With no hit it is undefined,
 * and `tap` then throws at its click.
 */
const button = (text: string) =>
  view()
    .findAll('button')
    .find((b) => b.text() === text);
async function tap(text: string) {
  await button(text)!.trigger('click');
  await mounted.flush();
}
const menuTitles = () =>
  view()
    .findAll('.islands-detail__menu-entry')
    .map((b) => b.text());
const drawerTitles = () =>
  view()
    .findAll('.app-popup__title')
    .map((t) => t.text());

beforeEach(() => {
  server = createScriptedServer().install();
  // The default session is a signed-in `ME`; it is renewed before each test, so a uid changed by
  // one test doesn't reach the next.
  storage.set('token', 'tok');
  storage.set('uid', ME);
});
afterEach(() => {
  // The optional call covers a first mount that failed and left `mounted` undefined.
  mounted?.unmount();
  server.uninstall();
  // The notice is looked up in `document.body`, outside the wrapper. One left behind would be
  // found first by the next test's `querySelector`.
  document.body.querySelectorAll('.islands-notice').forEach((el) => el.remove());
});

describe('the island page', () => {
  it('asks the record and page 1 on a show, and restarts at page 1 on the next show', async () => {
    await open();
    expect(bodies('findIslandsInfo')).toEqual([{ islandsId: '11' }]);
    expect(bodies('findCommunityList')[0]).toEqual({
      page: '1',
      count: '10',
      islandsId: '11',
      type: '2',
      topicId: '-1',
    });
    // Twenty cards are both pages of ten. Hiding earlier could leave page 2 unasked and change the
    // order of requests expected below.
    await vi.waitFor(() => expect(cards()).toHaveLength(20));
    await mounted.hide();
    await mounted.show();
    await mounted.flush();
    expect(bodies('findIslandsInfo')).toHaveLength(2);
    await vi.waitFor(() =>
      expect(bodies('findCommunityList').map((b) => b.page)).toEqual(['1', '2', '1', '2']),
    );
    // The wait above ends once the requests are recorded; this lets the answer to the last one
    // reach the list before the cards are counted.
    await mounted.flush();
    // Page 1 replaced the list: no post stands twice.
    expect(new Set(cardTexts()).size).toBe(20);
    expect(cards()).toHaveLength(20);
  });

  it('shows the compact bar past 118 pixels of scroll, and hides it again above', async () => {
    await open({ reside: false });
    const bar = () => view().find('.island-to-top');
    // The bounds are exact: 118 still hides the bar, 119 shows it, and 40 shows that scrolling
    // back removes it.
    for (const [top, shown] of [
      [118, false],
      [119, true],
      [40, false],
    ] as const) {
      await mounted.pageScroll(top);
      await mounted.flush();
      expect(bar().exists()).toBe(shown);
    }
    await mounted.pageScroll(500);
    await mounted.flush();
    expect(bar().text()).toContain('情绪树洞');
    expect(bar().find('.island-to-top__reside').exists()).toBe(true);
  });

  it('shows the first three of five notices, each opening its post in the island', async () => {
    await open();
    const rows = view().findAll('.island-header__notice');
    // Entries 505, 506 and 502 are shown; 504 and 507 fall to the limit of three. Entry 502 has an
    // empty topic title, so its text has no # prefix: the tag 置顶 is followed directly by 置顶的话
    // without its markup.
    expect(rows.map((r) => r.text())).toEqual([
      '公告官方通过了远山弹劾岛主的申请，请大家一起参与投票',
      '公告恭喜 小满 通过官方审核，成为新任岛主',
      '置顶置顶的话',
    ]);
    await rows[2]!.trigger('click');
    await mounted.flush();
    expect(mounted.navigation.at(-1)).toMatchObject({
      kind: 'navigateTo',
      url: '/pages/community/dynamic-detail?id=502&showIslands=false&islandsId=11&checkedTop=true',
    });
  });

  it.each([
    ['a viewer who is not the owner', ME, true],
    ['the owner', OWNER, false],
  ])('a paid island opened by %s', async (_, uid, locked) => {
    storage.set('uid', uid);
    await open({ secret: 1, courseTitle: '情绪管理' });
    const notice = document.body.querySelector('.islands-notice');
    // A notice that is absent and one that is present with display none both count as not shown.
    expect(!!notice && getComputedStyle(notice as Element).display !== 'none').toBe(locked);
    expect(bodies('findCommunityList').length > 0).toBe(!locked);
    expect(view().findAll('.island-header__notice')).toHaveLength(locked ? 0 : 3);
    expect(view().find('.island-header__title').text()).toBe('情绪树洞');
    if (locked) expect(notice?.textContent).toContain('需要购买《情绪管理》课程');
  });

  it.each([
    [undefined, '课程ID不能为空', null],
    [120033, null, '/A/college/courseDetails?cid=120033'],
  ])('"去购买" with course %s', async (courseId, toast, route) => {
    await open({ secret: 1, courseId });
    // Marks the end of the log before the click, so that navigation recorded while opening is not
    // counted.
    const before = mounted.navigation.length;
    // A native click, since the button is found through the document and not through the wrapper.
    (document.body.querySelector('.islands-notice__buy') as HTMLElement).click();
    await mounted.flush();
    if (toast)
      expect(feedbackTesting.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none', duration: 3000 });
    // Without a course the slice must be empty: the toast stands in place of the navigation, not
    // beside it.
    expect(mounted.navigation.slice(before).map((n) => n.url)).toEqual(route ? [route] : []);
    expect(bodies('findCommunityList')).toHaveLength(0);
  });

  it('"下次再说" closes the notice and goes back', async () => {
    await open({ secret: 1 });
    (document.body.querySelector('.islands-notice__later') as HTMLElement).click();
    await mounted.flush();
    expect(mounted.navigation.at(-1)).toMatchObject({ kind: 'navigateBack' });
  });

  it('moves in: the welcome opens and the record is asked again; a failed move shows none', async () => {
    await open({ reside: false });
    expect(menuTitles()).toEqual([]);
    // Replaces the successful answer registered by `open`. Code 0 makes the move fail, so the
    // welcome must stay away.
    server.on(`${BASE}joinIslands`, () => ({ code: 0, msg: '请先购买课程' }));
    await tap('居住');
    expect(view().text()).not.toContain('欢迎你入住');
    server.onEnvelope(`${BASE}joinIslands`, null);
    await tap('居住');
    expect(bodies('joinIslands').at(-1)).toEqual({ islandsId: '11' });
    expect(view().text()).toContain('欢迎你入住');
    // One request comes from opening and one from the successful move. A reload after the failed
    // move would make three.
    expect(bodies('findIslandsInfo')).toHaveLength(2);
  });

  it.each([
    ['a resident leaves at once', ME, null, 1],
    ['the owner is asked and cancels', OWNER, 'cancel', 0],
    ['the owner is asked and confirms', OWNER, 'confirm', 1],
  ] as const)('%s', async (_, uid, answer, exits) => {
    storage.set('uid', uid);
    await open();
    // The answer has to be queued before the tap that raises the question. The resident's case
    // queues none, as no modal is expected there.
    if (answer) feedbackTesting.answerNextModal(answer);
    await view().find('.islands-detail__more').trigger('click');
    await mounted.flush();
    // Faked before the tap, so the page's delayed return is created on the fake clock. Just the
    // two timeout functions are replaced, which leaves promises running for `flush`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await tap('离开岛屿');
      expect(feedbackTesting.modals.map((m) => m.title)).toEqual(answer ? ['提示'] : []);
      expect(bodies('exitIslands')).toHaveLength(exits);
      const back = () => mounted.navigation.filter((n) => n.kind === 'navigateBack').length;
      if (exits) {
        expect(feedbackTesting.toasts.at(-1)?.title).toBe('退出成功');
        // The toast comes first and the page is still open; the return follows once 1000 ms have
        // passed. The cancelled case skips this block and must end with no return at all.
        expect(back()).toBe(0);
        vi.advanceTimersByTime(1000);
        await mounted.flush();
      }
      expect(back()).toBe(exits);
    } finally {
      // Restored even when an expectation fails, otherwise later tests would wait on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it("offers the owner delete, pin and collect on another's post; a pin reloads the island", async () => {
    storage.set('uid', OWNER);
    await open();
    // The second card is post 101 (page 1, position 1), which is the `dynamicId` expected below.
    // Its author is 10651, so the owner is acting on another user's post.
    await cards()[1]!.find('.post-footer__more').trigger('click');
    await vi.waitFor(() =>
      expect(drawerTitles()).toEqual(['微信好友', '朋友圈', '删除', '置顶', '加入收藏']),
    );
    await tap('置顶');
    expect(bodies('topDynamic')).toEqual([{ index: '1', dynamicId: '101', type: '1' }]);
    expect(feedbackTesting.toasts.at(-1)).toMatchObject({ title: '置顶成功', icon: 'none' });
    expect(bodies('findIslandsInfo')).toHaveLength(2);
    // The scripted feed answers `is_top: 0` each time, so 取消置顶 can't come from a feed answer; the
    // page's own post must have changed.
    await cards()[1]!.find('.post-footer__more').trigger('click');
    await vi.waitFor(() => expect(drawerTitles()).toContain('取消置顶'));
  });

  it('restarts the feed at page 1 once a post is set aside', async () => {
    await open();
    await vi.waitFor(() => expect(cards()).toHaveLength(20));
    // Card 12 is the third post of page 2: 2 * 100 + 2 = 202, the id expected in `noLikes`. It
    // doesn't exist until both pages have loaded, hence the wait above.
    await cards()[12]!.find('.post-footer__more').trigger('click');
    await vi.waitFor(() => expect(drawerTitles()).toContain('不感兴趣'));
    await tap('不感兴趣');
    expect(fake.noLikes).toEqual([202]);
    await vi.waitFor(() =>
      expect(bodies('findCommunityList').map((b) => b.page)).toEqual(['1', '2', '1', '2']),
    );
    await mounted.flush();
    expect(new Set(cardTexts()).size).toBe(20);
  });
});

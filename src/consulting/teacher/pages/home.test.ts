// The provider's public page against a scripted server: the query kept whole, the figures, the
// booking checks, the tabs' paging, the comment sort and pull-down, the post menu per viewer with
// its delete, the consult tab's blocks and its anchor bar on a scrolled page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'vuex';
import { Base64 } from 'js-base64';
import { storage } from '@/kit';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import { feedbackTesting } from '@/kit/testing/feedback';
import type { MountedPage } from '@/kit/testing/mountPage';
import { setWeixinInstalled } from '@/kit/providers/share';
import { mountRoute } from '@/shellPages/testing';
import { installScriptedPainter } from '@/kit/testing/poster';
import type { TeacherInfo } from '../../api/records';
import Home from './home.vue';

/**
 * The scripted answers and the request checks both use these paths, so a page that called another
 * address would miss its answer and fail the count.
 */
const INFO = '/app/teacher/v1/teacherInfo';
const COMMENTS = '/app/teacher/v1/teacherComment';
const POSTS = '/community/v1/findTargetDynamicList';
const ANSWERS = '/community/wenda/v1/getMyAnswerList';
const FOLLOW = '/app/user/v1/newFollow';
const VISIT = '/app/user/v1/addVisitLog';
const DELETE = '/community/v1/delDynamic';

const PROVIDER = 10003;

/**
 * Builds the provider record that `serve` answers with. The `qingsu` overrides are spread last and
 * only one level deep, so a test that passes `consultPriceList` replaces the whole list instead of
 * adding to it. With no argument it gives a counsellor not yet followed, with text at 200 and two
 * other open ways at 300 and 260.
 */
function counsellor(qingsu: Record<string, unknown> = {}): TeacherInfo {
  return {
    uid: PROVIDER,
    uname: '周清和',
    userface: '/static/avatars/counsellor.svg',
    sex: 1,
    intro: '擅长情绪困扰',
    teacher: { name: '周清和', userface: '/static/avatars/counsellor.svg', info: '<p>介绍</p>' },
    qingsu: {
      uid: PROVIDER,
      is_type: 2,
      user_follow_status: 0,
      zixunCount: 176,
      case_time: 2350,
      work_year: '2014-12-26',
      goodComment: 0,
      pour_category_id: ['情绪压力', '婚恋情感', '个人成长', '职场发展'],
      target: ['大学生', '职场人士'],
      info: '<p>介绍</p>',
      timeOfAppointment: '12-27 09:00',
      consultPriceList: [
        { open: true, type: 3, title: '文字咨询', price: 200 },
        { open: true, type: 4, title: '语音咨询', price: 300 },
        { open: true, type: 5, title: '视频咨询', price: 260 },
      ],
      ...qingsu,
    } as TeacherInfo['qingsu'],
  };
}

/**
 * Only the name, the text and the score vary: `n` tells two comments apart, and `score` is what
 * the star check reads.
 */
const comment = (n: number, score = 5) => ({
  username: `访客${n}`,
  score,
  ctime: 1765000000,
  serverTime: 50,
  serverType: '语音咨询',
  content: `评价${n}`,
  tags: ['专业'],
});
/**
 * `uid` is the author, which is compared with the viewer when the post menu is built. Odd ids
 * carry one picture and even ids leave `images` undefined, so a list of several posts covers both
 * forms.
 */
const post = (id: number, uid = PROVIDER) => ({
  id,
  user: { uid, uname: '周清和' },
  content: `动态${id}`,
  images: id % 2 ? ['/a.png'] : undefined,
  is_like: 0,
  like_num: 3,
  is_collect: false,
});

let server: ScriptedServer;
let mounted: MountedPage;
let shares: unknown[];

/**
 * Scripts what the page asks for while it loads. Comments depend on the request: page 1 gives two,
 * cut to `count`, and later pages are empty, so a count of 3 or of 10 gets the same two, the first
 * with score 3. Posts, answers, follow and delete are left out, so a test that reaches them
 * registers its own answer.
 */
function serve(info: TeacherInfo) {
  server.onEnvelope(INFO, info);
  server.onEnvelope(VISIT, null);
  server.onEnvelope('/app/teacher/v2/teacherCustomerQrCode', { status: 0, qrCode: '', desc: '' });
  server.on(COMMENTS, (req) => {
    const body = req.body as { page: number; count: number };
    return {
      code: 1,
      data: { data: body.page === 1 ? [comment(1, 3), comment(2)].slice(0, body.count) : [] },
    };
  });
}

/**
 * Scripts the server before mounting, because the page sends its first requests as it loads, and
 * flushes afterwards so that tests start from a drawn page. Passing `undefined` as the query keeps
 * the default id, which lets a test change the record alone. The viewer's `uid` must be in storage
 * before this call.
 */
async function open(query: Record<string, string> = { id: String(PROVIDER) }, info = counsellor()) {
  serve(info);
  // Records each committed share payload. The mutation looks up `shares` when it runs, so it fills
  // the array that `beforeEach` created for the current test.
  const store = createStore({
    modules: { share: { namespaced: true, mutations: { APP_SHARE: (_s, p) => shares.push(p) } } },
  });
  // Attached, so the kit's element measuring finds the page's blocks.
  const host = document.body.appendChild(document.createElement('div'));
  mounted = await mountRoute('/pages/teacher/home', query, {
    component: Home,
    plugins: [store],
    attachTo: host,
  });
  await mounted.flush();
}

const view = () => mounted.wrapper;
/**
 * Gives the bodies sent to one path in the order they were requested, so index 0 is the load and
 * `at(-1)` the latest action.
 */
const bodies = (path: string) => server.requestsTo(path).map((r) => r.body as Record<string, unknown>);
const tab = (title: string) =>
  view()
    .findAll('.teacher-home__tab')
    .find((t) => t.text() === title)!;
/**
 * Gives `undefined` when no button has exactly this text; `tap` then throws on it, so a missing
 * button fails the test at the tap.
 */
const button = (text: string) =>
  view()
    .findAll('button')
    .find((b) => b.text() === text);
const lastToast = () => feedbackTesting.toasts.at(-1);
/**
 * Flushes after the click so that the request it starts, and the redraw that follows, are done
 * before the next expectation.
 */
async function tap(el: { trigger(e: string): Promise<void> } | undefined) {
  await el!.trigger('click');
  await mounted.flush();
}

beforeEach(() => {
  server = createScriptedServer().install();
  shares = [];
  setWeixinInstalled(true);
  // The default viewer, 10100, is not the provider, 10003, so the page shows its follow item and
  // logs a visit unless a test stores another id.
  storage.set('uid', 10100);
  storage.set('token', 'tok');
});
afterEach(() => {
  // Optional, because a first test that fails before mounting leaves nothing to unmount.
  mounted?.unmount();
  server.uninstall();
  vi.useRealTimers();
});

describe('load and header', () => {
  it('keeps the query whole with type "2" added, sends it on every show, and logs the visit', async () => {
    // The `&` in `code` would split the value if the query were joined and parsed again without
    // encoding, so the exact match below shows that it survived. The visit log takes the id alone.
    await open({ id: '30003', code: 'a&b' });
    expect(bodies(INFO)[0]).toEqual({ id: '30003', code: 'a&b', type: '2' });
    expect(bodies(VISIT)).toEqual([{ id: '30003' }]);
    await mounted.hide();
    await mounted.show();
    expect(bodies(INFO)).toHaveLength(2);
    expect(bodies(INFO)[1]).toEqual({ id: '30003', code: 'a&b', type: '2' });
  });

  it('shows the name, badges, three chips and the five figures: 0 good ratings as 100%, no fans as 0', async () => {
    // Only `Date` is faked: the years of practice depend on today, while real timers keep running
    // for the page load. From 2014-12-26 to 2026-12-26 makes the 12 years expected below.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-26T12:00:00+08:00'));
    await open();
    expect(view().find('.teacher-home__name').text()).toBe('周清和');
    expect(
      view()
        .findAll('.teacher-home__badge')
        .map((b) => b.text()),
    ).toEqual(['实名认证', '咨询师']);
    // The record has four categories and two target groups, yet three chips are drawn.
    expect(view().findAll('.teacher-home__chip')).toHaveLength(3);
    // Number and label may sit in separate elements, so white space is removed before comparing.
    // The record has no fan count at all, which must read as 0, and its `goodComment` of 0 must
    // read as 100%.
    const figures = view()
      .findAll('.teacher-home__figure')
      .map((f) => f.text().replace(/\s+/g, ''));
    expect(figures).toEqual(['176人帮助', '2350小时经验', '12年从业', '100%好评', '0人粉丝']);
  });

  it('draws nothing until the record has come', async () => {
    // The promise never settles, which holds the page in the state before its record arrives.
    // `open` can't be used here, since it would script an answer for the same path.
    server.on(INFO, () => new Promise(() => undefined));
    const store = createStore({});
    mounted = await mountRoute('/pages/teacher/home', { id: '1' }, { component: Home, plugins: [store] });
    expect(view().find('.teacher-home').exists()).toBe(false);
  });
});

describe('follow and booking', () => {
  it('follows and unfollows the provider record uid, with the footer "已关注" in between', async () => {
    await open();
    // One answer serves both taps; the direction is in the request, where `type` is "1" to follow
    // and "0" to unfollow. The target goes out as a string although the record's uid is a number.
    server.onEnvelope(FOLLOW, null);
    await tap(view().find('.teacher-home__follow'));
    expect(bodies(FOLLOW)[0]).toEqual({ type: '1', targetId: String(PROVIDER) });
    expect(lastToast()?.title).toBe('关注成功');
    expect(view().find('.teacher-home__follow').text()).toBe('已关注');
    await tap(view().find('.teacher-home__follow'));
    expect(bodies(FOLLOW)[1]).toEqual({ type: '0', targetId: String(PROVIDER) });
    expect(lastToast()?.title).toBe('取消关注成功');
  });

  it('keeps the old state when the follow fails', async () => {
    await open();
    // Code 0 is a refusal, so the label must still read "关注" afterwards: the state may change only
    // once the server has agreed.
    server.on(FOLLOW, () => ({ code: 0, msg: '关注失败' }));
    await tap(view().find('.teacher-home__follow'));
    expect(view().find('.teacher-home__follow').text()).toBe('关注');
  });

  it("on one's own page: no follow item and the booking is refused", async () => {
    // Stored before `open`, so the page already loads as the provider's own. That also keeps the
    // visit from being logged.
    storage.set('uid', PROVIDER);
    await open();
    expect(view().find('.teacher-home__follow').exists()).toBe(false);
    expect(bodies(VISIT)).toEqual([]);
    // Counted just before the tap, so that entries made while loading don't affect the comparison.
    const before = mounted.navigation.length;
    await tap(button('立即预约'));
    expect(lastToast()?.title).toBe('不能购买自己的服务');
    expect(mounted.navigation).toHaveLength(before);
  });

  it('a counsellor with no open way: the toast for 5000 ms and nothing opens', async () => {
    // The list isn't empty here: it holds one way with `open` false, so the check must look at the
    // flag and not at the length.
    await open(
      undefined,
      counsellor({ consultPriceList: [{ open: false, type: 4, title: '语音', price: 1 }] }),
    );
    const before = mounted.navigation.length;
    await tap(button('立即预约'));
    expect(lastToast()).toMatchObject({
      title: '咨询师没有设置咨询方式，暂无法下单，请私信联系咨询师开通对应咨询方式',
      duration: 5000,
    });
    expect(mounted.navigation.length).toBe(before);
  });

  // Each row gives the record overrides and the address expected. An empty `code` stays in the
  // address as `code=`, and `type=2` is the value the page adds to its query, not the record's
  // `is_type`, as the listener row with `is_type` 1 shows.
  it.each([
    [
      'a counsellor whose only open way is text: the IM booking page',
      { consultPriceList: [{ open: true, type: 3 }] },
      '/pages/teacher/appointment/index?id=10003&code=&type=2',
    ],
    [
      'a listener: the listening booking page',
      { is_type: 1 },
      '/pages/teacher/appointment/listen?id=10003&code=&type=2',
    ],
  ])('%s, with the query rebuilt from the options', async (_, qingsu, url) => {
    await open({ id: String(PROVIDER), code: '' }, counsellor(qingsu));
    await tap(button('立即预约'));
    expect(mounted.navigation.at(-1)).toMatchObject({ url });
  });
});

describe('the tabs', () => {
  it('asks the next page on every tap and at the bottom, page 1 replacing, an empty page advancing too', async () => {
    await open();
    // Posts are asked for through the query string, where numbers arrive as text, hence the
    // conversion. Page 1 has two posts, page 2 one, and later pages none.
    server.on(POSTS, (req) => {
      const page = Number((req.query as Record<string, string>).page);
      return { code: 1, data: { data: page === 1 ? [post(1), post(2)] : page === 2 ? [post(3)] : [] } };
    });
    await tap(tab('动态'));
    await tap(tab('动态'));
    expect(view().findAll('.dynamic-list__card')).toHaveLength(3);
    await mounted.reachBottom();
    await mounted.flush();
    await mounted.reachBottom();
    await mounted.flush();
    const pages = server.requestsTo(POSTS).map((r) => (r.query as Record<string, string>).page);
    // Two taps load pages 1 and 2, which makes three cards, and two bottoms ask for the empty
    // pages 3 and 4. The counter holds the next page to ask for, so it ends at 5.
    expect(pages).toEqual(['1', '2', '3', '4']);
    expect(server.requestsTo(POSTS)[0]!.query).toMatchObject({ count: '10', targetUid: String(PROVIDER) });
    expect(mounted.pageWrapper.vm.dynamicQuery.page).toBe(5);
    // Another tab keeps this tab's list.
    await tap(tab('咨询'));
    // This tap asks for page 5, which is empty too, so the three cards stay: only page 1 replaces
    // the list.
    await tap(tab('动态'));
    expect(view().findAll('.dynamic-list__card')).toHaveLength(3);
  });

  it('shows the empty state for a provider without posts', async () => {
    await open();
    // The answer has no inner `data` list, and the page must treat that like an empty one.
    server.onEnvelope(POSTS, {});
    await tap(tab('动态'));
    expect(view().find('.teacher-home__posts .null-data').exists()).toBe(true);
  });

  it('passes both texts of an answer through the marker decoding', async () => {
    await open();
    // The marker comes first and the Base64 text after it. Both fields get the same value, and the
    // paragraph must come out as markup, not as escaped text.
    const marked = `ql@+${Base64.encode('<p>先想清楚</p>')}`;
    server.onEnvelope(ANSWERS, {
      data: [{ id: 302, wd_title: '换工作', wd_description: marked, description: marked }],
    });
    await tap(tab('问答'));
    expect(bodies(ANSWERS)[0]).toEqual({ page: '1', count: '10', targetId: String(PROVIDER) });
    expect(view().find('.wenda-item__text').html()).toContain('<p>先想清楚</p>');
    await tap(view().find('.wenda-item'));
    expect(mounted.navigation.at(-1)).toMatchObject({ url: '/A/wenda/details/details?wid=302' });
  });

  it('"默认排序" asks page 1 with sort 2; a pull-down asks it again and stops the indicator 1500 ms later', async () => {
    await open();
    await tap(tab('评价'));
    // The latest request is read because the consult tab has already asked the same path for its
    // preview. Page and count are numbers here, whereas the answers tab sends them as strings.
    expect(bodies(COMMENTS).at(-1)).toEqual({ sort: 1, page: 1, count: 10, id: String(PROVIDER) });
    await tap(button('默认排序'));
    expect(bodies(COMMENTS).at(-1)).toEqual({ sort: 2, page: 1, count: 10, id: String(PROVIDER) });
    // Two answers of two comments each have come by now; two items on the page show that the new
    // sort replaced the list instead of adding to it.
    expect(view().findAll('.teacher-home__comments .comment-item')).toHaveLength(2);
    // Faked only after the earlier loads and just before the pull-down, so that the indicator's
    // timer is created on the fake clock. The 1499 and 1 ms steps then pin its exact end.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await mounted.pullDownRefresh();
    expect(bodies(COMMENTS).at(-1)).toEqual({ sort: 2, page: 1, count: 10, id: String(PROVIDER) });
    expect(bodies(INFO)).toHaveLength(2);
    expect(mounted.page.refreshing).toBe(true);
    vi.advanceTimersByTime(1499);
    expect(mounted.page.refreshing).toBe(true);
    vi.advanceTimersByTime(1);
    expect(mounted.page.refreshing).toBe(false);
  });
});

describe('the post menu', () => {
  // Opens the menu of the second post as the given viewer, `null` meaning signed out, and returns
  // the entry texts in order. The first post belongs to 10001, so a menu built from the wrong card
  // would give a provider viewing the page no delete entry.
  async function menuOf(uid: number | null, author = PROVIDER) {
    if (uid === null) storage.remove('uid');
    else storage.set('uid', uid);
    await open();
    server.onEnvelope(POSTS, { data: [post(7, 10001), post(8, author)] });
    await tap(tab('动态'));
    // The fake clock is on before the click, so that timers the tap sets up to 300 ms ahead run
    // without a real wait. Real timers return before the flush.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await view().findAll('.dynamic-list__card')[1]!.find('[aria-label="更多"]').trigger('click');
    vi.advanceTimersByTime(300);
    vi.useRealTimers();
    await mounted.flush();
    return view()
      .findAll('.app-popup__entry')
      .map((e) => e.text());
  }

  it.each([
    ['a signed-out viewer: the two shares only', null, ['微信好友', '朋友圈']],
    ["another user's post: collect and report", 10100, ['微信好友', '朋友圈', '加入收藏', '举报']],
    ["one's own post: delete", PROVIDER, ['微信好友', '朋友圈', '删除']],
  ])('%s', async (_, uid, entries) => {
    expect(await menuOf(uid)).toEqual(entries);
  });

  it("shares the provider's page, not the post", async () => {
    await menuOf(10100);
    await tap(view().findAll('.app-popup__entry')[0]);
    // The pattern is anchored at its end, so a post id added after the provider's id would fail
    // it.
    expect(shares[0]).toMatchObject({
      scene: 'WXSceneSession',
      href: expect.stringMatching(/\/extrah5\/pages\/teacher\/home\?id=10003$/),
      title: '周清和',
    });
  });

  it('"删除" on one\'s own post: the drawer closes, "删除成功", the card leaves the list', async () => {
    await menuOf(PROVIDER);
    server.onEnvelope(DELETE, null);
    await tap(
      view()
        .findAll('.app-popup__entry')
        .find((e) => e.text() === '删除'),
    );
    // `index` is the card's place counted from 0: post 8 is the second card, so "1". Both values
    // go out as strings.
    expect(bodies(DELETE)).toEqual([{ dynamicId: '8', index: '1' }]);
    expect(lastToast()?.title).toBe('删除成功');
    expect(view().findAll('.dynamic-list__card')).toHaveLength(1);
    expect(view().findAll('.app-popup__entry')).toHaveLength(0);
  });
});

describe('the share card', () => {
  // The targets are functions because the table is built before a page is mounted; `view()` can be
  // called only inside the test.
  it.each([
    ['the portrait', () => view().get('.teacher-home__face')],
    ['"名片"', () => view().get('.teacher-home__card')],
    ['the share icon', () => view().get('[aria-label="分享"]')],
  ])('%s opens the poster and the drawer; "举报" opens the report page for the record', async (_, target) => {
    const painter = installScriptedPainter();
    // The query asks for 20003 while the record says 10003, so the report address below shows that
    // the id is taken from the record.
    await open({ id: '20003' });
    await target().trigger('click');
    await mounted.flush();
    expect(painter.boards).toHaveLength(1);
    expect(view().find('[data-testid="teacher-poster"]').exists()).toBe(true);
    const report = view()
      .findAll('.app-popup__entry')
      .find((e) => e.text() === '举报');
    await tap(report);
    expect(mounted.navigation.at(-1)).toMatchObject({
      kind: 'navigateTo',
      url: `/pages/teacher/reportUser?userId=${PROVIDER}`,
    });
  });
});

describe('the consult tab', () => {
  it('an empty way list shows "￥ 0.00/次", no earliest time the agreed-later text, a 3 three stars of five', async () => {
    await open(undefined, counsellor({ consultPriceList: [], timeOfAppointment: '' }));
    // The consult tab asks for a preview of three comments on its own, without a sort.
    expect(bodies(COMMENTS)[0]).toEqual({ page: 1, count: 3, id: String(PROVIDER) });
    expect(view().find('.seek__price').text()).toBe('￥ 0.00/次');
    expect(view().text()).toContain('下单后与咨询师协商');
    const first = view().findAll('.seek .comment-item')[0]!;
    expect(first.findAll('.comment-item__star--on')).toHaveLength(3);
    expect(first.findAll('.comment-item__star--off')).toHaveLength(2);
  });

  it('shows the lowest price of the open ways without text, and only the listener way of the type', async () => {
    await open();
    // Text at 200 is the cheapest way but doesn't count; of 300 and 260 the lower is shown.
    expect(view().find('.seek__price').text()).toBe('￥ 260.00/次');
    // The second `open` overwrites `mounted`, and `afterEach` unmounts only the page held there,
    // so the first one has to go now.
    mounted.unmount();
    await open(
      undefined,
      counsellor({
        is_type: 1,
        listenPriceList: [
          { open: true, type: 1, title: '文字', price: 30, time: 30 },
          { open: true, type: 2, title: '语音', price: 50, time: 30 },
        ],
      }),
    );
    expect(
      view()
        .findAll('.seek__listen')
        .map((l) => l.text().replace(/\s+/g, '')),
    ).toEqual(['语音倾诉￥50/30分钟']);
  });

  it('"查看更多 >" opens the comments tab with its next page', async () => {
    await open();
    await tap(view().findAll('.seek__more')[0]);
    expect(mounted.pageWrapper.vm.tabActive).toBe(3);
    // The preview doesn't move the tab's own counter: although page 1 was already asked with count
    // 3, the tab begins at page 1 with count 10.
    expect(bodies(COMMENTS).at(-1)).toMatchObject({ sort: 1, page: 1, count: 10 });
  });

  // Measured at offset 800, the "appraise" block stands at 1000 - 800 = 200 in the viewport. Kept
  // without adding the offset back, the tops would be 600 for "introduce" and 800 for
  // "natural-endowments", and a scroll to 960 would light the wrong anchor. With page tops, 960
  // lights the block at 1000 and 1360 the one at 1400, so an anchor lights at least 40 px early.
  it('chosen again on a scrolled page, it measures tops relative to the page and lights the block scrolled past', async () => {
    // Where the blocks stand on the page; the viewport shows them less the scroll offset.
    const onPage: Record<string, number> = {
      'seek-advice-info-box': 700,
      base: 700,
      appraise: 1000,
      introduce: 1400,
      'natural-endowments': 1600,
      'be-good-at': 1900,
    };
    let offset = 0;
    // Taken before the spy is installed, so that elements without a listed id are measured as
    // usual and the mock doesn't call itself.
    const original = HTMLElement.prototype.getBoundingClientRect;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const top = onPage[this.id];
      if (top === undefined) return original.call(this);
      return {
        top: top - offset,
        bottom: top - offset + 100,
        left: 0,
        right: 375,
        width: 375,
        height: 100,
        x: 0,
        y: top - offset,
        toJSON: () => ({}),
      };
    });
    await open();
    expect(view().find('.seek__anchors').exists()).toBe(false);
    // The mocked tops follow `offset` while the page learns of the scroll from `pageScroll`, so
    // both must be given the same value before the tab is measured again.
    offset = 800;
    await mounted.pageScroll(800);
    // Leaving the tab and returning makes it measure its blocks while the page is already
    // scrolled.
    await tap(tab('评价'));
    await tap(tab('咨询'));
    await mounted.pageScroll(960);
    const lit = view().find('.seek__anchor--on');
    expect(lit.text()).toBe('评价');
    await mounted.pageScroll(1360);
    expect(view().find('.seek__anchor--on').text()).toBe('介绍');
  });
});

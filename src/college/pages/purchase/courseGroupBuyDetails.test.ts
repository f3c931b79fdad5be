/*
 * Checks the group-buy rules first as plain functions and then through the mounted page, with a
 * scripted server, a fake clock and recorded shares. The page tests share `server`, `mounted` and
 * `shares`, which are set up anew before each test. A test puts its own uid or group answer in
 * place before calling `open`, because the page loads as it mounts. After a tap or a clock step
 * the page has to be flushed before its text, navigation or shares are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'vuex';
import { onStorageChange, parseQuery, setDeviceForTests, splitUrl, storage } from '@/kit';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import { config } from '@/shell/config';
import type { GroupOrder } from '../../api/records';
import {
  getUserGroupBuyList,
  groupState,
  hasGroupId,
  isMember,
  joinRoute,
  pageOptions,
  type GroupFacts,
} from './courseGroupBuyDetails';
import Page from './courseGroupBuyDetails.vue';

const ROUTE = '/A/college/courseGroupBuyDetails';
const COURSE = '/app/course/v1/courseDetail';
const DETAIL = '/app/course/v1/groupOrderDetail';
/**
 * `Date.UTC` counts months from zero, so 11 is December. The page tests set the fake clock to this
 * instant, which makes every expiry a fixed distance from "now".
 */
const NOW = Date.UTC(2026, 11, 27, 2, 0, 0);
const H = 3600_000;

/**
 * The uid may be a number or a text, so tests can mix both forms and check that they still match.
 */
const member = (uid: number | string) => ({ uid, userName: `学员${uid}`, userface: `u${uid}.svg` });
/**
 * `is_charge` '0' is the code for which the card shows the group's price; with another code it
 * would read "免费" and the price check would fail.
 */
const course = {
  id: 120033,
  courseTitle: '情绪管理必修课：和焦虑做朋友',
  courseCover: 'cover.svg',
  type: 1,
  is_charge: '0',
  t_price: 99,
  v_price: 199,
};
/**
 * A running group of three with its opener as the only member, ending 25 hours after `NOW`.
 * Overrides replace whole fields: a new `userList` does not change `currentCount`, so a test that
 * fills the group sets both.
 */
const group = (extra: Partial<GroupOrder> = {}): GroupOrder => ({
  id: 60501,
  createUser: { userName: '苏映雪', userface: 'u10501.svg' },
  createUserId: 10501,
  groupCount: 3,
  currentCount: 1,
  expireDate: NOW + 25 * H,
  price: 69.9,
  orderStatus: 1,
  userList: [member(10501)],
  ...extra,
});

describe('the page rules', () => {
  // Only a missing or empty id means no group. The text "0" must load, so a plain truth test on a
  // number would be wrong here.
  it.each([
    [{ groupId: '60501' }, true],
    [{ groupId: '0' }, true],
    [{ groupId: '' }, false],
    [{}, false],
  ])('the group of %j is loaded: %s', (query, loads) => {
    expect(hasGroupId(pageOptions(query).groupId)).toBe(loads);
  });

  // `paySucess` counts by its presence, so even an empty value gives true, while an absent
  // referrer becomes the number 0.
  it('takes 0 for a missing referrer and any paySucess value as set', () => {
    expect(pageOptions({ id: '1' })).toMatchObject({ distributionUserId: 0, paySucess: false });
    expect(pageOptions({ distributionUserId: '10009', paySucess: '' })).toMatchObject({
      distributionUserId: '10009',
      paySucess: true,
    });
  });

  // Ids are compared as texts, so 10501 and '10501' are the same user. The empty and undefined
  // rows make sure that a signed-out visitor is not taken for a member.
  it.each([
    [10501, true],
    ['10501', true],
    [10502, false],
    ['', false],
    [undefined, false],
  ])('storage uid %j is a member: %s', (uid, yes) => {
    expect(isMember(group({ userList: [member('10501'), member(10503)] }), uid)).toBe(yes);
  });

  // Three places with one member give one filled slot and two empty ones. A connector needs a
  // following slot, so indexes 0 and 1 have one and index 2 has none.
  it('builds a slot per place: the members in order, the opener marked, connectors between', () => {
    const slots = getUserGroupBuyList(group({ userList: [member(10501)] }));
    expect(slots.map((s) => [s.member?.uid ?? null, s.leader, s.connector])).toEqual([
      [10501, true, true],
      [null, false, true],
      [null, false, false],
    ]);
    // The opener stands second here, with a text uid against the numeric `createUserId`: the mark
    // follows the id and not the position in the list.
    const second = getUserGroupBuyList(group({ groupCount: 2, userList: [member(7), member('10501')] }));
    expect(second.map((s) => s.leader)).toEqual([false, true]);
  });

  // The base case is a stranger looking at a running group with one of three places taken; each
  // row below names only what differs from it.
  const facts = (f: Partial<GroupFacts>): GroupFacts => ({
    orderStatus: 1,
    memberCount: 1,
    groupCount: 3,
    member: false,
    ended: false,
    price: 69.9,
    ...f,
  });
  // Each row gives the changed facts, the status area and the button text, with undefined for no
  // button. Status 1 depends on free places, membership and the countdown. Status 2 needs exactly
  // as many members as places: 2 of 3 shows nothing. Statuses 3 and 4 fail regardless of
  // membership. Some codes are texts, since the server's form is not fixed.
  it.each([
    ['a stranger of a running group', {}, 'countdown', '￥69.90 立即参团'],
    ['a member of a running group with places free', { member: true }, 'countdown', '邀请好友参团'],
    ['a stranger once the countdown ended', { ended: true }, 'fail', '重新拼团'],
    ['a member once the countdown ended', { member: true, ended: true }, 'fail', '重新拼团'],
    ['a member of a full running group', { member: true, memberCount: 3 }, 'none', undefined],
    ['a succeeded group', { orderStatus: 2, memberCount: 3 }, 'success', '查看课程'],
    ['a succeeded code with places free', { orderStatus: '2', memberCount: 2 }, 'none', undefined],
    ['a failed group', { orderStatus: 3 }, 'fail', '重新拼团'],
    ['a failed group (4)', { orderStatus: '4', member: true }, 'fail', '重新拼团'],
    ['an unknown state', { orderStatus: 0 }, 'none', undefined],
  ] as const)('%s', (_, f, status, button) => {
    const state = groupState(facts(f));
    expect(state.status).toBe(status);
    expect(state.button?.text).toBe(button);
  });

  // Comparing entry lists checks the order of the keys as well, which an object comparison would
  // ignore. The title holds "&" and "=", so without encoding it would break into extra parameters.
  it('joins through the confirmation page with the group query, keys in order, values encoded', () => {
    const route = joinRoute({ ...course, courseTitle: '课程 a&b=1' }, group(), 10500, '10009');
    const { route: path, search } = splitUrl(route);
    expect(path).toBe('A/college/confirmOrder');
    expect(Object.entries(parseQuery(search))).toEqual([
      ['price', '69.9'],
      ['courseId', '120033'],
      ['uid', '10500'],
      ['title', '课程 a&b=1'],
      ['underlinePrice', '199'],
      ['type', 'course'],
      ['groupBuy', 'true'],
      ['courseType', '1'],
      ['groupCount', '3'],
      ['groupBuyId', '60501'],
      ['distributionUserId', '10009'],
    ]);
  });
});

describe('the group-buy page', () => {
  let server: ScriptedServer;
  let mounted: MountedPage | undefined;
  let shares: Record<string, unknown>[];

  beforeEach(() => {
    setDeviceForTests({ platform: 'android' });
    // Only the date and the intervals are faked, which is enough to drive the countdown by hand;
    // `setTimeout` stays real, and the pop-up test further down fakes it too.
    vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setInterval', 'clearInterval'] });
    server = createScriptedServer().install();
    // These are the default answers. A test that registers `DETAIL` again before opening the page
    // gets its own group instead.
    server.onEnvelope(COURSE, course).onEnvelope(DETAIL, group());
    // A token but no uid is stored, so the visitor counts as a stranger until a test stores a uid.
    storage.set('token', 'tok-10500');
    shares = [];
  });
  // The page goes first, while the fake timers that hold its interval are still installed.
  // `mounted` may be undefined because a test can unmount the page itself.
  afterEach(() => {
    mounted?.unmount();
    mounted = undefined;
    server.uninstall();
    vi.useRealTimers();
  });

  // The store holds just the `share` module, whose mutation records each payload instead of
  // opening a real share.
  async function open(query: Record<string, string>) {
    const store = createStore({
      modules: { share: { namespaced: true, mutations: { APP_SHARE: (_s, p) => shares.push(p) } } },
    });
    mounted = await mountRoute(ROUTE, query, { component: Page, plugins: [store] });
    return mounted;
  }
  // A function rather than a constant, because `mounted` changes with each `open`, sometimes twice
  // in one test.
  const view = () => mounted!.wrapper;
  const button = () => view().get('.group-details__button');
  const boxes = () =>
    view()
      .findAll('.group-details__box')
      .map((b) => b.text());

  // Moving the clock runs the interval callbacks, and the flush then lets the page render what
  // they changed.
  async function tick(ms = 1000) {
    vi.advanceTimersByTime(ms);
    await mounted!.flush();
  }

  it('loads the course and the group once, shows the slots, and counts down', async () => {
    storage.set('uid', 10500);
    const page = await open({ id: '120033', groupId: '60501' });
    expect(server.requestsTo(COURSE).map((r) => r.body)).toEqual([{ id: '120033' }]);
    expect(server.requestsTo(DETAIL).map((r) => r.body)).toEqual([{ id: '60501' }]);
    expect(view().get('.course-header__title').text()).toBe('情绪管理必修课：和焦虑做朋友');
    expect(view().get('.group-details__price').text()).toBe('￥69.90');
    expect(view().get('.group-details__size').text()).toBe('3人团');
    expect(view().get('.course-header__tag').text()).toBe('视频');
    expect(view().get('.group-details__missing').text()).toBe('还差2人成团,赶紧邀请好友加入吧');
    expect(view().findAll('.group-details__slot')).toHaveLength(3);
    expect(
      view()
        .findAll('.group-details__leader')
        .map((l) => l.text()),
    ).toEqual(['团长']);
    expect(view().findAll('.group-details__connector')).toHaveLength(2);
    // The boxes stay at zero until the first interval tick fills them.
    expect(boxes()).toEqual(['00', '00', '00', '00']);
    await tick();
    // One second off 25 hours leaves 24:59:59, shown as 1 day, 0 hours, 59 minutes and 59 seconds.
    expect(boxes()).toEqual(['01', '00', '59', '59']);
    expect(button().text()).toBe('￥69.90 立即参团');
    // Showing the page again must not repeat the requests, so both counts stay at one.
    await page.show();
    expect(server.requestsTo(COURSE)).toHaveLength(1);
    expect(server.requestsTo(DETAIL)).toHaveLength(1);
  });

  it('asks for a group "0" and none for an empty groupId', async () => {
    await open({ id: '120033', groupId: '0' });
    expect(server.requestsTo(DETAIL).map((r) => r.body)).toEqual([{ id: '0' }]);
    mounted!.unmount();
    // The reset also clears the recorded requests, so the counts below belong to the second page
    // alone. Only the course gets an answer again, as no group request is expected.
    server.reset();
    server.onEnvelope(COURSE, course);
    await open({ id: '120033', groupId: '' });
    expect(server.requestsTo(COURSE)).toHaveLength(1);
    expect(server.requestsTo(DETAIL)).toHaveLength(0);
    expect(view().find('.group-details__button').exists()).toBe(false);
  });

  it('offers a member the invitation and no join, and shares the group link', async () => {
    // The uid is stored as a text while the member's is a number, so the match by text is
    // exercised through the page as well.
    storage.set('uid', '10501');
    await open({ id: '120033', groupId: '60501' });
    expect(
      view()
        .findAll('.group-details__button')
        .map((b) => b.text()),
    ).toEqual(['邀请好友参团']);
    // The button only opens the choice of share targets; the payload is sent after "朋友圈" is
    // picked.
    await button().trigger('click');
    await mounted!.flush();
    const circle = view().get('[data-value="shareCircleOfFriends"]');
    expect(circle.text()).toContain('朋友圈');
    await circle.trigger('click');
    await mounted!.flush();
    expect(shares).toEqual([
      {
        type: '0',
        href: `${config.domain}/extrah5/A/college/courseGroupBuyDetails?id=120033&groupId=60501`,
        summary: '【砚汐舟】只为遇见更好的自己',
        title: course.courseTitle,
        imageUrl: 'cover.svg',
        provider: 'weixin',
        scene: 'WXSenceTimeline',
      },
    ]);
  });

  it('turns a stranger to "重新拼团" once its countdown ends, and shows the fail picture', async () => {
    // This expiry is in seconds, unlike the fixture's milliseconds, and the countdown has to take
    // both. It lies 1.5 s ahead: after the first tick 0.5 s remains and joining is still offered,
    // after the second the time is past.
    server.onEnvelope(DETAIL, group({ expireDate: (NOW + 1500) / 1000 }));
    await open({ id: '120033', groupId: '60501' });
    await tick();
    expect(button().text()).toBe('￥69.90 立即参团');
    await tick();
    // The server's status is still 1 here; the change to the fail picture comes from the page's
    // own countdown.
    expect(boxes()).toEqual([]);
    expect(view().get('.group-details__state-picture').attributes('src')).toBe('/static/course/fail.png');
    expect(button().text()).toBe('重新拼团');
    await button().trigger('click');
    await mounted!.flush();
    expect(mounted!.navigation.at(-1)).toMatchObject({
      kind: 'navigateTo',
      url: '/A/college/courseDetails?cid=120033',
    });
  });

  it('shows the fail picture for a failed group and the success picture for a full one', async () => {
    server.onEnvelope(DETAIL, group({ orderStatus: 3 }));
    await open({ id: '120033', groupId: '60501' });
    expect(view().get('.group-details__state-picture').attributes('src')).toBe('/static/course/fail.png');
    expect(button().text()).toBe('重新拼团');
    mounted!.unmount();
    // Success needs the member count to equal the group size, so all three places are filled along
    // with status 2.
    const full = [member(10501), member(10502), member(10503)];
    server.onEnvelope(DETAIL, group({ orderStatus: 2, currentCount: 3, userList: full }));
    await open({ id: '120033', groupId: '60501' });
    expect(view().get('.group-details__state-picture').attributes('src')).toBe('/static/course/success.png');
    expect(button().text()).toBe('查看课程');
  });

  it('sends a signed-out stranger to the login page and writes nothing', async () => {
    await open({ id: '120033', groupId: '60501' });
    const written: (string | null)[] = [];
    // Listening starts after the page has loaded, so only writes caused by the tap are recorded.
    // Changes under the `vuex` key are left out of the check.
    const stop = onStorageChange((key) => written.push(key));
    await button().trigger('click');
    await mounted!.flush();
    stop();
    expect(mounted!.navigation.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/C/login/login?back=1' });
    expect(written.filter((key) => key !== 'vuex')).toEqual([]);
  });

  it('replaces itself by the confirmation page when a signed-in stranger joins', async () => {
    storage.set('uid', 10500);
    await open({ id: '120033', groupId: '60501', distributionUserId: '10009' });
    await button().trigger('click');
    await mounted!.flush();
    const last = mounted!.navigation.at(-1)!;
    // A redirect takes the group page out of the history, so going back from the confirmation does
    // not land on it.
    expect(last.kind).toBe('redirectTo');
    const { route, search } = splitUrl(last.url!);
    expect(route).toBe('A/college/confirmOrder');
    expect(parseQuery(search)).toMatchObject({
      groupBuy: 'true',
      groupCount: '3',
      groupBuyId: '60501',
      distributionUserId: '10009',
      price: '69.9',
      courseId: '120033',
      uid: '10500',
    });
  });

  it('opens the joined pop-up 100 ms after a load with paySucess, over the group', async () => {
    // The pop-up waits on `setTimeout`, so the clock is installed again with the timeouts faked as
    // well.
    vi.useFakeTimers({
      now: NOW,
      toFake: ['Date', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'],
    });
    storage.set('uid', 10500);
    // The mount is not awaited straight away: anything in it that waits on a faked timeout would
    // hang until the clock moves.
    const loading = open({ id: '120033', groupId: '60501', paySucess: '1' });
    await vi.advanceTimersByTimeAsync(50);
    await loading;
    const dialog = () => view().find('[aria-label="参团成功"][role="dialog"]');
    // At most 50 ms have passed since the load, less than the delay of 100 ms. The next 100 ms
    // carry the clock past it, wherever in the first 50 the load fell.
    expect(dialog().exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    await mounted!.flush();
    // The two lines differ in their comma: full-width in the pop-up, plain on the page.
    expect(dialog().text()).toContain('还差2人成团，赶紧邀请好友加入吧');
    expect(view().get('.group-details__missing').text()).toBe('还差2人成团,赶紧邀请好友加入吧');
    await dialog().get('.group-details__ok').trigger('click');
    await mounted!.flush();
    expect(mounted!.pageWrapper.vm.showJoined).toBe(false);
  });

  it('clears its countdown when it goes', async () => {
    await open({ id: '120033', groupId: '60501' });
    // Without a running timer at this point, the zero after unmounting would prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    mounted!.unmount();
    // Cleared so that `afterEach` does not unmount the same page a second time.
    mounted = undefined;
    expect(vi.getTimerCount()).toBe(0);
  });
});

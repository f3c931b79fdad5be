/*
 * Opens the my tab as each kind of profile and checks what it shows, which requests it sends, what
 * it stores and where its taps lead. Each test gets a new bench, opens the page through `open`,
 * acts through `tap`, and reads the page, the top of the page stack, storage or the recorded
 * requests. Answers set before `open` shape the first show; those set after it take effect at the
 * next `show()`. The badge tests also rely on storage: a stored count is the baseline the next
 * number is compared with.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getCurrentPages, navigateBack, storage, type Platform } from '@/kit';
import { feedbackTesting } from '@/kit/testing/feedback';
import { singlePageKeys } from '@/shell/api/basic';
import type { UserData } from '@/shell/store/modules/user';
import My from './my.vue';
import { ADMIN, CLIENT, COUNSELLOR, GUEST, LISTENER, OTHER_PROVIDER } from './fixtures';
import { closeMyBench, createMyBench, openAs, type MyBench, type OpenOptions } from './testing';

const MY = '/pages/my/my';
/**
 * The order counts: the lists are compared whole, so a moved or added entry fails the role table
 * on both platforms.
 */
const LIST = ['咨询师入驻', '岛屿和动态', '问答和收藏', '我的钱包', '我的卡券', '帮助反馈', '联系我们'];
const CLIENT_MENU = ['我的测评', '我的课程', '我的倾诉', '我的咨询', '商城订单'];
/**
 * The entries shared by every provider row; a listener or counsellor has order entries in front of
 * them.
 */
const SERVICES = ['服务设置', '我的团体', '发布团体'];

let bench: MyBench;
beforeEach(() => {
  bench = createMyBench();
});
afterEach(() => closeMyBench(bench));

const open = (profile: UserData, opts?: OpenOptions) => openAs(bench, MY, My, profile, opts);
/**
 * Scoped to the tab's own root, unlike the bench's full wrapper, so anything rendered outside
 * `.my` is not found here.
 */
const page = () => bench.mounted!.wrapper.find('.my');
const texts = (selector: string) =>
  page()
    .findAll(selector)
    .map((n) => n.text());
/**
 * The query is copied into a plain object and a missing page gives an empty route, so callers can
 * compare the whole value with `toEqual`.
 */
const top = () => {
  const entry = getCurrentPages().at(-1);
  return { route: entry?.route ?? '', query: { ...(entry?.query ?? {}) } };
};
/**
 * Checks the landing as well, so a badge assertion that follows is sure to be looking at the tab
 * again.
 */
const back = async () => {
  await navigateBack();
  await bench.mounted!.flush();
  expect(top().route).toBe('pages/my/my');
};
const sent = (path: string) => bench.server.requestsTo(path);

/**
 * Matches the whole text, or takes the first element when no text is given. It throws on a miss,
 * because a tap that hits nothing would let the "does nothing" tests pass for the wrong reason.
 */
async function tap(selector: string, text?: string) {
  const found = page()
    .findAll(selector)
    .find((n) => text === undefined || n.text() === text);
  if (!found) throw new Error(`nothing at ${selector} ${text ?? ''}`);
  await found.trigger('click');
  await bench.mounted!.flush();
}
const tapEntry = (title: string) => tap('.van-cell', title);

/**
 * What one profile should show. A null `name` means the login prompt stands in its place, and a
 * null `card` means there is no membership card.
 */
interface Row {
  name: string | null;
  icons: string[];
  counters: string[];
  card: string | null;
  provider: string[];
  client: string[];
  upgrade: boolean;
}

/**
 * Counters read following, followers, visits, so the client's counts come out as 1, 2, 12. The
 * listener is shown by `realname`, the provider of neither role by `uname`. The counsellor has the
 * verified mark although `verified_state` is 0, and its role arrives as the text '2', so this row
 * also covers the conversion. The administrator's card reads own privileges over the total, 8/12.
 */
const ROLES: [string, UserData, Row][] = [
  [
    'signed out',
    {},
    {
      name: null,
      icons: [],
      counters: ['0', '0', '0'],
      card: null,
      provider: [],
      client: [],
      upgrade: false,
    },
  ],
  [
    'a client',
    CLIENT,
    {
      name: '林小舟',
      icons: ['female'],
      counters: ['1', '2', '12'],
      card: null,
      provider: [],
      client: CLIENT_MENU,
      upgrade: false,
    },
  ],
  [
    'a guest',
    GUEST,
    {
      name: '游客0060',
      icons: [],
      counters: ['0', '0', '0'],
      card: null,
      provider: [],
      client: CLIENT_MENU,
      upgrade: false,
    },
  ],
  [
    'a listener',
    LISTENER,
    {
      name: '温雅琴',
      icons: ['female', 'verified', 'listener'],
      counters: ['4', '57', '86'],
      card: null,
      provider: ['倾听订单', ...SERVICES],
      client: CLIENT_MENU,
      upgrade: true,
    },
  ],
  [
    'a counsellor',
    COUNSELLOR,
    {
      name: '周清和',
      icons: ['male', 'verified', 'counsellor'],
      counters: ['9', '312', '240'],
      card: null,
      provider: ['倾听订单', '咨询订单', ...SERVICES],
      client: CLIENT_MENU,
      upgrade: false,
    },
  ],
  [
    'the administrator',
    ADMIN,
    {
      name: '运营小舟',
      icons: ['male'],
      counters: ['0', '21', '33'],
      card: '8/12',
      provider: [],
      client: CLIENT_MENU,
      upgrade: false,
    },
  ],
  [
    'a provider of neither role',
    OTHER_PROVIDER,
    {
      name: '林知远',
      icons: ['male'],
      counters: ['0', '0', '0'],
      card: null,
      provider: SERVICES,
      client: CLIENT_MENU,
      upgrade: false,
    },
  ],
];

// Each role runs on both platforms because the review lookup belongs to iOS alone, while the rest
// of the page must come out the same.
describe.each<Platform>(['android', 'ios'])('the my tab on %s', (platform) => {
  it.each(ROLES)('for %s', async (_, profile, row) => {
    await open(profile, { platform });
    expect(page().find('.my__title').text()).toBe('个人中心');
    // Signed out there is no name to read, so the whole header is compared instead.
    if (row.name === null) {
      expect(page().find('.my__profile').text()).toBe('注册/登录');
    } else {
      expect(page().find('.my__name').text()).toBe(row.name);
    }
    expect(
      page()
        .findAll('.my__mark')
        .map((m) => m.attributes('data-icon')),
    ).toEqual(row.icons);
    expect(texts('.my__number')).toEqual(row.counters);
    // The count is read only when the card exists, since reading the text of a missing element
    // throws; no card becomes null and matches the row.
    expect(page().find('.my__card').exists() ? page().find('.my__card-count').text() : null).toBe(row.card);
    expect(texts('[data-menu=provider] .my__menu-entry')).toEqual(row.provider);
    expect(texts('[data-menu=client] .my__menu-entry')).toEqual(row.client);
    expect(texts('.my__upgrade').includes('成为咨询师')).toBe(row.upgrade);
    // The review switch is closed in the sandbox, so all seven show on iOS too.
    expect(texts('.van-cell__title')).toEqual(LIST);
    // The lookup does not depend on signing in: the signed-out row expects it on iOS too.
    expect(sent('/app/basic/v1/ios')).toHaveLength(platform === 'ios' ? 1 : 0);
  });
});

describe('the review switch', () => {
  const WITHOUT_COUPONS = LIST.filter((t) => t !== '我的卡券');

  // The switch hides the coupons entry when three things hold together: iOS, `open` as true or 1,
  // and the answer's version equal to the app's. With '2.3.4' the versions differ and the full
  // list stays; Android ignores the answer.
  it.each<[string, Platform, Record<string, unknown>, string[]]>([
    ['open for this version on iOS', 'ios', { open: true, version: '2.3.5' }, WITHOUT_COUPONS],
    ['open as 1 on iOS', 'ios', { open: 1, version: '2.3.5' }, WITHOUT_COUPONS],
    ['open for another version on iOS', 'ios', { open: true, version: '2.3.4' }, LIST],
    ['open on Android', 'android', { open: true, version: '2.3.5' }, LIST],
  ])('%s', async (_, platform, answer, entries) => {
    // Must be registered before opening, because the tab asks during its first show.
    bench.server.onEnvelope('/app/basic/v1/ios', answer);
    await open(CLIENT, { platform });
    expect(texts('.van-cell__title')).toEqual(entries);
  });

  it('stays set for the life of the page, also when a later answer is closed or fails', async () => {
    bench.server.onEnvelope('/app/basic/v1/ios', { open: true, version: '2.3.5' });
    await open(CLIENT, { platform: 'ios' });
    // From here the answers would no longer hide the entry: first a closed switch, then a failed
    // request. Neither may bring it back on this page.
    bench.server.onEnvelope('/app/basic/v1/ios', { open: false, version: '2.3.5' });
    await bench.mounted!.show();
    bench.server.on('/app/basic/v1/ios', () => ({ code: 0, msg: '网络繁忙' }));
    await bench.mounted!.show();
    // One request for the opening and one for each further show, which proves the later answers
    // were really fetched and not skipped.
    expect(sent('/app/basic/v1/ios')).toHaveLength(3);
    expect(texts('.van-cell__title')).not.toContain('我的卡券');
  });
});

describe('signed out', () => {
  it.each([
    ['"我的钱包"', () => tapEntry('我的钱包')],
    ['"关注"', () => tap('[data-counter=following]')],
    ['the header "注册/登录"', () => tap('.my__profile')],
  ])('%s stores the way back and opens the login page', async (_, act) => {
    // An empty profile means no uid, so each of these taps meets the login gate.
    await open({});
    await act();
    // The stored address carries `back=1`, and the login page receives the same flag in its query.
    expect(storage.get('redirect_uri')).toBe('/pages/my/my?back=1');
    expect(top()).toEqual({ route: 'C/login/login', query: { back: '1' } });
  });

  it.each(['followers', 'visits'])('a tap on the %s counter does nothing', async (counter) => {
    await open({});
    await tap(`[data-counter=${counter}]`);
    expect(top().route).toBe('pages/my/my');
    // Nothing may be stored for a signed-out visitor, neither by the tap nor by the show itself.
    // Signed in, a profile with no visit count would store 0.
    expect(storage.get('fansNum')).toBeUndefined();
    expect(storage.get('vistorNum')).toBeUndefined();
  });

  it('opens the login page without "back" from the settings icon', async () => {
    await open({});
    await tap('.my__tool[aria-label=设置]');
    // Settings passes no `back`, unlike the gated entries, so the exact empty query is the point
    // here.
    expect(top()).toEqual({ route: 'C/login/login', query: {} });
  });

  it('tests storage "uid" only: a profile left in the store does not pass the gate', async () => {
    // The store keeps the client's profile while storage has no uid, which separates the two
    // sources; with both set or both empty the test could not tell which one the gate reads.
    await open(CLIENT, { uid: undefined });
    await tapEntry('我的钱包');
    expect(top()).toEqual({ route: 'C/login/login', query: { back: '1' } });
  });
});

describe('signed in', () => {
  it.each([
    ['我的钱包', 'B/my/navs/purse/purse', {}],
    ['问答和收藏', 'pages/my/content-management/content-management', {}],
    ['联系我们', 'B/my/navs/user/user', {}],
  ])('"%s" opens %s', async (title, route, query) => {
    await open(CLIENT);
    await tapEntry(title);
    expect(top()).toEqual({ route, query });
  });

  it.each([
    ['商城订单', 'client', 'mall/myOrder/myOrder'],
    ['我的咨询', 'client', 'consulting/user-advisory-order/user-advisory-order'],
  ])('the client menu\'s "%s" opens %s without a query', async (title, menu, route) => {
    await open(CLIENT);
    await tap(`[data-menu=${menu}] .my__menu-entry`, title);
    expect(top()).toEqual({ route, query: {} });
  });

  // A client's page takes the id as `uid`, a provider's as `id`. The numeric uid comes back as
  // text because it has passed through a page address.
  it.each([
    ['a client', CLIENT, 'B/my/myIndex/myIndex', { uid: '10001' }],
    ['a provider', LISTENER, 'pages/teacher/home', { id: '10002' }],
  ])('the header opens the home page of %s', async (_, profile, route, query) => {
    await open(profile);
    await tap('.my__profile');
    expect(top()).toEqual({ route, query });
  });

  it.each([
    ['settings', '.my__tool[aria-label=设置]', 'B/my/setup/setup/setup'],
    ['messages', '.my__tool[aria-label=消息]', 'pages/msgCenter/msgCenter'],
    ['the provider menu', '[data-menu=provider] .my__menu-entry', 'B/my/pourOut/myListener/Order'],
  ])('%s opens its page', async (_, selector, route) => {
    // A listener is needed for the provider menu to be there. With no text given, `tap` takes its
    // first entry, the listening orders.
    await open(LISTENER);
    await tap(selector);
    expect(top().route).toBe(route);
  });
});

describe('show steps', () => {
  it('run in their order: baselines, the unread recount, the reload, the switch, the visitor baseline', async () => {
    const order: string[] = [];
    // Subscribed before opening so the first show's actions are caught. `void` drops the length
    // that `push` returns.
    bench.store.subscribeAction((action) => void order.push(action.type));
    await open(CLIENT, { platform: 'ios' });
    // Only the first two actions are pinned: the unread recount has to be dispatched before the
    // profile reload, and later actions are left open.
    expect(order.slice(0, 2)).toEqual(['tim/upImMsgNum', 'user/getUserData']);
    const paths = bench.server.requests.map((r) => r.path);
    expect(paths.indexOf('/app/user/v1/getInfo')).toBeLessThan(paths.indexOf('/app/basic/v1/ios'));
    // This also backs the comparison above, where a getInfo request that was never sent would have
    // index -1 and still count as earlier.
    expect(sent('/app/user/v1/getInfo').map((r) => r.body)).toEqual([{ user_id: '10001' }]);
  });

  it('takes the visitor baseline from the profile before the reload, and shows what arrives after it', async () => {
    // The store starts with 10 visits and the reload brings 13. The baseline has to be taken in
    // between: read after the reload it would be 13, and the badge would never show 13 - 10 = 3.
    await open(
      { ...CLIENT, countInfo: { visitNum: 10 } },
      { reloaded: { ...CLIENT, countInfo: { visitNum: 13 } } },
    );
    expect(storage.get('vistorNum')).toBe(10);
    expect(page().find('[data-badge=visitor]').text()).toBe('3');

    // Opening the visitor list moves the baseline to the current 13, so on return the difference
    // is 0 and the badge goes.
    await tap('[data-counter=visits]');
    expect(storage.get('vistorNum')).toBe(13);
    expect(top().route).toBe('pages/my/visitor');
    await back();
    expect(page().find('[data-badge=visitor]').exists()).toBe(false);
  });

  it('stores 0, never an empty value, when the profile has no visit count', async () => {
    await open({ ...CLIENT, countInfo: {} });
    // The baseline is subtracted from a later count, so a missing number is stored as 0.
    expect(storage.get('vistorNum')).toBe(0);
  });

  // The badge is new followers minus those already seen: 5 - 3 gives 2, 3 - 3 hides it, and with
  // nothing stored the baseline counts as 0, so 2 - 0 gives 2.
  it.each([
    [3, 5, '2'],
    [3, 3, null],
    [undefined, 2, '2'],
  ])('shows the fans badge with %j seen of %j new followers: %j', async (seen, newFollowers, badge) => {
    // Set before opening, so the badge is first drawn against it. The undefined case leaves the
    // key unset to stand for a first visit.
    if (seen !== undefined) storage.set('fansNum', seen);
    await open({ ...CLIENT, countInfo: { ...CLIENT.countInfo, newFollowerCount: newFollowers } });
    const marker = page().find('[data-badge=fans]');
    expect(marker.exists() ? marker.text() : null).toBe(badge);
  });

  it('stores the new followers when the fans list opens, and the badge goes on return', async () => {
    await open({ ...CLIENT, countInfo: { ...CLIENT.countInfo, newFollowerCount: 4 } });
    await tap('[data-counter=followers]');
    // The fans baseline is written when the list is opened, so the 4 followers count as seen and
    // the badge is gone on return.
    expect(storage.get('fansNum')).toBe(4);
    expect(top().route).toBe('pages/my/fans');
    await back();
    expect(page().find('[data-badge=fans]').exists()).toBe(false);
  });

  it('gives the counter taps nothing to do without countInfo', async () => {
    // This fixture has no `countInfo` at all, so both taps must stop without reading from it or
    // leaving the tab.
    await open(OTHER_PROVIDER);
    await tap('[data-counter=followers]');
    await tap('[data-counter=visits]');
    expect(top().route).toBe('pages/my/my');
  });

  it('draws the message badge from notices and recounted chat messages, nothing at 0', async () => {
    await open(CLIENT);
    expect(page().find('.my__badge .van-badge').exists()).toBe(false);
    // Notices add 2 and the two conversations 3 + 1, which makes 6.
    bench.store.commit('tim/SET_NOTIFY_NUM', { type: 'add', num: 2 });
    bench.store.commit('tim/updateConversationList', [
      { conversationID: 'C2C10002', unreadCount: 3 },
      { conversationID: 'C2C10003', unreadCount: 1 },
    ]);
    // Chat messages are recounted when the tab is shown, so the committed conversations need
    // another show before they reach the badge.
    await bench.mounted!.show();
    expect(page().find('.my__badge .van-badge').text()).toBe('6');
  });

  it('keeps the old profile when the reload fails', async () => {
    await open(CLIENT);
    bench.server.on('/app/user/v1/getInfo', () => ({ code: 0, msg: '网络繁忙' }));
    await bench.mounted!.show();
    // Two requests prove the second show did try to reload; otherwise the unchanged name would say
    // nothing about the failure.
    expect(sent('/app/user/v1/getInfo')).toHaveLength(2);
    expect(page().find('.my__name').text()).toBe('林小舟');
  });
});

describe('the member reminder', () => {
  // Still a member, because `memberInfo` keeps its title; only the phone is removed, which is the
  // other condition for the reminder.
  const NO_PHONE = { ...ADMIN, phone: '' };

  it('comes at load for a member without a phone, and never on a later show', async () => {
    // The answer has to be queued before opening, because the reminder appears while the page
    // loads.
    feedbackTesting.answerNextModal('cancel');
    await open(NO_PHONE);
    await bench.mounted!.show();
    // The list is compared whole after a second show, so exactly one modal has appeared. The
    // doubled 会员 is expected: the level title 年度会员 already ends in the word that the sentence
    // adds.
    expect(feedbackTesting.modals.map((m) => [m.title, m.content])).toEqual([
      ['提示', '尊贵的年度会员会员， 为了更好的为您提供服务，请及时完善您的手机号'],
    ]);
    expect(top().route).toBe('pages/my/my');
  });

  it('opens the phone binding from its confirm', async () => {
    feedbackTesting.answerNextModal('confirm');
    await open(NO_PHONE);
    expect(top()).toEqual({ route: 'C/login/phoneBind', query: { back: '1', jumpOver: '1' } });
  });

  it.each([
    ['a member with a phone', ADMIN],
    ['an account with memberInfo {}', GUEST],
  ])('does not come for %s', async (_, profile) => {
    await open(profile);
    expect(feedbackTesting.modals).toEqual([]);
    // Only the administrator has a filled `memberInfo`; the guest's empty object gives neither
    // reminder nor card.
    expect(page().find('.my__card').exists()).toBe(profile === ADMIN);
  });
});

describe('the membership card', () => {
  // Keeps the title and style of ADMIN's card and changes just the two totals.
  const member = (powerSelfTotal: number, powerTotal: number): UserData => ({
    ...ADMIN,
    memberInfo: { ...ADMIN.memberInfo, powerSelfTotal, powerTotal },
  });

  // The width is own over total as a percentage with two decimals: 1 of 3 gives 33.33%. A total of
  // 0 must give 0% and not the result of dividing by zero, while the text still reads 3/0.
  it.each([
    [1, 3, '33.33%', '1/3'],
    [3, 0, '0%', '3/0'],
  ])('fills %i of %i as %s and reads %s', async (self, total, width, text) => {
    await open(member(self, total));
    expect(page().find('.my__fill').attributes('style')).toContain(`width: ${width}`);
    expect(page().find('.my__card-count').text()).toBe(text);
    expect(page().find('.my__card-line').text()).toBe(`享受${self}项VIP专属权益`);
  });

  it('opens the privileges from "查看权益"', async () => {
    await open(ADMIN);
    await tap('.my__equity');
    expect(top().route).toBe('B/my/member/myPrivilege');
  });

  it('moves the block with a downward drag only, and springs it back at the end', async () => {
    await open(ADMIN);
    // Read anew at each call, because the style changes between the touches.
    const block = () => page().find('.my__block').attributes('style') ?? '';
    const touch = (type: string, y: number) =>
      page().trigger(type, {
        touches: [{ clientX: 0, clientY: y }],
        changedTouches: [{ clientX: 0, clientY: y }],
      });
    await touch('touchstart', 100);
    // The offset is the distance from the start, 160 - 100 = 60. The transition is off during the
    // drag so that the block follows the finger at once.
    await touch('touchmove', 160);
    expect(block()).toContain('top: calc(60 * var(--rpx))');
    expect(block()).toContain('transition: none');
    // 40 lies above the starting point, so the move is ignored and the block keeps its last offset
    // of 60 instead of jumping to 0 or going negative.
    await touch('touchmove', 40);
    expect(block()).toContain('top: calc(60 * var(--rpx))');
    // Letting go sets the offset to 0 and turns the transition back on, which is what makes the
    // return a visible slide.
    await touch('touchend', 40);
    expect(block()).toContain('top: calc(0 * var(--rpx))');
    expect(block()).toContain('transition: all .5s');
  });

  it('does not move the block without the card', async () => {
    await open(CLIENT);
    await page().trigger('touchstart', { touches: [{ clientX: 0, clientY: 100 }] });
    // A downward move of 100 that would shift the block if the card were there; without it no
    // `top` may be set.
    await page().trigger('touchmove', { touches: [{ clientX: 0, clientY: 200 }] });
    expect(page().find('.my__block').attributes('style') ?? '').not.toContain('top');
  });
});

describe('成为咨询师', () => {
  it('shows the review toast for status 1', async () => {
    // Status 1 is the one answer that keeps the listener on the tab with a message; the tests
    // below cover the statuses that navigate and those that do nothing.
    bench.server.onEnvelope('/app/teacher/v1/authStatus', { status: 1 });
    await open(LISTENER);
    await tap('.my__upgrade');
    expect(feedbackTesting.toasts.at(-1)).toMatchObject({
      title: '正在审核中，请耐心等待',
      icon: 'none',
      duration: 2000,
    });
    expect(top().route).toBe('pages/my/my');
  });

  it.each([0, 2, 3])('opens the counsellor agreement for status %i', async (status) => {
    bench.server.onEnvelope('/app/teacher/v1/authStatus', { status });
    await open(LISTENER);
    await tap('.my__upgrade');
    // The protocol page gets everything through its query: which text to load, the label of its
    // button, and the profile form to go to next.
    expect(top()).toEqual({
      route: 'pages/protocol/protocol',
      query: {
        key: singlePageKeys.counsellorSettleIn,
        buttonText: '我已阅读并同意咨询师入驻协议',
        redirectUrl: '/B/my/pourOut/myConsulter/consulterProfile',
      },
    });
  });

  // Status 5 is a successful answer outside the handled values, and the second case is a failed
  // request. Both must leave the listener on the tab.
  it.each([
    ['another status', () => ({ code: 1, msg: 'ok', data: { status: 5 } })],
    ['a failure', () => ({ code: 0, msg: '网络繁忙' })],
  ])('does nothing for %s', async (_, answer) => {
    bench.server.on('/app/teacher/v1/authStatus', answer);
    await open(LISTENER);
    await tap('.my__upgrade');
    expect(top().route).toBe('pages/my/my');
  });
});

describe('the registered components', () => {
  it('registers the welcome poster and the mall-order bar, and places neither', async () => {
    await open(CLIENT);
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const components = (bench.mounted!.pageWrapper.vm as any).$options.components;
    // Checks registration by name, which rendering cannot show, since the two expectations below
    // require that neither component is placed in the tab.
    expect(Object.keys(components)).toEqual(expect.arrayContaining(['mallOrderNav', 'ShareBanner']));
    expect(page().find('.share-banner').exists()).toBe(false);
    expect(page().find('.mall-order-nav').exists()).toBe(false);
  });
});

describe('the mall-order bar', () => {
  it('is held by the tab, whose handler opens the list with the state', async () => {
    await open(CLIENT);
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const vm = bench.mounted!.pageWrapper.vm as any;
    // The statuses are text and their order matters, because the list is compared whole and the
    // tap below uses the entry at index 0.
    expect(vm.mallOrderNavList.map((item: { status: string }) => item.status)).toEqual([
      '41',
      '42',
      '43',
      '44',
      '45',
      '',
      '',
      '',
    ]);
    // The bar is not rendered in the tab, so there is nothing to click and the handler is called
    // directly on the page instance, with a flush afterwards for the navigation.
    vm.mallOrderNavClick(vm.mallOrderNavList[0]);
    await bench.mounted!.flush();
    expect(top()).toEqual({ route: 'mall/myOrder/myOrder', query: { status: '41' } });
  });
});

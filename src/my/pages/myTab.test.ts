/*
 * Checks the pure rules of the my tab by passing in literal profiles, counts and server answers
 * and comparing what comes back, with no page mounted and no request sent. The role table sends
 * one fixture per kind of user through myTabView and compares the whole screen at once. The later
 * blocks call the smaller functions directly, so that odd input such as text counts, missing
 * fields or a zero baseline can be tried one value at a time. No state is shared between the
 * cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { parseQuery } from '@/kit';
import { singlePageKeys } from '@/shell/api/basic';
import type { UserData } from '@/shell/store/modules/user';
import {
  codeToRGB,
  dragOffset,
  equityShare,
  myBadges,
  myTabView,
  phoneReminder,
  reviewSwitchSet,
  upgradeStep,
  visitorBaseline,
  type HeaderIcon,
} from './myTab';
import { ADMIN, CLIENT, COUNSELLOR, GUEST, LISTENER, OTHER_PROVIDER } from './fixtures';

/**
 * Menu titles are compared with toEqual, so order counts as much as content: moving an entry in
 * the source means moving it here too.
 */
const CLIENT_MENU = ['我的测评', '我的课程', '我的倾诉', '我的咨询', '商城订单'];
const GROUP_SERVICES = ['服务设置', '我的团体', '发布团体'];
/**
 * The three list groups run together, because the tests flatten listGroups before comparing; where
 * one group ends and the next begins is not checked.
 */
const LIST = ['咨询师入驻', '岛屿和动态', '问答和收藏', '我的钱包', '我的卡券', '帮助反馈', '联系我们'];

const titles = (entries: { title: string }[]) => entries.map((e) => e.title);

describe('what the my tab shows, per role', () => {
  // Columns after the label: profile, header name, header icons, provider menu titles, whether the
  // upgrade entry shows, client menu titles, and the counters as following, followers, visits.
  it.each<[string, UserData, string | null, HeaderIcon[], string[], boolean, string[], number[]]>([
    ['signed out', {}, null, [], [], false, [], [0, 0, 0]],
    ['a client', CLIENT, '林小舟', ['female'], [], false, CLIENT_MENU, [1, 2, 12]],
    ['a guest', GUEST, '游客0060', [], [], false, CLIENT_MENU, [0, 0, 0]],
    [
      'a listener',
      LISTENER,
      '温雅琴',
      ['female', 'verified', 'listener'],
      ['倾听订单', ...GROUP_SERVICES],
      true,
      CLIENT_MENU,
      [4, 57, 86],
    ],
    [
      'a counsellor',
      COUNSELLOR,
      '周清和',
      ['male', 'verified', 'counsellor'],
      ['倾听订单', '咨询订单', ...GROUP_SERVICES],
      false,
      CLIENT_MENU,
      [9, 312, 240],
    ],
    ['the administrator', ADMIN, '运营小舟', ['male'], [], false, CLIENT_MENU, [0, 21, 33]],
    [
      'a provider of neither role',
      OTHER_PROVIDER,
      '林知远',
      ['male'],
      GROUP_SERVICES,
      false,
      CLIENT_MENU,
      [0, 0, 0],
    ],
  ])('for %s', (_, profile, name, icons, provider, upgrade, client, counters) => {
    // The stored uid decides the settings target and nothing else in the view, so its value does
    // not affect the checks below.
    const view = myTabView({ profile, storedUid: profile.uid, reviewSwitch: false });
    expect(view.header?.name ?? null).toBe(name);
    expect(view.header?.icons ?? []).toEqual(icons);
    // Object.values follows the order in which the counters are written in the returned object, so
    // reordering those keys would break the expected triples.
    expect(Object.values(view.counters)).toEqual(counters);
    expect(titles(view.providerMenu)).toEqual(provider);
    expect(titles(view.clientMenu)).toEqual(client);
    expect(view.upgrade).toBe(upgrade);
    expect(titles(view.listGroups.flat())).toEqual(LIST);
    // Compares by identity: the table hands over the very ADMIN object, and that row alone expects
    // a card.
    expect(view.card === null).toBe(profile !== ADMIN);
  });

  it('names a provider by uname while the restored profile has no legal name yet', () => {
    const view = myTabView({
      profile: { ...LISTENER, realname: undefined },
      storedUid: 10002,
      reviewSwitch: false,
    });
    expect(view.header?.name).toBe('温言');
  });

  it('hides "我的卡券" under the review switch', () => {
    const view = myTabView({ profile: CLIENT, storedUid: 10001, reviewSwitch: true });
    expect(titles(view.listGroups.flat())).toEqual(LIST.filter((t) => t !== '我的卡券'));
  });

  // The profile stays empty in every row to show that the target depends on the stored uid and not
  // on being signed in.
  it.each([
    [10001, '/B/my/setup/setup/setup'],
    ['', '/C/login/login'],
    [undefined, '/C/login/login'],
  ])('sends the settings icon with the stored uid %j to %s', (storedUid, target) => {
    expect(myTabView({ profile: {}, storedUid, reviewSwitch: false }).setup).toBe(target);
  });

  it('reads a profile without qingsu or countInfo as absent fields', () => {
    const view = myTabView({ profile: { uid: 1, is_teacher: 1 }, storedUid: 1, reviewSwitch: false });
    expect(view.counters).toEqual({ following: 0, followers: 0, visits: 0 });
    expect(titles(view.providerMenu)).toEqual(GROUP_SERVICES);
    // With no countInfo the visit count reads as 0, so a baseline of 5 gives a difference of -5,
    // which must show as 0 and not as a negative badge.
    expect(myBadges({ profile: { uid: 1 }, notifyNum: 0, imMsgNum: 0, fansNum: 0, vistorNum: 5 })).toEqual({
      message: 0,
      fans: 0,
      visitor: 0,
    });
  });
});

describe('the membership card', () => {
  it.each<[string, UserData, string | null]>([
    [
      'a member without a phone',
      { ...ADMIN, phone: '' },
      '尊贵的年度会员会员， 为了更好的为您提供服务，请及时完善您的手机号',
    ],
    ['a member with a phone', ADMIN, null],
    ['a new account with memberInfo {}', { ...GUEST }, null],
    ['a profile without memberInfo', { uid: 5, phone: '' }, null],
  ])('reminds %s of the phone: %j', (_, profile, text) => {
    expect(phoneReminder(profile)).toBe(text);
  });

  // The share is worked out in hundredths of a percent with half a unit added before the division:
  // 2 of 3 gives (2 × 20000 + 3) / 6 = 6667, shown as 66.67. Numeric text is accepted, while a
  // fraction such as 1.5 is no whole count and falls back to 0.00.
  it.each([
    [1, 3, '33.33'],
    [2, 3, '66.67'],
    [8, 12, '66.67'],
    [1, 8, '12.50'],
    [12, 12, '100.00'],
    [0, 5, '0.00'],
    [3, 0, '0.00'],
    [3, undefined, '0.00'],
    [undefined, 3, '0.00'],
    ['1', '3', '33.33'],
    [1.5, 3, '0.00'],
  ])('shares %j of %j as %s', (self, total, share) => {
    // The casts let text and undefined reach a parameter typed as a number, as a server answer
    // could.
    expect(equityShare({ powerSelfTotal: self as number, powerTotal: total as number })).toBe(share);
  });

  // Each pair of hex digits becomes one number, in either letter case: f5 is 245, d3 is 211, 8a is
  // 138. The leading # and six digits are required.
  it.each([
    ['#f5d38a', [245, 211, 138]],
    ['#2F2A4A', [47, 42, 74]],
    ['f5d38a', null],
    ['#f5d', null],
    [undefined, null],
  ])('reads the colour %j as %j', (code, rgb) => {
    expect(codeToRGB(code)).toEqual(rgb);
  });

  it('draws the card in the theme colour with its track at half opacity', () => {
    const card = myTabView({ profile: ADMIN, storedUid: 10004, reviewSwitch: false }).card;
    expect(card).toMatchObject({
      title: '年度会员',
      image: '',
      color: '#2f2a4a',
      textColor: '#f5d38a',
      trackColor: 'rgba(245, 211, 138, 0.5)',
      selfTotal: 8,
      total: 12,
      share: '66.67',
    });
  });
});

describe('badges', () => {
  // Replaces countInfo as a whole, so no count of the fixture leaks in, and keeps the uid, without
  // which the visitor badge stays 0.
  const withCounts = (countInfo: UserData['countInfo']): UserData => ({ ...CLIENT, countInfo });

  // The badge is the new count minus the seen count, 5 - 3 = 2, and stops at 0 when more were seen
  // than are reported.
  it.each([
    ['3 seen of 5 new followers', { newFollowerCount: 5 }, 3, 2],
    ['3 seen of 3', { newFollowerCount: 3 }, 3, 0],
    ['5 seen of 3', { newFollowerCount: 3 }, 5, 0],
    ['none seen of 4, on a first run', { newFollowerCount: 4 }, 0, 4],
    ['no new followers', { newFollowerCount: 0 }, 0, 0],
  ])('fans: %s', (_, counts, fansNum, badge) => {
    expect(
      myBadges({ profile: withCounts(counts), notifyNum: 0, imMsgNum: 0, fansNum, vistorNum: 0 }).fans,
    ).toBe(badge);
  });

  // A baseline of 0 means none has been taken yet, so 13 visits show nothing; the fans badge
  // differs here and shows the full count against 0.
  it.each([
    ['13 against a baseline of 10', 13, 10, 3],
    ['10 against 10', 10, 10, 0],
    ['13 without a baseline', 13, 0, 0],
  ])('visitor: %s', (_, visitNum, vistorNum, badge) => {
    expect(
      myBadges({ profile: withCounts({ visitNum }), notifyNum: 0, imMsgNum: 0, fansNum: 0, vistorNum })
        .visitor,
    ).toBe(badge);
  });

  it('adds notices and chat messages for the message badge', () => {
    expect(myBadges({ profile: {}, notifyNum: 2, imMsgNum: 3, fansNum: 0, vistorNum: 0 }).message).toBe(5);
  });

  // A kept baseline of 10 stays although the count is 13, which is what leaves a difference for
  // the badge. The store flag tells the caller to write the value, even when that value is 0.
  it.each([
    ['a stored baseline above 0', 10, { visitNum: 13 }, { value: 10, store: false }],
    ['none stored', undefined, { visitNum: 13 }, { value: 13, store: true }],
    ['a stored 0', 0, { visitNum: 13 }, { value: 13, store: true }],
    ['no visit count', undefined, {}, { value: 0, store: true }],
  ])('takes the visitor baseline with %s', (_, stored, countInfo, baseline) => {
    expect(visitorBaseline(stored, { ...CLIENT, countInfo })).toEqual(baseline);
  });
});

describe('the review switch', () => {
  // The open flag is read by truthiness, so 1 and 0 work like true and false, but the version must
  // match exactly.
  it.each([
    [{ open: true, version: '2.3.5' }, true],
    [{ open: 1 as unknown as boolean, version: '2.3.5' }, true],
    [{ open: true, version: '2.3.4' }, false],
    [{ open: false, version: '2.3.5' }, false],
    [{ open: 0 as unknown as boolean, version: '2.3.5' }, false],
    [null, false],
  ])('reads %j as %s for 2.3.5', (answer, on) => {
    expect(reviewSwitchSet(answer, '2.3.5')).toBe(on);
  });
});

describe('成为咨询师', () => {
  it.each([0, 2, 3])(
    'opens the counsellor agreement for status %s, its query whole and in order',
    (status) => {
      const step = upgradeStep({ status });
      // Fails the test on a wrong kind and also narrows the union, so that url can be read below.
      if (step.kind !== 'open') throw new Error('no route');
      const [path, search] = step.url.split('?');
      expect(path).toBe('/pages/protocol/protocol');
      // Comparing entries as an array checks the order of the parameters as well as their decoded
      // values, which comparing objects would not.
      expect(Object.entries(parseQuery(search ?? ''))).toEqual([
        ['key', singlePageKeys.counsellorSettleIn],
        ['buttonText', '我已阅读并同意咨询师入驻协议'],
        ['redirectUrl', '/B/my/pourOut/myConsulter/consulterProfile'],
      ]);
    },
  );

  // Status is compared strictly, so the text '0' opens nothing although the number 0 does.
  it.each([
    [{ status: 1 }, { kind: 'toast', title: '正在审核中，请耐心等待' }],
    [{ status: 4 }, { kind: 'none' }],
    [{ status: '0' }, { kind: 'none' }],
    [{}, { kind: 'none' }],
    [null, { kind: 'none' }],
  ])('answers %j with %j', (answer, step) => {
    expect(upgradeStep(answer)).toEqual(step);
  });
});

describe('the drag', () => {
  // A downward move replaces the current offset and is not added to it: 160 - 100 = 60. With a
  // difference of 0 or less the current 25 stays.
  it.each([
    ['a downward move', { x: 0, y: 160 }, 0, 60],
    ['an upward move', { x: 0, y: 40 }, 25, 25],
    ['a sideways move', { x: 80, y: 100 }, 25, 25],
  ])('%s', (_, now, current, top) => {
    expect(dragOffset({ x: 0, y: 100 }, now, current)).toBe(top);
  });
});

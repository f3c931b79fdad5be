// The rules of the my tab: what the screen shows for a profile (header, counters, card, menus and
// list entries), its three badges, the member's privilege share, the drag of the block under the
// card, the settle-in step of "成为咨询师" and the review switch.

import { buildRoute } from '@/kit';
import { singlePageKeys, type ReviewSwitch } from '@/shell/api/basic';
import { isSet } from '@/shell/lib/isSet';
import { memberOf, type CountInfo, type MemberInfo, type UserData } from '@/shell/store/modules/user';
import { roleOf, type Role } from '../profile';
import { MY_ROUTES, MY_TEXTS } from '../texts';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Signed in: the profile has at least one key. */
export const hasProfile = (profile: UserData | null | undefined): boolean =>
  isRecord(profile) && Object.keys(profile).length > 0;

export { memberOf };

/** The member's title for the phone reminder at load; null when no reminder is due. */
export function phoneReminder(profile: UserData): string | null {
  const member = memberOf(profile);
  if (!member || isSet(profile.phone)) return null;
  return MY_TEXTS.memberModal(String(member.title ?? ''));
}

const count = (value: unknown): number => {
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
};

const countsOf = (profile: UserData): CountInfo | null =>
  isRecord(profile.countInfo) ? (profile.countInfo as CountInfo) : null;

// ------------------------------------------------------------------------------------ privilege share

const wholeCount = (value: unknown): bigint | null => {
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n >= 0 ? BigInt(n) : null;
};

/**
 * `powerSelfTotal` ÷ `powerTotal` × 100 with two decimals, rounded half up, in exact integer
 * arithmetic (both are whole counts). A total of 0, or a count missing, gives "0.00".
 */
export function equityShare(member: MemberInfo | null | undefined): string {
  const self = wholeCount(member?.powerSelfTotal);
  const total = wholeCount(member?.powerTotal);
  if (self === null || total === null || total === 0n) return '0.00';
  // Hundredths of a percent: self × 10000 ÷ total, rounded half up.
  const hundredths = (self * 20000n + total) / (2n * total);
  return `${hundredths / 100n}.${String(hundredths % 100n).padStart(2, '0')}`;
}

/** Characters 2–3, 4–5 and 6–7 of "#rrggbb" as three numbers; null for another text. */
export function codeToRGB(code: unknown): [number, number, number] | null {
  if (typeof code !== 'string' || !/^#[0-9a-fA-F]{6}/.test(code)) return null;
  return [1, 3, 5].map((at) => parseInt(code.slice(at, at + 2), 16)) as [number, number, number];
}

export interface MemberCard {
  title: string;
  /** The card picture, stretched; else `color`. */
  image: string;
  color: string;
  textColor: string;
  /** The bar's track: the text colour at half opacity. */
  trackColor: string;
  selfTotal: number;
  total: number;
  /** "33.33" */
  share: string;
}

const FALLBACK_TEXT_COLOR = '#ffffff';

function memberCard(member: MemberInfo): MemberCard {
  const style = isRecord(member.style) ? member.style : {};
  const textColor = typeof style.textThemeColor === 'string' ? style.textThemeColor : FALLBACK_TEXT_COLOR;
  const rgb = codeToRGB(textColor) ?? codeToRGB(FALLBACK_TEXT_COLOR);
  return {
    title: String(member.title ?? ''),
    image: typeof style.bgImg === 'string' ? style.bgImg : '',
    color: typeof style.bgColor === 'string' ? style.bgColor : '',
    textColor,
    trackColor: `rgba(${rgb?.join(', ')}, 0.5)`,
    selfTotal: count(member.powerSelfTotal),
    total: count(member.powerTotal),
    share: equityShare(member),
  };
}

// --------------------------------------------------------------------------------------- the view

export type HeaderIcon = 'male' | 'female' | 'verified' | 'listener' | 'counsellor';

export interface MenuEntry {
  title: string;
  target: string;
  /** A control-library icon name. */
  icon: string;
}

export interface MyTabView {
  loggedIn: boolean;
  /** The profile's name and marks; null while signed out ("注册/登录"). */
  header: { name: string; avatar: string; icons: HeaderIcon[] } | null;
  counters: { following: number; followers: number; visits: number };
  card: MemberCard | null;
  providerMenu: MenuEntry[];
  clientMenu: MenuEntry[];
  /** The listener's "成为咨询师". */
  upgrade: boolean;
  listGroups: MenuEntry[][];
}

const PROVIDER_MENU: readonly (MenuEntry & { roles?: readonly Role[] })[] = [
  {
    title: '倾听订单',
    target: '/B/my/pourOut/myListener/Order',
    icon: 'records-o',
    roles: ['listener', 'counsellor'],
  },
  { title: '咨询订单', target: '/B/my/pourOut/myConsulter/Order', icon: 'orders-o', roles: ['counsellor'] },
  { title: '服务设置', target: '/consulting/advisory-settings/advisory-settings', icon: 'setting-o' },
  { title: '我的团体', target: '/group/teacher-group-list/teacher-group-list', icon: 'friends-o' },
  { title: '发布团体', target: '/group/create/create', icon: 'add-o' },
];

export const CLIENT_MENU: readonly MenuEntry[] = [
  { title: '我的测评', target: '/B/my/evaluate/evaluate', icon: 'notes-o' },
  { title: '我的课程', target: '/A/college/courseManage', icon: 'video-o' },
  { title: '我的倾诉', target: '/B/my/pourOut/myListener/myListener', icon: 'chat-o' },
  { title: '我的咨询', target: '/consulting/user-advisory-order/user-advisory-order', icon: 'comment-o' },
  { title: '商城订单', target: MY_ROUTES.mallOrders, icon: 'shopping-cart-o' },
];

const CARD_COUPONS = '我的卡券';

const LIST_GROUPS: readonly (readonly MenuEntry[])[] = [
  [
    { title: '咨询师入驻', target: '/consulting/apply-for-enter/apply-for-enter', icon: 'certificate' },
    { title: '岛屿和动态', target: '/B/my/dynamic', icon: 'photo-o' },
    { title: '问答和收藏', target: MY_ROUTES.contentManagement, icon: 'star-o' },
  ],
  [
    { title: '我的钱包', target: '/B/my/navs/purse/purse', icon: 'balance-o' },
    { title: CARD_COUPONS, target: '/B/my/navs/cardCoupon/cardCoupon', icon: 'coupon-o' },
  ],
  [
    { title: '帮助反馈', target: '/B/my/navs/Customer/Customer', icon: 'question-o' },
    { title: '联系我们', target: '/B/my/navs/user/user', icon: 'service-o' },
  ],
];

const strip = ({ title, target, icon }: MenuEntry): MenuEntry => ({ title, target, icon });

/** The settings icon's target: the settings with a stored uid, else the login page without `back`. */
export const setupTarget = (storedUid: unknown): string =>
  isSet(storedUid) ? MY_ROUTES.setup : MY_ROUTES.login;

/** The header tap's target for a signed-in profile: a provider's public page, anyone else's home page. */
export function myInfoTarget(profile: UserData): string {
  return isSet(profile.is_teacher)
    ? buildRoute(MY_ROUTES.teacherHome, { id: profile.uid })
    : buildRoute(MY_ROUTES.userHome, { uid: profile.uid });
}

export interface MyTabInput {
  profile: UserData;
  /** Storage "uid". */
  storedUid: unknown;
  /** The iOS review switch, once set for the running version. */
  reviewSwitch: boolean;
}

export function myTabView({ profile, storedUid, reviewSwitch }: MyTabInput): MyTabView & { setup: string } {
  const loggedIn = hasProfile(profile);
  const role = loggedIn ? roleOf(profile) : null;
  const counts = countsOf(profile);
  const member = loggedIn ? memberOf(profile) : null;
  const provider = loggedIn && isSet(profile.is_teacher);

  let header: MyTabView['header'] = null;
  if (loggedIn) {
    const icons: HeaderIcon[] = [];
    if (profile.sex === 1) icons.push('male');
    else if (profile.sex === 2) icons.push('female');
    if (profile.verified_state === 1 || role) icons.push('verified');
    if (role) icons.push(role);
    // The saved copy leaves the legal name out, so it is empty until the reload answers.
    const name = role && isSet(profile.realname) ? String(profile.realname) : String(profile.uname ?? '');
    header = { name, avatar: String(profile.avatar_middle ?? ''), icons };
  }

  return {
    loggedIn,
    header,
    counters: {
      following: count(counts?.followingCount),
      followers: count(counts?.followerCount),
      visits: count(counts?.visitNum),
    },
    card: member ? memberCard(member) : null,
    providerMenu: provider
      ? PROVIDER_MENU.filter((entry) => !entry.roles || entry.roles.includes(role)).map(strip)
      : [],
    clientMenu: loggedIn ? CLIENT_MENU.map(strip) : [],
    upgrade: provider && role === 'listener',
    listGroups: LIST_GROUPS.map((group) =>
      group.filter((entry) => !(reviewSwitch && entry.title === CARD_COUPONS)).map(strip),
    ),
    setup: setupTarget(storedUid),
  };
}

// ------------------------------------------------------------------------------------------ badges

export interface BadgeInput {
  profile: UserData;
  notifyNum: unknown;
  imMsgNum: unknown;
  /** The stored baselines. */
  fansNum: unknown;
  vistorNum: unknown;
}

/** The three badge numbers; 0 shows nothing. */
export function myBadges({ profile, notifyNum, imMsgNum, fansNum, vistorNum }: BadgeInput) {
  const counts = countsOf(profile);
  const newFollowers = count(counts?.newFollowerCount);
  const fansBase = count(fansNum);
  const fans = counts && newFollowers > 0 && fansBase < newFollowers ? newFollowers - fansBase : 0;
  const visitBase = count(vistorNum);
  const visitDiff = count(counts?.visitNum) - visitBase;
  const visitor = hasProfile(profile) && isSet(profile.uid) && visitBase > 0 && visitDiff > 0 ? visitDiff : 0;
  return { message: count(notifyNum) + count(imMsgNum), fans, visitor };
}

/**
 * True when the unread recount (the sum over the conversations held) cannot change the count: none
 * is held, and the count is 0 already.
 */
export function recountChangesNothing(
  tim: { conversationList?: unknown; imMsgNum?: unknown } | undefined,
): boolean {
  const list = tim?.conversationList;
  return tim?.imMsgNum === 0 && Array.isArray(list) && list.length === 0;
}

/** The visitor baseline a show keeps: the stored one above 0, else the profile's count (0 when missing). */
export function visitorBaseline(stored: unknown, profile: UserData): { value: number; store: boolean } {
  const kept = count(stored);
  if (kept > 0) return { value: kept, store: false };
  return { value: count(countsOf(profile)?.visitNum), store: true };
}

/** The count a tap on "粉丝" or "被访问" stores as the new baseline; null without counts (the tap does nothing). */
export function baselineOnOpen(profile: UserData, field: 'newFollowerCount' | 'visitNum'): number | null {
  const counts = countsOf(profile);
  return counts ? count(counts[field]) : null;
}

// ----------------------------------------------------------------------------- the review switch

/** The my tab's reading of the switch: `open` truthy and the running version. */
export function reviewSwitchSet(answer: ReviewSwitch | null | undefined, appVersion: string): boolean {
  return isRecord(answer) && Boolean(answer.open) && answer.version === appVersion;
}

// ------------------------------------------------------------------------------------ 成为咨询师

export type UpgradeStep = { kind: 'open'; url: string } | { kind: 'toast'; title: string } | { kind: 'none' };

export const COUNSELLOR_AGREEMENT_ROUTE = buildRoute(MY_ROUTES.protocol, {
  key: singlePageKeys.counsellorSettleIn,
  buttonText: MY_TEXTS.agreeCounsellor,
  redirectUrl: MY_ROUTES.consulterProfile,
});

/** What the settle-in state answers: 0, 2 and 3 may apply, 1 is under review. */
export function upgradeStep(answer: unknown): UpgradeStep {
  const status = isRecord(answer) ? answer.status : undefined;
  if (status === 0 || status === 2 || status === 3) return { kind: 'open', url: COUNSELLOR_AGREEMENT_ROUTE };
  if (status === 1) return { kind: 'toast', title: MY_TEXTS.underReview };
  return { kind: 'none' };
}

// ------------------------------------------------------------------------------------------- drag

export interface Point {
  x: number;
  y: number;
}

/** The block's offset for a move from `start` to `now`: only a downward move counts. */
export function dragOffset(start: Point | null, now: Point, current: number): number {
  if (!start) return current;
  const dy = now.y - start.y;
  return dy > 0 ? dy : current;
}

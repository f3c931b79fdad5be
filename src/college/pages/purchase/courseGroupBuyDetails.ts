// Rules of the group-buy page: which group to load, who is a member, the member slots, the status
// area and button of each state, the join route and the share of the group.

import { buildRoute, type Query } from '@/kit';
import type { ShareScene, ShareTarget } from '@/kit/providers/share';
import { config } from '@/shell/config';
import type { AppSharePayload } from '@/shell/store/modules/share';
import { toMoney } from '@/shell/utils/filters';
import { isCode } from '../../codes';
import type { CourseDetail, GroupMember, GroupOrder } from '../../api/records';
import { missingMembers } from '../../components/groupBuy';
import { courseSharePayload } from '../../rules';

export const PAGE_ROUTE = '/A/college/courseGroupBuyDetails';
export const CONFIRM_ORDER_ROUTE = '/A/college/confirmOrder';
export const LOGIN_ROUTE = '/C/login/login?back=1';
/** The joined pop-up opens this long after load. */
export const JOINED_POPUP_DELAY_MS = 100;
export const SHARE_SUMMARY = '【砚汐舟】只为遇见更好的自己';

export const PICTURES = {
  fail: '/static/course/fail.png',
  success: '/static/course/success.png',
  joined: '/static/course/group-buy-success.png',
} as const;

export const RULE_STEPS = ['开团/参团', '预定课程', '分享参团', '拼团成功'] as const;
export const RULE_NOTES = [
  '学员通过拼团方式购买，可以获得优惠的拼团价格；',
  '在限定时间内，邀请规定人数的团友参加，即拼团成功；',
  '超限定时间拼团不成功，支付的费用会在72小时内原路退回；',
  '参与拼团后，在参团限定时间内不可取消，不支持中途退款。',
] as const;

export const SHARE_LIST = [
  { title: '微信好友', value: 'shareWechatFriends' },
  { title: '朋友圈', value: 'shareCircleOfFriends' },
];

export interface PageOptions {
  id: string | undefined;
  groupId: string | undefined;
  /** 0 when the link names no referrer. */
  distributionUserId: string | number;
  paySucess: boolean;
}

export function pageOptions(query: Query): PageOptions {
  const referrer = query.distributionUserId;
  return {
    id: query.id,
    groupId: query.groupId,
    distributionUserId: referrer === undefined || referrer === '' ? 0 : referrer,
    paySucess: query.paySucess !== undefined,
  };
}

/** Present and not empty: a text "0" names a group too. */
export const hasGroupId = (groupId: string | undefined): groupId is string =>
  groupId !== undefined && groupId !== '';

/** User ids come as numbers or texts; an empty one matches nobody. */
function sameUser(a: unknown, b: unknown): boolean {
  const blank = (v: unknown) => v === undefined || v === null || v === '';
  return !blank(a) && !blank(b) && String(a) === String(b);
}

export const isMember = (group: GroupOrder, uid: unknown): boolean =>
  (group.userList ?? []).some((member) => sameUser(member.uid, uid));

export interface MemberSlot {
  member: GroupMember | null;
  /** The opener's slot: "团长". */
  leader: boolean;
  /** A connector follows every slot but the last. */
  connector: boolean;
}

/** `groupCount` slots: the members in order, then empty ones. */
export function getUserGroupBuyList(group: GroupOrder): MemberSlot[] {
  const count = Math.max(0, Math.trunc(Number(group.groupCount)) || 0);
  const members = group.userList ?? [];
  return Array.from({ length: count }, (_, n) => {
    const member = members[n] ?? null;
    return {
      member,
      leader: member !== null && sameUser(member.uid, group.createUserId),
      connector: n < count - 1,
    };
  });
}

export type StatusArea = 'countdown' | 'success' | 'fail' | 'none';
export type ButtonAction = 'join' | 'share' | 'course';

export interface GroupState {
  status: StatusArea;
  button: { text: string; action: ButtonAction } | null;
}

export interface GroupFacts {
  /** `orderStatus` from the server. */
  orderStatus: unknown;
  memberCount: number;
  groupCount: number;
  member: boolean;
  /** Set only by the page's countdown. */
  ended: boolean;
  price: GroupOrder['price'];
}

/** The status area and the button, from the server's state, the members and the page's countdown. */
export function groupState(f: GroupFacts): GroupState {
  const notFull = f.memberCount < f.groupCount;
  if (isCode(f.orderStatus, 1)) {
    const status: StatusArea = notFull ? (f.ended ? 'fail' : 'countdown') : 'none';
    if (!f.member && !f.ended)
      return { status, button: { text: `${toMoney(f.price)} 立即参团`, action: 'join' } };
    if (f.member && notFull && !f.ended) return { status, button: { text: '邀请好友参团', action: 'share' } };
    if (notFull && f.ended) return { status, button: { text: '重新拼团', action: 'course' } };
    return { status, button: null };
  }
  if (isCode(f.orderStatus, 2)) {
    return f.memberCount === f.groupCount
      ? { status: 'success', button: { text: '查看课程', action: 'course' } }
      : { status: 'none', button: null };
  }
  if (isCode(f.orderStatus, 3) || isCode(f.orderStatus, 4))
    return { status: 'fail', button: { text: '重新拼团', action: 'course' } };
  return { status: 'none', button: null };
}

export const missingText = (group: GroupOrder): string =>
  `还差${missingMembers(group)}人成团,赶紧邀请好友加入吧`;

/** The joined pop-up's line; none when the group is complete. */
export function joinedText(group: GroupOrder): string | undefined {
  const missing = missingMembers(group);
  return missing === 0 ? undefined : `还差${missing}人成团，赶紧邀请好友加入吧`;
}

export interface CourseCard {
  price: string;
  groupSize: string;
}

/** The price and size line of the course card: the group's price, or "免费". */
export function courseCard(course: CourseDetail, group: GroupOrder): CourseCard {
  return {
    price: isCode(course.is_charge, 0) ? toMoney(group.price) : '免费',
    groupSize: `${group.groupCount ?? 0}人团`,
  };
}

/** The confirmation page's query for joining this group, keys in the order that page reads them. */
export function joinRoute(
  course: CourseDetail,
  group: GroupOrder,
  uid: unknown,
  distributionUserId: string | number,
): string {
  const value = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : undefined);
  return buildRoute(CONFIRM_ORDER_ROUTE, {
    price: value(group.price),
    courseId: value(course.id),
    uid: value(uid),
    title: value(course.courseTitle),
    underlinePrice: value(course.v_price),
    type: 'course',
    groupBuy: true,
    courseType: 1,
    groupCount: value(group.groupCount),
    groupBuyId: value(group.id),
    distributionUserId,
  });
}

export const shareHref = (courseId: unknown, groupId: unknown): string =>
  buildRoute(`${config.domain}/extrah5${PAGE_ROUTE}`, {
    id: courseId as string | number | undefined,
    groupId: groupId as string | number | undefined,
  });

export const sharePayload = (
  target: { provider: ShareTarget; scene?: ShareScene },
  course: CourseDetail,
  courseId: unknown,
  groupId: unknown,
): AppSharePayload => courseSharePayload(target, course, shareHref(courseId, groupId), SHARE_SUMMARY);

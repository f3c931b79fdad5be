// The invite activity page's rules: the five invitation slots, the gift buttons, the countdown
// text, the once-a-day stamp, the rolling claims and the routes the page opens.

import { buildRoute } from '@/kit';
import { deadlineMs, pad2, splitTimeLeft } from '@/components/countdown/rules';
import type { WztActivityConfig, WztActivityInfo, WztInvitee, WztPrize, WztPrizeClaim } from './api/activity';

export const ACTIVITY_CODE = 'wzt';
export const SLOT_COUNT = 5;
export const EXPIRED_TEXT = '活动已过期';
export const ALREADY_RECEIVED_TOAST = '您已领取过礼品';
export const CHOOSE_GIFT_QUESTION = '实物奖励仅能选择一项哦，确定选择后无法更改，是否确定？';
export const SHARE_STAMP_KEY = 'activity-share';
export const COURSE_STAMP_KEY = 'activity-course';
export const CLAIMS_QUERY = Object.freeze({ code: ACTIVITY_CODE, count: 100, page: 1 });
export const ROLL_MS = 3000;
export const COURSE_POPUP_WIDTH = '580rpx';
export const INVITE_POPUP_WIDTH = '605rpx';

export const COURSE_ROUTE = '/A/college/courseChapters';
export const EVALUATION_INTRO_ROUTE = '/activity/evaluateDetails';
export const EVALUATION_REPORT_ROUTE = '/activity/evaluateReport';
export const GIFT_DETAIL_ROUTE = '/activity/giftDetails';
export const RECEIVE_GIFT_ROUTE = '/activity/receiveGifts';
export const RECEIVE_SUCCESS_ROUTE = '/activity/receiveSuccess';

/** Shown before the line's first move, and the claims the line starts with. */
export const FIRST_CLAIM_TEXT = '林** 领取了精美文具礼盒';
export const SAMPLE_CLAIMS: readonly WztPrizeClaim[] = Object.freeze([
  { userName: '林**', name: '精美文具礼盒' },
  { userName: '许**', name: '儿童平衡车' },
  { userName: '苏**', name: '益智积木玩具' },
]);

export const claimText = (claim: WztPrizeClaim | undefined): string =>
  claim ? `${claim.userName ?? ''} 领取了${claim.name ?? ''}` : FIRST_CLAIM_TEXT;

/** The rolling list of one show: the samples, then the latest answer (never what earlier shows added). */
export const rollingClaims = (latest: unknown): WztPrizeClaim[] => [
  ...SAMPLE_CLAIMS,
  ...(Array.isArray(latest) ? (latest as WztPrizeClaim[]) : []),
];

export const nextIndex = (index: number, length: number): number => (length ? (index + 1) % length : 0);

// ------------------------------------------------------------------------------------------ slots

export const emptySlot = (): WztInvitee => ({ uid: 0, userName: '', userface: '' });

/** Always five: the first five invitees, then empty slots. */
export function inviteSlots(list: unknown): WztInvitee[] {
  const invitees = Array.isArray(list) ? (list as WztInvitee[]).slice(0, SLOT_COUNT) : [];
  return [...invitees, ...Array.from({ length: SLOT_COUNT - invitees.length }, emptySlot)];
}

export interface SlotView {
  /** The invitee's avatar; never on the last slot, which shows "more". */
  avatar: string;
  more: boolean;
  text: '邀请成功' | '去邀请';
}

export function slotViews(
  slots: readonly WztInvitee[],
  inviteNum: number,
  maxInviteNum: unknown,
): SlotView[] {
  return slots.map((slot, i) => {
    if (i === SLOT_COUNT - 1) {
      const full = inviteNum === Number(maxInviteNum);
      return { avatar: '', more: true, text: full ? '邀请成功' : '去邀请' };
    }
    const avatar = slot.userface ?? '';
    return { avatar, more: false, text: avatar ? '邀请成功' : '去邀请' };
  });
}

// ------------------------------------------------------------------------------------------ gifts

export type GiftState = 'locked' | 'open' | 'chosen' | 'closed' | 'none';

export interface GiftButton {
  state: GiftState;
  text: string;
}

export const anyReceived = (prizes: readonly (WztPrize | undefined)[]): boolean =>
  prizes.some((prize) => prize?.received === true);

/** The gift's button by its threshold, the invitations made and whether any gift was chosen. */
export function giftButton(prize: WztPrize | undefined, inviteNum: number, isReceived: boolean): GiftButton {
  const needed = Number(prize?.inviteNum ?? 0);
  const reached = inviteNum >= needed;
  if (prize?.received) return reached ? { state: 'chosen', text: '已领取' } : { state: 'none', text: '' };
  if (isReceived) return { state: 'closed', text: '不可领取' };
  return reached ? { state: 'open', text: '选它' } : { state: 'locked', text: `${inviteNum}/${needed}` };
}

// -------------------------------------------------------------------------------------- countdown

/** The text at `now`: days, hours, minutes and seconds; "活动已过期" after the end. */
export function countdownText(expireDate: WztActivityInfo['expireDate'], now: number): string {
  const left = deadlineMs(expireDate ?? NaN) - now;
  if (!(left >= 0)) return EXPIRED_TEXT;
  const t = splitTimeLeft(left);
  return [t.days, t.hours, t.minutes, t.seconds].map(pad2).join(':');
}

// ------------------------------------------------------------------------------------------ stamps

/** The once-a-day stamp: the day of the month as text, so a later month's same day counts as seen. */
export const dayStamp = (date: Date): string => String(date.getDate());

/** Whether the invitation pop-up opens on this show; `stamp` is what "activity-share" holds. */
export function opensInvitation(
  showShare: boolean,
  cfg: WztActivityConfig | undefined,
  stamp: unknown,
  today: string,
): boolean {
  if (showShare) return true;
  const claimed = isClaimed(cfg?.course?.[0]?.orderId) && isClaimed(cfg?.evaluation?.[0]?.orderId);
  return claimed && String(stamp ?? '') !== today;
}

const isClaimed = (orderId: unknown): boolean =>
  orderId !== undefined && orderId !== null && orderId !== '' && orderId !== 0;
export const hasOrder = isClaimed;

// ------------------------------------------------------------------------------------------ routes

type Id = number | string | undefined;

export const courseRoute = (courseId: Id): string => buildRoute(COURSE_ROUTE, { cid: courseId ?? '' });
export const coursePopupRoute = (courseId: Id): string =>
  buildRoute(COURSE_ROUTE, { cid: courseId ?? '', type: ACTIVITY_CODE });
export const evaluationIntroRoute = (evaluationId: Id): string =>
  buildRoute(EVALUATION_INTRO_ROUTE, { evaluationId: evaluationId ?? '' });
export const evaluationTestRoute = (evaluationId: Id, orderId: Id): string =>
  buildRoute(EVALUATION_INTRO_ROUTE, { evaluationId: evaluationId ?? '', orderId: orderId ?? '' });
export const evaluationReportRoute = (orderId: Id): string =>
  buildRoute(EVALUATION_REPORT_ROUTE, { orderId: orderId ?? '' });
export const giftDetailRoute = (prize: WztPrize): string =>
  buildRoute(GIFT_DETAIL_ROUTE, { prizeId: prize.prizeId ?? '' });
/** The claim form; a name or a picture address with its own query arrives whole. */
export const receiveGiftRoute = (prize: WztPrize): string =>
  buildRoute(RECEIVE_GIFT_ROUTE, {
    prizeId: prize.prizeId ?? '',
    name: prize.name ?? '',
    cover: prize.cover ?? '',
    price: prize.price ?? '',
  });

export type EvaluationAction = 'report' | 'test' | 'claim';

/** The free assessment's button: "查看结果" once done, "去测评" once claimed, else "立即领取". */
export function evaluationAction(entry: { orderId?: unknown; finish?: unknown } | undefined): {
  action: EvaluationAction;
  text: string;
} {
  if (!hasOrder(entry?.orderId)) return { action: 'claim', text: '立即领取' };
  return entry?.finish ? { action: 'report', text: '查看结果' } : { action: 'test', text: '去测评' };
}

// Gift packs' rules: whether a pack was chosen, each item's heading, button and targets, the
// validity date, the claim page's outcome and the assessment pack's claim statuses.

import { buildRoute } from '@/kit';
import { MY_EVALUATE, goScaleRoute } from '@/evaluation';
import { readTime } from '@/shell/utils/date';
import type { IssuedGift, NewUserGiftPack, NewUserGiftPrize } from './api/activity';

export const PACK_LIST_ROUTE = '/activity/new-user-package/index';
export const PACK_DETAIL_ROUTE = '/activity/new-user-package/detail';
export const COURSE_ROUTE = '/A/college/courseDetails';
export const SCALE_ROUTE = '/C/index/evaluation/details';
export const HOME_TAB = '/pages/index/index';
export const PHONE_BIND_ROUTE = '/C/login/phoneBind?back=1';
export const ASSESSMENT_PACK_ROUTE = '/C/activity/giftPack2021';

export const USER_FROM_PAGE_KEY = 'userFromPage';
export const MASK_KEY = 'activityMask401';
export const MASK_SHOWN = 'none';

export const CHOSEN_DELAY_MS = 1000;
export const PHONE_ASK_DELAY_MS = 2000;
export const PHONE_MODAL = Object.freeze({ title: '提示', content: '请绑定手机号登记信息' });

export const COURSE = 4;
export const ASSESSMENT = 5;

/** An answer holding a pack; an empty record, an empty list or nothing means none was chosen. */
export function hasChosenPack(answer: unknown): answer is NewUserGiftPack {
  if (answer === null || typeof answer !== 'object') return false;
  return Object.keys(answer).length > 0;
}

const priceOf = (item: NewUserGiftPrize) => item.price ?? '';

/** The list's pop-up calls every item a course. */
export const popupHeading = (item: NewUserGiftPrize): string => `价值${priceOf(item)}元课程`;

export function prizeHeading(item: NewUserGiftPrize): string {
  if (item.prizeType === COURSE) return `价值${priceOf(item)}元课程`;
  if (item.prizeType === ASSESSMENT) return `价值${priceOf(item)}元测评`;
  return '-';
}

export function prizeButton(item: NewUserGiftPrize): string {
  if (item.prizeType === COURSE) return '去学习';
  if (item.prizeType !== ASSESSMENT) return '';
  return Number(item.finish) === 1 ? '查看结果' : '去测评';
}

/** Where a tap on the item's line goes; null for a type that leads nowhere. */
export function prizeTarget(item: NewUserGiftPrize): string | null {
  if (item.prizeType === COURSE) return buildRoute(COURSE_ROUTE, { cid: item.virtualItemId ?? '' });
  if (item.prizeType === ASSESSMENT) return buildRoute(SCALE_ROUTE, { pid: item.virtualItemId ?? '' });
  return null;
}

export interface PrizeAction {
  url: string;
  /** The test address the test web view opens (a finished assessment's result). */
  test?: string;
}

export function prizeAction(item: NewUserGiftPrize): PrizeAction | null {
  if (item.prizeType === COURSE) return { url: prizeTarget(item) as string };
  if (item.prizeType !== ASSESSMENT) return null;
  if (Number(item.finish) === 1) return { url: goScaleRoute(item.name), test: item.evaluationUrl ?? '' };
  return { url: MY_EVALUATE };
}

export const validityText = (expireDate: unknown): string =>
  readTime(expireDate)?.format('YYYY年MM月DD日 HH:mm:ss') ?? '';

export const FOOT_ENTRIES = Object.freeze([
  { title: '岛屿社区', text: '参与社区互动，发现更多有趣内容', url: '/pages/community/index', tab: true },
  { title: '精选课程', text: '专业课程在线观看，总有适合你的', url: '/pages/college/college', tab: true },
  {
    title: '精选测评',
    text: '了解行为、思维，加强自我认知',
    url: '/C/index/evaluation/evaluation',
    tab: false,
  },
  {
    title: '专业咨询师',
    text: '在线倾听咨询，解决你的各种情绪烦恼',
    url: '/pages/pourOut/pourOut',
    tab: true,
  },
]);

// ------------------------------------------------------------------------------ claim by code

export interface CouponState {
  success: boolean;
  message: string;
  subMessage: string;
}

export interface ToPageParams {
  model: string;
  url: string;
}

export interface ClaimOutcome {
  couponState: CouponState;
  toPageParams: ToPageParams;
}

const toMyEvaluations = (): ToPageParams => ({ model: '我的测评', url: MY_EVALUATE });

/** Before any claim, and without a code: the failure icon, empty texts, only "返回首页". */
export const noClaim = (): ClaimOutcome => ({
  couponState: { success: false, message: '', subMessage: '' },
  toPageParams: { model: '', url: '' },
});

export function claimSucceeded(answer: IssuedGift | null | undefined): ClaimOutcome {
  const title = answer && typeof answer === 'object' && typeof answer.title === 'string' ? answer.title : '';
  return {
    couponState: { success: true, message: '礼包领取成功', subMessage: `恭喜您成功领取${title}` },
    toPageParams: toMyEvaluations(),
  };
}

export function claimFailed(failure: unknown): ClaimOutcome {
  const msg = (failure as { msg?: unknown } | null)?.msg;
  return {
    couponState: { success: false, message: typeof msg === 'string' ? msg : '', subMessage: '' },
    toPageParams: toMyEvaluations(),
  };
}

// ------------------------------------------------------------------------------ the assessment pack

export interface PackClaimStep {
  toast?: string;
  received?: boolean;
  /** Show the mask and mark it shown on this device. */
  showMask?: boolean;
}

const PACK_TOASTS: Record<number, string> = { 1: '您暂时无法领取哦', 4: '礼包不存在', 5: '礼包过期' };

/**
 * What the pack's claim answer does. A pack record is a fresh claim, taken as received (2); 2 and
 * 3 open the mask only while this device has not shown it.
 */
export function packClaimStep(answer: IssuedGift | null | undefined, maskShown: boolean): PackClaimStep {
  const status = typeof answer === 'number' ? answer : answer && typeof answer === 'object' ? 2 : NaN;
  if (PACK_TOASTS[status]) return { toast: PACK_TOASTS[status] };
  if (status === 2) return { received: true, showMask: !maskShown };
  if (status === 3) return maskShown ? {} : { received: true, showMask: true };
  return {};
}

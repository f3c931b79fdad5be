// The card bag's rules: where "去使用" leads a coupon or voucher, and the detail lines.

import type { SelTab } from '@/components';
import { optionsRoute } from '@/lib/pay';
import { endDateText, type CouponRecord } from './coupon';

export const CARD_DETAILS_ROUTE = '/B/my/navs/cardDetails/cardDetails';
export const COLUMN_CONFIRM_ROUTE = '/C/order/confirmOrder';
export const BAD_RECORD_TOAST = '参数错误';
export const NO_RECORD_DATE = '暂无记录';

export const TABS: SelTab[] = [
  { id: 0, name: '优惠券 ' },
  { id: 1, name: '代金券' },
];
/** The coupon kind of each tab. */
export const TAB_KINDS = Object.freeze([1, 3]);

/** A record with its column (`activityId`), as the detail page reads it. */
export interface CardRecord extends CouponRecord {
  activityId?: number | string;
}

const COUPON = 1;
const VOUCHER = 3;

/** Plain list and search pages by class, for a coupon and a voucher; class 2 is the confirm page. */
const TARGETS: Record<number, [coupon: string, voucher: string]> = {
  1: ['/A/college/course', '/A/college/course'],
  3: ['/C/pourOut/search/searchResult', '/C/pourOut/search/searchResult'],
  4: ['/C/pourOut/search/searchResult', '/C/pourOut/search/searchResult'],
  5: ['/C/index/evaluation/moreEvaluation', '/C/index/evaluation/search'],
  6: ['/C/index/evaluation/moreEvaluation', '/C/index/evaluation/search'],
};

/** Where "去使用" leads, or the toast for a kind or class that has nowhere to go. */
export function useTarget(record: CardRecord): { url: string } | { toast: string } {
  const kind = Number(record.couponType);
  const courseType = Number(record.courseType);
  if (kind !== COUPON && kind !== VOUCHER) return { toast: BAD_RECORD_TOAST };
  if (courseType === 2) {
    // The confirm page opens with the record already chosen.
    return {
      url: optionsRoute(COLUMN_CONFIRM_ROUTE, {
        columnId: record.activityId,
        type: 'column',
        courseId: record.courseId,
        [kind === COUPON ? 'couponId' : 'discountId']: record.id,
      }),
    };
  }
  const target = TARGETS[courseType];
  if (!target) return { toast: BAD_RECORD_TOAST };
  return { url: kind === COUPON ? target[0] : target[1] };
}

/** The detail's dates as the page shows them. */
export function detailOf(record: CardRecord): CardRecord {
  return {
    ...record,
    endDate: endDateText(record.endDate),
    createDate: record.createDate ? endDateText(record.createDate) : NO_RECORD_DATE,
  };
}

/** Only usable records are drawn; the others count as loaded. */
export const shownCards = (list: CouponRecord[]) => list.filter((record) => record.useStatus === 1);

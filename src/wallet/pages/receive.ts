// The coupon receive page's rules: the product button of a claimed coupon's class and the texts of
// the claim's outcome.

import { buildRoute } from '@/kit';
import type { ShareExchangeAnswer } from '@/activity';

export const HOME_TAB = '/pages/index/index';
export const PHONE_BIND_ROUTE = '/C/login/phoneBind?back=1';
/** The pause after a claim before the missing phone number is asked for. */
export const PHONE_CHECK_DELAY = 2000;
export const NOTICE =
  '付款成功后，砚汐舟不会以付款异常、卡单、系统升级为由联系您。请勿泄露银行卡号、手机验证码，否则会造成钱款损失！谨防电话诈骗！';

export interface ProductButton {
  model: string;
  url: string;
  switchTab: boolean;
}

/** The button to where a coupon of the class can be spent, or null for a class without one. */
export function productButtonOf(couponType: unknown, keywords: string | undefined): ProductButton | null {
  switch (Number(couponType)) {
    case 1:
      return { model: '购买课程', url: '/A/college/course', switchTab: false };
    case 3:
      return { model: '购买倾诉', url: '/pages/pourOut/pourOut', switchTab: true };
    case 4:
      return { model: '购买咨询', url: '/pages/pourOut/pourOut', switchTab: true };
    case 5:
    case 6:
      return {
        model: '购买测评',
        url: buildRoute('/C/index/evaluation/moreEvaluation', { keywords: keywords ?? '' }),
        switchTab: false,
      };
    default:
      return null;
  }
}

/** The lines of a claim that succeeded. */
export function successLines(answer: ShareExchangeAnswer | null | undefined) {
  return { message: '优惠券领取成功', subMessage: `恭喜您成功领取${answer?.title ?? ''}` };
}

/** The title of a refused claim: the server's `msg`, nothing without an answer body. */
export function failureMessage(error: unknown): string {
  const msg = (error as { msg?: unknown } | null)?.msg;
  return typeof msg === 'string' ? msg : '';
}

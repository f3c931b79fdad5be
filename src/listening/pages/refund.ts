// The refund page's rules: the amounts it shows, its two checks and the request it sends.
import type { ImOrder } from '../api/records';

export const REFUND_TEXTS = {
  noReason: '退款理由不能为空',
  noType: '订单类型不能为空',
  done: '申请退款成功, 3秒后自动为您跳转至订单列表页',
  tail: '3秒后自动为您跳转至订单列表页',
  placeholder: '请认真填写您的退款理由，理由详细且充分将可加快 审核进度',
} as const;

export const REASON_LIMIT = 100;
export const CHECK_TOAST_MS = 2000;
/** The page leaves this long after the server's answer, success or refusal. */
export const LEAVE_AFTER_MS = 3000;

/**
 * "订单金额" is the order's price; "实付金额" and "退还金额" are what was paid, which a coupon
 * lowers below the price (the price when the record carries no money).
 */
export function refundAmounts(order: Pick<ImOrder, 'price' | 'money'>): { label: string; value: string }[] {
  const price = `￥${order.price ?? ''}`;
  const paid = `￥${order.money?.payAmount ?? order.price ?? ''}`;
  return [
    { label: '订单金额', value: price },
    { label: '实付金额', value: paid },
    { label: '退还金额', value: paid },
  ];
}

/** The first check that fails, or null; a reason of blanks only is not empty. */
export function refundRefusal(reason: string, type: string): string | null {
  if (!reason) return REFUND_TEXTS.noReason;
  if (!type) return REFUND_TEXTS.noType;
  return null;
}

/** The toast after a refusal: the server's words, a blank and the tail. */
export const refusedToast = (error: unknown): string => {
  const msg = error && typeof error === 'object' && 'msg' in error ? String(error.msg ?? '') : '';
  return `${msg} ${REFUND_TEXTS.tail}`;
};

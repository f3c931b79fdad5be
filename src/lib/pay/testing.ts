// Shared by the pay classes' tests: the scripted server's paths and answers, and how a run of one
// instance is watched.
import { vi } from 'vitest';
import { feedbackTesting } from '@/kit/testing/feedback';

export const BASIC = '/app/pay/v1/basic';
export const CREATE = {
  video: '/app/course/v1/createOrder',
  scale: '/evaluation/v1/buyScale',
  im: '/app/im/v1/createOrder',
  recharge: '/app/pay/v1/recharge',
  package: '/app/package/v1/createOrder',
};
export const NEW_ORDER = { orderId: 30101, orderNumber: '2026122600030101' };
export const REFUSAL = { code: 0, msg: '服务器说不', rspMsg: '订单说不', rspCode: 1, data: null };

/** The toasts and loadings shown, in order, as "toast:text:icon:ms" and "loading:text". */
export const shown = () =>
  feedbackTesting.toasts.map((t) =>
    t.kind === 'loading' ? `loading:${t.title}` : `toast:${t.title}:${t.icon}:${t.duration}`,
  );

/** Builds one instance and waits for its flow, and a little longer, so a late callback would show. */
export async function runPayment<P extends object>(
  Class: new (params: P) => unknown,
  params: P,
  settle: () => Promise<void>,
) {
  const success = vi.fn();
  const fail = vi.fn();
  new Class({ ...params, success, fail });
  await settle();
  return { success, fail };
}

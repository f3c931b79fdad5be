// One coin recharge by Apple in-app purchase: create the coin order, buy the product, keep the
// purchase in "iosOrderList", have the server check it, and drop it once the check is answered. A
// purchase whose check does not get through stays for the make-up at the next launch, which reads
// and removes entries with the same helpers.

import { hideLoading, showLoading, showModal, showToast } from '@/kit';
import { paymentProvider } from '@/kit/providers/payment';
import { userIosRecharge, userRecharge } from './api/pay';
import { addOrder, checkOf, removeOrder, type ApplePurchase } from './store/order';

export interface ApplePayParams {
  /** Only "gold" starts a recharge. */
  commodityType?: string;
  /** The option's price: the coin order's amount. */
  money?: unknown;
  /** The Apple product of that option. */
  productId?: string;
  /** A user name, possibly empty; the order id follows it after "|". */
  username?: string;
  success?: (answer?: unknown) => void;
  fail?: (error?: unknown) => void;
}

export const APPLE_PROCESSING = '处理中,...';
export const APPLE_PAY_FAILED_MODAL = '充值失败,请重试';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export class ApplePay {
  readonly params: ApplePayParams;

  constructor(params: ApplePayParams) {
    this.params = params;
    if (params?.commodityType === 'gold') void this.iosRecharge(params);
  }

  async iosRecharge(params: ApplePayParams): Promise<void> {
    showLoading({ title: APPLE_PROCESSING });
    let orderId: unknown;
    try {
      const created = await userRecharge({ money: params.money, source: 'app' });
      orderId = isRecord(created) ? created.orderId : undefined;
    } catch {
      // The request function's toast has ended the loading.
      return;
    }

    let purchase: unknown;
    try {
      purchase = await paymentProvider().requestPayment({
        provider: 'appleiap',
        orderInfo: {
          productid: params.productId,
          username: `${params.username ?? ''}|${String(orderId ?? '')}`,
        },
      });
    } catch {
      hideLoading();
      await showModal({ content: APPLE_PAY_FAILED_MODAL, showCancel: false });
      return;
    }
    hideLoading();

    // Kept before the check, so a lost answer leaves it for the make-up.
    addOrder(purchase as ApplePurchase);
    const check = checkOf(purchase);
    try {
      if (!check) throw new Error('the purchase result has no transaction');
      const answer = await userIosRecharge(check);
      // Confirmed: the entry of the transaction that was sent goes, whatever the answer carries.
      removeOrder(check.transactionIdentifier);
      showToast({ title: '充值成功', icon: 'success' });
      params.success?.(answer);
    } catch (error) {
      showToast({ title: '充值失败', icon: 'none' });
      params.fail?.(error);
    }
  }
}

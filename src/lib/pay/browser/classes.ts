// The browser pay classes: `BrowserAlipay` pays through Alipay's payment site from a mobile browser,
// `WxBrowserPay` inside the WeChat browser through the WeChat web SDK. Constructing one runs the
// whole flow, as with the older classes; no page of the app builds them.

import { hideLoading, navigateTo, redirectTo, sendToPaymentSite, showToast, storage } from '@/kit';
import { basicPay } from '../api/pay';
import { PayFlow, createOrder, end, isRecord, type Order } from '../flow';
import { PAID_TOAST, type OlderPayParams } from '../older/matrix';
import { ALIPAY_ROWS, WX_CANCELLED_TOAST, WX_ROWS, type BrowserCommodity, type Leaving } from './matrix';
import { configureWxSdk, encodeReturnAddress, payInWxBrowser, paymentSiteFormOf } from './webPay';

/** The record a web page builds one instance with. */
export interface BrowserPayParams extends OlderPayParams {
  /**
   * Sent as `openid` by the WeChat class for every commodity, and by the Alipay class where the
   * row asks for it.
   */
  openId?: unknown;
  /**
   * The return address comes under either of two names; the Alipay row's `returnFrom` says which
   * one is read, so filling the other has no effect.
   */
  redirectUrl?: unknown;
  redirect_uri?: unknown;
  wxJsSdkConfig?: { appId?: unknown; timestamp?: unknown; nonceStr?: unknown; signature?: unknown };
}

/**
 * Maps a commodity to the name of its method as plain text. `satisfies` makes a missing commodity
 * a type error, but it does not check that the named method exists, so renaming a method means
 * changing this table too.
 */
const METHODS = {
  live: 'payLiveBroadcastVideo',
  cp: 'payCp',
  course: 'payCourse',
  gold: 'payGold',
  package: 'payPackage',
} as const satisfies Record<BrowserCommodity, string>;

/**
 * Holds what both ways of paying share: the named methods fix the commodity and pass the record on
 * to `run`, which each subclass implements with its own table of rows.
 */
abstract class BrowserPay extends PayFlow<BrowserCommodity> {
  protected get methods(): Record<BrowserCommodity, string> {
    return METHODS;
  }

  payLiveBroadcastVideo(params: BrowserPayParams) {
    return this.run('live', params);
  }
  payCp(params: BrowserPayParams) {
    return this.run('cp', params);
  }
  payCourse(params: BrowserPayParams) {
    return this.run('course', params);
  }
  payGold(params: BrowserPayParams) {
    return this.run('gold', params);
  }
  payPackage(params: BrowserPayParams) {
    return this.run('package', params);
  }
}

export class BrowserAlipay extends BrowserPay {
  protected async run(commodity: BrowserCommodity, params: BrowserPayParams): Promise<void> {
    const row = ALIPAY_ROWS[commodity];
    // Handling of a failed creation is handed over with `row.createFailed`, so an empty result
    // just ends the flow here.
    const order = await createOrder(row.create, params, row.createFailed);
    if (!order) return;
    let answer: unknown;
    try {
      // Optional fields are spread in so that an unused one is absent from the record, not present
      // as `undefined`.
      answer = await basicPay({
        ...(row.fee ? { fee: params.money } : {}),
        body: row.body(params, order.orderNumber),
        orderId: order.orderId,
        payType: 'h5alipay',
        ...(row.returnFrom ? { redirectUrl: encodeReturnAddress(params[row.returnFrom]) } : {}),
        ...(row.openid ? { openid: params.openId } : {}),
      });
    } catch (error) {
      end(row.payFailed, params, error);
      return;
    }
    // Rows without `leaves`, such as "gold", end once the pay request is answered, so they neither
    // store anything nor call `success`.
    if (!row.leaves) return;
    // Only the site's own form leaves the page; any other answer is a failed pay request.
    const form = paymentSiteFormOf(answer);
    if (!form) {
      end(row.payFailed, params, answer);
      return;
    }
    // Comes after the form check, so a refused answer stores nothing. The text "true" is stored as
    // a boolean, as with `payPadding` for "live"; any other value stands for the order number.
    if (row.store) storage.set(row.store.key, row.store.value === 'true' ? true : order.orderNumber);
    // `success` has to run before the form is sent, because sending leaves the page. For "cp" it
    // gets `{ playData: answer, orderNumber }`.
    if (row.success) {
      const extra =
        row.success.with === 'orderNumber'
          ? { orderNumber: order.orderNumber }
          : row.success.with === 'orderData'
            ? { orderData: order }
            : {};
      params.success?.({ [row.success.answerAs]: answer, ...extra });
    }
    sendToPaymentSite(form);
  }
}

/**
 * Changes the page after the row's delay without holding up the caller; a row with no target stays
 * where it is.
 */
function leave(leaving: Leaving | undefined): void {
  if (!leaving) return;
  setTimeout(() => {
    if (leaving.hideLoading) hideLoading();
    void (leaving.how === 'redirectTo' ? redirectTo(leaving.to) : navigateTo(leaving.to));
  }, leaving.afterMs);
}

export class WxBrowserPay extends BrowserPay {
  // The web SDK is configured before anything else.
  protected override start(params: BrowserPayParams): Promise<void> {
    // `params?.` lets a missing record pass this step. The configuration comes before `dispatch`,
    // so no request has gone out when the SDK receives it.
    configureWxSdk(params?.wxJsSdkConfig);
    return this.dispatch(params);
  }

  protected async run(commodity: BrowserCommodity, params: BrowserPayParams): Promise<void> {
    const row = WX_ROWS[commodity];
    const order: Order | undefined = await createOrder(row.create, params, row.createFailed);
    if (!order) return;
    let answer: unknown;
    try {
      answer = await basicPay({
        body: row.body(params, order.orderNumber),
        orderId: order.orderId,
        payType: 'h5wxpay',
        openid: params.openId,
      });
    } catch (error) {
      end(row.payFailed, params, error);
      return;
    }
    // An answer that is not a record is replaced by an empty one, so reading its fields cannot
    // throw.
    const { outcome } = await payInWxBrowser(isRecord(answer) ? answer : {});
    if (outcome === 'paid') {
      showToast({ title: PAID_TOAST, icon: 'success', duration: 3000 });
      // The row picks the argument of `success`: nothing for "live", the whole order for "course",
      // just the order number for "cp". The page change is scheduled afterwards, so the callback
      // runs first.
      const { success, then } = row.paid;
      if (success === 'none') params.success?.();
      else if (success === 'order') params.success?.(order);
      else params.success?.({ orderNumber: order.orderNumber });
      leave(then);
    } else if (outcome === 'cancelled') {
      showToast({ title: WX_CANCELLED_TOAST, icon: 'none' });
      // Cancelling reaches `fail` for "course" and "package" but not for "live", "cp" or "gold",
      // where the toast is the only sign besides a possible page change.
      if (row.cancelled.fail) params.fail?.();
      leave(row.cancelled.then);
    }
    // A payment that failed without being cancelled calls nothing.
  }
}

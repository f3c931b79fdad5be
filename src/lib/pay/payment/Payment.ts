// The payment class: one method per pay way, and `pay`, which creates the order (unless it exists)
// and hands the merged record to the way the sheet chose. The outcome comes only through `ok` or
// `fail`, at most one of them, once per call.

import { pageHref, sendToPaymentSite, showToast } from '@/kit';
import { paymentProvider, type PaymentProviderId } from '@/kit/providers/payment';
import { encodeReturnAddress, payInWxBrowser, paymentSiteFormOf } from '../browser/webPay';
import { payOpenid } from '../openid';
import { Common, type PayFail, type PayOk, type PayParams, type PayRecord } from './Common';

export const PROVIDER_MISSING_TOAST = '服务商异常';

/** `ok` and `fail` wrapped so that only the first call of either one counts. */
function once(ok: PayOk, fail: PayFail): { ok: PayOk; fail: PayFail; readonly done: boolean } {
  let done = false;
  return {
    ok: (result) => {
      if (done) return;
      done = true;
      ok(result);
    },
    fail: (...error) => {
      if (done) return;
      done = true;
      fail(...error);
    },
    get done() {
      return done;
    },
  };
}

const hasFields = (value: unknown): value is PayRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length > 0;

export class Payment extends Common {
  /** From the coin balance: the answer of the pay request is the result. */
  async GOLD_PAY(record: PayRecord, ok: PayOk, fail: PayFail): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.basicPay({ ...record, payType: 'balance' });
    } catch (error) {
      this.e('GOLD_PAY', error);
      fail(error);
      return;
    }
    ok(answer);
  }

  WX_PAY_APP(record: PayRecord, ok: PayOk, fail: PayFail): Promise<void> {
    return this.providerPay('wxpay', record, ok, fail);
  }

  ALIPAY_PAY_APP(record: PayRecord, ok: PayOk, fail: PayFail): Promise<void> {
    return this.providerPay('alipay', record, ok, fail);
  }

  // The web scene's ways: a web build of these pages selects them; the app's scene rule never does.

  /** Inside the WeChat browser: the server's "h5wxpay" answer, paid through the web SDK. */
  async WX_PAY_BROWSER(record: PayRecord, ok: PayOk, fail: PayFail): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.basicPay({ ...record, openid: record.openid ?? payOpenid(), payType: 'h5wxpay' });
    } catch (error) {
      this.e('WX_PAY_BROWSER', error);
      fail(error);
      return;
    }
    if (!this.wxSdkConfig) await this.getWxSdkConfig();
    const result = await payInWxBrowser(answer);
    if (result.outcome === 'paid') ok(result);
    else fail(result);
  }

  /** From a mobile browser: the server's "h5alipay" answer is the payment site's form. */
  async ALIPAY_PAY_BROWSER(record: PayRecord, ok: PayOk, fail: PayFail): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.basicPay({
        ...record,
        payType: 'h5alipay',
        redirectUrl: encodeReturnAddress(record.redirectUrl ?? pageHref()),
      });
    } catch (error) {
      this.e('ALIPAY_PAY_BROWSER', error);
      fail(error);
      return;
    }
    const form = paymentSiteFormOf(answer);
    if (!form) {
      this.e('ALIPAY_PAY_BROWSER', "the answer is not the payment site's form");
      fail(answer);
      return;
    }
    ok(answer);
    sendToPaymentSite(form);
  }

  /** The provider's order information from the server, then the kit's payment sheet. */
  private async providerPay(provider: PaymentProviderId, record: PayRecord, ok: PayOk, fail: PayFail) {
    const tag = provider === 'wxpay' ? 'WX_PAY_APP' : 'ALIPAY_PAY_APP';
    let orderInfo: unknown;
    try {
      orderInfo = await this.basicPay({ ...record, payType: provider });
    } catch (error) {
      this.e(tag, error);
      fail(error);
      return;
    }
    let offered: string[];
    try {
      offered = await paymentProvider().getProviders();
    } catch (error) {
      if (provider === 'alipay') this.e(tag, error);
      fail(error);
      return;
    }
    if (!offered.includes(provider)) {
      showToast({ title: PROVIDER_MISSING_TOAST, icon: 'none' });
      fail();
      return;
    }
    let result: unknown;
    try {
      result = await paymentProvider().requestPayment({ provider, orderInfo });
    } catch (cancelledOrFailed) {
      fail(cancelledOrFailed);
      return;
    }
    ok(result);
  }

  override async pay(params: PayParams, ok: PayOk, fail: PayFail): Promise<void> {
    const outcome = once(ok, fail);
    try {
      const scene = this.createPaymentScene(params);
      const order = await this.createOrder(params, outcome.fail);
      // The order object has called `fail` on its failure paths; an empty answer stops silently.
      if (!hasFields(order)) return;
      const record: PayRecord = { ...order, ...params };
      this.on(`${String(params.payEvent)}${scene}`, record, outcome.ok, outcome.fail);
    } catch (error) {
      this.i('pay - err', error);
      // Whatever else went wrong, the caller's loading indicator must not stay up.
      outcome.fail(error);
    }
  }
}

/** The plain instance; the purchase pages use the order objects instead. */
export const payment = /* @__PURE__ */ new Payment();

// What both the browser pay classes and the class family's web-scene methods do in a browser:
// configure the WeChat web SDK, pay an "h5wxpay" answer through it, encode the return address, and
// read the payment site's form out of an "h5alipay" answer.

import { readPaymentSiteForm, type PaymentSiteForm } from '@/kit';
import { PREPAY_PREFIX, wxWebSdk, type WxPayResult, type WxSdkConfig } from '@/kit/providers/wxWebSdk';
import { Base64 } from 'js-base64';
import { PAYMENT_SITE_URL } from '../settings';

/** The interfaces a paying page asks the web SDK for. */
export const WX_PAY_API_LIST = Object.freeze(['chooseWXPay', 'updateTimelineShareData']);

export interface WxSignature {
  appId?: unknown;
  timestamp?: unknown;
  nonceStr?: unknown;
  signature?: unknown;
}

const textOf = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** Configures the web SDK with the page's signature; its error event is ignored. */
export function configureWxSdk(signature: WxSignature | null | undefined): WxSdkConfig {
  const config: WxSdkConfig = {
    debug: false,
    appId: textOf(signature?.appId),
    timestamp: textOf(signature?.timestamp),
    nonceStr: textOf(signature?.nonceStr),
    signature: textOf(signature?.signature),
    jsApiList: [...WX_PAY_API_LIST],
  };
  const sdk = wxWebSdk();
  sdk.config(config);
  sdk.error(() => {});
  return config;
}

/** Once the SDK is ready, pays the server's "h5wxpay" answer. */
export function payInWxBrowser(answer: unknown): Promise<WxPayResult> {
  const a = (typeof answer === 'object' && answer !== null ? answer : {}) as Record<string, unknown>;
  const sdk = wxWebSdk();
  return new Promise<void>((ready) => sdk.ready(ready)).then(() =>
    sdk.chooseWXPay({
      appId: textOf(a.appid),
      timestamp: textOf(a.timestamp),
      nonceStr: textOf(a.noncestr),
      package: `${PREPAY_PREFIX}${textOf(a.prepayid)}`,
      signType: textOf(a.signType),
      paySign: textOf(a.sign),
    }),
  );
}

/** The return address as the "h5alipay" pay request carries it: standard Base64 of its text. */
export const encodeReturnAddress = (address: unknown): string => Base64.encode(textOf(address));

/** The payment site's form of an "h5alipay" answer; `null` for anything that may not be sent. */
export const paymentSiteFormOf = (answer: unknown): PaymentSiteForm | null =>
  readPaymentSiteForm(answer, PAYMENT_SITE_URL);

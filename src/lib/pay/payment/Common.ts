// The base of the payment classes: the log lines, the scene rule and the dispatcher to a pay way.

import { pageAddressForSignature } from '@/kit';
import { wxWebSdk, type WxSdkConfig } from '@/kit/providers/wxWebSdk';
import { wxJsSdkConfig } from '@/shell/api/wechat';
import { basicPay } from '../api/pay';
import { configureWxSdk, type WxSignature } from '../browser/webPay';

/** The record a purchase page hands to `pay`: the sheet's way, the goods text, and its order's fields. */
export interface PayParams {
  /** "GOLD_PAY", "WX_PAY" or "ALIPAY_PAY", from the pay-way sheet. */
  payEvent?: string;
  body?: string;
  openid?: string;
  /** Given when the order exists already: nothing is created. */
  orderId?: number | string;
  [field: string]: unknown;
}

/** The order record merged with the pay parameters. */
export type PayRecord = Record<string, unknown>;

export type PayOk = (result: unknown) => void;
export type PayFail = (error?: unknown) => void;

/** A pay-way method: the merged record and the two callbacks. */
export type PayWay = (record: PayRecord, ok: PayOk, fail: PayFail) => unknown;

function lineOf(tag: string, value: unknown): string {
  let shown: string;
  if (value instanceof Error) shown = `${value.name}: ${value.message}`;
  else if (typeof value === 'object' && value !== null) {
    try {
      shown = JSON.stringify(value);
    } catch {
      shown = String(value);
    }
  } else shown = String(value);
  return `[ ${tag} ]  ${shown}`;
}

export class Common {
  /** When true, `i` writes information lines; nothing in the app sets it. */
  debug = false;
  wx: unknown = undefined;
  wxSdkConfig: WxSdkConfig | undefined = undefined;

  createSource(): { source: 'APP' } {
    return { source: 'APP' };
  }

  /** The suffix of the pay-way method's name: none for the balance, "_APP" for the providers. */
  createPaymentScene(params: PayParams | undefined): '' | '_APP' {
    return params?.payEvent === 'GOLD_PAY' ? '' : '_APP';
  }

  init(options: { debug?: boolean } = {}): void {
    this.debug = Boolean(options.debug);
  }

  /**
   * Web builds only: configures the WeChat web SDK with `signature`, or with the one the server
   * signs for this page's address.
   */
  async getWxSdkConfig(signature?: WxSignature): Promise<void> {
    const signed = signature ?? (await wxJsSdkConfig({ url: pageAddressForSignature() }));
    this.wxSdkConfig = configureWxSdk(signed);
    this.wx = wxWebSdk();
  }

  i(tag: string, value: unknown): void {
    if (this.debug) console.info(lineOf(tag, value));
  }

  e(tag: string, value: unknown): void {
    console.error(lineOf(tag, value));
  }

  w(tag: string, value: unknown): void {
    console.warn(lineOf(tag, value));
  }

  /** Creates the commodity's order; the order objects supply it. */
  async createOrder(_params: PayParams, _fail: PayFail): Promise<PayRecord | undefined> {
    return undefined;
  }

  basic(_order: PayRecord | undefined, _ok: PayOk, _fail: PayFail): void {}

  basicPay(record: PayRecord): Promise<unknown> {
    return basicPay(record);
  }

  /**
   * Runs the pay way named `method`. A missing way, or one that throws (or rejects), ends in `fail`
   * with the error and an error line.
   */
  on(method: string, record: PayRecord, ok: PayOk, fail: PayFail): void {
    const failWith = (error: unknown) => {
      this.e(`on - ${method}`, error);
      fail(error);
    };
    try {
      const way = (this as unknown as Record<string, unknown>)[method];
      if (typeof way !== 'function') throw new Error(`no pay way "${method}"`);
      const running = (way as PayWay).call(this, record, ok, fail);
      if (running instanceof Promise) running.catch(failWith);
    } catch (error) {
      failWith(error);
    }
  }

  async pay(params: PayParams, ok: PayOk, fail: PayFail): Promise<void> {
    this.init();
    const order = await this.createOrder(params, fail);
    this.basic(order, ok, fail);
  }
}

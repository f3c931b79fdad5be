// Payments: the providers of the service "payment" ("wxpay", "alipay", and "appleiap" on iOS), the
// payment call with a provider and its order information, and the payment channels with the Apple
// channel's product request.
//
// The payment call resolves with the provider's result and rejects with a result carrying `errMsg`
// on a cancel and on a failure alike: callers never tell them apart, so the texts differ only for
// the log. The provider sits behind `PaymentProvider`, so a native one can replace the sandbox one
// later and tests install a scripted one.
//
// The sandbox provider plays WeChat Pay and Alipay with one sheet in the page: it asks the
// sandbox's provider endpoints (/__pay/) what the platform server registered for this payment and
// shows the provider, the goods text and the amount; "确认支付" settles the payment there, as the
// provider's notice to the platform server would, and only then resolves, with the settled answer's
// fields.
import { createApp, defineAsyncComponent, h, reactive, type App } from 'vue';
import { getPlatform } from '../device';
import { request } from '../http';
import { pageOrigin } from '../location';
import { providerSlot } from './loginSheet';

export type PaymentProviderId = 'wxpay' | 'alipay' | 'appleiap';

/** What the payment call resolves with, and rejects with on a cancel or a failure. */
export interface PaymentResult {
  errMsg: string;
  [field: string]: unknown;
}

export interface RequestPaymentOptions {
  provider: PaymentProviderId | string;
  /** The platform server's answer for this provider, passed on unchanged (a record or a text). */
  orderInfo: unknown;
}

/** A product as the Apple channel describes it. */
export interface IapProduct {
  productid: string;
  title?: string;
  price?: string;
  [field: string]: unknown;
}

/** A payment channel of the platform; today only the Apple channel "appleiap", on iOS. */
export interface PaymentChannel {
  id: string;
  description?: string;
  /** Loads the products of these ids, so that a later purchase of one can start at once. */
  requestOrder(productIds: string[]): Promise<IapProduct[]>;
}

export interface PaymentProvider {
  /** The providers of the service "payment"; rejects with `{ errMsg }` when the query fails. */
  getProviders(): Promise<PaymentProviderId[]>;
  /** Resolves with the provider's result; rejects with one carrying `errMsg` on cancel or failure. */
  requestPayment(options: RequestPaymentOptions): Promise<PaymentResult>;
  getChannels(): Promise<PaymentChannel[]>;
}

export const PAY_ENDPOINTS = Object.freeze({
  lookup: '/__pay/lookup',
  notify: '/__pay/notify',
  appleProducts: '/__pay/apple/products',
  applePurchase: '/__pay/apple/purchase',
});

/** What a confirmed Apple purchase resolves with, beside `errMsg`. */
export interface ApplePurchaseResult extends PaymentResult {
  payment: { productid: string; username: string };
  transactionIdentifier: string;
  transactionDate: string;
  transactionReceipt: string;
}

export const PROVIDER_NAMES: Readonly<Record<string, string>> = Object.freeze({
  wxpay: '微信支付',
  alipay: '支付宝',
  appleiap: 'Apple 支付',
});

const failure = (errMsg: string): PaymentResult => ({ errMsg });

const CANCEL_ERR_MSG = 'requestPayment:fail cancel';

/** Whether a rejection of the payment call is the user's cancel (the sandbox's texts). */
export const isCancel = (result: unknown): boolean => isRecord(result) && result.errMsg === CANCEL_ERR_MSG;

// Drawn only when a payment opens, so the first screen does not carry it.
const PaymentProviderSheet = defineAsyncComponent(() => import('./PaymentProviderSheet.vue'));

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The sandbox's payment id inside the order information: `prepayid` of WeChat's record (which may
 * come as its JSON text), `out_trade_no` of Alipay's order text.
 */
export function paymentIdOf(provider: string, orderInfo: unknown): string {
  if (provider === 'wxpay') {
    let record = orderInfo;
    if (typeof record === 'string') {
      try {
        record = JSON.parse(record);
      } catch {
        return '';
      }
    }
    return isRecord(record) && typeof record.prepayid === 'string' ? record.prepayid : '';
  }
  if (provider === 'alipay' && typeof orderInfo === 'string') {
    return new URLSearchParams(orderInfo).get('out_trade_no') ?? '';
  }
  return '';
}

/** What the sandbox registered for a payment: shown in the sheet. */
export interface SandboxPayment {
  id: string;
  provider: string;
  body: string;
  amount: number;
}

export interface PaymentSheetState {
  open: boolean;
  /** "loading" while the sandbox is asked, "ready" for the user, "settling" after "确认支付". */
  phase: 'loading' | 'ready' | 'settling';
  payment: SandboxPayment | null;
}

export interface SandboxPaymentProvider extends PaymentProvider {
  readonly sheet: PaymentSheetState;
  confirm(): void;
  cancel(): void;
  fail(): void;
  dispose(): void;
}

/** Posts to a provider endpoint; resolves with `data`, rejects with the envelope's `msg`. */
async function callSandbox<T>(path: string, data: object): Promise<T> {
  const answer = await request<{ code?: number; msg?: string; data?: T }>({
    url: `${pageOrigin()}${path}`,
    method: 'POST',
    header: { 'Content-Type': 'application/json' },
    data,
  });
  const body = answer.data;
  if (isRecord(body) && body.code === 1) return body.data as T;
  throw new Error(isRecord(body) && typeof body.msg === 'string' ? body.msg : `no answer from ${path}`);
}

export interface SandboxPaymentOptions {
  mountTarget?: () => HTMLElement;
  /** How long the Apple channel takes to answer a product request. */
  productDelayMs?: number;
  /** The Apple channel's product requests fail. */
  productRequestFails?: boolean;
}

function appleOrderOf(orderInfo: unknown): { productid: string; username: string } | null {
  let record = orderInfo;
  if (typeof record === 'string') {
    try {
      record = JSON.parse(record);
    } catch {
      return null;
    }
  }
  if (!isRecord(record) || typeof record.productid !== 'string' || !record.productid) return null;
  return {
    productid: record.productid,
    username: typeof record.username === 'string' ? record.username : '',
  };
}

export function createSandboxPayment(options: SandboxPaymentOptions = {}): SandboxPaymentProvider {
  const sheet = reactive<PaymentSheetState>({ open: false, phase: 'loading', payment: null });
  let pending: { resolve: (r: PaymentResult) => void; reject: (r: PaymentResult) => void } | null = null;
  // The Apple purchase the sheet shows; its confirmation asks the Apple stand-in for a transaction.
  let appleOrder: { productid: string; username: string } | null = null;

  const appleChannel: PaymentChannel = {
    id: 'appleiap',
    description: 'Apple 应用内购买（沙盒）',
    requestOrder(productIds) {
      return new Promise((resolve, reject) => {
        setTimeout(() => {
          if (options.productRequestFails) {
            reject(failure('requestOrder:fail the sandbox was told to fail'));
            return;
          }
          callSandbox<IapProduct[]>(PAY_ENDPOINTS.appleProducts, { productIds }).then(
            resolve,
            (error: Error) => reject(failure(`requestOrder:fail ${error.message}`)),
          );
        }, options.productDelayMs ?? 400);
      });
    },
  };
  let app: App | null = null;
  let container: HTMLElement | null = null;

  const finish = (outcome: { ok: PaymentResult } | { fail: PaymentResult }) => {
    const current = pending;
    pending = null;
    sheet.open = false;
    sheet.payment = null;
    if (!current) return;
    if ('ok' in outcome) current.resolve(outcome.ok);
    else current.reject(outcome.fail);
  };

  const mount = () => {
    if (app) return;
    container = document.createElement('div');
    container.className = 'kit-pay-sheet-root';
    (options.mountTarget?.() ?? document.body).appendChild(container);
    app = createApp({
      name: 'PaymentSheetRoot',
      render: () =>
        sheet.open
          ? h(PaymentProviderSheet, {
              providerName: PROVIDER_NAMES[sheet.payment?.provider ?? ''] ?? '',
              confirmText: sheet.payment?.provider === 'appleiap' ? '购买' : '确认支付',
              body: sheet.payment?.body ?? '',
              amount: sheet.payment?.amount ?? null,
              loading: sheet.phase === 'loading',
              settling: sheet.phase === 'settling',
              onConfirm: provider.confirm,
              onCancel: provider.cancel,
              onFail: provider.fail,
            })
          : null,
    });
    app.mount(container);
  };

  /** Apple's purchase sheet: the product and its price, then "购买", cancel or failure. */
  function requestApplePurchase(orderInfo: unknown): Promise<PaymentResult> {
    const order = appleOrderOf(orderInfo);
    if (getPlatform() !== 'ios')
      return Promise.reject(failure('requestPayment:fail appleiap is only on iOS'));
    if (!order) return Promise.reject(failure('requestPayment:fail bad orderInfo'));
    const settled = new Promise<PaymentResult>((resolve, reject) => {
      pending = { resolve, reject };
    });
    const mine = pending;
    appleOrder = order;
    sheet.payment = null;
    sheet.phase = 'loading';
    sheet.open = true;
    mount();
    callSandbox<IapProduct[]>(PAY_ENDPOINTS.appleProducts, { productIds: [order.productid] }).then(
      (products) => {
        if (pending !== mine) return;
        const product = products.find((p) => p.productid === order.productid);
        if (!product) {
          finish({ fail: failure('requestPayment:fail unknown product') });
          return;
        }
        sheet.payment = {
          id: order.productid,
          provider: 'appleiap',
          body: product.title ?? order.productid,
          amount: Number(product.price),
        };
        sheet.phase = 'ready';
      },
      (error: Error) => {
        if (pending === mine) finish({ fail: failure(`requestPayment:fail ${error.message}`) });
      },
    );
    return settled;
  }

  const provider: SandboxPaymentProvider = {
    sheet,
    getProviders() {
      return Promise.resolve(getPlatform() === 'ios' ? ['wxpay', 'alipay', 'appleiap'] : ['wxpay', 'alipay']);
    },
    getChannels() {
      return Promise.resolve(getPlatform() === 'ios' ? [appleChannel] : []);
    },
    requestPayment({ provider: id, orderInfo }) {
      // One payment at a time: a newer call ends one not yet answered.
      finish({ fail: failure('requestPayment:fail a newer payment took the sheet') });
      appleOrder = null;
      if (id === 'appleiap') return requestApplePurchase(orderInfo);
      if (id !== 'wxpay' && id !== 'alipay') {
        return Promise.reject(failure(`requestPayment:fail the sandbox cannot pay with ${String(id)}`));
      }
      const paymentId = paymentIdOf(id, orderInfo);
      if (!paymentId) return Promise.reject(failure('requestPayment:fail bad orderInfo'));
      const settled = new Promise<PaymentResult>((resolve, reject) => {
        pending = { resolve, reject };
      });
      const mine = pending;
      sheet.payment = null;
      sheet.phase = 'loading';
      sheet.open = true;
      mount();
      callSandbox<SandboxPayment>(PAY_ENDPOINTS.lookup, { provider: id, id: paymentId }).then(
        (payment) => {
          if (pending !== mine) return;
          sheet.payment = payment;
          sheet.phase = 'ready';
        },
        (error: Error) => {
          if (pending === mine) finish({ fail: failure(`requestPayment:fail ${error.message}`) });
        },
      );
      return settled;
    },
    confirm() {
      const payment = sheet.payment;
      if (!sheet.open || sheet.phase !== 'ready' || !payment) return;
      sheet.phase = 'settling';
      const mine = pending;
      if (payment.provider === 'appleiap' && appleOrder) {
        const order = appleOrder;
        callSandbox<Omit<ApplePurchaseResult, 'errMsg' | 'payment'>>(PAY_ENDPOINTS.applePurchase, order).then(
          (transaction) => {
            if (pending === mine)
              finish({ ok: { errMsg: 'requestPayment:ok', payment: { ...order }, ...transaction } });
          },
          (error: Error) => {
            if (pending === mine) finish({ fail: failure(`requestPayment:fail ${error.message}`) });
          },
        );
        return;
      }
      // The settled answer's fields come with the result (a membership's service code, say).
      callSandbox<Record<string, unknown> | null>(PAY_ENDPOINTS.notify, {
        provider: payment.provider,
        id: payment.id,
      }).then(
        (settled) => {
          if (pending === mine)
            finish({
              ok: {
                ...(isRecord(settled) ? settled : {}),
                errMsg: 'requestPayment:ok',
                provider: payment.provider,
              },
            });
        },
        (error: Error) => {
          if (pending === mine) finish({ fail: failure(`requestPayment:fail ${error.message}`) });
        },
      );
    },
    cancel() {
      if (sheet.open && sheet.phase !== 'settling') finish({ fail: failure(CANCEL_ERR_MSG) });
    },
    fail() {
      if (sheet.open && sheet.phase !== 'settling')
        finish({ fail: failure('requestPayment:fail the sandbox was told to fail') });
    },
    dispose() {
      pending = null;
      sheet.open = false;
      sheet.payment = null;
      app?.unmount();
      container?.remove();
      app = null;
      container = null;
    },
  };
  return provider;
}

// -------------------------------------------------------------------------------- the installed one

const slot = providerSlot<PaymentProvider>(() => createSandboxPayment());

/** Replaces the provider (tests install a scripted one); `null` goes back to the sandbox provider. */
export const setPaymentProvider = (provider: PaymentProvider | null): void => slot.set(provider);

export const paymentProvider = (): PaymentProvider => slot.get();

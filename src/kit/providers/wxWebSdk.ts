// The WeChat web SDK of the WeChat browser: `config` with the page's signature and the interfaces
// wanted, `ready` and `error` after it, and the payment call `chooseWXPay`, which answers paid,
// cancelled or failed. Only the browser pay classes use it.
//
// The sandbox SDK accepts any complete signature and pays through the same sheet as the sandbox
// payment provider, so a web payment settles through the sandbox's provider endpoints (/__pay/).
import { createSandboxPayment, isCancel, type SandboxPaymentProvider } from './payment';
import { providerSlot } from './loginSheet';

export interface WxSdkConfig {
  debug: boolean;
  appId: string;
  timestamp: number | string;
  nonceStr: string;
  signature: string;
  jsApiList: string[];
}

/** The payment call's fields, as the server's "h5wxpay" answer gives them. */
export interface WxPayRequest {
  appId: string;
  timestamp: number | string;
  nonceStr: string;
  /** "prepay_id=" followed by the server's `prepayid`. */
  package: string;
  signType: string;
  paySign: string;
}

export type WxPayOutcome = 'paid' | 'cancelled' | 'failed';

export interface WxPayResult {
  outcome: WxPayOutcome;
  errMsg: string;
}

export interface WxWebSdk {
  config(config: WxSdkConfig): void;
  /** Runs once the configuration is accepted (at once when it already was). */
  ready(callback: () => void): void;
  /** Runs when the configuration is refused. */
  error(callback: (result: { errMsg: string }) => void): void;
  /** Never rejects: a refusal is the outcome "failed". */
  chooseWXPay(request: WxPayRequest): Promise<WxPayResult>;
}

const SIGNATURE_FIELDS = ['appId', 'timestamp', 'nonceStr', 'signature'] as const;

export const PREPAY_PREFIX = 'prepay_id=';

export interface SandboxWxWebSdk extends WxWebSdk {
  dispose(): void;
}

export function createSandboxWxWebSdk(options: { mountTarget?: () => HTMLElement } = {}): SandboxWxWebSdk {
  let state: 'unset' | 'ready' | 'refused' = 'unset';
  let refusal = '';
  const readyCallbacks: (() => void)[] = [];
  const errorCallbacks: ((result: { errMsg: string }) => void)[] = [];
  let sheet: SandboxPaymentProvider | null = null;

  const later = (run: () => void) => setTimeout(run, 0);

  return {
    config(config) {
      const missing = SIGNATURE_FIELDS.filter((key) => String(config?.[key] ?? '') === '');
      if (missing.length > 0) {
        state = 'refused';
        refusal = `config:fail missing ${missing.join(', ')}`;
        for (const callback of errorCallbacks.splice(0)) later(() => callback({ errMsg: refusal }));
        readyCallbacks.splice(0);
        return;
      }
      state = 'ready';
      for (const callback of readyCallbacks.splice(0)) later(callback);
    },
    ready(callback) {
      if (state === 'ready') later(callback);
      else if (state === 'unset') readyCallbacks.push(callback);
    },
    error(callback) {
      if (state === 'refused') later(() => callback({ errMsg: refusal }));
      else errorCallbacks.push(callback);
    },
    async chooseWXPay(request) {
      if (state !== 'ready')
        return { outcome: 'failed', errMsg: 'chooseWXPay:fail the SDK is not configured' };
      const prepayid = String(request?.package ?? '').startsWith(PREPAY_PREFIX)
        ? String(request.package).slice(PREPAY_PREFIX.length)
        : '';
      sheet ??= createSandboxPayment(options);
      try {
        await sheet.requestPayment({ provider: 'wxpay', orderInfo: { prepayid } });
        return { outcome: 'paid', errMsg: 'chooseWXPay:ok' };
      } catch (result) {
        return isCancel(result)
          ? { outcome: 'cancelled', errMsg: 'chooseWXPay:cancel' }
          : { outcome: 'failed', errMsg: 'chooseWXPay:fail' };
      }
    },
    dispose() {
      sheet?.dispose();
      sheet = null;
    },
  };
}

const slot = providerSlot<WxWebSdk>(() => createSandboxWxWebSdk());

/** Replaces the SDK (tests install a scripted one); `null` goes back to the sandbox SDK. */
export const setWxWebSdk = (sdk: WxWebSdk | null): void => slot.set(sdk);

export const wxWebSdk = (): WxWebSdk => slot.get();

// Paying a new mall order from the pay-way sheet: the pay style, open id and description written
// into the page's order record, one payment at a time, and the success page once paid.

import { ref, type Ref } from 'vue';
import { redirectTo } from '@/kit';
import { payOpenid, type PayParams, type PayStyle } from '@/lib/pay';
import { commodity } from './payment';
import { isWxBrowserPay } from '@/shell/utils/auth';
import { successRoute } from './pages/success';

interface NewOrder {
  payEvent?: string;
  openid?: string;
  body?: string;
}

export interface NewOrderPayOptions<P> {
  /** The order record the page keeps. */
  params: Ref<P>;
  /** The goods' description at the moment of paying. */
  body: () => string;
  /** The page's query, for the pay step. */
  options: () => Record<string, unknown>;
  /** Further fields set at the moment of paying. */
  prepare?: (params: P) => void;
  site: string;
}

export function useNewOrderPay<P extends NewOrder>(opts: NewOrderPayOptions<P>) {
  const paying = ref(false);

  function startPay(payStyle: PayStyle): Promise<void> {
    const params = opts.params.value;
    params.payEvent = payStyle;
    opts.prepare?.(params);
    params.openid = payOpenid();
    params.body = opts.body();
    return commodity.pay(
      { ...(params as NewOrder as PayParams) },
      (result) => void redirectTo(successRoute(result)),
      (error) => {
        paying.value = false;
        console.log(`${opts.site}: payment did not complete`, error);
      },
    );
  }

  function onPay({ payStyle }: { payStyle: PayStyle }): void {
    if (!payStyle || paying.value) return;
    paying.value = true;
    void isWxBrowserPay(payStyle, opts.options(), () => startPay(payStyle));
  }

  return { paying, onPay };
}

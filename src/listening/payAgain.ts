// Paying an existing unpaid teacher order again from a list card: the order's id is given, so no
// order is created. Either outcome opens the list afresh by a redirect.

import { redirectTo, showToast } from '@/kit';
import { advisory, payOpenid, type PayStyle } from '@/lib/pay';
import type { ImOrder } from './api/records';
import { PAY_FAILED_MS, TEXTS } from './texts';

/** Without a pay style (no way chosen) nothing happens. */
export function payAgain(order: ImOrder, payStyle: PayStyle | undefined, listRoute: string): Promise<void> {
  if (!payStyle) return Promise.resolve();
  return advisory.pay(
    { orderId: order.id, openid: payOpenid(), payEvent: payStyle },
    () => void redirectTo({ url: listRoute }),
    () => {
      showToast({ title: TEXTS.payFailed, icon: 'none', duration: PAY_FAILED_MS });
      void redirectTo({ url: listRoute });
    },
  );
}

// What every pay pop-up does alike: read the balance and the payment providers once, when it is
// created; close its container; keep its WeChat way to one run at a time; hide a shown loading
// when it goes.

import { onBeforeUnmount, ref } from 'vue';
import { hideLoading, redirectTo } from '@/kit';
import { paymentProvider } from '@/kit/providers/payment';
import { useBottomPopup } from '@/components/bottomPopup';
import { getAccount } from '@/shell/api/user';
import { goldText, RETURN_DELAY_MS, type WxOrderInfo } from './rules';

export function usePayPopup(options: { wallet?: boolean } = {}) {
  const gold = ref<string | number>(0);
  const provider = ref<string[]>([]);
  const container = useBottomPopup();

  if (options.wallet) {
    getAccount().then(
      (wallet) => {
        const text = goldText(wallet);
        if (text !== null) gold.value = text;
      },
      (error: unknown) => console.warn('[payPopup] wallet', error),
    );
  }
  paymentProvider()
    .getProviders()
    .then(
      (list) => {
        provider.value = list;
      },
      (error: unknown) => console.warn('[payPopup] payment providers', error),
    );

  onBeforeUnmount(() => hideLoading());

  // A tap on "微信" while that way runs is ignored until it has ended, however it ends.
  const wxRunning = ref(false);
  async function wxWay(steps: () => Promise<void>): Promise<void> {
    if (wxRunning.value) return;
    wxRunning.value = true;
    try {
      await steps();
    } finally {
      wxRunning.value = false;
    }
  }

  /** Pays through the provider's sheet; true when it was paid. */
  async function payByWx(orderInfo: WxOrderInfo | unknown): Promise<boolean> {
    try {
      await paymentProvider().requestPayment({ provider: 'wxpay', orderInfo });
      return true;
    } catch {
      return false;
    }
  }

  return {
    gold,
    provider,
    hasWx: () => provider.value.includes('wxpay'),
    closeContainer: () => container?.close(),
    wxWay,
    wxRunning,
    payByWx,
    /** Replaces the page with `route` after the delayed return. */
    returnLater: (route: string) => {
      setTimeout(() => void redirectTo(route), RETURN_DELAY_MS);
    },
  };
}

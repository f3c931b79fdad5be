// Paying an existing unpaid order from the order list or the detail: the sheet shown for one chosen
// order, its parameters written into the page's one record, and one payment at a time.

import { ref } from 'vue';
import { useStore } from 'vuex';
import { showToast } from '@/kit';
import type { PayStyle } from '@/lib/pay';
import { commodity } from './payment';
import { PAID_TOAST, PAY_FAILED_TOAST, emptyPayParams, payAgainParams } from './orders';
import type { MallOrder } from './types';

export function usePayAgain(paid: () => void) {
  const store = useStore();
  const commodityOrderParams = ref(emptyPayParams());
  const payOrder = ref<MallOrder | null>(null);
  const showPayMask = ref(false);
  const paying = ref(false);

  function choose(order: MallOrder): void {
    if (paying.value) return;
    payOrder.value = order;
    showPayMask.value = true;
  }

  function onPay({ payStyle }: { payStyle: PayStyle }): void {
    const order = payOrder.value;
    if (!payStyle || !order || paying.value) return;
    showPayMask.value = false;
    paying.value = true;
    const params = payAgainParams(commodityOrderParams.value, order, payStyle, store?.state?.user?.userData);
    void commodity.pay(
      { ...params },
      () => {
        paying.value = false;
        showToast({ ...PAID_TOAST });
        paid();
      },
      (error) => {
        paying.value = false;
        console.log('mall: paying the order again did not complete', error);
        showToast({ ...PAY_FAILED_TOAST });
      },
    );
  }

  return { commodityOrderParams, payOrder, showPayMask, paying, choose, onPay };
}

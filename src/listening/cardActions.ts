// What the client's card lists share: the question before a cancel or a confirmation, and the one
// pay-way sheet that pays an unpaid order again.

import { defineAsyncComponent, ref } from 'vue';
import { showModal, type ModalOptions } from '@/kit';
import { loadPayWay, type PayStyle } from '@/lib/pay';
import type { ImOrder } from './api/records';
import { payAgain } from './payAgain';

/** Asks first; true once the call has succeeded, false when declined or refused (nothing changed). */
export async function askThen(modal: ModalOptions, call: () => Promise<unknown>): Promise<boolean> {
  const { confirm } = await showModal(modal);
  if (!confirm) return false;
  try {
    await call();
  } catch {
    return false;
  }
  return true;
}

/** The pay-way sheet of a list: opened for one order, paying it and then opening `listRoute` afresh. */
export function usePaySheet(listRoute: string) {
  const tPayWay = defineAsyncComponent(loadPayWay);
  /** The order whose pay-way sheet is open. */
  const orderData = ref<ImOrder>({});
  const showPayMask = ref(false);

  function openPay(order: ImOrder): void {
    orderData.value = order;
    showPayMask.value = true;
  }

  function onPay({ payStyle }: { payStyle: PayStyle }): void {
    void payAgain(orderData.value, payStyle, listRoute);
  }

  return { tPayWay, orderData, showPayMask, openPay, onPay };
}

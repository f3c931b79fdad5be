// What both listening list pages share: the list request of a side, and the directions fetched once.

import { ref } from 'vue';
import { storage } from '@/kit';
import { getOrderList, pourOutCourse } from '../api/listening';
import type { ConsultDirection, ImOrder } from '../api/records';
import type { ListedOrder } from '../cards';
import { unpaidCountdown } from '../orderRules';
import { PAGE_SIZE } from '../texts';

/** Listening orders (type 0) of the signed-in user, as client or (`isteacher` 1) as provider. */
export const listeningPage = (provider: boolean) => (status: number, page: number) =>
  getOrderList({
    uid: storage.get('uid'),
    status,
    type: 0,
    ...(provider ? { isteacher: 1 } : {}),
    page,
    count: PAGE_SIZE,
  });

/** The client's cards keep the time left to pay from the moment their page arrived. */
export const withUnpaidCountdown = (order: ImOrder, now: number): ListedOrder => ({
  ...order,
  unpaidCountdown: unpaidCountdown(order, now),
});

export function useDirections() {
  const consultDirectList = ref<ConsultDirection[]>([]);
  async function loadDirections(): Promise<void> {
    if (consultDirectList.value.length) return;
    try {
      const list = await pourOutCourse();
      consultDirectList.value = Array.isArray(list) ? list : [];
    } catch {
      // Without directions the cards leave their "方向：" line out.
    }
  }
  return { consultDirectList, loadDirections };
}

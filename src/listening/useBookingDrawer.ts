// The booking drawer of a consultation's start as a page or card list runs it: opened afresh from an
// order's slots, each tap answered by its refusal toast, and "确定" sending `setImStartTime` once at
// a time. A refused booking leaves the drawer open with its choice.

import { reactive, ref, toRefs } from 'vue';
import { showToast } from '@/kit';
import { setImStartTime } from './api/listening';
import { SLOT_TEXTS, bookingOf, closedDrawer, openDrawer, tapDay, tapSlot, type BookingSlot } from './slots';

const toast = (title: string) => showToast({ title, icon: 'none' });

export function useBookingDrawer() {
  const booking = reactive(closedDrawer());
  /** The order being booked. */
  const orderId = ref<unknown>(undefined);
  const bookingNow = ref(false);

  function open(timeList: unknown, id: unknown): void {
    orderId.value = id;
    openDrawer(booking, timeList, Date.now());
  }

  function onDay(index: number): void {
    const refusal = tapDay(booking, index, Date.now());
    if (refusal) toast(refusal);
  }

  function onSlot(slot: BookingSlot): void {
    const refusal = tapSlot(booking, slot);
    if (refusal) toast(refusal);
  }

  /** Books the chosen slot; true once the server has taken it (the drawer closed, the toast shown). */
  async function confirm(): Promise<boolean> {
    if (bookingNow.value) return false;
    const request = bookingOf(booking, orderId.value);
    if ('refusal' in request) {
      toast(request.refusal);
      return false;
    }
    bookingNow.value = true;
    try {
      await setImStartTime(request);
    } catch {
      return false;
    } finally {
      bookingNow.value = false;
    }
    booking.drawer = false;
    toast(SLOT_TEXTS.booked);
    return true;
  }

  return { booking, orderId, ...toRefs(booking), open, onDay, onSlot, confirm };
}

// The older profile's booking buttons (the bottom bar's and the service tab's): one's own profile is
// refused, iOS opens the booking tips, else one tap opens one booking page.
import { getPlatform, navigateTo, showToast, storage } from '@/kit';
import { REFUSAL_MS, bookingStep, type BookingKind, type BookingValues } from './consulter';

export function useTeacherBooking(values: () => BookingValues, showTips: () => void) {
  let opening = false;
  return function book(kind: BookingKind): void {
    const step = bookingStep(kind, values(), storage.get('uid'), getPlatform() === 'ios');
    if (step.kind === 'refuse') showToast({ title: step.toast, icon: 'none', duration: REFUSAL_MS });
    else if (step.kind === 'tips') showTips();
    else if (!opening) {
      opening = true;
      void navigateTo(step.url).finally(() => (opening = false));
    }
  };
}

// The once-a-day stamp of the daily mask: the day of the month as text, so the same day number of a
// later month counts as the same day too.

import { storage } from '@/kit';
import { MASK_DAY_KEY } from './texts';

export const dayOfMonth = (now: Date = new Date()): string => String(now.getDate());

/** True when the mask may open today; a stamp of another day (or none) allows it. */
export function maskAllowed(now: Date = new Date()): boolean {
  const stamp: unknown = storage.get(MASK_DAY_KEY);
  return (stamp === undefined || stamp === null ? '' : String(stamp)) !== dayOfMonth(now);
}

export function stampMaskDay(now: Date = new Date()): void {
  storage.set(MASK_DAY_KEY, dayOfMonth(now));
}

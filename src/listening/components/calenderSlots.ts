// Rules of the booking calendar: the earlier choice it marks, a slot's value and whether it is booked.

import type { WeekSlot } from '../api/records';

export const NO_CHOICE = '请选择';
export const BOOKED_TOAST = '当前时间段已被预约';
export const FULL_TEXT = '已满';
export const SEPARATOR = ' | ';

export interface Choice {
  date: string;
  start: string;
}

/** The earlier choice split at " | ", or null while none was made. */
export function earlierChoice(time: unknown): Choice | null {
  if (typeof time !== 'string' || time === NO_CHOICE || !time.includes(SEPARATOR)) return null;
  const [date = '', start = ''] = time.split(SEPARATOR);
  return { date, start };
}

/** "2024-3-5" as "2024-03-05"; anything else as it is. */
export function slotDate(date: unknown): string {
  const text = typeof date === 'string' ? date : '';
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  return match ? `${match[1]}-${match[2]!.padStart(2, '0')}-${match[3]!.padStart(2, '0')}` : text;
}

export const isBooked = (slot: WeekSlot): boolean => String(slot.checked) === '1';

/** What a free slot emits: its date padded, " | " and its start as given. */
export const slotValue = (slot: WeekSlot): string =>
  `${slotDate(slot.date)}${SEPARATOR}${slot.starttime ?? ''}`;

export const isMarked = (slot: WeekSlot, earlier: Choice | null): boolean =>
  earlier !== null && slotDate(slot.date) === earlier.date && slot.starttime === earlier.start;

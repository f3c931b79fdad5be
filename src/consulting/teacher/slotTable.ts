// The daily slot table of the consultation bookings and what reads it: the class of a slot by its
// start time, the day groups of a provider's `timeList`, whether a slot can still be chosen, and the
// texts of the day strip and the slot buttons. The IM booking page and the order detail's booking
// drawer share these, and the days they build from them.

import { DAY, beijingText, beijingTime, beijingWeekday } from '@/shell/utils/time';
import type { TeacherTimeSlot } from '../api/records';

/** What a tap on a day or a slot that cannot be chosen says, in both booking drawers. */
export const SLOT_REFUSALS = {
  restDay: '该时间为休息时间',
  fullDay: '已被约满',
  bookedSlot: '该时间段已被约， 请选择其他时间段',
  pastSlot: '该时间段已经过去了， 请选择其他时间段',
} as const;

/** Monday first, as the strip shows them; indexed by `Date.getDay()` (0 Sunday). */
export const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'] as const;

/** The 18 daily slots that class start times: 07:00 to 23:00 on the hour, then 00:00. */
export const DAILY_SLOT_LIST: readonly string[] = [
  ...Array.from({ length: 17 }, (_, i) => `${String(7 + i).padStart(2, '0')}:00`),
  '00:00',
];

/** 0 morning, 1 noon, 2 evening. */
export type Interval = 0 | 1 | 2;

export interface BookingSlot extends TeacherTimeSlot {
  interval: Interval;
  /** Selectable now. */
  status: boolean;
  /** Carries the check mark. */
  active: boolean;
}

/** 0 rest day (no slot), 1 open, 2 fully booked. */
export type DayStatus = 0 | 1 | 2;

export interface DayEntry {
  week: string;
  date: string;
  month: string;
  day: string;
  period: BookingSlot[];
  status: DayStatus;
}

/** The slot's column by the position of its start time in the daily table; unknown counts as morning. */
export function intervalOf(startTime: unknown): Interval {
  const position = DAILY_SLOT_LIST.indexOf(String(startTime));
  if (position < 6) return 0;
  return position < 12 ? 1 : 2;
}

/** The day lists of `timeList`, which comes as a list or as a record of lists. */
export function slotGroups(timeList: unknown): TeacherTimeSlot[][] {
  const groups = Array.isArray(timeList)
    ? timeList
    : timeList && typeof timeList === 'object'
      ? Object.values(timeList)
      : [];
  return groups.filter((group): group is TeacherTimeSlot[] => Array.isArray(group));
}

/** Whether the slot can be chosen now: another day, a midnight slot, or later today (in Beijing). */
export function diffTime(slot: TeacherTimeSlot, now: Date | number): boolean {
  if (slot.date !== beijingText(now, 'YYYY-MM-DD')) return true;
  if (slot.startTime === '00:00') return true;
  return String(slot.startTime ?? '') > beijingText(now, 'HH:mm');
}

/** Each slot of the day gets its selectability anew. */
export function markSelectable(day: DayEntry, now: Date | number): void {
  for (const slot of day.period) slot.status = diffTime(slot, now);
}

/** "3.05": the month without a leading zero, then the day. */
export const stripDate = (day: Pick<DayEntry, 'month' | 'day'>) => `${Number(day.month)}.${day.day}`;

/** "09:00-09:50": the start, then the end's hour at minute 50. */
export const slotText = (slot: TeacherTimeSlot) =>
  `${slot.startTime ?? ''}-${String(slot.endTime ?? '').slice(0, 2)}:50`;

/** The slots shown in the column of one interval. */
export const columnOf = (slots: readonly BookingSlot[], interval: Interval) =>
  slots.filter((slot) => slot.interval === interval);

/** An empty day of the strip for the Beijing day of the moment `d`, status 0 until slots are added. */
export const dayEntryOf = (d: number): DayEntry => ({
  week: WEEKDAYS[beijingWeekday(d)]!,
  date: beijingText(d, 'YYYY-MM-DD'),
  month: beijingText(d, 'MM'),
  day: beijingText(d, 'DD'),
  period: [],
  status: 0,
});

/** A day that has slots and every one of them booked is full. */
export const isFull = (day: DayEntry): boolean =>
  day.period.length > 0 && day.period.every((slot) => Number(slot.check) === 1);

// A provider's timetable is Beijing time (the drawers say so), whatever the phone's zone.
const startOf = (slot: TeacherTimeSlot) => beijingTime(`${slot.date ?? ''} ${slot.startTime ?? ''}:00`);

/**
 * The `days` day entries from today (in Beijing) on, each with the slots of its date in the order
 * `timeList` gives them: a day with slots is open, and full when every one of them is booked. The
 * IM booking grid leaves out the slots that have begun; a service's booking drawer keeps them
 * (`keepPassed`) and draws them disabled.
 */
export function dayEntries(
  timeList: unknown,
  days: number,
  now: Date | number,
  { keepPassed = false }: { keepPassed?: boolean } = {},
): DayEntry[] {
  const today = beijingTime(beijingText(now, 'YYYY-MM-DD'));
  const groups = slotGroups(timeList);
  return Array.from({ length: days }, (_, n) => {
    const entry = dayEntryOf(today + n * DAY);
    for (const group of groups) {
      if (group[0]?.date !== entry.date) continue;
      for (const slot of group) {
        if (!keepPassed && startOf(slot) < Number(now)) continue;
        entry.period.push({ ...slot, interval: intervalOf(slot.startTime), status: false, active: false });
        entry.status = 1;
      }
    }
    if (isFull(entry)) entry.status = 2;
    return entry;
  });
}

// The booking drawer of a consultation service's start: the provider's slots of the next 30 days
// from the order's `timeList`, the day and slot taps with their refusals, and the request "确定"
// sends. The slot table is the consultation bookings' own; unlike the IM booking grid, this drawer
// keeps the slots that have passed and draws them disabled. Dates and the passed-slot test follow
// the platform's (Beijing) calendar, whatever the phone's zone.

import {
  DAILY_SLOT_LIST,
  dayEntries,
  SLOT_REFUSALS,
  markSelectable,
  slotGroups,
  type BookingSlot,
  type DayEntry,
  type TeacherTimeSlot,
} from '@/consulting';

export type { BookingSlot, DayEntry };

/** The 18 slots that class a start time by its position. */
export const dailySlotList = DAILY_SLOT_LIST;
export const DRAWER_DAYS = 30;

export const SLOT_TEXTS = {
  ...SLOT_REFUSALS,
  noSlot: '请选择时间段',
  booked: '时间预约成功',
} as const;

/**
 * `days` days from today (day 0), rebuilt from nothing on every call. Each slot group goes whole to
 * the day of its first slot's date, classed by the slot table; a day with slots is open, and full
 * when every one of them is booked.
 */
export const createIntervalTime = (timeList: unknown, days: number, now: Date | number): DayEntry[] =>
  dayEntries(timeList, days, now, { keepPassed: true });

/** The drawer's state, named as the page names it. */
export interface BookingDrawer {
  drawer: boolean;
  teacherTimeList: TeacherTimeSlot[][];
  timePeriodList: DayEntry[];
  timePeriodActive: number;
  currentTimePeriodList: BookingSlot[];
  currentPeriod: BookingSlot | null;
  currentTime: string;
}

export const closedDrawer = (): BookingDrawer => ({
  drawer: false,
  teacherTimeList: [],
  timePeriodList: [],
  timePeriodActive: 0,
  currentTimePeriodList: [],
  currentPeriod: null,
  currentTime: '',
});

function clearChoice(state: BookingDrawer): void {
  for (const day of state.timePeriodList) for (const slot of day.period) slot.active = false;
  state.currentPeriod = null;
  state.currentTime = '';
}

function showDay(state: BookingDrawer, index: number, now: Date | number): void {
  const day = state.timePeriodList[index];
  state.timePeriodActive = index;
  if (day) markSelectable(day, now);
  state.currentTimePeriodList = day ? [...day.period] : [];
}

/** Opens on the first of 30 fresh days, with nothing chosen. */
export function openDrawer(state: BookingDrawer, timeList: unknown, now: Date | number): void {
  state.teacherTimeList = slotGroups(timeList);
  state.timePeriodList = createIntervalTime(state.teacherTimeList, DRAWER_DAYS, now);
  clearChoice(state);
  showDay(state, 0, now);
  state.drawer = true;
}

/** A tap on a day: a rest day or a full one answers its refusal; any other becomes the shown day. */
export function tapDay(state: BookingDrawer, index: number, now: Date | number): string | null {
  const day = state.timePeriodList[index];
  if (!day) return null;
  if (day.status === 0) return SLOT_TEXTS.restDay;
  if (day.status === 2) return SLOT_TEXTS.fullDay;
  clearChoice(state);
  showDay(state, index, now);
  return null;
}

/** A tap on a slot: a booked or passed one answers its refusal; any other becomes the choice. */
export function tapSlot(state: BookingDrawer, slot: BookingSlot): string | null {
  if (Number(slot.check) === 1) return SLOT_TEXTS.bookedSlot;
  if (!slot.status) return SLOT_TEXTS.pastSlot;
  for (const shown of state.currentTimePeriodList) shown.active = false;
  slot.active = true;
  state.currentPeriod = slot;
  state.currentTime = `${slot.startTime ?? ''}-${slot.endTime ?? ''}`;
  return null;
}

/** What "确定" sends: the shown day's date and the chosen slot's start; a refusal without a choice. */
export function bookingOf(
  state: BookingDrawer,
  orderId: unknown,
): { refusal: string } | { bookStartTime: string; orderId: unknown } {
  const day = state.timePeriodList[state.timePeriodActive];
  if (!state.currentPeriod || !day) return { refusal: SLOT_TEXTS.noSlot };
  return { bookStartTime: `${day.date} ${state.currentPeriod.startTime ?? ''}`, orderId };
}

// The bookable-time rules of the current settings, over the shared template and day rules: the 30
// days from tomorrow, the booked test by date and period, the day line, and a batch over a number
// of days typed by the counsellor, which may reach past the 30 shown.
import type { BookableDay } from '../api/settings';
import {
  addDays,
  dateText,
  daySheet,
  replaceDay,
  weekdayOf,
  type BookedTest,
  type DayCell,
  type DayPeriod,
} from './periods';
import type { SheetPeriod } from './usePeriodSheet';

export type { SheetPeriod };

/** Days listed: tomorrow to today + 30. */
export const CURRENT_DAYS = 30;
/** Days a new page's first batch covers; every later batch covers 30. */
export const FIRST_BATCH_DAYS = 10;
export const LATER_BATCH_DAYS = 30;

/** Booked in the current answer: `check` 1. */
export const isBookedCurrent: BookedTest = (period) => Number(period.check) === 1;

const listOf = (day: BookableDay | null | undefined): DayPeriod[] =>
  Array.isArray(day?.list) ? day.list : [];

/** Every booked record of the answer, of every day. */
export const bookedPeriods = (answer: readonly BookableDay[]): DayPeriod[] =>
  answer.flatMap(listOf).filter(isBookedCurrent);

/** True when a booked record has this date and period. */
export const bookedOn = (
  booked: readonly DayPeriod[],
  date: string,
  { startTime, endTime }: { startTime: string; endTime: string },
): boolean => booked.some((p) => p.date === date && p.startTime === startTime && p.endTime === endTime);

/** The 30 days from tomorrow, each with the answer's records of its date (copied) or none. */
export function buildCurrentDays(today: Date, answer: readonly BookableDay[]): DayCell[] {
  const byDate = new Map<string, DayPeriod[]>();
  for (const day of answer)
    if (day && !byDate.has(String(day.date))) byDate.set(String(day.date), listOf(day));
  return Array.from({ length: CURRENT_DAYS }, (_, offset) => {
    const date = addDays(today, offset + 1);
    const time = dateText(date);
    return { time, day: date.getDate(), period: (byDate.get(time) ?? []).map((p) => ({ ...p })) };
  });
}

const WEEKDAY_NAMES = ['一', '二', '三', '四', '五', '六', '日'];

/** The day line: "MM.DD" and "周" with the weekday's character. */
export function dayLine(time: string): { date: string; week: string } {
  const [y, m, d] = time.split('-').map(Number);
  const weekday = weekdayOf(new Date(y ?? 0, (m ?? 1) - 1, d ?? 1));
  return { date: `${time.slice(5, 7)}.${time.slice(8, 10)}`, week: `周${WEEKDAY_NAMES[weekday - 1]}` };
}

/** The typed days as a whole number; 0 (no day) when the text is no positive number. */
export function batchDayCount(text: unknown): number {
  const value = Number(typeof text === 'string' ? text.trim() || NaN : text);
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

export interface BatchChoice {
  chosen: readonly DayPeriod[];
  activeWeek: readonly number[];
  days: number;
  today: Date;
}

/**
 * A batch: each date from tomorrow to today + `days` is in the list (those past its end appended in
 * date order), and one of a chosen weekday holds the chosen periods and keeps its booked records.
 */
export function batchDays(
  list: readonly DayCell[],
  { chosen, activeWeek, days, today }: BatchChoice,
): DayCell[] {
  const result = list.map((cell) => ({ ...cell }));
  const byDate = new Map(result.map((cell) => [cell.time, cell]));
  const week = new Set(activeWeek);
  for (let u = 1; u <= days; u += 1) {
    const date = addDays(today, u);
    const time = dateText(date);
    let cell = byDate.get(time);
    if (!cell) {
      cell = { time, day: date.getDate(), period: [] };
      result.push(cell);
      byDate.set(time, cell);
    }
    if (week.has(weekdayOf(date)))
      cell.period = replaceDay(cell.period, chosen, { isBooked: isBookedCurrent, keep: 'booked' });
  }
  return result;
}

/** A day's sheet: the shared one, the day's own periods marked with its date. */
export function currentDaySheet(cell: DayCell): { template: SheetPeriod[]; counts: number[] } {
  const { template, counts } = daySheet(cell.period);
  return { template: template.map((p) => (p.active ? { ...p, time: cell.time } : p)), counts };
}

/** A marked period that a client has booked on that day may not be unchosen. */
export const heldInSheet = (period: SheetPeriod, booked: readonly DayPeriod[]): boolean =>
  !!period.time && bookedOn(booked, period.time, period);

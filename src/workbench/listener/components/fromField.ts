// The rules of the form row: its kinds, the stepper, the digit input and the texts the picker rows
// show once a value is chosen.

export const FROM_FIELD_KINDS = [
  'Str',
  'Num',
  'Gen',
  'Pick',
  'Region',
  'Head',
  'Click',
  'Date',
  'DateHour',
  'DateMonth',
  'DateRange',
  'Time',
  'UpLoad',
  'Photo',
] as const;
export type FromFieldKind = (typeof FROM_FIELD_KINDS)[number];

/** The kinds that draw the caller's content after their control. */
export const KINDS_WITH_CONTENT: readonly FromFieldKind[] = ['Str', 'Num', 'Pick', 'Region', 'Click'];

export const REGION_START = '440113';
export const DATE_START = '2030-12-30 23:59';
// The lower bound is a real day: a picker cannot take month or day 0.
export const DATE_MIN = new Date(2010, 0, 1, 0, 0);
export const DATE_MAX = new Date(2030, 11, 30, 23, 59);
export const HOUR_START = '8:00-10:00';
export const MONTH_MIN = new Date(1970, 0, 1);
export const MONTH_MAX = new Date(2030, 11, 1);
export const RANGE_START = { start: ['2018', '12'], end: ['2020', '04'] };
export const RANGE_MIN = new Date(2017, 0, 1);
export const RANGE_MAX = new Date(2030, 11, 31);
export const RANGE_UNCONFIRMED = '2019年4月至2020年1月';

/** The stepper's minutes after a tap: plus adds the step, minus takes it off above 0 only. */
export function steppedMinutes(minutes: number, isConsult: boolean, direction: 'plus' | 'minus'): number {
  const step = isConsult ? 30 : 15;
  if (direction === 'plus') return minutes + step;
  return minutes === 0 ? minutes : Math.max(0, minutes - step);
}

/** What a decimal-digit input keeps of a typed text: digits and the first point, at most `max`. */
export function decimalText(typed: string, max: number): string {
  let seenPoint = false;
  const kept = [...typed].filter((c) => {
    if (c >= '0' && c <= '9') return true;
    if (c !== '.' || seenPoint) return false;
    seenPoint = true;
    return true;
  });
  return kept.join('').slice(0, Math.max(0, max));
}

/** The chosen regions' names joined by one space; "请选择" for none. */
export const regionText = (regions: readonly { name: string }[]): string =>
  regions.length ? regions.map((r) => r.name).join(' ') : '请选择';

const pad = (n: string | number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm" of the date and time columns' values. */
export const dateTimeText = (date: readonly string[], time: readonly string[]): string =>
  `${date[0]}-${pad(date[1]!)}-${pad(date[2]!)} ${pad(time[0]!)}:${pad(time[1]!)}`;

/** "H:mm" of the hour and minute columns. */
export const hourText = (time: readonly string[]): string => `${Number(time[0])}:${pad(time[1]!)}`;

/** "YYYY-MM" of the year and month columns. */
export const monthText = (month: readonly string[]): string => `${month[0]}-${pad(month[1]!)}`;

/** The columns' values of a "YYYY-MM-DD HH:mm" text. */
export function dateTimeColumns(text: string): { date: string[]; time: string[] } {
  const [day = '', clock = ''] = text.split(' ');
  return { date: day.split('-'), time: clock.split(':') };
}

/** "YYYY年M月至YYYY年M月" of two year-month pairs. */
export const rangeText = (start: readonly string[], end: readonly string[]): string =>
  `${start[0]}年${Number(start[1])}月至${end[0]}年${Number(end[1])}月`;

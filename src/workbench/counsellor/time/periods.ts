// The bookable-time rules of the settings pages: the day's template of 50-minute periods, the weekday
// chips, the 31-day list with its filler cells, and what an apply, a synchronise and a day's "增加"
// make of a day. Plain functions over plain records, so both settings generations share them.

// A type, not an interface, so that a template period passes where a day's period record goes.
export type TemplatePeriod = {
  startTime: string;
  endTime: string;
  active: boolean;
};

/** A period of a day: a template copy, or a record from the server carrying fields of its own. */
export interface DayPeriod {
  startTime: string;
  endTime: string;
  date?: string;
  active?: boolean;
  [field: string]: unknown;
}

export const FILLER_DAY = '暂无';

export interface DayCell {
  /** "YYYY-MM-DD"; absent on filler cells. */
  time?: string;
  day: number | typeof FILLER_DAY;
  period: DayPeriod[];
}

export interface PeriodTab {
  title: string;
  value: number;
  activeQuantity: number;
}

export interface WeekChip {
  title: string;
  /** 0 is "全选", 1 Monday ... 7 Sunday. */
  value: number;
  active: boolean;
}

/** Says whether a period is booked; each generation reads its own field. */
export type BookedTest = (period: DayPeriod) => boolean;

const START_HOURS = [7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 0];
const PERIOD_MINUTES = 50;
export const PERIODS_PER_TAB = 6;
export const LIST_DAYS = 31;
/** Days after today that an apply reaches. */
export const SYNC_DAYS = 30;

const pad = (n: number) => String(n).padStart(2, '0');

const TEMPLATE: readonly Readonly<TemplatePeriod>[] = START_HOURS.map((hour) => ({
  startTime: `${pad(hour)}:00`,
  endTime: `${pad(hour)}:${pad(PERIOD_MINUTES)}`,
  active: false,
}));

/** The 18 periods of a day, nothing chosen; a fresh copy each time. */
export const periodList = (): TemplatePeriod[] => TEMPLATE.map((p) => ({ ...p }));

export const tabList = (): PeriodTab[] =>
  ['上午', '中午', '晚上'].map((title, value) => ({ title, value, activeQuantity: 0 }));

/** The template indices a tab shows. */
export const tabPeriods = (tab: number): number[] =>
  Array.from({ length: PERIODS_PER_TAB }, (_, i) => tab * PERIODS_PER_TAB + i);

export const tabOf = (templateIndex: number): number => Math.floor(templateIndex / PERIODS_PER_TAB);

/** Where a start time stands in a day: the template's order, "00:00" last (the midnight ending the day). */
export function startRank(startTime: string): number {
  const [h, m] = startTime.split(':').map(Number);
  const minutes = (h || 0) * 60 + (m || 0);
  return minutes === 0 ? 24 * 60 : minutes;
}

const byStart = (a: DayPeriod, b: DayPeriod) => startRank(a.startTime) - startRank(b.startTime);

// ------------------------------------------------------------------------------------------- dates

export const dateText = (date: Date): string =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** 1 Monday ... 7 Sunday, of the local calendar date. */
export const weekdayOf = (date: Date): number => date.getDay() || 7;

/** The local date `days` calendar days after `date` (month and year ends included). */
export const addDays = (date: Date, days: number): Date =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);

/** Weekday of a "YYYY-MM-DD" text. */
const weekdayOfText = (time: string): number => {
  const [y, m, d] = time.split('-').map(Number);
  return weekdayOf(new Date(y ?? 0, (m ?? 1) - 1, d ?? 1));
};

/**
 * Today and the 30 days after it, behind as many filler cells as put today under its weekday; each
 * answer group goes to the day of its first record's date, and groups of other dates are dropped.
 */
export function buildDateList(
  today: Date,
  groups: readonly (readonly DayPeriod[])[] | null | undefined,
): DayCell[] {
  const fillers: DayCell[] = Array.from({ length: weekdayOf(today) - 1 }, () => ({
    day: FILLER_DAY,
    period: [],
  }));
  const days: DayCell[] = Array.from({ length: LIST_DAYS }, (_, offset) => {
    const date = addDays(today, offset);
    return { time: dateText(date), day: date.getDate(), period: [] };
  });
  const byDate = new Map(days.map((cell) => [cell.time, cell]));
  for (const group of Array.isArray(groups) ? groups : []) {
    if (!Array.isArray(group) || !group.length) continue;
    const cell = byDate.get(String(group[0]?.date ?? ''));
    if (cell) cell.period.push(...group.map((record) => ({ ...record })));
  }
  return [...fillers, ...days];
}

// ------------------------------------------------------------------------------------ weekday chips

export const weekChips = (): WeekChip[] =>
  ['全选', '周一', '周二', '周三', '周四', '周五', '周六', '周日'].map((title, value) => ({
    title,
    value,
    active: false,
  }));

/** The weekdays whose chips are on, Monday first. */
export const activeWeekOf = (chips: readonly WeekChip[]): number[] =>
  chips.filter((c) => c.value !== 0 && c.active).map((c) => c.value);

/** "全选" turns every chip on, or off when it is on; a weekday toggles itself and turns "全选" off. */
export function tapWeekChip(chips: readonly WeekChip[], value: number): WeekChip[] {
  if (value === 0) {
    const on = !chips.find((c) => c.value === 0)?.active;
    return chips.map((c) => ({ ...c, active: on }));
  }
  return chips.map((c) =>
    c.value === value ? { ...c, active: !c.active } : c.value === 0 ? { ...c, active: false } : c,
  );
}

// --------------------------------------------------------------------------------- changing a day

export interface ReplaceOptions {
  isBooked: BookedTest;
  /** Which of the day's own records a chosen period keeps: only booked ones, or any. */
  keep: 'booked' | 'any';
}

/**
 * A day's new periods: the chosen ones and every booked one the day holds, in template order. A
 * chosen period that the day already holds (booked, or any with `keep` "any") stays the day's record.
 */
export function replaceDay(
  day: readonly DayPeriod[],
  chosen: readonly DayPeriod[],
  { isBooked, keep }: ReplaceOptions,
): DayPeriod[] {
  const own = new Map<string, DayPeriod>();
  for (const p of day) if (keep === 'any' || isBooked(p)) if (!own.has(p.startTime)) own.set(p.startTime, p);
  const result = chosen.map((p) => own.get(p.startTime) ?? { ...p });
  const starts = new Set(result.map((p) => p.startTime));
  for (const p of day) if (isBooked(p) && !starts.has(p.startTime)) result.push(p);
  return result.sort(byStart);
}

/** The template periods chosen in the sheet, in template order. */
export const chosenPeriods = (template: readonly TemplatePeriod[]): TemplatePeriod[] =>
  template.filter((p) => p.active).map((p) => ({ ...p }));

/** Appends to a day every chosen period whose start time it lacks; what it has stays. */
export function syncDay(day: readonly DayPeriod[], chosen: readonly DayPeriod[]): DayPeriod[] {
  const starts = new Set(day.map((p) => p.startTime));
  return [...day, ...chosen.filter((p) => !starts.has(p.startTime)).map((p) => ({ ...p }))];
}

export interface ApplyChoice {
  chosen: readonly DayPeriod[];
  activeWeek: readonly number[];
  synchronousTime: boolean;
  isBooked: BookedTest;
  today: Date;
  /** Days after today that the synchronise reaches. */
  days?: number;
}

/**
 * "设置完毕": today (when its weekday is chosen) holds the chosen periods and keeps its booked ones;
 * with the switch on, every later day of a chosen weekday up to today + `days` gains what it lacks.
 */
export function applyPeriods(list: readonly DayCell[], choice: ApplyChoice): DayCell[] {
  const todayText = dateText(choice.today);
  const last = dateText(addDays(choice.today, choice.days ?? SYNC_DAYS));
  const week = new Set(choice.activeWeek);
  return list.map((cell) => {
    if (!cell.time || !week.has(weekdayOfText(cell.time))) return cell;
    if (cell.time === todayText)
      return {
        ...cell,
        period: replaceDay(cell.period, choice.chosen, { isBooked: choice.isBooked, keep: 'booked' }),
      };
    if (choice.synchronousTime && cell.time > todayText && cell.time <= last)
      return { ...cell, period: syncDay(cell.period, choice.chosen) };
    return cell;
  });
}

/** A day's sheet: a fresh template with the day's periods chosen, and the count per tab. */
export function daySheet(day: readonly DayPeriod[]): { template: TemplatePeriod[]; counts: number[] } {
  const starts = new Set(day.map((p) => p.startTime));
  const template = periodList().map((p) => ({ ...p, active: starts.has(p.startTime) }));
  const counts = [0, 0, 0];
  template.forEach((p, i) => {
    if (p.active) counts[tabOf(i)]! += 1;
  });
  return { template, counts };
}

/** "增加" of a day's sheet: the chosen periods, each the day's own record where it has one. */
export const addToDay = (
  day: readonly DayPeriod[],
  template: readonly TemplatePeriod[],
  isBooked: BookedTest,
) => replaceDay(day, chosenPeriods(template), { isBooked, keep: 'any' });

/** True when a day's sheet must keep this template period chosen: the day holds it booked. */
export const heldBooked = (day: readonly DayPeriod[], startTime: string, isBooked: BookedTest): boolean =>
  day.some((p) => p.startTime === startTime && isBooked(p));

// ---------------------------------------------------------------------------------- the saved form

/** One record per period, `date` first; filler cells give nothing. */
export function savedForm(list: readonly DayCell[]): DayPeriod[] {
  return list.flatMap((cell) =>
    cell.time
      ? cell.period.map((p): DayPeriod => Object.assign({ date: cell.time }, p, { date: cell.time }))
      : [],
  );
}

/** Booked in this generation's answer: `checked` 1. */
export const isBooked: BookedTest = (period) => Number(period.checked) === 1;

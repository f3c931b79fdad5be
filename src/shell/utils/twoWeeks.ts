// The two-week calendars of the older booking and settings pages: the 14 local dates from tomorrow
// in two pages of seven, the month title, and the days asked one after another.

export const DAY_COUNT = 14;
export const PAGE_DAYS = 7;
const WEEK = ['日', '一', '二', '三', '四', '五', '六'];

export interface CalendarDay {
  /** "YYYY-MM-DD" */
  date: string;
  /** The weekday letter, "一" Monday to "日" Sunday. */
  week: string;
  /** The day of the month. */
  day: number;
}

const pad = (n: number) => String(n).padStart(2, '0');
const dateText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The 14 local calendar days from tomorrow. */
export function calendarDays(now: Date): CalendarDay[] {
  return Array.from({ length: DAY_COUNT }, (_, i) => {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i + 1);
    return { date: dateText(d), week: WEEK[d.getDay()]!, day: d.getDate() };
  });
}

export const calendarTitle = (now: Date): string => `${now.getFullYear()}年${pad(now.getMonth() + 1)}月`;

/** The two swiper pages of seven days. */
export const calendarPages = (days: CalendarDay[]): CalendarDay[][] => [
  days.slice(0, PAGE_DAYS),
  days.slice(PAGE_DAYS),
];

/**
 * Asks `load` for each day in turn and hands each answer to `apply`; a day whose load throws is
 * passed over and the next is asked. Stops early once `gone` says so.
 */
export async function eachDayInTurn<T>(
  days: readonly CalendarDay[],
  load: (date: string) => Promise<T>,
  apply: (date: string, answer: T) => void,
  gone: () => boolean = () => false,
): Promise<void> {
  for (const { date } of days) {
    if (gone()) return;
    let answer: T;
    try {
      answer = await load(date);
    } catch {
      continue;
    }
    apply(date, answer);
  }
}

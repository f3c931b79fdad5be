// The two-week calendar's rules: its days and title, the wheel's hours, and the day lists an add or
// a delete posts.
import type { ShiduanItem } from '../api/legacySettings';

export { DAY_COUNT, PAGE_DAYS, calendarDays, calendarTitle, type CalendarDay } from '@/shell/utils/twoWeeks';

export const MAX_PERIODS = 12;

/** The wheel's start hours "9:00" to "21:00". */
export const HOURS = Array.from({ length: 13 }, (_, i) => `${9 + i}:00`);
/** Where the wheel starts: "18:00". */
export const DEFAULT_HOUR = '18:00';

export const remaining = (list: readonly ShiduanItem[]): number => Math.max(0, MAX_PERIODS - list.length);

/** The day's list with a new period at the wheel's hour at its end; an hour already there is added again. */
export const withAdded = (list: readonly ShiduanItem[], hour: string, date: string): ShiduanItem[] => [
  ...list.map((item) => ({ ...item })),
  { starttime: hour, endtime: '00:00', date },
];

/** The day's list as a delete posts it: the period at `index` marked `del`. */
export const markedDeleted = (list: readonly ShiduanItem[], index: number): ShiduanItem[] =>
  list.map((item, i) => (i === index ? { ...item, del: '1' } : { ...item }));

/** The day's list once a delete is stored. */
export const withoutIndex = (list: readonly ShiduanItem[], index: number): ShiduanItem[] =>
  list.filter((_, i) => i !== index);

/** The text a refused or failed change shows. */
export const SAVE_FAILED = '保存失败，请稍后重试';
export const failureText = (msg: unknown): string =>
  typeof msg === 'string' && msg.trim() ? msg : SAVE_FAILED;

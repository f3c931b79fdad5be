// Labels of the bookable-time picker's days, read off the "YYYY-MM-DD" text itself so that no
// time zone moves a day.

const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日'];

function parts(date: string | undefined): [number, number, number] | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(date ?? '');
  return match ? [Number(match[1]), Number(match[2]), Number(match[3])] : null;
}

/** "01.07" for 2024-01-07. */
export function dayLabel(date: string | undefined): string {
  const p = parts(date);
  return p ? `${String(p[1]).padStart(2, '0')}.${String(p[2]).padStart(2, '0')}` : '';
}

/** "周日" for 2024-01-07: the ISO weekday (Monday 1 … Sunday 7) picks the character. */
export function weekLabel(date: string | undefined): string {
  const p = parts(date);
  if (!p) return '';
  const sundayFirst = new Date(Date.UTC(p[0], p[1] - 1, p[2])).getUTCDay();
  const iso = sundayFirst === 0 ? 7 : sundayFirst;
  return `周${WEEKDAYS[iso - 1]}`;
}

export const isBooked = (slot: { check?: unknown }): boolean => Number(slot.check) === 1;

export const BOOKED = '该时间段已被预约';

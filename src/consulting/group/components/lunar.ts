// Lunar dates for the course calendar, fetched on demand with the conversion tables.
import { Lunar } from 'lunar-typescript';

/** The lunar day under a calendar day: its month's name on the first ("腊月"), else the day ("十八"). */
export function lunarDayText(date: Date): string {
  const lunar = Lunar.fromDate(date);
  return lunar.getDay() === 1 ? `${lunar.getMonthInChinese()}月` : lunar.getDayInChinese();
}

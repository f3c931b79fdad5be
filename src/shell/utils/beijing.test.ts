// A phone far from Beijing: the platform's zone-less texts still name Beijing's wall clock.
process.env.TZ = 'America/New_York';

import { describe, expect, it } from 'vitest';
import { beijingText, beijingTime, beijingWeekday } from './time';

// 2026-12-26 09:30:15 in Beijing is 01:30:15 UTC and 20:30:15 of the day before in New York.
const INSTANT = Date.UTC(2026, 11, 26, 1, 30, 15);

describe('the platform time', () => {
  it.each([
    ['2026-12-26 09:30:15', INSTANT],
    ['2026/12/26 9:30:15', INSTANT],
    ['  2026-12-26T09:30:15 ', INSTANT],
    ['2026-12-26 09:30', INSTANT - 15000],
    ['2026-12-26', Date.UTC(2026, 11, 25, 16)],
  ])('reads %j as Beijing time', (text, ms) => {
    expect(beijingTime(text)).toBe(ms);
  });

  it.each(['', 'soon', '12:00', '2026-02-30 10:00', '2026-12-26 24:00', '2026-12-26T01:30:15Z', 5])(
    'reads %j as nothing',
    (text) => {
      expect(beijingTime(text)).toBeNaN();
    },
  );

  it('writes a moment as the platform does, and reads it back', () => {
    expect(beijingText(INSTANT)).toBe('2026-12-26 09:30:15');
    expect(beijingText(new Date(INSTANT), 'MM-DD HH:mm')).toBe('12-26 09:30');
    // Past Beijing's midnight while New York still has the day before.
    const late = Date.UTC(2026, 11, 26, 17, 0);
    expect(beijingText(late, 'YYYY-MM-DD')).toBe('2026-12-27');
    expect(beijingWeekday(late)).toBe(0);
    expect(new Date(late).getDay()).toBe(6);
    expect(beijingTime(beijingText(late))).toBe(late);
  });
});

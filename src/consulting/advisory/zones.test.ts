// A phone set to UTC sees the same booked times as one in Beijing: the platform's times are
// Beijing time, so the countdowns, the chat's gate, the change-of-time limit and the IM booking's
// grid hold the same moments everywhere.
process.env.TZ = 'UTC';

import { describe, expect, it } from 'vitest';
import { canChangeTime } from './orderDetails';
import { chatOpens, closeText, startText } from './orderList';
import { TimeDifferenceCalculator } from './timeHelper';
import { createIntervalTime, diffTime } from '../teacher/appointment';

// 2026-12-26 10:00 in Beijing, 02:00 in UTC.
const NOW = new Date(Date.UTC(2026, 11, 26, 2, 0, 0));

describe('advisory times on a phone in UTC', () => {
  it('counts down to the start and the close as written in Beijing time', () => {
    expect(startText(NOW, '2026-12-26 11:30:00')).toBe('1时 30分');
    expect(startText(NOW, '2026-12-27 12:00')).toBe('1天 2时');
    expect(closeText(NOW, '2026-12-26 10:05:00')).toBe('5分0秒');
    expect(closeText(NOW, '2026-12-26 09:59:59')).toBe('');
    expect(
      new TimeDifferenceCalculator(NOW.getTime(), '2026-12-26 10:00:15').calculateDifference(),
    ).toMatchObject({ hours: 0, minutes: 0, seconds: 15 });
  });

  it.each([
    ['2026-12-26 10:30', false],
    ['2026-12-26 10:10', true],
    ['2026-12-26 10:00', true],
    ['2026-12-26 09:30', true],
  ])('"开始咨询" for a start at %s opens the chat: %s', (startTime, opens) => {
    expect(chatOpens(NOW, startTime)).toBe(opens);
  });

  it.each([
    // A session on 28 December may move until the end of the 26th, Beijing time.
    [Date.UTC(2026, 11, 26, 15, 59, 59), true],
    [Date.UTC(2026, 11, 26, 16, 0, 1), false],
  ])('a session of 28 December at %s may move: %s', (ms, may) => {
    expect(canChangeTime('2026-12-28 10:00', new Date(ms))).toBe(may);
  });
});

describe('the IM booking grid on a phone in UTC', () => {
  // 23:30 of the 25th in UTC is already 07:30 of the 26th in Beijing.
  const EARLY = Date.UTC(2026, 11, 25, 23, 30);
  const slot = (date: string, startTime: string) => ({ id: 1, date, startTime, endTime: '', check: 0 });

  it('starts at Beijing’s today and drops the slots Beijing has begun', () => {
    const days = createIntervalTime([[slot('2026-12-26', '07:00'), slot('2026-12-26', '08:00')]], 2, EARLY);
    expect(days.map((d) => [d.date, d.week])).toEqual([
      ['2026-12-26', '六'],
      ['2026-12-27', '日'],
    ]);
    expect(days[0]!.period.map((s) => s.startTime)).toEqual(['08:00']);
  });

  it.each([
    ['07:00', false],
    ['08:00', true],
  ])('a slot at %s today is selectable: %s', (startTime, selectable) => {
    expect(diffTime(slot('2026-12-26', startTime), EARLY)).toBe(selectable);
  });
});

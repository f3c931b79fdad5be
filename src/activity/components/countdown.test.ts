/*
 * Checks `offlineCountdown` before, at, during and after an activity. The current time is passed
 * in, so no clock needs faking.
 */
import { describe, expect, it } from 'vitest';
import { offlineCountdown } from './countdown';

const NOW = Date.UTC(2026, 11, 27, 8, 0, 0);
/**
 * Start and end are given in whole seconds while `NOW` is in milliseconds, hence the division.
 */
const at = (ms: number) => Math.floor((NOW + ms) / 1000);
const DAY = 86400000;
const HOUR = 3600000;
const MINUTE = 60000;

describe('the offline countdown', () => {
  it.each([
    [
      'before the start: to the start, not the end',
      at(2 * DAY + 3 * HOUR + 4 * MINUTE + 5000),
      at(9 * DAY),
      '',
      ['距离开始：', '待开始：', { d: 2, h: 3, m: 4, s: 5 }, false],
    ],
    [
      'at the start itself',
      at(0),
      at(DAY),
      '',
      ['距离开始：', '待开始：', { d: 0, h: 0, m: 0, s: 0 }, false],
    ],
    [
      'running: to the end',
      at(-HOUR),
      at(25 * HOUR + 30 * MINUTE),
      '待开始：',
      ['距离结束：', '进行中：', { d: 1, h: 1, m: 30, s: 0 }, false],
    ],
    [
      'ended: zeros, the header it had, ticking stops',
      at(-2 * DAY),
      at(-DAY),
      '进行中：',
      ['已结束', '进行中：', { d: 0, h: 0, m: 0, s: 0 }, true],
    ],
    [
      'over on mounting: no header',
      at(-2 * DAY),
      at(-DAY),
      '',
      ['已结束', '', { d: 0, h: 0, m: 0, s: 0 }, true],
    ],
  ] as const)('%s', (_case, stime, etime, header, [title, nextHeader, timeObj, ended]) => {
    // The header passed in matters only after the end, when it comes back unchanged; otherwise the
    // phase replaces it, as in the running row, where 25 h 30 min left reads as 1 day, 1 hour, 30
    // minutes.
    expect(offlineCountdown(stime, etime, NOW, header)).toEqual({
      title,
      header: nextHeader,
      timeObj,
      ended,
    });
  });
});

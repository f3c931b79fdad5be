/*
 * Pins the release line, the sort drawer's entries with their tick, and the progress line. The
 * clock is frozen before each test, because whether a release counts as today depends on the
 * current date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isTicked, progressLine, releaseLine, sortList } from './chapters';

/**
 * Months count from 0, so this is 27 December 2026, 10:30 local time.
 */
const NOW = new Date(2026, 11, 27, 10, 30);

beforeEach(() => {
  // Only `Date` is faked; timers and promises keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('the release line', () => {
  // Seconds and milliseconds must both be read. The calendar day decides, not a span of 24 hours:
  // 23:59 of the day before is under eleven hours past and still gets its date.
  it.each([
    ['this morning, in seconds', Math.floor(new Date(2026, 11, 27, 0, 5).getTime() / 1000), '今天', true],
    ['tonight, in milliseconds', new Date(2026, 11, 27, 23, 59).getTime(), '今天', true],
    ['yesterday', Math.floor(new Date(2026, 11, 26, 23, 59).getTime() / 1000), '2026年12月26日', false],
    ['next year', Math.floor(new Date(2027, 0, 3, 8).getTime() / 1000), '2027年01月03日', false],
    ['none', undefined, '', false],
  ])('%s', (_name, releaseDate, text, today) => {
    expect(releaseLine({ releaseDate })).toEqual({ text, today });
  });
});

describe('the sort drawer', () => {
  it('lists the two orders and 取消', () => {
    expect(sortList.map((e) => [e.title, e.value])).toEqual([
      ['更新时间从新到旧', 0],
      ['更新时间从旧到新', 1],
      ['取消', undefined],
    ]);
  });

  it.each([
    [0, [true, false, false]],
    [1, [false, true, false]],
    // 取消 is chosen, and ticks nothing.
    [2, [false, false, false]],
  ])('with entry %i chosen, the ticks are %j', (active, ticks) => {
    expect(sortList.map((_, i) => isTicked(i, active))).toEqual(ticks);
  });
});

it('words the progress', () => {
  expect(progressLine({ finishChildNum: 2, childNum: 7 })).toBe('学习进度：2 / 7');
  expect(progressLine({})).toBe('学习进度：0 / 0');
});

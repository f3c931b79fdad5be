/*
 * Checks that `until` keeps polling through both kinds of unmet check, a throw and a `false`, and
 * hands the final answer through, on real and on faked timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { until } from './until';

afterEach(() => vi.useRealTimers());

describe('until', () => {
  it.each([
    ['a check that throws until it holds', (ready: () => boolean) => expect(ready()).toBe(true)],
    ['a check that answers false until it holds', (ready: () => boolean) => ready()],
  ])('waits for %s', async (_, check) => {
    let tasks = 0;
    const ticking = setInterval(() => (tasks += 1), 0);
    await until(() => check(() => tasks >= 5));
    clearInterval(ticking);
    expect(tasks).toBeGreaterThanOrEqual(5);
  });

  it('hands back what the check answers', async () => {
    await expect(until(() => 'drawn')).resolves.toBe('drawn');
  });

  it('checks again while the test fakes the timers', async () => {
    vi.useFakeTimers();
    let checks = 0;
    // The counter gives 1, 2, 3: two checks answer false and the third ends the wait.
    await until(() => ++checks > 2);
    expect(checks).toBe(3);
  });
});

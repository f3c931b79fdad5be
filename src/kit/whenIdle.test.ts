import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './launchState';

// Idle work waits for a scroll to stop: the idle callbacks, the timers and the clock are run by
// hand here.
let idle: (() => void)[] = [];
let now = 10_000;

function runIdle(): void {
  idle.splice(0).forEach((callback) => callback());
}
const flush = () => vi.advanceTimersByTimeAsync(0);
const scroll = () => document.body.dispatchEvent(new Event('scroll'));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  idle = [];
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
  vi.spyOn(performance, 'now').mockImplementation(() => now);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('whenIdle', () => {
  it.each([
    // [what, ms from the last scroll to the idle callback, resolved by it]
    ['no scroll for a while', 1000, true],
    ['a scroll just before', 50, false],
    ['a scroll just long enough ago', 300, true],
  ])('%s', async (_, since, resolved) => {
    let done = false;
    const wait = whenIdle(2000).then(() => (done = true));
    scroll();
    now += since;
    runIdle();
    await flush();
    expect(done).toBe(resolved);
    if (!resolved) {
      // Not asked again at every idle moment while scrolled: once, when the scroll may have
      // stopped; that idle callback resolves it.
      expect(idle).toHaveLength(0);
      now += 300 - since;
      await vi.advanceTimersByTimeAsync(300 - since);
      expect(idle).toHaveLength(1);
      runIdle();
    }
    await wait;
    expect(done).toBe(true);
  });

  it('keeps waiting while the scroll goes on', async () => {
    let done = false;
    const wait = whenIdle(2000).then(() => (done = true));
    scroll();
    now += 100;
    runIdle();
    // Scrolled again just before the second look: a third one, once that scroll may have stopped.
    now += 150;
    scroll();
    now += 50;
    await vi.advanceTimersByTimeAsync(200);
    runIdle();
    await flush();
    expect(done).toBe(false);
    expect(idle).toHaveLength(0);
    now += 250;
    await vi.advanceTimersByTimeAsync(250);
    runIdle();
    await wait;
    expect(done).toBe(true);
  });

  it('resolves at the first idle callback for what a scroll itself needs', async () => {
    let done = false;
    const wait = whenIdle(2000, { afterScroll: false }).then(() => (done = true));
    scroll();
    now += 10;
    runIdle();
    await wait;
    expect(done).toBe(true);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './launchState';

// Idle work waits for a scroll to stop: the idle callbacks and the clock are run by hand here.
let idle: (() => void)[] = [];
let now = 10_000;

function runIdle(): void {
  idle.splice(0).forEach((callback) => callback());
}
const flush = () => new Promise<void>((ok) => setTimeout(ok, 0));
const scroll = () => document.body.dispatchEvent(new Event('scroll'));

beforeEach(() => {
  idle = [];
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
  vi.spyOn(performance, 'now').mockImplementation(() => now);
});
afterEach(() => {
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
    // Asked again while scrolled: the next idle callback after the scroll has stopped resolves it.
    now += 1000;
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

import { afterEach, describe, expect, it, vi } from 'vitest';

// Each test takes fresh modules: whether an app is launching is state of the kit's launch module.
async function fresh() {
  vi.resetModules();
  const launch = await import('./launchState');
  const { onDemand } = await import('./onDemand');
  return { launch, onDemand };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('code on demand after the first frame', () => {
  it("in a launching app asks for the first screen's code once its frame is on screen, ahead of the rest that waits for it", async () => {
    vi.useFakeTimers();
    const { launch, onDemand } = await fresh();
    const order: string[] = [];
    launch.markLaunching();
    // The app object's wiring waits for the first frame from the launch hook on, before any page.
    void launch.afterFirstFrame().then(() => order.push('wiring'));
    const cards = onDemand('the cards', () => {
      order.push('cards asked');
      return Promise.resolve('cards');
    });
    const loaded = cards.loadAfterFirstFrame();
    await vi.advanceTimersByTimeAsync(1000);
    expect(order).toEqual([]);

    launch.markFirstFrame();
    await vi.advanceTimersByTimeAsync(50);
    await expect(loaded).resolves.toBe('cards');
    expect(order).toEqual(['cards asked', 'wiring']);
    expect(cards.loaded.value).toBe('cards');
  });

  it('loads at once where no app launches, and once for every caller', async () => {
    const { onDemand } = await fresh();
    const fetch = vi.fn(() => Promise.resolve(7));
    const code = onDemand('the code', fetch);
    await expect(Promise.all([code.loadAfterFirstFrame(), code.load()])).resolves.toEqual([7, 7]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

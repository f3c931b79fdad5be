/*
 * Checks the wheel's stop angle as plain arithmetic, then a mounted wheel through one draw: the
 * click emits `draw-start`, the parent answers with a `prizeIndex`, and `draw-end` and
 * `reset-index` follow once the turn is over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import LuckyWheel, { stopAngle } from './LuckyWheel.vue';

const prizes = Array.from({ length: 8 }, (_, i) => ({
  prizeId: i + 1,
  prizeName: `奖${i}`,
  prizeStock: 0 as const,
  prizeWeight: i,
  prizeImage: '',
}));

afterEach(() => vi.useRealTimers());

describe('the lottery wheel', () => {
  // The current angle is rounded up to a whole turn, then the rings and the slot's offset are
  // added. From 400 with slot 1 of 8 and one ring: 720 + 360 + (360 - 45) = 1395. Slot 0 adds
  // nothing.
  it.each([
    [0, 0, 2, 720],
    [0, 2, 2, 990],
    [400, 1, 1, 720 + 360 + 315],
    [720, 4, 2, 720 + 720 + 180],
  ])('from %s° stops slot %s after %s rings at %s°', (current, index, rings, angle) => {
    expect(stopAngle(current, index, 8, rings)).toBe(angle);
  });

  it('turns to a stop position of 0 or more for its duration, then reports the end', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const wheel = mount(LuckyWheel, {
      props: { prizeList: prizes, prizeIndex: -1, ringCount: 2, duration: 1 },
    });
    await wheel.get('button').trigger('click');
    expect(wheel.emitted('draw-start')).toHaveLength(1);
    await wheel.setProps({ prizeIndex: 3 });
    // Halfway through the one-second turn nothing may be reported; the next 600 ms pass its end.
    await vi.advanceTimersByTimeAsync(500);
    expect(wheel.emitted('draw-end')).toBeUndefined();
    expect(wheel.vm.turning).toBe(true);
    await vi.advanceTimersByTimeAsync(600);
    expect(wheel.emitted('draw-end')).toHaveLength(1);
    expect(wheel.emitted('reset-index')).toHaveLength(1);
    expect(wheel.vm.angle % 360).toBe(360 - 3 * 45);
    expect(wheel.vm.angle).toBeGreaterThanOrEqual(720);
    // Back at rest: -1 leaves it where it stopped.
    await wheel.setProps({ prizeIndex: -1 });
    // Long enough for a second turn to finish, so a count still at one shows that -1 started none.
    await vi.advanceTimersByTimeAsync(2000);
    expect(wheel.emitted('draw-end')).toHaveLength(1);
    wheel.unmount();
  });

  it('reports once it has drawn itself', async () => {
    const wheel = mount(LuckyWheel, { props: { prizeList: prizes } });
    await vi.waitFor(() => expect(wheel.emitted('finish')).toEqual([[{ msg: '奖品准备就绪' }]]));
    wheel.unmount();
  });
});

/*
 * Drags the floating button with synthetic pointer events and reads its place from the inline
 * transform. The screen is fixed at 375 by 812 px before each test, since the expected places
 * follow from that size. After mounting, a flush must come before a drag, because the button takes
 * its starting place only then.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { setDeviceForTests } from '@/kit';
import ReleaseHover from './ReleaseHover.vue';

beforeEach(() => {
  setDeviceForTests({ screenWidth: 375, windowWidth: 375, windowHeight: 812 });
});

type Pointer = 'touch' | 'mouse';

async function mountButton() {
  const w = mount(ReleaseHover);
  const button = w.get('.release-hover__button');
  const at = () => (button.element as HTMLElement).style.transform;
  const fire = async (type: string, pointerType: Pointer, x: number, y: number) => {
    button.element.dispatchEvent(
      new PointerEvent(type, { pointerId: 1, pointerType, button: 0, clientX: x, clientY: y, bubbles: true }),
    );
    await flushPromises();
  };
  // Sends a press, a move to the midpoint, a move to the target and a release. No click is
  // included, so a test that needs one triggers it afterwards.
  const drag = async (pointerType: Pointer, from: [number, number], to: [number, number]) => {
    await fire('pointerdown', pointerType, ...from);
    await fire('pointermove', pointerType, (from[0] + to[0]) / 2, (from[1] + to[1]) / 2);
    await fire('pointermove', pointerType, ...to);
    await fire('pointerup', pointerType, ...to);
  };
  return { w, button, at, drag };
}

describe('release-hover', () => {
  it('waits in the bottom-right corner, then sits 60 px from the right and 150 px above the bottom', async () => {
    const w = mount(ReleaseHover);
    const style = (w.get('.release-hover__button').element as HTMLElement).style;
    expect([style.right, style.bottom]).toEqual(['0px', '0px']);
    await flushPromises();
    expect(style.transform).toBe('translate3d(315px, 662px, 0)');
    expect((w.get('.release-hover').element as HTMLElement).style.top).toBe('44px');
    expect(w.find('.release-hover__button svg').exists()).toBe(true);
  });

  // From the start at (315, 662) the first drag moves by -200 and -300 to (115, 362). The other
  // two overshoot and are held at the limits, 0 and 0 or 330 and 723.
  it.each([
    ['touch', [330, 700], [130, 400], 'translate3d(115px, 362px, 0)'],
    ['mouse', [330, 700], [-400, -900], 'translate3d(0px, 0px, 0)'],
    ['touch', [330, 700], [900, 1500], 'translate3d(330px, 723px, 0)'],
  ] as const)('a %s drag from %j to %j stays in the area at %s', async (pointer, from, to, place) => {
    const { at, drag } = await mountButton();
    await flushPromises();
    await drag(pointer, [...from], [...to]);
    expect(at()).toBe(place);
  });

  it('dragged and then tapped, it reports one tap and keeps its new place', async () => {
    const { w, button, at, drag } = await mountButton();
    await flushPromises();
    await drag('mouse', [330, 700], [200, 500]);
    // The click that ends a mouse drag is not a tap.
    await button.trigger('click');
    expect(w.emitted('onClick')).toBeUndefined();
    // A shift of 2 and 1 px still counts as a tap, so the place stays where the mouse drag left
    // it: 315 - 130 = 185 and 662 - 200 = 462.
    await drag('touch', [200, 500], [202, 501]);
    await button.trigger('click');
    expect(w.emitted('onClick')).toEqual([[]]);
    expect(at()).toBe('translate3d(185px, 462px, 0)');
  });
});

// The way switch only asks: a knob tap reports the opposite state with the id, and the shown state
// follows `initValue` alone.
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import CtxSwitch from './CtxSwitch.vue';
import CustomSwitch from './customSwitch.vue';

describe('CtxSwitch', () => {
  // Both taps happen while `initValue` stays put, so both must ask for the same thing: shown true,
  // the two reports are [false, 7] and [false, 7]. A switch keeping its own state would ask for
  // true the second time.
  it.each([true, false])('shown %s, a tap asks for the opposite and does not flip it', async (initValue) => {
    const wrapper = mount(CtxSwitch, { props: { initValue, id: 7 } });
    const checked = () => wrapper.find('[role="switch"]').attributes('aria-checked');
    expect(checked()).toBe(String(initValue));
    await wrapper.find('.ctx-switch__knob').trigger('click');
    await wrapper.find('.ctx-switch__knob').trigger('click');
    expect(wrapper.emitted('change')).toEqual([
      [!initValue, 7],
      [!initValue, 7],
    ]);
    expect(checked()).toBe(String(initValue));
    await wrapper.setProps({ initValue: !initValue });
    expect(checked()).toBe(String(!initValue));
    // The prop has just been flipped, so the style belongs to the opposite state: a start of true
    // now shows off, with the knob at 2%, and a start of false shows on, at 49%.
    expect(wrapper.find('.ctx-switch__knob').attributes('style')).toContain(
      initValue ? 'left: 2%' : 'left: 49%',
    );
  });
});

describe('custom-switch', () => {
  it.each([
    ['the track', '.ctx-switch'],
    ['the knob', '.ctx-switch__knob'],
  ])('asks once on a tap on %s, with its idKey', async (_, target) => {
    const wrapper = mount(CustomSwitch, { props: { initValue: true, idKey: 'w5' } });
    // A click on the knob also bubbles to the track, so the single report expected below rules out
    // both elements answering the same tap.
    await wrapper.find(target).trigger('click');
    expect(wrapper.emitted('change')).toEqual([[false, 'w5']]);
    expect(wrapper.find('[role="switch"]').attributes('aria-checked')).toBe('true');
  });

  it('leaves the middle switch asking on its knob only', async () => {
    const wrapper = mount(CtxSwitch, { props: { initValue: false, id: 3 } });
    await wrapper.find('.ctx-switch').trigger('click');
    // `emitted` has no entry for an event that never fired, hence undefined and not an empty list.
    expect(wrapper.emitted('change')).toBeUndefined();
  });
});

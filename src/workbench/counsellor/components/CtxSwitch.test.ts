// The way switch only asks: a knob tap reports the opposite state with the id, and the shown state
// follows `initValue` alone.
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import CtxSwitch from './CtxSwitch.vue';

describe('CtxSwitch', () => {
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
    expect(wrapper.find('.ctx-switch__knob').attributes('style')).toContain(
      initValue ? 'left: 2%' : 'left: 49%',
    );
  });
});

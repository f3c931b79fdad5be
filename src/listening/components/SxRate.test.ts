// The five-star control: the first `value` stars in the active colour, a tap reported twice, and
// never fewer than one star.
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { starScore } from '../blocks';
import SxRate from './SxRate.vue';

describe('SxRate', () => {
  it('draws five stars, the first `value` of them full, at the given size and colours', () => {
    const wrapper = mount(SxRate, {
      props: { value: 2, defaultColor: '#ccc', activeColor: '#f27529', fontSize: '28rpx' },
    });
    const stars = wrapper.findAll('.van-rate__item');
    expect(stars).toHaveLength(5);
    // Two full icons out of five, matching `value: 2`.
    expect(wrapper.findAll('.van-rate__icon--full')).toHaveLength(2);
    const icon = wrapper.get('.van-rate__icon');
    expect(icon.attributes('style')).toContain('calc(28 * var(--rpx))');
    // Either spelling is accepted, as a DOM may serialise a hex colour as rgb.
    expect(icon.attributes('style')).toMatch(/color: (#f27529|rgb\(242, 117, 41\))/);
  });

  it('reports a tapped star as the update of `value` and as `change`', async () => {
    const wrapper = mount(SxRate, { props: { value: 5 } });
    // Index 2 is the third star, hence the 3 below. The outer array lists the emissions and the
    // inner one their arguments, so each event must fire exactly once.
    await wrapper.findAll('.van-rate__item')[2]!.trigger('click');
    expect(wrapper.emitted('update:value')).toEqual([[3]]);
    expect(wrapper.emitted('change')).toEqual([[3]]);
  });

  it.each([
    [0, 1],
    [-2, 1],
    [3.4, 3],
    [9, 5],
    ['x', 5],
  ])('holds %j as %i stars', (given, held) => {
    // Rounding comes before the limits: 3.4 becomes 3, -2 is raised to 1 and 9 lowered to 5. Text
    // that is no number gives five stars, not one.
    expect(starScore(given)).toBe(held);
  });
});

/*
 * Mounts two banners side by side and checks that each rectangle's fill refers to the gradient
 * inside its own SVG.
 */
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { describe, expect, it } from 'vitest';
import CentreBanner from './CentreBanner.vue';

describe('CentreBanner', () => {
  it('gives each drawing its own gradient, so two alive at once never paint from the other', () => {
    const wrapper = mount(defineComponent(() => () => [h(CentreBanner), h(CentreBanner)]));
    const banners = wrapper.findAll('svg.centre-banner');
    expect(banners).toHaveLength(2);
    const ids = banners.map((banner) => banner.find('linearGradient').attributes('id'));
    expect(new Set(ids).size).toBe(2);
    // Distinct ids alone are not enough: each fill must also name the id found in the same banner.
    banners.forEach((banner, i) => expect(banner.find('rect').attributes('fill')).toBe(`url(#${ids[i]})`));
  });
});

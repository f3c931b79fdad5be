/*
 * Mounts the empty-state component with various props and a link slot, then checks the picture,
 * its top margin, the prompt and the link area.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import NullData from './NullData.vue';

const pictureTop = (w: ReturnType<typeof mount>) =>
  (w.get('.null-data__picture').element as SVGElement).style.marginTop;

describe('null-data', () => {
  it('without properties: our own picture 200 units down and "暂无内容", with no room for a link', () => {
    const w = mount(NullData);
    expect(w.find('svg.null-data__picture path').exists()).toBe(true);
    expect(w.find('img').exists()).toBe(false);
    expect(pictureTop(w)).toBe('calc(200 * var(--rpx))');
    expect(w.get('.null-data__prompt').text()).toBe('暂无内容');
    expect(w.find('.null-data__link').exists()).toBe(false);
  });

  // Zero and an empty string give a bare `0px`; the other lengths here, a number or numeric text,
  // become a multiple of `--rpx`.
  it.each([
    ['0', '0px'],
    ['100', 'calc(100 * var(--rpx))'],
    [20, 'calc(20 * var(--rpx))'],
    ['', '0px'],
  ])('top %j puts the picture %s down', (top, margin) => {
    expect(pictureTop(mount(NullData, { props: { top } }))).toBe(margin);
  });

  it('shows its prompt and the link under it', () => {
    const w = mount(NullData, {
      props: { prompt: '暂无学员心得，赶紧写下第一个心得体会吧' },
      slots: { link: '<button class="write">写心得</button>' },
    });
    expect(w.get('.null-data__prompt').text()).toBe('暂无学员心得，赶紧写下第一个心得体会吧');
    expect(w.get('.null-data__link .write').text()).toBe('写心得');
    // The joined text fixes the order: the link comes straight after the prompt with nothing in
    // between.
    expect(w.text()).toBe('暂无学员心得，赶紧写下第一个心得体会吧写心得');
  });
});

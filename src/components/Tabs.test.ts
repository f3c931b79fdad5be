/*
 * Checks the tab bar's labels and two-way index, and the load-more line's text and taps in its
 * three states.
 */
import { describe, expect, it } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import Tabs from './Tabs.vue';
import LoadMore from './LoadMore.vue';

describe('Tabs', () => {
  it.each([
    ['texts', ['全部', '待支付'], undefined],
    ['records by their name', [{ name: '全部' }, { name: '待支付' }], undefined],
    ['records by nameKey', [{ title: '全部' }, { title: '待支付' }], 'title'],
  ])('labels %s', async (_name, tabs, nameKey) => {
    const w = mount(Tabs, { props: { tabs, nameKey } });
    await flushPromises();
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(['全部', '待支付']);
  });

  it('a tap on another tab asks to move the two-way index; the shown one follows the bound value', async () => {
    const w = mount(Tabs, { props: { tabs: ['全部', '待支付', '已完成'], modelValue: 0 } });
    await flushPromises();
    // The first tab is already the shown one, so this tap reports nothing and the single event
    // below comes from the third tab.
    await w.findAll('.van-tab')[0]!.trigger('click');
    await w.findAll('.van-tab')[2]!.trigger('click');
    expect(w.emitted('update:modelValue')).toEqual([[2]]);
    expect(w.emitted('change')).toEqual([[2]]);
    // The parent, not the tap, moves the shown tab: binding 1 selects the second although 2 was
    // asked for.
    await w.setProps({ modelValue: 1 });
    expect(w.get('.van-tab--active').text()).toBe('待支付');
  });
});

describe('LoadMore', () => {
  it.each([
    ['more', '上拉显示更多', 1],
    ['loading', '正在加载...', 0],
    ['noMore', '没有更多数据了', 0],
  ] as const)('%s shows "%s" and reports %i tap', async (status, text, taps) => {
    const w = mount(LoadMore, { props: { status } });
    expect(w.text()).toBe(text);
    await w.trigger('click');
    // `emitted` gives undefined for an event that did not happen, hence the empty array.
    expect(w.emitted('click') ?? []).toHaveLength(taps);
  });
});

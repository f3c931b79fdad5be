/*
 * Mounts the visitor strip on small fixed lists and checks what it draws and emits. One table
 * crosses both `addCard` modes with an empty and a filled list; the other test leaves `addCard`
 * unset and compares card texts, the highlight and the events.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import VisitorList from './VisitorList.vue';

const VISITORS = [
  { id: 1, userName: '林小舟', sex: 2, age: 29, active: true },
  { id: 2, userName: '林小满', sex: 0, age: 16 },
];

describe('the visitor strip', () => {
  it.each([
    ['whileEmpty', [], true],
    ['whileEmpty', VISITORS, false],
    ['afterCards', [], true],
    ['afterCards', VISITORS, true],
  ] as const)('with the add card %s and %j visitors shows it: %s', (addCard, list, shown) => {
    // The spread gives the prop a mutable array, since `as const` types the empty list as
    // readonly.
    const wrapper = mount(VisitorList, { props: { list: [...list], addCard } });
    expect(wrapper.text().includes('增加咨询人')).toBe(shown);
    // The add card, where shown, comes after the visitors.
    if (shown) expect(wrapper.findAll('.visitor-list__card').at(-1)?.text()).toContain('增加咨询人');
  });

  it('draws each visitor and reports a tap on the card apart from one on its edit mark', async () => {
    const wrapper = mount(VisitorList, { props: { list: VISITORS } });
    expect(wrapper.findAll('.visitor-list__card').map((c) => c.text())).toEqual([
      '林小舟成年女29岁',
      '林小满未成年保密16岁',
    ]);
    expect(wrapper.findAll('.visitor-list__card--active')).toHaveLength(1);
    await wrapper.findAll('.visitor-list__edit')[1]!.trigger('click');
    await wrapper.findAll('.visitor-list__card')[0]!.trigger('click');
    expect(wrapper.emitted('edit')).toEqual([[VISITORS[1], 1]]);
    // A click on the edit mark that also reached its card would add a second entry here.
    expect(wrapper.emitted('active')).toEqual([[VISITORS[0], 0]]);
  });
});

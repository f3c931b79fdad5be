/*
 * Checks the order bar with the real `mallOrderNavList`: what it draws, what a tap emits, and
 * which route `mallOrderTarget` derives from an item.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import MallOrderNav from './mallOrderNav.vue';
import { mallOrderNavList, mallOrderTarget } from '../mallOrderNav';

const bar = () => mount(MallOrderNav, { props: { navList: mallOrderNavList } });

describe('mall-order bar', () => {
  it('draws eight cells: four states, then "已完成" and three empty cells, each state with its drawn icon', () => {
    const cells = bar().findAll('.mall-order-nav__cell');
    expect(cells.map((c) => c.text())).toEqual([
      '待支付',
      '待发货',
      '待收货',
      '待评价',
      '已完成',
      '',
      '',
      '',
    ]);
    // The slice covers the four states and "已完成"; the three fillers after them are left out.
    expect(cells.slice(0, 5).every((c) => c.find('svg.yx-icon').exists())).toBe(true);
    expect(bar().find('.mall-order-nav__heading').text()).toBe('商城订单');
  });

  it('emits the tapped item and its position; the fillers emit nothing', async () => {
    const w = bar();
    const cells = w.findAll('.mall-order-nav__cell');
    await cells[2]!.trigger('click');
    await cells[6]!.trigger('click');
    // Two taps but one entry: index 6 is a filler. Each entry holds the event's arguments, here
    // the item and its index 2.
    expect(w.emitted('onClick')).toEqual([[mallOrderNavList[2], 2]]);
  });

  it('draws nothing without a list', () => {
    expect(mount(MallOrderNav).findAll('.mall-order-nav__cell')).toHaveLength(0);
  });

  // Index 7 is a filler, which has no page to open and so gives null.
  it.each([
    [mallOrderNavList[2], '/mall/myOrder/myOrder?status=43'],
    [mallOrderNavList[0], '/mall/myOrder/myOrder?status=41'],
    [mallOrderNavList[7], null],
  ])('leads %j to %s', (item, target) => {
    expect(mallOrderTarget(item)).toBe(target);
  });
});

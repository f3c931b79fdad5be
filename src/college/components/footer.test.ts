/*
 * Course records are turned into the buttons of the two course bars, and the buttons are compared
 * as short texts or as action names. Each case starts from one paid, unowned course and overrides
 * a few fields, so a row shows just what causes its result. The whole set runs once per platform
 * because price texts change with it. The two bars differ in how strictly they read codes, and the
 * rows with codes held as text pin that difference.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setDeviceForTests, type Platform } from '@/kit';
import type { CourseDetail } from '../api/records';
import { columnFooterButtons, courseFooterBlocks, type CourseFooterBlock, type FooterButton } from './footer';

/**
 * `isGrouping` and `origin_type` are left out on purpose of the base: a row that does not set them
 * tests a course without those fields.
 */
const PAID: CourseDetail = {
  is_charge: 0,
  isBuy: 0,
  is_review: 0,
  t_price: 99,
  minGroupPrice: 69.9,
  groupBuy: 0,
};

/** The bar as text: each block's buttons, a price button as "price/text". */
const texts = (buttons: FooterButton[]) => buttons.map((b) => (b.price ? `${b.price}/${b.text}` : b.text));
/**
 * Each block becomes a flat row of its number followed by its button texts, so an expected value
 * such as [3, '评价课程'] checks both which block appears and what it holds.
 */
const shownBlocks = (blocks: CourseFooterBlock[]) => blocks.map((b) => [b.block, ...texts(b.buttons)]);

/**
 * The expected amounts are spelled out here rather than taken from `toMoney`, so the formatting
 * itself is checked too.
 */
const money = (platform: Platform, amount: string) => (platform === 'ios' ? `${amount}币` : `￥${amount}`);

// The case tables are built when the tests are collected, before any `beforeEach` has run. That is
// why `m` uses the `platform` parameter and not the device setting, which is only in place once a
// case runs.
describe.each<Platform>(['android', 'ios'])('the course bar on %s', (platform) => {
  beforeEach(() => setDeviceForTests({ platform }));
  const m = (amount: string) => money(platform, amount);

  // In block 1 an open group takes precedence over the price buttons, and those over the single
  // 购买课程 button. The boolean is `isShowListen`: false drops 试听 and also the whole of block 4,
  // which is why an owned, reviewed course shows nothing in the player.
  it.each<[string, CourseDetail, boolean, (string | number)[][]]>([
    ['paid, unowned, no group buying', {}, true, [[1, '试听', '客服', `购买课程:${m('99.00')}`]]],
    ['the same in the player', {}, false, [[1, '客服', `购买课程:${m('99.00')}`]]],
    [
      'with group buying',
      { groupBuy: 1 },
      true,
      [[1, '试听', '客服', `${m('99.00')}/购买课程`, `${m('69.90')}/发起拼团`]],
    ],
    ['with an open group', { groupBuy: 1, isGrouping: 1 }, true, [[1, '试听', '客服', '拼团中']]],
    ['with an open group told as text', { groupBuy: '1', isGrouping: '1' }, false, [[1, '客服', '拼团中']]],
    ['codes as text', { is_charge: '0', isBuy: '0' }, true, [[1, '试听', '客服', `购买课程:${m('99.00')}`]]],
    ['free, unowned', { is_charge: 1, t_price: 0 }, true, [[2, '立即报名']]],
    ['free, unowned, codes as text', { is_charge: '1', isBuy: '0' }, true, [[2, '立即报名']]],
    // Block 2 wants the number 1: a text "1" is not owned there, but owned for block 3.
    [
      'free, owned as text',
      { is_charge: 1, isBuy: '1' },
      true,
      [
        [2, '立即报名'],
        [3, '评价课程'],
      ],
    ],
    ['owned, not reviewed', { isBuy: 1 }, true, [[3, '评价课程']]],
    ['owned, not reviewed, in the player', { isBuy: 1 }, false, [[3, '评价课程']]],
    ['owned and reviewed', { isBuy: 1, is_review: 1 }, true, [[4, '观看课程']]],
    ['owned and reviewed, in the player', { isBuy: 1, is_review: '1' }, false, []],
    ['a knowledge-classroom course', { origin_type: '1' }, true, []],
    ['a knowledge-classroom course, owned', { origin_type: 1, isBuy: 1 }, true, []],
  ])('%s', (_name, fields, isShowListen, expected) => {
    expect(shownBlocks(courseFooterBlocks({ ...PAID, ...fields }, isShowListen))).toEqual(expected);
  });

  it('raises what each button names', () => {
    const actions = courseFooterBlocks({ ...PAID, groupBuy: 1 }, true).flatMap((b) =>
      b.buttons.map((x) => x.action),
    );
    // The order matters, since `toEqual` compares arrays position by position and the buttons are
    // drawn in the order they are pushed.
    expect(actions).toEqual(['onAudition', 'customerService', 'pay', 'onLaunchGroupBuy']);
    // Only the blocks that apply are returned, so block 4 sits at index 0 here.
    const owned = courseFooterBlocks({ ...PAID, isBuy: 1, is_review: 1 }, true)[0]?.buttons[0];
    expect(owned?.action).toBe('allCourse');
  });

  // The column bar tests `isBuy`, `isGrouping`, `is_charge` and `origin_type` with `===`, so
  // ownership held as "0" or "1" empties the bar. Its conditions are independent: a free course
  // without group buying gets both the pay button at 0.00 and 立即报名. The single pay button uses the
  // full-width colon, unlike the course bar's.
  it.each<[string, CourseDetail, string[]]>([
    [
      'paid, unowned, group buying, no open group',
      { groupBuy: 1, isGrouping: 0 },
      [`${m('99.00')}/购买课程`, `${m('69.90')}/发起拼团`],
    ],
    ['paid, unowned, without group buying', {}, [`购买课程：${m('99.00')}`]],
    [
      'free, unowned, without group buying',
      { is_charge: 1, t_price: 0 },
      [`购买课程：${m('0.00')}`, '立即报名'],
    ],
    ['an outside course, unowned', { origin_type: 1 }, [`购买课程：${m('99.00')}`, '报名学习']],
    ['an outside course told as text, unowned', { origin_type: '1' }, [`购买课程：${m('99.00')}`]],
    ['group buying with an open group', { groupBuy: 1, isGrouping: 1 }, ['拼团中']],
    [
      'free with group buying and an open group',
      { groupBuy: 1, isGrouping: 1, is_charge: 1 },
      ['立即报名', '拼团中'],
    ],
    ['ownership told as text', { isBuy: '0' }, []],
    ['owned, not reviewed', { isBuy: 1 }, ['评价课程']],
    ['owned and reviewed', { isBuy: 1, is_review: 1 }, ['观看课程']],
    ['an outside course, owned', { isBuy: 1, origin_type: 1, is_review: 1 }, ['前往学习', '观看课程']],
    ['an outside course told as text, owned', { isBuy: 1, origin_type: '1' }, ['评价课程']],
    ['owned as text', { isBuy: '1' }, []],
  ])('the column bar: %s', (_name, fields, expected) => {
    expect(texts(columnFooterButtons({ ...PAID, ...fields }))).toEqual(expected);
  });

  it('the column bar raises what each button names', () => {
    const actions = (fields: CourseDetail) =>
      columnFooterButtons({ ...PAID, ...fields }).map((b) => b.action);
    expect(actions({ groupBuy: 1, isGrouping: 0 })).toEqual(['pay', 'onLaunchGroupBuy']);
    // `applyCourse` appears twice because 立即报名, added for the free course, and 报名学习, added for the
    // outside one, share the same action.
    expect(actions({ origin_type: 1, is_charge: 1 })).toEqual(['pay', 'applyCourse', 'applyCourse']);
    // With group buying set and a group open, neither pay condition holds, so the group button
    // stands alone.
    expect(actions({ isGrouping: 1, groupBuy: 1 })).toEqual(['toGroupBuyDetails']);
    expect(actions({ isBuy: 1, origin_type: 1, is_review: 1 })).toEqual(['gotoWebCourse', 'allCourse']);
  });
});

/*
 * Checks the rules of the two special lists as plain functions, with no page mounted and no server
 * call. Queries start from `initialQuery`, are altered by spreading, then go through the filter
 * rules or into a request body, and the results are compared as literals. Whatever depends on the
 * current time is given the fixed `NOW`, so the results don't change with the day of the run.
 */
import { describe, expect, it } from 'vitest';
import {
  cardTexts,
  confirmFilters,
  dayTimeOf,
  filterGroups,
  initialQuery,
  publicPageRoute,
  requestBody,
  resetFilter,
} from './special';

process.env.TZ = 'Asia/Shanghai';
/**
 * The offset is written into the text, so this instant is the same in any time zone.
 */
const NOW = Date.parse('2026-12-26T23:30:00+08:00');

describe('the special lists', () => {
  it("fixes the day from the device's date at midnight, in local time", () => {
    expect(dayTimeOf(NOW)).toBe('2026-12-26 00:00:00');
    expect(initialQuery(undefined, NOW)).toMatchObject({
      page: 1,
      number: 10,
      code: '',
      dayTime: '2026-12-26 00:00:00',
    });
  });

  it('sends the filters nested for the day and flat for the half-price offer', () => {
    const query = {
      ...initialQuery('HALF49', NOW),
      page: 3,
      consultationType: 2,
      pourCategoryId: 5,
      sexType: 1,
      priceType: 4,
    };
    // `toEqual` also rejects extra keys with a value, so this fails if `code` slips into the day's
    // body; the half-price one likewise must not carry `dayTime`.
    expect(requestBody('today', query)).toEqual({
      page: 3,
      number: 10,
      dayTime: '2026-12-26 00:00:00',
      priceType: 4,
      other: { sexType: 1, consultationType: 2, pourCategoryId: 5 },
    });
    expect(requestBody('halfPrice', query)).toEqual({
      page: 3,
      number: 10,
      code: 'HALF49',
      consultationType: 2,
      pourCategoryId: 5,
      sexType: 1,
      priceType: 4,
    });
  });

  it('applies all four choices on "确定" and clears only the open one on "重置", both from page 1', () => {
    const applied = { ...initialQuery('', NOW), page: 4, pourCategoryId: 4, sexType: 2, priceType: 3 };
    // The pending '' has to overwrite the applied 4: "不限" is a choice like the others, not a
    // missing value.
    expect(
      confirmFilters(applied, { consultationType: 6, pourCategoryId: '', sexType: 2, priceType: 1 }),
    ).toMatchObject({
      page: 1,
      consultationType: 6,
      pourCategoryId: '',
      sexType: 2,
      priceType: 1,
    });
    expect(resetFilter(applied, 'priceType')).toMatchObject({
      page: 1,
      pourCategoryId: 4,
      sexType: 2,
      priceType: '',
    });
  });

  it('lists the drop-downs in order, the directions after "不限" by title and id', () => {
    // The second direction has a title but no id, so it is filtered out and gives no option.
    const groups = filterGroups([{ pour_category_id: 7, title: '情绪压力' }, { title: '无编号' }]);
    expect(groups.map((g) => g.label)).toEqual(['咨询方向', '咨询方式', '价格', '性别']);
    expect(groups[0]!.options).toEqual([
      { text: '不限', value: '' },
      { text: '情绪压力', value: 7 },
    ]);
    expect(groups[1]!.options.map((o) => o.value)).toEqual(['', 4, 5, 6]);
    expect(groups[3]!.options.map((o) => o.text)).toEqual(['不限', '男性', '女性']);
  });

  it.each([
    [
      'full figures',
      { goodComment: 98, price: 380, caseTime: 820, consultNumber: 140, consultCount: 77 },
      ['好评率98%', '￥380.00', '820+服务小时', '140次咨询', '已服务77人'],
    ],
    [
      'a rating of 0 and an empty price',
      { goodComment: 0, price: '' },
      ['好评率100%', '￥0.00', '0+服务小时', '0次咨询', '已服务0人'],
    ],
    ['no rating and a text price', { price: '199.5' }, ['好评率100%', '￥199.50']],
  ])('writes the card for %s', (_, entry, texts) => {
    // Only the wording is compared, not which field holds it, so a row may list just some of the
    // texts.
    const shown = Object.values(cardTexts(entry, NOW));
    for (const text of texts) expect(shown).toContain(text);
  });

  it.each([
    // Whole days divided by 365: leap days bring the twelfth year in a few days early.
    ['2014-12-29', '12年经验'],
    ['2014-12-31', '11年经验'],
    [undefined, '0年经验'],
  ])('counts whole years of practice since %s', (workYear, text) => {
    expect(cardTexts({ workYear }, NOW).years).toBe(text);
  });

  it('links a card to the public page with the channel code, empty when there is none', () => {
    expect(publicPageRoute({ userId: 10101 }, 'HALF49')).toBe('/pages/teacher/home?id=10101&code=HALF49');
    expect(publicPageRoute({ userId: 10101 }, '')).toBe('/pages/teacher/home?id=10101&code=');
  });
});

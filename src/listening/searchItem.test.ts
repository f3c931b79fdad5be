// The result card's rules: its cut titles, the qualifications read from JSON, the region, the lowest
// price and where booking leads.
import { describe, expect, it } from 'vitest';
import { setDeviceForTests } from '@/kit';
import { bookingOf, directionTitles, fLocation, priceText, qualifyTitles } from './searchItem';

/**
 * The pair sits on either side of `TITLE_CUT` (14), where `fTitle` tests `length >= 14`: 13
 * characters pass whole, while 14 gain "..." although `slice(0, 14)` drops nothing.
 */
const THIRTEEN = '国家二级心理咨询师培训结业';
const FOURTEEN = '国家二级心理咨询师培训结业证';

describe('the qualification titles', () => {
  // The escaped row really holds backslashes before its quotes, so the first `JSON.parse` fails
  // and the second, with backslashes stripped, succeeds. The unreadable text fails both and gives
  // undefined; that and the parsed record are no arrays, so both end as an empty list.
  it.each([
    ['a title of 13 characters whole', JSON.stringify([{ title: THIRTEEN }]), [THIRTEEN]],
    ['a title of 14 cut with "..."', JSON.stringify([{ title: FOURTEEN }]), [`${FOURTEEN}...`]],
    ['a longer one cut to 14', JSON.stringify([{ title: `${FOURTEEN}书` }]), [`${FOURTEEN}...`]],
    ['only the first two', JSON.stringify([{ title: '一' }, { title: '二' }, { title: '三' }]), ['一', '二']],
    ['escaped quotes', '[{\\"title\\":\\"倾听师认证\\"},{\\"title\\":\\"督导\\"}]', ['倾听师认证', '督导']],
    ['an unreadable text', '[{"title":', []],
    ['an empty text', '', []],
    ['a record, not a list', '{"title":"倾听师认证"}', []],
    ['no text at all', undefined, []],
  ])('%s', (_case, qualify, titles) => {
    expect(qualifyTitles(qualify)).toEqual(titles);
  });
});

describe('the region and the directions', () => {
  // Only the first "省" and the first "市" go; "区" stays, as the third row shows. A value that is no
  // string reads as empty text.
  it.each([
    ['浙江省杭州市', '浙江杭州'],
    ['北京市', '北京'],
    ['广东省深圳市南山区', '广东深圳南山区'],
    ['', ''],
    [undefined, ''],
  ])('%s reads %s', (location, shown) => {
    expect(fLocation(location)).toBe(shown);
  });

  // Untitled entries are filtered out before the cut to three, so the null title takes no place
  // and "职场" still fits; cutting first would leave two.
  it('shows the first three directions that have a title', () => {
    const info = {
      pour_category: [
        { title: '情绪' },
        { title: null },
        { title: '婚恋' },
        { title: '职场' },
        { title: '亲子' },
      ],
    };
    expect(directionTitles(info)).toEqual(['情绪', '婚恋', '职场']);
    expect(directionTitles({})).toEqual([]);
  });
});

describe('the lowest price', () => {
  // Prices pass through `Number`: '20' counts as 20, '' becomes 0, and 'abc' or a missing price
  // becomes NaN. Only finite values above 0 compete, so 20, 0, 30, 25 gives 20.
  it.each([
    [
      'the lowest of the prices above 0',
      { yy_price: 20, wz_price: 0, sp_price: 30, qt_price: 25 },
      '￥20.00/起',
    ],
    [
      'a listening price lower than them',
      { yy_price: 20, wz_price: 25, sp_price: 30, qt_price: 10 },
      '￥10.00/起',
    ],
    [
      'consultation prices without a listening price',
      { yy_price: '20', wz_price: 25, sp_price: 30, qt_price: 0 },
      '￥20.00/起',
    ],
    ['only a listening price', { qt_price: '6.6' }, '￥6.60/起'],
    ['every price 0', { yy_price: 0, wz_price: 0, sp_price: 0, qt_price: 0 }, '暂无'],
    ['no price at all', {}, '暂无'],
    ['prices that are no numbers', { yy_price: 'abc', qt_price: '' }, '暂无'],
  ])('%s', (_case, info, shown) => {
    expect(priceText(info)).toBe(shown);
  });

  it('reads coins on iOS', () => {
    // Must precede `priceText`: the table above expects "￥" without it.
    setDeviceForTests({ platform: 'ios' });
    expect(priceText({ qt_price: 30 })).toBe('30.00币/起');
  });
});

describe('booking', () => {
  const info = {
    uid: 10461,
    qingsu_id: 30461,
    userface: '/static/a b.svg',
    teacher_info: { name: '林&听' },
  };
  // The name's "&" must arrive as %26, or it would split the query. Ids are compared as text, so
  // '10461' matches the number 10461; an undefined `me` is never oneself.
  it.each([
    [
      'a listener',
      1,
      10001,
      {
        url: '/C/pourOut/pay/commitOrder?tid=10461&tname=%E6%9E%97%26%E5%90%AC&thead=%2Fstatic%2Fa%20b.svg&qid=30461',
      },
    ],
    [
      'a listener sent as text',
      '1',
      undefined,
      { url: expect.stringMatching(/^\/C\/pourOut\/pay\/commitOrder\?/) },
    ],
    ['a counsellor', 2, 10001, { url: expect.stringMatching(/^\/C\/pourOut\/pay\/Appointment\?tid=10461&/) }],
    ['oneself as a listener', 1, '10461', { toast: '不能找自己倾诉' }],
    ['oneself as a counsellor', '2', 10461, { toast: '不能找自己咨询' }],
  ])('%s', (_case, isType, me, booking) => {
    expect(bookingOf({ ...info, is_type: isType }, me)).toEqual(booking);
  });
});

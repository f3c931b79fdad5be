/*
 * Checks the card wording functions as plain input and output, without mounting a component. Most
 * cases are tables whose rows sit on a threshold or pass an absent, textual or malformed value, as
 * server records may. Two things besides the arguments can sway a result: the platform, which the
 * price tests set first, and the current time, which the practice test passes in.
 */
import { describe, expect, it } from 'vitest';
import { setDeviceForTests } from '@/kit';
import {
  boxStyle,
  caseHours,
  compactCardLearners,
  coursePrice,
  decodeEntities,
  fieldTags,
  joinTitles,
  listCardLearners,
  lowestPrice,
  plainText,
  practiceYears,
  praiseText,
  servedText,
  testCount,
} from './rules';

describe('learner, test and served counts', () => {
  // The limit is exclusive: 10000 stays as it is, while 10001 becomes 1.00万. Two decimals are
  // rounded, so 99999 (9.9999) reads 10.00万.
  it.each([
    [12345, '1.23万'],
    ['12345人已学', '1.23万'],
    [10000, '10000'],
    ['10000人已学', '10000'],
    [99999, '10.00万'],
    [10001, '1.00万'],
    [58, '58'],
    ['58人已学', '58'],
    [undefined, '0'],
  ])('the list card shows studyNum %j as %j', (studyNum, text) => {
    expect(listCardLearners(studyNum)).toBe(text);
  });

  // Here the quotient is truncated: 19999 / 10000 = 1.9999 gives 1万, not 2万.
  it.each([
    [18000, '1万人已学'],
    [30000, '3万人已学'],
    [10000, '10000人已学'],
    [19999, '1万人已学'],
    ['25000人已学', '2万人已学'],
    ['320人已学', '320人已学'],
    [12.7, '12人已学'],
    [null, '0人已学'],
  ])('the compact card shows studyNum %j as %j', (studyNum, text) => {
    expect(compactCardLearners(studyNum)).toBe(text);
  });

  // The thousands remainder is dropped before dividing: 20999 - 999 = 20000, which prints as 2万
  // because no decimals are forced.
  it.each([
    [12345, '1.2万'],
    [15678, '1.5万'],
    [10000, '10000'],
    [20999, '2万'],
    ['31000', '3.1万'],
    [7, '7'],
    [undefined, '0'],
  ])('the assessment card shows count %j as %j', (count, text) => {
    expect(testCount(count)).toBe(text);
  });

  it.each([
    [2501, '2500+'],
    [2500, '2500'],
    ['120', '120'],
    [undefined, '0'],
  ])('casework hours %j read %j', (hours, text) => {
    expect(caseHours(hours)).toBe(text);
  });

  // Absent and zero differ for praise: a missing rating reads 100%, but a real 0 must stay 0%.
  it.each<[{ zixunCount?: number; goodComment?: number }, string, string]>([
    [{}, '已服务0人', '好评率 100%'],
    [{ zixunCount: 35, goodComment: 98 }, '已服务35人', '好评率 98%'],
    [{ zixunCount: 0, goodComment: 0 }, '已服务0人', '好评率 0%'],
  ])('provider figures of %j', (record, served, praise) => {
    expect(servedText(record.zixunCount)).toBe(served);
    expect(praiseText(record.goodComment)).toBe(praise);
  });
});

describe('prices', () => {
  // Only 0 or "0" marks a paid course; a missing flag counts as free, even though every row has a
  // price.
  it.each([
    ['android', 0, '￥19.90'],
    ['android', '0', '￥19.90'],
    ['ios', 0, '19.90币'],
    ['android', 1, '免费'],
    ['android', '1', '免费'],
    ['android', undefined, '免费'],
  ] as const)('on %s is_charge %j shows %j', (platform, isCharge, text) => {
    setDeviceForTests({ platform });
    expect(coursePrice({ is_charge: isCharge, t_price: 19.9 })).toBe(text);
  });

  it.each([
    [0, undefined],
    ['0', undefined],
    ['', undefined],
    [null, undefined],
    [200, '￥200.00'],
    ['99.5', '￥99.50'],
  ])('lowest price %j gives %j ("暂无" when undefined)', (price, text) => {
    setDeviceForTests({ platform: 'android' });
    expect(lowestPrice(price)).toBe(text);
  });
});

describe('provider lines', () => {
  it('joins certificates with "、" and keeps the first three fields of work', () => {
    const titles = (...names: string[]) => names.map((title) => ({ title }));
    expect(joinTitles(titles('国家二级咨询师', '婚姻家庭咨询师', '沙盘师'), '、')).toBe(
      '国家二级咨询师、婚姻家庭咨询师、沙盘师',
    );
    expect(fieldTags(titles('情感', '亲子', '职场', '焦虑', '抑郁'))).toEqual(['#情感', '#亲子', '#职场']);
    expect(joinTitles(null, '、')).toBe('');
    expect(fieldTags(undefined)).toEqual([]);
  });

  // Only completed years count: from 2022-03-02 one day is lacking, so the result is 0. The last
  // row is a timestamp in seconds for 2015-03-01, midnight UTC.
  it.each([
    ['2015-03-01', 8],
    ['2022-03-02', 0],
    ['2030-01-01', 0],
    ['no date', 0],
    [undefined, 0],
    [1425168000, 8],
  ])('practice since %j is %i whole years on 2023-03-01', (since, years) => {
    // Months count from 0, so 2 is March. Noon matters for the timestamp row: in UTC+8 it falls at
    // 08:00 local time, and a `now` of midnight would be short of eight full years.
    const now = new Date(2023, 2, 1, 12).getTime();
    expect(practiceYears(since, now)).toBe(years);
  });
});

describe('plain text of markup', () => {
  // Unknown names and code 0 are left as written instead of being dropped.
  it.each([
    ['<p>你好&nbsp;世界</p>', '你好世界'],
    ['<p>a &amp; b &lt;c&gt; &quot;d&quot;</p>', 'a & b <c> "d"'],
    ['&#20320;&#x597D;', '你好'],
    ['&amp;lt;', '&lt;'],
    ['&unknown; &#0;', '&unknown; &#0;'],
    ['<img src="x.png"><br/>line', 'line'],
    [null, ''],
  ])('%j reads %j', (html, text) => {
    expect(plainText(html)).toBe(text);
  });

  it('decodes a reference only once', () => {
    expect(decodeEntities('&amp;#60;')).toBe('&#60;');
  });
});

describe('card box style', () => {
  // A trailing semicolon is stripped and each rpx length becomes a `calc`. Radius 0 still yields
  // an entry, empty padding yields none, and `styleList` comes last, so its radius "0" replaces
  // 16.
  it.each([
    [
      { padding: '30rpx 30rpx 25rpx;' },
      { padding: 'calc(30 * var(--rpx)) calc(30 * var(--rpx)) calc(25 * var(--rpx))' },
    ],
    [
      { borderRadius: 16, background: '#fff' },
      { borderRadius: 'calc(16 * var(--rpx))', background: '#fff' },
    ],
    [{ borderRadius: 0, padding: '' }, { borderRadius: 'calc(0 * var(--rpx))' }],
    [
      {
        padding: '10px',
        borderRadius: 16,
        styleList: { borderRadius: '0', background: '#F6F8FB', opacity: 1 },
      },
      { padding: '10px', borderRadius: '0', background: '#F6F8FB', opacity: '1' },
    ],
  ])('%j gives %j', (input, style) => {
    expect(boxStyle(input)).toEqual(style);
  });
});

// Checks the display filters: shortening, money, rich text, identity words, ages and message
// previews. The zone is fixed because date texts are compared with a NOW built from local parts.
// Money depends on the device platform, which the cases set just before each call, and ages depend
// on a clock frozen for that group only. The rich text cases run the filter beside the marker
// module, since the two accept different inputs.
process.env.TZ = 'Asia/Shanghai';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Base64 } from 'js-base64';
import { setDeviceForTests } from '@/kit';
import { decode, ellipsis, encode, formatMessage, getDateDiff, getUserIdentity, toMoney } from './filters';
import * as marker from './richText';

const DAY = 86400000;

describe('ellipsis', () => {
  // The limit 0 is a real limit and leaves only the dots; just a missing limit turns shortening
  // off.
  it.each([
    ['六个字的文本', 5, '六个字的文...'],
    ['六个字的文本', 6, '六个字的文本'],
    ['六个字的文本', undefined, '六个字的文本'],
    ['abc', 0, '...'],
    ['', 3, ''],
    [undefined, 3, ''],
    [null, 3, ''],
  ])('%j with limit %s gives %j', (text, n, result) => {
    expect(ellipsis(text, n)).toBe(result);
  });
});

describe('toMoney', () => {
  // Number('') is 0 while undefined and 'abc' become NaN; both end as 0.00, so NaN is not shown.
  it.each([
    [12.5, '￥12.50', '12.50币'],
    ['8', '￥8.00', '8.00币'],
    ['3.456', '￥3.46', '3.46币'],
    [0, '￥0.00', '0.00币'],
    ['', '￥0.00', '0.00币'],
    [undefined, '￥0.00', '0.00币'],
    [null, '￥0.00', '0.00币'],
    ['abc', '￥0.00', '0.00币'],
  ])('%j gives %s on Android and %s on iOS', (amount, android, ios) => {
    setDeviceForTests({ platform: 'android' });
    expect(toMoney(amount)).toBe(android);
    setDeviceForTests({ platform: 'ios' });
    expect(toMoney(amount)).toBe(ios);
  });

  it('uses the full-width yuan sign', () => {
    setDeviceForTests({ platform: 'android' });
    expect(toMoney(1).codePointAt(0)).toBe(0xffe5);
  });
});

describe('rich text', () => {
  const html = '<p>你好，世界 &amp; "引号"</p><p>第二段</p>';

  it('encodes HTML as the marker and its UTF-8 Base64', () => {
    expect(encode('你好')).toBe('ql@+5L2g5aW9');
    expect(marker.encode('你好')).toBe('ql@+5L2g5aW9');
  });

  it.each([
    ['the filter', (text: string) => decode(text)],
    ['the marker module', (text: string) => marker.decode(text)],
  ])('%s decodes what encode made', (_name, dec) => {
    expect(dec(encode(html))).toBe(html);
  });

  // "PHA+" is the Base64 of "<p>", so the filter can tell such a text from plain HTML without a
  // marker.
  it('the filter also reads bare Base64 starting "PHA+"; the marker module leaves it', () => {
    const bare = Base64.encode('<p>中文</p>');
    expect(bare.startsWith('PHA+')).toBe(true);
    expect(decode(bare)).toBe('<p>中文</p>');
    expect(marker.decode(bare)).toBe(bare);
  });

  // The decoded text may hold the marker itself, as in "x ql@+ y". Removal has to come once and
  // before decoding, or that inner one would be lost.
  it('removes only the first marker, wherever it stands', () => {
    expect(decode(`ql@+${Base64.encode('<p>a</p>')}`)).toBe('<p>a</p>');
    expect(marker.decode(`ql@+${Base64.encode('x ql@+ y')}`)).toBe('x ql@+ y');
  });

  // Text that needs no decoding returns before the label is added, so the name appears in none of
  // these.
  it.each([
    ['the empty text', '', '<p></p>'],
    ['nothing', undefined, '<p></p>'],
    ['"ql@" without "+"', '邮箱 ql@example.com', '邮箱 ql@example.com'],
    ['plain HTML', '<p>plain</p>', '<p>plain</p>'],
  ])('the filter of %s gives %j', (_name, text, result) => {
    expect(decode(text, '张三')).toBe(result);
  });

  // A text pattern in replace matches once, and without a "<p>" there is no place for the label.
  it('puts the label in grey before the first paragraph only', () => {
    expect(decode(encode('<p>答案</p><p>二</p>'), '李四')).toBe(
      '<p><span style="color: #999">李四：</span> 答案</p><p>二</p>',
    );
    expect(decode(encode('no paragraph'), '李四')).toBe('no paragraph');
  });

  // The "<" of the label becomes "&#60;", so no tag can start there.
  it('writes the label as text, not markup', () => {
    expect(decode(encode('<p>x</p>'), '<img src=x onerror=alert(1)>')).not.toContain('<img');
  });
});

describe('getUserIdentity', () => {
  it.each([
    [1, '普通用户'],
    [2, '倾听师'],
    [3, '倾听师.'],
    ['4', '咨询师'],
    [5, '咨询师.'],
    ['3', '倾听师.'],
    [0, '未知'],
    [6, '未知'],
    [undefined, '未知'],
  ])('%j gives %s', (code, word) => {
    expect(getUserIdentity(code)).toBe(word);
  });
});

describe('getDateDiff', () => {
  const NOW = new Date(2024, 5, 15, 12, 0, 0).getTime();
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // Units are tried from the largest down and floored, with a month of 30 days: 364 / 30 gives 12,
  // and 29 days fall through to 29 / 7 = 4 weeks.
  it.each([
    [400 * DAY, '1年前'],
    [365 * DAY, '1年前'],
    [364 * DAY, '12月前'],
    [45 * DAY, '1月前'],
    [30 * DAY, '1月前'],
    [29 * DAY, '4周前'],
    [7 * DAY, '1周前'],
    [6 * DAY, '6天前'],
    [DAY, '1天前'],
    [3 * 3600000, '3小时前'],
    [90000, '1分钟前'],
    [30000, '刚刚'],
    [0, '刚刚'],
  ])('an age of %d ms gives %s', (age, text) => {
    expect(getDateDiff(NOW - age)).toBe(text);
  });

  // The seconds value 1718424000 read as milliseconds lies about 20 days into 1970, 54 whole years
  // before NOW.
  it('reads date texts; a number is always milliseconds', () => {
    expect(getDateDiff('2024-06-14 12:00:00')).toBe('1天前');
    // As milliseconds this is 1970, decades ago.
    expect(getDateDiff(Math.floor(NOW / 1000))).toBe('54年前');
  });

  it('gives nothing for a time in the future and "刚刚" for an unreadable one', () => {
    expect(getDateDiff(NOW + 30000)).toBeUndefined();
    expect(getDateDiff('not a date')).toBe('刚刚');
    expect(getDateDiff(undefined)).toBe('刚刚');
  });
});

describe('formatMessage', () => {
  // The countdown kind is checked before type 1, so a message carrying both shows its own content.
  // The long text has 20 characters and keeps 15.
  it.each([
    [
      'a long text',
      { type: 'TIMTextElem', payload: { text: '一二三四五六七八九十一二三四五六七八九十' } },
      '一二三四五六七八九十一二三四五...',
    ],
    ['a short text', { type: 'TIMTextElem', payload: { text: '你好' } }, '你好'],
    ['a voice', { type: 'TIMSoundElem', payload: {}, messageForShow: '[语音]' }, '[语音]'],
    ['a start of service', { type: 'TIMCustomElem', payload: { data: { type: 1 } } }, '发起服务'],
    [
      'a countdown',
      {
        type: 'TIMCustomElem',
        payload: { data: { imMessageType: 'TIMCountdownElem', content: '剩余5分钟' } },
      },
      '剩余5分钟',
    ],
    [
      'a countdown of type 1',
      {
        type: 'TIMCustomElem',
        payload: { data: { type: 1, imMessageType: 'TIMCountdownElem', content: '倒计时' } },
      },
      '倒计时',
    ],
    ['custom data as JSON text', { type: 'TIMCustomElem', payload: { data: '{"type":1}' } }, '发起服务'],
    [
      'another custom kind',
      { type: 'TIMCustomElem', payload: { data: { imMessageType: 'TIMCourseElem' } } },
      '',
    ],
    ['an image', { type: 'TIMImageElem', payload: {} }, '暂无'],
    ['nothing', undefined, '暂无'],
  ])('%s gives %j', (_name, message, preview) => {
    expect(formatMessage(message)).toBe(preview);
  });
});

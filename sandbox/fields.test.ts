// @vitest-environment node
// The field readers every handler reads with: money fields are decimal amounts only, and a record or
// list where a text or number belongs is refused with the field's name, never thrown as a crash.
import { describe, expect, it } from 'vitest';
import { cleanFields, money, num, text, type MoneyRule } from './lib/fields.js';

/** The text of the refusal (an ordinary one, rspCode 1) a read throws, or null when it reads. */
function refusalOf(read: () => unknown): string | null {
  try {
    read();
  } catch (error) {
    expect(error).toMatchObject({ rspCode: 1 });
    return (error as Error).message;
  }
  return null;
}

describe('the money reader', () => {
  const rule: MoneyRule = { field: '金额' };

  it.each<[unknown, number]>([
    ['16', 16],
    [16, 16],
    ['16.5', 16.5],
    ['0.01', 0.01],
    [' 20 ', 20],
    [99.9, 99.9],
  ])('takes %j as %d', (value, amount) => {
    expect(money(value, rule)).toBe(amount);
  });

  it.each<unknown>(['0x10', '1e3', '16.555', '-1', 'NaN', [5], true, {}, '', null, undefined, 16.555, -1])(
    'refuses %j',
    (value) => {
      expect(refusalOf(() => money(value, rule))).toMatch(/金额/);
    },
  );

  it.each<[string, unknown, MoneyRule, string]>([
    ['something that is no amount', '1e3', { field: '充值金额' }, '请输入正确的充值金额'],
    ['three decimals', '1.005', { field: '提现金额' }, '提现金额最多两位小数'],
    ['decimals in a count', '2.5', { field: '购买数量', whole: true }, '购买数量须为整数'],
    ['a count below the least', 0, { field: '购买数量', min: 1, whole: true }, '购买数量不能小于1'],
    ['an amount above the most', '50000.01', { field: '充值金额', max: 50000 }, '充值金额不能超过50000'],
    [
      'any of them with the page’s own text',
      0,
      { field: '充值金额', min: 0.01, refusal: '请输入正确的充值金额' },
      '请输入正确的充值金额',
    ],
  ])('refuses %s with a text naming the field', (_, value, moneyRule, msg) => {
    expect(refusalOf(() => money(value, moneyRule))).toBe(msg);
  });
});

describe('the text and number readers', () => {
  it('refuse a record or list of a request, naming the field it came in', () => {
    const fields = cleanFields({
      orderId: { toString: 1, valueOf: 1 },
      info: { teacherId: [10003], tags: ['a', { toString: 1 }] },
      page: '2',
      name: 'a',
    });
    expect(refusalOf(() => text(fields.orderId))).toBe('参数orderId格式不正确');
    expect(refusalOf(() => num(fields.orderId))).toBe('参数orderId格式不正确');
    expect(refusalOf(() => num(fields.info.teacherId))).toBe('参数info.teacherId格式不正确');
    expect(refusalOf(() => text(fields.info.tags[1]))).toBe('参数info.tags[1]格式不正确');
    expect(refusalOf(() => text({ made: 'here' }))).toBe('参数格式不正确');
  });

  it('read texts and numbers as before', () => {
    expect([text('a'), text(5), text(undefined), text(true), text(Number.NaN)]).toEqual([
      'a',
      '5',
      '',
      '',
      '',
    ]);
    expect([num('2'), num(3), num(' '), num(true), num(null)]).toEqual([2, 3, NaN, NaN, NaN]);
  });
});

/*
 * Checks the address form's rules as data, then the message the checker gives for a record. Rule
 * order matters because the first broken rule decides the message. The last test calls
 * `checkRules` with a rule list of its own.
 */
import { describe, expect, it } from 'vitest';
import { ADDRESS_RULES, checkAddress, checkRules } from './addressRules';

const GOOD = { userName: '周小禾', phone: '13612345678', address: '北京市朝阳区建国路88号' };

describe('the address rules', () => {
  it('are checked in the form’s order', () => {
    expect(ADDRESS_RULES.map((r) => `${r.field} ${r.rule}`)).toEqual([
      'userName required',
      'userName isChinese',
      'userName minLength:2',
      'userName maxLength:6',
      'phone required',
      'phone isMobile',
      'address required',
    ]);
  });

  // A row replaces fields of `GOOD`, and null means that the record passes. The numeric phone
  // passes because `moneyText` turns it into digits, while the object address becomes empty text
  // and breaks `required`.
  it.each([
    [{ userName: undefined, phone: undefined, address: undefined }, '请输入收货人'],
    [{ userName: '', phone: '', address: '' }, '请输入收货人'],
    [{ userName: '   ' }, '请输入收货人'],
    [{ userName: '周a' }, '收货人必须全部为中文'],
    [{ userName: 'Zhou' }, '收货人必须全部为中文'],
    [{ userName: '周 禾' }, '收货人必须全部为中文'],
    // A Latin letter in a one-character name is refused as not Chinese, before its length.
    [{ userName: 'a' }, '收货人必须全部为中文'],
    [{ userName: '周' }, '收货人必须2个或以上字符'],
    [{ userName: '周小禾周小禾周' }, '收货人不能超过6个字符'],
    [{ userName: '周小禾周小禾周', phone: '' }, '收货人不能超过6个字符'],
    [{ phone: '' }, '请输入手机号'],
    [{ phone: '1361234567' }, '请输入正确的手机号'],
    [{ phone: '12345678901' }, '请输入正确的手机号'],
    [{ phone: 13612345678 }, null],
    [{ address: '' }, '请输入收货地址'],
    [{ address: { toString: (): string => '北京' } }, '请输入收货地址'],
    [{ userName: '周小', address: '路' }, null],
    [{ userName: '周小禾周小禾' }, null],
  ])('%j gives %s', (fields, message) => {
    expect(checkAddress({ ...GOOD, ...fields })).toBe(message);
  });

  // `isMoble` has no entry in the checker's table, so its message comes back although the name
  // itself is fine.
  it('fails a rule it does not know', () => {
    expect(checkRules(GOOD, [{ field: 'userName', rule: 'isMoble', message: '规则有误' }])).toBe('规则有误');
  });
});

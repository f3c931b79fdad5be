// The address form's rules as data, in the order they are checked, and the one checker: the first
// rule that fails gives its message.

import { checkPhone } from '@/shell/utils/validate';
import { moneyText } from './money';

export type AddressField = 'userName' | 'phone' | 'address';

export interface FieldRule {
  field: AddressField;
  /** A rule name, with its argument after a colon ("minLength:2"). */
  rule: string;
  message: string;
}

export const ADDRESS_RULES: readonly FieldRule[] = Object.freeze([
  { field: 'userName', rule: 'required', message: '请输入收货人' },
  { field: 'userName', rule: 'isChinese', message: '收货人必须全部为中文' },
  { field: 'userName', rule: 'minLength:2', message: '收货人必须2个或以上字符' },
  { field: 'userName', rule: 'maxLength:6', message: '收货人不能超过6个字符' },
  { field: 'phone', rule: 'required', message: '请输入手机号' },
  { field: 'phone', rule: 'isMobile', message: '请输入正确的手机号' },
  { field: 'address', rule: 'required', message: '请输入收货地址' },
]);

const CHINESE = /^[\u4e00-\u9fa5]+$/;

/** Characters, not UTF-16 units. */
const length = (value: string) => [...value].length;

const TESTS: Readonly<Record<string, (value: string, argument: number) => boolean>> = Object.freeze({
  required: (value) => value.trim() !== '',
  isChinese: (value) => CHINESE.test(value),
  minLength: (value, n) => length(value) >= n,
  maxLength: (value, n) => length(value) <= n,
  isMobile: (value) => checkPhone(value),
});

/**
 * The message of the first rule `record` breaks, or null when it keeps them all. A rule this
 * checker does not know fails, so a mistyped rule never lets a record through.
 */
export function checkRules(
  record: Partial<Record<string, unknown>>,
  rules: readonly FieldRule[],
): string | null {
  for (const { field, rule, message } of rules) {
    const [name = '', argument = ''] = rule.split(':');
    const test = Object.prototype.hasOwnProperty.call(TESTS, name) ? TESTS[name] : undefined;
    if (!test || !test(moneyText(record[field]), Number(argument))) return message;
  }
  return null;
}

export const checkAddress = (record: Partial<Record<string, unknown>>): string | null =>
  checkRules(record, ADDRESS_RULES);

// The purchase agreement's rules: the title, the amount in upper-case money words and the
// template filled with the buyer's signature and the course.

import { decimalOf, fixedText } from '@/shell/utils/decimal';
import { escapeHtml } from '@/shell/utils/filters';

export const BLANK = '__________';

const DIGITS = ['零', '壹', '贰', '叁', '肆', '伍', '陆', '柒', '捌', '玖'];
const DIGIT_UNITS = ['', '拾', '佰', '仟'];
const GROUP_UNITS = ['元', '万', '亿'];

/** The document title less its first tab, wherever it stands. */
export const agreementTitle = (title: unknown): string =>
  typeof title === 'string' ? title.replace('\t', '') : '';

/** One group of up to four digits, its trailing zeros dropped; an empty group is "零". */
function groupWords(digits: string): string {
  const pieces = [...digits].map((d, i) => DIGITS[Number(d)]! + DIGIT_UNITS[digits.length - 1 - i]!);
  while (pieces.length && pieces[pieces.length - 1]!.startsWith('零')) pieces.pop();
  return pieces.length ? pieces.join('') : '零';
}

/** An amount (a text with two decimals) in Chinese upper-case money words: "1001.10" is "壹仟零壹元壹角". */
export function dealBigMoney(amount: string): string {
  let text = amount.trim();
  let prefix = '';
  if (text.startsWith('-')) {
    prefix = '欠';
    text = text.slice(1);
  }
  const [wholeText = '0', fraction = ''] = text.split('.');
  const [jiao = '0', fen = '0'] = [...fraction.padEnd(2, '0')];
  let decimals = '';
  if (jiao !== '0') decimals += `${DIGITS[Number(jiao)]}角`;
  if (fen !== '0') decimals += `${DIGITS[Number(fen)]}分`;
  if (!decimals) decimals = '整';

  let whole = '';
  const digits = wholeText.replace(/^0+/, '');
  if (digits) {
    const groups: string[] = [];
    for (let end = digits.length; end > 0; end -= 4) groups.unshift(digits.slice(Math.max(0, end - 4), end));
    // Beyond three groups the highest takes what is left.
    while (groups.length > GROUP_UNITS.length) groups.splice(0, 2, groups[0]! + groups[1]!);
    groups.forEach((group, i) => {
      whole += groupWords(group) + GROUP_UNITS[groups.length - 1 - i]!;
    });
  }
  let result = (whole + decimals).replace(/(零[拾佰仟]?)+元/g, '元').replace(/(零[拾佰仟]?)+/g, '零');
  if (result === '整') result = '零元整';
  return prefix + result;
}

export interface AgreementValues {
  name?: unknown;
  phone?: unknown;
  courseDay?: unknown;
  price?: unknown;
  courseName?: unknown;
  courseTime?: unknown;
}

const pad = (n: number) => String(n).padStart(2, '0');
export const dateText = (now: Date): string =>
  `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;

/** A value as it stands in the agreement: escaped, or ten underscores when empty. */
const shown = (value: unknown): string => {
  const text = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  return text ? escapeHtml(text) : BLANK;
};

/** The template with every placeholder replaced (case-sensitively), in the table's order. */
export function fillAgreement(template: unknown, values: AgreementValues, now: Date): string {
  if (typeof template !== 'string') return '';
  const price = fixedText(decimalOf(values.price));
  const table: [string, string][] = [
    ['{userName}', shown(values.name)],
    ['{userPhone}', shown(values.phone)],
    ['{CourseDay}', shown(values.courseDay)],
    ['{price}', price],
    ['{priceBig}', dealBigMoney(price)],
    ['{courseName}', shown(values.courseName)],
    ['{CourseTime}', shown(values.courseTime)],
    ['{date}', dateText(now)],
  ];
  return table.reduce((html, [placeholder, value]) => html.split(placeholder).join(value), template);
}

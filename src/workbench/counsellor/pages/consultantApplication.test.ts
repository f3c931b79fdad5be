// The questionnaire's rules: the fifteen checks in order, number inputs, the birth-day texts and
// the body's keys.
import { describe, expect, it } from 'vitest';
import {
  birthDayColumns,
  birthDayText,
  FORM_CHECKS,
  FORM_KEYS,
  formProblem,
  initialForm,
  numberOf,
  pickedBirthDay,
  requestBody,
  type ConsultantForm,
} from './consultantApplication';

/**
 * Builds a new record each time, so a case can change it freely. The zeros are deliberate, and the
 * course fee online and the two yes/no answers on courses and public service stay absent because
 * no check asks for them. Month 2 in `Date` is March.
 */
const complete = (): ConsultantForm => ({
  ...initialForm(),
  agreeToTheAgreement: true,
  uname: '林知遥',
  dateOfBirth: new Date(1990, 2, 15).getTime(),
  phone: '19912340492',
  weixin: 'lzy',
  education: '硕士',
  lengthOfService: 0,
  address: '上海',
  caseDuration: 0,
  caseDurationProve: 0,
  supervisionTime: 0,
  supervisionTimeProve: 0,
  caseFeeOffline: 0,
  caseFeeOnLine: 300,
});

describe('formProblem', () => {
  // The checks compare with undefined or "", never by truthiness, except for the agreement box;
  // otherwise the zeros here would be refused.
  it('passes a complete record whose numbers are 0 and whose proofs are "否"', () => {
    expect(formProblem(complete())).toBeUndefined();
  });

  // Each row spoils one field of a record that passes, so the toast can come only from that
  // field's checks. There are sixteen rows for fifteen checks because the phone format is tried
  // twice, with a refused prefix and with ten digits.
  it.each<[string, Partial<ConsultantForm>, string]>([
    ['uname', { uname: '' }, '请填写姓名'],
    ['dateOfBirth', { dateOfBirth: '' }, '请选择出生日期'],
    ['phone empty', { phone: '' }, '请填写手机号'],
    ['phone 192…', { phone: '19212340492' }, '请填写正确的手机号'],
    ['phone of 10 digits', { phone: '1381234049' }, '请填写正确的手机号'],
    ['weixin', { weixin: '' }, '请填写微信号'],
    ['education', { education: '' }, '请填写学历'],
    ['lengthOfService', { lengthOfService: undefined }, '请填写心理服务年限'],
    ['address', { address: '' }, '请填写现居地址'],
    ['caseDuration', { caseDuration: undefined }, '请填写个案时长'],
    ['caseDurationProve', { caseDurationProve: undefined }, '请选择是否有个案时长证明'],
    ['supervisionTime', { supervisionTime: undefined }, '请填写督导时长'],
    ['supervisionTimeProve', { supervisionTimeProve: undefined }, '请选择是否有督导时长证明'],
    ['caseFeeOffline', { caseFeeOffline: undefined }, '请填写面对面咨询价格'],
    ['caseFeeOnLine', { caseFeeOnLine: undefined }, '请填写线上咨询价格'],
    ['agreeToTheAgreement', { agreeToTheAgreement: false }, '请勾选下方保证信息真实有效选项'],
  ])('%s fails with its toast', (_, change, toast) => {
    expect(formProblem({ ...complete(), ...change })).toBe(toast);
  });

  it('stops at the first failure, in the table order', () => {
    expect(FORM_CHECKS).toHaveLength(15);
    expect(formProblem(initialForm())).toBe('请填写姓名');
    // Three checks fail here, the 5th, 14th and 15th. The toast of the 5th wins because the search
    // stops at the first failing entry.
    expect(
      formProblem({ ...complete(), weixin: '', caseFeeOnLine: undefined, agreeToTheAgreement: false }),
    ).toBe('请填写微信号');
  });
});

describe('numberOf', () => {
  // The blank rows matter because `Number('   ')` is 0: without the trimmed-empty test an input of
  // spaces would count as a typed zero. "1e" gives NaN and so falls back to the emptied value too.
  it.each<[string, '' | undefined, number | '' | undefined]>([
    ['12', undefined, 12],
    ['0', undefined, 0],
    [' 2.5 ', undefined, 2.5],
    ['', undefined, undefined],
    ['   ', '', ''],
    ['', '', ''],
    ['1e', undefined, undefined],
  ])('%j (emptied %j) gives %j', (text, emptied, expected) => {
    expect(numberOf(text, emptied)).toBe(expected);
  });
});

describe('the birth day', () => {
  // Building and formatting both use local time, so the day does not shift with the time zone of
  // the machine. Column "03" becomes month index 2. With the day column missing, `day` is
  // undefined and no time value is made.
  it('is picked as local midnight and sent as its local text, a text staying as it is', () => {
    const time = pickedBirthDay(['1990', '03', '15']);
    expect(time).toBe(new Date(1990, 2, 15).getTime());
    expect(birthDayText(time!)).toBe('1990-03-15 00:00:00');
    expect(birthDayText('1990-03-15 00:00:00')).toBe('1990-03-15 00:00:00');
    expect(pickedBirthDay(['1990', ''])).toBeUndefined();
  });

  // An empty value takes the fallback columns, while a number and a sent text for the same day
  // must open the picker alike. Month index 10 is November, hence "11".
  it.each<[string | number, string[]]>([
    ['', ['1990', '01', '01']],
    [new Date(1985, 10, 2).getTime(), ['1985', '11', '02']],
    ['1985-11-02 00:00:00', ['1985', '11', '02']],
  ])('%j opens the picker on %j', (value, columns) => {
    expect(birthDayColumns(value, ['1990', '01', '01'])).toEqual(columns);
  });
});

describe('requestBody', () => {
  it('carries the keys in order and leaves out the unset ones', () => {
    const form = complete();
    // The key is present but holds undefined, which shows that the body goes by value, not by
    // presence. With the three keys that `complete` never sets, 27 of 31 remain, and comparing
    // arrays checks their order too.
    form.lengthOfService = undefined;
    const keys = Object.keys(requestBody(form));
    expect(keys).toEqual(
      FORM_KEYS.filter(
        (k) => !['lengthOfService', 'courseFeeOnLine', 'isCreateCourse', 'isPublicWelfare'].includes(k),
      ),
    );
  });
});

/*
 * Runs the form rules as plain functions on literal inputs, with no page, store or server. The
 * check cases share one complete form and spread a few broken fields over it, so only the fields a
 * row names can make it fail. The birthday cases pass in a fixed day instead of reading the clock,
 * which keeps the upper bound the same on every run.
 */
import { describe, expect, it } from 'vitest';
import {
  birthdayRange,
  birthdayText,
  checkPerfectForm,
  occupationChoices,
  perfectFields,
  pickerBirthday,
  skipRedirect,
  suggestedNickname,
  type PerfectForm,
} from './perfect';

/**
 * The ids 1 and 7 differ from the indexes 0 and 1, so confusing an id with an index changes the
 * result.
 */
const choices = [
  { occupation_category_id: 1, title: '学生' },
  { occupation_category_id: 7, title: '企业职员' },
];
const filled: PerfectForm = { uname: '晚风', sex: 2, occupation: 1, born: '1995-06-01' };

describe('the form checks, in their order', () => {
  // The first row also lacks occupation and birthday yet expects the name's text, which pins the
  // order. With nothing offered, index 1 points at no entry and counts as no choice.
  it.each<[Partial<PerfectForm>, readonly (typeof choices)[number][], string | null]>([
    [{ uname: '', occupation: undefined, born: undefined }, choices, '用户名不能为空'],
    [{ uname: '   ' }, choices, '用户名不能为空'],
    [{ sex: 0 }, choices, '性别不能为空'],
    [{ occupation: undefined, born: undefined }, choices, '职业不能为空'],
    [{}, [], '职业不能为空'],
    [{ born: undefined }, choices, '生日不能为空'],
    [{}, choices, null],
  ])('%j', (fields, offered, expected) => {
    expect(checkPerfectForm({ ...filled, ...fields }, offered)).toBe(expected);
  });

  it('send the chosen entry’s id, not its index', () => {
    expect(perfectFields(filled, choices)).toEqual({
      occupation: 7,
      born: '1995-06-01',
      uname: '晚风',
      sex: 2,
    });
  });
});

describe('the nickname', () => {
  it.each([
    ['stored', '建议', '', 'stored'],
    ['', '建议', '旧名', '建议'],
    [undefined, '建议', '', '建议'],
    [undefined, undefined, '旧名', '旧名'],
    [undefined, 42, '', ''],
  ])('stored %j, suggested %j, shown %j → %j', (stored, answer, current, expected) => {
    expect(suggestedNickname(stored, answer, current)).toBe(expected);
  });
});

describe('occupation answer', () => {
  it('keeps the entries with an id and a title', () => {
    expect(occupationChoices([...choices, { title: 'x' }, null, { occupation_category_id: 3 }])).toEqual(
      choices,
    );
    expect(occupationChoices({ list: choices })).toEqual([]);
  });
});

describe('birthday', () => {
  // Months count from zero, so 4 is May; the 15:30 must be gone from the upper bound.
  const today = new Date(2024, 4, 20, 15, 30);

  it('ranges from 1920-01-01 to the start of today', () => {
    expect(birthdayRange(today)).toEqual({ minDate: new Date(1920, 0, 1), maxDate: new Date(2024, 4, 20) });
  });

  it.each([
    [['1995', '06', '01'], '1995-06-01'],
    [['1995', '6', '1'], '1995-06-01'],
    [['1995', '06'], undefined],
  ])('picker values %j → %j', (values, expected) => {
    expect(birthdayText(values)).toBe(expected);
  });

  // A date outside the range moves to the nearer bound: 1900 opens at 1920-01-01, 2030 at today.
  it.each([
    [undefined, ['2000', '01', '01']],
    ['1988-11-02', ['1988', '11', '02']],
    ['1900-01-01', ['1920', '01', '01']],
    ['2030-01-01', ['2024', '05', '20']],
  ])('the picker opens %j at %j', (born, expected) => {
    expect(pickerBirthday(born, today)).toEqual(expected);
  });
});

describe('skip', () => {
  it.each([
    ['wechatPublicAccount', '/C/activity/giftPack2021', '/C/activity/giftPack2021'],
    ['wechatPublicAccount', '', null],
    [undefined, '/C/activity/giftPack2021', null],
    ['other', '/C/activity/giftPack2021', null],
  ])('type %j with stored %j redirects to %j', (type, stored, expected) => {
    expect(skipRedirect(type, stored)).toBe(expected);
  });
});

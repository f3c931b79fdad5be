/*
 * Checks the pure rules behind the intake form without mounting a page: the order of its checks,
 * the prefill from a saved record and the building of option lists. The form cases start from one
 * complete record and break single fields, so an expected toast can only come from the change in
 * that row. The prefill and option cases feed in malformed answers, which must yield nothing
 * instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { emptyForm, formProblem, optionsOf, prefillOf, type OfflineVisitData } from './visitorRegister';

const complete: OfflineVisitData = {
  userName: '顾清禾',
  age: '28',
  gender: 1,
  userPhone: '13712340061',
  code: '123456',
  educationId: 1204,
  profession: '教师',
  consultType: 2,
  troubled: '失眠',
  existConsult: 2,
  userSource: 1101,
};

describe('checking the form', () => {
  // The first two rows break several fields at once to pin the order: with name, age and gender
  // all missing, only the name is reported. The last row changes nothing and gives the empty text.
  it.each([
    [{ userName: '', age: '', gender: undefined }, '请填写姓名'],
    [{ age: '', gender: undefined }, '请输入您的年龄'],
    [{ gender: undefined }, '请选择您的性别'],
    [{ userPhone: '' }, '请填写手机号'],
    [{ userPhone: '123' }, '请填写正确的手机号'],
    [{ code: '' }, '请输入短信验证码'],
    [{ educationId: undefined }, '请选择您的学历'],
    [{ profession: '' }, '请输入您的职业'],
    [{ consultType: undefined }, '请选择您需要咨询的类型'],
    [{ troubled: '' }, '请输入您的困扰'],
    [{ existConsult: undefined }, '请选择您之前是否有过咨询，或者看过医生'],
    [{ userSource: undefined }, '请选择您是从哪个渠道了解到我们'],
    [{}, ''],
  ])('%j gives %j', (change, toast) => {
    expect(formProblem({ ...complete, ...change }, false)).toBe(toast);
  });

  it('skips the phone and code checks while the phone is locked', () => {
    expect(formProblem({ ...complete, userPhone: '123', code: '' }, true)).toBe('');
  });

  it('stops an empty form at the name', () => {
    expect(formProblem(emptyForm(), false)).toBe('请填写姓名');
  });
});

describe('the prefill', () => {
  it('copies a record with a phone whole, other fields included', () => {
    // `createTime` is no declared field and must survive, since a saved record is sent back whole.
    const saved = { ...complete, code: undefined, id: 90062, createTime: 1 };
    const form = prefillOf(saved);
    expect(form).toMatchObject({ id: 90062, createTime: 1, userPhone: '13712340061' });
    form!.userName = '改';
    expect(saved.userName).toBe('顾清禾');
  });

  // Each inner array is an argument list, so the last row passes an empty array, not a nested one.
  it.each([[{ ...complete, userPhone: '' }], [{ userName: 'x' }], [null], ['text'], [[]]])(
    'takes nothing from %j',
    (answer) => {
      expect(prefillOf(answer)).toBeUndefined();
    },
  );
});

it('builds options only from entries with a label and a value', () => {
  expect(
    optionsOf(
      [{ title: '情绪压力', pour_category_id: 1 }, { title: 2 }, null, { pour_category_id: 3 }],
      'title',
      'pour_category_id',
    ),
  ).toEqual([{ text: '情绪压力', value: 1 }]);
  expect(optionsOf({ list: [] }, 'name', 'id')).toEqual([]);
});

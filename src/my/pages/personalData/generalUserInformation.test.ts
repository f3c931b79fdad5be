// The profile page's rules: the real-name block, the save checks in order, the body and the text
// after a save.
import { describe, expect, it } from 'vitest';
import {
  bornText,
  formFromProfile,
  realnameBlock,
  savedText,
  saveBody,
  saveProblem,
  sexText,
  verifiedOf,
  type ProfileForm,
} from './generalUserInformation';

/**
 * Only three fields are given, so formFromProfile fills the rest with '' and 0. An empty name and
 * idCard pass the save checks, so a case changes just the fields it is about.
 */
const FORM: ProfileForm = formFromProfile({ uid: 10840, uname: '林有粉', verified_state: 0 });

describe('the real-name block', () => {
  it.each([
    [0, 0, { kind: 'inputs' }],
    [0, 3, { kind: 'inputs' }],
    [0, -1, { kind: 'inputs' }],
    [1, 1, { kind: 'name', tags: ['已实名认证'] }],
    [1, 0, { kind: 'name', tags: ['已实名认证'] }],
    [0, 2, { kind: 'name', tags: ['审核中'] }],
    [1, 2, { kind: 'name', tags: ['已实名认证', '审核中'] }],
    [2, 3, { kind: 'heading' }],
  ])('verified_state %i with verified %i shows %o', (state, verified, block) => {
    // Of the verified values only 2 changes the block, which is why 0, 3 and -1 all leave the
    // inputs up. State 2 with verified 3 misses both conditions and gets the bare heading.
    expect(realnameBlock(state, verified)).toEqual(block);
  });
});

describe('saving', () => {
  it.each([
    [{ uname: '' }, '昵称不能为空'],
    // The nickname comes first, and spaces are text.
    [{ uname: '', name: '林' }, '昵称不能为空'],
    [{ uname: ' ' }, null],
    [{ name: '林有粉' }, '请补充完整您的实名信息'],
    [{ idCard: '44040219900101061X' }, '请补充完整您的实名信息'],
    [{ name: '林有粉', idCard: '44040219900101061X' }, null],
    [{}, null],
  ])('%o: %j', (change, problem) => {
    // Spreading into a new object keeps FORM unchanged between rows. A name without a card number
    // compares true with false and is refused; both filled or both empty compare equal and pass.
    expect(saveProblem({ ...FORM, ...change })).toBe(problem);
  });

  it('sends the form under the server’s names', () => {
    // The string '2' is cast past the type to show that numberOf turns it into the number 2.
    // realname differs from name, so the expected realName of '林有' can only have come from name.
    const form = formFromProfile({
      avatar_middle: 'https://cdn/a.png',
      uname: '林',
      sex: '2' as unknown as number,
      born: '1996-04-12',
      intro: '签名',
      name: '林有',
      idCard: 'X',
      realname: '别处',
    });
    expect(saveBody(form)).toEqual({
      avatar: 'https://cdn/a.png',
      born: '1996-04-12',
      signature: '签名',
      uname: '林',
      sex: 2,
      realName: '林有',
      idCard: 'X',
    });
  });

  it.each([
    [0, 0, { name: '林有粉', idCard: '4404' }, '已提交实名认证，请耐心等待审核'],
    [0, 3, { name: '林有粉', idCard: '4404' }, '已提交实名认证，请耐心等待审核'],
    [0, 2, { name: '林有粉', idCard: '4404' }, '保存成功'],
    [1, 1, { name: '林有粉', idCard: '4404' }, '保存成功'],
    [0, 0, {}, '保存成功'],
  ])('verified_state %i, verified %i, %o: %s', (state, verified, change, text) => {
    // The submission text needs state 0, a verified other than 2 and both fields filled. Each of
    // the last three rows breaks one of these and reads as a plain save.
    expect(savedText({ ...FORM, verified_state: state, ...change }, verified)).toBe(text);
  });
});

describe('what the lines show', () => {
  it.each([
    [0, '请选择'],
    [1, '男'],
    [2, '女'],
    [5, '男'],
  ])('sex %i reads %s', (sex, text) => {
    // Zero means nothing chosen, and any other value except 2 falls through to 男, as 5 does.
    expect(sexText(sex)).toBe(text);
  });

  it.each([
    ['', '请选择'],
    ['0', '请选择'],
    ['1996-04-12', '1996-04-12'],
  ])('born %j reads %s', (born, text) => {
    // The string '0' is truthy, so bornText has to compare it explicitly; an emptiness test alone
    // would show "0" as a birthday.
    expect(bornText(born)).toBe(text);
  });

  it.each([
    [{ verified: 2 }, 0, 2],
    [{ verified: '3' }, 0, 3],
    [{}, 1, 1],
    [null, 2, 2],
  ])('verified of %o after %i is %i', (answer, last, verified) => {
    // A numeric string is converted, while a missing verified or a null answer keeps the last
    // value, so such an answer does not reset a known state to 0.
    expect(verifiedOf(answer, last)).toBe(verified);
  });
});

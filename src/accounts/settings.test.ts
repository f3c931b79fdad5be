/*
 * Checks the settings rules as plain functions, without a page, store or server: which entries and
 * agreements are shown, the texts for WeChat and the cache taps, how a phone change answer is
 * read, and what a password form refuses. Most cases are tables at the borders of a rule, where a
 * number and the same number as text may count differently.
 */
import { describe, expect, it } from 'vitest';
import {
  agreementEntries,
  cacheTapToast,
  checkPasswordChange,
  checkPasswordReset,
  phoneChangeOutcome,
  settingsEntries,
  wechatText,
} from './settings';

describe('settings entries', () => {
  // For a guest the platform makes no difference: without account entries there is no Alipay entry
  // to drop on iOS.
  it.each([
    [
      false,
      false,
      ['phone', 'password', 'wechat', 'alipay', 'deletion', 'general', 'agreements', 'logout', 'clearCache'],
    ],
    [
      false,
      true,
      ['phone', 'password', 'wechat', 'deletion', 'general', 'agreements', 'logout', 'clearCache'],
    ],
    [true, false, ['deletion', 'general', 'agreements', 'guestLogout', 'clearCache']],
    [true, true, ['deletion', 'general', 'agreements', 'guestLogout', 'clearCache']],
  ])('guest %s, iOS %s', (guest, ios, expected) => {
    expect(settingsEntries({ guest, ios })).toEqual(expected);
  });
});

describe('agreement entries', () => {
  // Only the titles are compared, in order: the two common agreements come first, whatever the
  // role.
  const titles = (isType: unknown) => agreementEntries(isType).map((e) => e.Ltitle);
  const BOTH = ['隐私政策', '用户协议'];

  // Roles 1 and 2 count as number or text, and 2 includes the listener agreement. The array `[2]`
  // would equal 2 under loose comparison, yet it must not pass as a role.
  it.each<[unknown, string[]]>([
    [2, [...BOTH, '倾听师入驻协议', '咨询师入驻协议']],
    ['2', [...BOTH, '倾听师入驻协议', '咨询师入驻协议']],
    [1, [...BOTH, '倾听师入驻协议']],
    ['1', [...BOTH, '倾听师入驻协议']],
    [0, BOTH],
    [3, BOTH],
    ['', BOTH],
    [null, BOTH],
    [undefined, BOTH],
    [[2], BOTH],
  ])('for is_type %j', (isType, expected) => {
    expect(titles(isType)).toEqual(expected);
  });
});

describe('WeChat entry text', () => {
  // Seven characters are cut to six plus dots. A leftover name is ignored once the binding flag is
  // 0.
  it.each([
    [{ bind_weixin: 1, wechatUserName: '温言' }, '温言已绑定'],
    [{ bind_weixin: true, wechatUserName: '一二三四五六七' }, '一二三四五六...已绑定'],
    [{ bind_weixin: 1 }, '已绑定'],
    [{ bind_weixin: 0, wechatUserName: '温言' }, '未绑定'],
    [{}, '未绑定'],
  ])('%j → %s', (profile, text) => {
    expect(wechatText(profile)).toBe(text);
  });
});

describe('cache clearing hint', () => {
  // Null means no toast. The sixth tap gives no hint because the clearing itself happens there.
  it.each([
    [1, null],
    [3, null],
    [4, '再点击2次，清除缓存'],
    [5, '再点击1次，清除缓存'],
    [6, null],
  ])('after tap %i', (count, hint) => {
    expect(cacheTapToast(count)).toBe(hint);
  });
});

describe('reading a phone change answer', () => {
  // Here, unlike the role, text does not count: "1" is neither a merge nor a success. A refusal
  // carries the server's message, or "绑定失败" when there is none.
  it.each<[string, unknown, ReturnType<typeof phoneChangeOutcome>]>([
    ['status 1', { data: { status: 1, userId: 10002, code: 0 } }, { kind: 'merge', targetUserId: 10002 }],
    ['code 1', { data: { status: 0, code: 1, msg: '绑定成功' } }, { kind: 'changed' }],
    [
      'status "1" as text',
      { data: { status: '1', code: 0, msg: '已被绑定' } },
      { kind: 'refused', msg: '已被绑定' },
    ],
    ['code "1" as text', { data: { code: '1', msg: '文本不算' } }, { kind: 'refused', msg: '文本不算' }],
    ['no data', {}, { kind: 'refused', msg: '绑定失败' }],
    ['no payload', null, { kind: 'refused', msg: '绑定失败' }],
  ])('%s', (_, payload, outcome) => {
    expect(phoneChangeOutcome(payload)).toEqual(outcome);
  });
});

describe('password form checks', () => {
  const refusal = (title: string) => ({ title, duration: 2000 });

  // The number 0 is the field's untouched value and counts as empty, while a typed "0" is a code.
  // An empty phone has its own message, apart from a malformed one.
  it.each<[string, { phone: string; code: unknown; upwd: string }, ReturnType<typeof checkPasswordReset>]>([
    ['an empty number', { phone: '', code: '1', upwd: 'abc_12' }, refusal('手机号码不能为空')],
    ['second digit 0', { phone: '10812340001', code: '1', upwd: 'abc_12' }, refusal('请输入正确的手机号码')],
    ['the untouched code 0', { phone: '13812340001', code: 0, upwd: 'abc_12' }, refusal('验证码不能为空')],
    ['the typed code "0"', { phone: '13812340001', code: '0', upwd: 'abc_12' }, null],
    [
      'a space in the password',
      { phone: '13812340001', code: '1', upwd: 'abc 123' },
      refusal('请输入6-20个字母、数字、下划线'),
    ],
    [
      '21 characters',
      { phone: '13812340001', code: '1', upwd: 'a'.repeat(21) },
      refusal('请输入6-20个字母、数字、下划线'),
    ],
  ])('reset: %s', (_, form, expected) => {
    expect(checkPasswordReset(form)).toEqual(expected);
  });

  it('change: the code before the password, no number asked', () => {
    // With both fields empty the code is reported first, so the user gets one message at a time.
    expect(checkPasswordChange({ code: 0, upwd: '' })).toEqual(refusal('验证码不能为空'));
    expect(checkPasswordChange({ code: '1', upwd: '' })).toEqual(refusal('密码不能为空'));
    expect(checkPasswordChange({ code: '1', upwd: 'abc_12' })).toBeNull();
  });
});

/*
 * Checks the login rules as plain functions, with tables of inputs and expected results and no
 * page mounted. The form checks return the toast to show, or null when the form may be sent. The
 * functions for the step after a login return a description of the navigation, which these tests
 * compare without carrying it out. Whatever a rule depends on is passed in as an argument, so the
 * rows are independent of each other.
 */
import { describe, expect, it } from 'vitest';
import {
  afterAppleLogin,
  afterCodeLogin,
  afterOlderCodeLogin,
  afterPasswordLogin,
  afterWechatLogin,
  appleName,
  checkCodeForm,
  checkCodeLoginForm,
  checkPasswordForm,
  checkSendCode,
  countdownTick,
  isGuest,
  loginPageState,
  referralFields,
} from './rules';

/**
 * Field errors stay for 2000 ms and the agreement reminder for 5000 ms, so the tables check the
 * duration along with the text.
 */
const field = (title: string) => ({ title, duration: 2000 });
const agreement = { title: '请先勾选下方协议', duration: 5000 };

describe('password form checks, in their order', () => {
  // Rows with several faults fix the order: phone empty, phone format, password empty, password
  // format, agreement last. The length limits are met from both sides: `abc12` has five characters
  // and fails, `abc_12` has six and passes, `Ab_` plus 17 digits makes 20 and passes, and 21
  // letters fail.
  it.each([
    ['', '', false, field('手机号码不能为空')],
    ['1381234000', 'abcdef', true, field('请输入正确的手机号码')],
    ['12812340001', 'abcdef', true, field('请输入正确的手机号码')],
    ['11812340001', 'abcdef', true, field('请输入正确的手机号码')],
    ['138123400012', 'abcdef', true, field('请输入正确的手机号码')],
    ['13812340001', '', false, field('密码不能为空')],
    ['13812340001', 'abc12', true, field('请输入6-20个字母、数字、下划线')],
    ['13812340001', 'abc-123', true, field('请输入6-20个字母、数字、下划线')],
    ['13812340001', 'abc密码123', true, field('请输入6-20个字母、数字、下划线')],
    ['13812340001', 'a'.repeat(21), true, field('请输入6-20个字母、数字、下划线')],
    ['13812340001', 'yxz_client01', false, agreement],
    ['13812340001', 'Ab_' + '1'.repeat(17), true, null],
    ['19912340001', 'abc_12', true, null],
  ])('phone %j, password %j, box %j', (uname, upwd, checked, expected) => {
    expect(checkPasswordForm({ uname, upwd, checked })).toEqual(expected);
  });
});

describe('SMS-code form checks, in their order', () => {
  // The code is checked only for being filled in; a single `x` is enough once the box is ticked.
  it.each([
    ['', '', false, field('手机号码不能为空')],
    ['12345678901', '', false, field('请输入正确的手机号码')],
    ['13812340001', '', false, field('验证码不能为空')],
    ['13812340001', 'x', false, agreement],
    ['13812340001', 'x', true, null],
  ])('phone %j, code %j, box %j', (uname, ucode, checked, expected) => {
    expect(checkCodeForm({ uname, ucode, checked })).toEqual(expected);
  });
});

describe('older code-login checks: the agreement first', () => {
  // The number 0 counts as an unfilled phone or code, just like the empty text. With the box
  // unticked, the reminder comes first even when both fields are empty.
  it.each([
    [0, 0, false, agreement],
    ['13812340001', '123456', false, agreement],
    [0, 0, true, field('手机号码不能为空')],
    ['', '', true, field('手机号码不能为空')],
    ['1381234000', 0, true, field('请输入正确的手机号码')],
    ['13812340001', 0, true, field('验证码不能为空')],
    ['13812340001', '123456', true, null],
  ])('phone %j, code %j, box %j', (phone, code, checked, expected) => {
    expect(checkCodeLoginForm({ phone, code, checked })).toEqual(expected);
  });
});

describe('send-code check', () => {
  // An empty phone gets the format message here, unlike in the form checks, which have a separate
  // message for it.
  it.each([
    ['13812340001', null],
    ['12812340001', field('请输入正确的手机号码')],
    ['1381234000', field('请输入正确的手机号码')],
    ['', field('请输入正确的手机号码')],
    [0, field('请输入正确的手机号码')],
  ])('%j', (phone, expected) => {
    expect(checkSendCode(phone)).toEqual(expected);
  });
});

describe('countdown', () => {
  it('reads 60s to 2s over 59 ticks, then "重新发送" on the sixtieth', () => {
    const labels: string[] = [];
    let count = 60;
    let done = false;
    // Each tick's `next` feeds the following call. Counts 60 down to 2 give 59 labels in seconds,
    // and the call with 1 gives the resend label and sets `done`, which ends the loop.
    while (!done) {
      const tick = countdownTick(count);
      labels.push(tick.label);
      count = tick.next;
      done = tick.done;
    }
    expect(labels).toHaveLength(60);
    expect(labels.slice(0, 2)).toEqual(['60s', '59s']);
    expect(labels.slice(-2)).toEqual(['2s', '重新发送']);
  });
});

describe('what a login sends and reads', () => {
  // Each field falls back to 0 by itself when it is missing or empty, and a record that is not an
  // object yields two zeros. A filled value keeps its type, so "12" remains text.
  it.each([
    [undefined, { recommendUserId: 0, activityId: 0 }],
    ['text', { recommendUserId: 0, activityId: 0 }],
    [{ recommendUserId: 7 }, { recommendUserId: 7, activityId: 0 }],
    [
      { recommendUserId: '', activityId: '12' },
      { recommendUserId: 0, activityId: '12' },
    ],
  ])('referral record %j', (mark, expected) => {
    expect(referralFields(mark)).toEqual(expected);
  });

  // The family name comes first. A given name without a family name yields the empty text, not the
  // given name alone.
  it.each([
    [{ familyName: '周', givenName: '清和' }, '周清和'],
    [{ familyName: '周' }, '周'],
    [{ givenName: '清和' }, ''],
    [undefined, ''],
  ])('Apple name of %j is %j', (fullName, expected) => {
    expect(appleName(fullName)).toBe(expected);
  });

  // Both the number and the text 3 match, but `[3]` must not, although a loose `==` against 3
  // would accept it.
  it.each([
    [3, true],
    ['3', true],
    [2, false],
    [undefined, false],
    [null, false],
    [[3], false],
  ])('userType %j is a guest: %j', (userType, expected) => {
    expect(isGuest(userType)).toBe(expected);
  });

  // An empty `back` counts as absent. `vActivity` becomes 2 for user type "3", while `noOneClick`
  // leaves it at 1.
  it.each([
    [{ back: '1', userType: '3' }, 'android', { backPage: true, vActivity: 2, isIosApp: false }],
    [{ back: '', userType: '2' }, 'ios', { backPage: false, vActivity: 1, isIosApp: true }],
    [{ back: '1', noOneClick: 'true' }, 'android', { backPage: true, vActivity: 1, isIosApp: false }],
    [{}, 'android', { backPage: false, vActivity: 1, isIosApp: false }],
  ])('page query %j on %s', (query, platform, expected) => {
    expect(loginPageState(query, platform)).toEqual(expected);
  });
});

describe('the page after a login', () => {
  const home = { kind: 'home' };
  const back = (delta = 1) => ({ kind: 'back', delta });
  const to = (url: string) => ({ kind: 'navigateTo', url });

  // Only the text "0" marks a new user; the number 0 follows the ordinary path back. The page
  // query is passed on only in the rows that have a `type`, so `back` alone is dropped. Values are
  // encoded again: `a&b=c` becomes `a%26b%3Dc`.
  it.each([
    [
      { new_user: '0' },
      { back: '1', type: 'wechatPublicAccount' },
      true,
      to('/B/my/perfect/perfect?back=1&type=wechatPublicAccount'),
    ],
    [{ new_user: '0' }, { back: '1' }, true, to('/B/my/perfect/perfect')],
    [
      { new_user: '0' },
      { type: 'wechatPublicAccount', from: 'a&b=c' },
      false,
      to('/B/my/perfect/perfect?type=wechatPublicAccount&from=a%26b%3Dc'),
    ],
    [{ new_user: 0 }, { back: '1' }, true, back()],
    [{ new_user: '1' }, {}, false, home],
  ])('password: answer %j, query %j, backPage %j', (answer, ops, backPage, expected) => {
    expect(afterPasswordLogin(answer, ops, backPage)).toEqual(expected);
  });

  // The comparison is strict in the other direction here: the number 0 leads to the password page,
  // while the text "0" goes home.
  it.each([
    [{ is_pwd: 0 }, true, to('/C/login/savePwd?back=2')],
    [{ is_pwd: 0 }, false, to('/C/login/savePwd')],
    [{ is_pwd: 1 }, true, back()],
    [{ is_pwd: '0' }, false, home],
  ])('SMS code: answer %j, backPage %j', (answer, backPage, expected) => {
    expect(afterCodeLogin(answer, backPage)).toEqual(expected);
  });

  // The picture address has its own `?`, `&` and `=`, so it would break the bind page's query
  // unless encoded. The name is sent twice, as `name` and as `uname`.
  const binding = { uid: 10050, name: '小雨', openid: 'o-1', unionid: 'u-1', src: 'http://x/a.png?s=1&t=2' };
  // An absent profile is treated like one with an empty phone and also leads to binding; its row
  // checks only the kind of navigation.
  it.each([
    [{ phone: '13912340002' }, true, back()],
    [{ phone: '13912340002' }, false, home],
    [
      { phone: '' },
      true,
      to(
        '/C/login/phoneBind?uid=10050&name=%E5%B0%8F%E9%9B%A8&openid=o-1&unionid=u-1&uname=%E5%B0%8F%E9%9B%A8&src=http%3A%2F%2Fx%2Fa.png%3Fs%3D1%26t%3D2&back=2',
      ),
    ],
    [undefined, false, expect.objectContaining({ kind: 'navigateTo' })],
  ])('WeChat: profile %j, backPage %j', (profile, backPage, expected) => {
    expect(afterWechatLogin(profile, binding, backPage)).toEqual(expected);
  });

  // A missing phone is handled before a missing password, and always with `back=3`, whatever the
  // other arguments are. Otherwise `backArg` gives the number of pages: "3" goes back three, and
  // text that is not a number, such as "true", goes back one.
  it.each([
    [{ phone: '', is_pwd: 1 }, '1', true, to('/C/login/phoneBind?back=3')],
    [{ phone: '', is_pwd: 0 }, undefined, false, to('/C/login/phoneBind?back=3')],
    [{ phone: '150', is_pwd: 0 }, '1', true, to('/C/login/savePwd?back=2')],
    [{ phone: '150', is_pwd: 0 }, undefined, false, to('/C/login/savePwd')],
    [{ phone: '150', is_pwd: 1 }, '3', true, back(3)],
    [{ phone: '150', is_pwd: 1 }, 'true', true, back(1)],
    [{ phone: '150', is_pwd: 1 }, undefined, false, home],
  ])('Apple: answer %j, back %j, backPage %j', (answer, backArg, backPage, expected) => {
    expect(afterAppleLogin(answer, backArg, backPage)).toEqual(expected);
  });

  // This rule takes no back argument, so an account that already has a password goes home.
  it.each([
    [{ is_pwd: 1 }, home],
    [{ is_pwd: 0 }, to('/C/login/savePwd')],
  ])('older code login: data %j', (data, expected) => {
    expect(afterOlderCodeLogin(data)).toEqual(expected);
  });
});

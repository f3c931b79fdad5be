/*
 * Covers the settings pages that deal with login password, phone number, pay password, withdrawal
 * account and general switches. Each test opens one page over another with a given profile, fills
 * fields by placeholder or label, taps by visible text, then checks what was sent, the last toast,
 * storage and the top route. `bench` is shared by the helpers and replaced before each test, with
 * a token and uid already in storage, so a sign-out shows as emptied storage and a refusal as a
 * token still there. Server answers for an action must be registered before the tap that triggers
 * it, and the fake clock before the countdown starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { storage } from '@/kit';
import { feedbackTesting } from '@/kit/testing/feedback';
import type { UserData } from '@/shell/store/modules/user';
import Authentication from './Authentication.vue';
import BindZFB from './bindZFB.vue';
import Cellbinding from './cellbinding.vue';
import Forgetpassword from './forgetpassword.vue';
import Loginpassword from './loginpassword.vue';
import Paypassword from './paypassword.vue';
import Phonverification from './Phonverification.vue';
import SettingGeneral from './settingGeneral.vue';
import Setpassword from './setpassword.vue';
import Setupsuccessfully from './Setupsuccessfully.vue';
import { closeBench, createBench, fakeTimers, openOver, pageTools, topRoute, type Bench } from '../harness';

const DIR = '/B/my/setup/setup/';
const CODE = '/app/passport/v1/getRegphoneCode';
const BIND = '/app/user/v1/bindPhone';
const MERGE_ROUTE =
  'uni_modules/account-consolidation/components/account-consolidation/account-consolidation';

/**
 * The filled `phone` matters: with it the phone page changes a number, while an empty one makes it
 * bind a first number.
 */
const PROFILE: UserData = { uid: 10003, uname: '周清和', phone: '15012340003' };

let bench: Bench;

beforeEach(() => {
  bench = createBench() as Bench;
  // Requests carry this token, and the tests read it back to tell a finished sign-out from one
  // that did not happen.
  storage.set('token', 'tok-1');
  storage.set('uid', 10003);
});
afterEach(() => closeBench(bench));

/**
 * The profile goes both into the store and into the server's answer, so a reload of the profile
 * cannot replace it with a different one. Both are set before mounting because the page may read
 * them as it opens.
 */
async function open(name: string, component: Component, profile: UserData = PROFILE) {
  bench.store.commit('user/SET_USER_DATA', profile);
  bench.server.onEnvelope('/app/user/v1/getInfo', profile);
  bench.mounted = await openOver(bench, DIR + name, component);
}

/**
 * The tools get a function instead of the bench itself: this line runs once, while `bench` is
 * still unset, and each test assigns a new one.
 */
const { flush, input, sent, toasts, lastToast, tap, fill } = pageTools(() => bench);
/**
 * Pages lie over one another in the wrapper, and the last one is the page on top.
 */
const page = () => bench.mounted.wrapper.find('.yx-page:last-of-type');
/**
 * Gives undefined when no field has the label. The first-number test relies on that to show that
 * the old number is not rendered; the callers that use "!" expect the field to exist.
 */
const labelled = (label: string) =>
  bench.mounted.wrapper
    .findAll('.van-field')
    .find((f) => f.find('.van-field__label').text() === label)
    ?.find('input');

describe('login password page', () => {
  const SAVE = '/app/passport/v1/savePwd';
  const LOGOUT = '/app/passport/v1/logoutLocal';
  const CODE_FIELD = '请输入6位验证码';
  const PWD_FIELD = '请输入6-20位数字，大小写字母或符号';

  it('shows the profile’s number read-only and limits the fields', async () => {
    await open('loginpassword', Loginpassword);
    const phone = labelled('手机号')!;
    expect((phone.element as HTMLInputElement).value).toBe('15012340003');
    expect(phone.attributes('readonly')).toBeDefined();
    expect((input(CODE_FIELD).element as HTMLInputElement).value).toBe('');
    expect(input(PWD_FIELD).attributes('type')).toBe('password');
    // Both values are one character too long: seven digits are cut to six, and 21 letters to 20.
    await fill({ [CODE_FIELD]: '1234567', [PWD_FIELD]: 'a'.repeat(21) });
    expect((input(CODE_FIELD).element as HTMLInputElement).value).toBe('123456');
    expect((input(PWD_FIELD).element as HTMLInputElement).value).toBe('a'.repeat(20));
  });

  // The third column is the refusal text, or null when the form must go through. Lengths are tried
  // at the edges: five characters fail, six and twenty pass. The code "0" passes because a typed
  // zero is not an empty field.
  it.each<[string, Record<string, string>, string | null]>([
    ['an untouched code', { [PWD_FIELD]: 'abc_123' }, '验证码不能为空'],
    ['no password', { [CODE_FIELD]: '123456' }, '密码不能为空'],
    ['five characters', { [CODE_FIELD]: '123456', [PWD_FIELD]: 'abc12' }, '请输入6-20个字母、数字、下划线'],
    ['a sign', { [CODE_FIELD]: '123456', [PWD_FIELD]: 'abc#123' }, '请输入6-20个字母、数字、下划线'],
    ['exactly six, and the typed code "0"', { [CODE_FIELD]: '0', [PWD_FIELD]: 'abc_12' }, null],
    ['exactly twenty', { [CODE_FIELD]: '123456', [PWD_FIELD]: 'a'.repeat(20) }, null],
  ])('checks the form: %s', async (_, fields, refusal) => {
    // The save is made to fail even for valid forms, so those rows end at the server's toast and
    // never reach the sign-out.
    bench.server.on(SAVE, () => ({ code: 0, msg: '验证码错误' }));
    await open('loginpassword', Loginpassword);
    await fill(fields);
    await tap('确认修改');
    if (refusal) {
      expect(lastToast()).toMatchObject({ title: refusal, icon: 'none', duration: 2000 });
      expect(sent(SAVE)).toEqual([]);
      return;
    }
    const pwd = fields[PWD_FIELD];
    // The form has a single password field, so `repwd` repeats the same value. The phone comes
    // from the profile.
    expect(sent(SAVE)).toEqual([{ phone: '15012340003', pwd, repwd: pwd, code: fields[CODE_FIELD] }]);
    // A refused save shows only the request function's toast and ends nothing.
    expect(lastToast()).toMatchObject({ title: '验证码错误', duration: 2000 });
    expect(sent(LOGOUT)).toEqual([]);
    expect(storage.get('token')).toBe('tok-1');
  });

  it('ends the login on the server, then clears storage and opens the login page', async () => {
    bench.server.onEnvelope(SAVE, null).onEnvelope(LOGOUT, null);
    await open('loginpassword', Loginpassword);
    await fill({ [CODE_FIELD]: '123456', [PWD_FIELD]: 'new_pass_1' });
    await tap('确认修改');
    expect(toasts().map((t) => [t.title, t.icon, t.duration])).toEqual([['修改成功', 'none', 1500]]);
    // The header still holds the token, which proves that the server was asked to end the login
    // before storage was cleared. In the opposite order the request would have had no token to
    // send.
    expect(bench.server.requestsTo(LOGOUT).map((r) => r.headers['oauth-token'])).toEqual(['tok-1']);
    expect(storage.keys()).toEqual([]);
    expect(topRoute().route).toBe('C/login/login');
    // Nothing of the account stays for the next one who signs in.
    expect(bench.store.state.user.userData).toEqual({});
  });

  it('stays, logged in, when the server does not end the login', async () => {
    // The save succeeds and only the sign-out is refused. The new password is then already
    // accepted, yet token and page must stay, because the login on the server has not ended.
    bench.server.onEnvelope(SAVE, null).on(LOGOUT, () => ({ code: 0, msg: '退出失败' }));
    await open('loginpassword', Loginpassword);
    await fill({ [CODE_FIELD]: '123456', [PWD_FIELD]: 'new_pass_1' });
    await tap('确认修改');
    expect(lastToast()?.title).toBe('退出失败');
    expect(storage.get('token')).toBe('tok-1');
    expect(topRoute().route).toBe('B/my/setup/setup/loginpassword');
  });

  it('sends the code to the profile’s number and counts down, ignoring taps meanwhile', async () => {
    fakeTimers();
    bench.server.onEnvelope(CODE, null);
    // The second digit is 0, which `isPhone` in the rules would refuse. The number is chosen to
    // show that this page sends it all the same.
    await open('loginpassword', Loginpassword, { ...PROFILE, phone: '10012340003' });
    const label = () => page().find('.login-password__send').text();
    expect(label()).toBe('验证码');
    await tap('验证码');
    // No check of the number's form here: the server is the judge.
    expect(sent(CODE)).toEqual([{ phone: '10012340003' }]);
    expect(toasts()).toEqual([]);
    const seen: string[] = [];
    // Each pass records the label after one more second. Second 1 shows "60s", second 59 shows
    // "2s" and second 60 shows "重新发送", so "1s" never appears. `countdownTick` gives the same
    // sequence: the tick that lowers 1 to 0 shows the resend text.
    for (let second = 1; second <= 60; second++) {
      await vi.advanceTimersByTimeAsync(1000);
      seen.push(label());
      // The click goes through the class and not the text, since the label is a running count by
      // now. The single request checked after the loop shows that it was ignored.
      if (second === 10) await page().find('.login-password__send').trigger('click');
    }
    expect([seen[0], seen[58], seen[59]]).toEqual(['60s', '2s', '重新发送']);
    expect(sent(CODE)).toHaveLength(1);
  });
});

describe('phone page', () => {
  const NEW = '请输入';
  const CODE_FIELD = '请输入6位验证码';

  async function confirm(fields: Record<string, string> = { [NEW]: '13700000031', [CODE_FIELD]: '123456' }) {
    await fill(fields);
    await tap('确认');
  }

  describe('changing the number', () => {
    it('sends the new number and the code, and on code 1 signs out (the server too) and asks for a login', async () => {
      // The answer has two layers: the request itself succeeds, and the inner `data.code` tells
      // whether the number was bound. Here it is 1, so the change went through.
      bench.server.onEnvelope(BIND, { data: { code: 1, status: 0, msg: '绑定成功' } });
      await open('cellbinding', Cellbinding);
      const old = labelled('原手机号码')!;
      expect((old.element as HTMLInputElement).value).toBe('15012340003');
      expect(old.attributes('readonly')).toBeDefined();
      bench.server.onEnvelope('/app/passport/v1/logoutLocal', null);
      // The count is taken after opening, so a profile load made by the opening page does not
      // matter and only loads caused by the confirmation would show.
      const loads = bench.server.requestsTo('/app/user/v1/getInfo').length;
      await confirm();
      expect(sent(BIND)).toEqual([{ phone: '13700000031', verify: '123456' }]);
      // No profile reload: it would write the old profile back after the sign-out.
      expect(bench.server.requestsTo('/app/user/v1/getInfo')).toHaveLength(loads);
      expect(
        bench.server.requestsTo('/app/passport/v1/logoutLocal').map((r) => r.headers['oauth-token']),
      ).toEqual(['tok-1']);
      expect(lastToast()).toMatchObject({ title: '修改成功', icon: 'none', duration: 2000 });
      expect(storage.keys()).toEqual([]);
      expect(topRoute().route).toBe('C/login/login');
    });

    // A missing inner code is handled like 0: anything but a success shows the `msg` and leaves
    // login and page alone, although the request as such succeeded.
    it.each([
      ['code 0', { data: { code: 0, status: 0, msg: '验证码已过期' } }, '验证码已过期'],
      ['no code', { data: { msg: '请稍后再试' } }, '请稍后再试'],
    ])('shows the msg of an answer with %s and keeps everything', async (_, answer, msg) => {
      bench.server.onEnvelope(BIND, answer);
      await open('cellbinding', Cellbinding);
      await confirm();
      expect(lastToast()).toMatchObject({ title: msg, icon: 'none', duration: 2000 });
      expect(storage.get('token')).toBe('tok-1');
      expect(topRoute().route).toBe('B/my/setup/setup/cellbinding');
    });
  });

  describe('a first number', () => {
    // The empty phone selects the first-binding road. The signs "&", "=" and "#" in the name have
    // a meaning in a URL, which makes it a hard case wherever a name travels in a query.
    const NO_PHONE: UserData = { uid: 10050, uname: '微信新人&=#', phone: '' };

    it('sends the whole form with the token and goes home on success, without a toast', async () => {
      bench.server.onEnvelope(BIND, { data: { code: 1, status: 0, msg: '绑定成功' } });
      await open('cellbinding', Cellbinding, NO_PHONE);
      expect(labelled('原手机号码')).toBeUndefined();
      await confirm();
      // Unlike a change, which sends two fields, this road sends number and code twice under
      // different names, plus the empty old number and the token from storage.
      expect(sent(BIND)).toEqual([
        {
          old_phone: '',
          new_phone: '13700000031',
          old_verify: '123456',
          oauth_token: 'tok-1',
          phone: '13700000031',
          verify: '123456',
        },
      ]);
      expect(topRoute().route).toBe('pages/index/index');
      expect(toasts()).toEqual([]);
    });

    it('stays with the answer’s msg when the answer refuses by its code', async () => {
      bench.server.onEnvelope(BIND, { data: { code: 0, status: 0, msg: '该手机号已绑定当前账号' } });
      await open('cellbinding', Cellbinding, NO_PHONE);
      await confirm();
      expect(lastToast()).toMatchObject({ title: '该手机号已绑定当前账号', icon: 'none' });
      expect(topRoute().route).toBe('B/my/setup/setup/cellbinding');
    });

    it('shows a failed request’s msg again after the request function’s toast', async () => {
      bench.server.on(BIND, () => ({ code: 0, msg: '验证码错误' }));
      await open('cellbinding', Cellbinding, NO_PHONE);
      await confirm();
      // The durations tell the two apart: 2000 is the request function's toast and 1500 is the one
      // the page adds after it.
      expect(toasts().map((t) => [t.title, t.duration])).toEqual([
        ['验证码错误', 2000],
        ['验证码错误', 1500],
      ]);
      expect(topRoute().route).toBe('B/my/setup/setup/cellbinding');
    });
  });

  // The last column is the `unionid` put into storage. Without one, the merge page must still
  // receive the key, with an empty text.
  it.each<[string, UserData, unknown]>([
    ['a change', PROFILE, undefined],
    ['a first binding', { uid: 10050, uname: '微信新人&=#', phone: '' }, 'wx-union-1'],
  ])('hands a number of another account to the merge on %s', async (_, profile, unionid) => {
    if (unionid) storage.set('unionid', unionid);
    // `status` 1 with a `userId` means that the number belongs to another account. The inner
    // `code` is 0 here as well, so status has to be looked at before code; otherwise this answer
    // would end as a plain refusal toast.
    bench.server.onEnvelope(BIND, { data: { status: 1, userId: 10002, code: 0 } });
    await open('cellbinding', Cellbinding, profile);
    const loads = bench.server.requestsTo('/app/user/v1/getInfo').length;
    await confirm({ [NEW]: '13912340002', [CODE_FIELD]: '123456' });
    const { route, query } = topRoute();
    expect(route).toBe(MERGE_ROUTE);
    // The data travels as one JSON text in the `params` query value. Parsing it back to the exact
    // name proves that "&=#" survived the encoding.
    expect(JSON.parse(query.params!)).toEqual({
      uname: profile.uname,
      phone: '13912340002',
      targetUserId: 10002,
      unionid: unionid ?? '',
      type: 'phone',
    });
    // The handover is neither a sign-out nor a finished binding, so the token stays and the
    // profile is not loaded again.
    expect(storage.get('token')).toBe('tok-1');
    expect(bench.server.requestsTo('/app/user/v1/getInfo')).toHaveLength(loads);
  });

  it('takes the road of the profile at the moment of "确认"', async () => {
    bench.server.onEnvelope(BIND, { data: { code: 1 } });
    await open('cellbinding', Cellbinding, { uid: 10050, uname: 'x', phone: '' });
    // The page was opened without a phone, and the profile gets one afterwards. The two-field body
    // below belongs to the change road, so the choice is not fixed when the page opens.
    bench.store.commit('user/SET_USER_DATA', PROFILE);
    await confirm();
    expect(sent(BIND)).toEqual([{ phone: '13700000031', verify: '123456' }]);
  });

  it('counts the code button down in seconds and tells a tap meanwhile how long to wait', async () => {
    fakeTimers();
    bench.server.onEnvelope(CODE, null);
    await open('cellbinding', Cellbinding);
    const label = () => page().find('.cellbinding__send').text();
    await fill({ [NEW]: '13700000031' });
    await tap('发送验证码');
    expect(sent(CODE)).toEqual([{ phone: '13700000031' }]);
    expect(lastToast()).toMatchObject({ title: '验证码发送成功', icon: 'none', duration: 2000 });
    // This button shows the count at once, whereas the login password page keeps its label until
    // the first second has passed. After 15 seconds it reads "45S", after 59 "1S", and after 60
    // the starting text is back.
    expect(label()).toBe('60S');
    await vi.advanceTimersByTimeAsync(15000);
    // The tap finds the button by its current text, so this line also checks that the label stands
    // at 45.
    await tap('45S');
    expect(lastToast()).toMatchObject({ title: '请45秒后再重试', icon: 'none', duration: 2000 });
    expect(sent(CODE)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(44000);
    expect(label()).toBe('1S');
    await vi.advanceTimersByTimeAsync(1000);
    expect(label()).toBe('发送验证码');
    await tap('发送验证码');
    expect(sent(CODE)).toHaveLength(2);
  });

  it('leaves the code button ready after a refused send', async () => {
    bench.server.on(CODE, () => ({ code: 0, msg: '请输入正确的手机号码' }));
    await open('cellbinding', Cellbinding);
    // The short number is sent as typed, and the server refuses it. A refused send must not start
    // the countdown, or the user could not correct the number and try again at once.
    await fill({ [NEW]: '123' });
    await tap('发送验证码');
    expect(sent(CODE)).toEqual([{ phone: '123' }]);
    expect(lastToast()?.title).toBe('请输入正确的手机号码');
    expect(page().find('.cellbinding__send').text()).toBe('发送验证码');
  });
});

describe('pay password and withdrawal account chain', () => {
  it('pay password: shows the older login’s number, leads only to the identity check', async () => {
    // This number differs from the one in the store profile, so the field can only have been
    // filled from the stored `userInfo`.
    storage.set('userInfo', { phone: '13812340001' });
    await open('paypassword', Paypassword);
    expect((labelled('手机号')!.element as HTMLInputElement).value).toBe('13812340001');
    // Opening may send requests of its own, so the number so far is kept and compared after the
    // tap, which must add no request, no toast and no page.
    const before = bench.server.requests.length;
    await tap('确认修改');
    expect(topRoute().route).toBe('B/my/setup/setup/paypassword');
    expect(bench.server.requests).toHaveLength(before);
    expect(toasts()).toEqual([]);
    await tap('忘记支付密码');
    expect(topRoute().route).toBe('B/my/setup/setup/Authentication');
  });

  it.each<[string, string, string, Component]>([
    ['Authentication', '下一步', 'B/my/setup/setup/Phonverification', Authentication],
    ['Setupsuccessfully', '返回', 'B/my/setup/setup/setup', Setupsuccessfully],
  ])('%s: "%s" opens %s', async (name, button, route, component) => {
    await open(name, component);
    await tap(button);
    expect(topRoute().route).toBe(route);
  });

  it('setting the pay password says it is not offered, and stays', async () => {
    await open('setpassword', Setpassword);
    // Both entries are six digits and equal, so the toast that follows cannot come from a failed
    // field check.
    await fill({ 请输入6位纯数字密码: '123456', 请重复输入刚才设置的密码: '123456' });
    await tap('确认修改');
    expect(lastToast()).toMatchObject({ title: '该功能暂未开放', icon: 'none' });
    expect(topRoute().route).toBe('B/my/setup/setup/setpassword');
  });

  it('forgotten pay password: the title text only', async () => {
    await open('forgetpassword', Forgetpassword);
    expect(page().find('.forget-password').text()).toBe('忘记密码');
  });

  describe('phone check', () => {
    it('counts "已发送(60s)" down to "重新发送", greyed meanwhile', async () => {
      fakeTimers();
      bench.server.onEnvelope(CODE, null);
      await open('Phonverification', Phonverification);
      const button = () => page().find('.phone-verification__send');
      await fill({ 请输入: '13700000041' });
      await tap('验证码');
      expect(sent(CODE)).toEqual([{ phone: '13700000041' }]);
      expect(lastToast()).toMatchObject({ title: '验证码发送成功', duration: 1500 });
      // The send is confirmed by the toast first; the label changes with the first tick. It then
      // shows 60 after 1 second, 2 after 59 seconds, and the resend text after 60, when the button
      // is enabled again.
      expect(button().text()).toBe('验证码');
      await vi.advanceTimersByTimeAsync(1000);
      expect(button().text()).toBe('已发送(60s)');
      expect(button().attributes('disabled')).toBeDefined();
      await vi.advanceTimersByTimeAsync(58000);
      expect(button().text()).toBe('已发送(2s)');
      await vi.advanceTimersByTimeAsync(1000);
      expect(button().text()).toBe('重新发送');
      expect(button().attributes('disabled')).toBeUndefined();
    });

    it.each([
      ['checked', true, 'B/my/setup/setup/bindZFB'],
      ['refused', false, 'B/my/setup/setup/Phonverification'],
    ])('"下一步" with the code %s', async (_, ok, route) => {
      // Here the outer `code` decides: 1 leads on to the withdrawal account, and 0 keeps the user
      // on this page. The number is sent under the name `login`, not `phone`.
      bench.server.on('/app/passport/v1/checkPhoneCode', () =>
        ok ? { code: 1, data: { msg: 'ok' } } : { code: 0, msg: '验证码错误' },
      );
      await open('Phonverification', Phonverification);
      await fill({ 请输入: '13700000041', 请输入4位验证码: '1234' });
      await tap('下一步');
      expect(sent('/app/passport/v1/checkPhoneCode')).toEqual([{ login: '13700000041', code: '1234' }]);
      expect(topRoute().route).toBe(route);
    });
  });

  describe('withdrawal account', () => {
    const READ = '/java/user.getAlipayInfo';
    const SAVE = '/app/user/v1/setAlipay';
    const UNBIND = '/app/user/v1/unbindAlipay';

    it('reads the saved account on show and keeps the flag of storage', async () => {
      // The flag in storage, not the account read from the server, is what the cancel control
      // follows: with true it is not greyed.
      storage.set('bindZFB', true);
      bench.server.onEnvelope(READ, { account: 'lin@example.com', accountmaster: '林小舟' });
      await open('bindZFB', BindZFB);
      expect((labelled('真实姓名')!.element as HTMLInputElement).value).toBe('林小舟');
      expect((labelled('支付宝账号')!.element as HTMLInputElement).value).toBe('lin@example.com');
      expect(page().find('.bind-zfb__cancel--grey').exists()).toBe(false);
      // Nine characters are cut to eight for the name, and 21 to 20 for the account.
      await labelled('真实姓名')!.setValue('一二三四五六七八九');
      await labelled('支付宝账号')!.setValue('a'.repeat(21));
      expect((labelled('真实姓名')!.element as HTMLInputElement).value).toBe('一二三四五六七八');
      expect((labelled('支付宝账号')!.element as HTMLInputElement).value).toBe('a'.repeat(20));
    });

    it('says so when the read fails', async () => {
      bench.server.on(READ, () => ({ code: 0, msg: '请先登录' }));
      await open('bindZFB', BindZFB);
      // The last toast is the page's own general text and not the server's message.
      expect(lastToast()).toMatchObject({ title: '哎呀~发生了点错误', icon: 'none' });
    });

    // A save can fail in two ways. A request that succeeds but carries `error_code` 1 shows the
    // `msg` inside the answer, while a failed request shows the page's general text in place of
    // the server's message.
    it.each<[string, () => unknown, string | null]>([
      ['saves and goes on to the success page', () => ({ code: 1, data: { error_code: 0 } }), null],
      [
        'shows a refusal inside the answer',
        () => ({ code: 1, data: { error_code: 1, msg: '请填写完整' } }),
        '请填写完整',
      ],
      ['says so when the request fails', () => ({ code: 0, msg: '系统繁忙' }), '哎呀~发生了点错误'],
    ])('%s', async (_, answer, toast) => {
      // The read answers with empty values, so the fields start blank and what is sent later comes
      // from the typing alone.
      bench.server.onEnvelope(READ, { account: '', accountmaster: '' }).on(SAVE, answer);
      await open('bindZFB', BindZFB);
      await input('请输入完整的真实姓名').setValue('林小舟');
      await input('请输入支付宝账号').setValue('lin@example.com');
      await tap('确认修改');
      expect(sent(SAVE)).toEqual([{ real_name: '林小舟', alipay_account: 'lin@example.com' }]);
      if (toast) {
        expect(lastToast()).toMatchObject({ title: toast, icon: 'none' });
        // Storage had no flag before, so undefined shows that a failed save does not write one.
        // The flag becomes true on success only.
        expect(storage.get('bindZFB')).toBeUndefined();
        expect(topRoute().route).toBe('B/my/setup/setup/bindZFB');
      } else {
        expect(storage.get('bindZFB')).toBe(true);
        expect(topRoute().route).toBe('B/my/setup/setup/Setupsuccessfully');
      }
    });

    // The columns are the stored flag, the answer to the dialog, the expected toast and the flag
    // afterwards. Without a saved account no dialog is answered and nothing is sent. Confirming
    // sends one request, clears the flag and shows no toast; cancelling keeps the flag.
    it.each<[string, boolean, 'confirm' | 'cancel' | null, string | undefined, boolean | undefined]>([
      ['nothing is saved', false, null, '您还未绑定支付宝账号哦~', false],
      ['the user confirms', true, 'confirm', undefined, false],
      ['the user cancels', true, 'cancel', '已取消', true],
    ])('"取消绑定" when %s', async (_, bound, answer, toast, flagAfter) => {
      storage.set('bindZFB', bound);
      bench.server.onEnvelope(READ, { account: 'a', accountmaster: 'b' }).onEnvelope(UNBIND, null);
      await open('bindZFB', BindZFB);
      // The answer is queued before the tap, because the dialog opens and waits for it during that
      // tap.
      if (answer) feedbackTesting.answerNextModal(answer);
      await tap('取消绑定');
      if (answer) expect(feedbackTesting.modals.at(-1)?.title).toBe('您确定取消绑定支付宝吗?');
      expect(sent(UNBIND)).toHaveLength(answer === 'confirm' ? 1 : 0);
      expect(lastToast()?.title).toBe(toast);
      expect(storage.get('bindZFB')).toBe(flagAfter);
      // The grey look is the opposite of the flag, so it has to change on the open page as soon as
      // the account is unbound.
      expect(page().find('.bind-zfb__cancel--grey').exists()).toBe(!flagAfter);
    });
  });
});

describe('general settings', () => {
  it('has three switches that start off and send nothing, and the way to the permission settings', async () => {
    await open('settingGeneral', SettingGeneral);
    const switches = page().findAll('[role="switch"]');
    expect(switches.map((s) => s.attributes('aria-label'))).toEqual([
      '接收消息通知',
      '个性化推送',
      '通知权限',
    ]);
    expect(switches.map((s) => s.attributes('aria-checked'))).toEqual(['false', 'false', 'false']);
    // Requests made while opening are counted first, so the comparison after the click covers the
    // switch alone.
    const before = bench.server.requests.length;
    await switches[0]!.trigger('click');
    await flush();
    expect(bench.server.requests).toHaveLength(before);

    await page()
      .findAll('.van-cell')
      .find((c) => c.text().includes('权限管理'))!
      .trigger('click');
    await flush();
    // No answer was queued for this dialog, so it is still open and can be read from the current
    // state.
    expect(feedbackTesting.state.modal).toMatchObject({
      content: '您确定前往权限设置？',
      confirmText: '去授权',
    });
  });
});

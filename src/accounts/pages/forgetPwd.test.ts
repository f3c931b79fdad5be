/*
 * Tests two pages that confirm a phone number by SMS code: one resets a forgotten password, the
 * other unbinds WeChat from the profile's number. Both suites share the bench and the tools from
 * `pageTools`, and both fake the timers before mounting where a countdown or delayed jump is
 * checked, then move the clock by hand. The forgotten-password suite opens its page in
 * `beforeEach`; the binding suite opens it in each test, because the profile has to be in the
 * store first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '@/kit';
import { feedbackTesting } from '@/kit/testing/feedback';
import type { UserData } from '@/shell/store/modules/user';
import BindWxDetail from './bindWxDetail.vue';
import ForgetPwd from './forgetPwd.vue';
import { closeBench, createBench, fakeTimers, openOver, pageTools, topRoute, type Bench } from './harness';

const CODE = '/app/passport/v1/getRegphoneCode';
const RETRIEVE = '/app/passport/v1/retrievePwd';
const CHECK = '/app/passport/v1/checkPhoneCode';
const UNBIND = '/app/user/v1/unbindWechat';

let bench: Bench;

beforeEach(() => {
  bench = createBench() as Bench;
});
afterEach(() => closeBench(bench));

/**
 * The tools take a getter because `bench` is still unassigned when this line runs and is replaced
 * before each test.
 */
const { flush, input, sent, toasts, lastToast, tap, fill } = pageTools(() => bench);
const value = (placeholder: string) => (input(placeholder).element as HTMLInputElement).value;

describe('forgotten password page', () => {
  const PHONE = '请输入手机号';
  const CODE_FIELD = '请输入验证码';
  const PWD = '请重设密码';

  // Runs after the outer `beforeEach`, so the bench already exists. Timers are faked before the
  // page opens, so that those set while mounting are under the test's control too; `closeBench`
  // puts the real ones back.
  beforeEach(async () => {
    fakeTimers();
    bench.mounted = await openOver(bench, '/C/login/forgetPwd', ForgetPwd);
  });

  // Each row is keyed by placeholder and fills just enough to reach the check it names. The code
  // is asked for before the password is judged, a code of '1' passes the local check, and 198 is
  // an accepted number prefix, since that row gets as far as the password message.
  it.each<[string, Record<string, string>, string]>([
    ['no number', {}, '手机号码不能为空'],
    ['a second digit 2', { [PHONE]: '12812340001' }, '请输入正确的手机号码'],
    ['ten digits', { [PHONE]: '1381234000' }, '请输入正确的手机号码'],
    ['an untouched code', { [PHONE]: '13812340001', [PWD]: 'abc_123' }, '验证码不能为空'],
    ['no password', { [PHONE]: '19812340001', [CODE_FIELD]: '1' }, '密码不能为空'],
    [
      'a sign in the password',
      { [PHONE]: '13812340001', [CODE_FIELD]: '1', [PWD]: 'abc-123' },
      '请输入6-20个字母、数字、下划线',
    ],
  ])('refuses %s', async (_, fields, title) => {
    await fill(fields);
    await tap('确认');
    expect(lastToast()).toMatchObject({ title, icon: 'none', duration: 2000 });
    expect(sent(RETRIEVE)).toEqual([]);
  });

  it('resets the password and opens a login page over itself two seconds later', async () => {
    // A success without data is enough: the page needs nothing from the answer.
    bench.server.onEnvelope(RETRIEVE, null);
    await fill({ [PHONE]: '13812340001', [CODE_FIELD]: '123456', [PWD]: 'new_pass_1' });
    await tap('确认');
    const [request] = bench.server.requestsTo(RETRIEVE);
    expect(request?.headers['content-type']).toContain('application/json');
    // The form has one password field, and its value is sent twice, as `pwd` and as `repwd`.
    expect(request?.body).toEqual({
      phone: '13812340001',
      pwd: 'new_pass_1',
      repwd: 'new_pass_1',
      code: '123456',
    });
    expect(lastToast()).toMatchObject({ title: '修改成功', icon: 'none', duration: 2000 });
    // The two steps pin the delay from both sides: at 1999 ms the page is still on top, and at
    // 2000 ms the login page has opened.
    await vi.advanceTimersByTimeAsync(1999);
    expect(topRoute().route).toBe('C/login/forgetPwd');
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(topRoute().route).toBe('C/login/login');
    // Resetting the password does not sign the user in.
    expect(storage.get('token')).toBeUndefined();
  });

  it('keeps the fields after a refusal', async () => {
    bench.server.on(RETRIEVE, () => ({ code: 0, msg: '验证码错误' }));
    await fill({ [PHONE]: '13812340001', [CODE_FIELD]: '654321', [PWD]: 'new_pass_1' });
    await tap('确认');
    // Comparing the whole list shows that the server's message appears once and that the page adds
    // none of its own.
    expect(toasts().map((t) => t.title)).toEqual(['验证码错误']);
    expect([value(PHONE), value(CODE_FIELD), value(PWD)]).toEqual(['13812340001', '654321', 'new_pass_1']);
  });

  it('clears the number, limits it to 11 digits and unmasks the password on the eye', async () => {
    // Twelve digits are typed and the last is cut: '138123400019' becomes '13812340001'.
    await fill({ [PHONE]: '138123400019', [PWD]: 'secret_1' });
    expect(value(PHONE)).toBe('13812340001');
    expect(input(PWD).attributes('type')).toBe('password');
    await bench.mounted.wrapper.find('[aria-label="显示密码"]').trigger('click');
    expect(input(PWD).attributes('type')).toBe('text');
    await bench.mounted.wrapper.find('[aria-label="清空手机号"]').trigger('click');
    expect(value(PHONE)).toBe('');
  });

  it('checks the number before sending a code, then counts down and ignores taps', async () => {
    bench.server.onEnvelope(CODE, null);
    await fill({ [PHONE]: '12812340001' });
    await tap('发送验证码');
    expect(lastToast()).toMatchObject({ title: '请输入正确的手机号码', duration: 2000 });
    expect(sent(CODE)).toEqual([]);

    await fill({ [PHONE]: '13812340001' });
    await tap('发送验证码');
    expect(sent(CODE)).toEqual([{ phone: '13812340001' }]);
    // The toast count is taken before the tap on the running countdown, to show afterwards that
    // the tap was ignored silently.
    const shown = feedbackTesting.toasts.length;
    await vi.advanceTimersByTimeAsync(1000);
    // `tap` finds a button by its exact text and throws when there is none, so this also asserts
    // the label: one second after sending it reads '60s'.
    await tap('60s');
    expect(sent(CODE)).toHaveLength(1);
    expect(feedbackTesting.toasts).toHaveLength(shown);
    // With the second already passed this makes 60000 ms, when the button offers to send again.
    await vi.advanceTimersByTimeAsync(59000);
    await tap('重新发送');
    expect(sent(CODE)).toHaveLength(2);
  });
});

describe('WeChat binding detail page', () => {
  const CODE_FIELD = '请输入6位验证码';

  // The token and the profile are set before mounting, so the page finds the phone number as soon
  // as it is set up.
  async function open(profile: UserData) {
    storage.set('token', 'tok-1');
    bench.store.commit('user/SET_USER_DATA', profile);
    bench.mounted = await openOver(bench, '/C/socialAccount/bindWxDetail', BindWxDetail);
  }

  // Gives undefined when no field carries this label, which is how the test without a phone checks
  // that the line is absent.
  const numberLine = () =>
    bench.mounted.wrapper.findAll('.van-field').find((f) => f.find('.van-field__label').text() === '手机号');

  it('checks the code for the profile’s number, unbinds, and goes to the my tab two seconds later', async () => {
    fakeTimers();
    bench.server.onEnvelope(CHECK, { msg: '验证成功' }).onEnvelope(UNBIND, null);
    await open({ uid: 10002, phone: '13912340002', bind_weixin: 1 });
    expect((numberLine()!.find('input').element as HTMLInputElement).value).toBe('13912340002');
    await fill({ [CODE_FIELD]: '123456' });
    await tap('解绑');
    // `login` is the profile's number; the user types only the code.
    expect(sent(CHECK)).toEqual([{ code: '123456', login: '13912340002' }]);
    expect(sent(UNBIND)).toHaveLength(1);
    expect(lastToast()).toMatchObject({ title: '解绑成功 2秒后自动跳转', icon: 'none', duration: 2000 });
    await vi.advanceTimersByTimeAsync(2000);
    await flush();
    expect(topRoute().route).toBe('pages/my/my');
    // The profile changes with its next load.
    expect(bench.store.state.user.userData.bind_weixin).toBe(1);
  });

  // The last column is the number of unbinding requests expected. The code is checked first, so a
  // refusal there leaves 0, while a refused unbinding has itself been sent once.
  it.each([
    ['the code is refused', CHECK, 0],
    ['the unbinding is refused', UNBIND, 1],
  ])('keeps the binding when %s, with the request function’s toast only', async (_, refused, unbinds) => {
    bench.server.onEnvelope(CHECK, {}).onEnvelope(UNBIND, null);
    // Must come after the two successes above, as it replaces the answer for one of their paths.
    bench.server.on(refused, () => ({ code: 0, msg: '操作失败' }));
    await open({ uid: 10002, phone: '13912340002', bind_weixin: 1 });
    await fill({ [CODE_FIELD]: '000000' });
    await tap('解绑');
    expect(sent(UNBIND)).toHaveLength(unbinds);
    expect(toasts().map((t) => t.title)).toEqual(['操作失败']);
    expect(topRoute().route).toBe('C/socialAccount/bindWxDetail');
  });

  // This page leaves judging the number to the server: an empty phone is sent as it is, and the
  // server's message is what the user sees.
  it('shows no number line without a phone, and still asks the server', async () => {
    bench.server.on(CODE, () => ({ code: 0, msg: '请输入正确的手机号码' }));
    await open({ uid: 10050, phone: '' });
    expect(numberLine()).toBeUndefined();
    await tap('发送验证码');
    expect(sent(CODE)).toEqual([{ phone: '' }]);
    expect(lastToast()?.title).toBe('请输入正确的手机号码');
  });

  it('confirms a sent code, counts "60S" to "1S" and tells a tap meanwhile how long to wait', async () => {
    fakeTimers();
    bench.server.onEnvelope(CODE, null);
    await open({ uid: 10002, phone: '13912340002' });
    await tap('发送验证码');
    expect(sent(CODE)).toEqual([{ phone: '13912340002' }]);
    expect(lastToast()).toMatchObject({ title: '验证码发送成功', icon: 'none', duration: 2000 });
    // The countdown here shows '60S' at once, while the forgotten-password page shows its '60s'
    // only after the first second. A tap while it runs is answered with the seconds left instead
    // of being ignored.
    await tap('60S');
    expect(lastToast()?.title).toBe('请60秒后再重试');
    // After 59 of the 60 seconds the label and the message both say 1; one more second restores
    // the sending button.
    await vi.advanceTimersByTimeAsync(59000);
    await tap('1S');
    expect(lastToast()?.title).toBe('请1秒后再重试');
    await vi.advanceTimersByTimeAsync(1000);
    await tap('发送验证码');
    expect(sent(CODE)).toHaveLength(2);
  });
});

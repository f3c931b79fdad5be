/*
 * Checks the purse rules as plain functions, then drives the purse, the withdrawal and the
 * bank-card withdrawal as mounted pages against a fake server. A page test first sets its server
 * replies, then opens the page through the bench, acts on the rendered elements and reads back the
 * requests sent, the toasts and the top route. The bench is built anew before a page test and
 * closed after it, while `feedbackTesting`, `pageEvents` and the sign-in providers are shared
 * module state. Replies must be in place before the page opens, because the withdrawal page loads
 * its settings once.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageEvents } from '@/kit';
import { feedbackTesting } from '@/kit/testing/feedback';
import { setWechatProvider, type WechatProvider } from '@/kit/providers';
import { setAlipayPlugin } from '@/kit/providers/alipay';
import { loadBindings } from '@/accounts';
import { parseMergeParams } from '@/accounts/merge';
import { amountOf, feePercentOf, feeText, moneyText, sendsCode, withdrawRefusal, WAYS } from './purse';
import {
  PURSE,
  closeWalletBench,
  createWalletBench,
  openWalletPage,
  topQuery,
  topRoute,
  type WalletBench,
} from './testing';

const WITHDRAWAL = '/B/my/navs/purse/withdrawal';
const CARD_WITHDRAWAL = '/B/my/navs/purse/BalanceWithdrawal';
const WITHDRAW = '/app/user/v1/withdraw';
/**
 * WeChat is bound and Alipay is not, so one settings object covers both outcomes of the binding
 * check. The two fee entries differ so that reading the wrong one shows: the second gives 6 %, the
 * first would give 0.
 */
const CONFIG = {
  wechat: true,
  alipay: false,
  minAmount: 10,
  feeSettingList: [{ feePercent: 0 }, { feePercent: 6 }],
};

describe('purse rules', () => {
  // A missing balance becomes NaN through `Number(undefined)` and falls back to 0.00, while a
  // numeric string is converted before it gets its two decimals.
  it.each([
    [0, '0.00'],
    [12.5, '12.50'],
    [undefined, '0.00'],
    ['3', '3.00'],
  ])('a balance of %o reads %s', (value, text) => {
    expect(moneyText(value)).toBe(text);
  });

  it('takes the fee from the second entry, 0 % before the settings or with fewer entries', () => {
    expect(feePercentOf(CONFIG)).toBe(6);
    expect(feePercentOf(null)).toBe(0);
    // A single entry of 5 % still gives 0, because the fee is read at index 1 and the first entry
    // is no substitute.
    expect(feePercentOf({ feeSettingList: [{ feePercent: 5 }] })).toBe(0);
    // 100 × 6 / 100 gives 6.00. An empty field counts as 0, and so does "1.2.3", which `Number`
    // turns into NaN, so the fee line cannot show NaN while the user is typing.
    expect(feeText('100', 6)).toBe('￥6.00');
    expect(feeText('', 6)).toBe('￥0.00');
    expect(amountOf('1.2.3')).toBe(0);
  });

  // The binding is checked before the amount, so null settings are refused as unbound even for
  // "1". The minimum itself is allowed: 9.99 is refused against 10, and "10" passes. An empty
  // field counts as 0 and falls under the minimum.
  it.each([
    [0, { ...CONFIG, wechat: false }, '100', '您还未绑定微信'],
    [1, CONFIG, '100', '您还未绑定支付宝'],
    [0, CONFIG, '9.99', '提现金额不能小于10'],
    [0, CONFIG, '', '提现金额不能小于10'],
    [0, CONFIG, '10', null],
    [1, { ...CONFIG, alipay: true }, 50, null],
    [0, null, '1', '您还未绑定微信'],
  ])('way %s with %o and amount %o: %s', (way, settings, typed, refusal) => {
    expect(withdrawRefusal(WAYS[way]!, settings, typed)).toBe(refusal);
  });

  // Both conditions must hold: six digits and the idle state. A full code is held back while a
  // request is out and after a success.
  it.each([
    ['idle', '123456', true],
    ['idle', '12345', false],
    ['sending', '123456', false],
    ['done', '123456', false],
  ] as const)('in state %s the code %s is sent: %s', (state, code, sent) => {
    expect(sendsCode(state, code)).toBe(sent);
  });
});

describe('the purse', () => {
  let bench: WalletBench;
  beforeEach(() => (bench = createWalletBench()));
  afterEach(() => closeWalletBench(bench));

  it.each([
    [0, '0.00'],
    [12.5, '12.50'],
  ])('shows balances of %s as %s, again on every show', async (value, text) => {
    bench.server.onEnvelope('/app/user/v1/getAccount', { gold: value, income: value });
    const mounted = await openWalletPage(bench, PURSE);
    expect(mounted.wrapper.findAll('.purse__amount').map((a) => a.text())).toEqual([text, text]);
    // Changing the reply between two shows proves that the page asks again instead of keeping its
    // first figures. Gold and income now differ, which also pins down their order.
    bench.server.onEnvelope('/app/user/v1/getAccount', { gold: 1, income: 2 });
    await mounted.show();
    expect(mounted.wrapper.findAll('.purse__amount').map((a) => a.text())).toEqual(['1.00', '2.00']);
  });

  it('has no income line on iOS while the review switch is on', async () => {
    bench.server.onEnvelope('/app/basic/v1/ios', { open: true, version: '2.3.5' });
    const mounted = await openWalletPage(bench, PURSE, {}, 'ios');
    expect(mounted.wrapper.text()).not.toContain('我的收益');
    expect(mounted.wrapper.text()).toContain('金币余额');
  });

  it('opens the bills from "明细"', async () => {
    const mounted = await openWalletPage(bench, PURSE);
    await mounted.tapNavigationBarButton(0);
    expect(topRoute()).toBe('B/my/navs/purse/Bill');
  });
});

describe('the withdrawal', () => {
  let bench: WalletBench;
  // The page loads the binding module on the first tap; loaded here, it is there at once.
  beforeAll(() => loadBindings());
  // These are the default replies. A test that needs other settings replaces them before it opens
  // the page.
  beforeEach(() => {
    bench = createWalletBench();
    bench.server.onEnvelope('/app/user/v1/withdrawConfig', CONFIG);
    bench.server.onEnvelope('/app/passport/v1/getRegphoneCode', null);
  });
  afterEach(() => {
    closeWalletBench(bench);
    // The providers outlive a bench, so they are cleared here; otherwise the fake sign-in of one
    // test would still answer in the next.
    setWechatProvider(null);
    setAlipayPlugin(null);
  });

  // A function rather than a constant, because `bench.mounted` is filled only once a page has been
  // opened.
  const page = () => bench.mounted!.wrapper;
  const flush = () => bench.mounted!.flush();
  const type = async (text: string) => {
    await page().find('.withdrawal__field input').setValue(text);
  };
  // Taps the first match whose text contains the given words. If none does, the tap throws, so a
  // renamed button fails the test at once.
  const tapText = async (selector: string, text: string) => {
    await page()
      .findAll(selector)
      .find((b) => b.text().includes(text))!
      .trigger('click');
    await flush();
  };
  // A digit's key carries the digit itself as its code, except 0, which has 11. Code 10 takes back
  // the last digit. Flushing after each tap lets the page handle one digit before the next
  // arrives, and the sixth digit sends the code with no further tap.
  const keys = async (digits: string) => {
    for (const d of digits) {
      await page()
        .find(`.key-words__key[data-code="${d === '0' ? 11 : d}"]`)
        .trigger('click');
      await flush();
    }
  };
  // The hidden keypad stays in the document with an inline `display: none`, so its style tells
  // whether it is shown; looking for the element would not.
  const keypadShown = () => !(page().find('.key-words').attributes('style') ?? '').includes('display: none');
  const toastTitles = () => feedbackTesting.toasts.map((t) => t.title);

  it('computes the fee as the user types, and loads wallet and settings once', async () => {
    await openWalletPage(bench, WITHDRAWAL);
    await type('100');
    expect(page().find('.withdrawal__fee').text()).toBe('服务费：￥6.00 (个税：6%)');
    // A second show must not load the settings again, hence one request for them below.
    await bench.mounted!.show();
    expect(bench.server.requestsTo('/app/user/v1/withdrawConfig')).toHaveLength(1);
    expect(bench.server.requestsTo('/app/user/v1/getAccount')).toHaveLength(2); // the purse's and its own
    expect(page().text()).toContain('(最多可提现1286.5元，其中冻结120元)');
    expect(page().text()).toContain('1、提现最低门槛为10元，满足条件才可进行提现申请；');
  });

  it('sends one withdrawal per code, none after a success, and returns to the purse', async () => {
    // Just the timers are faked, and before the page can start one, so promises still settle
    // normally while the delayed return to the purse waits for the clock to be advanced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    bench.server.onEnvelope(WITHDRAW, null);
    await openWalletPage(bench, WITHDRAWAL);
    await type('50');
    await tapText('.withdrawal__submit', '提现');
    expect(keypadShown()).toBe(true);
    await keys('123456');
    // The form reaches the server as strings, so channel 1 reads "1". `userid` is empty because no
    // Alipay account was bound on this page.
    expect(bench.server.requestsTo(WITHDRAW).map((r) => r.body)).toEqual([
      { income: '50', channel: '1', userid: '', code: '123456' },
    ]);
    expect(keypadShown()).toBe(false);
    expect(toastTitles()).toContain('提现申请已提交，请等待审核通过');
    // The state is now done, so pressing a key of the closed keypad must not send the code again.
    await page().find('.key-words__key[data-code="12"]').trigger('click');
    await flush();
    expect(bench.server.requestsTo(WITHDRAW)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2000);
    await flush();
    // `PURSE` starts with a slash and the top route does not, hence the `slice`.
    expect(topRoute()).toBe(PURSE.slice(1));
  });

  it('keeps the keypad and its digits after a refusal, and sends a corrected code', async () => {
    // The server accepts one code alone, so the test can fail first and then succeed without
    // changing the reply.
    bench.server.on(WITHDRAW, (req) =>
      (req.body as { code: string }).code === '123456'
        ? { code: 1, data: null }
        : { code: 0, msg: '验证码错误或已失效' },
    );
    await openWalletPage(bench, WITHDRAWAL);
    await type('50');
    await tapText('.withdrawal__submit', '提现');
    await keys('123450');
    expect(keypadShown()).toBe(true);
    expect(
      page()
        .findAll('.key-words__box')
        .map((b) => b.text())
        .join(''),
    ).toBe('123450');
    expect((page().find('.withdrawal__field input').element as HTMLInputElement).value).toBe('50');
    // Deleting the last digit turns 123450 into 12345, and the 6 completes 123456. That works only
    // if the refusal left the digits in place and put the state back to idle.
    await page().find('.key-words__key[data-code="10"]').trigger('click');
    await keys('6');
    expect(bench.server.requestsTo(WITHDRAW)).toHaveLength(2);
    expect(keypadShown()).toBe(false);
  });

  it('ignores a second code while the first withdrawal is in flight', async () => {
    // The handler swaps in the real `release` when the request arrives. Until then the reply stays
    // open, which holds the page in its sending state.
    let release: () => void = () => {};
    bench.server.on(
      WITHDRAW,
      () => new Promise((resolve) => (release = () => resolve({ code: 1, data: null }))),
    );
    await openWalletPage(bench, WITHDRAWAL);
    await type('50');
    await tapText('.withdrawal__submit', '提现');
    await keys('123456');
    await page().find('.key-words__key[data-code="12"]').trigger('click');
    await flush();
    expect(bench.server.requestsTo(WITHDRAW)).toHaveLength(1);
    // Answered at the end so that no request is still pending when the bench closes.
    release();
    await flush();
  });

  it('an unverified profile gets the real-name modal on a tap, whose "去认证" opens the profile page', async () => {
    // Both the profile state and the modal's answer must be set before the tap, since the tap
    // reads the one and uses up the other.
    bench.store.state.user.userData.verified_state = 0;
    feedbackTesting.answerNextModal('confirm');
    await openWalletPage(bench, WITHDRAWAL);
    expect(bench.getUserData).toHaveBeenCalledTimes(1);
    await tapText('.withdrawal__way', '支付宝');
    expect(feedbackTesting.modals.at(-1)).toMatchObject({
      title: '提示',
      content: '检测到您未实名认证，请先实名认证后再申请',
      confirmText: '去认证',
    });
    expect(topRoute()).toBe('B/my/personalData/generalUserInformation');
    await bench.mounted!.backPress();
    // Coming back loads the profile a second time, so a verification made meanwhile is noticed.
    // The way that was tapped stays selected.
    expect(bench.getUserData).toHaveBeenCalledTimes(2);
    expect(page().findAll('.withdrawal__way')[1]!.attributes('aria-pressed')).toBe('true');
  });

  it('hands a WeChat identity of another account over to the merge page', async () => {
    bench.server.onEnvelope('/app/user/v1/withdrawConfig', { ...CONFIG, wechat: false });
    // Status 1 with a user id means the identity belongs to another account, and that id, 9,
    // becomes `targetUserId` in the merge parameters.
    bench.server.onEnvelope('/app/user/v1/bindWechat', { status: 1, userId: 9 });
    setWechatProvider({
      login: async () => ({ code: 'c' }),
      getUserInfo: async () => ({ openId: 'o-1', unionId: 'u-1', nickName: '小舟', avatarUrl: '/a.png' }),
    } as unknown as WechatProvider);
    await openWalletPage(bench, WITHDRAWAL);
    await tapText('.withdrawal__way', '微信');
    expect(bench.server.requestsTo('/app/user/v1/bindWechat')[0]?.body).toMatchObject({
      name: '小舟',
      openid: 'o-1',
      unionid: 'u-1',
      src: '/a.png',
      type: 'app',
    });
    expect(topRoute()).toBe(
      'uni_modules/account-consolidation/components/account-consolidation/account-consolidation',
    );
    expect(parseMergeParams(topQuery().params)).toEqual({
      uname: '小舟',
      phone: '13812340080',
      targetUserId: 9,
      unionid: 'u-1',
      type: 'wechat',
    });
  });

  it('marks WeChat bound after a binding, and says "授权失败" when the sign-in fails', async () => {
    bench.server.onEnvelope('/app/user/v1/withdrawConfig', { ...CONFIG, wechat: false });
    bench.server.onEnvelope('/app/user/v1/bindWechat', { status: 0 });
    // Lets one provider fail on the first tap and succeed on the second, without being replaced in
    // between.
    let allow = false;
    setWechatProvider({
      login: async () => {
        if (!allow) throw new Error('cancelled');
        return { code: 'c' };
      },
      getUserInfo: async () => ({ openId: 'o-1', unionId: 'u-1', nickName: '小舟', avatarUrl: '' }),
    } as unknown as WechatProvider);
    await openWalletPage(bench, WITHDRAWAL);
    await tapText('.withdrawal__way', '微信');
    expect(toastTitles().at(-1)).toBe('授权失败');
    allow = true;
    await tapText('.withdrawal__way', '微信');
    expect(toastTitles().at(-1)).toBe('绑定成功');
    expect(page().findAll('.withdrawal__way-state')[0]!.text()).toBe('已绑定');
    await tapText('.withdrawal__way', '微信');
    // Three taps give one request: the failed sign-in never reaches the server, and the tap on a
    // way already bound does not bind again.
    expect(bench.server.requestsTo('/app/user/v1/bindWechat')).toHaveLength(1);
  });

  it('binds Alipay with the token as authInfo and sends that user in the request', async () => {
    bench.server.onEnvelope('/app/passport/v1/alipayAuthToken', { app_id: '2021', sign: 's' });
    bench.server.onEnvelope('/app/passport/v1/getAlipayInfo', {
      userId: '2088000000000080',
      nickName: '支',
      avatar: '',
    });
    bench.server.onEnvelope('/app/user/v1/bindAlipay', null);
    bench.server.onEnvelope(WITHDRAW, null);
    const login = vi.fn(async () => ({ code: 200, msg: '', data: { authCode: 'ac' } }));
    setAlipayPlugin({ login });
    await openWalletPage(bench, WITHDRAWAL);
    await tapText('.withdrawal__way', '支付宝');
    // The token's fields are joined as a query string, in the order of the reply, to form
    // `authInfo`.
    expect(login).toHaveBeenCalledWith({ authInfo: 'app_id=2021&sign=s', appScheme: 'yanxizhou' });
    expect(page().findAll('.withdrawal__way-state')[1]!.text()).toBe('已绑定');
    await type('20');
    await tapText('.withdrawal__submit', '提现');
    await keys('123456');
    // The user id from the Alipay reply goes into the form, and channel 2 follows from the way
    // tapped last. The submit also shows that the binding lifted the refusal for an unbound
    // Alipay, as the loaded settings still said false.
    expect(bench.server.requestsTo(WITHDRAW)[0]?.body).toEqual({
      income: '20',
      channel: '2',
      userid: '2088000000000080',
      code: '123456',
    });
  });

  it('sends the code request for the profile’s phone', async () => {
    await openWalletPage(bench, WITHDRAWAL);
    await type('50');
    await tapText('.withdrawal__submit', '提现');
    await page().find('.key-words__send').trigger('click');
    await flush();
    expect(bench.server.requestsTo('/app/passport/v1/getRegphoneCode')[0]?.body).toEqual({
      phone: '13812340080',
    });
    expect(toastTitles()).toContain('验证码发送成功');
  });
});

describe('the bank-card withdrawal', () => {
  let bench: WalletBench;
  beforeEach(() => (bench = createWalletBench()));
  afterEach(() => closeWalletBench(bench));

  const card = { id: 7, accounttype: '招商银行', card_info_endnum: '6688' };
  const page = () => bench.mounted!.wrapper.find('.balance-withdrawal');
  const flush = () => bench.mounted!.flush();

  it('takes the chooser’s card from the first event after a show, and stops listening when it goes', async () => {
    const mounted = await openWalletPage(bench, CARD_WITHDRAWAL);
    await page().find('.balance-withdrawal__card').trigger('click');
    await flush();
    // The chooser is told the current choice, and -1 stands for none yet.
    expect(topQuery()).toEqual({ nowIndex: '-1' });
    pageEvents.emit('nowSelectEvent', { nowIndex: 1, cart: card });
    // Both cards read the same on the page, so the index tells them apart: the chooser opens with
    // 1 further down, which shows that this second event was ignored.
    pageEvents.emit('nowSelectEvent', { nowIndex: 0, cart: { ...card, id: 8 } });
    await mounted.backPress();
    expect(page().text()).toContain('招商银行6688');
    expect(page().text()).toContain('7日工作日之内处理');
    await page().find('.balance-withdrawal__card').trigger('click');
    await flush();
    expect(topQuery()).toEqual({ nowIndex: '1' });
    // Back without a choice keeps the earlier one.
    await mounted.backPress();
    expect(page().text()).toContain('招商银行6688');
    await mounted.backPress();
    const spy = vi.fn();
    pageEvents.on('nowSelectEvent', spy);
    pageEvents.emit('nowSelectEvent', { nowIndex: 2, cart: card });
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('checks card and amount, puts split in with "全部提现", and sends once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let release: () => void = () => {};
    bench.server.on(
      WITHDRAW,
      () => new Promise((resolve) => (release = () => resolve({ code: 1, data: null }))),
    );
    await openWalletPage(bench, CARD_WITHDRAWAL);
    const submit = () => page().find('.balance-withdrawal__submit').trigger('click');
    // With neither card nor amount given, the toast asks for the card, so that check comes first.
    await submit();
    expect(feedbackTesting.toasts.at(-1)?.title).toBe('请选择银行卡');
    pageEvents.emit('nowSelectEvent', { nowIndex: 0, cart: card });
    await flush();
    await submit();
    expect(feedbackTesting.toasts.at(-1)?.title).toBe('请输入提现金额');
    await page()
      .findAll('button')
      .find((b) => b.text() === '全部提现')!
      .trigger('click');
    await flush();
    expect((page().find('input').element as HTMLInputElement).value).toBe('300');
    // Two taps fall while the reply is held back and a third comes after the success; the single
    // request below covers all three.
    await submit();
    await submit();
    release();
    await flush();
    await submit();
    expect(bench.server.requestsTo(WITHDRAW).map((r) => r.body)).toEqual([{ balance: '300', bankid: '7' }]);
    expect(feedbackTesting.toasts.at(-1)?.title).toBe('提现成功');
    await vi.advanceTimersByTimeAsync(2000);
    await flush();
    expect(topRoute()).toBe(PURSE.slice(1));
  });
});

/*
 * Checks the bank-card rules first as plain functions, then through the mounted card list,
 * chooser, unbinding page and binding form. The page cases share one bench, rebuilt before each
 * test and closed after it, whose server hands out prepared answers and records the requests it
 * receives. A case registers its answers, opens a page by route, taps or types, and flushes so
 * that pending answers reach the page. It then judges the result by the recorded requests, the
 * toasts and the top route. The cases that depend on a countdown or a delayed return also fake the
 * timers and step them by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageEvents } from '@/kit';
import { feedbackTesting } from '@/kit/testing/feedback';
import {
  bindCardRefusal,
  bindRequest,
  cardLook,
  codeTextAt,
  emptyBindCardInfo,
  isMarked,
  untieRoute,
  type BindCardInfo,
} from './bankCards';
import {
  closeWalletBench,
  createWalletBench,
  openWalletPage,
  topQuery,
  topRoute,
  type WalletBench,
} from './testing';

const LIST = '/app/user/v1/bankCardList';
const UNBIND = '/app/user/v1/unbindBankCard';
const CHECK = '/app/passport/v1/checkPhoneCode';
const SEND = '/app/passport/v1/getRegphoneCode';
const BIND = '/app/user/v1/bindBankCard';
/**
 * One id is even and the other odd, so `cardLook` draws the two cards differently: 4 gives "even",
 * 7 gives "odd".
 */
const CARDS = [
  { id: 4, accounttype: '招商银行', card_info_abb: '**** **** **** 6688', card_info_endnum: '6688' },
  { id: 7, accounttype: '中国建设银行', card_info_abb: '**** **** **** 2041', card_info_endnum: '2041' },
];
/**
 * Passes every check of `bindCardRefusal`, so a case that overrides one field sees the effect of
 * that field alone. The deposit bank, place and region fields stay empty, as in a new form.
 */
const VALID: BindCardInfo = {
  ...emptyBindCardInfo(),
  accountmaster: '陆青禾',
  identify: '110101199003071234',
  account: '6222020200112233',
  accounttype: '招商银行',
  tel_num: '13900001234',
  verifyCode: '123456',
};

describe('bank-card rules', () => {
  // Rows with two bad fields pin the order of the checks: an empty name wins over the identity
  // "x", and a bad account over a missing bank. In the 15-digit "110101901307123" the month reads
  // 13, and in "11010119900332123X" the day reads 32, so both are refused. The account pattern is
  // not anchored: 16 digits in a row anywhere are enough, which lets 19 digits and the "card "
  // prefix through, while 15 digits fail.
  it.each([
    [{ accountmaster: '' }, '用户姓名不能为空~'],
    [{ accountmaster: '', identify: 'x' }, '用户姓名不能为空~'],
    [{ identify: '11010119900307123x' }, '身份证卡号格式不正确~'],
    [{ identify: '11010119900307123X' }, null],
    [{ identify: '110101900307123' }, null],
    [{ identify: '110101901307123' }, '身份证卡号格式不正确~'],
    [{ identify: '010101199003071234' }, '身份证卡号格式不正确~'],
    [{ identify: '110101099003071234' }, '身份证卡号格式不正确~'],
    [{ identify: '11010119900332123X' }, '身份证卡号格式不正确~'],
    [{ identify: 'x', account: '1' }, '身份证卡号格式不正确~'],
    [{ account: '622202020011223' }, '银行卡卡号格式不正确~'],
    [{ account: '6222020200112233445' }, null],
    [{ account: 'card 6222020200112233' }, null],
    [{ account: '1', accounttype: '' }, '银行卡卡号格式不正确~'],
    [{ accounttype: '' }, '请选择你的开户行~'],
    [{ accounttype: '', tel_num: '1' }, '请选择你的开户行~'],
    [{ tel_num: '12900001234' }, '手机号格式不正确~'],
    [{ tel_num: '13900001234' }, null],
    [{ tel_num: '1390000123' }, '手机号格式不正确~'],
  ])('the form with %o gives %o', (fields, toast) => {
    // The row's fields are spread last so that they replace those of `VALID`.
    expect(bindCardRefusal({ ...VALID, ...fields })).toBe(toast);
  });

  it('sends the binding without the code, and with empty region fields', () => {
    const request = bindRequest(VALID);
    // Comparing the keys as an array fixes their order as well as their names, and fails if
    // `verifyCode` slips into the request.
    expect(Object.keys(request)).toEqual([
      'idnum',
      'account',
      'accountmaster',
      'accounttype',
      'bankofdeposit',
      'location',
      'province',
      'city',
      'area',
      'tel_num',
    ]);
    expect(request).toMatchObject({ idnum: VALID.identify, province: '', city: '', area: '' });
  });

  it('counts the code control down from 60 to 2, then offers a resend', () => {
    // The shown seconds are 61 minus the tick: tick 1 gives 60, tick 2 gives 59 and tick 59 gives
    // 2. Tick 60 no longer counts and switches to the resend text, so "1s" never appears.
    expect([1, 2, 59, 60].map(codeTextAt)).toEqual(['已发送(60s)', '已发送(59s)', '已发送(2s)', '重新发送']);
  });

  it('marks by position against the query text, and tells the two looks apart by id', () => {
    expect([0, 1].map((i) => isMarked('1', i))).toEqual([false, true]);
    // `Number('')` is 0, so without the blank test in `isMarked` an empty or absent query would
    // mark the first card. "-1" is a real number but matches no position.
    expect([isMarked('-1', 0), isMarked('', 0), isMarked(undefined, 0)]).toEqual([false, false, false]);
    expect(cardLook({ id: 4 })).not.toBe(cardLook({ id: 7 }));
    // An unescaped "&" would end `cardName` early and start another query field, so it has to
    // travel as %26.
    expect(untieRoute({ id: 9, accounttype: 'A&B银行', card_info_abb: '**** 1234' })).toBe(
      '/B/my/navs/purse/untiecard?id=9&cardName=A%26B%E9%93%B6%E8%A1%8C&cardId=****%201234',
    );
  });
});

describe('bank-card pages', () => {
  let bench: WalletBench;
  beforeEach(() => {
    bench = createWalletBench();
    // The default answer for the card list. A case that registers the same path again replaces it
    // for the requests that follow.
    bench.server.onEnvelope(LIST, CARDS);
  });
  afterEach(() => closeWalletBench(bench));

  const flush = () => bench.mounted!.flush();
  // Takes the last match, so the newest page wins when the wrapper holds several with the same
  // selector. It searches again on each call, so the state after a flush is read from the current
  // elements.
  const top = (selector: string) => bench.mounted!.wrapper.findAll(selector).at(-1)!;
  const toastTitles = () => feedbackTesting.toasts.map((t) => t.title);

  it('chooser: marks the card at nowIndex, hands a tapped card back and goes back', async () => {
    const spy = vi.fn();
    pageEvents.on('nowSelectEvent', spy);
    await openWalletPage(bench, '/B/my/navs/purse/selectbankcard', { nowIndex: 1 });
    const radios = () => top('.selectbankcard').findAll('[role="radio"]');
    expect(radios().map((r) => r.attributes('aria-checked'))).toEqual(['false', 'true']);
    await radios()[0]!.trigger('click');
    await flush();
    // The event carries both the position and the whole card record, so a listener needs no lookup
    // of its own.
    expect(spy).toHaveBeenCalledWith({ nowIndex: 0, cart: CARDS[0] });
    expect(topRoute()).toBe('B/my/navs/purse/purse');
    // `pageEvents` is imported, not built with the bench, so a spy left registered would go on
    // hearing events in later cases.
    pageEvents.off('nowSelectEvent', spy);
  });

  it('chooser: going back without a choice leaves the withdrawal’s earlier card', async () => {
    await openWalletPage(bench, '/B/my/navs/purse/BalanceWithdrawal');
    const line = () => top('.balance-withdrawal__card');
    await line().trigger('click');
    await flush();
    await top('.selectbankcard').findAll('[role="radio"]')[1]!.trigger('click');
    await flush();
    expect(line().text()).toContain('中国建设银行2041');
    await line().trigger('click');
    await flush();
    // The position comes back from the route as text, which is why `isMarked` converts it before
    // comparing it with the index.
    expect(topQuery()).toEqual({ nowIndex: '1' });
    expect(top('.selectbankcard').findAll('[role="radio"]')[1]!.attributes('aria-checked')).toBe('true');
    await bench.mounted!.backPress();
    expect(line().text()).toContain('中国建设银行2041');
  });

  it('card list: reloads on every show, and opens a card’s unbinding with its whole name', async () => {
    // The "&" in the name makes this case fail if the route to the unbinding page is built without
    // escaping.
    bench.server.onEnvelope(LIST, [{ ...CARDS[0], accounttype: '招商&银行' }, CARDS[1]]);
    await openWalletPage(bench, '/B/my/navs/purse/bankcard');
    const cards = () => top('.bankcard').findAll('.bankcard__card');
    expect(cards().map((c) => c.text())).toEqual([
      expect.stringContaining('招商&银行（储蓄卡）'),
      expect.stringContaining('中国建设银行（储蓄卡）'),
    ]);
    expect(cards()[0]!.classes()).not.toEqual(cards()[1]!.classes());
    await cards()[0]!.trigger('click');
    await flush();
    expect(topQuery()).toEqual({ id: '4', cardName: '招商&银行', cardId: '**** **** **** 6688' });
    expect(top('.untiecard').text()).toContain('招商&银行');
    // The shorter list has to be registered before going back, because the page asks again as it
    // is shown. One request on opening and one on return make the two counted below.
    bench.server.onEnvelope(LIST, [CARDS[1]]);
    await bench.mounted!.backPress();
    expect(cards()).toHaveLength(1);
    expect(bench.server.requestsTo(LIST)).toHaveLength(2);
  });

  describe('unbinding', () => {
    // The keypad stays in the document while closed and is hidden by its inline style, so its
    // visibility has to be read from `display: none` and not from its existence.
    const keypadShown = () => !(top('.key-words').attributes('style') ?? '').includes('display: none');
    // Key codes equal their digits except for 0, which sits under code 11. The flush after each
    // tap lets the page handle one digit before the next arrives.
    const keys = async (digits: string) => {
      for (const d of digits) {
        await top(`.key-words__key[data-code="${d === '0' ? 11 : d}"]`).trigger('click');
        await flush();
      }
    };
    const open = async () => {
      await openWalletPage(bench, '/B/my/navs/purse/bankcard');
      await top('.bankcard').find('.bankcard__card').trigger('click');
      await flush();
    };

    it('toggles the keypad, and with a passing code unbinds once, then goes back', async () => {
      // Only timeouts and intervals are faked. `Date` stays real, and the delays move only when
      // the case advances them.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
      bench.server.onEnvelope(SEND, null).onEnvelope(CHECK, { msg: '验证成功' }).onEnvelope(UNBIND, null);
      await open();
      const unbind = () => top('.untiecard__unbind').trigger('click');
      expect(keypadShown()).toBe(false);
      await unbind();
      expect(keypadShown()).toBe(true);
      await unbind();
      expect(keypadShown()).toBe(false);
      // The third tap opens the keypad again, since the second one closed it; the send key and the
      // digits below need it open.
      await unbind();
      await top('.key-words__send').trigger('click');
      await flush();
      expect(bench.server.requestsTo(SEND).map((r) => r.body)).toEqual([{ phone: '13812340080' }]);
      expect(toastTitles()).toContain('短信发送成功,请注意查收');
      await keys('123456');
      // Six digits are already in when key 12 is tapped, and still exactly one check is expected
      // below.
      await top('.key-words__key[data-code="12"]').trigger('click');
      await flush();
      expect(bench.server.requestsTo(CHECK).map((r) => r.body)).toEqual([
        { login: '13812340080', code: '123456' },
      ]);
      // The id is the text "4" although the card holds the number 4, because it reached this page
      // through the route's query.
      expect(bench.server.requestsTo(UNBIND).map((r) => r.body)).toEqual([{ id: '4' }]);
      expect(keypadShown()).toBe(false);
      expect(toastTitles().at(-1)).toBe('解绑成功');
      // Stepping to 999 ms and then one more pins the return at exactly 1000 ms after the success,
      // which leaves the toast time to be read.
      await vi.advanceTimersByTimeAsync(999);
      expect(topRoute()).toBe('B/my/navs/purse/untiecard');
      await vi.advanceTimersByTimeAsync(1);
      await flush();
      expect(topRoute()).toBe('B/my/navs/purse/bankcard');
    });

    it('keeps the keypad open and unbinds nothing after a wrong code, even a short one', async () => {
      // `on` supplies the whole answer including its `code`, so a refusal can be played with code
      // 0; `onEnvelope` is given just the data.
      bench.server.on(CHECK, () => ({ code: 0, msg: '验证码错误' }));
      await open();
      await top('.untiecard__unbind').trigger('click');
      await keys('123');
      await top('.key-words__key[data-code="12"]').trigger('click');
      await flush();
      expect(bench.server.requestsTo(CHECK).map((r) => r.body)).toEqual([
        { login: '13812340080', code: '123' },
      ]);
      // Key 12 is not tapped this time, so the second check can only come from the digits
      // themselves. It also shows that the keypad accepts input again after a refusal.
      await keys('654321');
      expect(bench.server.requestsTo(CHECK)).toHaveLength(2);
      expect(bench.server.requestsTo(UNBIND)).toHaveLength(0);
      expect(keypadShown()).toBe(true);
      expect(toastTitles().at(-1)).toBe('验证码错误');
    });
  });

  describe('binding form', () => {
    const page = () => top('.add-card');
    const type = async (label: string, value: string) => {
      await page().find(`input[name="${label}"]`).setValue(value);
    };
    // The bank is chosen by tapping its entry in the picker, found by its text so that the order
    // of the bank list does not matter. The other fields are typed by input name.
    const fill = async () => {
      await type('accountmaster', VALID.accountmaster);
      await type('identify', VALID.identify);
      await type('account', VALID.account);
      await type('tel_num', VALID.tel_num);
      await type('verifyCode', VALID.verifyCode);
      await page().find('.bank-picker__box').trigger('click');
      await page()
        .findAll('.bank-picker__item')
        .find((i) => i.text() === '招商银行')!
        .trigger('click');
    };
    // Runs after the outer `beforeEach`, so `bench` is already set, and before a case opens the
    // page that needs the banks.
    beforeEach(() => {
      bench.server.onEnvelope('/app/user/v1/getBankList', [{ name: '中国银行' }, { name: '招商银行' }]);
    });

    it('sends one code for taps during the countdown, and another once it reads "重新发送"', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
      bench.server.onEnvelope(SEND, null);
      await openWalletPage(bench, '/B/my/navs/purse/addToCard');
      // Seven digits would fail the phone check of `bindCardRefusal`, yet the code is requested
      // for them: that check belongs to the binding, not to sending.
      await type('tel_num', '1390000');
      const code = () => page().find('.add-card__code');
      await code().trigger('click');
      await flush();
      expect(bench.server.requestsTo(SEND).map((r) => r.body)).toEqual([{ phone: '1390000' }]);
      // The text changes with the first tick, one second after the tap, not with the answer. Tick
      // 1 then shows 60s, 58 more seconds reach tick 59 with 2s, and tick 60 offers the resend.
      expect(code().text()).toBe('获取验证码');
      await vi.advanceTimersByTimeAsync(1000);
      expect(code().text()).toBe('已发送(60s)');
      expect(code().classes()).toContain('add-card__code--waiting');
      await code().trigger('click');
      await vi.advanceTimersByTimeAsync(58000);
      expect(code().text()).toBe('已发送(2s)');
      await code().trigger('click');
      await vi.advanceTimersByTimeAsync(1000);
      expect(code().text()).toBe('重新发送');
      expect(code().classes()).not.toContain('add-card__code--waiting');
      expect(bench.server.requestsTo(SEND)).toHaveLength(1);
      await code().trigger('click');
      await flush();
      expect(bench.server.requestsTo(SEND)).toHaveLength(2);
    });

    it('checks the code, binds once with the form’s request, and goes back', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // Becomes the real resolver when the bind request arrives; until then it does nothing. The
      // flush after the first tap must therefore carry the flow past the code check to the
      // binding, or `release` would leave the request pending.
      let release: () => void = () => {};
      bench.server.onEnvelope(CHECK, { msg: '验证成功' });
      bench.server.on(
        BIND,
        () => new Promise((resolve) => (release = () => resolve({ code: 1, data: null }))),
      );
      await openWalletPage(bench, '/B/my/navs/purse/addToCard');
      await fill();
      expect(page().find('.bank-picker__box').element).toHaveProperty('value', '招商银行');
      const ok = () => page().find('.add-card__ok').trigger('click');
      await ok();
      await flush();
      // Tapped while the bind answer is still held back, so a page without a guard would send a
      // second request here.
      await ok();
      release();
      await flush();
      expect(bench.server.requestsTo(CHECK).map((r) => r.body)).toEqual([
        { login: VALID.tel_num, code: '123456' },
      ]);
      expect(bench.server.requestsTo(BIND).map((r) => r.body)).toEqual([
        {
          idnum: VALID.identify,
          account: VALID.account,
          accountmaster: VALID.accountmaster,
          accounttype: '招商银行',
          bankofdeposit: '',
          location: '',
          province: '',
          city: '',
          area: '',
          tel_num: VALID.tel_num,
        },
      ]);
      expect(toastTitles().at(-1)).toBe('绑定成功');
      // The page stays open for another second after the success, and a tap in that time must not
      // bind the card again.
      await ok();
      expect(bench.server.requestsTo(BIND)).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1000);
      await flush();
      expect(topRoute()).toBe('B/my/navs/purse/purse');
    });

    it('binds nothing with a wrong code, and shows a refused field without spending the code', async () => {
      bench.server.on(CHECK, () => ({ code: 0, msg: '验证码错误' }));
      await openWalletPage(bench, '/B/my/navs/purse/addToCard');
      await fill();
      // One digit short of the 16 the account check needs, so the form is refused locally and no
      // code check is sent.
      await type('account', '622202020011223');
      await page().find('.add-card__ok').trigger('click');
      await flush();
      expect(toastTitles().at(-1)).toBe('银行卡卡号格式不正确~');
      expect(bench.server.requestsTo(CHECK)).toHaveLength(0);
      await type('account', VALID.account);
      await page().find('.add-card__ok').trigger('click');
      await flush();
      expect(bench.server.requestsTo(CHECK)).toHaveLength(1);
      expect(bench.server.requestsTo(BIND)).toHaveLength(0);
      expect(toastTitles().at(-1)).toBe('验证码错误');
      // The refusal must leave what was typed in place, so the user can correct the code without
      // filling in the form again.
      expect((page().find('input[name="accountmaster"]').element as HTMLInputElement).value).toBe('陆青禾');
    });

    it('picker: opens and closes by the box, the layer and "收起", and keeps a bank chosen twice', async () => {
      await openWalletPage(bench, '/B/my/navs/purse/addToCard');
      const box = () => page().find('.bank-picker__box');
      // Unlike the keypad, the closed panel is absent from the document, so existence is the right
      // test.
      const open = () => page().find('.bank-picker__panel').exists();
      expect(box().element).toHaveProperty('value', '请选择开户行');
      await box().trigger('click');
      expect(open()).toBe(true);
      await box().trigger('click');
      expect(open()).toBe(false);
      await box().trigger('click');
      await page().find('[data-testid="bank-picker-layer"]').trigger('click');
      expect(open()).toBe(false);
      await box().trigger('click');
      await page().find('.bank-picker__fold').trigger('click');
      expect(open()).toBe(false);
      // Each round needs the previous choice to have closed the panel: if it were still open, the
      // tap on the box would close it and no entry would be found. The second round taps the bank
      // already chosen, which must stay chosen and not be cleared.
      for (let i = 0; i < 2; i += 1) {
        await box().trigger('click');
        await page().findAll('.bank-picker__item')[1]!.trigger('click');
      }
      expect(box().element).toHaveProperty('value', '招商银行');
      await box().trigger('click');
      expect(page().find('.bank-picker__item--current').text()).toBe('招商银行');
    });
  });
});

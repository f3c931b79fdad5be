/*
 * Drives one coin recharge from construction to its end, with a scripted server for the order and
 * the check and a mocked provider for the payment. The default setup lets all three steps succeed,
 * and a test overrides the step it wants to fail or hold back. Results are read from the requests
 * sent, the stored "iosOrderList", the feedback shown and the two callbacks. Together the tests
 * pin the order of steps: an entry is stored after the payment and dropped after the check
 * succeeds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '@/kit';
import { setPaymentProvider, type PaymentProvider } from '@/kit/providers/payment';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import { ApplePay } from './applePay';

const RECHARGE = '/app/pay/v1/recharge';
const CHECK = '/app/pay/v1/iosRecharge';
/**
 * The name part "Lin|a" itself contains a "|", so the order id 30011 is found only by splitting at
 * the last one; the first would give "a|30011".
 */
const PURCHASE = {
  errMsg: 'requestPayment:ok',
  payment: { productid: 'com.yanxizhou.coin.30', username: 'Lin|a|30011' },
  transactionIdentifier: '1000000099',
  transactionDate: '1798300000000',
  transactionReceipt: 'eyJ0Ijo.SIGNED',
};

let server: ScriptedServer;
let requestPayment: ReturnType<typeof vi.fn>;

beforeEach(() => {
  server = createScriptedServer().install();
  server.onEnvelope(RECHARGE, { orderId: 30011, orderNumber: '2026122600030011' });
  // The answer deliberately differs from the transaction identifier, which proves that the entry
  // is removed by the identifier that was sent.
  server.onEnvelope(CHECK, 'anything but the transaction');
  requestPayment = vi.fn(async () => PURCHASE);
  setPaymentProvider({
    getProviders: async () => ['appleiap'],
    requestPayment,
    getChannels: async () => [],
  } as PaymentProvider);
});

afterEach(() => server.uninstall());

/**
 * Creating the order, paying and checking are awaited one after another, so a single timer turn
 * may not reach the end of the flow; ten turns leave room for all of it.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * The constructor starts the flow without exposing its promise, so the helper can only wait with
 * `settle`. `fields` is spread last and therefore overrides the defaults.
 */
async function recharge(fields: Record<string, unknown> = {}) {
  const success = vi.fn();
  const fail = vi.fn();
  new ApplePay({
    commodityType: 'gold',
    money: 30,
    productId: 'com.yanxizhou.coin.30',
    username: 'Lin|a',
    success,
    fail,
    ...fields,
  });
  await settle();
  return { success, fail };
}

const stored = () => storage.get('iosOrderList');
const shown = () => feedbackTesting.toasts.map((t) => `${t.kind}:${t.title}:${t.icon}`);

describe('ApplePay', () => {
  it('buys the product for "name|order", checks it by the order after the last "|", and drops the entry whatever the answer', async () => {
    const { success, fail } = await recharge();
    // The recharge call is form-encoded, which is why the number 30 arrives as the string "30".
    expect(server.requestsTo(RECHARGE)[0]?.body).toEqual({ money: '30', source: 'app' });
    expect(requestPayment).toHaveBeenCalledWith({
      provider: 'appleiap',
      orderInfo: { productid: 'com.yanxizhou.coin.30', username: 'Lin|a|30011' },
    });
    expect(server.requestsTo(CHECK)[0]?.body).toEqual({
      orderId: '30011',
      productId: 'com.yanxizhou.coin.30',
      transactionIdentifier: '1000000099',
      transactionDate: '1798300000000',
      transactionReceipt: 'eyJ0Ijo.SIGNED',
    });
    // An empty list, unlike `undefined`, shows that the entry was written first and then removed.
    expect(stored()).toEqual([]);
    expect(shown()).toEqual(['loading:处理中,...:loading', 'toast:充值成功:success']);
    expect(success).toHaveBeenCalledTimes(1);
    expect(fail).not.toHaveBeenCalled();
  });

  it('an empty user name still sends "|" and the order id', async () => {
    await recharge({ username: '' });
    expect(requestPayment.mock.calls[0]?.[0].orderInfo.username).toBe('|30011');
  });

  it('a failed check shows "充值失败", calls `fail` with the error and keeps the entry', async () => {
    // Code 0 turns the check into a rejection, and `fail` receives that rejection, including the
    // server's `msg`.
    server.on(CHECK, () => ({ code: 0, msg: '购买凭证校验失败', data: null }));
    const { success, fail } = await recharge();
    expect(shown().at(-1)).toBe('toast:充值失败:none');
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ msg: '购买凭证校验失败' }));
    expect(success).not.toHaveBeenCalled();
    expect(stored()).toEqual([PURCHASE]);
  });

  it('ends the loading when the payment call ends, before the check is answered', async () => {
    let answer: () => void = () => {};
    // The check stays pending until `answer` is called, which opens a window to look at the state
    // between payment and confirmation.
    server.on(CHECK, () => new Promise((resolve) => (answer = () => resolve({ code: 1, data: null }))));
    await recharge();
    // The loading is already gone while the purchase is still stored, so a slow check does not
    // block the screen and a lost answer does not lose the purchase.
    expect(feedbackTesting.state.slot).toBeNull();
    expect(stored()).toEqual([PURCHASE]);
    answer();
    await settle();
    expect(stored()).toEqual([]);
  });

  it('a cancelled payment shows the modal with only a confirm button and stores nothing', async () => {
    requestPayment.mockRejectedValueOnce({ errMsg: 'requestPayment:fail cancel' });
    const { success, fail } = await recharge();
    expect(feedbackTesting.modals).toEqual([
      expect.objectContaining({ content: '充值失败,请重试', showCancel: false }),
    ]);
    // `undefined` means the list was never written: storing comes after the payment call, which
    // rejected.
    expect(stored()).toBeUndefined();
    expect(server.requestsTo(CHECK)).toEqual([]);
    expect(success).not.toHaveBeenCalled();
    expect(fail).not.toHaveBeenCalled();
    expect(feedbackTesting.state.slot).toBeNull();
  });

  it('a failed coin order asks for no payment; anything but "gold" starts nothing', async () => {
    server.on(RECHARGE, () => ({ code: 0, msg: '请输入正确的充值金额', data: null }));
    const refused = await recharge();
    expect(requestPayment).not.toHaveBeenCalled();
    expect(refused.success).not.toHaveBeenCalled();
    // A refused order ends the flow early without calling either callback, so a caller cannot rely
    // on `fail` for this step.
    expect(refused.fail).not.toHaveBeenCalled();

    await recharge({ commodityType: 'live' });
    // The single request is the one from the refused recharge above; the "live" instance added
    // none.
    expect(server.requestsTo(RECHARGE)).toHaveLength(1);
  });
});

/*
 * Runs the older recharge form from the typed amount to the payment result, against a scripted
 * server and a fake payment provider. The hook before each test scripts the path where everything
 * succeeds; a test that needs a refusal or a failure overrides one answer before it submits the
 * form. The outcome is then read from the recorded requests, the provider's calls, the toasts and
 * the navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '@/kit';
import { setPaymentProvider, type PaymentProvider } from '@/kit/providers/payment';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import BalanceRecharge from './BalanceRecharge.vue';

const RECHARGE = '/app/pay/v1/recharge';
const OLDER_PAY = '/java/basic.pay';
const SEVEN = {
  appid: 'a',
  noncestr: 'n',
  package: 'Sign=WXPay',
  partnerid: 'p',
  prepayid: 'wx-9',
  timestamp: '1',
  sign: 's',
};

let server: ScriptedServer;
let mounted: MountedPage | undefined;
let requestPayment: ReturnType<typeof vi.fn>;
/**
 * The fake provider reads this variable when it is asked, so a test can change the offer after the
 * hook has run.
 */
let offered: string[];

beforeEach(() => {
  storage.set('token', 'tok-9');
  server = createScriptedServer().install();
  server.onEnvelope(RECHARGE, { orderId: 30031, orderNumber: '2026122600030031' });
  // The extra field is there to be dropped: the provider must receive the seven fields and nothing
  // else.
  server.onEnvelope(OLDER_PAY, { ...SEVEN, extra: 1 });
  offered = ['wxpay'];
  requestPayment = vi.fn(async () => ({ errMsg: 'requestPayment:ok' }));
  setPaymentProvider({
    getProviders: async () => offered,
    requestPayment,
    getChannels: async () => [],
  } as PaymentProvider);
});

afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  server.uninstall();
});

async function payTyped(amount: string) {
  mounted = await mountRoute('/B/my/navs/purse/BalanceRecharge', undefined, { component: BalanceRecharge });
  await mounted.wrapper.find('.balance-recharge__field input').setValue(amount);
  await mounted.wrapper.find('.balance-recharge__button').trigger('click');
  // The click only starts the chain of order, pay request and payment; the flush lets it settle
  // before anything is checked.
  await mounted.flush();
}

const toastTitles = () => feedbackTesting.toasts.map((t) => t.title);

describe('the older recharge form', () => {
  it('creates the order, pays it through the older pay with the seven fields, and goes back on success', async () => {
    await payTyped('25');
    expect(server.requestsTo(RECHARGE)[0]?.body).toEqual({ money: '25', payType: 'wxpay' });
    const [paid] = server.requestsTo(OLDER_PAY);
    expect(paid?.headers['oauth-token']).toBe('tok-9');
    // The order's numeric id 30031 turns up twice as text, in the description and as orderId, and
    // the fee stays the text that was typed.
    expect(paid?.body).toEqual({
      payType: 'wxpay',
      osType: 'app',
      fee: '25',
      body: '余额充值30031',
      module: 'recharge',
      orderId: '30031',
    });
    expect(requestPayment).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: SEVEN });
    expect(mounted!.navigation.map((n) => n.kind)).toContain('navigateBack');
  });

  it('a refused order asks for no payment; a refused pay request ends quietly', async () => {
    // This replaces the successful answer from the hook, so the chain must stop before the pay
    // request.
    server.on(RECHARGE, () => ({ code: 0, msg: '请输入正确的充值金额', data: null }));
    await payTyped('-1');
    expect(server.requestsTo(OLDER_PAY)).toEqual([]);
    // The second payTyped overwrites the mounted variable, so the first page has to be unmounted
    // here.
    mounted?.unmount();

    server.onEnvelope(RECHARGE, { orderId: 30032 });
    server.on(OLDER_PAY, () => ({ code: 0, msg: '订单已支付', data: null }));
    // Toasts of the first half are dropped, so the empty list below speaks for the refused pay
    // request alone.
    feedbackTesting.reset();
    await payTyped('25');
    // The mock is not cleared in between, so this covers both halves of the test.
    expect(requestPayment).not.toHaveBeenCalled();
    expect(toastTitles()).toEqual([]);
  });

  it.each([
    [
      'a failed payment',
      () => requestPayment.mockRejectedValueOnce({ errMsg: 'requestPayment:fail' }),
      '支付失败',
    ],
    ['no WeChat Pay on the device', () => (offered = ['alipay']), '服务商异常'],
  ])('%s shows "%s" and stays', async (_, script, toast) => {
    // The change is made inside the test because the hook creates the mock and resets the offer
    // before each one; done while the table is built, it would come too early.
    script();
    await payTyped('25');
    expect(toastTitles().at(-1)).toBe(toast);
    expect(mounted!.navigation.map((n) => n.kind)).not.toContain('navigateBack');
  });
});

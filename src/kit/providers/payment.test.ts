/*
 * Runs the sandbox payment provider with its real sheet in the page, while a scripted server plays
 * the payment endpoints. A test starts a payment, flushes promises until the sheet has its data,
 * presses a button by its text and then checks how the call ended. The server, the provider and
 * the list of settled ids are remade for each test and shared between the server's handlers and
 * the assertions. Flushing before a press matters, because the provider ignores a confirmation
 * until the lookup has answered.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { setDeviceForTests } from '../device';
import { createScriptedServer, type ScriptedServer } from '../testing/server';
import { createSandboxPayment, paymentIdOf, PAY_ENDPOINTS, type SandboxPaymentProvider } from './payment';

/**
 * For this record the provider reads just `prepayid`, so "wx-1" is the id that lookup and notify
 * receive.
 */
const WX_INFO = {
  appid: 'a',
  noncestr: 'n',
  package: 'Sign=WXPay',
  partnerid: 'p',
  prepayid: 'wx-1',
  timestamp: '1',
  sign: 's',
};

// The sheet loads on first use; have it loaded, so each test sees it as soon as Vue draws it.
beforeAll(async () => {
  await import('./PaymentProviderSheet.vue');
});

let server: ScriptedServer;
let provider: SandboxPaymentProvider;
/**
 * Ids the notify handler has accepted, in order. A test can push an id beforehand to make that
 * payment count as already done.
 */
let settled: string[];

beforeEach(() => {
  settled = [];
  server = createScriptedServer().install();
  // Echoes the provider back because the sheet takes its title from this answer, and `confirm()`
  // posts the same provider and id to notify.
  server.on(PAY_ENDPOINTS.lookup, (req) => {
    const { id, provider: way } = req.body as { id: string; provider: string };
    return { code: 1, data: { id, provider: way, body: '砚汐舟即时倾诉', amount: 30 } };
  });
  server.on(PAY_ENDPOINTS.notify, (req) => {
    const { id } = req.body as { id: string };
    // Any code but 1 makes the provider's request throw with `msg`, so this text ends up in the
    // rejection's `errMsg`.
    if (settled.includes(id)) return { code: 0, msg: '该支付单已完成' };
    settled.push(id);
    return { code: 1, data: { id, qrCode: 'http://127.0.0.1/qr.svg' } };
  });
  provider = createSandboxPayment();
});

afterEach(() => {
  // Removes the sheet's container from the page. A leftover sheet would be found first by the next
  // test's `.kit-pay-sheet` query.
  provider.dispose();
  server.uninstall();
  setDeviceForTests(null);
});

/** Watches a payment from the start, so a rejection is never left unhandled. */
const outcome = (paying: Promise<unknown>) =>
  paying.then(
    (resolved) => ({ resolved }),
    (rejected: unknown) => ({ rejected }),
  );

const sheetText = () => document.querySelector('.kit-pay-sheet')?.textContent ?? '';
async function press(text: string) {
  const button = [...document.querySelectorAll<HTMLButtonElement>('.kit-pay-sheet button')].find((b) =>
    b.textContent?.includes(text),
  );
  // Throws at once; otherwise the test would go on to await a payment that nobody answers, and end
  // in a timeout.
  if (!button) throw new Error(`no button "${text}"`);
  button.click();
  // Lets the request started by the click come back and the payment settle before the caller goes
  // on.
  await flushPromises();
}

describe('the sandbox payment provider', () => {
  it.each([
    ['android', ['wxpay', 'alipay']],
    ['ios', ['wxpay', 'alipay', 'appleiap']],
  ] as const)('offers on %s: %j', async (platform, ids) => {
    // The platform is read on each call, so setting it after the provider was created still takes
    // effect.
    setDeviceForTests({ platform });
    await expect(provider.getProviders()).resolves.toEqual(ids);
  });

  it('shows what the sandbox registered, settles on "确认支付" and then resolves', async () => {
    const paying = outcome(provider.requestPayment({ provider: 'wxpay', orderInfo: WX_INFO }));
    await flushPromises();
    expect(sheetText()).toContain('微信支付');
    expect(sheetText()).toContain('砚汐舟即时倾诉');
    expect(sheetText()).toContain('￥30.00');
    await press('确认支付');
    // The settled answer's fields come with the result.
    expect(await paying).toMatchObject({
      resolved: {
        errMsg: 'requestPayment:ok',
        provider: 'wxpay',
        id: 'wx-1',
        qrCode: 'http://127.0.0.1/qr.svg',
      },
    });
    // One confirmation gives exactly one notify; a repeated one would be refused by the handler
    // above.
    expect(settled).toEqual(['wx-1']);
    expect(document.querySelector('.kit-pay-sheet')).toBeNull();
  });

  it.each([
    ['取消', 'requestPayment:fail cancel'],
    ['模拟失败', 'requestPayment:fail the sandbox was told to fail'],
  ])('"%s" rejects with errMsg and settles nothing', async (button, errMsg) => {
    const paying = outcome(
      provider.requestPayment({
        provider: 'alipay',
        orderInfo: 'app_id=1&out_trade_no=ali-9&sign=s',
      }),
    );
    await flushPromises();
    expect(sheetText()).toContain('支付宝');
    await press(button);
    expect(await paying).toEqual({ rejected: { errMsg } });
    // Cancel and failure end the payment inside the provider without a call to notify.
    expect(settled).toEqual([]);
  });

  it('a second call while one is open ends the first as a failure', async () => {
    const first = outcome(provider.requestPayment({ provider: 'wxpay', orderInfo: WX_INFO }));
    // Starts before the first lookup has answered. The new call rejects the first one
    // synchronously, and the first lookup's late answer is dropped because its payment is no
    // longer the pending one. The order comes as JSON text here, so that form is covered too.
    const second = outcome(
      provider.requestPayment({
        provider: 'wxpay',
        orderInfo: JSON.stringify({ ...WX_INFO, prepayid: 'wx-2' }),
      }),
    );
    expect(await first).toMatchObject({
      rejected: { errMsg: expect.stringContaining('requestPayment:fail') },
    });
    await flushPromises();
    await press('确认支付');
    expect(await second).toMatchObject({ resolved: { errMsg: 'requestPayment:ok' } });
    // Had the stale lookup filled the sheet, "wx-1" would have been settled instead.
    expect(settled).toEqual(['wx-2']);
  });

  it('a settle the sandbox refuses is a failure, not a success', async () => {
    settled.push('wx-1');
    const paying = outcome(provider.requestPayment({ provider: 'wxpay', orderInfo: WX_INFO }));
    await flushPromises();
    await press('确认支付');
    expect(await paying).toEqual({ rejected: { errMsg: 'requestPayment:fail 该支付单已完成' } });
  });

  // The first case registers a refusing lookup, so its sheet opens and is closed again. The other
  // three are rejected before a sheet opens or a request goes out. The Apple case sets no platform
  // and relies on the default not being iOS.
  it.each([
    [
      'an unknown payment',
      'wxpay',
      WX_INFO,
      () => server.on(PAY_ENDPOINTS.lookup, () => ({ code: 0, msg: '支付单不存在或已完成' })),
    ],
    ['order information without a payment id', 'wxpay', { appid: 'a' }, () => {}],
    ['an Apple purchase outside iOS', 'appleiap', { productid: 'coin_6' }, () => {}],
    ['a provider the sandbox cannot play', 'unionpay', { productid: 'coin_6' }, () => {}],
  ])('rejects %s', async (_, way, orderInfo, script) => {
    script();
    const paying = outcome(provider.requestPayment({ provider: way, orderInfo }));
    expect(await paying).toMatchObject({
      rejected: { errMsg: expect.stringMatching(/^requestPayment:fail /) },
    });
    await flushPromises();
    expect(document.querySelector('.kit-pay-sheet')).toBeNull();
  });

  // Text that isn't JSON and an Alipay record both give an empty id, which the payment call then
  // rejects as bad order information.
  it.each([
    ['wxpay', WX_INFO, 'wx-1'],
    ['wxpay', JSON.stringify(WX_INFO), 'wx-1'],
    ['wxpay', 'not json', ''],
    ['alipay', 'a=1&out_trade_no=ali-3', 'ali-3'],
    ['alipay', { out_trade_no: 'ali-3' }, ''],
  ])('finds in %s order information %j the id %j', (way, info, id) => {
    expect(paymentIdOf(way, info)).toBe(id);
  });
});

describe('the Apple side of the sandbox provider', () => {
  // The price is text, as the channel delivers it; the provider turns "30.00" into the number 30
  // for the sheet.
  const PRODUCT = { productid: 'com.yanxizhou.coin.30', title: '30金币', price: '30.00' };
  const TRANSACTION = {
    transactionIdentifier: '100000001',
    transactionDate: '1798300000000',
    transactionReceipt: 'R.S',
  };

  // Runs after the outer `beforeEach`, so `server` already exists when the Apple endpoints are
  // added.
  beforeEach(() => {
    setDeviceForTests({ platform: 'ios' });
    server.on(PAY_ENDPOINTS.appleProducts, (req) => {
      const { productIds } = req.body as { productIds: string[] };
      // An empty list is a successful answer here; a purchase that finds its product missing from
      // it fails as unknown.
      return { code: 1, data: productIds.includes(PRODUCT.productid) ? [PRODUCT] : [] };
    });
    server.on(PAY_ENDPOINTS.applePurchase, () => ({ code: 1, data: TRANSACTION }));
  });

  it('offers the channel "appleiap" on iOS only; its product request answers after a delay, or fails as scripted', async () => {
    const [channel] = await provider.getChannels();
    expect(channel?.id).toBe('appleiap');
    // Waits in real time: the provider's default delay of 400 ms passes before it asks the server.
    await expect(channel!.requestOrder([PRODUCT.productid])).resolves.toEqual([PRODUCT]);

    // Needs no `dispose()`, since the page is touched only when a payment opens its sheet. The
    // scripted failure is raised before the server is asked.
    const failing = createSandboxPayment({ productDelayMs: 0, productRequestFails: true });
    const [own] = await failing.getChannels();
    await expect(own!.requestOrder([PRODUCT.productid])).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^requestOrder:fail/),
    });
    setDeviceForTests({ platform: 'android' });
    await expect(provider.getChannels()).resolves.toEqual([]);
  });

  it('shows the product and its price, and "购买" resolves the purchase the Part names', async () => {
    const orderInfo = { productid: PRODUCT.productid, username: '林|30011' };
    const paying = outcome(provider.requestPayment({ provider: 'appleiap', orderInfo }));
    await flushPromises();
    expect(sheetText()).toContain('Apple 支付');
    expect(sheetText()).toContain('30金币');
    expect(sheetText()).toContain('￥30.00');
    await press('购买');
    expect(server.requestsTo(PAY_ENDPOINTS.applePurchase)[0]?.body).toEqual(orderInfo);
    // Compares the whole result: an Apple purchase returns before the notify step, so it carries
    // no `provider` or `qrCode` field.
    expect(await paying).toEqual({
      resolved: { errMsg: 'requestPayment:ok', payment: orderInfo, ...TRANSACTION },
    });
  });

  it.each([
    ['取消', 'requestPayment:fail cancel'],
    ['模拟失败', 'requestPayment:fail the sandbox was told to fail'],
  ])('"%s" rejects and buys nothing', async (button, errMsg) => {
    const paying = outcome(
      provider.requestPayment({
        provider: 'appleiap',
        orderInfo: { productid: PRODUCT.productid, username: '|1' },
      }),
    );
    await flushPromises();
    await press(button);
    expect(await paying).toEqual({ rejected: { errMsg } });
    // The purchase endpoint is asked on confirmation alone, so leaving the sheet by either other
    // button sends nothing there.
    expect(server.requestsTo(PAY_ENDPOINTS.applePurchase)).toEqual([]);
  });
});

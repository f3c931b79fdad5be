/*
 * Drives the sandbox SDK from configuration to payment against a scripted server, pressing real
 * buttons on the rendered payment sheet. A payment runs from chooseWXPay through the order lookup
 * to the sheet, where the pressed button decides the outcome and whether a notify request follows.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createScriptedServer, type ScriptedServer } from '../testing/server';
import { PAY_ENDPOINTS } from './payment';
import { createSandboxWxWebSdk, type SandboxWxWebSdk, type WxSdkConfig } from './wxWebSdk';

beforeAll(async () => {
  await import('./PaymentProviderSheet.vue');
});

const CONFIG: WxSdkConfig = {
  debug: false,
  appId: 'wxapp',
  timestamp: '1700000000',
  nonceStr: 'n',
  signature: 'sig',
  jsApiList: ['chooseWXPay'],
};
/**
 * chooseWXPay cuts the prefix off package, so "prepay_id=wx-1" is looked up as id "wx-1".
 */
const REQUEST = {
  appId: 'wxapp',
  timestamp: '1',
  nonceStr: 'n',
  package: 'prepay_id=wx-1',
  signType: 'HMAC-SHA256',
  paySign: 's',
};

let server: ScriptedServer;
let sdk: SandboxWxWebSdk;

beforeEach(() => {
  server = createScriptedServer().install();
  server.on(PAY_ENDPOINTS.lookup, (req) => {
    const { id } = req.body as { id: string };
    return { code: 1, data: { id, provider: 'wxpay', body: '正念减压0001', amount: 99.9 } };
  });
  server.onEnvelope(PAY_ENDPOINTS.notify, { id: 'wx-1' });
  sdk = createSandboxWxWebSdk();
});

afterEach(() => {
  sdk.dispose();
  server.uninstall();
});

/**
 * The amount 99.9 comes from the lookup answer, so seeing ￥99.90 means the sheet is filled before
 * a button is searched for.
 */
async function press(text: string) {
  await flushPromises();
  await vi.waitFor(() => expect(document.querySelector('.kit-pay-sheet')?.textContent).toContain('￥99.90'));
  const button = [...document.querySelectorAll<HTMLButtonElement>('.kit-pay-sheet button')].find((b) =>
    b.textContent?.includes(text),
  )!;
  button.click();
}

describe('the sandbox WeChat web SDK', () => {
  it('runs ready callbacks, registered before or after, once a complete signature is configured', async () => {
    const early = vi.fn();
    sdk.ready(early);
    sdk.config(CONFIG);
    const late = vi.fn();
    sdk.ready(late);
    // Callbacks run from zero-delay timers in the order they were queued; early was queued first,
    // so it has run once late has.
    await vi.waitFor(() => expect(late).toHaveBeenCalled());
    expect(early).toHaveBeenCalledTimes(1);
  });

  it('refuses an incomplete signature through the error event; paying then fails', async () => {
    const error = vi.fn();
    const ready = vi.fn();
    sdk.error(error);
    sdk.ready(ready);
    sdk.config({ ...CONFIG, signature: '' });
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith({ errMsg: 'config:fail missing signature' }));
    expect(ready).not.toHaveBeenCalled();
    // A refused SDK answers before it creates a sheet, so no button press is needed and no lookup
    // is sent.
    expect((await sdk.chooseWXPay(REQUEST)).outcome).toBe('failed');
    expect(server.requestsTo(PAY_ENDPOINTS.lookup)).toHaveLength(0);
  });

  it.each([
    ['确认支付', 'paid', 1],
    ['取消', 'cancelled', 0],
    ['模拟失败', 'failed', 0],
  ])('"%s" on the payment sheet answers %s', async (button, outcome, notified) => {
    sdk.config(CONFIG);
    // Left unawaited, since the promise settles only after a button is pressed.
    const paying = sdk.chooseWXPay(REQUEST);
    await press(button);
    expect((await paying).outcome).toBe(outcome);
    expect(server.requestsTo(PAY_ENDPOINTS.lookup)[0]?.body).toEqual({ provider: 'wxpay', id: 'wx-1' });
    expect(server.requestsTo(PAY_ENDPOINTS.notify)).toHaveLength(notified);
  });
});

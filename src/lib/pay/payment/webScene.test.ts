/*
 * Drives the two browser payment methods of `Payment` without a real server, WeChat page or form
 * navigation. Before each test the scripted server, the replaced web SDK and the replaced form
 * `submit` are set up. A test scripts the answer of `BASIC` first and then goes through `call`,
 * which hands back the two callbacks. The checks compare what was requested, what reached the SDK
 * or the form, and which callback ran.
 */
import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest';
import { setWxWebSdk, type WxWebSdk } from '@/kit/providers/wxWebSdk';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import { PAYMENT_SITE_URL } from '../settings';
import { Payment } from './Payment';

const BASIC = '/app/pay/v1/basic';
const SIGN = '/app/basic/v1/wxJsSdkConfig';
const FORM = `<form method="post" action="${PAYMENT_SITE_URL}"><input type="hidden" name="out_trade_no" value="ali-1"></form>`;

let server: ScriptedServer;
let sdk: { [K in keyof WxWebSdk]: ReturnType<typeof vi.fn> };
let submits: ReturnType<typeof vi.fn>;

beforeEach(() => {
  server = createScriptedServer().install();
  server.onEnvelope(SIGN, { appId: 'wxapp', timestamp: 1, nonceStr: 'n', signature: 'sig', url: 'x' });
  // `ready` runs its callback at once, so the way goes on without a real signature check.
  // `chooseWXPay` resolves with a cancelled outcome instead of rejecting, so a test that reaches
  // it sees a resolved call counted as a failure.
  sdk = {
    config: vi.fn(),
    ready: vi.fn((callback: () => void) => callback()),
    error: vi.fn(),
    chooseWXPay: vi.fn(async () => ({ outcome: 'cancelled', errMsg: 'chooseWXPay:cancel' })),
  };
  setWxWebSdk(sdk as unknown as WxWebSdk);
  submits = vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => {}) as never;
});

afterEach(() => server.uninstall());

/**
 * Waits for the method to finish, so both callbacks can be checked straight after. `record` is
 * spread last and could replace the default `orderId`.
 */
const call = async (method: 'WX_PAY_BROWSER' | 'ALIPAY_PAY_BROWSER', record: Record<string, unknown>) => {
  const ok = vi.fn();
  const fail = vi.fn();
  await new Payment()[method]({ orderId: 5, ...record }, ok, fail);
  return { ok, fail };
};

describe('the web-scene ways of the class family', () => {
  it('the scene rule never selects them', () => {
    const scenes = ['GOLD_PAY', 'WX_PAY', 'ALIPAY_PAY', undefined].map((payEvent) =>
      new Payment().createPaymentScene({ payEvent }),
    );
    expect(scenes).not.toContain('_BROWSER');
  });

  it('WX_PAY_BROWSER: "h5wxpay" with openid, the SDK configured for this page, a cancel is a failure', async () => {
    server.onEnvelope(BASIC, {
      appid: 'wxapp',
      prepayid: 'wx-9',
      noncestr: 'n2',
      timestamp: '2',
      sign: 'S',
      signType: 'MD5',
    });
    const { ok, fail } = await call('WX_PAY_BROWSER', { openid: 'oWeb' });
    expect(server.requestsTo(BASIC)[0]?.body).toEqual({ orderId: '5', openid: 'oWeb', payType: 'h5wxpay' });
    expect(server.requestsTo(SIGN)[0]?.body).toEqual({ url: location.href.split('#')[0] });
    expect(sdk.config).toHaveBeenCalledWith(
      expect.objectContaining({ appId: 'wxapp', signature: 'sig', debug: false }),
    );
    // The answer's `prepayid` "wx-9" becomes `package` "prepay_id=wx-9", and its `sign` is handed
    // over as `paySign`.
    expect(sdk.chooseWXPay).toHaveBeenCalledWith(
      expect.objectContaining({ package: 'prepay_id=wx-9', paySign: 'S' }),
    );
    expect(ok).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledWith({ outcome: 'cancelled', errMsg: 'chooseWXPay:cancel' });
  });

  it('ALIPAY_PAY_BROWSER: "h5alipay" with the Base64 return address, then the site form is sent', async () => {
    server.onEnvelope(BASIC, FORM);
    const { ok, fail } = await call('ALIPAY_PAY_BROWSER', { redirectUrl: 'http://h5.test/#/done' });
    expect(server.requestsTo(BASIC)[0]?.body).toEqual({
      orderId: '5',
      payType: 'h5alipay',
      redirectUrl: btoa('http://h5.test/#/done'),
    });
    expect(ok).toHaveBeenCalledWith(FORM);
    expect(fail).not.toHaveBeenCalled();
    expect(submits).toHaveBeenCalledTimes(1);
  });

  it('ALIPAY_PAY_BROWSER refuses an answer that is not the site form and sends nothing', async () => {
    // Only the form's `action` differs from the accepted answer, so the refusal must come from the
    // target address.
    const other = FORM.replace(PAYMENT_SITE_URL, 'https://evil.test/');
    server.onEnvelope(BASIC, other);
    const { ok, fail } = await call('ALIPAY_PAY_BROWSER', {});
    expect(ok).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledWith(other);
    expect(submits).not.toHaveBeenCalled();
  });
});

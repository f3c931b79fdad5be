/*
 * Builds the two browser pay classes with one record per commodity and follows each run through
 * creating the order, asking for pay parameters and handing over to Alipay's site or the WeChat
 * SDK. The server, form submission and SDK are replaced by recorders, so a test can compare what
 * was sent, stored, shown and called. Tables of rows hold the differences between commodities,
 * covering success, refused requests and, for WeChat, the payment outcomes. Fake timers make the
 * delayed page changes measurable to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '@/kit';
import { navigationLog, resetRouter } from '@/kit/router';
import { setWxWebSdk, type WxPayOutcome, type WxWebSdk } from '@/kit/providers/wxWebSdk';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import { PAYMENT_SITE_URL } from '../settings';
import { BASIC, CREATE, NEW_ORDER, REFUSAL, runPayment, shown } from '../testing';
import { BrowserAlipay, WxBrowserPay, type BrowserPayParams } from './classes';

/**
 * The submit button has no name. The recorder below lists inputs by name, so a copied button would
 * appear under an empty key and break the comparison of submitted fields.
 */
const SITE_FORM =
  `<form name="punchout_form" method="get" action="${PAYMENT_SITE_URL}">` +
  '<input type="hidden" name="out_trade_no" value="ali-1">' +
  '<input type="hidden" name="return_url" value="http://h5.test/#/C/order/confirmOrder">' +
  '<input type="submit" value="立即支付" style="display:none"></form>';
/**
 * The names are the server's, not the SDK's: `noncestr` becomes `nonceStr`, `sign` becomes
 * `paySign`, and `prepayid` "wx-1" becomes the package "prepay_id=wx-1". `qrCode` and `desc` must
 * not reach the SDK.
 */
const WX_ANSWER = {
  appid: 'wxapp',
  timestamp: '1700000000',
  noncestr: 'n1',
  prepayid: 'wx-1',
  signType: 'HMAC-SHA256',
  sign: 'S1',
  qrCode: 'weixin://x',
  desc: 'd',
};
// A return address whose Base64 holds "+" and "/": the standard alphabet, not the address one.
const RETURN = 'http://h5.test/#/C/order/confirmOrder?urlData={"columnId":88,"名":"课?>"}';
const RETURN_CP = 'http://h5.test/#/B/my/evaluate/evaluate?from=pay';
/**
 * `timestamp` is a number here, while the SDK configuration is expected to get it as a string.
 */
const SIGNATURE = { appId: 'wxapp', timestamp: 1700000000, nonceStr: 'n0', signature: 'sig' };

let server: ScriptedServer;
let submitted: { action: string; method: string; fields: Record<string, string> }[];
let outcome: WxPayOutcome;
let sdk: { [K in keyof WxWebSdk]: ReturnType<typeof vi.fn> };

beforeEach(() => {
  resetRouter();
  server = createScriptedServer().install();
  // All create endpoints answer with the same order, so it is the requested path that tells which
  // one a commodity used.
  for (const path of Object.values(CREATE)) server.onEnvelope(path, NEW_ORDER);
  // Both classes share this endpoint, so the answer follows `payType`: form markup for Alipay, a
  // parameter record for anything else.
  server.on(BASIC, (req) => {
    const { payType } = req.body as { payType: string };
    return { code: 1, msg: 'ok', data: payType === 'h5alipay' ? SITE_FORM : WX_ANSWER };
  });
  submitted = [];
  // The document outlives a single test, and a leftover form would spoil the later check that no
  // form was added.
  for (const form of Array.from(document.querySelectorAll('form'))) form.remove();
  // Recording replaces the real submission, which would try to leave the page. It has to be a
  // `function`, since `this` is the form being submitted.
  vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
    const fields = Object.fromEntries(
      Array.from(this.querySelectorAll('input')).map((input) => [input.name, input.value]),
    );
    submitted.push({ action: this.action, method: this.method, fields });
  });
  outcome = 'paid';
  // `ready` calls back at once, and `chooseWXPay` reads `outcome` when it is called, so a test can
  // still change the outcome after this setup.
  sdk = {
    config: vi.fn(),
    ready: vi.fn((callback: () => void) => callback()),
    error: vi.fn(),
    chooseWXPay: vi.fn(async () => ({ outcome, errMsg: `chooseWXPay:${outcome}` })),
  };
  setWxWebSdk(sdk as unknown as WxWebSdk);
});

afterEach(() => {
  server.uninstall();
  vi.useRealTimers();
});

/**
 * Advancing by zero runs due timers and promise callbacks without moving the clock, so a later
 * delay of 1000 or 1500 ms is still whole when a test starts measuring it.
 */
const settle = async () => {
  for (let i = 0; i < 12; i++) await vi.advanceTimersByTimeAsync(0);
};

/**
 * The fake clock must be in place before the instance is built, or a timeout set during the flow
 * would run on the real one.
 */
function run(Class: new (p: BrowserPayParams) => unknown, params: BrowserPayParams) {
  vi.useFakeTimers();
  return runPayment(Class, params, settle);
}

const created = () => server.requests.find((r) => Object.values(CREATE).includes(r.path));
const paid = () => server.requestsTo(BASIC)[0]?.body as Record<string, string> | undefined;
/**
 * `atob` yields one character per byte, so the bytes are decoded as UTF-8 afterwards; without that
 * step the Chinese characters in `RETURN` would come out garbled.
 */
const decode = (base64: string) =>
  new TextDecoder().decode(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));

const LIVE = { title: '情绪急救', courseId: 201, productType: 1, couponId: '', discountId: 7 };
const CP = { title: 'SCL-90', pid: 301, couponId: 3, discountId: '' };
const COURSE = { title: '亲密关系', courseId: 202, groupCount: 0, groupBuyId: '', distributionUserId: '' };
const PACKAGE = { title: '测评套餐', packageId: 1 };
const GOLD = { money: 30 };
const OPEN_ID = 'oWeb0001';

describe('BrowserAlipay pays each commodity as its row says', () => {
  // commodity, record, create path and body, pay body (its return address decoded), storage, success
  it.each([
    [
      'live',
      { ...LIVE, redirectUrl: RETURN },
      CREATE.video,
      { courseId: 201, productType: 1, discountId: 7, source: 'h5' },
      { body: '情绪急救0101', orderId: '30101', payType: 'h5alipay', redirectUrl: RETURN, openid: OPEN_ID },
      { payPadding: true },
      { playData: SITE_FORM },
    ],
    [
      'cp',
      { ...CP, redirect_uri: RETURN_CP },
      CREATE.scale,
      { pid: 301, couponId: 3, source: 'h5' },
      { body: 'SCL-90', orderId: '30101', payType: 'h5alipay', redirectUrl: RETURN_CP, openid: OPEN_ID },
      { orderNumber: NEW_ORDER.orderNumber },
      { playData: SITE_FORM, orderNumber: NEW_ORDER.orderNumber },
    ],
    [
      'course',
      { ...COURSE, redirectUrl: RETURN },
      CREATE.video,
      { courseId: 202, groupCount: 0, groupBuyId: '', distributionUserId: '', source: 'h5' },
      { body: '亲密关系0101', orderId: '30101', payType: 'h5alipay', redirectUrl: RETURN },
      { payPadding: true },
      { playData: SITE_FORM, orderData: NEW_ORDER },
    ],
    [
      'package',
      { ...PACKAGE, redirect_uri: RETURN_CP },
      CREATE.package,
      { packageId: 1, source: 'h5' },
      { body: '测评套餐', orderId: '30101', payType: 'h5alipay', redirectUrl: RETURN_CP, openid: OPEN_ID },
      {},
      { payData: SITE_FORM, orderData: NEW_ORDER },
    ],
  ])('%s', async (commodityType, record, path, body, payBody, stored, successArg) => {
    // `openId` is given to every row, yet the course row expects no `openid` in its pay body: the
    // commodity's row decides, not the presence of the value.
    const { success, fail } = await run(BrowserAlipay, { ...record, commodityType, openId: OPEN_ID });
    expect(created()?.path).toBe(path);
    expect(created()?.body).toEqual(body);
    const sent = paid()!;
    // Checked before decoding, because the decoded comparison alone would not show which alphabet
    // and padding were sent.
    expect(sent.redirectUrl).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect({ ...sent, redirectUrl: decode(sent.redirectUrl!) }).toEqual(payBody);
    // Both keys are read for every commodity, so a key missing from `stored` must also be missing
    // from storage; "cp", for example, must not set `payPadding`.
    for (const key of ['payPadding', 'orderNumber']) expect(storage.get(key)).toEqual(stored[key as never]);
    // Comparing the whole call list proves one call with exactly one argument.
    expect(success.mock.calls).toEqual([[successArg]]);
    expect(fail).not.toHaveBeenCalled();
    expect(shown()).toEqual([]);
    // Only the form's own fields go, to the configured site.
    expect(submitted).toEqual([
      {
        action: PAYMENT_SITE_URL,
        method: 'get',
        fields: { out_trade_no: 'ali-1', return_url: 'http://h5.test/#/C/order/confirmOrder' },
      },
    ]);
  });

  it('a coin purchase ends after the pay request: nothing is stored, called or sent', async () => {
    // Both bodies are form-encoded here, so the 30 arrives as "30" in `money` and again in `fee`.
    // There is no return address in the pay body, as the flow does not leave the page.
    const { success, fail } = await run(BrowserAlipay, { ...GOLD, commodityType: 'gold', openId: OPEN_ID });
    expect(created()?.body).toEqual({ money: '30', source: 'h5' });
    expect(paid()).toEqual({
      fee: '30',
      body: '砚汐舟30金币充值',
      orderId: '30101',
      payType: 'h5alipay',
      openid: OPEN_ID,
    });
    expect(success).not.toHaveBeenCalled();
    expect(fail).not.toHaveBeenCalled();
    expect(submitted).toEqual([]);
  });
});

type Ctor = new (p: BrowserPayParams) => unknown;
/**
 * In order: label, title of the step, class, commodity, record, the request to refuse, the extra
 * toasts and the call to `fail`. "none" means no call, "bare" a call without arguments and "error"
 * a call with the refusal.
 */
type FailRow = [
  string,
  string,
  Ctor,
  string,
  BrowserPayParams,
  'create' | 'pay',
  string[],
  'none' | 'bare' | 'error',
];
/**
 * The two `unknown[][]` cells are lists of argument lists for `success` and `fail`. The last cell
 * is the navigation kind, address and delay in milliseconds, or null when the page stays.
 */
type WxRow = [
  string,
  BrowserPayParams,
  WxPayOutcome,
  string[],
  unknown[][],
  unknown[][],
  readonly [string, string, number] | null,
];

// The request function's own toast of a refusal comes first.
const SERVER_SAYS = 'toast:服务器说不:none:2000';

describe('BrowserAlipay and WxBrowserPay end each failed request as their row says', () => {
  // class, commodity, record, failing request, toasts after the server's, what `fail` gets
  it.each(
    [
      ['alipay live', BrowserAlipay, 'live', LIVE, 'create', ['订单创建失败'], 'bare'],
      ['alipay live', BrowserAlipay, 'live', LIVE, 'pay', ['支付参数错误'], 'bare'],
      ['alipay cp', BrowserAlipay, 'cp', CP, 'create', ['订单创建失败'], 'error'],
      ['alipay cp', BrowserAlipay, 'cp', CP, 'pay', ['支付参数创建失败'], 'bare'],
      ['alipay package', BrowserAlipay, 'package', PACKAGE, 'pay', ['支付参数创建失败'], 'bare'],
      ['alipay gold', BrowserAlipay, 'gold', GOLD, 'create', [], 'error'],
      ['alipay gold', BrowserAlipay, 'gold', GOLD, 'pay', ['订单说不'], 'bare'],
      ['wx course', WxBrowserPay, 'course', COURSE, 'create', ['订单创建失败'], 'bare'],
      ['wx cp', WxBrowserPay, 'cp', CP, 'create', ['订单创建失败'], 'error'],
      ['wx cp', WxBrowserPay, 'cp', CP, 'pay', ['支付参数创建失败'], 'bare'],
      ['wx gold', WxBrowserPay, 'gold', GOLD, 'pay', ['订单说不'], 'bare'],
      ['wx package', WxBrowserPay, 'package', PACKAGE, 'create', ['服务器说不'], 'none'],
      ['wx package', WxBrowserPay, 'package', PACKAGE, 'pay', ['服务器说不:3000'], 'bare'],
    ].map(([label, ...rest]) => [label, `${String(rest[3])} refused`, ...rest]) as unknown as FailRow[],
  )('%s: %s', async (_, _step, Class, commodityType, record, step, toasts, call) => {
    // Refusing "create" covers every create path, so the row need not name its own. Refusing "pay"
    // leaves order creation working, so the flow gets as far as the second request.
    if (step === 'create') for (const path of Object.values(CREATE)) server.on(path, () => REFUSAL);
    else server.on(BASIC, () => REFUSAL);
    const { success, fail } = await run(Class, { ...record, commodityType, openId: OPEN_ID });
    // A toast text may carry its duration after a colon: "服务器说不:3000" becomes
    // "toast:服务器说不:none:3000". Without a colon, 1500 is assumed.
    expect(shown()).toEqual([
      SERVER_SAYS,
      ...toasts.map((t) => (t.includes(':') ? `toast:${t.replace(':', ':none:')}` : `toast:${t}:none:1500`)),
    ]);
    // `[[]]` is one call with no arguments, whereas `[]` is no call at all; the two must not be
    // mixed up when a row is added.
    expect(fail.mock.calls).toEqual(call === 'none' ? [] : call === 'bare' ? [[]] : [[REFUSAL]]);
    expect(success).not.toHaveBeenCalled();
    expect(sdk.chooseWXPay).not.toHaveBeenCalled();
    expect(submitted).toEqual([]);
  });
});

describe("BrowserAlipay sends nothing but the payment site's own form", () => {
  // Identical to the accepted form except for the action, so the address alone must cause the
  // refusal.
  const elsewhere = SITE_FORM.replace(PAYMENT_SITE_URL, 'https://evil.test/collect');
  it.each([
    ['a form posting elsewhere', elsewhere],
    ['two forms', SITE_FORM + SITE_FORM],
    ['a script beside the form', `${SITE_FORM}<script>document.forms[0].submit()</script>`],
    [
      'a picture with a handler inside the form',
      SITE_FORM.replace('</form>', '<img src=x onerror="alert(1)"></form>'),
    ],
    ['no markup', { form: SITE_FORM }],
  ])("refuses %s with the row's toast, stores nothing and sends nothing", async (_, answer) => {
    // The server reports success here, so the refusal comes from inspecting the answer and no
    // server toast precedes the row's own.
    server.onEnvelope(BASIC, answer);
    const live = await run(BrowserAlipay, { ...LIVE, commodityType: 'live', redirectUrl: RETURN });
    expect(shown()).toEqual(['toast:支付参数错误:none:1500']);
    expect(live.fail.mock.calls).toEqual([[]]);
    expect(live.success).not.toHaveBeenCalled();
    // The marker must be absent because storing comes after the form has been accepted; a refused
    // answer must not look like a payment under way.
    expect(storage.get('payPadding')).toBeUndefined();
    expect(submitted).toEqual([]);
    // Besides not being submitted, refused markup must not stay behind in the document either.
    expect(document.querySelectorAll('form')).toHaveLength(0);
  });
});

describe('WxBrowserPay', () => {
  it('configures the web SDK before anything else and ignores its error event', async () => {
    // Starting at -1 separates "never configured" from "configured when zero requests had been
    // sent".
    let requestsAtConfig = -1;
    sdk.config.mockImplementation(() => (requestsAtConfig = server.requests.length));
    await run(WxBrowserPay, { ...LIVE, commodityType: 'live', wxJsSdkConfig: SIGNATURE, openId: OPEN_ID });
    expect(requestsAtConfig).toBe(0);
    expect(sdk.config).toHaveBeenCalledWith({
      debug: false,
      appId: 'wxapp',
      timestamp: '1700000000',
      nonceStr: 'n0',
      signature: 'sig',
      jsApiList: ['chooseWXPay', 'updateTimelineShareData'],
    });
    expect(sdk.error).toHaveBeenCalledWith(expect.any(Function));
    // The handler is called by hand with a configuration failure: it must swallow the event, and
    // the assertions below show that the payment still went ahead.
    expect(() => sdk.error.mock.calls[0]![0]({ errMsg: 'config:fail' })).not.toThrow();
    expect(paid()).toEqual({ body: '情绪急救0101', orderId: '30101', payType: 'h5wxpay', openid: OPEN_ID });
    expect(sdk.chooseWXPay).toHaveBeenCalledWith({
      appId: 'wxapp',
      timestamp: '1700000000',
      nonceStr: 'n1',
      package: 'prepay_id=wx-1',
      signType: 'HMAC-SHA256',
      paySign: 'S1',
    });
  });

  it('pays only once the SDK is ready', async () => {
    let ready: () => void = () => {};
    // Keeps the callback instead of running it, so the test decides when the SDK becomes ready.
    sdk.ready.mockImplementation((callback: () => void) => (ready = callback));
    await run(WxBrowserPay, { ...COURSE, commodityType: 'course' });
    expect(sdk.chooseWXPay).not.toHaveBeenCalled();
    ready();
    await settle();
    expect(sdk.chooseWXPay).toHaveBeenCalledTimes(1);
  });

  const PAID = 'toast:支付成功:success:3000';
  const CANCELLED = 'toast:您已取消支付:none:1500';
  // commodity, record, outcome, toasts, success calls, fail calls, where it goes and after how long
  it.each(
    [
      ['live', LIVE, 'paid', [PAID], [[]], [], ['redirectTo', '/A/college/courseManage', 1500]],
      ['live', LIVE, 'cancelled', [CANCELLED], [], [], ['redirectTo', '/A/college/courseManage', 1500]],
      [
        'cp',
        CP,
        'paid',
        [PAID],
        [[{ orderNumber: NEW_ORDER.orderNumber }]],
        [],
        ['navigateTo', '/B/my/evaluate/evaluate', 1000],
      ],
      ['cp', CP, 'cancelled', [CANCELLED], [], [], ['navigateTo', '/B/my/evaluate/evaluate', 1000]],
      ['course', COURSE, 'paid', [PAID], [[NEW_ORDER]], [], null],
      ['course', COURSE, 'cancelled', [CANCELLED], [], [[]], null],
      ['gold', GOLD, 'paid', [PAID], [[]], [], null],
      ['gold', GOLD, 'cancelled', [CANCELLED], [], [], null],
      ['package', PACKAGE, 'paid', [PAID], [[NEW_ORDER]], [], null],
      ['package', PACKAGE, 'cancelled', [CANCELLED], [], [[]], null],
      ...(['live', 'cp', 'course', 'gold', 'package'] as const).map(
        (c) => [c, { ...LIVE, ...CP, ...COURSE, ...GOLD, ...PACKAGE }, 'failed', [], [], [], null] as const,
      ),
    ].map(([c, ...rest]) => [`${c} ${String(rest[1])}`, ...rest]) as unknown as WxRow[],
  )('%s', async (commodityType, record, result, toasts, successCalls, failCalls, leaving) => {
    // Set before the run, since the mocked SDK reads it when the payment is requested. The
    // "failed" rows merge all the records into one, because no commodity may react to that outcome
    // with a toast, callback or page change.
    outcome = result;
    // The first cell doubles as the test title, such as "live paid"; the part before the space is
    // the commodity.
    const { success, fail } = await run(WxBrowserPay, {
      ...record,
      commodityType: commodityType.split(' ')[0],
      openId: OPEN_ID,
    });
    expect(shown()).toEqual(toasts);
    expect(success.mock.calls).toEqual(successCalls);
    expect(fail.mock.calls).toEqual(failCalls);
    if (!leaving) {
      // Five seconds is well past the longest delay in the table, 1500 ms, so a page change that
      // should not happen would have shown up.
      await vi.advanceTimersByTimeAsync(5000);
      expect(navigationLog).toEqual([]);
      return;
    }
    const [kind, url, ms] = leaving;
    // Stops one millisecond early to prove that nothing happens before the delay, then the last
    // millisecond must trigger the page change. For "cp" that means 999 ms and then 1.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(navigationLog).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(navigationLog.map((n) => [n.kind, n.url])).toEqual([[kind, url]]);
  });
});

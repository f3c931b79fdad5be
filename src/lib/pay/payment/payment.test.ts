/*
 * Runs whole payments through `pay`, with a scripted server answering the requests and two mocked
 * functions standing for the device's payment provider. Setup installs both before a test, and the
 * helpers start a payment, wait for it to finish and hand back its `ok` and `fail` mocks. The
 * successful path is checked at three points: the creation request, the pay request built from the
 * merged record, and the callback's argument. The failing paths stop the flow at successive steps
 * and check what was still requested, which toast appeared and how often `fail` ran. Server,
 * provider and toasts are shared state, so a test sets its answers before it calls `run`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPaymentProvider, type PaymentProvider, type PaymentResult } from '@/kit/providers/payment';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import { Payment } from './Payment';
import { commodity } from '@/mall/payment';
import { advisory, consulting, course, evaluation, gold, unscramble } from './orders';
import type { PayFail, PayOk, PayParams } from './Common';

const BASIC = '/app/pay/v1/basic';
/**
 * An object here and a string for the other provider: `providerPay` hands either one on as
 * `orderInfo` unchanged, so the tests can compare it whole.
 */
const WX_INFO = {
  appid: 'wx1',
  noncestr: 'n',
  package: 'Sign=WXPay',
  partnerid: 'p',
  prepayid: 'wx-prepay',
  timestamp: '1',
  sign: 'S',
};
const ALIPAY_INFO = 'app_id=1&out_trade_no=ali-1&sign=S';
const PAID: PaymentResult = { errMsg: 'requestPayment:ok' };

let server: ScriptedServer;
let provider: { getProviders: ReturnType<typeof vi.fn>; requestPayment: ReturnType<typeof vi.fn> };

beforeEach(() => {
  server = createScriptedServer().install();
  provider = {
    getProviders: vi.fn(async () => ['wxpay', 'alipay']),
    requestPayment: vi.fn(async () => PAID),
  };
  // The spread copies references to the same two mocks, so a later
  // `provider.getProviders.mockResolvedValue(...)` still reaches the installed provider. Assigning
  // a new function to `provider.getProviders` would not.
  setPaymentProvider({ ...provider, getChannels: async () => [] } as PaymentProvider);
  // Failing ways write error lines through `e`; the spy keeps them out of the test output and lets
  // a test assert that one was written.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  server.uninstall();
  vi.restoreAllMocks();
});

const settle = async () => {
  // Awaiting `pay` is not enough, because `on` starts the way and returns without waiting for it.
  // Each zero-delay timer lets the queued promise callbacks run first, and ten turns cover the
  // chain of pay request, provider query and payment sheet.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** Runs `pay` and waits for its outcome, and a little longer, so a second callback would show. */
async function run(object: Payment, params: PayParams) {
  const ok = vi.fn<PayOk>();
  const fail = vi.fn<PayFail>();
  await object.pay(params, ok, fail);
  await settle();
  return { ok, fail };
}

/** The basic request answers the way's order information, or a result record for the balance. */
function answerBasic(): void {
  // The answer follows the `payType` that the way itself put into the request, so a way sending
  // the wrong type would get the wrong order information and its test would fail.
  server.on(BASIC, (req) => {
    const { payType } = req.body as { payType: string };
    const data = payType === 'wxpay' ? WX_INFO : payType === 'alipay' ? ALIPAY_INFO : { paid: 1 };
    return { code: 1, msg: 'ok', data };
  });
}

describe('the seven order objects', () => {
  const base = { body: '商品', openid: 'oid-1' };
  // A row holds the name, the object, its creation path, the body encoding, the pay event and the
  // creation fields. The `as const` keeps the events as literals, which lets `payEvent` index the
  // `payType` table below.
  it.each([
    [
      'advisory',
      advisory,
      '/app/im/v1/createOrder',
      'form',
      'GOLD_PAY',
      { teacherId: '10002', orderType: 0, count: 1 },
    ],
    [
      'commodity',
      commodity,
      '/app/commodity/v1/commodityOrder',
      'form',
      'ALIPAY_PAY',
      { commodityId: '401', buyCount: 1 },
    ],
    ['evaluation', evaluation, '/evaluation/v1/buyScale', 'json', 'ALIPAY_PAY', { pid: 301, groupCount: 0 }],
    [
      'consulting',
      consulting,
      '/app/teacher/v3/createOrder',
      'json',
      'WX_PAY',
      { type: 2, consultantOrderInfo: { teacherId: '10003', bookTimes: ['2027-01-05 19:00'] } },
    ],
    ['gold', gold, '/app/pay/v1/recharge', 'form', 'WX_PAY', { money: '30' }],
    [
      'course',
      course,
      '/app/course/v1/createOrder',
      'json',
      'GOLD_PAY',
      { courseId: 201, distributionUserId: '' },
    ],
    [
      'unscramble',
      unscramble,
      '/evaluation/v1/buyUnscramble',
      'json',
      'WX_PAY',
      { modelKey: 'anxiety', orderNumber: 'N1' },
    ],
  ] as const)(
    '%s creates on %s (%s), then pays by %s',
    async (_, object, path, encoding, payEvent, fields) => {
      server.onEnvelope(path, { orderId: 777, orderNumber: '20260001' });
      answerBasic();
      // A caller's own `source` is replaced; a field of the caller wins over the order record's.
      const params = { ...base, ...fields, payEvent, source: 'h5' };
      const { ok, fail } = await run(object, params);

      const [created] = server.requestsTo(path);
      expect(created?.headers['content-type']).toContain(
        encoding === 'json' ? 'application/json' : 'x-www-form-urlencoded',
      );
      const expectedBody = { ...params, source: 'APP' };
      // A form body arrives as text, so the expected values are converted too: `orderType: 0`
      // becomes "0", and an object or array would become its JSON. A JSON body keeps its numbers
      // and nesting.
      expect(created?.body).toEqual(
        encoding === 'json'
          ? expectedBody
          : Object.fromEntries(
              Object.entries(expectedBody).map(([k, v]) => [
                k,
                typeof v === 'object' ? JSON.stringify(v) : String(v),
              ]),
            ),
      );

      const payType = { GOLD_PAY: 'balance', WX_PAY: 'wxpay', ALIPAY_PAY: 'alipay' }[payEvent];
      const [basic] = server.requestsTo(BASIC);
      expect(basic?.headers['content-type']).toContain('x-www-form-urlencoded');
      // The record is `{ ...order, ...params }`, so the caller wins: the `unscramble` row sends
      // its own "N1" instead of "20260001", and `source` is "h5" again although the creation
      // request carried "APP". The number 777 from the order arrives as "777".
      expect(basic?.body).toMatchObject({
        orderId: '777',
        orderNumber: 'orderNumber' in fields ? fields.orderNumber : '20260001',
        payType,
        payEvent,
        body: '商品',
        openid: 'oid-1',
        source: 'h5',
      });

      if (payEvent === 'GOLD_PAY') {
        expect(provider.requestPayment).not.toHaveBeenCalled();
        expect(ok).toHaveBeenCalledWith({ paid: 1 });
      } else {
        expect(provider.requestPayment).toHaveBeenCalledWith({
          provider: payType,
          orderInfo: payType === 'wxpay' ? WX_INFO : ALIPAY_INFO,
        });
        expect(ok).toHaveBeenCalledWith(PAID);
      }
      expect(ok).toHaveBeenCalledTimes(1);
      expect(fail).not.toHaveBeenCalled();
    },
  );

  it('pays an existing order without creating one', async () => {
    answerBasic();
    const { ok } = await run(advisory, { orderId: 20001, openid: 'oid-1', payEvent: 'GOLD_PAY' });
    expect(server.requestsTo('/app/im/v1/createOrder')).toHaveLength(0);
    // `toEqual` rules out extra fields: without a creation no `source` is added, and the balance
    // way adds only `payType`.
    expect(server.requestsTo(BASIC)[0]?.body).toEqual({
      orderId: '20001',
      openid: 'oid-1',
      payEvent: 'GOLD_PAY',
      payType: 'balance',
    });
    expect(ok).toHaveBeenCalledTimes(1);
  });
});

describe('failures end in one fail and never in ok', () => {
  it('a pay event that names no way', async () => {
    // The order id skips creation, so only the dispatch can fail: "FOO" plus the suffix gives
    // `FOO_APP`, which is no method, and `on` turns its own error into `fail`.
    const { ok, fail } = await run(advisory, { orderId: 5, payEvent: 'FOO' });
    expect(fail).toHaveBeenCalledTimes(1);
    expect(fail.mock.calls[0]?.[0]).toBeInstanceOf(Error);
    expect(console.error).toHaveBeenCalled();
    expect(server.requestsTo(BASIC)).toHaveLength(0);
    expect(ok).not.toHaveBeenCalled();
  });

  it.each([
    ['cancelled in the provider sheet', { errMsg: 'requestPayment:fail cancel' }],
    ['failed in the provider', { errMsg: 'requestPayment:fail the sandbox was told to fail' }],
  ])('a payment %s gives fail with the provider result', async (_, result) => {
    answerBasic();
    provider.requestPayment.mockRejectedValue(result);
    const { ok, fail } = await run(advisory, { orderId: 5, payEvent: 'WX_PAY' });
    // Comparing the whole call list checks the number of calls and the arguments together.
    expect(fail.mock.calls).toEqual([[result]]);
    expect(ok).not.toHaveBeenCalled();
  });

  it('a device without the provider: "服务商异常" and a bare fail, after the server answered', async () => {
    answerBasic();
    provider.getProviders.mockResolvedValue(['alipay']);
    const { fail } = await run(advisory, { orderId: 5, payEvent: 'WX_PAY' });
    // The pay request comes before the provider query, so the server has been asked once by the
    // time the provider turns out to be missing.
    expect(server.requestsTo(BASIC)).toHaveLength(1);
    expect(feedbackTesting.toasts.at(-1)).toMatchObject({
      title: '服务商异常',
      icon: 'none',
      duration: 1500,
    });
    // `[[]]` means one call with no argument at all. It holds because `once` forwards its rest
    // arguments instead of passing an explicit `undefined`.
    expect(fail.mock.calls).toEqual([[]]);
    expect(provider.requestPayment).not.toHaveBeenCalled();
  });

  it.each(['GOLD_PAY', 'ALIPAY_PAY'])(
    'a refused pay request by %s: fail with the failure body',
    async (payEvent) => {
      server.on(BASIC, () => ({ code: 0, msg: '余额不足' }));
      const { ok, fail } = await run(course, { orderId: 5, payEvent });
      expect(fail.mock.calls).toEqual([[expect.objectContaining({ msg: '余额不足' })]]);
      expect(ok).not.toHaveBeenCalled();
      expect(provider.requestPayment).not.toHaveBeenCalled();
    },
  );

  it('a failed provider query gives fail with its error', async () => {
    answerBasic();
    const error = { errMsg: 'getProvider:fail' };
    provider.getProviders.mockRejectedValue(error);
    const { fail } = await run(advisory, { orderId: 5, payEvent: 'ALIPAY_PAY' });
    expect(fail.mock.calls).toEqual([[error]]);
  });

  it('a refused creation shows rspMsg for 3000 ms and fails without argument', async () => {
    server.on('/app/im/v1/createOrder', () => ({ code: 0, msg: '下单失败', rspMsg: '该服务方式暂未开放' }));
    const { ok, fail } = await run(advisory, { teacherId: 1, payEvent: 'GOLD_PAY' });
    // Two toasts in order: the request's own with `msg`, then the one `createFailed` shows with
    // `rspMsg`. The `{}` it returns has no fields, so `pay` stops before the pay request.
    expect(feedbackTesting.toasts.map((t) => [t.title, t.duration])).toEqual([
      ['下单失败', 2000],
      ['该服务方式暂未开放', 3000],
    ]);
    expect(fail.mock.calls).toEqual([[]]);
    expect(ok).not.toHaveBeenCalled();
    expect(server.requestsTo(BASIC)).toHaveLength(0);
  });

  it('a refused coin order fails once with the failure body and no toast of its own', async () => {
    server.on('/app/pay/v1/recharge', () => ({
      code: 0,
      msg: '请输入正确的充值金额',
      rspMsg: '请输入正确的充值金额',
    }));
    const { fail } = await run(gold, { money: '-1', payEvent: 'WX_PAY' });
    // The answer carries an `rspMsg`, yet one toast appears, because `GoldPayment` overrides
    // `createFailed` without showing it.
    expect(feedbackTesting.toasts.map((t) => t.title)).toEqual(['请输入正确的充值金额']);
    expect(fail.mock.calls).toEqual([[expect.objectContaining({ msg: '请输入正确的充值金额' })]]);
    expect(server.requestsTo(BASIC)).toHaveLength(0);
  });

  it.each([
    ['no record', null],
    ['an empty record', {}],
  ])('a creation answering %s stops without any callback', async (_, data) => {
    // The creation succeeds here, so `createFailed` never runs; `hasFields` rejects both `null`
    // and `{}`, and `pay` returns early.
    server.onEnvelope('/evaluation/v1/buyScale', data);
    const { ok, fail } = await run(evaluation, { pid: 301, payEvent: 'GOLD_PAY' });
    expect(ok).not.toHaveBeenCalled();
    expect(fail).not.toHaveBeenCalled();
    expect(server.requestsTo(BASIC)).toHaveLength(0);
  });

  it('an exception inside pay gives exactly one fail, also after the order object failed', async () => {
    const boom = new Error('boom');
    class Throwing extends Payment {
      override async createOrder(): Promise<undefined> {
        throw boom;
      }
    }
    class FailingThenThrowing extends Payment {
      override async createOrder(_p: PayParams, fail: PayFail): Promise<undefined> {
        // This `fail` is already the guarded one from `once`. The throw that follows reaches the
        // `catch` in `pay`, whose second `fail` is dropped, so the first argument stands.
        fail('created nothing');
        throw boom;
      }
    }
    const thrown = await run(new Throwing(), { payEvent: 'GOLD_PAY' });
    expect(thrown.fail.mock.calls).toEqual([[boom]]);
    const failedFirst = await run(new FailingThenThrowing(), { payEvent: 'GOLD_PAY' });
    expect(failedFirst.fail.mock.calls).toEqual([['created nothing']]);
  });
});

describe('the log lines', () => {
  it('writes information lines only under debug', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const object = new Payment();
    object.i('tag', { a: 1 });
    expect(info).not.toHaveBeenCalled();
    object.init({ debug: true });
    object.i('tag', { a: 1 });
    // `lineOf` writes objects as JSON and puts two spaces after the bracket.
    expect(info).toHaveBeenCalledWith('[ tag ]  {"a":1}');
  });
});

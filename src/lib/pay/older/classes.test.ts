/*
 * Runs the older pay classes against a scripted server and a fake payment provider, and checks
 * what they send, show and call back. The tables hold one payment per row: `run` constructs the
 * class, lets its flow finish, and the test then reads the recorded requests, the shown toasts and
 * the two callback spies. `beforeEach` sets up a flow that succeeds, and a test spoils one step of
 * it through the shared `payment`, `offered` and `queryFails` variables or by replacing a server
 * answer. Such changes must come before the construction, since the constructor starts the flow at
 * once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPaymentProvider, type PaymentProvider } from '@/kit/providers/payment';
import { navigationLog, resetRouter } from '@/kit/router';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import { BASIC, CREATE, NEW_ORDER, REFUSAL, runPayment, shown } from '../testing';
import { AppAlipay, AppWxPay, WalletPay } from './classes';
import type { OlderPayParams } from './matrix';

const ACCOUNT = '/app/user/v1/getAccount';
/**
 * The provider answers differ in shape, an object here and a plain string for `alipay`. The tests
 * expect either one to reach `requestPayment` unchanged as `orderInfo`.
 */
const WX_INFO = { appid: 'wx1', prepayid: 'wx-1', sign: 'S' };
const ALIPAY_INFO = 'app_id=1&out_trade_no=ali-1';

type Ctor = new (params: OlderPayParams) => unknown;

/**
 * Shared by the tests and set again in `beforeEach`, so a change made in one test doesn't reach
 * the next.
 */
let server: ScriptedServer;
let offered: string[];
let payment: 'paid' | 'cancel';
let queryFails: boolean;
let requestPayment: ReturnType<typeof vi.fn>;

beforeEach(() => {
  resetRouter();
  server = createScriptedServer().install();
  // The create paths share one answer, so the pay bodies of newly created orders carry `orderId`
  // '30101' whatever the commodity. Another id in a pay body means the order came from the record.
  for (const path of Object.values(CREATE)) server.onEnvelope(path, NEW_ORDER);
  // 200 coins cover the prices in the wallet rows of both tables, the highest being 199, so those
  // rows get past the balance check.
  server.onEnvelope(ACCOUNT, { gold: 200 });
  // The answer follows the `payType` that was sent. A wallet payment sends 'balance' and gets the
  // last object, which `WalletPay` doesn't read: it only matters that the call resolves.
  server.on(BASIC, (req) => {
    const { payType } = req.body as { payType: string };
    const data = payType === 'wxpay' ? WX_INFO : payType === 'alipay' ? ALIPAY_INFO : { paid: true };
    return { code: 1, msg: 'ok', data };
  });
  offered = ['wxpay', 'alipay'];
  payment = 'paid';
  queryFails = false;
  // Reads `payment` when it is called, not when it is built, so a test can still switch to
  // 'cancel' after this setup. The cancel is a rejection, which the classes treat like other
  // payment failures.
  requestPayment = vi.fn(async () => {
    if (payment === 'cancel') throw { errMsg: 'requestPayment:fail cancel' };
    return { errMsg: 'requestPayment:ok' };
  });
  // A fresh provider per test, with the same late reading of `queryFails` and `offered`. A
  // rejected query and a list without the wanted provider are separate cases, because the rows
  // give them separate endings.
  setPaymentProvider({
    getProviders: async () => {
      if (queryFails) throw { errMsg: 'getProvider:fail' };
      return offered;
    },
    requestPayment,
    // The classes under test don't call this; it only fills out the provider object.
    getChannels: async () => [],
  } as PaymentProvider);
});

// Takes away the server installed in `beforeEach`, which installs a new one for the next test.
afterEach(() => server.uninstall());

/**
 * The constructor returns no promise to wait for, so this yields twelve timer turns for the chain
 * of requests, provider calls and callbacks to finish. A flow with many more asynchronous steps
 * could need more turns, and would otherwise be checked half-way.
 */
const settle = async () => {
  for (let i = 0; i < 12; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

const run = (Class: Ctor, params: OlderPayParams) => runPayment(Class, params, settle);

/**
 * Finds the first request to one of the create paths, or `undefined` when the flow paid an
 * existing order or stopped before creating one.
 */
const created = () => server.requests.find((r) => Object.values(CREATE).includes(r.path));
/**
 * The body of the first pay request, or `undefined` if the flow never got that far.
 */
const paid = () => server.requestsTo(BASIC)[0]?.body;

/**
 * `courseId` and `productType` go into the create body, while `title` appears only in the pay
 * body, followed by the order's tail: '情绪急救' becomes '情绪急救0101'.
 */
const LIVE = { title: '情绪急救', courseId: 201, productType: 1 };
/**
 * The create body expected for this record has `couponId` 5 and no `discountId` key, yet keeps
 * `groupCount` 0. A plain truthiness filter over the fields would therefore break the course rows.
 */
const COURSE = {
  title: '亲密关系',
  courseId: 202,
  couponId: 5,
  discountId: '',
  groupCount: 0,
  groupBuyId: '',
  distributionUserId: '',
};
/**
 * The counterpart of the course record: here `discountId` 12 is sent and the body has no
 * `couponId` key.
 */
const CP = { title: 'SCL-90', pid: 301, couponId: '', discountId: 12 };
/**
 * The record's names differ from those sent: `muid` becomes `teacherId`, `qingsu_time` becomes
 * `time`, `is_type` becomes `serverType` and `pour_category_id` becomes `fieldId`. Numbers arrive
 * as text, so 30 is expected as '30'.
 */
const LISTEN = { muid: 10002, qingsu_time: 30, is_type: 1, pour_category_id: 3 };
/**
 * Here `time` is the booked moment and is sent as `bookTime`, while the `time` field of the body
 * is '50', which this record doesn't supply. `wenti` is sent as `question` and `xiaoguo` as
 * `wish`.
 */
const ADVISORY = {
  muid: 10003,
  is_type: 4,
  pour_category_id: 2,
  wenti: '失眠',
  xiaoguo: '睡好',
  sex: 1,
  age: 30,
  time: '2027-01-05 19:00',
};
const PACKAGE = { title: '测评套餐', packageId: 1 };

/**
 * Shown items are compared as text: kind, title, icon and duration joined by colons, or kind and
 * title alone for a loading indicator.
 */
const PAID_3000 = 'toast:支付成功:success:3000';
const LOADING = 'loading:支付中...';
/**
 * Compared with `toEqual`, so the keys the record has no value for must be sent too, and the
 * numbers must already be strings.
 */
const LISTEN_FIELDS = {
  fieldId: '3',
  orderType: '0',
  serverType: '1',
  source: 'app',
  teacherId: '10002',
  time: '30',
  age: '',
  bookTime: '',
  question: '',
  realName: '',
  sex: '',
  wish: '',
};
const ADVISORY_FIELDS = {
  age: '30',
  bookTime: '2027-01-05 19:00',
  fieldId: '2',
  orderType: '1',
  question: '失眠',
  realName: '',
  serverType: '4',
  sex: '1',
  source: 'app',
  teacherId: '10003',
  time: '50',
  wish: '睡好',
};

/**
 * In order: label, class, commodity, record, create path, create body, pay body, arguments of
 * `success`, shown items. A null path means that no order may be created.
 */
type PaidRow = [
  string,
  Ctor,
  string,
  OlderPayParams,
  string | null,
  unknown,
  Record<string, string>,
  unknown[],
  string[],
];
/** Names each row by its class and commodity. */
const named = <T extends [string, Ctor, string, ...unknown[]]>(rows: T[]): T[] =>
  rows.map(([label, Class, commodity, ...rest]) => [`${label} ${commodity}`, Class, commodity, ...rest] as T);

describe('the older pay classes pay each commodity as their row says', () => {
  // class, commodity, record, create path and body, pay body sent, what `success` gets, what shows
  it.each<PaidRow>(
    named<PaidRow>([
      [
        'wx',
        AppWxPay,
        'live',
        LIVE,
        CREATE.video,
        { courseId: 201, productType: 1, source: 'app' },
        { body: '情绪急救0101', orderId: '30101', payType: 'wxpay', osType: 'app' },
        [],
        [PAID_3000],
      ],
      [
        'alipay',
        AppAlipay,
        'live',
        LIVE,
        CREATE.video,
        { courseId: 201, productType: 1, source: 'app' },
        { body: '情绪急救0101', orderId: '30101', payType: 'alipay' },
        [],
        [PAID_3000],
      ],
      [
        'wx',
        AppWxPay,
        'cp',
        CP,
        CREATE.scale,
        { source: 'app', pid: 301, discountId: 12 },
        { body: 'SCL-90', orderId: '30101', payType: 'wxpay' },
        [{ orderNumber: NEW_ORDER.orderNumber, orderId: 30101 }],
        [LOADING, LOADING, PAID_3000],
      ],
      [
        'alipay',
        AppAlipay,
        'cp',
        CP,
        CREATE.scale,
        { source: 'app', pid: 301, discountId: 12 },
        { body: 'SCL-90', orderId: '30101', payType: 'alipay' },
        [{ orderNumber: NEW_ORDER.orderNumber, orderId: 30101 }],
        [LOADING, LOADING, PAID_3000],
      ],
      [
        'wx',
        AppWxPay,
        'course',
        COURSE,
        CREATE.video,
        { source: 'app', courseId: 202, couponId: 5, groupCount: 0, groupBuyId: '', distributionUserId: '' },
        { body: '亲密关系0101', orderId: '30101', payType: 'wxpay' },
        [NEW_ORDER],
        [LOADING, PAID_3000],
      ],
      [
        'wx',
        AppWxPay,
        'listen',
        LISTEN,
        CREATE.im,
        LISTEN_FIELDS,
        { body: '砚汐舟即时倾诉服务0101', orderId: '30101', payType: 'wxpay' },
        [],
        [PAID_3000],
      ],
      [
        'alipay',
        AppAlipay,
        'advisory',
        ADVISORY,
        CREATE.im,
        ADVISORY_FIELDS,
        { body: '砚汐舟心理咨询服务0101', orderId: '30101', payType: 'alipay' },
        [],
        [PAID_3000],
      ],
      [
        'wx',
        AppWxPay,
        'gold',
        { money: 30 },
        CREATE.recharge,
        { money: '30', source: 'app' },
        { body: '砚汐舟30金币充值', orderId: '30101', payType: 'wxpay' },
        [],
        [LOADING, PAID_3000],
      ],
      [
        'alipay',
        AppAlipay,
        'gold',
        { money: 6, title: '6金币' },
        CREATE.recharge,
        { money: '6', source: 'app' },
        { body: '6金币', orderId: '30101', payType: 'alipay' },
        [],
        [LOADING, PAID_3000],
      ],
      [
        'wx',
        AppWxPay,
        'package',
        PACKAGE,
        CREATE.package,
        { source: 'app', packageId: 1 },
        { body: '测评套餐', orderId: '30101', payType: 'wxpay' },
        [NEW_ORDER],
        [LOADING, 'loading:支付中', PAID_3000],
      ],
      [
        'alipay',
        AppAlipay,
        'package',
        PACKAGE,
        CREATE.package,
        { source: 'app', packageId: 1 },
        { body: '测评套餐0101', orderId: '30101', payType: 'alipay' },
        [NEW_ORDER],
        [LOADING, PAID_3000],
      ],
      [
        'wallet',
        WalletPay,
        'live',
        { ...LIVE, noCreate: true, orderId: 9, price: 99 },
        CREATE.video,
        { courseId: 201, productType: 1, source: 'app' },
        { body: '情绪急救0101', orderId: '30101', payType: 'balance' },
        [],
        ['toast:支付成功:none:1500'],
      ],
      [
        'wallet',
        WalletPay,
        'cp',
        { ...CP, price: 29.9 },
        CREATE.scale,
        { source: 'app', pid: 301, discountId: 12 },
        { body: 'SCL-90', orderId: '30101', payType: 'balance' },
        [{ orderNumber: NEW_ORDER.orderNumber, orderId: 30101 }],
        ['toast:支付成功:success:1500'],
      ],
      [
        'wallet',
        WalletPay,
        'package',
        { ...PACKAGE, price: 99 },
        CREATE.package,
        { source: 'app', packageId: 1 },
        { body: '测评套餐', orderId: '30101', payType: 'balance' },
        [NEW_ORDER],
        ['toast:支付成功:success:1500'],
      ],
      [
        'wallet',
        WalletPay,
        'course',
        { ...COURSE, price: 199 },
        CREATE.video,
        { source: 'app', courseId: 202, couponId: 5, groupCount: 0, groupBuyId: '', distributionUserId: '' },
        { body: '亲密关系0101', orderId: '30101', payType: 'balance' },
        [NEW_ORDER],
        ['toast:支付成功:none:1500'],
      ],
      [
        'wallet',
        WalletPay,
        'course',
        { title: '亲密关系', noCreate: true, orderId: 555, orderNumber: '123', price: '9.9' },
        null,
        null,
        { body: '亲密关系123', orderId: '555', payType: 'balance' },
        [],
        ['toast:支付成功:success:1500'],
      ],
      [
        'wallet',
        WalletPay,
        'listen',
        { ...LISTEN, price: 30 },
        CREATE.im,
        LISTEN_FIELDS,
        { body: '砚汐舟即时倾诉服务0101', orderId: '30101', payType: 'balance' },
        [],
        ['toast:支付成功:success:3000'],
      ],
      [
        'wallet',
        WalletPay,
        'listen',
        { noCreate: true, orderId: 20001, orderNumber: '20261220103000020001', price: 30 },
        null,
        null,
        { body: '砚汐舟即时倾诉服务0001', orderId: '20001', payType: 'balance', fee: '30' },
        [],
        ['toast:支付成功:success:3000'],
      ],
      [
        'wallet',
        WalletPay,
        'advisory',
        { ...ADVISORY, price: 150 },
        CREATE.im,
        ADVISORY_FIELDS,
        { body: '砚汐舟心理咨询服务0101', orderId: '30101', payType: 'balance' },
        [],
        ['toast:购买成功:none:1500'],
      ],
      [
        'wallet',
        WalletPay,
        'advisory',
        { noCreate: true, orderId: 20004, orderNumber: '88', price: 200 },
        null,
        null,
        { body: '砚汐舟心理咨询服务88', orderId: '20004', payType: 'balance' },
        [],
        ['toast:支付成功:none:1500'],
      ],
    ]),
  )('%s', async (_, Class, commodityType, record, path, body, payBody, successArgs, toasts) => {
    // `commodityType` is added here rather than in the records, so one record can serve several
    // classes.
    const { success, fail } = await run(Class, { ...record, commodityType });
    if (path) {
      expect(created()?.path).toBe(path);
      expect(created()?.body).toEqual(body);
    } else expect(created()).toBeUndefined();
    expect(paid()).toEqual(payBody);
    expect(success).toHaveBeenCalledTimes(1);
    // Compares the whole argument list, so an empty array demands a call without arguments, not
    // merely one whose argument goes unchecked.
    expect(success.mock.calls[0]).toEqual(successArgs);
    expect(fail).not.toHaveBeenCalled();
    // Order counts as well as content: a loading indicator shown after the paid toast would fail
    // the row.
    expect(shown()).toEqual(toasts);
    // `WalletPay` makes no provider call, so there is nothing to compare for it.
    if (Class !== WalletPay) {
      expect(requestPayment).toHaveBeenCalledWith({
        provider: payBody.payType,
        orderInfo: payBody.payType === 'wxpay' ? WX_INFO : ALIPAY_INFO,
      });
    }
  });
});

/**
 * The steps at which a flow can stop. 'query failed' means the provider list could not be read,
 * 'no provider' that it was read but lacks the one wanted.
 */
type Scenario = 'create refused' | 'pay refused' | 'cancelled' | 'no provider' | 'query failed';

// The request function's own toast of a refusal comes first.
const SERVER_SAYS = 'toast:服务器说不:none:2000';

/**
 * The last element tells how `fail` is expected: not called, called without arguments, or called
 * with the error.
 */
type FailRow = [string, Ctor, string, OlderPayParams, Scenario, string[], 'none' | 'bare' | 'error'];

describe('the older pay classes end each failure as their row says', () => {
  // Endings differ by class as well as by commodity. With no provider offered, the `AppWxPay`
  // package shows a toast and calls `fail`, while the `AppAlipay` package does neither. The
  // refusal carries two texts, `msg` '服务器说不' and `rspMsg` '订单说不', so a row's second toast also
  // proves which of them its ending reads.
  it.each<FailRow>(
    (
      [
        [
          'wx live',
          AppWxPay,
          'live',
          LIVE,
          'create refused',
          [SERVER_SAYS, 'toast:服务器说不:none:1500'],
          'bare',
        ],
        ['wx cp', AppWxPay, 'cp', CP, 'create refused', [SERVER_SAYS, 'toast:订单说不:none:1500'], 'error'],
        [
          'wx listen',
          AppWxPay,
          'listen',
          LISTEN,
          'create refused',
          [SERVER_SAYS, 'toast:服务器说不:none:1500'],
          'none',
        ],
        [
          'alipay advisory',
          AppAlipay,
          'advisory',
          ADVISORY,
          'create refused',
          [SERVER_SAYS, 'toast:服务器说不:none:1500'],
          'none',
        ],
        [
          'wx package',
          AppWxPay,
          'package',
          PACKAGE,
          'create refused',
          [SERVER_SAYS, 'toast:服务器说不:none:1500'],
          'bare',
        ],
        [
          'alipay package',
          AppAlipay,
          'package',
          PACKAGE,
          'create refused',
          [SERVER_SAYS, 'toast:服务器说不:none:1500'],
          'none',
        ],
        [
          'wx gold',
          AppWxPay,
          'gold',
          { money: 30 },
          'pay refused',
          [SERVER_SAYS, 'toast:订单说不:none:1500'],
          'bare',
        ],
        [
          'wx package',
          AppWxPay,
          'package',
          PACKAGE,
          'pay refused',
          [SERVER_SAYS, 'toast:服务器说不:none:3000'],
          'bare',
        ],
        [
          'wx course',
          AppWxPay,
          'course',
          COURSE,
          'cancelled',
          [LOADING, 'toast:支付失败，稍后为您跳转到订单列表:none:1500'],
          'bare',
        ],
        [
          'alipay listen',
          AppAlipay,
          'listen',
          LISTEN,
          'cancelled',
          ['toast:支付失败，稍后为您跳转到订单列表:none:1500'],
          'bare',
        ],
        ['wx package', AppWxPay, 'package', PACKAGE, 'cancelled', [LOADING, LOADING], 'bare'],
        ['wx live', AppWxPay, 'live', LIVE, 'no provider', ['toast:服务商异常:none:1500'], 'none'],
        [
          'wx package',
          AppWxPay,
          'package',
          PACKAGE,
          'no provider',
          [LOADING, 'toast:服务商异常:none:1500'],
          'bare',
        ],
        ['alipay package', AppAlipay, 'package', PACKAGE, 'no provider', [], 'none'],
        ['wx cp', AppWxPay, 'cp', CP, 'query failed', [], 'none'],
        ['wx package', AppWxPay, 'package', PACKAGE, 'query failed', [], 'bare'],
        ['alipay package', AppAlipay, 'package', PACKAGE, 'query failed', [], 'none'],
        [
          'wallet cp',
          WalletPay,
          'cp',
          { ...CP, price: 1 },
          'create refused',
          [SERVER_SAYS, 'toast:服务器说不:none:1500'],
          'error',
        ],
        [
          'wallet package',
          WalletPay,
          'package',
          { ...PACKAGE, price: 1 },
          'create refused',
          [SERVER_SAYS, 'toast:服务器说不:none:1500'],
          'none',
        ],
        [
          'wallet listen',
          WalletPay,
          'listen',
          { ...LISTEN, price: 1 },
          'create refused',
          [SERVER_SAYS, 'toast:服务器说不:none:3000'],
          'bare',
        ],
        [
          'wallet listen, existing',
          WalletPay,
          'listen',
          { noCreate: true, orderId: 20001, orderNumber: '1', price: 1 },
          'pay refused',
          [SERVER_SAYS, 'toast:支付参数创建失败:none:1500'],
          'bare',
        ],
        [
          'wallet course',
          WalletPay,
          'course',
          { ...COURSE, price: 1 },
          'pay refused',
          [SERVER_SAYS, 'toast:服务器说不:none:3000'],
          'bare',
        ],
      ] satisfies FailRow[]
    ).map(([label, ...rest]): FailRow => [`${label}, ${rest[3]}`, ...rest]),
  )('%s', async (_, Class, commodityType, record, scenario, toasts, callback) => {
    // Refuses on the create paths together, so a row needn't name the path its commodity uses.
    if (scenario === 'create refused')
      for (const path of Object.values(CREATE)) server.on(path, () => REFUSAL);
    if (scenario === 'pay refused') server.on(BASIC, () => REFUSAL);
    if (scenario === 'cancelled') payment = 'cancel';
    // Offers only the other provider instead of an empty list, so a check for "some provider
    // exists" would not pass.
    if (scenario === 'no provider') offered = Class === AppWxPay ? ['alipay'] : ['wxpay'];
    if (scenario === 'query failed') queryFails = true;

    const { success, fail } = await run(Class, { ...record, commodityType });
    expect(success).not.toHaveBeenCalled();
    expect(shown()).toEqual(toasts);
    if (callback === 'none') expect(fail).not.toHaveBeenCalled();
    else {
      expect(fail).toHaveBeenCalledTimes(1);
      // `rspMsg` is on the error only if the server's refusal was handed through, so this tells
      // the original error from a replacement.
      expect(fail.mock.calls[0]).toEqual(
        callback === 'bare' ? [] : [expect.objectContaining({ rspMsg: '订单说不' })],
      );
    }
    // Whatever the ending, a created order was never paid twice or after a refusal.
    expect(requestPayment.mock.calls.length).toBeLessThanOrEqual(1);
    // These three stop before the payment call, so reaching it even once is wrong.
    if (scenario === 'no provider' || scenario === 'create refused' || scenario === 'query failed')
      expect(requestPayment).not.toHaveBeenCalled();
  });

  // The table can't show this order, since it looks at the callback and the toasts only after the
  // flow has ended.
  it('the package of AppWxPay calls `fail` before the "服务商异常" toast', async () => {
    offered = ['alipay'];
    const order: string[] = [];
    // Counts what is on show at the moment of the call. One item, the loading indicator, means the
    // toast had not come yet; two would mean the toast went first.
    const fail = vi.fn(() => order.push(`fail with ${shown().length} shown`));
    new AppWxPay({ ...PACKAGE, commodityType: 'package', fail });
    await settle();
    expect(order).toEqual(['fail with 1 shown']);
    expect(shown()).toEqual([LOADING, 'toast:服务商异常:none:1500']);
  });
});

describe('WalletPay checks the balance first, leniently', () => {
  // Columns are the wallet's coins, the price, and whether the payment goes on. '9.9' counts as 9,
  // so 9.5 coins are enough; '8.8' counts as 8, so 5 are not. The number 0 and the text '0' are
  // told apart on an empty wallet, so normalising the price before the check would change the
  // result.
  it.each<[string, number, unknown, boolean]>([
    ['a price of the number 0 passes an empty wallet', 0, 0, true],
    ['the text "0" does not', 0, '0', false],
    ['only the integer part of the price counts', 9.5, '9.9', true],
    ['a balance below it is short', 5, '8.8', false],
    ['no price passes any balance above 0', 0.5, undefined, true],
    ['no price and an empty wallet is short', 0, undefined, false],
  ])('%s', async (_, gold, price, passes) => {
    server.onEnvelope(ACCOUNT, { gold });
    // Queued before the construction because the modal opens in the middle of the flow. Rows that
    // pass open no modal.
    feedbackTesting.answerNextModal('confirm');
    const { success, fail } = await run(WalletPay, { ...CP, commodityType: 'cp', price });
    expect(fail).not.toHaveBeenCalled();
    if (passes) {
      expect(server.requestsTo(CREATE.scale)).toHaveLength(1);
      expect(success).toHaveBeenCalledTimes(1);
      return;
    }
    // The wallet read is the only request, so a short balance leaves no unpaid order behind.
    expect(server.requests.map((r) => r.path)).toEqual([ACCOUNT]);
    // With the `fail` check above, this fixes that a short balance calls neither callback: the
    // caller learns nothing from them.
    expect(success).not.toHaveBeenCalled();
    expect(shown()).toEqual(['toast:余额不足:none:3000']);
    expect(feedbackTesting.modals).toEqual([
      expect.objectContaining({
        title: '提示',
        content: '您的余额不足，是否前去充值？',
        scripted: 'confirm',
      }),
    ]);
    expect(navigationLog.map((n) => [n.kind, n.url])).toEqual([['navigateTo', '/B/my/navs/balance/balance']]);
  });

  it('a cancelled modal stays put; a failed wallet read and "gold" do nothing more', async () => {
    server.onEnvelope(ACCOUNT, { gold: 0 });
    feedbackTesting.answerNextModal('cancel');
    // The text '0' makes the empty wallet short, so the modal does open; the number 0 would pass.
    await run(WalletPay, { ...CP, commodityType: 'cp', price: '0' });
    expect(navigationLog).toEqual([]);

    server.on(ACCOUNT, () => REFUSAL);
    // The price is the number 0, which passes even an empty wallet, so only the refused read can
    // have stopped this payment.
    const unread = await run(WalletPay, { ...CP, commodityType: 'cp', price: 0 });
    server.onEnvelope(ACCOUNT, { gold: 100 });
    // 100 coins cover the price of 30, so the balance check passes and the stop comes later, at
    // the dispatch.
    const coins = await run(WalletPay, { commodityType: 'gold', money: 30, price: 30 });
    for (const { success, fail } of [unread, coins]) {
      expect(success).not.toHaveBeenCalled();
      expect(fail).not.toHaveBeenCalled();
    }
    // One wallet read per payment and nothing else: none of the three created an order.
    expect(server.requests.map((r) => r.path)).toEqual([ACCOUNT, ACCOUNT, ACCOUNT]);
  });
});

describe('the constructor', () => {
  it('keeps the record as `params` and does nothing for an unknown commodity', async () => {
    const record = { commodityType: 'vip', title: 'x' };
    const instance = new AppWxPay(record);
    await settle();
    // `toBe` asks for the same object, not an equal copy.
    expect(instance.params).toBe(record);
    expect(server.requests).toEqual([]);
  });
});

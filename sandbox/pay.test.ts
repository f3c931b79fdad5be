// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { tokensByRole, useSandbox } from './testing';

/**
 * `sandbox` is a function and is called inside the tests, where the server is running. The tests
 * count on the seeded state at their start: the client holds 200 coins and the listener 35.5,
 * whatever an earlier test paid or credited.
 */
const { sandbox, post } = useSandbox();

/**
 * Filled in place, so the helpers below can refer to it before the tokens are known. Vitest builds
 * the it.each tables before beforeAll runs, so a token must be read inside a test body and not in
 * a row.
 */
const tokens: Record<string, string> = {};
beforeAll(async () => {
  Object.assign(tokens, await tokensByRole(sandbox().url));
});

/**
 * Reads the balance through the public endpoint, as the app would see it.
 */
const gold = async (role: string) =>
  (await post<{ gold: number }>('/app/user/v1/getAccount', {}, tokens[role])).data.gold;
/**
 * Looks the order up in the server's state on each call, so a call after a payment shows the
 * status of that moment.
 */
const imOrder = (id: number) => sandbox().state.imOrders.find((o: { id: number }) => o.id === id);
/** The counsellor's first free start, as its public page lists it. */
async function freeSlot(teacherId: number): Promise<string> {
  const info = await post<{ qingsu: { timeList: unknown } }>('/app/teacher/v1/teacherInfo', {
    id: teacherId,
  });
  // `timeList` is an object whose values are the days, each a list of slots. flat() joins the days
  // into one list of slots.
  const days = Object.values(info.data.qingsu.timeList as object) as {
    date: string;
    startTime: string;
    check: number;
  }[][];
  // A slot with `check` 1 is passed over. The `!` assumes that the counsellor has at least one
  // other slot.
  const slot = days.flat().find((s) => s.check !== 1)!;
  return `${slot.date} ${slot.startTime}`;
}
/**
 * Pays as the client unless another role is named, which lets a test try to pay with the wrong
 * user's session.
 */
const basic = (fields: Record<string, string | number>, role = 'client') =>
  post('/app/pay/v1/basic', fields, tokens[role]);

describe('creating orders', () => {
  // A row holds the name, the path, whether the body goes as JSON, the fields of a good order, the
  // price expected for it, and fields that must be refused. Several good orders carry a price of
  // their own that is far off: the first sends 0.01 and must still cost 100.
  it.each([
    [
      'an IM order',
      '/app/im/v1/createOrder',
      false,
      { teacherId: 10002, orderType: 0, serverType: 2, count: 2, price: 0.01 },
      100,
      { teacherId: 10002, serverType: 9 },
    ],
    [
      'an older IM order',
      '/java/im.createOrder',
      false,
      { teacherId: 10002, orderType: 0, serverType: 1, old_price: 1, price: 1 },
      30,
      { teacherId: 10004, serverType: 1 },
    ],
    ['a scale', '/evaluation/v1/buyScale', true, { pid: 301, mid: 10004, price: 0.01 }, 29.9, { pid: 999 }],
    [
      'a report reading',
      '/evaluation/v1/buyUnscramble',
      true,
      { modelKey: 'anxiety', orderNumber: 'N1', userId: 0 },
      19.9,
      { modelKey: 'x' },
    ],
    ['a course', '/app/course/v1/createOrder', true, { courseId: 202, price: 1 }, 199, { courseId: 1 }],
    [
      'goods',
      '/app/commodity/v1/commodityOrder',
      false,
      { commodityId: 401, code: '401#1-2#2-4', buyCount: 2, userId: 10004, receivingId: 1 },
      176,
      { commodityId: 401, code: '401#1-9#2-4' },
    ],
    ['a recharge', '/app/pay/v1/recharge', false, { money: 30, source: 'APP' }, 30, { money: -5 }],
    ['a package', '/app/package/v1/createOrder', true, { packageId: 1, source: 'app' }, 99, { packageId: 9 }],
  ])(
    '%s: unpaid, at the sandbox’s price, refused for an unknown product',
    async (_, path, json, fields, price, unknown) => {
      const created = await post<{ orderId: number; orderNumber: string }>(path, fields, tokens.client, json);
      expect(created.code).toBe(1);
      expect(created.data.orderNumber).toMatch(/^\d+$/);
      // The price is checked as a difference, so the balance is read before paying. The client
      // starts with 200 coins, which is why no row paid from the balance may cost more; the course
      // at 199 just fits.
      const balanceBefore = await gold('client');
      // The balance pays exactly the sandbox's price, whatever `fee` says.
      const paid = await basic({
        orderId: created.data.orderId,
        payType: path.endsWith('recharge') ? 'wxpay' : 'balance',
        fee: 0.01,
      });
      expect(paid.code).toBe(1);
      // Prices such as 29.9 have no exact binary form, so the difference is compared to two
      // decimals. A recharge is paid by WeChat instead of from the balance, and there a `prepayid`
      // shows that the payment was issued.
      if (!path.endsWith('recharge')) expect(await gold('client')).toBeCloseTo(balanceBefore - price, 2);
      else expect((paid.data as unknown as { prepayid: string }).prepayid).toBeTruthy();

      // The same path and session are used as for the good order, so only the fields can be the
      // reason for the refusal.
      const refused = await post(path, unknown, tokens.client, json);
      expect(refused.code).toBe(0);
      expect(refused.msg).toBeTruthy();
      // Refusals carry their text under both names, `msg` and `rspMsg`, and the two must agree.
      expect((refused as unknown as { rspMsg: string }).rspMsg).toBe(refused.msg);
    },
  );

  it('answers nothing without a session', async () => {
    expect((await post('/app/pay/v1/recharge', { money: 5 })).rspCode).toBe(10401);
  });
});

describe('paying from the balance', () => {
  it('takes the server’s price of a listening order, marks it 21 and refuses a second payment', async () => {
    // The request claims a fee of 0.01, yet 30 coins are taken: 200 becomes 170.
    const first = await basic({ orderId: 20001, payType: 'balance', fee: 0.01, body: '砚汐舟即时倾诉' });
    expect(first.code).toBe(1);
    expect(await gold('client')).toBe(170);
    expect(imOrder(20001)).toMatchObject({ status: 21, payType: 'balance' });
    const second = await basic({ orderId: 20001, payType: 'balance' });
    expect([second.code, second.msg]).toEqual([0, '订单已支付，请勿重复支付']);
    // The balance is read again because a refusal alone would not show that the second attempt
    // took nothing.
    expect(await gold('client')).toBe(170);
  });

  it('refuses another user’s order', async () => {
    // The order belongs to the client and the session to the listener. Status 1, unpaid, must
    // survive the attempt.
    const refused = await basic({ orderId: 20001, payType: 'balance' }, 'listener');
    expect(refused.code).toBe(0);
    expect(imOrder(20001)?.status).toBe(1);
  });

  it('answers "余额不足" on a short balance and changes nothing', async () => {
    // The listener orders for itself, so the refusal below comes from its 35.5 coins and not from
    // the ownership check.
    const created = await post<{ orderId: number }>(
      '/app/im/v1/createOrder',
      { teacherId: 10003, orderType: 1, serverType: 4, bookTime: '' },
      tokens.listener,
    );
    const refused = await basic({ orderId: created.data.orderId, payType: 'balance' }, 'listener');
    expect([refused.code, refused.msg]).toEqual([0, '余额不足']);
    expect(await gold('listener')).toBe(35.5);
    expect(imOrder(created.data.orderId)?.status).toBe(1);
  });

  it('a new account’s wallet starts at 0', async () => {
    // This login opens an account outside the seeded ones, so its own token is used and not one
    // from `tokens`.
    const guest = await post<{ oauth_token: string }>('/app/passport/v1/touristLogin', {});
    const wallet = await post('/app/user/v1/getAccount', {}, guest.data.oauth_token);
    expect(wallet.data).toEqual({ gold: 0, income: 0, frozen: 0, split: 0, learn: 0 });
  });
});

describe('the older pay', () => {
  // The same payment as `basic`, through the older path and always as the client.
  const older = (fields: Record<string, string | number>) => post('/java/basic.pay', fields, tokens.client);

  it('finds the seeded unpaid orders through the registry and charges its own amounts', async () => {
    // This is the object in the server's state and not a copy. The check after the payment reads
    // it again without a new lookup, so it relies on the payment changing the record in place.
    const course = sandbox().state.courseOrders.find((o: { id: number }) => o.id === 20101);
    expect(course).toMatchObject({ uid: 10001, pay_status: '31', paid: false });
    expect(imOrder(20001)).toMatchObject({ orderType: 0, status: 1, userId: 10001 });
    expect(imOrder(20004)).toMatchObject({ orderType: 1, status: 1, userId: 10001 });

    // What the older pop-ups send besides the order decides nothing.
    const extra = {
      module: 'kecheng',
      ordersn: '202009121649',
      osType: 'app',
      price: 0.01,
      old_price: 0.01,
      fee: 0.01,
    };
    const paid = await older({ orderId: 20101, payType: 'balance', body: '情绪急救0101', ...extra });
    expect([paid.code, paid.msg]).toEqual([1, 'success']);
    // The course costs 99, so 200 becomes 101. The three amounts of 0.01 in `extra` have no
    // effect.
    expect(await gold('client')).toBe(101);
    expect(course).toMatchObject({ paid: true, pay_status: '32' });

    // `extra` still names the module and number sent with the course, yet the consultation is the
    // one charged: the order id alone picks the order.
    const info = (await older({ orderId: 20004, payType: 'wxpay', body: '砚汐舟心理咨询服务0004', ...extra }))
      .data as unknown as Record<string, string>;
    // The WeChat fields themselves show no amount, so the pending payment is looked up by its
    // `prepayid`. It is 200, the order's own price.
    const pending = await post('/__pay/lookup', { provider: 'wxpay', id: info.prepayid! }, undefined, true);
    expect(pending.data).toMatchObject({ amount: 200, body: '砚汐舟心理咨询服务0004' });
  });

  it('answers a refusal in the body, and a course order made by the pop-up keeps its `pay_for`', async () => {
    // This order is already paid in the seeded data, so it is refused without a first payment in
    // the test.
    const refused = await older({ orderId: 20002, payType: 'wxpay' });
    expect([refused.code, refused.msg]).toEqual([0, '订单已支付，请勿重复支付']);
    const created = await post<{ orderId: number }>(
      '/app/course/v1/createOrder',
      { courseId: 201, pay_for: 'wxpay' },
      tokens.client,
      true,
    );
    const order = sandbox().state.courseOrders.find((o: { id: number }) => o.id === created.data.orderId);
    // The request's `pay_for` is stored as `payFor`. Naming a way to pay does not pay:
    // `pay_status` stays at '31', the unpaid value that becomes '32' on payment.
    expect(order).toMatchObject({ payFor: 'wxpay', pay_status: '31', source_id: 201 });
  });
});

describe('paying through a provider', () => {
  // Both calls go without a session, since they play the provider's side. `lookup` reads a pending
  // payment and leaves it open, while `notify` settles it.
  const lookup = (provider: string, id: string) => post('/__pay/lookup', { provider, id }, undefined, true);
  const notify = (provider: string, id: string) => post('/__pay/notify', { provider, id }, undefined, true);

  it('WeChat Pay: seven fields; the provider endpoint settles once, and a consultation before its time waits at 20', async () => {
    // The time has to be one the counsellor offers, so it is taken from the public page when the
    // test runs and not written down here.
    const created = await post<{ orderId: number }>(
      '/app/im/v1/createOrder',
      { teacherId: 10003, orderType: 1, serverType: 5, bookTime: await freeSlot(10003) },
      tokens.client,
    );
    const info = (await basic({ orderId: created.data.orderId, payType: 'wxpay', body: '砚汐舟一对一咨询' }))
      .data as unknown as Record<string, string>;
    // Sorted because the order of the keys does not matter, while a missing or an extra field has
    // to fail.
    expect(Object.keys(info).sort()).toEqual([
      'appid',
      'noncestr',
      'package',
      'partnerid',
      'prepayid',
      'sign',
      'timestamp',
    ]);
    // Asking for payment fields must not mark the order as paid. It stays at 1 until the provider
    // reports the payment.
    expect(imOrder(created.data.orderId)?.status).toBe(1);
    expect((await lookup('wxpay', info.prepayid!)).data).toMatchObject({
      body: '砚汐舟一对一咨询',
      amount: 400,
    });
    expect((await notify('wxpay', info.prepayid!)).code).toBe(1);
    // A paid consultation that has not begun goes to 20, unlike the listening order above, which
    // goes to 21 at once.
    expect(imOrder(created.data.orderId)?.status).toBe(20);
    // A provider may report the same payment more than once, so the second report has to be
    // refused, and the settled payment is no longer found by `lookup`.
    const again = await notify('wxpay', info.prepayid!);
    expect([again.code, again.msg]).toEqual([0, '该支付单已完成']);
    expect((await lookup('wxpay', info.prepayid!)).code).toBe(0);
  });

  it('Alipay: an order text; a recharge credits its coins to the buyer once settled', async () => {
    const created = await post<{ orderId: number }>(
      '/app/pay/v1/recharge',
      { money: 50, source: 'APP' },
      tokens.listener,
    );
    // For Alipay `data` is one text in query form and not a record, so the payment's id is parsed
    // out of `out_trade_no`.
    const text = (await basic({ orderId: created.data.orderId, payType: 'alipay' }, 'listener'))
      .data as unknown as string;
    expect(typeof text).toBe('string');
    const id = new URLSearchParams(text).get('out_trade_no')!;
    // The coins arrive only with the provider's report: 35.5 holds until then and becomes 85.5
    // after a recharge of 50.
    expect(await gold('listener')).toBe(35.5);
    expect((await notify('alipay', id)).code).toBe(1);
    expect(await gold('listener')).toBe(85.5);
  });

  it.each([
    ['a payment it never issued', 'wxpay', 'wx-forged'],
    ['a payment of another provider', 'alipay', ''],
  ])('the provider endpoint refuses %s', async (_, provider, forced) => {
    let id = forced;
    if (!id) {
      // The id for this row exists only once the server has issued it. A genuine WeChat payment is
      // made and then reported as one of Alipay, so only the provider is wrong.
      const info = (await basic({ orderId: 20001, payType: 'wxpay' })).data as unknown as {
        prepayid: string;
      };
      id = info.prepayid;
    }
    expect((await notify(provider, id)).code).toBe(0);
    expect(imOrder(20001)?.status).toBe(1);
  });

  it('refuses a way it does not know', async () => {
    expect((await basic({ orderId: 20001, payType: 'h5wxpay' })).code).toBe(0);
  });
});

describe('Apple purchases', () => {
  const PRODUCT_30 = 'com.yanxizhou.coin.30';
  const check = (fields: Record<string, string | number>) => post('/app/pay/v1/iosRecharge', fields);

  /** A coin order of the client and an Apple purchase of a product for it, as the phone makes them. */
  async function purchase(productid = PRODUCT_30, money = 30, role = 'client') {
    // The recharge order comes first because the purchase has to carry its id.
    const order = await post<{ orderId: number }>(
      '/app/pay/v1/recharge',
      { money, source: 'app' },
      tokens[role],
    );
    // The order id is the last part of `username`. The name before it contains the separator too,
    // so in 林|小舟|7 the second part is not the id.
    const bought = await post<{
      transactionIdentifier: string;
      transactionDate: string;
      transactionReceipt: string;
    }>('/__pay/apple/purchase', { productid, username: `林|小舟|${order.data.orderId}` }, undefined, true);
    // Gathers what the check takes. The purchase endpoint spells its field `productid`, the check
    // `productId`.
    return {
      orderId: order.data.orderId,
      productId: productid,
      transactionIdentifier: bought.data.transactionIdentifier,
      transactionDate: bought.data.transactionDate,
      transactionReceipt: bought.data.transactionReceipt,
    };
  }

  it('lists the six options, and the App Store stand-in knows their products', async () => {
    const list = await post<{ productId: string; price: number }[]>('/app/pay/v1/getIosProductList', {});
    expect(list.data.map((o) => o.price)).toEqual([6, 30, 68, 128, 328, 648]);
    // The unknown product is simply missing from the answer, and no error is raised for it. The
    // cast gets a list past the parameter type of `post`.
    const products = await post<{ productid: string; price: string }[]>(
      '/__pay/apple/products',
      { productIds: [PRODUCT_30, 'com.unknown'] } as never,
      undefined,
      true,
    );
    expect(products.data).toEqual([{ productid: PRODUCT_30, title: '30金币', price: '30.00' }]);
  });

  it('one transaction checked twice answers success twice and credits its coins once, to the order’s owner', async () => {
    const fields = await purchase();
    // No session: the receipt is the proof, and the owner comes from the order.
    const first = await check(fields);
    expect([first.code, first.data]).toEqual([1, fields.transactionIdentifier]);
    expect(await gold('client')).toBe(230);
    // The repeated check has to look like a success, so that a phone that lost the first answer
    // can finish the purchase, but the balance stays at 230, which is 200 plus 30 once.
    const again = await check(fields);
    expect([again.code, again.data]).toEqual([1, fields.transactionIdentifier]);
    expect(await gold('client')).toBe(230);
    expect(await gold('listener')).toBe(35.5);
  });

  // The rows are functions because the genuine fields exist only after a purchase made inside the
  // test. Each one changes a single field and leaves the rest valid.
  it.each([
    [
      'a forged receipt',
      (f: Record<string, string | number>) => ({ ...f, transactionReceipt: `${f.transactionReceipt}x` }),
    ],
    [
      'an unknown transaction',
      (f: Record<string, string | number>) => ({ ...f, transactionIdentifier: '1000000000000' }),
    ],
    [
      'a receipt of another product',
      (f: Record<string, string | number>) => ({ ...f, productId: 'com.yanxizhou.coin.648' }),
    ],
    [
      'another order than the purchase names',
      (f: Record<string, string | number>) => ({ ...f, orderId: 20101 }),
    ],
  ])('refuses %s with a message and credits nothing', async (_, forge) => {
    const fields = await purchase();
    const refused = await check(forge(fields));
    expect(refused.code).toBe(0);
    expect(refused.msg).toBeTruthy();
    expect(await gold('client')).toBe(200);
  });

  it('refuses an unknown order, and an order whose amount is not the product’s price', async () => {
    // Bought by hand, since `purchase` would create a real order. The purchase and the check name
    // the same id, 99999, so the missing order is the only thing wrong.
    const bought = await post<{
      transactionIdentifier: string;
      transactionDate: string;
      transactionReceipt: string;
    }>('/__pay/apple/purchase', { productid: PRODUCT_30, username: 'x|99999' }, undefined, true);
    const unknown = await check({ orderId: 99999, productId: PRODUCT_30, ...bought.data });
    expect([unknown.code, unknown.msg]).toEqual([0, '充值订单不存在']);

    // The receipt is genuine and names the right order, but the order is for 6 and the product
    // costs 30. Accepting it would credit coins that do not match the order.
    const cheaper = await purchase(PRODUCT_30, 6);
    const mismatch = await check(cheaper);
    expect([mismatch.code, mismatch.msg]).toEqual([0, '充值订单与商品不符']);
    expect(await gold('client')).toBe(200);
  });

  it('the older pay pays a recharge by WeChat; a recharge refuses an amount that is not a positive number', async () => {
    const order = await post<{ orderId: number }>(
      '/app/pay/v1/recharge',
      { money: 30, payType: 'wxpay' },
      tokens.client,
    );
    const paid = await post(
      '/java/basic.pay',
      {
        payType: 'wxpay',
        osType: 'app',
        fee: 30,
        body: `余额充值${order.data.orderId}`,
        module: 'recharge',
        orderId: order.data.orderId,
      },
      tokens.client,
    );
    expect(paid.code).toBe(1);
    // The older pay answers a recharge with WeChat fields just as it does a consultation.
    expect(Object.keys(paid.data)).toContain('prepayid');
    for (const money of [0, -6, 'abc', '']) {
      const refused = await post('/app/pay/v1/recharge', { money, source: 'app' }, tokens.client);
      expect([refused.code, refused.msg]).toEqual([0, '请输入正确的充值金额']);
    }
  });

  // Number() would turn '0x10' into 16 and '1e3' into 1000, so a plain conversion would let both
  // through. The last row lies one hundredth above the limit of 50000.
  it.each<[string, unknown]>([
    ['hexadecimal', '0x10'],
    ['an exponent', '1e3'],
    ['three decimals', '16.555'],
    ['a list', [5]],
    ['a boolean', true],
    ['a record', { toString: 1 }],
    ['more than the most', 50000.01],
  ])('a recharge of %s makes no order', async (_, money) => {
    const before = sandbox().state.rechargeOrders.length;
    // Sent as raw JSON so that the list and the boolean keep their types. As form text [5] would
    // become '5', which is a sound amount.
    const answer = await fetch(`${sandbox().url}/app/pay/v1/recharge`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'OAUTH-TOKEN': tokens.client! },
      body: JSON.stringify({ money, source: 'APP' }),
    });
    expect(await answer.json()).toMatchObject({ code: 0, msg: '请输入正确的充值金额' });
    // Besides the message, the number of orders is compared, so a refusal that still stored an
    // order would fail.
    expect(sandbox().state.rechargeOrders).toHaveLength(before);
  });

  // The two bad counts get different messages: '1.5' is read as a number that is not whole, while
  // '0x2' is not accepted as a number at all.
  it.each([
    ['a decimal count', { buyCount: '1.5' }, '购买数量须为整数'],
    ['a hexadecimal count', { buyCount: '0x2' }, '请输入正确的购买数量'],
    ['no goods', { buyCount: 0 }, '购买数量不能小于1'],
  ])('a mall order of %s is refused', async (_, fields, msg) => {
    const answer = await post(
      '/app/commodity/v1/commodityOrder',
      { commodityId: 401, code: '401-2', ...fields },
      tokens.client,
    );
    expect(answer).toMatchObject({ code: 0, msg });
  });

  // The code is one fixed value the sandbox knows, so the identity it answers can be compared
  // exactly.
  it('getH5WxInfo answers the identity of a sandbox WeChat code and refuses another', async () => {
    const known = await post<{ openid: string }>('/app/passport/v1/getH5WxInfo', {
      code: 'sandbox-wx-code-1',
    });
    expect(known.data.openid).toBe('oSandboxWeb0000000000000001');
    expect((await post('/app/passport/v1/getH5WxInfo', { code: 'forged' })).code).toBe(0);
  });
});

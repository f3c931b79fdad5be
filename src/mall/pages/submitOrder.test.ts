/*
 * Drives the order confirmation page from its query to the payment's result, against scripted
 * server replies and a mocked payment call. Each test gets a fresh bench, may change `addresses`,
 * stored values or the payment's answer, and then calls `open`, as the page reads them while it
 * loads. `payByWeChat` starts a payment whose requests finish later, hence the `vi.waitFor` around
 * what follows from them. The last group checks how a stored address choice is used, cleared on
 * hiding and kept on closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigateBack, navigateTo, storage } from '@/kit';
import type { PaymentResult } from '@/kit/providers/payment';
import { feedbackTesting } from '@/kit/testing/feedback';
import type { ServerRequest } from '@/kit/testing/server';
import {
  closeMallBench,
  createMallBench,
  openMallPage,
  payInSheet,
  scriptPayment,
  tapIn,
  topElement,
  topEntry,
  type MallBench,
} from './testing';
import type { CommodityDetail, UserAddress } from '../types';

const DETAILS = '/app/commodity/v1/commodityDetails';
const ADDRESS = '/app/commodity/v1/userAddress';
const CREATE = '/app/commodity/v1/commodityOrder';
const BASIC = '/app/pay/v1/basic';
const ACCOUNT = '/app/user/v1/getAccount';
const ROUTE = '/mall/submitOrder/submitOrder';
/**
 * An empty `memberInfo` makes the page price as for a non-member: the line price where there is
 * one, so the candle's SKU costs 29.90 and not 19.90.
 */
const NON_MEMBER = { uid: 10780, memberInfo: {}, openid: '' };

const spec = (keyId: number, key: string, valueId: number, value: string) => ({ key, keyId, value, valueId });
/**
 * The product's 68.00 and 88.00 differ from its SKU's 19.90 and 29.90, so a shown price tells
 * which one was read. The SKU code is the product id, then `keyId-valueId` for each spec: 401,
 * 1-2, 2-4.
 */
const CANDLE: CommodityDetail = {
  id: 401,
  name: '正念冥想香薰蜡烛',
  price: '68.00',
  linePrice: '88.00',
  image: '/candle.svg',
  label: '天然大豆蜡',
  logisticsPrice: '8.00',
  type: 1,
  skuInfo: [
    {
      code: '401#1-2#2-4',
      price: '19.90',
      linePrice: '29.90',
      stock: 5,
      specs: [spec(1, '香型', 2, '白茶'), spec(2, '规格', 4, '单支')],
    },
  ],
};
/**
 * No variants, no line price and no freight: `pricedLine` takes the product's own prices,
 * `priceFor` falls back from the empty line price to 39.90, and the empty freight counts as 0.
 */
const NOTEBOOK: CommodityDetail = {
  id: 402,
  name: '情绪觉察手账本',
  price: '39.90',
  linePrice: '',
  logisticsPrice: '',
  type: 1,
  skuInfo: null,
};
const HOME: UserAddress = {
  id: 11,
  userName: '许念禾',
  phone: '13812340780',
  address: '文三路90号',
  isDefault: 0,
};
const DEFAULT: UserAddress = {
  id: 12,
  userName: '许爸爸',
  phone: '13912340780',
  province: '江苏省',
  city: '苏州市',
  area: '姑苏区',
  address: '平江路12号',
  isDefault: 1,
};
/**
 * A second default behind `DEFAULT`: taking the last default, or simply the first address, would
 * send 13 or 11 instead of 12.
 */
const LATER_DEFAULT: UserAddress = { ...HOME, id: 13, userName: '周小禾', isDefault: 1 };

let bench: MallBench;
let addresses: UserAddress[];
let requestPayment: ReturnType<typeof scriptPayment>;

beforeEach(() => {
  bench = createMallBench();
  addresses = [HOME, DEFAULT, LATER_DEFAULT];
  // The address handler reads `addresses` on each request, so a test can replace the list after
  // this has run. The commodity details get no reply here; `open` adds it for the product under
  // test.
  bench.server
    .on(ADDRESS, () => ({ code: 1, data: addresses }))
    .onEnvelope(CREATE, { orderId: 30101, orderNumber: '2026122700030101' })
    .onEnvelope(BASIC, { prepayid: 'wx-mall' })
    .onEnvelope(ACCOUNT, { gold: 500 });
  // The amount belongs to no order in these tests, so 67.7 in the success route shows that it
  // comes from the payment's result. The empty `desc` and `qrCode` are dropped from that route.
  requestPayment = scriptPayment(['wxpay'], {
    errMsg: 'requestPayment:ok',
    amount: 67.7,
    desc: '',
    qrCode: '',
  });
});
afterEach(() => {
  closeMallBench(bench);
});

const page = () => topElement(bench.mounted!);
const tap = (selector: string, text?: string) => tapIn(bench, selector, text);
const flush = () => bench.mounted!.flush();
const exposed = () =>
  bench.mounted!.wrapper.findComponent({ name: 'submitOrder' }).vm as unknown as {
    showPayMask: boolean;
    paying: boolean;
  };
const receiver = () =>
  ['.submit-order__name', '.submit-order__phone'].map((part) => page().find(part).text()).join(' ');
const bodyOf = (req: ServerRequest | undefined) => req?.body as Record<string, string>;

async function open(product: CommodityDetail, query: Record<string, string | number>, user = NON_MEMBER) {
  bench.server.onEnvelope(DETAILS, product);
  return openMallPage(bench, ROUTE, query, user);
}

/** "确认支付", then WeChat Pay in the sheet and "去付款". */
async function payByWeChat(): Promise<void> {
  await tap('.submit-order__pay');
  await payInSheet(bench, '微信支付');
}

describe('the order confirmation', () => {
  it('shows the goods, the SKU’s line price, the freight and the total of the query’s count', async () => {
    await open(CANDLE, { id: 401, buyCount: 3, buyCode: '401#1-2#2-4' });
    expect(bench.server.requestsTo(DETAILS)[0]?.query).toEqual({
      id: '401',
      buyCount: '3',
      buyCode: '401#1-2#2-4',
    });
    expect(page().find('.submit-order__goods-name').text()).toBe('正念冥想香薰蜡烛');
    expect(page().find('.submit-order__label').text()).toBe('天然大豆蜡');
    expect(page().find('.submit-order__spec').text()).toBe('白茶-单支');
    // A non-member pays 3 x 29.90 = 89.70, and 8.00 of freight makes 97.70.
    expect(page().find('.submit-order__unit').text().replace(/\s/g, '')).toBe('￥29.90x3');
    expect(page().find('.submit-order__goods-total').text()).toBe('￥89.70');
    expect(page().find('.submit-order__courier').text()).toBe('￥8.00');
    expect(page().find('.submit-order__bar-total').text().replace(/\s/g, '')).toBe('￥97.70');
  });

  // Both cases expect no variant element. An unmatched code gives `NO_PRICE` even though the
  // product has a price of its own; only a product whose `skuInfo` is no array is priced by
  // itself.
  it.each([
    [
      'a SKU code matching none: 0.00 and no variant',
      CANDLE,
      { id: 401, buyCount: 2, buyCode: '401#1-9' },
      '￥0.00',
      '',
    ],
    ['no variants, no line price: its price', NOTEBOOK, { id: 402 }, '￥39.90', ''],
  ])('%s', async (_case, product, query, unit, specText) => {
    await open(product, query);
    expect(page().find('.submit-order__unit-price').text()).toBe(unit);
    expect(page().find('.submit-order__spec').exists()).toBe(specText !== '');
  });

  // `paramsFromQuery` copies the code without looking at the SKUs, so a mismatch affects the shown
  // price and variant but not what is sent.
  it('an order of a code matching no SKU still carries the code and the count', async () => {
    await open(CANDLE, { id: 401, buyCount: 2, buyCode: '401#1-9' });
    await payByWeChat();
    await vi.waitFor(() => expect(bench.server.requestsTo(CREATE)).toHaveLength(1));
    expect(bodyOf(bench.server.requestsTo(CREATE)[0])).toMatchObject({
      code: '401#1-9',
      buyCount: '2',
      commodityId: '401',
      receivingId: '12',
    });
  });

  it('with no address at all asks for one and opens no sheet', async () => {
    addresses = [];
    await open(NOTEBOOK, { id: 402 });
    expect(page().find('.submit-order__pick').text()).toBe('选择收货地址');
    await tap('.submit-order__pay');
    expect(feedbackTesting.toasts.at(-1)).toMatchObject({ title: '请选择物流地址', icon: 'none' });
    expect(exposed().showPayMask).toBe(false);
    expect(bench.server.requestsTo(CREATE)).toEqual([]);
  });

  it('shows the first default address and orders by WeChat Pay with its id, then opens the success page', async () => {
    await open(NOTEBOOK, { id: 402 });
    expect(receiver()).toBe('许爸爸 13912340780');
    expect(page().find('.submit-order__full').text()).toBe('江苏省苏州市姑苏区平江路12号');
    await page().find('.submit-order__notes-input').setValue('轻放');
    await payByWeChat();
    await vi.waitFor(() => expect(topEntry()?.route).toBe('mall/success/success'));
    // The whole body is compared, so an added field fails here; without a `buyCode` in the query
    // there is no `code`. Numbers are expected as text, and `openid` is sent even when empty.
    expect(bodyOf(bench.server.requestsTo(CREATE)[0])).toEqual({
      source: 'APP',
      buyCount: '1',
      couponID: '0',
      orderNotes: '轻放',
      userId: '0',
      receivingId: '12',
      commodityId: '402',
      payEvent: 'WX_PAY',
      openid: '',
      body: '情绪觉察手账本',
    });
    expect(bodyOf(bench.server.requestsTo(BASIC)[0])).toMatchObject({
      payType: 'wxpay',
      orderId: '30101',
      receivingId: '12',
    });
    expect(requestPayment).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: { prepayid: 'wx-mall' } });
    expect(topEntry()?.fullPath).toBe('/mall/success/success?errMsg=requestPayment:ok&amount=67.7');
    // The confirmation has left the stack: back from the success page does not return to it.
    expect(bench.mounted!.navigation.at(-1)).toMatchObject({ kind: 'redirectTo' });
  });

  it('a cancelled payment leaves the page as it was, the sheet closed, ready to pay again', async () => {
    requestPayment.mockRejectedValueOnce({ errMsg: 'requestPayment:fail cancel' });
    await open(NOTEBOOK, { id: 402 });
    await payByWeChat();
    await vi.waitFor(() => expect(requestPayment).toHaveBeenCalledTimes(1));
    // The mock having been called does not mean that its rejection has been handled; the flush
    // lets the page reset `paying` before it is read.
    await flush();
    expect(topEntry()?.route).toBe('mall/submitOrder/submitOrder');
    expect(exposed()).toMatchObject({ showPayMask: false, paying: false });
    await tap('.submit-order__pay');
    expect(exposed().showPayMask).toBe(true);
  });

  it('runs one payment at a time: "确认支付" and a second pay do nothing while one runs', async () => {
    let settle: (result: PaymentResult) => void = () => {};
    // The promise stays open until `settle` is called, which holds the page in its paying state
    // for the checks in between.
    requestPayment.mockImplementationOnce(() => new Promise((resolve) => (settle = resolve)));
    await open(NOTEBOOK, { id: 402 });
    await payByWeChat();
    await vi.waitFor(() => expect(requestPayment).toHaveBeenCalledTimes(1));
    await tap('.submit-order__pay');
    expect(exposed().showPayMask).toBe(false);
    // The sheet is closed, so the event is emitted on its component directly and reaches the
    // page's own check for a running payment. A single create request shows that it was ignored.
    bench.mounted!.wrapper.findComponent({ name: 'tPayWay' }).vm.$emit('pay', { payStyle: 'WX_PAY' });
    await flush();
    expect(bench.server.requestsTo(CREATE)).toHaveLength(1);
    settle({ errMsg: 'requestPayment:ok' });
    await vi.waitFor(() => expect(topEntry()?.route).toBe('mall/success/success'));
  });

  it('pays by balance in the sheet', async () => {
    storage.set('token', 'session');
    await open(NOTEBOOK, { id: 402 });
    // Takes the place of the `BASIC` reply from `beforeEach`. For a balance payment this reply is
    // itself the result: `orderId`, `payType` and `amount` end up in the success query, while
    // `gold: 0` is dropped by `pickBy`.
    bench.server.onEnvelope(BASIC, { orderId: 30101, payType: 'balance', amount: 39.9, gold: 0 });
    await tap('.submit-order__pay');
    // The balance of 500 arrives by request, so the sheet is ready only after this wait. The click
    // below takes the first radio, which is the balance entry.
    await vi.waitFor(() => expect(page().find('.t-pay-way__item').text()).toContain('余额500'));
    await page().find('.t-pay-way .van-radio').trigger('click');
    await tap('.t-pay-way__pay');
    await vi.waitFor(() => expect(topEntry()?.route).toBe('mall/success/success'));
    expect(bodyOf(bench.server.requestsTo(BASIC)[0])).toMatchObject({
      payType: 'balance',
      payEvent: 'GOLD_PAY',
    });
    expect(topEntry()?.query).toEqual({ orderId: '30101', payType: 'balance', amount: '39.9' });
  });
});

describe('the chosen address', () => {
  it('a stored choice wins over the default and is sent as the receiving id', async () => {
    storage.set('activeAddress', HOME);
    await open(NOTEBOOK, { id: 402 });
    expect(receiver()).toBe('许念禾 13812340780');
    await payByWeChat();
    await vi.waitFor(() => expect(bench.server.requestsTo(CREATE)).toHaveLength(1));
    expect(bodyOf(bench.server.requestsTo(CREATE)[0]).receivingId).toBe('11');
  });

  // The list is wrapped in a second array because `it.each` spreads a row into arguments; without
  // it the test would receive only 'a'.
  it.each([['a text'], [['a', 'list']], [42]])('a stored %j counts as none', async (stored) => {
    storage.set('activeAddress', stored);
    await open(NOTEBOOK, { id: 402 });
    expect(receiver()).toBe('许爸爸 13912340780');
  });

  // `chooseAddress` returns null for an empty list even with a stored choice, so a failed call
  // must be told apart from an empty answer. The later `show` makes the page choose again, now
  // with nothing stored.
  it('a failed address call still uses a stored choice, and shows none without one', async () => {
    bench.server.on(ADDRESS, () => ({ code: 0, msg: '服务繁忙' }));
    storage.set('activeAddress', HOME);
    await open(NOTEBOOK, { id: 402 });
    expect(receiver()).toBe('许念禾 13812340780');
    storage.remove('activeAddress');
    await bench.mounted!.show();
    expect(page().find('.submit-order__pick').exists()).toBe(true);
  });

  it('hiding the page clears the choice, so a return without one shows the default again', async () => {
    storage.set('activeAddress', HOME);
    await open(NOTEBOOK, { id: 402 });
    // Opening the address list hides this page without closing it, and the hiding clears the
    // choice before anything happens on the list.
    await tap('.submit-order__address');
    expect(topEntry()?.route).toBe('mall/address/address');
    expect(storage.get('activeAddress')).toBeUndefined();
    await navigateBack();
    await flush();
    expect(receiver()).toBe('许爸爸 13912340780');
  });

  it('the app leaving hides it too', async () => {
    storage.set('activeAddress', HOME);
    await open(NOTEBOOK, { id: 402 });
    await bench.mounted!.hide();
    expect(storage.get('activeAddress')).toBeUndefined();
  });

  // Closing differs from hiding: both ways out remove the page from the stack, and the stored
  // address stays for the next confirmation.
  it.each([
    ['going back', () => navigateBack()],
    ['the redirect after payment', () => payByWeChat()],
  ])('%s closes the page without clearing the choice', async (_case, leave) => {
    storage.set('activeAddress', HOME);
    await open(NOTEBOOK, { id: 402 });
    await leave();
    await vi.waitFor(() => expect(topEntry()?.route).not.toBe('mall/submitOrder/submitOrder'));
    expect(storage.get('activeAddress')).toEqual(HOME);
    // The next confirmation preselects it.
    await navigateTo(`${ROUTE}?id=402`);
    await flush();
    expect(receiver()).toBe('许念禾 13812340780');
  });
});

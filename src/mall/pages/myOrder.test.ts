/*
 * Drives the mall's order list page against a scripted server that serves 25 orders, ten to a
 * page. The list handler pages by `page` alone and ignores `orderStatus`, so the tab tests check
 * the query that was sent rather than which orders came back. Tests that need particular states or
 * lines register their own list reply before opening the page. Confirming a receipt and paying
 * both end in a new request for page 1, while a failure of either sends none; the checks count
 * list requests to tell the two apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { feedbackTesting } from '@/kit/testing/feedback';
import type { ServerRequest } from '@/kit/testing/server';
import type { CommoditySpec, MallOrder } from '../types';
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

const LIST = '/app/commodity/v1/orderList';
const RECEIPT = '/app/commodity/v1/commodityOrderReceipt';
const CREATE = '/app/commodity/v1/commodityOrder';
const BASIC = '/app/pay/v1/basic';
const ACCOUNT = '/app/user/v1/getAccount';
const ROUTE = '/mall/myOrder/myOrder';
const USER = { uid: 10782, memberInfo: {}, openid: 'open-782' };

const item = (commodityId: number, commodityName: string, specs: CommoditySpec[] | null = null) => ({
  commodityId,
  commodityName,
  image: '',
  specs,
  price: '59.00',
  buyCount: 1,
});
const order = (id: number, orderStatus: string, lines = [item(404, '助眠真丝眼罩')]): MallOrder => ({
  id,
  orderSn: `SN${id}`,
  orderStatus,
  commodityList: lines,
  commodityCount: lines.length,
  payAmount: '79.00',
  total: '79.00',
});
/** Twenty-five orders, ten to a page, as the server pages them. */
const ALL = Array.from({ length: 25 }, (_, i) => order(100 + i, i === 0 ? '43' : '45'));
/**
 * Page 3 slices 20 to 30 and gets the last 5 orders; page 4 gets an empty array, which is how the
 * page learns that the list has ended.
 */
const pageOf = (list: MallOrder[], req: ServerRequest) => {
  const page = Number(req.query.page);
  return { code: 1, data: { data: list.slice((page - 1) * 10, page * 10) } };
};

let bench: MallBench;
let requestPayment: ReturnType<typeof scriptPayment>;

beforeEach(() => {
  bench = createMallBench();
  bench.server
    .on(LIST, (req) => pageOf(ALL, req))
    .onEnvelope(RECEIPT, null)
    .onEnvelope(ACCOUNT, { gold: 0 });
  bench.server.onEnvelope(BASIC, { prepayid: 'wx-again' });
  requestPayment = scriptPayment(['wxpay']);
});
afterEach(() => {
  closeMallBench(bench);
});

const page = () => topElement(bench.mounted!);
const flush = () => bench.mounted!.flush();
const open = (query?: Record<string, string>) => openMallPage(bench, ROUTE, query, USER);
const listQueries = () => bench.server.requestsTo(LIST).map((r) => r.query);
/**
 * Yields the serial numbers, not the ids: the label is cut off so that the result compares
 * directly with `orderSn`.
 */
const shownIds = () =>
  page()
    .findAll('.my-order__sn')
    .map((e) => e.text().replace('订单号：', ''));
const cards = () => page().findAll('.my-order__card');
const buttonsOf = (index: number) =>
  cards()
    [index]!.findAll('.my-order__button')
    .map((b) => b.text());
const activeTab = () => page().find('.van-tab--active').text();

/** Pays the card at `index` by WeChat in the sheet. */
async function payByWeChat(index: number): Promise<void> {
  const card = cards()[index]!;
  await card
    .findAll('.my-order__button')
    .find((b) => b.text() === '立即付款')!
    .trigger('click');
  await payInSheet(bench, '微信支付');
}

describe('my mall orders', () => {
  // `99` is no tab's code, so `tabIndexOf` returns 0 and the request carries the first tab's code,
  // not the unknown one.
  it.each([
    [{ status: '43' }, '待收货', '43'],
    [undefined, '全部', ''],
    [{ status: '99' }, '全部', ''],
  ])('opened with %j shows %s and asks for orderStatus %j', async (query, tab, code) => {
    await open(query);
    expect(activeTab()).toBe(tab);
    expect(listQueries()).toEqual([{ page: '1', count: '10', orderStatus: code }]);
  });

  it('shows each order’s state text and the buttons of its state', async () => {
    bench.server.on(LIST, () => ({
      code: 1,
      data: { data: [order(1, '41'), order(2, '43'), order(3, '0'), order(4, '42'), order(5, '7')] },
    }));
    await open();
    expect(
      page()
        .findAll('.my-order__state')
        .map((e) => e.text()),
    ).toEqual(['待付款', '待收货', '已取消', '待发货', '']);
    // The unpaid order alone lacks 再次购买 and alone can be paid; the receipt is offered for 43 and
    // no other state. Code 7 is not in the state table, hence its blank text above.
    expect([0, 1, 2, 3].map(buttonsOf)).toEqual([
      ['立即付款'],
      ['再次购买', '确认收货'],
      ['再次购买'],
      ['再次购买'],
    ]);
    expect(cards()[0]!.find('.my-order__sum').text()).toBe('共1件商品 合计：￥79.00');
  });

  it('draws the lines with the default picture and the spec values, and opens the detail or the product', async () => {
    const lines = [item(405, '精油', [{ value: '10ml' }, { value: '玫瑰' }]), item(402, '手账本')];
    bench.server.on(LIST, () => ({ code: 1, data: { data: [{ ...order(8, '45', lines), id: 8 }] } }));
    await open();
    // Two lines but one spec text: `specLine` gives null for the goods whose specs are null, and
    // nothing is drawn for them.
    expect(
      page()
        .findAll('.order-goods__spec')
        .map((e) => e.text()),
    ).toEqual(['10ml-玫瑰']);
    expect(page().find('.order-goods__image').attributes('src')).toMatch(/product-default\.svg$/);
    await tapIn(bench, '.my-order__line', '手账本');
    expect(topEntry()?.fullPath).toBe('/mall/orderDetail/orderDetail?orderId=8');
  });

  it('"再次购买" opens the first line’s product', async () => {
    bench.server.on(LIST, () => ({
      code: 1,
      data: { data: [order(9, '45', [item(405, '精油'), item(402, '本')])] },
    }));
    await open();
    await tapIn(bench, '.my-order__button', '再次购买');
    expect(topEntry()?.fullPath).toBe('/mall/productDetail/productDetail?id=405');
  });

  it('an empty first page shows the empty state and no end line', async () => {
    bench.server.on(LIST, () => ({ code: 1, data: { data: [] } }));
    await open();
    expect(page().find('.null-data').exists()).toBe(true);
    expect(page().find('.load-more').exists()).toBe(false);
  });

  it('pages on, shows the loading line for a second, ends on an empty page, and a tab loads again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open();
    await bench.mounted!.reachBottom();
    await flush();
    expect(page().find('.load-more--loading').exists()).toBe(true);
    vi.advanceTimersByTime(1000);
    await flush();
    expect(page().find('.load-more--loading').exists()).toBe(false);
    // Pages 3 and 4 are asked for without moving the clock, so the one-second loading line doesn't
    // hold back paging. Page 3 brings 5 orders for a total of 25, page 4 none.
    await bench.mounted!.reachBottom();
    await flush();
    await bench.mounted!.reachBottom();
    await flush();
    expect(cards()).toHaveLength(25);
    vi.advanceTimersByTime(1000);
    await flush();
    expect(page().find('.load-more--noMore').exists()).toBe(true);
    // The end has been reached, so this one asks for nothing and the queries stay at four.
    await bench.mounted!.reachBottom();
    await flush();
    expect(listQueries().map((q) => q.page)).toEqual(['1', '2', '3', '4']);
    // Tab 2 is 待发货, code 42. Switching has to reset both the page number and the end mark, or the
    // new tab would start late or refuse to load on.
    await page().findAll('.van-tab').at(2)!.trigger('click');
    await flush();
    expect(listQueries().at(-1)).toEqual({ page: '1', count: '10', orderStatus: '42' });
    expect(page().find('.load-more--noMore').exists()).toBe(false);
  });

  it('a pull-down stops after 200 ms and then reloads page 1 in place of the list', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open({ status: '45' });
    await bench.mounted!.reachBottom();
    await flush();
    await bench.mounted!.pullDownRefresh();
    // Still the two requests from opening and paging: the reload waits for the 200 ms.
    expect(listQueries()).toHaveLength(2);
    vi.advanceTimersByTime(200);
    await flush();
    expect(listQueries().at(-1)).toEqual({ page: '1', count: '10', orderStatus: '45' });
    // 10 cards, not 30: page 1 replaces the 20 shown instead of being added to them.
    expect(cards()).toHaveLength(10);
  });

  it('confirming the receipt asks first, posts the order and shows page 1 afresh, with a later page loaded', async () => {
    await open();
    await bench.mounted!.reachBottom();
    await flush();
    await bench.mounted!.reachBottom();
    await flush();
    expect(cards()).toHaveLength(25);
    // The answer is queued before the tap, because the question opens during it. This first round
    // cancels and must send no receipt.
    feedbackTesting.answerNextModal('cancel');
    await tapIn(bench, '.my-order__button', '确认收货');
    expect(feedbackTesting.modals.at(-1)).toMatchObject({ title: '提示', content: '是否确认收货？' });
    expect(bench.server.requestsTo(RECEIPT)).toEqual([]);
    feedbackTesting.answerNextModal('confirm');
    await tapIn(bench, '.my-order__button', '确认收货');
    // Three pages were loaded before, so the fourth list request is the reload. It is awaited
    // because it follows both the modal's answer and the receipt's reply.
    await vi.waitFor(() => expect(listQueries()).toHaveLength(4));
    await flush();
    // Order 100 is the only one in state 43, so the taps above could reach no other receipt
    // button.
    expect(bench.server.requestsTo(RECEIPT)[0]?.body).toEqual({ orderId: '100' });
    expect(listQueries().at(-1)).toEqual({ page: '1', count: '10', orderStatus: '' });
    expect(shownIds()).toEqual(ALL.slice(0, 10).map((o) => o.orderSn));
  });

  it('a failed receipt leaves the list as it was', async () => {
    bench.server.on(RECEIPT, () => ({ code: 0, msg: '订单状态不正确' }));
    await open();
    feedbackTesting.answerNextModal('confirm');
    await tapIn(bench, '.my-order__button', '确认收货');
    await vi.waitFor(() => expect(bench.server.requestsTo(RECEIPT)).toHaveLength(1));
    await flush();
    expect(listQueries()).toHaveLength(1);
    expect(cards()).toHaveLength(10);
  });

  it('drops a later page that answers after a reload from page 1', async () => {
    // Holds the resolver of page 2's reply, so the test decides when it arrives; it is set once
    // that request reaches the server.
    let lateAnswer: () => void = () => {};
    await open();
    bench.server.on(LIST, (req) =>
      req.query.page === '1'
        ? pageOf(ALL, req)
        : new Promise((resolve) => (lateAnswer = () => resolve(pageOf(ALL, req)))),
    );
    await bench.mounted!.reachBottom();
    await page().findAll('.van-tab').at(0)!.trigger('click');
    await page().findAll('.van-tab').at(5)!.trigger('click');
    await flush();
    expect(listQueries().at(-1)).toMatchObject({ page: '1', orderStatus: '45' });
    // Page 2 of the old tab arrives when the list already belongs to another. Were it accepted,
    // ten more orders would follow the first ten and the next page asked for would no longer be 2.
    lateAnswer();
    await flush();
    expect(shownIds()).toEqual(ALL.slice(0, 10).map((o) => o.orderSn));
    // The next page after the fresh start is page 2 again.
    await bench.mounted!.reachBottom();
    await flush();
    expect(listQueries().at(-1)).toMatchObject({ page: '2', orderStatus: '45' });
  });

  // Two lines add 等2件商品 to the first name, while a single line leaves the name bare, as `payBody`
  // builds it.
  it.each([
    [[item(401, '香薰蜡烛'), item(402, '手账本')], '香薰蜡烛等2件商品'],
    [[item(404, '助眠真丝眼罩')], '助眠真丝眼罩'],
  ])('pays an unpaid order again without a new order: body %#', async (lines, body) => {
    bench.server.on(LIST, () => ({ code: 1, data: { data: [order(29801, '41', lines)] } }));
    await open();
    await payByWeChat(0);
    await vi.waitFor(() => expect(requestPayment).toHaveBeenCalledTimes(1));
    await flush();
    expect(bench.server.requestsTo(CREATE)).toEqual([]);
    expect(bench.server.requestsTo(BASIC)[0]?.body).toMatchObject({
      orderId: '29801',
      orderNumber: 'SN29801',
      payType: 'wxpay',
      body,
      openid: 'open-782',
    });
    expect(feedbackTesting.toasts.at(-1)).toMatchObject({ title: '支付成功', duration: 3000 });
    // The second, identical query is the reload after the payment, without which the card would
    // keep its unpaid state.
    expect(listQueries()).toEqual([
      { page: '1', count: '10', orderStatus: '' },
      { page: '1', count: '10', orderStatus: '' },
    ]);
  });

  it('a failed payment says so, and the next one can start', async () => {
    // Rejects the first call only; the next one falls back to the mock's scripted behaviour, so
    // the test can tell whether a failure blocks later payments.
    requestPayment.mockRejectedValueOnce({ errMsg: 'requestPayment:fail cancel' });
    bench.server.on(LIST, () => ({ code: 1, data: { data: [order(29802, '41')] } }));
    await open();
    await payByWeChat(0);
    await vi.waitFor(() =>
      expect(feedbackTesting.toasts.at(-1)).toMatchObject({
        title: '支付失败',
        icon: 'none',
        duration: 3000,
      }),
    );
    expect(listQueries()).toHaveLength(1);
    await payByWeChat(0);
    await vi.waitFor(() => expect(requestPayment).toHaveBeenCalledTimes(2));
  });
});

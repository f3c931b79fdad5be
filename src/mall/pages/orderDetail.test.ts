/*
 * Covers the order's detail page and the logistics page, which load one order from the same
 * details call. Each opener registers the reply first and then opens the page by route, because
 * the load happens on opening; a null order makes the server refuse with code 0. The reply is the
 * same for whatever id is asked, so the id is checked through the recorded query. Taps then lead
 * to the customer-service card, the payment sheet, the logistics route or the clipboard, and the
 * tests read the outcome from the page, the requests and the toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceLog } from '@/kit/device';
import { feedbackTesting } from '@/kit/testing/feedback';
import type { MallOrder } from '../types';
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

const DETAILS = '/app/commodity/v1/orderDetails';
const CREATE = '/app/commodity/v1/commodityOrder';
const BASIC = '/app/pay/v1/basic';
const ACCOUNT = '/app/user/v1/getAccount';
const USER = { uid: 10782, memberInfo: {}, openid: '' };

/**
 * `payAmount` is `total` plus `courierPrice`: 99.00 + 8.00 = 107.00. Since the two sums differ, a
 * test can tell which of them a row or the payment sheet shows.
 */
const SHIPPED: MallOrder = {
  id: 29804,
  orderSn: '20261222103029804',
  orderStatus: '43',
  commodityList: [
    {
      commodityId: 405,
      commodityName: '舒缓精油礼盒',
      image: '/oil.svg',
      specs: [{ value: '10ml' }, { value: '薰衣草' }],
      price: '99.00',
      buyCount: 1,
    },
  ],
  commodityCount: 1,
  payAmount: '107.00',
  total: '99.00',
  courierPrice: '8.00',
  userName: '宋知夏',
  phone: '13812340782',
  address: '浙江省宁波市鄞州区天童南路588号',
  courierType: 4,
  courierNumber: 'ZT7730012345678',
  createDate: '2026-12-22 10:30:00',
  payDate: '2026-12-22 10:32:15',
  orderNotes: '放驿站即可',
};
/**
 * Built over the shipped order, so receiver, address and sums stay filled in. When the page shows
 * no address block for this order, it is therefore not for want of an address.
 */
const UNPAID: MallOrder = {
  ...SHIPPED,
  id: 29801,
  orderStatus: '41',
  commodityList: [SHIPPED.commodityList![0]!, { commodityId: 402, commodityName: '手账本', specs: null }],
  courierPrice: '',
  courierNumber: '',
  createDate: '',
  payDate: '',
  orderNotes: '',
};

let bench: MallBench;
let requestPayment: ReturnType<typeof scriptPayment>;

beforeEach(() => {
  bench = createMallBench();
  bench.server.onEnvelope(ACCOUNT, { gold: 0 }).onEnvelope(BASIC, { prepayid: 'wx-detail' });
  requestPayment = scriptPayment(['wxpay', 'alipay']);
});
afterEach(() => {
  closeMallBench(bench);
});

const page = () => topElement(bench.mounted!);
const flush = () => bench.mounted!.flush();
const labels = () =>
  page()
    .findAll('.order-detail__pair dt')
    .map((e) => e.text());
async function openDetail(order: MallOrder | null) {
  bench.server.on(DETAILS, () => (order ? { code: 1, data: order } : { code: 0, msg: '订单不存在' }));
  return openMallPage(bench, '/mall/orderDetail/orderDetail', { orderId: order?.id ?? 1 }, USER);
}

describe('the mall order detail', () => {
  it('a shipped order shows its state, the way to its shipment, the address, the goods and the sums', async () => {
    await openDetail(SHIPPED);
    expect(bench.server.requestsTo(DETAILS)[0]?.query).toEqual({ orderId: '29804' });
    expect(page().find('.order-detail__state').text()).toBe('待收货');
    expect(page().find('.order-detail__logistics').text()).toBe('查看快递信息');
    expect(
      page()
        .findAll('.order-detail__receiver span')
        .map((e) => e.text()),
    ).toEqual(['宋知夏', '13812340782']);
    expect(page().find('.order-goods__spec').text()).toBe('10ml-薰衣草');
    expect(page().find('.order-detail__courier').text()).toBe('￥8.00');
    expect(page().find('.order-detail__way').text()).toBe('自费');
    expect(
      page()
        .findAll('.order-detail__row')
        .map((r) => r.text()),
    ).toEqual(['商品总额￥107.00', '配送费￥8.00', '合计￥99.00', '实付款￥107.00']);
    expect(labels()).toEqual(['订单号:', '物流单号:', '创建时间:', '付款时间:', '配送方式:', '订单备注:']);
    expect(
      page()
        .findAll('.order-detail__button')
        .map((b) => b.text()),
    ).toEqual(['申请售后']);
    await tapIn(bench, '.order-detail__logistics');
    expect(topEntry()?.fullPath).toBe('/mall/timeaxis/timeaxis?page=mall&orderId=29804');
  });

  it('an unpaid order: "待支付", no shipment, an empty fee as 0.00 and free delivery, the empty values hidden', async () => {
    await openDetail(UNPAID);
    expect(page().find('.order-detail__state').text()).toBe('待支付');
    expect(page().find('.order-detail__logistics').exists()).toBe(false);
    expect(page().find('.order-detail__address').exists()).toBe(false);
    expect(page().find('.order-detail__courier').text()).toBe('￥0.00');
    expect(page().find('.order-detail__way').text()).toBe('包邮');
    // The shipment number and both dates are empty and lose their rows, while the notes keep their
    // label even when blank.
    expect(labels()).toEqual(['订单号:', '配送方式:', '订单备注:']);
    expect(
      page()
        .findAll('.order-detail__button')
        .map((b) => b.text()),
    ).toEqual(['申请售后', '立即支付']);
  });

  it('"申请售后" and "联系商家" open the same customer-service card', async () => {
    await openDetail(SHIPPED);
    // Looks the component up on each call and reads its own `showContact`, so the state can be
    // checked right after the tap, ahead of the flush that the card's picture is checked after.
    const exposed = () =>
      bench.mounted!.wrapper.findComponent({ name: 'orderDetail' }).vm as unknown as {
        showContact: boolean;
      };
    // Each round closes the card again; otherwise the second opener would find it already open and
    // prove nothing. The shipped order has a single button, so the class alone picks 申请售后.
    for (const opener of ['.order-detail__contact', '.order-detail__button']) {
      await tapIn(bench, opener);
      expect(exposed().showContact).toBe(true);
      await flush();
      expect(page().find('.service-popup__picture').attributes('src')).toMatch(/service\.svg$/);
      await tapIn(bench, '.service-popup__close');
      expect(exposed().showContact).toBe(false);
    }
  });

  it('pays the unpaid order again at its total, without a new order, and loads it again', async () => {
    await openDetail(UNPAID);
    await tapIn(bench, '.order-detail__button', '立即支付');
    // The sheet asks for `total`, 99.00, and not for the `payAmount` of 107.00. Waiting for the
    // sum also makes sure the sheet is up before a way to pay is chosen.
    await vi.waitFor(() => expect(page().find('.t-pay-way__amount').text()).toBe('￥99.00'));
    await payInSheet(bench, '支付宝支付');
    await vi.waitFor(() => expect(requestPayment).toHaveBeenCalledTimes(1));
    await flush();
    expect(bench.server.requestsTo(CREATE)).toEqual([]);
    expect(bench.server.requestsTo(BASIC)[0]?.body).toMatchObject({
      orderId: '29801',
      payType: 'alipay',
      body: '舒缓精油礼盒等2件商品',
    });
    expect(feedbackTesting.toasts.at(-1)).toMatchObject({ title: '支付成功', duration: 3000 });
    // One load on opening and one after the payment.
    expect(bench.server.requestsTo(DETAILS)).toHaveLength(2);
  });

  it('a failed load leaves the page empty: no state, no buttons that depend on it', async () => {
    await openDetail(null);
    expect(page().find('.order-detail__state').text()).toBe('');
    // 申请售后 is offered whatever the order's state; the pay button needs the unpaid state, and
    // without an order there is none.
    expect(
      page()
        .findAll('.order-detail__button')
        .map((b) => b.text()),
    ).toEqual(['申请售后']);
  });
});

describe('the logistics page', () => {
  const openLogistics = async (order: MallOrder | null, query: Record<string, string>) => {
    bench.server.on(DETAILS, () => (order ? { code: 1, data: order } : { code: 0, msg: '订单不存在' }));
    return openMallPage(bench, '/mall/timeaxis/timeaxis', query, USER);
  };
  const title = () => page().find('.yx-bar__title').text();

  it('shows the number and the courier, copies the number and says so', async () => {
    await openLogistics(SHIPPED, { page: 'mall', orderId: '29804' });
    expect(bench.server.requestsTo(DETAILS)[0]?.query).toEqual({ orderId: '29804' });
    expect(title()).toBe('物流详情');
    expect(page().find('.timeaxis__sn').text()).toBe('20261222103029804');
    expect(page().find('.timeaxis__number').text()).toBe('ZT7730012345678');
    expect(page().find('.timeaxis__courier').text()).toBe('| 中通');
    await tapIn(bench, '.timeaxis__copy');
    expect(deviceLog.clipboard).toBe('ZT7730012345678');
    expect(feedbackTesting.toasts.at(-1)).toMatchObject({ title: '复制成功' });
  });

  // 9 is no courier's code, so the name is empty and only the bar is left. The text '2' finds 京东
  // because `courierName` compares both sides as strings.
  it.each([
    [{ ...SHIPPED, courierType: 9 }, '| '],
    [{ ...SHIPPED, courierType: '2' as unknown as number }, '| 京东'],
  ])('a courier code matched by value: %#', async (order, shown) => {
    await openLogistics(order, { page: 'mall', orderId: '29804' });
    // The text read from the page comes trimmed, so the expected '| ' has to lose its trailing
    // space as well.
    expect(page().find('.timeaxis__courier').text()).toBe(shown.trim());
  });

  // The first row has an order without a number, the second no order at all; both end in 暂未发货.
  // Only the first query carries `page`, and the titles differ too.
  it.each([
    [{ ...SHIPPED, courierNumber: '' }, { page: 'mall', orderId: '29805' }, '物流详情'],
    [null, { orderId: '1' }, '时间轴'],
  ])('without a number says "暂未发货" and offers no copy: %#', async (order, query, shownTitle) => {
    await openLogistics(order, query);
    expect(page().find('.timeaxis__none').text()).toBe('暂未发货');
    expect(page().find('.timeaxis__copy').exists()).toBe(false);
    expect(title()).toBe(shownTitle);
  });
});

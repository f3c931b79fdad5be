/*
 * Drives the product page through a mounted app against a scripted server: each test sets the
 * answer for the details request, opens the page, taps, and then reads the DOM, the toasts and the
 * top route entry. The bench is rebuilt before each test and closed after it, so server answers
 * and navigation do not carry over. The answer must be registered before the page opens, because
 * opening triggers the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { feedbackTesting } from '@/kit/testing/feedback';
import {
  closeMallBench,
  createMallBench,
  openMallPage,
  tapIn,
  topElement,
  topEntry,
  type MallBench,
} from './testing';
import type { CommodityDetail } from '../types';

const DETAILS = '/app/commodity/v1/commodityDetails';
const ROUTE = '/mall/productDetail/productDetail';
let bench: MallBench;

const spec = (keyId: number, key: string, valueId: number, value: string) => ({ key, keyId, value, valueId });
/**
 * Both SKUs share 单支, so the first group alone tells them apart. Their stocks of 5 and 1 let a
 * quantity of 2 be valid for one and too many for the other. The description mixes an upper-case
 * `IMG` with a script to exercise picture fitting and sanitising together.
 */
const TWO_GROUPS: CommodityDetail = {
  id: 401,
  name: '正念冥想香薰蜡烛',
  price: '68.00',
  linePrice: '88.00',
  images: ['/a.svg', '/b.svg'],
  lable: '',
  logisticsPrice: '8.00',
  orderNumber: 12,
  desc: '<p>说明</p><IMG src="/d.svg"><script>window.bad = 1</script>',
  videoTime: 12,
  imageMainVideo: '/v.webm',
  skuInfo: [
    {
      code: '401#1-1#2-4',
      price: '68.00',
      linePrice: '88.00',
      stock: 5,
      img: '/s1.svg',
      specs: [spec(1, '香型', 1, '雪松'), spec(2, '规格', 4, '单支')],
    },
    {
      code: '401#1-2#2-4',
      price: '70.00',
      linePrice: '90.00',
      stock: 1,
      img: '/s2.svg',
      specs: [spec(1, '香型', 2, '白茶'), spec(2, '规格', 4, '单支')],
    },
  ],
};

/**
 * Looked up again on each call, since a tap may have put another page on top.
 */
const page = () => topElement(bench.mounted!);
const tap = (selector: string, text?: string) => tapIn(bench, selector, text);
const toasts = () => feedbackTesting.toasts.filter((t) => t.kind === 'toast').map((t) => t.title);

beforeEach(() => {
  bench = createMallBench();
});
afterEach(() => closeMallBench(bench));

describe('the product page', () => {
  it('without an id says so and goes back after 2000 ms, asking nothing', async () => {
    // Just these two timer functions are faked; the rest, promises included, keeps running
    // normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const mounted = await openMallPage(bench, ROUTE);
    expect(feedbackTesting.toasts.at(-1)).toMatchObject({ title: '缺少必要的参数', duration: 3000 });
    // 1999 ms plus 1 ms brackets the delay: the page must still be there just before 2000 ms and
    // gone exactly at it.
    vi.advanceTimersByTime(1999);
    await mounted.flush();
    expect(topEntry()?.route).toBe('mall/productDetail/productDetail');
    vi.advanceTimersByTime(1);
    await mounted.flush();
    expect(topEntry()?.route).toBe('pages/index/index');
    expect(bench.server.requests).toEqual([]);
  });

  it('opens the order confirmation with the id alone for a product without variants', async () => {
    // Each override removes one optional part: null variants skip the choice, no video time hides
    // the badge, an empty line price hides the struck price, and `0.00` freight turns into the
    // free delivery text.
    bench.server.onEnvelope(DETAILS, {
      ...TWO_GROUPS,
      id: 402,
      skuInfo: null,
      videoTime: undefined,
      linePrice: '',
      logisticsPrice: '0.00',
    });
    await openMallPage(bench, ROUTE, { id: 402 });
    expect(bench.server.requestsTo(DETAILS)[0]?.query).toEqual({ id: '402' });
    expect(page().find('.product__cell').text()).not.toContain('未选');
    expect(page().find('.product__video').exists()).toBe(false);
    expect(page().find('.product__line').exists()).toBe(false);
    expect(page().text()).toContain('在线支付免运费');
    expect(page().find('.product__label').text()).toBe('暂无');
    await tap('.product__buy');
    expect(topEntry()?.fullPath).toBe('/mall/submitOrder/submitOrder?id=402');
  });

  it('draws the price, facts and the sanitised description with fitted pictures', async () => {
    bench.server.onEnvelope(DETAILS, TWO_GROUPS);
    await openMallPage(bench, ROUTE, { id: 401 });
    expect(page().find('.product__price').text().replace(/\s/g, '')).toBe('￥68.00');
    expect(page().find('.product__whole').text()).toBe('68');
    expect(page().find('.product__counter').text()).toBe('1/2');
    expect(page().find('.product__video').text()).toBe('00′12″');
    expect(page().text()).toContain('需支付8.00运费');
    const img = page().find('.yx-rich-text img');
    expect(img.attributes('style')).toBe('max-width:100%;height:auto');
    expect(page().find('.yx-rich-text').html()).not.toContain('script');
    await tap('.product__video');
    // The full path holds the address encoded, while the parsed query gives it back decoded.
    // Checking both shows that it survives the round trip.
    expect(topEntry()?.fullPath).toBe('/mall/video/video?video=%2Fv.webm');
    expect(topEntry()?.query).toEqual({ video: '/v.webm' });
  });

  it('opens the picker for an incomplete choice, then the order page with the quantity and the whole code', async () => {
    bench.server.onEnvelope(DETAILS, TWO_GROUPS);
    await openMallPage(bench, ROUTE, { id: 401 });
    expect(page().find('.product__cell').text()).toContain('未选请选择规格');
    await tap('.product__buy');
    expect(page().find('.specs').exists()).toBe(true);
    // With nothing chosen there is no SKU to take a stock from, so 0 is shown rather than a sum
    // over the SKUs.
    expect(page().find('.specs__stock').text()).toBe('库存: 0');
    await tap('.specs__value', '白茶');
    // Not a member: the line price.
    expect(page().find('.specs__price').text()).toBe('￥90.00');
    expect(page().find('.product__cell').text()).toContain('已选白茶');
    // 白茶 alone already brings its SKU's price and its stock of 1, so a quantity of 2 turns the buy
    // button into the out-of-stock text although 规格 is still open. The blur is needed as well as
    // the input for the quantity to be taken over.
    await page().find('.specs__count input').setValue('2');
    await page().find('.specs__count input').trigger('blur');
    await bench.mounted!.flush();
    expect(page().find('.specs__buy').text()).toBe('库存不足');
    // Back to 1 before switching, so that the next tap on buy meets the incomplete choice and not
    // the stock limit.
    await page().find('.specs__count input').setValue('1');
    await page().find('.specs__count input').trigger('blur');
    await tap('.specs__value', '雪松');
    await tap('.specs__buy');
    expect(toasts()).toContain('请选择完毕您的所需规格');
    // 2 is allowed here because 雪松 with 单支 has a stock of 5. This quantity must then arrive in the
    // order query along with the code of that SKU.
    await page().find('.specs__count input').setValue('2');
    await page().find('.specs__count input').trigger('blur');
    await tap('.specs__value', '单支');
    expect(page().find('.product__cell').text()).toContain('已选雪松-单支');
    await tap('.specs__buy');
    expect(topEntry()?.route).toBe('mall/submitOrder/submitOrder');
    expect(topEntry()?.query).toEqual({ id: '401', buyCount: '2', buyCode: '401#1-1#2-4' });
  });

  it('shows a member the SKU’s own price', async () => {
    bench.server.onEnvelope(DETAILS, TWO_GROUPS);
    // The same tap on 白茶 gives ￥90.00, the line price, to a visitor without membership; member
    // info in the session switches it to the SKU's price.
    await openMallPage(bench, ROUTE, { id: 401 }, { uid: 10004, memberInfo: { title: '年度会员' } });
    await tap('.product__cell');
    await tap('.specs__value', '白茶');
    expect(page().find('.specs__price').text()).toBe('￥70.00');
  });

  it('with an empty variant list every buy attempt asks to finish the choice', async () => {
    // An empty list differs from null: null opens the order page directly, while `[]` goes to the
    // picker, which has no groups to choose from, so the choice can't be completed.
    bench.server.onEnvelope(DETAILS, { ...TWO_GROUPS, skuInfo: [] });
    await openMallPage(bench, ROUTE, { id: 401 });
    expect(page().find('.product__cell').text()).toContain('未选请选择规格');
    await tap('.product__buy');
    expect(page().findAll('.specs__group')).toHaveLength(0);
    await tap('.specs__buy');
    // Compares the whole toast list, so a second message or one raised on opening the picker would
    // fail too.
    expect(toasts()).toEqual(['请选择完毕您的所需规格']);
    expect(topEntry()?.route).toBe('mall/productDetail/productDetail');
  });
});

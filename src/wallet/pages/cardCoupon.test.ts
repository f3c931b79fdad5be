/*
 * Checks the coupon rules as plain functions first, then the dialog, the card bag and the card
 * detail as mounted components. The two pages are mounted through their routes and talk to a
 * scripted server, so a test sets its answers, opens the page, acts on it and flushes before
 * reading. What a page did is read from its markup, the recorded requests, the toasts and its
 * navigation log. The server and the mounted page are held in module variables, set up and torn
 * down around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { parseQuery, splitUrl, storage } from '@/kit';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, never, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { readUrlData } from '@/lib/pay';
import { mountRoute } from '@/shellPages/testing';
import CardCoupon from './cardCoupon.vue';
import CardDetails from './cardDetails.vue';
import Message from '../components/Message.vue';
import { detailOf, useTarget, type CardRecord } from './cardCoupon';

const MY_COUPONS = '/app/activity/v1/myCoupons';
const COUPON_INFO = '/app/activity/v1/couponInfo';
const EXCHANGE = '/app/activity/v1/exchange';

/**
 * A usable class 4 coupon by default. The spread comes last, so an explicit `createDate:
 * undefined` overrides the default date and stands for a record without one.
 */
const card = (fields: Partial<CardRecord>): CardRecord => ({
  id: 1,
  name: '券',
  money: 10,
  couponType: 1,
  courseType: 4,
  courseId: 0,
  useStatus: 1,
  endDate: '2027-12-31 23:59:59',
  createDate: '2026-10-01 10:00:00',
  ...fields,
});

let server: ScriptedServer;
let mounted: MountedPage | undefined;

beforeEach(() => {
  storage.set('uid', 10091);
  server = createScriptedServer().install();
});

afterEach(() => {
  mounted?.unmount();
  // Cleared so that a following test without a page does not unmount this one a second time.
  mounted = undefined;
  server.uninstall();
});

const lastToast = () => feedbackTesting.toasts.filter((t) => t.kind === 'toast').at(-1);
/**
 * Leaves out the relaunch by which mounting opens the page, so an empty list means the page has
 * gone nowhere.
 */
const navs = () => mounted!.navigation.filter((n) => n.kind !== 'reLaunch').map((n) => n.url);

describe('"去使用"', () => {
  // The kind changes the page just for classes 5 and 6: in class 6 a coupon takes the first entry
  // of its row, `moreEvaluation`, and a voucher the second, `search`. Classes 1, 3 and 4 hold the
  // same page twice.
  it.each<[string, Partial<CardRecord>, string]>([
    ['a course coupon', { courseType: 1 }, '/A/college/course'],
    ['a course voucher', { courseType: 1, couponType: 3 }, '/A/college/course'],
    ['a confiding coupon', { courseType: 3 }, '/C/pourOut/search/searchResult'],
    ['a consultation voucher', { courseType: 4, couponType: 3 }, '/C/pourOut/search/searchResult'],
    ['an assessment coupon of class 5', { courseType: 5 }, '/C/index/evaluation/moreEvaluation'],
    ['an assessment coupon of class 6', { courseType: 6 }, '/C/index/evaluation/moreEvaluation'],
    ['an assessment voucher of class 6', { courseType: 6, couponType: 3 }, '/C/index/evaluation/search'],
  ])('%s leads to %s', (_, fields, url) => {
    expect(useTarget(card(fields))).toEqual({ url });
  });

  // Class 2 has no row in the table and is built as a route with options. The kind decides the
  // name of the id: 51 goes out as `couponId`, 52 as `discountId`.
  it.each<[string, Partial<CardRecord>, string, number]>([
    ['a coupon', { couponType: 1 }, 'couponId', 51],
    ['a voucher', { couponType: 3 }, 'discountId', 52],
  ])('%s of a column course opens the confirm page with it chosen', (_, fields, key, id) => {
    const target = useTarget(card({ ...fields, id, courseType: 2, courseId: 701, activityId: 88 }));
    const url = (target as { url: string }).url;
    expect(splitUrl(url).route).toBe('C/order/confirmOrder');
    expect(readUrlData(parseQuery(splitUrl(url).search).urlData)).toEqual({
      columnId: 88,
      type: 'column',
      courseId: 701,
      [key]: id,
    });
  });

  // The kind is checked before the class: kind 2 fails although the default class 4 has a page. A
  // missing class becomes NaN, which finds no row, just like 7.
  it.each<[string, Partial<CardRecord>]>([
    ['another kind', { couponType: 2 }],
    ['another class', { courseType: 7 }],
    ['no class', { courseType: undefined }],
  ])('%s gives "参数错误"', (_, fields) => {
    expect(useTarget(card(fields))).toEqual({ toast: '参数错误' });
  });

  it('the detail reads both dates as days, and a record without createDate as "暂无记录"', () => {
    expect(detailOf(card({}))).toMatchObject({ endDate: '2027年12月31日', createDate: '2026年10月01日' });
    expect(detailOf(card({ createDate: undefined })).createDate).toBe('暂无记录');
  });
});

describe('Message', () => {
  it('an open with a configuration replaces it whole, one without keeps the last, and any tap closes it', async () => {
    const wrapper = mount(Message);
    const vm = wrapper.vm as unknown as { open(c?: object): void };
    // The first open has no earlier configuration to keep, so title and content both fall back to
    // `success` and no button is drawn.
    vm.open();
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.message__head').text()).toBe('success');
    expect(wrapper.find('.message__content').text()).toBe('success');
    expect(wrapper.findAll('button')).toHaveLength(0);
    vm.open({ title: '兑换失败', cancelText: '关闭' });
    await wrapper.vm.$nextTick();
    // The new configuration names no content, and neither the default `success` nor the earlier
    // text fills the gap.
    expect(wrapper.find('.message__content').text()).toBe('');
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['关闭']);
    await wrapper.find('.message__content').trigger('click');
    expect(wrapper.find('.message').exists()).toBe(false);
    vm.open();
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.message__head').text()).toBe('兑换失败');
    await wrapper.find('.message__cancel').trigger('click');
    // One event in total, so the earlier tap on the content closed the dialog without counting as
    // a cancel.
    expect(wrapper.emitted('cancel')).toHaveLength(1);
    expect(wrapper.find('.message').exists()).toBe(false);
    // Mounted directly and not kept in `mounted`, so the shared teardown would not remove it.
    wrapper.unmount();
  });
});

describe('the card bag', () => {
  // Records by kind and page, so `3:1` is the first page of vouchers. A key that is not set
  // answers with an empty page.
  let pages: Record<string, CardRecord[]>;

  beforeEach(() => {
    pages = {};
    // Looks `pages` up at the time of the request, so a test can change a page after opening and
    // have the next load return the new records.
    server.on(MY_COUPONS, (req) => {
      const { couponType, pageNo } = req.body as { couponType: number; pageNo: number };
      return { code: 1, data: pages[`${couponType}:${pageNo}`] ?? [] };
    });
  });

  const open = async () => {
    mounted = await mountRoute('/B/my/navs/cardCoupon/cardCoupon', undefined, { component: CardCoupon });
    await mounted.flush();
  };
  const page = () => mounted!.wrapper;
  const asked = () => server.requestsTo(MY_COUPONS).map((r) => r.body);
  const names = () =>
    page()
      .findAll('.coupon-ticket__name')
      .map((n) => n.text());
  const type = (text: string) => page().find('.exchange-input__field').setValue(text);
  const confirm = () => page().find('.exchange-input__confirm').trigger('click');

  it('draws only usable records, moves on only after a non-empty page, and a tab change restarts', async () => {
    pages['1:1'] = [card({ id: 1, name: 'A' }), card({ id: 2, name: 'B', useStatus: 2 })];
    pages['3:1'] = [card({ id: 3, name: 'V', couponType: 3 })];
    await open();
    // `text()` trims, so the trailing space in the first tab's name does not show here.
    expect(
      page()
        .findAll('.yx-sel-tabbar__tab')
        .map((t) => t.text()),
    ).toEqual(['优惠券', '代金券']);
    expect(names()).toEqual(['A']);
    expect(page().find('.coupon-ticket__validity').text()).toBe('有效期至 2027年12月31日');
    // The first call asks for page 2, which is empty, so the page number stays and the second call
    // asks for 2 again.
    await mounted!.reachBottom();
    await mounted!.reachBottom();
    expect(asked()).toEqual([
      { couponType: 1, pageNo: 1 },
      { couponType: 1, pageNo: 2 },
      { couponType: 1, pageNo: 2 },
    ]);
    await page().findAll('.yx-sel-tabbar__tab')[1]!.trigger('click');
    await mounted!.flush();
    expect(asked().at(-1)).toEqual({ couponType: 3, pageNo: 1 });
    expect(names()).toEqual(['V']);
    await page().find('.yx-card-item').trigger('click');
    await mounted!.flush();
    expect(navs()).toEqual(['/B/my/navs/cardDetails/cardDetails?cid=3']);
  });

  // The empty state depends on the loaded records, not on the drawn ones: statuses 2 and 3 leave
  // nothing to draw, but two records were loaded.
  it('a tab whose records are all used shows neither cards nor the empty state; an empty tab shows it', async () => {
    pages['1:1'] = [card({ id: 1, useStatus: 2 }), card({ id: 2, useStatus: 3 })];
    await open();
    expect(page().findAll('.yx-card-item')).toHaveLength(0);
    expect(page().find('.null-data').exists()).toBe(false);
    await page().findAll('.yx-sel-tabbar__tab')[1]!.trigger('click');
    await mounted!.flush();
    expect(page().find('.null-data').exists()).toBe(true);
  });

  it('"确定" with an empty input asks for one and sends nothing', async () => {
    await open();
    await confirm();
    expect(lastToast()).toMatchObject({ title: '请输入内容', icon: 'none' });
    expect(server.requestsTo(EXCHANGE)).toEqual([]);
  });

  it('a redeemed code empties the input at once, opens the success dialog and restarts the tab at page 1', async () => {
    pages['1:1'] = [card({ id: 1, name: 'A' })];
    await open();
    // Moves the tab past its first page, so that the later request for page 1 shows a restart.
    await mounted!.reachBottom();
    // Assigned when the exchange request reaches the handler, so it can be called only after
    // `confirm`. Holding the answer back lets the test look at the page while the request is open.
    let answer!: (value: unknown) => void;
    server.on(EXCHANGE, () => new Promise((resolve) => (answer = resolve)));
    await type('20261226');
    await confirm();
    expect((page().find('.exchange-input__field').element as HTMLInputElement).value).toBe('');
    expect(server.requestsTo(EXCHANGE)[0]?.body).toEqual({ type: 2, cardNo: '20261226' });
    // Changed before the answer is given, because the success itself triggers the reload that
    // reads it.
    pages['1:1'] = [card({ id: 9, name: '直播课兑换券' }), card({ id: 1, name: 'A' })];
    answer({ code: 1, data: { title: '直播课兑换券' } });
    await mounted!.flush();
    expect(page().find('.message__head').text()).toBe('兑换成功');
    expect(page().find('.message__content').text()).toBe('恭喜你，成功兑换 (直播课兑换券)');
    expect(page().find('.message__confirm').text()).toBe('确认');
    expect(asked().at(-1)).toEqual({ couponType: 1, pageNo: 1 });
    expect(names()).toEqual(['直播课兑换券', 'A']);
    await page().find('.message__confirm').trigger('click');
    expect(page().find('.message').exists()).toBe(false);
  });

  it('a refused code opens the failure dialog with "关闭"', async () => {
    server.on(EXCHANGE, () => ({ code: 0, msg: '兑换码不存在' }));
    await open();
    await type('1');
    await confirm();
    await mounted!.flush();
    expect(page().find('.message__head').text()).toBe('兑换失败');
    // The dialog uses its own text; the message from the server does not appear in it.
    expect(page().find('.message__content').text()).toBe('很遗憾，兑换失败！ 请检查卡券号码是否正确');
    expect(
      page()
        .findAll('.message button')
        .map((b) => b.text()),
    ).toEqual(['关闭']);
    expect(asked()).toHaveLength(1);
  });

  it('an answer for a tab left meanwhile changes nothing', async () => {
    server.on(MY_COUPONS, (req) =>
      (req.body as { couponType: number }).couponType === 1
        ? never()
        : { code: 1, data: [card({ id: 3, name: 'V' })] },
    );
    await open();
    await page().findAll('.yx-sel-tabbar__tab')[1]!.trigger('click');
    await mounted!.flush();
    expect(names()).toEqual(['V']);
  });
});

describe('the card detail', () => {
  const open = async (record: Partial<CardRecord>) => {
    server.onEnvelope(COUPON_INFO, card(record));
    mounted = await mountRoute('/B/my/navs/cardDetails/cardDetails', { cid: 51 }, { component: CardDetails });
    await mounted.flush();
  };
  const field = (name: string) => mounted!.wrapper.find(`[data-field="${name}"]`).text();
  const use = async () => {
    await mounted!.wrapper.find('.card-details__use').trigger('click');
    await mounted!.flush();
  };

  it('shows the record, "暂无记录" without createDate, and leads a class 6 voucher to the search', async () => {
    await open({ name: '测评代金券', couponType: 3, courseType: 6, createDate: undefined });
    expect(server.requestsTo(COUPON_INFO)[0]?.body).toEqual({ couponId: '51' });
    expect([field('name'), field('createDate'), field('endDate')]).toEqual([
      '测评代金券',
      '暂无记录',
      '2027年12月31日',
    ]);
    await use();
    expect(navs()).toEqual(['/C/index/evaluation/search']);
  });

  it('opens the column confirm page for a class 2 coupon, and stays with "参数错误" for another class', async () => {
    await open({ id: 51, courseType: 2, courseId: 701, activityId: 88 });
    await use();
    expect(splitUrl(navs()[0]!).route).toBe('C/order/confirmOrder');
    // `open` overwrites `mounted`, so the first page has to be unmounted here; the teardown
    // reaches just the last one.
    mounted!.unmount();
    await open({ courseType: 9 });
    await use();
    expect(lastToast()).toMatchObject({ title: '参数错误', icon: 'none' });
    expect(navs()).toEqual([]);
  });
});

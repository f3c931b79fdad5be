/*
 * Checks how bill months, amounts, detail values and order links read, then drives the bill list
 * and the bill detail against a bench server. The list cases rely on a handler that builds each
 * page of entries from the request's page number, so the recorded requests show how paging, tabs,
 * month and kind combine into a query. The detail cases open the page with an id and compare its
 * text for a full record and for a refused call. Each page case gets a new bench, closed
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  BILL_KINDS,
  amountLine,
  ctimeText,
  detailValue,
  monthOf,
  monthTitle,
  orderRoute,
  topAmount,
} from './bill';
import {
  closeWalletBench,
  createWalletBench,
  openWalletPage,
  topQuery,
  topRoute,
  type WalletBench,
} from './testing';

/**
 * Written with a leading slash for opening a page, while `topRoute` answers without one;
 * comparisons therefore cut it off with `slice(1)`.
 */
const BILL = '/B/my/navs/purse/Bill';
const DETAIL = '/B/my/navs/purse/billDetail';
const LIST = '/app/user/v1/getBillList';

describe('bill rules', () => {
  it('shows May 2024 as 2024年05月 and asks for 2024-05', () => {
    // `Date` counts months from 0, so 4 is May; `monthOf` adds 1 and pads it to "05".
    expect(monthOf(new Date(2024, 4, 20))).toBe('2024-05');
    expect(monthTitle('2024-05')).toBe('2024年05月');
    expect(ctimeText('2024-05-03 10:20:30')).toBe('2024年05月03日 10:20:30');
  });

  // The sign comes from the tab and the unit from `billType`, independently of each other. The
  // text "40" is converted and shown as 40.00, and a type other than 1 or 2 reads "未知".
  it.each([
    [{ id: 1, amount: 12.5, billType: 1 }, 0, '+ 12.50币'],
    [{ id: 2, amount: 3, billType: 2 }, 1, '- 3.00元'],
    [{ id: 3, amount: '40', billType: 3 }, 0, '+ 40.00未知'],
  ] as const)('entry %o on tab %s reads %s', (entry, tab, line) => {
    expect(amountLine(entry, tab)).toBe(line);
  });

  // Zero counts as missing, as a number or as text, even for money. Other amounts keep the digits
  // they came with: 12.5 stays "￥12.5" and is not padded to two decimals as in the list.
  it.each([
    [undefined, false, '暂无'],
    ['', false, '暂无'],
    [0, true, '暂无'],
    ['0', true, '暂无'],
    [12.5, true, '￥12.5'],
    ['微信支付', false, '微信支付'],
  ])('detail value %o (money %s) reads %s', (value, money, shown) => {
    expect(detailValue(value, money)).toBe(shown);
  });

  it('joins the sign and the amount, "暂无" without an amount', () => {
    expect(topAmount({ note: '+', amount: 24 })).toBe('+ 24');
    expect(topAmount({ note: '+' })).toBe('暂无');
  });

  // Types 3 and 4 lead to fixed pages and drop the order id. An undefined type becomes NaN,
  // matches no case and gives null, just as 0 does.
  it.each([
    [1, 7, '/B/my/pourOut/myListener/WaitPayDetail?oid=7'],
    [2, 8, '/B/my/pourOut/myConsulter/WaitPayDetail?oid=8'],
    [3, 9, '/A/college/courseManage'],
    [4, 9, '/B/my/evaluate/evaluate'],
    [0, 9, null],
    [undefined, 9, null],
  ])('orderType %s links to %s', (orderType, orderId, route) => {
    expect(orderRoute(orderType, orderId)).toBe(route);
  });
});

describe('the bill list', () => {
  let bench: WalletBench;
  // Read by the handler at each request, so its value at that moment decides the page count.
  let pages: number;
  beforeEach(() => {
    bench = createWalletBench();
    pages = 3;
    bench.server.on(LIST, (req) => {
      const q = req.body as { page: number; type: number };
      // Ids are page times 100 plus position, so the first entry of page 1 is 100. The first three
      // entries cover the units "币", "元" and "未知", and the third also has an empty status to bring
      // out "暂无".
      const data = Array.from({ length: 10 }, (_, i) => ({
        id: q.page * 100 + i,
        title: `第${q.page}页`,
        ctime: '2026-12-03 10:20:30',
        amount: i === 0 ? 12.5 : i === 1 ? 3 : 40,
        billType: i === 0 ? 1 : i === 1 ? 2 : 3,
        statusText: i === 2 ? '' : '已入账',
      }));
      return { code: 1, data: { data, totalPages: pages } };
    });
  });
  afterEach(() => closeWalletBench(bench));

  const sent = () => bench.server.requestsTo(LIST).map((r) => r.body as Record<string, unknown>);
  const page = () => bench.mounted!.wrapper;
  const flush = () => bench.mounted!.flush();

  it('opens with page 1 of this month’s income, as JSON, and reads the entries', async () => {
    await openWalletPage(bench, BILL);
    // Only the first request is examined, because the list goes on loading further pages by
    // itself.
    const [first] = bench.server.requestsTo(LIST);
    expect(first?.headers['content-type']).toContain('application/json');
    expect(first?.body).toEqual({ page: 1, count: 10, type: 2, date: monthOf(new Date()), flowType: 0 });
    const amounts = page()
      .findAll('.bill-item__amount')
      .map((a) => a.text());
    // The second entry gets a plus although its type is 2: on the income tab the sign does not
    // depend on the entry.
    expect(amounts.slice(0, 3)).toEqual(['+ 12.50币', '+ 3.00元', '+ 40.00未知']);
    expect(page().findAll('.bill-item__status')[2]?.text()).toBe('暂无');
    expect(page().text()).toContain(monthTitle(monthOf(new Date())));
  });

  it('opens a detail from an income entry, never from an expense', async () => {
    await openWalletPage(bench, BILL);
    await page().find('.bill-item').trigger('click');
    await flush();
    expect(topRoute()).toBe(DETAIL.slice(1));
    expect(topQuery()).toEqual({ id: '100' });
    await bench.mounted!.backPress();
    const tabs = page().findAll('.bill__tab');
    await tabs[1]!.trigger('click');
    await flush();
    // Searched by type because the income requests come first in the record; type 1 marks the
    // query of the expenses tab.
    expect(sent().find((q) => q.type === 1)).toMatchObject({ page: 1, type: 1, flowType: 0 });
    expect(page().text()).not.toContain('全部');
    await page().find('.bill-item').trigger('click');
    await flush();
    expect(topRoute()).toBe(BILL.slice(1));
  });

  it('restarts at page 1 when the month changes after three pages, then goes on with page 2', async () => {
    await openWalletPage(bench, BILL);
    // The list fills the screen by itself: the end is in view, so it pages on to the last page.
    expect(sent().map((q) => q.page)).toEqual([1, 2, 3]);
    expect(page().text()).toContain('没有更多数据了');
    // Calls the page's own handler through Vue's internal setup state, with the `selectedValues` a
    // picker would pass. This ties the case to the component name "Bill" and the function name
    // `chooseMonth`.
    const vm = bench.mounted!.wrapper.findComponent({ name: 'Bill' }).vm as unknown as {
      $: { setupState: { chooseMonth: (e: { selectedValues: string[] }) => void } };
    };
    vm.$.setupState.chooseMonth({ selectedValues: ['2026', '05'] });
    await flush();
    // The first three requests belong to the opening month, so the new month starts at index 3.
    // Its first request must be page 1 again and not a continuation at page 4.
    expect(sent().slice(3, 5)).toEqual([
      { page: 1, count: 10, type: 2, date: '2026-05', flowType: 0 },
      { page: 2, count: 10, type: 2, date: '2026-05', flowType: 0 },
    ]);
  });

  it('keeps the income kind in the query on the expenses tab', async () => {
    await openWalletPage(bench, BILL);
    const vm = bench.mounted!.wrapper.findComponent({ name: 'Bill' }).vm as unknown as {
      $: { setupState: { chooseKind: (e: { selectedValues: number[] }) => void } };
    };
    vm.$.setupState.chooseKind({ selectedValues: [BILL_KINDS[2]!.value] });
    await flush();
    expect(page().text()).toContain('咨询收益');
    await page().findAll('.bill__tab')[1]!.trigger('click');
    await flush();
    // The kind at index 2 has the value 2, and it must still be sent after the tab has switched
    // `type` from 2 to 1.
    expect(sent().find((q) => q.type === 1)).toMatchObject({ page: 1, type: 1, flowType: 2 });
  });

  it('keeps the entries and shows the error line when a page fails', async () => {
    // Page 1 announces three pages but holds a single entry, so the list goes on to page 2 and
    // meets the refusal there.
    bench.server.on(LIST, (req) =>
      (req.body as { page: number }).page === 1
        ? { code: 1, data: { data: [{ id: 1, title: 'a', amount: 1, billType: 2 }], totalPages: 3 } }
        : { code: 0, msg: '服务繁忙' },
    );
    await openWalletPage(bench, BILL);
    expect(page().findAll('.bill-item')).toHaveLength(1);
    expect(page().text()).toContain('加载失败');
  });

  it('shows "~ 空空如也 ~" for a month without entries', async () => {
    pages = 0;
    // `billPageOf` keeps a page count of 0 as it is; only an absent or non-numeric count becomes
    // 1.
    bench.server.on(LIST, () => ({ code: 1, data: { data: [], totalPages: 0 } }));
    await openWalletPage(bench, BILL);
    expect(page().text()).toContain('~ 空空如也 ~');
  });
});

describe('the bill detail', () => {
  let bench: WalletBench;
  beforeEach(() => (bench = createWalletBench()));
  afterEach(() => closeWalletBench(bench));

  it('shows the shares of an income entry and opens its order', async () => {
    // The note "+" is what makes `showsShares` bring out the share lines. A service share of 0
    // reads "暂无" there, while 20 reads "￥20".
    bench.server.onEnvelope('/app/user/v1/getBillDetail', {
      statusText: '已入账',
      noteText: '咨询收益',
      note: '+',
      amount: 140,
      title: '心理咨询 50分钟',
      userName: '林小舟',
      payType: '微信支付',
      orderNumber: '2026000001',
      orderAmount: 200,
      serviceAmount: 0,
      organizationAmount: 20,
      orderType: 2,
      orderId: 31,
    });
    const mounted = await openWalletPage(bench, DETAIL, { id: 5 });
    expect(bench.server.requestsTo('/app/user/v1/getBillDetail')[0]?.body).toEqual({ id: '5' });
    const text = mounted.wrapper.find('.bill-detail').text();
    expect(text).toContain('个人所得￥140');
    expect(text).toContain('平台分成暂无');
    expect(text).toContain('机构分成￥20');
    await mounted.wrapper.find('.bill-detail__link').trigger('click');
    await mounted.flush();
    // Order type 2 picks this page; the order id travels in the query, which `topRoute` leaves
    // out.
    expect(topRoute()).toBe('B/my/pourOut/myConsulter/WaitPayDetail');
  });

  it('shows no share lines for an expense, and "暂无" everywhere when the call fails', async () => {
    bench.server.on('/app/user/v1/getBillDetail', () => ({ code: 0, msg: '账单不存在' }));
    const mounted = await openWalletPage(bench, DETAIL, { id: 5 });
    const text = mounted.wrapper.find('.bill-detail').text();
    expect(text).not.toContain('个人所得');
    // With no record the note is not "+", so the share lines are gone, and the exact count of nine
    // fails if a line is added, lost or left blank.
    expect(text.match(/暂无/g)?.length).toBe(9);
  });
});

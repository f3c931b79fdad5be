/*
 * Runs the product list page in a mounted app and checks both sides of it: the queries that reach
 * the server, and the cards drawn from the answers. Controls are tapped in sequence, and since
 * each query builds on the one before, the order of taps is part of what is tested. Later cases
 * cover paging limits, answers arriving out of order, and failures.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RecordedRequest } from '@/kit/testing/server';
import {
  closeMallBench,
  createMallBench,
  openMallPage,
  tapIn,
  topElement,
  topEntry,
  type MallBench,
} from './testing';
import type { CommoditySummary } from '../types';

const LIST = '/app/commodity/v1/commodityList';
const ROUTE = '/mall/productList/productList';
let bench: MallBench;

const product = (id: number, linePrice = ''): CommoditySummary => ({
  id,
  name: `商品${id}`,
  image: `/p${id}.svg`,
  price: `${id}.00`,
  linePrice,
});
/**
 * Ids run on from `from`: `rows(11, 10)` gives products 11 to 20, a second page without
 * duplicates.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => product(from + i));
/**
 * Query values arrive as text, which is why the page numbers are compared as '1' and not 1.
 */
const sent = () => bench.server.requestsTo(LIST).map((r) => r.query);
const page = () => topElement(bench.mounted!);
const tap = (selector: string, text?: string) => tapIn(bench, selector, text);

beforeEach(() => {
  bench = createMallBench();
});
afterEach(() => closeMallBench(bench));

describe('the product list', () => {
  it('asks for page 1 with all three sort keys, and draws both columns and the list', async () => {
    bench.server.onEnvelope(LIST, { data: [product(1, '9.00'), product(2), product(3)], totalRows: 3 });
    await openMallPage(bench, ROUTE, { category: 'sleep', searchKey: '眼罩' });
    expect(sent()).toEqual([
      {
        commodityName: '',
        page: '1',
        limit: '10',
        orderNumberDesc: 'asc',
        priceDesc: 'asc',
        visitsVolumeDesc: 'desc',
        category: 'sleep',
      },
    ]);
    // The search key from the route fills the input but is not sent: the first request above still
    // has an empty `commodityName`. It takes a submit to search for it.
    expect((page().find('input').element as HTMLInputElement).value).toBe('眼罩');
    expect(page().find('input').attributes('maxlength')).toBe('5');
    const columns = page().findAll('.product-list__column');
    expect(columns.map((c) => c.findAll('.product-card__name').map((n) => n.text()))).toEqual([
      ['商品1', '商品3'],
      ['商品2'],
    ]);
    // Just product 1 was given a line price, so a single struck price proves that an empty one
    // draws no element.
    expect(
      page()
        .findAll('s')
        .map((s) => s.text()),
    ).toEqual(['￥9.00']);
    expect(page().find('.product-card__count').text()).toBe('0人付款');
    await tap('.product-list__display');
    expect(page().findAll('.product-card--row')).toHaveLength(3);
    expect(page().find('.product-list__end').exists()).toBe(true);
    await tap('.product-card', '商品3');
    expect(topEntry()?.fullPath).toBe('/mall/productDetail/productDetail?id=3');
  });

  it('sorts with one key, searches with the chosen sort, and keeps the searched name on a sort', async () => {
    bench.server.onEnvelope(LIST, { data: rows(1, 2), totalRows: 2 });
    await openMallPage(bench, ROUTE);
    await tap('.product-list__sort', '综合');
    await tap('.product-list__menu-item', '价格降序');
    expect(page().find('.product-list__sort').text()).toContain('价格');
    expect(page().find('.product-list__menu').exists()).toBe(false);
    // Typing sends nothing by itself; the submit does. That gives four requests in total: load,
    // menu item, search and sales.
    await page().find('input').setValue('眼罩');
    await page().find('form').trigger('submit');
    await bench.mounted!.flush();
    await tap('.product-list__sort', '销量');
    const sorts = sent().map((q) => [
      q.page,
      q.commodityName,
      q.orderNumberDesc,
      q.priceDesc,
      q.visitsVolumeDesc,
    ]);
    // Row 3 shows the search keeping the descending price order, and row 4 shows the sales sort
    // keeping the searched name while clearing the price key.
    expect(sorts).toEqual([
      ['1', '', 'asc', 'asc', 'desc'],
      ['1', '', '', 'desc', ''],
      ['1', '眼罩', '', 'desc', ''],
      ['1', '眼罩', '', '', 'desc'],
    ]);
  });

  it('asks for the next page until all rows are here, and stops after an empty later page', async () => {
    // One answer is taken per request, in order, so an extra request would shift the queue and
    // hand the wrong rows to the later sort.
    const answers = [
      { data: rows(1, 10), totalRows: 30 },
      { data: rows(11, 10), totalRows: 30 },
      { data: [], totalRows: 30 },
      { data: rows(1, 10), totalRows: 10 },
    ];
    bench.server.on(LIST, () => ({ code: 1, data: answers.shift() }));
    const mounted = await openMallPage(bench, ROUTE);
    await mounted.reachBottom();
    await mounted.reachBottom();
    // The third request came back empty and adds nothing: 10 + 10 + 0 = 20 cards.
    expect(page().findAll('.product-card')).toHaveLength(20);
    // The server counted 30 but sent 20: no more asking.
    await mounted.reachBottom();
    expect(sent().map((q) => q.page)).toEqual(['1', '2', '3']);
    // A sort starts again; with all rows loaded, reaching the bottom sends nothing.
    await tap('.product-list__sort', '销量');
    // 10 rows loaded of 10 counted, so no page 2 is sent. The sort also has to clear the stop left
    // by the empty page and start from page 1.
    await mounted.reachBottom();
    expect(sent().map((q) => q.page)).toEqual(['1', '2', '3', '1']);
    expect(page().findAll('.product-card')).toHaveLength(10);
  });

  it('applies only the latest query’s answer when an earlier one arrives after it', async () => {
    const pending: ((body: unknown) => void)[] = [];
    bench.server.onEnvelope(LIST, { data: rows(1, 1), totalRows: 1 });
    await openMallPage(bench, ROUTE);
    // Replaces the handler after the first load has been answered. From here each request stays
    // open until its entry in `pending` is called, which lets the test choose the order of the
    // answers. The ascending query yields product 7 and the descending one product 8.
    bench.server.on(
      LIST,
      (req: RecordedRequest) =>
        new Promise((resolve) =>
          pending.push(() =>
            resolve({
              code: 1,
              data: { data: [product(Number(req.query.priceDesc === 'asc' ? 7 : 8))], totalRows: 1 },
            }),
          ),
        ),
    );
    await tap('.product-list__sort', '综合');
    await tap('.product-list__menu-item', '价格升序');
    // The label now reads 价格, because a price item was chosen; looking for 综合 would no longer find
    // the control.
    await tap('.product-list__sort', '价格');
    await tap('.product-list__menu-item', '价格降序');
    // Answers the newer request first, then the older one. If the late answer were applied,
    // product 7 would replace product 8.
    pending[1]!(null);
    await bench.mounted!.flush();
    pending[0]!(null);
    await bench.mounted!.flush();
    expect(
      page()
        .findAll('.product-card__name')
        .map((n) => n.text()),
    ).toEqual(['商品8']);
  });

  it('shows the empty state and the end divider with an empty answer, and keeps the list on a failure', async () => {
    bench.server.onEnvelope(LIST, { data: [], totalRows: 0 });
    await openMallPage(bench, ROUTE);
    expect(page().find('.null-data').exists()).toBe(true);
    expect(page().find('.product-list__end').exists()).toBe(true);
    bench.server.onEnvelope(LIST, { data: rows(1, 2), totalRows: 2 });
    await tap('.product-list__sort', '销量');
    // A code other than 1 stands for failure here. The two rows from the previous sort must remain
    // instead of being replaced by an empty list.
    bench.server.on(LIST, () => ({ code: 0, msg: '服务繁忙' }));
    await tap('.product-list__sort', '销量');
    expect(page().findAll('.product-card')).toHaveLength(2);
  });
});

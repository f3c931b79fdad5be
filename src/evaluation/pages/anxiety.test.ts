/*
 * Drives the anxiety landing, the reading cashier and the success page through the assessments'
 * route table against a scripted server, then checks the query and body helpers directly. `open`
 * mounts a route into the shared `mounted`; the small readers below then take the outcome from the
 * page, the page stack, the request log and the toast log. The server is built anew before each
 * test, so a test that needs another answer registers it before the request goes out. Cleanup
 * unmounts the page before the server is uninstalled.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages, storage } from '@/kit';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import { feedbackTesting } from '@/kit/testing/feedback';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import { routes } from '@/evaluation';
import { freeScaleBody, rankingLines, readingPayParams, readingQuery, wantsTestAgain } from '../anxiety';

/**
 * These routes start with a slash, while the page stack reports routes without it, hence
 * `slice(1)` in the comparisons.
 */
const HOME = '/activity/anxiety-assessment/home';
const PAY = '/activity/anxiety-assessment/pay';
const SUCCESS = '/activity/anxiety-assessment/success';
const RANKING = '/evaluation/v1/anxietyRanking';
const FREE = '/evaluation/v1/buyFreeScale';
const DETAILS = '/evaluation/v1/unscrambleOrderDetails';
const BUY = '/evaluation/v1/buyUnscramble';
const BASIC = '/app/pay/v1/basic';
/**
 * The order has 18 digits, more than a JavaScript number holds exactly, so passing it through a
 * number would change the address.
 */
const TEST_ADDRESS = 'http://test.site/static/evaluation/test.html?order=123456789012345678';

let server: ScriptedServer;
let mounted: MountedPage;
// Loading the web view component once up front puts it in the module cache, so a later dynamic
// import needs no fresh load while a test merely flushes.
beforeAll(() => import('@/shellPages/components/WebView.vue'));
beforeEach(() => {
  server = createScriptedServer().install();
  // Default answers for the pages' requests. A test may register a path again, and the later
  // answer then wins, as the refusal tests rely on.
  server
    .onEnvelope(RANKING, [
      { name: '互联网从业者', value: 18642 },
      { name: '在校学生', value: 15230 },
      { name: '教师', value: 9821 },
    ])
    .onEnvelope(FREE, { evaluationUrl: TEST_ADDRESS })
    .onEnvelope('/app/user/v1/getAccount', { gold: 50 })
    .onEnvelope(DETAILS, { desc: '一对一解读你的焦虑报告', price: 9.9 })
    .onEnvelope(BUY, { orderId: 30901, orderNumber: '20261227000030901' });
  storage.set('token', 't-anxious');
});
afterEach(() => {
  // `?.` covers a run in which no page was opened, such as the activity rules tests on their own.
  mounted?.unmount();
  server.uninstall();
});

/**
 * Flushes after mounting, so the requests made at load are already logged when the test goes on.
 */
const open = async (route: string, query?: Record<string, string>) => {
  mounted = await mountRoute(route, query, { loaders: routes });
  await mounted.flush();
  return mounted;
};
const top = () => getCurrentPages().at(-1)!;
/**
 * After a navigation several pages may be rendered; the last section belongs to the newest one.
 */
const page = () => mounted.wrapper.findAll('section.yx-page').at(-1)!;
/**
 * Bodies come in request order, and an empty array means the path was not asked at all.
 */
const bodies = (path: string) => server.requestsTo(path).map((r) => r.body);
const toasts = () => feedbackTesting.toasts.map((t) => ({ title: t.title, duration: t.duration }));

describe('the anxiety test landing', () => {
  it('ranks the entries in their order and asks for the free test only on the tap, without testAgain', async () => {
    await open(HOME);
    expect(bodies(RANKING)).toEqual([{ pid: 264 }]);
    expect(
      page()
        .findAll('.anxiety-home__entry')
        .map((e) => e.text()),
    ).toEqual([
      '第1名互联网从业者「蕉绿」人数：18642人',
      '第2名在校学生「蕉绿」人数：15230人',
      '第3名教师「蕉绿」人数：9821人',
    ]);
    // Checked before the tap: opening the landing alone must not request a free test.
    expect(bodies(FREE)).toEqual([]);

    await page().get('button[aria-label="免费测一测"]').trigger('click');
    await mounted.flush();
    // `toEqual` treats an undefined field as absent, so this fails only if `testAgain` carries a
    // value.
    expect(bodies(FREE)).toEqual([{ pid: 264, source: 'APP' }]);
    // The test takes the landing's place.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['B/my/evaluate/goScale']);
    // The address from the free test's answer must reach the frame unchanged.
    expect(page().get('iframe').attributes('src')).toBe(TEST_ADDRESS);
  });

  it('starts the test again at load when the query has testAgain', async () => {
    // The value is empty because the key's presence alone asks for a new attempt.
    await open(HOME, { testAgain: '' });
    expect(bodies(FREE)).toEqual([{ pid: 264, source: 'APP', testAgain: true }]);
    expect(top().route).toBe('B/my/evaluate/goScale');
  });

  it('stays with its ranking when the free test is refused', async () => {
    // The refusal's own `msg` is the text expected in the toast, and the page stack must stay as
    // it was.
    server.on(FREE, () => ({ code: 0, msg: '该量表暂无免费测评' }));
    await open(HOME);
    await page().get('button[aria-label="免费测一测"]').trigger('click');
    await mounted.flush();
    expect(top().route).toBe(HOME.slice(1));
    expect(toasts().map((t) => t.title)).toEqual(['该量表暂无免费测评']);
    expect(page().findAll('.anxiety-home__entry')).toHaveLength(3);
  });
});

describe('the reading cashier', () => {
  const query = { orderNumber: '20261226090000107700', type: 'anxiety264' };
  const sheet = () => page().find('.t-pay-way');
  // The sheet's component comes on demand.
  const sheetShown = () => vi.waitFor(() => expect(sheet().exists() && sheet().isVisible()).toBe(true));
  // `get` takes the first match, so this picks the first radio in the sheet, which must be the
  // balance.
  const payByBalance = async () => {
    await sheetShown();
    await page().get('.t-pay-way .van-radio').trigger('click');
    await page().get('.t-pay-way__pay').trigger('click');
    await mounted.flush();
  };

  it('opens the sheet with the reading at once and pays its order by the chosen way', async () => {
    // `gold: 0` must not reach the success page's query, and the numeric `orderId` arrives there
    // as text.
    server.onEnvelope(BASIC, {
      orderId: 30901,
      payType: 'balance',
      gold: 0,
      qrCode: '/q.svg',
      desc: '加老师',
    });
    await open(PAY, query);
    expect(bodies(DETAILS)).toEqual([{ orderNumber: query.orderNumber, modelKey: 'anxiety264' }]);
    await sheetShown();
    expect(page().get('.anxiety-pay__desc').text()).toBe('一对一解读你的焦虑报告');
    expect(page().get('.t-pay-way__amount').text()).toBe('￥9.9');

    await payByBalance();
    // The reading is bought with the order number from the query; the new order's id, 30901, comes
    // from this request's answer and goes into the payment below.
    expect(bodies(BUY)).toEqual([
      {
        buyCount: 1,
        couponID: 0,
        orderNotes: '',
        orderNumber: query.orderNumber,
        userId: 0,
        receivingId: 0,
        payEvent: 'GOLD_PAY',
        openid: '',
        body: 'info',
        modelKey: 'anxiety264',
        source: 'APP',
      },
    ]);
    expect(bodies(BASIC)).toEqual([expect.objectContaining({ orderId: '30901', payType: 'balance' })]);
    // A single entry shows that the success page replaced the cashier, so going back cannot reopen
    // a paid order.
    expect(getCurrentPages().map((p) => p.route)).toEqual([SUCCESS.slice(1)]);
    // Only the fields that are set travel on.
    expect(top().query).toEqual({ orderId: '30901', payType: 'balance', qrCode: '/q.svg', desc: '加老师' });
  });

  it('toasts "支付失败" on a refused payment and lets the sheet open again', async () => {
    // The purchase still succeeds and only the payment is refused. The toast must be the page's
    // own text, not the server's `msg`.
    server.on(BASIC, () => ({ code: 0, msg: '余额不足' }));
    await open(PAY, query);
    await payByBalance();
    expect(toasts().at(-1)).toEqual({ title: '支付失败', duration: 3000 });
    expect(top().route).toBe(PAY.slice(1));
    // The flag must fall back to false, or the tap on the pay button would change nothing and the
    // sheet could not reopen.
    expect(mounted.pageWrapper.vm.showPayWay).toBe(false);
    await page().get('.anxiety-pay__pay').trigger('click');
    await sheetShown();
  });

  it.each([
    ['without type', { orderNumber: '1' }],
    ['without orderNumber', { type: 'anxiety264' }],
  ])('loads nothing %s and keeps the sheet closed until "支付"', async (_, partial) => {
    await open(PAY, partial);
    expect(bodies(DETAILS)).toEqual([]);
    expect(sheet().exists() && sheet().isVisible()).toBe(false);
    // The pay button opens the sheet even though no reading was loaded.
    await page().get('.anxiety-pay__pay').trigger('click');
    await sheetShown();
  });
});

describe('the reading success page', () => {
  // The picture depends on the text too: with `qrCode` alone it stays hidden.
  it.each([
    ['with both', { qrCode: '/q.svg', desc: '加老师' }, true],
    ['without the text', { qrCode: '/q.svg' }, false],
  ])('shows the picture and text only %s', async (_, query, shown) => {
    await open(SUCCESS, query);
    expect(page().find('.anxiety-success__qr').exists()).toBe(shown);
  });

  // The order list is pushed above the success page, while the home page clears the stack.
  it.each([
    ['查看订单', [SUCCESS.slice(1), 'mall/myOrder/myOrder']],
    ['返回首页', ['pages/index/index']],
  ])('"%s" opens %j', async (label, stack) => {
    await open(SUCCESS);
    await page()
      .findAll('button')
      .find((b) => b.text() === label)!
      .trigger('click');
    await mounted.flush();
    expect(getCurrentPages().map((p) => p.route)).toEqual(stack);
  });
});

describe('the activity rules', () => {
  // Even the text "false" counts as a wish for a new attempt, because the value is not read.
  it.each([
    [{}, false, { pid: 264, source: 'APP' }],
    [{ testAgain: '' }, true, { pid: 264, source: 'APP', testAgain: true }],
    [{ testAgain: 'false' }, true, { pid: 264, source: 'APP', testAgain: true }],
  ])('query %j asks for a new attempt: %s', (query, again, body) => {
    expect(wantsTestAgain(query)).toBe(again);
    expect(freeScaleBody(wantsTestAgain(query))).toEqual(body);
  });

  it('reads entries without a name or count as empty and 0', () => {
    // The null entry still takes its place, so later places do not shift; an answer that is not an
    // array gives no lines.
    expect(rankingLines([{ name: '教师' }, null])).toEqual([
      { place: '第1名', name: '教师', count: '「蕉绿」人数：0人' },
      { place: '第2名', name: '', count: '「蕉绿」人数：0人' },
    ]);
    expect(rankingLines({ list: [] })).toEqual([]);
  });

  it('asks about a reading only with both keys, and sends the query type as the model key', () => {
    expect(readingQuery({ orderNumber: '7', type: 'k' })).toEqual({ orderNumber: '7', modelKey: 'k' });
    // An empty `type` counts as missing, whereas the pay parameters below turn missing keys into
    // empty strings instead of refusing.
    expect(readingQuery({ orderNumber: '7', type: '' })).toBeNull();
    expect(readingPayParams({}, 'WX_PAY', 'o-1')).toMatchObject({
      orderNumber: '',
      modelKey: '',
      openid: 'o-1',
    });
  });
});

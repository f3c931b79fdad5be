// "我的倾诉" against a scripted server: the tab requests and paging, what the cards' buttons send and
// open, the pay-again flow, and the lists' failure and stale-answer rules.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { storage } from '@/kit';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, type ScriptedServer, type ServerRequest } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import type { ImOrder } from '../api/records';
import Page from './myListener.vue';

/**
 * `answerPages` scripts the list by tab and page, `cardOf` and `button` find what to press by an
 * order's `state N` message, and the request log shows what the page asked. A later `server.on`
 * for a path takes the place of the earlier answer, which lets a test change the server's
 * behaviour halfway through.
 */
const ROUTE = '/B/my/pourOut/myListener/myListener';
const LIST = '/app/im/v1/getOrderList';
const CATES = '/app/teacher/v1/getCateList';
const CONFIRM = '/app/user/v1/confirmReceipt';
const CANCEL = '/app/im/v1/cancelOrder';
const PAY = '/app/pay/v1/basic';

const teacher = { uid: 10411, uname: '乔知微', userface: '/static/avatars/listener.svg' };
/**
 * `extra` comes last, so an order can replace any default, as order 3 does with its category.
 */
const order = (id: number, status: number, orderState: string, extra: Partial<ImOrder> = {}): ImOrder => ({
  id,
  status,
  orderState,
  orderStateMessage: `state ${id}`,
  ctime: Date.now(),
  teacher,
  user: { uid: 10410, uname: '林听雨' },
  pour_category_id: 1,
  is_type: 2,
  qingsu_time: 30,
  price: 50,
  ...extra,
});

/**
 * One order for each set of buttons: unpaid, under way and completed. Category 99 is missing from
 * the scripted categories, so order 3 has no direction to show.
 */
const PAGE_1 = [
  order(1, 1, 'WAIT_FOR_PAYMENT'),
  order(2, 22, 'ORDER_IN_PROGRESS'),
  order(3, 4, 'ORDER_COMPLETED', { pour_category_id: 99 }),
];

let server: ScriptedServer;
let mounted: MountedPage;
const view = () => mounted.wrapper;
const cards = () => view().findAll('.listener-item__card');
const cardOf = (id: number) => cards().find((c) => c.text().includes(`state ${id}`))!;
const button = (id: number, label: string) =>
  cardOf(id)
    .findAll('button')
    .find((b) => b.text() === label)!;
const listBodies = () => server.requestsTo(LIST).map((r) => r.body);
/**
 * Reads the ids back from the rendered text, so the assertions cover both which cards are shown
 * and in what order.
 */
const shownIds = () => cards().map((c) => Number(/state (\d+)/.exec(c.text())?.[1]));

/** Answers each list request from `pages` by its tab and page; a missing page is empty. */
function answerPages(pages: Record<string, ImOrder[]>) {
  server.on(LIST, (req: ServerRequest) => {
    const { status, page } = req.body as Record<string, string>;
    return { code: 1, msg: 'ok', data: { data: pages[`${status}:${page}`] ?? [] } };
  });
}

async function open() {
  mounted = await mountRoute(ROUTE, {}, { component: Page });
  await mounted.flush();
}

beforeEach(() => {
  storage.set('uid', 10410);
  server = createScriptedServer().install();
  server.onEnvelope(CATES, [{ pour_category_id: 1, title: '情绪压力' }]);
  server.onEnvelope('/app/user/v1/getAccount', { gold: 3000 });
  server.onEnvelope('/app/basic/v1/ios', { open: false });
  // Tab 0 has two pages, and its page 3 falls through to an empty list, which is how the end of
  // the list is reached.
  answerPages({
    '0:1': PAGE_1,
    '0:2': [order(4, 0, 'ORDER_CANCELLED')],
    '1:1': [order(5, 1, 'WAIT_FOR_PAYMENT')],
  });
});
afterEach(() => {
  mounted?.unmount();
  server.uninstall();
});

describe('the client’s listening orders', () => {
  it('shows tab "全部" at every show, pages by reaching the bottom, and ends on an empty page', async () => {
    await open();
    expect(listBodies()).toEqual([{ uid: '10410', status: '0', type: '0', page: '1', count: '10' }]);
    expect(shownIds()).toEqual([1, 2, 3]);

    // Page 2 is appended to the three cards; page 3 is empty and must neither remove nor repeat
    // any of them.
    await mounted.reachBottom();
    expect(shownIds()).toEqual([1, 2, 3, 4]);
    await mounted.reachBottom();
    expect(shownIds()).toEqual([1, 2, 3, 4]);
    expect(view().find('.load-more').text()).toBe('没有更多数据了');
    // Every reach of the bottom still asks the next page.
    await mounted.reachBottom();
    expect(listBodies().map((b) => (b as { page: string }).page)).toEqual(['1', '2', '3', '4']);

    await view().findAll('.yx-sel-tabbar__tab')[1]!.trigger('click');
    await mounted.flush();
    expect(shownIds()).toEqual([5]);
    // Tab 1 is open at this point, so showing the page again has to reset both the tab and the
    // page number.
    await mounted.hide();
    await mounted.show();
    expect(listBodies().at(-1)).toMatchObject({ status: '0', page: '1' });
    expect(shownIds()).toEqual([1, 2, 3]);
    expect(view().find('.yx-sel-tabbar__tab--active').text()).toBe('全部');
  });

  it('drops the old tab’s page 2 when the tab is switched while it loads', async () => {
    await open();
    // Starts as a no-op because the real `resolve` exists only once the held request has arrived.
    let release: (value: unknown) => void = () => {};
    server.on(LIST, (req) => {
      const { status, page } = req.body as Record<string, string>;
      // Only page 2 of the first tab is held back; other requests are answered at once, so the new
      // tab's list is in place before the old answer comes.
      if (status === '0' && page === '2')
        return new Promise((resolve) => (release = resolve)).then(() => ({
          code: 1,
          data: { data: [order(4, 0, 'ORDER_CANCELLED')] },
        }));
      return { code: 1, data: { data: status === '2' ? [order(6, 21, 'WAIT_TO_START')] : PAGE_1 } };
    });
    // Not awaited, so that the tab switch happens while this page is still loading.
    void mounted.reachBottom();
    await view().findAll('.yx-sel-tabbar__tab')[2]!.trigger('click');
    await mounted.flush();
    // The old tab's answer arrives last. Order 4 must not be added to the new tab's list, which
    // holds only order 6.
    release(undefined);
    await mounted.flush();
    expect(shownIds()).toEqual([6]);
  });

  it('keeps the cards when a further page fails, and asks that page again', async () => {
    await open();
    server.on(LIST, () => ({ code: 0, msg: '服务繁忙' }));
    await mounted.reachBottom();
    expect(shownIds()).toEqual([1, 2, 3]);
    expect(feedbackTesting.toasts.some((t) => t.title === '服务繁忙')).toBe(true);
    // Page 1 is left out on purpose: a page that reloaded from the start would get an empty list
    // and lose its cards.
    answerPages({ '0:2': [order(4, 0, 'ORDER_CANCELLED')] });
    await mounted.reachBottom();
    // "2" twice shows that a failed page does not move the counter on; otherwise its orders would
    // be skipped.
    expect(
      listBodies()
        .slice(-2)
        .map((b) => (b as { page: string }).page),
    ).toEqual(['2', '2']);
    expect(shownIds()).toEqual([1, 2, 3, 4]);
  });

  it('shows the empty state and "noMore" for an empty first page', async () => {
    answerPages({});
    await open();
    expect(view().find('.null-data').exists()).toBe(true);
    expect(view().find('.load-more').text()).toBe('没有更多数据了');
  });

  it('leaves the "方向：" line out for a direction missing from the categories', async () => {
    await open();
    expect(cardOf(1).text()).toContain('方向：情绪压力');
    expect(cardOf(1).text()).toContain('方式：语音30分钟');
    expect(cardOf(3).text()).not.toContain('方向：');
  });

  it('confirms completion as JSON {id}, then reloads the tab; a failure changes nothing', async () => {
    await open();
    server.onEnvelope(CONFIRM, null);
    feedbackTesting.answerNextModal('confirm');
    await button(2, '确认完成服务').trigger('click');
    await mounted.flush();
    expect(feedbackTesting.modals.at(-1)).toMatchObject({
      title: '温馨提示',
      content: '确认完成服务后对方将收到服务费，是否确认此操作？',
    });
    // The id is the number 2 in a JSON body, unlike the cancellation below, whose form field
    // arrives as text.
    const sent = server.requestsTo(CONFIRM)[0]!;
    expect(sent.headers['content-type']).toContain('application/json');
    expect(sent.body).toEqual({ id: 2 });
    // The first load and one reload, no more.
    expect(listBodies()).toHaveLength(2);
    expect(listBodies().at(-1)).toMatchObject({ status: '0', page: '1' });

    // After a refusal the count of list requests stays at 2, so the reload depends on the server's
    // success.
    server.on(CONFIRM, () => ({ code: 0, msg: '该订单当前不能确认完成服务' }));
    feedbackTesting.answerNextModal('confirm');
    await button(2, '确认完成服务').trigger('click');
    await mounted.flush();
    expect(listBodies()).toHaveLength(2);
    expect(shownIds()).toEqual([1, 2, 3]);

    feedbackTesting.answerNextModal('cancel');
    await button(2, '确认完成服务').trigger('click');
    await mounted.flush();
    // One accepted and one refused confirmation; the dismissed modal sent nothing.
    expect(server.requestsTo(CONFIRM)).toHaveLength(2);
  });

  it('cancels after the modal with the form field `oid`, then reloads the tab', async () => {
    await open();
    server.onEnvelope(CANCEL, null);
    feedbackTesting.answerNextModal('confirm');
    await button(1, '取消订单').trigger('click');
    await mounted.flush();
    expect(feedbackTesting.modals.at(-1)).toMatchObject({ title: '确认取消订单' });
    // A form carries text, so order 1 is sent as '1'.
    expect(server.requestsTo(CANCEL)[0]?.body).toEqual({ oid: '1' });
    expect(listBodies()).toHaveLength(2);
  });

  // Each label is paired with an order whose state offers that button. The chat URL carries the
  // listener's name percent-encoded.
  it.each([
    ['查看详情', 1, '/B/my/pourOut/orderDetails?orderId=1&type=listen'],
    [
      '开始倾听',
      2,
      '/pages/chat/im-chat-c2c?toUserId=10411&toUserName=%E4%B9%94%E7%9F%A5%E5%BE%AE&orderId=2',
    ],
    ['再次倾诉', 3, '/pages/teacher/home?id=10411'],
  ])('"%s" opens one page', async (label, id, url) => {
    await open();
    // Only entries after this count are compared, so a second navigation from the same tap would
    // fail the test.
    const before = mounted.navigation.length;
    await button(id, label).trigger('click');
    await mounted.flush();
    expect(mounted.navigation.slice(before).map((n) => [n.kind, n.url])).toEqual([['navigateTo', url]]);
  });

  it('opens the detail from the summary block, once', async () => {
    await open();
    const before = mounted.navigation.length;
    await cardOf(2).find('.listener-order-item').trigger('click');
    await mounted.flush();
    expect(mounted.navigation.slice(before).map((n) => n.url)).toEqual([
      '/B/my/pourOut/orderDetails?orderId=2&type=listen',
    ]);
  });

  // The third column lists the toasts expected with that answer; the redirect is expected in both
  // cases.
  it.each([
    ['succeeds', { code: 1, data: null }, []],
    ['fails', { code: 0, msg: '余额不足' }, ['支付异常']],
  ])(
    'pays an unpaid order again by balance; when that %s the page opens afresh',
    async (_, answer, toasts) => {
      await open();
      server.on(PAY, () => answer);
      await button(1, '支付订单').trigger('click');
      await mounted.flush();
      const sheet = view().findComponent({ name: 'tPayWay' });
      // The amount is the order's own price, 50, not one worked out anew from a price list.
      expect(sheet.props()).toMatchObject({
        show: true,
        payModel: ['gold', 'wx'],
        payPrice: 50,
        theme: '#2787ee',
      });
      sheet.vm.$emit('pay', { payStyle: 'GOLD_PAY' });
      await mounted.flush();
      // The order already exists, so paying again must go straight to the payment with its id;
      // creating another would leave the user with two orders.
      expect(server.requestsTo('/app/im/v1/createOrder')).toEqual([]);
      expect(server.requestsTo(PAY)[0]?.body).toMatchObject({
        orderId: '1',
        payType: 'balance',
        payEvent: 'GOLD_PAY',
      });
      // Replaces the page with itself after success and failure alike, so the list is loaded anew
      // either way.
      expect(mounted.navigation.at(-1)).toMatchObject({ kind: 'redirectTo', url: ROUTE });
      const shown = feedbackTesting.toasts.filter((t) => t.title === '支付异常');
      expect(shown.map((t) => [t.title, t.duration])).toEqual(toasts.map((t) => [t, 3000]));
    },
  );
});

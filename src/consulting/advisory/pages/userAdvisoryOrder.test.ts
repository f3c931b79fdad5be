// The client's advisory order list against a scripted server: paging by tab, the cards' buttons and
// what they do, and the chat opened from "开始咨询".
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'vuex';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import List from './userAdvisoryOrder.vue';

const ROUTE = '/consulting/user-advisory-order/user-advisory-order';
const LIST = '/app/teacher/v3/orderList';
const CANCEL = '/app/teacher/v3/cancelOrder';

/**
 * `extra` is spread last, so it overrides the defaults. The start in 2099 keeps an order far from
 * its service time whenever the tests run.
 */
const order = (orderId: number, status: string, extra: Record<string, unknown> = {}) => ({
  orderId,
  status,
  serverStr: '视频',
  userName: '周清和',
  teacherId: 10003,
  times: ['2099-05-03 10:00-10:50'],
  price: 600,
  startTime: '2099-05-03 10:00',
  createOrderTime: '2026-12-26 10:00:00',
  ...extra,
});

let server: ScriptedServer;
let mounted: MountedPage;
const view = () => mounted.wrapper;
/**
 * Finds a card by the order's place in ORDERS, so it holds only while the page draws the orders in
 * the sequence of that array. An id that is not in it gives undefined.
 */
const card = (orderId: number) =>
  view().findAll('.order-item')[ORDERS.findIndex((o) => o.orderId === orderId)]!;
const buttons = (orderId: number) =>
  card(orderId)
    .findAll('.order-item__button')
    .map((b) => b.text());

const ORDERS = [
  order(1, 'WAIT_PAYMENT'),
  order(2, 'WAIT_EVALUATION'),
  order(3, 'COMPLETED'),
  order(4, 'IN_PROGRESS'),
  order(5, 'WAIT_TO_START', { startTime: '2099-05-03 10:00' }),
];

const activated: unknown[] = [];
/**
 * The record of commits is emptied on each open because the array outlives the store, which is
 * built anew.
 */
async function open() {
  activated.length = 0;
  // The one mutation the cards commit, recorded.
  const store = createStore({
    modules: {
      tim: {
        namespaced: true,
        mutations: { createConversationActive: (_state: unknown, id: unknown) => void activated.push(id) },
      },
    },
  });
  mounted = await mountRoute(ROUTE, {}, { component: List, plugins: [store] });
  await mounted.flush();
}

beforeEach(() => {
  server = createScriptedServer().install();
  // Three pages by default. The tests that count or compare list requests answer again with a
  // single page, so that page 1 is the whole list.
  server.onEnvelope(LIST, { data: ORDERS, totalPages: 3 });
});
afterEach(() => {
  mounted?.unmount();
  server.uninstall();
  // Restores the clock even if the cancel test fails before its own call does so.
  vi.useRealTimers();
});

describe('the client’s advisory orders', () => {
  it('loads page 1 without a state, and a tab restarts at page 1 with its state', async () => {
    server.onEnvelope(LIST, { data: ORDERS, totalPages: 1 });
    await open();
    // The first request has no status key at all. Returning to the first tab later sends an empty
    // status instead, as the end of this test shows.
    expect(server.requestsTo(LIST)[0]?.body).toEqual({ page: 1, limit: 10, search: '' });
    const tabs = view().findAll('.van-tab');
    await tabs[1]!.trigger('click');
    await mounted.flush();
    expect(server.requestsTo(LIST).at(-1)?.body).toEqual({
      page: 1,
      limit: 10,
      search: '',
      status: 'WAIT_PAYMENT',
    });
    await tabs[0]!.trigger('click');
    await mounted.flush();
    expect(server.requestsTo(LIST).at(-1)?.body).toMatchObject({ page: 1, status: '' });
  });

  it('shows each state’s buttons', async () => {
    await open();
    expect(buttons(1)).toEqual(['立即支付', '取消订单']);
    expect(buttons(2)).toEqual(['立即评价']);
    expect(buttons(3)).toEqual([]);
    expect(buttons(4)).toEqual(['完成服务']);
    // The order's serverStr is only "视频"; the card completes it to "视频咨询".
    expect(card(1).text()).toContain('视频咨询');
  });

  it('"取消订单" cancels at once, toasts and loads page 1 again 1000 ms later; no card tap', async () => {
    server.onEnvelope(CANCEL, null).onEnvelope(LIST, { data: ORDERS, totalPages: 1 });
    await open();
    // The clock is faked only after the page has loaded, so that the one thing left waiting on it
    // is the delayed reload.
    vi.useFakeTimers();
    await card(1).findAll('.order-item__button')[1]!.trigger('click');
    await mounted.flush();
    expect(server.requestsTo(CANCEL)[0]).toMatchObject({ body: { id: 1 } });
    expect(server.requestsTo(CANCEL)[0]?.headers['content-type']).toContain('application/json');
    expect(feedbackTesting.toasts.map((t) => t.title)).toContain('操作成功');
    // The reLaunch is the mount itself. Nothing follows it, so the tap on the button did not also
    // reach the card, which would have opened the details.
    expect(mounted.navigation.map((n) => n.kind)).toEqual(['reLaunch']);
    const before = server.requestsTo(LIST).length;
    // Moves the clock to the moment of the reload. Real timers return before the flush, which then
    // waits for the answer in the ordinary way.
    vi.advanceTimersByTime(1000);
    vi.useRealTimers();
    await mounted.flush();
    expect(server.requestsTo(LIST)).toHaveLength(before + 1);
    expect(server.requestsTo(LIST).at(-1)?.body).toMatchObject({ page: 1 });
  });

  it('"立即评价" opens the evaluation of the order, and a card tap its details', async () => {
    await open();
    await card(2).find('.order-item__button').trigger('click');
    await mounted.flush();
    // The evaluation page takes the order id as `oid`, the details page as `orderId`.
    expect(mounted.navigation.at(-1)).toMatchObject({ url: '/B/my/pourOut/myListener/Service?oid=2' });
    await card(3).trigger('click');
    await mounted.flush();
    expect(mounted.navigation.at(-1)).toMatchObject({
      url: '/consulting/advisory-order-details/advisory-order-details?orderId=3',
    });
  });

  it('"开始咨询" long before the start says so and opens nothing', async () => {
    await open();
    await card(5).find('.order-item__button').trigger('click');
    await mounted.flush();
    // With its start in 2099, order 5 is far too early: a toast appears and the navigation still
    // holds nothing but the mount.
    expect(feedbackTesting.toasts.map((t) => t.title)).toContain('还没到预约的服务时间哟~');
    expect(mounted.navigation.map((n) => n.kind)).toEqual(['reLaunch']);
  });

  it('"开始咨询" near the start makes the counsellor the active conversation and opens the chat', async () => {
    // Five minutes ahead counts as near enough to start. Date carries the addition over an hour or
    // midnight, and the parts are read in local time and padded, so May becomes "05".
    const soon = new Date(Date.now() + 5 * 60000);
    const p = (n: number) => String(n).padStart(2, '0');
    const startTime = `${soon.getFullYear()}-${p(soon.getMonth() + 1)}-${p(soon.getDate())} ${p(soon.getHours())}:${p(soon.getMinutes())}`;
    // Replaced inside ORDERS itself because `card` looks orders up there. The change lasts for the
    // rest of the file, so a test needing the 2099 start has to run before this one. `times` stays
    // in 2099, which shows that startTime decides.
    ORDERS[4] = order(5, 'WAIT_TO_START', { startTime, userName: '周 清&和' });
    server.onEnvelope(LIST, { data: ORDERS, totalPages: 1 });
    await open();
    await card(5).find('.order-item__button').trigger('click');
    await mounted.flush();
    // The name has a blank and an "&" on purpose: unencoded, the "&" would end the toUserName
    // parameter early. They travel as %20 and %26.
    expect(mounted.navigation.at(-1)).toMatchObject({
      url: '/pages/chat/im-chat-c2c?toUserId=10003&toUserName=%E5%91%A8%20%E6%B8%85%26%E5%92%8C&orderId=5',
    });
    // The conversation is activated with the order's numeric teacherId, once.
    expect(activated).toEqual([10003]);
  });
});

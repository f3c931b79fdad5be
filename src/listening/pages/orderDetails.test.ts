// "订单详情" against a scripted server: the order loaded on every show, the actions with their
// modals and what follows them, the pay pop-up of the order's service, the chat entries and the
// booking drawer's request.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '@/kit';
import { setPaymentProvider, type PaymentProvider } from '@/kit/providers/payment';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import type { ImOrder } from '../api/records';
import { buttonOf as buttonOfPage, tapButton, timStore, toastTitles } from '../testing';
import Page from './orderDetails.vue';

const ROUTE = '/B/my/pourOut/orderDetails';
const DETAIL = '/app/im/v1/getOrderDetail';
const CANCEL_REFUND = '/app/im/v1/cancelRefund';
const BOOK = '/app/im/v1/setImStartTime';
const BASIC = '/app/pay/v1/basic';

/**
 * Common fields without status or state; `beforeEach` spreads them into a new `record`, so one
 * test's changes do not reach the next.
 */
const base: ImOrder = {
  id: 31,
  orderNumber: '2026122700000031',
  price: 50,
  qingsu_time: 30,
  is_type: 2,
  ctime: Date.now(),
  payTime: 0,
  user: { uid: 10417, uname: '许念安' },
  teacher: { uid: 10415, uname: '沈听澜' },
  money: { orderAmount: 50, couponAmount: 0, payAmount: 0 },
};
/**
 * Read by the detail handler at request time. Tests replace it before `open` for the first load,
 * and while the page is hidden or inside an action's handler for the reload.
 */
let record: ImOrder;
let server: ScriptedServer;
let mounted: MountedPage;
const activated: unknown[] = [];
const view = () => mounted.wrapper;
const toasts = toastTitles;
const buttonOf = (label: string) => buttonOfPage(mounted, label);
const tap = (label: string) => tapButton(mounted, label);

/**
 * Takes the whole query because the page depends on more than the id: `type` picks the service and
 * `isTeacher` the provider's side. The order is loaded during the mount, so `record` must be ready
 * by then.
 */
async function open(query: Record<string, string>) {
  const store = timStore(activated);
  mounted = await mountRoute(ROUTE, query, { component: Page, plugins: [store], attachTo: document.body });
  await mounted.flush();
}

beforeEach(() => {
  activated.length = 0;
  // 10417 is the order's `user`, the client.
  storage.set('uid', 10417);
  // Status and `orderState` are separate fields and the page reads both, so most tests below set
  // them as a pair.
  record = { ...base, status: 1, orderState: 'WAIT_FOR_PAYMENT', orderStateMessage: '待支付' };
  server = createScriptedServer().install();
  server.onEnvelope('/app/teacher/v1/getCateList', [{ pour_category_id: 1, title: '情绪压力' }]);
  server.onEnvelope('/app/user/v1/getAccount', { gold: 3000 });
  server.on(DETAIL, () => ({ code: 1, data: record }));
});
afterEach(() => {
  mounted?.unmount();
  server.uninstall();
  document.body.innerHTML = '';
});

describe('loading', () => {
  it('loads the order on every show, and nothing without an order id', async () => {
    await open({ orderId: '31', type: 'listen' });
    expect(server.requestsTo(DETAIL).map((r) => r.body)).toEqual([{ id: '31' }]);
    // Changed while the first load is already on screen, so the new heading proves that the second
    // request's data is shown, not just that a request went out.
    record = { ...record, status: 0, orderStateMessage: '已取消' };
    await mounted.hide();
    await mounted.show();
    expect(server.requestsTo(DETAIL)).toHaveLength(2);
    expect(view().find('.order-details__head').text()).toBe('已取消');
    // The next `open` replaces `mounted`, so this page has to be unmounted first.
    mounted.unmount();
    await open({ type: 'listen' });
    // Still 2: the server keeps its log across both pages, and the one opened without an order id
    // added nothing.
    expect(server.requestsTo(DETAIL)).toHaveLength(2);
  });
});

describe('withdrawing a refund', () => {
  // Runs after the outer `beforeEach`, so it builds on the fresh unpaid record and turns it into
  // one with a refund requested.
  beforeEach(() => {
    record = { ...record, status: 5, orderState: 'REQUEST_REFUND', orderStateMessage: '申请退款中' };
    // The order goes back to waiting before the answer is sent; the button can therefore disappear
    // only through a reload.
    server.on(CANCEL_REFUND, () => {
      record = { ...record, status: 21, orderState: 'WAIT_TO_START', orderStateMessage: '待开始' };
      return { code: 1, data: null };
    });
  });

  it('sends {id} as JSON once confirmed, says so and reloads: the page no longer offers it', async () => {
    await open({ orderId: '31', type: 'listen' });
    feedbackTesting.answerNextModal('confirm');
    await tap('取消退款');
    expect(feedbackTesting.modals.at(-1)).toMatchObject({ title: '提示', content: '是否确定取消退款?' });
    const [sent] = server.requestsTo(CANCEL_REFUND);
    // The id goes out as the number 31 here, while the cancel and confirm requests below send the
    // string from the query.
    expect(sent!.body).toEqual({ id: 31 });
    // Accepts the header name in either spelling, as a plain object's keys are case-sensitive.
    expect(sent!.headers['content-type'] ?? sent!.headers['Content-Type']).toContain('application/json');
    expect(toasts()).toContain('取消退款成功');
    expect(buttonOf('取消退款')).toBeUndefined();
    expect(buttonOf('开始倾诉')).toBeDefined();
  });

  it('sends nothing when the modal is declined', async () => {
    await open({ orderId: '31', type: 'listen' });
    feedbackTesting.answerNextModal('cancel');
    await tap('取消退款');
    expect(server.requestsTo(CANCEL_REFUND)).toHaveLength(0);
    // The record was not touched, so the action must still be on offer.
    expect(buttonOf('取消退款')).toBeDefined();
  });
});

describe('the other actions', () => {
  it('cancels an unpaid order by its id, then goes back one page', async () => {
    server.onEnvelope('/app/im/v1/cancelOrder', null);
    await open({ orderId: '31', type: 'listen' });
    feedbackTesting.answerNextModal('confirm');
    await tap('取消支付');
    expect(server.requestsTo('/app/im/v1/cancelOrder')[0]!.body).toEqual({ oid: '31' });
    expect(mounted.navigation.at(-1)).toMatchObject({ kind: 'navigateBack' });
  });

  it('confirms a consultation service by the page’s order id, then reloads', async () => {
    // The service entry has its own id, 311, unlike the order's 31, so the request check below
    // would notice if the wrong one were sent.
    record = {
      ...record,
      status: 21,
      orderState: 'WAIT_TO_START',
      orderCountInfoList: [{ id: 311, number: 1, orderState: 'WAIT_TO_START' }],
      teacherCountId: 311,
    };
    server.onEnvelope('/app/user/v1/confirmReceipt', null);
    await open({ orderId: '31', type: 'consult' });
    feedbackTesting.answerNextModal('confirm');
    await tap('确认完成');
    expect(feedbackTesting.modals.at(-1)).toMatchObject({ title: '温馨提示' });
    expect(server.requestsTo('/app/user/v1/confirmReceipt')[0]!.body).toEqual({ id: '31' });
    // One load from the mount and one after the confirmation.
    expect(server.requestsTo(DETAIL)).toHaveLength(2);
  });

  // Each row changes the status alone and leaves `orderState` at WAIT_FOR_PAYMENT, so these
  // buttons follow the status.
  it.each([
    ['评价服务', { status: 3 }, '/B/my/pourOut/serviceEvaluation?orderId=31'],
    ['再次倾听', { status: 4 }, '/pages/teacher/home?id=10415'],
  ])('"%s" opens its page', async (label, extra, url) => {
    record = { ...record, ...extra };
    await open({ orderId: '31', type: 'listen' });
    await tap(label);
    expect(mounted.navigation.at(-1)).toMatchObject({ kind: 'navigateTo', url });
  });

  it('opens the refund page with the order as `oid` and type 0, for a consultation too', async () => {
    record = { ...record, status: 20, orderState: 'WAITING_TO_SET_THE_APPOINTMENT_TIME' };
    await open({ orderId: '31', type: 'consult' });
    await tap('申请退款');
    // The order travels as `oid` here although this page itself received it as `orderId`.
    expect(mounted.navigation.at(-1)).toMatchObject({ url: '/A/requestARefund/index?oid=31&type=0' });
  });
});

describe('entering the chat', () => {
  it('makes the other side the active conversation before the route: the client for the provider', async () => {
    record = { ...record, status: 21, orderState: 'WAIT_TO_START' };
    // The stored uid is still the client's; `isTeacher` in the query is what turns this into the
    // provider's view, whose other side is the client, 10417.
    await open({ orderId: '31', type: 'listen', isTeacher: 'true' });
    await tap('去倾听');
    expect(activated).toEqual([10417]);
    expect(mounted.navigation.at(-1)!.url).toBe(
      '/pages/chat/im-chat-c2c?toUserId=10417&toUserName=%E8%AE%B8%E5%BF%B5%E5%AE%89&orderId=31',
    );
  });

  it('a consultation not yet open toasts twice and opens nothing', async () => {
    record = { ...record, status: 20, orderState: 'WAIT_TO_START', isStart: 0 };
    await open({ orderId: '31', type: 'consult' });
    // Compared by length because the mount itself may already have left entries in the navigation
    // log.
    const before = mounted.navigation.length;
    await tap('开始咨询');
    // Two messages from one tap, in this order; `slice(-2)` ignores any earlier toast.
    expect(toasts().slice(-2)).toEqual(['还没到预约时间哦~', '还没到预约的服务时间哟~']);
    expect(mounted.navigation.length).toBe(before);
    expect(activated).toEqual([]);
  });

  it('a started consultation opens the chat with the provider', async () => {
    record = { ...record, status: 22, orderState: 'ORDER_IN_PROGRESS', isStart: 1 };
    await open({ orderId: '31', type: 'consult' });
    await tap('前往咨询');
    expect(activated).toEqual([10415]);
    expect(mounted.navigation.at(-1)!.url).toContain('toUserId=10415');
  });
});

describe('paying from the detail', () => {
  let requestPayment: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    // Recreated for each test so that calls from an earlier payment are not counted. Its resolved
    // value stands for a payment that WeChat reports as successful.
    requestPayment = vi.fn(async () => ({ errMsg: 'requestPayment:ok' }));
    setPaymentProvider({
      getProviders: async () => ['wxpay'],
      requestPayment,
      getChannels: async () => [],
    } as PaymentProvider);
    // A success answer carrying the WeChat payment parameters, which the page needs before it can
    // call the payment provider. The coin test replaces it.
    server.onEnvelope(BASIC, {
      appid: 'wx1',
      noncestr: 'n',
      package: 'Sign=WXPay',
      partnerid: 'p',
      prepayid: 'x',
      timestamp: '1',
      sign: 's',
    });
  });

  it('a listening order mounts the listening copy, whose WeChat success opens the success page with type 0', async () => {
    await open({ orderId: '31', type: 'listen' });
    await tap('去支付');
    await vi.waitFor(() => expect(document.body.textContent).toContain('金币支付（3000.00金币）'));
    // Found by its label, since the pay rows are in the body and not necessarily inside the page's
    // wrapper.
    const wx = [...document.body.querySelectorAll<HTMLButtonElement>('.pay-entries__row')].find((b) =>
      b.textContent?.includes('微信'),
    )!;
    wx.click();
    // The click first has to fetch the parameters from the server, so the provider is called some
    // time later and must be waited for.
    await vi.waitFor(() => expect(requestPayment).toHaveBeenCalled());
    await mounted.flush();
    // The word "倾诉" in the order text is what tells the listening pop-up from the consultation
    // one.
    expect(server.requestsTo(BASIC)[0]!.body).toMatchObject({
      body: expect.stringContaining('倾诉'),
      payType: 'wxpay',
    });
    await vi.waitFor(() =>
      expect(mounted.navigation.at(-1)).toMatchObject({ url: '/C/pourOut/pay/paySucess?oid=31&type=0' }),
    );
  });

  it('a coin payment closes the pop-up and reloads the order', async () => {
    // Coins need no payment provider: the server settles the order itself. The record is changed
    // before the answer, so the heading "待开始" shows that the page reloaded.
    server.on(BASIC, () => {
      record = {
        ...record,
        status: 21,
        orderState: 'WAIT_TO_START',
        orderStateMessage: '待开始',
        payTime: Date.now(),
      };
      return { code: 1, data: null };
    });
    await open({ orderId: '31', type: 'listen' });
    await tap('去支付');
    await vi.waitFor(() => expect(document.body.textContent).toContain('金币支付'));
    document.body.querySelector<HTMLButtonElement>('.pay-entries__row[data-way="gold"]')!.click();
    await vi.waitFor(() => expect(view().find('.order-details__head').text()).toBe('待开始'));
    expect(buttonOf('开始倾诉')).toBeDefined();
  });
});

describe('booking a consultation service’s start', () => {
  beforeEach(() => {
    const today = new Date();
    // The constructor carries an overflowing day into the next month: day 32 of January becomes 1
    // February.
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    // Built from local date parts, because `toISOString` would give the UTC day, which can differ
    // from the local one. Padding gives the YYYY-MM-DD form used as the key in `timeList`.
    const day = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`;
    record = {
      ...record,
      status: 21,
      orderState: 'WAITING_TO_SET_THE_APPOINTMENT_TIME',
      orderCountInfoList: [{ id: 311, number: 1, orderState: 'WAITING_TO_SET_THE_APPOINTMENT_TIME' }],
      teacherCountId: 311,
      timeList: { [day]: [{ id: 1, date: day, startTime: '09:00', endTime: '09:50', check: 0 }] },
    };
  });
  // A closed drawer may stay in the document with `display: none`, so both its presence and its
  // style are checked.
  const drawerShown = () => {
    const popup = document.body.querySelector<HTMLElement>('.appointment__drawer');
    return !!popup && popup.style.display !== 'none';
  };
  // Looked up on each call, since the slots appear only after a day has been chosen.
  const slotButton = () =>
    [...document.body.querySelectorAll<HTMLButtonElement>('.drawer__slot')].find((b) =>
      b.textContent?.includes('09:00'),
    );

  it('keeps the drawer and its choice when the booking is refused, and closes it on success', async () => {
    await open({ orderId: '31', type: 'consult' });
    await tap('预约时间');
    await vi.waitFor(() => expect(document.body.querySelectorAll('.drawer__day').length).toBe(30));
    // The drawer lists 30 days starting today, so index 1 is tomorrow, the one day for which the
    // record has a slot.
    document.body.querySelectorAll<HTMLButtonElement>('.drawer__day')[1]!.click();
    await mounted.flush();
    slotButton()!.click();
    await mounted.flush();
    // The refusal is set up just before the confirmation, so loading and choosing run as usual.
    server.on(BOOK, () => ({ code: 0, msg: '该时间段已被预约' }));
    [...document.body.querySelectorAll<HTMLButtonElement>('.drawer__confirm')][0]!.click();
    await mounted.flush();
    const sent = server.requestsTo(BOOK)[0]!.body as { bookStartTime: string; orderId: string };
    // The day and the slot's start time are joined by a space, without seconds. Just the shape of
    // the date is checked.
    expect(sent.bookStartTime).toMatch(/^\d{4}-\d{2}-\d{2} 09:00$/);
    expect(sent.orderId).toBe('31');
    expect(drawerShown()).toBe(true);
    expect(document.body.querySelector('.drawer__slot--on')?.textContent).toContain('09:00');

    server.onEnvelope(BOOK, null);
    // Confirms again without choosing a day or slot: this works only because the refused attempt
    // kept the choice.
    document.body.querySelector<HTMLButtonElement>('.drawer__confirm')!.click();
    await mounted.flush();
    await vi.waitFor(() => expect(drawerShown()).toBe(false));
    expect(toasts()).toContain('时间预约成功');
    // One load from the mount and one after the success; the refused booking caused none.
    expect(server.requestsTo(DETAIL)).toHaveLength(2);
  });

  it('sends one booking at a time: a second "确定" while one is under way sends nothing', async () => {
    let answer: (value: unknown) => void = () => {};
    // The answer stays pending until the test calls `answer`, which keeps the first booking under
    // way while the second click happens.
    server.on(BOOK, () => new Promise((resolve) => (answer = resolve)));
    await open({ orderId: '31', type: 'consult' });
    await tap('预约时间');
    await vi.waitFor(() => expect(document.body.querySelectorAll('.drawer__day').length).toBe(30));
    document.body.querySelectorAll<HTMLButtonElement>('.drawer__day')[1]!.click();
    await mounted.flush();
    slotButton()!.click();
    await mounted.flush();
    const confirm = document.body.querySelector<HTMLButtonElement>('.drawer__confirm')!;
    confirm.click();
    await mounted.flush();
    confirm.click();
    await mounted.flush();
    expect(server.requestsTo(BOOK)).toHaveLength(1);
    // Releasing the answer lets the first booking finish, which shows that the ignored click did
    // not disturb it and that the drawer still closes.
    answer({ code: 1, data: null });
    await vi.waitFor(() => expect(drawerShown()).toBe(false));
  });
});

// "我的咨询" against a scripted server: every reload on "全部", the notice lines, the chat and its
// toast, the one booking drawer filled afresh from each card, and the empty list.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'vuex';
import { storage } from '@/kit';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import type { ImOrder } from '../api/records';
import Page from './myConsult.vue';

/**
 * The list is answered from `pages`, keyed by tab status and page number, and each card is found
 * by its order's `state N` message. Dates are built from the current time, since the notices and
 * countdowns depend on how long ago an order was paid or booked. The drawer is sought in
 * `document.body`, not in the mounted wrapper.
 */
const ROUTE = '/B/my/pourOut/myConsult/myConsult';
const LIST = '/app/im/v1/getOrderList';
const BOOK = '/app/im/v1/setImStartTime';
const CONFIRM = '/app/user/v1/confirmReceipt';

/** Beijing wall-clock parts of a moment: the platform's dates and times. */
const beijing = (ms: number) => new Date(ms + 8 * 3600e3).toISOString();
/**
 * The date is Beijing's, not UTC's: at 17:00 UTC `dayAfter(0)` is already the next UTC day.
 */
const dayAfter = (n: number) => beijing(Date.now() + n * 24 * 3600e3).slice(0, 10);
/** The booked-start text `minutes` from now. */
const bookedIn = (minutes: number) => {
  // A negative `minutes` gives a start in the past. The text stops at the minute, so the moment it
  // names can be up to 59 seconds earlier than asked.
  const wall = beijing(Date.now() + minutes * 60000);
  return `${wall.slice(0, 10)} | ${wall.slice(11, 16)}`;
};
/**
 * One free slot on each of the next two days, as a list per day; today has none.
 */
const slots = [1, 2].map((n) => [
  { id: n, date: dayAfter(n), startTime: '14:00', endTime: '14:50', check: 0 },
]);

const teacher = { uid: 10418, uname: '唐知远', userface: '/t.svg' };
/**
 * Created and paid one minute ago, which the "29分钟后退款" assertion rests on. `extra` is spread last
 * and can replace any default.
 */
const order = (id: number, status: number, orderState: string, extra: Partial<ImOrder> = {}): ImOrder => ({
  id,
  type: 1,
  status,
  orderState,
  orderStateMessage: `state ${id}`,
  ctime: Date.now() - 60000,
  payTime: Date.now() - 60000,
  time: '',
  teacher,
  is_type: 5,
  qingsu_time: 50,
  price: 300,
  timeList: slots,
  pour_category_id: 1,
  ...extra,
});

let server: ScriptedServer;
let mounted: MountedPage;
let pages: Record<string, ImOrder[]>;
/**
 * The store's mutation pushes into this very array, so `open` empties it in place.
 */
const activated: unknown[] = [];
/** Order 5's booked start, as seeded: worked out again later it may fall in the next minute. */
let laterStart = '';
const view = () => mounted.wrapper;
/**
 * Matches by substring, so ids must stay single digits: "state 1" would also match "state 10".
 */
const cardOf = (id: number) =>
  view()
    .findAll('.order-card')
    .find((c) => c.text().includes(`state ${id}`))!;
const button = (id: number, label: string) =>
  cardOf(id)
    .findAll('button')
    .find((b) => b.text() === label);
const listBodies = () => server.requestsTo(LIST).map((r) => r.body as Record<string, string>);
/**
 * Other kinds of feedback share this list, so only real toasts are kept.
 */
const toasts = () => feedbackTesting.toasts.filter((t) => t.kind === 'toast').map((t) => t.title);
/**
 * A closed drawer may stay in the document with `display: none`, so finding the element is not
 * enough.
 */
const drawerShown = () => {
  const popup = document.body.querySelector<HTMLElement>('.appointment__drawer');
  return !!popup && popup.style.display !== 'none';
};

/**
 * The store carries just the one mutation the chat button commits, recording the id instead of
 * opening a conversation.
 */
async function open() {
  activated.length = 0;
  const store = createStore({
    modules: {
      tim: {
        namespaced: true,
        mutations: { createConversationActive: (_s: unknown, id: unknown) => void activated.push(id) },
      },
    },
  });
  mounted = await mountRoute(ROUTE, {}, { component: Page, plugins: [store], attachTo: document.body });
  await mounted.flush();
}

async function tapTab(index: number) {
  await view().findAll('.yx-sel-tabbar__tab')[index]!.trigger('click');
  await mounted.flush();
}

beforeEach(() => {
  storage.set('uid', 10419);
  server = createScriptedServer().install();
  server.onEnvelope('/app/teacher/v1/getCateList', [{ pour_category_id: 1, title: '情绪压力' }]);
  // Ten hours ahead, worked out once so that the seeded order and the expected text agree even if
  // the minute changes during the test.
  laterStart = bookedIn(600);
  // Keys are `status:page`. Order 3 is in both tabs, so its button can be pressed from either.
  pages = {
    '0:1': [
      order(1, 21, 'WAITING_TO_SET_THE_APPOINTMENT_TIME'),
      order(2, 21, 'WAITING_TO_SET_THE_APPOINTMENT_TIME'),
      order(3, 21, 'WAIT_TO_START', { time: bookedIn(-10) }),
      order(4, 22, 'WAIT_FOR_SERVICE_TO_COMPLETE', { time: bookedIn(-70) }),
      order(5, 20, 'WAIT_FOR_THE_SERVICE_TIME_TO_ARRIVE', { time: laterStart }),
    ],
    '2:1': [order(3, 21, 'WAIT_TO_START', { time: bookedIn(-10) })],
  };
  // `pages` is read at each request, so a test may replace it before opening the page. A key that
  // is not there answers with an empty list.
  server.on(LIST, (req) => {
    const { status, page } = req.body as Record<string, string>;
    return { code: 1, data: { data: pages[`${status}:${page}`] ?? [] } };
  });
});
afterEach(() => {
  mounted?.unmount();
  server.uninstall();
});

describe('the client’s consultation orders', () => {
  it('asks consultations of the tab and shows each notice line in its condition', async () => {
    await open();
    expect(listBodies()).toEqual([{ uid: '10419', status: '0', type: '1', page: '1', count: '10' }]);
    expect(cardOf(1).text()).toContain('29分钟后退款, 请尽快和咨询师协商服务时间');
    expect(cardOf(1).text()).toContain('预约时间：暂无');
    expect(cardOf(3).text()).toContain('请及时开启服务，距过期：');
    // The start was 10 minutes ago with its seconds cut off, so 10 to 11 minutes have passed and
    // the rest reads 20 minutes or 19 and some seconds.
    expect(cardOf(3).find('.zx-time').text()).toMatch(/^00:00:(19|20):\d\d$/);
    expect(cardOf(5).text()).toContain(`开启时间：${laterStart}`);
    expect(cardOf(5).text()).not.toContain('距过期');
    expect(cardOf(1).text()).toContain('方向：情绪压力');
    expect(cardOf(1).text()).toContain('方式：视频50分钟');
  });

  it('opens the chat after making it active, and only toasts before the service may be completed', async () => {
    await open();
    // Counted before the tap, to show that the toast came instead of a navigation.
    const before = mounted.navigation.length;
    await button(4, '去咨询')!.trigger('click');
    await mounted.flush();
    expect(toasts()).toContain('还没到预约的服务时间哟~');
    expect(mounted.navigation.length).toBe(before);
    expect(activated).toEqual([]);

    await button(3, '去咨询')!.trigger('click');
    await mounted.flush();
    // The conversation is made active by the counsellor's uid, while the order's own id goes into
    // the chat URL.
    expect(activated).toEqual([10418]);
    expect(mounted.navigation.at(-1)?.url).toBe(
      '/pages/chat/im-chat-c2c?toUserId=10418&toUserName=%E5%94%90%E7%9F%A5%E8%BF%9C&orderId=3',
    );
  });

  it('reloads on "全部" after a confirmation, whatever tab was open', async () => {
    server.onEnvelope(CONFIRM, null);
    await open();
    // Leaves "全部" first; otherwise the return to it after the confirmation would prove nothing.
    await tapTab(2);
    // The answer is queued before the tap, because the modal opens while the tap is being handled.
    feedbackTesting.answerNextModal('confirm');
    await button(3, '确认完成服务')!.trigger('click');
    await mounted.flush();
    expect(server.requestsTo(CONFIRM)[0]!.body).toEqual({ id: 3 });
    expect(listBodies().at(-1)).toMatchObject({ status: '0', page: '1' });
    expect(view().find('.yx-sel-tabbar__tab--active').text()).toBe('全部');
  });

  it('fills the one drawer afresh from each card, books the chosen slot and reloads on "全部"', async () => {
    await open();
    await button(1, '预约时间')!.trigger('click');
    // Waits because the drawer is not filled by the time the tap returns. It draws 30 days, though
    // only two of them have slots.
    await vi.waitFor(() => expect(document.body.querySelectorAll('.drawer__day').length).toBe(30));
    expect(drawerShown()).toBe(true);
    // Index 0 is today, so index 1 is tomorrow, the first day with a slot.
    document.body.querySelectorAll<HTMLButtonElement>('.drawer__day')[1]!.click();
    await mounted.flush();
    document.body.querySelector<HTMLButtonElement>('.drawer__slot')!.click();
    await mounted.flush();
    expect(document.body.querySelector('.drawer__slot--on')).not.toBeNull();

    // Another card: the first day again, nothing chosen, "确定" asks for a slot.
    await button(2, '预约时间')!.trigger('click');
    // Order 2 must not inherit the slot picked for order 1, or "确定" would book a time that was
    // never chosen on this card.
    await mounted.flush();
    expect(document.body.querySelector('.drawer__slot--on')).toBeNull();
    document.body.querySelector<HTMLButtonElement>('.drawer__confirm')!.click();
    await mounted.flush();
    expect(toasts()).toContain('请选择时间段');
    expect(server.requestsTo(BOOK)).toHaveLength(0);

    server.onEnvelope(BOOK, null);
    // Going to another tab and back reloads the list, so the booking below also runs on a freshly
    // loaded card.
    await tapTab(2);
    await tapTab(0);
    await button(2, '预约时间')!.trigger('click');
    await mounted.flush();
    document.body.querySelectorAll<HTMLButtonElement>('.drawer__day')[2]!.click();
    await mounted.flush();
    document.body.querySelector<HTMLButtonElement>('.drawer__slot')!.click();
    await mounted.flush();
    // Taken after the tab switches, so that the slice below holds only the requests caused by the
    // booking.
    const asked = listBodies().length;
    document.body.querySelector<HTMLButtonElement>('.drawer__confirm')!.click();
    await mounted.flush();
    // The slot's date and start time are joined into one text; day index 2 matches `dayAfter(2)`.
    expect(server.requestsTo(BOOK)[0]!.body).toEqual({ bookStartTime: `${dayAfter(2)} 14:00`, orderId: 2 });
    // Closing is not finished when the flush returns, so the test polls until the drawer is
    // hidden.
    await vi.waitFor(() => expect(drawerShown()).toBe(false));
    // The reload shows no loading indicator, which would take the toast's place.
    expect(feedbackTesting.toasts.at(-1)).toMatchObject({ kind: 'toast', title: '时间预约成功' });
    expect(listBodies().slice(asked)).toEqual([
      { uid: '10419', status: '0', type: '1', page: '1', count: '10' },
    ]);
  });

  it('shows only the "noMore" line for an empty list, no empty block', async () => {
    pages = {};
    await open();
    expect(view().find('.null-data').exists()).toBe(false);
    expect(view().find('.order-card').exists()).toBe(false);
    expect(view().find('.load-more').exists()).toBe(true);
  });
});

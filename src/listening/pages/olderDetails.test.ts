// The client's older details and the listener's against a scripted server: one load per open, the
// cancel and the coin payment that reload, the pay countdown of an unpaid order, the folded question
// card, the chat entries and the stars that change only what is shown.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { storage } from '@/kit';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import CountDown from '@/components/countdown/CountDown.vue';
import type { ImOrder } from '../api/records';
import { buttonOf as buttonOfPage, tapButton, timStore, toastTitles } from '../testing';
import ListenDetail from './ListenerWaitPayDetail.vue';
import ConsultDetail from './ConsulterWaitPayDetail.vue';
import ListenerDetail from './qtOrderDetail.vue';

const DETAIL = '/app/im/v1/getOrderDetail';
const CANCEL = '/app/im/v1/cancelOrder';
const BASIC = '/app/pay/v1/basic';
const COMMENT = '/app/im/v1/commentOrder';

/**
 * The key is both the name a test row uses and the lookup in `open`; the pair gives the route to
 * mount at and the component to mount there.
 */
const PAGES: Record<string, [string, Component]> = {
  listen: ['/B/my/pourOut/myListener/WaitPayDetail', ListenDetail],
  consult: ['/B/my/pourOut/myConsulter/WaitPayDetail', ConsultDetail],
  listener: ['/B/my/pourOut/myListener/qtOrderDetail', ListenerDetail],
};

/**
 * The detail handler reads this variable when a request arrives, so a test replaces it before
 * `open` to choose what the page loads, or inside another handler to choose what a reload finds.
 */
let record: ImOrder;
let server: ScriptedServer;
let mounted: MountedPage;
const activated: unknown[] = [];
/**
 * A function rather than a value, because `mounted` is replaced on each `open` and a stored
 * wrapper would still point at the old page.
 */
const view = () => mounted.wrapper;
const toasts = toastTitles;
const buttonOf = (label: string) => buttonOfPage(mounted, label);
const tap = (label: string) => tapButton(mounted, label);
const heading = () => view().find('.older-detail__heading').text();

/**
 * Mounts the page with the order id in its query and waits for the first load to settle, so
 * `record` and any special handler must be set before the call. Attaching to `document.body` puts
 * the page in the live document, where the tests also look up the pay pop-up.
 */
async function open(page: keyof typeof PAGES, oid = '41') {
  const store = timStore(activated);
  const [route, component] = PAGES[page]!;
  mounted = await mountRoute(route, { oid }, { component, plugins: [store], attachTo: document.body });
  await mounted.flush();
}

beforeEach(() => {
  // Emptied in place, since the array is a constant handed to the store in `open` and compared by
  // the tests.
  activated.length = 0;
  // 10426 is the order's `user`, so the client is signed in. The listener page runs under the same
  // uid.
  storage.set('uid', 10426);
  record = {
    id: 41,
    orderNumber: '2026122700000041',
    price: 50,
    qingsu_time: 30,
    is_type: 2,
    ctime: Date.now(),
    status: 1,
    user: { uid: 10426, uname: '许知夏', phone: '13812340426' },
    teacher: { uid: 10429, uname: '林听雨', qingsu_id: 30429 },
    wenti: '总是睡不好',
    xiaoguo: '睡得安稳',
    comment: null,
  };
  server = createScriptedServer().install();
  server.onEnvelope('/app/teacher/v1/getCateList', [{ pour_category_id: 1, title: '情绪压力' }]);
  server.onEnvelope('/app/user/v1/getAccount', { gold: 3000 });
  // A function, not a fixed answer: it returns whatever `record` is at that moment, which is what
  // makes a reload after a cancel or a payment visible.
  server.on(DETAIL, () => ({ code: 1, data: record }));
});
afterEach(() => {
  mounted?.unmount();
  server.uninstall();
  // Tests search the whole body for pop-ups, so anything left there could be found by the next
  // test.
  document.body.innerHTML = '';
});

describe('loading', () => {
  it.each(Object.keys(PAGES))('%s loads its order once by `oid`, not again on show', async (page) => {
    await open(page as keyof typeof PAGES);
    // The id comes from the query as the string '41', although the record holds the number 41.
    expect(server.requestsTo(DETAIL).map((r) => r.body)).toEqual([{ id: '41' }]);
    await mounted.hide();
    await mounted.show();
    expect(server.requestsTo(DETAIL)).toHaveLength(1);
  });

  it('a failed load leaves the page without banner or footer', async () => {
    // Registering the path again replaces the answer set in `beforeEach`.
    server.on(DETAIL, () => ({ code: 0, msg: '订单不存在' }));
    await open('listen');
    expect(view().find('.older-detail__banner').exists()).toBe(false);
    expect(view().find('.older-detail__bar').exists()).toBe(false);
    expect(toasts()).toContain('订单不存在');
  });
});

describe('an unpaid order', () => {
  it('the listener sees the pay countdown to ten minutes after creation, never the fixed text', async () => {
    // A fixed creation time makes the deadline exact: 1_800_000_000_000 plus ten minutes (600_000
    // ms) is 1_800_000_600_000.
    record = { ...record, ctime: 1_800_000_000_000 };
    await open('listener');
    const countdown = view().findComponent(CountDown);
    expect(countdown.exists()).toBe(true);
    expect(countdown.props()).toMatchObject({ content: '支付倒计时：', timestamp: 1_800_000_600_000 });
    expect(view().text()).not.toContain('订单超过30分钟自动取消');
  });

  it('the client page shows no line under the heading', async () => {
    await open('listen');
    expect(heading()).toBe('待支付.....');
    expect(view().find('.older-detail__line').exists()).toBe(false);
  });

  it('cancel asks, sends the order id and reloads', async () => {
    // The record turns to status 0 before the answer goes out, so the heading can read "已取消" only
    // if the page loads the order again afterwards.
    server.on(CANCEL, () => {
      record = { ...record, status: 0 };
      return { code: 1, data: null };
    });
    await open('listen');
    // The answer has to be queued before the tap that opens the modal. Declining first shows that
    // the tap alone sends nothing; the same button is then used again and confirmed.
    feedbackTesting.answerNextModal('cancel');
    await tap('取消支付');
    expect(server.requestsTo(CANCEL)).toHaveLength(0);
    feedbackTesting.answerNextModal('confirm');
    await tap('取消支付');
    expect(feedbackTesting.modals.at(-1)).toMatchObject({ title: '确认取消订单' });
    expect(server.requestsTo(CANCEL).map((r) => r.body)).toEqual([{ oid: '41' }]);
    expect(heading()).toBe('已取消.....');
    expect(buttonOf('去支付')).toBeUndefined();
  });

  it.each([
    ['listen', '待完成.....', '前往倾诉'],
    ['consult', '待完成.....', '前往咨询'],
  ] as const)(
    'on %s a coin payment closes the pop-up and shows the paid order',
    async (page, head, button) => {
      // Plays the server's side of a coin payment: the order is already paid (status 21) when the
      // page reloads it.
      server.on(BASIC, () => {
        record = { ...record, status: 21, payTime: Date.now(), payType: 'balance' };
        return { code: 1, data: null };
      });
      await open(page);
      await tap('去支付');
      // The 3000 from `getAccount` appears as 3000.00 once the balance has arrived; clicking the
      // coin row before that would act on a pop-up that is not ready.
      await vi.waitFor(() => expect(document.body.textContent).toContain('金币支付（3000.00金币）'));
      document.body.querySelector<HTMLButtonElement>('.pay-entries__row[data-way="gold"]')!.click();
      await vi.waitFor(() => expect(heading()).toBe(head));
      const paid = server.requestsTo(BASIC)[0]!.body as Record<string, unknown>;
      // `String` lets the id be sent as a number or as text; the payment type must match exactly.
      expect([String(paid.orderId), paid.payType]).toEqual(['41', 'balance']);
      expect(buttonOf(button)).toBeDefined();
      // Closing hides the pop-up with `display: none` and leaves it in the document, so the style
      // is checked, not its absence. A missing element gives undefined and fails too.
      await vi.waitFor(() =>
        expect(document.body.querySelector<HTMLElement>('.bottom-popup')?.style.display).toBe('none'),
      );
    },
  );
});

describe('chat and the other actions', () => {
  // The other side depends on the page: the client's page leads to the `teacher`, 10429, and the
  // listener's to the `user`, 10426. The name in the query is that person's `uname`,
  // percent-encoded.
  it.each([
    ['listen', 21, '前往倾诉', 10429, 'toUserId=10429&toUserName=%E6%9E%97%E5%90%AC%E9%9B%A8&orderId=41'],
    ['listener', 22, '开始倾诉', 10426, 'toUserId=10426&toUserName=%E8%AE%B8%E7%9F%A5%E5%A4%8F&orderId=41'],
  ] as const)(
    '%s at %i: "%s" makes the other side active, then opens the chat',
    async (page, status, label, uid, query) => {
      record = { ...record, status };
      await open(page);
      await tap(label);
      expect(activated).toEqual([uid]);
      expect(mounted.navigation.at(-1)!.url).toBe(`/pages/chat/im-chat-c2c?${query}`);
    },
  );

  it('"前往咨询" before the service has started only toasts; once started it opens the chat', async () => {
    record = { ...record, status: 21, isStart: 0, time: '' };
    await open('consult');
    await tap('前往咨询');
    expect(toasts()).toContain('还没到预约的服务时间哟~');
    expect(activated).toEqual([]);
    // `open` overwrites `mounted`, so the first page must be unmounted here; `afterEach` would
    // reach just the second.
    mounted.unmount();
    // Status stays 21 and `isStart` alone changes, so that field is what opens the chat.
    record = { ...record, isStart: 1 };
    await open('consult');
    await tap('前往咨询');
    expect(activated).toEqual([10429]);
    expect(mounted.navigation.at(-1)!.url).toContain('/pages/chat/im-chat-c2c?toUserId=10429');
  });

  // The two home links use different ids of the same provider: the listening page passes `uid`
  // 10429, the consultation page `qingsu_id` 30429.
  it.each([
    ['listen', 3, '去评价', '/B/my/pourOut/myListener/Service?oid=41'],
    ['consult', 3, '去评价', '/B/my/pourOut/myConsulter/Service?oid=41'],
    ['listen', 4, '再次倾诉', '/pages/teacher/home?id=10429'],
    ['consult', 5, '再次咨询', '/pages/teacher/home?id=30429'],
  ] as const)('%s at %i: "%s" opens %s', async (page, status, label, url) => {
    record = { ...record, status };
    await open(page);
    await tap(label);
    expect(mounted.navigation.at(-1)!.url).toBe(url);
  });
});

describe('the consultation page', () => {
  it('the question card opens folded; its arrow unfolds it and folds it again', async () => {
    record = { ...record, status: 21 };
    await open('consult');
    const card = () => view().find('.older-detail__question');
    expect(card().text()).not.toContain('问题描述');
    await card().find('.older-detail__arrow').trigger('click');
    expect(card().text()).toContain('问题描述');
    expect(card().text()).toContain('期望结果');
    // Text typed into a textarea is its value, not its text content, so the question and the
    // wished result are read from the elements, in that order.
    expect(
      card()
        .findAll('textarea')
        .map((t) => (t.element as HTMLTextAreaElement).value),
    ).toEqual(['总是睡不好', '睡得安稳']);
    await card().find('.older-detail__arrow').trigger('click');
    expect(card().text()).not.toContain('问题描述');
  });

  it('a booked time more than 30 minutes past offers "联系客服" whatever the server sent', async () => {
    // The server's times are Beijing's.
    const time = new Date(Date.now() + 8 * 3600000 - 40 * 60000)
      .toISOString()
      .slice(0, 16)
      .replace('T', ' | ');
    // With Beijing at 12:00 the string above ends in "11:20": eight hours are added so that the
    // UTC output of `toISOString` shows Beijing's clock, then 40 minutes are taken off. `isStart`
    // 1 and `expiredStatus` 0 both say the service is open, so the page's own 30-minute check must
    // win.
    record = { ...record, status: 21, isStart: 1, time, expiredStatus: 0 };
    await open('consult');
    expect(buttonOf('前往咨询')).toBeUndefined();
    await tap('联系客服');
    expect(mounted.navigation.at(-1)!.url).toBe('/B/my/navs/user/user');
  });
});

describe('the rating', () => {
  it('shows the stored scores; a tap on a star changes only what is shown', async () => {
    record = { ...record, status: 4, comment: { fuwu_zl: 5, fuwu_td: 4, fuwu_zy: 3, content: '很耐心' } };
    await open('listen');
    const rating = view().find('.older-detail__rating');
    expect(rating.text()).toContain('很耐心');
    // Counts the filled stars of each rating, giving one number per row in page order.
    const lit = () => rating.findAll('.van-rate').map((r) => r.findAll('.van-rate__icon--full').length);
    expect(lit()).toEqual([5, 4, 3]);
    // First star of the third rating: its score drops from 3 to 1 on screen. The two request
    // counts below show that nothing was sent and the order was not reloaded.
    await rating.findAll('.van-rate')[2]!.findAll('.van-rate__item')[0]!.trigger('click');
    await mounted.flush();
    expect(lit()[2]).toBe(1);
    expect(server.requestsTo(COMMENT)).toHaveLength(0);
    expect(server.requestsTo(DETAIL)).toHaveLength(1);
  });
});

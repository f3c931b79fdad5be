// The group pages against a scripted server: the list's gate, the detail's sections and footer, the
// participant's choice, the order page's ways in and its payment, and the order list's tabs.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { getCurrentPages, navigateBack, navigateTo, storage } from '@/kit';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import { loadPayWay } from '@/lib/pay';
import GroupHome from './groupHome.vue';
import GroupDetail from './groupDetail.vue';
import SupplementInfo from './supplementInfo.vue';
import OrderDetails from './orderDetails.vue';
import CourseList from './courseList.vue';

const LIST = '/app/group/v1/list';
const DETAIL = '/app/group/v1/details';
const VISITORS = '/app/user/v3/infoList';
const CREATE = '/app/course/v1/createOrder';
const PAY = '/app/pay/v1/basic';
const CANCEL = '/app/teacher/v3/consultList/cancelOrder';
const ORDERS = '/app/group/v1/courseGroupOrder';

/**
 * The base record satisfies `showsBuyFooter`: `authStatus` is 1 and 3 places are left. Tests
 * spread it and change single fields, so a different result comes from that change. The script
 * element in `content` is there for the detail test to look for in the drawn HTML.
 */
const GROUP = {
  id: 5001,
  title: '情绪觉察与接纳成长小组',
  image: '/static/groups/cover-1.svg',
  price: 399,
  userNumber: 12,
  lastUserNumber: 3,
  timeDetails: '每周六 14:00-16:00',
  address: '珠海市香洲区',
  cityName: '珠海',
  recruitingObject: '<p>成年人</p>',
  content: '<p>八次聚会</p><script>alert(1)</script>',
  information: '<p>提前十分钟到场</p>',
  teacherId: 10003,
  teacherName: '周清和',
  teacherDetails: { headSrc: '/static/avatars/c.svg', qualificationList: ['国家二级心理咨询师', '督导'] },
  authStatus: 1,
  signUp: true,
};

/**
 * Both are assigned anew as tests run, and the helpers below read them when called, not when
 * defined.
 */
let server: ScriptedServer;
let mounted: MountedPage;

async function open(path: string, component: Component, query?: Record<string, string | number>) {
  mounted = await mountRoute(path, query, { component });
}
const view = () => mounted.wrapper;
/**
 * The last entry of the page stack. After a tap that navigates, this is the page just opened,
 * while `view()` still searches the page that was mounted.
 */
const top = () => getCurrentPages().at(-1)!;
const toastTitles = () => feedbackTesting.toasts.map((t) => t.title);
/**
 * Clicks the first match whose text contains `text`, or simply the first match when no text is
 * given. With no match `found[0]` is undefined and the test throws, so a missing element cannot
 * pass unnoticed.
 */
async function tap(selector: string, text?: string) {
  const found = view()
    .findAll(selector)
    .filter((el) => text === undefined || el.text().includes(text));
  await found[0]!.trigger('click');
  await mounted.flush();
}

// The server goes in before a page mounts, so the first request already meets it. Tests start with
// a session; the one that needs none removes the token itself.
beforeEach(() => {
  server = createScriptedServer().install();
  storage.set('uid', 10140);
  storage.set('token', 'tok-41');
});
afterEach(() => {
  // The optional call covers a first test that fails before it has mounted anything.
  mounted?.unmount();
  server.uninstall();
});

describe('the group list', () => {
  const page = (data: object[], totalPages = 1) => ({ data, totalPages });

  it('opens the login page over the list for a visitor without a session, and loads the list all the same', async () => {
    storage.remove('token');
    // `onEnvelope` is given the data alone, whereas handlers passed to `on` return the whole
    // answer with its `code` and `msg`.
    server.onEnvelope(LIST, page([GROUP]));
    await open('/group/group-home/group-home', GroupHome);
    expect(server.requestsTo(LIST)[0]?.body).toEqual({ page: 1, limit: 10, search: '' });
    // Searches the whole navigation log, so the test does not depend on where the login entry
    // falls in it.
    expect(mounted.navigation.some((n) => n.url === '/C/login/login?back=1')).toBe(true);
  });

  it('draws each card, with "-" for an empty city and "报名中" only while open, and any card opens its detail', async () => {
    // The second card differs in four fields: its own id proves which card was opened, the empty
    // city gives "-", `signUp` false drops the badge, and 0 places must still be printed as a
    // number.
    server.onEnvelope(
      LIST,
      page([GROUP, { ...GROUP, id: 5002, cityName: '', signUp: false, lastUserNumber: 0 }]),
    );
    await open('/group/group-home/group-home', GroupHome);
    const cards = view().findAll('.group-item');
    expect(cards.map((c) => c.find('.group-item__city').text())).toEqual(['珠海', '-']);
    expect(cards.map((c) => c.find('.group-item__badge').exists())).toEqual([true, false]);
    expect(cards[1]!.text()).toContain('仅剩0名');
    expect(cards[0]!.text()).toContain('¥399/人');
    await cards[1]!.trigger('click');
    await mounted.flush();
    expect(top().fullPath).toBe('/group/group-detail/group-detail?id=5002');
  });
});

describe('the group detail', () => {
  it('is titled by the group and shows every section, the leader and the buy footer', async () => {
    server.onEnvelope(DETAIL, GROUP);
    await open('/group/group-detail/group-detail', GroupDetail, { id: 5001 });
    // The id is passed as the number 5001 but reaches the request as text, having travelled
    // through the page's query.
    expect(server.requestsTo(DETAIL)[0]?.body).toEqual({ id: '5001' });
    expect(top().title).toBe(GROUP.title);
    const headings = view()
      .findAll('.group-detail__heading')
      .map((h) => h.text());
    expect(headings).toEqual(['课程信息', '招募对象', '课程介绍', '带领导师', '注意事项']);
    expect(view().text()).toContain('12人(剩余名额3人)');
    // Checked on the HTML, because the text of the page would not show a script tag.
    expect(view().html()).not.toContain('<script');
    expect(
      view()
        .findAll('.group-detail__qualification')
        .map((q) => q.text()),
    ).toEqual(['国家二级心理咨询师', '督导']);
    await tap('.group-detail__buy');
    expect(top().fullPath).toBe('/group/supplement-info/supplement-info?id=5001');
    // Returns to the detail first, so that the leader is tapped with that page on top of the stack
    // again.
    await navigateBack();
    await mounted.flush();
    await tap('.group-detail__leader');
    expect(top().fullPath).toBe('/consulting/teacher-home/teacher-home?id=10003');
  });

  // Each row breaks one half of the condition in `showsBuyFooter` and leaves the other true: 0
  // places is not above 0, and a status of 0 or 2 is not exactly 1.
  it.each([
    ['no places left', { lastUserNumber: 0 }],
    ['under review', { authStatus: 0 }],
    ['refused', { authStatus: 2 }],
  ])('has no buy footer when %s', async (_, change) => {
    server.onEnvelope(DETAIL, { ...GROUP, ...change });
    await open('/group/group-detail/group-detail', GroupDetail, { id: 5001 });
    expect(view().find('.group-detail__buy').exists()).toBe(false);
    expect(view().text()).not.toContain('立即购买');
  });

  it('leaves out the leader and the empty sections, but always shows the introduction', async () => {
    // Removes the `teacherDetails` key altogether; `teacherId` and `teacherName` stay, so the
    // leader's heading must disappear although the group still names its teacher.
    const { teacherDetails: _, ...bare } = GROUP;
    server.onEnvelope(DETAIL, { ...bare, recruitingObject: '', information: '', content: '' });
    await open('/group/group-detail/group-detail', GroupDetail, { id: 5001 });
    expect(
      view()
        .findAll('.group-detail__heading')
        .map((h) => h.text()),
    ).toEqual(['课程信息', '课程介绍']);
  });

  it('keeps an empty record without footer when the detail fails', async () => {
    // A `code` of 0 is the failing answer here. With no record there is no title to set and
    // `authStatus` is undefined, which keeps the footer away.
    server.on(DETAIL, () => ({ code: 0, msg: '该团体不存在' }));
    await open('/group/group-detail/group-detail', GroupDetail, { id: 9 });
    expect(view().find('.group-detail__buy').exists()).toBe(false);
    expect(top().title).toBeNull();
  });
});

describe('the participant page', () => {
  const VISITOR_LIST = [
    { id: 4, userName: '陆听澜', sex: 1, age: 34 },
    { id: 7, userName: '陆小满', sex: 0, age: 16 },
  ];
  const active = () =>
    view()
      .findAll('.visitor-list__card--active')
      .map((c) => c.find('.visitor-list__name').text());

  // Runs after the outer hook, which has by then created the server these answers are added to.
  beforeEach(() => {
    server.onEnvelope(DETAIL, GROUP).onEnvelope(VISITORS, VISITOR_LIST);
  });

  it('does nothing on "提交订单" without a participant, and opens the order with one', async () => {
    await open('/group/supplement-info/supplement-info', SupplementInfo, { id: 5001 });
    expect(top().title).toBe(GROUP.title);
    expect(
      view()
        .findAll('.visitor-list__tag')
        .map((t) => t.text()),
    ).toEqual(['成年', '未成年']);
    expect(view().text()).toContain('保密');
    await tap('.supplement-info__submit');
    expect(top().route).toBe('group/supplement-info/supplement-info');
    // The first submit must stay on the page silently: neither a navigation nor a toast.
    expect(toastTitles()).toEqual([]);
    await tap('.visitor-list__card', '陆小满');
    // The second tap replaces the first choice, so one name is highlighted and the order opens
    // with `userId` 4, not 7.
    await tap('.visitor-list__card', '陆听澜');
    expect(active()).toEqual(['陆听澜']);
    await tap('.supplement-info__submit');
    expect(top().fullPath).toBe('/group/order-details/order-details?id=5001&userId=4');
  });

  it('after the visitor form highlights no card but still carries the earlier choice', async () => {
    await open('/group/supplement-info/supplement-info', SupplementInfo, { id: 5001 });
    await tap('.visitor-list__card', '陆小满');
    // Without a text this takes the first edit mark, that of visitor 4, while visitor 7 is the one
    // chosen. The form's id and the later `userId` therefore differ.
    await tap('.visitor-list__edit');
    expect(top().fullPath).toBe('/consulting/appointInfo/appointInfo?id=4');
    await navigateBack();
    await mounted.flush();
    // One load on opening and one on the way back from the form. The fresh list carries no
    // highlight, yet submitting still sends the remembered 7.
    expect(server.requestsTo(VISITORS)).toHaveLength(2);
    expect(active()).toEqual([]);
    await tap('.supplement-info__submit');
    expect(top().fullPath).toBe('/group/order-details/order-details?id=5001&userId=7');
  });

  it('shows "增加咨询人" after the cards, also with none, and opens an empty form from it', async () => {
    await open('/group/supplement-info/supplement-info', SupplementInfo, { id: 5001 });
    expect(view().find('.visitor-list__add').exists()).toBe(true);
    await tap('.visitor-list__add');
    expect(top().fullPath).toBe('/consulting/appointInfo/appointInfo');
    // Swapped before going back, so the reload on return receives the empty list.
    server.onEnvelope(VISITORS, []);
    await navigateBack();
    await mounted.flush();
    expect(
      view()
        .findAll('.visitor-list__card')
        .map((c) => c.text()),
    ).toEqual(['+增加咨询人']);
  });
});

describe('the group order page', () => {
  const payPanel = () => view().find('.confirm-payment__button');
  // Looked up again on each call, because the sheet may be drawn anew between payments.
  const sheet = () => mounted.wrapper.findComponent({ name: 'tPayWay' });
  // Opens the sheet through the page's own button, then emits its two events by hand. The final
  // flush lets the requests run as far as the scripted answers allow; a pending answer leaves the
  // payment running when this returns.
  async function payWith(payStyle: string) {
    await payPanel().trigger('click');
    await mounted.flush();
    // "去付款" closes the sheet, then reports the way.
    sheet().vm.$emit('close');
    sheet().vm.$emit('pay', { payStyle });
    await mounted.flush();
  }

  // The sheet is loaded on first use; loaded here, it draws within the page's first render.
  beforeAll(async () => {
    // Without this wait, the first `payWith` could look for the sheet before its code has loaded.
    await loadPayWay();
  });
  beforeEach(() => {
    server
      .onEnvelope(DETAIL, GROUP)
      .onEnvelope('/app/user/v1/getAccount', { gold: 2000 })
      .onEnvelope(CREATE, { orderId: 30001, orderNumber: '2026122600030001' })
      .onEnvelope(PAY, {
        orderId: 30001,
        orderNumber: '2026122600030001',
        payType: 'balance',
        amount: 399,
        gold: '',
      });
  });

  it('creates and pays a new order by balance, then gives its place to the success page', async () => {
    await open('/group/order-details/order-details', OrderDetails, { id: 5001, userId: 4 });
    expect(top().title).toBe(GROUP.title);
    expect(view().find('.confirm-payment').text()).toContain('¥399');
    await payWith('GOLD_PAY');
    // `fillOrderParams` maps `id` to `courseId` and `userId` to `consultingUserId`. The query has
    // no coupon, discount or order key, so those fields are not sent.
    expect(server.requestsTo(CREATE)[0]?.body).toEqual({
      pid: '',
      payEvent: 'GOLD_PAY',
      openid: '',
      body: GROUP.title,
      courseId: '5001',
      consultingUserId: '4',
      source: 'APP',
    });
    expect(server.requestsTo(PAY)[0]?.body).toMatchObject({ orderId: '30001', payType: 'balance' });
    // `redirectTo` replaces the order page, so going back from the success page does not return to
    // a paid order. The empty `gold` of the answer is left out of the address.
    expect(mounted.navigation.at(-1)).toMatchObject({
      kind: 'redirectTo',
      url: '/pages/college/success/success?orderId=30001&orderNumber=2026122600030001&payType=balance&amount=399',
    });
  });

  it('opens no sheet while a payment runs, and after a failure adds no message and pays the same request again', async () => {
    // Holds the create request open until the test calls `release`. The handler assigns the real
    // function when the request arrives; until then a call does nothing.
    let release: () => void = () => {};
    server.on(
      CREATE,
      () =>
        new Promise((resolve) => (release = () => resolve({ code: 0, msg: '名额已满', rspMsg: '名额已满' }))),
    );
    await open('/group/order-details/order-details', OrderDetails, { id: 5001, userId: 4 });
    await payWith('GOLD_PAY');
    expect(mounted.pageWrapper.vm.showPayMask).toBe(false);
    // The create request is still unanswered, so this second press falls within the running
    // payment and must leave the mask closed.
    await payPanel().trigger('click');
    await mounted.flush();
    expect(mounted.pageWrapper.vm.showPayMask).toBe(false);
    release();
    await mounted.flush();
    // The request function's and the order object's toasts of the server's message, nothing more.
    const shown = feedbackTesting.toasts.filter((t) => t.kind === 'toast').map((t) => t.title);
    expect(shown.filter((t) => t !== '名额已满')).toEqual([]);
    expect(feedbackTesting.state.slot?.kind).not.toBe('loading');
    // From here on creating succeeds, so the retry can run through to the success page.
    server.onEnvelope(CREATE, { orderId: 30002, orderNumber: 'n' });
    await payWith('GOLD_PAY');
    const [first, second] = server.requestsTo(CREATE).map((r) => r.body);
    // The page keeps one request object and `fillOrderParams` refills it for each attempt; equal
    // bodies show that the failed attempt left nothing behind in it.
    expect(second).toEqual(first);
    expect(top().route).toBe('pages/college/success/success');
  });

  it('pays an existing order without creating one', async () => {
    // The record's `WAIT_PAYMENT` calls for the unpaid panels, while the pay bar comes from `type`
    // being `awaitPayment`; an `orderId` alone would hide it.
    server.onEnvelope(DETAIL, { ...GROUP, status: 'WAIT_PAYMENT', orderId: 29002 });
    await open('/group/order-details/order-details', OrderDetails, {
      id: 5001,
      orderId: 29002,
      type: 'awaitPayment',
    });
    expect(view().text()).toContain('待支付');
    await payWith('GOLD_PAY');
    expect(server.requestsTo(CREATE)).toEqual([]);
    expect(server.requestsTo(PAY)[0]?.body).toMatchObject({ orderId: '29002', payType: 'balance' });
  });

  it('only shows an order opened to look at, without a pay bar', async () => {
    server.onEnvelope(DETAIL, { ...GROUP, status: 'COMPLETED', orderId: 29003 });
    // With `type` set to `details`, neither case of `showsPayBar` holds. The menu needs a waiting
    // session, and `COMPLETED` is not that.
    await open('/group/order-details/order-details', OrderDetails, { id: 5001, type: 'details' });
    expect(payPanel().exists()).toBe(false);
    expect(view().find('.nav-list').exists()).toBe(false);
  });

  it('cancels from the menu and goes back at once; every other entry is not built yet', async () => {
    server.onEnvelope(DETAIL, { ...GROUP, status: 'WAIT_START', orderId: 29001 });
    server.onEnvelope(CANCEL, null);
    // Puts the order list on the stack first, so that cancelling has a page to go back to.
    await navigateTo('/group/order-list/course-list');
    mounted = await mountRoute(
      '/group/order-details/order-details',
      { id: 5008, type: 'details' },
      { component: OrderDetails },
    );
    expect(view().text()).toContain('待开始');
    const entries = () => view().findAll('.nav-list__entry');
    expect(entries().map((e) => e.text())).toEqual(['我的信息', '知情同意书', '修改时间', '取消预约']);
    await entries()[1]!.trigger('click');
    await mounted.flush();
    expect(toastTitles()).toEqual(['功能开发中']);
    await entries()[3]!.trigger('click');
    await mounted.flush();
    // The id is the record's `orderId`, 29001, not the 5008 of the query, which names the group.
    expect(server.requestsTo(CANCEL)[0]?.body).toEqual({ id: 29001 });
    expect(mounted.navigation.at(-1)?.kind).toBe('navigateBack');
    expect(toastTitles().at(-1)).toBe('取消成功');
  });
});

describe('my group orders', () => {
  // `id` and `courseId` differ in each order, so a route that mixed them up would show. The second
  // order's empty title tests the "-" fallback.
  const ORDER_LIST = [
    {
      id: 29002,
      courseId: 5009,
      orderSn: 'sn-2',
      cover: '',
      title: '睡眠改善团体',
      price: 229,
      status: 'WAIT_PAYMENT',
    },
    { id: 29003, courseId: 5010, orderSn: 'sn-3', cover: '', title: '', price: 99, status: 'COMPLETED' },
  ];

  it('asks each tab its status, labels and routes the cards', async () => {
    server.onEnvelope(ORDERS, { data: ORDER_LIST, totalPages: 1 });
    await open('/group/order-list/course-list', CourseList);
    expect(server.requestsTo(ORDERS)[0]?.body).toEqual({ page: 1, limit: 10, status: '' });
    const cards = view().findAll('.course-order-item');
    expect(cards.map((c) => c.find('.course-order-item__label').text())).toEqual(['待支付', '支付成功']);
    expect(cards.map((c) => c.find('.course-order-item__title').text())).toEqual(['睡眠改善团体', '-']);
    expect(cards.map((c) => c.find('.course-order-item__pay').exists())).toEqual([true, false]);

    await tap('.van-tab', '待完成');
    // A tab change asks for page 1 again with that tab's status; `at(-1)` picks the newest
    // request.
    expect(server.requestsTo(ORDERS).at(-1)?.body).toEqual({ page: 1, limit: 10, status: 'WAIT_PAYMENT' });
    await tap('.van-tab', '全部');
    expect(server.requestsTo(ORDERS).at(-1)?.body).toMatchObject({ page: 1, status: '' });

    await tap('.course-order-item__pay');
    // `payRoute` puts the course's 5009 in `id` and the order's 29002 in `orderId`; the card's own
    // route, checked last, carries no `orderId`.
    expect(top().fullPath).toBe('/group/order-details/order-details?id=5009&orderId=29002&type=awaitPayment');
    await navigateBack();
    await mounted.flush();
    await view().findAll('.course-order-item')[1]!.trigger('click');
    await mounted.flush();
    expect(top().fullPath).toBe('/group/order-details/order-details?id=5010&type=details');
  });
});

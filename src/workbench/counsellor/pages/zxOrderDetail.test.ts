// "咨询详情" of the counsellor against a scripted server: one load, the banner and the folded
// question card, the pay countdown of an unpaid order, and the one bottom action.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'vuex';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import CountDown from '@/components/countdown/CountDown.vue';
import type { ImOrder } from '@/listening';
import Page from './zxOrderDetail.vue';

const ROUTE = '/B/my/pourOut/myConsulter/zxOrderDetail';
const DETAIL = '/app/im/v1/getOrderDetail';

/**
 * The server's handler reads this variable when a request comes, so a test must replace the record
 * before open().
 */
let record: ImOrder;
let server: ScriptedServer;
let mounted: MountedPage;
/**
 * Shared by the tests and filled by the store's mutation; it is emptied in place before each test.
 */
const activated: unknown[] = [];
const view = () => mounted.wrapper;
const buttons = () =>
  view()
    .findAll('.older-detail__bar button')
    .map((b) => b.text().trim());

/** A booked start `minutes` from now, in the server's (Beijing) form. */
const bookedIn = (minutes: number) =>
  new Date(Date.now() + 8 * 3600000 + minutes * 60000).toISOString().slice(0, 16).replace('T', ' | ');

/**
 * The store holds just the one namespaced mutation the page commits, which records the id instead
 * of touching a real conversation.
 */
async function open() {
  const store = createStore({
    modules: {
      tim: {
        namespaced: true,
        mutations: { createConversationActive: (_s: unknown, id: unknown) => void activated.push(id) },
      },
    },
  });
  mounted = await mountRoute(ROUTE, { oid: '21410' }, { component: Page, plugins: [store] });
  // The body is the listening subsystem's, loaded on demand.
  await vi.waitFor(() => expect(view().find('.older-detail').exists()).toBe(true));
  await mounted.flush();
}

beforeEach(() => {
  activated.length = 0;
  // A paid order whose session began twenty minutes ago. bookedIn adds eight hours before reading
  // the time as UTC, so the text shows Beijing time whatever zone the test runs in.
  record = {
    id: 21410,
    orderNumber: 'N21410',
    status: 21,
    is_type: 2,
    qingsu_time: 50,
    price: 200,
    ctime: 1_800_000_000_000,
    payType: 'balance',
    time: bookedIn(-20),
    user: { uid: 10428, uname: '程望舒', phone: '13812340428' },
    teacher: { uid: 10427, zixunCount: 12, goodComment: 97 },
    info: { sex: '女' },
    wenti: '工作压力大',
    xiaoguo: '学会放松',
    comment: null,
  };
  server = createScriptedServer().install();
  server.on(DETAIL, () => ({ code: 1, data: record }));
});
afterEach(() => {
  mounted?.unmount();
  server.uninstall();
});

describe('the counsellor’s consultation detail', () => {
  it('loads once, shows the banner, the client and the folded question card', async () => {
    await open();
    // The route's `oid` is sent as `id`, still as text.
    expect(server.requestsTo(DETAIL).map((r) => r.body)).toEqual([{ id: '21410' }]);
    await mounted.hide();
    await mounted.show();
    // Hiding and showing the page again must not repeat the load.
    expect(server.requestsTo(DETAIL)).toHaveLength(1);
    expect(view().find('.older-detail__heading').text()).toBe('待完成.....');
    expect(view().text()).toContain('12人咨询过');
    expect(view().text()).toContain('-￥200.00');
    const card = view().find('.older-detail__question');
    expect(card.classes()).toContain('older-detail__question--folded');
    // text() also reads elements hidden by style, so this absence means that the folded card
    // doesn't render the description at all.
    expect(card.text()).not.toContain('问题描述');
    await card.find('.older-detail__arrow').trigger('click');
    expect(card.text()).toContain('问题描述');
    expect(card.text()).toContain('期望结果');
  });

  // The same status gives different actions by the booked start: twenty minutes after it the
  // service can be started, forty minutes after it only support is offered. The exact limit
  // between them isn't pinned here.
  it.each([
    [-20, ['开始服务']],
    [-40, ['联系客服']],
  ])('at 21 booked %i minutes from now offers %o', async (minutes, expected) => {
    record = { ...record, time: bookedIn(minutes) };
    await open();
    expect(buttons()).toEqual(expected);
  });

  // At these statuses both the banner and the bar are left out, not shown empty.
  it.each([20, 23, 31])('at %i shows no banner and no action', async (status) => {
    record = { ...record, status };
    await open();
    expect(view().find('.older-detail__banner').exists()).toBe(false);
    expect(view().find('.older-detail__bar').exists()).toBe(false);
  });

  it('"开始服务" makes the client active, then opens the chat with type 1', async () => {
    await open();
    await view().get('.older-detail__bar button').trigger('click');
    await mounted.flush();
    // The id is the client's `uid` from the order's user, not the teacher's 10427.
    expect(activated).toEqual([10428]);
    // The client's name is percent-encoded in the route, and `orderId` is the order's id.
    expect(mounted.navigation.at(-1)!.url).toBe(
      '/pages/chat/im-chat-c2c?toUserId=10428&toUserName=%E7%A8%8B%E6%9C%9B%E8%88%92&orderId=21410&type=1',
    );
  });

  // Ten minutes are 600,000 ms, so the creation time 1,800,000,000,000 gives an end of
  // 1,800,000,600,000. The countdown gets that end as a timestamp, not the time left.
  it('an unpaid order counts down to ten minutes after creation instead of the fixed text', async () => {
    record = { ...record, status: 1 };
    await open();
    expect(view().findComponent(CountDown).props()).toMatchObject({
      content: '支付倒计时：',
      timestamp: 1_800_000_600_000,
    });
    expect(view().text()).not.toContain('订单超过30分钟自动取消');
  });
});

// The counsellor's two order lists against a scripted server: "咨询订单" (its JSON body, tabs, cards
// and their routes) and "来访订单" (the paged list under its tabs).
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStore } from 'vuex';
import { storage } from '@/kit';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import Order from './Order.vue';
import AdvisoryOrder from './teacherAdvisoryOrder.vue';
import { until } from '@/kit/testing/until';

/**
 * Both pages under test post to this one address. What tells them apart is the body: the order
 * list sends uid, type, isteacher and count, while the advisory list sends limit and search. Each
 * describe block therefore installs its own handler for it.
 */
const LIST = '/app/teacher/v3/teacherList';
const CATES = '/app/teacher/v1/getCateList';

/**
 * Builds one order whose values can be recomputed from its id: order 1 has client uid 501 and
 * ctime 1798000000001, and both numbers reappear in the chat address asserted below. The start
 * lies in 2099 so that a waiting order still has days to count down. `extra` is spread last, so a
 * test can override any default, the client's name included.
 */
const advisory = (id: number, status: string, extra: Record<string, unknown> = {}) => ({
  id,
  orderId: id,
  status,
  serverStr: '视频',
  userName: `client ${id}`,
  user: { uid: 500 + id, uname: `client ${id}` },
  image: '/c.svg',
  times: ['2099-05-03 10:00-10:50'],
  price: 300,
  ctime: 1798000000000 + id,
  startTime: '2099-05-03 10:00',
  pour_category_id: 1,
  ...extra,
});

let server: ScriptedServer;
let mounted: MountedPage;
/**
 * Collects the ids committed to the store mutation. The array is shared by the tests and is
 * emptied in place, because the mutation closes over this same binding.
 */
const activated: unknown[] = [];
const view = () => mounted.wrapper;
/**
 * Bodies in the order they were sent, so index 0 is the request made on opening and at(-1) the
 * latest one.
 */
const bodies = () => server.requestsTo(LIST).map((r) => r.body);

async function open(route: string, component: object) {
  activated.length = 0;
  const store = createStore({
    modules: {
      tim: {
        namespaced: true,
        mutations: { createConversationActive: (_s: unknown, id: unknown) => void activated.push(id) },
      },
    },
  });
  mounted = await mountRoute(route, {}, { component, plugins: [store] });
  await mounted.flush();
}

/** The order list's frame and cards come from the listening subsystem on demand. */
async function openOrderList() {
  // The flush inside `open` is not enough for the cards to be drawn, hence the polling. It waits
  // for at least one card, so a test whose first page is empty cannot use this helper: the wait
  // would fail.
  await open('/B/my/pourOut/myConsulter/Order', Order);
  await until(() => expect(view().findAll('.order-card').length).toBeGreaterThan(0));
}

// The uid has to be stored before a page mounts, since the first request already carries 10418.
// The category with id 1 matches the pour_category_id of every built order, which is how a card
// gets its direction title.
beforeEach(() => {
  storage.set('uid', 10418);
  server = createScriptedServer().install();
  server.onEnvelope(CATES, [{ pour_category_id: 1, title: '情绪压力' }]);
});
afterEach(() => {
  mounted?.unmount();
  server.uninstall();
});

describe('the counsellor’s order list', () => {
  // Finds a card by a substring of its text. That is unambiguous for ids 1 to 4, but an order 10
  // would also match "client 1". The assertion operator hides a missing card from the type
  // checker, so it surfaces as an error on first use.
  const card = (id: number) =>
    view()
      .findAll('.order-card')
      .find((c) => c.text().includes(`client ${id}`))!;
  // Compares the whole label and yields undefined when the card has no such button; the tests rely
  // on that to assert absence.
  const button = (id: number, label: string) =>
    card(id)
      .findAll('button')
      .find((b) => b.text() === label);

  beforeEach(() => {
    // Any status other than COMPLETED, including the initial 0 and the empty string, gets the
    // three mixed orders. Pages after the first are empty, which is what brings the list to its
    // end text.
    server.on(LIST, (req) => {
      const { status, page } = req.body as { status: unknown; page: number };
      if (page > 1) return { code: 1, data: { data: [] } };
      const data =
        status === 'COMPLETED'
          ? [advisory(3, 'COMPLETED')]
          : [
              advisory(1, 'WAIT_TO_START', { teacherAppeal: 1 }),
              advisory(2, 'WAIT_START'),
              advisory(4, 'MYSTERY'),
            ];
      return { code: 1, data: { data } };
    });
  });

  it('sends the JSON body with 0 on show and the tab’s state on a tap, and pages to "noMore"', async () => {
    await openOrderList();
    const first = server.requestsTo(LIST)[0]!;
    // The opening request carries the number 0 as its status, whereas tapping the first tab
    // further down sends an empty string. The two are distinct values and are asserted separately.
    expect(first.body).toEqual({ uid: 10418, status: 0, type: 1, isteacher: 1, page: 1, count: 10 });
    expect(String(first.headers?.['content-type'] ?? first.headers?.['Content-Type'] ?? '')).toContain(
      'json',
    );
    await view().findAll('.yx-sel-tabbar__tab')[0]!.trigger('click');
    await mounted.flush();
    expect(bodies().at(-1)).toMatchObject({ status: '', page: 1 });
    // Reaching the bottom must keep the current tab's status and raise the page to 2. The empty
    // answer then switches the footer to its end text.
    await mounted.reachBottom();
    expect(bodies().at(-1)).toMatchObject({ status: '', page: 2 });
    expect(view().find('.load-more').text()).toBe('没有更多数据了');
    // Changing tab has to start again at page 1, although page 2 was requested just before.
    await view().findAll('.yx-sel-tabbar__tab')[3]!.trigger('click');
    await mounted.flush();
    expect(bodies().at(-1)).toMatchObject({ status: 'COMPLETED', page: 1 });
    await until(() => expect(button(3, '查看评价')).toBeDefined());
    // The directions were asked once, when the card list was created.
    expect(server.requestsTo(CATES)).toHaveLength(1);
  });

  it('shows the appeal line, the buttons by state and an empty title for an unknown code', async () => {
    await openOrderList();
    // Order 1 differs from the others by teacherAppeal: 1 as well as by its state.
    expect(card(1).text()).toContain('超24小时未完成，进入申诉期');
    expect(card(1).text()).toContain('方向：情绪压力');
    expect(button(1, '去服务')).toBeDefined();
    expect(button(2, '去服务')).toBeUndefined();
    // The number of days depends on the date the test runs, so just its shape is matched.
    expect(card(2).text()).toMatch(/距离服务开始: \d+天/);
    expect(card(4).find('.order-summary__state').text()).toBe('');
    expect(button(4, '查看评价')).toBeUndefined();
  });

  it('serves in the chat with the creation time, and opens the detail in the provider’s role', async () => {
    await openOrderList();
    await button(1, '去服务')!.trigger('click');
    await mounted.flush();
    // 501 is the client's uid (500 + 1), not the order id, which travels separately as orderId=1.
    expect(activated).toEqual([501]);
    expect(mounted.navigation.at(-1)?.url).toBe(
      '/pages/chat/im-chat-c2c?toUserId=501&toUserName=client%201&orderId=1&otime=1798000000001&type=1',
    );
    await button(2, '查看详情')!.trigger('click');
    await mounted.flush();
    expect(mounted.navigation.at(-1)?.url).toBe(
      '/B/my/pourOut/orderDetails?orderId=2&type=consult&isTeacher=true',
    );
  });

  it('keeps the list when a page fails', async () => {
    await openOrderList();
    // Replaced after the first page has loaded, so the refusal hits page 2 and the three cards
    // already drawn must survive it.
    server.on(LIST, () => ({ code: 0, msg: '服务繁忙' }));
    await mounted.reachBottom();
    expect(view().findAll('.order-card')).toHaveLength(3);
  });
});

describe('the counsellor’s advisory-order list', () => {
  const ROUTE = '/consulting/teacher-advisory-order/teacher-advisory-order';
  const names = () =>
    view()
      .findAll('.visit-item__name')
      .map((n) => n.text());
  // Emits the list component's load event by hand, so paging does not depend on layout or scroll
  // positions in the test environment.
  const loadNext = async () => {
    mounted.pageWrapper.findComponent({ name: 'van-list' }).vm.$emit('load');
    await mounted.flush();
  };

  beforeEach(() => {
    // Names each order after the request that produced it: page 2 without a status gives "all 2",
    // page 1 of a tab gives "WAIT_PAYMENT 1". A rendered name thus proves which request filled the
    // row.
    server.on(LIST, (req) => {
      const { status, page } = req.body as { status?: string; page: number };
      const tag = status || 'all';
      return {
        code: 1,
        data: {
          data: [advisory(page * 10, status || 'WAIT_START', { userName: `${tag} ${page}` })],
          totalPages: 5,
        },
      };
    });
  });

  it('asks page 1 without a state, pages on, and a tab shows only its first page', async () => {
    await open(ROUTE, AdvisoryOrder);
    expect(bodies()[0]).toEqual({ page: 1, limit: 10, search: '' });
    // Loops until three rows exist instead of loading a fixed number of times, which tolerates
    // pages the list requests by itself.
    while (names().length < 3) await loadNext();
    expect(names().slice(0, 3)).toEqual(['all 1', 'all 2', 'all 3']);
    // The count before the tap is the index of the first request after it, however many pages were
    // loaded earlier.
    const asked = bodies().length;
    await view().findAll('.van-tab')[1]!.trigger('click');
    await mounted.flush();
    expect(bodies()[asked]).toEqual({ page: 1, limit: 10, search: '', status: 'WAIT_PAYMENT' });
    expect(names()[0]).toBe('WAIT_PAYMENT 1');
    // Rows from the previous tab must be gone, not merely pushed below the new ones.
    expect(names().filter((n) => n.startsWith('all'))).toEqual([]);
  });

  it('draws each booked time on its own line, and the price as received', async () => {
    // Overrides the shared handler with a number price, a string price and an unknown state.
    // Neither price is padded or rounded: 300.5 stays 300.5 and '300' stays 300.
    server.onEnvelope(LIST, {
      data: [
        advisory(1, 'CANCEL', { times: ['a', 'b', 'c'], price: 300.5 }),
        advisory(2, 'ODD', { price: '300' }),
      ],
      totalPages: 1,
    });
    await open(ROUTE, AdvisoryOrder);
    const [first, second] = view().findAll('.visit-item');
    expect(first!.findAll('.visit-item__time').map((t) => t.text())).toEqual(['a', 'b', 'c']);
    expect(first!.find('.visit-item__price').text()).toBe('￥300.5');
    expect(first!.find('.visit-item__state').text()).toBe('已取消');
    expect(second!.find('.visit-item__price').text()).toBe('￥300');
    expect(second!.find('.visit-item__state').text()).toBe('');
  });

  it('shows the empty state for an empty first page', async () => {
    server.onEnvelope(LIST, { data: [], totalPages: 0 });
    await open(ROUTE, AdvisoryOrder);
    expect(view().text()).toContain('~ 空空如也 ~');
  });
});

// The course order list against a scripted server.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStore } from 'vuex';
import { storage } from '@/kit';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import PullList from '@/components/PullList.vue';
import PagedList from '@/components/PagedList.vue';
import CourseManage from './courseManage.vue';

const ROUTE = '/A/college/courseManage';
const LIST = '/app/course/v1/courseOrder';
const CANCEL = '/app/course/v1/cancelVideoOrder';

/**
 * The default `pay_status` '31' gives a card its cancel and pay buttons. Titles carry the order
 * id, so order 3 reads 课程3 and a test can tell from the titles which orders are on screen.
 */
const order = (orderId: number, pay_status = '31') => ({
  orderId,
  orderNumber: `N${orderId}`,
  price: 99,
  source_id: 200 + orderId,
  source_info: { courseTitle: `课程${orderId}`, courseCover: '', type: 1, origin_type: '0', is_charge: 0 },
  learn_jindu: 0,
  pay_status,
  is_review: 0,
});
/**
 * Ten orders match the `count` of 10 that the page asks for, so the list opens with one full page.
 */
const PAGE = Array.from({ length: 10 }, (_, i) => order(i + 1));

let server: ScriptedServer;
let mounted: MountedPage | undefined;
const opened: string[] = [];

// `opened` is emptied in place, since it is one array shared by all the tests. The default answers
// are registered before any page mounts; a test that needs another answer registers it again for
// the same path.
beforeEach(() => {
  storage.set('uid', 10570);
  storage.set('token', 't');
  opened.length = 0;
  server = createScriptedServer().install();
  server.onEnvelope(LIST, { data: PAGE, totalPages: 1 });
  server.onEnvelope(CANCEL, null);
});
// The page goes before the server it talks to. The `?.` covers a test that failed before `open`
// assigned `mounted`.
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  server.uninstall();
});

/**
 * The store holds just the `weixin` action the page dispatches to, and records each code instead
 * of acting on it. The flush lets the first load settle, so a test starts with the list filled.
 */
async function open(query: Record<string, string> = {}) {
  const store = createStore({
    modules: {
      weixin: {
        namespaced: true,
        actions: { getUserOpenId: (_ctx, code: string) => void opened.push(code) },
      },
    },
  });
  mounted = await mountRoute(ROUTE, query, { component: CourseManage, plugins: [store] });
  await mounted.flush();
}

const view = () => mounted!.pageWrapper;
const bodies = () => server.requestsTo(LIST).map((r) => r.body as Record<string, unknown>);
const titles = () =>
  view()
    .findAll('.course-manage__title')
    .map((t) => t.text());
const toasts = () => feedbackTesting.toasts.map((t) => ({ title: t.title, duration: t.duration }));
/**
 * Buttons of different kinds share a class, so the exact text picks the kind and `index` the order
 * among the matches. Without a match the `!` lets the call throw, which fails the test.
 */
async function tapText(selector: string, text: string, index = 0) {
  await view()
    .findAll(selector)
    .filter((w) => w.text() === text)
    [index]!.trigger('click');
  await mounted!.flush();
}

describe('the course order list', () => {
  it('loads type 0 first, and a tab tap starts over from page 1 with type 2 and its state, emptied', async () => {
    await open();
    expect(bodies()).toEqual([{ page: '1', count: '10', type: '0', pay_status: '0' }]);
    expect(titles()).toHaveLength(10);
    // The answer is held back until `pending` is called, which makes the moment between the
    // request and its answer observable. `pending` is assigned when the request arrives, so it can
    // be called only after the tap.
    let pending: (() => void) | undefined;
    server.on(
      LIST,
      () =>
        new Promise((done) => (pending = () => done({ code: 1, data: { data: [order(3)], totalPages: 1 } }))),
    );
    // 全部 has the same `pay_status` 0 as the first load; `type` changing from 0 to 2 is what tells
    // the two requests apart.
    await tapText('.yx-sel-tabbar__tab', '全部');
    expect(bodies().at(-1)).toEqual({ page: '1', count: '10', type: '2', pay_status: '0' });
    expect(titles()).toEqual([]);
    pending!();
    await mounted!.flush();
    expect(titles()).toEqual(['课程3']);
    // This request is held back too and never answered: just its body and the active tab are
    // checked.
    await tapText('.yx-sel-tabbar__tab', '未支付');
    expect(bodies().at(-1)).toEqual({ page: '1', count: '10', type: '2', pay_status: '31' });
    expect(view().find('.yx-sel-tabbar__tab--active').text()).toBe('未支付');
  });

  it('cancels at once, then reloads page 1 and toasts for 2000 ms', async () => {
    await open();
    // Registered before the tap, so the reload after the cancel gets the nine orders left and 课程2
    // comes first.
    server.onEnvelope(LIST, { data: PAGE.slice(1), totalPages: 1 });
    await tapText('.course-manage__button', '取消支付');
    expect(server.requestsTo(CANCEL).map((r) => r.body)).toEqual([{ oid: '1' }]);
    expect(bodies().at(-1)).toMatchObject({ page: '1' });
    expect(titles()[0]).toBe('课程2');
    expect(toasts()).toContainEqual({ title: '订单取消成功', duration: 2000 });
  });

  it('keeps the orders shown and shows the error state when a load fails', async () => {
    await open();
    server.on(LIST, () => ({ code: 0, msg: '服务繁忙' }));
    view().findComponent(PullList).vm.$emit('refresh');
    await mounted!.flush();
    expect(bodies().at(-1)).toMatchObject({ page: '1' });
    expect(titles()).toHaveLength(10);
    expect(view().findComponent(PagedList).vm.error).toBe(true);
  });

  // The last column is the total of list loads: the opening one, plus a reload when the trade
  // number makes the outcome 'paid'.
  it.each([
    ['no trade number', {}, '支付失败', 1],
    ['a trade number', { trade_no: 'T1' }, '购买成功', 2],
  ])(
    'a show back from the payment site with %s toasts and removes the key',
    async (_, query, toast, loads) => {
      await open(query);
      expect(bodies()).toHaveLength(1);
      // Set after the opening, so the `show` below is the first to find the key.
      storage.set('payPadding', 'true');
      await mounted!.show();
      expect(toasts().map((t) => t.title)).toContain(toast);
      expect(storage.get('payPadding')).toBeUndefined();
      expect(bodies()).toHaveLength(loads);
      // With the key gone `paymentReturn` gives null, so a second show must not load again, even
      // with `trade_no` still in the query.
      await mounted!.show();
      expect(bodies()).toHaveLength(loads);
    },
  );

  it('hands a WeChat code to the store on every show and opens the feedback page from the bar', async () => {
    await open({ code: 'c1' });
    await mounted!.show();
    // Two entries: the opening counts as a show, and the explicit `show` adds the second.
    expect(opened).toEqual(['c1', 'c1']);
    await mounted!.tapNavigationBarButton();
    expect(mounted!.navigation.at(-1)?.url).toContain('B/my/navs/Customer/Feedback/Feedback');
  });
});

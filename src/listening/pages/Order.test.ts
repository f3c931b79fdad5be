// "倾听订单" against a scripted server: tab "已支付" loaded once, the tab kept across shows, and the
// cards' one navigation each, the chat made the active conversation first.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStore } from 'vuex';
import { storage } from '@/kit';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import type { ImOrder } from '../api/records';
import Page from './Order.vue';

const ROUTE = '/B/my/pourOut/myListener/Order';
const LIST = '/app/im/v1/getOrderList';

/**
 * The id is repeated in `orderStateMessage` because `cardOf` finds a card by that text. The
 * teacher's uid 10411 equals the uid stored in `beforeEach`, so the viewer is the provider and
 * 10413 is the client.
 */
const order = (id: number, orderState: string): ImOrder => ({
  id,
  status: 21,
  orderState,
  orderStateMessage: `state ${id}`,
  user: { uid: 10413, uname: '唐小满', userface: '/static/avatars/client.svg' },
  teacher: { uid: 10411, uname: '乔知微' },
  pour_category_id: 2,
  is_type: 1,
  qingsu_time: 30,
  price: 30,
});

let server: ScriptedServer;
let mounted: MountedPage;
const activated: unknown[] = [];
const view = () => mounted.wrapper;
/**
 * The match is by substring: "state 1" would also match a card reading "state 10", so the ids used
 * together must not be prefixes of each other. The non-null assertion checks nothing at run time,
 * so a card that is absent shows up as an error on the first use of the result.
 */
const cardOf = (id: number) =>
  view()
    .findAll('.listener-teacher-order__card')
    .find((c) => c.text().includes(`state ${id}`))!;
const listBodies = () => server.requestsTo(LIST).map((r) => r.body as Record<string, string>);

async function open() {
  // Emptied in place, because the array is a constant that outlives each test and the mutation
  // below closes over it.
  activated.length = 0;
  // The store holds just the one namespaced mutation this page's chat button needs, and it records
  // the id it is given instead of changing any state.
  const store = createStore({
    modules: {
      tim: {
        namespaced: true,
        mutations: { createConversationActive: (_state: unknown, id: unknown) => void activated.push(id) },
      },
    },
  });
  mounted = await mountRoute(ROUTE, {}, { component: Page, plugins: [store] });
  await mounted.flush();
}

beforeEach(() => {
  storage.set('uid', 10411);
  server = createScriptedServer().install();
  server.onEnvelope('/app/teacher/v1/getCateList', [{ pour_category_id: 2, title: '婚恋情感' }]);
  // The answer depends on the requested status: '2' yields order 1 and any other value yields
  // order 2. The card on screen therefore tells which tab's request filled the list. The rows sit
  // one level deeper than the envelope, at `data.data`.
  server.on(LIST, (req) => {
    const { status } = req.body as Record<string, string>;
    const data = status === '2' ? [order(1, 'WAIT_FOR_SERVICE_TO_COMPLETE')] : [order(2, 'ORDER_COMPLETED')];
    return { code: 1, data: { data } };
  });
});
afterEach(() => {
  // The optional call lets teardown reach `uninstall` even when the first mount failed and
  // `mounted` was never assigned.
  mounted?.unmount();
  server.uninstall();
});

describe('the listener’s order list', () => {
  it('shows the paid orders first without a tap, and keeps the chosen tab across shows', async () => {
    await open();
    expect(listBodies()).toEqual([
      { uid: '10411', status: '2', type: '0', isteacher: '1', page: '1', count: '10' },
    ]);
    expect(cardOf(1).text()).toContain('唐小满');
    expect(cardOf(1).text()).toContain('方向：婚恋情感');

    // Index 2 is the third tab, "已完成", whose request carries status '4'. The tab's position and
    // its status code are different numbers.
    await view().findAll('.yx-sel-tabbar__tab')[2]!.trigger('click');
    await mounted.flush();
    expect(listBodies().at(-1)).toMatchObject({ status: '4', page: '1' });
    await mounted.hide();
    await mounted.show();
    // Two requests in all: one from opening and one from the tab tap. A reload on show would make
    // it three, and a reset to the first tab would fail the next check.
    expect(listBodies()).toHaveLength(2);
    expect(view().find('.yx-sel-tabbar__tab--active').text()).toBe('已完成');
  });

  it('"开始倾听" makes the client’s chat active and opens it, and nothing else', async () => {
    await open();
    // Mounting may already have recorded entries, so the length is taken before the tap and only
    // what follows it is compared.
    const before = mounted.navigation.length;
    await cardOf(1)
      .findAll('button')
      .find((b) => b.text() === '开始倾听')!
      .trigger('click');
    await mounted.flush();
    expect(activated).toEqual([10413]);
    expect(mounted.navigation.slice(before).map((n) => [n.kind, n.url])).toEqual([
      [
        'navigateTo',
        `/pages/chat/im-chat-c2c?toUserId=10413&toUserName=${encodeURIComponent('唐小满')}&orderId=1`,
      ],
    ]);
  });

  // Each target is a function, not an element, because the cards exist only after the test has
  // mounted the page and switched tabs. Order 2 is the one used, since the completed tab is
  // answered with it.
  it.each([
    ['the card', (id: number) => cardOf(id)],
    ['the summary block', (id: number) => cardOf(id).find('.listener-order-item')],
    [
      '"查看评价"',
      (id: number) =>
        cardOf(id)
          .findAll('button')
          .find((b) => b.text() === '查看评价')!,
    ],
    [
      '"查看详情"',
      (id: number) =>
        cardOf(id)
          .findAll('button')
          .find((b) => b.text() === '查看详情')!,
    ],
  ])('%s opens the detail in the provider’s role, once', async (_, target) => {
    await open();
    await view().findAll('.yx-sel-tabbar__tab')[2]!.trigger('click');
    await mounted.flush();
    const before = mounted.navigation.length;
    await target(2).trigger('click');
    await mounted.flush();
    // A click on a button or on the summary bubbles up to the card around it. Comparing with a
    // one-entry list fails if both the inner element and the card navigate.
    expect(mounted.navigation.slice(before).map((n) => n.url)).toEqual([
      '/B/my/pourOut/orderDetails?orderId=2&isTeacher=true&type=listen',
    ]);
  });
});

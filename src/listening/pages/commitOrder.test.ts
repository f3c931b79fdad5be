// The older listening booking page against a scripted server: the flattened record, the first open
// entry, the minutes and their limits, the exact total, the header and the hand-over.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseQuery, splitUrl } from '@/kit';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import { flatten, totalOf } from './commitOrder';
import CommitOrder from './commitOrder.vue';

const ROUTE = '/C/pourOut/pay/commitOrder';
const INFO = '/app/teacher/v1/teacherInfo';

/**
 * The same fields appear on several levels to show which one wins. The outer uid 1 gives way to
 * 10432 from `qingsu`, which stays because `teacher` has no uid, while the outer name gives way to
 * the teacher's.
 */
const answer = (prices: unknown[], uname = '周晚晴') => ({
  uid: 1,
  uname: 'outer',
  zixunCount: 3,
  qingsu: { uid: 10432, goodComment: 96, listenPriceList: prices },
  teacher: { uname, name: uname },
});
/**
 * The first entry is closed, so starting on the first open entry differs from starting on index 0.
 * The 9.9 price is there for totals that binary fractions would spoil.
 */
const PRICES = [
  { open: false, type: 1, title: '文字', price: 15, time: 15 },
  { open: true, type: 2, title: '语音', price: 30, time: 15 },
  { open: true, type: 7, title: '视频', price: 9.9, time: 15 },
];

let server: ScriptedServer;
let mounted: MountedPage;

beforeEach(() => {
  server = createScriptedServer().install();
  server.onEnvelope(INFO, answer(PRICES)).onEnvelope('/app/user/v1/getAccount', { gold: 30, learn: 5 });
});
afterEach(() => {
  mounted?.unmount();
  server.uninstall();
});

async function open(
  query: Record<string, string> = { tid: '10432', tname: '周晚晴', thead: '/a.svg', qid: '10432' },
) {
  mounted = await mountRoute(ROUTE, query, { component: CommitOrder });
  await mounted.flush();
}
const view = () => mounted.wrapper;
/**
 * An element matches if its text contains the given string or its aria-label equals it, and the
 * first match is tapped. The search is repeated on each round because a tap may re-render the
 * elements. Finding nothing throws, so a wrong selector cannot pass as a tap without effect.
 */
async function tap(selector: string, text?: string, times = 1) {
  for (let i = 0; i < times; i++) {
    const found = view()
      .findAll(selector)
      .filter((el) => text === undefined || el.text().includes(text) || el.attributes('aria-label') === text);
    if (!found.length) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`);
    await found[0]!.trigger('click');
    await mounted.flush();
  }
}
const pay = () => view().find('.commit__pay').text();
const minutes = () => view().find('.commit__minutes').text();

describe('the rules', () => {
  // All three levels carry a uid and the last one spread wins: 1, then 2, then 3. Fields found on
  // just one level survive as they are.
  it('flattens the answer, then its qingsu, then its teacher', () => {
    expect(flatten({ a: 1, uid: 1, qingsu: { uid: 2, b: 2 }, teacher: { uid: 3 } })).toMatchObject({
      a: 1,
      b: 2,
      uid: 3,
    });
  });
  // The price is rounded to cents before multiplying: 9.9 for 45 minutes is 990 × 3 = 2970 cents,
  // so 29.7, where 9.9 × 3 in floating point gives 29.700000000000003. A price that is not a
  // number counts as 0.
  it.each([
    [9.9, 45, 29.7],
    [0.1, 45, 0.3],
    [19.99, 240, 319.84],
    [30, 15, 30],
    ['bad', 15, 0],
  ])('%j at %i minutes is %j', (price, at, total) => {
    expect(totalOf(price, at)).toBe(total);
  });
});

describe('the older booking page', () => {
  it('asks with qid alone and starts on the first open entry', async () => {
    await open();
    expect(server.requestsTo(INFO).map((r) => r.body)).toEqual([{ id: '10432' }]);
    expect(
      view()
        .findAll('.commit__tile-name')
        .map((t) => t.text()),
    ).toEqual(['15分钟语音倾诉', '15分钟视频倾诉']);
    expect(view().find('.commit__tile--on').text()).toContain('语音');
    // The two figures come from different levels of the answer: the 3 from the outer `zixunCount`
    // and the 96 from `goodComment` inside `qingsu`.
    expect(view().find('.commit__figures').text()).toBe('帮助人数3人 好评96%');
    expect(pay()).toBe('去支付（￥30.00）');
    expect(view().findAll('.commit__tip')).toHaveLength(4);
  });

  it('keeps 60 minutes on another tile, and shows an exact total for cents', async () => {
    await open();
    // Three steps of 15 on top of the starting 15 give 60 minutes, four units at 30, so 120.00.
    // The other tile keeps the 60 minutes: 4 × 9.90 = 39.60. One step down leaves three units,
    // 29.70.
    await tap('.commit__step', '增加', 3);
    expect([minutes(), pay()]).toEqual(['60', '去支付（￥120.00）']);
    await tap('.commit__tile', '视频');
    expect([minutes(), pay()]).toEqual(['60', '去支付（￥39.60）']);
    await tap('.commit__step', '减少');
    expect(pay()).toBe('去支付（￥29.70）');
  });

  it('only toasts at 15 minutes for minus and at 240 for plus', async () => {
    await open();
    await tap('.commit__step', '减少');
    expect([minutes(), feedbackTesting.toasts.at(-1)]).toMatchObject([
      '15',
      { title: '最少15分钟', icon: 'none' },
    ]);
    // 15 + 15 × 15 = 240, so fifteen taps land exactly on the upper limit without passing it. The
    // single tap after them is the first one refused, and it leaves the minutes unchanged.
    await tap('.commit__step', '增加', 15);
    expect(minutes()).toBe('240');
    await tap('.commit__step', '增加');
    expect([minutes(), feedbackTesting.toasts.at(-1)]).toMatchObject([
      '240',
      { title: '最多240分钟', icon: 'none' },
    ]);
  });

  it('hands the order to the confirm page by redirect, a name with "&" whole', async () => {
    server.onEnvelope(INFO, answer(PRICES, '陈暮&白'));
    // The qid 30433 differs from the uid in the answer, 10432, so the `teacherId` checked below
    // can only have come from the record. With an empty tid the header tap must not navigate.
    await open({ tid: '', tname: '陈暮&白', thead: '/a.svg', qid: '30433' });
    await tap('.commit__header');
    expect(mounted.navigation.filter((n) => n.kind === 'navigateTo')).toEqual([]);
    await tap('.commit__tile', '视频');
    await tap('.commit__step', '增加', 2);
    await tap('.commit__pay');
    const last = mounted.navigation.at(-1)!;
    expect(last.kind).toBe('redirectTo');
    expect(splitUrl(last.url!).route.replace(/^\//, '')).toBe('C/pourOut/confirmOrder/qsConfirmOrder');
    // The query is parsed back instead of compared as text, so numbers come out as strings. An
    // unencoded "&" would cut the name short and add a stray key. The time is 15 + 2 × 15 = 45,
    // and the price 990 × 3 cents, "29.7".
    expect(parseQuery(splitUrl(last.url!).search)).toEqual({
      bookTime: '',
      orderType: '0',
      serverType: '7',
      teacherId: '10432',
      time: '45',
      old_price: '29.7',
      price: '29.7',
      mannerText: '视频',
      avatar: '/a.svg',
      tname: '陈暮&白',
    });
  });

  it('opens the public page from the header when tid is set', async () => {
    await open();
    await tap('.commit__header');
    expect(mounted.navigation.at(-1)).toMatchObject({
      kind: 'navigateTo',
      url: '/pages/teacher/home?id=10432',
    });
  });
});

// "申请退款": the amounts paid, the two checks before anything is sent, one request, and the way
// back three seconds after the answer, with the server's words on a refusal.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import { routes } from '..';
import { refundAmounts, refundRefusal } from './refund';

/**
 * Checks the amounts and the two refusals first as plain functions, then the whole page against a
 * scripted server. On the page the flow is one line: load the order by `oid`, check the reason and
 * type, send one request, show a toast, and go back after a delay. The delay is measured with fake
 * timers, which are switched on after the page has loaded. The hooks below also run around the
 * plain tests, so they must cope with no page mounted.
 */
const ROUTE = '/A/requestARefund/index';
const DETAIL = '/app/im/v1/getOrderDetail';
const REFUND = '/app/im/v1/refund';

describe('the refund rules', () => {
  // The last two amounts follow `payAmount`, 240 for a 300 order with a coupon. Without `money`
  // they fall back to the price.
  it.each([
    ['paid in full', { price: 300, money: { payAmount: 300 } }, ['￥300', '￥300', '￥300']],
    ['paid with a coupon', { price: 300, money: { payAmount: 240 } }, ['￥300', '￥240', '￥240']],
    ['without money', { price: 50 }, ['￥50', '￥50', '￥50']],
  ])('shows an order %s', (_case, order, values) => {
    expect(refundAmounts(order).map((l) => [l.label, l.value])).toEqual([
      ['订单金额', values[0]],
      ['实付金额', values[1]],
      ['退还金额', values[2]],
    ]);
  });

  // The reason is checked first, so with both empty the reason's text wins. Blanks count as a
  // reason, and the third row therefore fails on the type.
  it.each([
    ['', '0', '退款理由不能为空'],
    ['', '', '退款理由不能为空'],
    ['   ', '', '订单类型不能为空'],
    ['   ', '0', null],
  ])('reason %j with type %j: %s', (reason, type, refusal) => {
    expect(refundRefusal(reason, type)).toBe(refusal);
  });
});

let server: ScriptedServer;
let mounted: MountedPage | undefined;
const page = () => mounted!.pageWrapper;
/**
 * Loading indicators share the same record, so they are filtered out by kind.
 */
const toasts = () => feedbackTesting.toasts.filter((t) => t.kind === 'toast').map((t) => t.title);
const sent = () => server.requestsTo(REFUND).map((r) => r.body);
const backs = () => mounted!.navigation.filter((n) => n.kind === 'navigateBack').length;
/**
 * A price of 300 less a 60 coupon leaves 240 paid, so a page showing the wrong one of the two is
 * caught.
 */
const order = {
  id: 21310,
  type: 1,
  is_type: 7,
  qingsu_time: 50,
  price: 300,
  pour_category_id: 1,
  money: { orderAmount: 300, couponAmount: 60, payAmount: 240 },
  teacher: { uid: 10425, uname: 'gqy', name: '顾清远', userface: '/static/avatars/counsellor.svg' },
};

async function open(query: Record<string, string>) {
  // The page is resolved through the module's own `routes`, which tests its registration too. It
  // is attached to the document because an element outside it cannot become
  // `document.activeElement`.
  mounted = await mountRoute(ROUTE, query, { loaders: routes, attachTo: document.body });
  await mounted.flush();
}
async function confirm() {
  await page().get('.service-sheet__submit').trigger('click');
  await mounted!.flush();
}

beforeEach(() => {
  server = createScriptedServer().install();
  // The id matches the order's `pour_category_id`, which is how the page finds the title it shows
  // as the direction.
  server.onEnvelope('/app/teacher/v1/getCateList', [{ pour_category_id: 1, title: '情绪压力' }]);
  server.onEnvelope(DETAIL, order);
  server.onEnvelope(REFUND, null);
});
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  server.uninstall();
  // Restored here and not in the tests, so a failed assertion cannot leave fake timers on for the
  // next one.
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the refund page', () => {
  it('shows the counsellor, the paid amount of a coupon order and a focused box', async () => {
    await open({ oid: '21310', type: '0' });
    const text = page().text();
    expect(text).toContain('顾清远');
    expect(text).toContain('方向：情绪压力');
    // A manner the older table lacks shows the minutes alone.
    expect(text).toContain('方式：50分钟');
    expect(
      page()
        .findAll('.request-refund__money')
        .map((m) => m.text()),
    ).toEqual(['￥300', '￥240', '￥240']);
    expect(document.activeElement).toBe(page().get('textarea').element);
    expect(text).toContain('0/100');
  });

  it('sends nothing on an empty reason or without a type', async () => {
    // The type is present, so the empty reason alone stops the request. The second half reverses
    // this with a reason and no type.
    await open({ oid: '21310', type: '0' });
    await confirm();
    expect(toasts()).toEqual(['退款理由不能为空']);
    mounted!.unmount();
    await open({ oid: '21310' });
    await page().get('textarea').setValue('想换时间');
    await confirm();
    expect(toasts().at(-1)).toBe('订单类型不能为空');
    expect(sent()).toEqual([]);
  });

  it('sends the reason as typed with the type as text, once, and goes back three seconds later', async () => {
    await open({ oid: '21310', type: '0' });
    await page().get('textarea').setValue('  想换时间');
    // Faked after loading and before confirming, so the page's leave timer is created on the fake
    // clock.
    vi.useFakeTimers();
    await confirm();
    // The second press falls within the wait after a success and must not send again.
    await confirm();
    // The leading blanks are kept, and `oid` goes out as `orderId`.
    expect(sent()).toEqual([{ refund_reason: '  想换时间', order_type: '0', orderId: '21310' }]);
    expect(toasts().at(-1)).toBe('申请退款成功, 3秒后自动为您跳转至订单列表页');
    // One millisecond short of `LEAVE_AFTER_MS`, the page must still be there; the next one
    // triggers the single step back.
    vi.advanceTimersByTime(2999);
    expect(backs()).toBe(0);
    vi.advanceTimersByTime(1);
    await mounted!.flush();
    expect(backs()).toBe(1);
  });

  it('shows a refusal’s message before the tail text, and still goes back', async () => {
    server.on(REFUND, () => ({ code: 0, msg: '该订单当前不能申请退款' }));
    await open({ oid: '21310', type: '0' });
    await page().get('textarea').setValue('想换时间');
    vi.useFakeTimers();
    await confirm();
    expect(toasts().at(-1)).toBe('该订单当前不能申请退款 3秒后自动为您跳转至订单列表页');
    // A refusal does not free the button either, because the page is already due to leave.
    await confirm();
    expect(sent()).toHaveLength(1);
    vi.advanceTimersByTime(3000);
    await mounted!.flush();
    expect(backs()).toBe(1);
  });

  it('loads nothing without an order id', async () => {
    await open({});
    expect(server.requestsTo(DETAIL)).toEqual([]);
    // With a reason typed, the missing type is the check that fails, which shows the form still
    // answers without an order.
    await page().get('textarea').setValue('想换时间');
    await confirm();
    expect(toasts()).toEqual(['订单类型不能为空']);
  });
});

/*
 * Checks how stored Apple purchases are resubmitted, added and removed, and on which platform a
 * launch sends them. The make-up cases dispatch `order/makeUp` on a store whose recharge check is
 * a mock, let the pending answers run, then look at the calls, the toasts and what remains in
 * "iosOrderList". The launch cases put the real check behind a scripted server instead, so they
 * cover the path from the launch steps to the request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore, type Store } from 'vuex';
import { setDeviceForTests } from '@/kit';
import { storage } from '@/kit/storage';
import { createScriptedServer } from '@/kit/testing/server';
import { runLaunchSteps } from '@/shell/appLaunch';
import { feedbackTesting } from '@/kit/testing/feedback';
import { userIosRecharge as realCheck, type IosRechargeParams } from '../api/pay';
import { addOrder, createOrderModule, removeOrder, type ApplePurchase, type OrderState } from './order';

/**
 * The day is taken from the id's length, so 't1' gives "2024-03-02 10:00:00"; an id of ten or more
 * characters would no longer give a two-digit day. The receipt holds "+", "/" and "=", which URL
 * encoding changes, so a receipt encoded too early would fail the comparison.
 */
const purchase = (id: string, username: string): ApplePurchase => ({
  payment: { productid: `coin_${id}`, username, quantity: 1 },
  transactionIdentifier: id,
  transactionDate: `2024-03-0${id.length} 10:00:00`,
  transactionReceipt: `MIIT+receipt/${id}==`,
});

/** Lets every pending promise callback run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let userIosRecharge: ReturnType<typeof vi.fn<(params: IosRechargeParams) => Promise<unknown>>>;
let store: Store<{ order: OrderState }>;

beforeEach(() => {
  userIosRecharge = vi.fn((params: IosRechargeParams) => Promise.resolve(params.transactionIdentifier));
  store = createStore<{ order: OrderState }>({ modules: { order: createOrderModule({ userIosRecharge }) } });
});

/**
 * Reads storage directly rather than through `readIosOrders`, so a list that was never written
 * shows as undefined and an emptied one as [].
 */
const stored = () => storage.get<ApplePurchase[]>('iosOrderList')?.map((p) => p.transactionIdentifier);

describe('order/makeUp', () => {
  // All three shapes must read as an empty list. The first row writes nothing, so it depends on no
  // purchases being left over from an earlier test.
  it.each([
    ['missing', undefined],
    ['empty', []],
    ['not a list', { t1: 1 }],
  ])('sends and shows nothing when "iosOrderList" is %s', async (_case, list) => {
    if (list !== undefined) storage.set('iosOrderList', list);
    await store.dispatch('order/makeUp');
    await settle();
    expect(userIosRecharge).not.toHaveBeenCalled();
    expect(feedbackTesting.toasts).toEqual([]);
  });

  it('sends one check per stored purchase with its order id and receipt as stored', async () => {
    // The user names cover a plain name, an empty one and one that holds a "|" itself: 'a|b|103'
    // must give '103', not 'b|103'.
    const list = [purchase('t1', 'Lin|101'), purchase('t2', '|102'), purchase('t3', 'a|b|103')];
    storage.set('iosOrderList', list);
    await store.dispatch('order/makeUp');
    // No settling is needed before this check, because the mutation calls the check for each entry
    // synchronously and in list order.
    expect(userIosRecharge.mock.calls.map(([params]) => params)).toEqual([
      {
        orderId: '101',
        productId: 'coin_t1',
        transactionIdentifier: 't1',
        transactionDate: list[0]!.transactionDate,
        transactionReceipt: 'MIIT+receipt/t1==',
      },
      expect.objectContaining({ orderId: '102', transactionIdentifier: 't2' }),
      expect.objectContaining({ orderId: '103', transactionIdentifier: 't3' }),
    ]);
    await settle();
    expect(feedbackTesting.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['补单成功', 'success'],
      ['补单成功', 'success'],
      ['补单成功', 'success'],
    ]);
    // Removing the last purchase writes an empty list back; the key itself stays.
    expect(stored()).toEqual([]);
  });

  it('keeps a failed purchase for the next launch and shows the server message', async () => {
    storage.set('iosOrderList', [purchase('t1', 'x|1'), purchase('t2', 'x|2'), purchase('t3', 'x|3')]);
    // Answers arrive out of order; each removal must keep the others'.
    const answers = new Map<string, { ok: () => void; fail: (e: unknown) => void }>();
    // Each check stays open under its transaction id, so the test decides which answer comes
    // first.
    userIosRecharge.mockImplementation(
      (params) =>
        new Promise((resolve, reject) => {
          answers.set(params.transactionIdentifier, { ok: () => resolve(null), fail: reject });
        }),
    );
    await store.dispatch('order/makeUp');
    // The removal for t3 leaves t1 and t2, the failure of t2 writes nothing, and the removal for
    // t1 leaves t2. Had each answer written back a list read at dispatch time, the last one would
    // have restored t3.
    answers.get('t3')!.ok();
    answers.get('t2')!.fail({ code: 0, msg: '订单校验失败' });
    answers.get('t1')!.ok();
    await settle();
    expect(stored()).toEqual(['t2']);
    expect(feedbackTesting.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['补单成功', 'success'],
      ['订单校验失败', 'none'],
      ['补单成功', 'success'],
    ]);
  });

  it('skips an entry that cannot be read and leaves it stored', async () => {
    storage.set('iosOrderList', [{ payment: null }, purchase('t1', 'x|1')]);
    await store.dispatch('order/makeUp');
    await settle();
    // The null `payment` makes `checkOf` return undefined, and the loop must go on to t1 instead
    // of stopping there.
    expect(userIosRecharge).toHaveBeenCalledTimes(1);
    expect(storage.get<unknown[]>('iosOrderList')).toEqual([{ payment: null }]);
  });
});

describe('purchase records', () => {
  it('adds a transaction once and removes only the first match', () => {
    addOrder(purchase('t1', 'x|1'));
    // Only the transaction identifier is compared, so this second t1 is dropped and the list stays
    // at two entries.
    addOrder(purchase('t1', 'x|1'));
    addOrder(purchase('t2', 'x|2'));
    expect(stored()).toEqual(['t1', 't2']);
    removeOrder('nope');
    expect(stored()).toEqual(['t1', 't2']);
    removeOrder('t1');
    expect(stored()).toEqual(['t2']);
  });
});

describe('the launch', () => {
  it.each([
    ['android', 0],
    ['ios', 1],
  ] as const)('on %s sends %i check of a stored purchase', async (platform, checks) => {
    const server = createScriptedServer().install();
    server.onEnvelope('/app/pay/v1/iosRecharge', '1');
    // The platform has to be set before the launch steps run, since it decides whether the stored
    // purchase is sent.
    setDeviceForTests({ platform });
    addOrder(purchase('1', 'Lin|7'));
    const launched = createStore({
      modules: {
        user: { namespaced: true, state: () => ({ userData: {} }) },
        order: createOrderModule({ userIosRecharge: realCheck }),
      },
    });
    runLaunchSteps(launched, { query: {} });
    // The wait matters for the zero case too: a request sent late on Android would otherwise go
    // unnoticed.
    await settle();
    expect(server.requestsTo('/app/pay/v1/iosRecharge')).toHaveLength(checks);
    server.uninstall();
    setDeviceForTests(null);
  });
});

/*
 * Runs the pay, package and coupon calls against a scripted server and compares the request that
 * goes out with the record the caller gave. The purchase check is exercised twice: called
 * directly, and injected into the order store, whose make-up action takes purchases from storage.
 * The remaining tests load the modules on demand to compare function identity and body encoding. A
 * new server is installed before a test and uninstalled after it, so scripted answers do not carry
 * over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStore } from 'vuex';
import { storage } from '@/kit/storage';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import { createOrderModule } from '../store/order';
import { userIosRecharge } from './pay';

const PATH = '/app/pay/v1/iosRecharge';
/**
 * Also the body expected from the make-up below, where `orderId` comes from the part of "Lin|101"
 * after the "|". The receipt holds "+", "/" and "=" on purpose: in a form body an unescaped "+"
 * would be read back as a space.
 */
const check = {
  orderId: '101',
  productId: 'coin_6',
  transactionIdentifier: '2000000123',
  transactionDate: '2024-03-01 10:00:00',
  transactionReceipt: 'MIIT+abc/def==',
};

let server: ScriptedServer;

beforeEach(() => {
  server = createScriptedServer().install();
});

afterEach(() => {
  server.uninstall();
});

/** Lets every pending promise callback run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('userIosRecharge', () => {
  it('posts the check form-encoded and resolves with the payload', async () => {
    server.onEnvelope(PATH, '2000000123');
    await expect(userIosRecharge(check)).resolves.toBe('2000000123');
    const [sent] = server.requestsTo(PATH);
    expect(sent?.method).toBe('POST');
    expect(sent?.headers['content-type']).toContain('application/x-www-form-urlencoded');
    expect(sent?.body).toEqual(check);
  });

  it('lets the make-up show the server message of a refused check and keep the purchase', async () => {
    // Code 0 makes the answer a refusal even though the exchange itself succeeds; its `msg` is the
    // text the toast must show.
    server.on(PATH, () => ({ code: 0, msg: '凭证校验失败', data: null }));
    const purchase = {
      payment: { productid: 'coin_6', username: 'Lin|101' },
      transactionIdentifier: '2000000123',
      transactionDate: '2024-03-01 10:00:00',
      transactionReceipt: 'MIIT+abc/def==',
    };
    storage.set('iosOrderList', [purchase]);
    // The store gets the real call instead of a stub, so the scripted server sees the same request
    // that the app would send.
    const store = createStore({ modules: { order: createOrderModule({ userIosRecharge }) } });
    await store.dispatch('order/makeUp');
    // One timer turn lets the callbacks queued so far finish; the second turn covers work that
    // those callbacks start.
    await settle();
    await settle();
    expect(server.requestsTo(PATH)[0]?.body).toEqual(check);
    expect(feedbackTesting.toasts.at(-1)).toMatchObject({ title: '凭证校验失败', icon: 'none' });
    // A refused check must leave the stored entry untouched, so that a later make-up can try it
    // again.
    expect(storage.get('iosOrderList')).toEqual([purchase]);
  });
});

describe('the pay, package and coupon modules', () => {
  it('orderPayApi holds the payApi functions themselves, beside its own consultation order', async () => {
    const { orderPayApi } = await import('./orderPay');
    const payApi = await import('./pay');
    const userApi = await import('@/shell/api/user');
    expect(Object.keys(orderPayApi)).toEqual([
      'buyVideo',
      'buyScale',
      'userRecharge',
      'userIosRecharge',
      'getIosProductList',
      'imCreateOrder',
      'imV3CreateOrder',
      'imGetOrderDetail',
      'basicPay',
    ]);
    // `toBe` compares identity, so even a wrapper that calls the same endpoint would fail here.
    // `imV3CreateOrder` is left out because the pay module has no function of that name.
    for (const name of Object.keys(orderPayApi).filter((n) => n !== 'imV3CreateOrder'))
      expect(orderPayApi[name as keyof typeof orderPayApi]).toBe(payApi[name as keyof typeof payApi]);
    expect(payApi.imCreateOrder).toBe(userApi.imCreateOrder);
  });

  // A row gives the title, a loader that imports the module and picks one function, the path and
  // the expected content type.
  it.each([
    [
      'a form body',
      () => import('./pay').then((m) => m.requestARefund),
      '/app/im/v1/refund',
      'x-www-form-urlencoded',
    ],
    [
      'a JSON body',
      () => import('./pay').then((m) => m.cancelRefund),
      '/app/im/v1/cancelRefund',
      'application/json',
    ],
    [
      'a package call',
      () => import('./package').then((m) => m.getPackageItem),
      '/app/package/v1/packageItem',
      'application/json',
    ],
    [
      'a coupon call',
      () => import('./coupon').then((m) => m.getCalcDiscount),
      '/app/activity/v1/countCoupon',
      'application/json',
    ],
  ])('%s goes out as the caller wrote it, extra fields included', async (_, load, path, type) => {
    const call = await load();
    server.onEnvelope(path, { toPay: 12 });
    // The values are all strings because a form body loses number types; this way one record can
    // be compared with both the form and the JSON body.
    const fields = { uid: '10001', total: '30', couponId: '11,12', key: 'couponInfo' };
    await expect(call(fields)).resolves.toEqual({ toPay: 12 });
    const [sent] = server.requestsTo(path);
    expect(sent?.method).toBe('POST');
    expect(sent?.headers['content-type']).toContain(type);
    expect(sent?.body).toEqual(fields);
  });
});

/*
 * Checks what the payment success page draws from its query and how it leaves for the orders, the
 * home tab and the phone binding. The profile passed to `openMallPage` decides whether the binding
 * dialog appears, and the dialog's answer has to be queued before the show that opens it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { feedbackTesting } from '@/kit/testing/feedback';
import {
  closeMallBench,
  createMallBench,
  openMallPage,
  tapIn,
  topElement,
  topEntry,
  type MallBench,
} from './testing';

const ROUTE = '/mall/success/success';
const WITH_PHONE = { uid: 10780, phone: '13812340780', memberInfo: {} };
const NO_PHONE = { uid: 10781, phone: '', memberInfo: {} };

let bench: MallBench;
beforeEach(() => {
  bench = createMallBench();
});
afterEach(() => closeMallBench(bench));

const page = () => topElement(bench.mounted!);

describe('the payment success page', () => {
  // Each opening replaces the page before it, so one test can go through the cases: both fields, a
  // picture whose scheme is not http(s), and a text without a picture. The profile has a phone, so
  // no dialog may open in between.
  it('shows the result’s picture and text only with both, the picture on http(s)', async () => {
    await openMallPage(
      bench,
      ROUTE,
      { qrCode: 'https://h5.example/qr.png', desc: '扫码加入会员群', orderId: 1 },
      WITH_PHONE,
    );
    expect(page().text()).toContain('订单已支付成功');
    expect(page().find('.mall-success__qr-picture').attributes('src')).toBe('https://h5.example/qr.png');
    expect(page().find('.mall-success__qr-desc').text()).toBe('扫码加入会员群');
    await openMallPage(bench, ROUTE, { qrCode: 'javascript:alert(1)', desc: '扫码' }, WITH_PHONE);
    expect(page().find('.mall-success__qr').exists()).toBe(false);
    await openMallPage(bench, ROUTE, { desc: '扫码' }, WITH_PHONE);
    expect(page().find('.mall-success__qr').exists()).toBe(false);
    expect(feedbackTesting.modals).toEqual([]);
  });

  it('opens the orders and the home tab', async () => {
    await openMallPage(bench, ROUTE, {}, WITH_PHONE);
    await tapIn(bench, '.mall-success__orders');
    expect(topEntry()?.route).toBe('mall/myOrder/myOrder');
    await openMallPage(bench, ROUTE, {}, WITH_PHONE);
    await tapIn(bench, '.mall-success__home');
    expect(bench.mounted!.navigation.at(-1)).toMatchObject({ kind: 'switchTab', url: '/pages/index/index' });
  });

  // Cancelling stays on the page, and the next show asks again, which makes two modals in all.
  // Confirming then leads to the binding page.
  it('asks for the phone binding on every show while the user has none', async () => {
    feedbackTesting.answerNextModal('cancel');
    await openMallPage(bench, ROUTE, {}, NO_PHONE);
    await vi.waitFor(() =>
      expect(feedbackTesting.modals.at(-1)).toMatchObject({ title: '提示', content: '请绑定手机号登记信息' }),
    );
    expect(topEntry()?.route).toBe('mall/success/success');
    feedbackTesting.answerNextModal('confirm');
    await bench.mounted!.show();
    await vi.waitFor(() => expect(feedbackTesting.modals).toHaveLength(2));
    await vi.waitFor(() => expect(topEntry()?.fullPath).toBe('/C/login/phoneBind?back=1'));
  });
});

// The unified order detail as its own seeded accounts walk it: the client 顾晚晴 (10414) pays a new
// listening order from its detail; the listener 沈听澜 (10415) reads a rated order with the money
// split; the client 许念安 (10417) books a consultation service's start in the drawer. Photographed
// into .e2e-artifacts/order-details.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { shows, topPage, usePhones } from './phone';
import { account } from './sandbox';
import { call, openMyEntry as openEntry, signedIn as signIn } from './imOrders';

const SHOTS = resolve('.e2e-artifacts/order-details');
const PAYER = 10414;
const LISTENER = 10415;
const CLIENT = 10417;
const DETAIL = 'B/my/pourOut/orderDetails';
const LIST = 'B/my/pourOut/myListener/myListener';

const phones = usePhones({ shots: SHOTS });
/**
 * This and the next helper bind the file's own `phones` to the shared ones, so the tests pass just
 * the account and where to go.
 */
const openMyEntry = (who: { token: string; uid: number }, entry: string) => openEntry(phones, who, entry);
const signedIn = (who: { token: string; uid: number }, hash?: string) => signIn(phones, who, hash);

describe('the unified order detail', () => {
  it('the client pays a new listening order from its detail, and the list and a reload keep it paid', async () => {
    const me = await account(PAYER);
    // An order of its own, so its ten minutes run however long the sandbox has been up.
    const { orderId } = await call<{ orderId: number }>('/app/im/v1/createOrder', me.token, {
      teacherId: LISTENER,
      serverType: 2,
      orderType: 0,
    });
    const page = await openMyEntry(me, '我的倾诉');
    await shows(page, LIST);
    const card = topPage(page).locator('.listener-item__card').filter({ hasText: '待支付' }).first();
    await card.getByRole('button', { name: '查看详情' }).click();
    await shows(page, DETAIL);
    const detail = topPage(page);
    await detail.getByText('支付倒计时：', { exact: false }).waitFor();
    await detail.getByRole('button', { name: '取消支付' }).waitFor();
    await page.screenshot({ path: `${SHOTS}/client-unpaid.png` });

    await detail.getByRole('button', { name: '去支付' }).click();
    const coins = page.getByText(/^金币支付（3000\.00金币）$/);
    await coins.waitFor();
    // Photographed once the pop-up has slid in whole.
    const wx = page.locator('.pay-entries__row[data-way="wx"]');
    // Passes once the row's top plus 56 is no more than 812, so for a top of 756 or less. A row
    // without a box counts as 900, giving 956, and keeps the poll going.
    await expect.poll(async () => ((await wx.boundingBox())?.y ?? 900) + 56 <= 812).toBe(true);
    await page.screenshot({ path: `${SHOTS}/pay-popup.png` });
    await coins.click();
    await coins.waitFor({ state: 'hidden' });
    await detail.getByRole('button', { name: '开始倾诉' }).waitFor();
    await detail.getByText('待开始', { exact: true }).waitFor();
    // Counted without waiting, hence after the start button and the new state have appeared;
    // earlier the pay button might still be there.
    expect(await detail.getByRole('button', { name: '去支付' }).count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/client-paid.png` });
    expect(
      await call<{ status: number }>('/app/im/v1/getOrderDetail', me.token, { id: orderId }),
    ).toMatchObject({
      status: 21,
    });

    await page.goBack();
    await shows(page, LIST);
    // A function and not a fixed locator, so that the top page is looked up again after the
    // reload.
    const paid = () => topPage(page).locator('.listener-item__card').filter({ hasText: '待开始' }).first();
    await paid().waitFor();
    await page.reload();
    await shows(page, LIST);
    await paid().waitFor();
    // Placed after the wait for the paid card, since a list still loading would also count 0
    // unpaid ones. It covers the whole list: another unpaid order of this client would fail it.
    expect(await topPage(page).locator('.listener-item__card').filter({ hasText: '待支付' }).count()).toBe(0);
  });

  it('the listener opens a rated order: the client, the money split and the rating', async () => {
    const me = await account(LISTENER);
    const page = await openMyEntry(me, '倾听订单');
    await shows(page, 'B/my/pourOut/myListener/Order');
    await topPage(page).getByRole('tab', { name: '已完成' }).click();
    // The older of the two rated orders is the one with tags and words.
    const card = topPage(page)
      .locator('.listener-teacher-order__card')
      .filter({ has: page.getByRole('button', { name: '查看评价' }) })
      .last();
    await card.getByRole('button', { name: '查看详情' }).click();
    await shows(page, DETAIL);
    const detail = topPage(page);
    await detail.getByText('服务信息').waitFor();
    const party = detail.locator('.order-details__party');
    expect(await party.textContent()).toContain('需求方');
    expect(await party.textContent()).toContain('许念安');
    expect(await party.locator('img').getAttribute('src')).toContain('/static/avatars/client.svg');
    // Finds an amount or rating line by its label, so the checks do not depend on the order of the
    // lines. The label has to occur in one line only, as `textContent` refuses several matches.
    const line = (label: string) => detail.locator('.order-block__line').filter({ hasText: label });
    // Both shares are shown as deductions, with a minus sign and two decimals.
    expect(await line('平台分成').locator('.order-block__value').textContent()).toBe('-￥9.00');
    expect(await line('机构分成').locator('.order-block__value').textContent()).toBe('-￥4.50');
    expect(await detail.locator('.service-info__tag').allTextContents()).toEqual(['耐心', '专业', '有收获']);
    expect(await line('服务态度').locator('.service-info__star--on').count()).toBe(4);
    await detail.getByText('老师非常耐心，听我说了很多，心里轻松多了。').waitFor();
    await detail.getByText('服务信息').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/listener-rated.png` });
  });

  it('the client books a consultation service’s start in the drawer', async () => {
    const me = await account(CLIENT);
    const page = await signedIn(me, `/#/${DETAIL}?orderId=21113&type=consult`);
    await shows(page, DETAIL);
    const detail = topPage(page);
    await detail.getByText('咨询服务 · 1').waitFor();
    await page.screenshot({ path: `${SHOTS}/consult-unbooked.png`, fullPage: true });
    await detail.getByRole('button', { name: '预约时间' }).click();
    const drawer = page.locator('.drawer');
    await drawer.getByText('可选时间').waitFor();
    // Confirming with no start chosen is refused, and the drawer stays open for the choice that
    // follows.
    await drawer.getByRole('button', { name: '确定' }).click();
    await page.getByText('请选择时间段').waitFor();
    // `nth` counts from 0, so this is the second day that can be chosen. Its date depends on when
    // the test runs, so the check after booking accepts any date and fixes just the hour.
    const open = drawer.locator('.drawer__day:not(.drawer__day--off)').nth(1);
    await open.click();
    await drawer.locator('.drawer__slot', { hasText: '14:00' }).click();
    await page.screenshot({ path: `${SHOTS}/booking-drawer.png` });
    await drawer.getByRole('button', { name: '确定' }).click();
    await page.getByText('时间预约成功').waitFor();
    await drawer.waitFor({ state: 'hidden' });
    await detail.getByText(/预约时间：\d{4}-\d{2}-\d{2} 14:00/).waitFor();
    // Read after the new time is shown: a booked service no longer offers the button.
    expect(await detail.getByRole('button', { name: '预约时间' }).count()).toBe(0);
    await detail.getByText('咨询服务 · 1').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/consult-booked.png` });
  });

  it('shows a refunded consultation’s reason without running its markup', async () => {
    const me = await account(CLIENT);
    const page = await signedIn(me, `/#/${DETAIL}?orderId=21110&type=consult`);
    // Collects the text of each dialog the page opens from here on; script in the refund reason
    // that called `alert` would show up in it.
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      // With a listener attached, Playwright leaves dialogs to it. One not dismissed would block
      // the page, and the test would hang instead of failing on the list.
      void d.dismiss();
    });
    await shows(page, DETAIL);
    const detail = topPage(page);
    await detail.getByText('退款理由').waitFor();
    await detail.getByText('想改约').waitFor();
    await detail.getByText('退款理由').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/consult-refunded.png` });
    // Checked at the end, once the reason is drawn, since an empty list before that would prove
    // nothing.
    expect(dialogs).toEqual([]);
    // The reason's image is still in the page, but without an `onerror` handler. With no image at
    // all `getAttribute` would wait in vain and fail.
    expect(await detail.locator('.refund-info img').first().getAttribute('onerror')).toBeNull();
  });
});

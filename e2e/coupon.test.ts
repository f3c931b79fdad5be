// Coupons in Chromium against the sandbox: a column course bought with a coupon on the confirm
// page. Screenshots go to .e2e-artifacts/coupon.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPhone, shows, toastsSeen, topPage, watchToasts, type Phone } from './phone';
import { account, sandboxState } from './sandbox';

const SHOTS = resolve('.e2e-artifacts/coupon');
// The coupon buyer of this file: no other file uses its coupons, orders or coins.
const BUYER = 10090;
const CONFIRM = 'C/order/confirmOrder';
const PICKER = 'C/coupon/coupon';
const COURSE_PAGE = 'C/course/courseDetails';
const COUPON_NAME = '直播课立减券';

interface Coupon {
  id: number;
  uid: number;
  name: string;
  useStatus: number;
}
interface CourseOrder {
  uid: number;
  columnCourseId?: number;
  price: number;
  paid: boolean;
  couponIds: number[];
}

let browser: Browser;
let phone: Phone;
beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});
afterEach(async () => {
  expect(phone.errors).toEqual([]);
  await phone.close();
});

/** The confirm page's route as the column course page's buy button builds it. */
const buyRoute = () => {
  const urlData = JSON.stringify({
    columnId: 88,
    courseId: 701,
    type: 'column',
    courseType: 2,
    backUrl: `/${COURSE_PAGE}`,
  });
  return `/${CONFIRM}?urlData=${encodeURIComponent(urlData)}`;
};

async function openPicker(page: Page) {
  await topPage(page).getByText('优惠劵', { exact: true }).click();
  await shows(page, PICKER);
  const picker = topPage(page);
  await expect.poll(() => picker.locator('.yx-bar__title').textContent()).toBe('优惠券列表');
  // The picker asks for the order's class: the column course coupons.
  await expect.poll(() => picker.locator('.yx-coupon-item', { hasText: COUPON_NAME }).count()).toBe(1);
  return picker;
}

describe('the column course confirm page', () => {
  it('buys the course with a coupon by coins: the order, the coins and the coupon move together', async () => {
    const buyer = await account(BUYER);
    const gold = async () => (await sandboxState<{ gold: number }>(`wallets.${BUYER}`))?.gold ?? 0;
    const before = await gold();
    const coupon = (await sandboxState<Coupon[]>('coupons'))!.find(
      (c) => c.uid === BUYER && c.name === COUPON_NAME,
    )!;
    phone = await openPhone(browser, {
      storage: { launchFlag: true, token: buyer.token, uid: buyer.uid, uname: buyer.uname },
    });
    await watchToasts(phone.context);
    const { page } = phone;
    await page.goto(phone.url(`/#${buyRoute()}`));
    await shows(page, CONFIRM);
    let confirm = topPage(page);
    await expect.poll(() => confirm.locator('.confirm-order__price').textContent()).toBe('￥99.90');
    expect(await confirm.locator('.confirm-order__underlined').textContent()).toContain('￥199.00');
    expect(await confirm.locator('.confirm-order__card').textContent()).toContain('正念减压');
    await page.screenshot({ path: resolve(SHOTS, 'confirm.png') });

    const picker = await openPicker(page);
    await page.screenshot({ path: resolve(SHOTS, 'picker.png') });
    await picker.locator('.yx-coupon-item', { hasText: COUPON_NAME }).click();
    await picker.getByRole('button', { name: '确定' }).click();
    await shows(page, CONFIRM);
    confirm = topPage(page);
    await expect
      .poll(() => confirm.locator('[data-line="coupon"]').textContent())
      .toContain(`${COUPON_NAME} x 1`);
    await expect.poll(() => confirm.locator('.confirm-order__price').textContent()).toBe('￥89.90');
    await page.screenshot({ path: resolve(SHOTS, 'confirm-coupon.png') });

    await confirm.getByText('金币支付').click();
    await confirm.getByRole('button', { name: '支付' }).click();
    await expect.poll(() => toastsSeen(page)).toContain('支付成功');
    const paidAt = Date.now();
    await shows(page, COURSE_PAGE);
    expect(Date.now() - paidAt).toBeGreaterThanOrEqual(1500);
    expect(page.url()).toContain('columnId=88');
    expect(page.url()).toContain('courseId=701');

    const orders = (await sandboxState<CourseOrder[]>('courseOrders'))!.filter(
      (o) => o.uid === BUYER && o.columnCourseId === 701,
    );
    expect(orders).toEqual([expect.objectContaining({ price: 89.9, paid: true, couponIds: [coupon.id] })]);
    expect(await gold()).toBe(Math.round((before - 89.9) * 100) / 100);
    const used = (await sandboxState<Coupon[]>('coupons'))!.find((c) => c.id === coupon.id)!;
    expect(used.useStatus).toBe(2);

    // Back to the confirm page: the coupon now reads as used, also after a reload.
    await page.goBack();
    await shows(page, CONFIRM);
    let again = await openPicker(page);
    const card = () => again.locator('.yx-coupon-item', { hasText: COUPON_NAME });
    await expect.poll(() => card().locator('.yx-coupon-item__validity').textContent()).toBe('已使用');
    await page.reload();
    await shows(page, PICKER);
    again = topPage(page);
    await expect.poll(() => card().locator('.yx-coupon-item__validity').textContent()).toBe('已使用');
    await page.screenshot({ path: resolve(SHOTS, 'picker-used.png') });
  });
});

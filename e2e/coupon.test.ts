// Coupons in Chromium against the sandbox: a column course bought with a coupon on the confirm
// page. Screenshots go to .e2e-artifacts/coupon.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  shows,
  signInByPassword,
  stored,
  toastsSeen,
  topPage,
  usePhones,
  watchToasts,
  type Phone,
} from './phone';
import { account, sandboxState } from './sandbox';

/**
 * Resolved against the working directory, so the pictures land in the project only when the tests
 * start from its root. The same path goes to usePhones and to each screenshot call.
 */
const SHOTS = resolve('.e2e-artifacts/coupon');
// The coupon buyers of this file: no other file uses their coupons, orders or coins.
const BUYER = 10090;
/**
 * Both card bag tests sign in as this account. The first needs the exchange code still unredeemed,
 * the second needs the share coupon unclaimed or claimed just once.
 */
const COLLECTOR = 10091;
/**
 * The routes have no leading slash because shows takes them in this form. Code that builds an
 * address from them adds the slash itself.
 */
const CONFIRM = 'C/order/confirmOrder';
const PICKER = 'C/coupon/coupon';
const COURSE_PAGE = 'C/course/courseDetails';
const COLUMN_PAGE = 'C/column/columnDetails';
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

const phones = usePhones({ shots: SHOTS });
/**
 * Each test opens its own phone and assigns it here before use, so no test depends on the phone of
 * the one before.
 */
let phone: Phone;

/** The confirm page's route as the column course page's buy button builds it. */
const buyRoute = () => {
  // The purchase travels as one JSON value. backUrl names the page that the confirm page goes to
  // after payment, which the first test checks by route and by ids.
  const urlData = JSON.stringify({
    columnId: 88,
    courseId: 701,
    type: 'column',
    courseType: 2,
    backUrl: `/${COURSE_PAGE}`,
  });
  // Without the encoding, the slashes, quotes and braces of the JSON would stand raw in the hash
  // query, and an ampersand in a value would cut the parameter short.
  return `/${CONFIRM}?urlData=${encodeURIComponent(urlData)}`;
};

/**
 * Must be called with the confirm page on top. It returns the picker only once its title and the
 * coupon's card are there, so callers can click or read the card straight away. Exactly one card
 * with the name is required, used or unused, which is why it also works after the purchase.
 */
async function openPicker(page: Page) {
  // The label on the confirm page is written with 劵 while the picker's title below uses 券. The
  // match is exact, so the two spellings can't be swapped.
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
    // Reads the wallet afresh on each call, which lets the test compare the balance before and
    // after payment. A wallet the sandbox doesn't hold counts as 0.
    const gold = async () => (await sandboxState<{ gold: number }>(`wallets.${BUYER}`))?.gold ?? 0;
    const before = await gold();
    // Looked up before the purchase because its id ties the later checks together: the order must
    // carry this id, and the same coupon must change its status.
    const coupon = (await sandboxState<Coupon[]>('coupons'))!.find(
      (c) => c.uid === BUYER && c.name === COUPON_NAME,
    )!;
    phone = await phones.open({
      storage: { launchFlag: true, token: buyer.token, uid: buyer.uid, uname: buyer.uname },
    });
    // Set up on the context before the first navigation, so the payment toast is recorded even if
    // it has gone by the time the test looks.
    await watchToasts(phone.context);
    const { page } = phone;
    await page.goto(phone.url(`/#${buyRoute()}`));
    await shows(page, CONFIRM);
    let confirm = topPage(page);
    // The price is polled because it arrives with the page's data. The two reads after it happen
    // once, relying on the rest of the card being drawn together with the price.
    await expect.poll(() => confirm.locator('.confirm-order__price').textContent()).toBe('￥99.90');
    expect(await confirm.locator('.confirm-order__underlined').textContent()).toContain('￥199.00');
    expect(await confirm.locator('.confirm-order__card').textContent()).toContain('正念减压');
    await page.screenshot({ path: resolve(SHOTS, 'confirm.png') });

    const picker = await openPicker(page);
    await page.screenshot({ path: resolve(SHOTS, 'picker.png') });
    await picker.locator('.yx-coupon-item', { hasText: COUPON_NAME }).click();
    await picker.getByRole('button', { name: '确定' }).click();
    await shows(page, CONFIRM);
    // Taken again after the picker has closed, so that the following reads work on the page now on
    // top.
    confirm = topPage(page);
    await expect
      .poll(() => confirm.locator('[data-line="coupon"]').textContent())
      .toContain(`${COUPON_NAME} x 1`);
    // The coupon takes 10 off: 99.90 becomes 89.90. This is also the amount that the order and the
    // wallet must show further down.
    await expect.poll(() => confirm.locator('.confirm-order__price').textContent()).toBe('￥89.90');
    await page.screenshot({ path: resolve(SHOTS, 'confirm-coupon.png') });

    // The payment method is chosen first; the button then pays with whatever method is selected.
    await confirm.getByText('金币支付').click();
    await confirm.getByRole('button', { name: '支付' }).click();
    await expect.poll(() => toastsSeen(page)).toContain('支付成功');
    // The clock starts when the test notices the toast, slightly after it appears, so the measured
    // wait is if anything shorter than the real one. The page must leave the buyer at least 1.5
    // seconds to read the message.
    const paidAt = Date.now();
    await shows(page, COURSE_PAGE);
    expect(Date.now() - paidAt).toBeGreaterThanOrEqual(1500);
    // Both ids from urlData must survive the way back, or the course page would not know which
    // column and course to show.
    expect(page.url()).toContain('columnId=88');
    expect(page.url()).toContain('courseId=701');

    const orders = (await sandboxState<CourseOrder[]>('courseOrders'))!.filter(
      (o) => o.uid === BUYER && o.columnCourseId === 701,
    );
    // Comparing the whole filtered list, not just one entry, makes a second order for the same
    // course fail the test. It also relies on the buyer having no order for this course
    // beforehand.
    expect(orders).toEqual([expect.objectContaining({ price: 89.9, paid: true, couponIds: [coupon.id] })]);
    // Subtracting decimals can leave a tiny binary remainder. Scaling by 100, rounding and
    // dividing back keeps two decimals, so a balance of 200 would give 110.1.
    expect(await gold()).toBe(Math.round((before - 89.9) * 100) / 100);
    // Found by id, not by name, so the check follows the very coupon that the order used.
    const used = (await sandboxState<Coupon[]>('coupons'))!.find((c) => c.id === coupon.id)!;
    expect(used.useStatus).toBe(2);

    // The course page shows the course as bought; its back key always leads to the column page.
    await expect.poll(() => topPage(page).locator('.column-course__bar').textContent()).toContain('评价课程');
    await page.goBack();
    await shows(page, COLUMN_PAGE);

    // The confirm page again: the coupon now reads as used, also after a reload.
    await page.goto(phone.url(`/#${buyRoute()}`));
    await shows(page, CONFIRM);
    let again = await openPicker(page);
    // A function rather than a fixed locator, because the variable it reads is replaced after the
    // reload and the card must then be sought in the new page.
    const card = () => again.locator('.yx-coupon-item', { hasText: COUPON_NAME });
    await expect.poll(() => card().locator('.coupon-ticket__validity').textContent()).toBe('已使用');
    // The reload happens on the picker itself, so it has to load its coupons again without being
    // opened from the confirm page.
    await page.reload();
    await shows(page, PICKER);
    again = topPage(page);
    await expect.poll(() => card().locator('.coupon-ticket__validity').textContent()).toBe('已使用');
    await page.screenshot({ path: resolve(SHOTS, 'picker-used.png') });
  });
});

const CARD_BAG = 'B/my/navs/cardCoupon/cardCoupon';
const RECEIVE = 'pages/coupon/receive/receive';

describe('the card bag and the receive page', () => {
  it('redeems a code from the my tab, lists the new coupon, and its "去使用" chooses it on the confirm page', async () => {
    const collector = await account(COLLECTOR);
    phone = await phones.open({
      storage: { launchFlag: true, token: collector.token, uid: collector.uid, uname: collector.uname },
    });
    const { page } = phone;
    await page.goto(phone.url('/'));
    await shows(page, 'pages/index/index');
    await page.getByRole('tab', { name: '我的' }).click();
    await shows(page, 'pages/my/my');
    await topPage(page).getByText('我的卡券').click();
    await shows(page, CARD_BAG);
    let bag = topPage(page);
    // Waiting for some card first gives the next line its meaning: a count of 0 would also hold
    // while the list is still empty.
    await expect.poll(() => bag.locator('.yx-card-item').count()).toBeGreaterThan(0);
    expect(await bag.locator('.yx-card-item', { hasText: '直播课兑换券' }).count()).toBe(0);

    await bag.getByPlaceholder('请输入卡号').fill('20261227');
    await bag.getByRole('button', { name: '确定' }).click();
    const dialog = bag.getByRole('dialog');
    await expect.poll(() => dialog.textContent()).toContain('恭喜你，成功兑换 (直播课兑换券)');
    // A successful exchange empties the input, so the same code isn't left there to be sent again.
    expect(await bag.getByPlaceholder('请输入卡号').inputValue()).toBe('');
    await page.screenshot({ path: resolve(SHOTS, 'card-bag-redeemed.png') });
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    // The locator is evaluated anew at each use, so it can be polled until the refreshed list
    // holds the coupon and then clicked.
    const redeemed = bag.locator('.yx-card-item', { hasText: '直播课兑换券' });
    await expect.poll(() => redeemed.count()).toBe(1);
    await page.screenshot({ path: resolve(SHOTS, 'card-bag.png') });

    await redeemed.click();
    await shows(page, 'B/my/navs/cardDetails/cardDetails');
    const details = topPage(page);
    await expect.poll(() => details.locator('[data-field="endDate"]').textContent()).toBe('2027年12月31日');
    await page.screenshot({ path: resolve(SHOTS, 'card-details.png') });
    await details.getByRole('button', { name: '去使用' }).click();
    await shows(page, CONFIRM);
    const confirm = topPage(page);
    // The coupon is already chosen although the picker was never opened here; the choice comes
    // from the details page's button.
    await expect
      .poll(() => confirm.locator('[data-line="coupon"]').textContent())
      .toContain('直播课兑换券 x 1');
    await expect.poll(() => confirm.locator('.confirm-order__price').textContent()).toBe('￥84.90');

    await page.goto(phone.url(`/#/${CARD_BAG}`));
    await shows(page, CARD_BAG);
    // Going to an address that differs only in its hash doesn't load the document again. The
    // explicit reload does, so the bag must get the coupon from the server.
    await page.reload();
    await shows(page, CARD_BAG);
    bag = topPage(page);
    await expect.poll(() => bag.locator('.yx-card-item', { hasText: '直播课兑换券' }).count()).toBe(1);
  });

  it('a shared link with "clear" asks for a login, keeps an unconfirmed purchase, and claims the coupon once', async () => {
    const collector = await account(COLLECTOR);
    // The same array is put into storage and compared later, so any change to the kept purchase,
    // not just its loss, fails the test.
    const purchase = [
      {
        payment: { productid: 'com.yanxizhou.coin.6', username: `${collector.uname}|30999` },
        transactionIdentifier: 'sandbox-kept-1',
        transactionDate: 1766700000000,
        transactionReceipt: 'r',
      },
    ];
    phone = await phones.open({
      storage: {
        launchFlag: true,
        token: collector.token,
        uid: collector.uid,
        uname: collector.uname,
        iosOrderList: purchase,
      },
    });
    const { page } = phone;
    const link = phone.url(`/#/${RECEIVE}?couponId=9003&clear=1`);
    // One full round: the link drops the login, the password login leads back to the receive page,
    // and the claim is reported. It can run again because each round ends signed in, which gives
    // the next one a token to drop.
    const claimOnce = async () => {
      await page.goto(link);
      await shows(page, 'C/login/login');
      // An absent key reads as undefined. The token must go while the purchase stays, so clearing
      // the whole storage would break the next line.
      expect(await stored(page, 'token')).toBeUndefined();
      expect(await stored(page, 'iosOrderList')).toEqual(purchase);
      await signInByPassword(page, collector.phone as string, 'yxz_coupon91');
      await shows(page, RECEIVE);
      const receive = topPage(page);
      await expect.poll(() => receive.locator('.receive__message').textContent()).toBe('优惠券领取成功');
      expect(await receive.locator('.receive__sub').textContent()).toBe('恭喜您成功领取倾诉分享券');
      expect(await receive.locator('[data-mark]').getAttribute('data-mark')).toBe('success');
      expect(await receive.getByRole('button', { name: '购买倾诉' }).count()).toBe(1);
      // Checked a second time because logging in and claiming also happen between the two reads,
      // and neither may touch the purchase.
      expect(await stored(page, 'iosOrderList')).toEqual(purchase);
    };
    await claimOnce();
    await page.screenshot({ path: resolve(SHOTS, 'receive.png') });
    // The second round must show the same success message. Only the count of one card in the bag,
    // checked below, shows that nothing was added twice.
    await claimOnce();

    await page.goto(phone.url(`/#/${CARD_BAG}`));
    await shows(page, CARD_BAG);
    const bag = topPage(page);
    await expect.poll(() => bag.locator('.yx-card-item').count()).toBeGreaterThan(0);
    expect(await bag.locator('.yx-card-item', { hasText: '倾诉分享券' }).count()).toBe(1);
  });
});

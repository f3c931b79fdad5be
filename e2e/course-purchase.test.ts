// Buying a course in Chromium against the sandbox, each road with its own learner with coins:
// a course bought with a coupon from the balance, the real-name signature and filled agreement of
// a course that asks for them, and a group opened from the course page.
// Screenshots go to .e2e-artifacts/course-purchase.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shows, signedInAt, toastsSeen, topPage, usePhones } from './phone';
import { account, sandboxState } from './sandbox';

/**
 * Walks a purchase from the course page to the confirm page and, in two tests, on through payment
 * to the success page. `openCourse` brings the phone to a course, the footer bar shows where the
 * learner stands with it, and `payFromBalance` takes over on the confirm page. The coupon test
 * also compares the coins and the coupon in the sandbox with what was paid. The tests need a
 * learner who doesn't own the course yet, since they start from the buying or group button, and
 * the two that pay change that.
 */
const SHOTS = resolve('.e2e-artifacts/course-purchase');
const DETAILS = 'A/college/courseDetails';
const CONFIRM = 'A/college/confirmOrder';
const PICKER = 'C/coupon/coupon';
const SUCCESS = 'pages/college/success/success';
// The learners of this file (uids 10530 to 10539): no other file uses their orders, coins or coupons.
const BUYER = 10530;
const SIGNER = 10531;
const GROUPER = 10532;
const COURSE = 100004;
const COUPON_NAME = '成长课立减券';

/**
 * Describes a row of the sandbox's coupon list, where rows carry their owner's uid, so a lookup
 * needs the uid as well as the name.
 */
interface Coupon {
  id: number;
  uid: number;
  name: string;
  useStatus: number;
}

const phones = usePhones({ shots: SHOTS });

/**
 * A learner without a wallet counts as having 0 coins.
 */
const gold = async (uid: number) => (await sandboxState<{ gold: number }>(`wallets.${uid}`))?.gold ?? 0;
const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
const bar = (page: Page) => topPage(page).locator('.footer-bar');

/**
 * A change of address after the # doesn't load the document anew, so the app keeps running when
 * this is called on an open page. Waiting for a footer button lets the bar render before callers
 * read or tap it.
 */
async function openCourse(page: Page, url: (path: string) => string, id: number) {
  await page.goto(url(`/#/${DETAILS}?cid=${id}`));
  await shows(page, DETAILS);
  await bar(page).locator('button').first().waitFor();
}

/**
 * Expects the confirm page on top and leaves the success page there. Choosing the way to pay
 * doesn't pay yet; 去付款 does.
 */
async function payFromBalance(page: Page) {
  await topPage(page).getByRole('button', { name: '支付' }).click();
  await page.getByText('请选择支付方式').waitFor();
  await settled(page);
  await page.getByText('余额支付').click();
  await page.screenshot({ path: resolve(SHOTS, 'pay-way.png') });
  await page.getByRole('button', { name: '去付款' }).click();
  await shows(page, SUCCESS);
}

describe('buying a course', () => {
  it('buys a course with a coupon from the balance, and owns it after a reload', async () => {
    const learner = await account(BUYER);
    // Read before the purchase, because the final check is on the difference and not on a fixed
    // balance.
    const before = await gold(BUYER);
    const { page, url } = await signedInAt(phones, learner, '/');
    await openCourse(page, url, COURSE);
    await bar(page)
      .getByRole('button', { name: /购买课程/ })
      .click();
    await shows(page, CONFIRM);
    let confirm = topPage(page);
    await expect.poll(() => confirm.locator('.college-confirm__total').textContent()).toBe('￥199.50');
    expect(await confirm.locator('.college-confirm__card').textContent()).toContain('自我成长训练营');
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    await page.screenshot({ path: resolve(SHOTS, 'confirm.png') });

    await confirm.getByText('优惠劵', { exact: true }).click();
    await shows(page, PICKER);
    const picker = topPage(page);
    const card = picker.locator('.yx-coupon-item', { hasText: COUPON_NAME });
    await card.waitFor();
    await page.screenshot({ path: resolve(SHOTS, 'picker.png') });
    await card.click();
    await picker.getByRole('button', { name: '确定' }).click();
    await shows(page, CONFIRM);
    confirm = topPage(page);
    await expect
      .poll(() => confirm.locator('[data-line="coupon"]').textContent())
      .toContain(`${COUPON_NAME} x 1`);
    // The coupon takes 20 off: 199.50 becomes 179.50.
    await expect.poll(() => confirm.locator('.college-confirm__total').textContent()).toBe('￥179.50');
    await page.screenshot({ path: resolve(SHOTS, 'confirm-coupon.png') });

    await payFromBalance(page);
    const success = topPage(page);
    await success.getByText('订单已支付成功').waitFor();
    await expect(success.locator('.college-success__qr').getAttribute('src')).resolves.toContain(
      'assistant-qr',
    );
    await page.waitForFunction(() =>
      [...document.images].every((img) => img.complete && img.naturalWidth > 0),
    );
    await page.screenshot({ path: resolve(SHOTS, 'success.png') });
    await success.getByRole('button', { name: '查看订单' }).click();
    await shows(page, 'A/college/courseManage');

    await openCourse(page, url, COURSE);
    await expect.poll(() => bar(page).textContent()).toContain('评价课程');
    // The reload drops what the app held in memory, so the footer has to come from stored data
    // this time.
    await page.reload();
    await shows(page, DETAILS);
    await expect.poll(() => bar(page).textContent()).toContain('评价课程');
    // Rounding to two decimals removes the tail that binary fractions can leave. With 1000 coins
    // before, 1000 less 179.5 gives 820.5.
    expect(await gold(BUYER)).toBe(Math.round((before - 179.5) * 100) / 100);
    const coupon = (await sandboxState<Coupon[]>('coupons'))!.find(
      (c) => c.uid === BUYER && c.name === COUPON_NAME,
    )!;
    expect(coupon.useStatus).toBe(2);
    // Nothing is looked up yet: the locator resolves when polled, after the picker has been opened
    // below.
    const used = topPage(page).locator('.yx-coupon-item', { hasText: COUPON_NAME });
    // Opens the picker directly, with the order it serves packed as JSON into one encoded
    // parameter. The price given is the one before the coupon.
    await page.goto(
      url(
        `/#/${PICKER}?urlData=${encodeURIComponent(
          JSON.stringify({ courseId: COURSE, type: 'course', courseType: 1, index: 1, price: 199.5 }),
        )}`,
      ),
    );
    await shows(page, PICKER);
    await expect.poll(() => used.locator('.coupon-ticket__validity').textContent()).toBe('已使用');
    await page.screenshot({ path: resolve(SHOTS, 'picker-used.png') });
  });

  it('signs the agreement of a course that asks for it, and shows it filled', async () => {
    const learner = await account(SIGNER);
    const { page, url } = await signedInAt(phones, learner, '/');
    await openCourse(page, url, 100033);
    await bar(page)
      .getByRole('button', { name: /购买课程/ })
      .click();
    await shows(page, CONFIRM);
    const confirm = topPage(page);
    // Tapping the box opens the signature sheet first; it is expected to read as checked once the
    // sheet has been filled in and confirmed.
    const tick = confirm.getByRole('checkbox', { name: '同意协议' });
    await tick.click();
    const sheet = page.locator('.college-confirm__sheet');
    await sheet.getByText('实名签署协议').waitFor();
    await sheet.getByPlaceholder('请输入你的真实姓名').fill('林签签');
    await sheet.getByPlaceholder('请输入你的联系手机').fill('13812340531');
    await sheet.getByPlaceholder('请输入你的身份证号').fill('110101199001011234');
    await settled(page);
    await page.screenshot({ path: resolve(SHOTS, 'sign.png') });
    await sheet.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => toastsSeen(page)).toContain('填写成功');
    await sheet.waitFor({ state: 'hidden' });
    await expect.poll(() => tick.getAttribute('aria-checked')).toBe('true');

    await confirm.locator('.college-confirm__link').click();
    await shows(page, 'A/college/protocol/index');
    const doc = topPage(page);
    // The name and phone typed into the sheet must come back inside the agreement text, which
    // shows that the signature reached the document.
    await expect.poll(() => doc.textContent()).toContain('甲方（学员）：林签签，联系手机：13812340531');
    // The price written out in formal Chinese numerals: 129.50.
    expect(await doc.textContent()).toContain('壹佰贰拾玖元伍角');
    expect(await topPage(page).locator('.yx-bar__title').textContent()).toBe('课程购买协议');
    await page.screenshot({ path: resolve(SHOTS, 'agreement.png') });
  });

  it('opens a group from the course page and leads it', async () => {
    const learner = await account(GROUPER);
    const { page, url } = await signedInAt(phones, learner, '/');
    await openCourse(page, url, 100035);
    await bar(page)
      .getByRole('button', { name: /发起拼团/ })
      .click();
    const popup = page.locator('.group-buy-popup');
    await popup.locator('.group-buy-popup__type').first().click();
    await popup.getByRole('button', { name: '去支付' }).click();
    await shows(page, CONFIRM);
    await expect.poll(() => topPage(page).locator('.college-confirm__total').textContent()).toBe('￥69.90');
    await payFromBalance(page);

    await openCourse(page, url, 100035);
    await expect.poll(() => bar(page).textContent()).toContain('拼团中');
    await bar(page).getByRole('button', { name: '拼团中' }).click();
    await shows(page, 'A/college/courseGroupBuyDetails');
    const group = topPage(page);
    // The learner opened the group, so the first slot should be theirs and carry the leader mark.
    const mine = group.locator('.group-details__slot').first();
    await mine.locator('.group-details__leader').waitFor();
    expect(await mine.locator('.group-details__leader').textContent()).toBe('团长');
    // The group ends a day after it was opened: its countdown reads 23 hours.
    await expect.poll(() => group.locator('.group-details__box').nth(1).textContent()).toBe('23');
    await page.screenshot({ path: resolve(SHOTS, 'group.png') });
  });
});

// A scale bought in Chromium against the sandbox: 林购测 (10750) takes a featured scale from the
// assessment home to its page, the order confirmation with a coupon from the picker, pays by
// balance and finds the scale unfinished in "我的测评", also after a reload; the member 许会测
// (10751) takes a scale free into the test web view. No other file uses them.
// Screenshots go to .e2e-artifacts/scalePurchase.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shows, topPage, usePhones } from './phone';
import { account } from './sandbox';

const SHOTS = resolve('.e2e-artifacts/scalePurchase');
const HOME = 'C/index/evaluation/evaluation';
const DETAILS = 'C/index/evaluation/details';
const CONFIRM = 'C/index/evaluation/confirmOrder';
const SUCCESS = 'pages/evaluation/success/success';
const MINE = 'B/my/evaluate/evaluate';
const SCALE = '情绪智力量表';

const phones = usePhones({ shots: SHOTS });

/**
 * Seeds the browser storage with the account's token and uid, so the test begins signed in and
 * never passes a login page. `url` is wrapped in an arrow so that it still runs as a method of its
 * phone after being handed out on its own.
 */
async function signedIn(uid: number): Promise<{ page: Page; url: (path: string) => string }> {
  const me = await account(uid);
  const phone = await phones.open({ storage: { launchFlag: true, token: me.token, uid: me.uid } });
  return { page: phone.page, url: (path) => phone.url(path) };
}

describe('scale purchase', () => {
  it('buys a featured scale with a coupon by balance, and it waits in "我的测评"', async () => {
    const { page, url } = await signedIn(10750);
    await page.goto(url(`/#/${HOME}`));
    await shows(page, HOME);
    await topPage(page).locator('.select-evaluate', { hasText: SCALE }).click();

    await shows(page, DETAILS);
    const details = topPage(page);
    // Polled because the title arrives after the route does; a plain read could catch the element
    // while it is still empty.
    await expect.poll(() => details.locator('.details__name').textContent()).toBe(SCALE);
    await expect.poll(() => details.locator('.yx-bar__title').textContent()).toBe(SCALE);
    await page.screenshot({ path: `${SHOTS}/details.png` });
    await details.getByRole('button', { name: /立即测评/ }).click();

    await shows(page, CONFIRM);
    const first = topPage(page);
    await expect.poll(() => first.locator('.select-evaluate__name').textContent()).toBe(SCALE);
    // Before a choice the line tells how many coupons can be used; after the picker it names the
    // chosen one with "x 1". Checking both shows that the choice came back from the picker.
    await expect.poll(() => first.locator('[data-line="coupon"]').textContent()).toContain('张可用券');
    await first.locator('[data-line="coupon"]').click();

    await shows(page, 'C/coupon/coupon');
    const chooser = topPage(page);
    await chooser.locator('.yx-coupon-item', { hasText: '测评立减券' }).click();
    await chooser.getByRole('button', { name: '确定' }).click();

    await shows(page, CONFIRM);
    // The confirmation page is located anew after the picker: `first` stands for it before the
    // choice, `confirm` after it.
    const confirm = topPage(page);
    await expect
      .poll(() => confirm.locator('[data-line="coupon"]').textContent())
      .toContain('测评立减券 x 1');
    await expect.poll(() => confirm.locator('.confirm__price').textContent()).toContain('24.9');
    await page.screenshot({ path: `${SHOTS}/confirm.png` });
    await confirm.getByRole('button', { name: '支付' }).click();
    // The payment sheet is looked up from the whole page, not inside `confirm`.
    await page
      .locator('.t-pay-way')
      .getByText(/余额支付/)
      .click();
    await page.screenshot({ path: `${SHOTS}/sheet.png` });
    await page.locator('.t-pay-way').getByRole('button', { name: '去付款' }).click();

    await shows(page, SUCCESS);
    await expect.poll(() => topPage(page).getByText('订单已支付成功').count()).toBe(1);
    await page.screenshot({ path: `${SHOTS}/success.png` });

    // Only the part after "#" changes here, so the app stays loaded and could still show the order
    // from memory. The reload below makes it start over, and the scale must then come from what
    // was kept.
    await page.goto(url(`/#/${MINE}?activeIndex=0`));
    await shows(page, MINE);
    await expect.poll(() => topPage(page).getByText(SCALE).count()).toBeGreaterThan(0);
    await page.reload();
    await shows(page, MINE);
    await expect.poll(() => topPage(page).getByText(SCALE).count()).toBeGreaterThan(0);
    await page.screenshot({ path: `${SHOTS}/mine.png` });
  });

  it('lets a member take a scale free in the test web view', async () => {
    const { page, url } = await signedIn(10751);
    await page.goto(url(`/#/${DETAILS}?pid=7403`));
    await shows(page, DETAILS);
    const details = topPage(page);
    // The exact match matters: a price or any other word on the member's button would fail it,
    // while the buyer's test accepts a longer label. The next page is then the test itself, with
    // no order confirmation in between.
    await expect.poll(() => details.locator('.details__buy').textContent()).toBe('立即测评');
    await details.getByRole('button', { name: '立即测评' }).click();
    await shows(page, 'B/my/evaluate/goScale');
    await page.screenshot({ path: `${SHOTS}/member-test.png` });
  });
});

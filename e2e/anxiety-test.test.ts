// The anxiety test activity and the fun test in Chromium against the sandbox: 苏自测 (10772) opens
// the landing, reads the ranking and takes the free test, which replaces the landing in the test
// web view; 林焦焦 (10770, 100 coins) pays the reading of its seeded report by balance and lands on
// the success page; the fun test shows its result and, after "再测一次", the whole list again. No
// other file uses these accounts. Screenshots go to .e2e-artifacts/anxiety-test.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shows, topPage, usePhones } from './phone';
import { account } from './sandbox';

const SHOTS = resolve('.e2e-artifacts/anxiety-test');
const HOME = 'activity/anxiety-assessment/home';
const PAY = 'activity/anxiety-assessment/pay';
const SUCCESS = 'activity/anxiety-assessment/success';
const GO_SCALE = 'B/my/evaluate/goScale';
const FUN = 'A/funAssessment/index';
/**
 * A string because its 20 digits are beyond what a JavaScript number holds exactly.
 */
const REPORT = '20261226090000107700';

const phones = usePhones({ shots: SHOTS });

/**
 * Hands back the page and a url function instead of the phone. The arrow function keeps url called
 * on the phone it belongs to. Each call opens another phone, so the two tests that share an
 * account do not share a page.
 */
async function signedIn(uid: number): Promise<{ page: Page; url: (path: string) => string }> {
  const me = await account(uid);
  const phone = await phones.open({ storage: { launchFlag: true, token: me.token, uid: me.uid } });
  return { page: phone.page, url: (path) => phone.url(path) };
}

/**
 * The naturalWidth check catches images that finished loading with an error, as those count as
 * complete too.
 */
const picturesLoaded = (page: Page) =>
  page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));

describe('the anxiety test activity', () => {
  it('ranks the groups and hands the free test to the test web view in place of the landing', async () => {
    const { page, url } = await signedIn(10772);
    await page.goto(url(`/#/${HOME}`));
    await shows(page, HOME);
    const landing = topPage(page);
    // Waits for all five groups first; the places and the count below are then read once. The
    // places are compared as an ordered list, so a swapped pair fails.
    await expect.poll(() => landing.locator('.anxiety-home__entry').count()).toBe(5);
    expect(await landing.locator('.anxiety-home__place').allTextContents()).toEqual([
      '第1名',
      '第2名',
      '第3名',
      '第4名',
      '第5名',
    ]);
    expect(await landing.locator('.anxiety-home__count').first().textContent()).toBe('「蕉绿」人数：18642人');
    await picturesLoaded(page);
    await page.screenshot({ path: `${SHOTS}/landing.png`, fullPage: true });

    await landing.getByRole('button', { name: '免费测一测' }).click();
    await shows(page, GO_SCALE);
    // The address must end in an order number of exactly 18 digits. It is polled because the frame
    // may get its src after the page is shown.
    await expect
      .poll(() => topPage(page).locator('iframe').getAttribute('src'))
      .toMatch(/\/static\/evaluation\/test\.html\?order=\d{18}$/);
    // The landing was replaced: back leaves the activity.
    expect(await page.locator(`section.yx-page[data-route="${HOME}"]`).count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/test.png` });
  });

  it('pays the reading of a report by balance and ends on the success page', async () => {
    const { page, url } = await signedIn(10770);
    await page.goto(url(`/#/${PAY}?orderNumber=${REPORT}&type=anxiety264`));
    await shows(page, PAY);
    const sheet = page.locator('.t-pay-way');
    await expect.poll(() => sheet.locator('.t-pay-way__amount').textContent()).toBe('￥9.9');
    await expect
      .poll(() => topPage(page).locator('.anxiety-pay__desc').textContent())
      .toContain('一对一解读');
    // The balance must be read before it can pay: 100 covers the 9.9 asked. Both come from the
    // seed, so an earlier payment on this account would break the 100.
    await expect.poll(() => sheet.getByText(/余额支付/).textContent()).toContain('余额100');
    await page.screenshot({ path: `${SHOTS}/pay.png` });
    // Choosing the way to pay and paying are two steps; 去付款 uses the way chosen here.
    await sheet.getByText(/余额支付/).click();
    await sheet.getByRole('button', { name: '去付款' }).click();

    await shows(page, SUCCESS);
    const success = topPage(page);
    await expect.poll(() => success.getByText('订单已支付成功').count()).toBe(1);
    await expect
      .poll(() => success.locator('.anxiety-success__desc').textContent())
      .toBe('扫码添加解读老师微信，预约报告解读时间');
    await picturesLoaded(page);
    await page.screenshot({ path: `${SHOTS}/success.png` });
  });
});

describe('the fun test', () => {
  it('shows the chosen answer with its result, and the whole list again after "再测一次"', async () => {
    const { page, url } = await signedIn(10770);
    await page.goto(url(`/#/${FUN}?id=8801`));
    await shows(page, FUN);
    const test = topPage(page);
    const answers = test.locator('.fun-test__answer');
    await expect.poll(() => answers.count()).toBe(3);
    // Kept to compare with after the restart, so the same answers must return in the same order.
    const first = await answers.allTextContents();
    expect(first[0]).toBe('A.安静地躲起来，等风暴过去');
    await expect.poll(() => test.locator('.yx-wenda-item').count()).toBe(10);
    await picturesLoaded(page);
    await page.screenshot({ path: `${SHOTS}/fun-choosing.png` });

    await answers.nth(1).click();
    await test.getByRole('button', { name: '点击获取结果' }).click();
    // The second answer was chosen, yet it is expected with the letter A: the letter follows the
    // place in the shown list, and just one answer is left.
    await expect.poll(() => answers.allTextContents()).toEqual(['A.找朋友聊聊，说出来就好了']);
    expect(await test.locator('.fun-test__result').textContent()).toBe(
      '你像一只小狗：温暖而真诚，在关系里获得力量。',
    );
    await page.screenshot({ path: `${SHOTS}/fun-result.png` });

    await test.getByRole('button', { name: '再测一次' }).click();
    await expect.poll(() => answers.allTextContents()).toEqual(first);
    // The restart must also clear the choice, not merely bring the other answers back.
    expect(await test.locator('.fun-test__answer--active').count()).toBe(0);

    // Ends by checking that an entry of the list below the test leads to its detail page.
    await test.locator('.yx-wenda-item').first().click();
    await shows(page, 'A/wenda/details/details');
  });
});

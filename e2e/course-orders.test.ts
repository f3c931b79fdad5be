// The learner's course orders in Chromium against the sandbox, with a learner of its own (10570):
// from the my tab to the orders, a cancel, a payment from the coins, a review of the bought course
// and its study link after a pull-down, the same orders after a reload; and the column course order
// opening its own column course page.
// Screenshots go to .e2e-artifacts/course-orders.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pullDown, shows, signedInAt, toastsSeen, topPage, usePhones } from './phone';
import { account, sandboxState } from './sandbox';

/**
 * Drives a browser page through the course order list and checks what the cards, toasts, address
 * and sandbox wallet say after the steps. The first test is one long chain on shared order data:
 * cancelling 20571 and paying 20570 shape the lists that later steps compare, so its steps can't
 * be reordered or run alone. `card` and `numbers` look inside the page on top, while the pay sheet
 * is searched on the whole document. Both tests use the same account, and the second one needs
 * 20570 listed, paid or not.
 */
const SHOTS = resolve('.e2e-artifacts/course-orders');
const ORDERS = 'A/college/courseManage';
const REVIEW = 'A/college/feedbackRelease';
const LEARNER = 10570;

const phones = usePhones({ shots: SHOTS });

const card = (page: Page, id: number) => topPage(page).locator(`.course-manage__card[data-order="${id}"]`);
/**
 * Gives the ids as strings in the order of the cards on the page. It doesn't wait: a list still
 * loading gives an empty array, so callers that expect a change poll it.
 */
const numbers = (page: Page) =>
  topPage(page)
    .locator('.course-manage__card')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-order')));
/**
 * An animation that is finished or paused counts as settled, and a page with none passes at once,
 * so what animates has to be on the page before this is called.
 */
const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

/**
 * The name matches as a substring, so it must fit one tab: 支付 alone would hit both 未支付 and 已支付,
 * and the click would fail.
 */
async function tab(page: Page, name: string) {
  await topPage(page).getByRole('tab', { name }).click();
}

describe('my course orders', () => {
  it('cancels one, pays another from the coins, reviews it and studies it after a pull-down', async () => {
    const learner = await account(LEARNER);
    const { page } = await signedInAt(phones, learner, '/#/pages/my/my');
    await topPage(page).getByText('我的课程').click();
    await shows(page, ORDERS);
    await page.getByText('课程管理').first().waitFor();
    await card(page, 20570).waitFor();
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    await page.screenshot({ path: resolve(SHOTS, 'all.png') });
    expect(await card(page, 20573).textContent()).toContain('学习进度：57%');
    expect(await card(page, 20574).textContent()).toContain('已学完');
    expect(await card(page, 20575).textContent()).toContain('拼团中，查看详情>>');
    expect(await card(page, 20577).textContent()).toContain('已过期，请重新购买');
    // Accepts 06 or 07, so a countdown that starts at seven days passes before and after it drops
    // below the seventh full day.
    await expect.poll(() => card(page, 20578).textContent()).toMatch(/失效倒计时：0[67]天/);
    await card(page, 20576).scrollIntoViewIfNeeded();
    await page.screenshot({ path: resolve(SHOTS, 'states.png') });
    await card(page, 20579).scrollIntoViewIfNeeded();
    await page.screenshot({ path: resolve(SHOTS, 'states-2.png') });

    await tab(page, '未支付');
    await expect.poll(() => numbers(page)).toEqual(['20570', '20571', '20572']);
    await page.screenshot({ path: resolve(SHOTS, 'unpaid.png') });
    await card(page, 20571).getByRole('button', { name: '取消支付' }).click();
    await expect.poll(() => toastsSeen(page)).toContain('订单取消成功');
    await expect.poll(() => numbers(page)).toEqual(['20570', '20572']);

    await card(page, 20570).getByRole('button', { name: '去支付' }).click();
    await page.getByText('金币（1000.00金币）').waitFor();
    await settled(page);
    await page.screenshot({ path: resolve(SHOTS, 'pay-sheet.png') });
    await page.getByText('金币（1000.00金币）').click();
    await expect.poll(() => toastsSeen(page)).toContain('支付成功');
    await expect.poll(() => numbers(page)).toEqual(['20572']);
    // Order 20570 costs 199 coins: the 1000 shown on the pay sheet less 199 leaves 801.
    expect(await sandboxState<number>(`wallets.${LEARNER}.gold`)).toBe(801);

    await tab(page, '已支付');
    await card(page, 20570).getByRole('button', { name: '评价课程' }).click();
    await shows(page, REVIEW);
    const form = topPage(page);
    await form.getByText('亲密关系进阶：冲突与修复').waitFor();
    // The index counts from zero, so this picks the third star.
    await form.locator('.van-rate__item').nth(2).click();
    await form.getByPlaceholder('说一说你对这门课程的感受吧~').fill('冲突之后怎么修复，讲得很具体。');
    await page.screenshot({ path: resolve(SHOTS, 'review.png') });
    await form.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => toastsSeen(page)).toContain('发布成功');
    await shows(page, ORDERS);
    // The review shows after a pull-down, not on the way back.
    expect(await card(page, 20570).getByRole('button', { name: '评价课程' }).count()).toBe(1);
    await pullDown(page);
    await card(page, 20570).getByRole('button', { name: '学习课程' }).waitFor();
    await page.screenshot({ path: resolve(SHOTS, 'reviewed.png') });
    const shown = await numbers(page);

    await page.reload();
    await shows(page, ORDERS);
    await card(page, 20570).waitFor();
    await tab(page, '已支付');
    await expect.poll(() => numbers(page)).toEqual(shown);
    await card(page, 20570).getByRole('button', { name: '学习课程' }).click();
    await shows(page, 'A/college/courseDetails');
    expect(page.url()).toContain('cid=202');
  });

  it('opens an older column course order on the column course page of its own pair', async () => {
    const learner = await account(LEARNER);
    const { page } = await signedInAt(phones, learner, `/#/${ORDERS}`);
    await shows(page, ORDERS);
    await card(page, 20570).waitFor();
    // The wheel acts on whatever lies under the pointer, so the pointer goes over the list first.
    await page.mouse.move(187, 400);
    // The oldest order comes with the second page, once the list is scrolled to its end.
    await expect
      .poll(async () => {
        // Scrolls again on each poll, since one turn of the wheel may come before the next orders
        // are loaded.
        await page.mouse.wheel(0, 3000);
        return card(page, 20581).count();
      })
      .toBe(1);
    await card(page, 20581).locator('.course-manage__course').click();
    await shows(page, 'C/course/courseDetails');
    expect(page.url()).toMatch(/columnId=1&courseId=10564/);
    await topPage(page).getByText('亲密关系：四节直播课').first().waitFor();
  });
});

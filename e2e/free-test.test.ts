// The free chat-style test in Chromium against the sandbox, as 林小测 (10760): the intro of scale
// 136 → "免费体验" → the dialogue answered → "查看结果" → the report with its three hot scales, again
// after a reload, and a hot scale opening its detail. Then the invite activity's intro, test and
// report. No other file uses this account. Screenshots go to .e2e-artifacts/free-test.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shows, topPage, usePhones } from './phone';
import { account } from './sandbox';

/**
 * The screenshots go under this path, and `phones` is given the same one.
 */
const SHOTS = resolve('.e2e-artifacts/free-test');
const INTRO = 'activity/evaluate/freeEvaluateDetails';
const TEST = 'activity/evaluate/freeEvaluate';
const REPORT = 'activity/evaluate/freeEvaluateReport';

const phones = usePhones({ shots: SHOTS });

/**
 * A picture that fails to load is also `complete`, but its `naturalWidth` is 0, so a broken image
 * makes this wait time out. A page without pictures passes at once, so wait for the content first.
 */
const picturesLoaded = (page: Page) =>
  page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));

/** Answers each question of the dialogue with its first answer, as it shows. */
async function answerAll(page: Page, questions: number): Promise<void> {
  // The page is looked up here, so a caller must first wait until the dialogue's route shows.
  const test = topPage(page);
  await test.getByRole('button', { name: 'OK！[点击开始测试]' }).click();
  for (let i = 0; i < questions; i++) {
    // Left bubble 0 comes before the questions, so question `i` sits in left bubble `i + 1`.
    const bubble = test.locator('.dialog-left__bubble').nth(i + 1);
    await bubble.locator('.dialog-left__answer').first().click();
    // One right bubble is already there before the first answer, and each answer adds one: with
    // three questions the count goes 2, 3, 4. Waiting for it keeps the loop from reaching for the
    // next question before this answer has landed.
    await expect.poll(() => test.locator('.dialog-right__bubble').count()).toBe(i + 2);
  }
}

describe('the free chat-style test', () => {
  it('runs from the intro through the dialogue to the report and its hot scales', async () => {
    const me = await account(10760);
    const phone = await phones.open({ storage: { launchFlag: true, token: me.token, uid: me.uid } });
    const { page } = phone;

    await page.goto(phone.url(`/#/${INTRO}?evaluationId=136`));
    await shows(page, INTRO);
    const intro = topPage(page);
    // The name is polled because it can arrive after the route shows; once it is there, the count
    // beside it is read just once.
    await expect.poll(() => intro.locator('.evaluate-item__name').textContent()).toBe('亲子沟通小测试');
    expect(await intro.locator('.evaluate-item__count').textContent()).toBe('1.2万人已测');
    await picturesLoaded(page);
    await page.screenshot({ path: `${SHOTS}/intro.png` });

    await intro.getByRole('button', { name: '免费体验' }).click();
    await shows(page, TEST);
    const test = topPage(page);
    await expect.poll(() => test.locator('.dialog-left__title').first().textContent()).toContain('Hi，你好');
    await page.screenshot({ path: `${SHOTS}/dialogue-start.png` });
    await answerAll(page, 3);
    const result = test.getByRole('button', { name: '查看结果' });
    await result.waitFor();
    expect(await test.locator('.dialog-left__title').last().textContent()).toBe('恭喜你已完成本次测试！');
    await picturesLoaded(page);
    await page.screenshot({ path: `${SHOTS}/dialogue-end.png` });

    await result.click();
    await shows(page, REPORT);
    expect(page.url()).toMatch(/type=select/);
    // Run before and after the reload, so it looks the top page up anew on each call.
    const check = async () => {
      const report = topPage(page);
      await expect.poll(() => report.locator('.free-report__content h3').textContent()).toBe('倾听型沟通');
      await expect.poll(() => report.locator('.hot-evaluate').count()).toBe(3);
      // Both sides are sorted, so the order of the hot scales does not matter. The poll for three
      // cards above makes this single read complete.
      expect((await report.locator('.hot-evaluate__count').allTextContents()).sort()).toEqual(
        ['1.5万人测过', '9999人测过', '12.8万人测过'].sort(),
      );
    };
    await check();
    await picturesLoaded(page);
    await page.screenshot({ path: `${SHOTS}/report.png`, fullPage: true });

    // A reload drops what the page held in memory, so the report has to come back from its
    // address, the browser's storage or the server.
    await page.reload();
    await shows(page, REPORT);
    await check();

    await topPage(page).locator('.hot-evaluate', { hasText: '抑郁自评量表（SDS）' }).click();
    await expect.poll(() => page.url()).toContain('#/C/index/evaluation/details?pid=107');
  });

  it('runs the invite activity from its intro to its report', async () => {
    // A second account keeps this run apart from what the first test did as 10760.
    const me = await account(10761);
    const phone = await phones.open({ storage: { launchFlag: true, token: me.token, uid: me.uid } });
    const { page } = phone;

    await page.goto(phone.url('/#/activity/evaluateDetails?evaluationId=987'));
    await shows(page, 'activity/evaluateDetails');
    const intro = topPage(page);
    const start = intro.getByRole('button', { name: '免费体验' });
    await start.waitFor();
    await picturesLoaded(page);
    await page.screenshot({ path: `${SHOTS}/invite-intro.png` });
    await start.click();

    await shows(page, 'activity/freeEvaluate');
    // The invite dialogue has the same start button and bubble classes, so the same helper answers
    // it.
    await answerAll(page, 3);
    const test = topPage(page);
    // A changed answer moves the choice and its letter.
    await test.locator('.dialog-left__bubble').nth(2).locator('.dialog-left__answer').nth(1).click();
    // Left bubble 2 is the second question, and its answer is right bubble 2, because right bubble
    // 0 precedes the answers. The first pass chose the first answer; tapping the one at index 1
    // must turn this bubble into "B".
    await expect.poll(() => test.locator('.dialog-right__bubble').nth(2).textContent()).toBe('B');
    await page.screenshot({ path: `${SHOTS}/invite-dialogue.png` });
    await test.getByRole('button', { name: '查看结果' }).click();

    await shows(page, 'activity/evaluateReport');
    const report = topPage(page);
    // This report differs from the free one: two report images and five hot scales instead of
    // three.
    await expect.poll(() => report.locator('.free-report__image').count()).toBe(2);
    await expect.poll(() => report.locator('.hot-evaluate').count()).toBe(5);
    await picturesLoaded(page);
    await page.screenshot({ path: `${SHOTS}/invite-report.png`, fullPage: true });
    await report.getByRole('button', { name: '返回活动页' }).click();
    await expect.poll(() => page.url()).toContain('#/activity/homePage?showShare=true');
  });
});

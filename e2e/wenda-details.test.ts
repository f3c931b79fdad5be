// The question detail as a seeded client of its own (10720, whose answers, replies, marks and follows
// no other file touches): from the community tab's 问答 list it opens a question, answers it, replies
// in an answer's thread, marks an answer helpful and follows the question; it asks a new question
// from the floating button and lands on the 问答 list; a reload of the question keeps everything.
// Photographed into .e2e-artifacts/wenda-details.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { shows, topPage, usePhones } from './phone';
import { account } from './sandbox';

const SHOTS = resolve('.e2e-artifacts/wenda-details');
const TAB = 'pages/community/index';
const DETAILS = 'A/wenda/details/details';
const QUESTION = '最近总是莫名心慌';
/** The seeded answer 107200 (998 helpful marks) with its thread of replies. */
const ANSWER = '晚上心慌、手心出汗';

const phones = usePhones({ shots: SHOTS });

describe('the question detail', () => {
  it('answers, replies, marks and follows; asks a question; and finds it all again after a reload', async () => {
    const who = await account(10720);
    const phone = await phones.open({ storage: { launchFlag: true, token: who.token, uid: who.uid } });
    const { page } = phone;
    const stamp = Date.now().toString(36);
    const myAnswer = `先照顾好睡眠，再慢慢找原因 ${stamp}`;
    const myReply = `周日晚上我也会这样 ${stamp}`;
    const myQuestion = `一到周日晚上就焦虑怎么办 ${stamp}`;

    await page.goto(phone.url(`/#/${TAB}`));
    await shows(page, TAB);
    const tab = topPage(page);
    await tab.getByRole('tab', { name: '问答' }).click();
    const questions = tab.locator('.community__slide').nth(1);
    await questions.locator('.wenda-item', { hasText: QUESTION }).first().click();
    await shows(page, DETAILS);
    const detail = topPage(page);
    await detail.locator('.one-comment__item', { hasText: ANSWER }).waitFor();
    await page.screenshot({ path: `${SHOTS}/detail.png` });

    // Answer.
    await detail.locator('.wenda-details__bar textarea').fill(myAnswer);
    await detail.getByRole('button', { name: '发送' }).click();
    await detail.locator('.one-comment__item', { hasText: myAnswer }).waitFor();
    await expect.poll(() => detail.locator('.wenda-details__bar textarea').inputValue()).toBe('');

    // Mark an answer helpful.
    const answer = detail.locator('.one-comment__item', { hasText: ANSWER });
    await answer.locator('.one-comment__helpful').click();
    await expect.poll(() => answer.locator('.one-comment__helpful--on').count()).toBe(1);
    await expect.poll(() => answer.locator('.one-comment__helpful').textContent()).toContain('999');

    // Follow the question.
    await detail.getByRole('button', { name: '关注问题' }).click();
    await detail.getByRole('button', { name: '已关注' }).waitFor();

    // Reply in the answer's thread, where a reply to a reply names whom it answers.
    await answer.locator('.one-comment__text').click();
    const thread = page.locator('.details-popup');
    await thread.locator('.details-popup__reply').first().waitFor();
    await expect.poll(() => thread.locator('.details-popup__fname').count()).toBeGreaterThan(0);
    await thread.locator('.details-popup__bar textarea').fill(myReply);
    await thread.locator('.details-popup__bar').getByRole('button', { name: '发送' }).click();
    await thread.locator('.details-popup__reply', { hasText: myReply }).waitFor();
    await page.screenshot({ path: `${SHOTS}/thread.png` });
    await thread.locator('.details-popup__close').click();
    await thread.waitFor({ state: 'detached' });
    await detail.locator('.wenda-details__bar').waitFor();

    // Ask a question from the 问答 list's floating button.
    await page.goBack();
    await shows(page, TAB);
    await topPage(page).locator('.release-hover__button').click();
    await shows(page, 'A/wenda/release');
    const editor = topPage(page);
    await editor.getByRole('button', { name: '情绪压力' }).waitFor();
    await editor.getByLabel('问题标题').fill(myQuestion);
    await editor.locator('.ql-editor').click();
    await page.keyboard.type('每到周日晚上就开始心慌，想到周一的工作就睡不着。');
    await editor.getByRole('button', { name: '人际关系' }).click();
    await page.screenshot({ path: `${SHOTS}/ask.png` });
    await editor.getByRole('button', { name: '发布' }).click();
    await editor.getByText('发布成功').waitFor();
    await shows(page, TAB);
    const listed = topPage(page)
      .locator('.community__slide')
      .nth(1)
      .locator('.wenda-item', { hasText: myQuestion });
    await listed.waitFor();
    await expect.poll(() => listed.locator('.wenda-item__category').textContent()).toBe('#人际关系');
    await page.screenshot({ path: `${SHOTS}/asked.png` });

    // Everything kept over a reload of the question.
    await page.goto(phone.url(`/#/${DETAILS}?wid=305`));
    await shows(page, DETAILS);
    await page.reload();
    await shows(page, DETAILS);
    const again = topPage(page);
    await again.locator('.one-comment__item', { hasText: myAnswer }).waitFor();
    await again.getByRole('button', { name: '已关注' }).waitFor();
    const marked = again.locator('.one-comment__item', { hasText: ANSWER });
    await expect.poll(() => marked.locator('.one-comment__helpful--on').count()).toBe(1);
    await marked.locator('.one-comment__text').click();
    await page.locator('.details-popup__reply', { hasText: myReply }).waitFor();
    await page.screenshot({ path: `${SHOTS}/kept.png` });
  });
});

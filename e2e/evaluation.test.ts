// My assessments in Chromium against the sandbox, as 林测测 (10700), who owns six scales, three taken:
// a test is taken on the outside test site's stand-in, reads as finished after a reload, and its
// report goes into the chat with the counsellor 孟知微 (10701). No other file uses them.
// Screenshots go to .e2e-artifacts/evaluation.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shows, socketReady, stored, topPage, usePhones } from './phone';
import { account } from './sandbox';

const SHOTS = resolve('.e2e-artifacts/evaluation');
const LIST = 'B/my/evaluate/evaluate';
const TEST = 'B/my/evaluate/goScale';
const CHAT = 'pages/chat/im-chat-c2c';
const SCALE = 'SCL-90 症状自评量表';

const phones = usePhones({ shots: SHOTS });

const card = (page: Page, name: string) => topPage(page).locator('.my-evaluate', { hasText: name });
const names = (page: Page) => topPage(page).locator('.my-evaluate__name').allTextContents();
const tab = (page: Page, name: string) => topPage(page).getByRole('tab', { name });

describe('my assessments', () => {
  it('takes a test on the outside site, lists it as finished after a reload, and shares its report', async () => {
    const me = await account(10700);
    const counsellor = await account(10701);
    const phone = await phones.open({ storage: { launchFlag: true, token: me.token, uid: me.uid } });
    const { page } = phone;

    // 1. From the my tab: all six (a screen asks both pages of five), then the unfinished ones newest first.
    await page.goto(phone.url('/#/pages/my/my'));
    await shows(page, 'pages/my/my');
    await topPage(page).locator('[data-menu=client] .my__menu-entry', { hasText: '我的测评' }).click();
    await shows(page, LIST);
    await expect.poll(() => names(page)).toHaveLength(6);
    await topPage(page).getByText('没有更多数据了').waitFor();
    expect(await tab(page, '全部').getAttribute('aria-selected')).toBe('true');
    await page.screenshot({ path: `${SHOTS}/list-all.png` });

    await tab(page, '未完成').click();
    await expect.poll(() => names(page)).toEqual(['焦虑自评量表（SAS）', '抑郁自评量表（SDS）', SCALE]);
    expect(await card(page, SCALE).textContent()).toMatch(/购买时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
    expect(await card(page, SCALE).textContent()).toContain('长期有效');
    await page.screenshot({ path: `${SHOTS}/list-unfinished.png` });

    // 2. "去测评" opens the outside test in the web view, titled with the cut name.
    await card(page, SCALE).getByRole('button', { name: '去测评' }).click();
    await shows(page, TEST);
    await expect.poll(() => topPage(page).locator('.yx-bar__title').textContent()).toBe('SCL-90 症状...');
    expect(await stored<string>(page, 'cepingUrl')).toMatch(
      /\/static\/evaluation\/test\.html\?order=\d{18}$/,
    );
    const site = page.frameLocator(`section.yx-page[data-route="${TEST}"] iframe`);
    await site.getByRole('heading', { name: SCALE }).waitFor();
    await page.screenshot({ path: `${SHOTS}/test-site.png` });

    // 3. Finishing it there shows its report; back in the list it is finished after a reload.
    await site.getByRole('button', { name: '完成测评' }).click();
    await site.getByRole('heading', { name: `${SCALE} · 测评报告` }).waitFor();
    await page.screenshot({ path: `${SHOTS}/report.png` });
    await page.goBack();
    await shows(page, LIST);
    expect(await stored(page, 'cepingUrl')).toBeUndefined();
    await page.reload();
    await shows(page, LIST);
    await tab(page, '已完成').click();
    await expect.poll(() => names(page)).toContain(SCALE);
    expect(await card(page, SCALE).textContent()).toMatch(/完成时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
    await card(page, SCALE).getByRole('button', { name: '查看报告' }).waitFor();
    await page.screenshot({ path: `${SHOTS}/list-finished.png` });

    // 4. From the chat's share menu, "分享" of that report sends its card into the chat.
    const connected = socketReady(page, `userID=${me.uid}`);
    await page.goto(
      phone.url(`/#/${CHAT}?toUserId=${counsellor.uid}&toUserName=${encodeURIComponent(counsellor.uname)}`),
    );
    await connected;
    await shows(page, CHAT);
    await topPage(page).getByRole('button', { name: '更多' }).click();
    await topPage(page).getByRole('button', { name: '测评结果' }).click();
    await shows(page, LIST);
    expect(await tab(page, '已完成').getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => names(page)).toContain(SCALE);
    expect(await topPage(page).locator('.my-evaluate__button').allTextContents()).toEqual(
      (await names(page)).map(() => '分享'),
    );
    await page.screenshot({ path: `${SHOTS}/share-mode.png` });
    await card(page, SCALE).getByRole('button', { name: '分享' }).click();
    await shows(page, CHAT);
    const sent = topPage(page).locator('.chat-bubble--subscriber .share-card', { hasText: SCALE });
    await sent.waitFor();
    expect(await sent.textContent()).toContain('测评结果');
    expect(await sent.locator('.share-card__category').textContent()).toBe('# 综合');
    expect(await stored(page, 'imShareItem')).toBeUndefined();
    await page.screenshot({ path: `${SHOTS}/chat-card.png` });
  });
});

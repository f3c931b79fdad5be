// The counsellor application as 苏见微 (10485), a listener with a provider record: from the my tab's
// "成为咨询师" through the agreement to "咨询师资料", a portrait cropped and uploaded, the case-total
// check, and a submission the sandbox keeps under review, after which the my tab says so. Also the
// profile blocks' fixture page. Photographed into .e2e-artifacts/consulter-profile.
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { serveFixtureSite, type ServedFixtureSite } from './fixtureSite';
import { shows, topPage, usePhones } from './phone';
import { account, sandboxState } from './sandbox';

/**
 * Follows one application from the my tab to the stored record, then checks the form's building
 * blocks on a separate fixture site. The uploaded portrait's address is the thread through the
 * first test: it is read once from the form, must survive a refused submission and must appear in
 * the record. The fixture tests share one site, started before them and closed after them.
 * Photographs are mostly taken after settled, so that they do not catch half-loaded pictures or
 * moving popups.
 */
const SHOTS = resolve('.e2e-artifacts/consulter-profile');
const PICTURE = resolve('e2e/fixtures/groups/cover.png');
const APPLICANT = 10485;
const PAGE = 'B/my/pourOut/myConsulter/consulterProfile';

const phones = usePhones({ shots: SHOTS });

/**
 * Polls inside the browser until no picture is loading and no animation or transition remains. A
 * broken picture also counts as complete, so this does not prove that pictures are good, and an
 * endless animation would keep it waiting until the timeout.
 */
const settled = (page: Page) =>
  page.waitForFunction(
    () => [...document.images].every((img) => img.complete) && document.getAnimations().length === 0,
  );

/**
 * Goes from the first screen to the application's entry and taps it, without waiting for what
 * opens. The caller has to check that, because the same tap leads to the agreement at first and
 * only to a message once an application is held.
 */
async function becomeCounsellor(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
  await shows(page, 'pages/my/my');
  await topPage(page).getByRole('button', { name: '成为咨询师' }).click();
}

describe('the counsellor application', () => {
  it('opens from the my tab, takes a portrait, checks the case total and is kept under review', async () => {
    const me = await account(APPLICANT);
    const { page } = await phones.open({ storage: { launchFlag: true, token: me.token, uid: me.uid } });
    await page.goto(`${inject('baseUrl')}/`);
    await shows(page, 'pages/index/index');
    await becomeCounsellor(page);
    await shows(page, 'pages/protocol/protocol');
    const agreement = topPage(page);
    await agreement.getByText('我已阅读并同意《咨询师入驻协议》').click();
    await agreement.getByRole('button', { name: '开始入驻' }).click();
    await shows(page, PAGE);

    const form = topPage(page);
    await form.getByText('苏见微（实名已认证，不可更改）').waitFor();
    expect(await form.locator('.profile-text__area').first().inputValue()).toBe('慢慢说，我都在');
    // The counters follow the loaded text: 慢慢说，我都在 is seven characters with its comma, hence 7/25.
    expect(await form.locator('.profile-text__count').allTextContents()).toEqual(['7/25', '35/3000']);
    const chosen = form.locator('.user-specialty__chip[aria-pressed="true"]');
    expect((await chosen.allTextContents()).map((t) => t.trim())).toEqual(['大学生', '情绪压力', '个人成长']);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/application.png` });
    await page.screenshot({ path: `${SHOTS}/application-full.png`, fullPage: true });

    // The wait is started before the tap and awaited after it, because the chooser event fires
    // during the tap.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '上传形象照' }).click();
    await (await chooser).setFiles(PICTURE);
    const cropper = page.locator('.avatar-cropper');
    await cropper.locator('cropper-selection').waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/cropper.png` });
    await cropper.getByRole('button', { name: '确定' }).click();
    // Matching on the bucket path makes the wait end only when the slot shows the uploaded
    // picture, not a local preview.
    const portrait = form.locator('.sample-slot__slot img[src*="/__bucket/"]');
    await portrait.waitFor();
    const address = (await portrait.getAttribute('src'))!;

    const caseTotal = form.getByPlaceholder('请输入时长');
    // Emptying the field provokes the refusal. The checks after it show that neither the portrait
    // nor the text was lost.
    await caseTotal.fill('');
    await form.getByRole('button', { name: '提交审核' }).click();
    await page.getByText('请输入您的个案累计时长').waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/case-total-missing.png` });
    expect(await portrait.getAttribute('src')).toBe(address);
    expect(await form.locator('.profile-text__area').first().inputValue()).toBe('慢慢说，我都在');

    // The old message must be gone before the form is sent again, so that it is not mistaken for a
    // second refusal.
    await page.getByText('请输入您的个案累计时长').waitFor({ state: 'hidden' });
    // The field drops the letter as it is typed in: 9a00 becomes 900, which the record then holds
    // as a string.
    await caseTotal.fill('9a00');
    expect(await caseTotal.inputValue()).toBe('900');
    await form.getByRole('button', { name: '提交审核' }).click();
    await form.getByText('资料已提交，我们将在1-3个工作日内完成审核，请耐心等待').waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/submitted.png` });
    await form.getByRole('button', { name: '我知道了' }).click();
    await shows(page, 'pages/my/my');

    const held = await sandboxState<{ kind: string; record: Record<string, unknown> }>(
      `teacherApplications.${APPLICANT}`,
    );
    expect(held).toMatchObject({
      kind: 'apply',
      record: { photo: address, caseTotal: '900', fieldIds: [1, 5] },
    });
    // The name in the bucket must be thirteen digits followed directly by 36 hexadecimal digits or
    // hyphens. Backslashes are doubled because the pattern is built from a string.
    expect(address).toMatch(
      new RegExp(`^${inject('baseUrl')}/__bucket/data/upload/appUpload/\\d{13}[0-9a-f-]{36}\\.png$`),
    );

    // Already on the my tab, so the entry is tapped directly. This time a message appears in place
    // of the agreement.
    await topPage(page).getByRole('button', { name: '成为咨询师' }).click();
    await page.getByText('正在审核中，请耐心等待').waitFor();
  });
});

describe('the profile blocks fixture page', () => {
  let site: ServedFixtureSite;

  beforeAll(async () => {
    site = await serveFixtureSite('profileForm');
  });
  afterAll(async () => {
    // If the site failed to start, the variable is still unset when this runs, and the optional
    // call keeps that first error from being followed by another.
    await site?.close();
  });

  it.each([
    ['', 'blocks'],
    ['?popup=success', 'success-popup'],
    ['?popup=tips', 'tips-popup'],
  ])('draws every block with its pictures (%s)', async (query, name) => {
    const { page } = await phones.open();
    // The app's and the static host's pictures come from the sandbox, as in the app.
    await page.route(`${site.base}/static/**`, (route) =>
      route.continue({ url: route.request().url().replace(site.base, inject('baseUrl')) }),
    );
    // Opened only after the route above is in place, because the pictures are requested as soon as
    // the page loads.
    await page.goto(`${site.base}/${query}`);
    await page.locator('.edit-data-item').first().waitFor();
    await settled(page);
    // A picture that failed to load has a natural width of 0. Returning the addresses instead of a
    // count makes a failure name the pictures concerned.
    const broken = await page.evaluate(() =>
      [...document.images].filter((img) => img.naturalWidth === 0).map((img) => img.src),
    );
    expect(broken).toEqual([]);
    const words = await page.locator('.edit-data-item__word').allTextContents();
    expect(words.map((w) => w.trim())).toEqual(['已完善', '审核中', '不通过', '待完善']);
    // The empty query is falsy, so only the plain page is photographed at full length; with a
    // popup open the visible screen is enough.
    await page.screenshot({ path: resolve(SHOTS, `${name}.png`), fullPage: !query });
  });
});

// The older listener form "基本信息", opened by its route: every row filled, the region picker at
// 番禺区 and another district chosen, pictures chosen through the file chooser and dropped; "保存"
// leaves it with nothing sent and storage as it was. Also a row of every kind on a fixture page.
// Photographed into .e2e-artifacts/listener-drafts.
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { serveFixtureSite, type ServedFixtureSite } from './fixtureSite';
import { shows, topPage, usePhones } from './phone';
import { settled } from './settleIn';

const SHOTS = resolve('.e2e-artifacts/listener-drafts');
const PICTURE = resolve('e2e/fixtures/groups/cover.png');
const BASE_INFO = 'B/my/pourOut/myListener/BaseInfo';

const phones = usePhones({ shots: SHOTS });

const shownPopup = (page: Page) => page.locator('.van-popup:visible');
const selected = (popup: Locator) => popup.locator('.van-picker-column__item--selected').allTextContents();

/** Taps an entry of the open picker's column and confirms once it is the chosen one. */
async function pickAndConfirm(page: Page, entry: string, column = 0): Promise<void> {
  const popup = shownPopup(page);
  await popup.locator('.van-picker-column').nth(column).getByText(entry, { exact: true }).click();
  await expect.poll(async () => (await selected(popup))[column]).toBe(entry);
  await popup.locator('.van-picker__confirm').click();
  await popup.waitFor({ state: 'hidden' });
}

const kitStorage = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('yx:'))
      .sort()
      .map((key) => [key, localStorage.getItem(key)]),
  );

describe('the base-information form', () => {
  it('takes every row and pictures, keeps nothing, and leaves on "保存"', async () => {
    const { page, url } = await phones.open({ storage: { launchFlag: true } });
    await page.goto(url(`/#/${BASE_INFO}`));
    await shows(page, BASE_INFO);
    const form = topPage(page);
    await form.locator('.from-field').nth(7).waitFor();
    await settled(page);
    const before = await kitStorage(page);
    // Every call the page makes from here on (pictures of the static host aside).
    const calls: string[] = [];
    page.on('request', (request) => {
      const address = new URL(request.url());
      if (address.origin === inject('baseUrl') && !address.pathname.startsWith('/static/'))
        calls.push(`${request.method()} ${address.pathname}`);
    });

    const inputs = form.locator('.from-field__input');
    // The nickname takes eleven characters, no twelfth.
    await inputs.nth(0).pressSequentially('一二三四五六七八九十壹贰');
    expect(await inputs.nth(0).inputValue()).toBe('一二三四五六七八九十壹');
    await inputs.nth(0).fill('苏晚晚');
    await form.locator('.from-field', { hasText: '您的性别' }).locator('.from-field__pick').click();
    await pickAndConfirm(page, '女');
    await form.locator('.from-field', { hasText: '所在城市' }).locator('.from-field__value').click();
    const region = shownPopup(page);
    await expect.poll(() => selected(region)).toEqual(['广东省', '广州市', '番禺区']);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/region-picker.png` });
    await pickAndConfirm(page, '花都区', 2);
    await inputs.nth(1).fill('138a0013800');
    expect(await inputs.nth(1).inputValue()).toBe('1380013800');
    await form.locator('.from-field', { hasText: '从业年限' }).locator('.from-field__pick').click();
    await pickAndConfirm(page, '3~5年');
    await inputs.nth(2).fill('120');
    await inputs.nth(3).fill('慢慢说，我都在');

    const avatar = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '上传头像' }).click();
    const avatarChooser = await avatar;
    expect(avatarChooser.isMultiple()).toBe(false);
    await avatarChooser.setFiles(PICTURE);
    const album = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '照片' }).click();
    const albumChooser = await album;
    expect(albumChooser.isMultiple()).toBe(true);
    await albumChooser.setFiles([PICTURE, PICTURE]);

    expect(await form.locator('.from-field__chosen').allTextContents()).toEqual([
      '女',
      '广东省 广州市 花都区',
      '3~5年',
    ]);
    const portraits = await form
      .locator('.base-info__portrait')
      .evaluateAll((all) => all.map((img) => (img as HTMLImageElement).src.split('/').pop()));
    expect(portraits).toEqual(['qq.png', 'qq.png', 'qq.png', 'qq.png']);
    expect(await form.locator('img[src^="blob:"]').count()).toBe(0);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/base-info-filled.png`, fullPage: true });

    // The page's own pieces load as it is used; nothing else leaves it.
    expect(calls.filter((call) => !call.startsWith('GET /assets/'))).toEqual([]);
    await form.getByRole('button', { name: '保存' }).click();
    // The only page of the stack: going back opens the home tab in its place.
    await shows(page, 'pages/index/index');
    expect(await kitStorage(page)).toEqual(before);
  });
});

describe('the form row fixture page', () => {
  let site: ServedFixtureSite;

  beforeAll(async () => {
    site = await serveFixtureSite('fromField');
  });
  afterAll(async () => {
    await site?.close();
  });

  it('draws a row of every kind with its pictures, and its range and date pickers', async () => {
    const { page } = await phones.open();
    // The static host's pictures come from the sandbox, as in the app.
    await page.route(`${site.base}/static/**`, (route) =>
      route.continue({ url: route.request().url().replace(site.base, inject('baseUrl')) }),
    );
    await page.goto(`${site.base}/`);
    await page.locator('[data-kind="Photo"]').waitFor();
    await settled(page);
    const broken = await page.evaluate(() =>
      [...document.images].filter((img) => img.naturalWidth === 0).map((img) => img.src),
    );
    expect(broken).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/rows.png` });
    await page.screenshot({ path: `${SHOTS}/rows-full.png`, fullPage: true });

    const plus = page.locator('[data-kind="Time"]').getByRole('button', { name: '增加' });
    await plus.click();
    await plus.click();
    expect(await page.locator('[data-kind="Time"] .from-field__minutes').textContent()).toBe('60');

    await page.locator('[data-kind="DateRange"] .from-field__value').click();
    const range = shownPopup(page);
    await expect.poll(() => selected(range)).toEqual(['2018', '12', '2020', '04']);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/range-picker.png` });
    await range.locator('.van-picker__confirm').click();
    await range.waitFor({ state: 'hidden' });
    await expect
      .poll(() => page.locator('[data-kind="DateRange"] .from-field__value').textContent())
      .toContain('2018年12月至2020年4月');

    await page.locator('[data-kind="Date"] .from-field__value').click();
    const date = shownPopup(page);
    await expect.poll(() => selected(date)).toEqual(['2030', '12', '30', '23', '59']);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/date-picker.png` });
  });
});

// The wallet pages in Chromium against the sandbox. Screenshots go to .e2e-artifacts/wallet.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPhone, shows, topPage, type Phone } from './phone';

const SHOTS = resolve('.e2e-artifacts/wallet');

let browser: Browser;
let phone: Phone;
beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});
afterEach(async () => {
  expect(phone.errors).toEqual([]);
  await phone.close();
});

describe('the sign-up success page', () => {
  it('shows how to reach the assistant, with the loaded picture, and asks the server nothing', async () => {
    phone = await openPhone(browser, { storage: { launchFlag: true } });
    const { page } = phone;
    // Calls to the platform server; pictures and the app's own files do not count.
    const calls: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (request.method() === 'POST') calls.push(pathname);
    });
    await page.goto(phone.url('/#/pages/pay/paySuccess1'));
    await shows(page, 'pages/pay/paySuccess1');
    const top = topPage(page);
    await expect.poll(() => top.locator('.yx-bar__title').textContent()).toBe('报名成功');
    await expect(top.locator('.pay-success1__line').textContent()).resolves.toBe(
      '请添加小助手微信进行详细了解',
    );
    const accent = top.locator('.pay-success1__accent');
    expect(await accent.textContent()).toBe('小助手微信');
    const colours = await top.evaluate((root) => {
      const colour = (selector: string) => getComputedStyle(root.querySelector(selector)!).color;
      return { accent: colour('.pay-success1__accent'), line: colour('.pay-success1__line') };
    });
    expect(colours.accent).toBe('rgb(74, 127, 181)');
    expect(colours.line).not.toBe(colours.accent);

    const picture = top.locator('img.pay-success1__qr');
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    const box = await picture.boundingBox();
    expect(box && Math.round(box.width)).toBe(box && Math.round(box.height));

    await page.screenshot({ path: resolve(SHOTS, 'pay-success1.png') });
    expect(calls).toEqual([]);
  });
});

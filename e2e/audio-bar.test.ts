// The floating audio bar over a page of its own, with a short clip from the sandbox: its place,
// its time text while the clip plays, the play/pause zone's alternation and the close zone.
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { createSandbox, type Sandbox } from '../sandbox/server.js';
import { buildFixtureSite } from './fixtureSite';
import { usePhones, PHONE } from './phone';

// The bar's pictures are the app's own, outside the fixture's build.
const APP_STATIC = resolve('public/static/audio');

let shots: string;
let sandbox: Sandbox;
const phones = usePhones();

beforeAll(async () => {
  const fixture = await buildFixtureSite('audioBar');
  shots = fixture.shots;
  sandbox = await createSandbox({ port: 0, distDir: fixture.site });
});

afterAll(async () => {
  await sandbox?.close();
});

async function open(): Promise<Page> {
  const { page } = await phones.open();
  await page.route(/\/static\/audio\/\w+\.png$/, (route) =>
    route.fulfill({ path: resolve(APP_STATIC, new URL(route.request().url()).pathname.split('/').pop()!) }),
  );
  await page.goto(`${sandbox.url}/`);
  await page.locator('.kit-audio-view').waitFor();
  return page;
}

const bar = (page: Page) => page.locator('[data-native-view="suspensionAudio"]');
const time = (page: Page) => bar(page).locator('.kit-native-view__text').nth(1);
// The player's element is not in the page: the player view shows whether it plays.
const playingControl = (page: Page) => page.locator('.kit-audio-view__control--playing');

describe('floating audio bar', () => {
  it('stands at its place, follows the clip, alternates stop and toggle, and closes', async () => {
    const page = await open();
    await expect.poll(() => bar(page).count()).toBe(0);
    await page.locator('.fixture-audio__show').click();
    await bar(page).waitFor();
    const box = (await bar(page).boundingBox())!;
    expect(box).toEqual({ x: 15, y: PHONE.height - 100, width: PHONE.width - 30, height: 50 });
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('[data-native-view] img')].every(
        (img) => img.complete && img.naturalWidth > 0,
      ),
    );

    // Started from the player view, the clip moves the bar's time on.
    await page.locator('.kit-audio-view__control').click();
    await page.waitForFunction(() => {
      const texts = [...document.querySelectorAll('[data-native-view] .kit-native-view__text')];
      return /^00:0[2-9] \/ 00:06$/.test(texts[1]?.textContent?.trim() ?? '');
    });
    await page.screenshot({ path: resolve(shots, 'bar-playing.png') });
    expect(await time(page).innerText()).toMatch(/^00:0\d \/ 00:06$/);
    const icon = () => bar(page).locator('img').nth(2).getAttribute('src');
    expect(await icon()).toBe('/static/audio/audioStop.png');

    // Zone W-80..W-50 from the bar's left edge: the first tap stops the clip.
    const zone = { x: box.width - 65, y: 25 };
    await bar(page).click({ position: zone });
    await playingControl(page).waitFor({ state: 'detached' });
    expect(await icon()).toBe('/static/audio/audioStart.png');
    // Stopped, not paused: back at the start.
    expect(await time(page).innerText()).toBe('00:00 / 00:06');

    // The next tap toggles: the clip plays again.
    await bar(page).click({ position: zone });
    await playingControl(page).waitFor();
    await page.waitForFunction(() => {
      const texts = [...document.querySelectorAll('[data-native-view] .kit-native-view__text')];
      return /^00:0[1-9] \/ 00:06$/.test(texts[1]?.textContent?.trim() ?? '');
    });
    expect(await icon()).toBe('/static/audio/audioStop.png');
    await page.screenshot({ path: resolve(shots, 'bar-playing-again.png') });

    // The close zone, W-30..W-5.
    await bar(page).click({ position: { x: box.width - 15, y: 25 } });
    await bar(page).waitFor({ state: 'detached' });
    await playingControl(page).waitFor({ state: 'detached' });
    const flag = await page.evaluate(() => localStorage.getItem('yx:isPlayAudio'));
    expect(JSON.parse(flag ?? 'null')).toMatchObject({ data: false });
  });
});

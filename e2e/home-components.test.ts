// The home components that no page places, on a page of their own (outside the app's pages) with
// the sandbox's records and pictures, photographed into .e2e-artifacts/home.
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { serveFixtureSite, type ServedFixtureSite } from './fixtureSite';
import { usePhones, type Phone } from './phone';

const STATIC = resolve('sandbox/static');
/** The daily course as the sandbox answers it. */
let DAILY: { courseTitle: string };

/**
 * Assigned in beforeAll, so a test body may read site and base, while code that runs as the tests
 * are being collected would still find them undefined.
 */
let site: ServedFixtureSite;
let base: string;
const phones = usePhones();
let phone: Phone;

beforeAll(async () => {
  // Fetched once from Node, outside the browser. The same course object is later served to the
  // page and compared with the text of the mask, so the expectation follows the sandbox's data
  // instead of a copied title.
  const daily = await fetch(`${inject('baseUrl')}/app/recommend/v1/daily`, { method: 'POST' });
  DAILY = ((await daily.json()) as { data: { course: typeof DAILY } }).data.course;
  site = await serveFixtureSite('home');
  base = site.base;
});

afterAll(async () => {
  // The optional call matters when beforeAll fails before the site is served: site is then still
  // undefined, and closing it plainly would add a second error to the first.
  await site?.close();
});

/** The sandbox's pictures and its daily course, answered in the page's place. */
async function open(query = ''): Promise<Page> {
  phone = await phones.open();
  const { page } = phone;
  // Both routes have to be in place before goto, or the first requests would go past them. The
  // prefix is cut off because resolve drops STATIC when it meets an absolute path:
  // /static/banners/a.svg becomes banners/a.svg and is read below sandbox/static.
  await page.route(/\/static\//, (route) =>
    route.fulfill({
      path: resolve(STATIC, new URL(route.request().url()).pathname.replace(/^\/static\//, '')),
    }),
  );
  await page.route('**/app/recommend/v1/daily', (route) =>
    route.fulfill({ json: { code: 1, msg: 'ok', data: { course: DAILY } } }),
  );
  await page.goto(`${base}/${query}`);
  await page.locator('.special-banner__picture').first().waitFor();
  // A picture that failed to load also counts as complete, so the width check is what makes a
  // broken one hold the test here.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));
  return page;
}

describe('home components page', () => {
  it('draws the special banner, the video card and the advisory cards', async () => {
    const page = await open();
    await page.screenshot({ path: resolve(site.shots, 'components.png') });

    await expect.poll(() => page.locator('.special-banner__slide').count()).toBe(3);
    await expect
      .poll(() => page.locator('.special-banner__title').textContent())
      .toBe('情绪低落时，记得你并不孤单');
    const current = page.locator('.special-banner__slide--current .special-banner__picture');
    const other = page.locator('.special-banner__slide--right .special-banner__picture');
    const [big, small] = [(await current.boundingBox())!, (await other.boundingBox())!];
    // Two digits allow a difference below 0.005, so a ratio from about 1.148 to 1.157 passes and
    // rounding of the boxes to pixels does no harm.
    expect(big.width / small.width).toBeCloseTo(1.1527, 2);

    await expect
      .poll(() => page.locator('.advisory-item').first().locator('.advisory-item__tag').count())
      .toBe(3);
    await expect.poll(() => page.locator('.advisory-item').first().innerText()).toContain('帮助过1260人');

    await page.getByRole('button', { name: '播放' }).click();
    const video = page.locator('video#myVideo');
    // Above 0 means the video element has at least its metadata, which shows that the source was
    // found and could be read.
    await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).readyState)).toBeGreaterThan(0);
    await page.getByRole('button', { name: '弹幕' }).click();
    await expect.poll(() => page.locator('.kit-video__danmu').count()).toBe(0);
  });

  it('opens the daily mask with the sandbox course over the page', async () => {
    const page = await open('?show=mask');
    const content = page.locator('.recommend-mask__content');
    await content.waitFor();
    await page.waitForFunction(() =>
      [...document.images].every((img) => img.complete && img.naturalWidth > 0),
    );
    // Ten characters are enough to recognise the course, and a title that the mask cuts off later
    // than that still matches.
    await expect.poll(() => content.innerText()).toContain(DAILY.courseTitle.slice(0, 10));
    // The overlay fades in.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await page.screenshot({ path: resolve(site.shots, 'mask.png') });
  });
});

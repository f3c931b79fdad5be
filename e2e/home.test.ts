// The home tab against the sandbox: the carousel, the grid and the feed as a user past the guide
// sees them, the jumps out of it and back, the pull-down and a reload.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shows, topPage, usePhones, type Phone } from './phone';

const SHOTS = resolve('.e2e-artifacts/home');
const PACK = '/app/recommend/v1/getShowModePack';
const ADVERT = '/app/basic/v1/advertNew';

const phones = usePhones({ shots: SHOTS });
let phone: Phone;

/** The paths of the feed's and the adverts' requests, in order. */
function recordFeedCalls(page: Page): string[] {
  // The array is returned at once and keeps growing as the listener fires, so a test can compare
  // it at several moments. The listener must be attached before goto, or the first requests are
  // missed. A form body with place=30 is noted as "advert 30", and other paths are ignored.
  const calls: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname === PACK) calls.push('pack');
    if (pathname === ADVERT)
      calls.push(`advert ${new URLSearchParams(request.postData() ?? '').get('place')}`);
  });
  return calls;
}

/**
 * Matches the home section whether or not another page covers it, so finding it says nothing about
 * what the user sees; shows() is used for that.
 */
const home = (page: Page) => page.locator('section.yx-page[data-route="pages/index/index"]');

/**
 * Waits for a consultant card as well as a carousel slide, since the presence of one does not
 * prove that the other has been drawn. The checks that follow still poll for the details.
 */
async function feedDrawn(page: Page) {
  await home(page).locator('.consultant').first().waitFor();
  await home(page).locator('.home__slide').first().waitFor();
}

/** A drag across the carousel, right to left. */
async function swipeCarousel(page: Page) {
  // The box is in viewport coordinates, which is what the mouse takes. It is null for an element
  // that isn't visible, so feedDrawn has to come first.
  const box = (await home(page).locator('.home__swiper').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // The steps send intermediate move events, so the carousel receives a drag and not one jump. On
  // a box 375 wide starting at 0, the pointer goes from 355 through 187.5 to 20, keeping 20 pixels
  // clear of both edges.
  await page.mouse.move(box.x + box.width / 2, y, { steps: 4 });
  await page.mouse.move(box.x + 20, y, { steps: 4 });
  await page.mouse.up();
}

describe('home tab', () => {
  it('shows the carousel, the grid and the feed, and leads out and back without reloading', async () => {
    phone = await phones.open({ storage: { launchFlag: true } });
    const { page } = phone;
    const calls = recordFeedCalls(page);
    await page.goto(phone.url('/'));
    await feedDrawn(page);
    const tab = home(page);

    await expect.poll(() => tab.locator('.home__slide').count()).toBe(3);
    await expect
      .poll(() => tab.locator('.yx-nav__title').allInnerTexts())
      .toEqual(['心理咨询', '倾诉', '心理课程', '心理测评', '心理好物']);
    await expect.poll(() => tab.locator('.article-item').first().innerText()).toContain('睡不着的夜里');
    await expect.poll(() => tab.locator('.evaluation-item').first().innerText()).toContain('12.8万人测评');
    await expect.poll(() => tab.locator('.course-item').first().innerText()).toContain('1万人已学');
    const question = tab.locator('.wenda-item').first();
    await expect.poll(() => question.innerText()).toContain('总是很在意别人的看法');
    // innerText leaves out real tags, so finding a literal paragraph tag or entity here would mean
    // that the question's HTML is being displayed as text.
    await expect.poll(() => question.innerText()).not.toMatch(/<p>|&nbsp;/);
    const pictures = tab.locator('.post-card').first().locator('.post-card__picture');
    await expect.poll(() => pictures.count()).toBe(3);
    await expect
      .poll(() => pictures.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
      .toBe(true);
    await expect.poll(() => tab.locator('.consultant').first().innerText()).toContain('周清和');
    await expect
      .poll(() => tab.locator('.home__picture').evaluate((i) => (i as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    // The total since the page opened: one pack, then the two adverts in this order. A second load
    // of the feed would already fail here.
    expect(calls.filter((c) => c === 'pack')).toHaveLength(1);
    expect(calls.filter((c) => c.startsWith('advert'))).toEqual(['advert 30', 'advert 4']);
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    await page.screenshot({ path: resolve(SHOTS, 'home.png') });

    // The grid switches to the college tab; coming back asks for nothing again.
    await tab.getByText('心理课程', { exact: true }).click();
    await shows(page, 'pages/college/college');
    await page.getByRole('tab', { name: '首页' }).click();
    await shows(page, 'pages/index/index');
    // That no request follows can't be polled for, because the list is right from the start. The
    // pause gives a late one 300 ms to show up before the comparison.
    await page.waitForTimeout(300);
    // The college tab asks for its own places (banners, grid) as it opens; the home tab nothing.
    const afterCollege = ['pack', 'advert 30', 'advert 4', 'advert 20', 'advert 31'];
    // The whole list is compared, order included, so a second pack or a repeated advert 30 from
    // the home tab would fail.
    expect(calls).toEqual(afterCollege);

    // An article card opens the reading page, and back.
    await tab.locator('.article-item').first().click();
    await shows(page, 'C/index/theme/articleDetails');
    expect(page.url()).toContain('#/C/index/theme/articleDetails?id=7101');
    await page.goBack();
    await shows(page, 'pages/index/index');
    // The same five entries as before the article was opened: going back showed the kept home page
    // and loaded no feed.
    expect(calls).toEqual(afterCollege);
  });

  it('opens the web slide decoded in the web view, reloads the feed on a pull-down and after a reload', async () => {
    phone = await phones.open({ storage: { launchFlag: true } });
    const { page } = phone;
    const calls = recordFeedCalls(page);
    await page.goto(phone.url('/'));
    await feedDrawn(page);

    await swipeCarousel(page);
    // The source identifies the second banner, so the tap below is known to be aimed at the slide
    // that leads to the web view.
    await expect
      .poll(() => home(page).locator('.home__slide--active img').getAttribute('src'))
      .toBe('/static/banners/home-2.svg');
    // The active class can be set while the slide is still moving; the pause lets the movement end
    // before the click at the centre.
    await page.waitForTimeout(600);
    // A tap where the user sees the slide.
    const box = (await home(page).locator('.home__swiper').boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await shows(page, 'pages/webview/webview');
    const href = topPage(page).frameLocator('iframe').locator('#href');
    // The address is read from the document inside the iframe. The pattern wants a plain slash in
    // next=/home and nothing after it, so an address still holding %2F, or encoded as a whole,
    // would fail.
    await expect.poll(() => href.textContent()).toMatch(/\/docs\/echo\?next=\/home$/);
    await page.goBack();
    await shows(page, 'pages/index/index');

    // A pull from the top: one more pack, no adverts.
    await page.mouse.move(187, 250);
    await page.mouse.down();
    await page.mouse.move(187, 420, { steps: 8 });
    await page.mouse.move(187, 560, { steps: 8 });
    await page.mouse.up();
    // The count includes the pack of the first load, so 2 stands for exactly one more.
    await expect.poll(() => calls.filter((c) => c === 'pack').length).toBe(2);
    await feedDrawn(page);
    // One pack element after two loads shows that the new feed took the place of the old one and
    // was not added below it.
    await expect.poll(() => home(page).locator('.home__pack').count()).toBe(1);
    expect(calls.filter((c) => c.startsWith('advert'))).toHaveLength(2);

    await page.reload();
    await feedDrawn(page);
    // Two articles again after a full reload; a feed drawn twice would give four.
    await expect.poll(() => home(page).locator('.article-item').count()).toBe(2);
  });
});

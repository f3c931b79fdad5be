// The cards on a phone screen: a page of seeded cards built on its own (outside the app's pages),
// photographed into .e2e-artifacts/cards and checked where a screenshot alone would not tell.
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { serveFixtureSite, type ServedFixtureSite } from './fixtureSite';
import { box, usePhones, type Phone } from './phone';

/**
 * Filled in beforeAll, because the folder is only known once the fixture site is being served.
 * Nothing at module level may use it, which is why usePhones gets no folder here.
 */
let SHOTS: string;

let site: ServedFixtureSite;
let base: string;
const phones = usePhones();
let phone: Phone;

beforeAll(async () => {
  site = await serveFixtureSite('cards');
  SHOTS = site.shots;
  base = site.base;
});

// If building the site fails, site is still undefined when this runs; the optional call keeps a
// second error from covering the first.
afterAll(async () => {
  await site?.close();
});

/**
 * Each call opens a new phone, so a dialog opened in one test does not reach the next. The query
 * goes straight behind the slash, so it has to bring its own question mark.
 */
async function open(query = ''): Promise<Phone> {
  phone = await phones.open();
  await phone.page.goto(`${base}/${query}`);
  await phone.page.locator('.post-card').first().waitFor();
  // Every picture has arrived (or failed, which the checks below catch).
  await phone.page.waitForFunction(() => [...document.images].every((img) => img.complete));
  return phone;
}

describe('cards page', () => {
  it('draws the post cards: four-line text, the three-picture grid with its badge, linked cards', async () => {
    const { page } = await open();
    await page.screenshot({ path: resolve(SHOTS, 'android-full.png'), fullPage: true });
    const first = page.locator('[data-section=posts] .post-card').first();
    await first.screenshot({ path: resolve(SHOTS, 'android-post.png') });

    const text = first.locator('.post-content__text');
    // The lines shown are the visible height divided by the line height: 88 pixels at 22 a line
    // would be 4. This needs a line height computed in pixels, as the word "normal" would parse to
    // NaN. A content height above the visible one proves that text was really cut off.
    const lines = await text.evaluate((el) => {
      const lineHeight = parseFloat(getComputedStyle(el).lineHeight);
      return { shown: el.clientHeight / lineHeight, overflows: el.scrollHeight > el.clientHeight };
    });
    // Rounded because clientHeight is a whole number while the line height may have a fraction.
    expect(Math.round(lines.shown)).toBe(4);
    expect(lines.overflows).toBe(true);
    // Exact, so that a post whose text merely contains these two characters is not taken for the
    // link.
    await expect.poll(() => first.getByText('全文', { exact: true }).isVisible()).toBe(true);

    const grid = first.locator('.post-content__pictures--grid');
    const pictures = grid.locator('img');
    expect(await pictures.count()).toBe(3);
    // All pictures are measured in one call, so their positions belong to the same layout. toJSON
    // is needed because spreading a DOMRect copies nothing: its values are getters on the
    // prototype.
    const sizes = await pictures.evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).map((img) => ({
        loaded: img.naturalWidth > 0,
        src: img.getAttribute('src'),
        ...img.getBoundingClientRect().toJSON(),
      })),
    );
    for (const s of sizes) {
      expect(s.loaded).toBe(true);
      // The src is read as the attribute, exactly as the card wrote it, and must end with the
      // thumbnail request, not the plain picture address.
      expect(s.src).toMatch(/\?imageMogr2\/thumbnail\/320x\/interlace\/0$/);
      // Square to within a pixel, since dividing the width of the card by three can leave
      // fractions.
      expect(Math.abs(s.width - s.height)).toBeLessThan(1);
      // The same top for all three means one row; a grid that wraps would put the third picture
      // lower.
      expect(s.top).toBe(sizes[0]?.top);
    }
    expect(sizes[2]!.left).toBeGreaterThan(sizes[1]!.left);
    const badge = grid.locator('.post-content__more');
    expect(await badge.textContent()).toBe('+2');
    const [badgeBox, gridBox] = [await box(badge), await box(grid)];
    // Compares right edges, x plus width, and the next line does the same for the bottom edges, so
    // a badge sticking out of the grid fails.
    expect(badgeBox.x + badgeBox.width).toBeLessThanOrEqual(gridBox.x + gridBox.width);
    expect(badgeBox.y + badgeBox.height).toBeLessThanOrEqual(gridBox.y + gridBox.height);

    const single = page.locator('.post-content__pictures--single img');
    expect(await single.count()).toBe(1);
    expect((await box(single)).height).toBeGreaterThan(100);

    const posts = page.locator('[data-section=posts]');
    // Searched within the posts only, because the counsellors section has cards of the common
    // theme as well. The height limit catches a card that is present but collapsed.
    for (const linked of ['.consultant--common', '.course-item', '.article-item', '.evaluation-item']) {
      expect((await box(posts.locator(linked))).height).toBeGreaterThan(50);
    }
    // The index counts from 0, so 1 to 4 are the second to fifth posts. These pictures are for
    // looking at and carry no checks of their own.
    const shots: [Locator, string][] = [
      [posts.locator('.post-card').nth(1), 'android-post-counsellor.png'],
      [posts.locator('.post-card').nth(2), 'android-post-course.png'],
      [posts.locator('.post-card').nth(3), 'android-post-article.png'],
      [posts.locator('.post-card').nth(4), 'android-post-scale.png'],
      [page.locator('[data-section=nav]'), 'android-course-cards.png'],
      [page.locator('[data-section=compact]'), 'android-compact.png'],
      [page.locator('[data-section=wenda]'), 'android-wenda.png'],
    ];
    for (const [part, name] of shots) await part.screenshot({ path: resolve(SHOTS, name) });
  });

  it('draws the notice post with the assistant and the vote countdown', async () => {
    const { page } = await open();
    const notice = page.locator('[data-section=posts] .post-card').nth(5);
    await notice.screenshot({ path: resolve(SHOTS, 'android-notice.png') });
    expect(await notice.locator('.post-user__name').textContent()).toBe('砚汐舟小助手');
    expect(await notice.locator('.post-user__follow').count()).toBe(0);
    // The clock runs on while the page loads: 2天5时0分0秒 becomes 2天4时59分59秒 one second later, so
    // either hour passes, with any minutes and seconds.
    expect(await notice.locator('.vote-countdown').textContent()).toMatch(/^剩余时间2天[45]时\d+分\d+秒$/);
    expect(await notice.locator('.vote__button--marked').count()).toBe(1);
  });

  it('draws the counsellor cards in their three themes', async () => {
    const { page } = await open();
    const section = page.locator('[data-section=counsellors]');
    await section.screenshot({ path: resolve(SHOTS, 'android-counsellors.png') });
    const common = section.locator('.consultant--common');
    expect(await common.count()).toBe(2);
    // The hours are fixed while the number of years is left open; the plus sign is escaped because
    // it is part of the text.
    expect((await common.first().locator('.consultant__facts').textContent())?.trim()).toMatch(
      /^从业\d+年2500\+小时$/,
    );
    expect(await common.first().locator('.consultant__signature').textContent()).toBe('只为遇见更好的自己');
    await expect.poll(() => common.first().getByText('找ta咨询').isVisible()).toBe(true);
    const pour = section.locator('.consultant--pour-out');
    // Covers both forms of the price in page order: one card with a starting price and one
    // without, which shows 暂无.
    expect(await pour.locator('.consultant__price').allTextContents()).toEqual(['￥300.00/起', '暂无']);
    expect(await pour.first().locator('.consultant__field').allTextContents()).toEqual([
      '#情感',
      '#亲子',
      '#职场',
    ]);
    const leaders = section.locator('.consultant--leaderboard');
    expect(await leaders.count()).toBe(3);
    // Collects the top edge of each leader card; a set of size 1 then means that the three stand
    // side by side, and a card that wrapped would add a second value.
    const rows = await Promise.all([0, 1, 2].map(async (i) => (await box(leaders.nth(i))).y));
    expect(new Set(rows).size).toBe(1);
    // The wait in open also ends for failed pictures, so the natural width is checked here: it
    // stays 0 when a picture did not load.
    const avatars = await section
      .locator('img')
      .evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((img) => img.naturalWidth > 0));
    expect(avatars.every(Boolean)).toBe(true);
  });

  it('opens the paid-island notice over the page and closes it with "下次再说"', async () => {
    const { page } = await open();
    await page.locator('[data-section=posts] .yx-tag--islandSource').first().click();
    const dialog = page.getByRole('dialog', { name: '通知' });
    // Polled because isVisible answers at once and does not wait for the dialog to appear.
    await expect.poll(() => dialog.isVisible()).toBe(true);
    // The notice fades in: photograph it once it stands still.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await page.screenshot({ path: resolve(SHOTS, 'android-paid-island.png') });
    await dialog.getByRole('button', { name: '下次再说' }).click();
    // Also true when the dialog has left the document altogether, so the check holds whether
    // closing hides or removes it.
    await expect.poll(() => dialog.isVisible()).toBe(false);
  });

  it('on iOS shows the start of the post text as plain text', async () => {
    const { page } = await open('?platform=ios');
    const first = page.locator('[data-section=posts] .post-card').first();
    await first.screenshot({ path: resolve(SHOTS, 'ios-post.png') });
    const text = first.locator('.post-content__text');
    // children counts elements and not text, so 0 means that the post's markup was not turned into
    // nodes here.
    expect(await text.evaluate((el) => el.children.length)).toBe(0);
    const shown = (await text.textContent()) ?? '';
    expect(shown).toMatch(/^最近一直在练习正念呼吸/);
    expect(shown.endsWith('...')).toBe(true);
    // Spreading the string counts whole characters, so an emoji made of a surrogate pair counts
    // once where length would say two. The 93 include the three dots, leaving 90 characters of the
    // post.
    expect([...shown].length).toBe(93);
    // A tag left in the shortened text would appear to the reader as raw characters.
    expect(shown).not.toContain('<');
  });
});

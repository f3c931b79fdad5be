// Reading articles as a client of its own (10950, whose marks no other file makes): from the home
// tab's card to the reading page, liking and collecting it (the counters move), a related article
// over it and back, and a reload that keeps the server's marks; a theme page opened by its route
// showing the head, the empty state of a theme without articles and, on return from an article,
// the like given there. Photographed into .e2e-artifacts/articles.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { shows, topPage, usePhones, type Phone } from './phone';
import { account } from './sandbox';

/**
 * Resolved against the working directory, so the pictures land beside the project's other
 * artifacts only when the tests start from the project root.
 */
const SHOTS = resolve('.e2e-artifacts/articles');
const READING = 'C/index/theme/articleDetails';
const THEME = 'C/index/theme/themeDetails';
/**
 * Both tests sign in as this reader and the marks live on the server, so what the first test
 * leaves is still there for the second. They keep apart by marking different articles, and each
 * article must start without this reader's mark.
 */
const READER = 10950;

const phones = usePhones({ shots: SHOTS });

/**
 * Signs in without the login page: the token and uid are handed over as storage when the phone is
 * opened, before the first goto, so the app already finds them when it starts.
 */
async function signedIn(path: string): Promise<Phone> {
  const who = await account(READER);
  const phone = await phones.open({ storage: { launchFlag: true, token: who.token, uid: who.uid } });
  await phone.page.goto(phone.url(path));
  return phone;
}

/**
 * An article opened from another one has the same route, and the covered page stays in the
 * document with the hidden class. Leaving out hidden sections and taking the last one gives the
 * article on top. The locator is looked up anew at each use, so it follows whichever article is on
 * top at that moment.
 */
const reading = (page: Page) =>
  page.locator(`section.yx-page[data-route="${READING}"]:not(.yx-page--hidden)`).last();
/** The number behind a counter's label ("点赞 126"). */
async function counter(view: Locator, label: string): Promise<number> {
  // Matches the span by its label, and innerText fails if more than one span contains that label,
  // so a label must not be part of another counter's text.
  const text = await view.locator('.article-details__counts span', { hasText: label }).innerText();
  // "点赞 126" loses its label, then its blanks, and becomes 126. A label with nothing behind it
  // gives 0, and a shortened count with a unit would give NaN.
  return Number(text.replace(label, '').trim());
}

describe('reading an article', () => {
  it('likes and collects an article from the home tab, opens a related one, and keeps the marks', async () => {
    const { page } = await signedIn('/');
    // Scoped to the home tab's own section, so that an article card on another page cannot be
    // picked. The first card has to be article 7101, which the address check below relies on.
    const card = page.locator('section.yx-page[data-route="pages/index/index"] .article-item').first();
    await card.waitFor();
    await card.click();
    await shows(page, READING);
    expect(page.url()).toContain(`#/${READING}?id=7101`);
    const view = reading(page);
    await expect
      .poll(() => view.locator('.article-details__title').innerText())
      .toBe('睡不着的夜里，可以试试这三件小事');
    // The bar keeps the first ten characters of the title, the full-width comma counted as one,
    // and adds three dots; the heading in the page shows the title whole.
    await expect.poll(() => view.locator('.yx-nav-bar__title').innerText()).toBe('睡不着的夜里，可以试...');
    // The picture wider than the screen keeps within the body.
    const wide = view.locator('.article-details__body img').first();
    // The natural width is the file's own and stays 0 until the picture has loaded. Waiting for
    // 1200 proves that the box measured next belongs to the loaded picture and not to an empty
    // placeholder.
    await expect.poll(() => wide.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(1200);
    expect((await wide.boundingBox())!.width).toBeLessThanOrEqual(375);
    await view.locator('.article-details__island').first().waitFor();
    // A picture that failed to load counts as complete too, so this only settles the page for the
    // photograph and proves nothing about the pictures.
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    await page.screenshot({ path: resolve(SHOTS, 'reading-top.png') });

    // Both counters are read before the first tap. Later checks compare with these readings plus
    // one, so the test does not depend on the seeded numbers.
    const likes = await counter(view, '点赞');
    const collects = await counter(view, '收藏');
    await view.locator('.article-details__like').click();
    await expect.poll(() => counter(view, '点赞')).toBe(likes + 1);
    await expect.poll(() => view.locator('.article-details__like').getAttribute('aria-pressed')).toBe('true');
    await view.locator('.article-details__collect').click();
    await expect.poll(() => counter(view, '收藏')).toBe(collects + 1);
    await expect
      .poll(() => view.locator('.article-details__collect').getAttribute('aria-pressed'))
      .toBe('true');
    await view.locator('.article-details__island').first().scrollIntoViewIfNeeded();
    await page.screenshot({ path: resolve(SHOTS, 'reading-counters.png') });

    // A related article opens over the first; back shows the first as it was.
    const related = view.locator('.recommend-article__item');
    await expect.poll(() => related.count()).toBe(4);
    await related.first().click();
    await expect.poll(() => page.url()).toContain(`#/${READING}?id=7107`);
    await expect
      .poll(() => reading(page).locator('.article-details__title').innerText())
      .toBe('吵架之后，先修复关系再讲道理');
    // Two sections with the reading route show that the first article is kept under the related
    // one, not replaced by it; the way back below leans on that.
    await expect.poll(() => page.locator(`section.yx-page[data-route="${READING}"]`).count()).toBe(2);
    await page.goBack();
    await expect.poll(() => page.url()).toContain(`#/${READING}?id=7101`);
    await expect
      .poll(() => reading(page).locator('.article-details__title').innerText())
      .toBe('睡不着的夜里，可以试试这三件小事');
    // Read once without polling, because the title check before it has already waited for the
    // first article to be on top again.
    expect(await counter(reading(page), '点赞')).toBe(likes + 1);

    // After a reload the server's marks are what the page shows.
    await page.reload();
    await shows(page, READING);
    const again = reading(page);
    await expect
      .poll(() => again.locator('.article-details__like').getAttribute('aria-pressed'))
      .toBe('true');
    await expect
      .poll(() => again.locator('.article-details__collect').getAttribute('aria-pressed'))
      .toBe('true');
    // The two polls above have waited for the marks to arrive, so the counter can be read directly
    // here.
    expect(await counter(again, '收藏')).toBe(collects + 1);
  });
});

describe('a theme page', () => {
  it('shows the head and its articles, and the like given on an article on return', async () => {
    const phone = await signedIn(`/#/${THEME}?id=62`);
    const { page } = phone;
    await shows(page, THEME);
    const view = topPage(page);
    await expect.poll(() => view.locator('.theme-details__title').innerText()).toBe('情绪管理');
    await expect
      .poll(() => view.locator('.theme-details__counts').innerText())
      .toMatch(/^\d+篇文章\s*25410人浏览过$/);
    // The rows arrive after the head, hence the poll; at least three are required.
    await expect.poll(() => view.locator('.theme-details__row').count()).toBeGreaterThan(2);
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    await page.screenshot({ path: resolve(SHOTS, 'theme.png') });

    const row = view.locator('.theme-details__row', { hasText: '把担忧写下来' });
    const likes = Number(await row.locator('.theme-details__likes').innerText());
    // The row must start without the reader's like, or the tap in the article would not raise the
    // count by one.
    await expect.poll(() => row.locator('.theme-details__likes--on').count()).toBe(0);
    await row.click();
    await shows(page, READING);
    const article = reading(page);
    // The list and the article must agree on the number before the like is given; it then serves
    // as the base for both.
    await expect.poll(() => counter(article, '点赞')).toBe(likes);
    await article.locator('.article-details__like').click();
    await expect.poll(() => counter(article, '点赞')).toBe(likes + 1);
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    await page.screenshot({ path: resolve(SHOTS, 'reading-counsellor.png') });
    await article.locator('.yx-nav-bar__left').click();
    await shows(page, THEME);
    // The row locator from before the visit is looked up again here. The highlighted element must
    // now exist and carry the raised number, so both the mark and the count have reached the list.
    await expect.poll(() => row.locator('.theme-details__likes--on').innerText()).toBe(String(likes + 1));

    // A theme without articles.
    await page.goto(phone.url(`/#/${THEME}?id=68`));
    await shows(page, THEME);
    await expect.poll(() => topPage(page).innerText()).toContain('~ 空空如也 ~');
    await expect.poll(() => topPage(page).locator('.theme-details__title').innerText()).toBe('正念冥想');
    await page.screenshot({ path: resolve(SHOTS, 'theme-empty.png') });
  });
});

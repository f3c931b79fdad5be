// The listener storefront as the client 林寻声 (10459) walks it: the cards, the sex filter, the
// next page on scrolling, the search with its history and a listener's public page. Photographed
// into .e2e-artifacts/storefront.
import { resolve } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shows, stored, topPage, usePhones } from './phone';
import { account } from './sandbox';

/**
 * Walks one signed-in client through the storefront in a single test, where each step starts from
 * the page the last one left. The expected cards are not written down here: listed asks the
 * sandbox's own list endpoint, and the cards on the page must match its answer in content and
 * order. The one search made on the way is what the later history checks expect to find.
 */
const SHOTS = resolve('.e2e-artifacts/storefront');
const CLIENT = 10459;
const HOME = 'pages/teacher/pourOut/home';
const SEARCH = 'C/pourOut/search/search';
const LISTENER = '林听晚';

const phones = usePhones({ shots: SHOTS });

/** The names of the listeners the sandbox lists with these filters, every page at once. */
async function listed(fields: Record<string, string | number>): Promise<string[]> {
  // Fifty in one answer stands for every page only while no filter matches more listeners than
  // that.
  const body = new URLSearchParams({
    page: '1',
    number: '50',
    makeAnAppointment: '1',
    pourCategoryId: '',
    sexType: '',
  });
  // set replaces a default instead of adding a second value, so { sexType: 2 } sends sexType=2
  // once.
  for (const [k, v] of Object.entries(fields)) body.set(k, String(v));
  const res = await fetch(`${inject('baseUrl')}/app/teacher/v2/unburdenList`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: body.toString(),
  });
  return ((await res.json()) as { data: { uname: string }[] }).data.map((r) => r.uname);
}

/**
 * Reads whatever cards are there at that moment without waiting, so callers poll it while a list
 * is still changing.
 */
const cardNames = (page: Page) => topPage(page).locator('.pour-out-item__name').allTextContents();

/**
 * The page scrolls inside its own body element, so scrolling the window would not reach the end of
 * the list.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await topPage(page)
    .locator('.yx-page__body')
    .evaluate((body) => body.scrollTo({ top: body.scrollHeight }));
}

describe('the listener storefront', () => {
  it('filters, pages, searches with a kept history and opens a listener', async () => {
    const me = await account(CLIENT);
    const phone = await phones.open({ storage: { launchFlag: true, token: me.token, uid: me.uid } });
    const { page } = phone;
    await page.goto(phone.url(`/#/${HOME}`));
    await shows(page, HOME);
    let store = topPage(page);
    // One page holds ten cards; the slices below count on the same size.
    await expect.poll(() => store.locator('.pour-out-item').count()).toBe(10);
    await store
      .getByText(/好评率\d+%/)
      .first()
      .waitFor();
    await store
      .getByText(/已倾诉\d+\+人/)
      .first()
      .waitFor();
    await store.getByText('服务中').first().waitFor();
    await page.screenshot({ path: `${SHOTS}/home.png` });

    await store.locator('[data-filter="sexType"]').click();
    await store.getByRole('dialog', { name: '性别' }).waitFor();
    await store.getByRole('button', { name: '女性', exact: true }).click();
    await page.screenshot({ path: `${SHOTS}/sex-filter.png` });
    await store.getByRole('button', { name: '确定' }).click();
    const female = await listed({ sexType: 2 });
    const male = await listed({ sexType: 1 });
    // With ten or fewer women the first page would already be the whole list, and the paging check
    // further down would prove nothing.
    expect(female.length).toBeGreaterThan(10);
    await expect.poll(() => cardNames(page)).toEqual(female.slice(0, 10));
    // Works by name, so it needs no name to be shared between the two lists.
    expect((await cardNames(page)).some((name) => male.includes(name))).toBe(false);
    expect(await store.locator('[data-filter="sexType"]').textContent()).toBe('女性');

    await scrollToEnd(page);
    // The next page must be added after the first, not replace it: with 25 matches the cards go
    // from the first 10 to the first 20.
    await expect.poll(() => cardNames(page)).toEqual(female.slice(0, 20));
    await page.screenshot({ path: `${SHOTS}/next-page.png` });

    await store.locator('[data-filter="sexType"]').scrollIntoViewIfNeeded();
    await store.getByRole('button', { name: '搜索倾听师' }).click();
    await shows(page, SEARCH);
    let search = topPage(page);
    const input = search.getByPlaceholder('搜索');
    await input.fill(LISTENER);
    await input.press('Enter');
    const results = search.locator('section', { hasText: '搜索结果' });
    await results.getByText(LISTENER).waitFor();
    await page.screenshot({ path: `${SHOTS}/search.png` });

    await results.locator('.consultant').filter({ hasText: LISTENER }).click();
    await shows(page, 'pages/teacher/home');
    await topPage(page).getByText(LISTENER).first().waitFor();
    await page.screenshot({ path: `${SHOTS}/listener-page.png` });

    await page.goBack();
    await shows(page, SEARCH);
    // Going back changes which page is on top, so the locator is taken again.
    search = topPage(page);
    await search.locator('section', { hasText: '搜索结果' }).getByText(LISTENER).waitFor();
    // The history must stay hidden while results are showing. It is counted after the results have
    // appeared, so the zero is not an early look.
    expect(await search.getByText('搜索历史').count()).toBe(0);

    await page.goBack();
    await shows(page, HOME);
    store = topPage(page);
    // Opened anew from the storefront, the search has no results to restore and shows its history
    // instead.
    await store.getByRole('button', { name: '搜索倾听师' }).click();
    await shows(page, SEARCH);
    search = topPage(page);
    await search.locator('.history-tag', { hasText: LISTENER }).waitFor();
    // Equality also rules out duplicates: one search and a return to its results leave a single
    // entry.
    expect(await stored<string[]>(page, 'searchConsultList')).toEqual([LISTENER]);
    await page.screenshot({ path: `${SHOTS}/history.png` });

    // A reload empties page memory, so the tag can only come back from what was kept.
    await page.reload();
    await shows(page, SEARCH);
    await topPage(page).locator('.history-tag', { hasText: LISTENER }).waitFor();
  });
});

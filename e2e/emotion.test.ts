// The emotion channel and the sand-play pages as the client 10960 (and 10961 for a second record)
// walks them: the three tabs, each loaded once, the articles to a second page, a pull-down that
// restarts only the questions, a question and an article opened and back on the same tab, a reload;
// the sand-play entry opening the mini program and the web page showing the stand-in host's page.
// Photographed into .e2e-artifacts/emotion.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { pullDown, shows, swipeLeft, topPage, usePhones, type Phone } from './phone';
import { account } from './sandbox';

const SHOTS = resolve('.e2e-artifacts/emotion');
const CHANNEL = 'pages/emotion/index';
const phones = usePhones({ shots: SHOTS });

/**
 * The token and uid are handed to `phones.open` as storage before the first `goto`, so the app
 * starts signed in and no login screen is walked. Callers still wait for their route with `shows`.
 */
async function signedIn(uid: number, path: string): Promise<Phone> {
  const who = await account(uid);
  const phone = await phones.open({ storage: { launchFlag: true, token: who.token, uid: who.uid } });
  await phone.page.goto(phone.url(path));
  return phone;
}

/** The pages asked of each list path, in order. */
function watchLists(page: Page) {
  const asked: Record<string, string[]> = {};
  page.on('request', (request: Request) => {
    const path = new URL(request.url()).pathname;
    if (!['/java/news.getZhuTiList', '/java/wenda.getList', '/app/course/v1/courseList'].includes(path))
      return;
    // A request without a `page` field is recorded as an empty string, so it still counts and
    // upsets the exact list comparisons below instead of vanishing.
    (asked[path] ??= []).push(new URLSearchParams(request.postData() ?? '').get('page') ?? '');
  });
  // Reads the record at the moment of the call, so it can be polled; a path not asked yet gives an
  // empty list.
  return (path: string) => asked[path] ?? [];
}

/**
 * Locators resolve anew at each use, so this one and those built on it keep working after a
 * `goBack` and after the reload.
 */
const channel = (page: Page) =>
  page.locator(`section.yx-page[data-route="${CHANNEL}"]:not(.yx-page--hidden)`);
/**
 * Panels count from 0: articles, courses, questions. They are told apart by position, so a change
 * in the order of the tabs must be followed here.
 */
const tab = (page: Page, i: number) => channel(page).locator('.emotion-tab-list').nth(i);
/** The swipe has come to rest on page i. */
const settled = (page: Page, i: number) =>
  expect.poll(async () => Math.round((await tab(page, i).boundingBox())?.x ?? -1)).toBe(0);
/**
 * Reads the header only; `settled` looks at where the panel stands. After a swipe the test waits
 * for both.
 */
const activeTab = (page: Page) => channel(page).locator('.van-tab--active').innerText();

describe('the emotion channel', () => {
  it('swipes through its tabs, pages the articles, restarts the questions alone and keeps its tab', async () => {
    const { page } = await signedIn(10960, `/#/${CHANNEL}?id=1`);
    const asked = watchLists(page);
    await shows(page, CHANNEL);
    await expect
      .poll(() => topPage(page).locator('.yx-nav-bar__title, .yx-bar__title').first().innerText())
      .toBe('砚汐情感');
    const articles = tab(page, 0).locator('.emotion-articles__row');
    await expect.poll(() => articles.count()).toBe(10);
    await expect
      .poll(() => tab(page, 0).locator('.emotion-articles__theme').first().innerText())
      .toBe('#情感关系');
    // `complete` is also true of an image that failed to load, so this waits for loading to end,
    // not for success. The entry page below asks for `naturalWidth > 0` as well.
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    await page.screenshot({ path: resolve(SHOTS, 'articles.png') });

    // The second page comes with a scroll to the bottom of the list.
    await tab(page, 0)
      .locator('.pull-list--area')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => articles.count()).toBe(12);
    // The exact list shows that each page was asked once and in order. With 10 rows before the
    // scroll and 12 after it, the second page holds two, and the closing line then appears.
    expect(asked('/java/news.getZhuTiList')).toEqual(['1', '2']);
    await expect.poll(() => tab(page, 0).innerText()).toContain('-- 我也是有底线的 --');

    await channel(page).locator('.van-tab', { hasText: '课程' }).click();
    // `settled` polls the rounded left edge of the panel until it is 0; a panel that has no box
    // yet reads as -1 and keeps the poll going.
    await settled(page, 1);
    const courses = tab(page, 1).locator('.course-list__entry');
    await expect.poll(() => courses.count()).toBe(10);
    await expect.poll(() => courses.first().locator('.course-list__mark').innerText()).toMatch(/万人已学$/);
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    await page.screenshot({ path: resolve(SHOTS, 'courses.png') });

    // The courses were reached by a tap on the header, the questions by a swipe, so both ways of
    // changing tabs must trigger the first load.
    await swipeLeft(page);
    await expect.poll(() => activeTab(page)).toBe('问答');
    await settled(page, 2);
    const questions = tab(page, 2).locator('.emotion-qa__row');
    await expect.poll(() => questions.count()).toBe(10);
    // `toContain` on an array compares whole entries, so at least one row must read exactly 999+.
    await expect.poll(() => tab(page, 2).locator('.emotion-qa__likes').allInnerTexts()).toContain('999+');
    await page.screenshot({ path: resolve(SHOTS, 'questions.png') });
    // Each tab was loaded once on becoming current.
    expect(asked('/app/course/v1/courseList')).toEqual(['1']);
    expect(asked('/java/wenda.getList')).toEqual(['1']);

    // A pull-down on the questions restarts them alone.
    await pullDown(page);
    // The second '1' is the restart: the first page asked again, where a scroll would have asked
    // for '2'.
    await expect.poll(() => asked('/java/wenda.getList')).toEqual(['1', '1']);
    await expect.poll(() => questions.count()).toBe(10);
    expect(asked('/java/news.getZhuTiList')).toEqual(['1', '2']);
    expect(asked('/app/course/v1/courseList')).toEqual(['1']);
    // Counted while the questions are current. Had the pull restarted the articles too, the twelve
    // rows from two pages would have fallen back to ten.
    expect(await articles.count()).toBe(12);
    expect(await courses.count()).toBe(10);

    // A question opens and back keeps the tab.
    const title = await questions.first().locator('.emotion-qa__title').innerText();
    await questions.first().click();
    await shows(page, 'A/wenda/details/details');
    await expect.poll(() => topPage(page).innerText()).toContain(title);
    await page.goBack();
    await shows(page, CHANNEL);
    await expect.poll(() => activeTab(page)).toBe('问答');

    // So does an article.
    await channel(page).locator('.van-tab', { hasText: '文章' }).click();
    await expect.poll(() => activeTab(page)).toBe('文章');
    const heading = await articles.first().locator('.emotion-articles__title').innerText();
    await articles.first().click();
    await shows(page, 'C/index/theme/articleDetails');
    await expect.poll(() => topPage(page).locator('.article-details__title').innerText()).toBe(heading);
    await page.goBack();
    await shows(page, CHANNEL);
    await expect.poll(() => activeTab(page)).toBe('文章');
    // Unchanged after leaving the tab, opening an article and coming back: neither a tab change
    // nor a return loads the list again.
    expect(asked('/java/news.getZhuTiList')).toEqual(['1', '2']);

    await page.reload();
    await shows(page, CHANNEL);
    expect(page.url()).toContain(`#/${CHANNEL}?id=1`);
    // A reload drops the second page: ten rows again instead of twelve, while the route and its
    // `id` survive in the address.
    await expect.poll(() => articles.count()).toBe(10);
  });
});

describe('sand play', () => {
  it('opens the mini program from the entry page', async () => {
    const { page } = await signedIn(10960, '/#/pages/index/shayou/index');
    await shows(page, 'pages/index/shayou/index');
    await page.waitForFunction(() =>
      [...document.images].every((img) => img.complete && img.naturalWidth > 0),
    );
    await page.screenshot({ path: resolve(SHOTS, 'entry.png') });
    await topPage(page).getByRole('button', { name: '立即体验' }).click();
    const sheet = page.locator('.kit-share-sheet--mini');
    await expect.poll(() => sheet.innerText()).toContain('已打开微信小程序');
    await page.screenshot({ path: resolve(SHOTS, 'entry-launched.png') });
    await sheet.getByRole('button', { name: '返回应用' }).click();
    await expect.poll(() => sheet.isVisible()).toBe(false);
  });

  // The first nickname contains quotes and braces, characters that JSON itself uses, so it tests
  // the encoding; the second is plain and has the other `sex` value.
  it.each([
    [10960, { uid: '10960', nickname: '林"{汐}"舟', sex: 2 }],
    [10961, { uid: '10961', nickname: '顾沙沙', sex: 1 }],
  ])('shows the host page with the record of %i', async (uid, record) => {
    const { page } = await signedIn(uid, '/#/pages/index/shayou/shayou');
    await shows(page, 'pages/index/shayou/shayou');
    const frame = topPage(page).locator('iframe');
    await frame.waitFor();
    const src = (await frame.getAttribute('src'))!;
    expect(src).toMatch(/\/qlsp0803\/index\.html\?qldata=/);
    // The attribute must hold the JSON percent-encoded, a quote as %22 and a brace as %7B.
    // `searchParams.get` in the next line undoes that once, so a record encoded twice would fail
    // to parse.
    expect(src).not.toMatch(/["{}]/);
    expect(JSON.parse(new URL(src).searchParams.get('qldata')!)).toEqual(record);
    await expect
      .poll(() => frame.contentFrame().locator('#welcome').innerText())
      .toBe(`欢迎你，${record.nickname}`);
    // Both records run through this line, and a second photograph under the same name would
    // overwrite the first.
    if (uid === 10960) await page.screenshot({ path: resolve(SHOTS, 'web.png') });
  });
});

// The course list, the search pages and the teacher pages against the sandbox: the seeded client's
// way from the college tab's search tool through a typed search, a category, a filter and a second
// page to a course; the chat's course picker of a pair of this file's own (林书禾 and 沈见川, order
// 21600 in service); the search history with a word that finds nothing; and the teacher showcase.
// Photographed into .e2e-artifacts/course-list.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { account, type SeededAccount } from './sandbox';
import { shows, signedInAt, stored, topPage, usePhones } from './phone';

const SHOTS = resolve('.e2e-artifacts/course-list');
const COURSE = 'A/college/course';
/**
 * Both paths are compared with the whole pathname of a request, so a query string doesn't matter
 * but a longer path wouldn't match.
 */
const LIST = '/app/course/v1/courseList';
const SEARCH = '/app/course/v1/strSearch';
const CHAT = 'pages/chat/im-chat-c2c';
/** This file's own pair and their order in service. */
const CLIENT = 10510;
const COUNSELLOR = 10511;
/**
 * Goes into the chat's address, so that the chat opens on this pair's order.
 */
const ORDER = 21600;

const phones = usePhones({ shots: SHOTS });

/**
 * Returns at once with what is drawn, an empty list if nothing is yet. That is why the tests poll
 * it, or read it only after a count has been reached.
 */
const titles = (page: Page) => topPage(page).locator('.yx-course-item__title').allInnerTexts();
const prices = (page: Page) => topPage(page).locator('.yx-course-item__price').allInnerTexts();

/** The form body of every course-list request the page sends. */
function listBodies(page: Page): URLSearchParams[] {
  // The caller gets this very array, and the listener keeps adding to it. It has to be called
  // before the page sends the requests of interest, and the last entry is then the latest request.
  const bodies: URLSearchParams[] = [];
  page.on('request', (request) => {
    // A request without a body adds an empty set of parameters, so reading a field from it gives
    // null instead of throwing.
    if (new URL(request.url()).pathname === LIST) bodies.push(new URLSearchParams(request.postData() ?? ''));
  });
  return bodies;
}

async function choose(page: Page, menu: string, entry: string) {
  // The wait is set up before the clicks, because an answer that came between the click and a
  // later wait would be missed.
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === LIST);
  // The menu is found by the title it shows at the moment. Choosing an entry replaces that title,
  // so the same menu can't be found by its old name until the choice is reset.
  await topPage(page).locator('.van-dropdown-menu__item', { hasText: menu }).click();
  // Only visible entries count, so options of closed menus that stay in the document are not
  // clicked.
  await topPage(page).locator('.van-dropdown-item__option:visible', { hasText: entry }).click();
  await answered;
}

async function tapCategory(page: Page, name: string) {
  // Set up before the tap for the same reason as in choose.
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === LIST);
  await topPage(page).locator('.course-list__cate', { hasText: name }).click();
  await answered;
}

describe('course list and search', () => {
  it('searches, filters, pages and opens a course from the college tab, and reloads', async () => {
    const client = await account(10001);
    const phone = await signedInAt(phones, client, '/');
    const { page } = phone;
    // Attached before the list opens, so its first request is recorded too.
    const bodies = listBodies(page);
    await page.getByRole('tab', { name: '学院' }).click();
    await shows(page, 'pages/college/college');
    await topPage(page).getByRole('button', { name: '搜索' }).click();
    await shows(page, COURSE);
    const box = topPage(page).getByPlaceholder('请输入要搜索的课程名称');
    // The search box must have the focus on arrival, so that a user can type without tapping it.
    await expect.poll(() => box.evaluate((el) => el === document.activeElement)).toBe(true);
    await topPage(page).locator('.yx-course-item').first().waitFor();

    const searched = page.waitForResponse((r) => new URL(r.url()).pathname === SEARCH);
    // The keys are sent one by one, and no Enter follows, so the search has to start from typing
    // alone. The awaited answer may belong to the first character only, which is why the result
    // count is polled afterwards.
    await box.pressSequentially('焦虑');
    await searched;
    await expect.poll(() => titles(page)).toHaveLength(3);
    expect((await titles(page)).every((t) => t.includes('焦虑'))).toBe(true);
    await page.screenshot({ path: resolve(SHOTS, 'typed.png') });

    await tapCategory(page, '情绪');
    await choose(page, '付费类型', '付费课');
    // The first menu is the sort order and must keep its default title; only the second one takes
    // the name of the chosen entry.
    await expect
      .poll(() => topPage(page).locator('.van-dropdown-menu__title').first().innerText())
      .toBe('综合排序');
    await expect
      .poll(() => topPage(page).locator('.van-dropdown-menu__title').nth(1).innerText())
      .toBe('付费课');
    await expect.poll(async () => (await prices(page)).length).toBe(4);
    expect((await prices(page)).some((p) => p.includes('免费'))).toBe(false);
    await page.screenshot({ path: resolve(SHOTS, 'paid-in-category.png') });

    // "全部" again starts over; its paid courses run to a second page.
    await tapCategory(page, '全部');
    // choose can find 付费类型 again only because tapping 全部 has put the menu back to its default
    // title.
    await choose(page, '付费类型', '付费课');
    await expect.poll(async () => (await prices(page)).length).toBe(10);
    // Bringing the last of the ten cards into view is what makes the page ask for more.
    await topPage(page).locator('.yx-course-item').last().scrollIntoViewIfNeeded();
    // Asks the sandbox directly for up to 50 paid courses, so the expected total isn't written
    // into the test. The request comes from the test process, not the page, and so doesn't appear
    // in bodies.
    const paid = (await (
      await fetch(phone.url(LIST), {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'count=50&is_charge=2',
      })
    ).json()) as { data: { data: unknown[] } };
    // With ten or fewer paid courses there would be no second page, and the checks below would
    // prove nothing.
    expect(paid.data.data.length).toBeGreaterThan(10);
    await expect.poll(async () => (await prices(page)).length).toBe(paid.data.data.length);
    expect((await prices(page)).some((p) => p.includes('免费'))).toBe(false);
    // The last request must ask for page 2 and still carry the paid filter; losing the filter
    // would mix free courses into the list.
    expect(bodies.at(-1)?.get('page')).toBe('2');
    expect(bodies.at(-1)?.get('is_charge')).toBe('2');
    await page.screenshot({ path: resolve(SHOTS, 'second-page.png') });

    const card = topPage(page).locator('.yx-course-item').first();
    const title = await card.locator('.yx-course-item__title').innerText();
    await card.click();
    await shows(page, 'A/college/courseDetails');
    // The closing anchor allows no parameter after cid.
    expect(page.url()).toMatch(/#\/A\/college\/courseDetails\?cid=\d+$/);
    expect(title.length).toBeGreaterThan(0);
    await page.goBack();
    await shows(page, COURSE);

    await page.reload();
    await shows(page, COURSE);
    expect(page.url()).toContain('#/A/college/course?courseType=1');
    // The reload drops the additional page: the list is back to its first ten courses.
    await expect.poll(async () => (await titles(page)).length).toBe(10);
    await page.screenshot({ path: resolve(SHOTS, 'reloaded.png') });
  });

  it('the search page: a word that finds nothing, the history it leaves, and "清除"', async () => {
    const phone = await phones.open({ storage: { launchFlag: true } });
    const { page } = phone;
    await page.goto(phone.url('/#/A/college/search'));
    await shows(page, 'A/college/search');
    await topPage(page).locator('.recommend-courses__item').nth(5).waitFor();
    // The ampersand is deliberate test data: left unencoded in an address, it would end the
    // parameter and the result page would show only 量子.
    const word = '量子&力学';
    await topPage(page).getByPlaceholder('请输入要搜索的课程内容').fill(word);
    await topPage(page).getByPlaceholder('请输入要搜索的课程内容').press('Enter');
    await shows(page, 'A/college/searchResult');
    const result = topPage(page);
    await expect.poll(() => result.getByPlaceholder('请输入要搜索的课程内容').inputValue()).toBe(word);
    await result.getByText('您找的课程暂时还没上线哦 o(╥﹏╥)o').waitFor();
    // A search without results still offers six recommended courses, the same number the search
    // page was waited for.
    await expect.poll(() => result.locator('.recommend-courses__item').count()).toBe(6);
    await page.screenshot({ path: resolve(SHOTS, 'not-found.png') });

    await result.getByRole('button', { name: '取消' }).click();
    await shows(page, 'A/college/search');
    // Comparing the whole list shows that the search left exactly one entry, with its ampersand
    // intact.
    await expect.poll(() => topPage(page).locator('.course-search__entry').allInnerTexts()).toEqual([word]);
    await page.screenshot({ path: resolve(SHOTS, 'history.png') });
    await topPage(page).getByRole('button', { name: '清除' }).click();
    await expect.poll(() => topPage(page).locator('.course-search__entry').count()).toBe(0);
    // The history must be gone from storage as well as from the screen, or the reload below would
    // bring it back.
    expect(await stored(page, 'searchCourseList')).toBeUndefined();
    await page.reload();
    await shows(page, 'A/college/search');
    // The recommendations show that the page is drawn, so the count of 0 on the next line isn't
    // just an empty page.
    await topPage(page).locator('.recommend-courses__item').first().waitFor();
    expect(await topPage(page).locator('.course-search__entry').count()).toBe(0);
  });

  it('the teacher showcase opens a teacher with their video courses, and "音频课程" the audio ones', async () => {
    const phone = await phones.open({ storage: { launchFlag: true } });
    const { page } = phone;
    await page.goto(phone.url('/#/A/college/teacher/teacherForum'));
    await shows(page, 'A/college/teacher/teacherForum');
    await topPage(page).locator('.teacher-forum__entry').nth(1).click();
    await shows(page, 'A/college/teacher/teacherIntro');
    expect(page.url()).toContain('teacherIntro?tid=70');
    const intro = topPage(page);
    await expect.poll(() => intro.locator('.teacher-intro__name').innerText()).toBe('林知秋');
    await expect.poll(() => intro.locator('.yx-course-item').count()).toBe(3);
    await page.screenshot({ path: resolve(SHOTS, 'teacher-video.png') });
    await intro.getByRole('tab', { name: '音频课程' }).click();
    await expect.poll(() => intro.locator('.yx-course-item').count()).toBe(5);
    // The titles are joined into one text because it doesn't matter which of the five courses
    // carries the word.
    expect((await intro.locator('.yx-course-item__title').allInnerTexts()).join()).toContain('声音疗愈');
    await page.screenshot({ path: resolve(SHOTS, 'teacher-audio.png') });
  });
});

describe("the chat's course picker", () => {
  it('hands a course to the chat, which sends its card once', async () => {
    const client = await account(CLIENT);
    const counsellor: SeededAccount = await account(COUNSELLOR);
    const route = `/#/${CHAT}?toUserId=${counsellor.uid}&toUserName=${encodeURIComponent(counsellor.uname)}&orderId=${ORDER}`;
    const phone = await signedInAt(phones, client, route);
    const { page } = phone;
    // This locator is tied to the chat's route and to the page not being hidden. It is evaluated
    // at each use, so it serves both before the picker opens and after the return.
    const chat = page.locator(`section.yx-page[data-route="${CHAT}"]:not(.yx-page--hidden)`);
    await chat.waitFor();
    await chat.getByRole('button', { name: '更多' }).click();
    await chat.getByText('相关课程').click();
    await shows(page, COURSE);
    // The share type marks the list as a picker, while the list opened from the college tab has
    // courseType instead.
    expect(page.url()).toContain('#/A/college/course?type=share');
    const first = topPage(page).locator('.yx-course-item').first();
    // Read now, because the picker is closed by the time the card can be compared with it.
    const title = await first.locator('.yx-course-item__title').innerText();
    await page.screenshot({ path: resolve(SHOTS, 'picker.png') });
    await first.getByRole('button', { name: '相关' }).click();
    await shows(page, CHAT);
    const cards = chat.locator('.share-card');
    await cards.first().waitFor();
    await expect
      .poll(() => cards.first().locator('.share-card__title').innerText())
      .toContain(title.replace(/\.\.\.$/, ''));
    // The item kept for the chat must be removed once the card is sent, so that opening the chat
    // again has nothing left to send.
    expect(await stored(page, 'imShareItem')).toBeUndefined();
    await page.screenshot({ path: resolve(SHOTS, 'sent.png') });
    // Counted last, after the other checks, which gives a second card some time to show up.
    expect(await cards.count()).toBe(1);
  });
});

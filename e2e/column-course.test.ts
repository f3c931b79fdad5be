// The older column course in Chromium against the sandbox: the buyer opens column 1's poster by its
// route, the course, its live class (joined, the room opened) and its replay; the non-buyer is
// refused a class and opens the confirm page. Screenshots go to .e2e-artifacts/column-course.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shows, signedInAt, toastsSeen, topPage, usePhones } from './phone';
import { account, sandboxState } from './sandbox';

const SHOTS = resolve('.e2e-artifacts/column-course');
/** 苏知行 bought course 10563 of column 1; 白知夏 bought nothing. No other file uses them. */
const BUYER = 10560;
const NON_BUYER = 10561;
const COLUMN = 'C/column/columnDetails';
const COURSE = 'C/course/courseDetails';
const ROOM = 'C/pourOut/chat/groupChat/groupChat';
const CONFIRM = 'C/order/confirmOrder';
const COURSE_NAME = '情绪觉察：六节直播课';

const phones = usePhones({ shots: SHOTS });

/**
 * Needs the course page on top. It returns that page once a first section is drawn, so the caller
 * can pick a section straight away. After a return from the room it is called again, which presses
 * the tab anew.
 */
async function chapters(page: Page) {
  const course = topPage(page);
  await course.getByRole('tab', { name: '章节' }).click();
  await course.locator('.column-course__section').first().waitFor();
  return course;
}

/**
 * The route alone does not tell which course is open, so the title in the bar is awaited as well.
 */
async function courseShown(page: Page) {
  await shows(page, COURSE);
  await expect.poll(() => topPage(page).locator('.yx-bar__title').textContent()).toBe(COURSE_NAME);
}

describe('the older column course', () => {
  it('a buyer: poster, course, live class joined, room and back, replay, back key to the column', async () => {
    const { page } = await signedInAt(phones, await account(BUYER), `/#/${COLUMN}?id=1`);
    await shows(page, COLUMN);
    const poster = topPage(page);
    await expect.poll(() => poster.locator('.column-poster__more').count()).toBe(2);
    await page.screenshot({ path: resolve(SHOTS, 'poster.png') });
    await poster.locator('.column-poster__more').first().click();

    await courseShown(page);
    // The price is read once without polling, so it has to be drawn by the time the title is.
    expect(await topPage(page).locator('.column-course__price').textContent()).toBe('￥99.90');
    // The buyer's bar offers to appraise the course, where the non-buyer's bar in the next test
    // offers to buy it.
    await expect.poll(() => topPage(page).locator('.column-course__bar').textContent()).toContain('评价课程');
    await page.screenshot({ path: resolve(SHOTS, 'course.png') });

    let course = await chapters(page);
    // Sections are picked by their state label and not by their position, so the seeded order of
    // the lessons does not matter here.
    const live = course.locator('.column-course__section', { hasText: '进行中' });
    await live.waitFor();
    await page.screenshot({ path: resolve(SHOTS, 'chapters.png') });
    await live.click();
    await shows(page, ROOM);
    await expect.poll(() => topPage(page).locator('.yx-nav-bar__title').innerText()).toBe('情绪觉察直播间');
    await topPage(page).getByText('第二课开始了，今天练习给情绪命名。').waitFor();
    // The page showing the room is not proof of joining, so the member list is read from the
    // sandbox itself. Ids are strings there, hence the conversion of the number. The read comes
    // after the room's message has appeared.
    const members = await sandboxState<string[]>('im.groups.room1056-live.members');
    expect(members).toContain(String(BUYER));
    await page.screenshot({ path: resolve(SHOTS, 'live-room.png') });

    await topPage(page).getByRole('button', { name: '返回' }).click();
    await courseShown(page);
    course = await chapters(page);
    const replay = course.locator('.column-course__section', { hasText: '回放' });
    // The live section is opened by a click anywhere on it; for the replay the click goes to the
    // replay element inside the section.
    await replay.locator('.column-course__replay').click();
    await shows(page, ROOM);
    // Live class and replay share one route, so the status in the address and the room's title are
    // what tell them apart.
    expect(new URL(page.url()).hash).toContain('status=2');
    await expect.poll(() => topPage(page).locator('.yx-nav-bar__title').innerText()).toBe('情绪觉察回放群');
    await topPage(page).getByText('第一课结束了，大家可以回看。').waitFor();
    await page.screenshot({ path: resolve(SHOTS, 'replay-room.png') });

    await topPage(page).getByRole('button', { name: '返回' }).click();
    await courseShown(page);
    // One step back from the course has to reach the column, although two rooms were opened in
    // between. Leaving a room by its own button therefore must not leave that room behind in the
    // history.
    await page.goBack();
    await shows(page, COLUMN);
    // The comparison covers the whole hash, so the column's id has to survive the way there and
    // back.
    expect(new URL(page.url()).hash).toBe(`#/${COLUMN}?id=1`);
  });

  it('a non-buyer: refused a class, the same course after a reload, the confirm page by the buy bar', async () => {
    // The course is opened directly by its address, with the column and the course both named in
    // the query, and without passing the poster.
    const { page } = await signedInAt(
      phones,
      await account(NON_BUYER),
      `/#/${COURSE}?columnId=1&courseId=10563`,
    );
    await courseShown(page);
    const course = await chapters(page);
    // This is the same live section the buyer enters in the test above, so the purchase is what
    // decides the outcome.
    await course.locator('.column-course__section', { hasText: '进行中' }).click();
    // The wanted text has a space after its comma, and the comparison depends on it.
    await expect.poll(() => toastsSeen(page)).toContain('您暂未购买此课程， 请先购买后再来观看');
    await page.screenshot({ path: resolve(SHOTS, 'refused.png') });
    // Checked after the message has been seen, when the refusal is already decided: the client is
    // still on the course and not in the room.
    expect(new URL(page.url()).hash).toContain(COURSE);
    await course.getByRole('tab', { name: '用户反馈' }).click();
    await expect.poll(() => course.locator('.column-course__appraisal').count()).toBe(5);
    await page.screenshot({ path: resolve(SHOTS, 'appraisals.png') });

    // The address carries both ids, so the reloaded page can find the same course again without
    // the state it held before.
    await page.reload();
    await courseShown(page);
    const bar = topPage(page).locator('.column-course__bar button');
    // The bar shows the same 99.90 that the buyer saw on the course, and the confirm page has to
    // repeat it.
    await expect.poll(() => bar.textContent()).toContain('购买直播课程 ￥99.90');
    await bar.click();
    await shows(page, CONFIRM);
    await topPage(page).getByText(COURSE_NAME).waitFor();
    await expect.poll(() => topPage(page).locator('.confirm-order__price').textContent()).toBe('￥99.90');
    await page.screenshot({ path: resolve(SHOTS, 'confirm.png') });
  });
});

// The course page against the sandbox, as its own learner 林课课 (10520): a featured course from the
// college tab with its title, outline, reviews, share drawer, a free section's audition and the
// purchase route; a camp course with its start line and chapter cards; and a reload.
// Screenshots go to .e2e-artifacts/course-details.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { parseQuery, splitUrl } from '../src/kit/route';
import { account } from './sandbox';
import { shows, signedInAt, topPage, usePhones } from './phone';

const SHOTS = resolve('.e2e-artifacts/course-details');
const COLLEGE = 'pages/college/college';
/**
 * The route is reached from the college tab in both tests and used again to confirm each return by
 * the back key.
 */
const PAGE = 'A/college/courseDetails';
const COURSE = '情绪管理入门：认识你的情绪';
const CAMP = '正念减压：八周练习计划';

const phones = usePhones({ shots: SHOTS });

/**
 * An image that failed to load is also complete, but its natural width is 0, so a broken picture
 * makes the wait time out. With no images in the document it passes at once, so callers first wait
 * for the content that brings them.
 */
const allPictures = (page: Page) =>
  page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));
/** Transitions (a drawer sliding in, an overlay fading in) have finished. */
const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
/**
 * Reads the title once, without waiting for a given text, so callers poll it until the course has
 * loaded.
 */
const barTitle = (page: Page) => topPage(page).locator('.yx-bar__title').textContent();
/**
 * The app's route and its parameters live after the hash, where the URL's own search part doesn't
 * reach. The values are compared as strings, for example '100026' and not a number.
 */
const hashQuery = (page: Page) => {
  // slice(1) drops the leading # before the rest is split into route and query.
  const { route, search } = splitUrl(new URL(page.url()).hash.slice(1));
  return { route, query: parseQuery(search) };
};

/**
 * Needs a page that shows the tab bar. It returns the course page's locator once that route is on
 * top, though the course's data may still be loading.
 */
async function openFromCollege(page: Page, title: string) {
  await page.getByRole('tab', { name: '学院' }).click();
  await shows(page, COLLEGE);
  const card = topPage(page)
    .locator('.college__choice')
    .filter({ hasText: title.slice(0, 8) })
    .first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await shows(page, PAGE);
  return topPage(page);
}

/**
 * Looks only inside the page on top, so the tabs of pages kept below it can't be hit.
 */
async function tab(page: Page, name: string) {
  await topPage(page).getByRole('tab', { name }).click();
}

describe('course page', () => {
  it('opens a featured course: outline, reviews, share, audition and purchase', async () => {
    const learner = await account(10520);
    const phone = await signedInAt(phones, learner, '/');
    const { page } = phone;
    const view = await openFromCollege(page, COURSE);
    await expect.poll(() => barTitle(page)).toBe(COURSE);
    // Any of the three blocks will do as a sign that the head of the course is drawn. Without
    // first(), a page showing more than one of them would make the locator ambiguous.
    await view.locator('.course-header, .course-buy-details, .course-details__cover').first().waitFor();
    await expect.poll(() => view.innerText()).toContain('3.5万人已学');
    await allPictures(page);
    await page.screenshot({ path: resolve(SHOTS, 'course-intro.png') });

    await tab(page, '课程提纲');
    await view.getByText('第1章 从觉察开始').waitFor();
    await view.getByText('1.1 认识它从哪里来').waitFor();
    await page.screenshot({ path: resolve(SHOTS, 'course-outline.png') });

    await tab(page, '用户反馈');
    await view.getByText('苏映禾').waitFor();
    // Both reviewers must appear, in either order. The pattern uses [\s\S] because a plain dot
    // would stop at the line breaks between the reviews.
    await expect
      .poll(() => view.locator('.course-details__tab').innerText())
      .toMatch(/顾言溪[\s\S]*陈知微|陈知微[\s\S]*顾言溪/);
    await page.screenshot({ path: resolve(SHOTS, 'course-feedback.png') });

    await topPage(page).getByRole('button', { name: '分享', exact: true }).click();
    // The drawer is sought in the whole document rather than in the top page, and the text tells
    // it from other popups.
    const drawer = page.locator('.van-popup').filter({ hasText: '朋友圈' });
    await drawer.waitFor();
    for (const entry of ['微信好友', '朋友圈', '岛屿'])
      await drawer.getByText(entry, { exact: true }).waitFor();
    await settled(page);
    await page.screenshot({ path: resolve(SHOTS, 'course-share.png') });
    // A tap near the top of the screen, outside the drawer, closes it. The next step waits until
    // it is hidden, since an open drawer would cover the tabs.
    await page.mouse.click(180, 100);
    await drawer.waitFor({ state: 'hidden' });

    // A free section plays as an audition, its payload handed over as one JSON value.
    await tab(page, '课程提纲');
    await view.getByText('试听').first().click();
    await shows(page, 'A/college/courseChapters');
    const played = hashQuery(page);
    expect(played.query.cid).toBe('100026');
    // Here cid is a number and belongs to the section, while the cid beside data is the course's,
    // as a string. The match is partial, so the payload may hold further fields.
    expect(JSON.parse(played.query.data!)).toMatchObject({ index: 0, cindex: 0, cid: 10002601, is_free: 1 });
    await page.goBack();
    await shows(page, PAGE);

    await topPage(page).locator('.footer-bar button').filter({ hasText: '购买课程' }).click();
    await shows(page, 'A/college/confirmOrder');
    // Each value is a string because it comes from the address. Further parameters are allowed
    // here, but these must be present and equal.
    expect(hashQuery(page).query).toMatchObject({
      price: '29.9',
      courseId: '100026',
      uid: '10520',
      title: COURSE,
      type: 'course',
      courseType: '1',
      distributionUserId: '0',
    });
  });

  it('shows a camp with its start and chapters, opens a chapter, and keeps the course on reload', async () => {
    const learner = await account(10520);
    const phone = await signedInAt(phones, learner, '/');
    const { page } = phone;
    const view = await openFromCollege(page, CAMP);
    await expect.poll(() => barTitle(page)).toBe(CAMP);
    // The anchored pattern checks the form of the line, a four-digit year and two-digit month and
    // day, without tying the test to one date.
    await view.getByText(/^本期开营时间：\d{4}年\d{2}月\d{2}日$/).waitFor();
    await view.getByText('分享海报赚').waitFor();
    await expect.poll(() => view.locator('.course-details__bonus').innerText()).toBe('59.8元');

    await tab(page, '课程提纲');
    // The four cards must be there before the picture check, which would otherwise pass on
    // whatever images happened to be loaded.
    await expect.poll(() => view.locator('.column-chapter__card').count()).toBe(4);
    await allPictures(page);
    await page.screenshot({ path: resolve(SHOTS, 'camp-chapters.png') });
    await view.locator('.column-chapter__card').filter({ hasText: '觉察当下' }).click();
    await shows(page, 'A/college/column-subsection');
    // An exact comparison this time: a parameter too many fails as well. Note that courseTitle
    // carries the title of the chapter, not of the camp.
    expect(hashQuery(page).query).toEqual({
      chapterId: '1000021',
      courseTitle: '觉察当下',
      cid: '100002',
    });
    await page.goBack();
    await shows(page, PAGE);

    // The assistant's QR code: saved through the browser's album (a download), then closed.
    await topPage(page).locator('.footer-bar__tool').filter({ hasText: '助教微信' }).click();
    const qr = page.getByRole('dialog', { name: '二维码' });
    await qr.waitFor();
    await allPictures(page);
    // Pictures first, then transitions, so the screenshot shows the loaded code in a dialog that
    // has stopped moving.
    await settled(page);
    await page.screenshot({ path: resolve(SHOTS, 'camp-assistant-qr.png') });
    await qr.getByRole('button', { name: '保存到手机' }).click();
    await page.getByText('已保存到相册').waitFor();
    // Nothing clicks a close button: saving must close the dialog by itself.
    await qr.waitFor({ state: 'hidden' });

    // After the reload the college tab's steps are not repeated, so the page has to find its
    // course again on its own.
    await page.reload();
    await shows(page, PAGE);
    await expect.poll(() => barTitle(page)).toBe(CAMP);
    await topPage(page)
      .getByText(/^本期开营时间：/)
      .waitFor();
  });
});

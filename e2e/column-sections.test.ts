// A column chapter's sections against the sandbox, as their own learner 林专栏 (10550), who owns the
// camp 100004: a chapter opened from the course page, a video played in the page, an audio handed
// to the floating bar and reopened from it, homework, a test, the homework template and a reload.
// Screenshots go to .e2e-artifacts/column-sections.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { parseQuery, splitUrl } from '../src/kit/route';
import { account } from './sandbox';
import { shows, signedInAt, topPage, usePhones } from './phone';

const SHOTS = resolve('.e2e-artifacts/column-sections');
const DETAILS = 'A/college/courseDetails';
const PAGE = 'A/college/column-subsection';
const POPUP = 'uni_modules/course-work-popup/components/course-work-popup/course-work-popup';
const CAMP = 100004;
const CAMP_TITLE = '自我成长训练营：遇见更好的自己';
const LEARNER = 10550;

const phones = usePhones({ shots: SHOTS });

/**
 * Drops the "#", splits off the query and parses it. A hash ending in
 * "?chapterId=1000041&cid=100004" gives chapterId "1000041" and cid "100004". The values are
 * strings, so the numeric camp id is converted before it is compared.
 */
const hashQuery = (page: Page) => parseQuery(splitUrl(new URL(page.url()).hash.slice(1)).search);
/**
 * Reads the title once, without waiting for a certain text, so the callers poll it.
 */
const barTitle = (page: Page) => topPage(page).locator('.yx-bar__title').textContent();
/**
 * Looked up in the whole document and not in the top page, because the bar is checked on the
 * details page and again after the chapter has covered it.
 */
const bar = (page: Page) => page.locator('[data-native-view="suspensionAudio"]');
/**
 * The title matches as a part of the entry's text. It has to fit a single entry, since a click on
 * several matches is an error in Playwright.
 */
const entry = (page: Page, title: string) =>
  topPage(page).locator('.column-subsection__entry').filter({ hasText: title });
const tap = (page: Page, title: string, button: string) =>
  entry(page, title).locator('.column-subsection__button', { hasText: button }).click();
/** Transitions (a pop-up fading in) have finished. */
const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
/**
 * A broken picture reports itself complete with a width of 0, so checking complete alone would let
 * a screenshot with gaps through.
 */
const allPictures = (page: Page) =>
  page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));

describe('column chapter sections', () => {
  it('opens a chapter from the course, plays a video in the page and an audio under the floating bar', async () => {
    const learner = await account(LEARNER);
    const { page } = await signedInAt(phones, learner, `/#/${DETAILS}?cid=${CAMP}`);
    await shows(page, DETAILS);
    await topPage(page).getByRole('tab', { name: '课程提纲' }).click();
    await topPage(page).locator('.column-chapter__card').filter({ hasText: '觉察当下' }).click();
    await shows(page, PAGE);
    // toEqual compares the whole query, so a parameter that is added to or dropped from the
    // address fails here.
    expect(hashQuery(page)).toEqual({ chapterId: '1000041', courseTitle: '觉察当下', cid: String(CAMP) });
    // The bar carries the camp's title, although the courseTitle in the address is the chapter's.
    await expect.poll(() => barTitle(page)).toBe(CAMP_TITLE);
    await entry(page, '开营导读').waitFor();
    // The section of isBuy 2 shows no button at all.
    await expect.poll(() => entry(page, '本期答疑').locator('.column-subsection__button').count()).toBe(0);
    await allPictures(page);
    await page.screenshot({ path: resolve(SHOTS, 'chapter.png') });

    await tap(page, '开营导读', '播放');
    // Pressing play is not enough: the video must be unpaused and past 0.3 seconds, which shows
    // that it really advances. Videos on hidden pages are excluded, and while there is no video
    // the function returns false and the wait goes on.
    await page.waitForFunction(() => {
      const video = document.querySelector<HTMLVideoElement>('section.yx-page:not(.yx-page--hidden) video');
      return !!video && !video.paused && video.currentTime > 0.3;
    });
    await page.screenshot({ path: resolve(SHOTS, 'video-playing.png') });

    await tap(page, '晨间冥想引导', '播放');
    await topPage(page).locator('.kit-audio-view__control--playing').waitFor();
    await expect.poll(() => topPage(page).locator('.kit-audio-view__title').innerText()).toBe('晨间冥想引导');
    await page.screenshot({ path: resolve(SHOTS, 'audio-playing.png') });

    // The page is left while the audio plays, and that is what brings up the floating bar on the
    // details page.
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await shows(page, DETAILS);
    await bar(page).waitFor();
    // The first text in the bar is the camp's title, not the title of the audio.
    await expect.poll(() => bar(page).locator('.kit-native-view__text').first().innerText()).toBe(CAMP_TITLE);
    await page.screenshot({ path: resolve(SHOTS, 'bar-on-details.png') });

    // The bar's left half reopens the same chapter, the audio still playing.
    await bar(page).click({ position: { x: 40, y: 25 } });
    await shows(page, PAGE);
    // The bar has to bring back the complete query, since the chapter page is addressed by it.
    expect(hashQuery(page)).toEqual({ chapterId: '1000041', courseTitle: '觉察当下', cid: String(CAMP) });
    await topPage(page).locator('.kit-audio-view__control--playing').waitFor();
    // isVisible is false both for a hidden bar and for an absent one, so either way of taking it
    // off the chapter page passes.
    await expect.poll(() => bar(page).isVisible()).toBe(false);
  });

  it('hands in homework, opens a test and the homework template, and keeps the list on reload', async () => {
    const learner = await account(LEARNER);
    // The address is put together by hand, so the Chinese title has to be encoded for the query.
    const chapter = `/#/${PAGE}?chapterId=1000043&courseTitle=${encodeURIComponent('善待身体')}&cid=${CAMP}`;
    const { page } = await signedInAt(phones, learner, chapter);
    await shows(page, PAGE);
    await entry(page, '写下三件好事').waitFor();
    // Done homework offers its record, the other one its template.
    await entry(page, '一次身体扫描记录').getByText('查看作业>>').waitFor();
    await entry(page, '写下三件好事').getByText('查看作业模板>>').waitFor();
    await page.screenshot({ path: resolve(SHOTS, 'tests-and-homework.png') });

    await tap(page, '写下三件好事', '作业');
    await shows(page, 'pages/community/release');
    // The release page gets a chapterId of its own, 105524, and not the 1000043 of the page it was
    // opened from.
    expect(hashQuery(page)).toEqual({ chapterId: '105524', islandId: '11' });
    // The entries are looked up in the top page, so the chapter has to be back on top before the
    // next tap.
    await page.goBack();
    await shows(page, PAGE);

    await tap(page, '焦虑自评', '测试');
    await shows(page, 'B/my/evaluate/goScale');
    expect(hashQuery(page)).toEqual({ title: '焦虑自评量表（SAS）' });
    await page.goBack();
    await shows(page, PAGE);

    // This link opens the template, while the button of the same entry, tapped above, leads to the
    // release page.
    await entry(page, '写下三件好事').getByText('查看作业模板>>').click();
    await shows(page, POPUP);
    // The pop-up is a route of its own and so becomes the top page. That is why the dialog is
    // sought in the whole document, and the list underneath by its route.
    const dialog = page.getByRole('dialog', { name: '作业模板' });
    await dialog.getByText('今天有哪三件让你感到温暖的小事').waitFor();
    // The list stays drawn under the pop-up.
    await expect
      .poll(() => page.locator(`[data-route="${PAGE}"] .column-subsection__entry`).first().isVisible())
      .toBe(true);
    // Without this the screenshot could catch the pop-up half faded in.
    await settled(page);
    await page.screenshot({ path: resolve(SHOTS, 'homework-template.png') });
    await dialog.getByRole('button', { name: '关闭' }).click();
    await shows(page, PAGE);

    await page.reload();
    await shows(page, PAGE);
    await entry(page, '写下三件好事').waitFor();
    // The address holds the camp's id but not its title, so after a reload the title has to be
    // fetched again.
    await expect.poll(() => barTitle(page)).toBe(CAMP_TITLE);
  });
});

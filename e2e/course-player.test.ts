// The course player against the sandbox, each road with a learner of its own: an owner studies a
// video course, another leaves an audio course playing under the floating bar, a non-owner
// auditions, a free course is enrolled in, and a push opens the player.
// Screenshots go to .e2e-artifacts/course-player.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { parseQuery, splitUrl } from '../src/kit/route';
import { account, control } from './sandbox';
import { PHONE, shows, signedInAt, toastsSeen, topPage, usePhones } from './phone';

/**
 * Plays real media in the course player and checks it through the media element, the rows of the
 * course outline, and the requests and addresses that result. `tapControl` starts a section by its
 * number and control label; `videoPast` or the playing class of the audio view then proves that
 * playback runs. The two owner tests come in through the details page, so going back has a page to
 * return to, while the others open the player by address or by push. The audio bar is looked up on
 * the whole document, as it outlives the player page.
 */
const SHOTS = resolve('.e2e-artifacts/course-player');
const DETAILS = 'A/college/courseDetails';
const PLAYER = 'A/college/courseChapters';
const VIDEO_COURSE = 100033;
const AUDIO_COURSE = 100027;
const AUDIO_TITLE = '亲密关系课：好好说话';
const FREE_COURSE = 100044;

const phones = usePhones({ shots: SHOTS });

/**
 * Drops the leading # and parses what follows the path: `#/A/college/courseChapters?cid=100033`
 * gives a cid of '100033'. Values come out as strings, so ids are compared through `String`.
 */
const hashQuery = (page: Page) => parseQuery(splitUrl(new URL(page.url()).hash.slice(1)).search);
const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

/** The section row of the outline whose name ends with `title`. */
const section = (page: Page, title: string) =>
  topPage(page).locator('.course-syllabus__section').filter({ hasText: title });
/**
 * Both texts match as substrings, and the click fails if they fit more than one element, so the
 * title has to single out a row.
 */
const tapControl = (page: Page, title: string, control: string) =>
  section(page, title).locator('.course-syllabus__control', { hasText: control }).click();

/** The video of the shown player has played past `seconds`. */
const videoPast = (page: Page, seconds: number) =>
  page.waitForFunction((s) => {
    // The selector skips pages marked hidden, whose video could otherwise be the first match.
    // `paused` is checked too, because a position past the mark alone wouldn't show that the video
    // is running.
    const video = document.querySelector<HTMLVideoElement>('section.yx-page:not(.yx-page--hidden) video');
    return !!video && !video.paused && video.currentTime > s;
  }, seconds);

/**
 * Returns when the first outline row is there, so callers can tap a section right away.
 */
async function openPlayerFromDetails(page: Page) {
  await shows(page, DETAILS);
  const cover = topPage(page).locator('.course-details__cover');
  await cover.waitFor();
  // The cover opens the player once the outline is there.
  await topPage(page).locator('.footer-bar').waitFor();
  await cover.click();
  await shows(page, PLAYER);
  await topPage(page).locator('.course-syllabus__section').first().waitFor();
}

const bar = (page: Page) => page.locator('[data-native-view="suspensionAudio"]');
const barTexts = (page: Page) => bar(page).locator('.kit-native-view__text');

describe('course player', () => {
  it('an owner plays a video section, pauses it into 学习中, and finds it current after a reload', async () => {
    const learner = await account(10540);
    const { page } = await signedInAt(phones, learner, `/#/${DETAILS}?cid=${VIDEO_COURSE}`);
    await openPlayerFromDetails(page);
    const view = topPage(page);

    await tapControl(page, '1.2', '播放');
    await videoPast(page, 0.3);
    const controls = view.locator('.course-chapters__controls');
    await controls.getByRole('button', { name: '快进15s' }).waitFor();
    await controls.getByRole('button', { name: '倍数1.0' }).waitFor();
    await page.screenshot({ path: resolve(SHOTS, 'video-playing.png') });

    // The wait starts before the pause, or the catalogue answer could arrive unnoticed. The row's
    // new state is checked after that answer.
    const refreshed = page.waitForResponse((r) => r.url().includes('/app/course/v1/getCatalog'));
    await view.locator('video').evaluate((video: HTMLVideoElement) => video.pause());
    await refreshed;
    await expect.poll(() => section(page, '1.2').innerText()).toContain('学习中');
    await controls.waitFor({ state: 'detached' });

    await page.reload();
    await shows(page, PLAYER);
    await topPage(page).locator('.course-syllabus__section').first().waitFor();
    // No section is tapped after the reload, so the chapter id in this report is the one the
    // player picked by itself. The wait is set up before play starts, so the request can't slip
    // past.
    const report = page.waitForRequest((r) => r.url().includes('/app/course/v1/videolearnInfo'));
    await topPage(page)
      .locator('video')
      .evaluate((video: HTMLVideoElement) => video.play());
    expect(new URLSearchParams((await report).postData() ?? '').get('chapterId')).toBe('10003302');
  });

  it('an owner leaves an audio course playing under the bar, comes back through it, and closes it', async () => {
    const learner = await account(10541);
    const { page } = await signedInAt(phones, learner, `/#/${DETAILS}?cid=${AUDIO_COURSE}`);
    await openPlayerFromDetails(page);
    await tapControl(page, '1.1', '播放');
    await topPage(page).locator('.kit-audio-view__control--playing').waitFor();
    await page.screenshot({ path: resolve(SHOTS, 'audio-playing.png') });

    await topPage(page).getByRole('button', { name: '返回' }).click();
    await shows(page, DETAILS);
    await bar(page).waitFor();
    await expect.poll(() => barTexts(page).first().innerText()).toBe(AUDIO_TITLE);
    // The elapsed part must be at least one second: `00:01 / 00:06` passes and `00:00 / 00:06`
    // doesn't, so the bar is shown to follow the running audio.
    await page.waitForFunction(() => {
      const texts = [...document.querySelectorAll('[data-native-view] .kit-native-view__text')];
      return /^00:0[1-9] \/ 00:06$/.test(texts[1]?.textContent?.trim() ?? '');
    });
    await page.screenshot({ path: resolve(SHOTS, 'bar-on-details.png') });

    // The left half leads back to the course, still playing.
    await bar(page).click({ position: { x: 40, y: 25 } });
    await shows(page, PLAYER);
    expect(hashQuery(page)).toMatchObject({ cid: String(AUDIO_COURSE), init: '0' });
    await topPage(page).locator('.kit-audio-view__control--playing').waitFor();
    // Back on the player the bar may be hidden or gone, as both read as not visible; after the
    // closing tap below it has to be gone from the document.
    await expect.poll(() => bar(page).isVisible()).toBe(false);

    await topPage(page).getByRole('button', { name: '返回' }).click();
    await shows(page, DETAILS);
    await bar(page).waitFor();
    // The bar is taken to be 30 narrower than the phone. On a phone 375 wide that makes 345, and
    // the tap 15 from its right end lands at 330, on the close control.
    const width = PHONE.width - 30;
    await bar(page).click({ position: { x: width - 15, y: 25 } });
    await expect.poll(() => bar(page).count()).toBe(0);
  });

  it('a non-owner auditions a free section and is asked to buy a locked one', async () => {
    const learner = await account(10542);
    const { page } = await signedInAt(phones, learner, `/#/${PLAYER}?cid=${VIDEO_COURSE}`);
    await shows(page, PLAYER);
    await tapControl(page, '1.1', '试听');
    await videoPast(page, 0.3);
    await topPage(page).getByRole('button', { name: '快进15s' }).waitFor();

    await tapControl(page, '1.3', '未解锁');
    await expect.poll(() => toastsSeen(page)).toContain('请购买');
    await page.screenshot({ path: resolve(SHOTS, 'locked.png') });
  });

  it('a learner enrols in a free course and is then offered the review', async () => {
    const learner = await account(10543);
    const { page } = await signedInAt(phones, learner, `/#/${PLAYER}?cid=${FREE_COURSE}`);
    await shows(page, PLAYER);
    const footer = topPage(page).locator('.footer-bar');
    await footer.getByRole('button', { name: '立即报名' }).click();
    await expect.poll(() => toastsSeen(page)).toContain('报名成功');
    await footer.getByRole('button', { name: '评价课程' }).waitFor();
    await settled(page);
    await page.screenshot({ path: resolve(SHOTS, 'enrolled.png') });
  });

  it('a push of a course opens its player', async () => {
    const learner = await account(10544);
    const { page } = await signedInAt(phones, learner, '/');
    // The home page must be up before the push goes out, so the app is there to receive it.
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('pages/index/index');
    // The inner payload carries the course: its numeric `detailsId` comes back as the string cid
    // in the player's address.
    await control('POST', 'push', {
      uid: learner.uid,
      payload: {
        title: '课程更新',
        content: '你关注的课程有新章节',
        payload: { type: '10076', detailsId: VIDEO_COURSE },
      },
    });
    await shows(page, PLAYER);
    expect(hashQuery(page)).toMatchObject({ cid: String(VIDEO_COURSE) });
    await expect
      .poll(() => topPage(page).locator('.yx-bar__title').textContent())
      .toBe('睡个好觉：失眠的认知调整');
  });
});

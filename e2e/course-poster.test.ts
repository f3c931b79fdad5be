// The referral poster, a section's manuscript, the older live broadcasts and the local video page
// against the sandbox, as the poster's own learner 林海报 (10580). Screenshots go to
// .e2e-artifacts/course-poster.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { account } from './sandbox';
import { shows, signedInAt, topPage, usePhones } from './phone';

/**
 * Checks pictures and pages by what was really drawn. The poster is one flat image, so
 * `readPoster` samples its pixels and the test compares colours and shares of dark and light,
 * while `relayed` records which source pictures were fetched for it. The manuscript and broadcast
 * pages are checked through their elements, and the watched broadcast through the query values
 * shown inside its frame. `allPictures` runs before several screenshots so that no image is
 * missing from them. The last group opens a standalone html page by its own address, outside the
 * app's hash routes.
 */
const SHOTS = resolve('.e2e-artifacts/course-poster');
const DETAILS = 'A/college/courseDetails';
const POSTER = 'A/college/coursePosterShare';
/**
 * The ampersand makes this a test of encoding: passed on raw inside `imageUrl`, the address would
 * end at `?v=2` and `size=middle` would count as a parameter of the relay.
 */
const AVATAR = '/static/college/poster/avatar-10580.svg?v=2&size=middle';

const phones = usePhones({ shots: SHOTS });

/**
 * A broken image is complete too but has a natural width of 0, so both are asked for. A page with
 * no image passes at once, so the content has to be waited for first.
 */
const allPictures = (page: Page) =>
  page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));

/** What the drawn poster holds at a few places, read back from its picture (poster units, 750 wide). */
function readPoster(page: Page) {
  // Draws the picture at its natural size on a canvas of its own and reads pixels there. The
  // callback runs in the browser and can't use variables from the test around it, so its helpers
  // are defined inside.
  return topPage(page)
    .locator('img.poster-share__picture')
    .evaluate(async (img: HTMLImageElement) => {
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(img, 0, 0);
      // Turns poster units into image pixels: a picture 1500 wide gives 2, so the avatar point at
      // 62, 80 is read at 124, 160.
      const scale = img.naturalWidth / 750;
      const area = (x: number, y: number, w: number, h: number) =>
        context.getImageData(
          Math.floor(x * scale),
          Math.floor(y * scale),
          Math.max(1, Math.round(w * scale)),
          Math.max(1, Math.round(h * scale)),
        ).data;
      const pixels = (data: Uint8ClampedArray) =>
        Array.from({ length: data.length / 4 }, (_, i): [number, number, number] => [
          data[i * 4]!,
          data[i * 4 + 1]!,
          data[i * 4 + 2]!,
        ]);
      const code = pixels(area(490, 1080, 160, 160));
      // The three channels add up to 765 at most. A sum below 120 counts as nearly black and one
      // above 700 as nearly white; the two shares are fractions of the sampled square.
      return {
        ratio: img.naturalHeight / img.naturalWidth,
        // The course picture's pink in the upper half.
        background: pixels(area(375, 200, 1, 1))[0]!,
        // The avatar's orange in its circle.
        avatar: pixels(area(62, 80, 1, 1))[0]!,
        whiteInName: pixels(area(110, 45, 120, 34)).some(([r, g, b]) => r > 235 && g > 235 && b > 235),
        darkInCode: code.filter(([r, g, b]) => r + g + b < 120).length / code.length,
        lightInCode: code.filter(([r, g, b]) => r + g + b > 700).length / code.length,
      };
    });
}

describe('course poster and manuscript', () => {
  it('draws the referral poster of a course, saves it, and reads a section’s manuscript', async () => {
    const learner = await account(10580);
    const phone = await signedInAt(phones, learner, '/#/A/college/courseDetails?cid=120035');
    const { page } = phone;
    // Filled from before the poster page opens, so no relayed picture is missed. Status and
    // address are kept together, which lets one comparison check both.
    const relayed: string[] = [];
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.pathname === '/app/basic/v1/tranImageUrl')
        relayed.push(`${response.status()} ${url.searchParams.get('imageUrl')}`);
    });
    await shows(page, DETAILS);
    const details = topPage(page);
    await details.getByRole('button', { name: /分享海报赚/ }).click();
    await shows(page, POSTER);
    const poster = topPage(page);
    await poster.locator('img.poster-share__picture').waitFor();
    await page.getByText('绘制中...').waitFor({ state: 'hidden' });
    // The two pictures may arrive in either order, hence the sort. Equality on the whole list also
    // rules out a failed or repeated fetch.
    await expect
      .poll(() => [...relayed].sort())
      .toEqual([`200 ${AVATAR}`, '200 /static/college/poster/share-120035.svg']);
    await poster.getByText('每推广一位好友下单，您立即获得22.35元收益').waitFor();

    const drawn = await readPoster(page);
    // The digits argument of 2 allows a difference below 0.005 from about 1.7787.
    expect(drawn.ratio).toBeCloseTo(1334 / 750, 2);
    const [r, g, b] = drawn.background;
    expect(r).toBeGreaterThan(200);
    expect(r - b).toBeGreaterThan(20);
    expect(g).toBeLessThan(200);
    expect(drawn.avatar[0]).toBeGreaterThan(200);
    expect(drawn.avatar[2]).toBeLessThan(150);
    expect(drawn.whiteInName).toBe(true);
    // Asking for both shares makes a blank or solid square fail, since a drawn code has plenty of
    // each.
    expect(drawn.darkInCode).toBeGreaterThan(0.2);
    expect(drawn.lightInCode).toBeGreaterThan(0.2);
    await page.screenshot({ path: resolve(SHOTS, 'poster.png') });

    const download = page.waitForEvent('download');
    await poster.getByRole('button', { name: '保存图片到本地' }).click();
    expect((await download).suggestedFilename()).toMatch(/\.png$/);
    await page.getByText('已保存到相册').waitFor();
    await page.screenshot({ path: resolve(SHOTS, 'poster-saved.png') });

    await page.goBack();
    await shows(page, DETAILS);
    await details.getByRole('tab', { name: '课程提纲' }).click();
    // The plain `div` also matches wrappers around the row, so several 文稿 buttons can be found.
    // `last()` settles on one, and the title check on the manuscript page confirms that it belongs
    // to 1.2.
    const section = details
      .locator('.course-syllabus__section, li, div')
      .filter({ hasText: '1.2 看见身体的信号' });
    await section.getByRole('button', { name: '文稿' }).last().click();
    await shows(page, 'A/college/courseManuscript');
    const manuscript = topPage(page);
    await manuscript.getByText('身体常常比头脑更早知道我们在紧张。').waitFor();
    await expect.poll(() => topPage(page).locator('.yx-bar__title').textContent()).toBe('1.2 看见身体的信号');
    await allPictures(page);
    const picture = manuscript.locator('.course-manuscript__text img');
    const width = await picture.evaluate((img: HTMLImageElement) => ({
      shown: img.getBoundingClientRect().width,
      natural: img.naturalWidth,
      right: img.getBoundingClientRect().right,
    }));
    // The image is 1200 wide by nature, so a right edge within 375 shows that the page shrinks it
    // to fit.
    expect(width.natural).toBe(1200);
    expect(width.right).toBeLessThanOrEqual(375);
    // The toast from the saved poster can outlast the page change and would end up in the
    // screenshot.
    await page.getByText('已保存到相册').waitFor({ state: 'hidden' });
    await page.screenshot({ path: resolve(SHOTS, 'manuscript.png') });
    await manuscript.getByRole('button', { name: '查看课程详情' }).click();
    await shows(page, DETAILS);
  });
});

describe('live broadcasts', () => {
  it('lists the running and the ended broadcasts and frames the player of one', async () => {
    const phone = await phones.open({ storage: { launchFlag: true } });
    const { page } = phone;
    await page.goto(phone.url('/#/A/college/liveBroadcast'));
    await shows(page, 'A/college/liveBroadcast');
    const list = topPage(page);
    const titles = () => list.locator('.live-list__title').allTextContents();
    await expect.poll(titles).toEqual(['焦虑来袭时：十分钟稳住自己', '和青春期的孩子好好说话']);
    await expect(list.locator('.live-list__state').allTextContents()).resolves.toEqual([
      '直播中...',
      '直播中...',
    ]);
    await expect(list.locator('.live-list__viewers').allTextContents()).resolves.toEqual([
      '人数：326',
      '人数：',
    ]);
    await allPictures(page);
    await page.screenshot({ path: resolve(SHOTS, 'live-running.png') });

    await list.getByRole('tab', { name: '已结束' }).click();
    await expect.poll(titles).toEqual(['睡眠与情绪：一场答疑直播', '职场倦怠的自救清单']);
    await expect(list.locator('.live-list__state').allTextContents()).resolves.toEqual([
      '观看回放',
      '观看回放',
    ]);
    await allPictures(page);
    await page.screenshot({ path: resolve(SHOTS, 'live-ended.png') });

    await list.locator('.live-list__item', { hasText: '职场倦怠的自救清单' }).click();
    await shows(page, 'A/college/live/live');
    const frame = topPage(page).frameLocator('iframe.yx-web-view');
    await expect.poll(() => frame.locator('.query-roomid').textContent()).toBe('R58004');
    await expect(frame.locator('.query-replay').textContent()).resolves.toBe('1');
    await expect(frame.locator('.query-viewertoken').textContent()).resolves.toMatch(/^vt-58004-[0-9a-f]+$/);
    await page.screenshot({ path: resolve(SHOTS, 'live-watch.png') });

    // The outside shop's tips, with their two pictures from the bucket.
    await page.goto(phone.url('/#/A/college/webCourseTips'));
    await shows(page, 'A/college/webCourseTips');
    await topPage(page).getByRole('button', { name: '去学习' }).waitFor();
    await allPictures(page);
    await expect(topPage(page).locator('img').count()).resolves.toBe(2);
    await page.screenshot({ path: resolve(SHOTS, 'web-course-tips.png') });
  });
});

describe('the local video page', () => {
  it.each([
    ['plays the clip with its title', true],
    ['shows no player without a title', false],
  ])('%s', async (_case, titled) => {
    const phone = await phones.open();
    const { page } = phone;
    const clip = encodeURIComponent('/static/video/sample.webm');
    // Encoded because of the `&`: raw, the title would be cut to 呼吸练习.
    const title = encodeURIComponent('呼吸练习&放松');
    await page.goto(phone.url(`/hybrid/html/index.html?src=${clip}${titled ? `&t=${title}` : ''}`));
    if (!titled) {
      // `count` doesn't wait, so a zero read before the page has loaded would prove nothing.
      await page.waitForLoadState('load');
      await expect(page.locator('video').count()).resolves.toBe(0);
      return;
    }
    const video = page.locator('#player video');
    // A position above 0 shows that playback has begun; a player not yet in the document counts as
    // 0.
    await page.waitForFunction(
      () => ((document.querySelector('#player video') as HTMLVideoElement | null)?.currentTime ?? 0) > 0,
    );
    await expect(page.title()).resolves.toBe('呼吸练习&放松');
    await expect(page.locator('.yx-player__title').textContent()).resolves.toBe('呼吸练习&放松');
    const attributes = await video.evaluate((v: HTMLVideoElement) => ({
      inline: v.getAttribute('webkit-playsinline'),
      plays: v.hasAttribute('playsinline'),
      x5: v.getAttribute('x5-video-player-type'),
      src: new URL(v.src).pathname,
      autoplay: v.autoplay,
    }));
    expect(attributes).toEqual({
      inline: 'true',
      plays: true,
      x5: 'h5-page',
      src: '/static/video/sample.webm',
      autoplay: true,
    });
    await page.screenshot({ path: resolve(SHOTS, 'video-page.png') });
  });
});

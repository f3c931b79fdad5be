// The invite activity in Chromium against the sandbox, as 林邀邀 (10790, two invitees; no other
// file uses it): the page claims the course on opening and offers it in a pop-up, the invitation
// slots open the drawn poster, which is saved (the sandbox album's download), the gift its two
// invitees unlock leads to the claim form, and a reload shows the course claimed. Then the mask's
// kinds and the activity pop-up on a fixture page. Screenshots go to .e2e-artifacts/invite.
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { serveFixtureSite, type ServedFixtureSite } from './fixtureSite';
import { shows, topPage, usePhones } from './phone';
import { account } from './sandbox';

const SHOTS = resolve('.e2e-artifacts/invite');
const HOME = 'activity/homePage';
/**
 * Compared with the pathname of each response, so query parameters on the relay address do not
 * matter.
 */
const RELAY = '/app/basic/v1/tranImageUrl';

const phones = usePhones({ shots: SHOTS });

/**
 * Waits until the images in the document are decoded. complete is also true for a picture that
 * failed to load, so naturalWidth has to be above zero as well. With no image on the page the
 * condition holds at once, which is why callers first wait for something the page has drawn.
 */
const picturesLoaded = (page: Page) =>
  page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));

describe('the invite activity page', () => {
  it('claims the course, draws and saves the poster, and leads the unlocked gift to its claim form', async () => {
    const me = await account(10790);
    const phone = await phones.open({ storage: { launchFlag: true, token: me.token, uid: me.uid } });
    const { page } = phone;
    const relayed: number[] = [];
    // Registered before the page is opened so that no relay response is missed. Statuses are kept
    // in order of arrival, failures included, so the later comparisons check both the number of
    // requests and their outcome.
    page.on('response', (r) => {
      if (new URL(r.url()).pathname === RELAY) relayed.push(r.status());
    });

    await page.goto(phone.url(`/#/${HOME}`));
    await shows(page, HOME);
    const home = topPage(page);
    const popup = home.getByTestId('activity-index-popup');
    await popup.getByRole('img', { name: '活动' }).waitFor();
    await picturesLoaded(page);
    await page.screenshot({ path: `${SHOTS}/course-popup.png` });
    await popup.getByRole('button', { name: '关闭' }).click();
    await popup.waitFor({ state: 'detached' });

    // Two invitees fill two of five slots, so the list below has two 邀请成功 followed by three 去邀请.
    await expect.poll(() => home.locator('.invite__progress').textContent()).toBe('进度：2/5');
    expect(await home.locator('.invite__slot-text').allTextContents()).toEqual([
      '邀请成功',
      '邀请成功',
      '去邀请',
      '去邀请',
      '去邀请',
    ]);
    // A gift whose threshold is reached offers 选它; the others show the invitees against their own
    // threshold, here 2 of 3 and 2 of 5.
    expect(await home.locator('.invite__gift-button').allTextContents()).toEqual(['选它', '2/3', '2/5']);
    // The countdown keeps running, so a pattern is matched instead of a fixed text. The leading
    // field may be 11 or 12, which leaves room for the moment at which the test runs.
    await expect
      .poll(() => home.getByTestId('invite-countdown').textContent())
      .toMatch(/活动倒计时：1[12]:\d\d:\d\d:\d\d$/);
    await expect.poll(() => home.getByTestId('invite-rolling').textContent()).toMatch(/领取了/);
    await picturesLoaded(page);
    await page.screenshot({ path: `${SHOTS}/page.png` });

    await home.getByRole('button', { name: '邀请好友' }).click();
    const poster = home.getByRole('img', { name: '邀请海报' });
    await poster.waitFor();
    // A visible image element may still have nothing decoded; a natural width above zero shows
    // that the drawn poster is a real picture.
    await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // The background came through the relay, so the canvas could be exported.
    expect(relayed).toEqual([200]);
    await page.getByText('绘制中...').waitFor({ state: 'hidden' });
    await page.screenshot({ path: `${SHOTS}/poster.png` });

    await home.getByRole('button', { name: '换一换' }).click();
    // Changing the poster must cost exactly one more relay request: the list grows from [200] to
    // [200, 200]. A failed request or an extra one would break the equality.
    await expect.poll(() => relayed).toEqual([200, 200]);
    await page.getByText('绘制中...').waitFor({ state: 'hidden' });
    await page.screenshot({ path: `${SHOTS}/poster-changed.png` });

    await home.getByRole('button', { name: '立即分享' }).click();
    // The download is awaited from before the tap on 保存, since the event could otherwise fire with
    // nobody listening.
    const download = page.waitForEvent('download');
    await page.locator('.app-popup__entry', { hasText: '保存' }).click();
    expect((await download).suggestedFilename()).toMatch(/\.png$/);
    await page.getByText('已保存到相册').waitFor();
    // The drawer has gone, so the next tap lands on the layer itself.
    await home.locator('.app-popup').waitFor({ state: 'hidden' });
    await home.locator('.van-overlay').waitFor({ state: 'hidden' });

    // The position counts from the layer's top left corner, so the tap lands near the left edge,
    // away from the centre. The layer must then leave the document, not merely be hidden.
    await home.getByTestId('activity-poster').click({ position: { x: 20, y: 400 } });
    await home.getByTestId('activity-poster').waitFor({ state: 'detached' });
    await page.getByText('已保存到相册').waitFor({ state: 'hidden' });
    await home.locator('.invite__gift-button', { hasText: '选它' }).click();
    const modal = page.getByRole('dialog');
    await modal.getByText('实物奖励仅能选择一项哦，确定选择后无法更改，是否确定？').waitFor();
    await page.screenshot({ path: `${SHOTS}/choose-gift.png` });
    await modal.getByRole('button', { name: '确定' }).click();
    await shows(page, 'activity/receiveGifts');
    // With hash routing the query sits inside the fragment, where URL.search does not see it, so
    // it is cut out after the question mark. The values arrive as strings, hence '89' for the
    // price.
    const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1]);
    expect(Object.fromEntries(query)).toEqual({
      prizeId: '79101',
      name: '精美文具礼盒',
      cover: '/static/activity/stationery.png',
      price: '89',
    });

    await page.goto(phone.url(`/#/${HOME}`));
    await shows(page, HOME);
    await expect.poll(() => topPage(page).getByTestId('invite-course').textContent()).toBe('去学习');
    // count answers immediately, so zero would also be true of a page that has not loaded. The
    // poll on 去学习 before it makes sure that the claimed state has arrived.
    expect(await topPage(page).getByTestId('activity-index-popup').count()).toBe(0);
  });
});

describe('the activity overlays', () => {
  let site: ServedFixtureSite;
  beforeAll(async () => {
    // The fixture site takes its static pictures from the sandbox, so picturesLoaded can succeed
    // there.
    site = await serveFixtureSite('activity', { VITE_STATIC_HOST: `${inject('baseUrl')}/static` });
  });
  afterAll(async () => {
    // site is still undefined if serving it failed; the optional call keeps the teardown from
    // adding a second error.
    await site?.close();
  });

  it.each([
    ['success', '恭喜你，完成测评！'],
    ['lqSuccess', '领取成功'],
    ['none', '测评好礼'],
  ])('draws the "%s" mask', async (kind, name) => {
    const { page } = await phones.open();
    await page.goto(`${site.base}/?show=${kind}`);
    const mask = page.getByTestId('activity-mask');
    // The success mask writes its title as text, while the other two carry theirs as the
    // accessible name of a picture.
    await (kind === 'success' ? mask.getByText(name) : mask.getByRole('img', { name })).waitFor();
    await picturesLoaded(page);
    await page.screenshot({ path: `${site.shots}/mask-${kind}.png` });
    if (kind === 'success') await mask.getByRole('button', { name: '确定' }).click();
    else if (kind === 'lqSuccess') await mask.getByRole('img', { name }).click();
    else await mask.getByRole('button', { name: '关闭' }).click();
    // Each kind is closed its own way: success by its button and lqSuccess by a tap on the
    // picture, both reported as onConfirm, and none by its close button, reported as hideMask. The
    // exact comparison below also rules out a second event.
    const expected = kind === 'none' ? 'hideMask' : 'onConfirm';
    await expect.poll(() => page.getByTestId('events').textContent()).toBe(expected);
  });

  it('reports a tap on the pop-up picture as close, then onClick', async () => {
    const { page } = await phones.open();
    await page.goto(`${site.base}/?show=popup`);
    const picture = page.getByTestId('activity-index-popup').getByRole('img', { name: '活动' });
    await picture.waitFor();
    await picturesLoaded(page);
    const width = await picture.evaluate((img) => img.getBoundingClientRect().width);
    // The picture is 605 units wide in a 750-unit layout shown on 375 pixels: 605 * 375 / 750 =
    // 302.5, which rounds to 303. Both sides are rounded so that subpixel layout does not matter.
    expect(Math.round(width)).toBe(Math.round((605 * 375) / 750));
    await page.screenshot({ path: `${site.shots}/popup.png` });
    await picture.click();
    // The order counts: close comes first, and onClick follows with the same action plus
    // showShare.
    await expect
      .poll(() => page.getByTestId('events').locator('li').allTextContents())
      .toEqual(['close {"action":"toCourse"}', 'onClick {"action":"toCourse","showShare":true}']);
  });
});

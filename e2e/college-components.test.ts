// The college's course and list components on a page of their own (outside the app's pages), with
// the sandbox's records and pictures, photographed into .e2e-artifacts/college.
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { serveFixtureSite, type ServedFixtureSite } from './fixtureSite';
import { usePhones } from './phone';

const STATIC = resolve('sandbox/static');

let site: ServedFixtureSite;
const phones = usePhones();

beforeAll(async () => {
  site = await serveFixtureSite('college');
});

afterAll(async () => {
  await site?.close();
});

/**
 * A function because site is unset until beforeAll has run; the folder is looked up when a picture
 * is taken.
 */
const shot = (name: string) => resolve(site.shots, `${name}.png`);

/**
 * The query switches the fixture page, as ?platform=ios does in the last test. Routing is set up
 * before the page is opened, so the pictures asked for during loading are already answered from
 * disk.
 */
async function open(query = ''): Promise<Page> {
  const { page } = await phones.open();
  // The prefix goes together with its slash: /static/course/a.png becomes course/a.png. A path
  // that kept a leading slash would make resolve drop STATIC altogether.
  await page.route(/\/static\//, (route) =>
    route.fulfill({
      path: resolve(STATIC, new URL(route.request().url()).pathname.replace(/^\/static\//, '')),
    }),
  );
  await page.goto(`${site.base}/${query}`);
  await page.locator('.course-buy-details').first().waitFor();
  await page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));
  return page;
}

const bar = (page: Page, name: string) => page.locator(`[data-bar="${name}"]`);
const buttons = (page: Page, name: string) => bar(page, name).locator('button').allInnerTexts();
/**
 * The page writes each callback it receives into this list, name first and then its argument, so
 * the tests can check which callbacks ran and in what order.
 */
const events = (page: Page) => page.getByRole('list', { name: 'events' }).locator('li').allInnerTexts();
/**
 * Drops all white space, line breaks included, so a price and a label on two lines, "￥99.00" and
 * "购买课程", compare as "￥99.00购买课程" whatever the layout.
 */
const squash = (texts: string[]) => texts.map((t) => t.replace(/\s+/g, ''));

describe('college components page', () => {
  it('draws the course bars by their state, and the customer-service picture', async () => {
    const page = await open();
    await page.screenshot({ path: shot('android-full'), fullPage: true });
    await bar(page, 'group-buy').screenshot({ path: shot('course-bar-group-buy') });
    await bar(page, 'column').screenshot({ path: shot('column-bar') });

    expect(squash(await buttons(page, 'group-buy'))).toEqual([
      '试听',
      '客服',
      '￥99.00购买课程',
      '￥69.90发起拼团',
    ]);
    expect(squash(await buttons(page, 'paid'))).toEqual(['试听', '客服', '购买课程:￥149.00']);
    expect(squash(await buttons(page, 'paid-player'))).toEqual(['客服', '购买课程:￥149.00']);
    expect(squash(await buttons(page, 'free'))).toEqual(['立即报名']);
    expect(squash(await buttons(page, 'owned'))).toEqual(['评价课程']);
    expect(squash(await buttons(page, 'grouping'))).toEqual(['试听', '客服', '拼团中']);
    // allInnerTexts does not wait, so an empty list would also come from a page not yet drawn;
    // open() has already waited for the bars to appear.
    expect(await buttons(page, 'knowledge')).toEqual([]);
    expect(squash(await buttons(page, 'column'))).toEqual([
      '助教微信',
      '￥299.00购买课程',
      '￥199.00发起拼团',
    ]);
    expect(squash(await buttons(page, 'column-owned'))).toEqual(['助教微信', '观看课程']);

    // The bar stays inside its frame, at its bottom, across the column.
    const [frame, drawn] = await Promise.all([
      bar(page, 'group-buy').boundingBox(),
      bar(page, 'group-buy').locator('.footer-bar').boundingBox(),
    ]);
    // Zero digits of closeness allow less than half a pixel, enough for fractional layout. The
    // next check compares bottom edges: a frame at 100 with height 300 ends at 400, as does a bar
    // at 350 with height 50.
    expect(drawn!.width).toBeCloseTo(frame!.width, 0);
    expect(drawn!.y + drawn!.height).toBeCloseTo(frame!.y + frame!.height, 0);

    // A name given as a string matches part of the button's name, so the price before 发起拼团 does
    // not get in the way.
    await bar(page, 'group-buy').getByRole('button', { name: '发起拼团' }).click();
    await bar(page, 'group-buy').getByRole('button', { name: '试听' }).click();
    await expect.poll(() => events(page)).toEqual(['onLaunchGroupBuy', 'onAudition {}']);

    await bar(page, 'group-buy').getByRole('button', { name: '客服' }).click();
    const qr = page.getByRole('img', { name: '微信客服二维码' });
    await qr.waitFor();
    // Until the picture is there the expression gives undefined, and until it is decoded 0; both
    // are falsy, so the wait goes on.
    await page.waitForFunction(
      () => document.querySelector<HTMLImageElement>('.courser-footer__qr')?.naturalWidth,
    );
    // Waits until no animation is running, so the pop-up is not photographed halfway. With no
    // animations at all it passes at once.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await page.screenshot({ path: shot('customer-service') });
    await page.getByRole('button', { name: '关闭' }).click();
    await qr.waitFor({ state: 'hidden' });
  });

  it('draws the outlines with their status lines, and a live section opens outside', async () => {
    const page = await open();
    const owned = page.locator('[data-section=syllabus]');
    await owned.screenshot({ path: shot('syllabus-owned') });
    await page.locator('[data-section=syllabus-unowned]').screenshot({ path: shot('syllabus-unowned') });
    const live = page.locator('[data-section=syllabus-live]');
    await live.screenshot({ path: shot('syllabus-live') });

    expect(squash(await owned.locator('.course-syllabus__status').allInnerTexts())).toEqual([
      '已学习08:12',
      '学习中12:40',
      '未学习10:05',
      '待更新',
    ]);
    // Three icons for four status lines, so an icon is not part of each line.
    expect(await owned.locator('.course-syllabus__status .van-icon').count()).toBe(3);
    expect(squash(await live.locator('.course-syllabus__status').allInnerTexts())).toEqual([
      '58:20回放',
      '直播中',
      '待更新',
    ]);

    // nth counts from 0, as does the payload: the second play button is section cindex 1 of
    // chapter index 0.
    await owned.getByRole('button', { name: '播放' }).nth(1).click();
    await expect
      .poll(() => events(page))
      .toEqual(['playClick {"index":0,"cindex":1,"is_free":0,"cid":33012}']);

    // The live room stands in for the outside address.
    await page
      .context()
      .route('https://live.example.test/**', (route) =>
        route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<p>直播间</p>' }),
      );
    const [popup] = await Promise.all([
      page.context().waitForEvent('page'),
      live.getByRole('button', { name: '播放' }).click(),
    ]);
    await popup.waitForLoadState();
    expect(popup.url()).toBe('https://live.example.test/room/34012');
    // Opened without a handle back to the app.
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    await popup.close();
    // Still the one event from the owned outline: playing the live section opened its address and
    // reported no playClick.
    expect(await events(page)).toHaveLength(1);
  });

  it('sorts the column chapters from the drawer', async () => {
    const page = await open();
    const chapters = page.locator('[data-section=chapters]');
    await chapters.screenshot({ path: shot('chapters') });
    const dates = await chapters.locator('.column-chapter__date').allInnerTexts();
    expect(dates.at(-1)?.trim()).toBe('今天');
    expect(await chapters.locator('.column-chapter__today').count()).toBe(1);

    await chapters.getByRole('button', { name: '排序' }).click();
    const drawer = page.locator('.column-chapter__drawer');
    await drawer.waitFor();
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await page.screenshot({ path: shot('sort-drawer') });
    // Newest first is ticked before anything has been chosen, which makes the oldest-first choice
    // below a real change.
    expect(await drawer.locator('.sort-drawer__entry--ticked').allInnerTexts()).toEqual(['更新时间从新到旧']);

    await drawer.getByRole('button', { name: '更新时间从旧到新' }).click();
    await drawer.waitFor({ state: 'hidden' });
    // The full list is compared, so opening the drawer must not report anything; the choice alone
    // does.
    await expect.poll(() => events(page)).toEqual(['sortChange 1']);
    // The drawer closes on a choice, so it has to be opened again to see that the tick has moved.
    await chapters.getByRole('button', { name: '排序' }).click();
    await drawer.waitFor();
    expect(await drawer.locator('.sort-drawer__entry--ticked').allInnerTexts()).toEqual(['更新时间从旧到新']);
  });

  it('draws the teacher cards, the recommendations and the lists', async () => {
    const page = await open();
    const teachers = page.locator('.yx-search-item');
    await teachers.first().screenshot({ path: shot('teacher-card') });
    await page.locator('[data-section=recommend]').screenshot({ path: shot('recommend') });
    await page.locator('[data-section=lists]').screenshot({ path: shot('lists') });
    await page.locator('[data-section=feedback]').screenshot({ path: shot('feedback') });

    expect(await teachers.locator('.yx-search-item__button').allInnerTexts()).toEqual([
      '预约咨询',
      '开始倾诉',
    ]);
    expect(await teachers.locator('.yx-search-item__price').allInnerTexts()).toEqual([
      '￥200.00/起',
      '￥60.00/起',
    ]);
    expect(await teachers.first().locator('.yx-search-item__location').innerText()).toBe('广东珠海香洲区');
    expect(await page.locator('.money-line').innerText()).toBe('订单金额 ￥99 ￥-');
  });

  it('on iOS: money in 币, and the teacher cards without button or price', async () => {
    // From here the same fixture page is drawn under its iOS switch, and the expectations differ
    // from the test above in the price's form and the missing parts.
    const page = await open('?platform=ios');
    await page
      .locator('.yx-search-item')
      .first()
      .screenshot({ path: shot('ios-teacher-card') });
    await bar(page, 'group-buy').screenshot({ path: shot('ios-course-bar') });
    // The card's screenshot above has waited for a teacher card, so a count of 0 means a card
    // without a button, not a list yet to be drawn.
    expect(await page.locator('.yx-search-item__button').count()).toBe(0);
    expect(await page.locator('.yx-search-item__price').count()).toBe(0);
    expect(squash(await buttons(page, 'paid'))).toEqual(['试听', '客服', '购买课程:149.00币']);
    // The unit moves from front to back: ￥99 becomes 99币, and the amount shown as a dash keeps its
    // dash, -币.
    expect(await page.locator('.money-line').innerText()).toBe('订单金额 99币 -币');
  });
});

// The current service settings, as 顾南汐 (10473), from the my tab: the hub, her ways saved with a
// way switched off and a price typed "12.5" and kept over a reload, then her bookable days with the
// two periods paid orders hold, and a batch over 40 days that keeps them.
// Photographed into .e2e-artifacts/service-settings.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shows, toastsSeen, topPage, watchToasts, type Phone, usePhones } from './phone';
import { account } from './sandbox';

const SHOTS = resolve('.e2e-artifacts/service-settings');
const COUNSELLOR = 10473;
const HUB = 'consulting/advisory-settings/advisory-settings';
const BASIC = 'consulting/service-settings-basic/service-settings-basic';
const TIME = 'consulting/service-settings-time/service-settings-time';
/**
 * The order must follow `getUTCDay`, which counts from 0 for Sunday; `beijingDay` uses that number
 * as the index.
 */
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

const phones = usePhones({ shots: SHOTS });
let phone: Phone;

/** The Beijing calendar date `ahead` days from now, and its weekday chip. */
function beijingDay(ahead: number) {
  // Moves the clock on by eight hours so that the UTC getters read Beijing's calendar. Sunday
  // 17:00 UTC is already Monday 01:00 there, so `ahead` 1 gives Tuesday and the chip 周二. Days of a
  // fixed 24 hours are enough, as Beijing has no summer time.
  const day = new Date(Date.now() + 8 * 3600_000 + ahead * 86400_000);
  return { date: day.toISOString().slice(0, 10), chip: WEEKDAYS[day.getUTCDay()]! };
}

/**
 * Also fills the file's `phone`, which the test needs for its addresses, so it has to run first.
 * The browser gets Shanghai time so that its local dates agree with `beijingDay` wherever the test
 * runs, and the toasts are watched before the first page opens.
 */
async function signedIn(): Promise<Page> {
  const me = await account(COUNSELLOR);
  phone = await phones.open({
    storage: { launchFlag: true, token: me.token, uid: me.uid },
    timezoneId: 'Asia/Shanghai',
  });
  await watchToasts(phone.context);
  return phone.page;
}

const day = (page: Page, date: string) => topPage(page).locator(`.service-time__day[data-date="${date}"]`);
/**
 * Turns a day's periods into short strings: the "×" of the delete button is removed and a booked
 * period gets a "*". A chip reading "14:00-14:50×" gives "14:00-14:50", a booked one
 * "09:00-09:50*". It reads once and gives an empty array when the day is not there yet, so the
 * first look after a change is polled.
 */
const chips = (page: Page, date: string) =>
  day(page, date)
    .locator('.service-time__chip')
    .evaluateAll((all) =>
      all.map(
        (c) =>
          (c.textContent ?? '').replace('×', '').trim() +
          (c.classList.contains('service-time__chip--booked') ? '*' : ''),
      ),
    );
const ways = (page: Page) => topPage(page).locator('.basic-item');

describe('the current service settings', () => {
  it('open from the my tab; the ways are saved and kept; a batch over 40 days keeps the booked periods', async () => {
    const page = await signedIn();
    await page.goto(phone.url('/'));
    await shows(page, 'pages/index/index');
    await page.getByRole('tab', { name: '我的' }).click();
    await shows(page, 'pages/my/my');
    await topPage(page).getByText('服务设置', { exact: true }).click();
    await shows(page, HUB);
    const entries = topPage(page).locator('.settings-item');
    await expect(entries.locator('.settings-item__title').allTextContents()).resolves.toEqual([
      '咨询服务基础设置',
      '咨询时间设置',
    ]);
    await expect.poll(() => entries.locator('.settings-item__badge svg').count()).toBe(2);
    await page.screenshot({ path: `${SHOTS}/hub.png` });

    // The ways: a way switched off and a price typed "12.5", kept over a reload.
    await entries.filter({ hasText: '咨询服务基础设置' }).click();
    await shows(page, BASIC);
    await expect.poll(() => ways(page).count()).toBe(4);
    await expect(ways(page).locator('.basic-item__duration').allTextContents()).resolves.toEqual(
      Array(4).fill('时长：50分钟'),
    );
    await expect.poll(() => ways(page).filter({ hasText: '视频咨询' }).locator('svg').count()).toBe(1);
    await expect.poll(() => ways(page).filter({ hasText: '面对面咨询' }).locator('svg').count()).toBe(1);
    await page.screenshot({ path: `${SHOTS}/basic.png` });
    const voice = ways(page).filter({ hasText: '语音咨询' });
    const video = ways(page).filter({ hasText: '视频咨询' });
    await voice.getByRole('switch').click();
    await expect(voice.getByRole('switch').getAttribute('aria-checked')).resolves.toBe('false');
    await video.locator('input').fill('12.5');
    // The wait is made before the click, or a quick answer could pass unseen. The promise can be
    // awaited twice below because it keeps the one response it settled with.
    const savedWays = page.waitForResponse((r) => r.url().endsWith('/app/teacher/v3/updateConsultConfig'));
    await topPage(page).getByRole('button', { name: '保存' }).click();
    const waysRequest = (await savedWays).request();
    await expect((await savedWays).json()).resolves.toMatchObject({ code: 1 });
    // Besides the answer, the request itself is checked: its `info` must carry the text as HTML
    // paragraphs.
    expect(waysRequest.postDataJSON()).toMatchObject({ info: expect.stringContaining('<p>') });
    await page.getByText('保存成功').waitFor();
    // The reload drops what the form held in memory, so the switch and the price below must come
    // from what was saved.
    await page.reload();
    await shows(page, BASIC);
    await expect.poll(() => ways(page).count()).toBe(4);
    await expect(
      ways(page).filter({ hasText: '语音咨询' }).getByRole('switch').getAttribute('aria-checked'),
    ).resolves.toBe('false');
    // Compared as text, so a price rounded to 13 or padded to "12.50" would fail.
    await expect(ways(page).filter({ hasText: '视频咨询' }).locator('input').inputValue()).resolves.toBe(
      '12.5',
    );
    await page.screenshot({ path: `${SHOTS}/basic-saved.png` });

    // The days: 30 from tomorrow, the two booked periods greyed and never marked for deletion.
    await page.goto(phone.url(`/#/${HUB}`));
    await shows(page, HUB);
    await topPage(page).locator('.settings-item').filter({ hasText: '咨询时间设置' }).click();
    await shows(page, TIME);
    const tomorrow = beijingDay(1);
    const after = beijingDay(2);
    await expect
      .poll(() => chips(page, tomorrow.date))
      .toEqual(['09:00-09:50*', '10:00-10:50', '14:00-14:50']);
    await expect(chips(page, after.date)).resolves.toEqual(['10:00-10:50', '15:00-15:50*']);
    const dates = await topPage(page)
      .locator('.service-time__day')
      .evaluateAll((all) => all.map((d) => d.getAttribute('data-date')));
    // The whole list is compared, so it must start tomorrow, not today, and run through 30 days in
    // order without a gap.
    expect(dates).toEqual(Array.from({ length: 30 }, (_, i) => beijingDay(i + 1).date));
    await page.screenshot({ path: `${SHOTS}/time.png` });
    await topPage(page).getByRole('button', { name: '编辑', exact: true }).click();
    const booked = day(page, tomorrow.date).locator('.service-time__chip--booked');
    // Tomorrow has three periods and one is booked, so two delete buttons appear. This is polled
    // before the check for none on the booked period, which would hold even if edit mode had not
    // opened yet.
    await expect.poll(() => day(page, tomorrow.date).locator('.service-time__delete').count()).toBe(2);
    await expect.poll(() => booked.locator('.service-time__delete').count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/time-editing.png` });
    // Nothing was deleted, so this save only leaves edit mode. It has to be awaited before the
    // batch's wait is set up: both go to the same address, and a late first answer would be taken
    // for the batch's.
    const firstSave = page.waitForResponse((r) => r.url().endsWith('/app/teacher/v3/updateTeacherTime'));
    await topPage(page).getByRole('button', { name: '确定', exact: true }).click();
    await expect((await firstSave).json()).resolves.toMatchObject({ code: 1 });

    // A batch on the two weekdays with 20:00 and 21:00 over 40 days.
    await topPage(page).getByRole('button', { name: '批量添加' }).click();
    const sheet = page.locator('.time-sheet');
    // The chips come from the two days with a booked period, so the batch falls on exactly those
    // weekdays whatever day the test runs.
    await sheet.getByRole('button', { name: tomorrow.chip, exact: true }).click();
    await sheet.getByRole('button', { name: after.chip, exact: true }).click();
    await sheet.getByRole('tab', { name: /^晚上/ }).click();
    await sheet.locator('.time-sheet__chip', { hasText: '20:00' }).click();
    await sheet.locator('.time-sheet__chip', { hasText: '21:00' }).click();
    await sheet.locator('.time-sheet__days').fill('40');
    await page.screenshot({ path: `${SHOTS}/time-sheet.png` });
    const batchSave = page.waitForResponse((r) => r.url().endsWith('/app/teacher/v3/updateTeacherTime'));
    await sheet.getByRole('button', { name: '设置完毕' }).click();
    const sent = (await batchSave).request().postDataJSON() as { date: string }[];
    await expect((await batchSave).json()).resolves.toMatchObject({ code: 1 });
    // ISO dates sort as plain text, so `>` finds a day beyond the 30 on show. Days 31 to 40 are
    // ten in a row and contain every weekday, so the two chosen ones must occur there.
    expect(sent.some((r) => r.date > beijingDay(30).date)).toBe(true);
    await expect.poll(() => toastsSeen(page)).toEqual(expect.arrayContaining(['保存中...', '保存成功']));
    // The earlier save may have left the same toasts in the record, so the last of each are
    // compared: the latest success must come after the latest "保存中...".
    const seen = await toastsSeen(page);
    expect(seen.lastIndexOf('保存中...')).toBeLessThan(seen.lastIndexOf('保存成功'));

    // The batch replaces the free periods of a chosen day and keeps the booked one: 10:00 and
    // 14:00 are gone, 09:00 stays, 20:00 and 21:00 are new.
    await expect
      .poll(() => chips(page, tomorrow.date))
      .toEqual(['09:00-09:50*', '20:00-20:50', '21:00-21:50']);
    await expect(chips(page, after.date)).resolves.toEqual(['15:00-15:50*', '20:00-20:50', '21:00-21:50']);
    // Day 8 is a week after tomorrow and so has the same weekday; with nothing booked it ends up
    // with the two new periods alone.
    await expect(chips(page, beijingDay(8).date)).resolves.toEqual(['20:00-20:50', '21:00-21:50']);
    // The batch reached 40 days ahead, yet the page still lists 30.
    await expect.poll(() => topPage(page).locator('.service-time__day').count()).toBe(30);
    await sheet.waitFor({ state: 'hidden' });
    await page.screenshot({ path: `${SHOTS}/time-saved.png` });
  });
});

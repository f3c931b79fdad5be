// The middle consultation settings, by route, as 沈知秋 (10470): the bookable-time grid with her
// seeded periods (two held by paid orders), a batch on today's weekday kept over a reload; then the
// price view: a price changed and a way switched off, kept when the page is opened again.
// Photographed into .e2e-artifacts/consult-setting.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shows, topPage, type Phone, usePhones } from './phone';
import { account } from './sandbox';

/**
 * Checks both views of one settings page, chosen by the index in its route, against a single
 * counsellor account. Each test signs in on a new phone, waits for the stored values to appear,
 * changes them through the page and then loads the page again to see what was kept. The grid is
 * read by calendar date through the cell helpers, so the expected dates are worked out relative to
 * the current Beijing day.
 */
const SHOTS = resolve('.e2e-artifacts/consult-setting');
const COUNSELLOR = 10470;
const ROUTE = 'pages/my/consult-setting/index';
/**
 * Ordered to be indexed by getUTCDay, where 0 is Sunday.
 */
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

const phones = usePhones({ shots: SHOTS });
let phone: Phone;

/** The Beijing calendar date `ahead` days from now, and its weekday chip. */
function beijingDay(ahead: number) {
  // Shifts the instant by eight hours and then reads it with UTC methods, which gives Beijing's
  // calendar on a machine in any time zone. At 17:00 UTC on a Sunday the shifted clock says 01:00
  // on Monday, so the date is already Monday's and the chip is 周一.
  const day = new Date(Date.now() + 8 * 3600_000 + ahead * 86400_000);
  return { date: day.toISOString().slice(0, 10), chip: WEEKDAYS[day.getUTCDay()]! };
}

async function signedIn(): Promise<Page> {
  const me = await account(COUNSELLOR);
  phone = await phones.open({
    storage: { launchFlag: true, token: me.token, uid: me.uid },
    timezoneId: 'Asia/Shanghai',
  });
  return phone.page;
}

/**
 * Finds a day by the date it carries, not by its place in the grid, so it does not matter on which
 * weekday the test runs.
 */
const cell = (page: Page, date: string) => topPage(page).locator(`.select-time__cell[data-date="${date}"]`);
/**
 * Returns all the times of a day, booked ones included, trimmed so that they can be compared
 * exactly.
 */
const chips = (page: Page, date: string) =>
  cell(page, date)
    .locator('.select-time__chip')
    .allTextContents()
    .then((all) => all.map((t) => t.trim()));
const booked = (page: Page, date: string) =>
  cell(page, date)
    .locator('.select-time__chip--booked')
    .allTextContents()
    .then((all) => all.map((t) => t.trim()));

describe('the bookable-time grid', () => {
  it('shows the seeded periods with the booked ones greyed, and keeps a batch on today over a reload', async () => {
    const page = await signedIn();
    const today = beijingDay(0);
    const tomorrow = beijingDay(1);
    const after = beijingDay(2);
    await page.goto(phone.url(`/#/${ROUTE}?index=1`));
    await shows(page, ROUTE);
    // This first read is polled because the periods load after the page appears. The reads below
    // run once, as the grid is filled by then.
    await expect.poll(() => chips(page, tomorrow.date)).toEqual(['09:00', '10:00', '14:00']);
    await expect(booked(page, tomorrow.date)).resolves.toEqual(['10:00']);
    await expect(booked(page, after.date)).resolves.toEqual(['15:00']);
    // Today starts empty, so the times found there later can only come from the batch.
    await expect(chips(page, today.date)).resolves.toEqual([]);
    await page.screenshot({ path: `${SHOTS}/grid.png` });

    await topPage(page).getByRole('button', { name: '时段', exact: true }).click();
    const sheet = page.locator('.time-sheet');
    await sheet.getByRole('button', { name: today.chip, exact: true }).click();
    // The tab's name grows a count such as "(已选：2)" once times are picked, so it is matched by its
    // beginning.
    await sheet.getByRole('tab', { name: /^晚上/ }).click();
    await sheet.locator('.time-sheet__chip', { hasText: '21:00' }).click();
    await sheet.locator('.time-sheet__chip', { hasText: '22:00' }).click();
    await expect.poll(() => sheet.getByRole('tab', { name: /^晚上/ }).textContent()).toContain('(已选：2)');
    await page.screenshot({ path: `${SHOTS}/sheet.png` });
    // Listening starts before the click; a quick answer could otherwise arrive unnoticed and the
    // wait would run out.
    const saved = page.waitForResponse((r) => r.url().endsWith('/app/teacher/v1/updateTeacherTime'));
    await sheet.getByRole('button', { name: '设置完毕' }).click();
    await expect((await saved).json()).resolves.toMatchObject({ code: 1 });
    await expect.poll(() => chips(page, today.date)).toEqual(['21:00', '22:00']);

    await page.reload();
    await shows(page, ROUTE);
    await expect.poll(() => chips(page, today.date)).toEqual(['21:00', '22:00']);
    // Adding the batch must leave periods held by orders as they were.
    await expect(booked(page, tomorrow.date)).resolves.toEqual(['10:00']);
    await expect(booked(page, after.date)).resolves.toEqual(['15:00']);
    // The same weekday a week on gained the batch too.
    await expect(chips(page, beijingDay(7).date)).resolves.toEqual(['21:00', '22:00']);
    await page.screenshot({ path: `${SHOTS}/reloaded.png` });

    // Edit mode marks every chip for deletion and every day for adding.
    await topPage(page).getByRole('button', { name: '编辑', exact: true }).click();
    await expect.poll(() => cell(page, today.date).locator('.select-time__add').count()).toBe(1);
    await page.screenshot({ path: `${SHOTS}/editing.png` });
  });
});

describe('the price view', () => {
  it('saves a changed price and a way switched off, and shows both when opened again', async () => {
    const page = await signedIn();
    // Index 0 opens the prices, where the test above used 1 for the grid.
    await page.goto(phone.url(`/#/${ROUTE}?index=0`));
    await shows(page, ROUTE);
    const view = topPage(page);
    const ways = view.locator('.price__way');
    // The edits below wait until the ways, the text and its counter are filled from the stored
    // settings, so that loading cannot overwrite them.
    await expect.poll(() => ways.count()).toBe(4);
    await expect.poll(() => view.locator('.ql-editor p').count()).toBe(4);
    await expect.poll(() => view.locator('.price__counter').textContent()).not.toBe('0/3000');
    await page.screenshot({ path: `${SHOTS}/prices.png`, fullPage: true });

    const text = ways.filter({ hasText: '文字咨询' });
    const voice = ways.filter({ hasText: '语音咨询' });
    await text.locator('.price__input').fill('180');
    // The click goes to the knob, but the state is read from the element with the switch role,
    // which is what assistive technology sees.
    await voice.locator('.ctx-switch__knob').click();
    await expect(voice.getByRole('switch').getAttribute('aria-checked')).resolves.toBe('false');
    await view.getByRole('button', { name: '确定' }).click();
    await page.getByText('设置成功').waitFor();
    // The page closes itself after saving. Waiting until its section has left the document means
    // that the fields read below belong to a newly opened page, not to the one just edited.
    await page.locator(`section.yx-page[data-route="${ROUTE}"]`).waitFor({ state: 'detached' });

    await page.goto(phone.url(`/#/${ROUTE}?index=0`));
    await shows(page, ROUTE);
    const again = topPage(page).locator('.price__way');
    await expect.poll(() => again.count()).toBe(4);
    // An input's value is a string, hence '180' and not the number.
    await expect(again.filter({ hasText: '文字咨询' }).locator('.price__input').inputValue()).resolves.toBe(
      '180',
    );
    await expect(
      again.filter({ hasText: '语音咨询' }).getByRole('switch').getAttribute('aria-checked'),
    ).resolves.toBe('false');
    await page.screenshot({ path: `${SHOTS}/saved.png`, fullPage: true });
  });
});

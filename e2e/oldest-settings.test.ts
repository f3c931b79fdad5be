// The oldest consultation settings and the reply settings, by route, as 白若溪 (10476): her stored
// per-30-minute prices and the 14 days, a period added on tomorrow and kept over a reload; then a new
// greeting saved, shown when the page opens again, and what a client's chat reads for her.
// Photographed into .e2e-artifacts/oldest-settings.
import { resolve } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shows, topPage, type Phone, usePhones } from './phone';
import { account } from './sandbox';

const SHOTS = resolve('.e2e-artifacts/oldest-settings');
const COUNSELLOR = 10476;
const CLIENT = 10477;
const SETTINGS = 'B/my/pourOut/myConsulter/ConsultSetting';
const REPLY = 'pages/my/consult-setting/ImReplySetting';

const phones = usePhones({ shots: SHOTS });
/**
 * Shared by the tests of this file: `signedIn` sets it and `phone.url` is read from it afterwards,
 * so each test has to sign in before it builds an address.
 */
let phone: Phone;

/** The Beijing calendar date `ahead` days from now. */
const beijingDate = (ahead: number) =>
  new Date(Date.now() + 8 * 3600_000 + ahead * 86400_000).toISOString().slice(0, 10);

/**
 * Opens a phone that already holds the counsellor's login and returns its page; the caller loads
 * the route. The browser runs on Shanghai time so that its days agree with `beijingDate`, whatever
 * zone the machine is in.
 */
async function signedIn(): Promise<Page> {
  const me = await account(COUNSELLOR);
  phone = await phones.open({
    storage: { launchFlag: true, token: me.token, uid: me.uid },
    timezoneId: 'Asia/Shanghai',
  });
  return phone.page;
}

/**
 * Reads one day's starts in page order. A day not drawn yet, or without periods, gives an empty
 * list and no error, so callers poll where the page may still be loading.
 */
const starts = (page: Page, date: string) =>
  topPage(page)
    .locator(`.lx-calendar__day[data-date="${date}"] .lx-calendar__period`)
    .allTextContents()
    .then((all) => all.map((t) => t.trim()));

describe('the oldest settings', () => {
  it('shows the stored prices and 14 days, and keeps a period added on tomorrow over a reload', async () => {
    const page = await signedIn();
    // Eight hours are added and the result is printed as UTC, which gives the Beijing date. At
    // 17:00 UTC on the 1st it is already 01:00 on the 2nd there, so tomorrow is the 3rd.
    const tomorrow = beijingDate(1);
    await page.goto(phone.url(`/#/${SETTINGS}`));
    await shows(page, SETTINGS);
    const view = topPage(page);
    const prices = view.locator('.oldest-setting__input');
    // The middle price is polled first as a sign that the stored values have arrived; then the
    // three are read in one go.
    await expect.poll(() => prices.nth(1).inputValue()).toBe('55.5');
    await expect(prices.evaluateAll((all) => all.map((i) => (i as HTMLInputElement).value))).resolves.toEqual(
      ['35', '55.5', '88'],
    );
    await expect(view.locator('.lx-calendar__day').count()).resolves.toBe(14);
    // The 14 days begin tomorrow and not today, so the last of them is 14 days ahead.
    await expect.poll(() => starts(page, beijingDate(14))).toEqual(['10:00', '15:00']);
    await expect(starts(page, tomorrow)).resolves.toEqual(['10:00', '15:00']);
    await page.screenshot({ path: `${SHOTS}/settings.png`, fullPage: true });

    await view.locator(`.lx-calendar__day[data-date="${tomorrow}"]`).getByText('设置时间').click();
    const popup = page.locator('.lx-calendar__popup');
    await popup.getByText('可预约时间段设置').waitFor();
    await expect(view.getByRole('button', { name: '保存', exact: true }).count()).resolves.toBe(0);
    await popup.locator('.van-picker-column__item', { hasText: /^19:00$/ }).click();
    await expect.poll(() => popup.locator('.van-picker-column__item--selected').textContent()).toBe('19:00');
    // The wheel shows three hours; a tap on the one under the middle turns it (a tap on a hidden
    // one would scroll the clipped column itself). Photographed at rest.
    const centred = () =>
      popup.locator('.van-picker__columns').evaluate((columns) => {
        const item = columns.querySelector('.van-picker-column__item--selected');
        const a = columns.getBoundingClientRect();
        const b = item?.getBoundingClientRect();
        // True when the vertical middles of the wheel and of its chosen entry lie less than 2
        // pixels apart: 100 + 120 / 2 = 160 against 139 + 40 / 2 = 159 passes. With no chosen
        // entry it is false, so the poll goes on.
        return !!b && Math.abs(a.top + a.height / 2 - (b.top + b.height / 2)) < 2;
      });
    await expect.poll(centred).toBe(true);
    await page.screenshot({ path: `${SHOTS}/day.png` });
    // The wait is set up before the tap; set up after it, a quick answer could already be gone.
    const stored = page.waitForResponse((r) => r.url().endsWith('/java/im.consultSet'));
    // The add button itself stores the period, before the pop-up is confirmed. With two periods
    // there it offers 10 more, and 9 after the third.
    await popup.getByRole('button', { name: '增加时间段(还剩10个)' }).click();
    await expect((await stored).json()).resolves.toMatchObject({ code: 1 });
    await popup.getByRole('button', { name: '增加时间段(还剩9个)' }).waitFor();
    await popup.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => starts(page, tomorrow)).toEqual(['10:00', '15:00', '19:00']);
    await view.getByRole('button', { name: '保存', exact: true }).waitFor();

    await page.reload();
    await shows(page, SETTINGS);
    await expect.poll(() => starts(page, tomorrow)).toEqual(['10:00', '15:00', '19:00']);
    await page.screenshot({ path: `${SHOTS}/reloaded.png`, fullPage: true });

    // The second week is one swipe away, the pager in step.
    await topPage(page).locator('.lx-calendar__pager').getByRole('button', { name: '下一页' }).click();
    await expect.poll(() => topPage(page).locator('.lx-calendar__pager .is-on').textContent()).toBe('下一页');
    // The first page holds the days 1 to 7 ahead, so the eighth opens the second. Its left edge
    // has to come within the first 40 pixels; during the slide, or with no box, the poll tries
    // again.
    const eighth = topPage(page).locator(`.lx-calendar__day[data-date="${beijingDate(8)}"]`);
    await expect.poll(() => eighth.boundingBox().then((box) => box && box.x >= 0 && box.x < 40)).toBe(true);
    await page.screenshot({ path: `${SHOTS}/second-week.png` });
  });
});

describe('the reply settings', () => {
  it("saves a new greeting, shows it when opened again, and a client's chat reads it", async () => {
    const page = await signedIn();
    await page.goto(phone.url(`/#/${REPLY}`));
    await shows(page, REPLY);
    const counters = topPage(page).locator('.reply-setting__count');
    await expect.poll(() => counters.allTextContents()).toEqual(['120/300', '0/300']);
    await page.screenshot({ path: `${SHOTS}/reply.png`, fullPage: true });

    const greeting = '你好，我是白若溪，欢迎先说说你的近况。';
    await topPage(page).locator('textarea').first().fill(greeting);
    await expect.poll(() => counters.first().textContent()).toBe(`${greeting.length}/300`);
    await topPage(page).getByRole('button', { name: '保存', exact: true }).click();
    await page.getByText('保存成功').waitFor();
    // Saving closes the page. Its section has to be gone before the route is opened again, or the
    // check below could read the field just typed into instead of a freshly loaded one.
    await page.locator(`section.yx-page[data-route="${REPLY}"]`).waitFor({ state: 'detached' });

    await page.goto(phone.url(`/#/${REPLY}`));
    await shows(page, REPLY);
    await expect.poll(() => topPage(page).locator('textarea').first().inputValue()).toBe(greeting);

    const client = await account(CLIENT);
    // This request comes from the test's own process, so it needs the full address. It carries the
    // client's token and the counsellor's id: the greeting is read as somebody else gets it.
    const answer = await fetch(`${inject('baseUrl')}/app/teacher/v1/getTeacherReplyConfig`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'OAUTH-TOKEN': client.token },
      body: JSON.stringify({ id: COUNSELLOR }),
    });
    await expect(answer.json()).resolves.toMatchObject({ code: 1, data: { guideReply: greeting } });
  });
});

describe('the notes editor and the settings hub', () => {
  it('hands typed notes back to the settings page, and the hub shows a counsellor its three blocks', async () => {
    const page = await signedIn();
    await page.goto(phone.url(`/#/${SETTINGS}`));
    await shows(page, SETTINGS);
    await topPage(page)
      .getByRole('button', { name: /去填写/ })
      .click();
    await shows(page, 'B/my/pourOut/myConsulter/Scheduling');
    const editor = topPage(page).locator('.ql-editor');
    await editor.waitFor();
    await expect(editor.getAttribute('data-placeholder')).resolves.toBe(
      '请简要的描述用户在预约时需要注意的地方',
    );
    await page.screenshot({ path: `${SHOTS}/notes-empty.png` });
    // Typed keys go to whatever has the focus, so the editor is tapped first.
    await editor.click();
    await page.keyboard.type('请提前十分钟上线');
    await page.screenshot({ path: `${SHOTS}/notes.png` });
    await topPage(page).getByRole('button', { name: '保存', exact: true }).click();
    await shows(page, SETTINGS);
    // The button's label turns from 去填写 to 已填写, which is the sign here that the notes came back.
    // That needs a counsellor without notes at the start.
    await topPage(page)
      .getByRole('button', { name: /已填写/ })
      .waitFor();

    await page.goto(phone.url('/#/pages/my/service-settings/service-settings'));
    await shows(page, 'pages/my/service-settings/service-settings');
    await expect
      .poll(() => topPage(page).locator('.service-settings__title').allTextContents())
      .toEqual(['倾诉价格设置', '咨询价格设置', '预约时间设置']);
    await page.screenshot({ path: `${SHOTS}/hub.png` });
  });
});

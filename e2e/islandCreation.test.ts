// Applying for an island as a seeded counsellor of its own who meets the conditions exactly
// (10680, whose application no other file makes): 更多岛屿 → "创建" → the conditions → the form with
// a logo from a fixture file, a type and the sandbox's code; a trip to the rules and back keeps the
// form, a code sent to another number is refused with the form kept; once sent, "创建" tells of the
// review, also after a reload. Photographed into .e2e-artifacts/island-creation.
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { shows, topPage, usePhones } from './phone';
import { account, sentCode } from './sandbox';

/**
 * The paths start from the working directory. The picture named LOGO also serves as the evidence
 * attached on the impeachment page in the second test.
 */
const SHOTS = resolve('.e2e-artifacts/island-creation');
const LOGO = resolve('e2e/fixtures/groups/cover.png');
const TAB = 'pages/community/index';
const LIST = 'pages/community/islands-list';
const BEFORE = 'pages/community/create-islands-before';
const FORM = 'pages/community/create-islands';
const WEBVIEW = 'pages/webview/webview';
/**
 * The same number goes into the form, into the lookup of the sent code and into the final
 * submission; the three have to agree for the code to be accepted.
 */
const PHONE_NUMBER = '15012340680';
const UNDER_REVIEW = '您申请创建的岛屿正在加急审核中，请耐心等待审核结果';

const phones = usePhones({ shots: SHOTS });

/**
 * The label sits on an element around the control, so the input or textarea is looked up inside
 * it. topPage is called anew each time, so the helper works on whichever page is on top.
 */
const field = (page: Page, label: string) =>
  topPage(page).locator(`[aria-label="${label}"]`).locator('input, textarea');

/**
 * Needs the community tab on top, as its link lies in that page's island strip. It returns once a
 * first entry is drawn, so callers can search or filter a filled list.
 */
async function openDirectory(page: Page) {
  await topPage(page).locator('.selected-island .more-head__more').click();
  await shows(page, LIST);
  await topPage(page).locator('.islands-list__entry').first().waitFor();
}

describe('applying for an island', () => {
  it('walks from the directory through the conditions to a sent application under review', async () => {
    const who = await account(10680);
    const phone = await phones.open({ storage: { launchFlag: true, token: who.token, uid: who.uid } });
    const { page } = phone;
    await page.goto(phone.url(`/#/${TAB}`));
    await shows(page, TAB);
    await openDirectory(page);
    await page.screenshot({ path: `${SHOTS}/directory.png` });
    await topPage(page).locator('input[type="search"]').fill('无主');
    // The array has one element, so the search must leave a single entry, the island without an
    // owner. Polling covers the time the list takes to narrow.
    await expect
      .poll(() => topPage(page).locator('.islands-list__entry').allTextContents())
      .toEqual([expect.stringContaining('岛主空缺中')]);
    await page.screenshot({ path: `${SHOTS}/search.png` });
    // The search is emptied first so that the type filter is tried alone.
    await topPage(page).locator('input[type="search"]').fill('');
    await topPage(page).locator('.islands-list__filter', { hasText: '类型' }).click();
    await topPage(page).locator('.islands-list__choice', { hasText: '情绪压力' }).waitFor();
    await page.screenshot({ path: `${SHOTS}/types.png` });
    await topPage(page).locator('.islands-list__choice', { hasText: '情绪压力' }).click();
    await expect
      .poll(() => topPage(page).locator('.islands-list__entry', { hasText: '海边散步岛' }).count())
      .toBe(0);

    await page.getByRole('button', { name: '创建' }).click();
    await shows(page, BEFORE);
    const before = topPage(page);
    // Polled because the boxes get their ticks after the page is shown. Four ticks are what this
    // account must reach before it applies.
    await expect.poll(() => before.locator('[role="checkbox"][aria-checked="true"]').count()).toBe(4);
    // The account stands at exactly 50 of 50 and the condition is still ticked, so reaching the
    // number is enough although the text speaks of exceeding it.
    await expect(before.getByText('已发布的动态超过50条（50/50）').count()).resolves.toBe(1);
    await page.screenshot({ path: `${SHOTS}/conditions.png` });
    await before.getByRole('button', { name: '申请创建' }).click();
    await shows(page, FORM);

    const form = topPage(page);
    // Listening starts before the tap; a chooser opened earlier than that would go unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '上传岛屿Logo' }).click();
    await (await chooser).setFiles(LOGO);
    await form.locator('img.create-islands__logo-picture').waitFor();
    await page.screenshot({ path: `${SHOTS}/logo.png` });
    await form.locator('#island-title').fill('晚安练习岛');
    await form.locator('.create-islands__type').click();
    await page.locator('.van-picker').waitFor();
    await page.locator('.van-picker-column__item', { hasText: '个人成长' }).click();
    await page.locator('.van-picker__confirm').click();
    // The chosen type has to appear in the form's own line, which shows that the picker handed its
    // value over.
    await form.locator('.create-islands__type', { hasText: '个人成长' }).waitFor();
    await field(page, '岛屿介绍').fill('睡前十分钟，一起练习放松。');
    await field(page, '名字').fill('林筑岛');
    await field(page, '电话号码').fill(PHONE_NUMBER);
    await form.locator('.send-code').click();
    await page.getByText('验证码发送成功请注意查收').waitFor();
    // The button's label changes to one with /S once a code is out. The code is read from the
    // sandbox after this, since before the sending there is none to find.
    await form.locator('.send-code', { hasText: '/S' }).waitFor();
    await field(page, '短信验证码').fill(await sentCode(PHONE_NUMBER));
    // Taps the mark and not the text of the line, because that line also holds the link to the
    // rules.
    await form.locator('.create-islands__mark').click();
    await expect(form.locator('.create-islands__consent').getAttribute('aria-checked')).resolves.toBe('true');
    await page.screenshot({ path: `${SHOTS}/form.png`, fullPage: true });

    // The rules and back: every field stays as typed (the consent flips with the tap on its line).
    const typed = await form.evaluate((el) =>
      [...el.querySelectorAll('input, textarea')].map((i) => (i as HTMLInputElement).value),
    );
    await form.getByText('《砚汐舟社区管理规则》').click();
    await shows(page, WEBVIEW);
    await page.goBack();
    await shows(page, FORM);
    // Compares the control values in document order with those taken before the trip, so a value
    // lost or moved to another field fails. The type is checked separately below through the text
    // of its line.
    await expect
      .poll(() =>
        form.evaluate((el) =>
          [...el.querySelectorAll('input, textarea')].map((i) => (i as HTMLInputElement).value),
        ),
      )
      .toEqual(typed);
    await form.locator('.create-islands__type', { hasText: '个人成长' }).waitFor();
    // The tap toggles, so it is made only when the consent is off; an unconditional one could
    // untick it.
    if ((await form.locator('.create-islands__consent').getAttribute('aria-checked')) !== 'true')
      await form.locator('.create-islands__mark').click();

    // The code went to the user's number: with another number it confirms nothing.
    await field(page, '电话号码').fill('13800000001');
    // The form still holds the right code, so the refusal comes from the changed number alone.
    // Putting the number back lets the same code pass, which shows that a refused attempt does not
    // use it up.
    await form.getByRole('button', { name: '提交申请' }).click();
    await page.getByText('验证码错误').waitFor();
    await expect(form.locator('#island-title').inputValue()).resolves.toBe('晚安练习岛');
    await field(page, '电话号码').fill(PHONE_NUMBER);
    await form.getByRole('button', { name: '提交申请' }).click();
    await page.getByText('已经提交申请，正在加紧审核中').waitFor();
    // Sending ends on the community tab, which is where openDirectory has to start.
    await shows(page, TAB);

    await openDirectory(page);
    await page.getByRole('button', { name: '创建' }).click();
    // The same button that led to the conditions earlier now answers with a notice, because the
    // account has an application waiting.
    await page.getByText(UNDER_REVIEW).waitFor();
    await page.screenshot({ path: `${SHOTS}/under-review.png` });

    await page.reload();
    await shows(page, LIST);
    // After the reload the list is loaded afresh, so an entry is awaited before the button is
    // tapped. The notice that follows can no longer come from the app's memory.
    await topPage(page).locator('.islands-list__entry').first().waitFor();
    await page.getByRole('button', { name: '创建' }).click();
    await page.getByText(UNDER_REVIEW).waitFor();
  });

  it('draws the owner pages and the introduction editor with seeded islands, sending nothing', async () => {
    // Collects the paths of requests that would apply, impeach or save. The listener hangs on the
    // page, not on a route, so it stays in place through the three visits, and it is attached
    // before the first of them.
    const writes: string[] = [];
    const watch = (page: Page) =>
      page.on('request', (r) => {
        const path = new URL(r.url()).pathname;
        if (/applyIslandOwner|impeachIslandOwner|editIslandsInfo/.test(path)) writes.push(path);
      });
    // Drawn only: the editor's save is the owner's, which the sandbox checks.
    const resident = await account(10681);
    const second = await phones.open({
      storage: { launchFlag: true, token: resident.token, uid: resident.uid },
    });
    const { page } = second;
    watch(page);
    await page.goto(second.url('/#/pages/community/edit-islands-info?id=11'));
    await shows(page, 'pages/community/edit-islands-info');
    await topPage(page).getByText('把说不出口的话放在这里').waitFor();
    await topPage(page).getByText('情绪树洞').waitFor();
    await page.screenshot({ path: `${SHOTS}/intro-editor.png` });

    await page.goto(second.url('/#/pages/community/become-island-owner?id=22'));
    await shows(page, 'pages/community/become-island-owner');
    await topPage(page).getByText('岛内发帖量大于30').waitFor();
    await topPage(page).locator('[aria-label="申请感言"] textarea').fill('我愿意守护这座岛。');
    // The counter includes the punctuation: eight characters and the full stop make 9.
    await topPage(page).getByText('9/300').waitFor();
    await page.screenshot({ path: `${SHOTS}/owner-application.png` });

    await page.goto(second.url('/#/pages/community/impeach-island-owner?id=12'));
    await shows(page, 'pages/community/impeach-island-owner');
    const impeach = topPage(page);
    await impeach.getByText('温言').waitFor();
    const chooser = page.waitForEvent('filechooser');
    await impeach.getByRole('button', { name: '添加图片' }).click();
    // The same file is given twice in one choice and two pictures are expected, so duplicates must
    // not be merged.
    await (await chooser).setFiles([LOGO, LOGO]);
    await expect.poll(() => impeach.locator('.impeach__picture').count()).toBe(2);
    await page.screenshot({ path: `${SHOTS}/impeachment.png` });
    // Checked at the end, after the three pages have been drawn and partly filled in, so a write
    // started by merely opening one, typing or adding pictures would show up here.
    expect(writes).toEqual([]);
  });
});

// The older listener application as 林草稿 (10620), signed in: the agreement by its route, the hub
// with four sections to fill, "个人介绍" with hours, a day, two album pictures and a bold word,
// "倾听信息" with two targets, two fields and a therapy, the two lists with the entries the editors
// left, a fresh hub with all four complete, the submission kept by the sandbox with the bucket
// addresses, the my tab; after a reload the sections still show what was sent.
// Photographed into .e2e-artifacts/listener-older-application.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { shows, topPage, usePhones } from './phone';
import { account, sandboxState } from './sandbox';
import { settled } from './settleIn';

const SHOTS = resolve('.e2e-artifacts/listener-older-application');
const PICTURE = resolve('e2e/fixtures/groups/cover.png');
/**
 * Both state reads near the end build their sandbox paths from this number, so the account that
 * signs in is also the one whose record is checked.
 */
const APPLICANT = 10620;
const BECOME = 'B/my/pourOut/myListener/Become';
const HUB = 'B/my/pourOut/myListener/FillInfo';
const PROFILE = 'B/my/pourOut/myListener/Profile';
const LISTEN = 'B/my/pourOut/myListener/ListenInfo';
const PROFESSIONAL = 'B/my/pourOut/myListener/Professional';
const EXPERIENCE = 'B/my/pourOut/myListener/Experience';

const phones = usePhones({ shots: SHOTS });

/**
 * The texts come back in page order, one per section row, so comparing with an array of four
 * checks number and order too. Reading them does not wait for rows to appear; callers wait or poll
 * first.
 */
const states = (hub: Locator) => hub.locator('.edit-data-item__word').allTextContents();
/**
 * Chips are returned in page order, not in the order they were pressed: 职场人士 then 青少年 reads back
 * as 青少年, 职场人士.
 */
const chosen = (page: Locator, title: string) =>
  page.locator('.user-specialty', { hasText: title }).locator('[aria-pressed="true"]').allTextContents();
/**
 * Reads the `src` property rather than the attribute, so addresses arrive absolute and can be
 * matched against the phone's own base address and against the submitted record.
 */
const albumOf = (page: Locator) =>
  page
    .locator('.profile-section__picture')
    .evaluateAll((all) => all.map((img) => (img as HTMLImageElement).src));

/** The hub reached from the agreement by its button. */
async function hubFromAgreement(page: Page, url: (path: string) => string): Promise<Locator> {
  // A second call in the same test walks the agreement again and overwrites agreement.png.
  await page.goto(url(`/#/${BECOME}`));
  await shows(page, BECOME);
  const agreement = topPage(page);
  await expect.poll(() => agreement.locator('.yx-bar__title').textContent()).toBe('入驻协议');
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/agreement.png` });
  await agreement.getByRole('button', { name: '我已阅读并同意咨询师入驻协议的内容' }).click();
  await shows(page, HUB);
  const hub = topPage(page);
  // Index 3 is the fourth row. Without this wait a caller reading the section states at once could
  // get a shorter list.
  await hub.locator('.edit-data-item').nth(3).waitFor();
  return hub;
}

/** Opens a section row of the hub. */
async function openRow(page: Page, hub: Locator, name: string, route: string): Promise<Locator> {
  await hub.locator('.edit-data-item', { hasText: name }).click();
  await shows(page, route);
  return topPage(page);
}

/** Chooses an entry in a column of the open picker, as a finger taps it. */
async function pick(page: Page, column: number, entry: string): Promise<void> {
  // Restricting to the visible popup keeps a closed picker still in the DOM from being matched.
  const popup = page.locator('.van-popup:visible');
  const item = popup.locator('.van-picker-column').nth(column).getByText(entry, { exact: true });
  await item.click();
  // The click may take effect with a delay, so the column has to report the entry as selected
  // before another column is touched or the choice is confirmed.
  await expect
    .poll(() =>
      popup
        .locator('.van-picker-column')
        .nth(column)
        .locator('.van-picker-column__item--selected')
        .textContent(),
    )
    .toBe(entry);
}

describe('the older listener application', () => {
  it('is filled section by section, sent, kept with the bucket addresses, and still there after a reload', async () => {
    const me = await account(APPLICANT);
    // Token and uid are placed in storage up front, so the test starts signed in and never passes
    // the login page.
    const phone = await phones.open({ storage: { launchFlag: true, token: me.token, uid: me.uid } });
    const { page, url } = phone;

    let hub = await hubFromAgreement(page, url);
    // This needs an account with no drafts yet; anything already filled in for the applicant would
    // fail here.
    expect(await states(hub)).toEqual(['待完善', '待完善', '待完善', '待完善']);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/hub-empty.png` });

    // 个人介绍
    const profile = await openRow(page, hub, '个人介绍', PROFILE);
    await profile.locator('.ql-editor').waitFor();
    // The fraction is deliberate as a check value: the same text, 320.5, is expected in the
    // submitted record and in the field after the reload, so rounding would show.
    await profile.getByLabel('个案时长').fill('320.5');
    await profile.getByText('请选择').click();
    // Year and month are picked but the day column is left alone. The expected 2018-08-15
    // therefore relies on the 15 that the form supplies itself.
    await pick(page, 0, '2018');
    await pick(page, 1, '08');
    await page.locator('.van-popup:visible .van-picker__confirm').click();
    await profile.getByText('2018-08-15').waitFor();
    // Listening starts before the click and is awaited after it; waiting only afterwards could
    // miss the event.
    const chooser = page.waitForEvent('filechooser');
    await profile.getByRole('button', { name: '上传图片' }).click();
    // The same file is given twice, so the album has to keep both and not merge equal pictures.
    await (await chooser).setFiles([PICTURE, PICTURE]);
    await expect.poll(() => albumOf(profile)).toHaveLength(2);
    const album = await albumOf(profile);
    // A local preview address would not match: each picture must already point at the bucket path
    // under the phone's own address. The same list is later compared with the record and with the
    // reloaded page.
    for (const address of album)
      expect(address).toMatch(new RegExp(`^${url('')}/?__bucket/data/upload/appUpload/`));
    const editor = profile.locator('.ql-editor');
    await editor.click();
    await page.keyboard.type('八年热线陪伴，');
    // With nothing selected, the shortcut switches bold on for what is typed next and the second
    // press switches it off, so 耐心 alone ends up inside the strong tag.
    await page.keyboard.press('Control+b');
    await page.keyboard.type('耐心');
    await page.keyboard.press('Control+b');
    await page.keyboard.type('倾听每一位来访者。');
    await expect.poll(() => editor.innerHTML()).toContain('<strong>耐心</strong>');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/profile.png`, fullPage: true });
    await profile.getByRole('button', { name: '下一步' }).click();

    // 倾听信息
    await shows(page, LISTEN);
    const listen = topPage(page);
    await listen.locator('.user-specialty__chip', { hasText: '职场人士' }).click();
    await listen.locator('.user-specialty__chip', { hasText: '青少年' }).click();
    await listen.locator('.user-specialty__chip', { hasText: '人际关系' }).click();
    await listen.locator('.user-specialty__chip', { hasText: '情绪压力' }).click();
    expect(await chosen(listen, '倾听对象')).toEqual(['青少年', '职场人士']);
    await listen.getByPlaceholder(/^请输入您擅长的疗法/).fill('认知行为疗法(CBT)');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/listen-info.png`, fullPage: true });
    // The entry editors' part: one qualification and one training, written as they write them.
    const certificate = url('/static/settle-in/certificate.svg');
    // The callback runs in the browser and cannot see variables of the test, so the address is
    // passed as an argument. The entries have to be stored before 下一步 is pressed, because the
    // pages that follow are expected to list them.
    await page.evaluate((picture) => {
      const keep = (key: string, list: unknown[]) =>
        localStorage.setItem(`yx:${key}`, JSON.stringify({ type: 'string', data: JSON.stringify(list) }));
      keep('qt-qualifica', [{ img: picture, title: '心理咨询师基础培训证书', time: '2021-05-20' }]);
      keep('qt-experience', [
        {
          time: ['2020-03', '2020-09'],
          mechanism: '青禾心理学会',
          name: '危机干预热线培训',
          timeSum: '60',
          cont: '倾听技术与危机识别',
          status: { k: 1, title: '已完成' },
          prove: picture,
        },
      ]);
    }, certificate);
    await listen.getByRole('button', { name: '下一步' }).click();

    // 专业资质 and 培训经历
    await shows(page, PROFESSIONAL);
    const professional = topPage(page);
    await professional.getByText('心理咨询师基础培训证书').waitFor();
    expect(await professional.getByText('2021-05-20').count()).toBe(1);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/professional.png` });
    await professional.getByRole('button', { name: '下一步' }).click();
    await shows(page, EXPERIENCE);
    const experience = topPage(page);
    await experience.getByText('危机干预热线培训').waitFor();
    // The two months of `time` are drawn joined by a hyphen: 2020-03 and 2020-09 give
    // 2020-03-2020-09.
    await experience.getByText('培训时间：2020-03-2020-09').waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/experience.png` });
    await experience.getByRole('button', { name: '保存' }).click();

    // A fresh hub with every section complete, and the submission.
    await expect.poll(() => page.locator(`section.yx-page[data-route="${HUB}"]`).count()).toBe(2);
    await shows(page, HUB);
    hub = topPage(page);
    // Polled, since the rows may be drawn before their states are up to date.
    await expect.poll(() => states(hub)).toEqual(['已完善', '已完善', '已完善', '已完善']);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/hub-complete.png` });
    await hub.getByRole('button', { name: '提交资料' }).click();
    await shows(page, 'B/my/pourOut/myListener/verify');
    const verify = topPage(page);
    await verify.getByText('正在审核中，结果会在3天内通知到您').waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/verify.png` });
    await verify.getByRole('button', { name: '知道了' }).click();
    await shows(page, 'pages/my/my');

    const held = await sandboxState<{ status: number; record: Record<string, Record<string, unknown>> }>(
      `olderListenerApplications.${APPLICANT}`,
    );
    // Extra fields in the record are ignored, but arrays must match in length, so exactly one
    // qualification and one training are allowed. The order of joined ids counts as well: 301|303
    // would fail where 303|301 passes.
    expect(held).toMatchObject({
      status: 1,
      record: {
        userInfo: { xiance_ids: album, work_year: '2018-08-15', case_time: '320.5' },
        qtInfo: { target: '303|301', pour_category_id: '4|1', skill_method: '认知行为疗法(CBT)' },
        qualify: [{ title: '心理咨询师基础培训证书', img: certificate }],
        experience: [{ name: '危机干预热线培训', prove: certificate }],
      },
    });
    // The introduction is checked apart from the rest because just the bold word matters, not the
    // exact markup the editor puts around it.
    expect(held!.record.userInfo!.info).toContain('<strong>耐心</strong>');
    expect(await sandboxState(`settleIn.${APPLICANT}`)).toEqual({ status: 1 });

    // The drafts stay: after a reload, the introduction shows what was sent.
    await page.reload();
    await shows(page, 'pages/my/my');
    hub = await hubFromAgreement(page, url);
    expect(await states(hub)).toEqual(['已完善', '已完善', '已完善', '已完善']);
    const again = await openRow(page, hub, '个人介绍', PROFILE);
    await expect.poll(() => again.getByLabel('个案时长').inputValue()).toBe('320.5');
    await again.getByText('2018-08-15').waitFor();
    // Compared with the addresses noted before submission, so the same two pictures must return in
    // the same order.
    expect(await albumOf(again)).toEqual(album);
    await expect.poll(() => again.locator('.ql-editor').innerHTML()).toContain('<strong>耐心</strong>');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/profile-again.png`, fullPage: true });
  });

  it('shows a refusal by its route, whose "重新修改" opens the hub in its place', async () => {
    const me = await account(APPLICANT);
    const { page, url } = await phones.open({ storage: { launchFlag: true, token: me.token, uid: me.uid } });
    // The refusal is opened by its address; no application has to be refused for this test.
    await page.goto(url('/#/B/my/pourOut/myListener/verifyNotPass'));
    await shows(page, 'B/my/pourOut/myListener/verifyNotPass');
    const refusal = topPage(page);
    await refusal.getByText('③：原因3').waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/refused.png` });
    await refusal.getByRole('button', { name: '重新修改' }).click();
    await shows(page, HUB);
    // One page left means the hub replaced the refusal. Had it been stacked on top, there would be
    // two.
    expect(await page.locator('section.yx-page').count()).toBe(1);
  });
});

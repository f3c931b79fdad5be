// The older application's entry editors as 林条目 (10631), signed in: from the agreement to the
// hub and "专业资质", a certificate added with a day, a name and a picture through the file chooser,
// then changed through its edit icon; on "培训经历" a training with every field and a proof picture,
// listed as complete. Photographed into .e2e-artifacts/listener-entry-editors.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { shows, topPage, usePhones } from './phone';
import { account } from './sandbox';
import { settled } from './settleIn';

const SHOTS = resolve('.e2e-artifacts/listener-entry-editors');
const PICTURE = resolve('e2e/fixtures/groups/cover.png');
const APPLICANT = 10631;
const BECOME = 'B/my/pourOut/myListener/Become';
const HUB = 'B/my/pourOut/myListener/FillInfo';
const PROFESSIONAL = 'B/my/pourOut/myListener/Professional';
const EXPERIENCE = 'B/my/pourOut/myListener/Experience';
const EDIT_QUALIFICATION = 'B/my/pourOut/myListener/editQualification';
const EDIT_EXPERIENCE = 'B/my/pourOut/myListener/editExperience';

const phones = usePhones({ shots: SHOTS });

/**
 * Scoped to one page because pages lower in the stack can remain in the document with title bars
 * of their own.
 */
const title = (shown: Locator) => shown.locator('.yx-bar__title').textContent();
const saveFromBar = (shown: Locator) => shown.locator('.yx-bar__text', { hasText: '保存' }).click();

/** Picks entries in the columns of the open picker and confirms; an entry far off the wheel is tapped where it lies. */
async function pickAndConfirm(page: Page, entries: string[]): Promise<void> {
  const popup = page.locator('.van-popup:visible');
  // The position in `entries` is the column number, so a day takes three entries, a month two and
  // a plain choice one. Columns are set from left to right, because the days on offer depend on
  // the year and month.
  for (const [column, entry] of entries.entries()) {
    const columnOf = popup.locator('.van-picker-column').nth(column);
    // The event is sent straight to the entry, without the visibility and position checks of a
    // real click, which an entry outside the wheel's window would not pass. The exact match keeps
    // a short text such as `06` from matching longer ones.
    await columnOf.getByText(entry, { exact: true }).dispatchEvent('click');
    // Waits until the column has settled on the entry; confirming earlier could take the old
    // value.
    await expect.poll(() => columnOf.locator('.van-picker-column__item--selected').textContent()).toBe(entry);
  }
  await popup.locator('.van-picker__confirm').click();
  // Leaves no visible popup behind, so the next call's `.van-popup:visible` finds its own picker.
  await popup.waitFor({ state: 'hidden' });
}

/** The tile's picture once it is on the bucket. */
async function uploadTile(page: Page, editor: Locator, label: string): Promise<string> {
  // The wait is set up before the click and awaited after it. Awaiting it first would hang, as the
  // chooser opens only on the click; setting it up afterwards could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await editor.getByRole('button', { name: label }).click();
  await (await chooser).setFiles(PICTURE);
  // Matches once the picture's address is a bucket one, so a local preview does not end the wait.
  // The selector also guarantees a `src`, which is why the non-null assertion below holds.
  const picture = editor.locator('.certificate-tile img[src*="/__bucket/"]');
  await picture.waitFor();
  return (await picture.getAttribute('src'))!;
}

describe('the entry editors of the older application', () => {
  it('add and change a qualification, and add a training with every field', async () => {
    const me = await account(APPLICANT);
    const { page, url } = await phones.open({ storage: { launchFlag: true, token: me.token, uid: me.uid } });

    await page.goto(url(`/#/${BECOME}`));
    await shows(page, BECOME);
    await topPage(page).getByRole('button', { name: '我已阅读并同意咨询师入驻协议的内容' }).click();
    await shows(page, HUB);
    await topPage(page).locator('.edit-data-item', { hasText: '专业资质' }).click();
    await shows(page, PROFESSIONAL);
    let list = topPage(page);
    await list.getByRole('button', { name: '增加资质' }).click();

    await shows(page, EDIT_QUALIFICATION);
    let editor = topPage(page);
    // Adding and editing share one route, so the title is what tells the two modes apart.
    await expect.poll(() => title(editor)).toBe('添加资质');
    await editor.locator('.date-field').waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/qualification-empty.png` });
    await editor.getByText('请选择').click();
    await pickAndConfirm(page, ['2019', '06', '18']);
    await editor.getByText('2019-06-18').waitFor();
    await editor.getByPlaceholder('请输入').fill('婚姻家庭咨询师');
    // Kept to check later that the list shows this very upload.
    const certificate = await uploadTile(page, editor, '上传资质证明');
    expect(certificate).toContain('/__bucket/data/upload/appUpload/');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/qualification-filled.png` });
    await saveFromBar(editor);

    // While the editor is closing, its section can still be in the document. Waiting until it is
    // detached ensures that `topPage` then means the list.
    await page.locator(`section.yx-page[data-route="${EDIT_QUALIFICATION}"]`).waitFor({ state: 'detached' });
    list = topPage(page);
    await list.getByText('婚姻家庭咨询师').waitFor();
    expect(await list.locator('.professional__time').allTextContents()).toEqual(['2019-06-18']);
    expect(await list.getByRole('img', { name: '资质图片' }).getAttribute('src')).toBe(certificate);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/qualification-listed.png` });

    await list.getByRole('button', { name: '编辑' }).click();
    await shows(page, EDIT_QUALIFICATION);
    editor = topPage(page);
    await expect.poll(() => title(editor)).toBe('编辑资质');
    // The editor fills in the saved name after it opens. Typing before that could have the new
    // text overwritten, so the old name is awaited first.
    await expect.poll(() => editor.getByPlaceholder('请输入').inputValue()).toBe('婚姻家庭咨询师');
    await editor.getByPlaceholder('请输入').fill('婚姻家庭咨询师（中级）');
    await saveFromBar(editor);
    await page.locator(`section.yx-page[data-route="${EDIT_QUALIFICATION}"]`).waitFor({ state: 'detached' });
    list = topPage(page);
    await list.getByText('婚姻家庭咨询师（中级）').waitFor();
    // One title in total proves that the edit replaced the entry and did not add a second. The
    // text search above could not show this, as it does not count entries.
    expect(await list.locator('.professional__title').allTextContents()).toEqual(['婚姻家庭咨询师（中级）']);

    await list.getByRole('button', { name: '下一步' }).click();
    await shows(page, EXPERIENCE);
    list = topPage(page);
    await list.getByRole('button', { name: '增加经历' }).click();
    await shows(page, EDIT_EXPERIENCE);
    editor = topPage(page);
    await expect.poll(() => title(editor)).toBe('添加经历');
    // Reads `editor` when called, not when defined, so it acts on whichever editor was assigned
    // last. The label picks the start or the end row, whose fields otherwise look alike.
    const monthRow = (name: string) =>
      editor.locator('.draft-entry__date', { hasText: name }).locator('.date-field');
    await monthRow('开始时间').click();
    await pickAndConfirm(page, ['2020', '03']);
    await monthRow('结束时间').click();
    await pickAndConfirm(page, ['2020', '09']);
    await editor.locator('.draft-entry__completion').click();
    await pickAndConfirm(page, ['已完成']);
    // Three inputs share this placeholder and are told apart by position: the first becomes the
    // listed duration, the third the listed name. The description has a placeholder of its own and
    // is not among them.
    const inputs = editor.getByPlaceholder('请输入...');
    await inputs.nth(0).fill('60');
    await inputs.nth(1).fill('青禾心理学会');
    await inputs.nth(2).fill('危机干预热线培训');
    const proof = await uploadTile(page, editor, '上传培训证明');
    await editor.getByPlaceholder('请简要的描述您的培训内容').fill('倾听技术与危机识别');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/training-filled.png`, fullPage: true });
    await saveFromBar(editor);

    await page.locator(`section.yx-page[data-route="${EDIT_EXPERIENCE}"]`).waitFor({ state: 'detached' });
    list = topPage(page);
    await list.getByText('危机干预热线培训').waitFor();
    // The whole set of lines, in order: the state, both months joined by a hyphen, and the
    // duration. An extra or missing line fails the check.
    expect(await list.locator('.experience__line').allTextContents()).toEqual([
      '已完成',
      '培训时间：2020-03-2020-09',
      '培训时长：60',
    ]);
    expect(await list.getByRole('img', { name: '证明图片' }).getAttribute('src')).toBe(proof);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/training-listed.png` });
  });
});

// The real-name page and the base profile editor as 林实名 (10610), a listener, signed in: both
// card sides through the file chooser and the reader's sheet, the name and number from the front,
// sent and locked on reopening and after a reload; then a region in 浙江省, a gender, a birthday,
// an occupation and a cropped avatar saved, shown again on reopening and after a reload, with the
// avatar's bucket address in the sandbox's profile. Photographed into .e2e-artifacts/identity-and-profile.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { shows, topPage, usePhones } from './phone';
import { account, sandboxState } from './sandbox';
import { settled, uploadThrough } from './settleIn';

const SHOTS = resolve('.e2e-artifacts/identity-and-profile');
const PICTURE = resolve('e2e/fixtures/groups/cover.png');
const ME = 10610;
const IDENTITY = 'B/my/pourOut/myListener/Identity';
const EDITOR = 'B/my/pourOut/myConsulter/editBaseInfo';

const phones = usePhones({ shots: SHOTS });

/**
 * A goto that changes nothing but the hash leaves the running app in place, so opening a page this
 * way is no reload. The tests that need a fresh start call page.reload() themselves.
 */
async function openPage(page: Page, url: (path: string) => string, route: string): Promise<Locator> {
  await page.goto(url(`/#/${route}`));
  await shows(page, route);
  return topPage(page);
}

async function readSide(page: Page, box: Locator, side: '正面' | '反面') {
  // The wait for the chooser starts before the click and is awaited after it; started later, it
  // could miss the event. The sheet is looked up on the page, not inside the box. The side is
  // finished once its box shows a picture from a bucket address, which means the upload is through
  // and the next side can begin.
  const chooser = page.waitForEvent('filechooser');
  await box.click();
  await (await chooser).setFiles(PICTURE);
  const sheet = page.locator('.kit-id-card-sheet');
  await sheet.getByRole('button', { name: side, exact: true }).click();
  await box.locator('img[src*="/__bucket/"]').waitFor();
}

/**
 * The item at position i is clicked in column i, and its selected state is awaited before the next
 * column is touched, so a click doesn't land on a column still changing. The list may be shorter
 * than the number of columns; the rest keep what they stand at. The picker comes back open, and
 * the caller has to confirm it.
 */
async function pick(page: Page, popup: string, items: string[]) {
  const picker = page.locator(`.${popup} .van-picker`);
  for (const [i, item] of items.entries()) {
    const column = picker.locator('.van-picker-column').nth(i);
    await column.locator('.van-picker-column__item', { hasText: item }).click();
    await column.locator('.van-picker-column__item--selected', { hasText: item }).waitFor();
  }
  return picker;
}

describe('the real-name page and the base profile editor', () => {
  it('reads both sides, sends them, and is locked when opened again and after a reload', async () => {
    const me = await account(ME);
    const phone = await phones.open({ storage: { launchFlag: true, token: me.token, uid: me.uid } });
    const { page } = phone;
    const sent: string[] = [];
    // Attached before the page opens, so the array covers the whole visit. It is used to prove
    // that one submission is sent and that later taps add none.
    page.on('request', (r) => r.url().includes('/app/user/v1/user_verified') && sent.push(r.url()));
    const form = await openPage(page, phone.url, IDENTITY);
    await form.getByRole('button', { name: '提交' }).waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/identity-empty.png` });

    await readSide(page, form.locator('.identity__front'), '正面');
    await readSide(page, form.locator('.identity__back'), '反面');
    // Polled because the name is filled in after the pictures have been read. The number is then
    // read once, without a wait of its own, so this order matters.
    await expect.poll(() => form.locator('.identity__name').inputValue()).toBe('林实名');
    expect(await form.locator('.identity__number').inputValue()).toBe('44040219900101061X');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/identity-read.png` });
    await form.getByRole('button', { name: '提交' }).click();
    // Detached means the section has left the DOM, not merely been hidden. The page closes itself
    // after sending, and the sandbox's record is looked at only then.
    await page.locator(`section.yx-page[data-route="${IDENTITY}"]`).waitFor({ state: 'detached' });
    expect(sent).toHaveLength(1);
    const kept = await sandboxState<{ status: number; zheng: string; fan: string }>(
      `realnameSubmissions.${ME}`,
    );
    expect(kept).toMatchObject({ status: 2 });
    expect(kept!.zheng).toContain('/__bucket/data/upload/appUpload/');

    // The first pass opens the page in the running app, the second adds a reload, so what is shown
    // can't come from memory alone.
    for (const reload of [false, true]) {
      const again = await openPage(page, phone.url, IDENTITY);
      if (reload) await page.reload();
      const shown = reload ? topPage(page) : again;
      await shown.getByRole('button', { name: '审核中' }).waitFor();
      // A boolean attribute reads as an empty string when it is set and as null when it is absent,
      // hence the comparison with null and not a check for truth.
      expect(await shown.locator('.identity__name').getAttribute('readonly')).not.toBeNull();
      expect(await shown.locator('.identity__number').inputValue()).toBe('44040219900101061X');
      await shown.getByRole('button', { name: '审核中' }).click();
      await page.getByText('审核中 , 请耐心等待').waitFor();
      // Still the one request from the first submission: tapping the button in this state brings
      // up the notice and sends nothing.
      expect(sent).toHaveLength(1);
    }
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/identity-under-review.png` });
  });

  it('saves a region, gender, birthday, occupation and cropped avatar, shown again after a reload', async () => {
    const me = await account(ME);
    const phone = await phones.open({ storage: { launchFlag: true, token: me.token, uid: me.uid } });
    const { page } = phone;
    const editor = await openPage(page, phone.url, EDITOR);
    const row = (name: string) => editor.locator(`.base-info__${name}-row .van-cell__value`);
    // Polled first as the sign that the profile has arrived. The region is then read a single
    // time, and its placeholder means that no region is stored, not that the page is still
    // loading.
    await expect.poll(() => editor.locator('.base-info__name').inputValue()).toBe('林实名');
    expect((await row('region').textContent())?.trim()).toBe('请选择');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/editor-empty.png` });

    await editor.locator('.base-info__region-row').click();
    // Only the province is chosen; the city and district columns follow it by themselves. The wait
    // for 西湖区 in the third column makes sure they have been refilled before the confirm, which
    // takes their current entries and gives 浙江省 杭州市 西湖区.
    let picker = await pick(page, 'base-info__regions', ['浙江省']);
    await picker
      .locator('.van-picker-column')
      .nth(2)
      .locator('.van-picker-column__item', { hasText: '西湖区' })
      .waitFor();
    await page.screenshot({ path: `${SHOTS}/editor-regions.png` });
    await picker.locator('.van-picker__confirm').click();
    await expect.poll(async () => (await row('region').textContent())?.trim()).toBe('浙江省 杭州市 西湖区');

    await editor.locator('.base-info__gender-row').click();
    picker = await pick(page, 'base-info__genders', ['女']);
    await picker.locator('.van-picker__confirm').click();
    await editor.locator('.base-info__born-row').click();
    // Confirmed without moving a column, so the date the picker opens with is the one saved:
    // 2000-01-01, as checked below.
    await page.locator('.base-info__birthday .van-picker__confirm').click();
    await editor.locator('.base-info__occupation-row').click();
    picker = await pick(page, 'base-info__occupations', ['教师']);
    await picker.locator('.van-picker__confirm').click();
    // The returned address is kept to be compared twice: with the avatar in the sandbox's profile,
    // and with the picture's source when the editor is opened again.
    const avatar = await uploadThrough(page, editor.locator('.base-info__avatar-row'));
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/editor-filled.png` });

    await editor.locator('.base-info__save').click();
    await page.getByText('修改成功').waitFor();
    await page.locator(`section.yx-page[data-route="${EDITOR}"]`).waitFor({ state: 'detached' });
    expect(await sandboxState(`users.${ME}.avatar`)).toBe(avatar);
    // The editor shows words but the profile keeps numbers: 女 is stored as 2, 教师 as 2, and the
    // region as three separate codes for province, city and district.
    expect(await sandboxState(`users.${ME}`)).toMatchObject({
      sex: 2,
      born: '2000-01-01',
      occupation: 2,
      province: 330000,
      city: 330100,
      area: 330106,
    });

    for (const reload of [false, true]) {
      await openPage(page, phone.url, EDITOR);
      if (reload) await page.reload();
      const shown = topPage(page);
      const value = (name: string) => shown.locator(`.base-info__${name}-row .van-cell__value`);
      // The region is polled until the saved profile has been filled in; the other rows are then
      // read once and rely on that wait.
      await expect
        .poll(async () => (await value('region').textContent())?.trim())
        .toBe('浙江省 杭州市 西湖区');
      expect((await value('gender').textContent())?.trim()).toBe('女');
      expect((await value('born').textContent())?.trim()).toBe('2000-01-01');
      expect((await value('occupation').textContent())?.trim()).toBe('教师');
      expect(await shown.locator('.base-info__avatar').getAttribute('src')).toBe(avatar);
    }
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/editor-saved.png` });
  });
});

// 林有粉 (10840) signed in: "粉丝" from the my tab, following a fan back and undoing it; "被访问" and
// a counsellor visitor's public page; then the profile page from the own home page's "编辑资料", an
// edit left unsaved, and a new nickname and cropped avatar saved and shown on the my tab, also after
// a reload. The profile page
// in two real-name states is photographed too, into .e2e-artifacts/social-profile.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { shows, topPage, usePhones, type Phone } from './phone';
import { account, sandboxState } from './sandbox';
import { settled, uploadThrough } from './settleIn';

/**
 * Drives the app in a browser as two seeded users and compares what the pages show with what the
 * sandbox has stored. Each test starts from openMyTab, which returns a phone already standing on
 * the my tab; openEditor and backToMyTab then walk between that tab, the own home page and the
 * editor. The first two tests act on the same user: the follow is undone before its test ends,
 * while the new nickname and avatar are left in place.
 */
const SHOTS = resolve('.e2e-artifacts/social-profile');
const ME = 10840;
const VERIFIED = 10846;
const EDITOR = 'B/my/personalData/generalUserInformation';
const HOME = 'B/my/myIndex/myIndex';
/**
 * Only typed, never saved. The test later searches the whole of localStorage for this exact
 * string, so it must not occur there for another reason.
 */
const ID_CARD = '44040219900101061X';

const phones = usePhones({ shots: SHOTS });

/**
 * Picks the tab by its route instead of by being on top. The locator is looked up afresh on each
 * use, so it still works after a reload.
 */
const my = (page: Page) => page.locator('section.yx-page[data-route="pages/my/my"]');

/**
 * The token is fetched first and handed over as storage when the phone opens, so the first goto
 * already starts signed in. The index page has to show before the tab bar is used.
 */
async function openMyTab(uid: number): Promise<Phone> {
  const me = await account(uid);
  const phone = await phones.open({ storage: { launchFlag: true, token: me.token, uid: me.uid } });
  await phone.page.goto(phone.url('/'));
  await shows(phone.page, 'pages/index/index');
  await phone.page.getByRole('tab', { name: '我的' }).click();
  await shows(phone.page, 'pages/my/my');
  return phone;
}

/** The profile page, from the my tab through the user's own home page and its "编辑资料". */
async function openEditor(page: Page): Promise<Locator> {
  // The my tab must already be showing; the editor is reached only through the home page, which
  // therefore lies beneath it on the way back.
  await my(page).locator('.my__profile').click();
  await shows(page, HOME);
  await topPage(page).getByRole('button', { name: '编辑资料' }).click();
  await shows(page, EDITOR);
  return topPage(page);
}

/** Back from the home page to the my tab. */
async function backToMyTab(page: Page): Promise<void> {
  // The wait comes first because the editor has a "返回" button too: while it is still on top, the
  // click would land there.
  await shows(page, HOME);
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await shows(page, 'pages/my/my');
}

/**
 * hasText matches part of a row's text, so the name must not appear in another row of the same
 * list.
 */
const entry = (list: Locator, name: string) => list.locator('.social-list__entry', { hasText: name });

describe('fans, visitors and the profile page', () => {
  it('follows a fan back and undoes it, quietly; a counsellor visitor opens the public page', async () => {
    const { page } = await openMyTab(ME);
    const follows: string[] = [];
    // Listens before the first tap so that both follow calls are caught. Their bodies are
    // form-encoded, which is why type arrives as the text 'true' or 'false'.
    page.on('request', (r) => {
      if (r.url().includes('/app/user/v1/newFollow'))
        follows.push(new URLSearchParams(r.postData() ?? '').get('type')!);
    });
    await my(page).locator('[data-counter="followers"]').click();
    await shows(page, 'pages/my/fans');
    const fans = topPage(page);
    const listener = entry(fans, '温听雨');
    await listener.getByRole('button', { name: '+ 回粉' }).waitFor();
    await expect.poll(() => fans.locator('.social-list__entry').count()).toBe(3);
    await entry(fans, '许回望').getByRole('button', { name: '已关注' }).waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/fans.png` });

    await listener.getByRole('button', { name: '+ 回粉' }).click();
    await listener.getByRole('button', { name: '已关注' }).waitFor();
    // The button's label alone could change without the server knowing, so the stored list is read
    // too. It is read once, without polling, and so relies on the label changing after the follow
    // is stored.
    expect(await sandboxState<number[]>(`follows.${ME}`)).toContain(10842);
    await page.screenshot({ path: `${SHOTS}/fans-followed-back.png` });
    await listener.getByRole('button', { name: '已关注' }).click();
    await listener.getByRole('button', { name: '+ 回粉' }).waitFor();
    expect(await sandboxState<number[]>(`follows.${ME}`)).not.toContain(10842);
    // Exactly one call per tap, in order: the follow sends 'true' and the undo 'false'. A repeated
    // or extra call would lengthen the list.
    expect(follows).toEqual(['true', 'false']);
    // Still the fans page: the control does not open the user's page.
    await shows(page, 'pages/my/fans');
    expect(await page.locator('.van-toast:visible').count()).toBe(0);

    await fans.getByRole('button', { name: '返回' }).click();
    await my(page).locator('[data-counter="visits"]').click();
    await shows(page, 'pages/my/visitor');
    const visitors = topPage(page);
    const counsellor = entry(visitors, '周清和');
    await counsellor.getByText('三天内2次 · 共3次').waitFor();
    // A visitor with no visit in the last three days must still be listed, with the older visits
    // in the total.
    await entry(visitors, '顾旧客').getByText('三天内0次 · 共2次').waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/visitors.png` });
    await counsellor.locator('.social-list__uname').click();
    await shows(page, 'pages/teacher/home');
    expect(page.url()).toContain('id=10003');
  });

  it('drops an unsaved edit, then saves a new nickname and cropped avatar, kept after a reload', async () => {
    const phone = await openMyTab(ME);
    const { page } = phone;
    let editor = await openEditor(page);
    const uname = editor.locator('.profile-edit__uname');
    // The field is empty until the profile has loaded; reading it earlier would make the later
    // comparisons run against an empty name.
    await expect.poll(() => uname.inputValue()).not.toBe('');
    const before = await uname.inputValue();
    await editor.locator('.profile-edit__name').waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/profile-unverified.png` });

    // Typed and left unsaved: not on the my tab, and not in storage.
    await uname.fill('没保存的');
    await editor.locator('.profile-edit__id-card').fill(ID_CARD);
    await editor.getByRole('button', { name: '返回' }).click();
    await backToMyTab(page);
    await expect.poll(() => my(page).locator('.my__name').textContent()).toBe(before);
    // Spreading localStorage copies every stored key into one object, so the number is looked for
    // under all of them.
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain(ID_CARD);

    editor = await openEditor(page);
    await expect.poll(() => editor.locator('.profile-edit__uname').inputValue()).toBe(before);
    // Checked after the nickname has arrived, so an empty field means the number was dropped and
    // not that the form is still loading.
    expect(await editor.locator('.profile-edit__id-card').inputValue()).toBe('');
    await editor.locator('.profile-edit__uname').fill('林改名了');
    const avatar = await uploadThrough(
      page,
      editor.locator('.profile-edit__avatar-row'),
      editor.locator('.profile-edit__avatar-row'),
    );
    expect(avatar).toMatch(/\/data\/upload\/appUpload\/\d+[0-9a-f-]{36}\.png$/);
    // Shown, but stored only by the save.
    expect(await sandboxState(`users.${ME}.avatar_middle`)).not.toBe(avatar);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/profile-new-avatar.png` });
    await editor.getByRole('button', { name: '保存修改' }).click();
    await page.getByText('保存成功').waitFor();
    // The save closes the editor by itself. Waiting until its section has left the DOM keeps the
    // next step from acting on a page that is going away.
    await page.locator(`section.yx-page[data-route="${EDITOR}"]`).waitFor({ state: 'detached' });
    // Compares these two fields and ignores the rest of the record. The avatar must be the very
    // address the upload gave.
    expect(await sandboxState(`users.${ME}`)).toMatchObject({ uname: '林改名了', avatar_middle: avatar });

    await backToMyTab(page);
    // The first pass reads the tab as it was returned to, the second after a reload, when nothing
    // held in page memory can supply the values.
    for (const reload of [false, true]) {
      if (reload) {
        await page.reload();
        await shows(page, 'pages/my/my');
      }
      await expect.poll(() => my(page).locator('.my__name').textContent()).toBe('林改名了');
      expect(await my(page).locator('.my__avatar').getAttribute('src')).toBe(avatar);
    }
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/my-tab-saved.png` });
  });

  it('shows a verified user the legal name with its tag and no inputs', async () => {
    const phone = await openMyTab(VERIFIED);
    const editor = await openEditor(phone.page);
    await editor
      .locator('.profile-edit__realname-line', { hasText: '许知实' })
      .getByText('已实名认证')
      .waitFor();
    // Counted once the verified tag is there, so zero means the input is absent and not merely
    // late.
    expect(await editor.locator('.profile-edit__name').count()).toBe(0);
    await settled(phone.page);
    await phone.page.screenshot({ path: `${SHOTS}/profile-verified.png` });
  });
});

// The provider profile hub as 宋资料 (10630), a listener, signed in: opened by its route with six
// rows, the base profile completed on its editor, the server's introduction on "个人介绍", a changed
// introduction carried through the read-only lists to a new hub and saved; the sandbox then answers
// the change, and after a reload the hub shows the kept drafts without asking the server.
// Photographed into .e2e-artifacts/provider-profile-hub.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { shows, topPage, usePhones } from './phone';
import { account, sandboxState } from './sandbox';
import { settled } from './settleIn';

/**
 * Relative paths resolve against the working directory, so the run has to start at the project
 * root for the pictures to land there.
 */
const SHOTS = resolve('.e2e-artifacts/provider-profile-hub');
const PROVIDER = 10630;
/**
 * The routes carry no leading slash because the same string follows `/#/` in an address and is
 * compared with a page's `data-route`.
 */
const HUB = 'B/my/pourOut/myConsulter/editData';
const BASE_EDITOR = 'B/my/pourOut/myConsulter/editBaseInfo';
const PROFILE = 'B/my/pourOut/myListener/Profile';
const LISTEN = 'B/my/pourOut/myListener/ListenInfo';
const PROFESSIONAL = 'B/my/pourOut/myListener/Professional';
const EXPERIENCE = 'B/my/pourOut/myListener/Experience';
const SELF_INFO = '/app/teacher/v1/teacherSelfInfo';

const phones = usePhones({ shots: SHOTS });

/**
 * Names are matched as substrings, and reading the text needs exactly one match, so a name has to
 * pick out a single row. The hub is passed in because two of them are mounted later in the test.
 */
const rowWord = (hub: Locator, name: string) =>
  hub.locator('.edit-data-item', { hasText: name }).locator('.edit-data-item__word').textContent();

/** Picks entries in the columns of the open picker and confirms; an entry far off the wheel is tapped where it lies. */
async function pickAndConfirm(page: Page, popup: string, entries: string[]): Promise<void> {
  const picker = page.locator(`.${popup} .van-picker`);
  // The position in `entries` is the column number. A shorter list leaves the later columns at
  // what the picker shows: `['浙江省']` sets column 0 only.
  for (const [column, entry] of entries.entries()) {
    const columnOf = picker.locator('.van-picker-column').nth(column);
    // The event goes straight to the element, without the scrolling and hit test of a real click,
    // which an entry outside the visible wheel would not pass.
    await columnOf.locator('.van-picker-column__item', { hasText: entry }).first().dispatchEvent('click');
    // The next column, or the confirm button, has to wait until this entry is the selected one;
    // confirming earlier could hand over the previous selection.
    await columnOf.locator('.van-picker-column__item--selected', { hasText: entry }).waitFor();
  }
  await picker.locator('.van-picker__confirm').click();
}

async function openHub(page: Page, url: (path: string) => string): Promise<Locator> {
  await page.goto(url(`/#/${HUB}`));
  await shows(page, HUB);
  const hub = topPage(page);
  // Counting starts at 0, so this waits for the sixth row. The caller reads all the row names at
  // once, and that read does not wait.
  await hub.locator('.edit-data-item').nth(5).waitFor();
  return hub;
}

describe('the provider profile hub', () => {
  it('completes the base profile, saves a changed introduction, and keeps the drafts after a reload', async () => {
    const me = await account(PROVIDER);
    const { page, url } = await phones.open({ storage: { launchFlag: true, token: me.token, uid: me.uid } });
    const selfInfoAsks: string[] = [];
    // Listening starts before the first navigation, so the hub's opening request is counted too.
    // The list grows through the whole test and is checked at three points.
    page.on('request', (r) => r.url().includes(SELF_INFO) && selfInfoAsks.push(r.url()));

    let hub = await openHub(page, url);
    expect(await hub.locator('.edit-data-item__name').allTextContents()).toEqual([
      '基本信息',
      '身份证件',
      '个人介绍',
      '倾听信息',
      '专业资质',
      '培训经历',
    ]);
    // This row is polled first because it can only turn complete once the data is in. The two rows
    // after it are then read once, and their "待完善" is a result and not just the state before
    // loading.
    await expect.poll(() => rowWord(hub, '培训经历')).toBe('已完善');
    expect(await rowWord(hub, '基本信息')).toBe('待完善');
    expect(await rowWord(hub, '身份证件')).toBe('待完善');
    expect(selfInfoAsks).toHaveLength(1);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/hub-first.png` });

    // The base profile: a gender, a birthday and a region make it complete.
    await hub.locator('.edit-data-item', { hasText: '基本信息' }).click();
    await shows(page, BASE_EDITOR);
    const editor = topPage(page);
    await editor.locator('.base-info__gender-row').click();
    await pickAndConfirm(page, 'base-info__genders', ['男']);
    await editor.locator('.base-info__born-row').click();
    // Nothing is picked here: confirming takes the date the picker opens on, which is enough for
    // the row to count as filled.
    await page.locator('.base-info__birthday .van-picker__confirm').click();
    await editor.locator('.base-info__region-row').click();
    await pickAndConfirm(page, 'base-info__regions', ['浙江省']);
    // The space after the province means a further part has to follow it. Only the province was
    // picked, so the rest comes from the columns left alone.
    await expect
      .poll(async () =>
        (await editor.locator('.base-info__region-row .van-cell__value').textContent())?.trim(),
      )
      .toMatch(/^浙江省 /);
    await editor.locator('.base-info__save').click();
    // The editor has to be gone from the document, not merely hidden, before the top page is taken
    // again as the hub.
    await page.locator(`section.yx-page[data-route="${BASE_EDITOR}"]`).waitFor({ state: 'detached' });
    hub = topPage(page);
    await expect.poll(() => rowWord(hub, '基本信息')).toBe('已完善');

    // 个人介绍 holds the server's data; the introduction gets a sentence more.
    await hub.locator('.edit-data-item', { hasText: '个人介绍' }).click();
    await shows(page, PROFILE);
    const profile = topPage(page);
    // An input's value is no part of its text, so it is read with `inputValue`. The 320 is never
    // edited here, and the saved `case_time` is compared with it at the end.
    await expect.poll(() => profile.locator('.profile-section__hours input').inputValue()).toBe('320');
    await profile.getByText('2016-09-01').waitFor();
    const introduction = profile.locator('.ql-editor');
    await expect.poll(() => introduction.textContent()).toContain('应用心理学硕士');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/profile-from-server.png`, fullPage: true });
    await introduction.click();
    // The click leaves the caret wherever it landed. Moving it to the end makes the typed sentence
    // an addition and not a break in the server's text.
    await page.keyboard.press('Control+End');
    await page.keyboard.type('周末可约。');
    await expect.poll(() => introduction.textContent()).toContain('周末可约。');
    await profile.getByRole('button', { name: '下一步' }).click();

    await shows(page, LISTEN);
    await topPage(page).getByRole('button', { name: '下一步' }).click();
    await shows(page, PROFESSIONAL);
    const professional = topPage(page);
    await professional.getByText('心理咨询师（三级）').waitFor();
    // A count of zero would also be true of a page not drawn yet. The wait for the seeded
    // qualification just above is what gives these two checks their meaning.
    expect(await professional.getByRole('button', { name: '编辑' }).count()).toBe(0);
    expect(await professional.getByRole('button', { name: '增加资质' }).count()).toBe(0);
    await professional.getByRole('button', { name: '下一步' }).click();
    await shows(page, EXPERIENCE);
    const experience = topPage(page);
    await experience.getByText('情绪聚焦疗法初级培训').waitFor();
    await experience.getByRole('button', { name: '保存' }).click();

    // A new hub on top of the pass.
    await expect.poll(() => page.locator(`section.yx-page[data-route="${HUB}"]`).count()).toBe(2);
    // The first hub is still mounted underneath, so the variable is moved to the new one before
    // its rows are read.
    hub = topPage(page);
    await expect.poll(() => rowWord(hub, '个人介绍')).toBe('已完善');
    // Still one request: the editors, the lists and the second hub all worked from the first
    // answer.
    expect(selfInfoAsks).toHaveLength(1);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/hub-after-pass.png` });
    await hub.getByRole('button', { name: '保存' }).click();
    await page.getByText('修改成功').waitFor();
    await shows(page, 'pages/my/my');
    // The sandbox's own record is read here, so the check does not depend on what the app
    // displays. It covers the changed field and one that had to survive unchanged.
    const kept = await sandboxState<{ userInfo: { info: string; case_time: string } }>(
      `olderProviderData.${PROVIDER}`,
    );
    expect(kept!.userInfo.info).toContain('周末可约。');
    expect(kept!.userInfo.case_time).toBe('320');
    // The function runs in the browser and cannot see the test's variables, which is why the token
    // is passed as an argument. Its request is recorded by the listener as well.
    const answered = await page.evaluate(async (token) => {
      const res = await fetch('/app/teacher/v1/teacherSelfInfo', {
        method: 'POST',
        headers: { 'OAUTH-TOKEN': token },
      });
      return ((await res.json()) as { data: { userInfo: { info: string } } }).data.userInfo.info;
    }, me.token);
    expect(answered).toContain('周末可约。');

    // After a reload the hub reads its drafts and asks the server for none.
    const asked = selfInfoAsks.length;
    hub = await openHub(page, url);
    // Going to the hub changed only the part after `#`, which does not load the document again.
    // The reload drops what the app held in memory.
    await page.reload();
    await shows(page, HUB);
    hub = topPage(page);
    await expect.poll(() => rowWord(hub, '基本信息')).toBe('已完善');
    // "身份证件" is left out because nothing in this test completes it.
    for (const name of ['个人介绍', '倾听信息', '专业资质', '培训经历'])
      expect(await rowWord(hub, name)).toBe('已完善');
    // The difference is compared and not the total, since the total already includes the fetch
    // made by the test itself. It spans both the opening of the hub and the reload.
    expect(selfInfoAsks.length - asked).toBe(0);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/hub-after-reload.png` });
  });
});

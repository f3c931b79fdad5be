// Institution certification and its members. 林申请 (10861) opens the form by its route, fills it,
// uploads its pictures through the file input, chooses a region and submits, sees the confirmation
// and finds the form under review after a reload. 陆栖云 (10860), the manager of 栖云心理咨询中心,
// admits one applicant and removes one member, and a reload shows the lists as the server keeps
// them. The rejected form of 许驳回 (10862) is only looked at. Photographed into
// .e2e-artifacts/institution.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { shows, topPage, usePhones } from './phone';
import { account, sandboxState } from './sandbox';
import { settled } from './settleIn';

/**
 * Both paths resolve against the working directory, so the run has to start in the folder that
 * holds e2e/. The first is handed to usePhones and prefixed to the screenshot names; the second is
 * the one picture that fills the four upload boxes.
 */
const SHOTS = resolve('.e2e-artifacts/institution');
const PICTURE = resolve('e2e/fixtures/groups/cover.png');
const APPLICANT = 10861;
const MANAGER = 10860;
const REJECTED = 10862;
/**
 * A route serves twice: openAs puts it after "/#/" in the address and then passes it to shows as
 * the page to wait for. It therefore carries no leading slash.
 */
const FORM = 'B/my/navs/teaching/teaching';
const SUCCESS = 'B/my/navs/teaching/success';
const MANAGEMENT = 'B/my/navs/teaching/management';

const phones = usePhones({ shots: SHOTS });

/**
 * Signs in by putting the account's token and uid into the phone's storage instead of walking
 * through a login page. It resolves once shows has seen the route, so callers can query the top
 * page at once.
 */
async function openAs(uid: number, route: string) {
  const me = await account(uid);
  const phone = await phones.open({
    storage: { launchFlag: true, token: me.token, uid: me.uid, tokensecret: `secret-${uid}` },
  });
  await phone.page.goto(phone.url(`/#/${route}`));
  await shows(phone.page, route);
  return phone;
}

/**
 * Sends PICTURE through the file chooser that a tap on the box opens. The wait for the chooser
 * starts before the tap, because an event fired earlier than the listener would be missed. It
 * returns when the box shows an image with a bucket address, so the upload has been answered by
 * then and the next box can be tapped.
 */
async function uploadInto(page: Page, box: Locator) {
  const chooser = page.waitForEvent('filechooser');
  await box.click();
  await (await chooser).setFiles(PICTURE);
  await box.locator('img[src*="/__bucket/"]').waitFor();
}

/**
 * Reads the first direct span of the name cell, which leaves out further spans beside it.
 * allTextContents does not wait and gives an empty array when no row is there yet, so callers put
 * it inside expect.poll.
 */
const names = (list: Locator) => list.locator('.member-row__name > span:first-child').allTextContents();

describe('institution certification', () => {
  it('is filled, uploaded and sent, and is under review after a reload', async () => {
    const { page } = await openAs(APPLICANT, FORM);
    const form = topPage(page);
    const submit = form.locator('.teaching__submit');
    // The word 认证 tells a fresh form from the other two states: neither 资料审核中 nor 审核不通过，请重新提交
    // contains it. An applicant left over with a sent form would stop here.
    await expect.poll(() => submit.textContent()).toContain('认证');
    await form.getByText('请选择', { exact: true }).waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/form-empty.png`, fullPage: true });

    await form.locator('input[name="fa_name"]').fill('林申请');
    await form.locator('input[name="idcard"]').fill('440402199501010861');
    await form.locator('input[name="title"]').fill('望海心理工作室');
    await form.locator('input[name="location"]').fill('香洲区银桦路 1 号');
    await form.locator('input[name="zz_code"]').fill('91440400MA5X0861');
    await uploadInto(page, form.getByRole('button', { name: '上传正面' }));
    await uploadInto(page, form.getByRole('button', { name: '上传反面' }));
    await uploadInto(page, form.getByRole('button', { name: '上传手持证件照' }));

    // Without a region the check stops there first.
    await submit.click();
    // The licence photo is missing at this point too, yet the message names the region, which pins
    // the order of the two checks.
    await page.getByText('请选择所在地区').waitFor();

    await form.getByText('请选择', { exact: true }).click();
    // The :visible filter keeps the lookup on the popup that is open, should another one stay
    // hidden in the document.
    const picker = page.locator('.van-popup:visible .teaching__picker');
    await picker.getByText('香洲区', { exact: true }).waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/region-picker.png` });
    await picker.getByText('斗门区', { exact: true }).click();
    // The tap on 斗门区 has to become the column's selection before the confirm button is pressed, or
    // an earlier option could be taken. The callback runs in the browser and cannot see the test's
    // variables, hence the literal name inside it.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.teaching__picker .van-picker-column__item--selected')].some(
        (item) => item.textContent?.trim() === '斗门区',
      ),
    );
    await picker.locator('.van-picker__confirm').click();
    await form.getByText('广东省 珠海市 斗门区').waitFor();

    // The licence photo is still missing.
    await submit.click();
    await page.getByText('请上传营业执照正面').waitFor();
    await uploadInto(page, form.getByRole('button', { name: '上传执照照片' }));
    // The upload toast has to be gone first, or it would lie over the form in the picture.
    await page.getByText('上传成功').waitFor({ state: 'hidden' });
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/form-filled.png`, fullPage: true });

    await submit.click();
    await shows(page, SUCCESS);
    const success = topPage(page);
    await success.getByText('已提交认证').waitFor();
    await success.getByText('工作人员将会在3天内审核完毕，请耐心等待').waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/success.png` });
    // Reads the application from the sandbox's own state, so the check does not rest on what the
    // page displays. toMatchObject ignores further fields; the codes are compared as numbers, so
    // 440403 sent as a string would fail.
    const stored = await sandboxState<Record<string, unknown>>(`schoolApplications.${APPLICANT}`);
    expect(stored).toMatchObject({
      title: '望海心理工作室',
      status: 0,
      city: 440400,
      area: 440403,
      area_name: '斗门区',
    });
    // The stored address holds the applicant's uid as a folder, which ties the picture to this
    // account. The non-null assertion holds because toMatchObject above has already failed on a
    // missing record.
    expect(String(stored!.attach_id)).toContain('/__bucket/data/upload/attach/10861/');

    await success.locator('.teaching-success__back').click();
    await shows(page, 'pages/my/my');
    // Replaces just the fragment, so #/pages/my/my becomes #/B/my/navs/teaching/teaching while the
    // origin stays. Such a change does not load the document again; the reload below is what
    // discards the app's memory and makes the form come from the server.
    await page.goto(page.url().replace(/#.*$/, `#/${FORM}`));
    await shows(page, FORM);
    await page.reload();
    await shows(page, FORM);
    const again = topPage(page);
    await expect.poll(() => again.locator('.teaching__submit').textContent()).toContain('资料审核中');
    await again.getByText('广东省 珠海市 斗门区').waitFor();
    expect(await again.locator('input[name="title"]').inputValue()).toBe('望海心理工作室');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/form-under-review.png`, fullPage: true });
    // A screenshot without fullPage takes the viewport alone, so the button is scrolled into view
    // for a second picture.
    await again.locator('.teaching__submit').scrollIntoViewIfNeeded();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/form-under-review-bottom.png` });
  });

  it('shows a rejected form with its data and the button to send it again', async () => {
    const { page } = await openAs(REJECTED, FORM);
    const form = topPage(page);
    await expect
      .poll(() => form.locator('.teaching__submit').textContent())
      .toContain('审核不通过，请重新提交');
    // inputValue reads once without retrying for a value. It comes after the poll on the button,
    // whose rejected label already depends on the loaded record.
    expect(await form.locator('input[name="title"]').inputValue()).toBe('晴川心理工作室');
    await form.getByText('广东省 珠海市 香洲区').waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/form-rejected.png`, fullPage: true });
    await form.locator('.teaching__submit').scrollIntoViewIfNeeded();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/form-rejected-bottom.png` });
  });
});

describe('member management', () => {
  it('admits an applicant and removes a member, as a reload then shows', async () => {
    const { page } = await openAs(MANAGER, MANAGEMENT);
    // The variable is assigned again after the reload, while the two list helpers below call
    // topPage on each use and need no such renewal.
    let view = topPage(page);
    await view.getByText('栖云心理咨询中心').waitFor();
    const members = () => topPage(page).locator('.ins-members');
    const applications = () => topPage(page).locator('.member');
    await expect.poll(() => names(members())).toEqual(['沈知微', '顾南舟']);
    // Qualifications pair with the names by position: 沈知微 has one, and 顾南舟 has none and gets the
    // placeholder 暂无.
    await expect
      .poll(() => members().locator('.member-row__qualify').allTextContents())
      .toEqual(['国家二级心理咨询师', '暂无']);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/members.png` });

    await view.getByRole('tab', { name: '成员认证申请' }).click();
    await expect.poll(() => names(applications())).toEqual(['白映川', '苏晚照', '周念禾']);
    expect(await applications().locator('.member-row__qualify').allTextContents()).toEqual([
      '心理健康指导师',
      '暂无',
      '精神分析取向咨询师',
    ]);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/applications.png` });

    const row = (list: Locator, name: string) => list.locator('.member-row', { hasText: name });
    await row(applications(), '白映川').getByRole('button', { name: '同意' }).click();
    await page.getByText('操作成功').waitFor();
    await expect.poll(() => names(applications())).toEqual(['苏晚照', '周念禾']);

    await view.getByRole('tab', { name: '机构成员' }).click();
    // An admitted applicant is appended, so 白映川 comes third. toEqual compares the order as well as
    // the names.
    await expect.poll(() => names(members())).toEqual(['沈知微', '顾南舟', '白映川']);
    await row(members(), '沈知微').getByRole('button', { name: '删除' }).click();
    await page.getByText('删除成功').waitFor();
    await expect.poll(() => names(members())).toEqual(['顾南舟', '白映川']);

    await page.reload();
    await shows(page, MANAGEMENT);
    view = topPage(page);
    // The reload opens on the members tab, so this list is read without a tap; the applications
    // need their tab chosen again.
    await expect.poll(() => names(members())).toEqual(['顾南舟', '白映川']);
    await view.getByRole('tab', { name: '成员认证申请' }).click();
    await expect.poll(() => names(applications())).toEqual(['苏晚照', '周念禾']);
  });
});

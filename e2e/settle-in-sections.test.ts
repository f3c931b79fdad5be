// The settle-in sections as 苏映禾 (10482), whose saved application holds only the identity and the
// photos: experience with a picked start day and four hours (one "0"), direction with two schools,
// one group and two fields under an expanded row, the self-introduction, a title and an education
// and a training entry each with its certificate; the submit keeps it all on the server, and after a
// reload the direction section shows the choices again. Photographed into .e2e-artifacts/settle-in-sections.
import { resolve } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { shows, stored, topPage, type Phone, usePhones } from './phone';
import { account, sandboxState } from './sandbox';
import { settled, uploadThrough } from './settleIn';

const SHOTS = resolve('.e2e-artifacts/settle-in-sections');
const APPLICANT = 10482;
const HUB = 'consulting/apply-for-enter/apply-for-enter';
/**
 * The name is both folder and page: "consult-direction" gives
 * "consulting/apply-for-enter/consult-direction/consult-direction".
 */
const SECTION = (name: string) => `consulting/apply-for-enter/${name}/${name}`;

const phones = usePhones({ shots: SHOTS });
let phone: Phone;

/** The pop-up on show in the top page. */
const popup = (page: Page) => topPage(page).locator('.form-popup:visible');

/** Chooses the fixture from a pop-up's `box`, crops it and waits for the picture in the pop-up. */
const upload = (page: Page, box: Locator) => uploadThrough(page, box, popup(page));

/** Opens the day picker from `field` and takes the day it offers. */
async function pickDay(page: Page, field: Locator, shot?: string) {
  await field.click();
  // `:visible` keeps pickers that stay hidden in the page from matching as well.
  const picker = page.locator('.van-picker:visible');
  await picker.waitFor();
  if (shot) {
    // Waits for images and animations to finish, so the picture does not catch the picker halfway
    // in.
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/${shot}.png` });
  }
  await picker.getByRole('button', { name: '确认' }).click();
  // Two days are often picked back to back; without this wait the next call could take hold of the
  // picker that is still closing.
  await picker.waitFor({ state: 'hidden' });
}

async function openHub(page: Page, realName: string) {
  await page.getByRole('tab', { name: '我的' }).click();
  await shows(page, 'pages/my/my');
  await topPage(page).getByText('咨询师入驻').click();
  await shows(page, HUB);
  // The hub can be on show before the saved application has arrived, so this polls the phone's
  // storage until the entry carries the expected name. Other fields in it are ignored.
  await expect.poll(() => stored<Record<string, unknown>>(page, 'teacherForm')).toMatchObject({ realName });
}

/** Opens a hub row, waiting until the former section's toast is gone. */
async function section(page: Page, label: string, name: string) {
  await page.getByText('提交成功', { exact: true }).waitFor({ state: 'hidden' });
  await topPage(page).getByText(label, { exact: true }).click();
  await shows(page, SECTION(name));
  return topPage(page);
}

/**
 * Leaves a section through its footer button. Arriving at the hub is the proof that the section
 * accepted its input; one that refused it would stay on top and fail the wait.
 */
async function confirm(page: Page) {
  await topPage(page).locator('.footer-button').click();
  await shows(page, HUB);
}

/**
 * The exact match keeps a short title from also matching longer button names that contain it.
 */
const chip = (scope: Locator, title: string) => scope.getByRole('button', { name: title, exact: true });

describe('the settle-in sections', () => {
  it('fills every section, submits, and shows the directions again after a reload', async () => {
    const me = await account(APPLICANT);
    phone = await phones.open({ storage: { launchFlag: true, token: me.token, uid: me.uid } });
    const { page } = phone;
    await page.goto(phone.url('/'));
    await shows(page, 'pages/index/index');
    await openHub(page, '苏映禾');

    const experience = await section(page, '咨询经验', 'consult-experience');
    // The day field and the hour fields share the wording "请填写时长"; the day is found as a button,
    // the hours by their placeholder.
    await pickDay(page, experience.getByRole('button', { name: '请填写时长' }), 'day-picker');
    const hours = experience.getByPlaceholder('请填写时长');
    // `entries()` pairs each value with its position: 320 goes into the first field, 0 into the
    // second, then 40 and 60. They are expected back as `consultExperienceTime`, `oneToOneTime`,
    // `groupTime` and `personalExperienceTime`, and the "0" shows that a zero is kept rather than
    // taken for an empty field.
    for (const [at, value] of ['320', '0', '40', '60'].entries()) await hours.nth(at).fill(value);
    await page.screenshot({ path: `${SHOTS}/experience.png` });
    await confirm(page);

    const direction = await section(page, '咨询方向', 'consult-direction');
    await chip(direction, '认知行为疗法').click();
    await chip(direction, '正念疗法').click();
    await chip(direction, '大学生').click();
    // Matched by pattern, not exactly, because the row's text gains a count such as "+2" once
    // fields are chosen.
    const row = direction.getByRole('button', { name: /情绪管理/ });
    await row.click();
    await chip(direction, '焦虑').click();
    await chip(direction, '失眠').click();
    await expect.poll(() => row.textContent()).toContain('+2');
    await page.screenshot({ path: `${SHOTS}/direction.png` });
    await confirm(page);

    const introduction = await section(page, '个人简介', 'personage-info');
    await introduction.getByPlaceholder('请填写自我介绍').fill('十年临床经验，擅长认知行为疗法与正念练习。');
    await page.screenshot({ path: `${SHOTS}/introduction.png` });
    await confirm(page);

    const titles = await section(page, '资质证书', 'certificate-title');
    await titles.locator('.certificate-title__add').click();
    await popup(page).locator('input').first().fill('国家二级心理咨询师');
    await pickDay(page, popup(page).getByRole('button', { name: '请填写时长' }));
    // The returned address is kept so that the saved entry can be compared with the very picture
    // shown here.
    const prove = await upload(page, popup(page).getByRole('button', { name: '上传资质' }));
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/title-popup.png` });
    await popup(page).getByRole('button', { name: '添加' }).click();
    await page.getByText('添加成功').waitFor();
    await titles.getByText('国家二级心理咨询师').waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/titles.png` });
    await confirm(page);

    const education = await section(page, '教育及培训经历', 'education-experience');
    // Both sections have a button "添加", so each is addressed by its place: education first,
    // training second.
    const [school, training] = [0, 1].map((at) =>
      education.locator('.education-experience__section').nth(at),
    );
    await school!.getByRole('button', { name: '添加' }).click();
    // The fields are told apart by position alone: school, subject, degree. A new input placed
    // among them would shift the values.
    const inputs = popup(page).locator('input');
    await inputs.nth(0).fill('华东师范大学');
    await inputs.nth(1).fill('应用心理学');
    await inputs.nth(2).fill('硕士');
    await pickDay(page, popup(page).getByRole('button', { name: '请选择开始时间' }));
    await pickDay(page, popup(page).getByRole('button', { name: '请选择结束时间' }));
    const educationImg = await upload(page, popup(page).getByRole('button', { name: '上传证书' }));
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/education-popup.png` });
    await popup(page).getByRole('button', { name: '添加' }).click();
    // `popup` matches whichever pop-up is visible, so the education one must be gone before the
    // training one opens.
    await popup(page).waitFor({ state: 'hidden' });
    await training!.getByRole('button', { name: '添加' }).click();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/training-popup-empty.png` });
    // Filling needs a single match, so this relies on the training pop-up having just one input.
    await popup(page).locator('input').fill('中国心理学会');
    await pickDay(page, popup(page).getByRole('button', { name: '请选择开始时间' }));
    await pickDay(page, popup(page).getByRole('button', { name: '请选择结束时间' }));
    const proveImg = await upload(page, popup(page).getByRole('button', { name: '上传证书' }));
    await popup(page).getByRole('button', { name: '添加' }).click();
    await popup(page).waitFor({ state: 'hidden' });
    await training!.getByText('中国心理学会').waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/education.png` });
    await confirm(page);

    // `section` does this wait between sections, but none is opened here, so the last section's
    // toast is waited out before the submit.
    await page.getByText('提交成功', { exact: true }).waitFor({ state: 'hidden' });
    await topPage(page).getByRole('button', { name: '提交申请' }).click();
    await page.getByText('提交成功，请耐心等待').waitFor();
    await shows(page, 'pages/my/my');

    // Read only after the success message and the return to the my tab, when the submit has been
    // answered.
    const held = (await sandboxState<Record<string, unknown>>(`settleInApplications.${APPLICANT}`))!;
    // `pickDay` takes whatever day the picker offers, so only the shape of the value can be
    // checked.
    const day = /^\d{4}-\d{2}-\d{2}$/;
    const bucket = new RegExp(`^${inject('baseUrl')}/__bucket/data/upload/appUpload/`);
    // Extra fields are allowed, both at the top and inside list entries, so the education and
    // training days go unchecked here. Lists must match in length and order: the two schools are
    // held as `[2, 8]`, and a certificate saved twice would fail.
    expect(held).toMatchObject({
      realName: '苏映禾',
      workDate: expect.stringMatching(day),
      consultExperienceTime: '320',
      oneToOneTime: '0',
      groupTime: '40',
      personalExperienceTime: '60',
      genresIds: [2, 8],
      targetIds: [302],
      fieldIds: [1101, 1104],
      signature: '十年临床经验，擅长认知行为疗法与正念练习。',
      qualificationList: [{ id: 0, name: '国家二级心理咨询师', date: expect.stringMatching(day), prove }],
      educationList: [
        { id: 0, schoolName: '华东师范大学', collegeName: '应用心理学', degree: '硕士', educationImg },
      ],
      experienceList: [{ id: 0, organizer: '中国心理学会', proveImg, hours: 0, completeStatus: 0 }],
    });
    for (const address of [prove, educationImg, proveImg]) expect(address).toMatch(bucket);

    // A reload: the hub stores the server's copy; the direction section marks it again.
    await page.evaluate(() => localStorage.removeItem('yx:teacherForm'));
    // The stored copy is removed before this, so the name `openHub` waits for cannot come from the
    // old `teacherForm` entry.
    await page.reload();
    await shows(page, 'pages/my/my');
    await openHub(page, '苏映禾');
    const again = await section(page, '咨询方向', 'consult-direction');
    await expect.poll(() => again.getByRole('button', { name: /情绪管理/ }).textContent()).toContain('+2');
    await expect
      .poll(() => again.locator('[aria-pressed="true"]').allTextContents())
      .toEqual(['认知行为疗法', '正念疗法', '大学生'].map((t) => expect.stringContaining(t)));
    // With the row closed, three chips are pressed: two schools and one group. Opening it adds the
    // two chosen fields, which makes the five expected below.
    await again.getByRole('button', { name: /情绪管理/ }).click();
    await expect.poll(() => again.locator('[aria-pressed="true"]').count()).toBe(5);
    await page.screenshot({ path: `${SHOTS}/direction-again.png` });
  });
});

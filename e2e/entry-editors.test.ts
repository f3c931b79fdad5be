// The application's entry editors as 林映雪 (10488), a listener with a provider record: a
// qualification added and then renamed, a training entry added, all listed first and sent with
// the application. Then the institution form as 顾知衡 (10490), opened by a push of type "10032":
// nothing sent without a choice, a request sent and its repeat refused. Photographed into
// .e2e-artifacts/entry-editors.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { shows, socketReady, topPage, usePhones } from './phone';
import { account, control, sandboxState } from './sandbox';
import { settled, uploadThrough } from './settleIn';

const SHOTS = resolve('.e2e-artifacts/entry-editors');
const APPLICANT = 10488;
const COUNSELLOR = 10490;
const PROFILE = 'B/my/pourOut/myConsulter/consulterProfile';
const QUALIFICATION = 'B/my/pourOut/editQualification';
const TRAINING = 'B/my/pourOut/editExperience';
const INSTITUTION = 'B/my/pourOut/myConsulter/Application';

const phones = usePhones({ shots: SHOTS });

/**
 * The anchors keep a longer title from matching, and `last` takes the final match in document
 * order when several pages have a bar. The title goes into the pattern unescaped, so it must not
 * contain characters special to a regular expression.
 */
const barTitle = (page: Page, title: string) =>
  page
    .locator('.yx-bar__title', { hasText: new RegExp(`^${title}$`) })
    .last()
    .waitFor();

/** Confirms the picker shown, after tapping `option` in it when given. */
async function confirmPicker(page: Page, option?: string) {
  const picker = page.locator('.van-popup:visible .van-picker');
  await picker.waitFor();
  // Without an option the picker is confirmed as it opened, so its preselected value is taken.
  // With one, the wait below holds the confirm back until the tapped item is marked as selected.
  if (option) {
    await picker.getByText(option, { exact: true }).click();
    await page.waitForFunction(
      (text) =>
        [...document.querySelectorAll('.van-popup .van-picker-column__item--selected')].some(
          (item) => item.textContent?.trim() === text,
        ),
      option,
    );
  }
  await picker.locator('.van-picker__confirm').click();
  // Waiting until it is gone matters when pickers follow each other: the next call looks for a
  // visible picker and could otherwise find this one still closing.
  await picker.waitFor({ state: 'hidden' });
}

const uploadCertificate = (page: Page, form: Locator) =>
  uploadThrough(page, form.getByRole('button', { name: '上传资质图片' }));

/**
 * List 0 holds the qualifications and list 1 the training entries. The texts are read at once
 * without waiting, so checks after a save poll this function.
 */
const names = (form: Locator, list: number) =>
  form.locator('.entry-list').nth(list).locator('.entry-list__name').allTextContents();

describe('the entry editors', () => {
  it('add and edit entries that the application lists first and sends', async () => {
    const me = await account(APPLICANT);
    const phone = await phones.open({ storage: { launchFlag: true, token: me.token, uid: me.uid } });
    const { page } = phone;
    await page.goto(phone.url('/'));
    await shows(page, 'pages/index/index');
    await page.getByRole('tab', { name: '我的' }).click();
    await shows(page, 'pages/my/my');
    await topPage(page).getByRole('button', { name: '成为咨询师' }).click();
    await shows(page, 'pages/protocol/protocol');
    await topPage(page).getByText('我已阅读并同意《咨询师入驻协议》').click();
    await topPage(page).getByRole('button', { name: '开始入驻' }).click();
    await shows(page, PROFILE);
    // The locator is resolved at each use, so `profile` serves again after every return from an
    // editor, but only once `shows` has confirmed that the application is on top.
    const profile = topPage(page);
    await profile.getByText('林映雪（实名已认证，不可更改）').waitFor();
    expect(await names(profile, 0)).toEqual([expect.stringContaining('心理健康辅导员')]);

    // A new qualification: a day, a name and a picture.
    await profile.getByRole('button', { name: '增加资质' }).click();
    await shows(page, QUALIFICATION);
    await barTitle(page, '添加资质');
    let form = topPage(page);
    // Saving the empty form must report the missing day and leave the editor open; the steps below
    // go on filling in the same form.
    await form.getByRole('button', { name: '保存' }).click();
    await page.getByText('资质获得时间不能为空').waitFor();
    await form.locator('.date-field').click();
    await confirmPicker(page);
    // Only the shape of the date is checked, because the picker was confirmed with whatever day it
    // opened on.
    await expect.poll(() => form.locator('.date-field').textContent()).toMatch(/\d{4}\/\d{2}\/\d{2}/);
    await form.getByPlaceholder('请填写').fill('国家二级心理咨询师');
    await uploadCertificate(page, form);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/qualification-added.png`, fullPage: true });
    await form.getByRole('button', { name: '保存' }).click();
    await shows(page, PROFILE);
    await expect
      .poll(() => names(profile, 0))
      .toEqual([expect.stringContaining('国家二级心理咨询师'), expect.stringContaining('心理健康辅导员')]);

    // Edited, it keeps its place under its new name.
    await profile.locator('.entry-list').first().getByRole('button', { name: '编辑' }).first().click();
    await shows(page, QUALIFICATION);
    await barTitle(page, '编辑资质');
    form = topPage(page);
    await expect.poll(() => form.getByPlaceholder('请填写').inputValue()).toBe('国家二级心理咨询师');
    // The delete button is awaited but not tapped; it shows that the editor was opened on an
    // existing entry.
    await form.getByRole('button', { name: '删除资质' }).waitFor();
    await form.getByPlaceholder('请填写').fill('国家二级心理咨询师（督导）');
    await form.getByRole('button', { name: '保存' }).click();
    await shows(page, PROFILE);
    // Still two names: saving an edit replaces the entry. If it were added as a new one, the old
    // name would remain as a third.
    await expect
      .poll(() => names(profile, 0))
      .toEqual([
        expect.stringContaining('国家二级心理咨询师（督导）'),
        expect.stringContaining('心理健康辅导员'),
      ]);

    // A training entry with every field.
    await profile.getByRole('button', { name: '增加经历' }).click();
    await shows(page, TRAINING);
    await barTitle(page, '添加培训经历');
    form = topPage(page);
    await form.getByRole('button', { name: '开始时间' }).click();
    await confirmPicker(page);
    await form.getByRole('button', { name: '截止时间' }).click();
    await confirmPicker(page);
    // The button is found by part of its name because that text changes with the choice: once the
    // picker is confirmed, the same field is looked up by the chosen value.
    await form.getByRole('button', { name: /培训完成度/ }).click();
    await confirmPicker(page, '已完成');
    await form.getByRole('button', { name: /已完成/ }).waitFor();
    // The three inputs share one placeholder and can only be told apart by position: 0 is the
    // name, 1 the organizer, 2 the hours. A field inserted between them would shift the values.
    const [name, organizer, hours] = [0, 1, 2].map((at) => form.getByPlaceholder('请填写').nth(at));
    await name!.fill('叙事疗法工作坊');
    await organizer!.fill('海岸心理健康研究院');
    await hours!.fill('32');
    await uploadCertificate(page, form);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/training-added.png`, fullPage: true });
    await form.getByRole('button', { name: '保存' }).click();
    await shows(page, PROFILE);
    // The name cell also carries the completion status, hence a pattern that allows white space
    // between the two.
    await expect
      .poll(() => names(profile, 1))
      .toEqual([
        expect.stringMatching(/叙事疗法工作坊\s*已完成/),
        expect.stringContaining('危机干预基础培训'),
      ]);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/application.png`, fullPage: true });

    await profile.getByRole('button', { name: '提交审核' }).click();
    await profile.getByRole('button', { name: '我知道了' }).click();
    await shows(page, 'pages/my/my');
    // Reads what the sandbox stored for this account, so the checks below cover the submitted data
    // and its order, not just what the screen displayed.
    const held = await sandboxState<{ record: Record<string, { name: string }[]> }>(
      `teacherApplications.${APPLICANT}`,
    );
    expect(held!.record.qualificationList!.map((q) => q.name)).toEqual([
      '国家二级心理咨询师（督导）',
      '心理健康辅导员',
    ]);
    expect(held!.record.experienceList!.map((e) => e.name)).toEqual(['叙事疗法工作坊', '危机干预基础培训']);
    // The picker's 已完成 is sent as the number 2, while the hours stay the string that was typed.
    expect(held!.record.experienceList![0]).toMatchObject({
      completeStatus: 2,
      hours: '32',
      organizer: '海岸心理健康研究院',
    });
  });
});

describe('the institution form', () => {
  it('opens from a push, sends only a choice, and shows the answer of a repeat', async () => {
    const me = await account(COUNSELLOR);
    const phone = await phones.open({ storage: { launchFlag: true, token: me.token, uid: me.uid } });
    const { page } = phone;
    // The wait is set up before the navigation so that a quick connection is not missed, and
    // awaited before the first push, which needs the open channel to reach the page.
    const channel = socketReady(page, `token=${encodeURIComponent(me.token)}`);
    await page.goto(phone.url('/'));
    await channel;
    await shows(page, 'pages/index/index');
    const push = () =>
      control('POST', 'push', {
        uid: me.uid,
        payload: {
          title: '机构认证',
          content: '请选择您要加入的机构',
          payload: { type: '10032', detailsId: '' },
        },
      });
    // A sandbox without any joins yet gives an empty list, and joins of other accounts are left
    // out so that they cannot disturb the counts.
    const joins = async () =>
      ((await sandboxState<{ uid: number }[]>('schoolJoins')) ?? []).filter((j) => j.uid === COUNSELLOR);
    // Counting starts before the first tap on the send button, so a request sent without a choice
    // would be included.
    let sent = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/java/teacher.doTeacherJoinSchool')) sent += 1;
    });

    await push();
    await shows(page, INSTITUTION);
    await barTitle(page, '申请机构认证');
    let form = topPage(page);
    await form.getByText('请选择').waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/institution.png` });
    // Without a choice nothing goes out: the only requests counted below are the two sent later.
    await form.getByRole('button', { name: '发送申请认证' }).click();

    await form.getByRole('button', { name: '请选择' }).click();
    await confirmPicker(page, '海岸心理健康研究院');
    await form.locator('.from-field__chosen', { hasText: '海岸心理健康研究院' }).waitFor();
    await form.getByRole('button', { name: '发送申请认证' }).click();
    await page.getByText('申请已提交，请等待机构审核').waitFor();
    await page.screenshot({ path: `${SHOTS}/institution-sent.png` });
    // No tap comes between the message and this wait: after a successful request the form leaves
    // for the home tab by itself.
    await shows(page, 'pages/index/index');
    expect(await joins()).toEqual([expect.objectContaining({ uid: COUNSELLOR, school: 2, name: '顾知衡' })]);

    await push();
    await shows(page, INSTITUTION);
    form = topPage(page);
    // The second push opens a form with nothing chosen, so the institution has to be picked again
    // before the repeat can be sent.
    await form.getByRole('button', { name: '请选择' }).click();
    await confirmPicker(page, '海岸心理健康研究院');
    await form.getByRole('button', { name: '发送申请认证' }).click();
    await page.getByText('已提交过申请，请等待审核').waitFor();
    await page.screenshot({ path: `${SHOTS}/institution-repeat.png` });
    // Once the message has gone the form must still be there: a refusal, unlike a success, does
    // not lead back to the home tab.
    await page.getByText('已提交过申请，请等待审核').waitFor({ state: 'hidden' });
    await shows(page, INSTITUTION);
    expect(await joins()).toHaveLength(1);
    // One request for the accepted choice and one for the refused repeat; a request from the tap
    // without a choice would make it three. The repeat did reach the server, yet only one join is
    // held.
    expect(sent).toBe(2);
  });
});

// The settle-in application as 林望舒 (10479), whose saved application lacks only the identity and
// the photos: the hub opened from the my tab refuses a submit without the card's front; the real-name
// section takes both card sides through the cropper, a name and a number ending in "X"; the photos
// section takes its three pictures; the submit keeps the whole application on the server, which a
// reload then shows in the sections. Photographed into .e2e-artifacts/settle-in.
import { resolve } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shows, stored, topPage, type Phone, usePhones } from './phone';
import { account, sandboxState } from './sandbox';
import { settled, uploadThrough as upload } from './settleIn';

const SHOTS = resolve('.e2e-artifacts/settle-in');
const APPLICANT = 10479;
const HUB = 'consulting/apply-for-enter/apply-for-enter';
const REAL_NAME = 'consulting/apply-for-enter/autonomy-verify/autonomy-verify';
const PHOTOS = 'consulting/apply-for-enter/uploading-image/uploading-image';
const PICTURES = ['idCardPhotoFront', 'idCardPhotoBack', 'detailsSrc', 'listSrc', 'headSrc'];

const phones = usePhones({ shots: SHOTS });
let phone: Phone;

/** The hub from the my tab, once its saved application is stored. */
async function openHub(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
  await shows(page, 'pages/my/my');
  await topPage(page).getByText('咨询师入驻').click();
  await shows(page, HUB);
  await expect
    .poll(() => stored<Record<string, unknown>>(page, 'teacherForm'))
    .toMatchObject({ workDate: '2019-09-01' });
}

describe('the settle-in application', () => {
  it('fills the identity and photos, submits the whole application and shows it again after a reload', async () => {
    const seeded = (await sandboxState<Record<string, unknown>>(`settleInApplications.${APPLICANT}`))!;
    const me = await account(APPLICANT);
    phone = await phones.open({ storage: { launchFlag: true, token: me.token, uid: me.uid } });
    const { page } = phone;
    await page.goto(phone.url('/'));
    await shows(page, 'pages/index/index');
    await openHub(page);
    const hub = topPage(page);
    await hub.getByRole('button', { name: '提交申请' }).click();
    await page.getByText('身份证正面不能为空').waitFor();
    await page.screenshot({ path: `${SHOTS}/hub.png` });

    await hub.getByText('实名认证').click();
    await shows(page, REAL_NAME);
    const form = topPage(page);
    await page.getByText('身份证正面不能为空').waitFor({ state: 'hidden' });
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/real-name-empty.png` });
    const front = await upload(page, form.getByRole('button', { name: '身份证正面' }));
    const back = await upload(page, form.getByRole('button', { name: '身份证反面' }));
    expect(new Set([front, back]).size).toBe(2);
    await form.getByPlaceholder('请填写真实姓名').fill('林望舒');
    await form.getByPlaceholder('请输入身份证号码').fill('11010519900307123X');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/real-name.png` });
    await form.locator('.autonomy-verify__confirm').click();
    await shows(page, HUB);

    await hub.getByText('形象照').click();
    await shows(page, PHOTOS);
    const photos = topPage(page);
    await page.getByText('提交成功').waitFor({ state: 'hidden' });
    await page.screenshot({ path: `${SHOTS}/photos-empty.png` });
    for (const label of ['详情页照片', '列表照片', '头像照片'])
      await upload(page, photos.getByRole('button', { name: label }));
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/photos.png` });
    await photos.locator('.uploading-image__confirm').click();
    await shows(page, HUB);

    await hub.getByRole('button', { name: '提交申请' }).click();
    await page.getByText('提交成功，请耐心等待').waitFor();
    await shows(page, 'pages/my/my');

    const held = (await sandboxState<Record<string, unknown>>(`settleInApplications.${APPLICANT}`))!;
    const bucket = new RegExp(
      `^${inject('baseUrl')}/__bucket/data/upload/appUpload/\\d{4}-\\d{2}-\\d{2}/[0-9a-f-]{36}\\.png$`,
    );
    for (const field of PICTURES) expect(held[field]).toMatch(bucket);
    expect([held.idCardPhotoFront, held.idCardPhotoBack]).toEqual([front, back]);
    expect(held).toEqual({
      ...seeded,
      ...Object.fromEntries(PICTURES.map((field) => [field, held[field]])),
      realName: '林望舒',
      idCard: '11010519900307123X',
    });
    expect(await sandboxState(`settleIn.${APPLICANT}`)).toEqual({ status: 1 });

    // A reload: the hub stores what the server now holds, and the real-name section shows it.
    await page.evaluate(() => localStorage.removeItem('yx:teacherForm'));
    await page.reload();
    await shows(page, 'pages/my/my');
    await openHub(page);
    await topPage(page).getByText('实名认证').click();
    await shows(page, REAL_NAME);
    const again = topPage(page);
    expect(await again.getByPlaceholder('请填写真实姓名').inputValue()).toBe('林望舒');
    expect(
      await again
        .locator('.autonomy-verify__picture')
        .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src'))),
    ).toEqual([front, back]);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/real-name-again.png` });
  });
});

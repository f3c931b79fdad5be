// A counsellor of its own (10220) publishes a group from the my tab's "发布团体": a cover picked,
// cropped and uploaded (one failed upload keeps it), the fields, a one-day range from the calendar
// and an introduction with one bold word and today's date; "提交" (tapped twice) sends one
// publication and opens "我的团体", whose first card is under review, after a reload too; the
// approved group's "招募情况" lists its participants, which the other counsellor is refused.
// Photographed into .e2e-artifacts/group-publish.
import { resolve } from 'node:path';
import { describe, expect, it, inject } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { shows, topPage, type Phone, usePhones } from './phone';
import { account } from './sandbox';

const SHOTS = resolve('.e2e-artifacts/group-publish');
const COVER = resolve('e2e/fixtures/groups/cover.png');
const PUBLISHER = 10220;
const OTHER_COUNSELLOR = 10221;
const TITLE = '冬日正念减压小组';
const ADD = '/app/group/v1/add';

const phones = usePhones({ shots: SHOTS });
let phone: Phone;

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** Picks the cover file through the cropper and confirms the crop. */
async function cropCover(page: Page) {
  const form = topPage(page);
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: '课程封面' }).click();
  await (await chooser).setFiles(COVER);
  const cropper = page.locator('.avatar-cropper');
  await cropper.locator('cropper-selection').waitFor();
  return cropper;
}

describe('group publishing', () => {
  it('publishes from the my tab and follows the group in "我的团体"; participants are for its counsellor', async () => {
    const me = await account(PUBLISHER);
    phone = await phones.open({ storage: { launchFlag: true, token: me.token, uid: me.uid } });
    const { page } = phone;
    const published: Request[] = [];
    page.on('request', (req) => {
      if (new URL(req.url()).pathname === ADD) published.push(req);
    });
    await page.goto(phone.url('/'));
    await shows(page, 'pages/index/index');
    await page.getByRole('tab', { name: '我的' }).click();
    await shows(page, 'pages/my/my');
    await topPage(page).getByText('发布团体').click();
    await shows(page, 'group/create/create');
    const form = topPage(page);
    await form.locator('.ql-editor').waitFor();

    // The cover: cropped, uploaded under the day's folder and shown.
    const cropper = await cropCover(page);
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await page.screenshot({ path: `${SHOTS}/cropper.png` });
    await cropper.getByRole('button', { name: '确定' }).click();
    const cover = form.locator('img.group-create__cover-image');
    await cover.waitFor();
    const address = (await cover.getAttribute('src'))!;
    expect(address).toMatch(
      new RegExp(
        `^${inject('baseUrl')}/__bucket/data/upload/appUpload/${dayText(new Date())}/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\\.png$`,
      ),
    );
    await page.waitForFunction(
      () => [...document.images].every((img) => img.complete) && document.getAnimations().length === 0,
    );
    await page.screenshot({ path: `${SHOTS}/cover.png` });
    const served = await fetch(address);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png']);

    // A refused upload shows its error and keeps the cover.
    await page.route('**/__bucket*', (route) =>
      route.request().method() === 'POST' ? route.fulfill({ status: 403, body: '' }) : route.fallback(),
    );
    await (await cropCover(page)).getByRole('button', { name: '确定' }).click();
    await page.getByText('文件上传失败').waitFor();
    expect(await cover.getAttribute('src')).toBe(address);
    await page.unroute('**/__bucket*');
    // The browser reports the refused upload itself; nothing else may be.
    phone.errors.splice(0, phone.errors.length, ...phone.errors.filter((e) => !e.includes('status of 403')));

    await form.getByLabel('课程标题：').fill(TITLE);
    await form.getByLabel('课程费用：').fill('168');
    await form.locator('.van-stepper__plus').click();
    await form.locator('.van-stepper__plus').click();
    await form.getByPlaceholder('请填写注意事项').fill('请穿着舒适的衣物，提前十分钟到场。');

    // A one-day range, two days from today.
    await form.getByText('课程时间：').click();
    const calendar = page.locator('.van-calendar');
    await calendar.waitFor();
    const days = calendar.locator(
      '.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--empty)',
    );
    await expect.poll(() => days.nth(5).locator('.van-calendar__bottom-info').textContent()).not.toBe('');
    const day = new Date();
    day.setDate(day.getDate() + 2);
    await days.nth(2).click();
    await calendar.getByRole('button', { name: '请选择课程日期' }).waitFor();
    await days.nth(2).click();
    expect(await days.nth(2).locator('.van-calendar__top-info').textContent()).toBe('开课/结束');
    await page.screenshot({ path: `${SHOTS}/calendar.png` });
    await calendar.getByRole('button', { name: '确认' }).click();
    await expect
      .poll(() => form.getByLabel('课程时间：').inputValue())
      .toBe(`${dayText(day)} 至 ${dayText(day)}`);

    await form.getByPlaceholder('请填写课程时间').fill('14:00-16:00');
    await form.getByLabel('地点：').fill('珠海市香洲区情侣南路168号');
    await form.getByLabel('招募对象：').fill('18岁以上的成年人');

    // The introduction: one bold word; the bold button is lit with the cursor inside it only.
    const editor = form.locator('.ql-editor');
    const bold = form.getByRole('button', { name: '加粗' });
    await editor.click();
    await page.keyboard.type('欢迎参加本次团体');
    await page.keyboard.press('Shift+ArrowLeft');
    await page.keyboard.press('Shift+ArrowLeft');
    await bold.click();
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => bold.getAttribute('aria-pressed')).toBe('false');
    await page.keyboard.press('End');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => bold.getAttribute('aria-pressed')).toBe('true');
    await page.keyboard.press('Home');
    await form.getByRole('button', { name: '插入日期' }).click();
    const now = new Date();
    await expect
      .poll(() => editor.textContent())
      .toBe(`${now.getFullYear()}/${now.getMonth() + 1}/${now.getDate()}欢迎参加本次团体`);
    // A picture in the introduction: uploaded, put at the cursor and resizable, its size shown.
    await page.keyboard.press('End');
    const picker = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '插入图片' }).click();
    await (await picker).setFiles(COVER);
    const picture = editor.locator('img[alt="图像"]');
    await picture.waitFor();
    expect(await picture.getAttribute('src')).toMatch(/\/__bucket\/data\/upload\/appUpload\/.+\.png$/);
    await picture.click();
    await expect.poll(() => form.locator('#editor-resizer .size-label').textContent()).toMatch(/\d+/);
    await form.locator('.group-create__editor').screenshot({ path: `${SHOTS}/editor-picture.png` });
    await form.locator('.group-create__row--intro').click();
    await page.screenshot({ path: `${SHOTS}/form.png`, fullPage: true });
    await form.locator('.group-create__editor').screenshot({ path: `${SHOTS}/editor.png` });

    // Two taps, one publication.
    const submit = form.getByRole('button', { name: '提交' });
    await submit.dblclick();
    await page.getByText('创建成功').waitFor();
    await shows(page, 'group/teacher-group-list/teacher-group-list');
    expect(published).toHaveLength(1);
    const sent = published[0]!.postDataJSON() as Record<string, unknown>;
    expect(sent).toMatchObject({
      title: TITLE,
      cover: address,
      salePrice: '168',
      linePrice: '168',
      purchaseLimit: 3,
      cityId: 1609,
      startDate: `${dayText(day)} 00:00:00`,
      endDate: `${dayText(day)} 23:59:59`,
      timeDetails: '14:00-16:00',
    });
    expect(sent.content).toContain('<strong>团体</strong>');
    expect(sent.content).toContain('alt="图像"');

    // The new group heads the list, under review, after a reload too.
    const list = topPage(page);
    const first = list.locator('.teacher-group-item').first();
    await expect.poll(() => first.locator('.teacher-group-item__title').textContent()).toBe(TITLE);
    expect(await first.locator('.teacher-group-item__state').textContent()).toContain('审核中');
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    await page.screenshot({ path: `${SHOTS}/list.png` });
    await page.reload();
    await shows(page, 'group/teacher-group-list/teacher-group-list');
    const again = topPage(page).locator('.teacher-group-item').first();
    await expect.poll(() => again.locator('.teacher-group-item__title').textContent()).toBe(TITLE);
    expect((await again.locator('.teacher-group-item__state').textContent())?.trim()).toBe('审核中');
    expect(
      (await topPage(page).locator('.teacher-group-item__state').allTextContents()).map((t) => t.trim()),
    ).toEqual(['审核中', '招募中', '招满', '审核中', '驳回']);

    // The approved group's participants.
    await topPage(page)
      .locator('.teacher-group-item', { hasText: '正念自我关怀团体' })
      .getByRole('button', { name: '招募情况' })
      .click();
    await shows(page, 'group/recruitment-user-list/recruitment-user-list');
    const users = topPage(page).locator('.recruitment__text');
    await expect
      .poll(() => users.allTextContents())
      .toEqual(['许安然-13812340222', '陈予禾-13812340223', '林晚照-13812340224']);
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    await page.screenshot({ path: `${SHOTS}/recruitment.png` });

    // Those phone numbers are not the other counsellor's to read.
    const other = await account(OTHER_COUNSELLOR);
    const refused = await fetch(`${inject('baseUrl')}/app/group/v1/groupRecruitmentList?id=5101`, {
      headers: { 'OAUTH-TOKEN': other.token, 'Content-Type': 'application/json' },
    });
    expect(((await refused.json()) as { msg: string }).msg).toBe('无权查看');
  });
});

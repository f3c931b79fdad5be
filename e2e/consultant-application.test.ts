// The counsellor information questionnaire and the settle-in guide, each opened by its route. As
// 林知遥 (10492): a wrong phone stops the form with every field kept; corrected, it is sent and the
// sandbox keeps it without the keys the form never set. Then the guide's third topic opens its
// long picture under its title. Photographed into .e2e-artifacts/consultant-application.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shows, topPage, usePhones } from './phone';
import { account, sandboxState } from './sandbox';

/**
 * Tests two pages that share nothing but the phone setup. The first test fills in a long form, has
 * it refused once, corrects one field and compares the record in the sandbox with what was typed.
 * The second needs no account and follows a guide topic to its picture, which is then measured in
 * the browser. Form rows are found through their labels, because buttons, radios and number fields
 * there have no placeholder to search by.
 */
const SHOTS = resolve('.e2e-artifacts/consultant-application');
const USER = 10492;
const FORM = 'pages/consultantApplication/index';
const GUIDE = 'C/settleIn/index';
const DETAILS = 'C/settleIn/details';

const phones = usePhones({ shots: SHOTS });

/**
 * Finds a whole row by its label and lets the caller pick the control inside it. The label must
 * match exactly, so a row whose longer label merely contains the words is not taken as well.
 */
const line = (page: Page, label: string) =>
  topPage(page)
    .locator('.question-line')
    .filter({ has: page.locator('.question-line__label').getByText(label, { exact: true }) });

describe('the information questionnaire', () => {
  it('keeps every field past a wrong phone, then sends the record without the untouched keys', async () => {
    const me = await account(USER);
    const phone = await phones.open({ storage: { launchFlag: true, token: me.token, uid: me.uid } });
    const { page } = phone;
    await page.goto(phone.url(`/#/${FORM}`));
    await shows(page, FORM);
    const view = topPage(page);
    await expect(view.getByRole('heading', { name: '砚汐舟心理咨询师信息收集表' }).isVisible()).resolves.toBe(
      true,
    );
    // The form carries its own heading, so the usual title bar must not be drawn.
    await expect.poll(() => view.locator('.yx-bar__title').count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/form-top.png` });

    await view.getByPlaceholder('请输入姓名').fill('林知遥');
    await line(page, '出生日期').getByRole('button').click();
    // Confirms the picker without turning it, so its starting date is taken. The check after the
    // refused submission expects it to be 1990-01-01.
    await page.locator('.application__birth-day .van-picker__confirm').click();
    // Has eleven digits, like the corrected number further down, so a check of the length alone
    // would let it through.
    await view.getByPlaceholder('请输入联系方式').fill('12345678901');
    await view.getByPlaceholder('请输入微信号').fill('lin_zhiyao');
    await view.getByPlaceholder('请输入学历').fill('硕士');
    await view.getByPlaceholder('请输入心理服务年限').fill('6');
    await view.getByPlaceholder('请输入现居地址').fill('上海市徐汇区漕溪北路');
    await view.getByPlaceholder('请输个案时长').fill('320');
    await line(page, '是否有个案时长证明').getByRole('radio', { name: '是' }).click();
    await view.getByPlaceholder('请输督导时长').fill('80');
    await line(page, '是否有督导时长证明').getByRole('radio', { name: '否' }).click();
    // The row holds two number fields: the first is stored as caseFeeOffline (400), the second as
    // caseFeeOnLine (300).
    const fees = line(page, '个案收费').getByRole('spinbutton');
    await fees.nth(0).fill('400');
    await fees.nth(1).fill('300');
    // Ticking this choice is what expectHelp: [3] stands for in the record, and the text typed
    // next goes into otherHelp.
    await line(page, '专业成长希望获得哪些帮助（多选）').getByRole('checkbox', { name: '其他' }).click();
    await view.getByPlaceholder('请输入您期望得到的其他帮助').fill('督导资源');
    await view.getByRole('checkbox', { name: /本人保证以上信息真实有效/ }).click();

    await view.getByRole('button', { name: '提交', exact: true }).click();
    await page.getByText('请填写正确的手机号', { exact: true }).waitFor();
    await page.screenshot({ path: `${SHOTS}/wrong-phone.png` });
    // Samples each kind of control: text, date button, number, the extra text field and a radio.
    // Everything is still a string here, while the record below holds the years and fees as
    // numbers. The optional call is there because textContent and getAttribute may give null.
    await expect(
      Promise.all([
        view.getByPlaceholder('请输入姓名').inputValue(),
        line(page, '出生日期').getByRole('button').textContent(),
        view.getByPlaceholder('请输入联系方式').inputValue(),
        view.getByPlaceholder('请输入心理服务年限').inputValue(),
        fees.nth(1).inputValue(),
        view.getByPlaceholder('请输入您期望得到的其他帮助').inputValue(),
        line(page, '是否有个案时长证明').getByRole('radio', { name: '是' }).getAttribute('aria-checked'),
      ]).then((all) => all.map((v) => v?.trim())),
    ).resolves.toEqual(['林知遥', '1990-01-01', '12345678901', '6', '300', '督导资源', 'true']);

    await line(page, '个案收费').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/form-middle.png` });
    // The first toast has to disappear before the second attempt, or it would still be on screen
    // while the new result is judged and photographed.
    await page.getByText('请填写正确的手机号', { exact: true }).waitFor({ state: 'hidden' });
    await view.getByPlaceholder('请输入联系方式').fill('13812340492');
    // Registered before the tap so that the answer cannot slip by.
    const answered = page.waitForResponse((r) => r.url().endsWith('/app/teacher/v1/gatherTeacherInfo'));
    await view.getByRole('button', { name: '提交', exact: true }).click();
    await expect((await answered).json()).resolves.toMatchObject({ code: 1 });
    await page.getByText('提交成功， 是否返回砚汐舟首页？').waitFor();
    await page.screenshot({ path: `${SHOTS}/sent.png` });
    // Declining to go home must leave the user on the form, with the fields still filled in after
    // the successful submission.
    await page.getByRole('button', { name: '取消', exact: true }).click();
    await page.getByText('提交成功， 是否返回砚汐舟首页？').waitFor({ state: 'hidden' });
    await shows(page, FORM);
    await expect(view.getByPlaceholder('请输入联系方式').inputValue()).resolves.toBe('13812340492');

    // The sandbox keeps a list for each user, and the last entry is the one just sent.
    const kept = (await sandboxState<Record<string, unknown>[]>(`teacherQuestionnaires.${USER}`))!.at(-1)!;
    // Only the listed keys are compared. The yes answer is stored as 1 and the no as 0, the date
    // gains a midnight time, and an offline course fee left blank is still sent, as an empty
    // string.
    expect(kept).toMatchObject({
      agreeToTheAgreement: true,
      uname: '林知遥',
      dateOfBirth: '1990-01-01 00:00:00',
      phone: '13812340492',
      lengthOfService: 6,
      caseDurationProve: 1,
      supervisionTimeProve: 0,
      caseFeeOffline: 400,
      caseFeeOnLine: 300,
      courseFeeOffline: '',
      expectHelp: [3],
      otherHelp: '督导资源',
    });
    // A partial match says nothing about extra keys, so the absence of these is checked
    // separately. toHaveProperty would find a key even if its value were null or empty.
    for (const key of ['courseFeeOnLine', 'isCreateCourse', 'isPublicWelfare'])
      expect(kept).not.toHaveProperty(key);
  });
});

describe('the settle-in guide', () => {
  it('opens the third topic as one long picture across the width under its title', async () => {
    // No token is stored: the guide has to open for someone who is not signed in.
    const phone = await phones.open({ storage: { launchFlag: true } });
    const { page } = phone;
    await page.goto(phone.url(`/#/${GUIDE}`));
    await shows(page, GUIDE);
    const topics = topPage(page).locator('.settle-in__topic');
    await expect(topics.allTextContents().then((all) => all.map((t) => t.trim()))).resolves.toHaveLength(9);
    await expect(
      topics
        .first()
        .textContent()
        .then((t) => t?.trim()),
    ).resolves.toBe('1、注册/登录砚汐舟APP');
    await page.screenshot({ path: `${SHOTS}/guide.png` });

    await topics.nth(2).click();
    await shows(page, DETAILS);
    const details = topPage(page);
    await expect.poll(() => details.locator('.yx-bar__title').textContent()).toBe('倾听师如何查看订单');
    const picture = details.locator('.settle-in-details__picture');
    // Gives false while the picture is loading and 0 if it failed, so the poll passes only once it
    // has been decoded with a real width. The measurements below depend on that.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    const size = await picture.evaluate((img: HTMLImageElement) => ({
      width: img.getBoundingClientRect().width,
      height: img.getBoundingClientRect().height,
      ratio: img.naturalHeight / img.naturalWidth,
    }));
    expect(size.width).toBe(375);
    // The height must follow from the width without distortion, allowing for rounding. A file of
    // 750 by 3000 has a ratio of 4 and would have to be drawn 1500 high.
    expect(Math.abs(size.height - 375 * size.ratio)).toBeLessThan(1);
    expect(size.height).toBeGreaterThan(812);
    await page.screenshot({ path: `${SHOTS}/guide-picture.png` });
    // Brings the lower edge of the picture into view, so that the second photograph shows its end.
    await picture.evaluate((img) => img.scrollIntoView({ block: 'end' }));
    await page.screenshot({ path: `${SHOTS}/guide-picture-end.png` });
  });
});

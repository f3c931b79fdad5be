// The listener workbench's two pages. As 林申申 (10600), a client: the listener agreement by route,
// "倾听师资料" filled with both card sides and a portrait through the chooser and the cropper, two
// fields and one qualification from the editor, sent and kept by the sandbox with the bucket
// addresses; opened again, the form lists nothing. As 许定价 (10601), a listener: the settings hub
// by route, "倾诉价格设置", the voice price changed and the video way opened, kept on reopening and
// shown on the public page. Photographed into .e2e-artifacts/listener-application.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { buildRoute } from '../src/kit/route';
import { shows, topPage, usePhones } from './phone';
import { account, sandboxState } from './sandbox';
import { settled, uploadThrough } from './settleIn';

const SHOTS = resolve('.e2e-artifacts/listener-application');
const APPLICANT = 10600;
const LISTENER = 10601;
/**
 * Kept with its leading slash because it is passed on as `redirectUrl`. `shows` is given routes
 * without one, hence the `slice(1)` where the form is awaited.
 */
const FORM = '/B/my/pourOut/myListener/listenerProfile';
const EDITOR = 'B/my/pourOut/editQualification';
const HUB = 'pages/my/service-settings/service-settings';
const PRICES = 'B/my/pourOut/myListener/ListenerSetting';

// `singlePageKeys.listenerSettleIn` of the app's document keys (its module needs the app's aliases).
const LISTENER_SETTLE_IN = 'f9623ec5-5254-44f3-9bc9-0b6fc895d6a8';

const phones = usePhones({ shots: SHOTS });

/**
 * Carries the form's path in the agreement's query, which is how accepting the agreement leads on
 * to the form. The result begins with a slash and is placed straight after the `#`.
 */
const agreementRoute = buildRoute('/pages/protocol/protocol', {
  key: LISTENER_SETTLE_IN,
  buttonText: '我已阅读并同意倾听师入驻协议',
  redirectUrl: FORM,
});

/**
 * Reaches the form through the agreement both times the test needs it. It returns only after the
 * first specialty chip is drawn: `chosen` does not wait, so on a form still without chips it would
 * give an empty list, and the final check that nothing is selected would prove nothing.
 */
async function openForm(page: Page, url: (path: string) => string): Promise<Locator> {
  await page.goto(url(`/#${agreementRoute}`));
  await shows(page, 'pages/protocol/protocol');
  const agreement = topPage(page);
  // The consent is ticked before the button is pressed, as the form opens only from an accepted
  // agreement in this walk.
  await agreement.getByText('我已阅读并同意《倾听师入驻协议》').click();
  await agreement.getByRole('button', { name: '开始入驻' }).click();
  await shows(page, FORM.slice(1));
  const form = topPage(page);
  await form.getByText('倾听师资料').waitFor();
  await form.locator('.user-specialty__chip').first().waitFor();
  return form;
}

/**
 * Reads the chips as they are at that moment, without retrying. The result follows the order on
 * the page, not the order of the taps.
 */
const chosen = async (form: Locator) =>
  (await form.locator('.user-specialty__chip[aria-pressed="true"]').allTextContents()).map((t) => t.trim());
/**
 * Also an immediate read, so a caller expecting a new entry has to poll it.
 */
const listed = (form: Locator) => form.locator('.entry-list__name').allTextContents();

describe('the listener application', () => {
  it('is filled from the agreement, sent, kept with the bucket addresses, and opens empty again', async () => {
    const me = await account(APPLICANT);
    const phone = await phones.open({ storage: { launchFlag: true, token: me.token, uid: me.uid } });
    const { page } = phone;
    const form = await openForm(page, phone.url);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/form-empty.png` });

    await form.getByPlaceholder('请填写自己的真实姓名').fill('林申申');
    await form.getByPlaceholder('请填写自己的身份证号码').fill('330106199403152448');
    const front = form.getByRole('button', { name: '身份证正面' });
    const back = form.getByRole('button', { name: '身份证反面' });
    // The uploads run one after another, and each address is kept so that the stored record can be
    // compared with what the upload returned.
    const frontAddress = await uploadThrough(page, front);
    const backAddress = await uploadThrough(page, back);
    const photo = await uploadThrough(page, form.getByRole('button', { name: '上传形象照' }));
    // Fills the second of the text areas; the first stays as the form opened it.
    await form.locator('.profile-text__area').nth(1).fill('三年心理援助热线志愿者，愿意陪你慢慢说。');
    // These two choices are the ones expected as `fieldIds` 1 and 4 in the stored record.
    await form.locator('.user-specialty__chip', { hasText: '情绪压力' }).click();
    await form.locator('.user-specialty__chip', { hasText: '人际关系' }).click();
    expect(await chosen(form)).toEqual(['情绪压力', '人际关系']);

    await form.getByRole('button', { name: '增加资质' }).click();
    await shows(page, EDITOR);
    const editor = topPage(page);
    await editor.locator('.date-field').click();
    // Limited to the visible popup, since hidden ones may remain in the document.
    const picker = page.locator('.van-popup:visible .van-picker');
    // Confirms the date the picker opens with. That date depends on the picker, so the later check
    // of the record names only the certificate's name and picture.
    await picker.locator('.van-picker__confirm').click();
    // The popup has to be gone before the editor's other fields are used, because it would catch
    // the clicks.
    await picker.waitFor({ state: 'hidden' });
    await editor.getByPlaceholder('请填写').fill('心理援助热线培训证书');
    const certificate = await uploadThrough(page, editor.getByRole('button', { name: '上传资质图片' }));
    await editor.getByRole('button', { name: '保存' }).click();
    await shows(page, FORM.slice(1));
    // Polled because the entry is handed back from the editor, and the form may draw it slightly
    // after it is on top again.
    await expect.poll(() => listed(form)).toEqual(['心理援助热线培训证书']);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/form-filled.png`, fullPage: true });

    await form.getByRole('button', { name: '提交审核' }).click();
    await form.getByText('资料已提交，我们将在1-3个工作日内完成审核，请耐心等待').waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/submitted.png` });
    await form.getByRole('button', { name: '我知道了' }).click();
    await shows(page, 'pages/my/my');

    const held = await sandboxState<{ status: number; record: Record<string, unknown> }>(
      `listenerApplications.${APPLICANT}`,
    );
    // Extra fields on the objects are allowed, but arrays must match in length: exactly these two
    // fields and one qualification. A default entry sent along with them would fail here.
    expect(held).toMatchObject({
      status: 1,
      record: {
        realName: '林申申',
        idCardPhotoFront: frontAddress,
        idCardPhotoBack: backAddress,
        photo,
        fieldIds: [1, 4],
        qualificationList: [{ name: '心理援助热线培训证书', prove: certificate }],
      },
    });
    // Shows that the four values are addresses in the sandbox's bucket and not local previews. The
    // optional slash accepts a base address with or without one at its end.
    for (const address of [frontAddress, backAddress, photo, certificate])
      expect(address).toMatch(new RegExp(`^${phone.url('')}/?__bucket/`));

    const again = await openForm(page, phone.url);
    // Opening the form again after sending must start from nothing, although the sandbox still
    // holds the application.
    expect(await chosen(again)).toEqual([]);
    expect(await listed(again)).toEqual([]);
  });
});

describe('the listening prices', () => {
  it('are changed from the settings hub, kept on reopening and shown on the public page', async () => {
    const me = await account(LISTENER);
    const phone = await phones.open({ storage: { launchFlag: true, token: me.token, uid: me.uid } });
    const { page } = phone;
    await page.goto(phone.url(`/#/${HUB}`));
    await shows(page, HUB);
    await topPage(page)
      .getByRole('button', { name: /倾诉价格设置/ })
      .click();
    await shows(page, PRICES);
    // Assigned again after the page is reopened, so the later reads are made on the new opening.
    let prices = topPage(page);
    await prices.getByLabel('语音倾听价格').waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/prices.png`, fullPage: true });

    await prices.getByLabel('语音倾听价格').fill('35');
    // Narrowed to the row that mentions video, so the knob and the switch below belong to the same
    // way of listening.
    const video = prices.locator('.listener-setting__way', { hasText: '视频倾听' });
    await video.locator('.ctx-switch__knob').click();
    // The video price is filled only once the switch reports that it is on.
    await expect.poll(() => video.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    await prices.getByLabel('视频倾听价格').fill('58.80');
    await prices.getByRole('button', { name: '保存' }).click();
    await page.getByText('保存成功').waitFor();
    await shows(page, HUB);

    await topPage(page)
      .getByRole('button', { name: /倾诉价格设置/ })
      .click();
    await shows(page, PRICES);
    prices = topPage(page);
    // Polls the first field because the saved prices may arrive after the page is shown; once it
    // has its value, the others are read directly.
    await expect.poll(() => prices.getByLabel('语音倾听价格').inputValue()).toBe('35');
    // Entered as 58.80 and returned as 58.8: the amount is kept, its trailing zero is not.
    expect(await prices.getByLabel('视频倾听价格').inputValue()).toBe('58.8');
    const switches = prices.getByRole('switch');
    // Expects exactly three switches, all on. The test turned on just the video one, so this also
    // shows that saving left the other two as they were.
    expect(await switches.evaluateAll((all) => all.map((s) => s.getAttribute('aria-checked')))).toEqual([
      'true',
      'true',
      'true',
    ]);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/prices-saved.png` });

    await page.goto(phone.url(`/#/pages/teacher/home?id=${LISTENER}`));
    await shows(page, 'pages/teacher/home');
    // Ties the saved voice price to what clients see: 35 for each 15 minutes.
    await topPage(page).getByText('￥35/15分钟').waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/public-page.png` });
  });
});

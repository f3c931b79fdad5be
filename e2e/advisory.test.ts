// The advisory booking as the seeded client 10030 walks it: a counsellor card of the 倾诉 tab, the
// counsellor's advisory page, the completion page, a new visitor made in the visitor form, a way
// and two slots with their total, and the order handed to the order details page; after a reload
// the visitor is still there, kept by the sandbox. Photographed into .e2e-artifacts/advisory. The
// context runs in Beijing time, like the sandbox's days.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openConsultTab, shows, stored, topPage, usePhones, type Phone } from './phone';
import { account } from './sandbox';

const SHOTS = resolve('.e2e-artifacts/advisory');
const CLIENT = 10030;

const phones = usePhones({ shots: SHOTS });
let phone: Phone;

/** Confirms the bottom picker titled `title`, opened from the line of that title. */
async function pick(page: Page, title: string) {
  const form = topPage(page);
  await form.locator('.van-cell', { hasText: title }).first().click();
  const toolbar = page.locator('.van-picker__toolbar', { hasText: title });
  await toolbar.waitFor();
  await toolbar.getByRole('button', { name: '确认' }).click();
  await toolbar.waitFor({ state: 'hidden' });
}

describe('the advisory booking', () => {
  it('books a counsellor for a new visitor, and the visitor stays after a reload', async () => {
    const me = await account(CLIENT);
    phone = await phones.open({
      storage: { launchFlag: true, token: me.token, uid: me.uid },
      timezoneId: 'Asia/Shanghai',
    });
    const { page } = phone;
    await openConsultTab(phone);
    const card = topPage(page).locator('.consult-item').first();
    const name = (await card.locator('.consult-item__name').textContent())!.trim();
    await card.click();

    // The counsellor's page: name, titles and experience.
    await shows(page, 'consulting/teacher-home/teacher-home');
    const home = topPage(page);
    await expect.poll(() => home.locator('.teacher-home__name').textContent()).toBe(name);
    await expect.poll(() => home.locator('.teacher-home__titles').textContent()).not.toBe('');
    expect(await home.getByText('咨询经验', { exact: true }).count()).toBeGreaterThan(0);
    expect(await home.locator('.teacher-home__figure-label').allTextContents()).toEqual([
      '从业时长',
      '咨询经验',
      '1对1督导',
      '团体督导',
    ]);
    const price = Number(
      (await home.locator('.teacher-home__price').textContent())!.replace(/[^\d.]/g, '') || 0,
    );
    await page.screenshot({ path: `${SHOTS}/teacher-home.png` });
    await home.getByRole('button', { name: '立即预约' }).click();

    // The completion page: no visitor yet, so only the add card.
    await shows(page, 'consulting/perfect-order/perfect-order');
    let order = topPage(page);
    await order.getByText('增加咨询人').waitFor();
    await page.screenshot({ path: `${SHOTS}/perfect-order-empty.png` });
    await order.getByText('增加咨询人').click();

    // The visitor form, every required field.
    await shows(page, 'consulting/appointInfo/appointInfo');
    const form = topPage(page);
    const names = form.getByPlaceholder('请填写真实姓名');
    const numbers = form.getByPlaceholder('请填写联系方式');
    await names.nth(0).fill('顾小禾');
    await pick(page, '出生年月');
    await form.getByRole('radio', { name: '女' }).click();
    await numbers.nth(0).fill('13812340030');
    await names.nth(1).fill('顾大禾');
    await pick(page, 'TA是您的');
    await numbers.nth(1).fill('13912340031');
    await page.screenshot({ path: `${SHOTS}/appoint-info.png` });
    await form.getByRole('button', { name: '保存' }).click();
    await page.getByText('保存成功').waitFor();

    // Back on the completion page, with the new visitor listed.
    await shows(page, 'consulting/perfect-order/perfect-order');
    order = topPage(page);
    const visitor = order.locator('.visitor-list__card', { hasText: '顾小禾' });
    await visitor.waitFor();
    expect(await order.getByText('增加咨询人').count()).toBe(0);

    await visitor.click();
    await order.getByRole('button', { name: '个体咨询（50分钟/节）' }).click();
    const way = order.locator('.perfect-order__option').nth(1);
    await way.click();
    const free = order.locator('.reducible__slot:not(.reducible__slot--booked)');
    await free.nth(0).click();
    await free.nth(1).click();
    expect(await order.locator('.reducible__slot--active').count()).toBe(2);
    await expect
      .poll(() => order.locator('.perfect-order__amount').textContent())
      .toBe(`￥${(price * 2).toFixed(2)}`);
    await page.screenshot({ path: `${SHOTS}/perfect-order-chosen.png` });

    await order.getByRole('button', { name: '提交订单' }).click();
    await shows(page, 'consulting/advisory-order-details/advisory-order-details');
    const pending = await stored<{ teacherId: string; bookTimes: string[]; userName: string }>(
      page,
      'consulting-order-form-data',
    );
    expect(pending).toMatchObject({ userName: '顾小禾', consultantType: 6, totalPrice: price * 2 });
    expect(pending?.bookTimes).toHaveLength(2);

    // After a reload, the completion page opened again lists the visitor.
    await page.reload();
    await shows(page, 'consulting/advisory-order-details/advisory-order-details');
    // A typed address opens as a reload would.
    await page.goto(
      phone.url(`/#/consulting/perfect-order/perfect-order?price=${price}&id=${pending?.teacherId}`),
    );
    await shows(page, 'consulting/perfect-order/perfect-order');
    await topPage(page).locator('.visitor-list__card', { hasText: '顾小禾' }).waitFor();
    expect(await topPage(page).getByText('增加咨询人').count()).toBe(0);
  });
});

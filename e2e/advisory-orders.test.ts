// Advisory orders as the seeded client 10127 (a visitor of its own, 5000 coins) walks them: the
// booking road to the order details, the consent, paying by balance, the order list, the details'
// menu and a cancellation with refund that a pull-down and a reload both show. Photographed into
// .e2e-artifacts/advisory-orders. The context runs in Beijing time, like the sandbox's days.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openConsultTab, pullDown, shows, topPage, usePhones, type Phone } from './phone';
import { account } from './sandbox';

const SHOTS = resolve('.e2e-artifacts/advisory-orders');
const CLIENT = 10127;
const LIST = 'consulting/user-advisory-order/user-advisory-order';
const DETAILS = 'consulting/advisory-order-details/advisory-order-details';

const phones = usePhones({ shots: SHOTS });
let phone: Phone;

describe('advisory orders', () => {
  it('books, consents, pays by balance, and cancels with a refund that the list keeps', async () => {
    const me = await account(CLIENT);
    phone = await phones.open({
      storage: { launchFlag: true, token: me.token, uid: me.uid },
      timezoneId: 'Asia/Shanghai',
    });
    const { page } = phone;
    await openConsultTab(phone);
    await topPage(page).locator('.consult-item').first().click();
    await shows(page, 'consulting/teacher-home/teacher-home');
    await topPage(page).getByRole('button', { name: '立即预约' }).click();

    // The completion page: the client's own visitor, the type, a way and a free slot.
    await shows(page, 'consulting/perfect-order/perfect-order');
    const order = topPage(page);
    await order.locator('.visitor-list__card', { hasText: '许知远' }).click();
    await order.getByRole('button', { name: '个体咨询（50分钟/节）' }).click();
    await order.locator('.perfect-order__option').nth(1).click();
    const free = order.locator('.reducible__slot:not(.reducible__slot--booked)').first();
    const slot = (await free.locator('span').allTextContents()).join('');
    await free.click();
    await order.getByRole('button', { name: '提交订单' }).click();

    // The new order: unpaid, its slot, the consent line and the pay bar.
    await shows(page, DETAILS);
    let details = topPage(page);
    await details.getByText('待支付', { exact: true }).waitFor();
    await expect.poll(() => details.locator('.info__time').allTextContents()).toHaveLength(1);
    expect((await details.locator('.info__time').textContent())!.endsWith(slot.slice(0, 5))).toBe(true);
    await details.getByText('我同意并签署').waitFor();
    await page.screenshot({ path: `${SHOTS}/new-order.png` });
    await details.getByRole('button', { name: '确认支付' }).click();
    await page.getByText('请先阅读并同意《心理咨询知情同意书》').waitFor();

    await details.getByRole('button', { name: '《心理咨询知情同意书》' }).click();
    const consent = page.locator('.order-details__agreement-text');
    await expect.poll(() => consent.textContent()).toContain('来访者：许知远');
    await page.screenshot({ path: `${SHOTS}/consent.png` });
    await page.locator('.order-details__agreement .van-popup__close-icon').click();
    await consent.waitFor({ state: 'hidden' });

    await details.getByText('我同意并签署').click();
    await details.getByRole('button', { name: '确认支付' }).click();
    // The balance, once the sheet has read it.
    await page.locator('.t-pay-way').getByText('5000', { exact: false }).first().waitFor();
    await page.locator('.t-pay-way .van-radio').first().click();
    await page.screenshot({ path: `${SHOTS}/pay-way.png` });
    await page.getByRole('button', { name: '去付款' }).click();

    // Paid: the order list, with the new order first.
    await shows(page, LIST);
    let list = topPage(page);
    const first = list.locator('.order-item').first();
    await expect.poll(() => first.locator('.order-item__state').textContent()).toBe('待开始');
    await page.screenshot({ path: `${SHOTS}/list-paid.png` });
    await first.click();

    await shows(page, DETAILS);
    details = topPage(page);
    await expect
      .poll(() => details.locator('.nav-list__title').allTextContents())
      .toEqual(['我的信息', '知情同意书', '修改时间', '取消预约']);
    await details.getByRole('button', { name: '取消预约' }).click();
    await page.getByPlaceholder('请输入取消原因').fill('临时出差');
    await page.locator('.order-details__cancel').getByRole('button', { name: '提交' }).click();
    await page.getByText('等待审核中~').waitFor();
    await page.screenshot({ path: `${SHOTS}/refund.png` });
    await page.locator('.order-details__cancel').waitFor({ state: 'hidden' });

    await page.goBack();
    await shows(page, LIST);
    list = topPage(page);
    await pullDown(page);
    await expect.poll(() => first.locator('.order-item__state').textContent()).toBe('申请退款中');
    await page.reload();
    await shows(page, LIST);
    await expect
      .poll(() => topPage(page).locator('.order-item').first().locator('.order-item__state').textContent())
      .toBe('申请退款中');
    await page.screenshot({ path: `${SHOTS}/list-refund.png` });
  });
});

// The purse, the bills and a withdrawal to WeChat in Chromium against the sandbox, on the wallet's
// own provider 10080. Screenshots go to .e2e-artifacts/purse.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shows, topPage, usePhones, type Phone } from './phone';
import { account, sandboxState, sentCode } from './sandbox';

const SHOTS = resolve('.e2e-artifacts/purse');
const PROVIDER = 10080;
const PURSE = 'B/my/navs/purse/purse';
const BILL = 'B/my/navs/purse/Bill';
const WITHDRAWAL = 'B/my/navs/purse/withdrawal';

const phones = usePhones({ shots: SHOTS });
let phone: Phone;

const shot = (page: Page, name: string) => page.screenshot({ path: resolve(SHOTS, `${name}.png`) });
/**
 * Each call reads the sandbox anew, so the same helper gives the income before and after the
 * withdrawal.
 */
const income = async () => (await sandboxState<{ income: number }>(`wallets.${PROVIDER}`))!.income;

async function typeCode(page: Page, code: string) {
  // The digits are pressed one after another, in order. No confirm button follows: the test goes
  // straight on to the server's answer after the last digit.
  const pad = topPage(page).locator('.key-words__pad');
  for (const digit of code) await pad.getByRole('button', { name: digit, exact: true }).click();
}

describe('the purse', () => {
  it('shows coins and income, the bills, and withdraws 50 to a WeChat bound on the way', async () => {
    const provider = await account(PROVIDER);
    phone = await phones.open({
      storage: { launchFlag: true, token: provider.token, uid: provider.uid, uname: provider.uname },
    });
    const { page } = phone;
    // Taken before the app opens, this is the base for every later amount, so the test does not
    // depend on a fixed starting income.
    const before = await income();

    await page.goto(phone.url('/#/pages/my/my'));
    await shows(page, 'pages/my/my');
    await topPage(page).getByText('我的钱包').click();
    await shows(page, PURSE);
    const purse = topPage(page);
    // The order matters: coins come first and income second, which is why the later checks read
    // the amount at index 1.
    await expect
      .poll(() => purse.locator('.purse__amount').allTextContents())
      .toEqual(['88.00', before.toFixed(2)]);
    await shot(page, 'purse');

    await purse.locator('.yx-bar__text', { hasText: '明细' }).click();
    await shows(page, BILL);
    const bill = topPage(page);
    await expect.poll(() => bill.locator('.bill-item').count()).toBeGreaterThanOrEqual(10);
    // The list's head stays clear of the first entry.
    const head = (await bill.locator('.bill__head').boundingBox())!;
    const firstEntry = (await bill.locator('.bill-item').first().boundingBox())!;
    // One pixel of overlap is allowed for rounding: with a head ending at 144, an entry starting
    // at 143 still passes.
    expect(firstEntry.y).toBeGreaterThanOrEqual(head.y + head.height - 1);
    expect(await bill.locator('.bill-item__amount').first().textContent()).toMatch(/^\+ \d+\.\d\d(元|币)$/);
    await shot(page, 'bill-income');
    await bill.getByRole('tab', { name: '支出明细' }).click();
    // The minus sign shows that the list was really exchanged; until then the first entry is still
    // an income with a plus.
    await expect.poll(() => bill.locator('.bill-item__amount').first().textContent()).toMatch(/^- /);
    await shot(page, 'bill-expenses');

    await page.goBack();
    await shows(page, PURSE);
    await purse.getByRole('button', { name: '提现' }).click();
    await shows(page, WITHDRAWAL);
    const form = topPage(page);
    await expect
      .poll(() => form.locator('.withdrawal__way-state').allTextContents())
      .toEqual(['未绑定', '未绑定']);

    await form.locator('.withdrawal__way', { hasText: '微信' }).click();
    const sheet = page.locator('.kit-login-sheet');
    await sheet.getByRole('radio', { name: /新的微信用户/ }).click();
    await sheet.getByRole('button', { name: '允许' }).click();
    await page.getByText('绑定成功').waitFor();
    await expect.poll(() => form.locator('.withdrawal__way-state').first().textContent()).toBe('已绑定');

    // Above the income that is not frozen: the sandbox refuses, nothing typed is lost.
    const field = form.getByLabel('提现金额').locator('input');
    // The form lets this amount through to the code, and the refusal comes from the server. That
    // needs a seeded income with less than 2000 free to withdraw.
    await field.fill('2000');
    await form.locator('.withdrawal__submit').click();
    await form.locator('.key-words__send').click();
    await page.getByText('验证码发送成功').waitFor();
    // The countdown has to be caught in its fifties: "59 S" passes, "49 S" does not.
    await expect.poll(() => form.locator('.key-words__send').textContent()).toMatch(/^\s*5\d S\s*$/);
    // The code is read only after the message that it was sent, when the sandbox has one to give.
    const code = await sentCode(provider.phone);
    await typeCode(page, code);
    await page.getByText(/提现金额不能超过可提现金额/).waitFor();
    // Each box holds one digit, so a code such as 1234 is compared as 1, 2, 3, 4.
    expect(await form.locator('.key-words__box').allTextContents()).toEqual(code.split(''));
    expect(await field.inputValue()).toBe('2000');
    await shot(page, 'withdrawal-refused');

    await form.locator('.key-words__close').click();
    await field.fill('50');
    // 6% of 50 is 3.00. The fee is only displayed: the income later falls by 50, not by 53.
    expect(await form.locator('.withdrawal__fee').textContent()).toBe('服务费：￥3.00 (个税：6%)');
    await form.locator('.withdrawal__submit').click();
    // The same code is typed again without asking for another, so the refused attempt must not
    // have used it up.
    await typeCode(page, code);
    await page.getByText('提现申请已提交，请等待审核通过').waitFor();
    await shows(page, PURSE);
    const after = (before - 50).toFixed(2);
    await expect.poll(() => topPage(page).locator('.purse__amount').nth(1).textContent()).toBe(after);
    // The page's figure was checked just above; this confirms that the sandbox's wallet fell by
    // the same 50.
    expect(await income()).toBe(before - 50);

    await page.reload();
    await shows(page, PURSE);
    await expect.poll(() => topPage(page).locator('.purse__amount').nth(1).textContent()).toBe(after);
    await topPage(page).locator('.yx-bar__text', { hasText: '明细' }).click();
    await shows(page, BILL);
    await topPage(page).getByRole('tab', { name: '支出明细' }).click();
    // The new withdrawal has to be the first expense. The text is polled because the tab may still
    // show the income entries.
    const first = topPage(page).locator('.bill-item').first();
    await expect.poll(() => first.textContent()).toContain('提现到微信');
    expect(await first.locator('.bill-item__amount').textContent()).toBe('- 50.00元');
    await shot(page, 'bill-withdrawal');
  });
});

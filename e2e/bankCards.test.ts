// Bank cards in Chromium against the sandbox, on the cards' own listener 10131 (no card, 500 yuan of
// split): bind a card from the bank-card withdrawal's chooser, withdraw to it, then unbind it from the
// card list. Screenshots go to .e2e-artifacts/bank-cards.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shows, topPage, usePhones, type Phone } from './phone';
import { account, sandboxState, sentCode } from './sandbox';

const SHOTS = resolve('.e2e-artifacts/bank-cards');
/**
 * The run uses up its starting state: the whole 500 is withdrawn, so a second run on the same
 * sandbox data would fail at the amount check.
 */
const LISTENER = 10131;
const CARD_WITHDRAWAL = 'B/my/navs/purse/BalanceWithdrawal';
const CHOOSER = 'B/my/navs/purse/selectbankcard';
const ADD = 'B/my/navs/purse/addToCard';
const LIST = 'B/my/navs/purse/bankcard';
const UNTIE = 'B/my/navs/purse/untiecard';
/**
 * The number left with the bank, which receives the binding code. The unbinding code goes to the
 * listener's own phone instead, so the two lookups of a sent code use different numbers.
 */
const BANK_PHONE = '13900001234';

const phones = usePhones({ shots: SHOTS });
let phone: Phone;

const shot = (page: Page, name: string) => page.screenshot({ path: resolve(SHOTS, `${name}.png`) });

describe('bank cards', () => {
  it('binds a card from the chooser, withdraws to it, and unbinds it from the card list', async () => {
    const listener = await account(LISTENER);
    phone = await phones.open({
      storage: { launchFlag: true, token: listener.token, uid: listener.uid, uname: listener.uname },
    });
    const { page } = phone;

    await page.goto(phone.url(`/#/${CARD_WITHDRAWAL}`));
    await shows(page, CARD_WITHDRAWAL);
    // Kept for the return from the chooser: the locator is looked up anew at each use, so it still
    // serves after the chooser and the form have been open on top.
    const withdrawal = topPage(page);
    await withdrawal.getByText('选择银行卡').click();
    await shows(page, CHOOSER);
    await topPage(page).getByRole('button', { name: '添加银行卡' }).click();
    await shows(page, ADD);

    const form = topPage(page);
    await form.locator('input[name="accountmaster"]').fill('陆青禾');
    await form.locator('input[name="identify"]').fill('11010119900307123X');
    // The last four digits, 3445, are what the chooser and the withdrawal page show of this number
    // later on.
    await form.locator('input[name="account"]').fill('6222020200112233445');
    await form.locator('.bank-picker__box').click();
    await shot(page, 'bank-picker');
    await form.getByRole('option', { name: '招商银行' }).click();
    await form.locator('input[name="tel_num"]').fill(BANK_PHONE);
    await form.getByRole('button', { name: '获取验证码' }).click();
    // The message confirms that the request has been answered. Asking the sandbox for the code
    // earlier could find none.
    await page.getByText('发送成功').waitFor();
    // The countdown is already running when it is read, so any number of seconds is accepted.
    await expect.poll(() => form.locator('.add-card__code').textContent()).toMatch(/已发送\(\d+s\)/);
    await form.locator('input[name="verifyCode"]').fill(await sentCode(BANK_PHONE));
    await shot(page, 'add-card');
    await form.getByRole('button', { name: '确定' }).click();
    await page.getByText('绑定成功').waitFor();

    await shows(page, CHOOSER);
    const chooser = topPage(page);
    const card = chooser.getByRole('radio');
    // allTextContents does not wait for elements, hence the poll. Comparing with a list of one
    // entry also proves that there is exactly one card.
    await expect.poll(() => card.allTextContents()).toEqual([expect.stringContaining('招商银行')]);
    // Of 6222020200112233445 only 3445 stays readable; the rest is shown as three groups of stars.
    expect(await card.textContent()).toContain('**** **** **** 3445（储蓄卡）');
    await shot(page, 'chooser');
    await card.click();

    await shows(page, CARD_WITHDRAWAL);
    // Tapping the card both chose it and led back; the name is the bank's followed by the last
    // four digits, without the stars.
    await expect
      .poll(() => withdrawal.locator('.balance-withdrawal__name').textContent())
      .toBe('招商银行3445');
    await withdrawal.getByText('7日工作日之内处理').waitFor();
    await withdrawal.getByRole('button', { name: '全部提现' }).click();
    await expect.poll(() => withdrawal.getByLabel('提现金额').locator('input').inputValue()).toBe('500');
    await shot(page, 'card-withdrawal');
    await withdrawal.locator('.balance-withdrawal__submit').click();
    await page.getByText('提现成功').waitFor();
    await shows(page, 'B/my/navs/purse/purse');
    // Read from the server's wallet, not from the page: 500 less the 500 withdrawn leaves 0.
    expect((await sandboxState<{ split: number }>(`wallets.${LISTENER}`))!.split).toBe(0);

    await page.goto(phone.url(`/#/${LIST}`));
    await shows(page, LIST);
    const list = topPage(page);
    await expect.poll(() => list.locator('.bankcard__card').count()).toBe(1);
    await shot(page, 'card-list');
    await list.locator('.bankcard__card').click();
    await shows(page, UNTIE);
    const untie = topPage(page);
    await untie.getByText('招商银行').waitFor();
    await untie.getByRole('button', { name: '解除绑定' }).click();
    await untie.locator('.key-words__send').click();
    await page.getByText('短信发送成功,请注意查收').waitFor();
    const pad = untie.locator('.key-words__pad');
    // The page has its own key pad in place of an input, so the code is tapped one character at a
    // time, each tap awaited to keep the order. Without exact, a name would also match any button
    // that merely contains the digit.
    for (const digit of await sentCode(listener.phone)) {
      await pad.getByRole('button', { name: digit, exact: true }).click();
    }
    await page.getByText('解绑成功').waitFor();
    await shows(page, LIST);
    await expect.poll(() => topPage(page).locator('.bankcard__card').count()).toBe(0);
    await topPage(page).getByRole('button', { name: '添加银行卡' }).waitFor();
    await page.reload();
    await shows(page, LIST);
    // Waiting for the button first matters, since a list that has not loaded yet also counts zero
    // cards and would satisfy the next check.
    await topPage(page).getByRole('button', { name: '添加银行卡' }).waitFor();
    expect(await topPage(page).locator('.bankcard__card').count()).toBe(0);
    // The server must hold an empty list for the listener; a missing entry would not equal it.
    expect(await sandboxState(`bankCards.${LISTENER}`)).toEqual([]);
    await shot(page, 'card-list-empty');
  });
});

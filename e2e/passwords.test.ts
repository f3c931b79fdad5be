import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  fillPasswordChange,
  loginPhone,
  shows,
  signInByPassword,
  signUpByCode,
  stored,
  topPage,
  usePhones,
  type Phone,
} from './phone';
import { sentCode } from './sandbox';

// Every new password (the first, a change, a reset) meets the login page's rule, so whoever sets
// one can sign in with it. The test keeps to a number of its own, registered here.
const REFUSED = 'Abc!2345';
const RULE = '请输入6-20个字母、数字、下划线';

const phones = usePhones();
let phone: Phone;

async function closePhone(): Promise<void> {
  expect(phone.errors).toEqual([]);
  await phone.close();
}

const openLogin = async (): Promise<Page> => (phone = await loginPhone(phones)).page;

describe('new passwords', () => {
  it('the first, a change and a reset refuse what the login page refuses, and sign in with what they take', async () => {
    const number = `136${String(Date.now()).slice(-8)}`;

    // The first password, after a sign-up by SMS code.
    let page = await openLogin();
    await signUpByCode(page, number);
    const uid = await stored<number>(page, 'uid');
    const first = topPage(page);
    const field = first.getByPlaceholder('请输入6-14位数字、大小写字母或者符号的密码');
    await field.fill(REFUSED);
    await first.getByRole('button', { name: '确定' }).click();
    await page.getByText(RULE).waitFor();
    await field.fill('Abc_2345');
    await first.getByRole('button', { name: '确定' }).click();
    await shows(page, 'B/my/perfect/perfect');
    await closePhone();

    page = await openLogin();
    expect(await signInByPassword(page, number, 'Abc_2345')).toBe(uid);

    // A change from the settings, which signs the user out.
    await page.goto(phone.url('/#/B/my/setup/setup/loginpassword'));
    const change = await fillPasswordChange(page, number, REFUSED);
    const newPassword = change.getByPlaceholder('请输入6-20位数字，大小写字母或符号');
    await change.getByRole('button', { name: '确认修改' }).click();
    await page.getByText(RULE).waitFor();
    await newPassword.fill('Abc_2346');
    await change.getByRole('button', { name: '确认修改' }).click();
    expect(await signInByPassword(page, number, 'Abc_2346')).toBe(uid);
    await closePhone();

    // A reset of a forgotten one, from the login page.
    page = await openLogin();
    await topPage(page).getByRole('button', { name: '忘记密码' }).click();
    await shows(page, 'C/login/forgetPwd');
    const reset = topPage(page);
    await reset.getByPlaceholder('请输入手机号').fill(number);
    await reset.getByRole('button', { name: '发送验证码' }).click();
    await reset.getByRole('button', { name: '60s' }).waitFor();
    await reset.getByPlaceholder('请输入验证码').fill(await sentCode(number));
    await reset.getByPlaceholder('请重设密码').fill(REFUSED);
    await reset.getByRole('button', { name: '确认', exact: true }).click();
    await page.getByText(RULE).waitFor();
    await reset.getByPlaceholder('请重设密码').fill('Abc_2347');
    await reset.getByRole('button', { name: '确认', exact: true }).click();
    await page.getByText('修改成功').waitFor();
    expect(await signInByPassword(page, number, 'Abc_2347')).toBe(uid);
  });
});

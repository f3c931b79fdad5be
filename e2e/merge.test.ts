/*
 * Walks a fresh WeChat account through binding a number that already belongs to another account,
 * and checks that the older account survives. Storage on the phone and the sandbox's users are
 * compared at each stage: first the newcomer's uid, then the remaining account's, then no session
 * at all. The steps build on each other, since the newcomer's uid has to be noted before the merge
 * replaces it. A login by password at the end shows that the remaining account still works.
 */
import { describe, expect, it } from 'vitest';
import { loginPhone, shows, signInAsNewWechatUser, stored, topPage, usePhones, type Phone } from './phone';
import { sentCode, sandboxState } from './sandbox';

const phones = usePhones();
let phone: Phone;

const LISTENER_PHONE = '13912340002';

const MERGE_POPUP =
  'uni_modules/account-consolidation/components/account-consolidation/account-consolidation';

describe('account merge', () => {
  it('takes a new WeChat user who binds the listener’s number into the listener’s account', async () => {
    phone = await loginPhone(phones);
    const { page } = phone;

    // A WeChat identity the sandbox does not know: an account without a phone.
    await signInAsNewWechatUser(page);
    // Noted now because the merge overwrites the stored uid; it is needed later to look the
    // removed user up.
    const newcomer = await stored<number>(page, 'uid');
    expect(newcomer).not.toBe(10002);

    const binding = topPage(page);
    await binding.getByPlaceholder('手机号码').fill(LISTENER_PHONE);
    await binding.getByRole('button', { name: '发送验证码' }).click();
    // The countdown shows that the code was requested, so `sentCode` has one to read.
    await binding.getByRole('button', { name: '60s' }).waitFor();
    await binding.getByPlaceholder('验证码').fill(await sentCode(LISTENER_PHONE));
    await binding.getByRole('button', { name: '绑定', exact: true }).click();

    // The merge pop-up lies over the binding page.
    await shows(page, MERGE_POPUP);
    // The binding page must stay visible beneath, so the pop-up was laid over it and did not
    // replace it.
    await expect(page.locator('section.yx-page[data-route="C/login/phoneBind"]').isVisible()).resolves.toBe(
      true,
    );
    const dialog = page.getByRole('dialog', { name: '账号合并' });
    await expect(dialog.getByText(`手机号：${LISTENER_PHONE}`).isVisible()).resolves.toBe(true);
    await dialog.getByRole('button', { name: '确认绑定并合并' }).click();
    await page.getByText('是否确定账号合并？').waitFor();
    // Names match by substring unless `exact` is set. This second confirmation is what starts the
    // merge.
    await page.getByRole('button', { name: '确定', exact: true }).click();

    const layer = page.locator('.merge__success');
    await layer.getByText('合并成功').waitFor();
    await expect(layer.getByText('手机号为主账号，微信只做登录所用').isVisible()).resolves.toBe(true);
    // The session has already changed to the remaining account here, before the success layer is
    // confirmed, and the newcomer's record is gone from the sandbox.
    expect(await stored<number>(page, 'uid')).toBe(10002);
    expect(await sandboxState(`users.${newcomer}`)).toBeNull();

    await layer.getByRole('button', { name: '确定' }).click();
    await shows(page, 'C/login/login');
    // Confirming signs the phone out completely, so the merged account has to be entered anew.
    expect(await stored(page, 'token')).toBeUndefined();
    expect(await stored(page, 'uid')).toBeUndefined();
    expect(await stored(page, 'launchFlag')).toBeUndefined();

    // Back in through the account that remains.
    const login = topPage(page);
    await login.getByPlaceholder('手机号码').fill(LISTENER_PHONE);
    await login.getByPlaceholder('密码').fill('yxz_listen02');
    await login.getByRole('checkbox', { name: '同意用户使用协议和隐私政策' }).click();
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await page.getByRole('button', { name: '否', exact: true }).click();
    await shows(page, 'pages/index/index');
    expect(await stored<number>(page, 'uid')).toBe(10002);
    // Checked last, so it covers the whole walk.
    expect(phone.errors).toEqual([]);
  });
});

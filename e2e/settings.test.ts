/*
 * Drives the account pages on a browser phone against a running backend: changing and resetting
 * the login password, binding Alipay, and a tour of the security pages. The tests use one account.
 * The two password tests sign in through the pages and put the seeded password back in `finally`,
 * which the later sessions depend on. The other two fetch a token over HTTP and open the phone
 * with it already in storage. Direct calls through `api` show what the server makes of a token
 * after the pages have acted.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  fillPasswordChange,
  loginPhone,
  shows,
  signInByPassword,
  stored,
  topPage,
  usePhones,
  type Phone,
} from './phone';
import { sentCode } from './sandbox';

// The seeded counsellor: the other files sign in as the client, and they run beside this one.
const COUNSELLOR = { phone: '15012340003', password: 'yxz_counsel03' };
/**
 * Both password tests change to this same value, which works because each one restores the seeded
 * password before the next begins.
 */
const NEW_PASSWORD = 'yxz_changed_03';

const phones = usePhones();
/**
 * Held at module level because `openSettings` builds its address from it, so a test must assign it
 * before calling that helper.
 */
let phone: Phone;

/**
 * Posts to the backend without going through the page. Fields travel form-encoded unless `json` is
 * true, and the token header is left out when no token is given. The HTTP status is not looked at:
 * callers judge by `code` or `rspCode` in the body, and a body that is not JSON rejects.
 */
async function api(path: string, fields: Record<string, string> = {}, token?: string, json = false) {
  const res = await fetch(`${inject('baseUrl')}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': json ? 'application/json' : 'application/x-www-form-urlencoded',
      ...(token ? { 'OAUTH-TOKEN': token } : {}),
    },
    body: json ? JSON.stringify(fields) : new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as { code: number; rspCode?: number; msg: string; data: Record<string, unknown> };
}

/** Puts the counsellor's seeded password back, whatever the test left, so a re-run starts alike. */
async function restorePassword(): Promise<void> {
  // A code must be requested before it can be picked up for this number. It stands in for the old
  // password, so the reset works whichever password is in force.
  await api('/app/passport/v1/getRegphoneCode', { phone: COUNSELLOR.phone });
  const code = await sentCode(COUNSELLOR.phone);
  const fields = { phone: COUNSELLOR.phone, pwd: COUNSELLOR.password, repwd: COUNSELLOR.password, code };
  // No token is passed, since the test may already have ended the login; the last argument sends
  // the fields as JSON.
  const answer = await api('/app/passport/v1/retrievePwd', fields, undefined, true);
  if (answer.code !== 1) throw new Error(`the password could not be restored: ${answer.msg}`);
}

/**
 * A session of the counsellor of its own: the seeded token ends with the password changes above
 * (until a reset, which would disturb the files running beside this one).
 */
async function counsellorSession(): Promise<{ token: string; uid: number }> {
  // Uses the seeded password, so it depends on the password tests having restored it.
  const answer = await api('/app/passport/v1/login', { uname: COUNSELLOR.phone, upwd: COUNSELLOR.password });
  if (answer.code !== 1) throw new Error(`the counsellor could not sign in: ${answer.msg}`);
  return { token: String(answer.data.oauth_token), uid: Number(answer.data.uid) };
}

/** The kit's storage keys, without their prefix. */
const storedKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('yx:'))
      .map((k) => k.slice(3))
      .sort(),
  );

async function signIn(page: Page, password: string): Promise<void> {
  // 10003 is also the uid that `getInfo` reports further down, so landing in another account fails
  // here.
  expect(await signInByPassword(page, COUNSELLOR.phone, password)).toBe(10003);
}

async function openSettings(page: Page): Promise<void> {
  // If the app is already loaded, only the fragment changes and the browser does not load the
  // document again; the wait below tells when the route is really on top.
  await page.goto(phone.url('/#/B/my/setup/setup/setup'));
  await shows(page, 'B/my/setup/setup/setup');
}

describe('account security', () => {
  it('changes the login password by SMS code, signs in with it, and logs out leaving no session behind', async () => {
    try {
      phone = await loginPhone(phones);
      const { page } = phone;
      await signIn(page, COUNSELLOR.password);

      await openSettings(page);
      await topPage(page).getByText('修改密码').click();
      const form = await fillPasswordChange(page, COUNSELLOR.phone, NEW_PASSWORD);
      // Read before confirming, because the next sign-in stores a new token under the same key and
      // the old one is needed for the check below.
      const oldToken = await stored<string>(page, 'token');
      await form.getByRole('button', { name: '确认修改' }).click();

      // The change ends the login on the server and on the phone.
      await signIn(page, NEW_PASSWORD);
      // The old token must be refused while the new one still returns the account; together the
      // two checks rule out a server that refuses or accepts every token.
      expect((await api('/app/user/v1/getInfo', {}, oldToken)).rspCode).toBe(10401);
      const token = await stored<string>(page, 'token');
      expect((await api('/app/user/v1/getInfo', {}, token)).data.uid).toBe(10003);

      await openSettings(page);
      await topPage(page).getByRole('button', { name: '账号退出' }).click();
      await page.getByRole('dialog', { name: '退出确认' }).getByRole('button', { name: '确定' }).click();
      await shows(page, 'pages/my/my');

      // Uses the token read before the logout, as the phone's own copy should be gone by now.
      expect((await api('/app/user/v1/getInfo', {}, token)).rspCode).toBe(10401);
      // The sign-out removes the store's copy with the rest; at most an emptied copy comes back.
      expect((await storedKeys(page)).filter((key) => key !== 'vuex')).toEqual([]);
      const copy = await stored<{ user: { userData: unknown }; tim: { imMsgNum: number } }>(page, 'vuex');
      // With no copy stored, the fallbacks `{}` and `0` let both checks pass; a copy still holding
      // user data, or an `imMsgNum` of 3, fails.
      expect(copy?.user.userData ?? {}).toEqual({});
      expect(copy?.tim.imMsgNum ?? 0).toBe(0);
      expect(phone.errors).toEqual([]);
    } finally {
      await restorePassword();
    }
  });

  it('resets a forgotten password from the login page', async () => {
    try {
      phone = await loginPhone(phones);
      const { page } = phone;
      await topPage(page).getByRole('button', { name: '忘记密码' }).click();
      await shows(page, 'C/login/forgetPwd');
      const form = topPage(page);
      await form.getByPlaceholder('请输入手机号').fill(COUNSELLOR.phone);
      await form.getByRole('button', { name: '发送验证码' }).click();
      // The label "60s" shows that the page has reacted to the request, so the code is not looked
      // up too early.
      await form.getByRole('button', { name: '60s' }).waitFor();
      await form.getByPlaceholder('请输入验证码').fill(await sentCode(COUNSELLOR.phone));
      await form.getByPlaceholder('请重设密码').fill(NEW_PASSWORD);
      // Without `exact`, the name would also match longer labels that contain it, such as "确认修改".
      await form.getByRole('button', { name: '确认', exact: true }).click();
      await page.getByText('修改成功').waitFor();
      await signIn(page, NEW_PASSWORD);
      expect(phone.errors).toEqual([]);
    } finally {
      await restorePassword();
    }
  });

  it('binds an Alipay identity through the plug-in’s sheet and unbinds it', async () => {
    const counsellor = await counsellorSession();
    phone = await phones.open({
      storage: { launchFlag: true, token: counsellor.token, uid: counsellor.uid },
    });
    const { page } = phone;
    await openSettings(page);
    // The locator is looked up afresh on each use, so one constant reads the row before binding,
    // after it and after unbinding. The row's label already contains "绑定", hence the checks for
    // the full "未绑定" and "已绑定".
    const entry = topPage(page).locator('.van-cell', { hasText: '支付宝绑定' });
    await expect.poll(() => entry.textContent()).toContain('未绑定');
    try {
      await entry.click();
      const sheet = page.getByRole('dialog', { name: '支付宝账号授权' });
      await sheet.getByRole('radio', { name: /新的支付宝用户/ }).click();
      await sheet.getByRole('button', { name: '允许' }).click();
      await expect.poll(() => entry.textContent()).toContain('已绑定');

      await entry.click();
      await page.getByText('是否确定解绑支付宝？').waitFor();
      await page.getByRole('button', { name: '确定' }).click();
      await expect.poll(() => entry.textContent()).toContain('未绑定');
      expect(phone.errors).toEqual([]);
    } finally {
      // Goes straight to the server, so the account ends up unbound even if the test stops between
      // binding and unbinding.
      await api('/app/user/v1/resetAlipay', {}, counsellor.token, true);
    }
  });

  it('opens every security page without an error', async () => {
    const counsellor = await counsellorSession();
    phone = await phones.open({
      storage: { launchFlag: true, token: counsellor.token, uid: counsellor.uid },
    });
    const { page } = phone;
    const pages: [string, string][] = [
      ['B/my/setup/setup/settingGeneral', '接收消息通知'],
      ['B/my/setup/setup/cellbinding', '原手机号码'],
      ['B/my/setup/setup/paypassword', '忘记支付密码'],
      ['B/my/setup/setup/Authentication', '证件类型'],
      ['B/my/setup/setup/Phonverification', '下一步'],
      ['B/my/setup/setup/bindZFB', '取消绑定'],
      ['B/my/setup/setup/setpassword', '确认密码'],
      ['B/my/setup/setup/Setupsuccessfully', '设置成功'],
      ['B/my/setup/setup/forgetpassword', '忘记密码'],
      ['C/socialAccount/bindWxDetail', '解绑'],
    ];
    for (const [route, text] of pages) {
      await page.goto(phone.url(`/#/${route}`));
      await shows(page, route);
      // `first` is needed because the same text may stand more than once on a page, and waiting on
      // several matches throws.
      await topPage(page).getByText(text, { exact: true }).first().waitFor();
    }
    expect(phone.errors).toEqual([]);
  });
});

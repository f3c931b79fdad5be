/*
 * Covers three ways into the app: a new number by SMS code, a seeded account by password and a new
 * WeChat user. Each test opens its own login phone, goes through the screens, then compares what
 * the app stored on the device with what the page, its address or the sandbox's list of online
 * users reports. Each ends by requiring that the phone collected no errors.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  loginPhone,
  shows,
  signInAsNewWechatUser,
  signUpByCode,
  stored,
  topPage,
  usePhones,
  type Phone,
} from './phone';
import { onlineUids } from './sandbox';

const phones = usePhones();
/**
 * Set by `openLogin`, which each test calls first; the closing error checks read the phone opened
 * last.
 */
let phone: Phone;

/** Asks again until `check` holds; the test's own time-out bounds it. */
async function until(check: () => Promise<boolean>): Promise<void> {
  // Pauses 100 ms after each failed check. A check that throws ends the wait at once.
  while (!(await check())) await new Promise((resolve) => setTimeout(resolve, 100));
}

const openLogin = async (): Promise<Page> => (phone = await loginPhone(phones)).page;

describe('signing in', () => {
  it('registers a new number by SMS code and asks for a first password', async () => {
    const page = await openLogin();
    // Eleven digits: 137 plus the last eight of the clock in milliseconds, so 1700000123456 gives
    // 13700123456. The digits repeat after about 28 hours.
    const number = `137${String(Date.now()).slice(-8)}`;
    await signUpByCode(page, number);
    await expect(topPage(page).getByText('请设置您的登录密码').isVisible()).resolves.toBe(true);

    const uid = await stored<number>(page, 'uid');
    expect(typeof uid).toBe('number');
    expect(await stored<string>(page, 'token')).toBeTruthy();
    // The online list holds strings while the stored uid is a number, hence the conversion.
    await until(async () => (await onlineUids()).includes(String(uid)));
    expect(phone.errors).toEqual([]);
  });

  it('signs the seeded client in by password, with the profile in the store and the relay', async () => {
    const page = await openLogin();
    await page.getByPlaceholder('手机号码').fill('13812340001');
    await page.getByPlaceholder('密码').fill('yxz_client01');
    await page.getByRole('checkbox', { name: '同意用户使用协议和隐私政策' }).click();
    // Registered before the login click, since the socket may open before the home page shows.
    const imSocket = page.waitForEvent('websocket', (ws) => ws.url().includes('userID=10001'));
    await page.getByRole('button', { name: '登录', exact: true }).click();

    await page.getByRole('button', { name: '否', exact: true }).click();
    await shows(page, 'pages/index/index');
    await imSocket;

    const profile = async () => {
      const saved = await stored<{ user?: { userData?: Record<string, unknown> } }>(page, 'vuex');
      // An empty object while nothing is saved yet lets the wait below continue instead of
      // failing.
      return saved?.user?.userData ?? {};
    };
    await until(async () => (await profile()).uid === 10001);
    expect(await profile()).toMatchObject({ uid: 10001, uname: '林小舟', phone: '13812340001' });
    await until(async () => (await onlineUids()).includes('10001'));
    expect(await stored(page, 'uid')).toBe(10001);
    expect(phone.errors).toEqual([]);
  });

  it('signs a new WeChat user in through the WeChat sheet and asks to bind a phone', async () => {
    const page = await openLogin();
    await signInAsNewWechatUser(page);

    const unionid = await stored<string>(page, 'unionid');
    expect(unionid).toMatch(/^sandbox-wx-unionid-new-/);
    // The route and its query sit behind the hash, so `location.search` would not contain these
    // parameters.
    const query = new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1]);
    expect(query.get('unionid')).toBe(unionid);
    expect(query.get('uid')).toBe(String(await stored<number>(page, 'uid')));
    expect(query.get('back')).toBe('2');
    expect(phone.errors).toEqual([]);
  });
});

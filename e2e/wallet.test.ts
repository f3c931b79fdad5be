// The wallet pages in Chromium against the sandbox. Screenshots go to .e2e-artifacts/wallet.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { shows, stored, toastsSeen, topPage, usePhones, watchToasts, type Phone } from './phone';
import { account, answerOnce, sandboxState } from './sandbox';

/**
 * Opens the payment and recharge pages and checks them against the wallets the sandbox keeps. The
 * two coin purchases go through openBalance, each with its own buyer, and read the wallet before
 * the page opens. Amounts are compared with that first reading, so the tests do not depend on a
 * fixed starting balance. The remaining pages are opened without an account.
 */
const SHOTS = resolve('.e2e-artifacts/wallet');

const phones = usePhones({ shots: SHOTS });
/**
 * Assigned anew by whichever test is running; nothing is carried over from the phone before.
 */
let phone: Phone;

describe('the sign-up success page', () => {
  it('shows how to reach the assistant, with the loaded picture, and asks the server nothing', async () => {
    // No token is stored, so the page has to work for someone who is not signed in.
    phone = await phones.open({ storage: { launchFlag: true } });
    const { page } = phone;
    // Calls to the platform server; pictures and the app's own files do not count.
    const calls: string[] = [];
    // Attached before the page is opened, so calls made while the app starts count as well.
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (request.method() === 'POST') calls.push(pathname);
    });
    await page.goto(phone.url('/#/pages/pay/paySuccess1'));
    await shows(page, 'pages/pay/paySuccess1');
    const top = topPage(page);
    await expect.poll(() => top.locator('.yx-bar__title').textContent()).toBe('报名成功');
    await expect
      .poll(() => top.locator('.pay-success1__line').textContent())
      .toBe('请添加小助手微信进行详细了解');
    const accent = top.locator('.pay-success1__accent');
    expect(await accent.textContent()).toBe('小助手微信');
    // Computed colours come back in rgb() form however the stylesheet writes them, so #4a7fb5
    // would read as rgb(74, 127, 181).
    const colours = await top.evaluate((root) => {
      const colour = (selector: string) => getComputedStyle(root.querySelector(selector)!).color;
      return { accent: colour('.pay-success1__accent'), line: colour('.pay-success1__line') };
    });
    expect(colours.accent).toBe('rgb(74, 127, 181)');
    // The accent has to stand out, so the same colour on the whole line would fail.
    expect(colours.line).not.toBe(colours.accent);

    const picture = top.locator('img.pay-success1__qr');
    // A picture that failed to load also counts as complete but has a natural width of 0, so the
    // width is what proves it loaded.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    const box = await picture.boundingBox();
    // Rounded to whole pixels, so a box of 180.2 by 179.8 still counts as square.
    expect(box && Math.round(box.width)).toBe(box && Math.round(box.height));

    await page.screenshot({ path: resolve(SHOTS, 'pay-success1.png') });
    expect(calls).toEqual([]);
  });
});

/**
 * The leading slash is needed after the # in the address; the route name that shows expects has
 * none, hence the slice(1) at each use.
 */
const BALANCE = '/B/my/navs/balance/balance';
// The coin buyers of these roads: no other file uses their wallets.
const ANDROID_BUYER = 10006;
/**
 * Kept apart from the Android buyer because both tests change the balance they measure.
 */
const IOS_BUYER = 10007;

/**
 * Reads the sandbox, not the page, and gives undefined when the user has no wallet record; callers
 * count that as 0.
 */
const walletGold = async (uid: number) => (await sandboxState<{ gold: number }>(`wallets.${uid}`))?.gold;

async function openBalance(uid: number, start: string) {
  const buyer = await account(uid);
  phone = await phones.open({
    storage: { launchFlag: true, token: buyer.token, uid: buyer.uid, uname: buyer.uname },
  });
  const { page } = phone;
  await watchToasts(phone.context);
  // start comes before the #, so '/?platform=ios' puts the platform in the query, where it is not
  // part of the route.
  await page.goto(phone.url(`${start}#${BALANCE}`));
  await shows(page, BALANCE.slice(1));
  return { page, buyer, balance: topPage(page) };
}

describe('the balance page', () => {
  it('on Android pays the 30-coin option by WeChat Pay and shows the new balance, also after a reload', async () => {
    const before = await walletGold(ANDROID_BUYER);
    const { page, balance } = await openBalance(ANDROID_BUYER, '/');
    const gold = balance.locator('.balance__gold');
    // The page shows two decimals: 12 must read 12.00, and a missing wallet 0.00.
    await expect.poll(() => gold.textContent()).toBe((before ?? 0).toFixed(2));
    // Anchored at both ends, since a plain '30金币' would also match an option such as 130金币.
    await balance.locator('.balance__option', { hasText: /^30金币$/ }).click();
    await expect.poll(() => balance.locator('.balance__option--active').textContent()).toBe('30金币');
    await balance.getByRole('button', { name: '确认支付（ ￥30 ）' }).click();

    const sheet = page.locator('.kit-pay-sheet');
    await expect.poll(() => sheet.textContent()).toContain('￥30.00');
    await page.screenshot({ path: resolve(SHOTS, 'balance-android-sheet.png') });
    // Looked up inside the sheet because the page's own button has a name that also contains
    // "确认支付".
    await sheet.getByRole('button', { name: '确认支付' }).click();
    await expect.poll(() => toastsSeen(page)).toContain('金币充值成功');
    // Starting from 12.5, the page must show 42.50.
    const after = ((before ?? 0) + 30).toFixed(2);
    await expect.poll(() => gold.textContent()).toBe(after);
    await page.screenshot({ path: resolve(SHOTS, 'balance-android.png') });

    await page.reload();
    await shows(page, BALANCE.slice(1));
    await expect.poll(() => topPage(page).locator('.balance__gold').textContent()).toBe(after);
    // Android launches never check Apple purchases.
    expect(await walletGold(ANDROID_BUYER)).toBe((before ?? 0) + 30);
  });

  it('on iOS a purchase whose check fails stays for the make-up, which the next launch sends and credits once', async () => {
    const before = (await walletGold(IOS_BUYER)) ?? 0;
    const { page, buyer, balance } = await openBalance(IOS_BUYER, '/?platform=ios');
    const checks: string[] = [];
    // The listener belongs to the page and outlives reloads, so checks collects the calls of all
    // three launches.
    page.on('request', (request) => {
      if (request.url().endsWith('/app/pay/v1/iosRecharge')) checks.push(request.url());
    });
    await expect.poll(() => balance.locator('.balance__option').count()).toBe(6);
    await expect.poll(() => page.getByText('加载中...').count()).toBe(0);
    // Set up before the purchase and good for one answer: the first check fails, and the make-up
    // after the reload gets the sandbox's normal reply. The token ties it to this buyer.
    await answerOnce(
      '/app/pay/v1/iosRecharge',
      { code: 0, rspCode: 1, msg: '网络繁忙', data: null },
      buyer.token,
    );

    await balance.locator('.balance__option', { hasText: /^30金币$/ }).click();
    await balance.getByRole('button', { name: '确认支付（ ￥30 ）' }).click();
    const sheet = page.locator('.kit-pay-sheet');
    await expect.poll(() => sheet.textContent()).toContain('30金币');
    expect(await sheet.textContent()).toContain('Apple 支付');
    await page.screenshot({ path: resolve(SHOTS, 'balance-ios-sheet.png') });
    await sheet.getByRole('button', { name: '购买' }).click();
    await expect.poll(() => toastsSeen(page)).toContain('充值失败');
    // The unconfirmed purchase must stay in storage, as that is what the next launch has to work
    // from.
    const kept = await stored<{ transactionIdentifier: string }[]>(page, 'iosOrderList');
    expect(kept).toHaveLength(1);
    // A failed check must not credit anything yet.
    expect(await walletGold(IOS_BUYER)).toBe(before);

    // Stands for the next launch, which sends the kept purchase and empties the list without a tap
    // from the user.
    await page.reload();
    await expect.poll(() => stored<unknown[]>(page, 'iosOrderList')).toEqual([]);
    await expect.poll(() => toastsSeen(page)).toContain('补单成功');
    expect(await walletGold(IOS_BUYER)).toBe(before + 30);
    // One more launch with an empty list, to show that the same purchase is not credited again.
    await page.reload();
    await shows(page, BALANCE.slice(1));
    await expect
      .poll(() => topPage(page).locator('.balance__gold').textContent())
      .toBe((before + 30).toFixed(2));
    await page.screenshot({ path: resolve(SHOTS, 'balance-ios.png') });
    // The failed check, and the one make-up; the last launch had nothing left to send.
    expect(checks).toHaveLength(2);
    // A buyer who began with 40 must end with 70; 100 would mean the purchase had been credited
    // twice.
    expect(await walletGold(IOS_BUYER)).toBe(before + 30);
  });
});

describe('the older recharge pages', () => {
  it('the older form shows its one way and the amount field; the success page its picture and text', async () => {
    phone = await phones.open({ storage: { launchFlag: true } });
    const { page } = phone;
    await page.goto(phone.url('/#/B/my/navs/purse/BalanceRecharge'));
    await shows(page, 'B/my/navs/purse/BalanceRecharge');
    const form = topPage(page);
    await expect.poll(() => form.locator('.yx-bar__title').textContent()).toBe('余额充值');
    expect(await form.locator('.balance-recharge__way').textContent()).toContain('微信支付');
    // The amount is typed for the photograph only; the form is not submitted.
    await form.getByPlaceholder('请输入').fill('25');
    await page.screenshot({ path: resolve(SHOTS, 'balance-recharge.png') });

    await page.goto(phone.url('/#/B/my/navs/purse/Paysuccess'));
    await shows(page, 'B/my/navs/purse/Paysuccess');
    // Taken again because a different page is now on top; form belonged to the one before.
    const done = topPage(page);
    await expect.poll(() => done.locator('.yx-bar__title').textContent()).toBe('支付成功');
    expect(await done.locator('.pay-success__text').textContent()).toBe('充值成功');
    // The natural width stays 0 until the picture has arrived, so it is polled and not read once.
    await expect
      .poll(() =>
        done.locator('img.pay-success__picture').evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await page.screenshot({ path: resolve(SHOTS, 'paysuccess.png') });
  });
});

// The my tab from the tab bar, signed out and for the client and the listener, with the content
// hub and the counsellor agreement; the message badge of a client of its own; and the personal
// centre's fixture page of the components no page places.
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import type { Page } from 'playwright-core';
import { serveFixtureSite, type ServedFixtureSite } from './fixtureSite';
import { shows, stored, topPage, usePhones, type Phone } from './phone';
import { account, onlineUids } from './sandbox';

/**
 * Drives the personal centre in a phone page in two settings: the app itself, and a small fixture
 * site that the second group serves for its own tests. In the first group each test starts through
 * `openMyTab`, which leaves it on the my tab either signed out or with a given account's token. In
 * the second each test opens its own phone and goes to the fixture's root. The shared `phone` is
 * replaced at the start of every test, so no test may count on the page of the one before.
 * Pictures taken on the way go to `SHOTS`.
 */
const SHOTS = resolve('.e2e-artifacts/my');
/** A client of its own: this road changes its conversations. */
const SECOND_CLIENT = 10005;

const phones = usePhones({ shots: SHOTS });
let phone: Phone;

/** Asks again until `check` holds; the test's own time-out bounds it. */
async function until(check: () => Promise<boolean>): Promise<void> {
  // The next check starts 100 ms after the last one has settled, so slow checks never overlap. A
  // check that throws is not retried: it rejects the wait and fails the test.
  while (!(await check())) await new Promise((r) => setTimeout(r, 100));
}

/** Opens the home tab (signed in with `who`'s token and uid when given) and switches to "我的". */
async function openMyTab(who?: { token: string; uid: number }): Promise<Page> {
  // `launchFlag` is set in both cases; only the token and uid make the difference between signed
  // in and signed out.
  phone = await phones.open({
    storage: who ? { launchFlag: true, token: who.token, uid: who.uid } : { launchFlag: true },
  });
  const { page } = phone;
  await page.goto(phone.url('/'));
  await shows(page, 'pages/index/index');
  await page.getByRole('tab', { name: '我的' }).click();
  await shows(page, 'pages/my/my');
  return page;
}

/**
 * Scoped by route, so the same words on another page still in the document do not match.
 */
const my = (page: Page) => page.locator('section.yx-page[data-route="pages/my/my"]');

describe('the my tab', () => {
  it('signed out: "注册/登录", counters at 0, no menus; "我的钱包" opens the login page', async () => {
    const page = await openMyTab();
    const tab = my(page);
    await tab.getByText('注册/登录').waitFor();
    expect(await tab.locator('.my__number').allTextContents()).toEqual(['0', '0', '0']);
    expect(await tab.locator('.my__menu').count()).toBe(0);
    await tab.getByText('我的钱包').click();
    await shows(page, 'C/login/login');
    expect(page.url()).toContain('C/login/login?back=1');
    // The page to come back to is read from storage, while the login URL is only checked for its
    // own `back=1`.
    expect(await stored(page, 'redirect_uri')).toBe('/pages/my/my?back=1');
  });

  it('the client signs in by password, back on the my tab; the content hub; a reload keeps the tab', async () => {
    const page = await openMyTab();
    await my(page).getByText('我的钱包').click();
    await shows(page, 'C/login/login');
    await page.getByPlaceholder('手机号码').fill('13812340001');
    await page.getByPlaceholder('密码').fill('yxz_client01');
    await page.getByRole('checkbox', { name: '同意用户使用协议和隐私政策' }).click();
    // Role names match by substring unless `exact` is set, so a longer button name containing
    // these words would match as well.
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.getByRole('button', { name: '否', exact: true }).click();

    await shows(page, 'pages/my/my');
    const tab = my(page);
    // Waiting for the name comes first because `allTextContents` and `count` below read the page
    // at once, without waiting for the menus to be drawn.
    await tab.locator('.my__name', { hasText: '林小舟' }).waitFor();
    expect(await tab.locator('[data-menu=client] .my__menu-entry').allTextContents()).toEqual([
      '我的测评',
      '我的课程',
      '我的倾诉',
      '我的咨询',
      '商城订单',
    ]);
    expect(await tab.locator('[data-menu=provider]').count()).toBe(0);

    await tab.getByText('问答和收藏').click();
    await shows(page, 'pages/my/content-management/content-management');
    await topPage(page).getByText('内容管理').first().waitFor();
    await topPage(page).getByText('我的回答').click();
    await shows(page, 'B/my/content/QA');
    await topPage(page).getByRole('tab', { name: '我的回答', selected: true }).waitFor();
    expect(page.url()).toContain('B/my/content/QA?index=1');

    // Two steps back, one for each page opened from the tab: the answers, then the content hub.
    await page.goBack();
    await shows(page, 'pages/my/content-management/content-management');
    await page.goBack();
    await shows(page, 'pages/my/my');
    await page.reload();
    await shows(page, 'pages/my/my');
    await my(page).locator('.my__name', { hasText: '林小舟' }).waitFor();
  });

  it('a message to a client of its own raises the message badge by one once the tab shows again', async () => {
    const me = await account(SECOND_CLIENT);
    const page = await openMyTab(me);
    // The badge is read and the message sent only once the client's uid is listed as online.
    await until(async () => (await onlineUids()).includes(String(me.uid)));
    const badge = my(page).locator('.my__badge .van-badge');
    // With nothing unread there may be no badge element, and `textContent` would wait for one, so
    // the count is asked first: no badge gives 0 and the test then expects 1, a badge of 2 expects
    // 3.
    const before = (await badge.count()) ? Number(await badge.textContent()) : 0;

    const sent = await fetch(`${inject('baseUrl')}/__sandbox/im/send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        from: '10001',
        to: String(me.uid),
        type: 'TIMTextElem',
        payload: { text: '在吗？' },
      }),
    });
    expect(sent.ok).toBe(true);

    // Leaving for the home tab and coming back is what makes the my tab show again, the moment the
    // new count is expected by.
    await page.getByRole('tab', { name: '首页' }).click();
    await shows(page, 'pages/index/index');
    await page.getByRole('tab', { name: '我的' }).click();
    await shows(page, 'pages/my/my');
    await until(async () => (await badge.count()) > 0 && Number(await badge.textContent()) === before + 1);
  });

  it('the listener sees her name, "倾听订单" and "成为咨询师", which leads through the counsellor agreement', async () => {
    const listener = await account('listener');
    const page = await openMyTab(listener);
    const tab = my(page);
    await tab.locator('.my__name', { hasText: '温雅琴' }).waitFor();
    await tab.getByText('倾听订单').waitFor();
    // `complete` is also true of a picture that failed to load: this waits for loading to end, not
    // for success.
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    await page.screenshot({ path: resolve(SHOTS, 'listener.png') });

    await tab.getByRole('button', { name: '成为咨询师' }).click();
    await shows(page, 'pages/protocol/protocol');
    const agreement = topPage(page);
    await agreement.getByText('我已阅读并同意《咨询师入驻协议》').click();
    await agreement.getByRole('button', { name: '开始入驻' }).click();
    await shows(page, 'B/my/pourOut/myConsulter/consulterProfile');
    expect(page.url()).toContain('B/my/pourOut/myConsulter/consulterProfile?type=apply');
  });
});

describe('the personal centre fixture page', () => {
  let site: ServedFixtureSite;
  let base: string;

  beforeAll(async () => {
    // The poster's pictures come from the static host, which is the sandbox here.
    site = await serveFixtureSite('my', { VITE_STATIC_HOST: `${inject('baseUrl')}/static` });
    base = site.base;
  });
  afterAll(async () => {
    // `site` is still undefined if serving it failed, and the optional call keeps that first error
    // from being joined by a second.
    await site?.close();
  });

  it('draws the mall-order bar in two lines of four, each state with its icon', async () => {
    phone = await phones.open();
    const { page } = phone;
    await page.goto(`${base}/`);
    const cells = page.locator('.mall-order-nav__cell');
    await cells.first().waitFor();
    await page.screenshot({ path: resolve(SHOTS, 'fixture.png') });
    expect(await cells.count()).toBe(8);
    const tops = await cells.evaluateAll((els) =>
      els.map((el) => Math.round(el.getBoundingClientRect().top)),
    );
    // Cells 0 to 3 must share one rounded top and cells 4 to 7 another, with the second line lower
    // than the first.
    expect(new Set(tops.slice(0, 4)).size).toBe(1);
    expect(new Set(tops.slice(4)).size).toBe(1);
    expect(tops[4]).toBeGreaterThan(tops[0]!);
    expect(await cells.locator('svg.yx-icon').count()).toBe(5);
    expect(await page.locator('.yx-icon--empty').count()).toBe(0);

    await cells.nth(2).click();
    await page.getByText('2: /mall/myOrder/myOrder?status=43').waitFor();
    // The line written by cell 2 stays as it was: a tap on cell 6 reports no path.
    await cells.nth(6).click();
    expect(await page.locator('.my-fixture__tapped').textContent()).toBe(
      '2: /mall/myOrder/myOrder?status=43',
    );
  });

  it.each([
    ['用户证书', 'user', 'Hi，亲爱的林小舟，'],
    ['倾听师证书', 'listener', 'Hi，亲爱的温言，'],
    ['咨询师证书', 'counsellor', 'Hi，亲爱的周清和，'],
  ])('draws the welcome certificate of "%s" on the 572:1005 board', async (button, variant) => {
    phone = await phones.open();
    const { page } = phone;
    await page.goto(`${base}/`);
    await page.getByRole('button', { name: button }).click();
    const picture = page.locator('.share-banner__picture');
    // The picture gets its blob address some time after the tap, so the attribute is polled; its
    // natural size is meaningful only after the image has loaded, hence the wait that follows.
    await expect.poll(() => picture.getAttribute('src')).toMatch(/^blob:/);
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    await page.screenshot({ path: resolve(SHOTS, `certificate-${variant}.png`) });
    await page.locator('.share-banner__poster').screenshot({ path: resolve(SHOTS, `poster-${variant}.png`) });

    const size = await picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
    // Drawn at the column's scale: 572 units are half the 375 px column's 750.
    expect(size[0]).toBe(286);
    // 286 × 1005 / 572 is 502.5, which no whole pixel height can equal; a tolerance under 1
    // accepts both 502 and 503.
    expect(Math.abs(size[1]! - (286 * 1005) / 572)).toBeLessThan(1);
    await expect(page.getByText('分享至').isVisible()).resolves.toBe(true);
  });
});

// Membership as its users walk it: the member client 10820 (月度会员) opens its card's privileges
// from the my tab, compares a higher level, upgrades by a WeChat recharge in the sandbox sheet and
// is back on the my tab with the new level, also after a reload; the non-member 10821 opens the
// recharge landing and a level's purchase page. Photographed into .e2e-artifacts/member.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { shows, topPage, usePhones } from './phone';
import { account } from './sandbox';

const SHOTS = resolve('.e2e-artifacts/member');
/**
 * The first test raises this account's level for good, so it depends on the monthly level the
 * sandbox starts it with.
 */
const MEMBER = 10820;
const NON_MEMBER = 10821;

const phones = usePhones({ shots: SHOTS });

/**
 * Opens a phone with the account's token and uid already stored, but on no page yet: each test
 * goes to its own starting address.
 */
async function signedIn(uid: number) {
  const me = await account(uid);
  return phones.open({ storage: { launchFlag: true, token: me.token, uid: me.uid } });
}

/**
 * Resolves when no animation is running in the document, so pop-ups are photographed in their
 * final place. An endless animation on the page would make it time out.
 */
const settled = (page: import('playwright-core').Page) =>
  page.waitForFunction(() => document.getAnimations().length === 0);

describe('membership', () => {
  it('the member compares a higher level, buys it by WeChat Pay and sees it on the my tab', async () => {
    const phone = await signedIn(MEMBER);
    const { page } = phone;
    await page.goto(phone.url('/'));
    await shows(page, 'pages/index/index');
    await page.getByRole('tab', { name: '我的' }).click();
    await shows(page, 'pages/my/my');
    const card = topPage(page).locator('.my__card');
    await expect.poll(() => card.locator('.my__card-title').textContent()).toBe('月度会员');
    await card.getByRole('button', { name: '查看权益' }).click();

    await shows(page, 'B/my/member/myPrivilege');
    const privileges = topPage(page);
    // Polled, as the privileges arrive after the page is drawn. The levels below are then read
    // once. They leave out the member's own level and list only the higher ones.
    await expect
      .poll(() => privileges.locator('.my-privilege__title').allTextContents())
      .toEqual(['课程折扣', '测评优惠', '专属客服']);
    expect(await privileges.locator('.my-privilege__level-title').allTextContents()).toEqual([
      '季度会员',
      '年度会员',
      '至尊会员',
    ]);
    await page.screenshot({ path: `${SHOTS}/privileges.png`, fullPage: true });
    await privileges.locator('.my-privilege__level', { hasText: '年度会员' }).click();

    await shows(page, 'B/my/member/diffPrivilege');
    // The level goes along as its id and its place in the list just seen, counted from 0:
    // quarterly is 0, yearly 1, supreme 2. It is read from the hash because the route's query
    // stands behind the '#'.
    expect(new URL(page.url()).hash).toContain('id=3&index=1');
    const diff = topPage(page);
    await expect.poll(() => diff.locator('.diff-privilege__row').count()).toBe(8);
    expect(await diff.locator('th').allTextContents()).toEqual(['权益类型', '当前权益', '年度会员']);
    // The second cell of each row is the current level's column. Three supported rows match the
    // three privileges listed on the page before, and five dashes make up the eight rows.
    const middle = await diff.locator('.diff-privilege__row td:nth-child(2)').allTextContents();
    expect(middle).toEqual(['支持', '支持', '支持', '-', '-', '-', '-', '-']);
    await page.screenshot({ path: `${SHOTS}/compare.png`, fullPage: true });
    await diff.getByRole('button', { name: '立即升级' }).click();

    await shows(page, 'B/my/membership-equity/membership-equity');
    const equity = topPage(page);
    await expect
      .poll(() => equity.locator('.equity__heading').textContent())
      .toBe('升级为年度会员，享更多特权');
    // The list now begins at the level being bought, so the quarterly one has gone. The second
    // test sees the same rule from the quarterly level, with three entries.
    expect(await equity.locator('.equity__level-title').allTextContents()).toEqual(['年度会员', '至尊会员']);
    // Another level's detail, then back to the one compared.
    await equity.locator('.equity__level', { hasText: '至尊会员' }).click();
    // Polled before the next click, so that the switch back starts from a heading that has really
    // changed and cannot pass on the old text.
    await expect
      .poll(() => equity.locator('.equity__heading').textContent())
      .toBe('升级为至尊会员，享更多特权');
    await equity.locator('.equity__level', { hasText: '年度会员' }).click();
    await expect
      .poll(() => equity.locator('.equity__heading').textContent())
      .toBe('升级为年度会员，享更多特权');
    await page.screenshot({ path: `${SHOTS}/purchase.png`, fullPage: true });

    await equity.getByRole('checkbox').click();
    await equity.getByRole('button', { name: '立即充值' }).click();
    await page.getByText('请选择支付方式').waitFor();
    await settled(page);
    // A membership can be paid by WeChat only; the balance must not be offered here. The sheet
    // writes the amount as the level gives it, ￥298, while the provider's sheet below shows two
    // decimals.
    expect(await page.locator('.t-pay-way .van-radio').allTextContents()).toEqual(['微信支付']);
    expect(await page.locator('.t-pay-way__amount').textContent()).toBe('￥298');
    await page.screenshot({ path: `${SHOTS}/pay-way.png` });
    await page.locator('.t-pay-way .van-radio').click();
    await page.getByRole('button', { name: '去付款' }).click();

    const sheet = page.locator('.kit-pay-sheet');
    await expect.poll(() => sheet.textContent()).toContain('￥298.00');
    await sheet.getByRole('button', { name: '确认支付' }).click();
    // This button belongs to the success pop-up, so its appearance tells that the payment was
    // accepted and the page has learned of it.
    await equity.getByRole('button', { name: '立即体验' }).waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/success.png` });
    await equity.getByRole('button', { name: '立即体验' }).click();
    await equity.getByText('请扫码添加年度会员专属客服，预约督导答疑').waitFor();
    // The picture is chosen by level: 3 is the yearly level's id, as in the address above. The
    // pattern also demands a full http address, so a bare path to the image would fail.
    expect(await equity.locator('.equity__code').getAttribute('src')).toMatch(
      /^http:.*\/static\/member\/qr-3\.svg$/,
    );
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/service.png` });
    await equity.getByRole('button', { name: '返回个人中心' }).click();

    await shows(page, 'pages/my/my');
    const mine = topPage(page).locator('.my__card');
    // The card must show the new level on return, so the my tab cannot keep what it loaded before
    // the purchase. The poll allows for that loading; the count is then read once.
    await expect.poll(() => mine.locator('.my__card-title').textContent()).toBe('年度会员');
    expect(await mine.locator('.my__card-count').textContent()).toBe('8/12');
    await page.screenshot({ path: `${SHOTS}/my-after.png` });
    // Rules out a level that was changed only in the page's memory.
    await page.reload();
    await shows(page, 'pages/my/my');
    await expect.poll(() => topPage(page).locator('.my__card-title').textContent()).toBe('年度会员');
  });

  it('the non-member opens the recharge landing and a level lands on its purchase page', async () => {
    const phone = await signedIn(NON_MEMBER);
    const { page } = phone;
    await page.goto(phone.url('/#/activity/recharge'));
    await shows(page, 'activity/recharge');
    const landing = topPage(page);
    // Without a membership the whole ladder is shown, the monthly level included, which the
    // member's page left out.
    await expect
      .poll(() => landing.locator('.recharge__title').allTextContents())
      .toEqual(['月度会员', '季度会员', '年度会员', '至尊会员']);
    await page.screenshot({ path: `${SHOTS}/landing.png`, fullPage: true });
    await landing.getByRole('button', { name: '客服' }).click();
    await landing.locator('.recharge__code').waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/landing-service.png` });
    // The pop-up is closed first because it lies over the cards, and Playwright does not click an
    // element that something else covers.
    await landing.getByRole('button', { name: '关闭' }).click();
    await landing.locator('.recharge__card', { hasText: '季度会员' }).click();

    await shows(page, 'B/my/membership-equity/membership-equity');
    expect(new URL(page.url()).hash).toContain('id=2');
    const equity = topPage(page);
    await expect
      .poll(() => equity.locator('.equity__heading').textContent())
      .toBe('升级为季度会员，享更多特权');
    // Coming from the landing, the tapped level must be the active one, not merely present. The
    // levels offered again start with it and leave out the cheaper monthly one.
    expect(await equity.locator('.equity__level--active .equity__level-title').textContent()).toBe(
      '季度会员',
    );
    expect(await equity.locator('.equity__level-title').allTextContents()).toEqual([
      '季度会员',
      '年度会员',
      '至尊会员',
    ]);
  });
});

// The client's road as a new user walks it: the 倾诉 tab's own search opens 周清和, the advisory
// booking is paid through Alipay's stand-in, and phones in UTC and in Beijing show the same booked
// start and countdown (the platform's times are Beijing time). Then every counsellor card of the
// home tab and the 倾诉 tab opens its person's page. The booking road is the seeded client 10910's
// (visitor 乔时安). Photographed into .e2e-artifacts/client-road.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openConsultTab, shows, toastsSeen, topPage, usePhones, watchToasts, type Phone } from './phone';
import { account, sandboxState } from './sandbox';

const SHOTS = resolve('.e2e-artifacts/client-road');
const CLIENT = 10910;
const VISITOR = '乔时安';
const TEACHER_HOME = 'consulting/teacher-home/teacher-home';
const LIST = 'consulting/user-advisory-order/user-advisory-order';
const DETAILS = 'consulting/advisory-order-details/advisory-order-details';
const WHO_AND_HOW = `咨询人${VISITOR}·语音咨询·个体咨询`;
/** The phones' clock, this long before the booked start. */
const AHEAD_MINUTES = 40;

const phones = usePhones({ shots: SHOTS });

async function phoneIn(timezoneId: string): Promise<Phone> {
  const me = await account(CLIENT);
  const phone = await phones.open({
    storage: { launchFlag: true, token: me.token, uid: me.uid },
    timezoneId,
  });
  await watchToasts(phone.context);
  return phone;
}

/** What the order list's first card and the order's details say, at the phone's clock. */
async function orderAsShown(phone: Phone) {
  const { page } = phone;
  await page.goto(phone.url(`/#/${LIST}`));
  await shows(page, LIST);
  const card = topPage(page).locator('.order-item').first();
  await expect.poll(() => card.locator('.order-item__state').textContent()).toBe('待开始');
  const countdown = (await card.locator('.order-item__message').textContent())?.trim();
  const way = (await card.locator('.order-item__way').textContent())?.trim();
  await card.click();
  await shows(page, DETAILS);
  const info = topPage(page).locator('.info');
  await expect.poll(() => info.textContent()).toContain(WHO_AND_HOW);
  const start = (
    await info.locator('.info__row', { hasText: '咨询时间' }).locator('.info__value').textContent()
  )?.trim();
  return { countdown, way, start, info: (await info.textContent())?.replace(/\s+/g, '') };
}

describe('the client’s road', () => {
  it('searches 周清和, books and pays by Alipay; phones in UTC and Beijing show the same start and countdown', async () => {
    const utc = await phoneIn('UTC');
    const { page } = utc;
    await openConsultTab(utc);
    await topPage(page).getByRole('button', { name: '搜索咨询师' }).click();
    await shows(page, 'consulting/search/search');
    await topPage(page).getByPlaceholder('请输入咨询师').pressSequentially('周清和');
    const result = topPage(page).locator('.consult-item');
    await expect.poll(() => result.count()).toBe(1);
    await result.click();
    await shows(page, TEACHER_HOME);
    await expect.poll(() => topPage(page).locator('.teacher-home__name').textContent()).toBe('周清和');
    await topPage(page).getByRole('button', { name: '立即预约' }).click();

    await shows(page, 'consulting/perfect-order/perfect-order');
    const order = topPage(page);
    await order.locator('.visitor-list__card', { hasText: VISITOR }).click();
    await order.getByRole('button', { name: '个体咨询（50分钟/节）' }).click();
    await order.getByRole('button', { name: '语音', exact: true }).click();
    await order.locator('.reducible__slot:not(.reducible__slot--booked)').first().click();
    await order.getByRole('button', { name: '提交订单' }).click();

    await shows(page, DETAILS);
    const details = topPage(page);
    await expect.poll(() => details.locator('.info').textContent()).toContain(WHO_AND_HOW);
    await page.screenshot({ path: `${SHOTS}/new-order.png` });
    await details.getByText('我同意并签署').click();
    await details.getByRole('button', { name: '确认支付' }).click();
    await page.locator('.t-pay-way').getByText('支付宝支付').click();
    await page.screenshot({ path: `${SHOTS}/pay-way.png` });
    await page.getByRole('button', { name: '去付款' }).click();
    const alipay = page.getByRole('dialog', { name: '支付宝 · 沙盒' });
    await alipay.getByRole('button', { name: '确认支付' }).click();
    await shows(page, LIST);

    // The phones' clock: 40 minutes before the start the server booked (Beijing time).
    const mine = ((await sandboxState<Record<string, unknown>[]>('advisoryOrders')) ?? []).filter(
      (o) => o.userId === CLIENT,
    );
    expect(mine).toHaveLength(1);
    expect(mine[0]).toMatchObject({ status: 'WAIT_START', payType: 'alipay', serverStr: '语音' });
    const startTime = String(mine[0]!.startTime);
    const at = Date.parse(`${startTime.replace(' ', 'T')}:00+08:00`) - AHEAD_MINUTES * 60000;

    await page.clock.setFixedTime(at);
    const inUtc = await orderAsShown(utc);
    await page.screenshot({ path: `${SHOTS}/details-utc.png` });
    const beijing = await phoneIn('Asia/Shanghai');
    await beijing.page.clock.setFixedTime(at);
    const inBeijing = await orderAsShown(beijing);
    await beijing.page.screenshot({ path: `${SHOTS}/details-beijing.png` });

    expect(inUtc).toEqual(inBeijing);
    expect(inUtc.countdown).toBe(`距离服务开始: ${AHEAD_MINUTES}分`);
    expect(inUtc.way).toBe('语音咨询');
    expect(inUtc.start?.startsWith(`${startTime} ~ `)).toBe(true);
    for (const phone of [utc, beijing])
      expect((await toastsSeen(phone.page)).filter((t) => t !== '支付成功')).toEqual([]);
  });
});

/** Opens each card in turn and checks its page names the card's person, without a toast. */
async function walkCards(page: Page, cards: Locator, nameOf: (card: Locator) => Locator, route: string) {
  const count = await cards.count();
  expect(count).toBeGreaterThan(0);
  const opened: string[] = [];
  for (let i = 0; i < count; i++) {
    const card = cards.nth(i);
    const name = (await nameOf(card).textContent())?.trim() ?? '';
    expect(name).not.toBe('');
    await card.scrollIntoViewIfNeeded();
    // A card under the pinned filter bar still opens when tapped where it shows.
    await card.dispatchEvent('click');
    await page.waitForFunction((from) => !location.hash.startsWith(`#/${from}`), route);
    await topPage(page).getByText(name, { exact: true }).first().waitFor();
    expect(
      (await toastsSeen(page)).filter((t) => !t.startsWith('加载中')),
      name,
    ).toEqual([]);
    opened.push(name);
    await page.goBack();
    await shows(page, route);
  }
  return opened;
}

describe('the cards of the home tab and the 倾诉 tab', () => {
  it('each opens a page with that person’s name and no error toast', async () => {
    // Signed in: a counsellor's advisory page asks a guest to log in first.
    const phone = await phoneIn('Asia/Shanghai');
    const { page } = phone;
    await page.goto(phone.url('/'));
    await shows(page, 'pages/index/index');
    const home = topPage(page);
    await home.locator('.consultant').first().waitFor();
    const fromHome = await walkCards(
      page,
      home.locator('.consultant'),
      (card) => card.locator('.consultant__name'),
      'pages/index/index',
    );
    expect(fromHome).toContain('周清和');

    await page.getByRole('tab', { name: '倾诉' }).click();
    await shows(page, 'pages/pourOut/pourOut');
    const tab = topPage(page);
    await tab.locator('.consult-item').first().waitFor();
    // Every page of the list, down to its end.
    const end = tab.getByText('没有更多数据了');
    while (!(await end.isVisible())) {
      const before = await tab.locator('.consult-item').count();
      await tab.locator('.consult-item').last().scrollIntoViewIfNeeded();
      await page.mouse.move(187, 400);
      await page.mouse.wheel(0, 2000);
      await expect
        .poll(async () => (await end.isVisible()) || (await tab.locator('.consult-item').count()) > before)
        .toBe(true);
    }
    const fromTab = await walkCards(
      page,
      tab.locator('.consult-item'),
      (card) => card.locator('.consult-item__name'),
      'pages/pourOut/pourOut',
    );
    expect(fromTab.length).toBeGreaterThan(10);
    await page.screenshot({ path: `${SHOTS}/consult-tab.png` });
  });
});

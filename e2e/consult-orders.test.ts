// The consultation order lists. 温以宁 (10419, 3000 coins) pays a booking of the unlisted counsellor
// 唐知远 (10418) by balance and lands on "我的咨询", then books the start of a seeded paid consultation
// (21200) in the list's drawer. 唐知远 opens "咨询订单" from the my tab, serves a session and opens an
// order's detail; the card table and the advisory-order list are photographed. Photographed into
// .e2e-artifacts/consult-orders.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { shows, topPage, type Phone, usePhones } from './phone';
import { account, sandboxState } from './sandbox';

/**
 * Runs the app as two accounts and compares what the pages show with what the sandbox stores. Each
 * test begins with signedIn, which opens a phone and leaves it in the shared variable that
 * phone.url is later read from. The small locator helpers search only the page on top, while the
 * drawer, the payment choices and the toasts are looked up on the whole document. States that
 * arrive late are polled; what is already settled by then is read once.
 */
const SHOTS = resolve('.e2e-artifacts/consult-orders');
const CLIENT = 10419;
const COUNSELLOR = 10418;
const BOOKING = 'pages/teacher/appointment/index';
const MY_CONSULT = 'B/my/pourOut/myConsult/myConsult';
const COUNSELLOR_ORDERS = 'B/my/pourOut/myConsulter/Order';
const DETAIL = 'B/my/pourOut/orderDetails';

interface ImOrder {
  id: number;
  userId: number;
  teacherId: number;
  bookTime: string;
  status: number;
}

const phones = usePhones({ shots: SHOTS });
/**
 * Holds the phone of the test now running. A test that read it before calling signedIn would find
 * nothing, or the phone left by the test before.
 */
let phone: Phone;

/**
 * Fetches the account's token and puts it into the context's storage, so the app starts signed in
 * and no test has to pass the login page. The Shanghai time zone makes the browser's own dates
 * agree with the booking times on any machine.
 */
async function signedIn(uid: number): Promise<Page> {
  const me = await account(uid);
  phone = await phones.open({
    storage: { launchFlag: true, token: me.token, uid: me.uid },
    timezoneId: 'Asia/Shanghai',
  });
  return phone.page;
}

/**
 * Nothing is read until the locator is used, and each use searches again, so it still finds the
 * cards after the list has been redrawn.
 */
const cards = (page: Page) => topPage(page).locator('.order-card');
/** A button of the card's bar (the summary above it is a button of its own). */
const barButton = (card: Locator, label: string) => card.locator('.order-card__button', { hasText: label });
const activeTab = (page: Page) => topPage(page).locator('.yx-sel-tabbar__tab--active');

describe('the client’s consultation orders', () => {
  it('pays a booking by balance, then books a seeded consultation’s start from its card', async () => {
    const page = await signedIn(CLIENT);
    await page.goto(phone.url(`/#/${BOOKING}?id=${COUNSELLOR}`));
    await shows(page, BOOKING);
    const booking = topPage(page);
    await booking.locator('.appointment__name').waitFor();
    await booking.locator('.appointment__way', { hasText: '视频咨询' }).click();
    await booking.locator('.van-checkbox').click();
    await booking.getByRole('button', { name: '去支付' }).click();
    await page.locator('.t-pay-way .van-radio').first().click();
    await page.getByRole('button', { name: '去付款' }).click();
    await shows(page, MY_CONSULT);
    await expect.poll(() => activeTab(page).textContent()).toBe('全部');
    // Ids 21200 to 21299 are left out as the seeded range. Whatever else belongs to this client
    // was created by the test, and exactly one such order must exist, so a double payment would
    // fail here.
    const paid = (await sandboxState<ImOrder[]>('imOrders'))!.filter(
      (o) => o.userId === CLIENT && (o.id < 21200 || o.id > 21299),
    );
    expect(paid).toHaveLength(1);
    // The booking costs 300 coins: 3000 − 300 = 2700.
    await expect(sandboxState<number>(`wallets.${CLIENT}.gold`)).resolves.toBe(2700);

    // Newest first: the booking just paid, the unpaid 21209, then 21200 and 21201 without a time.
    await expect.poll(() => cards(page).count()).toBe(10);
    await page.screenshot({ path: `${SHOTS}/list.png` });
    // Positions count from 0, so this is the third card, order 21200. The locator remembers the
    // position and not the order, so it points elsewhere if the list is ever sorted differently.
    const target = cards(page).nth(2);
    await expect.poll(() => target.textContent()).toContain('预约时间：暂无');
    await barButton(target, '预约时间').click();
    const drawer = page.locator('.drawer');
    await drawer.getByText('预约时段').waitFor();
    await expect.poll(() => drawer.locator('.drawer__day').count()).toBe(30);
    // Days that are off are skipped before counting, so this is the third bookable day, not
    // necessarily the third of the thirty shown.
    await drawer.locator('.drawer__day:not(.drawer__day--off)').nth(2).click();
    const slot = drawer.locator('.drawer__slot:not(.drawer__slot--off):not(.drawer__slot--booked)').first();
    // Keeps only the start of the slot's text: trimmed text beginning "09:00" gives "09:00",
    // whatever follows it. It must be read before the click, while the drawer is still open.
    const chosen = (await slot.textContent())!.trim().slice(0, 5);
    await slot.click();
    await page.screenshot({ path: `${SHOTS}/drawer.png` });
    await drawer.getByRole('button', { name: '确定' }).click();
    await page.getByText('时间预约成功').waitFor();
    // The drawer has to be gone before the cards behind it are read and photographed.
    await drawer.waitFor({ state: 'hidden' });
    await expect.poll(() => activeTab(page).textContent()).toBe('全部');

    const booked = (await sandboxState<ImOrder[]>('imOrders'))!.find((o) => o.id === 21200)!;
    // The first ten characters are the date and the eleventh is the space, so slice(11) leaves the
    // time. The equality also requires that the stored value ends with the minutes, with no
    // seconds.
    expect(booked.bookTime.slice(11)).toBe(chosen);
    const shown = booked.bookTime.replace(' ', ' | ');
    // The third card again: gaining a time must not move the order within the list.
    await expect.poll(() => cards(page).nth(2).textContent()).toContain(`开启时间：${shown}`);
    await page.screenshot({ path: `${SHOTS}/booked.png` });

    // Another card's drawer starts afresh, and shows the slot just taken as booked.
    await barButton(cards(page).nth(3), '预约时间').click();
    await expect.poll(() => drawer.locator('.drawer__day').count()).toBe(30);
    await expect.poll(() => drawer.locator('.drawer__slot--on').count()).toBe(0);
    // The drawer is back on its first day instead of the third bookable day picked for the other
    // order.
    await expect(drawer.locator('.drawer__day').first().getAttribute('class')).resolves.toContain(
      'drawer__day--on',
    );
    // The slot just taken is booked in the counsellor's schedule.
    await drawer.locator('.drawer__day:not(.drawer__day--off)').nth(2).click();
    await expect
      .poll(() => drawer.locator('.drawer__slot', { hasText: chosen }).getAttribute('class'))
      .toContain('drawer__slot--booked');
    await page.keyboard.press('Escape');

    // After a reload nothing is left of the page's memory, so the time shown must come from the
    // stored order.
    await page.reload();
    await shows(page, MY_CONSULT);
    await expect.poll(() => topPage(page).textContent()).toContain(`开启时间：${shown}`);
  });

  it('toasts instead of opening the chat before the service may be completed, and offers both ways out of an expired order', async () => {
    const page = await signedIn(CLIENT);
    await page.goto(phone.url(`/#/${MY_CONSULT}`));
    await shows(page, MY_CONSULT);
    // The click that follows needs exactly one match. A second seeded order in this state would
    // make Playwright reject the locator as ambiguous.
    const waiting = cards(page).filter({ hasText: '待确认完成' });
    await barButton(waiting, '去咨询').click();
    await page.getByText('还没到预约的服务时间哟~').waitFor();
    // Checked again after the toast, to show that the tap did not leave the list.
    await shows(page, MY_CONSULT);
    const expired = cards(page).filter({ hasText: '已过期' });
    // Compares the whole bar, in order, so an extra, missing or moved button fails. The read does
    // not retry; it relies on the cards having been drawn for the tap above.
    await expect(expired.locator('.order-card__button').allTextContents()).resolves.toEqual([
      '确认完成服务',
      '查看详情',
      '申请退款',
    ]);
    await expect
      .poll(() => cards(page).filter({ hasText: '待开始' }).textContent())
      .toContain('请及时开启服务，距过期：');
    await page.screenshot({ path: `${SHOTS}/cards.png`, fullPage: true });
  });
});

describe('the counsellor’s order lists', () => {
  it('opens "咨询订单" from the my tab, serves a session in its chat and opens an order in the provider’s view', async () => {
    const page = await signedIn(COUNSELLOR);
    await page.goto(phone.url('/'));
    await shows(page, 'pages/index/index');
    await page.getByRole('tab', { name: '我的' }).click();
    await shows(page, 'pages/my/my');
    await topPage(page).getByText('咨询订单').click();
    await shows(page, COUNSELLOR_ORDERS);
    await expect.poll(() => cards(page).count()).toBe(10);
    // Several cards may be waiting to start, so the first is taken. The digit in the pattern makes
    // sure that a real countdown is filled in, not just its label.
    await expect
      .poll(() => cards(page).filter({ hasText: '待开始' }).first().textContent())
      .toMatch(/距离服务开始: \d/);
    await page.screenshot({ path: `${SHOTS}/counsellor.png`, fullPage: true });

    const toServe = cards(page).filter({ hasText: '待服务' });
    await barButton(toServe, '去服务').click();
    await shows(page, 'pages/chat/im-chat-c2c');
    // The app routes by hash, so the parameters are not in location.search. The part after "?" is
    // cut from the hash and parsed, which makes their order irrelevant. Of the four, otime is only
    // required to be non-empty.
    const query = new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1]);
    expect(query.get('toUserId')).toBe('10420');
    expect(query.get('orderId')).toBe('41000');
    expect(query.get('type')).toBe('1');
    expect(query.get('otime')).toBeTruthy();

    await page.goBack();
    await shows(page, COUNSELLOR_ORDERS);
    // The list is searched anew after going back, and the same waiting order is now opened through
    // its other button.
    await barButton(cards(page).filter({ hasText: '待服务' }), '查看详情').click();
    await shows(page, DETAIL);
    await expect.poll(() => topPage(page).textContent()).toContain('需求方');
    await expect.poll(() => topPage(page).textContent()).toContain('何以安');
    await page.screenshot({ path: `${SHOTS}/detail.png` });
  });

  it('pages the advisory-order list and shows three booked times on one card', async () => {
    const page = await signedIn(COUNSELLOR);
    await page.goto(phone.url('/#/consulting/teacher-advisory-order/teacher-advisory-order'));
    await shows(page, 'consulting/teacher-advisory-order/teacher-advisory-order');
    const items = topPage(page).locator('.visit-item');
    await expect.poll(() => items.count()).toBeGreaterThanOrEqual(10);
    // nth-child counts all siblings, so the inner selector asks for a time that is the fourth
    // child of its parent. With one element ahead of the times, that is the third time. Exactly
    // one card of this client may have it.
    await expect
      .poll(() =>
        items
          .filter({ hasText: '白露' })
          .filter({ has: page.locator('.visit-item__time:nth-child(4)') })
          .count(),
      )
      .toBe(1);
    await page.screenshot({ path: `${SHOTS}/advisory.png` });
    await topPage(page).locator('.van-tab', { hasText: '待支付' }).click();
    // Waiting for the count to fall to two ensures that the filtered list has replaced the longer
    // one before the states are read once below.
    await expect.poll(() => items.count()).toBe(2);
    await expect(topPage(page).locator('.visit-item__state').allTextContents()).resolves.toEqual([
      '待支付',
      '待支付',
    ]);
  });
});

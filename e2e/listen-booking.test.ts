// The listening booking page as the seeded client 林倾言 (10430, 500 coins, a listening coupon and
// voucher of her own) walks it with 夏听雨 (10431, voice at 25 a unit), whom no other file books:
// the public page as a shared link opens it, its booking button, 30 minutes and the coupon through
// the chooser, the consent, balance payment, and the paid order among "我的倾诉" after a reload.
// Photographed into .e2e-artifacts/listen-booking.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { shows, topPage, type Phone, usePhones } from './phone';
import { listedInMyListener, olderToConfirm } from './imOrders';
import { account, sandboxState } from './sandbox';

/**
 * Resolved against the working directory, so the run has to start at the project root for the
 * pictures to land there.
 */
const SHOTS = resolve('.e2e-artifacts/listen-booking');
const CLIENT = 10430;
const LISTENER = 10431;
const COUPON = 50430;
const BOOKING = 'pages/teacher/appointment/listen';
const MY_LISTENER = 'B/my/pourOut/myListener/myListener';
const OLDER = 'C/pourOut/pay/commitOrder';
const CONFIRM = 'C/pourOut/confirmOrder/qsConfirmOrder';

/**
 * The fields of a sandbox order that this test reads. `price` is what is paid after the coupon and
 * `old_price` the sum before it, here 40 and 50.
 */
interface ImOrder {
  id: number;
  userId: number;
  teacherId: number;
  orderType: number;
  time: number;
  price: number;
  old_price: number;
  couponIds: number[];
  status: number;
}

const phones = usePhones({ shots: SHOTS });
let phone: Phone;

describe('the listening booking page', () => {
  it('books 30 minutes with a coupon from a shared link, pays by balance and lists the paid order', async () => {
    const me = await account(CLIENT);
    // The token and uid in storage make the phone start signed in as the client, and `launchFlag`
    // keeps the guide out of the way of the shared link.
    phone = await phones.open({ storage: { launchFlag: true, token: me.token, uid: me.uid } });
    const { page } = phone;
    await page.goto(phone.url(`/#/pages/teacher/home?id=${LISTENER}`));
    await shows(page, 'pages/teacher/home');
    await topPage(page).getByRole('button', { name: '立即预约' }).click();
    await shows(page, BOOKING);

    const first = topPage(page);
    await first.getByText('提交订单').waitFor();
    await expect.poll(() => first.locator('.listen__name').textContent()).toBe('夏听雨');
    await first.getByRole('button', { name: '30分钟' }).click();
    // 30 minutes make two units at 25 each: 2 × 25 = 50.
    await expect.poll(() => first.locator('.listen__total').textContent()).toBe('￥50.00');
    await page.screenshot({ path: `${SHOTS}/booking.png` });
    await first.locator('.listen__line', { hasText: '优惠券' }).click();
    await shows(page, 'C/coupon/coupon');
    const chooser = topPage(page);
    await chooser.locator('.yx-coupon-item', { hasText: '倾诉立减券' }).click();
    await chooser.getByRole('button', { name: '确定' }).click();

    await shows(page, BOOKING);
    const back = topPage(page);
    // The first value line is the coupon's. This and the next three checks show that coming back
    // from the chooser applied the coupon and kept the chosen length.
    await expect.poll(() => back.locator('.listen__line-value').first().textContent()).toBe('倾诉立减券 x 1');
    await expect.poll(() => back.locator('.listen__chip--on').textContent()).toContain('30分钟');
    // The coupon takes 10 off: 50 − 10 = 40.
    await expect.poll(() => back.locator('.listen__total').textContent()).toBe('￥40.00');
    await expect.poll(() => back.locator('.listen__minutes').textContent()).toBe('/30分钟');
    await page.screenshot({ path: `${SHOTS}/coupon.png` });

    // Pressed on purpose before the consent is ticked: the page must answer with the reminder. The
    // single order counted later shows that this press created none.
    await back.getByRole('button', { name: '去支付' }).click();
    await page.getByText('请勾选心理咨询知情协议').waitFor();
    await back.locator('.van-checkbox').click();
    await back.getByRole('button', { name: '去支付' }).click();
    // Looked up from the whole page, not from the booking page's own section, so it does not
    // matter where the payment sheet is attached.
    await page.locator('.t-pay-way').getByText('余额支付').click();
    await page.screenshot({ path: `${SHOTS}/pay-way.png` });
    await page.getByRole('button', { name: '去付款' }).click();
    await shows(page, MY_LISTENER);

    // The sandbox list may hold other clients' orders, hence the filter. Expecting exactly one
    // relies on this client starting without orders, so a second booking for her elsewhere would
    // break it.
    const orders = (await sandboxState<ImOrder[]>('imOrders'))!.filter((o) => o.userId === CLIENT);
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({
      teacherId: LISTENER,
      orderType: 0,
      time: 30,
      price: 40,
      old_price: 50,
      couponIds: [COUPON],
    });
    // Rules out status 1 without fixing which status a paid order has.
    expect(orders[0]!.status).not.toBe(1);
    const coupons = (await sandboxState<{ id: number; useStatus: number }[]>('coupons'))!;
    // Paying must also use up the coupon. If the coupon were missing, the optional chain would
    // give undefined and the check would still fail.
    expect(coupons.find((c) => c.id === COUPON)?.useStatus).toBe(2);
    // The discounted price is what leaves the wallet: 500 − 40 = 460. Charging the full price
    // would leave 450.
    await expect(sandboxState<number>(`wallets.${CLIENT}.gold`)).resolves.toBe(460);

    await listedInMyListener(page, '夏听雨');
    await page.screenshot({ path: `${SHOTS}/paid.png` });
  });

  it('puts an order together on the older page and takes a voucher on the confirm page, its own options back', async () => {
    const me = await account(CLIENT);
    phone = await phones.open({ storage: { launchFlag: true, token: me.token, uid: me.uid } });
    const { page } = phone;
    // The name contains an ampersand on purpose. It is encoded as `%26`, so it stays inside
    // `tname` and does not start a new parameter.
    const query = new URLSearchParams({
      tid: '10433',
      tname: '陈暮&白',
      thead: '/static/avatars/listener.svg',
      qid: '10433',
    });
    // `URLSearchParams` writes a space as `+`, which plain percent-decoding leaves as a plus sign,
    // so it is turned into `%20`. A real plus is already `%2B` and is not touched.
    await page.goto(phone.url(`/#/${OLDER}?${query.toString().replace(/\+/g, '%20')}`));
    const confirm = await olderToConfirm(page, {
      plus: 2,
      amount: '￥29.70',
      name: '陈暮&白',
      shot: `${SHOTS}/older.png`,
    });
    await confirm.locator('.qs-confirm__line', { hasText: '代金券' }).click();
    await shows(page, 'C/coupon/coupon');
    const chooser = topPage(page);
    await chooser.locator('.yx-coupon-item', { hasText: '倾诉代金券' }).click();
    await chooser.getByRole('button', { name: '确定' }).click();

    await shows(page, CONFIRM);
    const back = topPage(page);
    await expect.poll(() => back.locator('.qs-confirm__value').nth(1).textContent()).toBe('倾诉代金券 x 1');
    // The voucher takes 5 off the amount the older page handed over: 29.70 − 5 = 24.70.
    await expect.poll(() => back.locator('.qs-confirm__total').textContent()).toBe('￥24.70');
    // Read after the return from the chooser, to show that the way of service survived the detour
    // along with the new total.
    await expect.poll(() => back.locator('.qs-confirm__manner').textContent()).toBe('服务方式：语音');
    await page.screenshot({ path: `${SHOTS}/confirm.png` });
  });
});

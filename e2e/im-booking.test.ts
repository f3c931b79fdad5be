// The IM booking page as the seeded client 10210 (3000 coins and a consultation coupon of its own)
// walks it with 孟初夏 (10112), whom no other file books: from "今晚可约" to her public page and the
// booking page, a way, two consultations and one of tomorrow's slots paid by balance, the slot then
// booked on the page opened again and after a reload; the coupon chooser and back; a counsellor
// without any slot; the booking-details form. The phone's clock stands at 10:00 in Beijing on a day
// of hers that is followed by another, so both lists have her. Photographed into .e2e-artifacts/im-booking.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shows, topPage, type Phone, usePhones } from './phone';
import { account, sandboxState } from './sandbox';

const SHOTS = resolve('.e2e-artifacts/im-booking');
const CLIENT = 10210;
const COUNSELLOR = 10112;
/** The weekdays (0 Sunday) on which she has slots. */
const HER_DAYS = [0, 1, 3, 4, 5, 6];
const BOOKING = 'pages/teacher/appointment/index';
const MY_CONSULT = 'B/my/pourOut/myConsult/myConsult';
const INFO = '/app/teacher/v1/teacherInfo';

/**
 * The part of a sandbox order that the test reads. The price covers the whole order, so two
 * consultations at 350 give 700, and bookTime has the time of day from its twelfth character on.
 */
interface ImOrder {
  id: number;
  userId: number;
  teacherId: number;
  bookTime: string;
  count: number;
  price: number;
  status: number;
}

/** 10:00 in Beijing on the first day from tomorrow on that is one of hers, and so is the next. */
function morning(): Date {
  // The loop has no upper bound but ends within three rounds. Tuesday is the one weekday missing
  // from HER_DAYS, so Monday and Tuesday are passed over and Wednesday is accepted at the latest.
  for (let ahead = 1; ; ahead++) {
    // Adding eight hours lets the UTC getters read Beijing's calendar whatever zone the test
    // machine is in. From Sunday 3 January 2027, 20:00 UTC, which is already Monday in Beijing,
    // one day ahead is Tuesday and is refused; two ahead is Wednesday with Thursday after it, so
    // the result is 2027-01-06 at 10:00+08:00.
    const beijing = new Date(Date.now() + 8 * 3600e3 + ahead * 24 * 3600e3);
    const day = beijing.getUTCDay();
    if (HER_DAYS.includes(day) && HER_DAYS.includes((day + 1) % 7))
      return new Date(`${beijing.toISOString().slice(0, 10)}T10:00:00+08:00`);
  }
}

/** "M.DD" of the day after `date`, as the strip writes it. */
function nextDayLabel(date: Date): string {
  // The same shift, plus one day. For 2027-01-06 at 10:00 in Beijing the result is "1.07": the
  // month is written without padding, the day with two digits.
  const next = new Date(date.getTime() + 8 * 3600e3 + 24 * 3600e3);
  return `${next.getUTCMonth() + 1}.${String(next.getUTCDate()).padStart(2, '0')}`;
}

const phones = usePhones({ shots: SHOTS });
let phone: Phone;

/**
 * Besides returning the page it sets the file's phone variable, which the tests need for
 * phone.url, so it has to run before they build an address.
 */
async function signedIn(clock?: Date): Promise<Page> {
  const me = await account(CLIENT);
  // The browser's zone is set to Beijing's, so that dates the app works out in local time agree
  // with the label and clock computed above, also on a machine elsewhere.
  phone = await phones.open({
    storage: { launchFlag: true, token: me.token, uid: me.uid },
    timezoneId: 'Asia/Shanghai',
  });
  // Installed before the first goto, so the app's scripts never see the real time. It changes the
  // time inside the browser page only; the test process and the sandbox keep their own.
  if (clock) await phone.page.clock.install({ time: clock });
  return phone.page;
}

const booking = (page: Page) => topPage(page);

/** Opens the time drawer and the day after today; answers the drawer. */
async function openTomorrow(page: Page, label: string) {
  // The drawer is left open on the chosen day for the caller. The label must come from the same
  // clock the page runs on, or no day in the strip would match.
  await booking(page).locator('.appointment__row', { hasText: '咨询时段' }).click();
  const drawer = booking(page).locator('.drawer');
  await drawer.locator('.drawer__day', { hasText: label }).click();
  return drawer;
}

describe('the IM booking page', () => {
  it('books a way, two consultations and a slot of tomorrow, pays by balance, and then shows the slot booked', async () => {
    // Computed once and shared by the clock and the label, so the two can't fall on different days
    // if midnight passes during the test.
    const clock = morning();
    const tomorrow = nextDayLabel(clock);
    const page = await signedIn(clock);
    await page.goto(phone.url('/'));
    await shows(page, 'pages/index/index');
    await page.getByRole('tab', { name: '倾诉' }).click();
    await shows(page, 'pages/pourOut/pourOut');
    await topPage(page).locator('.centre__tile', { hasText: '即时咨询' }).click();
    await shows(page, 'pages/teacher/immediately/index');
    await topPage(page).locator('.special-item', { hasText: '孟初夏' }).click();
    await shows(page, 'pages/teacher/home');
    await topPage(page).getByRole('button', { name: '立即预约' }).click();
    await shows(page, BOOKING);

    let page1 = booking(page);
    await page1.locator('.appointment__name').waitFor();
    await expect.poll(() => page1.locator('.appointment__name').textContent()).toBe('孟初夏');
    await page1.locator('.appointment__way', { hasText: '语音咨询' }).click();
    await page1.locator('.van-stepper__plus').click();
    const drawer = await openTomorrow(page, tomorrow);
    // The locator is resolved anew at each use. It goes on meaning the same slot after the click,
    // because a chosen slot gains the on class and doesn't become off.
    const slot = drawer.locator('.drawer__slot:not(.drawer__slot--off)').first();
    // The text is remembered before paying: its first five characters are the start time, compared
    // below with the summary and the order, and the full text finds the slot again later.
    const chosen = (await slot.textContent())!.trim();
    await slot.click();
    await expect(slot.getAttribute('class')).resolves.toContain('drawer__slot--on');
    await page.screenshot({ path: `${SHOTS}/drawer.png` });
    await drawer.getByRole('button', { name: '确定' }).click();
    await drawer.waitFor({ state: 'hidden' });
    // The dot after 周 stands for whichever weekday tomorrow is, since the date depends on when the
    // test runs. The start time has to match exactly, with nothing behind it.
    await expect
      .poll(() => page1.locator('.appointment__summary').textContent())
      .toMatch(new RegExp(`^已选择预约周.${chosen.slice(0, 5)}$`));
    await page1.locator('.van-checkbox').click();
    // Two consultations at 350 come to 700, although the label still ends in 次.
    await expect.poll(() => page1.locator('.appointment__total').textContent()).toBe('￥ 700.00/次');
    await page.screenshot({ path: `${SHOTS}/chosen.png` });

    await page1.getByRole('button', { name: '去支付' }).click();
    // Waiting for 3000 shows that the wallet has been loaded into the pay sheet before a way of
    // paying is picked.
    await page.locator('.t-pay-way').getByText('3000', { exact: false }).first().waitFor();
    await page.locator('.t-pay-way .van-radio').first().click();
    await page.screenshot({ path: `${SHOTS}/pay-way.png` });
    await page.getByRole('button', { name: '去付款' }).click();
    await shows(page, MY_CONSULT);

    // Other users' orders are filtered out. Exactly one must remain, so the client has to start
    // without orders: a second run against the same sandbox state would find two and fail.
    const orders = (await sandboxState<ImOrder[]>('imOrders'))!.filter((o) => o.userId === CLIENT);
    expect(orders).toHaveLength(1);
    const [order] = orders;
    expect(order).toMatchObject({ teacherId: COUNSELLOR, count: 2, price: 700, status: 20 });
    expect(order!.bookTime.slice(11)).toBe(chosen.slice(0, 5));
    // 3000 coins less the 700 paid. This is an exact amount, so anything else that spends this
    // client's coins beforehand would break it.
    await expect(sandboxState<number>(`wallets.${CLIENT}.gold`)).resolves.toBe(2300);

    // The booking page gave its place to the orders: back is the public page, which books again.
    await page.goBack();
    await shows(page, 'pages/teacher/home');
    await topPage(page).getByRole('button', { name: '立即预约' }).click();
    await shows(page, BOOKING);
    // The first pass checks the page just opened from the public page, the second the same page
    // after a reload, where the drawer has to be opened once more.
    for (const again of ['opened again', 'reloaded']) {
      if (again === 'reloaded') {
        await page.reload();
        await shows(page, BOOKING);
      }
      page1 = booking(page);
      await page1.locator('.appointment__name').waitFor();
      const reopened = await openTomorrow(page, tomorrow);
      const booked = reopened.locator('.drawer__slot', { hasText: chosen });
      // Polled, as the mark may appear after the slot itself is drawn. The message names the pass,
      // so a failure tells whether the reopened or the reloaded page was wrong.
      await expect
        .poll(() => booked.getAttribute('class'), { message: again })
        .toContain('drawer__slot--booked');
      // A booked slot still takes the tap, but answers with a notice instead of being selected.
      await booked.click();
      await page.getByText('该时间段已被约， 请选择其他时间段').waitFor();
    }
    await page.screenshot({ path: `${SHOTS}/booked.png` });
  });

  it('takes a coupon through the chooser and comes back with the way, the count and the lower total', async () => {
    // Runs on the real time, because nothing here depends on a particular day or slot.
    const page = await signedIn();
    await page.goto(phone.url(`/#/${BOOKING}?id=${COUNSELLOR}`));
    await shows(page, BOOKING);
    const first = booking(page);
    await first.locator('.appointment__way', { hasText: '视频咨询' }).click();
    await first.locator('.appointment__line', { hasText: '优惠券' }).click();
    await shows(page, 'C/coupon/coupon');
    // The chooser receives its input as JSON in the urlData key of the hash. The query is what
    // follows the question mark; URLSearchParams undoes the percent encoding before the JSON is
    // parsed. The price handed over is 350, that of one consultation.
    const hash = await page.evaluate(() => location.hash);
    const sent = JSON.parse(new URLSearchParams(hash.split('?')[1]).get('urlData')!) as Record<
      string,
      unknown
    >;
    expect(sent).toMatchObject({ index: 1, type: 'advisory', courseType: 4, price: 350 });
    const chooser = topPage(page);
    await chooser.locator('.yx-coupon-item', { hasText: '咨询立减券' }).click();
    await chooser.getByRole('button', { name: '确定' }).click();

    await shows(page, BOOKING);
    // Looked up again, since choosing a coupon opens a second booking page on top. The way picked
    // on the first page must therefore have travelled to the chooser and back to be seen here.
    const back = booking(page);
    await expect
      .poll(() => back.locator('.appointment__line-value').first().textContent())
      .toBe('咨询立减券 x 1');
    await expect.poll(() => back.locator('.appointment__way--on').textContent()).toContain('视频咨询');
    // One consultation at 350 with the coupon applied comes to 300. Nothing is paid in this test,
    // so the wallet stays as it was.
    await expect.poll(() => back.locator('.appointment__total').textContent()).toBe('￥ 300.00/次');
    // The earlier booking page stays beneath the new one.
    await expect.poll(() => page.locator(`section.yx-page[data-route="${BOOKING}"]`).count()).toBe(2);
    await page.screenshot({ path: `${SHOTS}/coupon.png` });
  });

  it('shows every day of a counsellor without slots as a rest day, the first one active', async () => {
    const page = await signedIn();
    await page.goto(phone.url(`/#/${BOOKING}?id=10116`));
    await shows(page, BOOKING);
    const view = booking(page);
    await expect.poll(() => view.locator('.appointment__summary').textContent()).toBe('下单后与咨询师协商');
    await view.locator('.appointment__row', { hasText: '咨询时段' }).click();
    const days = view.locator('.drawer__day');
    // The strip keeps its full 30 days even though none has a slot, and the next check finds the
    // same 30 marked as off.
    await expect.poll(() => days.count()).toBe(30);
    await expect.poll(() => view.locator('.drawer__day--off').count()).toBe(30);
    // Off and on are independent marks: the first day is active and a rest day at once, so the
    // drawer has a current day while the list of slots is empty.
    await expect(days.first().getAttribute('class')).resolves.toContain('drawer__day--on');
    await expect.poll(() => view.locator('.drawer__slot').count()).toBe(0);
    // Tapping another rest day brings a notice, which shows that such days still react to a tap.
    await days.nth(3).click();
    await page.getByText('该时间为休息时间').waitFor();
    await page.screenshot({ path: `${SHOTS}/rest-days.png` });
  });

  it('signed out opens the login page and asks for no counsellor', async () => {
    // No token and no uid are stored, which is what makes this phone signed out.
    phone = await phones.open({ storage: { launchFlag: true } });
    const { page } = phone;
    // Listening starts before goto, so a request sent while the booking page is first opening
    // would be caught as well. The path is compared without its query, so the counsellor's id
    // makes no difference.
    const asked: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === INFO) asked.push(r.url());
    });
    await page.goto(phone.url(`/#/${BOOKING}?id=${COUNSELLOR}`));
    await shows(page, 'C/login/login');
    expect(await page.evaluate(() => location.hash)).toBe('#/C/login/login?back=1');
    expect(asked).toEqual([]);
  });

  it('the booking-details form goes on to the confirm page only with the consent', async () => {
    const page = await signedIn();
    // The values are percent-encoded by URLSearchParams, which the Chinese names need inside an
    // address. A date and a weekday are given but no time of day; the form answers with 待协商时间, and
    // the confirm page later receives an empty bookTime.
    const query = new URLSearchParams({
      teacherId: String(COUNSELLOR),
      price: '350',
      uname: '孟初夏',
      userface: '/static/avatars/counsellor.svg',
      serviceType: '4',
      serviceTypeText: '语音咨询',
      date: '2027-01-03',
      week: '日',
    });
    await page.goto(phone.url(`/#/pages/teacher/zxOrderInfo?${query}`));
    await shows(page, 'pages/teacher/zxOrderInfo');
    const form = topPage(page);
    await expect.poll(() => form.locator('.zx-order-info__value').first().textContent()).toBe('待协商时间');
    await page.screenshot({ path: `${SHOTS}/details-form.png` });
    // The first tap is made without the consent and must end in the notice. The same button is
    // tapped again after the box is ticked, so the consent is the one thing that differs between
    // the two.
    await form.getByRole('button', { name: '下一步' }).click();
    await page.getByText('请勾选心理咨询知情协议').waitFor();
    await form.locator('.van-checkbox').click();
    await form.getByRole('button', { name: '下一步' }).click();
    await shows(page, 'C/pourOut/confirmOrder/zsConfirmOrder');
    // Read from the hash after the confirm page is showing, as before that it would still be the
    // form's own query. The teacher's name arrives under teacherName, while the form was given it
    // as uname.
    const sent = new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1]);
    expect(Object.fromEntries(sent)).toMatchObject({ teacherName: '孟初夏', bookTime: '', time: '50' });
    // No section of the form is left, so the confirm page took its place, and going back would not
    // lead to the form.
    await expect(
      page.locator('section.yx-page[data-route="pages/teacher/zxOrderInfo"]').count(),
    ).resolves.toBe(0);
  });
});

// The older consultation booking as the seeded client 林约约 (10463, 500 coins) walks it: the
// not-found page's search for 程子衿 (10119, voice at 60 for 30 minutes, booked by no other file),
// her card's "预约咨询", the booking page's refusal, manner, direction, a free start from the
// calendar and the question, the confirm page, balance payment and the paid order on "我的咨询",
// with the start held in her timetable. Photographed into .e2e-artifacts/older-booking.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { shows, topPage, usePhones } from './phone';
import { call, signedIn } from './imOrders';
import { account, sandboxState } from './sandbox';

const SHOTS = resolve('.e2e-artifacts/older-booking');
const CLIENT = 10463;
const COUNSELLOR = 10119;
const NOT_FOUND = 'C/pourOut/search/searchNotFound';
const RESULT = 'C/pourOut/search/searchResult';
const BOOKING = 'C/pourOut/pay/Appointment';
const QUESTION = 'C/pourOut/consult/consult';
const CONFIRM = 'C/pourOut/confirmOrder/zsConfirmOrder';
const MY_CONSULT = 'B/my/pourOut/myConsult/myConsult';

interface ImOrder {
  userId: number;
  teacherId: number;
  orderType: number;
  serverType: number;
  time: number;
  price: number;
  status: number;
  bookTime: string;
  question: string;
}

const phones = usePhones({ shots: SHOTS });
/**
 * Reads the text once and strips the white space around it, so that callers can compare whole
 * strings with `toBe`. It does not retry; callers put it inside `expect.poll`. A null text comes
 * out as undefined.
 */
const trimmed = (locator: Locator) => locator.textContent().then((text) => text?.trim());

/** The shown pop-up's picker confirmed at its current choice, once its first entry reads `first`. */
async function confirmPicker(page: Page, first: RegExp) {
  const popup = page.locator('.van-popup:visible');
  // Confirm takes whatever the wheel stands on, so the first entry is checked before the tap: it
  // shows that the expected picker is up and has its entries.
  await expect.poll(() => popup.locator('.van-picker-column__item').first().textContent()).toMatch(first);
  await popup.locator('.van-picker__confirm').click();
  // Two pickers follow one another in the test. Without this wait `.van-popup:visible` could still
  // match the closing one when the next is looked for.
  await popup.waitFor({ state: 'hidden' });
}

describe('the older consultation booking', () => {
  it('books a counsellor from her search card, pays by balance and holds her start', async () => {
    const me = await account(CLIENT);
    const page = await signedIn(phones, me, `/#/${NOT_FOUND}`);
    await shows(page, NOT_FOUND);
    const notFound = topPage(page);
    await notFound.locator('.search-item').first().waitFor();
    await notFound.locator('.teacher-search-input__input').fill('程子衿');
    await notFound.locator('.teacher-search-input__input').press('Enter');

    await shows(page, RESULT);
    const card = topPage(page).locator('.search-item', { hasText: '程子衿' });
    await card.waitFor();
    await card.getByRole('button', { name: '预约咨询' }).click();

    await shows(page, BOOKING);
    const booking = topPage(page);
    await booking.getByText('程子衿').waitFor();
    await booking.locator('.appointment-page__pay').click();
    await page.getByText('咨询方式不能为空').waitFor();
    await page.screenshot({ path: `${SHOTS}/booking.png` });

    await booking.getByRole('button', { name: /咨询方式/ }).click();
    await confirmPicker(page, /^语音\(平台内发起语音通话\)￥60\.00$/);
    await expect.poll(() => trimmed(booking.locator('.appointment-page__pay'))).toBe('去付款（￥60）');
    await booking.getByRole('button', { name: /咨询方向/ }).click();
    await confirmPicker(page, /\S/);
    // Any non-blank first entry is accepted above, so the chosen direction is not known
    // beforehand. It is read off the page here and compared on the confirm page later.
    const direction = (await booking.locator('.appointment-page__direction').textContent())!.trim();
    expect(direction).not.toBe('请选择');

    await booking.getByRole('button', { name: /预约时间/ }).click();
    const calendar = page.locator('.calender');
    await expect.poll(() => calendar.locator('.calender__day').count()).toBe(14);
    // `free` is looked up anew at each use, so the day and the start are read from it before the
    // tap; afterwards the calendar is gone and nothing is left to read.
    const free = calendar.locator('.calender__slot:not(.is-full)').first();
    await free.waitFor();
    await page.getByText('加载中').waitFor({ state: 'hidden' });
    await page.screenshot({ path: `${SHOTS}/calendar.png` });
    // The slot's text gives just the hour; the date sits in `data-date` on an element around it.
    const day = await free.evaluate((el) => el.closest('[data-date]')!.getAttribute('data-date')!);
    const start = (await free.textContent())!.trim();
    await free.click();
    await calendar.waitFor({ state: 'detached' });
    const chosen = `${day} | ${start}`;
    await expect.poll(() => trimmed(booking.locator('.appointment-page__time'))).toContain(chosen);

    await booking.getByRole('button', { name: /咨询问题（必填）/ }).click();
    await shows(page, QUESTION);
    const question = topPage(page);
    await question.getByPlaceholder('简要描述您需要咨询的问题及原因,1500字以内').fill('最近总是睡不好');
    await question.getByPlaceholder('描述你期望达到的咨询效果,3000字以内').fill('找回规律的作息');
    await question.getByRole('button', { name: '保存' }).click();
    await shows(page, BOOKING);
    await expect.poll(() => trimmed(booking.locator('.appointment-page__question'))).toContain('已填写');
    await page.screenshot({ path: `${SHOTS}/filled.png` });

    await booking.locator('.appointment-page__pay').click();
    await shows(page, CONFIRM);
    const confirm = topPage(page);
    await expect.poll(() => trimmed(confirm.locator('.zs-confirm__direction'))).toBe(direction);
    await expect.poll(() => trimmed(confirm.locator('.zs-confirm__manner'))).toBe('(语音)');
    await expect.poll(() => trimmed(confirm.locator('.zs-confirm__total'))).toBe('￥60.00');
    const [y, m, d] = day.split('-');
    // The confirm page leaves out the year when it is the current one. A day `2031-01-04` reads
    // `01/04` during 2031, but `31/01/04` while it is still 2030, which happens when the 14 days
    // run over New Year.
    const shownDay = y === String(new Date().getFullYear()) ? `${m}/${d}` : `${y!.slice(-2)}/${m}/${d}`;
    await expect.poll(() => trimmed(confirm.locator('.zs-confirm__booked'))).toBe(`${shownDay} ${start}`);
    await page.screenshot({ path: `${SHOTS}/confirm.png` });
    await confirm.getByRole('button', { name: '支付' }).click();
    await page.locator('.t-pay-way').getByText('余额支付').click();
    await page.getByRole('button', { name: '去付款' }).click();
    await shows(page, MY_CONSULT);

    // The order keeps a two-digit hour, while the calendar may print one digit: `9:00` becomes
    // `09:00`, and `14:00`, already five characters long, stays as it is.
    const bookTime = `${day} ${start.padStart(5, '0')}`;
    // The order is read from the sandbox and not from the page. The count of one holds as long as
    // nothing else has ordered as this client there.
    const orders = (await sandboxState<ImOrder[]>('imOrders'))!.filter((o) => o.userId === CLIENT);
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({
      teacherId: COUNSELLOR,
      orderType: 1,
      serverType: 4,
      time: 30,
      price: 60,
      bookTime,
      question: '最近总是睡不好',
    });
    expect(orders[0]!.status).not.toBe(1);
    // The wallet started at 500 and the order cost 60, so 440 is left; a second charge would leave
    // 380.
    await expect(sandboxState<number>(`wallets.${CLIENT}.gold`)).resolves.toBe(440);
    const week = await call<{ list: { starttime: string; checked: string }[] }>(
      '/java/im.getweektimes',
      me.token,
      {
        uid: COUNSELLOR,
        startTime: day,
        endTime: day,
      },
    );
    // Compared with the unpadded `start`, as the calendar showed it, and not with `bookTime`. A
    // start missing from the list gives undefined and fails too.
    expect(week.list.find((slot) => slot.starttime === start)?.checked).toBe('1');

    // The same checks run twice, first on the page reached by paying and then on one built afresh
    // by the reload. `when` becomes the message of a failed poll, so it tells which round broke.
    for (const when of ['after paying', 'after a reload']) {
      if (when === 'after a reload') {
        await page.reload();
        await shows(page, MY_CONSULT);
      }
      const paid = topPage(page).locator('.consult-order-item', { hasText: '程子衿' });
      await expect.poll(() => paid.count(), { message: when }).toBe(1);
      await expect
        .poll(() => paid.textContent(), { message: when })
        .toContain(`预约时间：${day} | ${start.padStart(5, '0')}`);
    }
    await page.screenshot({ path: `${SHOTS}/paid.png` });
  });
});

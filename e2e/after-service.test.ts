// After a service: the client 叶知行 (10422) rates a listening order from "我的倾诉"; the client
// 林予舟 (10423) asks for the refund of a coupon-paid consultation from "我的咨询"; the listener
// 温以澄 (10424) appeals an order left unfinished for a day, with a proof picture. Photographed into
// .e2e-artifacts/after-service.
import { resolve } from 'node:path';
import { inject, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shows, topPage, usePhones } from './phone';
import { account, sandboxState } from './sandbox';
import { call, openMyEntry as openEntry, signedIn as signIn } from './imOrders';

const SHOTS = resolve('.e2e-artifacts/after-service');
/**
 * A picture the sandbox already ships, used as the proof the listener uploads.
 */
const PICTURE = resolve('sandbox/static/ban2.png');
const RATER = 10422;
const REFUNDER = 10423;
const LISTENER = 10424;
/**
 * These ids are used to read the orders back, while the pages reach them through the first
 * matching card. The seed must therefore keep each of them first among its matches.
 */
const TO_RATE = 21300;
const COUPON_PAID = 21310;
const IN_APPEAL = 21320;
const MY_LISTENING = 'B/my/pourOut/myListener/myListener';
const MY_CONSULT = 'B/my/pourOut/myConsult/myConsult';
const LISTENER_ORDERS = 'B/my/pourOut/myListener/Order';
const DETAIL = 'B/my/pourOut/orderDetails';

/**
 * The part of a stored order the tests read. The statuses they meet are 4 after a rating, 21
 * before and 5 after a refund request, and 31 after an appeal. A stored comment holds more than is
 * listed here: the rating test also compares fuwu_zy.
 */
interface Order {
  id: number;
  status: number;
  comment?: { tags: string[]; fuwu_zl: number };
  refund?: { refundReason: string; refundAmount: number };
  appeal?: { reason: string; images: string[] };
}

const phones = usePhones({ shots: SHOTS });
const openMyEntry = (who: { token: string; uid: number }, entry: string) => openEntry(phones, who, entry);
/**
 * Reads the sandbox's own state anew on each call, so a test can tell what was kept from what the
 * page merely shows. An unknown id yields undefined despite the type, and the assertion that
 * follows fails.
 */
const storedOrder = async (id: number) =>
  (await sandboxState<Order[]>('imOrders'))!.find((o) => o.id === id)!;
/** Taps star n of a score line. */
const star = (page: Page, field: string, n: number) =>
  topPage(page)
    .locator(`[data-field="${field}"] .van-rate__item`)
    .nth(n - 1)
    .click();

describe('after a service', () => {
  it('the client rates a listening order: the list stops offering it and the detail shows the rating', async () => {
    const me = await account(RATER);
    const page = await openMyEntry(me, '我的倾诉');
    await shows(page, MY_LISTENING);
    // A function, so that topPage is asked again after the rating page has come and gone. The
    // inner button locator is matched within each card, which keeps just the cards that still
    // offer a rating.
    const toRate = () =>
      topPage(page)
        .locator('.listener-item__card')
        .filter({ has: page.getByRole('button', { name: '立即评价' }) });
    await toRate().first().getByRole('button', { name: '立即评价' }).click();
    await shows(page, 'B/my/pourOut/serviceEvaluation');
    const rating = topPage(page);
    await rating.getByText('温以澄').waitFor();
    expect(await rating.locator('.service-sheet__face').getAttribute('src')).toContain('listener.svg');
    await rating.getByText('方式：文字30分钟').waitFor();
    // Lowering professionalism to 3 makes 13, still the first group.
    await star(page, 'fuwu_zy', 3);
    await rating.getByRole('checkbox', { name: '很有收获' }).click();
    await rating.locator('textarea').fill('聊完心里轻松了很多');
    await page.screenshot({ path: `${SHOTS}/rating.png` });
    await rating.getByRole('button', { name: '提交' }).click();
    await page.getByText('评价成功').waitFor();
    await shows(page, MY_LISTENING);
    // Zero is expected after a single rating, so the seed must give this client exactly one order
    // to rate.
    await expect.poll(() => toRate().count()).toBe(0);
    // fuwu_zy is the line lowered to 3. No star was tapped for fuwu_zl, so its 5 is the score the
    // form starts with.
    expect(await storedOrder(TO_RATE)).toMatchObject({
      status: 4,
      comment: { tags: ['很有收获'], fuwu_zl: 5, fuwu_zy: 3 },
    });

    await topPage(page)
      .locator('.listener-item__card')
      .filter({ hasText: '已完成' })
      .first()
      .getByRole('button', { name: '查看详情' })
      .click();
    await shows(page, DETAIL);
    const detail = topPage(page);
    await detail.getByText('服务信息').waitFor();
    // The detail page is loaded again before the comment is looked for, so the text has to come
    // from the stored order.
    await page.reload();
    await shows(page, DETAIL);
    await topPage(page).getByText('聊完心里轻松了很多').waitFor();
    expect(await topPage(page).locator('.service-info__tag').allTextContents()).toEqual(['很有收获']);
    // The screenshot covers just the visible screen, so the service section is scrolled into it
    // first.
    await topPage(page).getByText('服务信息').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/rated-detail.png` });
  });

  it('the client asks for the refund of a coupon-paid consultation and sees it under way', async () => {
    const me = await account(REFUNDER);
    // Goes straight to the list by its address, where the other two tests enter through a menu
    // entry.
    const page = await signIn(phones, me, `/#/${MY_CONSULT}`);
    await shows(page, MY_CONSULT);
    const refundable = topPage(page)
      .locator('.order-card')
      .filter({ has: page.locator('.order-card__button', { hasText: '申请退款' }) });
    await refundable.first().locator('.order-card__button', { hasText: '申请退款' }).click();
    await shows(page, 'A/requestARefund/index');
    const refund = topPage(page);
    await refund.getByText('顾清远').waitFor();
    // The sandbox keeps the price after the coupon (300 listed, 60 off): what was paid comes back.
    const { money } = await call<{ money: { payAmount: number } }>('/app/im/v1/getOrderDetail', me.token, {
      id: COUPON_PAID,
    });
    expect(money.payAmount).toBe(240);
    // All three amounts on the page must agree with the 240 paid; the listed 300 in any of them
    // fails the test.
    expect(await refund.locator('.request-refund__money').allTextContents()).toEqual([
      '￥240',
      '￥240',
      '￥240',
    ]);
    // The reason box must take the focus by itself. The comparison runs inside the page and is
    // polled, as the focus may arrive after the box is drawn.
    await expect
      .poll(() => refund.locator('textarea').evaluate((box) => box === document.activeElement))
      .toBe(true);
    await page.screenshot({ path: `${SHOTS}/refund.png` });

    await refund.getByRole('button', { name: '确认退款' }).click();
    await page.getByText('退款理由不能为空').waitFor();
    // The first attempt has no reason. Besides the message, the stored status must still be 21,
    // which shows the refused request changed nothing.
    expect((await storedOrder(COUPON_PAID)).status).toBe(21);
    await refund.locator('textarea').fill('工作临时调动，时间排不开');
    await refund.getByRole('button', { name: '确认退款' }).click();
    await page.getByText('申请退款成功, 3秒后自动为您跳转至订单列表页').waitFor();
    await shows(page, MY_CONSULT);
    expect(await storedOrder(COUPON_PAID)).toMatchObject({
      status: 5,
      refund: { refundReason: '工作临时调动，时间排不开', refundAmount: 240 },
    });
    // The state text and the 联系客服 button must be on the same card. As a function it finds the list
    // again after the reload.
    const underWay = () =>
      topPage(page)
        .locator('.order-card')
        .filter({ hasText: '申请退款中' })
        .locator('.order-card__button', { hasText: '联系客服' });
    await underWay().first().waitFor();
    await page.screenshot({ path: `${SHOTS}/refund-under-way.png` });
    await page.reload();
    await shows(page, MY_CONSULT);
    await underWay().first().waitFor();
  });

  it('the listener appeals an order left unfinished, with a picture that fills the first slot', async () => {
    const me = await account(LISTENER);
    const page = await openMyEntry(me, '倾听订单');
    await shows(page, LISTENER_ORDERS);
    // The client's name and the state together narrow the list to the order that is checked by id
    // at the end.
    await topPage(page)
      .locator('.listener-teacher-order__card')
      .filter({ hasText: '林予舟' })
      .filter({ hasText: '待确认完成' })
      .first()
      .getByRole('button', { name: '查看详情' })
      .click();
    await shows(page, DETAIL);
    await topPage(page).getByText('超24小时未完成，进入申诉期').click();
    await shows(page, 'B/my/pourOut/appealOrder');
    const appeal = topPage(page);
    await appeal.getByText('申诉过期倒计时：', { exact: false }).waitFor();
    await appeal.getByText('方式：语音咨询').waitFor();
    await appeal.getByRole('button', { name: '提交' }).click();
    await page.getByText('申诉原因不能为空').waitFor();

    await appeal.locator('textarea').fill('已连续倾诉四十分钟，对方中途离线未确认');
    // The wait starts before the click and is awaited after it. Awaiting it here would block
    // before the click, and starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    // The third slot is clicked on purpose: the picture has to appear in slot 1, and slot 3 must
    // stay empty.
    await appeal.getByRole('button', { name: '佐证图片3' }).click();
    await (await chooser).setFiles(PICTURE);
    const first = appeal.getByRole('button', { name: '佐证图片1' }).locator('img');
    await first.waitFor();
    // A visible img element can still lack its picture. A naturalWidth above 0 shows that the
    // uploaded file can be fetched and decoded.
    await expect
      .poll(() => first.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    expect(await appeal.getByRole('button', { name: '佐证图片3' }).locator('img').count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/appeal.png` });

    await appeal.getByRole('button', { name: '提交' }).click();
    await page.getByText('申诉成功').waitFor();
    await shows(page, DETAIL);
    await topPage(page).getByText('申诉中').first().waitFor();
    const stored = await storedOrder(IN_APPEAL);
    expect(stored).toMatchObject({
      status: 31,
      appeal: { reason: '已连续倾诉四十分钟，对方中途离线未确认' },
    });
    // The picture's address is not known beforehand, so the comparison above leaves it out, and
    // the count and the content are checked separately.
    expect(stored.appeal!.images).toHaveLength(1);
    const [address] = stored.appeal!.images;
    const held = await fetch(address!.replace(/^https?:\/\/[^/]+/, inject('baseUrl')));
    expect(held.status).toBe(200);
    expect(Buffer.from(await held.arrayBuffer()).length).toBeGreaterThan(0);
    await page.screenshot({ path: `${SHOTS}/appealing-detail.png` });
    await page.reload();
    await shows(page, DETAIL);
    await topPage(page).getByText('申诉中').first().waitFor();
    // Counted once without polling, which works because the wait above has already seen the
    // reloaded order's state.
    expect(await topPage(page).getByText('超24小时未完成，进入申诉期').count()).toBe(0);
    // The same order as the API gives it to the listener: under appeal, with teacherAppeal at 0,
    // in line with the appeal entry having gone from the page.
    await call('/app/im/v1/getOrderDetail', me.token, { id: IN_APPEAL }).then((o) =>
      expect(o).toMatchObject({ status: 31, teacherAppeal: 0 }),
    );
  });
});

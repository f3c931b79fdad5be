// A group consultation as the seeded client 10140 buys it: the "团体咨询" tile of the 倾诉 tab, the
// list, a group with places left, its participant page with the client's visitor, the order page
// paid from the balance and replaced by the college's success route; the new order in the group
// order list, and after a reload one place fewer on the group's detail. Seeded groups show the
// detail's other states. Photographed into .e2e-artifacts/groups.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openConsultTab, shows, topPage, usePhones, type Phone } from './phone';
import { account } from './sandbox';

/**
 * The path is resolved against the working directory of the run, so the pictures land in the same
 * place wherever this file sits.
 */
const SHOTS = resolve('.e2e-artifacts/groups');
const CLIENT = 10140;
/**
 * One title serves three lookups: the card in the list, the exact text of the detail's bar, and
 * the order in the order list. It has to match the seeded name character for character.
 */
const OPEN_GROUP = '情绪觉察与接纳成长小组';

const phones = usePhones({ shots: SHOTS });
/**
 * The tests share this variable, and each one assigns it anew. It must be set before `phone.url`
 * or `openConsultTab(phone)` is used.
 */
let phone: Phone;

/**
 * Puts the account's token and uid into the phone's storage, so no test walks through the login
 * page. The page is returned for convenience, while the phone itself stays in the outer variable
 * for building addresses. It makes no `goto` of its own.
 */
async function signedIn() {
  const me = await account(CLIENT);
  phone = await phones.open({ storage: { launchFlag: true, token: me.token, uid: me.uid } });
  return phone.page;
}

describe('group consultations', () => {
  it('are bought from the 倾诉 tab and paid by balance; the order is listed and the place taken', async () => {
    const page = await signedIn();
    await openConsultTab(phone);
    await topPage(page).locator('.centre__tile', { hasText: '团体咨询' }).click();

    await shows(page, 'group/group-home/group-home');
    const list = topPage(page);
    const card = list.locator('.group-item', { hasText: OPEN_GROUP });
    await card.waitFor();
    expect(await card.locator('.group-item__badge').textContent()).toBe('报名中');
    // This is the starting figure for the check at the end of the test: 3 places before the
    // purchase, 2 after. A place taken earlier in the same sandbox would break both.
    expect(await card.textContent()).toContain('仅剩3名');
    const full = list.locator('.group-item', { hasText: '人际关系修复团体' });
    // `count()` answers at once without waiting. The open group's card is awaited above, so this
    // zero is not read from a list that has yet to render.
    expect(await full.locator('.group-item__badge').count()).toBe(0);
    expect(
      await list
        .locator('.group-item', { hasText: '正念减压八周团体' })
        .locator('.group-item__city')
        .textContent(),
    ).toContain('-');
    await page.screenshot({ path: `${SHOTS}/list.png` });
    await card.click();

    await shows(page, 'group/group-detail/group-detail');
    const detail = topPage(page);
    // `textContent` waits for the element but not for a particular text, so the title is polled
    // until the group's name has arrived.
    await expect.poll(() => topPage(page).locator('.yx-bar__title').textContent()).toBe(OPEN_GROUP);
    await detail.getByText('带领导师').waitFor();
    // `allTextContents` does not wait either, hence the wait for the leader's heading just before.
    // `toEqual` fixes the order as well as the set, so an extra or moved section fails here.
    expect(await detail.locator('.group-detail__heading').allTextContents()).toEqual([
      '课程信息',
      '招募对象',
      '课程介绍',
      '带领导师',
      '注意事项',
    ]);
    await page.screenshot({ path: `${SHOTS}/detail.png` });
    // The page picture above covers the viewport alone. A picture of an element scrolls to it
    // first, which brings in the last section.
    await detail
      .locator('.group-detail__section')
      .last()
      .screenshot({ path: `${SHOTS}/detail-notes.png` });
    await detail.getByRole('button', { name: '立即购买' }).click();

    await shows(page, 'group/supplement-info/supplement-info');
    const info = topPage(page);
    const visitor = info.locator('.visitor-list__card', { hasText: '陆听澜' });
    await visitor.waitFor();
    await info.getByText('增加咨询人').waitFor();
    await visitor.click();
    await page.screenshot({ path: `${SHOTS}/participant.png` });
    await info.getByRole('button', { name: '提交订单' }).click();

    await shows(page, 'group/order-details/order-details');
    const order = topPage(page);
    // The app routes by hash, so the query sits inside `hash` and `search` would not hold it. The
    // id is the group's, the same 5001 that opens its detail at the end, and userId differs from
    // the client's uid, 10140.
    expect(new URL(page.url()).hash).toContain('id=5001&userId=4');
    await order.locator('.confirm-payment').getByText('¥399').waitFor();
    await page.screenshot({ path: `${SHOTS}/order.png` });
    await order.getByRole('button', { name: '确认支付' }).click();
    await page.getByText('请选择支付方式').waitFor();
    // Waits until no animation or transition is running, so the payment sheet is not photographed
    // halfway through its movement.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await page.screenshot({ path: `${SHOTS}/pay-way.png` });
    // The choice is made by position: the first option has to be the balance, which the payType on
    // the success route confirms.
    await page.locator('.t-pay-way .van-radio').first().click();
    await page.getByRole('button', { name: '去付款' }).click();

    await shows(page, 'pages/college/success/success');
    expect(new URL(page.url()).hash).toContain('payType=balance');
    await page.screenshot({ path: `${SHOTS}/success.png` });

    await page.goto(phone.url('/#/group/order-list/course-list'));
    await shows(page, 'group/order-list/course-list');
    const orders = topPage(page);
    const mine = orders.locator('.course-order-item', { hasText: OPEN_GROUP });
    await mine.waitFor();
    expect(await mine.locator('.course-order-item__label').textContent()).toBe('支付成功');
    // The label has been read from the same item by now, so the missing pay button belongs to a
    // rendered order.
    expect(await mine.getByRole('button', { name: '立即支付' }).count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/orders.png` });

    // After a reload, the group's detail, opened by its address, has one place fewer.
    await page.reload();
    await shows(page, 'group/order-list/course-list');
    // This address differs from the current one in its hash alone, so the reloaded app changes
    // route without loading the document again.
    await page.goto(phone.url('/#/group/group-detail/group-detail?id=5001'));
    await shows(page, 'group/group-detail/group-detail');
    // One purchase from 3 places leaves 2. The text is polled because it may be filled in after
    // the route is shown.
    await expect.poll(() => topPage(page).locator('.group-detail__left').textContent()).toBe('2人');
  });

  it('offers no purchase for a full group, and a guest-led group has no leader', async () => {
    const page = await signedIn();
    await page.goto(phone.url('/#/group/group-detail/group-detail?id=5002'));
    await shows(page, 'group/group-detail/group-detail');
    await expect.poll(() => topPage(page).locator('.yx-bar__title').textContent()).toBe('人际关系修复团体');
    // The introduction is awaited first, so that the absent buy button is judged on a loaded
    // detail.
    await topPage(page).getByText('课程介绍').waitFor();
    expect(await topPage(page).getByRole('button', { name: '立即购买' }).count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/detail-full.png` });

    await page.goto(phone.url('/#/group/group-detail/group-detail?id=5006'));
    // The route is the same as for the previous group, so a wait for the route could be met by the
    // old page. The new title is what tells the two apart.
    await expect.poll(() => topPage(page).locator('.yx-bar__title').textContent()).toBe('哀伤陪伴支持团体');
    const guest = topPage(page);
    await guest.getByRole('button', { name: '立即购买' }).waitFor();
    expect(await guest.getByText('带领导师').count()).toBe(0);
  });

  it("lists the first client's unpaid order under 待完成 with its label and pay button", async () => {
    // `signedIn` is bound to CLIENT, so this test opens the phone for 10001 itself.
    const me = await account(10001);
    phone = await phones.open({ storage: { launchFlag: true, token: me.token, uid: me.uid } });
    const { page } = phone;
    await page.goto(phone.url('/#/group/order-list/course-list'));
    await shows(page, 'group/order-list/course-list');
    const orders = topPage(page);
    await orders.locator('.course-order-item').first().waitFor();
    // On an array `toContain` compares whole entries: one order's title must be exactly "-", not
    // merely contain a dash.
    expect(await orders.locator('.course-order-item__title').allTextContents()).toContain('-');
    await orders.getByRole('tab', { name: '待完成' }).click();
    const unpaid = orders.locator('.course-order-item', { hasText: '睡眠改善团体' });
    // The count is polled down to 1 so that the label is read after the tab has filtered the list,
    // not from the orders shown before.
    await expect.poll(() => orders.locator('.course-order-item').count()).toBe(1);
    expect(await unpaid.locator('.course-order-item__label').textContent()).toBe('待支付');
    await page.screenshot({ path: `${SHOTS}/orders-unpaid.png` });
    // The test goes as far as the order page and does not confirm the payment, so it leaves the
    // order unpaid.
    await unpaid.getByRole('button', { name: '立即支付' }).click();
    await shows(page, 'group/order-details/order-details');
    const order = topPage(page);
    await order.getByText('请您尽快支付，逾期可能会被约走哦！').waitFor();
    await order.locator('.confirm-payment').waitFor();
    await page.screenshot({ path: `${SHOTS}/order-unpaid.png` });
  });
});

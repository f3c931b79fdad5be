// The listening order lists as their own seeded accounts walk them: the client 林听雨 (10410, 5000
// coins) cancels one order it has just created and pays another by balance from "我的倾诉"; the
// listener 乔知微 (10411) opens "倾听订单" and starts a chat with 唐小满 (10413). Photographed into
// .e2e-artifacts/listening.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { shows, stored, topPage, usePhones } from './phone';
import { account } from './sandbox';
import { call, openMyEntry as openEntry } from './imOrders';

const SHOTS = resolve('.e2e-artifacts/listening');
const CLIENT = 10410;
const LISTENER = 10411;
const LIST = 'B/my/pourOut/myListener/myListener';
const ORDERS = 'B/my/pourOut/myListener/Order';

const phones = usePhones({ shots: SHOTS });
const openMyEntry = (who: { token: string; uid: number }, entry: string) => openEntry(phones, who, entry);

describe('the listening order lists', () => {
  it('the client cancels one new order and pays another by balance, and a reload keeps both', async () => {
    const me = await account(CLIENT);
    // Orders of their own, so the pay countdown runs however long the sandbox has been up.
    const create = (serverType: number) =>
      call<{ orderId: number }>('/app/im/v1/createOrder', me.token, {
        teacherId: LISTENER,
        serverType,
        orderType: 0,
      });
    const faceToFace = await create(8);
    const text = await create(1);
    const gold = async () =>
      Number((await call<{ gold: number }>('/app/user/v1/getAccount', me.token, {})).gold);
    // Read after both orders exist and before payment, so the later difference of 30 measures the
    // payment alone.
    const coins = await gold();

    const page = await openMyEntry(me, '我的倾诉');
    await shows(page, LIST);
    let list = topPage(page);
    await list.getByRole('tab', { name: '全部', selected: true }).waitFor();
    const cards = list.locator('.listener-item__card');
    await expect.poll(() => cards.count()).toBe(10);
    await list.getByText('待确认完成').waitFor();

    // Both texts must be in the same card. The locator is evaluated afresh at each use and has no
    // `first()`, so a second unpaid face-to-face order would make the steps below fail as
    // ambiguous.
    const unpaid = cards.filter({ hasText: '面对面60分钟' }).filter({ hasText: '待支付' });
    await unpaid.getByText('支付倒计时：').waitFor();
    // Browsers report computed colours in rgb form, whatever notation the stylesheet uses.
    await expect
      .poll(() => unpaid.locator('.listener-item__count').evaluate((e) => getComputedStyle(e).color))
      .toBe('rgb(255, 57, 57)');
    // Checks the order of the buttons as well as their presence.
    expect(await unpaid.locator('button').allTextContents()).toEqual(['取消订单', '支付订单', '查看详情']);
    await page.screenshot({ path: `${SHOTS}/client-all.png` });

    await unpaid.getByRole('button', { name: '取消订单' }).click();
    await page.getByText('确认取消订单').waitFor();
    await page.screenshot({ path: `${SHOTS}/cancel-modal.png` });
    await page.getByRole('button', { name: '确定' }).click();
    // A new locator is needed because the cancelled card no longer contains 待支付, so `unpaid` stops
    // matching it.
    const cancelled = cards.filter({ hasText: '面对面60分钟' }).filter({ hasText: '已取消' });
    await cancelled.getByRole('button', { name: '再次倾诉' }).waitFor();

    // Takes the first unpaid text order, which must be the one created above: its id is what the
    // status check after payment asks for.
    const payable = cards.filter({ hasText: '文字30分钟' }).filter({ hasText: '待支付' }).first();
    await payable.getByRole('button', { name: '支付订单' }).click();
    const sheet = page.locator('.t-pay-way');
    // The sheet has to show the balance the account call returned: with 5000 coins it reads
    // 余额5000, and after paying the account must hold 4970.
    await sheet.getByText(`余额${coins}`, { exact: false }).waitFor();
    await sheet.getByText('余额支付', { exact: false }).click();
    await page.screenshot({ path: `${SHOTS}/pay-way.png` });
    await sheet.getByRole('button', { name: '去付款' }).click();

    // Paid: the page again on "全部", the order waiting to start, the coins debited.
    const paid = () =>
      topPage(page)
        .locator('.listener-item__card')
        .filter({ hasText: '文字30分钟' })
        .filter({ hasText: '待开始' });
    await paid().waitFor();
    list = topPage(page);
    await list.getByRole('tab', { name: '全部', selected: true }).waitFor();
    // Asks the sandbox directly, so the payment is confirmed by the stored order and not just by
    // the card's label. A paid order waiting to start has status 21; the cancelled one is checked
    // for 0 at the end.
    expect(
      await call<{ status: number }>('/app/im/v1/getOrderDetail', me.token, { id: text.orderId }),
    ).toMatchObject({
      status: 21,
    });
    expect(await gold()).toBe(coins - 30);
    await page.screenshot({ path: `${SHOTS}/client-paid.png` });

    await page.reload();
    await shows(page, LIST);
    await paid().waitFor();
    await topPage(page)
      .locator('.listener-item__card')
      .filter({ hasText: '面对面60分钟' })
      .filter({ hasText: '已取消' })
      .getByRole('button', { name: '再次倾诉' })
      .waitFor();
    expect(
      (await call<{ status: number }>('/app/im/v1/getOrderDetail', me.token, { id: faceToFace.orderId }))
        .status,
    ).toBe(0);
  });

  it('the listener sees the paid orders first and opens the chat of one', async () => {
    const me = await account(LISTENER);
    const page = await openMyEntry(me, '倾听订单');
    await shows(page, ORDERS);
    const list = topPage(page);
    await list.getByRole('tab', { name: '已支付', selected: true }).waitFor();
    // The listener may have several orders from this client, so the first one is used; the chat
    // checks below depend on the client, not on which order it was.
    const card = list.locator('.listener-teacher-order__card').filter({ hasText: '唐小满' }).first();
    await card.getByRole('button', { name: '开始倾听' }).waitFor();
    await page.screenshot({ path: `${SHOTS}/listener-paid.png` });

    const pages = page.locator('section.yx-page');
    // Counted before the click so that the chat can be shown to open on top of the list, adding
    // one page, instead of replacing it.
    const before = await pages.count();
    await card.getByRole('button', { name: '开始倾听' }).click();
    await shows(page, 'pages/chat/im-chat-c2c');
    expect(await pages.count()).toBe(before + 1);
    expect(page.url()).toContain('toUserId=10413');
    await expect
      .poll(async () => {
        // The saved store may lag behind the page change. Until the conversation is there the
        // optional chain gives undefined and the poll tries again; the expected id is C2C followed
        // by the client's uid.
        const saved = await stored<{ tim?: { conversationActive?: { conversationID?: string } } }>(
          page,
          'vuex',
        );
        return saved?.tim?.conversationActive?.conversationID;
      })
      .toBe('C2C10413');
    await page.screenshot({ path: `${SHOTS}/listener-chat.png` });
  });
});

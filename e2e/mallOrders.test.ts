// The buyer's mall orders in a phone browser: from the my tab's "商城订单" to the unpaid tab, an
// order paid again by WeChat in the sandbox sheet, a shipped order's receipt, a shipped order's
// detail and logistics page with its number copied, and the new states after a reload. Screenshots
// go to .e2e-artifacts/mallOrders.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { account, sandboxState } from './sandbox';
import { shows, topPage, usePhones } from './phone';

const SHOTS = resolve('.e2e-artifacts/mallOrders');
const phones = usePhones({ shots: SHOTS });
/**
 * The test changes this buyer's orders for good: one gets paid and one received. It relies on the
 * sandbox's starting states, so a second run needs them restored.
 */
const BUYER = 10782;

interface Order {
  id: number;
  uid: number;
  orderStatus: string;
}

/**
 * Gives undefined when the collection or the order is missing, so a comparison fails with a
 * readable value. It reads once without retrying, so callers first wait until the page shows the
 * change.
 */
const stateOf = async (id: number) =>
  ((await sandboxState<Order[]>('commodityOrders')) ?? []).find((o) => o.id === id)?.orderStatus;
const allImagesLoaded = () => [...document.images].every((img) => img.complete);

describe('my mall orders', () => {
  it('pays an order again, confirms a receipt, and follows a shipped order to its courier', async () => {
    const me = await account(BUYER);
    const phone = await phones.open({ storage: { launchFlag: true, token: me.token, uid: me.uid } });
    const { page } = phone;
    await page.goto(phone.url('/'));
    await shows(page, 'pages/index/index');
    await page.getByRole('tab', { name: '我的' }).click();
    await shows(page, 'pages/my/my');
    // Looks inside the my tab's own section, so the same words in another page or tab still in the
    // document cannot be clicked by mistake.
    await page.locator('section.yx-page[data-route="pages/my/my"]').getByText('商城订单').click();

    await shows(page, 'mall/myOrder/myOrder');
    const list = topPage(page);
    await list.locator('.my-order__card').first().waitFor();
    await expect.poll(() => list.locator('.van-tab--active').innerText()).toBe('全部');
    await page.waitForFunction(allImagesLoaded);
    await page.screenshot({ path: resolve(SHOTS, 'list.png') });

    await list.getByRole('tab', { name: '待付款' }).click();
    // Cards are found by order number because state and product names can repeat. The variable
    // keeps pointing at this order, whichever tab is open.
    const twoLines = list.locator('.my-order__card', { hasText: '订单号：202612251030029801' });
    await twoLines.waitFor();
    // Both unpaid orders must be listed before one is paid: the single card expected after the
    // payment is this 2 less 1.
    await expect.poll(() => list.locator('.my-order__state').allInnerTexts()).toEqual(['待付款', '待付款']);
    await twoLines.getByRole('button', { name: '立即付款' }).click();
    const sheet = page.locator('.t-pay-way');
    await expect.poll(() => sheet.locator('.t-pay-way__amount').innerText()).toBe('￥167.80');
    await sheet.getByText('微信支付').click();
    await sheet.getByRole('button', { name: '去付款' }).click();
    const provider = page.getByRole('dialog', { name: '微信支付 · 沙盒' });
    await provider.getByText('正念冥想香薰蜡烛等2件商品').waitFor();
    await provider.getByRole('button', { name: '确认支付' }).click();
    await page.getByText('支付成功').waitFor();
    // The paid order leaves the unpaid tab without a reload. Once the card is gone the server has
    // booked it, and its state can be read as '42'.
    await expect.poll(() => list.locator('.my-order__card').count()).toBe(1);
    expect(await stateOf(29801)).toBe('42');

    await list.getByRole('tab', { name: '待收货' }).click();
    const shipped = list.locator('.my-order__card', { hasText: '订单号：202612221030029804' });
    // The product line opens the detail, while the card's button would confirm the receipt.
    // `first` is needed because a card may hold several lines and a click accepts just one match.
    await shipped.locator('.my-order__line').first().click();
    await shows(page, 'mall/orderDetail/orderDetail');
    const detail = topPage(page);
    // The state line is drawn before the order arrives: wait for its text.
    await expect.poll(() => detail.locator('.order-detail__state').innerText()).toBe('待收货');
    await detail.getByText('宋知夏').waitFor();
    await expect.poll(() => detail.locator('.order-detail__way').innerText()).toBe('自费');
    await page.waitForFunction(allImagesLoaded);
    await page.screenshot({ path: resolve(SHOTS, 'detail.png'), fullPage: true });
    await detail.getByText('查看快递信息').click();

    await shows(page, 'mall/timeaxis/timeaxis');
    const logistics = topPage(page);
    await expect.poll(() => logistics.locator('.timeaxis__courier').innerText()).toBe('| 中通');
    await expect.poll(() => logistics.locator('.yx-bar__title').innerText()).toBe('物流详情');
    await logistics.getByText('复制快递单号').click();
    await page.getByText('复制成功').waitFor();
    await page.screenshot({ path: resolve(SHOTS, 'logistics.png') });
    // Two steps back, each waited for, so the second does not start while the first is still under
    // way. The list must still be on the tab chosen before, because the card is used next without
    // choosing it again.
    await page.goBack();
    await shows(page, 'mall/orderDetail/orderDetail');
    await page.goBack();
    await shows(page, 'mall/myOrder/myOrder');

    await shipped.getByRole('button', { name: '确认收货' }).click();
    const modal = page.getByRole('dialog').filter({ hasText: '是否确认收货？' });
    await modal.getByRole('button', { name: '确定' }).click();
    // A received order no longer belongs in this tab, so its card disappearing is the sign that
    // the receipt went through. Its state then reads '44'.
    await shipped.waitFor({ state: 'detached' });
    expect(await stateOf(29804)).toBe('44');

    // The other shipped order has no number yet: free delivery and "暂未发货".
    const unnumbered = list.locator('.my-order__card', { hasText: '订单号：202612211030029805' });
    await unnumbered.locator('.my-order__line').first().click();
    await shows(page, 'mall/orderDetail/orderDetail');
    // `detail` was made for the previous order; being a locator, it now finds the page of this
    // one. The two orders cover both delivery labels: paid by the buyer before, free here.
    await expect.poll(() => detail.locator('.order-detail__courier').innerText()).toBe('￥0.00');
    await expect.poll(() => detail.locator('.order-detail__way').innerText()).toBe('包邮');
    await detail.getByText('查看快递信息').click();
    await shows(page, 'mall/timeaxis/timeaxis');
    await topPage(page).getByText('暂未发货').waitFor();

    await page.goto(phone.url('/#/mall/myOrder/myOrder?status=41'));
    await shows(page, 'mall/myOrder/myOrder');
    // Dropping the page's memory leaves only the address to pick the tab and the server to fill
    // it. Status 41 must give the one order still unpaid, as the other was paid above.
    await page.reload();
    await shows(page, 'mall/myOrder/myOrder');
    const again = topPage(page);
    await again.locator('.my-order__card').first().waitFor();
    await expect
      .poll(() => again.locator('.my-order__sn').allInnerTexts())
      .toEqual(['订单号：202612241030029802']);
    await again.getByRole('tab', { name: '待评价' }).click();
    // The order received earlier has moved on to the tab for reviews, so the change outlived the
    // reload too.
    await again.locator('.my-order__card', { hasText: '202612221030029804' }).waitFor();
  });
});

// The mall's buying road in a phone browser: a product chosen in the picker, its confirmation with
// the default address, a new address added on the list and chosen, the balance paid in the pay-way
// sheet, the success page (also after a reload), the order list, and the next confirmation keeping
// the chosen address. The sandbox's order carries that address and the amount shown. Screenshots go
// to .e2e-artifacts/mallOrder.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { account, sandboxState } from './sandbox';
import { shows, topPage, usePhones } from './phone';

const SHOTS = resolve('.e2e-artifacts/mallOrder');
const phones = usePhones({ shots: SHOTS });
/**
 * This account's orders are counted at the end of the first test, so it has to start without any,
 * and no other test may buy with it.
 */
const BUYER = 10780;
const NO_PHONE = 10781;

/**
 * Only the fields the test compares. `price` is a number while `payAmount` and `courierPrice` are
 * strings with two decimals, so the expected values differ in form: 226 and '226.00'.
 */
interface Order {
  uid: number;
  price: number;
  receivingId: number;
  userName: string;
  phone: string;
  address: string;
  orderStatus: string;
  payAmount: string;
  courierPrice: string;
  commodityList: { commodityName: string; price: string; buyCount: number }[];
}

/**
 * Passed to `waitForFunction`, which runs it inside the browser. It can therefore use `document`
 * but no variable of this file.
 */
const allImagesLoaded = () => [...document.images].every((img) => img.complete);

describe('buying in the mall', () => {
  it('confirms, adds and picks an address, pays by balance and lands on the success page', async () => {
    const me = await account(BUYER);
    const phone = await phones.open({ storage: { launchFlag: true, token: me.token, uid: me.uid } });
    const { page } = phone;
    await page.goto(phone.url('/#/mall/productDetail/productDetail?id=405'));
    await shows(page, 'mall/productDetail/productDetail');
    const product = topPage(page);
    await product.locator('.product__name', { hasText: '舒缓精油礼盒' }).waitFor();
    await product.getByRole('button', { name: '立即购买' }).click();
    const picker = page.getByRole('dialog', { name: '选择规格' });
    await picker.getByRole('button', { name: '10ml' }).click();
    await picker.getByRole('button', { name: '玫瑰' }).click();
    await picker.locator('.van-stepper__plus').click();
    await picker.getByRole('button', { name: '立即购买' }).click();

    await shows(page, 'mall/submitOrder/submitOrder');
    const confirm = topPage(page);
    // The name and phone are separate elements, so the pattern allows any white space between
    // them. This receiver is the second in the address list opened below, which shows that the
    // default address is taken and not simply the first.
    await expect
      .poll(() => confirm.locator('.submit-order__receiver').innerText())
      .toMatch(/许爸爸\s*13912340780/);
    await expect
      .poll(() => confirm.locator('.submit-order__full').innerText())
      .toBe('江苏省苏州市姑苏区平江路12号');
    await expect.poll(() => confirm.locator('.submit-order__spec').innerText()).toBe('10ml-玫瑰');
    // Two pieces at 109.00 make 218.00; with 8.00 for the courier the bar shows 226.00. The same
    // sum has to return in the pay-way sheet and in the stored order.
    await expect.poll(() => confirm.locator('.submit-order__goods-total').innerText()).toBe('￥218.00');
    await expect.poll(() => confirm.locator('.submit-order__courier').innerText()).toBe('￥8.00');
    await expect.poll(() => confirm.locator('.submit-order__bar-total').innerText()).toBe('￥226.00');
    await page.waitForFunction(allImagesLoaded);
    await page.screenshot({ path: resolve(SHOTS, 'confirmation.png') });

    await confirm.locator('.submit-order__address').click();
    await shows(page, 'mall/address/address');
    const list = topPage(page);
    await expect.poll(() => list.locator('.address__name').allInnerTexts()).toEqual(['许念禾', '许爸爸']);
    await page.screenshot({ path: resolve(SHOTS, 'address-list.png') });
    await list.getByRole('button', { name: '+ 新增收货地址' }).click();

    await shows(page, 'mall/editAddress/editAddress');
    const form = topPage(page);
    // The form also has a delete button for addresses that exist already; a new one must not offer
    // it.
    await expect.poll(() => form.getByRole('button', { name: '删除收货地址' }).count()).toBe(0);
    await form.getByPlaceholder('请输入收货人姓名').fill('周小禾');
    // Ten digits, one short, so saving is refused with a message and the form stays open. Only the
    // phone is filled again afterwards: the name and street must have survived the refusal.
    await form.getByPlaceholder('请输入收货人手机号码').fill('1361234567');
    await form.getByPlaceholder('请输入详细的收货地址').fill('北京市朝阳区建国路88号');
    await form.getByRole('button', { name: '保存收货地址' }).click();
    await page.getByText('请输入正确的手机号').waitFor();
    await form.getByPlaceholder('请输入收货人手机号码').fill('13612345678');
    await page.screenshot({ path: resolve(SHOTS, 'address-form.png') });
    await form.getByRole('button', { name: '保存收货地址' }).click();
    await page.getByText('创建成功').waitFor();

    await shows(page, 'mall/address/address');
    // Saving leads back to the list by itself, with the new address at the end. The poll covers
    // the time the list needs to load again.
    await expect
      .poll(() => list.locator('.address__name').allInnerTexts())
      .toEqual(['许念禾', '许爸爸', '周小禾']);
    await list.getByRole('button', { name: /周小禾/ }).click();

    await shows(page, 'mall/submitOrder/submitOrder');
    // Choosing an address returns to the confirmation already open, where it replaces the default.
    // `confirm` was made before the detour and is looked up afresh here.
    await expect
      .poll(() => confirm.locator('.submit-order__receiver').innerText())
      .toMatch(/周小禾\s*13612345678/);
    await confirm.getByPlaceholder('选填: 请先和商家协商一致').fill('请放门口');
    await confirm.getByRole('button', { name: '确认支付' }).click();
    const sheet = page.locator('.t-pay-way');
    await sheet.getByText('请选择支付方式').waitFor();
    await expect.poll(() => sheet.locator('.t-pay-way__amount').innerText()).toBe('￥226.00');
    // The label includes the balance, so this line also checks that the account holds 500, enough
    // for the 226 due.
    await sheet.getByText('余额支付 （余额500）').click();
    await sheet.getByRole('button', { name: '去付款' }).click();

    await shows(page, 'mall/success/success');
    const success = topPage(page);
    await success.getByText('订单已支付成功').waitFor();
    await page.screenshot({ path: resolve(SHOTS, 'success.png') });
    // Read straight from the sandbox once the success page is up, so the payment has been booked.
    // Without a collection the empty list makes the length check fail with a plain message instead
    // of a TypeError.
    const orders = ((await sandboxState<Order[]>('commodityOrders')) ?? []).filter((o) => o.uid === BUYER);
    expect(orders).toHaveLength(1);
    // `toMatchObject` ignores fields not named here, but arrays must agree in length, so an extra
    // commodity line would fail. The 109.00 is the price of one piece and `buyCount` holds the 2.
    expect(orders[0]).toMatchObject({
      userName: '周小禾',
      phone: '13612345678',
      address: '北京市朝阳区建国路88号',
      orderStatus: '42',
      payAmount: '226.00',
      courierPrice: '8.00',
      price: 226,
      commodityList: [{ commodityName: '舒缓精油礼盒', price: '109.00', buyCount: 2 }],
    });

    // After the reload nothing is left in the page's memory, so the success page has to rebuild
    // itself from its address.
    await page.reload();
    await shows(page, 'mall/success/success');
    await topPage(page).getByText('订单已支付成功').waitFor();
    await topPage(page).getByRole('button', { name: '查看订单' }).click();
    await shows(page, 'mall/myOrder/myOrder');

    // The choice was still stored when the confirmation closed: the next one starts from it.
    await page.goto(phone.url('/#/mall/submitOrder/submitOrder?id=402'));
    await shows(page, 'mall/submitOrder/submitOrder');
    // Another product is confirmed this time and the document was reloaded since the choice, so
    // the receiver cannot come from the earlier confirmation's memory.
    await expect.poll(() => topPage(page).locator('.submit-order__receiver').innerText()).toMatch(/周小禾/);
  });

  it('asks a buyer without a phone to bind one on the success page', async () => {
    const me = await account(NO_PHONE);
    const phone = await phones.open({ storage: { launchFlag: true, token: me.token, uid: me.uid } });
    const { page } = phone;
    // Opened directly, without an order of its own: what matters here is that the account has no
    // phone. The prompt must come up over the success page and lead to the binding page.
    await page.goto(phone.url('/#/mall/success/success?orderId=1'));
    await shows(page, 'mall/success/success');
    const modal = page.getByRole('dialog').filter({ hasText: '请绑定手机号登记信息' });
    await modal.waitFor();
    await modal.getByRole('button', { name: '确定' }).click();
    await shows(page, 'C/login/phoneBind');
  });
});

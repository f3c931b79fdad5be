// The older order pages as their own seeded accounts walk them: the client 许知夏 (10426) pays a
// new listening order by WeChat Pay from its detail, lands on the pay-success page and opens the
// older detail; the counsellor 陆清和 (10427) gets a push about a consultation and reads it.
// Photographed into .e2e-artifacts/older-details.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { shows, socketReady, topPage, usePhones } from './phone';
import { account, control } from './sandbox';
import { call, openMyEntry as openEntry } from './imOrders';

const SHOTS = resolve('.e2e-artifacts/older-details');
const CLIENT = 10426;
const LISTENER = 10429;
const COUNSELLOR = 10427;
const CONSULTATION = 21400;
const LIST = 'B/my/pourOut/myListener/myListener';
const SUCCESS = 'C/pourOut/pay/paySucess';
const LISTEN_DETAIL = 'B/my/pourOut/myListener/WaitPayDetail';
const COUNSELLOR_DETAIL = 'B/my/pourOut/myConsulter/zxOrderDetail';

const phones = usePhones({ shots: SHOTS });

describe('the older order pages', () => {
  it('a WeChat payment from the detail lands on the success page, which leads to the older detail and back home', async () => {
    const me = await account(CLIENT);
    // The order is made through the API with the client's own token, so a fresh unpaid one exists
    // whatever ran before. Its id is checked again in the older detail's address and in the final
    // query.
    const { orderId } = await call<{ orderId: number }>('/app/im/v1/createOrder', me.token, {
      teacherId: LISTENER,
      serverType: 2,
      orderType: 0,
    });
    const page = await openEntry(phones, me, '我的倾诉');
    await shows(page, LIST);
    // Takes the first unpaid card. The address check on `orderId` further down fails if this was
    // some other order.
    const card = topPage(page).locator('.listener-item__card').filter({ hasText: '待支付' }).first();
    await card.getByRole('button', { name: '查看详情' }).click();
    await shows(page, 'B/my/pourOut/orderDetails');
    await topPage(page).getByRole('button', { name: '去支付' }).click();
    await page.locator('.pay-entries__row[data-way="wx"]').click();
    const sheet = page.getByRole('dialog', { name: '微信支付 · 沙盒' });
    await sheet.getByText('￥50.00').waitFor();
    await sheet.getByRole('button', { name: '确认支付' }).click();

    await shows(page, SUCCESS);
    const success = topPage(page);
    await success.getByText('订单支付成功').waitFor();
    await page.screenshot({ path: `${SHOTS}/pay-success.png` });
    await success.getByRole('button', { name: '查看订单' }).click();
    await shows(page, LISTEN_DETAIL);
    expect(page.url()).toContain(`#/${LISTEN_DETAIL}?oid=${orderId}`);
    const detail = topPage(page);
    await detail.getByText('待完成.....').waitFor();
    await detail.getByRole('button', { name: '前往倾诉' }).waitFor();
    await detail.getByText('林听雨').waitFor();
    await page.screenshot({ path: `${SHOTS}/listen-detail.png` });

    // Two steps back from the older detail pass the success page and reach the home tab. The order
    // list and the unified detail, opened on the way in, do not come up again.
    await page.goBack();
    await shows(page, SUCCESS);
    await page.goBack();
    await shows(page, 'pages/index/index');
    // Counts are read at once, without waiting, so they come after the home page is shown. Neither
    // page may remain in the document, not even hidden under the home page.
    expect(await page.locator(`section.yx-page[data-route="${SUCCESS}"]`).count()).toBe(0);
    expect(await page.locator('section.yx-page[data-route="B/my/pourOut/orderDetails"]').count()).toBe(0);

    // Typed in, the address opens as a reload does; a reload after it keeps the paid order too.
    await page.goto(page.url().replace(/#.*$/, `#/${LISTEN_DETAIL}?oid=${orderId}`));
    await shows(page, LISTEN_DETAIL);
    await topPage(page).getByText('待完成.....').waitFor();
    await page.reload();
    await shows(page, LISTEN_DETAIL);
    await topPage(page).getByText('待完成.....').waitFor();
    // The server is asked too: the order has to be stored as paid by WeChat Pay, not just drawn
    // so.
    expect(
      await call<{ status: number }>('/app/im/v1/getOrderDetail', me.token, { id: orderId }),
    ).toMatchObject({ status: 21, payType: 'wxpay' });
  });

  it('a push about a consultation opens the counsellor’s detail with its question folded', async () => {
    const me = await account(COUNSELLOR);
    const phone = await phones.open({
      storage: { launchFlag: true, token: me.token, uid: me.uid },
      timezoneId: 'Asia/Shanghai',
    });
    // The watch for the socket starts before the page is loaded and is awaited after it. Started
    // later it could miss a connection already made; awaited before `goto` it would wait for one
    // that nothing opens yet.
    const channel = socketReady(phone.page, `token=${encodeURIComponent(me.token)}`);
    await phone.page.goto(phone.url('/'));
    await channel;
    await shows(phone.page, 'pages/index/index');

    // Sent once the socket is up, so that the page is there to receive it. No tap follows: the app
    // opens the detail by itself, and `detailsId` arrives as `oid` in the address.
    await control('POST', 'push', {
      uid: me.uid,
      payload: {
        title: '咨询订单提醒',
        content: '您有一个咨询订单已超过预约时间',
        payload: { type: '10025', detailsId: CONSULTATION },
      },
    });
    const page = phone.page;
    await shows(page, COUNSELLOR_DETAIL);
    expect(page.url()).toContain(`#/${COUNSELLOR_DETAIL}?oid=${CONSULTATION}`);
    const detail = topPage(page);
    await detail.getByText('待完成.....').waitFor();
    await detail.getByText('订单已支付，请完成您的订单！').waitFor();
    await detail.getByText('程望舒').waitFor();
    // Folded means that the question is absent and not merely hidden, so its count is 0. The count
    // does not wait, so the order's other texts are awaited first.
    expect(await detail.getByText('问题描述').count()).toBe(0);
    await detail.getByRole('button', { name: '联系客服' }).waitFor();
    await page.screenshot({ path: `${SHOTS}/counsellor-folded.png` });

    await detail.getByRole('button', { name: '展开' }).click();
    await detail.getByText('问题描述').waitFor();
    await detail.getByText('期望结果').waitFor();
    // A textarea keeps its current text in its value, so the question is read with `inputValue`
    // and polled until it is filled in.
    await expect
      .poll(() => detail.locator('textarea').first().inputValue())
      .toBe('最近工作压力很大，晚上总是睡不好。');
    await page.screenshot({ path: `${SHOTS}/counsellor-open.png`, fullPage: true });
  });
});

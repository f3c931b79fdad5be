// The Alipay payment site in Chromium against the sandbox: a course order paid on the site's
// stand-in comes back to the column course confirm page with `trade_no`; a cancelled one comes back
// without it. The order and its payment are made through the sandbox API, as the browser pay class
// would; the phone carries storage "payPadding" as that class leaves it. Screenshots go to
// .e2e-artifacts/browser-pay.
import { resolve } from 'node:path';
import { beforeAll, describe, expect, it, inject } from 'vitest';
import { shows, stored, toastsSeen, usePhones, watchToasts, type Phone } from './phone';
import { account, sandboxState, type SeededAccount } from './sandbox';

const SHOTS = resolve('.e2e-artifacts/browser-pay');
// The browser payments' buyer: no other file uses its orders.
const BUYER = 10150;
const CONFIRM = 'C/order/confirmOrder';
const COURSE_PAGE = 'C/course/courseDetails';
const COURSE_ORDERS = 'A/college/courseManage';

interface CourseOrder {
  id: number;
  uid: number;
  paid: boolean;
  payType?: string;
}

const phones = usePhones({ shots: SHOTS });
let phone: Phone;
let buyer: SeededAccount;
beforeAll(async () => {
  buyer = await account(BUYER);
});

const confirmRoute = () =>
  `/${CONFIRM}?urlData=${encodeURIComponent(
    JSON.stringify({
      columnId: 88,
      courseId: 701,
      type: 'column',
      courseType: 2,
      backUrl: `/${COURSE_PAGE}`,
    }),
  )}`;

async function api<T>(path: string, fields: Record<string, string | number>): Promise<T> {
  const res = await fetch(`${inject('baseUrl')}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'OAUTH-TOKEN': buyer.token },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  });
  const body = (await res.json()) as { code: number; msg: string; data: T };
  if (body.code !== 1) throw new Error(`${path}: ${body.msg}`);
  return body.data;
}

const unescape = (value: string) =>
  value
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

/** A course order of the buyer and its "h5alipay" payment: the address the site's form sends the page to. */
async function paymentSiteAddress(returnAddress: string) {
  const order = await api<{ orderId: number; orderNumber: string }>('/app/course/v1/createOrder', {
    courseId: 701,
    source: 'h5',
  });
  const markup = await api<string>('/app/pay/v1/basic', {
    orderId: order.orderId,
    payType: 'h5alipay',
    body: `正念减压${order.orderNumber.slice(-4)}`,
    redirectUrl: Buffer.from(returnAddress, 'utf8').toString('base64'),
  });
  const action = unescape(/action="([^"]*)"/.exec(markup)![1]!);
  const query = new URLSearchParams(
    [...markup.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)].map((m) => [
      m[1]!,
      unescape(m[2]!),
    ]),
  );
  return { orderId: order.orderId, address: `${action}?${query}` };
}

async function openSite(address: string) {
  phone = await phones.open({
    storage: { launchFlag: true, token: buyer.token, uid: buyer.uid, uname: buyer.uname, payPadding: true },
  });
  await watchToasts(phone.context);
  const { page } = phone;
  const visited: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) visited.push(frame.url());
  });
  await page.goto(address);
  await expect.poll(() => page.locator('#amount').textContent()).toBe('￥99.90');
  expect(await page.locator('#goods').textContent()).toMatch(/^正念减压\d{4}$/);
  /** The confirm page the site came back to: it leaves at once on its first show. */
  const cameBack = async () => {
    await page.locator(`section.yx-page[data-route="${CONFIRM}"]`).waitFor({ state: 'attached' });
    return visited.find((url) => url.includes(`/#/${CONFIRM}`)) ?? '';
  };
  return { page, cameBack };
}

const orderOf = async (id: number) =>
  (await sandboxState<CourseOrder[]>('courseOrders'))!.find((o) => o.id === id)!;

describe('the payment site comes back to the column course confirm page', () => {
  it('paid: with trade_no, "购买成功", then the course page; the order is paid', async () => {
    const { orderId, address } = await paymentSiteAddress(`${inject('baseUrl')}/#${confirmRoute()}`);
    const { page, cameBack } = await openSite(address);
    await page.screenshot({ path: resolve(SHOTS, 'site.png') });
    await page.getByRole('button', { name: '支付' }).click();

    expect(await cameBack()).toMatch(/[?&]trade_no=ali[0-9a-f]+/);
    await expect.poll(() => toastsSeen(page)).toContain('购买成功');
    await shows(page, COURSE_PAGE);
    expect(page.url()).toContain('columnId=88');
    expect(page.url()).toContain('courseId=701');
    expect(await stored(page, 'payPadding')).toBeUndefined();
    expect(await orderOf(orderId)).toMatchObject({ uid: BUYER, paid: true, payType: 'alipay' });
    await page.screenshot({ path: resolve(SHOTS, 'paid-course.png') });
  });

  it('cancelled: without trade_no, "支付失败…", then the course orders; the order stays unpaid', async () => {
    const { orderId, address } = await paymentSiteAddress(`${inject('baseUrl')}/#${confirmRoute()}`);
    const { page, cameBack } = await openSite(address);
    await page.getByRole('button', { name: '取消' }).click();

    const url = await cameBack();
    expect(url).toContain('urlData=');
    expect(url).not.toContain('trade_no');
    await expect.poll(() => toastsSeen(page)).toContain('支付失败，稍后为您跳转到订单列表');
    await page.screenshot({ path: resolve(SHOTS, 'cancelled-toast.png') });
    await shows(page, COURSE_ORDERS);
    expect(await stored(page, 'payPadding')).toBeUndefined();
    expect((await orderOf(orderId)).paid).toBe(false);
  });
});

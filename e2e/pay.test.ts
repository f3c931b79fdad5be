// A payment on a phone screen: the pay-way sheet and the sandbox's provider sheet over a purchase
// page built on its own, against a sandbox of this file's own that serves it. Screenshots go to
// .e2e-artifacts/pay.
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../sandbox/server.js';
import { buildFixtureSite } from './fixtureSite';
import { usePhones, type Phone } from './phone';

/**
 * Assigned in `beforeAll`, so it can be read inside hooks and tests but not while the `describe`
 * body is being collected.
 */
let SHOTS: string;
let sandbox: Sandbox;
const phones = usePhones();
let phone: Phone;

beforeAll(async () => {
  // The site must be built first, because the sandbox is given its folder to serve. Port 0 lets
  // the system choose a free port, so the address has to come from `sandbox.url`.
  const fixture = await buildFixtureSite('pay');
  SHOTS = fixture.shots;
  sandbox = await createSandbox({ port: 0, distDir: fixture.site });
});

afterAll(async () => {
  // The `?.` covers a fixture build that throws before `sandbox` is assigned.
  await sandbox?.close();
});

async function open(): Promise<Phone> {
  // All the tests share one sandbox and use order 20001, so a payment made by one must be undone
  // before the next expects status 1 and a balance of 200.
  sandbox.reset();
  phone = await phones.open({ storage: { token: sandbox.issueToken(10001), uid: 10001 } });
  // `phone.url` would lead to the injected base address, not to this file's sandbox.
  await phone.page.goto(`${sandbox.url}/?orderId=20001&price=30`);
  await phone.page.getByRole('button', { name: '立即支付' }).click();
  await phone.page.getByText('余额支付 （余额200）').waitFor();
  // The sheet has finished rising.
  await phone.page.waitForFunction(() => document.getAnimations().length === 0);
  return phone;
}

/**
 * Looks the order up in the sandbox's own state at each call; a missing order gives undefined,
 * which fails the `toBe` checks.
 */
const status = () => sandbox.state.imOrders.find((o: { id: number }) => o.id === 20001)?.status;

describe('paying an IM order', () => {
  it('by WeChat Pay: the provider sheet shows the server’s amount, and confirming pays the order', async () => {
    const { page } = await open();
    await page.screenshot({ path: resolve(SHOTS, 'pay-way.png') });
    await page.getByText('微信支付').click();
    await page.getByRole('button', { name: '去付款' }).click();
    const sheet = page.getByRole('dialog', { name: '微信支付 · 沙盒' });
    await sheet.getByText('￥30.00').waitFor();
    // `count()` answers at once without waiting, hence the poll.
    await expect.poll(() => sheet.getByText('砚汐舟即时倾诉').count()).toBe(1);
    await page.screenshot({ path: resolve(SHOTS, 'provider.png') });
    // Opening the provider sheet alone must leave the order at 1; only the confirmation moves it
    // to 21.
    expect(status()).toBe(1);
    await sheet.getByRole('button', { name: '确认支付' }).click();
    // `status()` does not retry, so the result has to show on the page first.
    await page.getByText('支付成功').waitFor();
    expect(status()).toBe(21);
  });

  it('cancelled in the provider sheet: a failure, and the order stays unpaid', async () => {
    const { page } = await open();
    await page.getByText('支付宝支付').click();
    await page.getByRole('button', { name: '去付款' }).click();
    await page.getByRole('dialog', { name: '支付宝 · 沙盒' }).getByRole('button', { name: '取消' }).click();
    await page.getByText('支付失败').waitFor();
    expect(status()).toBe(1);
  });

  it('from the balance, without a provider sheet', async () => {
    const { page } = await open();
    await page.locator('.t-pay-way .van-radio').first().click();
    await page.getByRole('button', { name: '去付款' }).click();
    await page.getByText('支付成功').waitFor();
    expect(status()).toBe(21);
    // The 200 shown in the sheet less the price of 30 leaves 170.
    expect(sandbox.state.wallets['10001'].gold).toBe(170);
  });
});

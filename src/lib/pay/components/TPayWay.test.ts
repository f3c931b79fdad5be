/*
 * Mounts the pay-way sheet against a scripted server and checks what it displays, requests and
 * emits. Every test starts with a stored session token and prepared answers for the balance and
 * the review switch, then mounts through `open`, which returns once the first answers have been
 * handled. Text and clicks go through the document instead of the wrapper, so just one sheet may
 * be in the page at a time and the teardown has to remove it.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { setDeviceForTests, storage } from '@/kit';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import TPayWay, { type TPayWayProps } from './TPayWay.vue';

const ACCOUNT = '/app/user/v1/getAccount';
const SWITCH = '/app/basic/v1/ios';

let server: ScriptedServer;
let wrapper: VueWrapper | undefined;

beforeEach(() => {
  // Stored anew for each test because the no-session case below removes it; without a token the
  // sheet asks for no balance.
  storage.set('token', 'tok-pay');
  server = createScriptedServer().install();
  server.onEnvelope(ACCOUNT, { gold: 50, income: 0, frozen: 0, split: 0, learn: 0 });
  // The iOS review case relies on this version equalling the running app's: an open switch for
  // another version leaves review mode off.
  server.onEnvelope(SWITCH, { open: true, version: '2.3.5' });
});

afterEach(() => {
  // The sheet hangs on `document.body`, so one left behind would be found first by the next test's
  // `.t-pay-way` lookup.
  wrapper?.unmount();
  wrapper = undefined;
  server.uninstall();
  // Keeps the iOS platform of the last cases from reaching tests that count on the default,
  // Android behaviour.
  setDeviceForTests(null);
});

async function open(props: TPayWayProps) {
  // `show` comes before the spread, so a test can still override it.
  wrapper = mount(TPayWay, { props: { show: true, ...props }, attachTo: document.body });
  await flushPromises();
  return wrapper;
}

/**
 * An absent sheet reads as empty text.
 */
const sheetText = () => document.querySelector('.t-pay-way')?.textContent ?? '';
const press = async (text: string) => {
  const button = [...document.querySelectorAll<HTMLElement>('.t-pay-way button')].find((b) =>
    b.textContent?.includes(text),
  );
  // A missing label fails here by name instead of as a null click or an event that never came.
  if (!button) throw new Error(`no button "${text}"`);
  button.click();
  await flushPromises();
};

describe('the pay-way sheet', () => {
  it('on Android shows the balance and WeChat Pay as asked, and never asks the review switch', async () => {
    await open({ payModel: ['gold', 'wx'], payPrice: 20 });
    const text = sheetText();
    expect(text).toContain('请选择支付方式');
    expect(text).toContain('支付金额：￥20');
    expect(text).toContain('余额支付 （余额50）');
    expect(text).toContain('微信支付');
    expect(text).not.toContain('支付宝支付');
    expect(text).not.toContain('去充值');
    expect(server.requestsTo(SWITCH)).toHaveLength(0);
  });

  // The columns are the price, the expected entry text and whether "去充值" appears. Against the
  // scripted balance of 50, a price of 50 gives 50 < 50, which is false, so the entry can be
  // chosen; 50.01 makes it short.
  it.each([
    ['a balance equal to the price is enough', 50, '余额支付 （余额50）', false],
    ['a balance below it shows the shortfall and "去充值"', 50.01, '余额支付 （余额50，余额不足）', true],
  ])('%s', async (_, payPrice, entry, recharge) => {
    await open({ payModel: ['gold'], payPrice });
    expect(sheetText()).toContain(entry);
    expect(sheetText().includes('去充值')).toBe(recharge);
    // The recharge link takes the place of the balance entry's radio, and balance is the one way
    // offered, so a short balance leaves no radio at all.
    expect(document.querySelectorAll('.t-pay-way .van-radio')).toHaveLength(recharge ? 0 : 1);
  });

  it('confirming at a positive price with nothing chosen emits close, then pay with an empty style', async () => {
    const sheet = await open({ payModel: ['gold', 'wx'], payPrice: 20 });
    await press('去付款');
    // The emitted record keeps the events in the order they first came.
    expect(Object.entries(sheet.emitted()).filter(([name]) => name === 'close' || name === 'pay')).toEqual([
      ['close', [[]]],
      ['pay', [[{ payStyle: '' }]]],
    ]);
  });

  it('a chosen way is what "pay" carries; at a price of 0 the balance is pre-marked and emitted', async () => {
    const sheet = await open({ payModel: ['gold', 'wx'], payPrice: 20 });
    // With 50 covering the price of 20, both entries carry a radio in sheet order: index 0 is the
    // balance, index 1 WeChat Pay.
    document.querySelectorAll<HTMLElement>('.t-pay-way .van-radio')[1]!.click();
    await nextTick();
    await press('去付款');
    // At 0 the outside ways disappear and the balance is confirmed whatever was chosen before, so
    // the earlier WeChat choice must not reach the second `pay`.
    await sheet.setProps({ payPrice: 0 });
    await flushPromises();
    expect(sheetText()).not.toContain('微信支付');
    expect(document.querySelector('.t-pay-way .van-radio__icon--checked')).not.toBeNull();
    await press('去付款');
    expect(sheet.emitted('pay')).toEqual([[{ payStyle: 'WX_PAY' }], [{ payStyle: 'GOLD_PAY' }]]);
  });

  it('reads the balance when created and each time it opens, not once per redraw', async () => {
    const sheet = await open({ payModel: ['gold', 'wx'], payPrice: 20 });
    // Expected reads: one at creation plus one for each of the two changes to `show: true`, making
    // 3. The price changes after each step force redraws, which must add none.
    for (const show of [false, true, false, true]) {
      await sheet.setProps({ show });
      await sheet.setProps({ payPrice: show ? 30 : 40 });
      await flushPromises();
    }
    expect(server.requestsTo(ACCOUNT)).toHaveLength(3);
  });

  it('without a session asks for no balance, so opening a pay page starts no re-login', async () => {
    storage.remove('token');
    const sheet = await open({ payModel: ['gold', 'wx'], payPrice: 20 });
    await sheet.setProps({ show: false });
    await sheet.setProps({ show: true });
    await flushPromises();
    expect(server.requestsTo(ACCOUNT)).toEqual([]);
  });

  it('keeps the last balance when a read fails', async () => {
    const sheet = await open({ payModel: ['gold'], payPrice: 20 });
    // Replaces the answer after the first read has already delivered 50, so the reopening is the
    // read that fails.
    server.on(ACCOUNT, () => ({ code: 0, msg: '网络繁忙' }));
    const logged: unknown[] = [];
    const original = console.error;
    // Collects the error output so the test can count it; the real function is put back before the
    // assertions, so a failed one cannot leave it replaced.
    console.error = (...args: unknown[]) => logged.push(args);
    await sheet.setProps({ show: false });
    await sheet.setProps({ show: true });
    await flushPromises();
    console.error = original;
    expect(sheetText()).toContain('余额支付 （余额50）');
    expect(logged).toHaveLength(1);
  });

  // The switch answer is the same in both cases and `real` decides: false turns review mode on and
  // hides the outside ways, true keeps it off.
  it.each([
    ['hides the outside ways in review mode', false, '余额支付', ['微信支付', '支付宝支付']],
    ['shows every way for physical goods', true, '支付宝支付', []],
  ])('on iOS %s', async (_, real, shown, hidden) => {
    // Set before mounting, because the sheet asks the switch as it is created.
    setDeviceForTests({ platform: 'ios' });
    await open({ payModel: ['gold', 'wx', 'alipay'], payPrice: 20, real });
    expect(server.requestsTo(SWITCH)).toHaveLength(1);
    expect(sheetText()).toContain(shown);
    for (const text of hidden) expect(sheetText()).not.toContain(text);
  });
});

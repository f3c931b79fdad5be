// @vitest-environment node
// The browser payments: the WeChat browser's pay parameters, the Alipay payment site's form and its
// stand-in page, and the web SDK signature.
import { createHash } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { tokensByUid, useSandbox } from './testing';
import { withTradeNo } from './lib/paySite.js';

/**
 * Takes browser payments from a new course order through to the paid state. For Alipay, the test
 * follows the answered form as a browser would, through the site page, the lookup and the
 * notification. For WeChat, it checks the returned fields and the pending payment. Orders and
 * payments are read straight from the sandbox state, so an effect is proved apart from the answer.
 * The remaining groups cover the web SDK signature and call withTradeNo directly.
 */
const { sandbox, post } = useSandbox();
const BUYER = 10150;
/**
 * The question mark comes after the #, so a URL parser sees it as part of the hash and finds no
 * query. This is the address form that trade_no must be added to.
 */
const RETURN = 'http://127.0.0.1:18031/#/C/order/confirmOrder?urlData=%7B%22columnId%22%3A88%7D';

let token = '';
beforeAll(async () => {
  token = (await tokensByUid(sandbox().url))[BUYER]!;
});

/**
 * The pay endpoint takes the return address as Base64 of its UTF-8 bytes.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

/**
 * The success check sits in the helper, so a failed order stops the test here and not later in the
 * payment steps.
 */
async function courseOrder() {
  const created = await post<{ orderId: number }>(
    '/app/course/v1/createOrder',
    { courseId: 701, source: 'h5' },
    token,
  );
  expect(created.code).toBe(1);
  return created.data.orderId;
}

/**
 * Searches the state anew on each call, so the same order can be read before and after it is paid.
 */
const order = (id: number) =>
  sandbox().state.courseOrders.find((o: { id: number }) => o.id === id) as { paid: boolean; price: number };

/** The form's action and fields, read the way a browser would. */
function formOf(markup: string) {
  const action = /action="([^"]*)"/.exec(markup)![1]!;
  // Reads only inputs whose attributes come in the order type, name, value. An input written in
  // another order would be missing from the fields.
  const fields = Object.fromEntries(
    [...markup.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)].map((m) => [
      m[1],
      m[2]!.replace(/&amp;/g, '&').replace(/&quot;/g, '"'),
    ]),
  );
  return { action, fields };
}

/**
 * The site calls send no login token. They name the payment by its provider and trade number.
 */
const sitePost = async (path: string, id: string) =>
  (await (
    await fetch(sandbox().url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ provider: 'alipay', id }),
    })
  ).json()) as { code: number; msg: string; data: Record<string, unknown> };

describe('"h5alipay"', () => {
  it('answers one form to the site page with the trade and the return address; paying comes back with trade_no', async () => {
    const orderId = await courseOrder();
    const answer = await post<string>(
      '/app/pay/v1/basic',
      { orderId, payType: 'h5alipay', body: '直播课0701', redirectUrl: b64(RETURN) },
      token,
    );
    expect(answer.code).toBe(1);
    expect(answer.data.match(/<form/g)).toHaveLength(1);
    expect(answer.data).not.toMatch(/<script/);
    const { action, fields } = formOf(answer.data);
    expect(new URL(action).pathname).toBe('/__pay/site');
    // The form already holds the decoded address, not the Base64 text that was sent.
    expect(fields.return_url).toBe(RETURN);

    const page = await fetch(`${sandbox().url}/__pay/site?out_trade_no=${fields.out_trade_no}`);
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    expect(await page.text()).toContain('支付');

    const lookup = await sitePost('/__pay/lookup', fields.out_trade_no!);
    expect(lookup.data).toMatchObject({ amount: 99.9, body: '直播课0701', returnUrl: RETURN });
    // Looking a payment up must not settle it. Only the notification below turns paid to true.
    expect(order(orderId).paid).toBe(false);
    const paid = await sitePost('/__pay/notify', fields.out_trade_no!);
    // RETURN already contains a question mark, so trade_no is joined with an ampersand.
    expect(paid.data.returnUrl).toBe(`${RETURN}&trade_no=${fields.out_trade_no}`);
    expect(order(orderId).paid).toBe(true);
    // A payment can be settled only once, so a repeated notification is refused.
    expect((await sitePost('/__pay/notify', fields.out_trade_no!)).code).not.toBe(1);
  });

  // The first value is a web address sent as plain text. The second decodes properly but has a
  // scheme other than http, so decoding alone is not enough.
  it.each([
    ['not Base64', 'http://x/?a=1'],
    ['no web address', b64('javascript:alert(1)')],
  ])('refuses a return address that is %s', async (_name, redirectUrl) => {
    const orderId = await courseOrder();
    const answer = await post('/app/pay/v1/basic', { orderId, payType: 'h5alipay', redirectUrl }, token);
    expect(answer.code).not.toBe(1);
    // The refusal must come before a payment is opened. The count of zero also relies on the
    // payment of the earlier test being gone.
    expect(Object.keys(sandbox().state.payments)).toHaveLength(0);
  });
});

describe('"h5wxpay"', () => {
  it('answers the web SDK fields and opens a pending WeChat payment; it needs the open id', async () => {
    const orderId = await courseOrder();
    const refused = await post('/app/pay/v1/basic', { orderId, payType: 'h5wxpay', body: 'x' }, token);
    expect(refused.code).not.toBe(1);
    const answer = await post<Record<string, string>>(
      '/app/pay/v1/basic',
      { orderId, payType: 'h5wxpay', body: '直播课0701', openid: 'oSandboxWeb0000000000000001' },
      token,
    );
    // Both lists are sorted, so the order of keys is free, but a missing or extra field fails.
    expect(Object.keys(answer.data).sort()).toEqual(
      ['appid', 'desc', 'noncestr', 'prepayid', 'qrCode', 'sign', 'signType', 'timestamp'].sort(),
    );
    expect(answer.data.desc).toBe('直播课0701');
    // The prepayid given to the browser is also the key of the payment in the state.
    expect(sandbox().state.payments[answer.data.prepayid!]).toMatchObject({
      provider: 'wxpay',
      settled: false,
    });
  });
});

describe('the web SDK signature', () => {
  it('signs the sent address and refuses a missing one', async () => {
    const url = 'http://127.0.0.1:18031/';
    const signed = await post<Record<string, string>>(
      '/app/basic/v1/wxJsSdkConfig',
      { url },
      undefined,
      true,
    );
    expect(signed.data).toMatchObject({ appId: expect.any(String), url });
    expect(signed.data.signature).toMatch(/^[0-9a-f]{40}$/);
    // The same address is signed again, and a new nonce must come with it.
    const again = await post<Record<string, string>>('/app/basic/v1/wxJsSdkConfig', { url }, undefined, true);
    expect(again.data.nonceStr).not.toBe(signed.data.nonceStr);
    expect((await post('/app/basic/v1/wxJsSdkConfig', {}, undefined, true)).code).not.toBe(1);
    // A signature over a plain hash would not change with the ticket; this one is keyed.
    expect(signed.data.signature).not.toBe(
      createHash('sha1')
        .update(`noncestr=${signed.data.nonceStr}&timestamp=${signed.data.timestamp}&url=${url}`)
        .digest('hex'),
    );
  });
});

describe('withTradeNo', () => {
  // The separator depends on a question mark anywhere in the address, even after the #: with one
  // present an ampersand is added, otherwise a question mark.
  it.each([
    ['http://h/#/C/order/confirmOrder?urlData=x', 'http://h/#/C/order/confirmOrder?urlData=x&trade_no=T1'],
    ['http://h/#/C/order/confirmOrder', 'http://h/#/C/order/confirmOrder?trade_no=T1'],
    ['http://h/done?a=1', 'http://h/done?a=1&trade_no=T1'],
  ])('%s', (address, expected) => {
    expect(withTradeNo(address, 'T1')).toBe(expected);
  });
});

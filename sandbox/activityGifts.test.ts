// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { useSandbox } from './testing';

const { sandbox, post } = useSandbox();

type Row = Record<string, unknown>;
const CHOOSER = 10951;
const BUYER = 10952;
const CHOSEN = 10953;
/**
 * Filled by the beforeAll below before the first test runs. The tests pick a uid, and the token
 * stored for it decides whose gifts are read or issued.
 */
const tokens: Record<number, string> = {};
beforeAll(async () => {
  const accounts = (await (await fetch(`${sandbox().url}/__sandbox/accounts`)).json()) as Row[];
  for (const a of accounts) tokens[Number(a.uid)] = String(a.token);
});
/**
 * The answer is typed unknown because `issueGift` gives either a pack or a bare number, and each
 * test narrows it itself.
 */
const gift = (path: string, body: Row, uid: number) =>
  post<unknown>(`/app/activity/v1/${path}`, body as Record<string, string>, tokens[uid], true);

describe('gift packs', () => {
  it('offers three packs, issues one of them once per user and answers it as the chosen pack', async () => {
    const list = (await gift('newUserGiftList', {}, CHOOSER)).data as Row[];
    expect(list.map((p) => p.code)).toEqual(['NEWPACK-CALM', 'NEWPACK-MIND', 'NEWPACK-LOVE']);
    for (const pack of list) {
      expect(Number(pack.expireDate)).toBeGreaterThan(Date.now());
      // Type 4 comes before type 5 in every pack. The later reads of `prizeList[1]` rely on that
      // order to reach the assessment item.
      expect((pack.prizeList as Row[]).map((i) => i.prizeType)).toEqual([4, 5]);
    }
    // Must be read before `issueGift`: null is the answer for a user who has not chosen a pack
    // yet.
    expect((await gift('newUserGiftDetail', {}, CHOOSER)).data).toBeNull();
    const issued = (await gift('issueGift', { code: 'NEWPACK-MIND' }, CHOOSER)).data as Row;
    expect(issued).toMatchObject({ code: 'NEWPACK-MIND', title: '正念入门礼包' });
    // The code differs from the one issued, yet the answer is 2, so the limit counts the user's
    // choice of a new-user pack and not the single code.
    expect((await gift('issueGift', { code: 'NEWPACK-CALM' }, CHOOSER)).data).toBe(2);
    const chosen = (await gift('newUserGiftDetail', {}, CHOOSER)).data as Row;
    expect(chosen.code).toBe('NEWPACK-MIND');
    // An unfinished assessment has `finish` 0 and no report address. The seeded choice in the next
    // test shows the other state, 1 with an http address.
    expect((chosen.prizeList as Row[])[1]).toMatchObject({ prizeType: 5, finish: 0, evaluationUrl: '' });
  });

  it('answers a seeded choice with its finished assessment', async () => {
    const chosen = (await gift('newUserGiftDetail', {}, CHOSEN)).data as Row;
    expect((chosen.prizeList as Row[])[1]).toMatchObject({
      finish: 1,
      evaluationUrl: expect.stringMatching(/^http/),
    });
  });

  // A number is the refusal itself, an object a part of the issued pack. This user already holds a
  // new-user pack, and that does not stop a claim code from being honoured.
  it.each([
    ['GIFT-2026-OK', { title: '测评好礼包' }],
    ['GIFT-2025-OLD', 5],
    ['NO-SUCH-CODE', 4],
    ['', 4],
  ])('answers the claim code %j with %j, and a repeat with 2', async (code, answer) => {
    const first = (await gift('issueGift', { code }, CHOSEN)).data;
    if (typeof answer === 'number') expect(first).toBe(answer);
    else expect(first).toMatchObject(answer);
    const again = (await gift('issueGift', { code }, CHOSEN)).data;
    // Only a successful claim turns into 2 on repeat. A refused code leaves nothing behind, so 5
    // stays 5 and 4 stays 4.
    expect(again).toBe(typeof answer === 'number' ? answer : 2);
  });
});

describe('the year-end package', () => {
  const order = (fields: Row, uid = BUYER) =>
    post<Row>('/app/commodity/v1/commodityOrder', fields as Record<string, string>, tokens[uid]);

  it('takes an order without an address only for goods without delivery, and counts it bought once paid', async () => {
    // Commodity 402 needs delivery, so `receivingId` 0 is refused. The same 0 is accepted for
    // 10011 below.
    const refused = await order({ commodityId: 402, buyCount: 1, receivingId: 0 });
    expect(refused.code).toBe(0);
    // A function rather than a value, because the answer is needed twice: false before the order
    // and true after the payment.
    const check = async () =>
      (await post('/app/commodity/v1/checkUserBuy', { commodityId: '10011' }, tokens[BUYER])).data;
    expect(await check()).toBe(false);
    const created = await order({ commodityId: 10011, buyCount: 1, receivingId: 0 });
    expect(created.code).toBe(1);
    const { orderId } = created.data as { orderId: number };
    const paid = await post(
      '/app/pay/v1/basic',
      { orderId, payType: 'balance', body: '年末礼包' },
      tokens[BUYER],
    );
    expect(paid.code).toBe(1);
    expect(await check()).toBe(true);
  });
});

describe('the WeChat web authorisation stand-in', () => {
  it('comes back with a fresh code of the sandbox’s WeChat user and the state it was given', async () => {
    // The address has a query and a fragment of its own. `code` and `state` must be added to the
    // query, ahead of the `#`, or the page route in the fragment would change.
    const back = 'http://app.test/?a=1#/activity/2023/discActivity/discActivity';
    // Without the encoding, the `#` in `back` would start a fragment of this request and `state`
    // would not be sent. With `redirect: 'manual'` the 302 and its Location stay readable and
    // nothing is requested from the app host.
    const answer = await fetch(
      `${sandbox().url}/__wechat/authorize?appid=wx&redirect_uri=${encodeURIComponent(back)}&response_type=code&scope=snsapi_userinfo&state=S1`,
      { redirect: 'manual' },
    );
    expect(answer.status).toBe(302);
    const location = new URL(answer.headers.get('location')!);
    expect(location.hash).toBe('#/activity/2023/discActivity/discActivity');
    expect(location.searchParams.get('state')).toBe('S1');
    const code = location.searchParams.get('code')!;
    const identity = (await post('/app/passport/v1/getH5WxInfo', { code })).data as Row;
    expect(identity.unionid).toBe('sandbox-wx-unionid-10952');
    // The login takes the profile under other field names: `nickname` goes in as `name` and
    // `headimgurl` as `src`.
    const login = (
      await post('/app/passport/v1/wechatLogin', {
        type: 'h5',
        openid: String(identity.openid),
        unionid: String(identity.unionid),
        name: String(identity.nickname),
        src: String(identity.headimgurl),
      })
    ).data as Row;
    // The unionid ends in 10952, and the login resolves to the account with that uid.
    expect(login.uid).toBe(BUYER);
  });

  // The first value parses as a valid URL, so being parseable is not enough for a return address
  // to be accepted.
  it.each(['javascript:alert(1)', '', 'not an address'])('refuses the return address %j', async (back) => {
    const answer = await fetch(
      `${sandbox().url}/__wechat/authorize?redirect_uri=${encodeURIComponent(back)}&state=S`,
      {
        redirect: 'manual',
      },
    );
    // The manual redirect mode keeps a wrongly issued 302 visible here as a 302.
    expect(answer.status).toBe(400);
  });
});

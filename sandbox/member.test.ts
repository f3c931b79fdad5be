// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { useSandbox, type SeededAccount } from './testing';

const { sandbox, post } = useSandbox();

const MEMBER = 10820; // 月度会员
const NON_MEMBER = 10821;
const ADMIN = 10004; // 年度会员
let tokens: Record<number, string>;
beforeAll(async () => {
  const list = (await (await fetch(`${sandbox().url}/__sandbox/accounts`)).json()) as SeededAccount[];
  // Uids are made numbers here so that the constants above work as keys.
  tokens = Object.fromEntries(list.map((a) => [Number(a.uid), a.token]));
});

interface Level {
  id: number;
  title: string;
  price: number;
  /**
   * Coins given on top of the price when a recharge buys the level: 298 paid brings 298 + 50.
   */
  giveAwayPrice: number;
  powerSelfTotal: number;
}
interface MemberState {
  powers: { id: number; title: string; desc: string; iconUrl: string }[];
  nextVip: { id: number; title: string; powers: { id: number; title: string }[] }[];
  allVip: { id: number }[];
}

/**
 * Without a `uid` no token is sent, which is how the tests call a route as a visitor.
 */
const json = <T>(path: string, fields: Record<string, string | number> = {}, uid?: number) =>
  post<T>(path, fields, uid ? tokens[uid] : undefined, true);
/**
 * An empty object for a user without a membership, so `title` is then undefined.
 */
const profile = async (uid: number) =>
  (await post<{ memberInfo: Record<string, unknown> }>('/app/user/v1/getInfo', {}, tokens[uid])).data
    .memberInfo;
const gold = async (uid: number) =>
  (await post<{ gold: number }>('/app/user/v1/getAccount', {}, tokens[uid])).data.gold;

/** A coin recharge of `money`, paid by WeChat Pay and settled by the provider's notice. */
async function rechargeAndSettle(uid: number, money: number) {
  // Each step needs the id from the one before: the recharge creates the order, the payment gives
  // its `prepayid`, and the notice settles it by that id. The notice goes without a token because
  // it comes from the provider, not the user. Its answer is returned, as the tests read the
  // service code from it.
  const order = await post<{ orderId: number }>(
    '/app/pay/v1/recharge',
    { money, source: 'APP' },
    tokens[uid],
  );
  const info = await post<{ prepayid: string }>(
    '/app/pay/v1/basic',
    { orderId: order.data.orderId, payType: 'wxpay' },
    tokens[uid],
  );
  return post<Record<string, unknown>>(
    '/__pay/notify',
    { provider: 'wxpay', id: info.data.prepayid },
    undefined,
    true,
  );
}

describe('the membership family', () => {
  it('lists the four levels on sale at distinct prices, to anyone', async () => {
    const list = await json<Level[]>('/app/member/v1/memberList');
    expect(list.code).toBe(1);
    expect(list.data.map((l) => [l.id, l.title, l.price, l.giveAwayPrice, l.powerSelfTotal])).toEqual([
      [1, '月度会员', 39, 3, 3],
      [2, '季度会员', 88, 10, 5],
      [3, '年度会员', 298, 50, 8],
      [4, '至尊会员', 998, 200, 12],
    ]);
  });

  // An id may be a number or numeric text. 'x' gets the same refusal as the unknown level 9.
  it.each([
    [3, 1, '年度会员'],
    ['3', 1, '年度会员'],
    [9, 0, '会员等级不存在'],
    ['x', 0, '会员等级不存在'],
  ])('memberById %j: code %i, %s', async (id, code, text) => {
    const answer = await json<{ title: string; powers: { subTitle: string }[] }>(
      '/app/member/v1/memberById',
      { id },
    );
    expect(answer.code).toBe(code);
    // The last column is the title on success and the message on refusal.
    expect(code ? answer.data.title : answer.msg).toBe(text);
    if (code) expect(answer.data.powers).toHaveLength(8);
  });

  // The levels above are those with a higher id: level 1 leaves 2, 3 and 4, level 3 leaves 4, and
  // a non-member has all four ahead.
  it.each([
    [MEMBER, 3, [2, 3, 4]],
    [ADMIN, 8, [4]],
    [NON_MEMBER, 0, [1, 2, 3, 4]],
  ])('memberInfo of %i: its own powers and the levels above', async (uid, powers, next) => {
    const answer = await json<MemberState>('/app/member/v1/memberInfo', {}, uid);
    expect(answer.data.powers).toHaveLength(powers);
    expect(answer.data.nextVip.map((l) => l.id)).toEqual(next);
    expect(answer.data.allVip).toHaveLength(4);
  });

  it('memberInfo needs a session', async () => {
    expect((await json('/app/member/v1/memberInfo')).rspCode).toBe(10401);
  });

  it("the profile's card follows the level; a non-member's stays empty", async () => {
    // `powerTotal` is 12 at either level, the number the highest level grants, while
    // `powerSelfTotal` follows the member's own.
    expect(await profile(ADMIN)).toMatchObject({ title: '年度会员', powerSelfTotal: 8, powerTotal: 12 });
    expect(await profile(MEMBER)).toMatchObject({
      title: '月度会员',
      powerSelfTotal: 3,
      powerTotal: 12,
      style: { textThemeColor: '#ffffff' },
    });
    expect(await profile(NON_MEMBER)).toEqual({});
  });

  it("a settled recharge of a higher level's price makes the member that level, with its coins and service code", async () => {
    const before = await gold(MEMBER);
    // The request names no level. The amount alone decides: 298 is the price of level 3, above the
    // member's level 1.
    const settled = await rechargeAndSettle(MEMBER, 298);
    expect(settled.code).toBe(1);
    expect(settled.data.desc).toBe('请扫码添加年度会员专属客服，预约督导答疑');
    expect(settled.data.qrCode).toBe(`${sandbox().url}/static/member/qr-3.svg`);
    // From a balance of 100 this comes to 448: the 298 paid and the 50 given with the level.
    expect(await gold(MEMBER)).toBe(before + 298 + 50);
    expect(await profile(MEMBER)).toMatchObject({ title: '年度会员', powerSelfTotal: 8 });
    const state = await json<MemberState>('/app/member/v1/memberInfo', {}, MEMBER);
    expect(state.data.nextVip.map((l) => l.id)).toEqual([4]);
  });

  // An amount raises the level only if it is the price of a higher one. The administrator is at
  // level 3, so 298 and 39 change nothing; 30 and 31 are no level's price. The last row expects
  // level 1 again after the upgrade above, so the tests count on a fresh state each time.
  it.each([
    ['a level of its own price', ADMIN, 298, '年度会员'],
    ['a lower level', ADMIN, 39, '年度会员'],
    ["a recharge option of the wallet's", NON_MEMBER, 30, undefined],
    ['an amount of no level', MEMBER, 31, '月度会员'],
  ])('%s is only coins', async (_case, uid, money, title) => {
    const before = await gold(uid);
    const settled = await rechargeAndSettle(uid, money);
    expect(settled.code).toBe(1);
    expect(settled.data).not.toHaveProperty('qrCode');
    // Just the money: without a new level there is no bonus either, even where 298 is paid.
    expect(await gold(uid)).toBe(before + money);
    expect((await profile(uid)).title).toBe(title);
  });

  it('a level without a service code of its own settles without one', async () => {
    // 88 buys level 2, so the upgrade takes place as checked below; the two service fields are
    // left out, not sent empty.
    const settled = await rechargeAndSettle(NON_MEMBER, 88);
    expect(settled.data).not.toHaveProperty('qrCode');
    expect(settled.data).not.toHaveProperty('desc');
    expect(await profile(NON_MEMBER)).toMatchObject({ title: '季度会员', powerSelfTotal: 5 });
  });
});

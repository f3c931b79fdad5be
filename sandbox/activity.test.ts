// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { useSandbox } from './testing';

const { sandbox, post } = useSandbox();

type Row = Record<string, unknown>;
/** 林小舟 invites nobody; the inviter's own seeds (10790, two invitees) are walked here read-only or by 陈小帆. */
const INVITER = 10790;
const NOBODY = 10001;
const OTHER = 10005;
/**
 * Filled once by the beforeAll below and keyed by numeric uid, so it can be read inside tests but
 * not while the module loads. A uid absent from the account list yields undefined.
 */
const tokens: Record<number, string> = {};
beforeAll(async () => {
  const accounts = (await (await fetch(`${sandbox().url}/__sandbox/accounts`)).json()) as Row[];
  for (const a of accounts) tokens[Number(a.uid)] = String(a.token);
});

/**
 * The cast only satisfies the compiler: nested or numeric values reach `post` unchanged. `T` is
 * likewise a claim about the answer, not a check of it.
 */
const call = <T = Row>(path: string, body: Row, uid: number) =>
  post<T>(path, body as Record<string, string | number>, tokens[uid], true);
const info = async (uid: number) => (await call<Row>('/app/activity/v1/info/wzt', {}, uid)).data;
const report = (action: string, uid: number) =>
  call<Row>('/app/activity/v1/report/wzt', { action, code: 'wzt' }, uid);
/**
 * The intersection lets one entry be read as a list (`prized`, `popup`) or as a plain record
 * (`extends`). A key the config lacks comes back undefined at run time, hence the `!` at the uses.
 */
const cfg = (record: Row) => record.config as Record<string, Row[] & Row>;
const delivery = {
  phone: '13812340005',
  username: '陈小帆',
  address: '幸福路 1 号',
  province: '上海',
  city: '上海',
  area: '徐汇',
};

describe('the invite activity for its users', () => {
  it('answers the invitees of the token’s user only, the gifts, the end and the pictures', async () => {
    const mine = await info(INVITER);
    expect(mine.joinUser).toEqual({
      invite: {
        number: 2,
        list: [
          { uid: 10791, userName: '许一诺', userface: '/static/avatars/i10791.svg' },
          { uid: 10792, userName: '苏二月', userface: '/static/avatars/i10792.svg' },
        ],
      },
    });
    expect((await info(NOBODY)).joinUser).toEqual({ invite: { number: 0, list: [] } });
    // `received` says whether the gift was taken, not whether it is within reach: with two
    // invitees the threshold of 1 is already met, yet it still reads false.
    expect(cfg(mine).prized!.map((p) => [p.inviteNum, p.received])).toEqual([
      [1, false],
      [3, false],
      [5, false],
    ]);
    // 86400000 ms is 24 hours, so the activity must end more than a day after the moment the test
    // runs.
    expect(mine.expireDate).toBeGreaterThan(Date.now() + 86400000);
    expect(cfg(mine).popup).toHaveLength(4);
    expect(cfg(mine).shareImages).toHaveLength(3);
    expect(cfg(mine).extends).toMatchObject({
      maxInviteNum: { value: 5 },
      remainNum: { value: expect.any(Number) },
    });
    // The picture address is a path on the sandbox itself, so fetching it shows that the listed
    // picture is really served.
    const served = await fetch(`${sandbox().url}${String(cfg(mine).shareImages![0]!.url)}`);
    expect(served.status).toBe(200);
  });

  it('claims the course on the first "join" only, offering it once, and changes nothing on "toCourse"', async () => {
    const first = await report('join', OTHER);
    // The first "join" already carries the order, but the second step still reads unfinished in
    // that answer. It reads finished from the repeat on.
    expect(cfg(first.data).step![1]).toEqual({ finish: false });
    const orderId = cfg(first.data).course![0]!.orderId;
    expect(orderId).toEqual(expect.any(Number));
    const again = await report('join', OTHER);
    // The same order id shows that the repeat made no second order.
    expect(cfg(again.data).course![0]!.orderId).toBe(orderId);
    expect(cfg(again.data).step![1]).toEqual({ finish: true });
    // The report runs before the `info` read it is compared with, so the two being equal means the
    // report answers the user's current state.
    expect((await report('toCourse', OTHER)).data).toEqual(await info(OTHER));
    expect((await report('share', OTHER)).code).toBe(0);
  });

  // Gift 79101 needs one invitee and 79102 more than two. The rows with a missing field use the
  // inviter with 79101, so the threshold is met and the field is what gets refused. The name is a
  // single space, which counts as missing.
  it.each([
    ['no invitees for the first gift', NOBODY, 79101, delivery, '邀请人数未达到领取条件'],
    ['a threshold the invitees miss', INVITER, 79102, delivery, '邀请人数未达到领取条件'],
    ['no phone', INVITER, 79101, { ...delivery, phone: '' }, '请填写手机号'],
    ['no name', INVITER, 79101, { ...delivery, username: ' ' }, '请填写收货人'],
    ['no address', INVITER, 79101, { ...delivery, address: '' }, '请填写详细地址'],
    ['an unknown gift', INVITER, 1, delivery, '礼品不存在'],
  ])('refuses %s', async (_case, uid, prizedId, fields, msg) => {
    const answer = await call(
      '/app/activity/v1/receivePrized/wzt',
      { code: 'wzt', prizedId, ...fields },
      uid,
    );
    expect([answer.code, answer.msg]).toEqual([0, msg]);
  });

  it('answers the recent claims with shortened names, at most `count`, and a gift’s detail', async () => {
    const claims = (
      await call<Row[]>('/app/activity/v1/receivePrizedRecord', { code: 'wzt', count: 100, page: 1 }, OTHER)
    ).data;
    // `arrayContaining` accepts the claim in either of the first two places. It also proves the
    // list is not empty, without which the `every` below would pass on nothing.
    expect(claims.slice(0, 2)).toEqual(expect.arrayContaining([{ userName: '陈**', name: '益智积木玩具' }]));
    // With the `u` flag the dot matches one whole character even when it takes two UTF-16 units.
    expect(claims.every((c) => /^.\*\*$/u.test(String(c.userName)))).toBe(true);
    expect(
      (await call<Row[]>('/app/activity/v1/receivePrizedRecord', { code: 'wzt', count: 1, page: 1 }, OTHER))
        .data,
    ).toHaveLength(1);
    const detail = await call<Row>('/app/activity/v1/prizeDetail', { id: 79102 }, OTHER);
    expect(String(detail.data.content)).toContain('儿童平衡车');
    expect((await call('/app/activity/v1/addInvite/wzt', {}, OTHER)).data).toBeNull();
  });
});

describe('choosing a gift', () => {
  it('takes one gift the invitees reach, marks it and refuses a second', async () => {
    const first = await call(
      '/app/activity/v1/receivePrized/wzt',
      { code: 'wzt', prizedId: 79101, ...delivery },
      INVITER,
    );
    // Success is code 1 with null data, so the effect has to be read back through `info` and the
    // claim records.
    expect([first.code, first.data]).toEqual([1, null]);
    const second = await call(
      '/app/activity/v1/receivePrized/wzt',
      { code: 'wzt', prizedId: 79101, ...delivery },
      INVITER,
    );
    expect([second.code, second.msg]).toEqual([0, '您已领取过礼品']);
    expect(cfg(await info(INVITER)).prized!.map((p) => p.received)).toEqual([true, false, false]);
    // Read as another user on purpose: the records span users, and the claim just made must come
    // first.
    const [latest] = (
      await call<Row[]>('/app/activity/v1/receivePrizedRecord', { code: 'wzt', count: 100, page: 1 }, OTHER)
    ).data;
    expect(latest).toEqual({ userName: '林**', name: '精美文具礼盒' });
  });
});

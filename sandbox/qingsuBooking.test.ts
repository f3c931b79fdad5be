// @vitest-environment node
// The older consultation booking: the older provider record by either id, and consultations in the
// older manner codes priced from the per-30-minute prices on the counsellor's profile.
import { beforeAll, describe, expect, it } from 'vitest';
import { tokensByUid, useSandbox } from './testing';

const { post, sandbox } = useSandbox();

const CLIENT = 10463;
// 程子衿: voice and video open (current codes 4, 5), per 30 minutes text 0.00, voice 60, video 90.
const COUNSELLOR = 10119;
// 沈未定: a profile whose voice price is "0.00"; its provider record id is 30464.
const UNPRICED = 10464;
const LOOKUP = '/java/QingSu.getQingsuTeacherInfo';

interface Older {
  teacher: { name: string; userface: string };
  qingsu: Record<string, unknown>;
}

let tokens: Record<number, string>;
beforeAll(async () => {
  tokens = await tokensByUid(sandbox().url);
});

/**
 * Places an order as the client. `fields` is spread last, so a test names just what differs from a
 * valid 30-minute voice order; `serverType` here is the older code, where 2 is voice and 3 is
 * video.
 */
const create = (fields: Record<string, string | number>) =>
  post<{ orderId: number }>(
    '/app/im/v1/createOrder',
    {
      orderType: 1,
      teacherId: COUNSELLOR,
      serverType: 2,
      time: 30,
      bookTime: '',
      fieldId: 1,
      question: '睡不好',
      wish: '',
      age: '',
      sex: '女',
      realName: '',
      source: 'APP',
      ...fields,
    },
    tokens[CLIENT],
  );
/**
 * Hands out the live record rather than a copy: tests assign to `yy_price` on it to change the
 * price that the sandbox reads next.
 */
const qingsuOf = (uid: number) =>
  (sandbox().state.users[uid] as unknown as { qingsu: Record<string, unknown> }).qingsu;
/**
 * Gives undefined when no order has the id.
 */
const order = (id: number) => sandbox().state.imOrders.find((o: { id: number }) => o.id === id);

describe('the older provider record', () => {
  // Both rows must lead to the same record: whether 10464 or 30464 is asked for, the answer's
  // `uid` is 10464.
  it.each([
    ['user id', UNPRICED],
    ['provider record id', 30464],
  ])('is found by its %s, with the prices as texts of two decimals', async (_, id) => {
    const answer = await post<Older>(LOOKUP, { id });
    expect(answer.code).toBe(1);
    expect(answer.data.teacher.name).toBe('沈未定');
    expect(answer.data.qingsu).toMatchObject({
      uid: UNPRICED,
      is_type: 2,
      wz_price: '30.00',
      yy_price: '0.00',
      sp_price: '80.00',
    });
  });

  it('carries its lists as JSON texts, the notes encoded, and follows the settings and the viewer', async () => {
    // The other counsellors' notes are spread in first, so that only this one's text is replaced.
    sandbox().state.workbenchNotes = { ...sandbox().state.workbenchNotes, [COUNSELLOR]: '<p>须知&说明</p>' };
    // One decimal on purpose: the lookup has to pad "55.5" to "55.50", and has to read the setting
    // at the time of the call.
    qingsuOf(COUNSELLOR).yy_price = '55.5';
    const { data } = await post<Older>(LOOKUP, { id: COUNSELLOR }, tokens[CLIENT]);
    expect(JSON.parse(data.qingsu.qualify as string)).toEqual(expect.any(Array));
    expect(JSON.parse(data.qingsu.experience as string)).toEqual(expect.any(Array));
    // The text holds tags, an ampersand and Chinese characters, so an encoding that missed some of
    // them, or was applied twice, would not decode back to it.
    expect(decodeURIComponent(data.qingsu.zx_info as string)).toBe('<p>须知&说明</p>');
    expect(data.qingsu).toMatchObject({ yy_price: '55.50', user_follow_status: 0 });
    // The follow status belongs to the viewer whose token is sent: the same lookup turns from 0 to
    // 1 once the client's list holds the counsellor.
    sandbox().state.follows[CLIENT] = [COUNSELLOR];
    expect(
      (await post<Older>(LOOKUP, { id: COUNSELLOR }, tokens[CLIENT])).data.qingsu.user_follow_status,
    ).toBe(1);
  });

  it('refuses an id that is no provider', async () => {
    const answer = await post(LOOKUP, { id: CLIENT });
    expect([answer.code, answer.msg]).toEqual([0, '咨询师不存在']);
  });
});

describe('an older consultation order', () => {
  // Columns three and four are the stored current code and the price. The price is the
  // per-30-minute price times time / 30: voice 60 * 30 / 30 = 60, video 90 * 60 / 30 = 180, voice
  // 60 * 50 / 30 = 100. The last row takes a 500 coupon off 60 and must stop at 0.
  it.each([
    ['voice for 30 minutes', { serverType: 2, time: 30 }, 4, 60],
    ['video for 60 minutes', { serverType: 3, time: 60 }, 5, 180],
    ['voice for the default 50 minutes', { serverType: 2, time: 50 }, 4, 100],
    ['less the coupons, never below 0', { serverType: 2, time: 30, discountId: 59463 }, 4, 0],
  ])('reads the older codes: %s', async (_, fields, serverType, price) => {
    // Present in all four cases, though only the last row names it in `discountId`; the other
    // three thus show that a coupon the client merely owns does not lower the price.
    sandbox().state.coupons.push({
      id: 59463,
      uid: CLIENT,
      name: '咨询代金券',
      money: 500,
      couponType: 3,
      courseType: 4,
      useStatus: 1,
    });
    // The price sent by the client is spread after the row's fields and must have no effect: the
    // stored order carries the computed one.
    const created = await create({ ...fields, price: 0.01 });
    expect(created.code).toBe(1);
    expect(order(created.data.orderId)).toMatchObject({
      orderType: 1,
      serverType,
      price,
      time: fields.time,
      question: '睡不好',
      pour_category_id: 1,
      sex: '女',
    });
  });

  // Each row breaks one thing in an otherwise valid order. The older code 1 is a manner this
  // counsellor does not open and 4 is no known code, yet both get the same message. The second
  // provider is found by the lookup above but still cannot be booked.
  it.each([
    ['a manner the counsellor does not offer', { serverType: 1 }, '该服务方式暂未开放'],
    ['a provider outside the marketplace', { teacherId: UNPRICED, serverType: 2 }, '咨询师不存在'],
    ['an unknown code', { serverType: 4 }, '该服务方式暂未开放'],
    ['a duration out of range', { time: 90 }, '咨询时长不正确'],
    ['a start that is no free slot', { bookTime: '2099-01-04 03:00' }, '该时间段不可预约，请选择其他时间段'],
  ])('refuses %s', async (_, fields, msg) => {
    // The length is compared afterwards, so a refusal that had already added its order would fail.
    const before = sandbox().state.imOrders.length;
    const refused = await create(fields);
    expect([refused.code, refused.msg]).toEqual([0, msg]);
    expect(sandbox().state.imOrders).toHaveLength(before);
  });

  it('refuses a manner of an open way whose price is "0.00"', async () => {
    // The default order asks for voice, which is the price set here. Voice stays open on the
    // profile, so the refusal comes from the price and has its own message.
    qingsuOf(COUNSELLOR).yy_price = '0.00';
    const refused = await create({});
    expect([refused.code, refused.msg]).toEqual([0, '该咨询师没有设置服务价格，暂无法下单']);
  });
});

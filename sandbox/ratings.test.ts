// @vitest-environment node
// Rating an order with its tags, the refund request of an IM order, and the provider's appeal with
// its pictures: who may, in which states, and what the order keeps.
import { beforeAll, describe, expect, it } from 'vitest';
import { tokensByUid, useSandbox } from './testing';

const { sandbox, post } = useSandbox();

const RATER = 10422;
const REFUNDER = 10423;
const LISTENER = 10424;
const COUNSELLOR = 10425;
const LISTENING_TO_RATE = 21300;
const CONSULT_TO_RATE = 21301;
const CONSULT_UNBOOKED = 21310;
const CONSULT_BOOKED = 21311;
const LISTENING_WAITING = 21312;
const IN_APPEAL = 21320;
const ADVISORY_TO_RATE = 41009;

/**
 * Tokens are fetched once and serve all tests, while the orders start afresh for each: the same
 * seeded order is rated in one test and is again waiting for its rating in a later one.
 */
let token: Record<number, string> = {};
beforeAll(async () => {
  token = await tokensByUid(sandbox().url);
});

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Order = Record<string, any>;
/**
 * Returns the live order, so a test can both read what a request kept and set a time on it. An
 * unknown id gives undefined, and reading a field of that throws.
 */
const stored = (id: number): Order => sandbox().state.imOrders.find((o: Order) => o.id === id);
/**
 * Folds success into 'ok' and anything else into its message, so one comparison covers both
 * outcomes and a failed test shows the reason given.
 */
const msgOf = (answer: { code: number; msg: string }) => (answer.code === 1 ? 'ok' : answer.msg);

/**
 * Three different scores, so that two mixed-up score fields would show in the stored comment.
 */
const rating = {
  fuwu_zl: 4,
  fuwu_td: 5,
  fuwu_zy: 3,
  content: '聊完轻松多了',
};
const rate = (fields: Record<string, string | number>, uid = RATER) =>
  post('/app/im/v1/commentOrder', fields, token[uid]);

describe('rating tags', () => {
  it('offers several tags of each group to the order’s client only', async () => {
    const answer = await post<{ title: string; group: number }[]>(
      '/app/teacher/v1/commentTags',
      { id: LISTENING_TO_RATE },
      token[RATER],
      true,
    );
    expect(answer.code).toBe(1);
    // More than one tag per group is required, for groups 1, 2 and 3 alike; a single tag in one of
    // them fails.
    for (const group of [1, 2, 3])
      expect(answer.data.filter((t) => t.group === group).length).toBeGreaterThan(1);
    // A signed-in client asks for the same order, so what is refused is the wrong user and not a
    // missing session.
    const stranger = await post(
      '/app/teacher/v1/commentTags',
      { id: LISTENING_TO_RATE },
      token[REFUNDER],
      true,
    );
    expect(stranger.code).not.toBe(1);
  });
});

describe('rating an order', () => {
  it('keeps the current form’s rating under both score names with its tags, and ends the order', async () => {
    // The tags travel as a JSON text and are kept as a list, as the comparison below shows.
    const answer = await rate({
      id: LISTENING_TO_RATE,
      ...rating,
      tags: JSON.stringify(['耐心倾听', '很有收获']),
    });
    expect(msgOf(answer)).toBe('ok');
    // One score is stored under two names: `fuwu_zl` 4 is also `quality`, `fuwu_td` 5 is also
    // `attitude`, and `fuwu_zy` 3 is also `professional`. Status 4 is the rated order.
    expect(stored(LISTENING_TO_RATE)).toMatchObject({
      status: 4,
      comment: {
        quality: 4,
        attitude: 5,
        professional: 3,
        fuwu_zl: 4,
        fuwu_td: 5,
        fuwu_zy: 3,
        content: '聊完轻松多了',
        tags: ['耐心倾听', '很有收获'],
      },
    });
    const detail = await post<Order>('/app/im/v1/getOrderDetail', { id: LISTENING_TO_RATE }, token[RATER]);
    expect(detail.data.comment.tags).toEqual(['耐心倾听', '很有收获']);
    // A second rating gets its own message, distinct from the one for an order that has not yet
    // reached its rating.
    expect(msgOf(await rate({ id: LISTENING_TO_RATE, ...rating }))).toBe('该订单已评价');
  });

  it('takes the older form with the order’s provider as `muid`, which the detail carries', async () => {
    const detail = await post<Order>('/app/im/v1/getOrderDetail', { id: CONSULT_TO_RATE }, token[RATER]);
    expect(detail.data).toMatchObject({ muid: COUNSELLOR, teacher: { name: '顾清远' } });
    // A wrong `muid` must be refused without ending the order, or the right one on the next line
    // could no longer succeed.
    expect(msgOf(await rate({ id: CONSULT_TO_RATE, muid: LISTENER, ...rating }))).toBe('评价对象不正确');
    expect(msgOf(await rate({ id: CONSULT_TO_RATE, muid: COUNSELLOR, ...rating }))).toBe('ok');
    // Tags left out of the form are kept as an empty list, not as a missing field.
    expect(stored(CONSULT_TO_RATE)).toMatchObject({ status: 4, comment: { quality: 4, tags: [] } });
  });

  // 0 and 6 lie just outside the accepted scores, and spaces alone count as no text. The last two
  // rows separate a well-formed list with an unknown tag from a text that is no JSON list; both
  // get the tag message.
  it.each([
    ['a score of 0', { fuwu_zl: 0 }, '评分不正确'],
    ['a score of 6', { fuwu_td: 6 }, '评分不正确'],
    ['an empty text', { content: '  ' }, '内容不能为空'],
    ['a tag not offered', { tags: JSON.stringify(['自己编的']) }, '评价标签不正确'],
    ['tags that are no list', { tags: '耐心倾听' }, '评价标签不正确'],
  ])('refuses %s and keeps the order to rate', async (_case, change, msg) => {
    expect(msgOf(await rate({ id: LISTENING_TO_RATE, ...rating, ...change }))).toBe(msg);
    // Status 3 is the state of waiting for a rating. With no `comment` either, nothing of the
    // refused form was kept.
    expect(stored(LISTENING_TO_RATE)).toMatchObject({ status: 3 });
    expect(stored(LISTENING_TO_RATE).comment).toBeUndefined();
  });

  it('refuses the provider, and an order not waiting for its rating', async () => {
    expect(await rate({ id: LISTENING_TO_RATE, ...rating }, LISTENER)).toMatchObject({ code: 0 });
    // Asked by the order's own client, so the refusal comes from the order's state and not from
    // who is asking.
    expect(msgOf(await rate({ id: LISTENING_WAITING, ...rating }, REFUNDER))).toBe('该订单当前不能评价');
  });

  it('completes an advisory order of the client’s waiting for its rating', async () => {
    // Advisory orders live in a list of their own, yet are rated through the same endpoint with
    // the same form.
    const advisory = sandbox().state.advisoryOrders.find((o: Order) => o.id === ADVISORY_TO_RATE);
    // Hands the seeded order to the rater, since the rating is taken from the order's client.
    advisory.userId = RATER;
    expect(msgOf(await rate({ id: ADVISORY_TO_RATE, ...rating }))).toBe('ok');
    // Read through the reference taken before the call, so this also relies on the sandbox
    // changing the order in place. The state is a word here, not a number as with IM orders.
    expect(advisory).toMatchObject({ status: 'COMPLETED', comment: { fuwu_zl: 4, quality: 4 } });
    // Rating it again gets the general state message, where an IM order has a separate one for
    // already being rated.
    expect(msgOf(await rate({ id: ADVISORY_TO_RATE, ...rating }))).toBe('该订单当前不能评价');
  });
});

describe('asking for a refund', () => {
  // By default the refund is a valid one from the client; the tests replace the reason or the user
  // to provoke a refusal.
  const refund = (orderId: number, refund_reason = '临时有事', uid = REFUNDER) =>
    post('/app/im/v1/refund', { orderId, refund_reason, order_type: '0' }, token[uid]);

  // `before` is the state each order starts in and must return to, and `amount` is the paid sum
  // the refund must carry. For example, the booked consultation goes from 20 to 5 with 300 and
  // then back to 20.
  it.each([
    ['a consultation waiting for its booking, paid with a coupon', CONSULT_UNBOOKED, 21, 240],
    ['a consultation waiting for its booked time', CONSULT_BOOKED, 20, 300],
    ['a listening order waiting to start', LISTENING_WAITING, 21, 60],
  ])('moves %s to 5 with the amount paid', async (_case, id, before, amount) => {
    expect(msgOf(await refund(id, '  想换个时间 '))).toBe('ok');
    // The reason is kept exactly as sent, with its spaces. The earlier state is stored on the
    // order because 5 alone could not tell the withdrawal whether to go back to 20 or 21.
    expect(stored(id)).toMatchObject({
      status: 5,
      statusBeforeRefund: before,
      refund: { refundReason: '  想换个时间 ', refundAmount: amount, refundStatus: '审核中' },
    });
    expect(stored(id).refund.createTime).toBeGreaterThan(0);
    // The withdrawal brings it back.
    expect(msgOf(await post('/app/im/v1/cancelRefund', { id }, token[REFUNDER], true))).toBe('ok');
    expect(stored(id).status).toBe(before);
  });

  it('takes an expired listening order, and refuses one in service, a stranger, the provider and a missing reason', async () => {
    // Puts the payment 25 hours into the past, which makes the order an expired one that can still
    // be refunded.
    stored(LISTENING_WAITING).payTime = Date.now() - 25 * 3600000;
    expect(msgOf(await refund(LISTENING_WAITING))).toBe('ok');
    expect(msgOf(await refund(IN_APPEAL))).toBe('该订单当前不能申请退款');
    // These refusals all aim at one order, which has to stay in 21 throughout; the last line
    // checks this for the whole series. The stranger and the order's provider get different
    // messages.
    expect(msgOf(await refund(CONSULT_UNBOOKED, '临时有事', RATER))).toBe('无权操作该订单');
    expect(msgOf(await refund(CONSULT_UNBOOKED, '临时有事', COUNSELLOR))).toBe('只有下单用户可以操作该订单');
    expect(msgOf(await refund(CONSULT_UNBOOKED, ''))).toBe('退款理由不能为空');
    // 101 characters, one more than the limit of 100.
    expect(msgOf(await refund(CONSULT_UNBOOKED, '因'.repeat(101)))).toBe('退款理由不能超过100字');
    expect(stored(CONSULT_UNBOOKED).status).toBe(21);
  });
});

describe('the provider’s appeal', () => {
  // A function because the sandbox's address is known only once it runs. The addresses lie in the
  // sandbox's own bucket, and the test uploads nothing before naming them.
  const picture = (name: string) => `${sandbox().url}/__bucket/data/upload/appUpload/${name}.png`;
  const appeal = (fields: Record<string, unknown>, uid = LISTENER) =>
    post('/app/im/v1/teacherAppeal', { orderId: IN_APPEAL, ...fields }, token[uid], true);

  it('keeps the reason and pictures, moves the order to 31 and out of its period', async () => {
    const images = [picture('a'), picture('b')];
    expect(msgOf(await appeal({ reason: '已完成大部分倾诉', images }))).toBe('ok');
    // The order goes from 22 with `teacherAppeal` 1 to 31 with 0, and that is why the second
    // appeal below is told that the order is outside its period.
    expect(stored(IN_APPEAL)).toMatchObject({
      status: 31,
      teacherAppeal: 0,
      appeal: { reason: '已完成大部分倾诉', images },
    });
    expect(msgOf(await appeal({ reason: '再申诉一次', images: [] }))).toBe('该订单不在申诉期内');
  });

  // The four pictures are not proper addresses either, so that row also shows that the count is
  // checked before the addresses. The last one has a bucket path on a foreign host: the path alone
  // does not make a picture acceptable.
  it.each([
    ['no reason', { reason: ' ', images: [] }, '申诉原因不能为空'],
    ['a reason of 101 characters', { reason: '因'.repeat(101), images: [] }, '申诉原因不能超过100字'],
    ['four pictures', { reason: '说明', images: ['a', 'b', 'c', 'd'] }, '最多上传3张图片'],
    [
      'a picture elsewhere',
      { reason: '说明', images: ['https://example.com/__bucket/x.png'] },
      '图片地址不合法',
    ],
  ])('refuses %s and leaves the order in its period', async (_case, fields, msg) => {
    expect(msgOf(await appeal(fields))).toBe(msg);
    // Both fields are checked, since a provider can appeal only while the order is still in its
    // period.
    expect(stored(IN_APPEAL)).toMatchObject({ status: 22, teacherAppeal: 1 });
  });

  it('takes a reason of 100 characters and no pictures; refuses the client and a period gone by', async () => {
    expect(msgOf(await appeal({ reason: '说明', images: [] }, REFUNDER))).toBe('只有服务者可以申诉该订单');
    // Moving the end time on the live order first closes the period by a second and then reopens
    // it for an hour. The same order is used throughout, so the two refusals must leave it open to
    // the appeal that finally succeeds.
    stored(IN_APPEAL).appealEndTime = Date.now() - 1000;
    expect(msgOf(await appeal({ reason: '说明', images: [] }))).toBe('该订单不在申诉期内');
    stored(IN_APPEAL).appealEndTime = Date.now() + 3600000;
    // Exactly 100 characters is still accepted, where 101 is refused above. `images` is left out
    // altogether and is stored as an empty list.
    expect(msgOf(await appeal({ reason: '因'.repeat(100) }))).toBe('ok');
    expect(stored(IN_APPEAL).appeal.images).toEqual([]);
  });
});

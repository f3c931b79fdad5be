// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { tokensByUid, useSandbox } from './testing';

/**
 * Orders made in one test don't reach the next: the column-pair test leaves the learner a new
 * unpaid order, yet the cancelling test expects exactly 20571 and 20572 to remain.
 */
const { sandbox, post } = useSandbox();

// Rows are read field by field as the sandbox answers them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Row = Record<string, any>;
const LEARNER = 10570;
const OTHER = 10001;
const LIST = '/app/course/v1/courseOrder';

/**
 * Filled once before the tests and read when a request is made. A call to `list` while the tests
 * are still being declared would find it undefined.
 */
let tokens: Record<number, string>;
beforeAll(async () => {
  tokens = await tokensByUid(sandbox().url);
});

/**
 * The caller's fields are spread last, so they can override the page, count and type. The result
 * is the page object, not the rows, which is why callers read `.data` once more. A count of 50
 * lets the first test use one answer as the full list to compare pages with.
 */
const list = async (fields: Record<string, number>, uid = LEARNER) =>
  (
    await post<{ data: Row[]; totalPages: number }>(
      LIST,
      { page: 1, count: 50, type: 2, ...fields },
      tokens[uid],
    )
  ).data;

describe('the course order list', () => {
  it('lists only the token user’s orders by pay state, newest first, paged', async () => {
    const all = await list({ pay_status: 0 });
    expect(all.data.length).toBeGreaterThan(10);
    // The order is checked by id alone, smallest first, so "newest first" holds here through ids
    // that rise as the orders get older. A seeded order that breaks this pattern would fail the
    // test.
    expect(all.data.map((o) => o.orderId)).toEqual([...all.data.map((o) => o.orderId)].sort((a, b) => a - b));
    const unpaid = await list({ pay_status: 31 });
    expect(unpaid.data.map((o) => o.orderId)).toEqual([20570, 20571, 20572]);
    const paid = await list({ pay_status: 32 });
    // The filter is sent as the number 32 but comes back on each row as the string '32', and the
    // strict comparison depends on that.
    expect(paid.data.every((o) => o.pay_status === '32')).toBe(true);
    // Two pages of ten mean 11 to 20 orders in total. The second page must equal the full list
    // from index 10 on, even though this request sends type 0 where `list` sends 2.
    const page2 = await post<{ data: Row[]; totalPages: number }>(
      LIST,
      { page: 2, count: 10, type: 0, pay_status: 0 },
      tokens[LEARNER],
    );
    expect(page2.data.totalPages).toBe(2);
    expect(page2.data.data.map((o) => o.orderId)).toEqual(all.data.slice(10).map((o) => o.orderId));
    expect((await list({ pay_status: 31 }, OTHER)).data.map((o) => o.orderId)).toEqual([20101]);
    expect((await post(LIST, { page: 1 })).code).not.toBe(1);
  });

  it('derives progress, review state, the price kind and the column pair', async () => {
    // Indexing by order id keeps these checks free of list positions, so a new seeded order
    // doesn't disturb them.
    const byId = new Map((await list({ pay_status: 0 })).data.map((o) => [o.orderId, o]));
    expect(byId.get(20573)).toMatchObject({ learn_jindu: 57, is_review: 0 });
    expect(byId.get(20574)).toMatchObject({ learn_jindu: 100, is_review: 1 });
    // The types matter as much as the values: `origin_type` is a string, while `is_charge` and
    // `type` are numbers, and `toBe` doesn't convert between them.
    expect(byId.get(20580)!.source_info.origin_type).toBe('1');
    expect(byId.get(20579)!.source_info.is_charge).toBe(1);
    expect(byId.get(20572)!.source_info.type).toBe(9);
    expect(byId.get(20581)).toMatchObject({
      video_type: 1,
      source_info: { activityId: 1, activityVid: 10564 },
    });
  });

  it('gives a created column course order its pair', async () => {
    // The order is created from a course id alone. The list must work out the pair itself: course
    // 701 returns as activityVid 701, with 88 as its activityId.
    const created = await post<Row>('/app/course/v1/createOrder', { courseId: 701 }, tokens[LEARNER]);
    const entry = (await list({ pay_status: 31 })).data.find((o) => o.orderId === created.data.orderId);
    expect(entry).toMatchObject({ video_type: 1, source_info: { activityId: 88, activityVid: 701 } });
  });
});

describe('cancelling', () => {
  it('cancels only the user’s own unpaid order, which leaves the list and cannot be paid', async () => {
    // Both refusals run before the real cancellation. If 20570 were cancelled first, the
    // stranger's call could fail because of the order's state instead of its owner. The second
    // call uses the learner's own order 20573, which is already paid.
    expect((await post('/app/course/v1/cancelVideoOrder', { oid: 20570 }, tokens[OTHER])).code).not.toBe(1);
    expect((await post('/app/course/v1/cancelVideoOrder', { oid: 20573 }, tokens[LEARNER])).code).not.toBe(1);
    expect((await post('/app/course/v1/cancelVideoOrder', { oid: 20570 }, tokens[LEARNER])).code).toBe(1);
    expect((await list({ pay_status: 31 })).data.map((o) => o.orderId)).toEqual([20571, 20572]);
    // The owner's own token is used, so the payment is refused because of the cancelled order and
    // not because of who asks.
    const pay = await post('/app/pay/v1/basic', { orderId: 20570, payType: 'balance' }, tokens[LEARNER]);
    expect(pay.code).not.toBe(1);
  });
});

describe('reviews and appraisals', () => {
  // The defaults come first so that a case can override them. Course, score and text are left to
  // the caller, and the reviewer is taken from the token.
  const review = (fields: Record<string, string | number>, uid = LEARNER) =>
    post('/app/course/v1/addReview', { kztype: 1, is_secret: 0, ...fields }, tokens[uid]);

  // Each case breaks one rule. Course 100026 with score 3 and a real text is accepted in the next
  // test, so in the cases that use it only the score or the blank text can cause the refusal.
  // Scores 0 and 6 lie just outside the range of five stars.
  it.each([
    ['a course not owned', { kzid: 202, score: 3, content: '好' }],
    ['score 0', { kzid: 100026, score: 0, content: '好' }],
    ['score 6', { kzid: 100026, score: 6, content: '好' }],
    ['an empty text', { kzid: 100026, score: 3, content: '  ' }],
    ['a second review', { kzid: 100035, score: 3, content: '好' }],
  ])('refuses %s with a message', async (_, fields) => {
    const answer = await review(fields);
    expect(answer.code).not.toBe(1);
    expect(answer.msg).toBeTruthy();
  });

  it('keeps an owner’s review: listed by render, the order and the course reviewed', async () => {
    expect((await review({ kzid: 100026, score: 3, content: '很实用' })).code).toBe(1);
    // Rendered without a token, so the new review must be visible to a signed-out reader, and at
    // index 0. The score returns as `star` and the text as `review_description`.
    const render = await post<{ data: Row[] }>('/app/course/v1/render', { kzid: 100026, kztype: 1, type: 2 });
    expect(render.data.data[0]).toMatchObject({ username: '林订单', star: 3, review_description: '很实用' });
    // Order 20573 has `is_review` 0 in the seeded list, so the 1 here comes from the review just
    // posted.
    const entry = (await list({ pay_status: 32 })).data.find((o) => o.orderId === 20573);
    expect(entry!.is_review).toBe(1);
    const course = await post<Row>('/app/course/v1/courseDetail', { id: 100026 }, tokens[LEARNER]);
    expect(course.data.is_review).toBe(1);
  });

  it('takes an appraisal from a buyer only, as the token’s user whatever createUid says', async () => {
    const course = { activityId: 1, activityVedioId: 10564 };
    // The fraction and text are valid, which leaves the missing purchase as the only ground for
    // refusal. The bad fraction is then sent by the real buyer for the same reason.
    const refused = await post(
      '/service/video.createAppraiseList',
      { ...course, fraction: 4, content: '好' },
      tokens[OTHER],
    );
    expect(refused.msg).toBe('您暂未购买此课程');
    const bad = await post(
      '/service/video.createAppraiseList',
      { ...course, fraction: 0, content: '好' },
      tokens[LEARNER],
    );
    expect(bad.code).not.toBe(1);
    // `createUid` names another user on purpose. The listed appraisal must carry the learner's
    // name, the same one the rendered review shows.
    const sent = { ...course, fraction: 5, content: '讲得清楚', createUid: OTHER };
    expect((await post('/service/video.createAppraiseList', sent, tokens[LEARNER])).code).toBe(1);
    // The course's second id is called `activityVid` when reading but `activityVedioId` when
    // writing, so the `course` object can't be reused here.
    const listed = await post<Row[]>('/service/video.getAppraiseList', { activityId: 1, activityVid: 10564 });
    expect(listed.data[0]).toMatchObject({ fraction: 5, content: '讲得清楚', user: { userName: '林订单' } });
  });
});

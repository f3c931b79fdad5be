// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { useSandbox } from './testing';

/**
 * Covers the anxiety test activity: its ranking, the free attempt at scale 264 and the paid
 * reading of a finished report. The reading runs in three steps, each needing the one before:
 * details with a price, an order for the report, and payment from the balance. Users are chosen by
 * what they already own, since a taken attempt answers with a report where a newcomer gets a test.
 * The last group checks the fields that recommended questions carry.
 */
const { sandbox, post } = useSandbox();

type Row = Record<string, unknown>;

/** 林焦焦 (10770) and 许解读 (10771) each own one taken anxiety report; 苏自测 (10772) none. */
const READER = 10770;
const OTHER = 10771;
const NEWCOMER = 10772;
/**
 * Report numbers stay strings, since twenty digits are more than a JavaScript number holds
 * exactly.
 */
const READER_REPORT = '20261226090000107700';
const OTHER_REPORT = '20261226090000107701';
const tokens: Record<number, string> = {};
// Every signed-in request takes its token from this map, so it has to be filled before the first
// case.
beforeAll(async () => {
  const accounts = (await (await fetch(`${sandbox().url}/__sandbox/accounts`)).json()) as Row[];
  for (const a of accounts) tokens[Number(a.uid)] = String(a.token);
});

// JSON bodies, as the app sends them (`testAgain` is a boolean there).
const call = <T = Row>(path: string, fields: Row, uid?: number) =>
  post<T>(path, fields as Record<string, string | number>, uid === undefined ? undefined : tokens[uid], true);
/**
 * `fields` is spread last, so a case can add `testAgain` or replace the defaults.
 */
const freeAttempt = (uid: number, fields: Row = {}) =>
  call<{ evaluationUrl: string }>('/evaluation/v1/buyFreeScale', { pid: 264, source: 'APP', ...fields }, uid);
/**
 * Attempts are compared by order number alone, leaving the rest of the address out. It gives null
 * for an address without one, so the first attempt's address is matched against its pattern
 * beforehand.
 */
const orderOf = (address: string) => new URL(address).searchParams.get('order');

describe('the anxiety test activity', () => {
  it('answers the seeded ranking of the scale in its order, and none for another scale', async () => {
    const ranking = await call<{ name: string; value: number }[]>('/evaluation/v1/anxietyRanking', {
      pid: 264,
    });
    expect(ranking.data.map((e) => e.name)).toEqual([
      '互联网从业者',
      '在校学生',
      '医护人员',
      '教师',
      '新手爸妈',
    ]);
    expect(ranking.data.every((e) => typeof e.value === 'number')).toBe(true);
    // A scale without a ranking gives an empty list, not an error.
    expect((await call('/evaluation/v1/anxietyRanking', { pid: 301 })).data).toEqual([]);
  });

  it('keeps one free attempt until testAgain starts another, and lists it among the owned scales', async () => {
    const first = await freeAttempt(NEWCOMER);
    expect(first.code).toBe(1);
    expect(first.data.evaluationUrl).toMatch(/\/static\/evaluation\/test\.html\?order=\d{18}$/);
    // Repeating the request without `testAgain` must reopen the same order, not add one.
    const again = await freeAttempt(NEWCOMER);
    expect(orderOf(again.data.evaluationUrl)).toBe(orderOf(first.data.evaluationUrl));
    const renewed = await freeAttempt(NEWCOMER, { testAgain: true });
    expect(orderOf(renewed.data.evaluationUrl)).not.toBe(orderOf(first.data.evaluationUrl));
    const owned = await call<{ scales: Row[] }>(
      '/evaluation/v1/getMyScale',
      { page: 1, count: 5, finish: -1 },
      NEWCOMER,
    );
    // Three requests leave two entries: the first attempt and the renewed one.
    expect(owned.data.scales.map((s) => s.scalePoolId)).toEqual([264, 264]);
  });

  // The reader's attempt is already taken, so `testAgain` alone decides between the old report and
  // a new test.
  it.each([
    ['a taken attempt opens its report', READER, {}, /report\.html\?order=/],
    ['testAgain opens a new test', READER, { testAgain: true }, /test\.html\?order=/],
  ])('%s', async (_, uid, fields, address) => {
    expect((await freeAttempt(uid, fields)).data.evaluationUrl).toMatch(address);
  });

  // An undefined uid makes `call` send no token, which is the signed-out case.
  it.each([
    ['signed out', undefined, { pid: 264 }, '请先登录'],
    ['a scale without a free attempt', NEWCOMER, { pid: 301 }, '该量表暂无免费测评'],
  ])('refuses the free attempt %s', async (_, uid, fields, msg) => {
    const answer = await call('/evaluation/v1/buyFreeScale', fields, uid);
    expect(answer.code).not.toBe(1);
    expect(answer.msg).toBe(msg);
  });

  // Another user's report is refused with the same text as an unknown or empty number. The last
  // row sends the reader's own number, so the model key is the only thing wrong with it.
  it.each([
    ["another user's report", READER, OTHER_REPORT, 'anxiety264', '订单不存在'],
    ['an unknown number', READER, '1', 'anxiety264', '订单不存在'],
    ['no number', READER, '', 'anxiety264', '订单不存在'],
    ['a model key without a reading', READER, READER_REPORT, 'nothing', '该报告暂不提供解读'],
  ])('refuses the reading of %s', async (_, uid, orderNumber, modelKey, msg) => {
    const answer = await call('/evaluation/v1/unscrambleOrderDetails', { orderNumber, modelKey }, uid);
    expect(answer.code).not.toBe(1);
    expect(answer.msg).toBe(msg);
  });

  it("answers the reading of the user's own report, and settles its order with the reader's code", async () => {
    const details = await call<{ desc: string; price: number }>(
      '/evaluation/v1/unscrambleOrderDetails',
      { orderNumber: OTHER_REPORT, modelKey: 'anxiety264' },
      OTHER,
    );
    expect(details.data).toEqual({ desc: expect.stringContaining('一对一解读'), price: 9.9 });
    const created = await call<{ orderId: number }>(
      '/evaluation/v1/buyUnscramble',
      { orderNumber: OTHER_REPORT, modelKey: 'anxiety264', couponID: 0, source: 'APP' },
      OTHER,
    );
    // The details only quoted 9.9; the order is settled here, by the same pay call that other
    // orders use.
    const paid = await post<Row>(
      '/app/pay/v1/basic',
      { orderId: created.data.orderId, payType: 'balance', body: 'info' },
      tokens[OTHER],
    );
    // `gold` is the balance left after paying: 100 − 9.9 = 90.1.
    expect(paid.data).toMatchObject({
      amount: 9.9,
      gold: 90.1,
      qrCode: '/static/college/assistant-qr.svg',
      desc: '扫码添加解读老师微信，预约报告解读时间',
    });
    // Reading orders are kept in a list of their own and point to the report by its number.
    const order = sandbox().state.readingOrders.find((o: Row) => o.id === created.data.orderId);
    expect(order).toMatchObject({ paid: true, uid: OTHER, reportOrderNumber: OTHER_REPORT });
  });
});

describe("the fun test's recommended questions", () => {
  it('carry the fields of the Q&A cards: asker, title, category and the faces of those who answered', async () => {
    const { data } = await post<Row[]>('/app/recommend/v1/wendaList', { number: 10 });
    expect(data).toHaveLength(10);
    // Looks for a question with answers, because only such a one must have faces to show. `Number`
    // lets the count arrive as text or as a number.
    const answered = data.find((q) => Number(q.wd_comment_count) > 0);
    expect(answered).toMatchObject({
      wd_title: expect.any(String),
      uname: expect.any(String),
      userface: expect.stringMatching(/^\/static\//),
      wd_cy_userface: expect.arrayContaining([expect.stringMatching(/^\/static\//)]),
    });
    const categorised = data.find((q) => q.category);
    expect(categorised?.wenda_category_info).toEqual(categorised?.category);
  });
});

// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { useSandbox } from './testing';

const { sandbox, post } = useSandbox();

type Row = Record<string, unknown>;
/** 林小舟 and 陈小帆 walk the free tests here; 林小测 (10760) is the end-to-end road's own. */
const TAKER = 10001;
const OTHER = 10005;
const LINEAR = 136;
const BRANCHING = 986;
/**
 * Filled once by the hook below and read by `call` at request time. A uid that is not among the
 * accounts gives undefined, so its request goes out without a token.
 */
const tokens: Record<number, string> = {};
beforeAll(async () => {
  const accounts = (await (await fetch(`${sandbox().url}/__sandbox/accounts`)).json()) as Row[];
  for (const a of accounts) tokens[Number(a.uid)] = String(a.token);
});

/**
 * The cast only satisfies the parameter type of `post`. Bodies here also hold lists such as
 * `result: ['A', 'B']`, which are handed over unchanged.
 */
const call = <T = Row>(path: string, body: Row, uid = TAKER) =>
  post<T>(path, body as Record<string, string | number>, tokens[uid], true);
/**
 * Returns the id without looking at `code`, so it suits only scales whose order is expected to
 * succeed.
 */
const order = async (pid: number | string, uid = TAKER) =>
  (await call<{ orderId: number }>('/evaluation/v1/createFreeOrder', { pid }, uid)).data.orderId;

describe('the free tests', () => {
  it('orders only a free scale that has a test', async () => {
    expect((await call('/evaluation/v1/createFreeOrder', { pid: 107 })).code).toBe(0);
    expect((await call('/evaluation/v1/createFreeOrder', { pid: 264 })).code).toBe(0);
    // The awaits in the array run left to right, so `a` belongs to the text pid and `b` to the
    // number. Both forms are accepted, and the larger second id shows that ordering again makes a
    // new order.
    const [a, b] = [await order(String(LINEAR)), await order(LINEAR)];
    expect(b).toBeGreaterThan(a);
  });

  it.each([
    ['too few letters', LINEAR, { result: ['A', 'B'] }],
    ['a letter the question lacks', LINEAR, { result: ['A', 'B', 'D'] }],
    ['a text instead of a list', LINEAR, { result: 'ABC' }],
    ['a result no answer gives', BRANCHING, { resultValue: 'stormy' }],
    ['letters to a branching test', BRANCHING, { result: ['A', 'A'] }],
  ])('refuses %s, and the report waits', async (_, pid, answers) => {
    const id = await order(pid);
    // The report request that follows shows that a refused submission leaves the order without a
    // result.
    expect((await call('/evaluation/v1/submit', { id, ...answers })).code).toBe(0);
    expect((await call('/evaluation/v1/report', { id })).code).toBe(0);
  });

  it.each([
    ['a linear test by its letters', LINEAR, { result: ['C', 'B', 'C'] }, '结果型沟通'],
    ['a branching test by its result', BRANCHING, { resultValue: 'rainy' }, '小雨'],
  ])('scores %s; its questions and report are the owner’s only', async (_, pid, answers, heading) => {
    const id = await order(pid);
    const questions = await call<Row[]>('/evaluation/v1/questionList', { id });
    expect(questions.data.length).toBe(3);
    expect((await call('/evaluation/v1/questionList', { id }, OTHER)).code).toBe(0);
    // The answers are valid ones, so this refusal comes from the uid alone. The owner's submission
    // on the next line must still succeed afterwards.
    expect((await call('/evaluation/v1/submit', { id, ...answers }, OTHER)).code).toBe(0);
    expect((await call('/evaluation/v1/submit', { id, ...answers })).code).toBe(1);
    const report = await call<{ content: string; images: string[] }>('/evaluation/v1/report', { id });
    expect(report.data.content).toContain(heading);
    expect(report.data.images.length).toBeGreaterThan(0);
    // Asked once the report exists, so code 0 cannot mean that it is still waiting.
    expect((await call('/evaluation/v1/report', { id }, OTHER)).code).toBe(0);
  });
});

describe('the invite activity', () => {
  const step = (action: string, uid = TAKER) =>
    call<Row>('/app/activity/v1/report/wzt', { action, code: 'wzt' }, uid);
  const entry = (info: Row) => (info.config as { evaluation: Row[] }).evaluation[0]!;

  it('gives the user one free order on "toEvaluation" and marks it on "finishEvaluation"', async () => {
    // This user has not taken the free order yet, so there is nothing to finish.
    expect((await step('finishEvaluation', OTHER)).code).toBe(0);
    const first = entry((await step('toEvaluation')).data);
    const again = entry((await step('toEvaluation')).data);
    expect(first).toMatchObject({ evaluationId: 987, finish: false, orderId: expect.any(Number) });
    // Repeating the action hands back the same order instead of giving a second one.
    expect(again.orderId).toBe(first.orderId);
    expect((await call<Row[]>('/evaluation/v1/questionList', { id: first.orderId })).code).toBe(1);
    expect(entry((await step('finishEvaluation')).data).finish).toBe(true);
    const info = (await call<Row>('/app/activity/v1/info/wzt', {})).data;
    // Compares the whole entry: finishing changes `finish` and leaves the order id and the rest as
    // they were.
    expect(entry(info)).toEqual({ ...first, finish: true });
    expect(entry((await call<Row>('/app/activity/v1/info/wzt', {}, OTHER)).data).orderId).toBeUndefined();
  });

  it('recommends catalogue scales as cards, and refuses other codes and actions', async () => {
    const info = (await call<Row>('/app/activity/v1/info/wzt', {})).data;
    const cards = (info.config as { recommendEvaluation: Row[] }).recommendEvaluation;
    expect(cards.map((c) => c.scalePoolId)).toEqual([107, 108, 60, 136, 986]);
    // Sorting makes the order of the keys irrelevant, while the exact list still fails on an extra
    // or a lost field.
    expect(Object.keys(cards[0]!).sort()).toEqual([
      'count',
      'discountPrice',
      'introPicture',
      'name',
      'scalePoolId',
    ]);
    // Each of these two requests changes one thing, first the code and then the action.
    expect((await call('/app/activity/v1/report/wzt', { action: 'toEvaluation', code: 'x' })).code).toBe(0);
    expect((await step('toEverything')).code).toBe(0);
  });
});

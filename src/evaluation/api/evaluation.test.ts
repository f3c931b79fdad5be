/*
 * Sends the calls of `evaluationApi` to a scripted server and checks both directions: the request
 * that arrived and the payload or refusal the caller gets. One table of names and paths drives the
 * completeness check and the per-call check, so a row added there is tested by both. A new server
 * is installed for each test, so the requests counted are those of that test alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import { feedbackTesting } from '@/kit/testing/feedback';
import { evaluationApi } from '@/evaluation';

let server: ScriptedServer;
beforeEach(() => {
  server = createScriptedServer().install();
});
afterEach(() => server.uninstall());

type Name = keyof typeof evaluationApi;

/**
 * The path can't be derived from the name: `getEvaluateReport` posts to `report`,
 * `getQuestionList` to `questionList` and `submitEvaluateResult` to `submit`. `Name` rejects a
 * misspelled row at type check but not a forgotten one.
 */
const PATHS: [Name, string][] = [
  ['activityMyResult', '/evaluation/v1/activityMyResult'],
  ['anxietyRanking', '/evaluation/v1/anxietyRanking'],
  ['buyFreeMemberScale', '/evaluation/v1/buyFreeMemberScale'],
  ['buyFreeScale', '/evaluation/v1/buyFreeScale'],
  ['buyUnscramble', '/evaluation/v1/buyUnscramble'],
  ['category', '/evaluation/v1/category'],
  ['createFreeOrder', '/evaluation/v1/createFreeOrder'],
  ['evaluationStatus', '/evaluation/v1/evaluationStatus'],
  ['getEvaluateReport', '/evaluation/v1/report'],
  ['getMyScale', '/evaluation/v1/getMyScale'],
  ['getQuestionList', '/evaluation/v1/questionList'],
  ['getScaleDetailIntro', '/evaluation/v1/getScaleDetailIntro'],
  ['getScales', '/evaluation/v1/getScales'],
  ['goScale', '/evaluation/v1/goScale'],
  ['placeAnOrder', '/evaluation/v1/placeAnOrder'],
  ['submitEvaluateResult', '/evaluation/v1/submit'],
  ['unscrambleOrderDetails', '/evaluation/v1/unscrambleOrderDetails'],
];

describe('evaluationApi', () => {
  it('holds exactly the seventeen calls', () => {
    // Both sides are sorted, so only membership counts. A call exported without a row in `PATHS`
    // fails here.
    expect(Object.keys(evaluationApi).sort()).toEqual(PATHS.map(([name]) => name).sort());
  });

  it.each(PATHS)('%s posts JSON to %s, the body as given, and resolves the payload', async (name, path) => {
    // The -1, the empty string and the nested array would show up any step that drops empty
    // values, flattens the body or turns numbers into text.
    const body = { id: 30701, page: 2, count: 5, finish: -1, keywords: '', nested: { a: [1] } };
    server.onEnvelope(path, { ok: name });
    await expect(evaluationApi[name](body)).resolves.toEqual({ ok: name });
    const sent = server.requestsTo(path);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.method).toBe('POST');
    expect(sent[0]!.headers['content-type']).toContain('application/json');
    expect(sent[0]!.body).toEqual(body);
  });

  // `toEqual` tells 264 from '264', so converting `pid` either way fails one of the two rows; `%j`
  // keeps the quotes in the test titles.
  it.each([[264], ['264']])('getScaleDetailIntro sends pid %j as the caller has it', async (pid) => {
    const path = '/evaluation/v1/getScaleDetailIntro';
    server.onEnvelope(path, { scalePoolId: 264 });
    await evaluationApi.getScaleDetailIntro({ pid });
    expect(server.requestsTo(path)[0]!.body).toEqual({ pid });
  });

  it('rejects a refusal after the request function has shown its message', async () => {
    server.on('/evaluation/v1/placeAnOrder', () => ({ code: 0, msg: '测评订单不存在' }));
    await expect(evaluationApi.placeAnOrder({ id: 1 })).rejects.toMatchObject({ msg: '测评订单不存在' });
    // Reads the latest toast, so earlier entries in the list don't matter.
    expect(feedbackTesting.toasts.at(-1)).toMatchObject({ title: '测评订单不存在' });
  });
});

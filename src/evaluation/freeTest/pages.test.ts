/*
 * Opens the intro pages through the real routes on a scripted server and follows a tap on the
 * start button to the test page, then checks the list rules and `singleFlight` directly as plain
 * functions. The page tests judge by the requests sent and by the page stack. Each test adds its
 * own answers to the common intro answer before it opens a page, because the invite intro already
 * reports while loading.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildRoute, getCurrentPages, navigateTo } from '@/kit';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import { routes } from '@/evaluation';
import { addHotScale, recommendedScales, singleFlight } from './pages';

const INTRO = '/evaluation/v1/getScaleDetailIntro';
const CREATE = '/evaluation/v1/createFreeOrder';
const REPORT_STEP = '/app/activity/v1/report/wzt';
const BENEATH = '/B/my/myIndex/myIndex';

let server: ScriptedServer;
let mounted: MountedPage;
beforeEach(() => {
  server = createScriptedServer().install();
  server.on(INTRO, () => ({
    code: 1,
    data: { scalePoolId: 136, name: '亲子沟通小测试', count: 9999, scaleIntro: '<p>说明</p>' },
  }));
});
afterEach(() => {
  mounted?.unmount();
  server.uninstall();
});

/**
 * Another page is mounted first and the tested one is navigated to, so it sits on a stack as it
 * would in use.
 */
async function open(route: string, query: Record<string, string>): Promise<void> {
  mounted = await mountRoute(BENEATH, undefined, { loaders: routes });
  await navigateTo(buildRoute(route, query));
  await mounted.flush();
}
const routesOpen = () => getCurrentPages().map((p) => p.route);
/**
 * Pages beneath stay in the document with a hidden class, so the last section without it is the
 * page in front.
 */
const top = () =>
  mounted.wrapper
    .findAll('section.yx-page')
    .filter((s) => !s.classes('yx-page--hidden'))
    .at(-1)!;
/**
 * Gives undefined when the page shows no such button, which the invite test relies on.
 */
const startButton = () =>
  top()
    .findAll('button')
    .find((b) => b.text() === '免费体验');

describe('the free intro', () => {
  it('sends one order and opens one test for two quick taps', async () => {
    // The order's answer is held until `release` is called, so the second tap falls while the
    // first request is still open.
    let release: (v: unknown) => void = () => {};
    server.on(CREATE, () => new Promise((resolve) => (release = resolve)));
    await open('/activity/evaluate/freeEvaluateDetails', { evaluationId: '136' });
    expect(top().text()).toContain('9999人已测');
    await startButton()!.trigger('click');
    await startButton()!.trigger('click');
    release({ code: 1, data: { orderId: 98601 } });
    await mounted.flush();
    expect(server.requestsTo(CREATE).map((r) => r.body)).toEqual([{ pid: '136' }]);
    expect(routesOpen().filter((r) => r === 'activity/evaluate/freeEvaluate')).toHaveLength(1);
  });

  it('stays, tappable again, when the order fails', async () => {
    server.on(CREATE, () => ({ code: 0, msg: '该测评暂不支持免费体验' }));
    await open('/activity/evaluate/freeEvaluateDetails', { evaluationId: '136' });
    await startButton()!.trigger('click');
    await mounted.flush();
    await startButton()!.trigger('click');
    await mounted.flush();
    // Two requests show that the failed order left the button usable; the last route shows that no
    // test was opened.
    expect(server.requestsTo(CREATE)).toHaveLength(2);
    expect(routesOpen().at(-1)).toBe('activity/evaluate/freeEvaluateDetails');
  });
});

describe('the invite intro', () => {
  // The last column is the order the test page must open with, as text even where the activity
  // sends the number 77. Null means there is no order from either source, and then no start
  // button.
  it.each([
    [
      'the activity gives the order',
      { code: 1, data: { config: { evaluation: [{ orderId: 77 }] } } },
      {},
      '77',
    ],
    [
      'the activity has none and the query none',
      { code: 1, data: { config: { evaluation: [{}] } } },
      {},
      null,
    ],
    ['the report fails but the query has one', { code: 0, msg: '活动不存在' }, { orderId: '55' }, '55'],
  ])('reports "toEvaluation" at load; %s', async (_, answer, query, orderId) => {
    server.on(REPORT_STEP, () => answer);
    await open('/activity/evaluateDetails', { evaluationId: '987', ...query });
    expect(server.requestsTo(REPORT_STEP).map((r) => r.body)).toEqual([
      { action: 'toEvaluation', code: 'wzt' },
    ]);
    if (orderId === null) return expect(startButton()).toBeUndefined();
    await startButton()!.trigger('click');
    await mounted.flush();
    // The invite form uses an order that already exists and creates none.
    expect(server.requestsTo(CREATE)).toHaveLength(0);
    expect(getCurrentPages().at(-1)?.query).toEqual({ orderId });
    expect(routesOpen().at(-1)).toBe('activity/freeEvaluate');
  });
});

describe('the hot scales', () => {
  // The counts stay numbers until the third scale joins, then all turn into text in one go. The
  // fourth is refused and the list returned as it is; converting a second time would read
  // "1.5万人测过" as no number and give "0人测过".
  it('keep arrival order, stop at three and get their texts only once full', () => {
    let list = addHotScale([], { scalePoolId: 108, count: 15678 });
    list = addHotScale(list, { scalePoolId: 107, count: 9999 });
    expect(list.map((s) => s.count)).toEqual([15678, 9999]);
    list = addHotScale(list, { scalePoolId: 60, count: 10000 });
    list = addHotScale(list, { scalePoolId: 1, count: 1 });
    expect(list.map((s) => [s.scalePoolId, s.count])).toEqual([
      [108, '1.5万人测过'],
      [107, '9999人测过'],
      [60, '1万人测过'],
    ]);
  });

  // The limit of three doesn't apply to the activity's own list. The counts 10001 to 10005 all
  // floor to "1万".
  it('of the activity are all shown, in order', () => {
    const five = [1, 2, 3, 4, 5].map((scalePoolId) => ({ scalePoolId, count: 10000 + scalePoolId }));
    const shown = recommendedScales({ config: { recommendEvaluation: five } });
    expect(shown.map((s) => [s.scalePoolId, s.count])).toEqual(five.map((s) => [s.scalePoolId, '1万人测过']));
  });
});

describe('singleFlight', () => {
  // A result of 2 proves the second call really ran: the pending mark is cleared after a rejection
  // as well, otherwise it would resolve to undefined.
  it('runs again once the pending run has failed', async () => {
    let runs = 0;
    const run = singleFlight(() => (++runs === 1 ? Promise.reject(new Error('x')) : Promise.resolve(runs)));
    await expect(run()).rejects.toThrow('x');
    await expect(run()).resolves.toBe(2);
  });
});

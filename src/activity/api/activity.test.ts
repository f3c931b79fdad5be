/*
 * Drives each listed `activityApi` call against a scripted server and checks what goes out and
 * what comes back. A table row pairs a method name with its path: the test scripts an answer
 * there, calls the method by name, then reads the recorded request. The first table covers JSON
 * posts, the second form posts, and the last test a call made without parameters. Each test gets
 * its own server, so recorded requests don't carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import { activityApi } from '../index';

let server: ScriptedServer;
beforeEach(() => {
  server = createScriptedServer().install();
});
afterEach(() => server.uninstall());

type Call = (params: object) => Promise<unknown>;
/**
 * The cast lets a row's name pick the method, which gives up compile-time checking: a misspelt
 * name only fails when the row runs.
 */
const api = activityApi as unknown as Record<string, Call>;

describe('activityApi', () => {
  it.each([
    ['addInviteInfo', '/app/activity/v1/addInvite/wzt'],
    ['receivePrized', '/app/activity/v1/receivePrized/wzt'],
    ['receivePrizedRecord', '/app/activity/v1/receivePrizedRecord'],
    ['prizeDetail', '/app/activity/v1/prizeDetail'],
    ['getGiftBag', '/app/activity/v1/issueGift'],
    ['getNewYearGiftBag', '/app/activity/v1/issueGift'],
    ['newUserGiftList', '/app/activity/v1/newUserGiftList'],
    ['newUserGiftDetail', '/app/activity/v1/newUserGiftDetail'],
    ['elevatorActivityInfo', '/activity/guoqing/v1/activityInfo'],
    ['turntable', '/activity/guoqing/v1/turntable'],
    ['activityShare', '/activity/guoqing/v1/share'],
    ['receiveTurntableTimes', '/activity/guoqing/v1/receiveTurntableTimes'],
    ['receiveTurntableTimesNew', '/activity/guoqing/v1/receiveTurntableTimesNew'],
    ['prizeRecordList', '/activity/guoqing/v1/prizeRecordList'],
    ['prizeRecordDetail', '/activity/guoqing/v1/prizeRecordDetail'],
    ['submitPrizeInfo', '/activity/guoqing/v1/submitPrizeInfo'],
    ['testIm', '/activity/guoqing/v1/testIm'],
  ])('%s posts JSON to %s and resolves with the payload', async (name, path) => {
    // The answer carries the row's own name, so a payload from another row's script could not
    // pass.
    server.onEnvelope(path, { answer: name });
    await expect(api[name]!({ code: 'wzt', nested: { a: 1 } })).resolves.toEqual({ answer: name });
    const [sent] = server.requestsTo(path);
    // The nested object has to arrive still nested, which a flat form encoding would not keep.
    expect(sent).toMatchObject({ method: 'POST', body: { code: 'wzt', nested: { a: 1 } } });
    expect(sent!.headers['content-type']).toContain('application/json');
  });

  it.each([
    ['getActivityList', '/app/offline/v1/activityList', { type: '1' }],
    ['getActivityInfo', '/app/offline/v1/getActivityInfo', { activity_id: 7 }],
    ['addActivity', '/app/offline/v1/addActivity', { activity_id: 7 }],
    ['getAddActivityList', '/app/offline/v1/getAddActivityList', { page: 1 }],
  ])('%s posts a form to %s', async (name, path, params) => {
    // A null payload has to come through as null, since `addActivity` uses it to mean signed up.
    server.onEnvelope(path, null);
    await expect(api[name]!(params)).resolves.toBeNull();
    const [sent] = server.requestsTo(path);
    expect(sent!.headers['content-type']).toContain('application/x-www-form-urlencoded');
    // Form fields travel as text, so `activity_id: 7` is expected back as "7".
    expect(sent!.body).toEqual(Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])));
  });

  it('sends no body for the calls without one', async () => {
    server.onEnvelope('/activity/guoqing/v1/turntable', { prizeId: 3 });
    // Called directly because the tables always pass an object; here `params` stays undefined, and
    // no empty object may be sent in its place.
    await activityApi.turntable();
    expect(server.requestsTo('/activity/guoqing/v1/turntable')[0]!.body).toBeUndefined();
  });
});

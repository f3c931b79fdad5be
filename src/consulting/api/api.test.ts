/*
 * Checks what the marketplace's API functions put on the wire: method, path, body encoding and
 * stored token. Each request test hands a function and its expected path to `sent`, which scripts
 * an answer for that path, makes the call and returns the recorded request for the assertions. The
 * scripted server and the token are set up anew before each test. The twins block sends nothing at
 * first: it compares function references, then sends requests through same-named functions that
 * must stay different.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { storage } from '@/kit';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import { payApi } from '@/lib/pay';
import { basicApi, userApi } from '@/shell';
import { consulting, group, teacher, teacherImApi, teacherListApi } from '../index';

let server: ScriptedServer;

beforeEach(() => {
  server = createScriptedServer().install();
  // The header assertions below expect this value as `oauth-token`, so the two must change
  // together.
  storage.set('token', 'tok-19');
});

afterEach(() => {
  server.uninstall();
});

/** Calls `call` with `params` against an answering server and gives back the one request it sent. */
async function sent(path: string, call: (params?: object) => Promise<unknown>, params?: object) {
  // The answer has to be registered before the call. Requests are then looked up by the same path,
  // so a function that posts elsewhere fails here, not in the caller's assertions.
  server.onEnvelope(path, { ok: 1 });
  await expect(call(params)).resolves.toEqual({ ok: 1 });
  const requests = server.requestsTo(path);
  // Exactly one request may reach the path; a repeated send would fail even if both were correct.
  expect(requests).toHaveLength(1);
  return requests[0]!;
}

const FORM = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json';

describe('request shapes', () => {
  // Form encoding carries only text, so `oid: 21` is expected back as '21', while the JSON rows
  // keep their numbers and booleans.
  it.each([
    [
      'a form body',
      '/app/im/v1/acceptService',
      teacherImApi.acceptService,
      { oid: 21 },
      'POST',
      FORM,
      { oid: '21' },
    ],
    [
      'a JSON body',
      '/app/teacher/v1/updateListenConfig',
      teacherImApi.updateListenConfig,
      { priceList: [{ type: 1, price: 30, open: true }] },
      'POST',
      JSON_TYPE,
      { priceList: [{ type: 1, price: 30, open: true }] },
    ],
    [
      'the PUT of the visitor record',
      '/app/user/v3/updateConsultingUser',
      consulting.putUpdateConsultingUser,
      { id: 7, consultingUser: { userName: '林' } },
      'PUT',
      JSON_TYPE,
      { id: 7, consultingUser: { userName: '林' } },
    ],
    ['a group read', '/app/group/v1/details', group.getGroupDetail, { id: 3 }, 'POST', JSON_TYPE, { id: 3 }],
  ])('%s', async (_, path, call, params, method, type, body) => {
    const request = await sent(path, call, params);
    expect(request.method).toBe(method);
    // A substring match, so a charset after the media type does not break the test.
    expect(request.headers['content-type']).toContain(type);
    expect(request.body).toEqual(body);
    expect(request.headers['oauth-token']).toBe('tok-19');
  });

  it.each([
    ['the bookable slots', consulting.teacherTime, '/app/teacher/v3/teacherTime', { id: 5 }, 'id=5'],
    ['the saved application', consulting.applyConsultInfo, '/app/teacher/v3/applyConsultInfo', undefined, ''],
    ['the counsellor', consulting.getTeacherDetails, '/app/teacher/v3/details', { id: 9 }, 'id=9'],
  ])('a GET of %s sends its fields as the query and no body', async (_, call, path, params, query) => {
    const request = await sent(path, call, params);
    expect(request.method).toBe('GET');
    // With `{ id: 5 }` the part after "?" is 'id=5'; a call without params may have no "?" at all,
    // and the fallback turns that undefined into ''.
    expect(request.url.split('?')[1] ?? '').toBe(query);
    expect(request.body).toBeUndefined();
  });

  it('getTeacherInfo posts exactly the page query it is given, with the stored token', async () => {
    const request = await sent('/app/teacher/v1/teacherInfo', teacherImApi.getTeacherInfo, {
      id: '12',
      code: 'A',
      type: '2',
    });
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toContain(FORM);
    expect(request.body).toEqual({ id: '12', code: 'A', type: '2' });
    expect(request.headers['oauth-token']).toBe('tok-19');
  });
});

describe('twins', () => {
  // `toBe` compares identity, so a second function with the same URL and body would still fail.
  it('that send the same request are one function', () => {
    expect(teacherImApi.getOrderDetail).toBe(payApi.imGetOrderDetail);
    expect(teacherImApi.imGetOrderStatusList).toBe(payApi.imGetOrderStatusList);
    expect(teacherImApi.startService).toBe(payApi.timStartService);
    expect(teacher.refund).toBe(payApi.requestARefund);
    expect(teacherImApi.teacherConfig).toBe(userApi.teacherConfig);
    expect(teacherImApi.updateTeacherTime).toBe(userApi.updateTeacherTime);
    expect(teacherImApi.userFollow).toBe(userApi.pourOutFollowListener);
    expect(teacherImApi.findQingSuCateList).toBe(basicApi.getCateList);
    expect(teacherImApi.pourOutCourse).toBe(basicApi.getCateList);
    expect(teacher.teacherDateInfoPost).toBe(teacherListApi.teacherDateInfoPost);
  });

  // The `recommendPost` pair differs by path, the `updateConsultConfig` pair only by content type
  // on one shared path, so merging either pair breaks a row.
  it.each([
    ['recommendPost of the list API: v3', teacherListApi.recommendPost, '/app/teacher/v3/recommend', FORM],
    ['recommendPost of $api.teacher: v2', teacher.recommendPost, '/app/teacher/v2/recommend', FORM],
    [
      'updateConsultConfig here: JSON',
      teacherImApi.updateConsultConfig,
      '/app/teacher/v1/updateConsultConfig',
      JSON_TYPE,
    ],
    [
      'updateConsultConfig of the user API: form',
      userApi.updateConsultConfig,
      '/app/teacher/v1/updateConsultConfig',
      FORM,
    ],
    ['postTeacherConfig: form', consulting.postTeacherConfig, '/app/teacher/v3/teacherConfig', FORM],
  ])('that differ keep their own form: %s', async (_, call, path, type) => {
    // The value is already text, so form and JSON bodies read back alike and only the header tells
    // them apart.
    const request = await sent(path, call, { info: '预约须知' });
    expect(request.headers['content-type']).toContain(type);
    expect(request.body).toEqual({ info: '预约须知' });
  });
});

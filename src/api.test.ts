/*
 * Runs the API modules against a scripted server and looks at what actually goes out: method,
 * address, content type, token and body. Each test scripts the answer for a path, makes the call,
 * then reads the recorded request back. A fresh server is installed before each test and a token
 * stored, so a request without the token header shows a choice of the call and not an empty store.
 * The last groups cover the review switch and the update clients, whose answers are worked out
 * from the server's.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '@/kit';
import { HOT_UPDATE_CHECK_PATH } from '@/kit/hotUpdate';
import { createScriptedServer, networkFailure, type ScriptedServer } from '@/kit/testing/server';
import { $api } from '@/api';
import { config } from '@/shell/config';
import * as basic from '@/shell/api/basic';
import { common } from '@/shell/api/common';
import * as user from '@/shell/api/user';
import * as wechat from '@/shell/api/wechat';

const FORM = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json';

let server: ScriptedServer;

beforeEach(() => {
  server = createScriptedServer().install();
  storage.set('token', 'tok-1');
});

afterEach(() => server.uninstall());

/**
 * Fails unless the path was asked exactly once, so each use also guards against a repeated
 * request.
 */
const only = (path: string) => {
  const sent = server.requestsTo(path);
  expect(sent).toHaveLength(1);
  return sent[0]!;
};

describe('API modules', () => {
  it('sends a form call as a form body with the token and resolves the payload', async () => {
    server.onEnvelope('/app/passport/v1/login', { uid: 10001, oauth_token: 'new' });
    const record = {
      uname: '13812340001',
      upwd: 'secret1',
      recommendUserId: 0,
      activityId: 0,
      client_id: '',
    };

    await expect(user.login(record)).resolves.toEqual({ uid: 10001, oauth_token: 'new' });

    const sent = only('/app/passport/v1/login');
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe(config.baseUrl + '/app/passport/v1/login');
    expect(sent.headers['content-type']).toBe(FORM);
    expect(sent.headers['oauth-token']).toBe('tok-1');
    // A form body carries text only: the number 0 arrives as "0", and an empty string is kept
    // rather than dropped.
    expect(sent.body).toEqual({
      uname: '13812340001',
      upwd: 'secret1',
      recommendUserId: '0',
      activityId: '0',
      client_id: '',
    });
  });

  it('sends a JSON call with its values as they are', async () => {
    server.onEnvelope('/app/user/v1/userMerge', { token: 't', userId: 10002 });
    const record = {
      phone: '13912340002',
      targetUserId: 10002,
      unionid: 'u-1',
      userId: 10001,
      appleOpenId: null,
    };

    await user.userMerge(record);

    const sent = only('/app/user/v1/userMerge');
    expect(sent.method).toBe('POST');
    expect(sent.headers['content-type']).toBe(JSON_TYPE);
    // Unlike the form call above, JSON keeps the types: `userId` stays a number and `appleOpenId`
    // stays null.
    expect(sent.body).toEqual(record);
  });

  it('sends a GET call with its record as the query and no body', async () => {
    server.onEnvelope('/app/basic/v1/getCategory', [{ id: 1204, name: '本科' }]);

    await expect(basic.getCategory({ typeId: 12 })).resolves.toEqual([{ id: 1204, name: '本科' }]);

    const sent = only('/app/basic/v1/getCategory');
    expect(sent.method).toBe('GET');
    // The number 12 is text once it is in the query.
    expect(sent.query).toEqual({ typeId: '12' });
    expect(sent.body).toBeUndefined();
  });

  it('sends a call to another service to that address, without the token', async () => {
    server.onEnvelope('/app/visit/v1/education', []);
    server.onEnvelope(HOT_UPDATE_CHECK_PATH, { update: false });

    await basic.getEducationList({});
    await basic.appUpdate({ version: '2.3.5' });

    const education = only('/app/visit/v1/education');
    expect(education.url.startsWith(basic.serviceHosts.mock + '/app/visit/v1/education')).toBe(true);
    // The token in storage belongs to the app's own server, so it must not travel to another host.
    expect(education.headers).not.toHaveProperty('oauth-token');
    const check = only(HOT_UPDATE_CHECK_PATH);
    expect(check.url).toBe(`${config.checkUrl}?version=2.3.5`);
    expect(check.method).toBe('GET');
    expect(check.headers).not.toHaveProperty('oauth-token');
  });

  it('passes the record unchanged, a field the caller adds included', async () => {
    // `contentType` here is a field of the caller's record. It has to reach the body like the
    // other fields, not be taken out as a request option.
    server.onEnvelope('/app/teacher/v1/authQingsu', null);
    const record = {
      contentType: JSON_TYPE,
      type: 1,
      userInfo: { work_year: 3 },
      qtInfo: { target: '大学生' },
      qualify: [],
      experience: [{ title: '校园心理热线志愿者' }],
    };
    // The copy is taken before the call. Comparing with the record itself would miss a field that
    // the call changed in place.
    const before = structuredClone(record);

    await user.authQingsu(record);

    expect(only('/app/teacher/v1/authQingsu').body).toEqual(before);
    expect(record).toEqual(before);
  });

  it('sends a form record with a nested value as its JSON text', async () => {
    server.onEnvelope('/app/user/v1/bindWechat', { status: 0 });

    await wechat.bindWechat({ name: '林小舟', openid: 'o-1', extra: { a: 1 } });

    expect(only('/app/user/v1/bindWechat').body).toEqual({ name: '林小舟', openid: 'o-1', extra: '{"a":1}' });
  });

  // Two pairs of functions share an endpoint. The first pair differs in content type, the second
  // in the name of the id field; merging either pair would change what the server receives.
  it('keeps the twins of one endpoint apart only where they differ', async () => {
    server.onEnvelope('/app/teacher/v1/authStatus', { status: 0 });
    server.onEnvelope('/app/user/v1/getInfo', { uid: 10001 });

    await user.getTeacherAuthStatus({});
    await user.getQinSuStatus({});
    await user.userInfo({ user_id: 10001 });
    await user.getUserInfo({ targetUid: 10003 });

    // Requests come back in the order they were sent, so the first is `getTeacherAuthStatus` and
    // the second `getQinSuStatus`.
    const [json, form] = server.requestsTo('/app/teacher/v1/authStatus');
    expect(json?.headers['content-type']).toBe(JSON_TYPE);
    expect(form?.headers['content-type']).toBe(FORM);
    expect(server.requestsTo('/app/user/v1/getInfo').map((r) => r.body)).toEqual([
      { user_id: '10001' },
      { targetUid: '10003' },
    ]);
  });

  it('rejects as request does when the server refuses', async () => {
    // `on` scripts the raw answer, where `onEnvelope` takes just the payload. The refusal is in
    // the body's codes, and the caller gets its `msg` with the rejection.
    server.on('/app/basic/v1/single', () => ({ code: 0, rspCode: 1, msg: '内容不存在' }));

    await expect(common.specifySingle({ key: 'missing' })).rejects.toMatchObject({ msg: '内容不存在' });
  });

  it('writes Log to the console and resolves without the network', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});

    await expect(basic.Log({ title: '支付结果', orderId: 7 })).resolves.toBeUndefined();

    // The title becomes the first argument and the remaining fields the second.
    expect(log).toHaveBeenCalledWith('支付结果', { orderId: 7 });
    expect(server.requests).toEqual([]);
  });
});

describe('$api', () => {
  it('holds exactly the five object modules', () => {
    // `Object.keys` keeps insertion order, so this fails on a reordered module as well as on one
    // added or removed.
    expect(Object.keys($api)).toEqual(['course', 'common', 'teacher', 'group', 'consulting']);
    expect($api.common).toBe(common);
  });

  it('reaches the common members by their shapes', async () => {
    server.onEnvelope('/app/basic/v1/area', []);
    server.onEnvelope('/app/basic/v1/report', null);

    await $api.common.getAreaV2();
    await $api.common.report({ type: 2, targetId: 9, tagList: ['不当言论'] });

    expect(only('/app/basic/v1/area').method).toBe('GET');
    const report = only('/app/basic/v1/report');
    expect(report.headers['content-type']).toBe(JSON_TYPE);
    expect(report.body).toEqual({ type: 2, targetId: 9, tagList: ['不当言论'] });
  });
});

// The switch needs both `open` and the very version asked about: open for 2.3.4 is off for 2.3.5.
// A missing `open` or a null answer also counts as off.
describe('reviewSwitchOn', () => {
  it.each([
    [{ open: true, version: '2.3.5' }, true],
    [{ open: true, version: '2.3.4' }, false],
    [{ open: false, version: '2.3.5' }, false],
    [{ version: '2.3.5' }, false],
    [null, false],
  ])('%j for version 2.3.5 is %s', (answer, on) => {
    expect(basic.reviewSwitchOn(answer, '2.3.5')).toBe(on);
  });
});

describe('hotUpdateClient', () => {
  it('asks the update host with the project and answers that there is no update', async () => {
    server.onEnvelope(HOT_UPDATE_CHECK_PATH, { update: true, version: '9.9.9' });

    // The server offers an update, yet the client reports `update: false`; the other fields, here
    // the version, pass through.
    await expect(basic.hotUpdateClient.getUpdate()).resolves.toEqual({ update: false, version: '9.9.9' });

    const sent = only(HOT_UPDATE_CHECK_PATH);
    expect(sent.url.startsWith(basic.serviceHosts.update + HOT_UPDATE_CHECK_PATH)).toBe(true);
    expect(sent.query).toEqual({ projectId: config.projectId });
    expect(sent.headers).not.toHaveProperty('oauth-token');
  });

  // A failed check must not reject, or a caller awaiting it would have to handle being offline. It
  // resolves to the same "no update" answer, without a version.
  it('answers no update when the check fails', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    server.on(HOT_UPDATE_CHECK_PATH, () => {
      throw networkFailure();
    });

    await expect(basic.hotUpdateClient.getUpdate()).resolves.toEqual({ update: false });
  });

  it('shares the project and the update host with the second client', () => {
    expect(basic.hotUpdateClient.settings.projectId).toBe(config.projectId);
    expect(basic.customHotUpdateClient.settings.projectId).toBe(config.projectId);
    expect(basic.hotUpdateClient.settings.updateHost).toBe(basic.customHotUpdateClient.settings.updateHost);
  });
});

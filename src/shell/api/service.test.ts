/*
 * Checks the older interface: the `service` endpoint table, and `urlRequest` and `uploadFile` run
 * against a scripted server. The table tests read the constant alone. The request tests register
 * an answer for a path, make the call, and then examine either what the promise gave or the
 * request that the server recorded. Tests that need a token put it in `storage` first, since both
 * functions read it from there at call time. `feedbackTesting` shows that failures raise no toast.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { storage } from '@/kit';
import { createScriptedServer, networkFailure, reply, type ScriptedServer } from '@/kit/testing/server';
import { feedbackTesting } from '@/kit/testing/feedback';
import { config } from '../config';
import { service, uploadFile, urlRequest, type ServiceKey } from './service';

describe('service', () => {
  // Despite its name, `evaluationGetScalesDetail` holds the base address and no path, so it is no
  // `url` for `urlRequest`, which would put the base in front a second time.
  it('points its two base entries at the configured server', () => {
    expect(service.serviceUrl).toBe(config.baseUrl);
    expect(service.evaluationGetScalesDetail).toBe(config.baseUrl);
  });

  it.each<[ServiceKey, string]>([
    ['wedaGetList', '/java/wenda.getList'],
    ['AgreeJoinTeacher', '/java/teacher.AgreeJoinTeacher'],
    ['getChatRrecord', '/java/imsendmsg.getChatRrecord'],
    ['cancelVideoOder', '/java/course.cancelVideoOder'],
    ['getQinhSuTeacherInfo', '/java/user.getQinhSuTeacherInfo'],
    ['getQinsuUpInfo', '/java/QingSu.getQinsuUpInfo'],
    ['getActivityList', '/java/OfflineActivity.getActivityList'],
  ])('keeps the irregular key %s as the server spells it', (key, path) => {
    expect(service[key]).toBe(path);
  });

  // Comparing the two keys with each other, and not with a fixed text, makes the test fail when
  // the path of one alias is changed without the other.
  it.each<ServiceKey[]>([
    ['basicAdvertNew', 'pourOutBanner'],
    ['getCateList', 'pourOutCourse'],
    ['timStartService', 'imStartService'],
    ['timAcceptConfirm', 'imAcceptConfirm'],
    ['timCheckQinsuStatus', 'imCheckQinsuStatus'],
    ['getUserPosition', 'getArea'],
    ['wendaGetMyAnswerList', 'getMyAnswerList'],
    ['wendaGetMyQuestionList', 'getMyQuestionList'],
  ])('gives %s and %s one path', (first, second) => {
    expect(service[first]).toBe(service[second]);
  });

  it('puts every named path under the older prefixes, passport under its own version', () => {
    const entries = Object.entries(service);
    // Adding or removing a key means changing this number; a new path outside "/java/" has to join
    // the list below as well.
    expect(entries).toHaveLength(174);
    const outside = entries.filter(([, path]) => !path.startsWith('/java/')).map(([key]) => key);
    // Both sides are sorted, so the order of the entries in the table does not matter.
    expect(outside.sort()).toEqual(
      [
        'evaluationGetScalesDetail',
        'imsendmsgGetUserSig',
        'serviceUrl',
        'upload',
        'v1Push',
        'wedaRelease',
      ].sort(),
    );
    expect(service.wedaRelease).toBe('/server/wenda.release');
    expect(service.imsendmsgGetUserSig).toBe('/server/imsendmsg.getUserSig');
    expect(service.upload).toBe('/app/attach/v1/upload');
    expect(service.v1Push).toBe('/gateway/infos/analysis/v1/push');
    expect(service.passportRegist).toBe('/java/passport/v1/regist');
    // A path is "family.action" or "passport/v1/action": nothing else slipped in.
    for (const [key, path] of entries) {
      if (outside.includes(key)) continue;
      // '/java/passport/v1/login' fits the first form and '/java/user.info' the second, as does
      // '/java/passport.bindWx', which has no version. The closing `$` rejects a stray space or a
      // further segment. The second argument of `expect` names the key at fault.
      expect(path, key).toMatch(/^\/java\/(passport\/v1\/\w+|\w+\.\w+)$/);
    }
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(service)).toBe(true);
  });
});

describe('urlRequest', () => {
  let server: ScriptedServer;

  // A new server for each test keeps the answers and recorded requests of one case out of the
  // next, so the first request found for a path is the test's own.
  beforeEach(() => {
    server = createScriptedServer().install();
  });

  afterEach(() => server.uninstall());

  it('resolves a failure envelope with the whole answer and shows nothing', async () => {
    // The refusal lies in the envelope (`code: 0`) while the HTTP status stays 200. `urlRequest`
    // never looks at `code`, so callers have to check it themselves.
    server.on(service.passportRegist, () => ({ code: 0, msg: '验证码错误' }));

    const answer = await urlRequest({
      url: service.passportRegist,
      data: { login: '13812340001', code: '1' },
    });

    expect(answer.statusCode).toBe(200);
    expect(answer.data).toEqual({ code: 0, msg: '验证码错误' });
    expect(answer.header['content-type']).toBe('application/json');
    expect(feedbackTesting.toasts).toEqual([]);
  });

  // A status of 500 or 502 does not reject either, so callers have to look at `statusCode` too.
  // 'Bad Gateway' does not parse as JSON and stays a string, which means `data` is not sure to be
  // an envelope.
  it('resolves an HTTP error and a body that is no JSON alike', async () => {
    server.on(service.userInfo, () => reply(500, { code: 0, msg: '服务器繁忙' }));
    server.on(service.basicAbout, () => reply(502, 'Bad Gateway'));

    await expect(urlRequest({ url: service.userInfo })).resolves.toMatchObject({
      statusCode: 500,
      data: { code: 0, msg: '服务器繁忙' },
    });
    await expect(urlRequest({ url: service.basicAbout })).resolves.toMatchObject({
      statusCode: 502,
      data: 'Bad Gateway',
    });
    expect(feedbackTesting.toasts).toEqual([]);
  });

  it('rejects only when no answer comes, without a toast', async () => {
    // Throwing inside the handler stands for a lost connection: the promise rejects with the kit's
    // `{ errMsg }` object, not with an `Error`.
    server.on(service.getGroupList, () => {
      throw networkFailure('offline');
    });

    await expect(urlRequest({ url: service.getGroupList, data: { roomId: 7 } })).rejects.toEqual({
      errMsg: 'request:fail offline',
    });
    expect(feedbackTesting.toasts).toEqual([]);
  });

  it('POSTs a form body to the configured server with the stored token', async () => {
    storage.set('token', 'tok-123');
    server.onEnvelope(service.upGroupChat, null);

    await urlRequest({
      url: service.upGroupChat,
      data: { roomId: 7, roomName: '周三读书会', members: [1, 2] },
      token: true,
    });

    const [sent] = server.requestsTo(service.upGroupChat);
    expect(sent?.url).toBe(config.baseUrl + service.upGroupChat);
    expect(sent?.method).toBe('POST');
    expect(sent?.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(sent?.headers['oauth-token']).toBe('tok-123');
    // A form carries text only: the number 7 arrives as '7' and the array as its JSON text
    // '[1,2]'.
    expect(sent?.body).toEqual({ roomId: '7', roomName: '周三读书会', members: '[1,2]' });
  });

  it('sends no token header while none is stored', async () => {
    server.onEnvelope(service.liveGetList, []);

    // `token: true` does not force a header. `tokenHeader` goes by the storage alone and returns
    // an empty record when it finds no token, so the field is absent and not blank.
    await urlRequest({ url: service.liveGetList, data: { tid: 3 }, token: true });

    expect(server.requestsTo(service.liveGetList)[0]?.headers).not.toHaveProperty('oauth-token');
  });

  it('sends a JSON body when the data asks for it, the field included', async () => {
    server.onEnvelope(service.imConsultSet, null);
    // The JSON type is asked for by a field inside `data`, not by an option of `urlRequest`. The
    // field is not stripped, so the body equals the whole record, and `timeset` stays the number 1
    // where a form would send '1'.
    const data = {
      contentType: 'application/json',
      shiduan: [{ start: '09:00', end: '10:00', del: '1' }],
      timeset: 1,
    };

    await urlRequest({ url: service.imConsultSet, data, token: true });

    const [sent] = server.requestsTo(service.imConsultSet);
    expect(sent?.headers['content-type']).toBe('application/json');
    expect(sent?.body).toEqual(data);
  });
});

describe('uploadFile', () => {
  let server: ScriptedServer;

  beforeEach(() => {
    server = createScriptedServer().install();
  });

  afterEach(() => server.uninstall());

  it('sends the file under the field "file" with the token and resolves the whole answer', async () => {
    storage.set('token', 'tok-9');
    server.on(service.upload, () => ({ code: 1, data: { url: '/__bucket/a.png' } }));
    const file = new Blob(['png-bytes'], { type: 'image/png' });

    const answer = await uploadFile({ filePath: file, formData: { type: 'avatar' } });

    const [sent] = server.requestsTo(service.upload);
    expect(sent?.kind).toBe('upload');
    expect(sent?.url).toBe(config.baseUrl + service.upload);
    expect(sent?.headers['oauth-token']).toBe('tok-9');
    const body = sent?.body as Record<string, unknown>;
    // The file and the fields of `formData` travel in one form, so the recorded body holds `file`
    // beside `type`.
    expect(body.file).toBeInstanceOf(Blob);
    expect(await (body.file as Blob).text()).toBe('png-bytes');
    expect(body.type).toBe('avatar');
    // The upload's answer comes as text; `uploadFile` parses it, which is why `data` can be
    // compared as an object here.
    expect(answer).toMatchObject({ statusCode: 200, data: { code: 1, data: { url: '/__bucket/a.png' } } });
  });

  // The same split as in `urlRequest`: a refusal with `code: 0` resolves, and a failed connection
  // rejects. The second `server.on` takes over the path from the first, so the order of the two
  // halves matters.
  it('resolves a refused upload and rejects a lost one', async () => {
    server.on(service.upload, () => ({ code: 0, msg: '文件过大' }));
    await expect(uploadFile({ filePath: new Blob(['x']) })).resolves.toMatchObject({
      data: { code: 0, msg: '文件过大' },
    });

    server.on(service.upload, () => {
      throw networkFailure();
    });
    await expect(uploadFile({ filePath: new Blob(['x']) })).rejects.toHaveProperty('errMsg');
  });
});

// Every request function of the board: its path, its method and its body's kind, the body passed
// as the caller built it; the shared deletes and the counsellor page's answers are the same functions.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { storage } from '@/kit';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import { adminDeleteQA, adminDeleteQAComment } from '@/components';
import { teacherImApi } from '@/consulting';
import { wendaApi } from '../index';

const FORM = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json';

let server: ScriptedServer;
beforeEach(() => {
  server = createScriptedServer().install();
  // Stored before the calls so that the table test can expect it in the `oauth-token` header.
  storage.set('token', 'tok-86');
});
afterEach(() => server.uninstall());

/**
 * Each row holds the function's name, the last segment of its path and its content type. Name and
 * segment follow no single pattern (`wendaDelcomm` posts to `delcomm`, `wedaGetInfo` to
 * `getInfo`), so both are spelled out. A name that `wendaApi` lacks is a type error here.
 */
const TABLE: [keyof typeof wendaApi, string, typeof FORM | typeof JSON_TYPE][] = [
  ['getWendaList', 'getList', FORM],
  ['getWendaCategory', 'getCategory', FORM],
  ['release', 'release', JSON_TYPE],
  ['wedaGetInfo', 'getInfo', FORM],
  ['getFollowStatus', 'getFollowStatus', FORM],
  ['wendaDoFollow', 'doFollow', FORM],
  ['wendaDoLike', 'doLike', FORM],
  ['addwendaBackList', 'addwendaBackList', FORM],
  ['wedaGetCommentList', 'getCommentList', FORM],
  ['wendaDoComment', 'doComment', FORM],
  ['wendaDelcomm', 'delcomm', FORM],
  ['wendaDoSonFollow', 'doSonFollow', FORM],
  ['getSonComment', 'getSonComment', FORM],
  ['wendaDoSonComment', 'doSonComment', FORM],
  ['wendaDoSonComms', 'doSonComms', FORM],
  ['wendaDelCommComment', 'delCommComment', FORM],
  ['adminDeleteQA', 'adminDeleteQA', JSON_TYPE],
  ['adminDeleteQAComment', 'adminDeleteQAComment', JSON_TYPE],
  ['wendaGetMyQuestionList', 'getMyQuestionList', FORM],
  ['wendaGetMyAnswerList', 'getMyAnswerList', FORM],
  ['wendaGetFollow', 'getFollow', FORM],
  ['wendaGetCount', 'getCount', FORM],
  ['wendaWeekHot', 'weekHot', FORM],
  ['wendaSearch', 'search', FORM],
];

describe('wendaApi', () => {
  it('holds the 24 functions of the board and nothing else', () => {
    // Works in both directions: a new exported function without a row fails, and so does a row
    // whose function is gone. Exported types do not exist at run time and do not count.
    expect(Object.keys(wendaApi).sort()).toEqual(TABLE.map(([name]) => name).sort());
  });

  it.each(TABLE)(
    '%s posts to /community/wenda/v1/%s as %s, the body untouched',
    async (name, action, type) => {
      const path = `/community/wenda/v1/${action}`;
      server.onEnvelope(path, { ok: 1 });
      // A number and a boolean make the two kinds of body distinguishable: a form turns 7 into '7'
      // and true into 'true', while JSON keeps both as they are. `token` is an ordinary field
      // here; the header still carries the stored token.
      const body = { wid: 7, page: 2, token: true };
      // The cast gives the functions, whose result types differ, one common signature. The promise
      // resolves to the envelope's data, not to the envelope.
      await expect((wendaApi[name] as (p?: object) => Promise<unknown>)(body)).resolves.toEqual({ ok: 1 });
      const [sent] = server.requestsTo(path);
      expect(sent).toMatchObject({
        method: 'POST',
        headers: { 'content-type': type, 'oauth-token': 'tok-86' },
      });
      expect(sent!.body).toEqual(type === FORM ? { wid: '7', page: '2', token: 'true' } : body);
    },
  );

  it('sends a form body also when it carries no key', async () => {
    server.onEnvelope('/community/wenda/v1/getCategory', []);
    // Called without params, so the content type cannot depend on there being a field to send.
    await wendaApi.getWendaCategory();
    expect(server.requestsTo('/community/wenda/v1/getCategory')[0]!.headers['content-type']).toBe(FORM);
  });

  it('is where the shared deletes and the counsellor page find their calls', () => {
    // `toBe` compares identity: a wrapper or a second copy with the same behaviour would fail.
    expect(wendaApi.adminDeleteQA).toBe(adminDeleteQA);
    expect(wendaApi.adminDeleteQAComment).toBe(adminDeleteQAComment);
    expect(teacherImApi.getMyAnswerList).toBe(wendaApi.wendaGetMyAnswerList);
  });
});

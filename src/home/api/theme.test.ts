// Every article and theme call: its path, a form-encoded POST of the caller's body as it was given,
// the session token in the header, and the envelope's `data` as the answer.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { storage } from '@/kit';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import { themeApi } from '../index';

let server: ScriptedServer;
// A new server for each test keeps the requests of one row out of the next, and the token must be
// stored before the call for the header check to find it.
beforeEach(() => {
  server = createScriptedServer().install();
  storage.set('token', 'tok-103');
});
afterEach(() => server.uninstall());

/**
 * The key type lets the type checker refuse a name `themeApi` lacks, but not notice a missing row;
 * comparing the sorted key lists below covers that.
 */
const TABLE: [keyof typeof themeApi, string][] = [
  ['newsGetList', '/app/theme/v1/getZhuTiList'],
  ['newsGetCategory', '/app/theme/v1/getZhuTiCategory'],
  ['newsGetInfo', '/app/theme/v1/getZhuTiInfo'],
  ['articleCategoryDetails', '/app/theme/v1/articleCategoryDetails'],
  ['followZhutiArticle', '/app/theme/v1/followZhuti'],
  ['likeZhuti', '/app/theme/v1/likeZhuti'],
  ['listFollowArticle', '/app/theme/v1/listFollowArticle'],
  ['getZhuTiInfo', '/service/news.getZhuTiInfo'],
];

describe('themeApi', () => {
  it('holds the eight calls and nothing else', () => {
    expect(Object.keys(themeApi).sort()).toEqual(TABLE.map(([name]) => name).sort());
  });

  it.each(TABLE)('%s posts the form to %s and answers the data', async (name, path) => {
    server.onEnvelope(path, [{ id: 1 }]);
    // A number, a boolean and an empty string show what form encoding does: 7101 arrives as
    // '7101', false as 'false', and the empty field is still sent.
    const body = { zhiti_id: 7101, uid: 10001, isLastPage: false, str: '' };
    await expect(themeApi[name](body)).resolves.toEqual([{ id: 1 }]);
    const [sent] = server.requestsTo(path);
    expect(sent).toMatchObject({ method: 'POST', headers: { 'oauth-token': 'tok-103' } });
    expect(sent!.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(sent!.body).toEqual({ zhiti_id: '7101', uid: '10001', isLastPage: 'false', str: '' });
  });

  it('rejects with the body of a refusal', async () => {
    // `on` answers with this body as it stands, where `onEnvelope` above is given just the data.
    // The match looks at `msg` alone.
    server.on('/app/theme/v1/likeZhuti', () => ({ code: 0, msg: '请先登录' }));
    await expect(themeApi.likeZhuti({ s_id: 1 })).rejects.toMatchObject({ msg: '请先登录' });
  });
});

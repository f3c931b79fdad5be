// Every request function of the community: its path, method and body's kind, the body as the caller
// built it; the shared components' calls and the user calls are the same functions, not copies.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { storage } from '@/kit';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import { adminDeleteComment, adminDeleteDynamic, dynamicShare } from '@/components';
import { userInfo, userNewFollow } from '@/shell/api/user';
import { communityApi } from '../index';

const FORM = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json';

let server: ScriptedServer;
beforeEach(() => {
  // Installed before each case and removed after it, so the requests recorded for a path belong to
  // the case that reads them.
  server = createScriptedServer().install();
  // Stored ahead of the call, because the `oauth-token` header checked below carries this value.
  storage.set('token', 'tok-87');
});
afterEach(() => server.uninstall());

/**
 * POST stands for a form body and JSON for a POST with a JSON body, so the kind fixes both the
 * method and the encoding.
 */
type Kind = 'GET' | 'POST' | 'JSON';
const c = (action: string) => `/community/v1/${action}`;

/**
 * The function name and the last path segment can differ: communityComment goes to `comment`,
 * communityLike to `like`, and delComment to the lower-case `delcomment`. newFollow and
 * userGetInfo lie under the user path, so they are written out without `c`.
 */
const TABLE: [keyof typeof communityApi, string, Kind][] = [
  ['adminDeleteComment', c('adminDeleteComment'), 'JSON'],
  ['adminDeleteDynamic', c('adminDeleteDynamic'), 'JSON'],
  ['applyIslandOwner', c('applyIslandOwner'), 'POST'],
  ['checkIslandsStatus', c('checkIslandsStatus'), 'POST'],
  ['collect', c('collect'), 'POST'],
  ['commentLike', c('commentLike'), 'POST'],
  ['communityComment', c('comment'), 'POST'],
  ['communityLike', c('like'), 'POST'],
  ['communitySearch', c('search'), 'POST'],
  ['createIslandCondition', c('createIslandCondition'), 'POST'],
  ['createIslands', c('createIslands'), 'POST'],
  ['createTopic', c('createTopic'), 'POST'],
  ['delComment', c('delcomment'), 'POST'],
  ['delDynamic', c('delDynamic'), 'POST'],
  ['dynamicShare', c('dynamicShare'), 'POST'],
  ['editIslandsInfo', c('editIslandsInfo'), 'POST'],
  ['exitIslands', c('exitIslands'), 'POST'],
  ['findChildCommentList', c('findChildCommentList'), 'GET'],
  ['findCommentList', c('findCommentList'), 'GET'],
  ['findCommunityList', c('findCommunityList'), 'POST'],
  ['findDynamicDetail', c('findDynamicDetail'), 'GET'],
  ['findIslandsInfo', c('findIslandsInfo'), 'GET'],
  ['findIslandsList', c('findIslandsList'), 'GET'],
  ['findMyIslandsData', c('findMyIslandsData'), 'GET'],
  ['findMyIslandsList', c('findMyIslandsList'), 'GET'],
  ['findTargetDynamicList', c('findTargetDynamicList'), 'GET'],
  ['findTopicInfo', c('findTopicInfo'), 'GET'],
  ['findTopicList', c('findTopicList'), 'GET'],
  ['getMyIslandsList', c('getMyIslandsList'), 'POST'],
  ['impeachIslandOwner', c('impeachIslandOwner'), 'POST'],
  ['islandsTop', c('islandsTop'), 'POST'],
  ['islandsUser', c('islandsUser'), 'GET'],
  ['joinIslands', c('joinIslands'), 'POST'],
  ['myDynamicList', c('myDynamicList'), 'JSON'],
  ['newFollow', '/app/user/v1/newFollow', 'POST'],
  ['recommendIslandsList', c('recommendIslandsList'), 'GET'],
  ['releaseDynamic', c('releaseDynamic'), 'JSON'],
  ['topDynamic', c('topDynamic'), 'POST'],
  ['topicAllUser', c('topicAllUser'), 'GET'],
  ['userGetInfo', '/app/user/v1/getInfo', 'POST'],
  ['vote', c('vote'), 'POST'],
];

describe('communityApi', () => {
  it('holds the 41 functions of the community and nothing else', () => {
    // The count is fixed apart from the name comparison, so adding a function means changing the
    // API, the table and this number together. Sorting both sides makes the order of the rows
    // irrelevant.
    expect(TABLE).toHaveLength(41);
    expect(Object.keys(communityApi).sort()).toEqual(TABLE.map(([name]) => name).sort());
  });

  it.each(TABLE)('%s goes to %s as %s, the body untouched', async (name, path, kind) => {
    // The scripted reply is an envelope around { ok: 1 }, while the call resolves to the bare
    // object: the request layer unwraps it.
    server.onEnvelope(path, { ok: 1 });
    const body = { page: 2, count: 10, index: 3 };
    // The functions take different parameter types; the cast lets one numeric body serve all rows.
    const call = communityApi[name] as (p?: object) => Promise<unknown>;
    await expect(call(body)).resolves.toEqual({ ok: 1 });
    const [sent] = server.requestsTo(path);
    // JSON is a kind of this table and not an HTTP method, so it is checked as POST.
    expect(sent).toMatchObject({
      method: kind === 'GET' ? 'GET' : 'POST',
      headers: { 'oauth-token': 'tok-87' },
    });
    if (kind === 'JSON') {
      expect(sent!.headers['content-type']).toBe(JSON_TYPE);
      // A JSON body keeps its numbers, so it equals the object passed in.
      expect(sent!.body).toEqual(body);
    } else if (kind === 'POST') {
      expect(sent!.headers['content-type']).toBe(FORM);
      // Form encoding has no number type: page 2 arrives as '2'. The same holds for the query of a
      // GET below.
      expect(sent!.body).toEqual({ page: '2', count: '10', index: '3' });
    } else {
      expect(sent!.query).toEqual({ page: '2', count: '10', index: '3' });
    }
  });

  it('is where the shared components and the user API find their calls', () => {
    // `toBe` compares identity, so a wrapper that sent the same request would still fail here.
    expect(communityApi.dynamicShare).toBe(dynamicShare);
    expect(communityApi.adminDeleteDynamic).toBe(adminDeleteDynamic);
    expect(communityApi.adminDeleteComment).toBe(adminDeleteComment);
    expect(communityApi.newFollow).toBe(userNewFollow);
    expect(communityApi.userGetInfo).toBe(userInfo);
  });
});

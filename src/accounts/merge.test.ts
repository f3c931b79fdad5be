/*
 * Follows the merge record from the page that builds it, through the route's query, to the merge
 * page that reads it and the answer that yields a new session. The functions are pure, so the
 * cases need no setup and can run in any order. Strict type checks and the handling of missing
 * values make up most of the tables.
 */
import { describe, expect, it } from 'vitest';
import { parseQuery, splitUrl } from '@/kit';
import {
  accountConsolidationParams,
  accountConsolidationRoute,
  mergedSession,
  mergeFields,
  needsMerge,
  parseMergeParams,
  unionidOf,
} from './merge';

describe('merge hand-over record', () => {
  it('keeps its key order and fills what is missing with the empty text', () => {
    // The fields are given in reverse order on purpose, so the right order in the result cannot
    // come from the input.
    const record = accountConsolidationParams({
      type: 'wechat',
      unionid: undefined,
      targetUserId: 10002,
      phone: undefined,
      uname: 'a',
    });
    // The text is compared because toEqual ignores key order, and because JSON.stringify would
    // drop keys left undefined.
    expect(JSON.stringify(record)).toBe(
      '{"uname":"a","phone":"","targetUserId":10002,"unionid":"","type":"wechat"}',
    );
  });

  it('travels as one encoded value that a single decoding gives back whole', () => {
    // Unencoded, '&' and '#' would cut the value short, and a second decoding would turn '%20'
    // into a space.
    const record = accountConsolidationParams({
      uname: '舟&x=1#y%20',
      phone: '13912340002',
      targetUserId: 10002,
      unionid: '',
      type: 'phone',
    });
    const { route, search } = splitUrl(accountConsolidationRoute(record));
    expect(route).toBe(
      'uni_modules/account-consolidation/components/account-consolidation/account-consolidation',
    );
    const query = parseQuery(search);
    // A single key proves that the '&' and '=' inside the name did not split off further query
    // values.
    expect(Object.keys(query)).toEqual(['params']);
    expect(parseMergeParams(query.params)).toEqual(record);
  });

  it.each([
    [1, true],
    ['1', false],
    [true, false],
    [0, false],
    [undefined, false],
  ])('status %j hands over: %j', (status, expected) => {
    expect(needsMerge(status)).toBe(expected);
  });

  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['u-1', 'u-1'],
  ])('storage unionid %j is carried as %j', (stored, expected) => {
    expect(unionidOf(stored)).toBe(expected);
  });
});

describe('merge pages', () => {
  // Broken text makes JSON.parse throw, while 'null', a list and a quoted text parse well but are
  // no records; all of them give null.
  it.each([
    [undefined, null],
    ['', null],
    ['not json', null],
    ['null', null],
    ['[{"uid":1}]', null],
    ['"text"', null],
    ['{"phone":"139","uid":7}', { phone: '139', uid: 7 }],
  ])('read params %j as %j', (params, expected) => {
    expect(parseMergeParams(params)).toEqual(expected);
  });

  it('send the record’s fields, the given user and the Apple id, empty where absent', () => {
    // The undefined user and the null Apple id both become the empty text, so all five keys are
    // sent.
    expect(mergeFields({ phone: '139', targetUserId: 2 }, undefined, null)).toEqual({
      phone: '139',
      targetUserId: 2,
      unionid: '',
      userId: '',
      appleOpenId: '',
    });
  });

  // The user id keeps its type, number or text. A session needs both parts, so an empty token or
  // an absent id gives null.
  it.each([
    [
      { token: 't', userId: 10002 },
      { token: 't', userId: 10002 },
    ],
    [
      { token: 't', userId: '10002' },
      { token: 't', userId: '10002' },
    ],
    [{ token: '', userId: 10002 }, null],
    [{ token: 't' }, null],
    [null, null],
  ])('take the new session from %j', (answer, expected) => {
    expect(mergedSession(answer)).toEqual(expected);
  });
});

/*
 * Exercises the offline activity rules as plain functions, with no page mounted and no server
 * behind them. The tables pair loose input, such as query text, stored values or server answers,
 * with the one result each must give. Success routes are built and then parsed back, so the
 * encoding is checked by its effect. No state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { splitUrl } from '@/kit';
import {
  cardTarget,
  isSignedUp,
  listTitle,
  readSignedUpIds,
  shownCode,
  signUpOutcome,
  signUpTime,
  successRoute,
  withSignedUp,
} from './offline';

describe('the list', () => {
  it.each([
    ['1', '线下活动'],
    ['2', '工作坊'],
    [undefined, null],
    ['3', null],
  ])('type %j is titled %j', (type, title) => {
    expect(listTitle(type)).toBe(title);
  });

  it.each([
    [{ id: 5, status: 2, articleId: 7101 }, '/C/index/theme/articleDetails?id=7101'],
    [{ id: 5, status: 0 }, '/C/topicPage/yanXiTiYan/details?id=5'],
    [{ id: 6, status: 1 }, '/C/topicPage/yanXiTiYan/details?id=6'],
    [{ id: 7, status: 3 }, null],
    [{ id: 8 }, null],
  ])('a card %j opens %j', (entry, target) => {
    expect(cardTarget(entry)).toBe(target);
  });
});

describe('the stored sign-ups', () => {
  // In the mixed list "2" becomes 2, the following 2 is then a duplicate, and null and "x" give no
  // id, which leaves [1, 2].
  it.each([
    [undefined, []],
    ['not json', []],
    [{ 0: 1 }, []],
    ['[1,"2",2,null,"x"]', [1, 2]],
    [
      [3, '3', 4, {}],
      [3, 4],
    ],
  ])('%j reads as %j', (stored, ids) => {
    expect(readSignedUpIds(stored)).toEqual(ids);
  });

  it('adds an id once, as a number, and finds it by text', () => {
    expect(withSignedUp([1], '2')).toEqual([1, 2]);
    expect(withSignedUp([1, 2], 2)).toEqual([1, 2]);
    expect(isSignedUp([1, 2], '2')).toBe(true);
    expect(isSignedUp([1, 2], '3')).toBe(false);
  });

  // Only a strict null means a new sign-up; undefined, meaning no answer at all, is "other". The
  // code matches as number or text because it is compared after Number().
  it.each([
    [null, 'signedUp'],
    [{ error_code: 100001 }, 'already'],
    [{ error_code: '100001' }, 'already'],
    [{ error_code: 1 }, 'other'],
    [undefined, 'other'],
  ])('the answer %j is %s', (answer, outcome) => {
    expect(signUpOutcome(answer as never)).toBe(outcome);
  });
});

describe('the success page', () => {
  it('gets a QR address with its own query and a title with "&" and "#" whole', () => {
    const url = successRoute(
      { contact_info: 'https://cdn.test/qr.png?x=1&y=2', ctime: 1766000000, activity_title: '茶 & 倾听 #2' },
      1081022,
    );
    const { route, search } = splitUrl(url);
    expect(route).toBe('C/topicPage/yanXiTiYan/success');
    expect(Object.fromEntries(new URLSearchParams(search))).toEqual({
      id: '1081022',
      code: 'https://cdn.test/qr.png?x=1&y=2',
      time: '1766000000',
      title: '茶 & 倾听 #2',
    });
  });

  it.each([
    ['https://cdn.test/qr.png', 'https://cdn.test/qr.png'],
    ['http://127.0.0.1:8080/static/qr.svg', 'http://127.0.0.1:8080/static/qr.svg'],
    ['javascript:alert(1)', ''],
    ['/static/qr.svg', ''],
    [undefined, ''],
  ])('shows the code %j as %j', (code, shown) => {
    expect(shownCode(code)).toBe(shown);
  });

  // Date months count from 0, so 11 is written as 12 and 0 as 01.
  it.each([
    [new Date(2026, 11, 27, 15, 5, 9), '2026-12-27 15:05:09'],
    [new Date(2026, 0, 2, 0, 0, 0), '2026-01-02 00:00:00'],
  ])('writes %s on the 24-hour clock as %s', (date, text) => {
    expect(signUpTime(date)).toBe(text);
  });
});

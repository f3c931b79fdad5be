// The two social lists' differences as data: the mark behind the name, the second line and the
// follow control's text.
import { describe, expect, it } from 'vitest';
import { followControl, followType, identityMark, SOCIAL_LISTS, type SocialKind } from './social';

describe('the social lists', () => {
  it.each<[SocialKind, number | undefined, string | null]>([
    ['fans', 1, '普通用户'],
    ['fans', 0, '未知'],
    ['fans', undefined, '未知'],
    ['visitors', 4, '咨询师'],
    ['visitors', 0, null],
    ['visitors', undefined, null],
  ])('%s with identity %j carry the mark %j', (kind, identity, mark) => {
    expect(identityMark(kind, { identity })).toBe(mark);
  });

  it.each([
    ['fans', { signature: '慢慢来' }, '慢慢来'],
    ['fans', {}, ''],
    ['visitors', { visitTimes: 2, totalVisitTimes: 5 }, '三天内2次 · 共5次'],
    ['visitors', { totalVisitTimes: 3 }, '三天内0次 · 共3次'],
  ] as const)('%s: %o reads %j', (kind, entry, line) => {
    expect(SOCIAL_LISTS[kind].secondLine(entry)).toBe(line);
  });

  it.each<[SocialKind, unknown, unknown, string | null]>([
    ['fans', false, 10840, '+ 回粉'],
    ['fans', 1, 10840, '已关注'],
    ['visitors', 0, 10840, '+ 关注'],
    ['visitors', true, 10840, '已关注'],
    // The signed-in user's own entry, whatever type its uid has in storage.
    ['fans', false, 10841, null],
    ['visitors', true, '10841', null],
  ])('%s followed %j, seen by %j: %j', (kind, follow, me, text) => {
    expect(followControl(kind, { uid: 10841, follow }, me)).toBe(text);
  });

  it.each([
    [false, 'true'],
    [undefined, 'true'],
    [0, 'true'],
    [true, 'false'],
    [1, 'false'],
  ])('an entry followed %j sends type %s', (follow, type) => {
    expect(followType({ follow })).toBe(type);
  });
});

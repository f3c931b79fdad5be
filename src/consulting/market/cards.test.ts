/*
 * Checks the text a counsellor card draws from its list entry and the route and size a market tile
 * gets. The functions are called directly on partial entries, so nothing is mounted or requested.
 * Most cases leave fields out, because the fallbacks are what the card shows when the server sends
 * little.
 */
import { describe, expect, it } from 'vitest';
import {
  caseHundreds,
  experienceParts,
  nameOf,
  placeOf,
  priceOf,
  qualificationLine,
  specialityLine,
  teacherHomeRoute,
  wayTags,
} from './cards';
import { advertTiles, builtInTiles, tileRoute, tileSize } from './tiles';

describe('counsellor card lines', () => {
  // The number is floored to whole hundreds, so 250 becomes 100 * floor(2.5) = 200 and 99 becomes
  // 0. Text is converted first, and a missing value turns into NaN, which counts as 0.
  it.each([
    [250, 200],
    [99, 0],
    [1000, 1000],
    [undefined, 0],
    ['1999', 1900],
  ])('caseTime %j gives %i hours', (caseTime, hours) => {
    expect(caseHundreds(caseTime)).toBe(hours);
  });

  it.each([
    [0, null],
    [undefined, null],
    ['0', null],
    [380, '380'],
    ['99.9', '99.9'],
  ])('price %j shows %j', (price, shown) => {
    expect(priceOf({ price })).toBe(shown);
  });

  it('tells a missing field from an empty one, and fills the blanks', () => {
    expect(qualificationLine({ qualificaions: [] })).toBe('');
    expect(qualificationLine({})).toBe('暂无');
    expect(qualificationLine({ qualificaions: ['甲', '乙'] })).toBe('甲、乙');
    expect(specialityLine({ fields: ['情绪', '婚恋'] })).toBe('擅长：情绪/婚恋');
    expect(specialityLine({})).toBe('擅长：暂无');
    expect(experienceParts({ caseTime: 250 })).toEqual(['从业0年', '咨询经验200+小时']);
    expect(nameOf({})).toBe('-');
    // Five ways go in and the first three come out, in server order.
    expect(wayTags({ consultingTypes: ['a', 'b', 'c', 'd', 'e'] })).toEqual(['a', 'b', 'c']);
  });

  it('shows the server’s place or none, and opens the advisory page by teacherId', () => {
    expect(placeOf({ address: '广东省珠海市香洲区' })).toBe('广东省珠海市香洲区');
    expect(placeOf({})).toBe('');
    expect(teacherHomeRoute({ teacherId: 10003, id: 1 })).toBe(
      '/consulting/teacher-home/teacher-home?id=10003',
    );
  });
});

describe('tiles', () => {
  it('routes the built-in tiles by page', () => {
    expect(builtInTiles('home').map(tileRoute)).toEqual(['', '', '', '/group/group-home/group-home']);
    expect(builtInTiles('tab').map(tileRoute)).toEqual([
      '',
      '',
      '/pages/teacher/matching/index',
      '/group/group-home/group-home',
    ]);
  });

  it('takes place 49 whole: an empty content1 leaves none, a malformed one keeps the built-in', () => {
    expect(advertTiles({ content1: [] })).toEqual([]);
    expect(advertTiles({ content1: 'x' })).toBeNull();
    const [tile] = advertTiles({ content1: [{ banner_title: '即时咨询', bannerurl: '/a', width: 120 }] })!;
    expect(tileRoute(tile!)).toBe('/a');
    // The entry gives a width but no height, so the height comes from the default of 100.
    expect(tileSize(tile!)).toEqual({ width: 'calc(120 * var(--rpx))', height: 'calc(100 * var(--rpx))' });
  });
});

/*
 * Checks the course's buy step and the work records' helpers as plain functions. Routes with a
 * query are mostly split and decoded before comparison, so the checks concern the values the next
 * page reads.
 */
import { describe, expect, it } from 'vitest';
import { splitUrl } from '@/kit';
import { buyStep, islandRoute, withImageLength, workCount } from './happiness';

/**
 * Decodes the query into a plain record, so parameter order doesn't matter.
 */
const query = (url: string) => Object.fromEntries(new URLSearchParams(splitUrl(url).search));

describe('the buy step', () => {
  it.each([undefined, null, ''])('without a uid (%j) opens the login page', (uid) => {
    expect(buyStep(uid, { t_price: 199, courseTitle: 'x' }, 1)).toEqual({
      kind: 'login',
      url: '/C/login/login?back=1',
    });
  });

  it('with a uid keeps the success page and opens the order page with values that arrive whole', () => {
    const step = buyStep(10810, { t_price: 199.5, courseTitle: '幸福力 & 觉察 #21' }, '1081010');
    expect(step.kind).toBe('order');
    // `expect` doesn't narrow the union for TypeScript; this return does, giving access to
    // `paySuccessUrl`.
    if (step.kind !== 'order') return;
    expect(splitUrl(step.url).route).toBe('A/college/confirmOrder');
    expect(query(step.url)).toEqual({
      price: '199.5',
      courseId: '1081010',
      courseType: 'activity',
      type: 'course',
      title: '幸福力 & 觉察 #21',
    });
    expect(splitUrl(step.paySuccessUrl).route).toBe('C/topicPage/advisory/paySuccess');
    expect(query(step.paySuccessUrl)).toEqual({ title: '砚汐舟解忧轻咨询' });
  });
});

describe('the work records', () => {
  // Numeric text is converted, so "3" gives 3; "x" becomes NaN and falls back to 0, as -2 does.
  it.each([
    [undefined, 0],
    [null, 0],
    [-2, 0],
    [0, 0],
    ['3', 3],
    [12, 12],
    ['x', 0],
  ])('count %j shows %s', (n, shown) => {
    expect(workCount(n)).toBe(shown);
  });

  // The second post has no `images` and counts 0.
  it('gives each post the number of its pictures', () => {
    expect(withImageLength([{ id: 1, images: ['a', 'b'] }, { id: 2 }]).map((p) => p.imageLength)).toEqual([
      2, 0,
    ]);
    expect(withImageLength(undefined)).toEqual([]);
  });

  // An empty id counts as missing, so it opens the list.
  it.each([
    ['12', '/pages/community/islands-detail?id=12'],
    [undefined, '/pages/community/islands-list'],
    ['', '/pages/community/islands-list'],
  ])('"前往岛屿互动" with islandId %j opens %s', (islandId, url) => {
    expect(islandRoute(islandId)).toBe(url);
  });
});

/*
 * Checks the decisions around binding a phone and setting a first password as plain input and
 * output tables, with no page, store or request involved. Server answers go in as loosely typed
 * records and navigation targets come out. Many rows differ only in type, such as 1 and '1',
 * because the rules compare strictly.
 */
import { describe, expect, it } from 'vitest';
import { afterFirstPassword, backDelta, bindOutcome } from './bind';

describe('a phone-binding answer', () => {
  it.each<[string, unknown, ReturnType<typeof bindOutcome>]>([
    ['status 1', { data: { status: 1, userId: 10002, code: 0 } }, { kind: 'merge', targetUserId: 10002 }],
    ['code 1', { data: { status: 0, code: 1, msg: '绑定成功' } }, { kind: 'bound' }],
    ['no data', null, { kind: 'bound' }],
    ['data without code', { data: { status: 0 } }, { kind: 'bound' }],
    ['status "1", no code', { data: { status: '1' } }, { kind: 'bound' }],
    ['code 0 with msg', { data: { code: 0, msg: '已绑定' } }, { kind: 'refused', msg: '已绑定' }],
    ['code "1" (not the number)', { data: { code: '1', msg: 'x' } }, { kind: 'refused', msg: 'x' }],
    ['code 2 without msg', { data: { code: 2 } }, { kind: 'refused', msg: '绑定失败' }],
  ])('%s', (_, answer, expected) => {
    expect(bindOutcome(answer)).toEqual(expected);
  });
});

describe('pages to go back', () => {
  // Number('true') is NaN, and '0' and '-2' are not above zero, so all three fall back to one
  // page.
  it.each([
    ['1', 1],
    ['2', 2],
    ['3', 3],
    ['true', 1],
    ['0', 1],
    ['-2', 1],
  ])('back %j goes back %i', (back, delta) => {
    expect(backDelta(back)).toBe(delta);
  });
});

describe('after the first password', () => {
  const from = '/C/activity/giftPack2021';
  // Only the text '0' marks an unfinished profile, and it wins over the page the visitor came
  // from; the number 0 does not. The empty text counts as no page, which leaves going back two
  // pages if allowed, else home.
  it.each<[Parameters<typeof afterFirstPassword>, ReturnType<typeof afterFirstPassword>]>([
    [[{ new_user: '0' }, from, true], { kind: 'navigateTo', url: '/B/my/perfect/perfect' }],
    [[{ new_user: 0 }, from, true], { kind: 'navigateTo', url: from }],
    [[{ new_user: '1' }, from, false], { kind: 'navigateTo', url: from }],
    [[{ new_user: '1' }, '', true], { kind: 'back', delta: 2, afterMs: 1000 }],
    [[undefined, undefined, false], { kind: 'home' }],
  ])('%j → %j', (args, expected) => {
    expect(afterFirstPassword(...args)).toEqual(expected);
  });
});

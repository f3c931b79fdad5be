/*
 * Checks the gift pack rules as plain functions, from the chosen pack and its items to the claim's
 * outcome. Most cases are tables with one row per kind of answer, so a new item type or claim
 * status needs a row here too.
 */
import { describe, expect, it } from 'vitest';
import {
  claimFailed,
  claimSucceeded,
  hasChosenPack,
  noClaim,
  packClaimStep,
  popupHeading,
  prizeAction,
  prizeButton,
  prizeHeading,
  prizeTarget,
  validityText,
} from './giftPacks';

describe('gift pack rules', () => {
  it.each([
    [null, false],
    [undefined, false],
    [{}, false],
    [[], false],
    ['', false],
    [{ code: 'A' }, true],
  ])('a detail answer %j counts as chosen: %s', (answer, chosen) => {
    expect(hasChosenPack(answer)).toBe(chosen);
  });

  // The line target and the action target are the same for a course but differ for an assessment.
  // With `finish` 1 the name goes into the title, its "&" as %26, and the result address travels
  // separately in `test`. Type 3 has no target at all.
  it.each([
    // type, finish, detail heading, button, line target, action target, stored test address
    [
      4,
      0,
      '价值99元课程',
      '去学习',
      '/A/college/courseDetails?cid=7',
      '/A/college/courseDetails?cid=7',
      undefined,
    ],
    [
      5,
      0,
      '价值99元测评',
      '去测评',
      '/C/index/evaluation/details?pid=7',
      '/B/my/evaluate/evaluate',
      undefined,
    ],
    [
      5,
      1,
      '价值99元测评',
      '查看结果',
      '/C/index/evaluation/details?pid=7',
      '/B/my/evaluate/goScale?title=%E7%84%A6%E8%99%91%26%E5%8E%8B%E5%8A%9B',
      'https://t.test/r?x=1',
    ],
    [3, 0, '-', '', null, null, undefined],
  ])('type %i with finish %i', (prizeType, finish, heading, label, line, action, stored) => {
    const item = {
      prizeType,
      finish,
      price: 99,
      virtualItemId: 7,
      name: '焦虑&压力',
      evaluationUrl: 'https://t.test/r?x=1',
    };
    expect(prizeHeading(item)).toBe(heading);
    // The list's pop-up calls everything a course.
    expect(popupHeading(item)).toBe('价值99元课程');
    expect(prizeButton(item)).toBe(label);
    expect(prizeTarget(item)).toBe(line);
    const step = prizeAction(item);
    expect(step?.url ?? null).toBe(action);
    expect(step?.test).toBe(stored);
  });

  // The number row is built from local date parts, month 0 being January, so it reads the same in
  // any time zone.
  it.each([
    ['2027-01-05 08:09:07', '2027年01月05日 08:09:07'],
    [new Date(2027, 0, 5, 8, 9, 7).getTime(), '2027年01月05日 08:09:07'],
    [undefined, ''],
  ])('reads the validity %j as %s', (value, text) => {
    expect(validityText(value)).toBe(text);
  });

  it('turns a claim answer into the page’s texts and buttons', () => {
    expect(noClaim()).toEqual({
      couponState: { success: false, message: '', subMessage: '' },
      toPageParams: { model: '', url: '' },
    });
    expect(claimSucceeded({ title: '测评好礼包' })).toEqual({
      couponState: { success: true, message: '礼包领取成功', subMessage: '恭喜您成功领取测评好礼包' },
      toPageParams: { model: '我的测评', url: '/B/my/evaluate/evaluate' },
    });
    // A bare status number has no title, so the sentence ends without a name.
    expect(claimSucceeded(2).couponState.subMessage).toBe('恭喜您成功领取');
    expect(claimFailed({ msg: '礼包不存在' }).couponState).toEqual({
      success: false,
      message: '礼包不存在',
      subMessage: '',
    });
  });

  // A record counts as status 2. With the mask already shown, 2 still marks the pack received,
  // while 3 changes nothing.
  it.each([
    [4, false, { toast: '礼包不存在' }],
    [5, false, { toast: '礼包过期' }],
    [1, false, { toast: '您暂时无法领取哦' }],
    [2, false, { received: true, showMask: true }],
    [2, true, { received: true, showMask: false }],
    [3, false, { received: true, showMask: true }],
    [3, true, {}],
    [{ title: '测评好礼免费领' }, false, { received: true, showMask: true }],
  ])('the pack claim answer %j (mask shown before: %s)', (answer, shown, step) => {
    expect(packClaimStep(answer, shown)).toEqual(step);
  });
});

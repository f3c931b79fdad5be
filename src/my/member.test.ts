/*
 * Checks the membership rules in the order a member meets them: comparing privileges with a higher
 * level, the strip of levels on sale, then the payment and the service pop-up after it. `STATE`
 * feeds the comparison tests and `LIST` the strip tests. Ids and positions are kept different in
 * both, so mixing the two up makes a test fail.
 */
import { describe, expect, it } from 'vitest';
import {
  comparisonOf,
  diffPrivilegeRoute,
  MEMBER_PICTURES,
  payParamsOf,
  serviceCardOf,
  stripOf,
  type MemberState,
} from './member';

/**
 * The second level lists 101, 103, 102 while the member holds 101 and 102: 103 gives a lacking row
 * in the middle, and the order shows that rows follow the level, not the member.
 */
const STATE: MemberState = {
  powers: [
    { id: 101, title: '课程折扣' },
    { id: 102, title: '测评优惠' },
  ],
  nextVip: [
    { id: 2, title: '季度会员', powers: [{ id: 101, title: '课程折扣' }] },
    {
      id: 3,
      title: '年度会员',
      powers: [
        { id: 101, title: '课程折扣' },
        { id: 103, title: '专属客服' },
        { id: 102, title: '测评优惠' },
      ],
    },
  ],
};

describe('the comparison with a higher level', () => {
  it('compares nextVip at the index, in its order, "-" where the member lacks the privilege', () => {
    expect(comparisonOf(STATE, '1')).toEqual({
      higherTitle: '年度会员',
      rows: [
        { title: '课程折扣', current: '支持', higher: '支持' },
        { title: '专属客服', current: '-', higher: '支持' },
        { title: '测评优惠', current: '支持', higher: '支持' },
      ],
    });
  });

  // '2' is a proper index but the list ends at 1. Empty text reads as NaN rather than the 0
  // `Number` would give, so it can't select the first level by accident.
  it.each<[string, unknown]>([
    ['beyond the list', '2'],
    ['negative', '-1'],
    ['not whole', '0.5'],
    ['not a number', 'x'],
    ['empty', ''],
    ['missing', undefined],
  ])('an index %s gives no rows', (_case, index) => {
    expect(comparisonOf(STATE, index)).toEqual({ higherTitle: '', rows: [] });
  });

  // Only the rows are compared, because the last case does find its level and keeps that level's
  // title.
  it.each<[string, MemberState | null]>([
    ['no answer', null],
    ['no lists', {}],
    ['a level without powers', { nextVip: [{ id: 2, title: '季度会员' }] }],
  ])('%s gives no rows, never an error', (_case, state) => {
    expect(comparisonOf(state, 0).rows).toEqual([]);
  });

  // The own ids sit in a Set, which converts nothing, so the text '101' does not match the number
  // 101.
  it('matches ids exactly: a member without powers lacks everything', () => {
    expect(comparisonOf({ nextVip: STATE.nextVip }, 0).rows.map((r) => r.current)).toEqual(['-']);
    expect(
      comparisonOf({ powers: [{ id: '101' as unknown as number }], nextVip: STATE.nextVip }, 0).rows[0]!
        .current,
    ).toBe('-');
  });

  // `comparisonOf` takes the position, so index 1 is what leads back to level 3.
  it('opens the comparison with the level id and its position', () => {
    expect(diffPrivilegeRoute({ id: 3 }, 1)).toBe('/B/my/member/diffPrivilege?id=3&index=1');
  });
});

describe('the level strip', () => {
  const LIST = [1, 2, 3, 4].map((id) => ({ id, title: `L${id}` }));
  const ids = (strip: ReturnType<typeof stripOf>) => strip.levels.map((l) => l.id);

  // For '3' the match is at position 2, the list is cut from there, and the highlight is 0 in the
  // shortened list. 'abc' becomes NaN, which equals no id, so it ends like the unknown 9.
  it.each<[string, unknown, number[], number]>([
    ['the query level', '3', [3, 4], 0],
    ['the query level as a number', 3, [3, 4], 0],
    ['the first level', '1', [1, 2, 3, 4], 0],
    ['a level the list lacks', '9', [1, 2, 3, 4], -1],
    ['an id that is no number', 'abc', [1, 2, 3, 4], -1],
    ['no query level', undefined, [1, 2, 3, 4], 0],
  ])('%s', (_case, id, shown, active) => {
    const strip = stripOf(LIST, id);
    expect(ids(strip)).toEqual(shown);
    expect(strip.activeIndex).toBe(active);
  });

  it('an answer that is not a list is an empty strip', () => {
    expect(stripOf(null, '3')).toEqual({ levels: [], activeIndex: -1 });
  });
});

describe('the purchase', () => {
  // The price goes out twice, unchanged as `money` and as text at the end of `body`.
  it("pays the detail's price as a coin recharge", () => {
    expect(payParamsOf({ id: 3, price: 298, title: '年度会员' }, 'o-1', 'WX_PAY')).toEqual({
      money: 298,
      body: '充值金币298',
      openid: 'o-1',
      payEvent: 'WX_PAY',
    });
  });

  // Picture and text fall back separately: the https row keeps its code but gets the default text.
  // A text of blanks counts as empty. The type is checked before any text method runs, so an
  // object whose `toString` can't be called does no harm.
  it.each<[string, Record<string, unknown> | null, string, string]>([
    [
      'an http code and a text',
      { qrCode: 'http://a/qr.svg', desc: '添加客服' },
      'http://a/qr.svg',
      '添加客服',
    ],
    ['an https code', { qrCode: 'https://a/qr.svg' }, 'https://a/qr.svg', '请扫码添加VIP专属客服'],
    ['neither', { errMsg: 'requestPayment:ok' }, MEMBER_PICTURES.serviceCode, '请扫码添加VIP专属客服'],
    ['no result', null, MEMBER_PICTURES.serviceCode, '请扫码添加VIP专属客服'],
    [
      'a script address and an empty text',
      { qrCode: 'javascript:alert(1)', desc: ' ' },
      MEMBER_PICTURES.serviceCode,
      '请扫码添加VIP专属客服',
    ],
    [
      'a code that is no text',
      { qrCode: { toString: 1 }, desc: 5 },
      MEMBER_PICTURES.serviceCode,
      '请扫码添加VIP专属客服',
    ],
  ])('the service pop-up with %s', (_case, result, qrCode, desc) => {
    expect(serviceCardOf(result)).toEqual({ qrCode, desc });
  });
});

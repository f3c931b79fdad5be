/*
 * Checks the pay-way sheet's rules as plain functions, with no component or server: which entries
 * show and how they read, what confirming yields, when review mode turns on, and how the
 * consultations' setting text becomes a list of ways. The cases are tables of inputs and expected
 * results, and `view` fills in whatever an entry case leaves out.
 */
import { describe, expect, it } from 'vitest';
import { confirmedStyle, isInsufficient, payWayEntries, reviewModeAfter, type PayWayView } from './payWay';
import { CONSULT_PAY_MODEL, payModelOf } from '../settings';

/**
 * Builds a full view from the fields a case changes. The shortage flag is worked out from the
 * merged balance and price so that it agrees with them: a balance of 19.99 against the default
 * price of 20 gives true. Spreading `over` last still lets a case force the flag itself.
 */
const view = (over: Partial<PayWayView>): PayWayView => {
  const base = {
    payModel: ['gold', 'wx', 'alipay'],
    payPrice: 20,
    goldCoinBalance: 50,
    iosCheckSwitch: false,
    ...over,
  };
  return { ...base, isInsufficientBalance: isInsufficient(base.goldCoinBalance, base.payPrice), ...over };
};

describe('the entries of the pay-way sheet', () => {
  // Amounts are compared as numbers but the balance is printed as given: "20.00" equals the price
  // of 20, so it is enough, and the text keeps its two decimals. Being short changes only the
  // balance entry, while a price of 0 or review mode hides the two outside ways.
  it.each([
    ['every way offered', {}, { gold: '余额支付 （余额50）', mark: 'choice', wx: true, alipay: true }],
    [
      'only what payModel holds',
      { payModel: ['gold', 'wx'] },
      { gold: '余额支付 （余额50）', mark: 'choice', wx: true, alipay: false },
    ],
    [
      'a balance equal to the price',
      { goldCoinBalance: '20.00' },
      { gold: '余额支付 （余额20.00）', mark: 'choice', wx: true, alipay: true },
    ],
    [
      'a short balance',
      { goldCoinBalance: 19.99 },
      { gold: '余额支付 （余额19.99，余额不足）', mark: 'recharge', wx: true, alipay: true },
    ],
    [
      'a price of 0',
      { payPrice: 0, goldCoinBalance: 0 },
      { gold: '余额支付 （余额0）', mark: 'choice', wx: false, alipay: false },
    ],
    [
      'a price as text',
      { payPrice: '80' },
      { gold: '余额支付 （余额50，余额不足）', mark: 'recharge', wx: true, alipay: true },
    ],
    [
      'review mode',
      { iosCheckSwitch: true },
      { gold: '余额支付 （余额50）', mark: 'choice', wx: false, alipay: false },
    ],
    [
      'review mode and WeChat only',
      { iosCheckSwitch: true, payModel: ['wx'] },
      { gold: null, mark: null, wx: false, alipay: false },
    ],
  ])('%s', (_, over, expected) => {
    const entries = payWayEntries(view(over));
    // Flattens the balance entry, so a way that is not offered compares as null for both its text
    // and its mark.
    expect({
      gold: entries.gold?.text ?? null,
      mark: entries.gold?.mark ?? null,
      wx: entries.wx,
      alipay: entries.alipay,
    }).toEqual(expected);
  });
});

describe('confirming and review mode', () => {
  // `as const` keeps the chosen styles as literals that fit `PayStyle`. The price may be text:
  // "0.00" counts as 0, so the balance replaces the Alipay choice.
  it.each([
    ['', 20, ''],
    ['WX_PAY', 20, 'WX_PAY'],
    ['WX_PAY', 0, 'GOLD_PAY'],
    ['', -1, 'GOLD_PAY'],
    ['ALIPAY_PAY', '0.00', 'GOLD_PAY'],
  ] as const)('chosen "%s" at price %s confirms "%s"', (chosen, price, expected) => {
    expect(confirmedStyle(chosen, price)).toBe(expected);
  });

  // The columns are the current mode, the switch answer, `real` and the expected mode, with 2.3.5
  // as the running version. In the last case the switch no longer applies, so the current true is
  // handed back.
  it.each([
    ['the running version under review', false, { open: true, version: '2.3.5' }, false, true],
    ['physical goods', false, { open: true, version: '2.3.5' }, true, false],
    ['another version under review', false, { open: true, version: '2.3.4' }, false, false],
    ['a closed switch', false, { open: false, version: '2.3.5' }, false, false],
    ['a later closed switch leaves it on', true, { open: false, version: '2.3.5' }, false, true],
  ])('%s', (_, current, answer, real, expected) => {
    expect(reviewModeAfter(current, answer, '2.3.5', real)).toBe(expected);
  });
});

describe('the consultations’ pay ways setting', () => {
  // Names are trimmed, unknown and repeated ones dropped, and the order kept. When nothing usable
  // remains the result is null, not an empty list.
  it.each([
    ['gold,wx', ['gold', 'wx']],
    [' alipay , gold ', ['alipay', 'gold']],
    ['wx,wx,apple', ['wx']],
    ['apple', null],
    ['', null],
    [undefined, null],
  ])('%j offers %j', (text, ways) => {
    expect(payModelOf(text)).toEqual(ways);
  });

  it('offers every way of the sheet without a setting', () => {
    // The constant is checked as imported, so this holds only where the test run itself has no
    // setting.
    expect(CONSULT_PAY_MODEL).toEqual(['gold', 'wx', 'alipay']);
  });
});

// The rules of the pay-way sheet: which entries show, the balance test, the pre-marked balance
// entry and what confirming emits.

import { reviewSwitchOn, type ReviewSwitch } from '@/shell/api/basic';

export type PayStyle = 'GOLD_PAY' | 'WX_PAY' | 'ALIPAY_PAY' | '';
/** The ways a caller may offer: balance, WeChat Pay, Alipay. */
export type PayModel = 'gold' | 'wx' | 'alipay';

export const BALANCE_ROUTE = '/B/my/navs/balance/balance';

/** A number or numeric text as a number; anything else counts as 0. */
export function amountOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim() || 0);
  return Number.isFinite(n) ? n : 0;
}

/** A balance equal to the price is enough. */
export function isInsufficient(balance: unknown, payPrice: unknown): boolean {
  return amountOf(balance) < amountOf(payPrice);
}

export interface PayWayView {
  payModel: readonly string[];
  payPrice: unknown;
  goldCoinBalance: unknown;
  isInsufficientBalance: boolean;
  iosCheckSwitch: boolean;
}

export interface BalanceEntry {
  /** "余额支付 （余额50）", with "，余额不足" before the bracket when short. */
  text: string;
  /** The choice mark, or the link "去充值" in its place when the balance is short. */
  mark: 'choice' | 'recharge';
}

export interface PayWayEntries {
  gold: BalanceEntry | null;
  wx: boolean;
  alipay: boolean;
}

export function payWayEntries(view: PayWayView): PayWayEntries {
  const outside = !view.iosCheckSwitch && amountOf(view.payPrice) > 0;
  const has = (way: PayModel) => view.payModel.includes(way);
  const short = view.isInsufficientBalance;
  return {
    gold: has('gold')
      ? {
          text: `余额支付 （余额${String(view.goldCoinBalance ?? '')}${short ? '，余额不足' : ''}）`,
          mark: short ? 'recharge' : 'choice',
        }
      : null,
    wx: has('wx') && outside,
    alipay: has('alipay') && outside,
  };
}

/**
 * The balance for a price of 0 or less, whatever was chosen: what the marks show (the balance entry
 * pre-marked) and what "去付款" emits.
 */
export function confirmedStyle(payStyle: PayStyle, payPrice: unknown): PayStyle {
  return amountOf(payPrice) <= 0 ? 'GOLD_PAY' : payStyle;
}

/**
 * Review mode after a switch answer: on while the running version is under review (unless the sale
 * is of physical goods); an answer never turns it back off.
 */
export function reviewModeAfter(
  current: boolean,
  answer: ReviewSwitch | null | undefined,
  appVersion: string,
  real: boolean,
): boolean {
  return reviewSwitchOn(answer, appVersion) ? !real : current;
}

// The rules of the purse and the withdrawal pages: the wallet's texts, the fee, the ways and the
// checks before the keypad opens.

import { toMoney } from '@/shell/utils/filters';

export interface Wallet {
  gold?: number;
  income?: number;
  frozen?: number;
  split?: number;
  [field: string]: unknown;
}

export interface WithdrawSettings {
  wechat?: boolean;
  alipay?: boolean;
  minAmount?: number | string;
  feeSettingList?: { feePercent?: number | string }[];
}

export interface WithdrawWay {
  key: 'wx' | 'alipay';
  name: string;
  channel: 1 | 2;
}

export const WAYS: readonly WithdrawWay[] = Object.freeze([
  { key: 'wx', name: '微信', channel: 1 },
  { key: 'alipay', name: '支付宝', channel: 2 },
]);

/** A wallet figure with exactly two decimals; a missing one reads 0.00. */
export function moneyText(value: unknown): string {
  const amount = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(amount) && value !== null && value !== '' ? amount.toFixed(2) : '0.00';
}

/** The typed amount as a number; an empty field, or one that is not a number, is 0. */
export function amountOf(typed: unknown): number {
  const amount = typeof typed === 'number' ? typed : Number(String(typed ?? '').trim() || 0);
  return Number.isFinite(amount) ? amount : 0;
}

/** The fee in percent: the second fee entry's, 0 until the settings have arrived or without one. */
export function feePercentOf(settings: WithdrawSettings | null): number {
  const percent = Number(settings?.feeSettingList?.[1]?.feePercent);
  return Number.isFinite(percent) ? percent : 0;
}

export const feeText = (typed: unknown, percent: number): string =>
  toMoney((amountOf(typed) * percent) / 100);

/** The toast that stops a withdrawal before the keypad, or null when the keypad may open. */
export function withdrawRefusal(
  way: WithdrawWay,
  settings: WithdrawSettings | null,
  typed: unknown,
): string | null {
  if (way.key === 'wx' && !settings?.wechat) return '您还未绑定微信';
  if (way.key === 'alipay' && !settings?.alipay) return '您还未绑定支付宝';
  // The server enforces the limits; without settings there is no minimum to hold the amount to.
  if (settings && settings.minAmount !== undefined && amountOf(typed) < Number(settings.minAmount))
    return `提现金额不能小于${settings.minAmount}`;
  return null;
}

/** The form of `withdraw`: the amount as the field holds it, and the Alipay id of a binding made here. */
export const withdrawRequest = (typed: unknown, way: WithdrawWay, alipayUserid: string, code: string) => ({
  income: typed,
  channel: way.channel,
  userid: alipayUserid,
  code,
});

/** Where a withdrawal stands on its page: one is sent at a time, and none after a success. */
export type WithdrawState = 'idle' | 'sending' | 'done';

export const sendsCode = (state: WithdrawState, password: string): boolean =>
  state === 'idle' && password.length === 6;

/** A profile without real-name verification cannot bind a way. */
export const unverified = (verifiedState: unknown): boolean =>
  verifiedState !== undefined && verifiedState !== null && String(verifiedState) === '0';

// The rules of the bank-card pages: a card's look and route, the chooser's mark, the binding form's
// checks and request, and the texts of its code control.

import { buildRoute } from '@/kit';
import { ROUTES } from '../texts';

export interface BankCard {
  id?: number | string;
  /** The bank's name. */
  accounttype?: string;
  card_info_abb?: string;
  card_info_endnum?: string;
  [field: string]: unknown;
}

export interface Bank {
  name?: string;
  [field: string]: unknown;
}

/** Cards with an even and with an odd id are drawn in two looks. */
export const cardLook = (card: BankCard): 'even' | 'odd' => (Number(card.id) % 2 === 0 ? 'even' : 'odd');

/** The unbinding page of a card; the route helper keeps a bank name holding "&" whole. */
export const untieRoute = (card: BankCard): string =>
  buildRoute(ROUTES.untieCard, { id: card.id, cardName: card.accounttype, cardId: card.card_info_abb });

/** Whether the chooser marks the card at `index`: the query's text against the number. */
export const isMarked = (nowIndex: unknown, index: number): boolean =>
  String(nowIndex ?? '').trim() !== '' && Number(nowIndex) === index;

/** The answer of a list call as a list; anything else counts as no answer. */
export const listOf = <T>(answer: unknown): T[] | null => (Array.isArray(answer) ? (answer as T[]) : null);

export interface BindCardInfo {
  accountmaster: string;
  identify: string;
  account: string;
  accounttype: string;
  tel_num: string;
  verifyCode: string;
  bankofdeposit: string;
  location: string;
  province: string;
  city: string;
  area: string;
}

export const emptyBindCardInfo = (): BindCardInfo => ({
  accountmaster: '',
  identify: '',
  account: '',
  accounttype: '',
  tel_num: '',
  verifyCode: '',
  bankofdeposit: '',
  location: '',
  province: '',
  city: '',
  area: '',
});

// 15 digits (year of two), or 18 characters ending in a digit or a capital X; the check
// character is not computed.
const IDENTITY =
  /^[1-9]\d{7}(0\d|1[0-2])([0-2]\d|3[01])\d{3}$|^[1-9]\d{5}[1-9]\d{3}(0\d|1[0-2])([0-2]\d|3[01])\d{3}[\dX]$/;
const CARD_DIGITS = /\d{16}/;
const PHONE = /^1[3-9]\d{9}$/;

/** The first failing check of the form, in the form's order, as its toast; null when all pass. */
export function bindCardRefusal(form: BindCardInfo): string | null {
  if (!form.accountmaster) return '用户姓名不能为空~';
  if (!IDENTITY.test(form.identify)) return '身份证卡号格式不正确~';
  if (!CARD_DIGITS.test(form.account)) return '银行卡卡号格式不正确~';
  if (!form.accounttype) return '请选择你的开户行~';
  if (!PHONE.test(form.tel_num)) return '手机号格式不正确~';
  return null;
}

/**
 * The form of `bindBankCard`, in its order. No control fills the deposit bank, the place or the
 * region, so they go as empty texts rather than a fixed region for every card.
 */
export const bindRequest = (form: BindCardInfo) => ({
  idnum: form.identify,
  account: form.account,
  accountmaster: form.accountmaster,
  accounttype: form.accounttype,
  bankofdeposit: form.bankofdeposit,
  location: form.location,
  province: form.province,
  city: form.city,
  area: form.area,
  tel_num: form.tel_num,
});

export const CODE_TEXT = '获取验证码';
export const RESEND_TEXT = '重新发送';
export const CODE_TICKS = 60;
export const CODE_TICK_MS = 1000;

/** The code control's text at tick `tick` (1 to 60) of its countdown. */
export const codeTextAt = (tick: number): string =>
  tick >= CODE_TICKS ? RESEND_TEXT : `已发送(${CODE_TICKS + 1 - tick}s)`;

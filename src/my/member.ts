// Membership: the records of the member calls, the comparison with a higher level, the level strip
// of the purchase page, what a purchase pays, and the service code shown after it.

import { buildRoute } from '@/kit';
import { config } from '@/shell/config';
import { singlePageKeys } from '@/shell/api/basic';
import type { PayStyle } from '@/lib/pay';
import { MY_ROUTES } from './texts';
import defaultServiceCode from './assets/service-qr.svg';

/** A privilege of the member's own (`memberInfo`). */
export interface MemberPower {
  id?: number;
  iconUrl?: string;
  title?: string;
  subTitle?: string;
  desc?: string;
}

/** A level above the member's (`memberInfo.nextVip`). */
export interface HigherLevel {
  id?: number;
  title?: string;
  powers?: MemberPower[];
}

/** The answer of `memberInfo`. */
export interface MemberState {
  powers?: MemberPower[];
  nextVip?: HigherLevel[];
  allVip?: unknown[];
}

/** The answer of `memberById`. */
export interface LevelDetail {
  id?: number;
  title?: string;
  vipImage?: string;
  price?: number | string;
  powers?: MemberPower[];
}

/** An entry of `memberList`. */
export interface LevelOnSale {
  id?: number;
  title?: string;
  price?: number | string;
  giveAwayPrice?: number | string;
  powerSelfTotal?: number;
}

/** The success result of a membership payment; the server may add its service code and text. */
export interface PaySuccessState {
  qrCode?: unknown;
  desc?: unknown;
  [field: string]: unknown;
}

export const MEMBER_ROUTES = Object.freeze({
  privilege: MY_ROUTES.privilege,
  diffPrivilege: '/B/my/member/diffPrivilege',
  equity: '/B/my/membership-equity/membership-equity',
  recharge: '/activity/recharge',
  my: MY_ROUTES.my,
  protocol: MY_ROUTES.protocol,
});

export const MEMBER_TEXTS = Object.freeze({
  supported: '支持',
  lacking: '-',
  agreement: '会员充值协议',
  /** "请先仔细阅读并同意" and the agreement's name in straight double quotes. */
  agreeFirst: '请先仔细阅读并同意"会员充值协议"',
  serviceFallback: '请扫码添加VIP专属客服',
  bodyPrefix: '充值金币',
});

export const DESC_TOAST_MS = 3000;
export const AGREE_TOAST_MS = 3000;

/** The purchase page's sheet: WeChat Pay only, in the membership's blue. */
export const PAY_MODEL = ['wx'];
export const PAY_THEME = '#2787ee';

const picture = (name: string) => `${config.staticHost}/member/${name}`;

/**
 * The pictures of the membership pages (the platform's storage in a deployment); the default
 * service code ships with the app, so the pop-up never lacks one.
 */
export const MEMBER_PICTURES = Object.freeze({
  serviceCode: defaultServiceCode as string,
  paySuccess: picture('pay-success.svg'),
  serviceBackground: picture('service-bg.svg'),
});

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** A query value read as a number; an empty one is none. */
function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || !value.trim()) return Number.NaN;
  return Number(value);
}

// ----------------------------------------------------------------------------- the comparison

export interface ComparisonRow {
  title: string;
  /** "支持" when the member has the privilege, else "-". */
  current: string;
  higher: string;
}

export interface Comparison {
  /** The higher level's title, the third head column; empty without a level. */
  higherTitle: string;
  rows: ComparisonRow[];
}

/**
 * The higher level at the query's `index` (a position in `nextVip`) against the member's own
 * privileges, matched by `id`. An index that names no level gives no rows.
 */
export function comparisonOf(state: MemberState | null | undefined, index: unknown): Comparison {
  const at = numberOf(index);
  const levels = listOf<HigherLevel>(state?.nextVip);
  const level = Number.isInteger(at) && at >= 0 ? levels[at] : undefined;
  if (!level || typeof level !== 'object') return { higherTitle: '', rows: [] };
  const own = new Set(listOf<MemberPower>(state?.powers).map((power) => power?.id));
  return {
    higherTitle: String(level.title ?? ''),
    rows: listOf<MemberPower>(level.powers).map((power) => ({
      title: String(power?.title ?? ''),
      current: power?.id !== undefined && own.has(power.id) ? MEMBER_TEXTS.supported : MEMBER_TEXTS.lacking,
      higher: MEMBER_TEXTS.supported,
    })),
  };
}

/** "…/diffPrivilege?id=<id>&index=<position>" for the level at `position` of `nextVip`. */
export function diffPrivilegeRoute(level: HigherLevel, position: number): string {
  return buildRoute(MEMBER_ROUTES.diffPrivilege, { id: level.id, index: position });
}

/** The purchase page of a level. */
export function equityRoute(id: unknown): string {
  return buildRoute(MEMBER_ROUTES.equity, { id: typeof id === 'number' || typeof id === 'string' ? id : '' });
}

/** The membership recharge agreement on the document page. */
export const AGREEMENT_ROUTE: string = buildRoute(MEMBER_ROUTES.protocol, {
  key: singlePageKeys.membershipRecharge,
});

// ------------------------------------------------------------------------------ the level strip

export interface Strip {
  levels: LevelOnSale[];
  /** The highlighted level's position; -1 for none. */
  activeIndex: number;
}

/**
 * The levels from the query's level on, that one highlighted. Without a query level the whole list
 * with the first highlighted; a level the list lacks keeps the whole list and highlights nothing.
 */
export function stripOf(list: unknown, queryId: unknown): Strip {
  const levels = listOf<LevelOnSale>(list);
  if (queryId === undefined || queryId === null || queryId === '') return { levels, activeIndex: 0 };
  const id = numberOf(queryId);
  const at = levels.findIndex((level) => level?.id === id);
  return at < 0 ? { levels, activeIndex: -1 } : { levels: levels.slice(at), activeIndex: 0 };
}

// ------------------------------------------------------------------------------------ paying

export interface MemberPayParams {
  money: number | string | undefined;
  body: string;
  openid: string;
  payEvent: PayStyle;
  [field: string]: unknown;
}

/** A level is bought as a coin recharge of the detail's price; the request names no level. */
export function payParamsOf(details: LevelDetail, openid: string, payEvent: PayStyle): MemberPayParams {
  return {
    money: details.price,
    body: `${MEMBER_TEXTS.bodyPrefix}${details.price ?? ''}`,
    openid,
    payEvent,
  };
}

const isWebAddress = (value: unknown): value is string =>
  typeof value === 'string' && /^https?:\/\//i.test(value.trim());

/** The customer-service pop-up: the result's code picture (an http(s) one) and text, else ours. */
export function serviceCardOf(result: PaySuccessState | null | undefined): { qrCode: string; desc: string } {
  const desc =
    typeof result?.desc === 'string' && result.desc.trim() ? result.desc : MEMBER_TEXTS.serviceFallback;
  return { qrCode: isWebAddress(result?.qrCode) ? result.qrCode.trim() : MEMBER_PICTURES.serviceCode, desc };
}

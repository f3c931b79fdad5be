// The rules of the package pages: which package a details page shows, the buyer-count text, the
// pay methods per platform, the QR picture a route may name, and the assessments list's switches.

import { navigateBack, redirectTo, switchTab, type Platform } from '@/kit';
import { advisoryPackageList, type AdvisoryPackage } from '../deployment';

export const PACKAGE_ID = 1;
export const CONFIRM_ORDER = '/C/topicPage/advisory/confirmOrder';
export const PAY_SUCCESS = '/C/topicPage/advisory/paySuccess';
export const ASSESSMENTS = '/C/topicPage/advisory/psychologicalEvaluation';
export const SIGN_UP_SUCCESS = '/pages/pay/paySuccess1';
export const COURSE_DETAILS = '/A/college/courseDetails';
export const SCALE_DETAILS = '/C/index/evaluation/details';
export const PHONE_BIND = '/C/login/phoneBind?back=1';
export const LANDING = '/C/topicPage/advisory/lightConsultation';
export const HOME_TAB = '/pages/index/index';
/** The package holds one assessment a week up to this many. */
export const ASSESSMENT_COUNT = 48;

/** The package answer as these pages read it. */
export interface PackageInfo {
  title?: string;
  description?: string;
  coverImage?: string;
  price?: number | string;
  originalPrice?: number | string;
  /** A number from the server; the confirmation replaces it by its text. */
  buyCount?: number | string;
  buy?: boolean;
}

/** The details page's package: the first entry of the list with this `id`. */
export function packageOf(id: unknown): AdvisoryPackage | undefined {
  return typeof id === 'string' && id ? advisoryPackageList.find((entry) => entry.id === id) : undefined;
}

/** The assessments link carries `buy` as text; before any answer that is "undefined", not "true". */
export function assessmentsRoute(info: PackageInfo): string {
  return `${ASSESSMENTS}?isBuy=${String(info.buy)}`;
}

/** Buyers so far: "1.2万人已解锁" from 10000 on (truncated to one decimal), else "9999人已解锁". */
export function buyCountText(count: unknown): string {
  const n = Number(count);
  const value = Number.isFinite(n) ? n : 0;
  if (value < 10000) return `${value}人已解锁`;
  const tenths = Math.floor((value / 10000) * 10 + 1e-9) / 10;
  return `${String(tenths).replace(/\.0$/, '')}万人已解锁`;
}

export type PayMethodValue = 'wxpay' | 'alipay' | 'wallet';

export interface PayMethodEntry {
  icon: 'wx' | 'alipay' | 'qb';
  title: string;
  value: PayMethodValue;
  checked: boolean;
}

/** The offered methods: all three with WeChat chosen, or on iOS only the coins, unchosen. */
export function paymentMethodsFor(platform: Platform): PayMethodEntry[] {
  const all: PayMethodEntry[] = [
    { icon: 'wx', title: '微信支付', value: 'wxpay', checked: true },
    { icon: 'alipay', title: '支付宝', value: 'alipay', checked: false },
    { icon: 'qb', title: '金币支付', value: 'wallet', checked: false },
  ];
  return platform === 'ios' ? all.slice(2) : all;
}

/** Entry `index` chosen, every other one cleared. */
export function chooseMethod(list: readonly PayMethodEntry[], index: number): PayMethodEntry[] {
  return list.map((entry, i) => ({ ...entry, checked: i === index }));
}

export function chosenMethod(list: readonly PayMethodEntry[]): PayMethodValue | undefined {
  return list.find((entry) => entry.checked)?.value;
}

/** A price below 0 is refused before any order; 0 goes on. */
export const priceIsBad = (price: unknown): boolean => Number(price) < 0;

/**
 * The QR picture of the success page. Routes come from share links and pushes too, so a `codeUrl`
 * is shown only when it lies under one of the app's own picture addresses.
 */
export function qrPictureOf(codeUrl: unknown, ownBases: readonly string[], fallback: string): string {
  if (typeof codeUrl !== 'string' || !codeUrl) return fallback;
  const url = parseHttp(codeUrl);
  if (!url) return fallback;
  const own = ownBases.some((base) => {
    const root = parseHttp(base);
    if (!root || root.origin !== url.origin) return false;
    const path = root.pathname.replace(/\/+$/, '');
    return url.pathname.startsWith(`${path}/`);
  });
  return own ? url.href : fallback;
}

function parseHttp(text: string): URL | undefined {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/** Bought mode only for exactly "true". */
export const isBoughtQuery = (isBuy: unknown): boolean => isBuy === 'true';

/** The solid bar of the assessments page shows once scrolled past 128 px. */
export const showsSolidBar = (scrollTop: number): boolean => scrollTop > 128;

/** The "下周三更新" tile follows the list until all 48 are there. */
export const showsUpdateTile = (count: number): boolean => count < ASSESSMENT_COUNT;

// The test web view and its hand-over are the assessments'.
export { goScaleRoute } from '@/evaluation';

/**
 * Back one page; a page opened by its address (a share link, a push, a reload) is the only one,
 * so there it goes on to `fallback` instead of leaving a button that does nothing.
 */
export async function backOr(fallback: { tab: string } | { page: string }): Promise<void> {
  const back = await navigateBack();
  if (back.ok) return;
  if ('tab' in fallback) await switchTab({ url: fallback.tab });
  else await redirectTo({ url: fallback.page });
}

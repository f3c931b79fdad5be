// The account-merge hand-over: the record a binding answered with status 1 passes to the merge
// pop-up page, and what the merge pages make of it. Plain functions with no page or store behind
// them, so every subsystem that binds a phone or a WeChat identity can build the same route.

import { buildRoute } from '@/kit';

export const ACCOUNT_CONSOLIDATION_ROUTE =
  '/uni_modules/account-consolidation/components/account-consolidation/account-consolidation';
export const ACCOUNT_CONSOLIDATION_PAGE = '/pages/account/accountConsolidation';

export type MergeType = 'phone' | 'wechat';

/** The keys are written in this order; the pop-up page receives them as JSON text. */
export interface AccountConsolidationParams {
  uname: unknown;
  phone: unknown;
  targetUserId: unknown;
  unionid: unknown;
  type: MergeType;
}

/** A bind answer hands over to the merge for the number 1 only: not "1", not true. */
export function needsMerge(status: unknown): boolean {
  return status === 1;
}

/** Storage "unionid" as the record carries it: the empty text when there is none. */
export function unionidOf(stored: unknown): unknown {
  return stored === undefined || stored === null ? '' : stored;
}

/**
 * The record in its fixed key order. A missing value becomes the empty text, since JSON would drop
 * the key and the pop-up page reads every one of them.
 */
export function accountConsolidationParams(fields: {
  uname: unknown;
  phone: unknown;
  targetUserId: unknown;
  unionid: unknown;
  type: MergeType;
}): AccountConsolidationParams {
  const value = (v: unknown) => (v === undefined ? '' : v);
  return {
    uname: value(fields.uname),
    phone: value(fields.phone),
    targetUserId: value(fields.targetUserId),
    unionid: value(fields.unionid),
    type: fields.type,
  };
}

/** The pop-up page's route with the record as one encoded query value, `params`. */
export function accountConsolidationRoute(record: AccountConsolidationParams): string {
  return buildRoute(ACCOUNT_CONSOLIDATION_ROUTE, { params: JSON.stringify(record) });
}

/** What the merge pages read of their record (the stand-alone page also reads `uid`). */
export interface MergeRecord {
  uname?: unknown;
  phone?: unknown;
  targetUserId?: unknown;
  unionid?: unknown;
  type?: unknown;
  uid?: unknown;
  [key: string]: unknown;
}

/**
 * The record of a merge page's query value `params`, which the page host has decoded already; null
 * without one, or when the text is not a JSON record.
 */
export function parseMergeParams(params: string | undefined): MergeRecord | null {
  if (params === undefined || params === '') return null;
  try {
    const value: unknown = JSON.parse(params);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as MergeRecord) : null;
  } catch {
    return null;
  }
}

/** The fields of `userMerge`. */
export function mergeFields(
  record: MergeRecord,
  userId: unknown,
  appleOpenId: unknown,
): { phone: unknown; targetUserId: unknown; unionid: unknown; userId: unknown; appleOpenId: unknown } {
  const orEmpty = (v: unknown) => (v === undefined || v === null ? '' : v);
  return {
    phone: orEmpty(record.phone),
    targetUserId: orEmpty(record.targetUserId),
    unionid: orEmpty(record.unionid),
    userId: orEmpty(userId),
    appleOpenId: orEmpty(appleOpenId),
  };
}

/** The answer of `userMerge`: the new session of the account that remains, or null when it has none. */
export function mergedSession(answer: unknown): { token: string; userId: number | string } | null {
  if (!answer || typeof answer !== 'object') return null;
  const { token, userId } = answer as { token?: unknown; userId?: unknown };
  if (typeof token !== 'string' || !token) return null;
  if ((typeof userId !== 'number' && typeof userId !== 'string') || userId === '') return null;
  return { token, userId };
}

/** The `msg` of a rejected request, when it carries one. */
export function rejectionMessage(error: unknown): string {
  const msg = error && typeof error === 'object' ? (error as { msg?: unknown }).msg : undefined;
  return typeof msg === 'string' ? msg : typeof msg === 'number' ? String(msg) : '';
}

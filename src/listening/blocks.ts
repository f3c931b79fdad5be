// What the order information blocks show of a rating and a refund.

import { timeStampToDate } from '@/shell/utils/date';
import { toMoney } from '@/shell/utils/filters';

export const NO_WORDS = '这个用户很懒，没做评价';
export const NONE = '暂无';
export const STARS = 5;

/** A score as the rating stars hold it: a whole number from 1 to 5. */
export function starScore(value: unknown): number {
  const n = Math.round(Number(value));
  return Number.isFinite(n) ? Math.min(STARS, Math.max(1, n)) : STARS;
}

export type ScoreLine = 'quality' | 'attitude' | 'professional';

export const SCORE_LINES: readonly { key: ScoreLine; label: string }[] = [
  { key: 'quality', label: '服务质量' },
  { key: 'attitude', label: '服务态度' },
  { key: 'professional', label: '专业程度' },
];

/**
 * Filled and empty stars of a score line, or null for no stars: the quality line shows none at 0
 * or absent, the other two five empty stars at 0 and none when absent.
 */
export function starsOf(line: ScoreLine, score: unknown): { filled: number; empty: number } | null {
  if (score === undefined || score === null || score === '') return null;
  const value = Math.min(STARS, Math.max(0, Math.round(Number(score)) || 0));
  if (value === 0 && line === 'quality') return null;
  return { filled: value, empty: STARS - value };
}

export interface RefundLine {
  label: string;
  value: string;
  /** The value is markup, drawn through the sanitiser. */
  rich?: boolean;
}

const timeOr = (value: unknown) => (value ? timeStampToDate(value, 'orderTime') || NONE : NONE);
const textOr = (value: unknown) =>
  value === undefined || value === null || value === '' ? NONE : String(value);

/** A listening refund's four lines, a consultation's seven; a list shows its first entry. */
export function refundLines(refundInfo: unknown, type: string): RefundLine[] {
  const record = (Array.isArray(refundInfo) ? refundInfo[0] : refundInfo) ?? {};
  const refund = (typeof record === 'object' ? record : {}) as Record<string, unknown>;
  const consult = type === 'consult';
  const lines: (RefundLine | false)[] = [
    { label: '退款金额', value: toMoney(refund.refundAmount as number) },
    consult && { label: '手续费', value: toMoney(refund.fee as number) },
    { label: '退款状态', value: textOr(refund.refundStatus) },
    consult && { label: '发起时间', value: timeOr(refund.createTime) },
    { label: '退回时间', value: timeOr(refund.refundTime) },
    consult && { label: '退款理由', value: textOr(refund.refundReason), rich: !!refund.refundReason },
    { label: '备注', value: textOr(refund.refundRemarks), rich: !!refund.refundRemarks },
  ];
  return lines.filter((line): line is RefundLine => !!line);
}

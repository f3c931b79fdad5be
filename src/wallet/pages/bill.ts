// The rules of the bill pages: the query, how an entry and a detail read, and where a detail's
// order link leads.

import { buildRoute } from '@/kit';

export const PAGE_SIZE = 10;
export const INCOME = 2;
export const EXPENSES = 1;
/** The shown tab: 0 income, 1 expenses. */
export type BillTab = 0 | 1;

export const BILL_KINDS = Object.freeze([
  { value: 0, title: '全部' },
  { value: 1, title: '倾诉收益' },
  { value: 2, title: '咨询收益' },
  { value: 3, title: '课程分销收入' },
]);

export interface BillQuery {
  page: number;
  count: number;
  /** 2 income, 1 expenses. */
  type: number;
  /** "YYYY-MM". */
  date: string;
  flowType: number;
}

export interface BillEntry {
  id: number | string;
  title?: string;
  ctime?: string;
  amount?: number | string;
  billType?: number;
  statusText?: string;
  [field: string]: unknown;
}

export interface BillDetailRecord {
  statusText?: unknown;
  noteText?: unknown;
  note?: unknown;
  amount?: unknown;
  title?: unknown;
  userName?: unknown;
  payType?: unknown;
  orderNumber?: unknown;
  orderAmount?: unknown;
  serviceAmount?: unknown;
  organizationAmount?: unknown;
  orderType?: unknown;
  orderId?: unknown;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The month of a date as the server takes it. */
export const monthOf = (date: Date): string => `${date.getFullYear()}-${pad(date.getMonth() + 1)}`;

/** "2024-05" as the filter shows it: "2024年05月". */
export function monthTitle(month: string): string {
  const [year = '', mm = ''] = month.split('-');
  return `${year}年${mm}月`;
}

export const firstQuery = (now: Date): BillQuery => ({
  page: 1,
  count: PAGE_SIZE,
  type: INCOME,
  date: monthOf(now),
  flowType: 0,
});

export const typeOfTab = (tab: BillTab): number => (tab === 0 ? INCOME : EXPENSES);

export const kindTitle = (flowType: number): string =>
  BILL_KINDS.find((kind) => kind.value === flowType)?.title ?? BILL_KINDS[0]!.title;

export function unitOf(billType: unknown): string {
  if (billType === 1) return '币';
  if (billType === 2) return '元';
  return '未知';
}

/** A number shown with two decimals; anything that is not a number stays as it came. */
export function twoDecimals(amount: unknown): string {
  const value =
    typeof amount === 'number' ? amount : typeof amount === 'string' && amount.trim() ? Number(amount) : NaN;
  return Number.isFinite(value) ? value.toFixed(2) : String(amount ?? '');
}

/** "+ 12.50币" on the income tab, "- 3.00元" on the expenses tab. */
export const amountLine = (entry: BillEntry, tab: BillTab): string =>
  `${tab === 0 ? '+' : '-'} ${twoDecimals(entry.amount)}${unitOf(entry.billType)}`;

/** "2024-05-03 10:20:30" as "2024年05月03日 10:20:30". */
export function ctimeText(ctime: unknown): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}:\d{2}:\d{2})/.exec(String(ctime ?? ''));
  return match ? `${match[1]}年${match[2]}月${match[3]}日 ${match[4]}` : String(ctime ?? '');
}

export const NOTHING = '暂无';

export const isNothing = (value: unknown): boolean =>
  value === undefined || value === null || value === '' || value === 0 || value === '0';

/** A detail value, or "暂无" for a missing, empty or zero one; money values get "￥" in front. */
export function detailValue(value: unknown, money = false): string {
  if (isNothing(value)) return NOTHING;
  return money ? `￥${String(value)}` : String(value);
}

/** The top line: the sign and the amount joined by a blank, or "暂无" without an amount. */
export const topAmount = (detail: BillDetailRecord): string =>
  isNothing(detail.amount) ? NOTHING : `${String(detail.note ?? '')} ${String(detail.amount)}`.trim();

/** The personal and the two shares' lines belong to income only. */
export const showsShares = (note: unknown): boolean => note === '+';

/** The page of the entry's order, or null where the kind has none. */
export function orderRoute(orderType: unknown, orderId: unknown): string | null {
  const oid = String(orderId ?? '');
  switch (Number(orderType)) {
    case 1:
      return buildRoute('/B/my/pourOut/myListener/WaitPayDetail', { oid });
    case 2:
      return buildRoute('/B/my/pourOut/myConsulter/WaitPayDetail', { oid });
    case 3:
      return '/A/college/courseManage';
    case 4:
      return '/B/my/evaluate/evaluate';
    default:
      return null;
  }
}

/** What a page of `getBillList` gives the list: its entries, and the page count (1 when absent). */
export function billPageOf(answer: unknown): { entries: BillEntry[]; totalPages: number } {
  const record =
    answer && typeof answer === 'object' ? (answer as { data?: unknown; totalPages?: unknown }) : {};
  const entries = Array.isArray(record.data) ? (record.data as BillEntry[]) : [];
  const pages = Number(record.totalPages);
  return { entries, totalPages: Number.isFinite(pages) && record.totalPages !== undefined ? pages : 1 };
}

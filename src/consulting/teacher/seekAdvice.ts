// Rules of the consult tab and its items: the lowest price, money, stars, the listener's ways
// and the anchor bar that follows the scroll.

import type { ListenPriceEntry } from '../api/records';

export interface Anchor {
  label: string;
  id: string;
  /** The block's top relative to the page, less 50; 0 until measured. */
  top: number;
}

export const ANCHOR_OFFSET = 50;
/** Until the box is measured, the bar waits for this scroll offset. */
export const ANCHOR_SHOW_DEFAULT = 400;
export const BOX_ID = 'seek-advice-info-box';

export const anchorList = (): Anchor[] => [
  { label: '基础', id: 'base', top: 0 },
  { label: '评价', id: 'appraise', top: 0 },
  { label: '介绍', id: 'introduce', top: 0 },
  { label: '资质', id: 'natural-endowments', top: 0 },
  { label: '擅长', id: 'be-good-at', top: 0 },
];

export const LISTENER_PROMISE = '隐私保护·5轮甄选·资质担保·7天退款到账>';
export const NOTE_SENTENCE =
  '- 初始访谈阶段：所用时间大约是4-6 个小时，我会请 您谈一下您的生活发生了什么，促使您在这个时候决定 咨询，您内心的冲突';
export const CLOSING_LINE =
  '「 咨询师本人承诺以上资料全部属实，接受公众号监督，并为此承担 相应的法律责任。如发现虚假信息，请及时留言反馈。」';
export const NEGOTIATE_TIME = '下单后与咨询师协商';

/** 0 for an empty list, else the smallest price from the first entry on; 0 again when that is missing. */
export function lowestPrice(list: readonly { price?: number | string }[]): number {
  if (!list.length) return 0;
  let lowest = Number(list[0]?.price);
  for (const entry of list) {
    const price = Number(entry.price);
    if (price < lowest) lowest = price;
  }
  return Number.isFinite(lowest) && lowest ? lowest : 0;
}

/** Two decimals; empty counts as 0. */
export function money(value: unknown): string {
  const n = Number(value);
  return (Number.isFinite(n) ? n : 0).toFixed(2);
}

/** Filled and empty stars of a score from 0 to 5. */
export function stars(score: unknown): { filled: number; empty: number } {
  const filled = Math.max(0, Math.min(5, Math.floor(Number(score)) || 0));
  return { filled, empty: 5 - filled };
}

/** The listener's open ways whose `type`, as text, is the page's. */
export function listenerWays(
  list: readonly ListenPriceEntry[] | undefined,
  type: unknown,
): ListenPriceEntry[] {
  return (list ?? []).filter((entry) => entry.open && String(entry.type) === String(type));
}

/** The bar shows from the box's top less 50. */
export function anchorBarShown(scrollTop: number, showHeight: number): boolean {
  return scrollTop >= showHeight - ANCHOR_OFFSET;
}

/** The last anchor whose top is not below the scroll offset; the first when none is. */
export function activeAnchor(anchors: readonly Anchor[], scrollTop: number): number {
  let active = 0;
  anchors.forEach((anchor, i) => {
    if (anchor.top <= scrollTop) active = i;
  });
  return active;
}

/**
 * A block's top relative to the page: its top in the viewport plus the page's scroll offset when
 * measured, so a tab made anew on a scrolled page measures the same as on an unscrolled one.
 */
export function pageTop(viewportTop: number, scrollTop: number): number {
  return viewportTop + scrollTop;
}

// The product page's rules: the bar's fade, the description's pictures, the freight and video
// texts, and where the buy step goes.

import { buildRoute } from '@/kit';
import { isPaid, moneyText } from '../money';
import type { SpecSelection } from '../specs';
import type { CommodityDetail } from '../types';

export const ORDER_ROUTE = '../submitOrder/submitOrder';
export const VIDEO_ROUTE = '../video/video';
export const MISSING_ID_TOAST = '缺少必要的参数';
export const SHARE_TOAST = '该功能暂未开放';
export const BACK_DELAY_MS = 2000;

export const emptyProduct = (): CommodityDetail => ({ id: 0, price: '', images: [], skuInfo: null });

export interface BarFade {
  opacity: number;
  backdrop: number;
}

/**
 * The own bar over the first window width of scrolling: null leaves it as it is (already opaque and
 * scrolled past the width).
 */
export function barFade(scrollTop: number, width: number, currentOpacity: number): BarFade | null {
  const ratio = width > 0 ? Math.max(0, scrollTop) / width : 1;
  if (currentOpacity >= 1 && ratio >= 1) return null;
  const opacity = Math.min(1, ratio);
  return { opacity, backdrop: Math.max(0, 0.5 * (1 - ratio)) };
}

/** Every picture of the description fits the page width. */
export { fitImages } from '@/shell/utils/richText';

/** "00′12″" for a video of 12 seconds. */
export const videoBadge = (videoTime: unknown): string => `00′${moneyText(videoTime)}″`;

/** The freight cell: the fee to pay, or free delivery. */
export const freightText = (logisticsPrice: unknown): string =>
  isPaid(logisticsPrice) ? `需支付${moneyText(logisticsPrice)}运费` : '在线支付免运费';

export type BuyStep = { kind: 'picker' } | { kind: 'open'; url: string };

/** The buy step: the order confirmation, with the SKU and quantity once the choice is complete. */
export function buyStep(id: unknown, product: CommodityDetail, selection: SpecSelection): BuyStep {
  const query = { id: moneyText(id) };
  if (product.skuInfo === null || product.skuInfo === undefined)
    return { kind: 'open', url: buildRoute(ORDER_ROUTE, query) };
  if (!selection.isBuy) return { kind: 'picker' };
  return {
    kind: 'open',
    url: buildRoute(ORDER_ROUTE, { ...query, buyCount: selection.buyCount, buyCode: selection.code }),
  };
}

export const videoRoute = (video: unknown): string => buildRoute(VIDEO_ROUTE, { video: moneyText(video) });

/** The window's geometry once loaded, in px; the gallery is square. */
export const pageMetrics = (statusBarHeight: number, windowWidth: number) => ({
  headerHeight: statusBarHeight + 44,
  iconTop: statusBarHeight + 6,
  galleryHeight: windowWidth,
  windowWidth,
});

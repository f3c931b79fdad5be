// The mall-order bar's items: the five order states of the mall order list, then empty fillers so
// the bar holds two lines of four.

import { buildRoute } from '@/kit';
import { MY_ROUTES } from './texts';

export interface MallOrderNavItem {
  title: string;
  /** An icon-font class name, drawn by the app's icon component. */
  icon: string;
  router: string;
  /** The order state, as text. */
  status: string;
}

const FILLER: MallOrderNavItem = { title: '', icon: '', router: '', status: '' };

export const mallOrderNavList: readonly MallOrderNavItem[] = Object.freeze([
  { title: '待支付', icon: 'icon-dingdan6', router: MY_ROUTES.mallOrders, status: '41' },
  { title: '待发货', icon: 'icon-daifahuo', router: MY_ROUTES.mallOrders, status: '42' },
  { title: '待收货', icon: 'icon-daishouhuo', router: MY_ROUTES.mallOrders, status: '43' },
  { title: '待评价', icon: 'icon-daipingjia-copy', router: MY_ROUTES.mallOrders, status: '44' },
  { title: '已完成', icon: 'icon-dingdan7', router: MY_ROUTES.mallOrders, status: '45' },
  { ...FILLER },
  { ...FILLER },
  { ...FILLER },
]);

/** Where a tapped item leads: its route with its state; null for a filler. */
export function mallOrderTarget(item: MallOrderNavItem | null | undefined): string | null {
  if (!item?.router) return null;
  return buildRoute(item.router, { status: item.status });
}

// The rules of the client's group order list: the tabs, the label beside the order number and the
// routes of a card.

import { buildRoute } from '@/kit';
import { GROUP_ROUTES } from '../routes';

export const ORDER_TABS = [
  { title: '全部', status: '' },
  { title: '待完成', status: 'WAIT_PAYMENT' },
  { title: '已完成', status: 'COMPLETED' },
] as const;

/** One order of the list. */
export interface GroupOrderEntry {
  id?: number | string;
  courseId?: number | string;
  orderSn?: string;
  cover?: string;
  title?: string;
  price?: number | string;
  status?: string;
}

export const statusOfTab = (index: number): string => ORDER_TABS[index]?.status ?? '';

export const isUnpaid = (entry: GroupOrderEntry): boolean => entry.status === 'WAIT_PAYMENT';

/** An unpaid order is not "支付成功". */
export const payLabel = (entry: GroupOrderEntry): string => (isUnpaid(entry) ? '待支付' : '支付成功');

export const titleText = (entry: GroupOrderEntry): string =>
  typeof entry.title === 'string' && entry.title.trim() ? entry.title : '-';

export const detailsRoute = (entry: GroupOrderEntry): string =>
  buildRoute(GROUP_ROUTES.orderDetails, { id: entry.courseId, type: 'details' });

export const payRoute = (entry: GroupOrderEntry): string =>
  buildRoute(GROUP_ROUTES.orderDetails, { id: entry.courseId, orderId: entry.id, type: 'awaitPayment' });

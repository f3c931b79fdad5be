// The rules of the group order page: which panels a record's state and the way in call for, and the
// request handed to the course order object.

import { AdvisoryOrderStatus } from '../../advisory/orderStatus';

export type PayStyle = 'GOLD_PAY' | 'WX_PAY' | 'ALIPAY_PAY' | '';

export interface GroupOrderQuery {
  id?: string;
  userId?: string;
  orderId?: string;
  type?: string;
  couponId?: string;
  discountId?: string;
}

export interface GroupOrderParams {
  pid: string;
  payEvent?: PayStyle;
  openid?: string;
  body?: string;
  courseId?: string;
  consultingUserId?: string;
  couponId?: string;
  discountId?: string;
  orderId?: string;
}

/** The navigation list of a paid order waiting for its session. */
export const NAV_LIST = [
  { title: '我的信息', icon: 'icon-jibenxinxi' },
  { title: '知情同意书', icon: 'icon-xieyixiangqing' },
  { title: '修改时间', icon: 'icon-shijian1' },
  { title: '取消预约', icon: 'icon-quxiaodingdan' },
] as const;
export const CANCEL_INDEX = 3;
export const UNBUILT = '功能开发中';

/** The pay ways the payment panel shows; the sheet decides the way actually used. */
export const paymentWays = () => [
  { title: '微信', icon: 'icon-weixin2', iconColor: '#08BA06', active: true },
  { title: '支付宝', icon: 'icon-zhifubao', iconColor: '#06B4FD', active: false },
];

/** Panels by state; a record without `status` shows none of them. */
export function panelsOf(status: unknown) {
  const state = new AdvisoryOrderStatus(status);
  return {
    toStart: state.isWaitStart,
    unpaid: state.isWaitPayment,
    cancel: state.isCancel,
    payment: state.isWaitPayment,
    navList: state.isWaitStart,
    paid: state.isWaitPayment,
  };
}

/** The pay bar: a new order (neither `type` nor `orderId`) or the payment of an existing one. */
export const showsPayBar = (query: GroupOrderQuery): boolean =>
  (query.type === undefined && query.orderId === undefined) || query.type === 'awaitPayment';

const QUERY_FIELDS = [
  ['courseId', 'id'],
  ['consultingUserId', 'userId'],
  ['couponId', 'couponId'],
  ['discountId', 'discountId'],
  ['orderId', 'orderId'],
] as const;

/** Fills the page's one request for an attempt; a field whose query key is absent keeps its value. */
export function fillOrderParams(
  params: GroupOrderParams,
  query: GroupOrderQuery,
  fields: { payEvent: PayStyle; openid: string; body: string },
): GroupOrderParams {
  Object.assign(params, fields);
  for (const [field, key] of QUERY_FIELDS) {
    if (Object.prototype.hasOwnProperty.call(query, key)) params[field] = query[key];
  }
  return params;
}

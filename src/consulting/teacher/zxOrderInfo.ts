// Rules of the booking-details form: its time line and the order request it hands to the
// consultation confirm-and-pay page.

import { buildRoute, type Query } from '@/kit';

export const CONFIRM_ROUTE = '/C/pourOut/confirmOrder/zsConfirmOrder';
/** Every consultation booked here lasts this long, whatever the way. */
export const SESSION_MINUTES = 50;
export const TO_BE_AGREED = '待协商时间';

export const TIPS = [
  '1、请悉知，若您的咨询订单提交后，在10分钟内没有进行支付，系统将会在10分钟后自动为您取消订单；',
  '2、请悉知咨询订单的退款规则：',
  '①、距离咨询开始60分钟内不允许退款；',
  '②、距离咨询开始前1小时—6小时内的退款，系统将自动扣取20%费用补贴给咨询师；',
  '③、距离咨询开始前6个小时外申请的退款不扣取任何费用；',
  '3、若您申请了咨询订单退款，通过审核后，系统将会自动将订单费用退还成金币，您下次可直接使用金币购买；',
  '4、若您的咨询订单没有及时开始服务，过期后，请联系客服即时处理订单；',
  '5、订单完成后，若您没有及时评价，系统将会在7天后自动默认好评，相关款项将会在评价后打到服务中账上；',
] as const;

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** "预约时间": the day, its weekday and the slot, or the time is to be agreed. */
export function timeLine(query: Query): string {
  const currentTime = textOf(query.currentTime);
  if (!currentTime) return TO_BE_AGREED;
  return `${textOf(query.date)}（周${textOf(query.week)}）${currentTime}`;
}

export interface ConfirmOrderRequest {
  courseType: 4;
  price: string;
  underlinedPrice: string;
  teacherName: string;
  avatar: string;
  direction: string;
  mannerText: string;
  bookTime: string;
  fieldId: string;
  orderType: 1;
  serverType: string;
  teacherId: string;
  time: number;
}

export function orderRequestOf(query: Query): ConfirmOrderRequest {
  const currentTime = textOf(query.currentTime);
  return {
    courseType: 4,
    price: textOf(query.price),
    underlinedPrice: textOf(query.price),
    teacherName: textOf(query.uname),
    avatar: textOf(query.userface),
    direction: '',
    mannerText: textOf(query.serviceTypeText),
    bookTime: currentTime ? `${textOf(query.date)} ${currentTime.split('-')[0]}` : '',
    fieldId: '',
    orderType: 1,
    serverType: textOf(query.serviceType),
    teacherId: textOf(query.teacherId),
    time: SESSION_MINUTES,
  };
}

/** The confirm page with the request as its query; names and addresses are encoded by the helper. */
export const confirmRoute = (query: Query) => buildRoute(CONFIRM_ROUTE, { ...orderRequestOf(query) });

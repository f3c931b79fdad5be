// The listening pages' calls: `confirmReceipt` is this subsystem's own; the rest belong to the
// marketplace and the payments, re-exported under the names the pages use.

import { teacherImApi, teacherListApi } from '@/consulting';
import { payApi } from '@/lib/pay';
import { request } from '@/shell/request';
import type {
  ConsultDirection,
  ImOrder,
  ListQuery,
  OrderListAnswer,
  StorefrontListener,
  TeacherListItem,
} from './records';

/**
 * Names JSON as its content type here, while the re-exported calls leave such choices to the
 * modules that own them.
 */
export const confirmReceipt = (params: { id: unknown }) =>
  request({ url: '/app/user/v1/confirmReceipt', method: 'POST', params, contentType: 'application/json' });

/**
 * The casts in these re-exports act at compile time only. The same function runs and nothing
 * checks the answer, so a field that differs from `records` shows up first in the page that reads
 * it.
 */
export const getOrderList = teacherImApi.getOrderList as (params: object) => Promise<OrderListAnswer>;
export const pourOutCourse = teacherImApi.pourOutCourse as (params?: object) => Promise<ConsultDirection[]>;
export const imCancelOrder = payApi.imCancelOrder;

/**
 * Null and undefined are part of the result type, so a page has to handle an answer without a list
 * before it loops over it.
 */
export const unburdenListPost = teacherListApi.unburdenListPost as (
  params: ListQuery,
) => Promise<StorefrontListener[] | null | undefined>;
export const getTeacherList = teacherImApi.getTeacherList as (
  params: object,
) => Promise<TeacherListItem[] | null | undefined>;
export const imGetOrderDetail = payApi.imGetOrderDetail as (params: { id: unknown }) => Promise<ImOrder>;
export const cancelRefund = payApi.cancelRefund;
export const setImStartTime = teacherImApi.setImStartTime;
export const imCommentOrder = payApi.imCommentOrder;
export const requestARefund = payApi.requestARefund;
export const getCommonTags = teacherImApi.getCommonTags as (params: {
  id: unknown;
}) => Promise<{ title?: string; group?: number }[] | null | undefined>;
/**
 * The cast makes callers pass all three fields; an appeal without pictures still needs an empty
 * `images` list.
 */
export const teacherAppeal = teacherImApi.teacherAppeal as (params: {
  orderId: unknown;
  reason: string;
  images: string[];
}) => Promise<unknown>;

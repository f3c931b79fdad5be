// The invite landing page and the gift claim pages: the way on to the download page, the delivery
// form's checks in their order, the claim's body and the success route.

import { buildRoute } from '@/kit';
import { DOWNLOAD_ROUTE, webBuildAddress } from '@/shell/webBuild';
import { ACTIVITY_CODE, RECEIVE_SUCCESS_ROUTE } from './invite';
import type { AddressForm } from './luckDraw';

export const SHORT_PHONE_TOAST = '请填写正确的手机号';
export const NO_RECEIVER_TOAST = '请填写收货人昵称';
export const NO_ADDRESS_TOAST = '请填写收货地址';
export const MIN_PHONE_LENGTH = 10;
export const RECEIVED_TITLE = '领取成功';

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The web build's download page, carrying the inviter and the activity of the landing page. */
export const downloadAddress = (recommendUserId: unknown, activityId: unknown): string =>
  webBuildAddress(DOWNLOAD_ROUTE, {
    channelCode: 'h5',
    recommendUserId: text(recommendUserId),
    activityId: text(activityId),
  });

/** The delivery form's fields, as the shared form emits them (`area` is the district). */
export type DeliveryForm = Required<AddressForm>;

const blank = (value: string) => value.trim() === '';

/** The first failed check, in this order: the phone's length, the receiver, the address or region. */
export function deliveryRefusal(form: DeliveryForm): string | null {
  if (form.phone.length < MIN_PHONE_LENGTH) return SHORT_PHONE_TOAST;
  if (blank(form.username)) return NO_RECEIVER_TOAST;
  if (blank(form.address) || blank(form.province)) return NO_ADDRESS_TOAST;
  return null;
}

/** What `receivePrized` posts for the chosen gift. */
export const receivePrizedBody = (form: DeliveryForm, prizeId: unknown) => ({
  code: ACTIVITY_CODE,
  phone: form.phone,
  username: form.username,
  address: form.address,
  prizedId: text(prizeId),
  province: form.province,
  city: form.city,
  area: form.area,
});

/** The success page for a claimed gift; a name with "&" or "#" arrives whole. */
export const receiveSuccessRoute = (name: unknown): string =>
  buildRoute(RECEIVE_SUCCESS_ROUTE, { name: text(name) });

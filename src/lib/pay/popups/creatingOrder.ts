// The three copies that create an order and then pay it with WeChat Pay (their only way). Each copy
// gives its own creation, pay request and endings; the order of the steps is the same for all.

import { showToast } from '@/kit';
import { service, urlRequest } from '@/shell/api/service';
import { PAY_FAILED_TOAST, PROVIDER_MISSING_TOAST } from '../older/matrix';
import { titlePlusTail } from '../tail';
import type { PayEntry } from './PayEntries.vue';
import {
  OLDER_ORDERSN,
  PAY_PICTURES,
  wxOrderInfoOf,
  type CreatedByOlderApi,
  type WxOrderInfo,
} from './rules';
import { usePayPopup } from './usePayPopup';

/** The props of the copies that book a new listening or consultation order. */
export interface BookingPayPopupProps {
  /** The booking, sent unchanged to the order creation; its `price` is the fee. */
  orderData?: Record<string, unknown>;
}

export interface CreatingCopy {
  /** The created order, or `null` after the copy has shown why not. */
  create(): Promise<CreatedByOlderApi | null>;
  /** The order information, or `null` when the way ends without a message of its own. */
  payRequest(order: CreatedByOlderApi): Promise<WxOrderInfo | null>;
  paid(order: CreatedByOlderApi): void;
  /** Where a failed or cancelled payment returns to, after its toast. */
  returnTo: string;
}

/** The older pay request: only an answer whose `code` is 1 goes on, with its seven fields. */
export async function olderWxPay(fields: Record<string, unknown>): Promise<WxOrderInfo | null> {
  try {
    const { data: body } = await urlRequest({ url: service.basicPay, data: fields, token: true });
    return body?.code === 1 ? wxOrderInfoOf(body.data) : null;
  } catch {
    return null;
  }
}

/** The pay request of a new listening or consultation order: `module` "qingsu" for both. */
export const sessionWxPay = (order: CreatedByOlderApi, fee: unknown, bodyHead: string) =>
  olderWxPay({
    payType: 'wxpay',
    osType: 'app',
    ordersn: OLDER_ORDERSN,
    fee,
    body: titlePlusTail(bodyHead, order.orderNumber),
    module: 'qingsu',
    orderId: order.orderId,
  });

export const WX_ENTRY: PayEntry = { kind: 'wx', text: '微信', icon: PAY_PICTURES.wechat, arrow: true };

export function useCreatingPopup(copy: CreatingCopy) {
  const popup = usePayPopup();

  const choose = () =>
    popup.wxWay(async () => {
      const order = await copy.create();
      if (!order) return;
      const orderInfo = await copy.payRequest(order);
      if (!orderInfo) return;
      if (!popup.hasWx()) {
        showToast({ title: PROVIDER_MISSING_TOAST, icon: 'none' });
        return;
      }
      if (await popup.payByWx(orderInfo)) {
        copy.paid(order);
        return;
      }
      showToast({ title: PAY_FAILED_TOAST, icon: 'none' });
      popup.returnLater(copy.returnTo);
    });

  return { entries: [WX_ENTRY], choose };
}

// The two copies that pay an existing unpaid listening or consultation order: coins through
// `WalletPay`, or WeChat Pay, which leaves for the pay-success page. What differs between the two
// copies is given by each copy: its events, the commodity and the WeChat goods text.

import { computed, type Ref } from 'vue';
import { navigateTo, showToast } from '@/kit';
import { basicPay } from '../api/pay';
import { WalletPay } from '../older/classes';
import { PROVIDER_MISSING_TOAST, SHORT_BALANCE_TOAST } from '../older/matrix';
import { titlePlusTail } from '../tail';
import type { PayEntry } from './PayEntries.vue';
import { PAY_PICTURES, coinsShort, paySuccessRoute, type CONSULT_ORDER, type LISTEN_ORDER } from './rules';
import { usePayPopup } from './usePayPopup';

export interface ExistingOrder {
  id?: number | string;
  orderNumber?: string;
  price?: number | string;
  [field: string]: unknown;
}

export interface ExistingOrderProps {
  /** The order's id, used only for the success page. */
  orderId?: unknown;
  orderData?: ExistingOrder;
}

export interface ExistingOrderCopy {
  commodity: 'listen' | 'advisory';
  /** The goods text of the WeChat way, before the tail. */
  wxBody: string;
  successType: typeof LISTEN_ORDER | typeof CONSULT_ORDER;
  /** The balance is short before any request. */
  onShort(): void;
  onCoinsPaid(): void;
  onCoinsFailed(): void;
}

export function useExistingOrderPopup(props: Readonly<ExistingOrderProps>, copy: ExistingOrderCopy) {
  const { gold, hasWx, wxWay, payByWx } = usePayPopup({ wallet: true });
  const order = (): ExistingOrder => props.orderData ?? {};

  const entries: Ref<PayEntry[]> = computed(() => [
    { kind: 'gold', text: `金币支付（${gold.value}金币）`, icon: PAY_PICTURES.gold },
    { kind: 'wx', text: '微信', icon: PAY_PICTURES.wechat, arrow: true },
  ]);

  function payByCoins(): void {
    const { id, orderNumber, price } = order();
    if (coinsShort(gold.value, price)) {
      copy.onShort();
      showToast({ title: SHORT_BALANCE_TOAST, icon: 'none', duration: 3000 });
      return;
    }
    new WalletPay({
      commodityType: copy.commodity,
      noCreate: true,
      orderId: id,
      orderNumber,
      price,
      success: copy.onCoinsPaid,
      fail: copy.onCoinsFailed,
    });
  }

  const payWithWx = () =>
    wxWay(async () => {
      const { id, orderNumber } = order();
      let orderInfo: unknown;
      try {
        orderInfo = await basicPay({
          body: titlePlusTail(copy.wxBody, orderNumber),
          orderId: id,
          payType: 'wxpay',
        });
      } catch {
        return;
      }
      if (!hasWx()) {
        showToast({ title: PROVIDER_MISSING_TOAST, icon: 'none' });
        return;
      }
      if (await payByWx(orderInfo)) void navigateTo(paySuccessRoute(props.orderId, copy.successType));
      else showToast({ title: '支付失败', icon: 'none' });
    });

  function choose(kind: PayEntry['kind']): void {
    if (kind === 'gold') payByCoins();
    else void payWithWx();
  }

  return { gold, entries, choose };
}

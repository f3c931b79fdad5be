// What both teacher-order confirm pages do: read the options, load the coupon and the voucher and
// the amount on every show, the review switch on iOS, the picker both ways, and one payment at a
// time through the `advisory` order object.

import { ref } from 'vue';
import {
  buildRoute,
  getPlatform,
  getSystemInfoSync,
  navigateTo,
  onLoad,
  onShow,
  redirectTo,
  showToast,
  storage,
} from '@/kit';
import {
  advisory,
  couponApi,
  discountCouponId,
  lookUpCoupon,
  openCouponPicker,
  payOpenid,
  payableOf,
  readConfirmOptions,
  type CouponInfo,
  type CouponOptions,
  type PayStyle,
} from '@/lib/pay';
import { checkSwitch, reviewSwitchOn } from '@/shell/api/basic';
import { isSet } from '@/shell/lib/isSet';
import { isWxBrowserPay } from '@/shell/utils/auth';
import { LOGIN_ROUTE } from './listen';
import { TEXTS, TOAST_MS, maskPhone } from './qsConfirmOrder';

export interface ConfirmPageSetup {
  /** The picker returns to the page under this key. */
  returnKey: string;
  /** The order's product class among coupons. */
  courseType: number;
  /** Where a paid order lands. */
  paidRoute: string;
  /** Runs on every show while signed in, before the coupons (the listening page's code exchange). */
  beforeLoad?: (options: CouponOptions) => void;
  /** The amount "支付" checks for a negative price. */
  checkedPrice: (options: CouponOptions, payPrice: number) => number;
  /** The order request of a pay event. */
  requestOf: (options: CouponOptions, payEvent: string, openid: string) => Record<string, unknown>;
}

export function useConfirmOrder(setup: ConfirmPageSetup) {
  const options = ref<CouponOptions>({});
  const payPrice = ref<number>(0);
  const couponInfo = ref<CouponInfo>({});
  const discountInfo = ref<CouponInfo>({});
  const phone = ref('');
  const iosCheckSwitch = ref(false);
  const showPayMask = ref(false);
  // One payment at a time: a second pay event while one runs would create a second order.
  const paying = ref(false);

  const toast = (title: string, duration?: number) => showToast({ title, icon: 'none', duration });
  const startPrice = () => Number(options.value.price) || 0;

  onLoad((query) => {
    options.value = readConfirmOptions(query, setup.returnKey) ?? {};
    payPrice.value = startPrice();
    if (!isSet(storage.get('uid'))) void navigateTo(buildRoute(LOGIN_ROUTE, { back: 1 }));
  });

  onShow(() => {
    if (getPlatform() === 'ios') {
      checkSwitch().then(
        (answer) => (iosCheckSwitch.value = reviewSwitchOn(answer, getSystemInfoSync().appVersion)),
        () => {},
      );
    }
    if (!isSet(storage.get('uid'))) return;
    setup.beforeLoad?.(options.value);
    const { couponId, discountId } = options.value;
    if (isSet(couponId)) void lookUp(couponId, 'couponInfo');
    if (isSet(discountId)) void lookUp(discountId, 'discountInfo');
    void loadPrice();
    phone.value = isSet(options.value.my) ? '' : maskPhone(options.value.phone);
  });

  async function lookUp(couponId: unknown, key: 'couponInfo' | 'discountInfo'): Promise<void> {
    const record = await lookUpCoupon(couponId, key);
    if (!record) return;
    if (key === 'couponInfo') couponInfo.value = record;
    else discountInfo.value = record;
  }

  async function loadPrice(): Promise<void> {
    payPrice.value = startPrice();
    const { couponId, discountId } = options.value;
    if (!isSet(couponId) && !isSet(discountId)) return;
    try {
      const answer = await couponApi.getCalcDiscount({
        uid: storage.get('uid'),
        total: options.value.price,
        couponId: discountCouponId(couponId, discountId),
      });
      const payable = payableOf(answer as { toPay?: unknown });
      if (payable !== null) payPrice.value = payable;
    } catch {
      // The price before coupons stays.
    }
  }

  function pick(index: number): void {
    openCouponPicker(options.value, index, {
      type: setup.returnKey,
      courseType: setup.courseType,
      price: (options.value.price as number | string | undefined) ?? 0,
    });
  }

  function toPay(): void {
    if (paying.value) return;
    if (Number(setup.checkedPrice(options.value, payPrice.value)) < 0) {
      toast(TEXTS.badPrice, TOAST_MS);
      return;
    }
    showPayMask.value = true;
  }

  function onPay({ payStyle }: { payStyle: PayStyle }): void {
    if (!payStyle || paying.value) return;
    paying.value = true;
    const request = setup.requestOf(options.value, payStyle, payOpenid());
    void isWxBrowserPay(payStyle, options.value, () =>
      advisory.pay(
        request,
        () => void redirectTo(setup.paidRoute),
        () => {
          paying.value = false;
          toast(TEXTS.payFailed, TOAST_MS);
        },
      ),
    );
  }

  return {
    options,
    payPrice,
    couponInfo,
    discountInfo,
    phone,
    iosCheckSwitch,
    showPayMask,
    paying,
    pick,
    toPay,
    onPay,
  };
}

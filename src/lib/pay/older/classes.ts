// The older pay classes: `AppWxPay` and `AppAlipay` pay one commodity through the kit's payment
// call, `WalletPay` with the coin balance. Constructing one runs the whole flow (create the order,
// ask for the pay parameters, pay); it ends with `success`, `fail`, or neither where its row says so.

import { hideLoading, navigateTo, showLoading, showModal, showToast } from '@/kit';
import { paymentProvider, type PaymentProviderId } from '@/kit/providers/payment';
import { getAccount } from '@/shell/api/user';
import { basicPay } from '../api/pay';
import { PayFlow, createOrder, end, isRecord, type Order } from '../flow';
import {
  ALIPAY_ROWS,
  BALANCE_ROUTE,
  PAID_TOAST,
  SHORT_BALANCE_MODAL,
  SHORT_BALANCE_TOAST,
  WALLET_ROWS,
  WX_ROWS,
  balanceIsShort,
  type Commodity,
  type OlderPayParams,
  type ProviderRow,
  type SuccessArg,
  type ToastRule,
} from './matrix';

/**
 * A rule without an icon gets 'none', and without a duration the key is left out instead of being
 * sent as `undefined`.
 */
function showPaid(rule: ToastRule): void {
  showToast({
    title: rule.title,
    icon: rule.icon ?? 'none',
    ...(rule.ms ? { duration: rule.ms } : {}),
  });
}

/**
 * 'order' hands over the whole create answer; the last branch picks two fields from it. For an
 * order that already existed, the object holds just the id and number taken from the params.
 */
function succeed(params: OlderPayParams, arg: SuccessArg, order: Order): void {
  if (arg === 'none') params.success?.();
  else if (arg === 'order') params.success?.(order);
  else params.success?.({ orderNumber: order.orderNumber, orderId: order.orderId });
}

/** The method each commodity dispatches to. */
const METHODS = {
  live: 'payLiveBroadcastVideo',
  cp: 'payCp',
  course: 'payCourse',
  listen: 'payListen',
  advisory: 'payAdvisory',
  gold: 'userRecharge',
  package: 'payPackage',
} as const satisfies Record<Commodity, string>;

/**
 * `dispatch` finds these methods by their name in `METHODS`. If one is renamed without its entry
 * there, the lookup yields no function and the payment ends silently.
 */
abstract class OlderPay extends PayFlow<Commodity> {
  protected get methods(): Record<Commodity, string> {
    return METHODS;
  }

  payLiveBroadcastVideo(params: OlderPayParams) {
    return this.run('live', params);
  }
  payCp(params: OlderPayParams) {
    return this.run('cp', params);
  }
  payPackage(params: OlderPayParams) {
    return this.run('package', params);
  }
  payCourse(params: OlderPayParams) {
    return this.run('course', params);
  }
  payListen(params: OlderPayParams) {
    return this.run('listen', params);
  }
  payAdvisory(params: OlderPayParams) {
    return this.run('advisory', params);
  }
}

/** The flow of the two provider classes. */
abstract class ProviderPay extends OlderPay {
  protected abstract get provider(): PaymentProviderId;
  /**
   * `run` reads this before its first `await`, while the base constructor is still running. A
   * subclass field would still be `undefined` then, so it has to stay a getter.
   */
  protected abstract get rows(): Record<Commodity, ProviderRow>;

  protected async run(commodity: Commodity, params: OlderPayParams): Promise<void> {
    const row = this.rows[commodity];
    const order = await createOrder(row.create, params, row.createFailed);
    // `createOrder` has already run the row's ending when it returns nothing, so ending again here
    // would call `fail` twice.
    if (!order) return;

    let orderInfo: unknown;
    // Each remaining step has its own `try`, because the row gives each failure its own ending.
    try {
      orderInfo = await basicPay({
        body: row.body(params, order.orderNumber),
        orderId: order.orderId,
        payType: this.provider,
        ...(row.osType ? { osType: 'app' } : {}),
      });
    } catch (error) {
      end(row.payRequestFailed, params, error);
      return;
    }

    let offered: string[];
    try {
      offered = await paymentProvider().getProviders();
    } catch (error) {
      end(row.queryFailed, params, error);
      return;
    }
    // Comes after the query, so a failed query leaves no loading indicator from here.
    if (row.loadingOnProviders) showLoading({ title: row.loadingOnProviders, mask: true });
    if (!offered.includes(this.provider)) {
      // There is no error to pass, so an ending that takes its toast from the error's text would
      // show nothing.
      end(row.missingProvider, params);
      return;
    }

    try {
      await paymentProvider().requestPayment({ provider: this.provider, orderInfo });
    } catch (error) {
      // A cancelled payment lands here too, as the provider reports it by rejecting.
      if (row.loadingOnClose) showLoading({ title: row.loadingOnClose.fail, mask: true });
      end(row.paymentFailed, params, error);
      return;
    }
    if (row.loadingOnClose) showLoading({ title: row.loadingOnClose.ok, mask: true });
    showToast({ title: PAID_TOAST, icon: 'success', duration: 3000 });
    if (row.hideLoadingAfterSuccess) hideLoading();
    succeed(params, row.success, order);
  }

  /**
   * Defined here and not in `OlderPay`, so `WalletPay` has no such method and its dispatch of
   * "gold" stops without a request.
   */
  userRecharge(params: OlderPayParams) {
    return this.run('gold', params);
  }
}

export class AppWxPay extends ProviderPay {
  protected get provider(): PaymentProviderId {
    return 'wxpay';
  }
  protected get rows(): Record<Commodity, ProviderRow> {
    return WX_ROWS;
  }
}

export class AppAlipay extends ProviderPay {
  protected get provider(): PaymentProviderId {
    return 'alipay';
  }
  protected get rows(): Record<Commodity, ProviderRow> {
    return ALIPAY_ROWS;
  }
}

/** Pays from the coin balance; coins are not bought with coins, so "gold" does nothing. */
export class WalletPay extends OlderPay {
  // The balance check comes before the dispatch.
  protected override async start(params: OlderPayParams): Promise<void> {
    let wallet: unknown;
    try {
      wallet = await getAccount();
    } catch {
      // An unread wallet ends the payment with no toast from here and neither callback.
      return;
    }
    if (balanceIsShort(isRecord(wallet) ? wallet.gold : undefined, params.price)) {
      showToast({ title: SHORT_BALANCE_TOAST, icon: 'none', duration: 3000 });
      const answer = await showModal({ ...SHORT_BALANCE_MODAL });
      if (answer.confirm) void navigateTo(BALANCE_ROUTE);
      return;
    }
    await this.dispatch(params);
  }

  protected async run(commodity: Commodity, params: OlderPayParams): Promise<void> {
    const row = WALLET_ROWS[commodity];
    if (!row) return;
    // `noCreate` counts only where the row has an `existing` variant. Without one, a new order is
    // created and the `orderId` in the params is ignored.
    const way = params.noCreate && row.existing ? row.existing : row;
    let order: Order | undefined;
    if (way === row) {
      order = await createOrder(row.create, params, row.createFailed);
      if (!order) return;
    } else {
      // Built from the params in the shape of a created order, so the code below serves both ways.
      order = { orderId: params.orderId, orderNumber: params.orderNumber };
    }
    try {
      // The answer isn't used: once this call resolves, the payment counts as done.
      await basicPay({
        body: way.body(params, order.orderNumber),
        orderId: order.orderId,
        payType: 'balance',
        ...(way.fee ? { fee: params.price } : {}),
      });
    } catch (error) {
      end(way.payFailed, params, error);
      return;
    }
    showPaid(way.successToast);
    succeed(params, way.success, order);
  }
}

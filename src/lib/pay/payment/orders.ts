// The order objects: one `Payment` per commodity, each creating its order with its own call. The
// mall's own object is built by the mall from `creatingPayment` (the mall pays through this folder).

import { showToast } from '@/kit';
import { evaluationApi } from '@/evaluation';
import { buyScale, buyVideo, imCreateOrder, userRecharge } from '../api/pay';
import { orderPayApi } from '../api/orderPay';
import type { PayFail, PayParams, PayRecord } from './Common';
import { Payment } from './Payment';

type Create = (params: object) => Promise<unknown>;

const RSP_MSG_TOAST_MS = 3000;

/** An existing order: anything but empty, 0 or none. */
const hasOrderId = (params: PayParams) =>
  params.orderId !== undefined && params.orderId !== null && params.orderId !== '' && params.orderId !== 0;

const rspMsgOf = (error: unknown): string => {
  const rspMsg = (error as { rspMsg?: unknown } | null)?.rspMsg;
  return typeof rspMsg === 'string' ? rspMsg : '';
};

/**
 * The order's creation as most order objects do it: none for an existing order, `source` "APP" on
 * the caller's fields, and on a failure the server's `rspMsg` and a bare `fail`.
 */
class CreatingPayment extends Payment {
  constructor(private readonly create: Create) {
    super();
  }

  override async createOrder(params: PayParams, fail: PayFail): Promise<PayRecord | undefined> {
    if (hasOrderId(params)) return params;
    try {
      return (await this.create({ ...params, ...this.createSource() })) as PayRecord;
    } catch (error) {
      return this.createFailed(error, fail);
    }
  }

  /** What `createOrder` answers after a failed creation. */
  protected createFailed(error: unknown, fail: PayFail): PayRecord | undefined {
    const rspMsg = rspMsgOf(error);
    if (rspMsg) showToast({ title: rspMsg, icon: 'none', duration: RSP_MSG_TOAST_MS });
    fail();
    return {};
  }
}

/** Coins: the request function's toast is all, `fail` gets the failure, and `pay` stops. */
class GoldPayment extends CreatingPayment {
  protected override createFailed(error: unknown, fail: PayFail): undefined {
    fail(error);
    return undefined;
  }
}

/** An order object that creates its order with `create`, for a subsystem that owns its own. */
export const creatingPayment = (create: Create): Payment => new CreatingPayment(create);

export const advisory: Payment = /* @__PURE__ */ new CreatingPayment(imCreateOrder);
export const evaluation: Payment = /* @__PURE__ */ new CreatingPayment(buyScale);
export const consulting: Payment = /* @__PURE__ */ new CreatingPayment(orderPayApi.imV3CreateOrder);
export const gold: Payment = /* @__PURE__ */ new GoldPayment(userRecharge);
export const course: Payment = /* @__PURE__ */ new CreatingPayment(buyVideo);
export const unscramble: Payment = /* @__PURE__ */ new CreatingPayment(evaluationApi.buyUnscramble);

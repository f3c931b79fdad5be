// What the older and the browser pay classes share: one instance per payment whose constructor runs
// the flow, the dispatch on `commodityType`, the create step, and how a row's ending shows itself.

import { showToast } from '@/kit';
import { buyScale, buyVideo, imCreateOrder, userRecharge } from './api/pay';
import { createPackageOrder } from './api/package';
import type { CreateCall, Ending, OlderPayParams } from './older/matrix';

export type Order = Record<string, unknown>;

const CREATE_CALLS: Record<CreateCall, (fields: object) => Promise<unknown>> = {
  buyVideo,
  buyScale,
  imCreateOrder,
  userRecharge,
  createPackageOrder,
};

export const isRecord = (value: unknown): value is Order =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function messageOf(error: unknown, key: 'msg' | 'rspMsg'): string {
  const value = isRecord(error) ? error[key] : undefined;
  return typeof value === 'string' ? value : '';
}

/** Shows an ending's toast and calls its callback, in its order. */
export function end(ending: Ending, params: OlderPayParams, error?: unknown): void {
  const toast = () => {
    if (!ending.toast) return;
    const title = 'text' in ending.toast ? ending.toast.text : messageOf(error, ending.toast.from);
    // A failure without a message (a lost connection) has nothing to show.
    if (title) showToast({ title, icon: 'none', ...(ending.ms ? { duration: ending.ms } : {}) });
  };
  const callback = () => {
    if (ending.call === 'fail') params.fail?.();
    else if (ending.call === 'failWithError') params.fail?.(error);
  };
  if (ending.failFirst) {
    callback();
    toast();
  } else {
    toast();
    callback();
  }
}

/** The new order, or `undefined` after the row's ending for a failed creation. */
export async function createOrder(
  rule: { call: CreateCall; fields(p: OlderPayParams): object },
  params: OlderPayParams,
  failed: Ending,
): Promise<Order | undefined> {
  try {
    const order = await CREATE_CALLS[rule.call](rule.fields(params));
    return isRecord(order) ? order : {};
  } catch (error) {
    end(failed, params, error);
    return undefined;
  }
}

/** One payment: the constructor keeps the record and starts the flow of its commodity. */
export abstract class PayFlow<C extends string> {
  readonly params: OlderPayParams;

  constructor(params: OlderPayParams) {
    this.params = params;
    void this.start(params);
  }

  // Runs from the constructor: what a subclass needs here comes from its prototype (getters), since
  // its own fields are not set yet.
  protected start(params: OlderPayParams): Promise<void> {
    return this.dispatch(params);
  }

  /** The method each commodity dispatches to. */
  protected abstract get methods(): Record<C, string>;

  protected abstract run(commodity: C, params: OlderPayParams): Promise<void>;

  protected async dispatch(params: OlderPayParams): Promise<void> {
    const commodity = params?.commodityType;
    const methods = this.methods;
    if (typeof commodity !== 'string' || !Object.prototype.hasOwnProperty.call(methods, commodity)) return;
    const method = (this as unknown as Record<string, unknown>)[methods[commodity as C]];
    if (typeof method === 'function')
      await (method as (p: OlderPayParams) => Promise<void>).call(this, params);
  }
}

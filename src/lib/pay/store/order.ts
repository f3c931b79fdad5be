// The make-up of Apple purchases that were paid but not yet confirmed by the platform server.
// They wait in storage "iosOrderList" and are submitted again at every launch on iOS.

import { keepOnClear, storage } from '@/kit/storage';
import { showToast } from '@/kit/ui';
import type { PersistedModule } from '@/shell/store/persist';
import type { IosRechargeParams } from '../api/pay';

export const IOS_ORDER_LIST_KEY = 'iosOrderList';

// Paid purchases wait here for their check: a log-out, re-login or kick-out must not lose them.
keepOnClear(IOS_ORDER_LIST_KEY);

/** A purchase result as the kit's Apple payment returns it, kept in that form. */
export interface ApplePurchase {
  payment: { productid: string; username: string; [key: string]: unknown };
  transactionIdentifier: string;
  transactionDate: string | number;
  transactionReceipt: string;
  [key: string]: unknown;
}

export interface OrderState {
  userData: Record<string, unknown>;
}

export interface OrderModuleDeps {
  userIosRecharge(params: IosRechargeParams): Promise<unknown>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The stored purchases; an absent or unreadable list is an empty one. */
export function readIosOrders(): unknown[] {
  try {
    const list = storage.get(IOS_ORDER_LIST_KEY);
    return Array.isArray(list) ? list : [];
  } catch (error) {
    console.warn('[order] storage "iosOrderList" could not be read', error);
    return [];
  }
}

function writeIosOrders(list: unknown[]): void {
  try {
    storage.set(IOS_ORDER_LIST_KEY, list);
  } catch (error) {
    console.warn('[order] storage "iosOrderList" could not be written', error);
  }
}

function identifierOf(entry: unknown): unknown {
  return isRecord(entry) ? entry.transactionIdentifier : undefined;
}

/** Appends a purchase unless one with the same transaction is stored already. */
export function addOrder(purchase: ApplePurchase): void {
  const list = readIosOrders();
  if (list.some((entry) => identifierOf(entry) === purchase.transactionIdentifier)) return;
  writeIosOrders([...list, purchase]);
}

/** Removes the first purchase of that transaction. Read and write in one step, so overlapping answers keep each other's removals. */
export function removeOrder(transactionIdentifier: unknown): void {
  const list = readIosOrders();
  const index = list.findIndex((entry) => identifierOf(entry) === transactionIdentifier);
  if (index < 0) return;
  writeIosOrders([...list.slice(0, index), ...list.slice(index + 1)]);
}

/**
 * The coin order id inside the purchase's user name ("name|orderId"). Taken after the last "|",
 * so a user name that itself holds a "|" still yields the order id.
 */
export function orderIdOf(username: string): string {
  const bar = username.lastIndexOf('|');
  return bar < 0 ? '' : username.slice(bar + 1);
}

/** The check of a stored purchase, or `undefined` when the entry cannot be read. */
export function checkOf(entry: unknown): IosRechargeParams | undefined {
  if (!isRecord(entry) || !isRecord(entry.payment)) return undefined;
  const { payment, transactionIdentifier, transactionDate, transactionReceipt } = entry;
  if (typeof payment.username !== 'string' || typeof payment.productid !== 'string') return undefined;
  if (typeof transactionIdentifier !== 'string' || !transactionIdentifier) return undefined;
  if (typeof transactionReceipt !== 'string') return undefined;
  if (typeof transactionDate !== 'string' && typeof transactionDate !== 'number') return undefined;
  return {
    orderId: orderIdOf(payment.username),
    productId: payment.productid,
    transactionIdentifier,
    transactionDate: String(transactionDate),
    // Sent as stored: that is the text the recharge itself sends and the server accepts. The form
    // body escapes it on the way, so encoding it here as well would send a different receipt.
    transactionReceipt,
  };
}

function messageOf(error: unknown): string {
  return isRecord(error) && typeof error.msg === 'string' ? error.msg : '';
}

export function createOrderModule(deps: OrderModuleDeps): PersistedModule<OrderState> {
  return {
    namespaced: true,
    state: (): OrderState => ({ userData: {} }),
    mutations: {
      MAKE_UP() {
        for (const entry of readIosOrders()) {
          const check = checkOf(entry);
          if (!check) continue;
          // All checks at once; each answer settles its own purchase.
          new Promise((resolve) => resolve(deps.userIosRecharge(check))).then(
            () => {
              // A confirmed purchase goes, whatever the answer carries: kept, it would be sent again
              // at every launch.
              removeOrder(check.transactionIdentifier);
              showToast({ title: '补单成功', icon: 'success' });
            },
            (error: unknown) => {
              const msg = messageOf(error);
              if (msg) showToast({ title: msg, icon: 'none' });
            },
          );
        }
      },
    },
    actions: {
      makeUp({ commit }) {
        commit('MAKE_UP');
      },
    },
  };
}

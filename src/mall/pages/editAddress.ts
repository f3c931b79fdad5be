// The address form's rules: the form record it starts from, and the save operations by name.

import { createUserAddress, updateUserAddress } from '../api/commodity';
import type { UserAddress } from '../types';

export const BACK_DELAY_MS = 2000;
export const TEXTS = Object.freeze({
  created: '创建成功',
  updated: '更新成功',
  removed: '删除成功',
});

export interface AddressForm extends UserAddress {
  userName: string;
  phone: string;
  address: string;
  isDefault: number;
  [field: string]: unknown;
}

export const emptyForm = (): AddressForm => ({ userName: '', address: '', phone: '', isDefault: 0 });

const sameId = (a: unknown, b: unknown): boolean => {
  const x = typeof a === 'number' ? a : Number(String(a ?? '').trim() || NaN);
  const y = typeof b === 'number' ? b : Number(String(b ?? '').trim() || NaN);
  return Number.isFinite(x) && x === y;
};

/**
 * The record the form starts from: a copy of the handed-over address when its id equals the
 * query's (numerically), otherwise the empty form.
 */
export function startingForm(queryId: unknown, handedOver: UserAddress | null): AddressForm {
  if (handedOver && sameId(queryId, handedOver.id)) return { ...emptyForm(), ...handedOver } as AddressForm;
  return emptyForm();
}

export interface SaveOperation {
  send: (form: AddressForm) => Promise<unknown>;
  toast: string;
}

/** The two saves by the names the list puts in `addressType`; no other name runs anything. */
const SAVE_OPERATIONS: Readonly<Record<string, SaveOperation>> = Object.freeze({
  createAddress: {
    send: ({ userName, address, phone, isDefault }) =>
      createUserAddress({ userName, address, phone, isDefault }),
    toast: TEXTS.created,
  },
  updateAddress: { send: (form) => updateUserAddress({ ...form }), toast: TEXTS.updated },
});

export const saveOperation = (addressType: unknown): SaveOperation | null =>
  typeof addressType === 'string' && Object.prototype.hasOwnProperty.call(SAVE_OPERATIONS, addressType)
    ? (SAVE_OPERATIONS[addressType] ?? null)
    : null;

/** The query has an address id: the form offers to delete it. */
export const hasId = (id: unknown): boolean =>
  typeof id === 'string' ? id.trim() !== '' : id !== undefined && id !== null;

// The mall's storage keys: the hand-overs between the order confirmation, the address list and the
// address form.

import { storage } from '@/kit';
import type { UserAddress } from './types';

/** The address chosen on the list, read by the order confirmation. */
export const ACTIVE_ADDRESS_KEY = 'activeAddress';
/** The address handed from the list to the form. */
export const CURRENT_ADDRESS_KEY = 'currentAddress';

export type AddressKey = typeof ACTIVE_ADDRESS_KEY | typeof CURRENT_ADDRESS_KEY;

/** The address stored under `key`; anything but a record (or an unreadable store) counts as none. */
export function storedAddress(key: AddressKey): UserAddress | null {
  let value: unknown;
  try {
    value = storage.get(key);
  } catch (error) {
    console.warn(`mall: reading ${key} failed`, error);
    return null;
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as UserAddress) : null;
}

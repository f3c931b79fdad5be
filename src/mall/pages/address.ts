// The address list's rules: how a line shows its address, and the form's routes.

import { buildRoute } from '@/kit';
import type { UserAddress } from '../types';

export const EDIT_ADDRESS_ROUTE = '../editAddress/editAddress';
export const ADDRESS_CUT_AT = 20;
export const ADDRESS_SHOWN = 10;

/** The address of a line: over 20 characters, its first 10 and "..."; otherwise whole. */
export function shortAddress(address: unknown): string {
  const chars = typeof address === 'string' ? [...address] : [];
  return chars.length > ADDRESS_CUT_AT ? `${chars.slice(0, ADDRESS_SHOWN).join('')}...` : chars.join('');
}

export const isDefaultAddress = (address: UserAddress): boolean => Number(address.isDefault) === 1;

/** The form for an existing address. */
export const editRoute = (address: UserAddress): string =>
  buildRoute(EDIT_ADDRESS_ROUTE, { id: address.id ?? '', addressType: 'updateAddress' });

/** The form for a new address: an empty id. */
export const createRoute = (): string =>
  buildRoute(EDIT_ADDRESS_ROUTE, { id: '', addressType: 'createAddress' });

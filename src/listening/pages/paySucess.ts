// The pay-success page's rules: which detail "查看订单" opens, and the first-order guide, which
// opens while storage "firstPlayOrder" is empty and is marked seen once it has opened.

import { buildRoute, navigateTo, storage } from '@/kit';
import { FIRST_ORDER_KEY, LISTENING_ROUTES } from '../texts';

/** `type` compared loosely: "0" and 0 the listening detail, "1" and 1 the consultation's; else none. */
export function orderDetailRoute(oid: unknown, type: unknown): string | null {
  const kind = typeof type === 'number' || typeof type === 'string' ? String(type).trim() : '';
  const path =
    kind === '0' ? LISTENING_ROUTES.listenDetail : kind === '1' ? LISTENING_ROUTES.consultDetail : null;
  return path ? buildRoute(path, { oid: String(oid ?? '') }) : null;
}

function guideSeen(): boolean {
  try {
    const seen: unknown = storage.get(FIRST_ORDER_KEY);
    return seen !== undefined && seen !== null && seen !== '';
  } catch {
    // Unreadable counts as seen: nothing opens.
    return true;
  }
}

/**
 * Opens the guide while it has not been seen. The mark is written only after the guide opened, so a
 * refused route (the guide is not built) leaves it to open again on the next show.
 */
export async function openFirstOrderGuide(): Promise<void> {
  if (guideSeen()) return;
  try {
    const result = await navigateTo({ url: LISTENING_ROUTES.firstOrderGuide });
    if (result.ok) storage.set(FIRST_ORDER_KEY, true);
  } catch {
    // A failed navigation is ignored.
  }
}

// The rules of the participant page: the visitors as loaded, one chosen card, and where
// "提交订单" goes.

import { buildRoute } from '@/kit';
import type { VisitorEntry } from '../../advisory/booking';
import { GROUP_ROUTES } from '../routes';

/** A fresh answer: every card unchosen, whatever was chosen before. */
export const unchosen = (answer: unknown): VisitorEntry[] =>
  Array.isArray(answer) ? (answer as VisitorEntry[]).map((visitor) => ({ ...visitor, active: false })) : [];

/** Only the card at `index` chosen; each entry replaced so the strip redraws. */
export const chooseAt = (list: VisitorEntry[], index: number): VisitorEntry[] =>
  list.map((visitor, i) => ({ ...visitor, active: i === index }));

/** The order page for the participant, or nothing while none is chosen. */
export function orderRoute(groupId: string, participant: unknown): string | null {
  if (participant === undefined || participant === null || participant === '') return null;
  return buildRoute(GROUP_ROUTES.orderDetails, { id: groupId, userId: String(participant) });
}

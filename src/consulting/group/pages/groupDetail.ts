// The rules of the group list card and the group detail page.

import type { GroupDetail } from '../api/records';

/** A rich-text section shows only when its field holds something. */
export const hasText = (value: unknown): boolean => typeof value === 'string' && value.trim() !== '';

/** The city on the list card, "-" when the server gives none. */
export const cityText = (cityName: unknown): string =>
  typeof cityName === 'string' && cityName.trim() ? cityName : '-';

/** Buying is offered only for an approved group (exactly 1) with places left. */
export function showsBuyFooter(record: GroupDetail): boolean {
  return record.authStatus === 1 && Number(record.lastUserNumber) > 0;
}

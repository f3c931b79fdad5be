// The rules of the basic service settings: the fields a loaded way gets, and what "保存" sends.
import type { ConsultConfigBody, PriceEntry } from '../api/settings';

export const SESSION_MINUTES = 50;
/** Sent as the notes only when the loaded settings carry none. */
export const FALLBACK_NOTES = '预约须知';

const SERVICE_ICONS: Readonly<Record<number, string>> = { 5: 'icon-shipin', 6: 'icon-renqun' };

/** A loaded way: its icon (video and face-to-face only) and the session's length, sent back too. */
export function withServiceFields(entry: PriceEntry): PriceEntry {
  const icon = SERVICE_ICONS[Number(entry.type)];
  return { ...entry, ...(icon ? { serviceIcon: icon } : {}), duration: SESSION_MINUTES };
}

/** The save: the notes as loaded (they have no editor here, so a save must not overwrite them). */
export const saveBody = (info: unknown, priceList: PriceEntry[]): ConsultConfigBody => ({
  info: typeof info === 'string' && info ? info : FALLBACK_NOTES,
  priceList,
});

/** The list with one way's price set to the text as typed. */
export const typedPrice = (list: readonly PriceEntry[], index: number, text: string): PriceEntry[] =>
  list.map((entry, at) => (at === index ? { ...entry, price: text } : entry));

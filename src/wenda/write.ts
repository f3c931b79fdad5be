// What the question detail, its answer threads and the question editor share when a user writes:
// the guest check, the checks of an answer's or reply's text, and the marks (likes, follows,
// helpful marks) set from the state that was sent and kept to one request per item at a time.

import { storage } from '@/kit';
import { GUEST_USER_TYPE, stopsGuest } from '@/shell/utils/auth';
import { TEXT_LIMIT, WRITE_TEXTS } from './texts';

/**
 * The board's guest check: a guest gets the register modal ("去注册" keeps the page to come back to
 * and opens the login page as a guest), and resolves true, sending nothing. Cancelling only closes
 * the modal, so what was typed stays.
 */
export const stopsGuestWrite = (): Promise<boolean> => stopsGuest();

/** A guest session: storage `userType` 3. */
export const isGuestUser = (): boolean => Number(storage.get('userType')) === GUEST_USER_TYPE;

/** The toast that refuses an answer's or reply's text, or undefined when it may be sent. */
export function replyRefusal(text: string | null | undefined): string | undefined {
  const said = text ?? '';
  if (!said || said === '<p><br></p>') return WRITE_TEXTS.emptyReply;
  if ([...said].length >= TEXT_LIMIT) return WRITE_TEXTS.tooLong;
  return undefined;
}

/** 1 sets a mark, 2 takes it off: the state wanted, from the state shown. */
export const markTypeFor = (on: unknown): 1 | 2 => (on ? 2 : 1);

/**
 * A count after the server took `type`: moved once, and only when the mark really changed, so a
 * repeated state cannot count twice.
 */
export function countAfter(count: unknown, was: unknown, type: 1 | 2): number {
  const now = type === 1;
  const base = Number.parseInt(String(count ?? 0), 10) || 0;
  if (Boolean(was) === now) return base;
  return Math.max(0, base + (now ? 1 : -1));
}

export interface HelpfulRecord {
  help_count?: number | string;
  is_praise?: boolean;
}

/** An answer or reply after the server took a helpful mark of `type`. */
export function afterHelpful<T extends HelpfulRecord>(item: T, type: 1 | 2): T {
  return { ...item, is_praise: type === 1, help_count: countAfter(item.help_count, item.is_praise, type) };
}

/** A helpful count as shown: up to 999 as it is, above that "999+". */
export function helpfulLabel(count: unknown): string {
  const n = Number.parseInt(String(count ?? 0), 10) || 0;
  return n > 999 ? '999+' : String(n);
}

/**
 * One request per item at a time: a tap on an item whose request is still on its way is ignored.
 * `apply` runs only after the server took the change; a failure changes nothing.
 */
export function createPending() {
  const pending = new Set<string>();
  return {
    isPending: (key: unknown) => pending.has(String(key)),
    run(key: unknown, send: () => Promise<unknown>, apply: () => void, settled?: () => void): boolean {
      const id = String(key);
      if (pending.has(id)) return false;
      pending.add(id);
      send()
        .then(apply, (error: unknown) => console.warn('[wenda] the change was not taken', error))
        .finally(() => {
          pending.delete(id);
          settled?.();
        });
      return true;
    },
  };
}

// The reply settings' rules: the texts' limit, the counters, and where a tap scrolls the page.
import type { ReplyData } from '../api/legacySettings';

export const REPLY_LIMIT = 300;
export const SCROLL_DELAY_MS = 200;
export const SCROLL_MS = 100;
/** "the bottom" of a page, whatever its height. */
export const BOTTOM = 99999;

/** A text's length in characters, as the field limits it; anything but a text counts as empty. */
export const textCount = (value: unknown): number => (typeof value === 'string' ? [...value].length : 0);

/** The loaded record with both texts present as texts, its other fields as they came. */
export const loadedReply = (answer: ReplyData | undefined): ReplyData => ({
  ...(answer ?? {}),
  guideReply: typeof answer?.guideReply === 'string' ? answer.guideReply : '',
  autoReply: typeof answer?.autoReply === 'string' ? answer.autoReply : '',
});

// How fast a list moves, from its scroll offsets. Past two screen heights per 100 ms no finger
// fling goes: only a scrollbar dragged or the page's own jumps across the list move that fast, and
// no one reads the rows going by, so the list may draw them light until it slows down or stops.

/** The span a speed is taken over, in ms: a move that began longer ago is a fresh start. */
export const SPEED_SPAN_MS = 100;

/** Screen heights per {@link SPEED_SPAN_MS} past which the list moves too fast to read. */
export const FAST_SCREENS = 2;

/**
 * Screen heights per span under which a fast list counts as slowed down. Lower than the way in:
 * a scroll's offsets reach the page a frame late and unevenly, so a speed taken near the limit
 * would flicker between the two.
 */
export const SLOWED_SCREENS = 1;

/**
 * How late a frame may come in a move, in ms, and still be measured from the offset before it. A
 * page busy for a frame (its own work, rows drawn whole) delivers the next scroll after the span;
 * taken as a fresh start, that scroll would draw whole rows, making the next frame late too.
 */
export const LATE_FRAME_MS = 300;

export interface ScrollSpeed {
  /**
   * Takes the list's offset `top` at time `at` (ms) with a screen `screen` px high, and answers
   * whether the list now moves too fast to read.
   */
  sample(top: number, at: number, screen: number): boolean;
  /** Forgets the offsets taken: the next is a fresh start (the list moved itself). */
  restart(): void;
}

export function scrollSpeed(): ScrollSpeed {
  /** The offsets of the last span, oldest first. */
  let recent: { top: number; at: number }[] = [];
  let fast = false;
  return {
    sample(top, at, screen) {
      const last = recent.at(-1);
      recent = recent.filter((s) => s.at >= at - SPEED_SPAN_MS && s.at <= at);
      if (!recent.length && last && last.at <= at && last.at >= at - LATE_FRAME_MS) recent = [last];
      // Taken over the span, not from the last offset alone: one frame may bring little and the
      // next a lot. A single move from rest (a jump to the end, to a searched row) is no speed.
      const from = recent[0];
      const speed = from ? Math.abs(top - from.top) / Math.max(at - from.at, 1) : 0;
      recent.push({ top, at });
      const limit = ((fast ? SLOWED_SCREENS : FAST_SCREENS) * screen) / SPEED_SPAN_MS;
      fast = screen > 0 && speed > limit;
      return fast;
    },
    restart() {
      recent = [];
      fast = false;
    },
  };
}

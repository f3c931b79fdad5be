// The bar title that a page sets again every 100 ms from load on, until it is first hidden or
// closed; showing the page again does not restart it. Framed web pages and late documents may
// retitle the bar, and this keeps the page's own title in it.

import { onHide, onUnload, setNavigationBarTitle } from '@/kit';

export const BAR_TITLE_INTERVAL = 100;

export interface BarTitleTimerOptions {
  /** An empty title leaves the bar's title as it stands instead of blanking it. */
  keepWhenEmpty?: boolean;
}

/**
 * Call in a page's setup; `start` (from `onLoad`) begins the timer, which sets the title the getter
 * gives at each tick.
 */
export function useBarTitleTimer(
  title: () => string,
  opts: BarTitleTimerOptions = {},
): { start: () => void; stop: () => void } {
  let timer: ReturnType<typeof setInterval> | null = null;
  const stop = (): void => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };
  const start = (): void => {
    stop();
    timer = setInterval(() => {
      const text = title();
      if (text || !opts.keepWhenEmpty) void setNavigationBarTitle({ title: text });
    }, BAR_TITLE_INTERVAL);
  };
  onHide(stop);
  onUnload(stop);
  return { start, stop };
}

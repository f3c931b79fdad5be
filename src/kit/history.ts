// Keeps the browser's address (the hash) in step with the page stack, so a reload reopens the top
// page and the browser's back button works like the system back press.
//
// A guard entry sits under the first page, so a back press on the first page still reaches the
// app instead of leaving it. `depth` counts our entries above the guard (the stack's height).

import { backPress, setHistoryPort, type PageEntry } from './router';

export interface BrowserHistory {
  detach(): void;
}

const GUARD = 'yx-guard';

export function attachBrowserHistory(win: Window = window): BrowserHistory {
  const { history } = win;
  let depth = 0;
  let pending: { top: PageEntry; resolve: () => void; timer: ReturnType<typeof setTimeout> } | null = null;

  const url = (entry: PageEntry) => `#${entry.fullPath}`;
  history.replaceState({ yx: GUARD }, '', win.location.href);

  function settle(): void {
    if (!pending) return;
    const { top, resolve, timer } = pending;
    pending = null;
    clearTimeout(timer);
    history.replaceState({ yx: top.id }, '', url(top));
    resolve();
  }

  function onPopState(event: PopStateEvent): void {
    if (pending) {
      settle();
      return;
    }
    // An address typed by hand (a hash the app did not write): open it as a reload would.
    const state = event.state as { yx?: unknown } | null;
    if (!state || state.yx === undefined) {
      win.location.reload();
      return;
    }
    depth = Math.max(0, depth - 1);
    void backPress(true);
  }

  win.addEventListener('popstate', onPopState);

  setHistoryPort({
    push(entry) {
      history.pushState({ yx: entry.id }, '', url(entry));
      depth++;
    },
    replace(entry) {
      if (depth === 0) {
        history.pushState({ yx: entry.id }, '', url(entry));
        depth = 1;
      } else history.replaceState({ yx: entry.id }, '', url(entry));
    },
    back(count, top) {
      const steps = Math.min(count, depth - 1);
      if (steps <= 0) {
        history.replaceState({ yx: top.id }, '', url(top));
        return;
      }
      depth -= steps;
      return new Promise<void>((resolve) => {
        // Should the browser never report the move, carry on rather than stall navigation.
        pending = { top, resolve, timer: setTimeout(settle, 500) };
        history.go(-steps);
      });
    },
    restore(top) {
      history.pushState({ yx: top.id }, '', url(top));
      depth++;
    },
  });

  return {
    detach() {
      win.removeEventListener('popstate', onPopState);
      setHistoryPort(null);
    },
  };
}

/** The route and query a reload should reopen, read from the hash; null when it names none. */
export function routeFromHash(hash: string): string | null {
  const text = hash.replace(/^#/, '');
  return text.startsWith('/') && text.length > 1 ? text : null;
}

// The timers of a player page: every one dies with the page, and none starts once it is gone.

export interface PageTimers {
  /** Runs `run` after `ms`, unless the page has gone by then. */
  later(ms: number, run: () => void): void;
  /** The page goes: pending timers are dropped and no new one starts. */
  stop(): void;
  readonly closed: boolean;
}

export function pageTimers(): PageTimers {
  const pending = new Set<ReturnType<typeof setTimeout>>();
  let closed = false;
  return {
    later(ms, run) {
      if (closed) return;
      const timer = setTimeout(() => {
        pending.delete(timer);
        if (!closed) run();
      }, ms);
      pending.add(timer);
    },
    stop() {
      closed = true;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    },
    get closed() {
      return closed;
    },
  };
}

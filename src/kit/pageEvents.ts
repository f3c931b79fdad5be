// App-wide events between pages: a page hands a picked item to the page below it by emitting an
// event that page listens for (the bank-card chooser's "nowSelectEvent"). Native plug-ins' events
// go through `globalEvent` instead.

export type PageEventHandler = (payload: unknown) => void;

interface Listener {
  handler: PageEventHandler;
  once: boolean;
}

const listeners = new Map<string, Listener[]>();

function add(name: string, handler: PageEventHandler, once: boolean): void {
  const list = listeners.get(name) ?? [];
  list.push({ handler, once });
  listeners.set(name, list);
}

export const pageEvents = {
  /** Calls `handler` on every `name` event, in the order the handlers were added. */
  on(name: string, handler: PageEventHandler): void {
    add(name, handler, false);
  },
  /** Calls `handler` on the next `name` event only. */
  once(name: string, handler: PageEventHandler): void {
    add(name, handler, true);
  },
  /** Removes `handler` from `name`, or every handler of `name` without one. */
  off(name: string, handler?: PageEventHandler): void {
    if (!handler) {
      listeners.delete(name);
      return;
    }
    const list = listeners.get(name)?.filter((listener) => listener.handler !== handler);
    if (list?.length) listeners.set(name, list);
    else listeners.delete(name);
  },
  /** A failing handler is logged; the others are still called. */
  emit(name: string, payload?: unknown): void {
    const list = listeners.get(name);
    if (!list) return;
    const kept = list.filter((listener) => !listener.once);
    if (kept.length) listeners.set(name, kept);
    else listeners.delete(name);
    for (const { handler } of list) {
      try {
        handler(payload);
      } catch (error) {
        console.error(`[pageEvents] a ${name} handler failed`, error);
      }
    }
  },
};

export function resetPageEvents(): void {
  listeners.clear();
}

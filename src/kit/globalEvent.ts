// App-wide events of native plug-ins (the call kit's among them), in the shape of the kit's
// "globalEvent" module. The browser's call kit places no calls, so nothing here fires on its own;
// a native build forwards its plug-in's events through `emitGlobalEvent`.

export type GlobalEventHandler = (data: unknown) => void;

const listeners = new Map<string, Set<GlobalEventHandler>>();

export const globalEvent = {
  addEventListener(name: string, handler: GlobalEventHandler): void {
    let set = listeners.get(name);
    if (!set) listeners.set(name, (set = new Set()));
    set.add(handler);
  },
  removeEventListener(name: string, handler: GlobalEventHandler): void {
    listeners.get(name)?.delete(handler);
  },
};

export function emitGlobalEvent(name: string, data?: unknown): void {
  for (const handler of [...(listeners.get(name) ?? [])]) {
    try {
      handler(data);
    } catch (error) {
      console.error(`[globalEvent] a ${name} handler failed`, error);
    }
  }
}

export function resetGlobalEvents(): void {
  listeners.clear();
}

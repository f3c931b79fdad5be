// The one store of the app, reachable from modules that run outside components (the request
// function's login-state steps). The main module sets it before anything can ask for it.

import type { Store } from 'vuex';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyStore = Store<any>;

let current: AnyStore | null = null;

export function setAppStore(store: AnyStore | null): void {
  current = store;
}

export function appStore(): AnyStore {
  if (!current) throw new Error('the store is not created yet');
  return current;
}

export function hasAppStore(): boolean {
  return current !== null;
}

// A real Vuex store with small stand-ins for the modules the shared components reach by name:
// the profile of `user`, the report of `public` and the share of `share`. Every payload is kept so
// a test reads what a component sent.

import { createStore } from 'vuex';

export interface ReportCall {
  type: unknown;
  relType: unknown;
  id: unknown;
}

export interface FakeStoreOptions {
  userData?: Record<string, unknown>;
  /** How `public/REPORT` ends: with `success` (the default) or with `fail`. */
  report?: 'success' | 'fail';
}

export function createFakeStore(opts: FakeStoreOptions = {}) {
  const reports: ReportCall[] = [];
  const shares: Record<string, unknown>[] = [];
  const store = createStore({
    modules: {
      user: { namespaced: true, state: () => ({ userData: { ...opts.userData } }) },
      public: {
        namespaced: true,
        mutations: {
          REPORT(
            _state,
            { success, fail, ...sent }: ReportCall & { success?: () => void; fail?: (e: unknown) => void },
          ) {
            reports.push(sent);
            if (opts.report === 'fail') fail?.(new Error('refused'));
            else success?.();
          },
        },
      },
      share: {
        namespaced: true,
        actions: {
          APP_SHARE(_ctx, payload: Record<string, unknown>) {
            shares.push(payload);
          },
        },
      },
    },
  });
  return { store, reports, shares };
}

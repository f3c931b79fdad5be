// A real Vuex store with small stand-ins for the modules the shared components reach by name:
// the profile of `user`, the report and the not-interested mark of `public` and the share of
// `share` (as action and as mutation). Every payload is kept so a test reads what a component sent.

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
  /** How `public/NO_LIKE` ends. */
  noLike?: 'success' | 'fail';
}

export function createFakeStore(opts: FakeStoreOptions = {}) {
  const reports: ReportCall[] = [];
  const shares: Record<string, unknown>[] = [];
  const noLikes: unknown[] = [];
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
          NO_LIKE(
            _state,
            { id, success, fail }: { id: unknown; success?: () => void; fail?: (e: unknown) => void },
          ) {
            noLikes.push(id);
            if (opts.noLike === 'fail') fail?.(new Error('refused'));
            else success?.();
          },
        },
      },
      share: {
        namespaced: true,
        mutations: {
          APP_SHARE(_state, payload: Record<string, unknown>) {
            shares.push(payload);
          },
        },
        actions: {
          APP_SHARE({ commit }, payload: Record<string, unknown>) {
            commit('APP_SHARE', payload);
          },
        },
      },
    },
  });
  return { store, reports, shares, noLikes };
}

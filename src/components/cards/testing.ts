// Test helpers of the card tests: a store holding only the profile the delete control reads.

import { createStore, type Store } from 'vuex';

export function profileStore(userData: Record<string, unknown> = {}): Store<{ user: { userData: object } }> {
  return createStore({
    modules: { user: { namespaced: true, state: () => ({ userData }) } },
  });
}

/** Mount options with that store installed. */
export const withProfile = (userData: Record<string, unknown> = {}) => ({
  global: { plugins: [profileStore(userData)] },
});

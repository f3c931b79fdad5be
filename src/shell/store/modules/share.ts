// The app's one way to share to WeChat and QQ; it keeps no state that a page reads.

import type { PersistedModule } from '../persist';

export type ShareState = Record<string, never>;

export function createShareModule(): PersistedModule<ShareState> {
  return {
    namespaced: true,
    state: (): ShareState => ({}),
  };
}

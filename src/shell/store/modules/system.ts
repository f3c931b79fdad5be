// The platform name. Nothing sets it yet, so pages read an empty text.

import type { PersistedModule } from '../persist';

export interface SystemState {
  platform: string;
}

export function createSystemModule(): PersistedModule<SystemState> {
  return {
    namespaced: true,
    state: (): SystemState => ({ platform: '' }),
  };
}

// The platform name. No page asks for it, so pages read an empty text.

import { getPlatform } from '@/kit/device';
import type { PersistedModule } from '../persist';

export interface SystemState {
  platform: string;
}

export interface SystemModuleDeps {
  /** The kit's platform name by default. */
  platform?: () => string;
}

export function createSystemModule(deps: SystemModuleDeps = {}): PersistedModule<SystemState> {
  const platform = deps.platform ?? getPlatform;
  return {
    namespaced: true,
    state: (): SystemState => ({ platform: '' }),
    mutations: {
      GET_PLATFORM(state) {
        state.platform = platform();
      },
    },
    actions: {
      getPlatform({ commit }) {
        commit('GET_PLATFORM');
      },
    },
  };
}

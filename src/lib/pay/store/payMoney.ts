// A WeChat identity lookup for payments. Nothing dispatches it and nothing reads the state; the
// lookup itself lives in the `weixin` module.

import type { PersistedModule } from '@/shell/store/persist';

export interface PayMoneyState {
  orderData: Record<string, unknown>;
  basicPayData: Record<string, unknown>;
}

export function createPayMoneyModule(): PersistedModule<PayMoneyState> {
  return {
    namespaced: true,
    state: (): PayMoneyState => ({ orderData: {}, basicPayData: {} }),
    mutations: {
      GET_USER_OPEN_ID() {},
    },
    actions: {
      getUserOpenId({ commit }, code?: string) {
        commit('GET_USER_OPEN_ID', code);
      },
    },
  };
}

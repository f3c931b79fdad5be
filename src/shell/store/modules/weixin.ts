// Values of the WeChat web sign-in. Some pages read them; most keep their initial values.

import type { PersistedModule } from '../persist';

export interface WeixinState {
  miniProgramReview: boolean;
  /** The web SDK configuration. */
  wxConfig: Record<string, unknown>;
  /** The user's WeChat openid, looked up from a sign-in code. */
  openId: string | null;
  /** The address that the web SDK signs. */
  signUrl: string | null;
}

export function createWeixinModule(): PersistedModule<WeixinState> {
  return {
    namespaced: true,
    state: (): WeixinState => ({
      miniProgramReview: false,
      wxConfig: {},
      openId: null,
      signUrl: null,
    }),
  };
}

// Values of the WeChat web sign-in. Some pages read them; most keep their initial values.
//
// The lookups run in the actions, which commit what the server answered: a mutation only sets
// state. A failed lookup is ignored and the field keeps its value; the actions never reject.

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

type Fields = object;

export interface WeixinApi {
  getH5WxInfo: (params: Fields) => Promise<{ openid?: string } | null | undefined>;
  wxJsSdkConfig: (
    params: Fields,
  ) => Promise<
    { appId?: string; timestamp?: number | string; nonceStr?: string; signature?: string } | null | undefined
  >;
}

/** The web toolkit's interfaces the pages use. */
export const WX_JS_API_LIST = Object.freeze([
  'chooseWXPay',
  'updateTimelineShareData',
  'updateAppMessageShareData',
]);

export function createWeixinModule(api: WeixinApi): PersistedModule<WeixinState> {
  return {
    namespaced: true,
    state: (): WeixinState => ({
      miniProgramReview: false,
      wxConfig: {},
      openId: null,
      signUrl: null,
    }),
    mutations: {
      GET_USER_OPEN_ID(state, openId: string) {
        state.openId = openId;
      },
      SAVE_SIGN_URL(state, url: string | null) {
        state.signUrl = url;
      },
      GET_WX_JS_SDK_CONFIG(state, wxConfig: Record<string, unknown>) {
        state.wxConfig = wxConfig;
      },
      GET_MINI_PROGRAM_REVIEW(state, review: boolean) {
        state.miniProgramReview = review;
      },
    },
    actions: {
      async getUserOpenId({ commit }, code: string) {
        try {
          const answer = await api.getH5WxInfo({ code });
          if (answer?.openid) commit('GET_USER_OPEN_ID', answer.openid);
        } catch {
          // The request function has shown the server's message; the last openid stays.
        }
      },
      saveSignUrl({ commit }, url: string | null) {
        commit('SAVE_SIGN_URL', url);
      },
      /** Signs the address (the saved one when none is given) and keeps the toolkit configuration. */
      async getWxJsSdkConfig({ commit, state }, url?: string) {
        const address = url ?? state.signUrl;
        if (!address) return;
        try {
          const answer = await api.wxJsSdkConfig({ url: address });
          if (!answer) return;
          commit('GET_WX_JS_SDK_CONFIG', {
            debug: false,
            appId: answer.appId,
            timestamp: answer.timestamp,
            nonceStr: answer.nonceStr,
            signature: answer.signature,
            jsApiList: [...WX_JS_API_LIST],
          });
        } catch {
          // The configuration of the last success stays.
        }
      },
      getMiniProgramReview({ commit }, review?: boolean) {
        commit('GET_MINI_PROGRAM_REVIEW', review === true);
      },
    },
  };
}

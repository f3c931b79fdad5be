// The one store: ten namespaced modules, each built from its factory with what it calls on, and
// persisted as a whole by one plug-in.

import { createStore, type Store } from 'vuex';
import type { AudioPlayer } from '@/kit/audio';
import { createTimModule, type NoticePage, type TimApi, type TimState } from '@/chat';
import { createAudioModule, type AudioState } from '@/college';
import {
  createOrderModule,
  createPayMoneyModule,
  type OrderModuleDeps,
  type OrderState,
  type PayMoneyState,
} from '@/lib/pay';
import { config } from '@/shell/config';
import { noLike, reportInster } from '@/shell/api/basic';
import { urlRequest } from '@/shell/api/urlRequest';
import { getNoticeMessageList } from '@/shell/api/user';
import { appStore, hasAppStore, setAppStore } from '@/shell/store/holder';
import {
  createPersistPlugin,
  notPersistedOf,
  persistenceOf,
  savedLayoutOf,
  type PersistOptions,
} from '@/shell/store/persist';
import { createActivityModule, type ActivityState } from '@/shell/store/modules/activity';
import { createPublicModule, type PublicApi, type PublicState } from '@/shell/store/modules/public';
import { createShareModule, type ShareModuleDeps, type ShareState } from '@/shell/store/modules/share';
import { createSystemModule, type SystemState } from '@/shell/store/modules/system';
import { createUserModule, type UserModuleDeps, type UserState } from '@/shell/store/modules/user';
import { createWeixinModule, type WeixinApi, type WeixinState } from '@/shell/store/modules/weixin';

export interface RootState {
  activity: ActivityState;
  audio: AudioState;
  order: OrderState;
  payMoney: PayMoneyState;
  public: PublicState;
  share: ShareState;
  system: SystemState;
  tim: TimState;
  user: UserState;
  weixin: WeixinState;
}

export type AppStore = Store<RootState>;

export interface AppStoreDeps {
  userApi: Pick<UserModuleDeps, 'userInfo' | 'getUserSig'>;
  payApi: OrderModuleDeps;
  /** The notice fetch and the older request function default to the shell's; `sendMsg` is the chat API's. */
  timApi: Pick<TimApi, 'setMessageRead'> & Partial<TimApi>;
  imClient: UserModuleDeps['imClient'];
  callKit: UserModuleDeps['callKit'];
  audioPlayer: AudioPlayer;
  /** Reports and not-interested marks; the basic API's when left out. */
  publicApi?: PublicApi;
  /** The WeChat web sign-in lookups; the WeChat API's when left out. */
  wechatApi?: WeixinApi;
  /** The kit's share provider and the configuration's bucket when left out. */
  share?: ShareModuleDeps;
  /** The configuration's value when left out. */
  imSDKAppID?: number;
  /** Storage key, delay and hooks of the persistence; the defaults suit the app. */
  persist?: Omit<PersistOptions, 'notPersisted' | 'layout'>;
}

export function createAppStore(deps: AppStoreDeps): AppStore {
  const modules = {
    activity: createActivityModule(),
    audio: createAudioModule({ audioPlayer: deps.audioPlayer }),
    order: createOrderModule({ userIosRecharge: deps.payApi.userIosRecharge }),
    payMoney: createPayMoneyModule(),
    public: createPublicModule(deps.publicApi ?? { reportInster, noLike }),
    share: createShareModule(deps.share),
    system: createSystemModule(),
    tim: createTimModule({
      getNoticeMessageList: (params) => getNoticeMessageList(params) as Promise<NoticePage>,
      urlRequest,
      sendMsg: () => Promise.reject(new Error('tim: the store was built without a sendMsg call')),
      ...deps.timApi,
    }),
    user: createUserModule({
      userInfo: deps.userApi.userInfo,
      getUserSig: deps.userApi.getUserSig,
      imClient: deps.imClient,
      callKit: deps.callKit,
      imSDKAppID: deps.imSDKAppID ?? config.imSDKAppID,
    }),
    // Only a start inside WeChat asks these; their module comes with the first call.
    weixin: createWeixinModule(
      deps.wechatApi ?? {
        getH5WxInfo: (params) => import('@/shell/api/wechat').then((wechat) => wechat.getH5WxInfo(params)),
        wxJsSdkConfig: (params) =>
          import('@/shell/api/wechat').then((wechat) => wechat.wxJsSdkConfig(params)),
      },
    ),
  };

  // One store writes the saved copy: the one it replaces stops, or it would overwrite the new copy.
  if (hasAppStore()) persistenceOf(appStore())?.stop();

  const store = createStore<RootState>({
    modules,
    plugins: [
      createPersistPlugin<RootState>({
        ...deps.persist,
        notPersisted: notPersistedOf(modules),
        layout: savedLayoutOf(modules),
      }),
    ],
  });
  setAppStore(store);
  return store;
}

export { persistenceOf, PERSIST_KEY } from '@/shell/store/persist';

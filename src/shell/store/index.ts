// The one store: ten namespaced modules, each built from its factory with what it calls on, and
// persisted as a whole by one plug-in.

import { createStore, type Store } from 'vuex';
import type { AudioPlayer } from '@/kit/audio';
import { createTimModule, type TimApi, type TimState } from '@/chat';
import { createAudioModule, type AudioState } from '@/college';
import {
  createOrderModule,
  createPayMoneyModule,
  type OrderModuleDeps,
  type OrderState,
  type PayMoneyState,
} from '@/lib/pay';
import { config } from '@/shell/config';
import { appStore, hasAppStore, setAppStore } from './holder';
import { createPersistPlugin, notPersistedOf, persistenceOf, type PersistOptions } from './persist';
import { createActivityModule, type ActivityState } from './modules/activity';
import { createPublicModule, type PublicState } from './modules/public';
import { createShareModule, type ShareState } from './modules/share';
import { createSystemModule, type SystemState } from './modules/system';
import { createUserModule, type UserModuleDeps, type UserState } from './modules/user';
import { createWeixinModule, type WeixinState } from './modules/weixin';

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
  timApi: TimApi;
  imClient: UserModuleDeps['imClient'];
  callKit: UserModuleDeps['callKit'];
  audioPlayer: AudioPlayer;
  /** The configuration's value when left out. */
  imSDKAppID?: number;
  /** Storage key, delay and hooks of the persistence; the defaults suit the app. */
  persist?: Omit<PersistOptions, 'notPersisted'>;
}

export function createAppStore(deps: AppStoreDeps): AppStore {
  const modules = {
    activity: createActivityModule(),
    audio: createAudioModule({ audioPlayer: deps.audioPlayer }),
    order: createOrderModule({ userIosRecharge: deps.payApi.userIosRecharge }),
    payMoney: createPayMoneyModule(),
    public: createPublicModule(),
    share: createShareModule(),
    system: createSystemModule(),
    tim: createTimModule(deps.timApi),
    user: createUserModule({
      userInfo: deps.userApi.userInfo,
      getUserSig: deps.userApi.getUserSig,
      imClient: deps.imClient,
      callKit: deps.callKit,
      imSDKAppID: deps.imSDKAppID ?? config.imSDKAppID,
    }),
    weixin: createWeixinModule(),
  };

  // One store writes the saved copy: the one it replaces stops, or it would overwrite the new copy.
  if (hasAppStore()) persistenceOf(appStore())?.stop();

  const store = createStore<RootState>({
    modules,
    plugins: [createPersistPlugin<RootState>({ ...deps.persist, notPersisted: notPersistedOf(modules) })],
  });
  setAppStore(store);
  return store;
}

export { persistenceOf, PERSIST_KEY } from './persist';

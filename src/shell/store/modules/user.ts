// The signed-in user's profile and the road from a login to the IM service and the call kit.

import { storage } from '@/kit/storage';
import { TIM_EVENT, type CallKit, type ImClient } from '@/kit/im/types';
import type { Commit, Dispatch } from 'vuex';
import type { PersistedModule } from '../persist';

export interface MemberInfo {
  title?: string;
  vipImage?: string;
  powerTotal?: number;
  powerSelfTotal?: number;
  style?: { bgColor?: string; bgImg?: string; textThemeColor?: string };
}

export interface CountInfo {
  visitNum?: number;
  vistorNum?: number;
  newFollowerCount?: number;
  followingCount?: number;
  followerCount?: number;
}

/** The profile as the server answers it; an empty record while nobody is signed in. */
export interface UserData {
  uid?: number;
  uname?: string;
  avatar_middle?: string;
  intro?: string;
  sex?: number;
  born?: string;
  /** Region ids of province, city and district; 0 when unset. */
  province?: number | string;
  city?: number | string;
  area?: number | string;
  /** An `occupation_category_id`; 0 when unset. */
  occupation?: number | string;
  phone?: string;
  name?: string;
  realname?: string;
  idCard?: string;
  verified_state?: number;
  openid?: string;
  bind_weixin?: boolean | number;
  wechatUserName?: string;
  bindAlipay?: boolean | number;
  new_user?: string;
  is_teacher?: boolean | number;
  qingsu?: { is_type?: number; [key: string]: unknown };
  teacherId?: number;
  is_activityMgr?: boolean | number;
  administrator?: number;
  memberInfo?: MemberInfo;
  countInfo?: CountInfo;
  [key: string]: unknown;
}

/** A member's `memberInfo` has keys: the server sends `{}` for everyone else. */
export function memberOf(profile: UserData | null | undefined): MemberInfo | null {
  const info = profile?.memberInfo as unknown;
  return typeof info === 'object' && info !== null && !Array.isArray(info) && Object.keys(info).length > 0
    ? (info as MemberInfo)
    : null;
}

export interface UserState {
  userData: UserData;
  imSignature: string;
}

export interface UserModuleDeps {
  userInfo(params: { user_id: number | string }): Promise<unknown>;
  getUserSig(params: Record<string, unknown>): Promise<unknown>;
  imClient: Pick<ImClient, 'login' | 'logout' | 'on'>;
  callKit: Pick<CallKit, 'login' | 'logout' | 'enableFloatWindow'>;
  imSDKAppID: number;
}

export interface SignatureFields {
  isLogin?: boolean;
  uid?: number | string;
  [key: string]: unknown;
}

export interface ImLoginFields {
  userID: string;
  userSig: string;
}

/** Fetched again at launch, so a copy of storage never holds them. */
export const USER_NOT_PERSISTED = [
  'imSignature',
  'userData.idCard',
  'userData.realname',
  'userData.name',
  // A provider's record carries its name too.
  'userData.teacher',
] as const;

/** Storage "uid" as it was written, or an empty text when absent or unreadable. */
function storedUidValue(): number | string {
  try {
    const uid = storage.get('uid');
    return typeof uid === 'number' || typeof uid === 'string' ? uid : '';
  } catch {
    return '';
  }
}

/** Storage "uid" as text: the IM user name. */
function storedUid(): string {
  return String(storedUidValue());
}

/** The promise of `run`, rejected rather than thrown when `run` throws. */
function attempt<T>(run: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => resolve(run()));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function createUserModule(deps: UserModuleDeps): PersistedModule<UserState> {
  const { imClient, callKit } = deps;

  // One ready handler for the module's life, reading the credentials of the newest successful
  // login: a handler per login would log the call kit in again with an earlier user's signature.
  let credentials: ImLoginFields | null = null;
  let readyHandlerAdded = false;
  let loginsStarted = 0;
  let newestApplied = 0;

  const onReady = () => {
    const current = credentials;
    if (!current) return;
    try {
      callKit.login(
        { SDKAppID: deps.imSDKAppID, userID: current.userID, userSig: current.userSig },
        (res) => {
          if (res.code === 0) callKit.enableFloatWindow(true);
          else console.error('[call kit] login failed', res.code, res.msg);
        },
      );
    } catch (error) {
      console.error('[call kit] login failed', error);
    }
  };

  /** The signature's answer, or null when it fails (the request function has shown why) or nobody is stored. */
  const askSignature = (fields: SignatureFields): Promise<unknown> | null => {
    if (!storedUid()) return null;
    return attempt(() => deps.getUserSig({ ...fields })).catch(() => null);
  };

  const useSignature = (
    commit: Commit,
    dispatch: Dispatch,
    signature: unknown,
    fields: SignatureFields,
  ): void => {
    if (signature === null) return;
    if (typeof signature !== 'string' || !signature) {
      console.error('[user] the IM signature answer is not a text');
      return;
    }
    // The IM user is whoever storage names now; after a log-out while the answer was on its way
    // there is nobody to keep it for.
    const userID = storedUid();
    if (!userID) return;
    commit('SET_IM_SIGNATURE', signature);
    if (fields.isLogin === true) void dispatch('imLogin', { userID, userSig: signature });
  };

  return {
    namespaced: true,
    notPersisted: USER_NOT_PERSISTED,
    state: (): UserState => ({ userData: {}, imSignature: '' }),
    mutations: {
      SET_USER_DATA(state, profile: UserData) {
        state.userData = profile;
      },
      CLEAR_USER_DATA(state) {
        state.userData = {};
      },
      SET_IM_SIGNATURE(state, signature: string) {
        state.imSignature = signature;
      },
    },
    actions: {
      async getUserData({ commit, dispatch }, identity?: number | string) {
        const userId = identity ?? storedUidValue();
        // The signature is asked beside the profile, so the IM login waits for one answer, not two
        // in a row; it is used only once the profile has come, so a failed profile (an expired
        // session) still logs nobody in.
        const fields: SignatureFields = { isLogin: true };
        const signature = askSignature(fields);
        try {
          const profile = await deps.userInfo({ user_id: userId });
          if (!isRecord(profile)) throw new Error('the profile answer is not a record');
          commit('SET_USER_DATA', profile);
          try {
            storage.remove('toLogin');
          } catch (error) {
            console.warn('[user] storage "toLogin" could not be removed', error);
          }
          void signature?.then((answer) => useSignature(commit, dispatch, answer, fields));
        } catch (error) {
          console.error('[user] the profile could not be loaded', error);
        }
      },

      getUserSignature({ commit, dispatch }, fields: SignatureFields = {}) {
        void askSignature(fields)?.then((answer) => useSignature(commit, dispatch, answer, fields));
      },

      imLogin({ commit }, { userID, userSig }: ImLoginFields) {
        const started = ++loginsStarted;
        attempt(() => imClient.login({ userID, userSig })).then(
          () => {
            // Two logins can overlap at launch; an older one answering late keeps the newer credentials.
            if (started > newestApplied) {
              newestApplied = started;
              credentials = { userID, userSig };
            }
            if (!readyHandlerAdded) {
              readyHandlerAdded = true;
              imClient.on(TIM_EVENT.SDK_READY, onReady);
            }
            commit('tim/toggleIsLogin', true, { root: true });
          },
          (error: unknown) => {
            console.warn('[im] login failed', error);
          },
        );
      },

      logout() {
        // A login still on its way from before the log-out must not bring its user back.
        credentials = null;
        newestApplied = loginsStarted;
        attempt(() => imClient.logout()).then(
          (res) => console.log('[im] logged out', res),
          (error: unknown) => console.log('[im] logout failed', error),
        );
        try {
          callKit.logout((res) => console.log('[call kit] logout', res));
        } catch (error) {
          console.log('[call kit] logout failed', error);
        }
      },

      clearUserData({ commit }) {
        commit('CLEAR_USER_DATA');
      },
    },
  };
}

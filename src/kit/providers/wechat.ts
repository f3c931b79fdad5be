// WeChat sign-in: `login` answers an authorisation code once the user allows, `getUserInfo` then gives
// the identity behind it (open id, union id, gender, nickname, avatar).
//
// The provider sits behind `WechatProvider`, so a native one can replace the sandbox one later and
// tests install a scripted one. The sandbox provider plays WeChat with a sheet: the user picks the
// WeChat user the sandbox server knows (bound to the seeded listener) or a new one made up on the spot.
import { pageOrigin } from '../location';
import {
  createSandboxSignIn,
  randomSuffix,
  type LoginSheet,
  type UserIdentity,
  providerSlot,
} from './loginSheet';

export interface WechatLoginOptions {
  /** "auth_user" asks for the user's information as well. */
  scope?: string;
  /** Milliseconds the SDK may take; the sandbox sheet waits for the user however long. */
  timeout?: number;
}

export interface WechatLoginResult {
  /** The authorisation code. */
  code: string;
  errMsg: string;
}

export interface WechatUserInfo {
  openId: string;
  unionId: string;
  nickName: string;
  /** 0 unknown, 1 male, 2 female. */
  gender: number;
  avatarUrl: string;
}

export interface WechatProvider {
  login(options?: WechatLoginOptions): Promise<WechatLoginResult>;
  /** The user behind the last allowed sign-in; rejects before any. */
  getUserInfo(): Promise<WechatUserInfo>;
}

/** The WeChat user the sandbox server has bound to the seeded listener (uid 10002). */
export const SANDBOX_WECHAT_USER: Readonly<WechatUserInfo> = Object.freeze({
  openId: 'sandbox-wx-openid-10002',
  unionId: 'sandbox-wx-unionid-10002',
  nickName: '温言',
  gender: 2,
  avatarUrl: '/static/avatars/listener.svg',
});

export const WECHAT_CODE_PREFIX = 'sandbox-wx-code:';

type WechatIdentity = UserIdentity<WechatUserInfo>;

const absolute = (path: string) => (/^https?:/.test(path) ? path : `${pageOrigin()}${path}`);

function identities(): WechatIdentity[] {
  const suffix = randomSuffix();
  const known = { ...SANDBOX_WECHAT_USER, avatarUrl: absolute(SANDBOX_WECHAT_USER.avatarUrl) };
  const fresh: WechatUserInfo = {
    openId: `sandbox-wx-openid-new-${suffix}`,
    unionId: `sandbox-wx-unionid-new-${suffix}`,
    nickName: `微信用户${suffix.slice(0, 4)}`,
    gender: 0,
    avatarUrl: absolute('/static/avatars/client.svg'),
  };
  return [
    { id: 'known', label: known.nickName, detail: '已注册的微信用户', avatar: known.avatarUrl, user: known },
    { id: 'new', label: fresh.nickName, detail: '新的微信用户', avatar: fresh.avatarUrl, user: fresh },
  ];
}

export interface SandboxWechatProvider extends WechatProvider {
  readonly sheet: LoginSheet<WechatIdentity>;
  dispose(): void;
}

export function createSandboxWechat(
  options: { mountTarget?: () => HTMLElement } = {},
): SandboxWechatProvider {
  return createSandboxSignIn<WechatUserInfo, WechatLoginResult, WechatIdentity>({
    brand: '微信',
    title: '微信授权登录',
    identities,
    mountTarget: options.mountTarget,
    answer: (user) => ({ code: WECHAT_CODE_PREFIX + user.openId, errMsg: 'login:ok' }),
    copy: (user) => ({ ...user }),
    notSignedIn: 'getUserInfo:fail not signed in to WeChat',
  });
}

// -------------------------------------------------------------------------------- the installed one

const slot = providerSlot<WechatProvider>(() => createSandboxWechat());

/** Replaces the provider (tests install a scripted one); `null` goes back to the sandbox provider. */
export const setWechatProvider = (provider: WechatProvider | null): void => slot.set(provider);

export const wechatProvider = (): WechatProvider => slot.get();

// Sign in with Apple: `login` answers once the user allows, `getUserInfo` then gives the Apple user
// (its open id and, when the user shares it, the name).
//
// The provider sits behind `AppleProvider`, so a native one can replace the sandbox one later and
// tests install a scripted one. The sandbox provider plays Apple with a sheet: the user picks the Apple
// ID the sandbox server knows (the seeded counsellor's) or a new one made up on the spot.
import {
  createSandboxSignIn,
  randomSuffix,
  type LoginSheet,
  type UserIdentity,
  providerSlot,
} from './loginSheet';

export interface AppleFullName {
  familyName?: string;
  givenName?: string;
}

export interface AppleLoginResult {
  /** The Apple open id ("user") of the sign-in. */
  user: string;
  authorizationCode: string;
  errMsg: string;
}

export interface AppleUserInfo {
  openId: string;
  fullName: AppleFullName;
  email?: string;
}

export interface AppleProvider {
  login(): Promise<AppleLoginResult>;
  /** The user behind the last allowed sign-in; rejects before any. */
  getUserInfo(): Promise<AppleUserInfo>;
}

/** The Apple ID the sandbox server has bound to the seeded counsellor (uid 10003). */
export const SANDBOX_APPLE_USER: Readonly<AppleUserInfo> = Object.freeze({
  openId: 'sandbox-apple-10003',
  fullName: Object.freeze({ familyName: '周', givenName: '清和' }),
  email: 'zhou.qinghe@sandbox.invalid',
});

type AppleIdentity = UserIdentity<AppleUserInfo>;

const fullNameText = ({ familyName = '', givenName = '' }: AppleFullName) => `${familyName}${givenName}`;

function identities(): AppleIdentity[] {
  const suffix = randomSuffix();
  const known: AppleUserInfo = { ...SANDBOX_APPLE_USER, fullName: { ...SANDBOX_APPLE_USER.fullName } };
  const fresh: AppleUserInfo = {
    openId: `sandbox-apple-new-${suffix}`,
    fullName: { familyName: '沈', givenName: '知远' },
    email: `${suffix}@privaterelay.sandbox.invalid`,
  };
  return [
    { id: 'known', label: fullNameText(known.fullName), detail: '已登录过的 Apple ID', user: known },
    { id: 'new', label: fullNameText(fresh.fullName), detail: '新的 Apple ID', user: fresh },
  ];
}

export interface SandboxAppleProvider extends AppleProvider {
  readonly sheet: LoginSheet<AppleIdentity>;
  dispose(): void;
}

export function createSandboxApple(options: { mountTarget?: () => HTMLElement } = {}): SandboxAppleProvider {
  return createSandboxSignIn<AppleUserInfo, AppleLoginResult, AppleIdentity>({
    brand: 'Apple',
    title: '通过 Apple 登录',
    identities,
    mountTarget: options.mountTarget,
    answer: (user) => ({
      user: user.openId,
      authorizationCode: `sandbox-apple-code:${randomSuffix()}`,
      errMsg: 'login:ok',
    }),
    copy: (user) => ({ ...user, fullName: { ...user.fullName } }),
    notSignedIn: 'getUserInfo:fail not signed in with Apple',
  });
}

// -------------------------------------------------------------------------------- the installed one

const slot = providerSlot<AppleProvider>(() => createSandboxApple());

/** Replaces the provider (tests install a scripted one); `null` goes back to the sandbox provider. */
export const setAppleProvider = (provider: AppleProvider | null): void => slot.set(provider);

export const appleProvider = (): AppleProvider => slot.get();

// Alipay account binding, the "PP-Alipay" plug-in: `login` takes the signed authorisation text the
// server hands out and the app's URL scheme, and answers `code` 200 with `data.authCode` once the
// user allows; the server turns that code into the Alipay identity.
//
// Like the native plug-in, `login` never rejects: a refusal or a failure is an answer with another
// `code` and an empty `data`. The sandbox plug-in plays Alipay with the providers' sheet: the user
// picks the Alipay user the sandbox server knows or a new one made up on the spot.
import { pageOrigin } from '../location';
import {
  createLoginSheet,
  PROVIDER_CANCELLED,
  type LoginProviderError,
  type LoginSheet,
  type SheetIdentity,
} from './loginSheet';

export const ALIPAY_PLUGIN = 'PP-Alipay';

export interface AlipayLoginOptions {
  /** The authorisation parameters as query text, without "?". */
  authInfo: string;
  /** The app's URL scheme word, which Alipay returns to. */
  appScheme: string;
}

export interface AlipayLoginAnswer {
  /** 200 on success (the native plug-in may answer it as text). */
  code: number | string;
  msg: string;
  /** `authCode` on success; empty otherwise. */
  data: { authCode?: string; [field: string]: unknown };
}

export interface AlipayPlugin {
  login(options: AlipayLoginOptions): Promise<AlipayLoginAnswer>;
}

export const ALIPAY_OK = 200;
/** The user refused or closed the authorisation. */
export const ALIPAY_CANCELLED = 6001;
/** The authorisation failed. */
export const ALIPAY_FAILED = 4000;
/** No authorisation text to sign in with. */
export const ALIPAY_BAD_PARAMS = 4001;

/** The Alipay user the sandbox server knows by name. */
export const SANDBOX_ALIPAY_USER = Object.freeze({
  userId: '2088102100000001',
  nickName: '舟上的支付宝',
});

/** The prefix of the sandbox's authorisation codes; the Alipay user id follows. */
export const ALIPAY_CODE_PREFIX = 'sandbox-alipay-code:';

interface AlipayIdentity extends SheetIdentity {
  userId: string;
}

function identities(): AlipayIdentity[] {
  const fresh = `2088${String(Math.floor(Math.random() * 1e12)).padStart(12, '0')}`;
  const avatar = `${pageOrigin()}/static/avatars/client.svg`;
  return [
    {
      id: 'known',
      label: SANDBOX_ALIPAY_USER.nickName,
      detail: '沙盒已有的支付宝用户',
      avatar,
      userId: SANDBOX_ALIPAY_USER.userId,
    },
    { id: 'new', label: `支付宝用户${fresh.slice(-4)}`, detail: '新的支付宝用户', avatar, userId: fresh },
  ];
}

const refused = (code: number, msg: string): AlipayLoginAnswer => ({ code, msg, data: {} });

export interface SandboxAlipayPlugin extends AlipayPlugin {
  readonly sheet: LoginSheet<AlipayIdentity>;
  dispose(): void;
}

export function createSandboxAlipay(options: { mountTarget?: () => HTMLElement } = {}): SandboxAlipayPlugin {
  const sheet = createLoginSheet<AlipayIdentity>({
    brand: '支付宝',
    title: '支付宝账号授权',
    identities,
    mountTarget: options.mountTarget,
  });
  return {
    sheet,
    async login({ authInfo, appScheme }) {
      if (!authInfo || !appScheme) return refused(ALIPAY_BAD_PARAMS, 'authInfo 或 appScheme 为空');
      try {
        const chosen = await sheet.ask('login');
        return { code: ALIPAY_OK, msg: '授权成功', data: { authCode: ALIPAY_CODE_PREFIX + chosen.userId } };
      } catch (error) {
        const cancelled = (error as LoginProviderError | undefined)?.code === PROVIDER_CANCELLED;
        return cancelled ? refused(ALIPAY_CANCELLED, '用户取消') : refused(ALIPAY_FAILED, '授权失败');
      }
    },
    dispose() {
      sheet.dispose();
    },
  };
}

// -------------------------------------------------------------------------------- the installed one

let current: AlipayPlugin | null = null;

/** Replaces the plug-in (tests install a scripted one); `null` goes back to the sandbox plug-in. */
export function setAlipayPlugin(plugin: AlipayPlugin | null): void {
  if (current && current !== plugin && 'dispose' in current) (current as SandboxAlipayPlugin).dispose();
  current = plugin;
}

export function alipayPlugin(): AlipayPlugin {
  current ??= createSandboxAlipay();
  return current;
}

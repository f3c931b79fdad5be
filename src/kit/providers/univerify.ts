// One-click phone login: a pre-login check, a full-screen sheet drawn from the app's style, and the
// closing of that sheet.
//
// The provider sits behind `UniverifyProvider`, so a native one can replace the sandbox one later and
// tests install a scripted one. The sandbox provider plays the carrier: it "reads" the phone number of
// the seeded client and hands out an access token the sandbox server accepts for that number.
//
// Sheet contract: `login` resolves when the user confirms, and the sheet then stays open (its buttons
// locked) until the app either closes it (`closeAuthView`) or calls `login` again to let the user
// retry. The other-login button rejects with code 30002 and leaves the sheet open; the close button
// closes it and rejects with code 30003.
import { createApp, h, reactive, type App } from 'vue';
import { startSearch } from '../location';
import { onDemand } from '../onDemand';
import { showToast } from '../ui';

/** The sheet's code, fetched when a login first opens it. */
export const univerifySheet = onDemand('the one-click sheet', () =>
  import('./UniverifySheet.vue').then((m) => m.default),
);

export interface UniverifyButtonStyle {
  normalColor?: string;
  highlightColor?: string;
  disabledColor?: string;
  textColor?: string;
  title?: string;
  borderColor?: string;
  borderRadius?: string;
  /** "true" or "false". */
  visible?: string;
}

export interface UniverifyPrivacyItem {
  url: string;
  title: string;
}

/** The sheet's look and texts; flags are the texts "true" and "false". */
export interface UniverifyStyle {
  fullScreen?: string;
  backgroundColor?: string;
  backgroundImage?: string;
  icon?: { path?: string };
  phoneNum?: { color?: string };
  slogan?: { color?: string };
  authButton?: UniverifyButtonStyle;
  otherLoginButton?: UniverifyButtonStyle;
  privacyTerms?: {
    checkBoxSize?: number;
    defaultCheckBoxState?: string;
    uncheckedImage?: string;
    checkedImage?: string;
    textColor?: string;
    termsColor?: string;
    prefix?: string;
    suffix?: string;
    privacyItems?: readonly UniverifyPrivacyItem[];
  };
}

export interface UniverifyAuthResult {
  openid: string;
  access_token: string;
}

export interface UniverifyLoginResult {
  authResult: UniverifyAuthResult;
}

/** What every rejection of the provider carries. */
export interface UniverifyError {
  code: number;
  errMsg: string;
}

/** The user tapped the other-login button. */
export const UNIVERIFY_OTHER_LOGIN = 30002;
/** The user closed the sheet (or the app closed it while a login waited). */
export const UNIVERIFY_CLOSED = 30003;
/** One-click login is not possible here (no SIM, no mobile data, switched off). */
export const UNIVERIFY_UNAVAILABLE = 30010;
/** A newer `login` call took over the sheet from one that had not been answered. */
export const UNIVERIFY_SUPERSEDED = 30011;

export interface UniverifyProvider {
  /** Resolves when one-click login is possible on this phone and network, rejects otherwise. */
  preLogin(): Promise<void>;
  login(opts: { univerifyStyle: UniverifyStyle }): Promise<UniverifyLoginResult>;
  closeAuthView(): void;
}

export const UNIVERIFY_TOKEN_PREFIX = 'sandbox-univerify:';
export const UNIVERIFY_OPENID_PREFIX = 'sandbox-univerify-openid:';
/** The number the sandbox "SIM card" holds: the seeded client's. */
export const SANDBOX_PHONE = '13812340001';
export const TERMS_NOT_ACCEPTED_TOAST = '请先阅读并勾选协议';

export function maskPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone;
}

function failure(code: number, errMsg: string): UniverifyError {
  return { code, errMsg };
}

/** The sheet's live state, drawn by UniverifySheet.vue. */
export interface SheetState {
  open: boolean;
  style: UniverifyStyle;
  phone: string;
  checked: boolean;
  /** Confirmed and waiting for the app: every control is locked. */
  busy: boolean;
}

export interface SandboxUniverifyOptions {
  /** Whether one-click login is possible; read at every pre-login. */
  available?: () => boolean;
  phone?: string;
  /** Where the sheet's container goes; document.body by default. */
  mountTarget?: () => HTMLElement;
}

export interface SandboxUniverifyProvider extends UniverifyProvider {
  /** The sheet's state, for tests and the sheet itself. */
  readonly sheet: SheetState;
  /** Removes the sheet's container and forgets a waiting login. */
  dispose(): void;
}

/** On unless the start address asks for `?univerify=off`. */
export function availableByStartAddress(): boolean {
  return new URLSearchParams(startSearch()).get('univerify') !== 'off';
}

export function createSandboxUniverify(options: SandboxUniverifyOptions = {}): SandboxUniverifyProvider {
  const available = options.available ?? availableByStartAddress;
  const phone = options.phone ?? SANDBOX_PHONE;
  const sheet: SheetState = reactive({ open: false, style: {}, phone, checked: false, busy: false });

  let pending: {
    resolve: (result: UniverifyLoginResult) => void;
    reject: (error: UniverifyError) => void;
  } | null = null;
  let app: App | null = null;
  let container: HTMLElement | null = null;

  const settle = (outcome: { result: UniverifyLoginResult } | { error: UniverifyError }) => {
    const current = pending;
    pending = null;
    if (!current) return;
    if ('result' in outcome) current.resolve(outcome.result);
    else current.reject(outcome.error);
  };

  const close = () => {
    sheet.open = false;
    sheet.busy = false;
  };

  const handlers = {
    onAuth() {
      if (!sheet.open || sheet.busy) return;
      if (!sheet.checked) {
        showToast({ title: TERMS_NOT_ACCEPTED_TOAST, icon: 'none', duration: 1500 });
        return;
      }
      sheet.busy = true;
      settle({
        result: {
          authResult: {
            openid: UNIVERIFY_OPENID_PREFIX + sheet.phone,
            access_token: UNIVERIFY_TOKEN_PREFIX + sheet.phone,
          },
        },
      });
    },
    onOther() {
      if (!sheet.open || sheet.busy) return;
      settle({ error: failure(UNIVERIFY_OTHER_LOGIN, 'login:fail the user chose another way') });
    },
    onClose() {
      if (!sheet.open || sheet.busy) return;
      close();
      settle({ error: failure(UNIVERIFY_CLOSED, 'login:fail the user closed the sheet') });
    },
    'onUpdate:checked'(checked: boolean) {
      if (!sheet.busy) sheet.checked = checked;
    },
  };

  const mount = () => {
    if (app) return;
    container = document.createElement('div');
    container.className = 'kit-univerify-root';
    (options.mountTarget?.() ?? document.body).appendChild(container);
    app = createApp({
      name: 'UniverifyRoot',
      render: () =>
        sheet.open && univerifySheet.loaded.value
          ? h(univerifySheet.loaded.value, {
              sheetStyle: sheet.style,
              phone: sheet.phone,
              checked: sheet.checked,
              busy: sheet.busy,
              ...handlers,
            })
          : null,
    });
    app.mount(container);
  };

  return {
    sheet,
    preLogin() {
      return available()
        ? Promise.resolve()
        : Promise.reject(failure(UNIVERIFY_UNAVAILABLE, 'preLogin:fail one-click login is unavailable'));
    },
    login({ univerifyStyle }) {
      if (!available()) {
        return Promise.reject(failure(UNIVERIFY_UNAVAILABLE, 'login:fail one-click login is unavailable'));
      }
      settle({ error: failure(UNIVERIFY_SUPERSEDED, 'login:fail a newer login took the sheet') });
      const reopened = sheet.open;
      sheet.style = univerifyStyle;
      sheet.busy = false;
      // A retry keeps the tick the user gave; a fresh sheet starts from the style's default.
      if (!reopened) sheet.checked = univerifyStyle.privacyTerms?.defaultCheckBoxState === 'true';
      sheet.open = true;
      univerifySheet.need();
      mount();
      return new Promise<UniverifyLoginResult>((resolve, reject) => {
        pending = { resolve, reject };
      });
    },
    closeAuthView() {
      if (!sheet.open) return;
      close();
      settle({ error: failure(UNIVERIFY_CLOSED, 'login:fail the sheet was closed') });
    },
    dispose() {
      pending = null;
      close();
      app?.unmount();
      container?.remove();
      app = null;
      container = null;
    },
  };
}

// -------------------------------------------------------------------------------- the installed one

let current: UniverifyProvider | null = null;

/** Replaces the provider (tests install a scripted one); `null` goes back to the sandbox provider. */
export function setUniverifyProvider(provider: UniverifyProvider | null): void {
  if (current && current !== provider && 'dispose' in current) {
    (current as SandboxUniverifyProvider).dispose();
  }
  current = provider;
}

export function univerifyProvider(): UniverifyProvider {
  current ??= createSandboxUniverify();
  return current;
}

export const preLogin = (): Promise<void> => univerifyProvider().preLogin();

export const login = (opts: { univerifyStyle: UniverifyStyle }): Promise<UniverifyLoginResult> =>
  univerifyProvider().login(opts);

export const closeAuthView = (): void => univerifyProvider().closeAuthView();

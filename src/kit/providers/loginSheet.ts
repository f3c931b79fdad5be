// The sheet the sandbox login providers (WeChat, Apple) show in place of the provider's own sign-in:
// one sign-in at a time, answered by the user's choice of identity and of allow, refuse or failure.
import { createApp, h, reactive, type App } from 'vue';
import LoginProviderSheet, { type SheetIdentity } from './LoginProviderSheet.vue';

export type { SheetIdentity };

/** What every rejection of a login provider carries. */
export interface LoginProviderError {
  code: number;
  errMsg: string;
}

/** The provider failed (the sheet's "模拟失败", or a native SDK error). */
export const PROVIDER_FAILED = -1;
/** The user refused or closed the sign-in. */
export const PROVIDER_CANCELLED = -2;
/** User information was asked for before any sign-in was allowed. */
export const PROVIDER_NOT_AUTHORISED = -3;
/** A newer sign-in took the sheet from one that had not been answered. */
export const PROVIDER_SUPERSEDED = -4;

export function providerError(code: number, errMsg: string): LoginProviderError {
  return { code, errMsg };
}

export interface LoginSheetState<I extends SheetIdentity> {
  open: boolean;
  identities: I[];
  selected: string;
}

export interface LoginSheetOptions<I extends SheetIdentity> {
  brand: string;
  title: string;
  /** Read each time the sheet opens, so a "new" identity is a fresh one every time. */
  identities: () => I[];
  /** Where the sheet's container goes; document.body by default. */
  mountTarget?: () => HTMLElement;
}

export interface LoginSheet<I extends SheetIdentity> {
  readonly state: LoginSheetState<I>;
  /** Opens the sheet; resolves with the identity allowed, rejects on refusal or failure. */
  ask(method: string): Promise<I>;
  select(id: string): void;
  allow(): void;
  deny(): void;
  fail(): void;
  /** Removes the sheet's container and forgets a waiting sign-in. */
  dispose(): void;
}

export function createLoginSheet<I extends SheetIdentity>(options: LoginSheetOptions<I>): LoginSheet<I> {
  const state = reactive({ open: false, identities: [], selected: '' }) as LoginSheetState<I>;
  let pending: {
    method: string;
    resolve: (identity: I) => void;
    reject: (e: LoginProviderError) => void;
  } | null = null;
  let app: App | null = null;
  let container: HTMLElement | null = null;

  const finish = (outcome: { identity: I } | { error: (method: string) => LoginProviderError }) => {
    const current = pending;
    pending = null;
    state.open = false;
    if (!current) return;
    if ('identity' in outcome) current.resolve(outcome.identity);
    else current.reject(outcome.error(current.method));
  };

  const sheet: LoginSheet<I> = {
    state,
    ask(method) {
      if (pending) {
        const old = pending;
        pending = null;
        old.reject(providerError(PROVIDER_SUPERSEDED, `${old.method}:fail a newer sign-in took the sheet`));
      }
      state.identities = options.identities();
      state.selected = state.identities[0]?.id ?? '';
      state.open = true;
      mount();
      return new Promise<I>((resolve, reject) => {
        pending = { method, resolve, reject };
      });
    },
    select(id) {
      if (state.open && state.identities.some((item) => item.id === id)) state.selected = id;
    },
    allow() {
      const chosen = state.identities.find((item) => item.id === state.selected);
      if (!state.open || !chosen) return;
      finish({ identity: chosen });
    },
    deny() {
      if (state.open)
        finish({ error: (m) => providerError(PROVIDER_CANCELLED, `${m}:fail the user refused`) });
    },
    fail() {
      if (state.open)
        finish({ error: (m) => providerError(PROVIDER_FAILED, `${m}:fail the sandbox was told to fail`) });
    },
    dispose() {
      pending = null;
      state.open = false;
      app?.unmount();
      container?.remove();
      app = null;
      container = null;
    },
  };

  function mount(): void {
    if (app) return;
    container = document.createElement('div');
    container.className = 'kit-login-sheet-root';
    (options.mountTarget?.() ?? document.body).appendChild(container);
    app = createApp({
      name: 'LoginSheetRoot',
      render: () =>
        state.open
          ? h(LoginProviderSheet, {
              brand: options.brand,
              title: options.title,
              identities: state.identities,
              selected: state.selected,
              onSelect: sheet.select,
              onAllow: sheet.allow,
              onDeny: sheet.deny,
              onFail: sheet.fail,
            })
          : null,
    });
    app.mount(container);
  }

  return sheet;
}

/** An identity of a sign-in sheet that stands for a provider's user. */
export interface UserIdentity<U> extends SheetIdentity {
  user: U;
}

export interface SandboxSignInOptions<U, R, I extends UserIdentity<U>> extends LoginSheetOptions<I> {
  /** What `login` answers for the allowed user. */
  answer(user: U): R;
  /** The copy of the user `getUserInfo` hands out, so a caller cannot change the one kept. */
  copy(user: U): U;
  /** The `errMsg` of `getUserInfo` before any allowed sign-in. */
  notSignedIn: string;
}

export interface SandboxSignIn<U, R, I extends UserIdentity<U>> {
  readonly sheet: LoginSheet<I>;
  login(): Promise<R>;
  /** The user behind the last allowed sign-in; rejects before any. */
  getUserInfo(): Promise<U>;
  dispose(): void;
}

/** A sandbox sign-in provider played with a sheet: the user the sheet allowed is the one signed in. */
export function createSandboxSignIn<U, R, I extends UserIdentity<U>>(
  options: SandboxSignInOptions<U, R, I>,
): SandboxSignIn<U, R, I> {
  const sheet = createLoginSheet<I>(options);
  let authorised: U | null = null;
  return {
    sheet,
    async login() {
      const chosen = await sheet.ask('login');
      authorised = chosen.user;
      return options.answer(chosen.user);
    },
    getUserInfo() {
      return authorised
        ? Promise.resolve(options.copy(authorised))
        : Promise.reject(providerError(PROVIDER_NOT_AUTHORISED, options.notSignedIn));
    },
    dispose() {
      sheet.dispose();
      authorised = null;
    },
  };
}

/** A short random suffix for the identities a sandbox sheet makes up. */
export function randomSuffix(): string {
  return Math.random().toString(36).slice(2, 10).padEnd(8, '0');
}

/**
 * The installed provider of one kind: the sandbox one until a test installs its own. Replacing a
 * sandbox provider takes its sheet down.
 */
export function providerSlot<P extends object>(createSandbox: () => P) {
  let current: P | null = null;
  return {
    get(): P {
      current ??= createSandbox();
      return current;
    },
    set(provider: P | null): void {
      if (current && current !== provider && 'dispose' in current) (current as { dispose(): void }).dispose();
      current = provider;
    },
  };
}

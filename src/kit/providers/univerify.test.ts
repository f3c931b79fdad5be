/*
 * Drives the sandbox one-click login through its drawn sheet: ticking the terms, confirming,
 * retrying, leaving and being switched off. Each test gets a provider that is always available, so
 * the page address plays no part until the last table reads it directly. Logins are followed
 * through a record that changes when the promise settles, while the sheet's own state is read from
 * the page, because a settled login does not by itself close the sheet.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { config } from '@/shell/config';
import { feedbackTesting } from '../testing/feedback';
import {
  createSandboxUniverify,
  TERMS_NOT_ACCEPTED_TOAST,
  UNIVERIFY_CLOSED,
  UNIVERIFY_OTHER_LOGIN,
  UNIVERIFY_UNAVAILABLE,
  availableByStartAddress,
  type SandboxUniverifyProvider,
  type UniverifyStyle,
} from './univerify';

/**
 * The app's real style, so the texts, radius and colour expected below depend on that
 * configuration.
 */
const style: UniverifyStyle = config.univerifyStyle;
let provider: SandboxUniverifyProvider;

const $ = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector);
const sheet = () => $('.kit-univerify');
const authButton = () => $<HTMLButtonElement>('.kit-univerify__auth')!;

async function tap(selector: string): Promise<void> {
  $<HTMLElement>(selector)!.click();
  await nextTick();
}

async function tick(): Promise<void> {
  const box = $<HTMLInputElement>('.kit-univerify__check')!;
  box.checked = true;
  // Setting `checked` from a script fires no event, so the change has to be dispatched by hand for
  // the sheet to hear of it.
  box.dispatchEvent(new Event('change'));
  await nextTick();
}

/** The outcome of a login so far: pending, or how it settled. */
function watchLogin(opts = { univerifyStyle: style }) {
  const seen: { state: 'pending' | 'resolved' | 'rejected'; value?: unknown } = { state: 'pending' };
  provider.login(opts).then(
    (value) => Object.assign(seen, { state: 'resolved', value }),
    (value: unknown) => Object.assign(seen, { state: 'rejected', value }),
  );
  return seen;
}

beforeEach(() => {
  provider = createSandboxUniverify({ available: () => true });
});

afterEach(() => {
  provider.dispose();
  // The address table rewrites the URL; putting it back keeps `univerify=off` from leaking into a
  // later test.
  window.history.replaceState(null, '', '/');
});

describe('the sandbox one-click sheet', () => {
  it('is drawn from the style with the masked sandbox number and the terms unticked', async () => {
    watchLogin();
    await nextTick();
    expect(sheet()).not.toBeNull();
    // The first three and last four digits of 13812340001 remain, with four stars between them.
    expect($('.kit-univerify__phone')!.textContent!.trim()).toBe('138****0001');
    expect(authButton().textContent!.trim()).toBe('本机号码一键登录');
    expect(authButton().style.borderRadius).toBe('24px');
    expect(authButton().style.getPropertyValue('--kit-univerify-normal')).toBe('#3479f5');
    expect($('.kit-univerify__other')!.textContent!.trim()).toBe('切换登录方式');
    expect($('.kit-univerify__terms-text')!.textContent).toBe(
      '我已阅读并同意《用户协议》《隐私政策》并使用本机号码登录',
    );
    const links = [...document.querySelectorAll<HTMLAnchorElement>('.kit-univerify a')];
    // Reads the attribute as written; the `href` property would give the resolved absolute address
    // instead.
    expect(links.map((a) => a.getAttribute('href'))).toEqual([config.userAgreement, config.privacyPolicy]);
    expect($<HTMLInputElement>('.kit-univerify__check')!.checked).toBe(false);
  });

  it('hides the other-login button when the style says so', async () => {
    // Flags in the style are texts, hence 'false' in quotes. The override replaces the whole
    // button entry, not just its visibility.
    watchLogin({ univerifyStyle: { ...style, otherLoginButton: { visible: 'false' } } });
    await nextTick();
    expect(sheet()).not.toBeNull();
    expect($('.kit-univerify__other')).toBeNull();
  });

  it('asks for the tick first, then answers an access token and stays until closed', async () => {
    const login = watchLogin();
    await nextTick();
    // Without the tick, the handler shows the toast and returns before it locks the sheet or
    // settles anything, so the same login can still be confirmed below.
    await tap('.kit-univerify__auth');
    await Promise.resolve();
    expect(login.state).toBe('pending');
    expect(feedbackTesting.toasts.at(-1)).toMatchObject({ kind: 'toast', title: TERMS_NOT_ACCEPTED_TOAST });

    await tick();
    await tap('.kit-univerify__auth');
    await Promise.resolve();
    expect(login).toEqual({
      state: 'resolved',
      value: {
        authResult: {
          openid: 'sandbox-univerify-openid:13812340001',
          access_token: 'sandbox-univerify:13812340001',
        },
      },
    });
    // Waiting for the app: locked, not gone.
    expect(sheet()).not.toBeNull();
    expect(authButton().disabled).toBe(true);
    // While the sheet is locked, the close handler ignores the tap. Only the app can end this
    // state, by closing the sheet or by calling login again.
    await tap('.kit-univerify__close');
    expect(sheet()).not.toBeNull();

    provider.closeAuthView();
    await nextTick();
    expect(sheet()).toBeNull();
  });

  it('lets the app ask again on the same sheet, keeping the tick', async () => {
    watchLogin();
    await nextTick();
    await tick();
    await tap('.kit-univerify__auth');
    // The first login is already answered, so this call supersedes nothing. It finds the sheet
    // open, unlocks it and leaves the tick alone; a newly opened sheet would take the style's
    // default.
    const retry = watchLogin();
    await nextTick();
    expect(authButton().disabled).toBe(false);
    expect($<HTMLInputElement>('.kit-univerify__check')!.checked).toBe(true);
    await tap('.kit-univerify__auth');
    await Promise.resolve();
    expect(retry.state).toBe('resolved');
  });

  it.each([
    ['the other-login button', '.kit-univerify__other', UNIVERIFY_OTHER_LOGIN, true],
    ['the close button', '.kit-univerify__close', UNIVERIFY_CLOSED, false],
  ])('rejects on %s', async (_, selector, code, stays) => {
    const login = watchLogin();
    await nextTick();
    await tap(selector);
    await Promise.resolve();
    expect(login).toMatchObject({ state: 'rejected', value: { code } });
    // Both ways out reject, but only the close button takes the sheet away; after the other-login
    // button it stays until the app closes it.
    expect(sheet() !== null).toBe(stays);
  });

  it('is unavailable when switched off', async () => {
    // The provider from the setup is disposed here because the variable is about to be replaced,
    // and the teardown reaches only the new one.
    provider.dispose();
    let on = true;
    provider = createSandboxUniverify({ available: () => on });
    await expect(provider.preLogin()).resolves.toBeUndefined();
    // Availability is asked anew at each call, so flipping the variable affects the existing
    // provider at once.
    on = false;
    await expect(provider.preLogin()).rejects.toMatchObject({ code: UNIVERIFY_UNAVAILABLE });
    await expect(provider.login({ univerifyStyle: style })).rejects.toMatchObject({
      code: UNIVERIFY_UNAVAILABLE,
    });
    // The unavailable login rejects before the sheet is opened or mounted.
    expect(sheet()).toBeNull();
  });

  // Only the value 'off' switches the login off: a missing parameter reads as null, which differs
  // from 'off', so the first two addresses count as available.
  it.each([
    ['/', true],
    ['/?platform=ios', true],
    ['/?univerify=off', false],
  ])('reads the start address %s as available: %s', (address, expected) => {
    window.history.replaceState(null, '', address);
    expect(availableByStartAddress()).toBe(expected);
  });
});

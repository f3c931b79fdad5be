// One browser per file, a fresh phone-sized context per test; page errors and console errors
// are collected so a test can fail on them.
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import { sentCode } from './sandbox';

export const PHONE = { width: 375, height: 812 };

/** `args`: further Chromium switches (the fake microphone, say). */
export function launchBrowser(args: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: inject('chromium'),
    args: [
      ...args,
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-sync',
      '--disable-quic',
    ],
  });
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** Page errors and console errors seen so far. */
  errors: string[];
  url(path?: string): string;
  close(): Promise<void>;
}

export async function openPhone(
  browser: Browser,
  opts: { storage?: Record<string, unknown>; timezoneId?: string } = {},
): Promise<Phone> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    hasTouch: false,
    locale: 'zh-CN',
    ...(opts.timezoneId ? { timezoneId: opts.timezoneId } : {}),
  });
  if (opts.storage) {
    // The kit keeps typed values under its prefix.
    const entries = Object.entries(opts.storage).map(([k, v]) => [
      `yx:${k}`,
      JSON.stringify({ type: v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v, data: v }),
    ]);
    await context.addInitScript((pairs: string[][]) => {
      // The app's own page only, never a page it frames (a sandboxed frame has no storage at all).
      if (!location.protocol.startsWith('http') || window !== window.top) return;
      if (sessionStorage.getItem('yx-e2e-seeded')) return;
      sessionStorage.setItem('yx-e2e-seeded', '1');
      for (const [k, v] of pairs) localStorage.setItem(k as string, v as string);
    }, entries);
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error' || (m.type() === 'warning' && m.text().includes('[Vue warn]')))
      errors.push(`console: ${m.text()}`);
  });
  const base = inject('baseUrl');
  return {
    context,
    page,
    errors,
    url: (path = '/') => `${base}${path}`,
    close: () => context.close(),
  };
}

/** Drags across the page from right to left, as a finger would swipe. */
export async function swipeLeft(page: Page): Promise<void> {
  await page.mouse.move(320, 400);
  await page.mouse.down();
  await page.mouse.move(220, 400, { steps: 4 });
  await page.mouse.move(40, 400, { steps: 4 });
  await page.mouse.up();
}

/** The visible page of the stack (the top one). */
export function topPage(page: Page) {
  return page.locator('section.yx-page:not(.yx-page--hidden)').last();
}

/** Waits until `route` is the page shown. */
export const shows = (page: Page, route: string) =>
  page.locator(`section.yx-page[data-route="${route}"]:not(.yx-page--hidden)`).waitFor();

/** A value the kit keeps in storage, read out of its typed envelope. */
export function stored<T>(page: Page, key: string): Promise<T | undefined> {
  return page.evaluate((k) => {
    const text = localStorage.getItem(`yx:${k}`);
    return text === null ? undefined : (JSON.parse(text) as { data: unknown }).data;
  }, key) as Promise<T | undefined>;
}

/** Signs in on the shown login page by number and password, and answers the uid the phone keeps. */
export async function signInByPassword(page: Page, number: string, password: string): Promise<number> {
  await shows(page, 'C/login/login');
  const login = topPage(page);
  await login.getByPlaceholder('手机号码').fill(number);
  await login.getByPlaceholder('密码').fill(password);
  await login.getByRole('checkbox', { name: '同意用户使用协议和隐私政策' }).click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByRole('button', { name: '否', exact: true }).click();
  let uid: number | undefined;
  while (typeof (uid = await stored<number>(page, 'uid')) !== 'number') await page.waitForTimeout(100);
  return uid;
}

/** Where a locator is drawn; throws when it is not. */
export async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not drawn');
  return b;
}

/** Resolves once a socket of the page whose address contains `part` has been greeted by the relay. */
export function socketReady(page: Page, part: string): Promise<void> {
  return new Promise((resolve) => {
    page.on('websocket', (ws) => {
      if (!ws.url().includes(part)) return;
      ws.on('framereceived', (frame) => {
        if (String(frame.payload).includes('"ready"')) resolve();
      });
    });
  });
}

/**
 * A phone signed in as `who` (toasts watched), opened at the app address `path` ("/#/route?query"),
 * resolved once its IM client is connected.
 */
export async function signedInAt(
  browser: Browser,
  who: { uid: number; token: string },
  path: string,
): Promise<Phone> {
  const phone = await openPhone(browser, { storage: { launchFlag: true, token: who.token, uid: who.uid } });
  await watchToasts(phone.context);
  const connected = socketReady(phone.page, `userID=${who.uid}`);
  await phone.page.goto(phone.url(path));
  await connected;
  return phone;
}

/**
 * Fills the shown login-password page for the bound `number` (the SMS code it sends, the new
 * password) and leaves the tap on "确认修改" to the caller; answers the page's form.
 */
export async function fillPasswordChange(page: Page, number: string, password: string) {
  await shows(page, 'B/my/setup/setup/loginpassword');
  const form = topPage(page);
  await expect.poll(() => form.getByLabel('手机号').inputValue()).toBe(number);
  await form.getByRole('button', { name: '验证码', exact: true }).click();
  await form.getByRole('button', { name: '60s' }).waitFor();
  await form.getByPlaceholder('请输入6位验证码').fill(await sentCode(number));
  await form.getByPlaceholder('请输入6-20位数字，大小写字母或符号').fill(password);
  return form;
}

/** Keeps every text the toast slot shows in each document of the context, in order. */
export async function watchToasts(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
    new MutationObserver(() => {
      for (const slot of document.querySelectorAll('[data-testid="kit-toast"]')) {
        const text = slot.textContent?.trim() ?? '';
        if (text && seen.at(-1) !== text) seen.push(text);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/** What `watchToasts` has seen in the shown document, a toast replaced at once by a loading included. */
export const toastsSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { toastsSeen?: string[] }).toastsSeen ?? []);

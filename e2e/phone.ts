// One browser per file, a fresh phone-sized context per test; page errors and console errors
// are collected so a test can fail on them.
import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';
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

export interface PhoneOptions {
  storage?: Record<string, unknown>;
  timezoneId?: string;
  /** Another browser's user agent (the WeChat browser's, say). */
  userAgent?: string;
}

export async function openPhone(browser: Browser, opts: PhoneOptions = {}): Promise<Phone> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    hasTouch: false,
    locale: 'zh-CN',
    ...(opts.timezoneId ? { timezoneId: opts.timezoneId } : {}),
    ...(opts.userAgent ? { userAgent: opts.userAgent } : {}),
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

export interface PhoneHooks {
  /** The file's browser, there from the file's first hook on. */
  readonly browser: Browser;
  /** A phone for the running test, closed after it; its page errors fail the test. */
  open(opts?: PhoneOptions): Promise<Phone>;
}

export interface PhoneHooksOptions {
  /** A screenshot folder, made before the first test. */
  shots?: string;
  /** Further Chromium switches for the file's browser. */
  args?: string[];
  /** Close the phones without failing the test on their page errors. */
  allowErrors?: boolean;
}

/**
 * Registers a file's hooks: one browser for the file, and after each test every phone the test
 * opened through `open` (and did not close itself) closed and checked for page errors.
 */
export function usePhones(opts: PhoneHooksOptions = {}): PhoneHooks {
  let browser: Browser | undefined;
  const opened: Phone[] = [];
  const forget = (phone: Phone) => {
    const at = opened.indexOf(phone);
    if (at >= 0) opened.splice(at, 1);
  };
  beforeAll(async () => {
    if (opts.shots) mkdirSync(opts.shots, { recursive: true });
    browser = await launchBrowser(opts.args);
  });
  afterEach(async () => {
    const phones = opened.splice(0);
    // Every phone closes, even when an earlier one fails the test.
    const seen = phones.map((phone) => [...phone.errors]);
    for (const phone of phones) await phone.close();
    if (!opts.allowErrors) for (const errors of seen) expect(errors).toEqual([]);
  });
  afterAll(async () => {
    await browser?.close();
  });
  const hooks: PhoneHooks = {
    get browser() {
      if (!browser) throw new Error("the browser starts in the file's beforeAll");
      return browser;
    },
    async open(phoneOpts) {
      const phone = await openPhone(hooks.browser, phoneOpts);
      opened.push(phone);
      const close = phone.close;
      phone.close = () => {
        forget(phone);
        return close();
      };
      return phone;
    },
  };
  return hooks;
}

/** Pulls the page down from near its top, as a finger would. */
export async function pullDown(page: Page): Promise<void> {
  await page.mouse.move(187, 200);
  await page.mouse.down();
  await page.mouse.move(187, 350, { steps: 8 });
  await page.mouse.move(187, 500, { steps: 8 });
  await page.mouse.up();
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

/** A phone past the guide, showing the login page. */
export async function loginPhone(phones: PhoneHooks): Promise<Phone> {
  const phone = await phones.open({ storage: { launchFlag: true } });
  await phone.page.goto(phone.url('/#/C/login/login'));
  await shows(phone.page, 'C/login/login');
  return phone;
}

/** Opens the app at its first screen and switches to the consultation tab "倾诉". */
export async function openConsultTab(phone: Phone): Promise<void> {
  const { page } = phone;
  await page.goto(phone.url('/'));
  await shows(page, 'pages/index/index');
  await page.getByRole('tab', { name: '倾诉' }).click();
  await shows(page, 'pages/pourOut/pourOut');
}

/** Taps the middle of what a native view draws, which tells its buttons apart by coordinates. */
export async function tapDrawn(page: Page, text: string): Promise<void> {
  const target = page.getByText(text, { exact: true });
  await target.waitFor();
  const drawn = await target.boundingBox();
  if (!drawn) throw new Error(`${text} is not drawn`);
  await page.mouse.click(drawn.x + drawn.width / 2, drawn.y + drawn.height / 2);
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

/** Registers the new `number` by SMS code on the shown login page, up to the first-password page. */
export async function signUpByCode(page: Page, number: string): Promise<void> {
  await page.getByRole('tab', { name: '验证码登录' }).click();
  await page.getByPlaceholder('手机号码').fill(number);
  await page.getByRole('button', { name: '发送', exact: true }).click();
  await page.getByRole('button', { name: '60s' }).waitFor();
  await page.getByPlaceholder('验证码').fill(await sentCode(number));
  await page.getByRole('checkbox', { name: '同意用户使用协议和隐私政策' }).click();
  await page.getByRole('button', { name: '登录/注册', exact: true }).click();
  await page.getByRole('button', { name: '是', exact: true }).click();
  await shows(page, 'C/login/savePwd');
}

/** Signs a WeChat user the sandbox does not know in on the shown login page, up to the phone binding. */
export async function signInAsNewWechatUser(page: Page): Promise<void> {
  await page.getByRole('checkbox', { name: '同意用户使用协议和隐私政策' }).click();
  await page.getByRole('button', { name: '微信登录' }).click();
  const sheet = page.getByRole('dialog', { name: '微信授权登录' });
  await sheet.getByRole('radio', { name: /新的微信用户/ }).click();
  await sheet.getByRole('button', { name: '允许' }).click();
  await page.getByRole('button', { name: '否', exact: true }).click();
  await shows(page, 'C/login/phoneBind');
}

/**
 * A phone signed in as `who` (toasts watched), opened at the app address `path` ("/#/route?query"),
 * resolved once its IM client is connected.
 */
export async function signedInAt(
  phones: Pick<PhoneHooks, 'open'>,
  who: { uid: number; token: string },
  path: string,
): Promise<Phone> {
  const phone = await phones.open({ storage: { launchFlag: true, token: who.token, uid: who.uid } });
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

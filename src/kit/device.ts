// System information: platform, sizes of the app's column, safe-area insets; plus clipboard and vibration.
//
// Platform (DESIGN.md "Decisions"): an iOS user agent gives "ios", every other one "android" (a desktop
// browser behaves as an Android phone). A start-address query `?platform=ios|android` overrides it and is
// kept in sessionStorage, outside the kit's storage, so a log-out that clears storage does not switch
// platforms mid-run; later loads without the query read it back.
//
// Sizes: the app draws in a phone-width column (at most 480 px wide, full height), and "screen" means that
// column everywhere in the app.

import { session } from './session';

export type Platform = 'ios' | 'android';

export interface Insets {
  top: number;
  left: number;
  right: number;
  bottom: number;
}

export interface SafeArea extends Insets {
  width: number;
  height: number;
}

export interface SystemInfo {
  platform: Platform;
  osName: 'iOS' | 'Android';
  brand: string;
  model: string;
  /** "iOS 17.0", "Android 13". */
  system: string;
  screenWidth: number;
  screenHeight: number;
  windowWidth: number;
  windowHeight: number;
  statusBarHeight: number;
  /** The safe rectangle: `right` and `bottom` are coordinates, as in the cross-platform kits. */
  safeArea: SafeArea;
  safeAreaInsets: Insets;
  pixelRatio: number;
  appVersion: '2.3.5';
  appVersionCode: 325;
  language: 'zh-Hans';
}

export const COLUMN_MAX_WIDTH = 480;
export const PLATFORM_SESSION_KEY = 'yx-platform';

const IOS_FALLBACK_VERSION = '17.0';
const ANDROID_FALLBACK_VERSION = '13';

let overrides: Partial<SystemInfo> | null = null;

/** Overrides computed values (the test double sets a phone); `null` drops the overrides. */
export function setDeviceForTests(partial: Partial<SystemInfo> | null): void {
  overrides = partial ? { ...partial } : null;
}

function isPlatform(value: unknown): value is Platform {
  return value === 'ios' || value === 'android';
}

/** The platform a user agent stands for. iPadOS presents itself as a Mac, told apart by touch. */
export function platformOfUserAgent(userAgent: string, maxTouchPoints = 0): Platform {
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'ios';
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return 'ios';
  return 'android';
}

/** What a web page learns of its browser from the user agent. */
export interface BrowserVersions {
  /** Inside WeChat's own browser. */
  weiXin: boolean;
  ios: boolean;
  android: boolean;
}

export function browserVersions(userAgent: string = navigator.userAgent): BrowserVersions {
  return {
    weiXin: /MicroMessenger/i.test(userAgent),
    ios: /\(i[^;]+;( U;)? CPU.+Mac OS X/.test(userAgent),
    android: /Android|Adr/.test(userAgent),
  };
}

/** Query, then the session's earlier choice, then the user agent. Cheap, so decided on every call. */
export function getPlatform(): Platform {
  if (overrides?.platform) return overrides.platform;
  const fromQuery = new URLSearchParams(window.location.search).get('platform');
  if (isPlatform(fromQuery)) {
    session.set(PLATFORM_SESSION_KEY, fromQuery);
    return fromQuery;
  }
  const fromSession = session.get(PLATFORM_SESSION_KEY);
  if (isPlatform(fromSession)) return fromSession;
  return platformOfUserAgent(navigator.userAgent, navigator.maxTouchPoints ?? 0);
}

// --------------------------------------------------------------------------------------------- insets

let measuredInsets: Insets | null = null;
let listening = false;

/** Reads env(safe-area-inset-*) through a probe element; 0 where the browser has none (a desktop). */
function measureInsets(): Insets {
  if (measuredInsets) return measuredInsets;
  const zero: Insets = { top: 0, left: 0, right: 0, bottom: 0 };
  if (typeof document === 'undefined' || !document.body) return zero;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top);padding-left:env(safe-area-inset-left);' +
    'padding-right:env(safe-area-inset-right);padding-bottom:env(safe-area-inset-bottom)';
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const read = (value: string): number => Math.max(0, parseFloat(value) || 0);
  measuredInsets = {
    top: read(style.paddingTop),
    left: read(style.paddingLeft),
    right: read(style.paddingRight),
    bottom: read(style.paddingBottom),
  };
  probe.remove();
  if (!listening) {
    // Insets change with the orientation; measure again on the next call.
    listening = true;
    const forget = (): void => void (measuredInsets = null);
    window.addEventListener('resize', forget);
    window.addEventListener('orientationchange', forget);
  }
  return measuredInsets;
}

// ------------------------------------------------------------------------------------------ the model

function describeDevice(
  platform: Platform,
  userAgent: string,
): Pick<SystemInfo, 'brand' | 'model' | 'system'> {
  if (platform === 'ios') {
    const version = /OS (\d+)[_.](\d+)/.exec(userAgent);
    const model =
      /iPad/.test(userAgent) || /Macintosh/.test(userAgent)
        ? 'iPad'
        : /iPod/.test(userAgent)
          ? 'iPod'
          : 'iPhone';
    return {
      brand: 'Apple',
      model,
      system: `iOS ${version ? `${version[1]}.${version[2]}` : IOS_FALLBACK_VERSION}`,
    };
  }
  const android = /Android (\d+(?:\.\d+)*)(?:;\s*([^;)]+))?/.exec(userAgent);
  const model = android?.[2]?.replace(/\s+Build\/.*$/, '').trim();
  return {
    brand: 'Android',
    model: model && model !== 'K' ? model : 'Android',
    system: `Android ${android?.[1] ?? ANDROID_FALLBACK_VERSION}`,
  };
}

export function getSystemInfoSync(): SystemInfo {
  const platform = getPlatform();
  const width = Math.min(window.innerWidth, COLUMN_MAX_WIDTH);
  const height = window.innerHeight;
  const insets = measureInsets();
  const info: SystemInfo = {
    platform,
    osName: platform === 'ios' ? 'iOS' : 'Android',
    ...describeDevice(platform, navigator.userAgent),
    screenWidth: width,
    screenHeight: height,
    windowWidth: width,
    windowHeight: height,
    // A browser draws no status bar over the page, so this is the top inset (0 on a desktop).
    statusBarHeight: insets.top,
    safeArea: {
      top: insets.top,
      left: insets.left,
      right: width - insets.right,
      bottom: height - insets.bottom,
      width: Math.max(0, width - insets.left - insets.right),
      height: Math.max(0, height - insets.top - insets.bottom),
    },
    safeAreaInsets: { ...insets },
    pixelRatio: window.devicePixelRatio || 1,
    appVersion: '2.3.5',
    appVersionCode: 325,
    language: 'zh-Hans',
  };
  if (!overrides) return info;
  const merged = { ...info, ...overrides };
  if (overrides.platform && !overrides.osName)
    merged.osName = overrides.platform === 'ios' ? 'iOS' : 'Android';
  return merged;
}

export function getSystemInfo(): Promise<SystemInfo> {
  return Promise.resolve().then(getSystemInfoSync);
}

// ------------------------------------------------------------------------------ clipboard and vibration

/** What the app last copied and how it vibrated, for tests (the browser's clipboard cannot be read back). */
export const deviceLog: {
  clipboard: string | undefined;
  vibrations: ('long' | 'short')[];
  /** The addresses handed to the phone's browser. */
  browser: string[];
} = {
  clipboard: undefined,
  vibrations: [],
  browser: [],
};

/** Copies a text. Resolves even where the browser refuses (no permission, no clipboard API). */
export async function setClipboardData(opts: { data: string }): Promise<void> {
  deviceLog.clipboard = opts.data;
  try {
    await navigator.clipboard?.writeText(opts.data);
  } catch {
    // Kept in deviceLog; a browser without permission has nothing better to offer.
  }
}

/** Reads the clipboard where the browser allows, scripted in tests. */
export type ClipboardReader = () => Promise<string>;
let clipboardReader: ClipboardReader | null = null;

/** Replaces the clipboard read (tests script it); `null` goes back to the browser's. */
export function setClipboardReader(reader: ClipboardReader | null): void {
  clipboardReader = reader;
}

/** The clipboard's text: the browser's where it lets us read, else what the app itself last copied. */
export async function getClipboardData(): Promise<{ data: string }> {
  try {
    const text = clipboardReader ? await clipboardReader() : await navigator.clipboard?.readText();
    if (typeof text === 'string') return { data: text };
  } catch {
    // Refused or unsupported: fall back to the app's own copy.
  }
  return { data: deviceLog.clipboard ?? '' };
}

export function vibrateLong(): void {
  deviceLog.vibrations.push('long');
  navigator.vibrate?.(400);
}

export function vibrateShort(): void {
  deviceLog.vibrations.push('short');
  navigator.vibrate?.(15);
}

// ------------------------------------------------------------------------------- the phone's browser

const openInNewContext = (url: string): void => {
  // No handle back to the app for the outside page.
  window.open(url, '_blank', 'noopener');
};
let browser: (url: string) => void = openInNewContext;

/** Replaces the browser (tests); `null` restores the real one. */
export function setBrowserForTests(open: ((url: string) => void) | null): void {
  browser = open ?? openInNewContext;
}

/**
 * Opens an outside address in the phone's browser. Only http(s) addresses leave the app; any other
 * address (a script, an app scheme, none) does nothing.
 */
export function openURL(url: string | null | undefined): void {
  if (typeof url !== 'string') return;
  let scheme: string;
  try {
    scheme = new URL(url.trim()).protocol;
  } catch {
    return;
  }
  if (scheme !== 'http:' && scheme !== 'https:') return;
  deviceLog.browser.push(url.trim());
  browser(url.trim());
}

/** Drops overrides, the measured insets and the log; for the test setup, where the browser only records. */
export function resetDevice(): void {
  overrides = null;
  measuredInsets = null;
  deviceLog.clipboard = undefined;
  clipboardReader = null;
  deviceLog.vibrations.length = 0;
  deviceLog.browser.length = 0;
  browser = () => undefined;
}

/** Layout units (750 to the column's width) in pixels of the column. */
export function upx2px(upx: number): number {
  return (Number(upx) * getSystemInfoSync().windowWidth) / 750;
}

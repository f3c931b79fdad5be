/*
 * Checks what the device module reports about the platform, the system and the app column, and how
 * it handles the clipboard, outside addresses and browser flags. The inputs are faked at the
 * browser's edge: the user agent, touch points, window size and start address. A platform chosen
 * in the address is remembered in sessionStorage and beats the user agent, so the module, that
 * storage and the address are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  browserVersions,
  deviceLog,
  getPlatform,
  getSystemInfo,
  getSystemInfoSync,
  PLATFORM_SESSION_KEY,
  platformOfUserAgent,
  resetDevice,
  openURL,
  setBrowserForTests,
  getClipboardData,
  setClipboardData,
  setClipboardReader,
  setDeviceForTests,
  vibrateShort,
} from './device';
import { storage } from './storage';
import { installMemoryStorage } from './testing/memoryStorage';

/**
 * The Macintosh string serves for two devices: with touch points it stands for an iPad, without
 * them for a real Mac. The reduced Android string has only the letter K where the model belongs.
 */
const UA = {
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 15_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  ipod: 'Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0 like Mac OS X) AppleWebKit/605.1.15',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15',
  android:
    'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230805.001) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  androidReduced:
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  windows:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
  linux:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/120.0 Safari/537.36',
};

/**
 * Changes the query and hash without loading a page, so one test can pass through several
 * addresses.
 */
function setAddress(path: string): void {
  window.history.replaceState(null, '', path);
}

/**
 * Sets both values together, because the user agent alone cannot tell an iPad from a Mac. Touch
 * points are 0 unless given.
 */
function setUserAgent(ua: string, maxTouchPoints = 0): void {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua);
  vi.spyOn(navigator, 'maxTouchPoints', 'get').mockReturnValue(maxTouchPoints);
}

// A platform left over in sessionStorage would override the user agent a test sets.
beforeEach(() => {
  resetDevice();
  window.sessionStorage.clear();
  setAddress('/');
});

afterEach(() => {
  resetDevice();
  window.sessionStorage.clear();
  setAddress('/');
});

describe('platformOfUserAgent', () => {
  // There are just two answers: whatever is not recognised as an Apple mobile device counts as
  // android, even a Mac, a desktop or an empty string.
  it.each([
    ['an iPhone', 'ios', UA.iphone, 0],
    ['an iPad', 'ios', UA.ipad, 5],
    ['an iPod', 'ios', UA.ipod, 5],
    ['an iPad presenting itself as a Mac (touch)', 'ios', UA.mac, 5],
    ['a Mac without touch', 'android', UA.mac, 0],
    ['an Android phone', 'android', UA.android, 5],
    ['a Windows desktop', 'android', UA.windows, 0],
    ['a Linux desktop', 'android', UA.linux, 0],
    ['an empty user agent', 'android', '', 0],
  ])('%s is %s', (_label, expected, ua, touch) => {
    expect(platformOfUserAgent(ua, touch)).toBe(expected);
  });
});

describe('getPlatform', () => {
  it('follows the user agent without a query', () => {
    setUserAgent(UA.iphone);
    expect(getPlatform()).toBe('ios');
  });

  // The third address names both platforms. The query before the hash wins, since the one after it
  // belongs to the page's route.
  it.each([
    ['/?platform=ios', UA.android, 'ios'],
    ['/?platform=android', UA.iphone, 'android'],
    ['/?a=1&platform=ios#/pages/home/home?platform=android', UA.android, 'ios'],
  ])('is overridden by the start address %s', (address, ua, expected) => {
    setUserAgent(ua);
    setAddress(address);
    expect(getPlatform()).toBe(expected);
    expect(window.sessionStorage.getItem(PLATFORM_SESSION_KEY)).toBe(expected);
  });

  it('ignores a query after the hash and an unknown value', () => {
    setUserAgent(UA.windows);
    setAddress('/#/pages/home/home?platform=ios');
    expect(getPlatform()).toBe('android');
    setAddress('/?platform=windows');
    expect(getPlatform()).toBe('android');
    // Neither address held a valid choice, so nothing may be stored; a stored value would stick
    // for later loads.
    expect(window.sessionStorage.getItem(PLATFORM_SESSION_KEY)).toBeNull();
  });

  it('keeps the choice for later loads without the query, in sessionStorage', () => {
    setUserAgent(UA.windows);
    setAddress('/?platform=ios');
    expect(getPlatform()).toBe('ios');
    // This address has no query, and the Windows user agent would give android, so ios can only
    // come from the remembered choice.
    setAddress('/#/pages/login/login');
    expect(getPlatform()).toBe('ios');
  });

  it('is not switched by clearing the kit storage', () => {
    installMemoryStorage();
    setUserAgent(UA.windows);
    setAddress('/?platform=ios');
    // Called while the query is still in the address, so the choice is taken up before the address
    // loses it.
    getPlatform();
    setAddress('/');
    // The choice is kept apart from the app's own stored data, so wiping that data must leave it
    // alone.
    storage.clear();
    expect(getPlatform()).toBe('ios');
  });

  it('survives a sessionStorage that throws', () => {
    setUserAgent(UA.iphone);
    // Browsers that block storage throw on reading the property itself, before any method is
    // called, so the getter is what has to fail.
    const denied = vi.spyOn(window, 'sessionStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(getPlatform()).toBe('ios');
    setAddress('/?platform=android');
    expect(getPlatform()).toBe('android');
    // Restored inside the test because the cleanup afterwards reads `window.sessionStorage` too
    // and would throw.
    denied.mockRestore();
  });
});

describe('getSystemInfoSync', () => {
  it('describes an iPhone from its user agent', () => {
    setUserAgent(UA.iphone, 5);
    // The version is written 16_6 in the user agent and shown with a dot. Only the fields listed
    // here are compared.
    expect(getSystemInfoSync()).toMatchObject({
      platform: 'ios',
      osName: 'iOS',
      brand: 'Apple',
      model: 'iPhone',
      system: 'iOS 16.6',
      appVersion: '2.3.5',
      appVersionCode: 325,
      language: 'zh-Hans',
    });
  });

  // The reduced string still gives its Android version, but its model K is replaced by the general
  // name. The Windows string has neither, so both values are fallbacks. The title shows the row
  // number, as the strings are too long to read there.
  it.each([
    [UA.android, 'Pixel 7', 'Android 13'],
    [UA.androidReduced, 'Android', 'Android 10'],
    [UA.windows, 'Android', 'Android 13'],
  ])('describes an Android phone from its user agent (%#)', (ua, model, system) => {
    setUserAgent(ua);
    expect(getSystemInfoSync()).toMatchObject({ platform: 'android', osName: 'Android', model, system });
  });

  // The user agent holds no iPhone model or iOS version here, so both are stand-by values that fit
  // the forced platform.
  it('gives a forced iOS on a desktop a plausible system', () => {
    setUserAgent(UA.windows);
    setAddress('/?platform=ios');
    expect(getSystemInfoSync()).toMatchObject({
      platform: 'ios',
      osName: 'iOS',
      model: 'iPhone',
      system: 'iOS 17.0',
    });
  });

  // A phone-sized window is used at its full width, while a 1280 pixel one gives a column of 480.
  // The height follows the window in both cases, and with all insets at 0 the safe area covers the
  // whole column.
  it.each([
    [375, 812, 375],
    [1280, 800, 480],
  ])('sizes the app column of a %ix%i window', (innerWidth, innerHeight, width) => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(innerWidth);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(innerHeight);
    const info = getSystemInfoSync();
    expect(info).toMatchObject({
      screenWidth: width,
      windowWidth: width,
      screenHeight: innerHeight,
      windowHeight: innerHeight,
      statusBarHeight: 0,
      safeAreaInsets: { top: 0, left: 0, right: 0, bottom: 0 },
      safeArea: { top: 0, left: 0, right: width, bottom: innerHeight, width, height: innerHeight },
    });
  });

  it('takes the overrides of the test double, and drops them on reset', async () => {
    setUserAgent(UA.windows);
    setDeviceForTests({ platform: 'ios', statusBarHeight: 44, model: 'iPhone 15' });
    expect(getPlatform()).toBe('ios');
    // `osName` was not overridden: it follows from the platform that was.
    expect(await getSystemInfo()).toMatchObject({
      platform: 'ios',
      osName: 'iOS',
      statusBarHeight: 44,
      model: 'iPhone 15',
    });
    resetDevice();
    // With the overrides gone, the Windows user agent decides again.
    expect(getSystemInfoSync()).toMatchObject({ platform: 'android', statusBarHeight: 0 });
  });
});

describe('clipboard and vibration', () => {
  it('records what was copied and how the phone vibrated', async () => {
    await setClipboardData({ data: '邀请码 123' });
    vibrateShort();
    // The whole log is compared, so an entry left by an earlier test would fail this too.
    expect(deviceLog).toEqual({ clipboard: '邀请码 123', vibrations: ['short'], browser: [] });
  });

  // Text that looks like markup must come back unchanged. When the reader rejects, the caller
  // still gets an answer: the text the app itself copied last.
  it.each([
    ['the browser reads it', () => Promise.resolve('<b>x</b>'), '<b>x</b>'],
    ['the browser refuses', () => Promise.reject(new Error('denied')), '应用里复制的'],
  ])("reads the clipboard where %s, else the app's own copy", async (_case, reader, expected) => {
    await setClipboardData({ data: '应用里复制的' });
    setClipboardReader(reader);
    await expect(getClipboardData()).resolves.toEqual({ data: expected });
  });
});

describe('openURL', () => {
  it('opens http(s) addresses in a new context without a handle back, and records them', () => {
    setBrowserForTests(null);
    // With 'noopener' a browser returns null from `window.open`, so the fake does the same.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    openURL('https://live.test/room/1?t=a&b=2');
    // The spaces around the address are trimmed before it is opened, and the log holds the trimmed
    // form.
    openURL(' http://live.test/x ');
    expect(open.mock.calls).toEqual([
      ['https://live.test/room/1?t=a&b=2', '_blank', 'noopener'],
      ['http://live.test/x', '_blank', 'noopener'],
    ]);
    expect(deviceLog.browser).toEqual(['https://live.test/room/1?t=a&b=2', 'http://live.test/x']);
  });

  // Other schemes, a path inside the app and missing values are all ignored without an error, and
  // none of them is logged.
  it.each([['javascript:alert(1)'], ['weixin://dl/chat'], ['/A/college/course'], [''], [undefined], [null]])(
    'does nothing with %j',
    (url) => {
      setBrowserForTests(null);
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      openURL(url);
      expect(open).not.toHaveBeenCalled();
      expect(deviceLog.browser).toEqual([]);
    },
  );
});

describe("the web build's browser flags", () => {
  const IPHONE =
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
  const ANDROID =
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
  const DESKTOP =
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';
  // The flag for WeChat is independent of the two system flags, so it can be set together with
  // either. A desktop browser gets no flag at all, unlike `platformOfUserAgent`, which counts it
  // as android.
  it.each([
    ['an iPhone', IPHONE, { weiXin: false, ios: true, android: false }],
    [
      'WeChat on an iPhone',
      `${IPHONE} MicroMessenger/8.0.44(0x18002c2f) NetType/WIFI`,
      { weiXin: true, ios: true, android: false },
    ],
    ['an Android phone', ANDROID, { weiXin: false, ios: false, android: true }],
    [
      'WeChat on Android',
      `${ANDROID} XWEB/1160065 MMWEBSDK/20231202 MicroMessenger/8.0.47.2560(0x28002F36)`,
      { weiXin: true, ios: false, android: true },
    ],
    ['a desktop browser', DESKTOP, { weiXin: false, ios: false, android: false }],
  ])('reads %s', (_case, userAgent, flags) => {
    expect(browserVersions(userAgent)).toEqual(flags);
  });
});

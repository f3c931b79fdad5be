/*
 * Mounts the about, poster, download and update routes through the route table and checks what
 * each page shows, where it navigates and what it hands to the painter and the share provider. A
 * test puts its state in place first (a stored `uid`, a device, a user agent), then calls `open`,
 * which leaves the page in the shared `mounted`. `page` and `navigations` read that variable, so
 * they work only after `open`. Every test gets its own scripted server, and the teardown unmounts
 * the page before the server goes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { feedbackState, locationLog, setDeviceForTests, storage } from '@/kit';
import { setShareProvider, setWeixinInstalled, type ShareOptions } from '@/kit/providers/share';
import { feedbackTesting } from '@/kit/testing/feedback';
import type { MountedPage } from '@/kit/testing/mountPage';
import { installScriptedPainter, type ScriptedPainter } from '@/kit/testing/poster';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import { config } from '@/shell/config';
import { mountRoute } from '@/shellPages/testing';
import { routes } from '../..';

let server: ScriptedServer;
let mounted: MountedPage | undefined;

beforeEach(() => {
  server = createScriptedServer().install();
});

afterEach(() => {
  // The optional call covers a test that ended before `open` assigned a page. Clearing the
  // variable afterwards keeps a later failed mount from unmounting this page a second time.
  mounted?.unmount();
  mounted = undefined;
  server.uninstall();
  // The poster test leaves the clock faked, so the real one is put back here for the tests after
  // it.
  vi.useRealTimers();
  // Takes away the `navigator.userAgent` spy of the download cases, so one case's browser can't
  // leak into the next.
  vi.restoreAllMocks();
});

async function open(route: string, query?: Record<string, string>) {
  mounted = await mountRoute(route, query, { loaders: routes });
  await mounted.flush();
  return mounted;
}

const page = () => mounted!.pageWrapper;
const toasts = () => feedbackTesting.toasts.filter((t) => t.kind === 'toast').map((t) => t.title);
// The mount itself opens the page by reLaunch.
const navigations = () =>
  mounted!.navigation
    .filter((n) => n.kind !== 'reLaunch')
    .map((n) => [n.kind, 'url' in n ? n.url : undefined]);

describe('the about page', () => {
  it('shows the installed version, the company and the service telephone', async () => {
    // The cast lets a device with a single field past the type checker.
    setDeviceForTests({ appVersion: '9.8.7' } as never);
    await open('/B/my/navs/user/user');
    expect(page().get('[data-testid="version"]').text()).toBe('9.8.7');
    expect(page().text()).toContain(config.companyName);
    expect(page().text()).toContain(config.servicePhone);
    expect(page().get('.about__qr').attributes('src')).toBe(config.officialAccountQrCode);
    setDeviceForTests(null);
  });

  it('"公众号" signed out says "请先登录", keeps this page for after the login and opens the login page', async () => {
    await open('/B/my/navs/user/user');
    await page().get('button.about__row').trigger('click');
    await mounted!.flush();
    // `toMatchObject` on an array also compares the length, so this proves exactly one toast.
    expect(feedbackTesting.toasts.filter((t) => t.kind === 'toast')).toMatchObject([
      { title: '请先登录', icon: 'none', duration: 2000 },
    ]);
    // The remembered address is this page with `back=1` added; the login page's own address
    // carries `back=1` as well.
    expect(storage.get('redirect_uri')).toBe('/B/my/navs/user/user?back=1');
    expect(navigations()).toEqual([['navigateTo', '/C/login/login?back=1']]);
  });

  it('"公众号" signed in opens the poster page', async () => {
    // The stored `uid` is the only difference from the signed-out case, so it alone turns the tap
    // from the login page to the poster page.
    storage.set('uid', 10850);
    await open('/B/my/navs/user/user');
    await page().get('button.about__row').trigger('click');
    await mounted!.flush();
    expect(navigations()).toEqual([['navigateTo', '/B/my/navs/user/shareGongZhong']]);
  });
});

describe('the official-account poster page', () => {
  let painter: ScriptedPainter;
  let shares: ShareOptions[];
  // Read by the provider at each share, so a test can flip it after the page has opened.
  let fail: boolean;

  beforeEach(() => {
    painter = installScriptedPainter();
    shares = [];
    fail = false;
    setShareProvider({
      share: (opts) => {
        // Recorded before the outcome is decided, so a rejected share counts in `shares` too.
        shares.push(opts);
        return fail ? Promise.reject({ errMsg: 'share:fail' }) : Promise.resolve();
      },
    });
  });

  it('signed out gives way to the login page, which comes back here', async () => {
    await open('/B/my/navs/user/shareGongZhong');
    // `redirectTo` replaces the poster page instead of stacking the login on it. The `url` value
    // decodes to `/B/my/navs/user/shareGongZhong`, the page to come back to.
    expect(navigations()).toEqual([
      ['redirectTo', '/C/login/login?url=%2FB%2Fmy%2Fnavs%2Fuser%2FshareGongZhong&back=1'],
    ]);
    expect(painter.boards).toEqual([]);
  });

  it('draws the poster board under "绘制中...", which goes after 1000 ms', async () => {
    storage.set('uid', 10850);
    // The clock is faked before the page opens, because the loading's timer starts during the
    // opening; faked later, it would run on real time.
    vi.useFakeTimers();
    await open('/B/my/navs/user/shareGongZhong');
    expect(feedbackState.slot).toMatchObject({ kind: 'loading', title: '绘制中...' });
    expect(painter.boards).toEqual([
      {
        width: '572rpx',
        height: '1005rpx',
        views: [
          {
            type: 'image',
            url: config.officialAccountPoster,
            css: { left: '0rpx', top: '0rpx', width: '573rpx', height: '1005rpx' },
          },
        ],
      },
    ]);
    // 999 ms leaves the loading up and 1 ms more makes 1000, which pins the delay from both sides.
    vi.advanceTimersByTime(999);
    expect(feedbackState.slot?.kind).toBe('loading');
    vi.advanceTimersByTime(1);
    expect(feedbackState.slot).toBeNull();
  });

  it('closes the loading when the page is hidden', async () => {
    storage.set('uid', 10850);
    await open('/B/my/navs/user/shareGongZhong');
    expect(feedbackState.slot?.kind).toBe('loading');
    // No clock is moved here, so it is the hide that ends the loading, not the 1000 ms timer.
    await mounted!.hide();
    expect(feedbackState.slot).toBeNull();
  });

  it.each([
    ['微信好友', 'WXSceneSession'],
    ['微信朋友圈', 'WXSenceTimeline'],
  ])('"%s" shares the drawn poster as a picture, and shows nothing on success', async (button, scene) => {
    storage.set('uid', 10850);
    await open('/B/my/navs/user/shareGongZhong');
    const shareButton = page()
      .findAll('.official-poster__share')
      .find((b) => b.text() === button)!;
    await shareButton.trigger('click');
    await mounted!.flush();
    // The share carries the address of the painted picture and neither a link nor a title.
    expect(shares).toEqual([{ provider: 'weixin', scene, type: 2, imageUrl: 'blob:poster-1' }]);
    expect(toasts()).toEqual([]);
  });

  it('shares nothing without WeChat, and says "分享失败" when a share fails', async () => {
    storage.set('uid', 10850);
    await open('/B/my/navs/user/shareGongZhong');
    // Changed after the page has opened, so the page has to look at this when the button is
    // tapped, not once at its start.
    setWeixinInstalled(false);
    await page().get('.official-poster__share').trigger('click');
    await mounted!.flush();
    expect(shares).toEqual([]);
    setWeixinInstalled(true);
    fail = true;
    await page().get('.official-poster__share').trigger('click');
    await mounted!.flush();
    // One share after two taps: the first, without WeChat, never reached the provider.
    expect(shares).toHaveLength(1);
    expect(feedbackTesting.toasts.filter((t) => t.kind === 'toast')).toMatchObject([
      { title: '分享失败', icon: 'none', duration: 2000 },
    ]);
  });
});

describe('the download page', () => {
  const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
  const ANDROID =
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36';

  // The WeChat agents also contain the iPhone or Android text, so a page that tested for the
  // system first would send them to a download address. They must get the hint and no navigation.
  it.each([
    ['WeChat on iOS', `${IPHONE} MicroMessenger/8.0.44`, true, []],
    ['WeChat on Android', `${ANDROID} MicroMessenger/8.0.47`, true, []],
    ['iOS', IPHONE, false, [config.appStoreAddress]],
    ['Android', ANDROID, false, [config.androidPackageAddress]],
    ['a desktop browser', 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0', false, []],
  ])('in %s', async (_case, userAgent, hint, assigned) => {
    // Spied before the mount, so the page sees this agent from its first read.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
    await open('/B/download/index', { channelCode: 'h5', recommendUserId: '10790', activityId: '9801' });
    // The hint must be absent before the tap in every case; only the tap may bring it up.
    expect(page().find('.download__hint').exists()).toBe(false);
    await page().get('.download__button').trigger('click');
    await mounted!.flush();
    expect(page().find('.download__hint').exists()).toBe(hint);
    // An empty list means the browser was sent nowhere. The iOS and Android cases expect the
    // configured address exactly, with nothing of the page's query added.
    expect(locationLog.assigned).toEqual(assigned);
  });
});

describe('the update page', () => {
  it("shows the distribution host's page in a full-page web view", async () => {
    // The web view arrives as its own chunk: fetched first, so the page draws it at once.
    await import('@/shellPages/components/WebView.vue');
    await open('/B/my/navs/user/updateApp');
    await mounted!.flush();
    expect(page().get('iframe').attributes('src')).toBe(config.distributionPage);
  });
});

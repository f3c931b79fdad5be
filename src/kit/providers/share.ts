// Sharing to WeChat and QQ.
//
// The provider sits behind `ShareProvider`, so a native one can replace the sandbox one later and
// tests install a scripted one. The sandbox provider plays the share target: a small sheet names
// where the share goes and what it carries, and the user's "分享" or "取消" answers success or
// failure. Without WeChat "installed" (a settable flag, on by default) a WeChat share fails at once.
import { createApp, h, shallowReactive, type App } from 'vue';
import { getPlatform } from '../device';
import { dialogs } from '../lazyDialogs';

export type ShareTarget = 'weixin' | 'qq';
/** The kit's scene names, spelt as the kit spells them. */
export type ShareScene = 'WXSceneSession' | 'WXSenceTimeline';
/** 0 a web page (title, summary, link, thumbnail), 1 a text, 2 a picture. */
export type ShareType = 0 | 1 | 2;

export interface ShareOptions {
  provider: ShareTarget;
  /** WeChat only. */
  scene?: ShareScene;
  type: ShareType;
  href?: string;
  title?: string;
  summary?: string;
  imageUrl?: string;
}

export interface ShareError {
  errMsg: string;
}

/** A WeChat mini program to open: its identifier and 0 release, 1 test, 2 preview. */
export interface MiniProgramLaunch {
  id: string;
  type: 0 | 1 | 2 | '0' | '1' | '2';
  /** The program's page; its default page without one. */
  path?: string;
}

/** One share service of the phone, as the kit lists them. */
export interface ShareService {
  id: ShareTarget;
  description: string;
  /** WeChat only: resolves once the mini program has opened; rejects with a `ShareError`. */
  launchMiniProgram?(options: MiniProgramLaunch): Promise<void>;
}

export interface ShareProvider {
  /** Resolves when the share went out; rejects with a `ShareError` otherwise. */
  share(opts: ShareOptions): Promise<void>;
  /** The phone's share services; rejects when they cannot be listed. */
  getShareServices?(): Promise<ShareService[]>;
}

let weixinInstalled = true;

export function isWeixinInstalled(): boolean {
  return weixinInstalled;
}

/** Whether the phone has WeChat; the sandbox has it unless a test says otherwise. */
export function setWeixinInstalled(installed: boolean): void {
  weixinInstalled = installed;
}

/** How the phone names another app: its Android package and its iOS URL scheme. */
export interface InstalledAppIds {
  android: string;
  ios: string;
}

const WEIXIN_IDS: InstalledAppIds = { android: 'com.tencent.mm', ios: 'weixin://' };

/**
 * Whether the phone has the app so named (the package on Android, the scheme on iOS). In the browser
 * the only app known is WeChat, and it is there while the share stand-in says so.
 */
export function isAppInstalled(ids: InstalledAppIds): boolean {
  const platform = getPlatform();
  const id = platform === 'ios' ? ids.ios : ids.android;
  return weixinInstalled && id === WEIXIN_IDS[platform];
}

const failure = (errMsg: string): ShareError => ({ errMsg });

/** The title of the sheet: where the share goes. */
export function shareTargetName(opts: Pick<ShareOptions, 'provider' | 'scene'>): string {
  if (opts.provider === 'qq') return '分享到QQ';
  return opts.scene === 'WXSenceTimeline' ? '分享到朋友圈' : '分享给微信好友';
}

export interface SandboxShareSheet {
  /** The share waiting for an answer, or null. */
  request: ShareOptions | null;
  /** The mini programs opened so far, the latest last; the sheet shows the latest until closed. */
  launches: MiniProgramLaunch[];
  /** The opened mini program the sheet shows, or null. */
  launched: MiniProgramLaunch | null;
}

export interface SandboxShareProvider extends ShareProvider {
  getShareServices(): Promise<ShareService[]>;
  readonly sheet: SandboxShareSheet;
  /** Answers the waiting share as the sheet's buttons do. */
  answer(confirm: boolean): void;
  /** Removes the sheet and drops a waiting share. */
  dispose(): void;
}

/** Above the feedback slot (9999). */
const SHEET_Z_INDEX = 10001;

export function createSandboxShare(options: { mountTarget?: () => HTMLElement } = {}): SandboxShareProvider {
  const sheet: SandboxShareSheet = shallowReactive({ request: null, launches: [], launched: null });
  let pending: { resolve: () => void; reject: (error: ShareError) => void } | null = null;
  let app: App | null = null;
  let container: HTMLElement | null = null;

  const settle = (error?: ShareError) => {
    const current = pending;
    pending = null;
    sheet.request = null;
    if (!current) return;
    if (error) current.reject(error);
    else current.resolve();
  };

  const answer = (confirm: boolean) => settle(confirm ? undefined : failure('share:fail cancel'));

  const mount = () => {
    if (app) return;
    container = document.createElement('div');
    container.className = 'kit-share-root';
    (options.mountTarget?.() ?? document.body).appendChild(container);
    app = createApp({
      name: 'ShareSheetRoot',
      render: () => {
        const request = sheet.request;
        const launched = sheet.launched;
        // Drawn once the pop-up components have arrived (fetched when the share was asked for).
        const VanDialog = dialogs.loaded.value?.Dialog;
        if (!VanDialog) return null;
        if (launched && !request)
          // The opened mini program stands in for the app until the user comes back.
          return h(VanDialog, {
            class: 'kit-share-sheet kit-share-sheet--mini',
            show: true,
            title: '已打开微信小程序',
            message: `${launched.id}${launched.path ? `\n${launched.path}` : ''}`,
            confirmButtonText: '返回应用',
            closeOnPopstate: false,
            zIndex: SHEET_Z_INDEX,
            onConfirm: () => (sheet.launched = null),
          });
        return h(VanDialog, {
          class: 'kit-share-sheet',
          show: request !== null,
          title: request ? shareTargetName(request) : '',
          message: request ? [request.title, request.summary].filter(Boolean).join('\n') : '',
          showCancelButton: true,
          confirmButtonText: '分享',
          cancelButtonText: '取消',
          closeOnPopstate: false,
          // It plays another app, so it sits above the app's own feedback, a masked loading included.
          zIndex: SHEET_Z_INDEX,
          onConfirm: () => answer(true),
          onCancel: () => answer(false),
        });
      },
    });
    app.mount(container);
  };

  const services = (): ShareService[] => [
    ...(weixinInstalled
      ? [
          {
            id: 'weixin' as const,
            description: '微信',
            launchMiniProgram(options: MiniProgramLaunch) {
              if (!weixinInstalled)
                return Promise.reject(failure('launchMiniProgram:fail WeChat is not installed'));
              const launch = { ...options };
              sheet.launches = [...sheet.launches, launch];
              sheet.launched = launch;
              dialogs.need();
              mount();
              return Promise.resolve();
            },
          },
        ]
      : []),
    { id: 'qq' as const, description: 'QQ' },
  ];

  return {
    sheet,
    answer,
    getShareServices: () => Promise.resolve(services()),
    share(opts) {
      if (opts.provider === 'weixin' && !weixinInstalled) {
        return Promise.reject(failure('share:fail WeChat is not installed'));
      }
      if (opts.provider !== 'weixin' && opts.provider !== 'qq') {
        return Promise.reject(failure(`share:fail unknown provider ${String(opts.provider)}`));
      }
      // One sheet at a time: a newer share takes it over from one not yet answered.
      settle(failure('share:fail a newer share took the sheet'));
      dialogs.need();
      mount();
      return new Promise<void>((resolve, reject) => {
        pending = { resolve, reject };
        sheet.request = { ...opts };
      });
    },
    dispose() {
      pending = null;
      sheet.request = null;
      sheet.launched = null;
      app?.unmount();
      container?.remove();
      app = null;
      container = null;
    },
  };
}

// -------------------------------------------------------------------------------- the installed one

let current: ShareProvider | null = null;

/** Replaces the provider (tests install a scripted one); `null` goes back to the sandbox provider. */
export function setShareProvider(provider: ShareProvider | null): void {
  if (current && current !== provider && 'dispose' in current) (current as SandboxShareProvider).dispose();
  current = provider;
}

export function shareProvider(): ShareProvider {
  current ??= createSandboxShare();
  return current;
}

export const share = (opts: ShareOptions): Promise<void> => shareProvider().share(opts);

/** The phone's share services; a provider that cannot list them rejects. */
export function getShareServices(): Promise<ShareService[]> {
  const provider = shareProvider();
  return provider.getShareServices
    ? provider.getShareServices()
    : Promise.reject(failure('getServices:fail not supported'));
}

/** Back to the sandbox provider with WeChat installed, for the test setup. */
export function resetShare(): void {
  setShareProvider(null);
  weixinInstalled = true;
}

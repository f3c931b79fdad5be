// Starts the app: the app object's hooks, the page host and the first page.

import {
  createApp,
  defineAsyncComponent,
  defineComponent,
  h,
  onMounted,
  ref,
  watch,
  type App,
  type Component,
} from 'vue';
import PageHost from './PageHost.vue';
import FeedbackHost from './FeedbackHost.vue';
import { callAppHooks, type LaunchOptions } from './hooks';
import { attachBrowserHistory, routeFromHash } from './history';
import { afterFirstFrameIdle, launchState, markFirstFrame, markLaunching, whenIdle } from './launchState';
import {
  findRouteRecord,
  installPages,
  loadPageCode,
  navigationsIdle,
  prefetchRestOfPages,
  prepareTab,
  preloadOwnedPage,
  preloadPage,
  reLaunch,
  setHookErrorHandler,
  relaunches,
  topPage,
  whenNavigationsSettle,
  type InstallOptions,
} from './router';
import { parseQuery, splitUrl } from './route';

/** The browser's resize-loop notice (see the error listener below). */
const RESIZE_LOOP = /^ResizeObserver loop/;

export interface KitAppOptions extends InstallOptions {
  /** Draws a tab icon: props { name, selected, color }. */
  tabIcon?: Component;
  /**
   * Told the route (with its leading slash) that a reload or a link opens, before the app mounts,
   * so what that page needs beyond its code can be fetched alongside it.
   */
  onLinkedRoute?: (route: string) => void;
}

export interface KitApp {
  app: App;
  launch(el: string | Element): Promise<void>;
}

// Native views (the service pop-ups, the audio bar) and local notices are never part of a first
// frame: a restart finds no native view, and notices come with the push client. Their hosts come after.
const NativeViewHost = defineAsyncComponent(() => import('./NativeViewHost.vue'));
const PushNoticeHost = defineAsyncComponent(() => import('./PushNoticeHost.vue'));

export function createKitApp(appObject: Component, options: KitAppOptions): KitApp {
  installPages(options);
  const Root = defineComponent({
    name: 'KitRoot',
    setup() {
      const laterHosts = ref(false);
      // Once the page is idle too: a first screen that is still drawing its data comes first.
      onMounted(() => void afterFirstFrameIdle().then(() => (laterHosts.value = true)));
      return () => [
        h(appObject),
        h(PageHost, { tabIcon: options.tabIcon }),
        laterHosts.value ? h(NativeViewHost) : null,
        h(FeedbackHost),
        laterHosts.value ? h(PushNoticeHost) : null,
      ];
    },
  });
  const app = createApp(Root);

  const reportError = (err: unknown) => {
    console.error(err);
    callAppHooks('error', err);
  };
  app.config.errorHandler = (err) => reportError(err);
  setHookErrorHandler(reportError);

  async function launch(el: string | Element): Promise<void> {
    markLaunching();
    // A reload or a link names its page: that page's code is fetched while the app mounts and its
    // record arrives, not after them.
    const fromHash = routeFromHash(window.location.hash);
    if (fromHash) {
      const route = splitUrl(fromHash).route;
      preloadOwnedPage(route);
      try {
        options.onLinkedRoute?.(`/${route}`);
      } catch (error) {
        console.error('[kit] the linked route hook failed', error);
      }
    }
    app.mount(el);
    window.addEventListener('error', (e) => {
      // The browser's notice that a resize callback moved the layout (a list measuring its rows
      // while it scrolls): the rest is delivered on the next frame, nothing failed.
      if (!e.error && RESIZE_LOOP.test(String(e.message))) return;
      callAppHooks('error', e.error ?? e.message);
    });
    window.addEventListener('unhandledrejection', (e) => callAppHooks('error', e.reason));

    // A reload reopens the page the address names (once the rest of the table is here, if the
    // route is beyond the first screen's); a fresh start opens the entry page.
    const known = fromHash
      ? await findRouteRecord(splitUrl(fromHash).route).catch((error: unknown) => {
          console.error('[kit] the page table could not be loaded', error);
          return undefined;
        })
      : undefined;
    const start = fromHash && known ? fromHash : options.table.entryPage;
    const launchOptions: LaunchOptions = {
      path: splitUrl(start).route,
      query: parseQuery(window.location.search),
      scene: 1001,
    };
    callAppHooks('launch', launchOptions);
    callAppHooks('show', launchOptions);
    document.addEventListener('visibilitychange', () => {
      callAppHooks(document.visibilityState === 'hidden' ? 'hide' : 'show', launchOptions);
    });

    attachBrowserHistory(window);
    // The entry page only hands over to the first tab (or the guide): its code is fetched alongside
    // the entry page's rather than after it.
    const firstTab = options.table.tabBar.list[0]?.path;
    if (start === options.table.entryPage && firstTab) preloadPage(firstTab);
    try {
      const result = await reLaunch(start);
      if (!result.ok) await reLaunch(options.table.entryPage);
      await topPage()?.ready;
      launchState.done = true;
      // The entry page hands over to a tab or the guide at once: the first frame is theirs.
      let page;
      do {
        page = topPage();
        await whenNavigationsSettle();
        await topPage()?.ready;
      } while (topPage() !== page);
    } finally {
      markFirstFrame();
    }
    // Desktop browsers get touch events from the mouse, so swipes and pulls work there too; no first
    // frame needs them, nor a first screen still drawing its data. A scroll does not put it off:
    // the pull that follows it needs it.
    void afterFirstFrameIdle(2000, { afterScroll: false })
      .then(() => import('@vant/touch-emulator'))
      .catch((error: unknown) => console.warn('[kit] the touch emulator could not be loaded', error));
    // The tab pages are one tap away from every tab: their code is fetched once the first frame is
    // on screen and the page is idle, so a first switch to one costs only its drawing, without
    // competing with the first screen's own requests; then the rest of the page table, so a first
    // navigation beyond the first screen does not wait for it either.
    // A launch onto a page beyond the tabs (a chat opened by a link) leaves them until a tab is
    // on top: that page's own data and drawing come first.
    void afterFirstFrameIdle()
      .then(() => {
        if (topPage()?.record.tab !== true) prefetchRestOfPages();
        return whenTabOnTop();
      })
      .then(() => afterFirstFrameIdle())
      .then(() => {
        for (const tab of options.table.tabBar.list) preloadPage(tab.path);
        prefetchRestOfPages();
        return prepareTabs(options.table.tabBar.list.map((tab) => tab.path));
      })
      .catch((error: unknown) => console.warn('[kit] the tab pages could not be prepared', error));
  }

  return { app, launch };
}

/** The longest wait for an idle slot before a tab page is prepared all the same. */
const PREPARE_WITHIN_MS = 3000;

/**
 * Mounts the tab pages not opened yet, hidden, one per idle slot and never while a navigation is
 * under way, so a first switch to one only shows it. A reLaunch drops them and ends this round.
 */
async function prepareTabs(paths: readonly string[]): Promise<void> {
  const since = relaunches();
  for (const path of paths) {
    if (!(await loadPageCode(path))) continue;
    for (;;) {
      await whenIdle(PREPARE_WITHIN_MS);
      if (relaunches() !== since) return;
      if (navigationsIdle()) break;
      await whenNavigationsSettle();
    }
    prepareTab(path);
  }
}

/** Resolves once a tab page is the top page (at once if it is). */
function whenTabOnTop(): Promise<void> {
  return new Promise((resolve) => {
    const stop = watch(
      () => topPage()?.record.tab === true,
      (onTop) => {
        if (!onTop) return;
        queueMicrotask(() => stop());
        resolve();
      },
      { immediate: true },
    );
  });
}

// Starts the app: the app object's hooks, the page host and the first page.

import { createApp, defineComponent, h, type App, type Component } from 'vue';
// Desktop browsers get touch events from the mouse, so swipes and pulls work there too.
import '@vant/touch-emulator';
import PageHost from './PageHost.vue';
import FeedbackHost from './FeedbackHost.vue';
import NativeViewHost from './NativeViewHost.vue';
import PushNoticeHost from './PushNoticeHost.vue';
import { callAppHooks, type LaunchOptions } from './hooks';
import { attachBrowserHistory, routeFromHash } from './history';
import { launchState } from './launchState';
import {
  installPages,
  reLaunch,
  routeRecord,
  setHookErrorHandler,
  topPage,
  type InstallOptions,
} from './router';
import { parseQuery, splitUrl } from './route';

export interface KitAppOptions extends InstallOptions {
  /** Draws a tab icon: props { name, selected, color }. */
  tabIcon?: Component;
}

export interface KitApp {
  app: App;
  launch(el: string | Element): Promise<void>;
}

export function createKitApp(appObject: Component, options: KitAppOptions): KitApp {
  installPages(options);
  const Root = defineComponent({
    name: 'KitRoot',
    setup() {
      return () => [
        h(appObject),
        h(PageHost, { tabIcon: options.tabIcon }),
        h(NativeViewHost),
        h(FeedbackHost),
        h(PushNoticeHost),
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
    app.mount(el);
    window.addEventListener('error', (e) => callAppHooks('error', e.error ?? e.message));
    window.addEventListener('unhandledrejection', (e) => callAppHooks('error', e.reason));

    // A reload reopens the page the address names; a fresh start opens the entry page.
    const fromHash = routeFromHash(window.location.hash);
    const start = fromHash && routeRecord(splitUrl(fromHash).route) ? fromHash : options.table.entryPage;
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
    const result = await reLaunch(start);
    if (!result.ok) await reLaunch(options.table.entryPage);
    await topPage()?.ready;
    launchState.done = true;
  }

  return { app, launch };
}

// Mounts a page by its route, as the page host would: the real router, host and frames over the
// test doubles, with the page's hooks driven from the test.

import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, type Component, type Plugin } from 'vue';
import PageHost from '../PageHost.vue';
import FeedbackHost from '../FeedbackHost.vue';
import NativeViewHost from '../NativeViewHost.vue';
import PushNoticeHost from '../PushNoticeHost.vue';
import type { PageTable } from '../pageTable';
import {
  backPress,
  callHooks,
  getCurrentPages,
  installPages,
  navigationLog,
  reLaunch,
  resetRouter,
  topPage,
  whenNavigationsSettle,
  type InstallOptions,
  type PageEntry,
  type PageLoader,
} from '../router';
import { buildRoute, type QueryInput } from '../route';

export interface MountPageOptions {
  table: PageTable;
  /** The page under test; other routes open their loaders or the fallback. */
  component?: Component;
  loaders?: Record<string, PageLoader>;
  /** The rest of the table, fetched when a route beyond `table` and `loaders` is asked for. */
  rest?: InstallOptions['rest'];
  /** The rest's records alone, and the loaders of a route's own part (see `installPages`). */
  restRoutes?: InstallOptions['restRoutes'];
  loadersOf?: InstallOptions['loadersOf'];
  fallback?: Component;
  plugins?: Plugin[];
  /** Records of app-wide properties (`$store`, `$api`, …). */
  globalProperties?: Record<string, unknown>;
  attachTo?: HTMLElement;
}

export interface MountedPage {
  wrapper: VueWrapper;
  /** The page on top of the stack once the route has opened. */
  page: PageEntry;
  /** The wrapper of the page component itself (its setup state is reachable through `vm`). */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  pageWrapper: VueWrapper<any>;
  navigation: typeof navigationLog;
  show(): Promise<void>;
  hide(): Promise<void>;
  pullDownRefresh(): Promise<void>;
  reachBottom(): Promise<void>;
  pageScroll(scrollTop: number): Promise<void>;
  backPress(): Promise<void>;
  tapNavigationBarButton(index?: number): Promise<void>;
  /** Waits for navigations, promises and renders to settle. */
  flush(): Promise<void>;
  unmount(): void;
}

const Fallback = defineComponent({ name: 'TestFallback', render: () => h('div', 'fallback') });

export async function mountPage(
  path: string,
  query: QueryInput | undefined,
  opts: MountPageOptions,
): Promise<MountedPage> {
  resetRouter();
  const route = path.replace(/^\/+/, '');
  const loaders: Record<string, PageLoader> = { ...(opts.loaders ?? {}) };
  if (opts.component) {
    const comp = opts.component;
    loaders[`/${route}`] = async () => comp;
  }
  installPages({
    table: opts.table,
    loaders,
    fallback: opts.fallback ?? Fallback,
    rest: opts.rest,
    restRoutes: opts.restRoutes,
    loadersOf: opts.loadersOf,
  });

  const Root = defineComponent({
    render: () => [h(PageHost), h(NativeViewHost), h(FeedbackHost), h(PushNoticeHost)],
  });
  const wrapper = mount(Root, {
    attachTo: opts.attachTo,
    global: {
      plugins: opts.plugins ?? [],
      config: { globalProperties: (opts.globalProperties ?? {}) as never },
    },
  });

  const flush = async () => {
    for (let i = 0; i < 3; i++) {
      await whenNavigationsSettle();
      await flushPromises();
      await nextTick();
    }
  };

  const result = await reLaunch(buildRoute(`/${route}`, query));
  if (!result.ok) throw new Error(`mountPage: ${result.reason}`);
  await flush();
  const page = topPage() as PageEntry;
  await page.ready;
  await flush();

  const hook = (name: Parameters<typeof callHooks>[1], arg?: unknown) => async () => {
    callHooks(topPage() as PageEntry, name, arg);
    await flush();
  };

  return {
    wrapper,
    page,
    pageWrapper: wrapper.findComponent(page.component as Component),
    navigation: navigationLog,
    show: hook('show'),
    hide: hook('hide'),
    pullDownRefresh: async () => {
      const top = topPage() as PageEntry;
      top.refreshing = true;
      callHooks(top, 'pullDownRefresh');
      await flush();
    },
    reachBottom: hook('reachBottom'),
    pageScroll: (scrollTop: number) => hook('pageScroll', { scrollTop })(),
    backPress: async () => {
      await backPress(false);
      await flush();
    },
    tapNavigationBarButton: (index = 0) => hook('navigationBarButtonTap', { index })(),
    flush,
    unmount: () => {
      // Pages leave as they do in the app, so their timers and listeners end with the test.
      for (const open of getCurrentPages()) callHooks(open, 'unload');
      wrapper.unmount();
      resetRouter();
    },
  };
}

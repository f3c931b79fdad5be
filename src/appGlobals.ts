// The app-wide members and the twelve global components, set up by the main module in this order.
// The components load on first use, so none of them weighs on the first screen.

import { defineAsyncComponent, defineComponent, h, type App, type Component } from 'vue';
import type { AudioPlayer } from '@/kit/audio';
import type { CallKit, ImClient } from '@/kit/im';
import { urlRequest } from '@/shell/api/urlRequest';
import { loadPayWay } from '@/lib/pay';
import { lodashLite } from '@/shell/lodashLite';
import utils from '@/shell/utils';
import { onDemand } from '@/kit/onDemand';
import type { ApiModule } from '@/shell/api/types';
import type { Api } from './api';

/**
 * `$api` and its API modules, which no first screen calls: the main module fetches them once the
 * first frame is on screen and the page is idle. A call made before they arrive waits for them.
 */
export const appApi = onDemand('the app-wide API', () => import('./api').then((m) => m.$api));

const waitingMember = (name: keyof Api): ApiModule =>
  new Proxy({} as ApiModule, {
    get: (_target, key: string) => (params?: object) =>
      appApi.load().then((api) => (api[name] as ApiModule)[key]!(params)),
  });

const waitingApi = Object.freeze({
  course: waitingMember('course'),
  common: waitingMember('common'),
  teacher: waitingMember('teacher'),
  group: waitingMember('group'),
  consulting: waitingMember('consulting'),
}) as unknown as Api;

/** The members beside `$store` (which the store plug-in sets). */
export function appMembers(live: { imClient: ImClient; callKit: CallKit; audioPlayer: AudioPlayer }) {
  return {
    get $api(): Api {
      return appApi.loaded.value ?? waitingApi;
    },
    urlRequest,
    $utils: utils,
    // The same object under its second name.
    $yxUtils: utils,
    $_: lodashLite,
    imClient: live.imClient,
    callKit: live.callKit,
    audioPlayer: live.audioPlayer,
  };
}

const lazy = (load: () => Promise<Component>) => defineAsyncComponent(load);
const defaultOf = (m: { default: Component }) => m.default;

/** The scroll-area form: the same list, with a scroll area of its own. */
const PullListArea = lazy(() =>
  import('@/components/PullList.vue').then(({ default: PullList }) =>
    defineComponent({
      name: 'PullListArea',
      inheritAttrs: false,
      setup:
        (_props, { attrs, slots }) =>
        () =>
          h(PullList, { ...attrs, area: true }, slots),
    }),
  ),
);

/** Registered in this order, under these names. */
export const globalComponents: readonly (readonly [name: string, component: Component])[] = [
  ['pull-list', lazy(() => import('@/components/PullList.vue').then(defaultOf))],
  ['pull-list-area', PullListArea],
  ['Tabs', lazy(() => import('@/components/Tabs.vue').then(defaultOf))],
  ['null-data', lazy(() => import('@/components/NullData.vue').then(defaultOf))],
  ['search-bar', lazy(() => import('./globalControls').then((m) => m.Search))],
  ['nav-bar', lazy(() => import('./globalControls').then((m) => m.NavBar))],
  ['AppPopup', lazy(() => import('@/components/share/AppPopup.vue').then(defaultOf))],
  ['load-more', lazy(() => import('@/components/LoadMore.vue').then(defaultOf))],
  ['release-hover', lazy(() => import('@/components/ReleaseHover.vue').then(defaultOf))],
  ['Loading', lazy(() => import('./globalControls').then((m) => m.Loading))],
  ['admin-delete-content', lazy(() => import('@/components/AdminDeleteContent.vue').then(defaultOf))],
  ['t-pay-way', lazy(() => loadPayWay().then(defaultOf))],
];

export function installAppGlobals(app: App, members: ReturnType<typeof appMembers>): void {
  // Copied as they are, so `$api` stays a getter.
  Object.defineProperties(app.config.globalProperties, Object.getOwnPropertyDescriptors(members));
  for (const [name, component] of globalComponents) app.component(name, component);
}

// Page and app hooks as composables. A page (or a component inside it) registers its hooks during
// setup; the page host calls them. Hooks registered by a component go away with it.

import {
  getCurrentInstance,
  inject,
  onMounted,
  onUnmounted,
  ref,
  watch,
  type InjectionKey,
  type Ref,
} from 'vue';
import type { HookName, PageEntry, ShareAppMessage } from './router';
import type { Query } from './route';
import { afterNextFrame, isLaunching, whenIdle } from './launchState';

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page');

function register<T>(name: HookName, fn: T): void {
  const page = inject(PAGE_KEY, null);
  if (!page) {
    console.warn(`[kit] on${name[0]?.toUpperCase()}${name.slice(1)} called outside a page`);
    return;
  }
  let set = page.hooks.get(name);
  if (!set) page.hooks.set(name, (set = new Set()));
  const hook = fn as unknown as (arg?: unknown) => unknown;
  set.add(hook);
  if (getCurrentInstance()) onUnmounted(() => set?.delete(hook));
}

/** The page entry of the calling component, or null outside a page. */
export function usePage(): PageEntry | null {
  return inject(PAGE_KEY, null);
}

/** Runs `fn` when the prepared page is opened, after its onLoad and onShow. */
function onOpening(page: PageEntry, fn: () => void): void {
  let set = page.hooks.get('opened');
  if (!set) page.hooks.set('opened', (set = new Set()));
  set.add(fn);
}

const drawnPages = new WeakMap<PageEntry, Ref<boolean>>();
/** Per prepared page, the opening's work held for the task right after its first frame. */
const heldForFrame = new WeakMap<PageEntry, (() => void)[]>();
/** Prepared pages whose opening frame is on screen: their work is held no more. */
const framedPages = new WeakSet<PageEntry>();
/** At the latest this long after such a page's first frame, what it drew later comes anyway. */
const HELD_IDLE_WITHIN_MS = 2000;

/**
 * False until the calling page's first frame is on screen, then true. The parts of a page that
 * frame does not show (a closed pop-up, a slide beside the shown one, a hidden filter) wait for it,
 * so the tap that opens the page does only the work of what it shows (on a page prepared ahead, the
 * frame after its opening; when that opening held requests back (`useAfterShown`), once the page is
 * idle after them). True at once outside a page and where no app launches (tests, tools).
 */
export function usePageDrawn(): Readonly<Ref<boolean>> {
  const page = inject(PAGE_KEY, null);
  if (!page || !isLaunching() || typeof requestAnimationFrame !== 'function') return ref(true);
  let drawn = drawnPages.get(page);
  if (!drawn) {
    const flag = ref(false);
    drawnPages.set(page, (drawn = flag));
    const draw = () =>
      void afterNextFrame().then(() => {
        framedPages.add(page);
        const held = heldForFrame.get(page)?.splice(0) ?? [];
        held.forEach((fn) => fn());
        // What the flag draws is out of sight: it waits until the answers of the requests just
        // started are handled and drawn, rather than making them wait behind it.
        if (held.length)
          void whenIdle(HELD_IDLE_WITHIN_MS, { afterScroll: false }).then(() => (flag.value = true));
        else flag.value = true;
      });
    // A page prepared ahead counts its first frame from its opening: until then it holds only what
    // that frame shows, and the rest comes after it, as on a page opened fresh.
    if (page.prepared) onOpening(page, draw);
    else draw();
  }
  return drawn;
}

/**
 * Call in setup: the returned function runs its work once the page's first frame is on screen (as
 * `usePageDrawn` counts it), or at once when it already is. For work that frame does not show, such
 * as a request whose answer only fills a closed panel.
 */
export function useAfterDrawn(): (fn: () => void) => void {
  const drawn = usePageDrawn();
  const waiting: (() => void)[] = [];
  if (!drawn.value) watch(drawn, (on) => on && waiting.splice(0).forEach((fn) => fn()));
  return (fn) => void (drawn.value ? fn() : waiting.push(fn));
}

/**
 * Call in setup: on a tab page prepared ahead, the returned function holds the opening's work (the
 * requests whose answers the page draws) until the task right after the page's first frame, ahead of
 * everything else waiting for that frame; anywhere else, and once that frame is on screen, it runs
 * the work at once. The tap then draws the page without paying for the requests' start.
 */
export function useAfterShown(): (fn: () => void) => void {
  const page = inject(PAGE_KEY, null);
  const drawn = usePageDrawn();
  // Asked now: the opening itself clears the page's mark of being prepared ahead.
  const ahead = page?.prepared === true;
  return (fn) => {
    if (!page || !ahead || drawn.value || framedPages.has(page)) return fn();
    let held = heldForFrame.get(page);
    if (!held) heldForFrame.set(page, (held = []));
    held.push(fn);
  };
}

/**
 * `onMounted` for work a page must not do before it is opened (a request, a toast, a navigation):
 * on a tab page prepared ahead it waits for the opening, then runs after the page's onLoad and
 * onShow, in mount order; anywhere else it is `onMounted`.
 */
export function onMountedOpened(fn: () => void): void {
  const page = inject(PAGE_KEY, null);
  const hook = () => fn();
  onMounted(() => {
    if (page?.prepared) onOpening(page, hook);
    else fn();
  });
  onUnmounted(() => page?.hooks.get('opened')?.delete(hook));
}

export const onLoad = (fn: (query: Query) => void) => register('load', fn);
export const onShow = (fn: () => void) => register('show', fn);
export const onReady = (fn: () => void) => register('ready', fn);
export const onHide = (fn: () => void) => register('hide', fn);
export const onUnload = (fn: () => void) => register('unload', fn);
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn);
export const onReachBottom = (fn: () => void) => register('reachBottom', fn);
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn);
/** Return true to keep the page open. */
export const onBackPress = (fn: (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void) =>
  register('backPress', fn);
export const onNavigationBarButtonTap = (fn: (e: { index: number; text?: string }) => void) =>
  register('navigationBarButtonTap', fn);
export const onTabItemTap = (fn: (e: { index: number; pagePath: string; text: string }) => void) =>
  register('tabItemTap', fn);

/** The page's answer to a share of it; the kit asks through `pageShareMessage`. */
export const onShareAppMessage = (fn: (e: { from: 'menu' | 'button' }) => ShareAppMessage | void) =>
  register('shareAppMessage', fn);

// App hooks: registered by the app object's setup, called by the kit's launcher.

export interface LaunchOptions {
  path: string;
  query: Query;
  scene: number;
}

type AppHookName = 'launch' | 'show' | 'hide' | 'error';
const appHooks = new Map<AppHookName, Set<(arg?: never) => unknown>>();

function registerApp(name: AppHookName, fn: (arg?: never) => unknown): void {
  let set = appHooks.get(name);
  if (!set) appHooks.set(name, (set = new Set()));
  set.add(fn);
}

export const onLaunch = (fn: (options: LaunchOptions) => void) => registerApp('launch', fn as never);
export const onAppShow = (fn: (options: LaunchOptions) => void) => registerApp('show', fn as never);
export const onAppHide = (fn: () => void) => registerApp('hide', fn as never);
export const onError = (fn: (err: unknown) => void) => registerApp('error', fn as never);

export function callAppHooks(name: AppHookName, arg?: unknown): void {
  for (const fn of [...(appHooks.get(name) ?? [])]) {
    try {
      (fn as (a?: unknown) => unknown)(arg);
    } catch (err) {
      if (name !== 'error') callAppHooks('error', err);
      else console.error(err);
    }
  }
}

export function hasAppErrorHook(): boolean {
  return (appHooks.get('error')?.size ?? 0) > 0;
}

export function resetAppHooks(): void {
  appHooks.clear();
}

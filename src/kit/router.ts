// The page stack and the navigation calls. Every call resolves { ok: true } or { ok: false, reason }
// and never rejects; calls run one after another, so a quick second tap sees the first one's stack.

import { markRaw, reactive, shallowRef, type Component, type ShallowRef } from 'vue';
import { isLaunched } from './launchState';
import { onDemand, type OnDemand } from './onDemand';
import type { PageTable, RouteRecord } from './pageTable';
import { parseQuery, resolvePath, splitUrl, type Query } from './route';

export type PageLoader = () => Promise<Component | { default: Component }>;

export type HookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'
  | 'backPress'
  | 'navigationBarButtonTap'
  | 'tabItemTap'
  | 'shareAppMessage'
  /** The kit's own: work a component put off until its page, prepared ahead, is opened. */
  | 'opened';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyHook = (arg?: any) => unknown;

export interface PageEntry {
  readonly id: number;
  /** Without the leading slash, as the page stack reports it. */
  readonly route: string;
  readonly query: Query;
  /** The url as it was opened, with its leading slash. */
  readonly fullPath: string;
  readonly record: RouteRecord;
  readonly component: Component;
  readonly hooks: Map<HookName, Set<AnyHook>>;
  /** Set by setNavigationBarTitle. */
  title: string | null;
  /** How `navigateTo` asked the page to come in; the frame plays it once. */
  readonly animation?: PageAnimation;
  refreshing: boolean;
  loaded: boolean;
  /** A tab page mounted ahead, hidden, and not opened yet: its hooks wait for the opening. */
  prepared: boolean;
  /** Its component has been set up (the frame sets it). */
  mounted: boolean;
  /** Resolves once the page has run onLoad and drawn. */
  readonly ready: Promise<void>;
  markReady(): void;
}

export type NavResult = { ok: true } | { ok: false; reason: string };

export interface NavCallbacks {
  success?: (res: { errMsg: string }) => void;
  fail?: (res: { errMsg: string }) => void;
  complete?: (res: { errMsg: string }) => void;
}
/** The window animation a page opens with; only "pop-in" (a short fade and rise) is drawn. */
export interface PageAnimation {
  type: string;
  /** Milliseconds. */
  duration: number;
}
export const DEFAULT_ANIMATION_MS = 300;
export interface AnimationOptions {
  animationType?: string;
  animationDuration?: number;
}
export type NavOptions = string | ({ url: string } & NavCallbacks & AnimationOptions);
export type BackOptions = ({ delta?: number } & NavCallbacks) | undefined;

export type NavKind = 'navigateTo' | 'redirectTo' | 'switchTab' | 'navigateBack' | 'reLaunch';
export interface NavRecord {
  kind: NavKind;
  url?: string;
  delta?: number;
  /** Recorded as `navigateTo` was given them. */
  animationType?: string;
  animationDuration?: number;
  result: NavResult;
}

export interface HistoryPort {
  push(entry: PageEntry): void;
  replace(entry: PageEntry): void;
  /** The stack lost `count` pushed entries and now shows `top`; resolves when the browser has moved. */
  back(count: number, top: PageEntry): Promise<void> | void;
  /** The browser went back on its own but the app stays on `top`: put its entry back. */
  restore(top: PageEntry): void;
}

interface RouterState {
  stack: PageEntry[];
  /** Tab pages opened once stay alive, inside the stack or not. */
  tabs: Map<string, PageEntry>;
  /** Tab pages mounted ahead of their first opening; neither in the stack nor in `tabs`. */
  prepared: Map<string, PageEntry>;
  tabBarHidden: boolean;
}

const state = reactive<RouterState>({
  stack: [],
  tabs: new Map(),
  prepared: new Map(),
  tabBarHidden: false,
}) as RouterState;
let table: PageTable | null = null;
let loaders = new Map<string, PageLoader>();
let fallback: Component | null = null;
let recordsByRoute = new Map<string, RouteRecord>();
let nextId = 1;
let queue: Promise<unknown> = Promise.resolve();
/** Navigations asked and not settled yet. */
let pending = 0;
/** Counts the reLaunches (and test resets), each of which starts the pages over. */
let relaunched = 0;
/**
 * Counts the test resets: a navigation still loading its page when the router is reset must not
 * land on the next test's stack or log.
 */
let resets = 0;
class StaleNavigation extends Error {}
function checkNotReset(since: number): void {
  if (since !== resets) throw new StaleNavigation('the router was reset');
}
let historyPort: HistoryPort | null = null;
const componentCache = new Map<string, Component>();
let restOfPages: OnDemand<true> | null = null;
/** The rest's records, when they can come without its loaders; else the rest itself. */
let restRecords: OnDemand<true> | null = null;
/** Joins the loaders of a route's own part, where a part is known to own it. */
let ownLoaders: (route: string) => Promise<void> = async () => {};

/** Every navigation call, in order, for tests and diagnostics. */
export const navigationLog: NavRecord[] = [];

export const routerState: Readonly<RouterState> = state;
export const currentTable: ShallowRef<PageTable | null> = shallowRef(null);

/** The records and loaders of the pages beyond those installed first. */
export interface RestOfPages {
  routes: readonly RouteRecord[];
  /** Keyed by route with its leading slash. */
  loaders: Record<string, PageLoader>;
}

export interface InstallOptions {
  table: PageTable;
  /** Keyed by route with its leading slash. */
  loaders: Record<string, PageLoader>;
  /** Drawn for a route of the table whose page is not built. */
  fallback: Component;
  /**
   * Fetches the other pages' records and loaders, once: when a route or page beyond the table's is
   * first asked for, or on `prefetchRestOfPages`. Without it the table and loaders are all there is.
   */
  rest?: () => Promise<RestOfPages>;
  /**
   * The rest's records alone: a route beyond the table's then waits for its record, not for every
   * page's loader.
   */
  restRoutes?: () => Promise<readonly RouteRecord[]>;
  /**
   * The loaders of the part of the app that owns a route (keyed by route with its leading slash),
   * fetched without the other parts'; undefined where no part is known to own it, which leaves the
   * route to the rest.
   */
  loadersOf?: (route: string) => Promise<Record<string, PageLoader> | undefined>;
}

const withoutSlash = (path: string) => path.replace(/^\/+/, '');

export function installPages(opts: InstallOptions): void {
  table = opts.table;
  currentTable.value = opts.table;
  const loaderMap = new Map(Object.entries(opts.loaders).map(([k, v]) => [withoutSlash(k), v]));
  const records = new Map(opts.table.routes.map((r) => [withoutSlash(r.path), r]));
  loaders = loaderMap;
  recordsByRoute = records;
  fallback = markRaw(opts.fallback);
  componentCache.clear();
  const { rest, restRoutes, loadersOf } = opts;
  // The rest joins the maps of this install (a later install has maps of its own); what the
  // table and loaders gave first stays.
  const joinRecords = (more: readonly RouteRecord[]): true => {
    for (const r of more) if (!records.has(withoutSlash(r.path))) records.set(withoutSlash(r.path), r);
    return true;
  };
  const joinLoaders = (more: Record<string, PageLoader>): void => {
    for (const [k, v] of Object.entries(more))
      if (!loaderMap.has(withoutSlash(k))) loaderMap.set(withoutSlash(k), v);
  };
  restOfPages = rest
    ? onDemand('the rest of the page table', () =>
        rest().then((more) => {
          joinLoaders(more.loaders);
          return joinRecords(more.routes);
        }),
      )
    : null;
  restRecords =
    rest && restRoutes
      ? onDemand('the rest of the page records', () => restRoutes().then(joinRecords))
      : restOfPages;
  ownLoaders = loadersOf
    ? (route) => loadersOf(`/${route}`).then((more) => more && joinLoaders(more))
    : async () => {};
}

/** Whether every record and loader is in (no rest, or the rest has arrived). */
const tableComplete = () => restOfPages === null || restOfPages.loaded.value === true;

/** Fetches the rest of the table if it is still to come; rejects when it could not be fetched. */
async function completeTable(): Promise<void> {
  if (!tableComplete()) await restOfPages?.load();
}

/** Whether every record is in (the loaders may still be to come). */
const recordsComplete = () => tableComplete() || restRecords?.loaded.value === true;

/** Fetches the rest's records if they are still to come; rejects when they could not be fetched. */
async function completeRecords(): Promise<void> {
  if (!recordsComplete()) await restRecords?.load();
}

/** Fetches the rest of the table now, for no one in particular; a failure is only logged. */
export function prefetchRestOfPages(): void {
  if (!tableComplete()) restOfPages?.need();
}

export function setHistoryPort(port: HistoryPort | null): void {
  historyPort = port;
}

export function routeRecord(route: string): RouteRecord | undefined {
  return recordsByRoute.get(route.replace(/^\/+/, ''));
}

/** The record of a route, with the rest of the table fetched first if the route is not known yet. */
export async function findRouteRecord(route: string): Promise<RouteRecord | undefined> {
  const known = routeRecord(route);
  if (known || recordsComplete()) return known;
  await completeRecords();
  return routeRecord(route);
}

export function hasBuiltPage(route: string): boolean {
  return loaders.has(route.replace(/^\/+/, ''));
}

export function isTabRoute(route: string): boolean {
  return routeRecord(route)?.tab === true;
}

export function getCurrentPages(): PageEntry[] {
  return [...state.stack];
}

export function topPage(): PageEntry | undefined {
  return state.stack[state.stack.length - 1];
}

/** Pages alive now: the stack and the tab pages kept behind it. */
export function alivePages(): PageEntry[] {
  const seen = new Set(state.stack);
  const extra = [...state.tabs.values()].filter((p) => !seen.has(p));
  return [...extra, ...state.stack];
}

/** Every page to draw: those alive and the tab pages prepared ahead. */
export function drawnPages(): PageEntry[] {
  return [...state.prepared.values(), ...alivePages()];
}

export function callHooks(page: PageEntry, name: HookName, arg?: unknown): unknown[] {
  const set = page.hooks.get(name);
  if (!set) return [];
  const results: unknown[] = [];
  for (const fn of [...set]) {
    try {
      results.push(fn(arg));
    } catch (err) {
      reportHookError(err);
    }
  }
  return results;
}

/** What a page answers when a share of it is asked for. */
export interface ShareAppMessage {
  title?: string;
  path?: string;
  imageUrl?: string;
}

/**
 * Asks the page (the top one unless named) what a share of it carries: the answer of its first
 * share hook that gives a record, or null when it has none.
 */
export function pageShareMessage(
  page: PageEntry | null | undefined = topPage(),
  from: 'menu' | 'button' = 'menu',
): ShareAppMessage | null {
  if (!page) return null;
  const answer = callHooks(page, 'shareAppMessage', { from }).find(
    (result) => result !== null && typeof result === 'object',
  );
  return (answer as ShareAppMessage | undefined) ?? null;
}

let hookErrorHandler: (err: unknown) => void = (err) => console.error(err);
export function setHookErrorHandler(fn: (err: unknown) => void): void {
  hookErrorHandler = fn;
}
function reportHookError(err: unknown): void {
  hookErrorHandler(err);
}

/**
 * Starts fetching a page's code before it is opened (its chunk arrives alongside another's instead
 * of after it); a failure is left to the navigation that opens the page.
 */
export function preloadPage(path: string): void {
  loadComponent(path.replace(/^\/+/, '')).catch(() => {});
}

/** Fetches a page's code; resolves whether it is here. */
export function loadPageCode(path: string): Promise<boolean> {
  return loadComponent(withoutSlash(path)).then(
    () => true,
    () => false,
  );
}

/**
 * The same for a page whose loader is here or comes with its own part, while its record may still
 * be on its way; a route no part owns is left alone (it may be none of the app's).
 */
export function preloadOwnedPage(path: string): void {
  const route = withoutSlash(path);
  if (componentCache.has(route)) return;
  const own = loaders.has(route) ? Promise.resolve() : ownLoaders(route);
  own.then(() => (loaders.has(route) ? loadComponent(route) : undefined)).catch(() => {});
}

async function loadComponent(route: string): Promise<Component> {
  const cached = componentCache.get(route);
  if (cached) return cached;
  if (!loaders.has(route)) await ownLoaders(route);
  if (!loaders.has(route)) await completeTable();
  const loader = loaders.get(route);
  if (!loader) return fallback as Component;
  const mod = await loader();
  const comp = markRaw((mod && typeof mod === 'object' && 'default' in mod ? mod.default : mod) as Component);
  componentCache.set(route, comp);
  return comp;
}

function createEntry(
  route: string,
  search: string,
  record: RouteRecord,
  component: Component,
  animation?: PageAnimation,
): PageEntry {
  let resolveReady: () => void = () => {};
  const ready = new Promise<void>((r) => (resolveReady = r));
  const entry: PageEntry = {
    id: nextId++,
    route,
    query: parseQuery(search),
    fullPath: `/${route}${search ? `?${search}` : ''}`,
    record,
    component,
    hooks: new Map(),
    title: null,
    animation,
    refreshing: false,
    loaded: false,
    ready,
    markReady: () => resolveReady(),
    prepared: false,
    mounted: false,
  };
  return reactive(entry) as PageEntry;
}

interface Target {
  route: string;
  search: string;
  record: RouteRecord;
}

async function resolveTarget(url: unknown): Promise<Target | string> {
  if (typeof url !== 'string' || !url.trim()) return 'a route is required';
  if (!table) return 'the page table is not installed';
  const found = targetOf(url.trim());
  if (typeof found !== 'string' || recordsComplete()) return found;
  const since = resets;
  // A page named in full has its code fetched while its record is on its way.
  if (url.trim().startsWith('/')) preloadOwnedPage(splitUrl(url.trim()).route);
  try {
    await completeRecords();
  } catch (error) {
    return `the page table could not be loaded (${String(error)})`;
  }
  checkNotReset(since);
  return targetOf(url.trim());
}

function targetOf(trimmed: string): Target | string {
  const { route: raw, search } = splitUrl(trimmed);
  const base = topPage()?.route;
  let route: string;
  if (trimmed.startsWith('/')) route = raw;
  else if (trimmed.startsWith('.')) route = resolvePath(raw, base);
  // A route without a leading slash is relative to the top page unless it names a route itself.
  else route = recordsByRoute.has(raw) ? raw : resolvePath(`./${raw}`, base);
  const record = recordsByRoute.get(route);
  if (!record) return `page "/${route}" is not found`;
  return { route, search, record };
}

function run(
  kind: NavKind,
  opts: { url?: string; delta?: number } & NavCallbacks & AnimationOptions,
  job: () => Promise<NavResult>,
): Promise<NavResult> {
  const since = resets;
  pending += 1;
  const task = queue
    .then(() => {
      checkNotReset(since);
      return job();
    })
    .catch((err: unknown): NavResult => ({ ok: false, reason: String(err) }));
  queue = task;
  return task.then((result) => {
    if (since !== resets) return result;
    pending -= 1;
    const animation =
      opts.animationType !== undefined || opts.animationDuration !== undefined
        ? { animationType: opts.animationType, animationDuration: opts.animationDuration }
        : {};
    navigationLog.push({ kind, url: opts.url, delta: opts.delta, ...animation, result });
    const res = { errMsg: result.ok ? `${kind}:ok` : `${kind}:fail ${result.reason}` };
    try {
      if (result.ok) opts.success?.(res);
      else opts.fail?.(res);
      opts.complete?.(res);
    } catch (err) {
      reportHookError(err);
    }
    return result;
  });
}

function toOptions(opts: NavOptions): { url: string } & NavCallbacks & AnimationOptions {
  return typeof opts === 'string' ? { url: opts } : (opts ?? { url: '' });
}

function hidePage(page: PageEntry | undefined): void {
  if (page?.loaded) callHooks(page, 'hide');
}

function unloadPage(page: PageEntry): void {
  if (page.loaded) callHooks(page, 'unload');
  page.hooks.clear();
  if (page.record.tab) state.tabs.delete(page.route);
}

function showPage(page: PageEntry): void {
  if (page.loaded) callHooks(page, 'show');
}

/**
 * Called by the page frame once the page's setup has run, before it draws; for a page prepared
 * ahead, when it is opened. Then the work its components put off until the opening runs.
 */
export function pageLoaded(page: PageEntry): void {
  if (page.loaded || page.prepared) return;
  page.loaded = true;
  callHooks(page, 'load', { ...page.query });
  callHooks(page, 'show');
  callHooks(page, 'opened');
  page.hooks.delete('opened');
}

/** How many times the pages were started over by a reLaunch (or a test reset). */
export function relaunches(): number {
  return relaunched;
}

/** Called by the page frame once the page is mounted. */
export function pageMounted(page: PageEntry): void {
  page.mounted = true;
}

/** Whether no navigation is asked or under way. */
export function navigationsIdle(): boolean {
  return pending === 0;
}

/**
 * Mounts a tab page ahead of its first opening, hidden, so the switch to it only shows it. Nothing
 * of it runs but its setup until a switch opens it: its onLoad, onShow and onReady come then, as
 * for a page opened fresh. Only in a launched app past its first frame, from an idle router, with
 * the page's code already here; false when nothing was prepared.
 */
export function prepareTab(path: string): boolean {
  const route = withoutSlash(path);
  const record = recordsByRoute.get(route);
  const component = componentCache.get(route);
  if (!record?.tab || !component || !navigationsIdle() || !isLaunched()) return false;
  if (state.tabs.has(route) || state.prepared.has(route)) return false;
  const entry = createEntry(route, '', record, component);
  entry.prepared = true;
  state.prepared.set(route, entry);
  return true;
}

/** Turns a prepared page into an opened one: mounted already, it loads now; else as it mounts. */
function takePrepared(route: string): PageEntry | undefined {
  const entry = state.prepared.get(route);
  if (!entry) return undefined;
  state.prepared.delete(route);
  entry.prepared = false;
  return entry;
}

function dropPrepared(): void {
  for (const page of state.prepared.values()) page.hooks.clear();
  state.prepared.clear();
}

async function openEntry(target: Target, animation?: PageAnimation): Promise<PageEntry> {
  const since = resets;
  const component = await loadComponent(target.route);
  checkNotReset(since);
  return createEntry(target.route, target.search, target.record, component, animation);
}

function animationOf(opts: AnimationOptions): PageAnimation | undefined {
  if (typeof opts.animationType !== 'string' || !opts.animationType) return undefined;
  const ms = Number(opts.animationDuration);
  return { type: opts.animationType, duration: Number.isFinite(ms) && ms >= 0 ? ms : DEFAULT_ANIMATION_MS };
}

export function navigateTo(options: NavOptions): Promise<NavResult> {
  const opts = toOptions(options);
  return run('navigateTo', opts, async () => {
    const target = await resolveTarget(opts.url);
    if (typeof target === 'string') return { ok: false, reason: target };
    if (target.record.tab)
      return { ok: false, reason: `can not navigateTo a tabbar page "/${target.route}"` };
    const entry = await openEntry(target, animationOf(opts));
    hidePage(topPage());
    state.stack.push(entry);
    historyPort?.push(entry);
    return { ok: true };
  });
}

export function redirectTo(options: NavOptions): Promise<NavResult> {
  const opts = toOptions(options);
  return run('redirectTo', opts, async () => {
    const target = await resolveTarget(opts.url);
    if (typeof target === 'string') return { ok: false, reason: target };
    if (target.record.tab)
      return { ok: false, reason: `can not redirectTo a tabbar page "/${target.route}"` };
    const entry = await openEntry(target);
    const old = state.stack.pop();
    if (old) {
      // A tab page left by a redirect stays alive behind the stack.
      if (old.record.tab) hidePage(old);
      else unloadPage(old);
    }
    state.stack.push(entry);
    historyPort?.replace(entry);
    return { ok: true };
  });
}

export function switchTab(options: NavOptions): Promise<NavResult> {
  const opts = toOptions(options);
  return run('switchTab', opts, async () => {
    const target = await resolveTarget(opts.url);
    if (typeof target === 'string') return { ok: false, reason: target };
    if (!target.record.tab) return { ok: false, reason: `"/${target.route}" is not a tabbar page` };
    // Tab pages never take a query.
    const existing = state.tabs.get(target.route);
    const prepared = existing ? undefined : takePrepared(target.route);
    const entry = existing ?? prepared ?? (await openEntry({ ...target, search: '' }));
    const top = topPage();
    const pushed = state.stack.length - 1;
    if (top === entry && state.stack.length === 1) return { ok: true };
    for (let i = state.stack.length - 1; i >= 0; i--) {
      const page = state.stack[i] as PageEntry;
      if (page === entry) continue;
      if (page.record.tab) {
        if (page === top) hidePage(page);
      } else unloadPage(page);
    }
    state.stack.splice(0, state.stack.length, entry);
    state.tabs.set(entry.route, entry);
    if (existing) showPage(entry);
    else if (prepared?.mounted) pageLoaded(prepared);
    if (pushed > 0) await historyPort?.back(pushed, entry);
    else historyPort?.replace(entry);
    return { ok: true };
  });
}

export function reLaunch(options: NavOptions): Promise<NavResult> {
  const opts = toOptions(options);
  return run('reLaunch', opts, async () => {
    const target = await resolveTarget(opts.url);
    if (typeof target === 'string') return { ok: false, reason: target };
    const entry = await openEntry(target.record.tab ? { ...target, search: '' } : target);
    const pushed = state.stack.length - 1;
    for (const page of alivePages().reverse()) unloadPage(page);
    state.tabs.clear();
    dropPrepared();
    relaunched += 1;
    state.stack.splice(0, state.stack.length, entry);
    if (entry.record.tab) state.tabs.set(entry.route, entry);
    if (pushed > 0) await historyPort?.back(pushed, entry);
    else historyPort?.replace(entry);
    return { ok: true };
  });
}

/** Pops `delta` pages (at least one; never the last page). */
/**
 * Back by `delta` pages. From the only page left it does what the back key does there: a quit page
 * stays put, any other opens the home tab (a page opened by a reload has nothing beneath it, and its
 * own back button must not leave the user stuck).
 */
export function navigateBack(options?: BackOptions): Promise<NavResult> {
  const opts = options ?? {};
  const delta = Math.max(1, Math.floor(Number(opts.delta ?? 1)) || 1);
  return run('navigateBack', { ...opts, delta }, async () => {
    const top = topPage();
    if (state.stack.length === 1 && top && !top.record.quit) return openHomeInPlaceOf(top, false);
    return popPages(delta, true);
  });
}

/** Replaces the only page left with the home tab. */
async function openHomeInPlaceOf(top: PageEntry, viaBrowser: boolean): Promise<NavResult> {
  const home = table?.tabBar.list[0]?.path;
  if (!home) return { ok: false, reason: 'no home tab' };
  const target = await resolveTarget(home);
  if (typeof target === 'string') return { ok: false, reason: target };
  const existing = state.tabs.get(target.route);
  const prepared = existing ? undefined : takePrepared(target.route);
  const entry = existing ?? prepared ?? (await openEntry({ ...target, search: '' }));
  unloadPage(top);
  state.stack.splice(0, 1, entry);
  state.tabs.set(entry.route, entry);
  if (prepared?.mounted) pageLoaded(prepared);
  else showPage(entry);
  if (viaBrowser) historyPort?.restore(entry);
  else historyPort?.replace(entry);
  return { ok: true };
}

async function popPages(delta: number, moveHistory: boolean): Promise<NavResult> {
  if (state.stack.length <= 1) return { ok: false, reason: 'cannot navigate back at the first page' };
  const count = Math.min(delta, state.stack.length - 1);
  for (let i = 0; i < count; i++) {
    const page = state.stack.pop() as PageEntry;
    if (page.record.tab) hidePage(page);
    else unloadPage(page);
  }
  const top = topPage() as PageEntry;
  showPage(top);
  if (moveHistory) await historyPort?.back(count, top);
  return { ok: true };
}

/**
 * A back press from the bar's arrow or the system: the page may keep itself open by returning true
 * from onBackPress. Quit pages stay put; the only page left opens the home tab. `viaBrowser`: the
 * browser has already moved its history back one entry.
 */
export function backPress(viaBrowser = false): Promise<NavResult & { kept?: boolean }> {
  return run('navigateBack', { delta: 1 }, async () => {
    const top = topPage();
    if (!top) return { ok: false, reason: 'no page' };
    if (callHooks(top, 'backPress', { from: 'backbutton' }).some((r) => r === true)) {
      if (viaBrowser) historyPort?.restore(top);
      return { ok: false, reason: 'kept by the page' };
    }
    if (top.record.quit) {
      if (viaBrowser) historyPort?.restore(top);
      return { ok: false, reason: 'quit page' };
    }
    if (state.stack.length === 1) return openHomeInPlaceOf(top, viaBrowser);
    return popPages(1, !viaBrowser);
  });
}

export function setNavigationBarTitle(opts: { title: string } & NavCallbacks): Promise<NavResult> {
  const top = topPage();
  if (top) top.title = String(opts.title ?? '');
  const res = { errMsg: 'setNavigationBarTitle:ok' };
  opts.success?.(res);
  opts.complete?.(res);
  return Promise.resolve({ ok: true });
}

export function hideTabBar(_opts?: NavCallbacks): Promise<NavResult> {
  state.tabBarHidden = true;
  return Promise.resolve({ ok: true });
}

export function showTabBar(_opts?: NavCallbacks): Promise<NavResult> {
  state.tabBarHidden = false;
  return Promise.resolve({ ok: true });
}

export function startPullDownRefresh(): void {
  const top = topPage();
  if (top?.record.pullDownRefresh && !top.refreshing) {
    top.refreshing = true;
    callHooks(top, 'pullDownRefresh');
  }
}

/** A pull on the page starts its refresh once; stopping is the page's call. */
export function setRefreshing(page: PageEntry, on: boolean): void {
  if (on && !page.refreshing) {
    page.refreshing = true;
    callHooks(page, 'pullDownRefresh');
  } else if (!on) page.refreshing = false;
}

export function stopPullDownRefresh(): void {
  const top = topPage();
  if (top) top.refreshing = false;
  for (const page of state.stack) page.refreshing = false;
}

/** Waits until every navigation asked so far has settled. */
export function whenNavigationsSettle(): Promise<void> {
  return queue.then(() => undefined);
}

/** Drops every page and forgets the table; for tests. */
export function resetRouter(): void {
  for (const page of alivePages()) page.hooks.clear();
  state.stack.splice(0);
  state.tabs.clear();
  dropPrepared();
  relaunched += 1;
  state.tabBarHidden = false;
  navigationLog.splice(0);
  queue = Promise.resolve();
  pending = 0;
  resets += 1;
  historyPort = null;
}

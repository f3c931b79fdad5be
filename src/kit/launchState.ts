import { reactive } from 'vue';

/** The launch screen stays up until the first page has drawn. */
export const launchState = reactive({ done: false });

// Code that no first frame needs (the IM client, the push channel, providers' sheets) waits for it,
// so the first page is drawn before that code is fetched and run.
let launching = false;
let drawn = false;
let shown = false;
let release: () => void = () => {};
const firstFrame = new Promise<void>((resolve) => (release = resolve));
// Resolved just before `firstFrame`, in the same task: what waits on it runs ahead of what waits
// on `firstFrame`.
let releaseAhead: () => void = () => {};
const firstFrameAhead = new Promise<void>((resolve) => (releaseAhead = resolve));

/** The app's launch has begun: from now on `afterFirstFrame` waits for its first frame. */
export function markLaunching(): void {
  launching = true;
}

/** Whether an app launches here (not a test or tool that mounts its pages alone). */
export function isLaunching(): boolean {
  return launching;
}

/** The first page is drawn: resolves `afterFirstFrame` once the frame is on screen. */
export function markFirstFrame(): void {
  if (drawn) return;
  drawn = true;
  const paint =
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (cb: () => void) => cb();
  // The frame callback runs before the paint; the task after it, after.
  paint(() =>
    setTimeout(() => {
      shown = true;
      releaseAhead();
      release();
    }, 0),
  );
}

/** Whether an app launches here and its first frame is on screen (the launch is over). */
export function isLaunched(): boolean {
  return launching && shown;
}

/**
 * Resolves after the launch's first frame is on screen; at once where no app is launching (tests,
 * tools), so on-demand code works there as it always did.
 */
export function afterFirstFrame(): Promise<void> {
  return launching ? firstFrame : Promise.resolve();
}

/**
 * `afterFirstFrame` for the first screen's own code (the cards its data draws with): it resolves at
 * the same moment, and what waits on it runs before what waits on `afterFirstFrame`, so the app's
 * later wiring does not hold back the requests for it.
 */
export function afterFirstFrameAhead(): Promise<void> {
  return launching ? firstFrameAhead : Promise.resolve();
}

/**
 * Resolves once the frame after this call is on screen, for work that must not hold back what was
 * just drawn; at once where no app is launching (tests, tools), like `afterFirstFrame`.
 */
export function afterNextFrame(): Promise<void> {
  if (!launching || typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * Resolves after the first frame once the page has nothing else to do (the first screen's own
 * requests and drawing done), or after `timeoutMs` at the latest.
 */
export function afterFirstFrameIdle(timeoutMs = 2000, options?: IdleOptions): Promise<void> {
  return afterFirstFrame().then(() => whenIdle(timeoutMs, options));
}

export interface IdleOptions {
  /** Waits for a list being scrolled to stop (the default): off for what the scroll itself needs. */
  afterScroll?: boolean;
}

/**
 * A scroll this recent, in ms, means the page is not idle: someone is moving a list, and work put
 * off until idle (or its deadline) would land in the middle of it as one long frame.
 */
const SCROLL_QUIET_MS = 300;
let lastScroll = -Infinity;
let scrollsWatched = false;

function watchScrolls(): void {
  if (scrollsWatched || typeof document === 'undefined') return;
  scrollsWatched = true;
  // Scrolls of any element reach the document in the capture phase.
  document.addEventListener('scroll', () => (lastScroll = performance.now()), {
    capture: true,
    passive: true,
  });
}

/**
 * Runs `fn` once the page has nothing else to do, or after `timeoutMs` at the latest; while a list
 * is being scrolled, not before the scroll has stopped. At once where the browser cannot tell
 * idleness (tests, tools).
 */
export function onIdle(fn: () => void, timeoutMs: number, { afterScroll = true }: IdleOptions = {}): void {
  watchScrolls();
  if (typeof requestIdleCallback !== 'function') return fn();
  const ask = () =>
    requestIdleCallback(
      () => (afterScroll && performance.now() - lastScroll < SCROLL_QUIET_MS ? ask() : fn()),
      { timeout: timeoutMs },
    );
  ask();
}

/** `onIdle` as a promise; a task later where the browser cannot tell idleness. */
export function whenIdle(timeoutMs: number, options: IdleOptions = {}): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof requestIdleCallback !== 'function') return void setTimeout(resolve, 0);
    onIdle(resolve, timeoutMs, options);
  });
}

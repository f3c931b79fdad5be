// Geometry of the current page: where an element stands in the viewport now, and scrolling the
// page body. Hidden pages stay mounted, so every lookup is confined to the top page's frame; an id
// that two pages of the stack share still finds the visible one.

import { topPage } from './router';

export interface ElementRect {
  top: number;
  right: number;
  bottom: number;
  left: number;
  width: number;
  height: number;
}

function currentFrame(): HTMLElement | null {
  const page = topPage();
  if (!page || typeof document === 'undefined') return null;
  return document.querySelector<HTMLElement>(`.yx-page[data-page-id="${page.id}"]`);
}

function findInPage(selector: string): HTMLElement | null {
  const frame = currentFrame();
  if (!frame) return null;
  try {
    return frame.querySelector<HTMLElement>(selector);
  } catch {
    // A selector the browser cannot parse finds nothing, like a missing element.
    return null;
  }
}

/**
 * The bounding box, relative to the viewport, of the first element of the current page that
 * `selector` names; null when there is none, so callers can tell "not found" from a box at 0.
 */
export function getElementRect(selector: string): ElementRect | null {
  const el = findInPage(selector);
  if (!el) return null;
  const { top, right, bottom, left, width, height } = el.getBoundingClientRect();
  return { top, right, bottom, left, width, height };
}

export interface PageScrollOptions {
  /** The page's scroll offset to go to, in px. */
  scrollTop?: number;
  /** An element of the page to bring to the top instead (wins over `scrollTop`). */
  selector?: string;
  /** 0 jumps; anything else scrolls smoothly. */
  duration?: number;
  /** A scroll area of the page (a column of its own) to scroll instead of the page's body. */
  area?: string;
}

/** Scrolls the current page's body or one of its areas; resolves false when there is no page or no such element. */
export function pageScrollTo(opts: PageScrollOptions): Promise<boolean> {
  const body =
    opts.area !== undefined
      ? findInPage(opts.area)
      : (currentFrame()?.querySelector<HTMLElement>('.yx-page__body') ?? null);
  if (!body) return Promise.resolve(false);
  let top = opts.scrollTop ?? 0;
  if (opts.selector !== undefined) {
    const el = findInPage(opts.selector);
    if (!el) return Promise.resolve(false);
    top = body.scrollTop + el.getBoundingClientRect().top - body.getBoundingClientRect().top;
  }
  scrollElementTo(body, top, opts.duration ?? 300);
  return Promise.resolve(true);
}

const tweens = new WeakMap<HTMLElement, number>();

/**
 * Scrolls any scroll area of the app (a list's own area included) to an offset, eased over
 * `duration` ms; 0 jumps. A new scroll of the same area replaces one under way.
 */
export function scrollElementTo(el: HTMLElement, top: number, duration = 300): void {
  const target = Math.max(0, top);
  const pending = tweens.get(el);
  if (pending !== undefined) cancelAnimationFrame(pending);
  tweens.delete(el);
  const from = el.scrollTop;
  if (duration <= 0 || typeof requestAnimationFrame !== 'function' || from === target) {
    el.scrollTop = target;
    return;
  }
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / duration);
    const eased = 1 - (1 - t) ** 3;
    el.scrollTop = from + (target - from) * eased;
    if (t < 1) tweens.set(el, requestAnimationFrame(step));
    else tweens.delete(el);
  };
  tweens.set(el, requestAnimationFrame(step));
}

let windowing = true;

/**
 * Whether long lists draw only the rows near the screen. Without a layout engine (the unit tests'
 * DOM measures every box as empty) nothing can be measured, so every row is drawn instead.
 */
export function listsWindowed(): boolean {
  return windowing;
}

export function setListsWindowed(on: boolean): void {
  windowing = on;
}

// The soft keyboard's height. A browser has no keyboard event: the visual viewport shrinks (and may
// scroll) under the layout viewport while a keyboard is up, and the difference stands in for it.
// A native shell reports the height through the same listeners.

export interface KeyboardHeightChange {
  height: number;
}

type Listener = (change: KeyboardHeightChange) => void;

interface ViewportLike {
  height: number;
  offsetTop: number;
}

/** The part of the window that the visual viewport leaves uncovered at the bottom. */
export function coveredHeight(innerHeight: number, viewport: ViewportLike | null | undefined): number {
  if (!viewport) return 0;
  return Math.max(0, Math.round(innerHeight - viewport.height - viewport.offsetTop));
}

const listeners = new Set<Listener>();
let current = 0;
let bound = false;

function report(height: number): void {
  if (height === current) return;
  current = height;
  for (const listener of [...listeners]) listener({ height });
}

function bind(): void {
  if (bound || typeof window === 'undefined' || !window.visualViewport) return;
  bound = true;
  const viewport = window.visualViewport;
  const measure = () => report(coveredHeight(window.innerHeight, viewport));
  viewport.addEventListener('resize', measure);
  viewport.addEventListener('scroll', measure);
}

/** Calls `listener` whenever the keyboard's height changes; answers the unsubscribe. */
export function onKeyboardHeightChange(listener: Listener): () => void {
  bind();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const keyboardHeight = (): number => current;

/** Tests raise and lower a keyboard by hand. */
export function setKeyboardHeightForTests(height: number): void {
  report(height);
}

export function resetKeyboard(): void {
  listeners.clear();
  current = 0;
}

/** Closes the soft keyboard: the focused field lets go. */
export function hideKeyboard(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

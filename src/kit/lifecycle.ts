// Page lifecycle signals that outlive any one page.

/**
 * Calls `cb` when the page goes to the background or is being unloaded: the last moment at which
 * a write to storage is sure to land. Both events can fire for one hide, so `cb` must be cheap to
 * repeat. Returns a function that removes the listeners.
 */
export function onPageHidden(cb: () => void): () => void {
  if (typeof document === 'undefined' || typeof window === 'undefined') return () => {};
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') cb();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', cb);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', cb);
  };
}

// Code that no first frame needs, fetched once when first asked for: the pop-up components, the
// one-click sheet, the IM client. Its value is kept in a ref, so what draws with it redraws when it
// arrives, and a failed fetch (a dropped connection) is tried again by the next caller.
import { shallowRef, type ShallowRef } from 'vue';
import { afterFirstFrameAhead } from './launchState';

export interface OnDemand<T> {
  /** The value once it has arrived. */
  readonly loaded: ShallowRef<T | null>;
  /** Fetches it (once); the same promise for every caller while it is on its way. */
  load(): Promise<T>;
  /** Fetches it now, for a caller that does not wait; a failure is only logged. */
  need(): void;
  /**
   * Fetches it once the launch's first frame is on screen (at once where nothing launches), ahead
   * of the rest of the work that waits for that frame: it is the first screen's own.
   */
  loadAfterFirstFrame(): Promise<T>;
  /** The same, for a caller that does not wait, so the first user need not wait either. */
  prefetch(): void;
}

export function onDemand<T>(what: string, fetch: () => Promise<T>): OnDemand<T> {
  const loaded = shallowRef<T | null>(null) as ShallowRef<T | null>;
  let loading: Promise<T> | null = null;
  const report = (error: unknown) => console.error(`[kit] ${what} could not be loaded`, error);
  const load = (): Promise<T> =>
    (loading ??= fetch().then(
      (value) => (loaded.value = value),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  const loadAfterFirstFrame = () => afterFirstFrameAhead().then(load);
  return {
    loaded,
    load,
    need: () => void load().catch(report),
    loadAfterFirstFrame,
    prefetch: () => void loadAfterFirstFrame().catch(report),
  };
}

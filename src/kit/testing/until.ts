// Waits in a page test for what it needs (a lazily loaded page or part, the control library's
// drawing on an animation frame, an answer several tasks away) by checking again after every task.
// It has no time limit of its own: a busy machine may take long, and the test's own time-out ends a
// wait for something that never comes.

import { flushPromises } from '@vue/test-utils';

// Taken before any test fakes the timers, so a wait still advances under fake timers.
const realSetTimeout = globalThis.setTimeout;
const nextTask = () => new Promise<void>((resolve) => realSetTimeout(resolve, 0));

/**
 * Resolves with `check`'s value once it neither throws (an `expect` not met yet) nor returns
 * `false`.
 */
export async function until<T>(check: () => T | Promise<T>): Promise<Exclude<T, false>> {
  for (;;) {
    try {
      const value = await check();
      if (value !== false) return value as Exclude<T, false>;
    } catch {
      // not yet
    }
    await nextTask();
    await flushPromises();
  }
}

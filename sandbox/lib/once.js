// @ts-check
// One-shot answers set by a test through the control API: the next request to a path answers the
// given envelope instead of its handler, once. This is how an end-to-end test makes the server say
// "not logged in" (10401), "token expired" (10405) or "signed in elsewhere" (10402) on cue.

export function createOnce() {
  /** @type {Map<string, unknown[]>} */
  const pending = new Map();
  return {
    /**
     * Queues an envelope for a path; several queued for one path answer one request each, in order.
     * @param {string} path
     * @param {unknown} envelope
     */
    set(path, envelope) {
      const queue = pending.get(path) ?? [];
      queue.push(envelope);
      pending.set(path, queue);
      return queue.length;
    },
    /**
     * The envelope queued for a path, taken off the queue; undefined when none is.
     * @param {string} path
     */
    take(path) {
      const queue = pending.get(path);
      if (!queue?.length) return undefined;
      const envelope = queue.shift();
      if (!queue.length) pending.delete(path);
      return envelope;
    },
    clear() {
      pending.clear();
    },
  };
}

/** @typedef {ReturnType<typeof createOnce>} Once */

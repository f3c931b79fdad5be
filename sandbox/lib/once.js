// @ts-check
// One-shot answers set by a test through the control API: the next request to a path answers the
// given envelope instead of its handler, once. This is how an end-to-end test makes the server say
// "not logged in" (10401), "token expired" (10405) or "signed in elsewhere" (10402) on cue.

// An answer may be kept for one session token, so tests running side by side against one sandbox
// do not take each other's answers.

export function createOnce() {
  /** @type {Map<string, { envelope: unknown, token: string | undefined }[]>} */
  const pending = new Map();
  return {
    /**
     * Queues an envelope for a path; several queued for one path answer one request each, in order.
     * @param {string} path
     * @param {unknown} envelope
     * @param {string} [token] only a request with this token takes it
     */
    set(path, envelope, token) {
      const queue = pending.get(path) ?? [];
      queue.push({ envelope, token: token || undefined });
      pending.set(path, queue);
      return queue.length;
    },
    /**
     * The envelope queued for a path, taken off the queue; undefined when none is.
     * @param {string} path
     * @param {string} [token] the request's session token
     */
    take(path, token) {
      const queue = pending.get(path);
      if (!queue?.length) return undefined;
      const index = queue.findIndex((entry) => entry.token === undefined || entry.token === token);
      if (index < 0) return undefined;
      const [entry] = queue.splice(index, 1);
      if (!queue.length) pending.delete(path);
      return entry?.envelope;
    },
    clear() {
      pending.clear();
    },
  };
}

/** @typedef {ReturnType<typeof createOnce>} Once */

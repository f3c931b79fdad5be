// `Local`: the storage wrapper of the pages that hand a record to the next page (the pending
// advisory order, the counsellor's drafts). It keeps whole values in the kit's storage.

import { storage } from '@/kit';

export const Local = Object.freeze({
  /** Keeps the whole value under the key, replacing what stood there. */
  set(key: string, value: unknown): void {
    storage.set(key, value);
  },
  /** The stored value, or null when the key holds nothing readable. */
  get<T = unknown>(key: string): T | null {
    return storage.get<T>(key) ?? null;
  },
});

export default Local;

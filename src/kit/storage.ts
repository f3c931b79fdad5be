// Synchronous storage of JSON values under text keys, over localStorage.
//
// Every value is written as an envelope `{"type":"number","data":3}` so that it reads back with its type
// (a stored string "3" stays a string, a stored null stays null rather than "absent"). Anything that does not
// parse or whose envelope does not match its data (a value written by someone else, a truncated write) reads
// as `undefined`: persisted data is never trusted as written.
//
// Keys are kept under the prefix "yx:". The app owns every prefixed key, so `clear()` removes all of them
// (a log-out clears the whole app storage) while leaving alone what other code on the same origin keeps
// (the platform choice lives in sessionStorage, outside this storage, on purpose). A module that keeps
// something no clear may lose (paid purchases not yet confirmed) registers its key with `keepOnClear`,
// so no caller of `clear()` has to remember it.

export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  keys(): string[];
}

/** Thrown when the backend cannot be reached (storage disabled, access denied, quota exceeded). */
export class StorageError extends Error {
  constructor(operation: string, cause: unknown) {
    super(`storage ${operation} failed: ${cause instanceof Error ? cause.message : String(cause)}`, {
      cause,
    });
    this.name = 'StorageError';
  }
}

export const STORAGE_PREFIX = 'yx:';

export type ValueType = 'string' | 'number' | 'boolean' | 'object' | 'array' | 'null';

interface Envelope {
  type: ValueType;
  data: unknown;
}

/** localStorage, looked up on every call: its getter itself throws when access is denied. */
const localBackend: StorageBackend = {
  getItem: (key) => window.localStorage.getItem(key),
  setItem: (key, value) => window.localStorage.setItem(key, value),
  removeItem: (key) => window.localStorage.removeItem(key),
  clear: () => window.localStorage.clear(),
  keys: () => {
    const ls = window.localStorage;
    const keys: string[] = [];
    for (let i = 0; i < ls.length; i++) {
      const key = ls.key(i);
      if (key !== null) keys.push(key);
    }
    return keys;
  },
};

let backend: StorageBackend = localBackend;

/** Replaces the backend (tests pass a memory storage); `null` goes back to localStorage. */
export function setStorageBackend(next: StorageBackend | null): void {
  backend = next ?? localBackend;
}

/** Back to localStorage; for the test setup. */
export function resetStorage(): void {
  setStorageBackend(null);
}

function typeOf(value: unknown): ValueType | undefined {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  switch (typeof value) {
    case 'string':
    case 'boolean':
    case 'object':
      return typeof value as ValueType;
    case 'number':
      // NaN and Infinity have no JSON form.
      return Number.isFinite(value) ? 'number' : undefined;
    default:
      return undefined;
  }
}

function jsonTypeOf(json: string): ValueType | undefined {
  const first = json[0];
  if (first === '{') return 'object';
  if (first === '[') return 'array';
  if (first === '"') return 'string';
  if (first === 't' || first === 'f') return 'boolean';
  if (first === 'n') return 'null';
  if (first === '-' || (first !== undefined && first >= '0' && first <= '9')) return 'number';
  return undefined;
}

function call<R>(operation: string, run: () => R): R {
  try {
    return run();
  } catch (error) {
    throw new StorageError(operation, error);
  }
}

/** Told the key of every write through this storage, or null when all keys went at once. */
export type StorageChangeListener = (key: string | null) => void;
const changeListeners = new Set<StorageChangeListener>();

/** Calls `listener` after every set, remove and clear; the result stops it. */
export function onStorageChange(listener: StorageChangeListener): () => void {
  changeListeners.add(listener);
  return () => changeListeners.delete(listener);
}

function changed(key: string | null): void {
  for (const listener of [...changeListeners]) {
    // A failing listener must not turn a successful write into a failed one.
    try {
      listener(key);
    } catch (error) {
      console.error('[storage] a change listener failed', error);
    }
  }
}

function decode(text: string | null): unknown {
  if (text === null) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || !('type' in parsed) || !('data' in parsed)) {
    return undefined;
  }
  const { type, data } = parsed as Envelope;
  return typeOf(data) === type ? data : undefined;
}

const keptOnClear = new Set<string>();

/** `clear()` leaves this key in place from now on. */
export function keepOnClear(key: string): void {
  keptOnClear.add(key);
}

/** The keys that survive `clear()`. */
export function keysKeptOnClear(): string[] {
  return [...keptOnClear];
}

export const storage = {
  /** The stored value, or `undefined` when absent or unreadable. Throws a StorageError if the backend fails. */
  get<T = unknown>(key: string): T | undefined {
    const text = call('get', () => backend.getItem(STORAGE_PREFIX + key));
    return decode(text) as T | undefined;
  },

  /**
   * Stores a JSON value. `undefined` removes the key (JSON cannot hold it); a value with no JSON form
   * (a function, a symbol, a bigint, NaN) is a programming error and throws a TypeError.
   */
  set(key: string, value: unknown): void {
    if (value === undefined) {
      storage.remove(key);
      return;
    }
    // A Date (or anything with toJSON) is stored as what JSON makes of it, and typed accordingly.
    const plain =
      typeof value === 'object' &&
      value !== null &&
      typeof (value as { toJSON?: unknown }).toJSON === 'function'
        ? (value as { toJSON(): unknown }).toJSON()
        : value;
    const type = typeOf(plain);
    if (type === undefined) throw new TypeError(`storage.set("${key}"): value has no JSON form`);
    const text = JSON.stringify({ type, data: plain } satisfies Envelope);
    call('set', () => backend.setItem(STORAGE_PREFIX + key, text));
    changed(key);
  },

  /**
   * Stores a value the caller has already serialised as JSON text, exactly as `set` would store the
   * value itself: for callers that keep parts of a large value serialised, so that a write need not
   * stringify all of it again. The text must be the JSON form of a string, number, boolean, object,
   * array or null. Its kind is read from its first character unless `type` names it: reading a
   * character of a text joined from parts makes the engine copy it whole, which a caller of a large
   * joined text avoids by naming the kind.
   */
  setJson(key: string, json: string, type: ValueType | undefined = jsonTypeOf(json)): void {
    if (type === undefined) throw new TypeError(`storage.setJson("${key}"): not a JSON text`);
    const text = `{"type":"${type}","data":${json}}`;
    call('set', () => backend.setItem(STORAGE_PREFIX + key, text));
    changed(key);
  },

  remove(key: string): void {
    call('remove', () => backend.removeItem(STORAGE_PREFIX + key));
    changed(key);
  },

  /** Removes every key of the app (every prefixed key) but the kept ones; other keys on the origin stay. */
  clear(): void {
    call('clear', () => {
      for (const key of backend.keys()) {
        if (key.startsWith(STORAGE_PREFIX) && !keptOnClear.has(key.slice(STORAGE_PREFIX.length)))
          backend.removeItem(key);
      }
    });
    changed(null);
  },

  /** The app's keys, without the prefix. */
  keys(): string[] {
    return call('keys', () =>
      backend
        .keys()
        .filter((key) => key.startsWith(STORAGE_PREFIX))
        .map((key) => key.slice(STORAGE_PREFIX.length)),
    );
  },
};

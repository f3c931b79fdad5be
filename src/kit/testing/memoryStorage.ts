// A storage backend in memory, for tests: fresh per test, inspectable, and able to fail on demand
// (to test what the app does when storage cannot be reached).
import { setStorageBackend, type StorageBackend } from '../storage';

export interface MemoryStorage extends StorageBackend {
  /** The raw texts by full key (with the kit's prefix), as localStorage would hold them. */
  readonly data: Map<string, string>;
  /** The next `count` calls (any operation) throw. */
  failNext(count?: number): void;
  /** Every call throws while on. */
  setThrowing(on: boolean): void;
}

export function createMemoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const data = new Map(Object.entries(initial));
  let failures = 0;
  let throwing = false;

  const guard = (): void => {
    if (throwing) throw new Error('storage unavailable (memory storage set to throw)');
    if (failures > 0) {
      failures--;
      throw new Error('storage unavailable (memory storage failNext)');
    }
  };

  return {
    data,
    getItem(key) {
      guard();
      return data.get(key) ?? null;
    },
    setItem(key, value) {
      guard();
      data.set(key, String(value));
    },
    removeItem(key) {
      guard();
      data.delete(key);
    },
    clear() {
      guard();
      data.clear();
    },
    keys() {
      guard();
      return [...data.keys()];
    },
    failNext(count = 1) {
      failures = count;
    },
    setThrowing(on) {
      throwing = on;
    },
  };
}

/** Creates a memory storage and makes it the kit's storage backend. */
export function installMemoryStorage(initial?: Record<string, string>): MemoryStorage {
  const memory = createMemoryStorage(initial);
  setStorageBackend(memory);
  return memory;
}

// Persistence of the whole store under one storage key.
//
// The saved copy is read back synchronously while the store is created, so the app object's hooks
// already see the last run's state. Writes are coalesced: the first mutation of a burst schedules
// one serialisation a little later, and hiding the page flushes it at once, so a busy chat does not
// stringify the whole store on every message.
//
// A module names the fields it keeps out of the saved copy (`notPersisted`): live objects (native
// views, timers, callbacks), which mean nothing in another run, and secrets or identity fields,
// which are fetched again at launch rather than kept in clear. Those fields are never written and
// keep their initial value after a restart, even when an older saved copy still carries them.

import { toRaw } from 'vue';
import type { Module, Plugin, Store } from 'vuex';
import { storage as kitStorage } from '@/kit/storage';
import { onPageHidden } from '@/kit/lifecycle';

export const PERSIST_KEY = 'vuex';
/** How long a burst of mutations may run before its state is written. */
export const PERSIST_DELAY_MS = 100;

/** A store module that may name fields to leave out of the saved copy. */
export interface PersistedModule<S> extends Module<S, unknown> {
  /** Dotted paths into the module's state ("timer", "userData.idCard"). */
  notPersisted?: readonly string[];
}

type PlainRecord = Record<string, unknown>;

export interface PersistOptions {
  key?: string;
  /** Per module name, the dotted paths that are never written. */
  notPersisted?: Readonly<Record<string, readonly string[]>>;
  delayMs?: number;
  storage?: Pick<typeof kitStorage, 'get' | 'set'>;
  onHidden?: (cb: () => void) => () => void;
}

export interface Persistence {
  /** Writes the pending state now; does nothing when no mutation is pending. */
  flush(): void;
  /** Writes nothing more (a store that is replaced must not overwrite its successor's copy). */
  stop(): void;
}

const persistences = new WeakMap<Store<unknown>, Persistence>();

/** The persistence handle of a store created with the plug-in. */
export function persistenceOf(store: Store<unknown>): Persistence | undefined {
  return persistences.get(store);
}

/** Collects the `notPersisted` declarations of a module table. */
export function notPersistedOf(
  modules: Readonly<Record<string, { notPersisted?: readonly string[] }>>,
): Record<string, readonly string[]> {
  const out: Record<string, readonly string[]> = {};
  for (const [name, module] of Object.entries(modules)) {
    if (module.notPersisted?.length) out[name] = module.notPersisted;
  }
  return out;
}

function isPlainRecord(value: unknown): value is PlainRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'none';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** A copy of `record` with the value at `path` set to what `source` has there (or removed). */
function withPathFrom(record: PlainRecord, path: readonly string[], source: unknown): PlainRecord {
  const [head, ...rest] = path;
  if (head === undefined) return record;
  const copy: PlainRecord = { ...record };
  const from = isPlainRecord(source) ? source[head] : undefined;
  if (rest.length === 0) {
    if (from === undefined) delete copy[head];
    else copy[head] = from;
    return copy;
  }
  const inner = copy[head];
  if (isPlainRecord(inner)) copy[head] = withPathFrom(inner, rest, from);
  return copy;
}

function splitPaths(paths: readonly string[] | undefined): string[][] {
  return (paths ?? []).map((path) => path.split('.'));
}

/**
 * Merges a saved copy into the initial state, module by module and field by field. Returns
 * `undefined` when the copy has the wrong shape, so the caller starts from the initial state.
 * A field whose kind differs from its initial value's (a list saved where a record belongs) keeps
 * its initial value; fields and modules the app no longer has are ignored.
 */
export function mergeSaved(
  initial: PlainRecord,
  saved: unknown,
  notPersisted: Readonly<Record<string, readonly string[]>> = {},
): PlainRecord | undefined {
  if (!isPlainRecord(saved)) return undefined;
  for (const name of Object.keys(initial)) {
    if (name in saved && !isPlainRecord(saved[name])) return undefined;
  }
  const merged: PlainRecord = { ...initial };
  for (const [name, initialModule] of Object.entries(initial)) {
    const savedModule = saved[name];
    if (!isPlainRecord(savedModule) || !isPlainRecord(initialModule)) continue;
    let next: PlainRecord = { ...initialModule };
    for (const [field, initialValue] of Object.entries(initialModule)) {
      if (!(field in savedModule)) continue;
      const value = savedModule[field];
      const initialKind = kindOf(initialValue);
      if (initialKind !== 'none' && kindOf(value) !== initialKind) continue;
      next[field] = value;
    }
    for (const path of splitPaths(notPersisted[name])) next = withPathFrom(next, path, initialModule);
    merged[name] = next;
  }
  return merged;
}

/** The state as it is written: every module without its `notPersisted` fields. */
export function snapshotOf(
  state: PlainRecord,
  notPersisted: Readonly<Record<string, readonly string[]>> = {},
): PlainRecord {
  const out: PlainRecord = { ...state };
  for (const [name, paths] of Object.entries(notPersisted)) {
    const module = out[name];
    if (!isPlainRecord(module)) continue;
    let next = module;
    for (const path of splitPaths(paths)) next = withPathFrom(next, path, undefined);
    out[name] = next;
  }
  return out;
}

export function createPersistPlugin<S extends object>(options: PersistOptions = {}): Plugin<S> {
  const key = options.key ?? PERSIST_KEY;
  const notPersisted = options.notPersisted ?? {};
  const delayMs = options.delayMs ?? PERSIST_DELAY_MS;
  const storage = options.storage ?? kitStorage;
  const onHidden = options.onHidden ?? onPageHidden;

  return (store) => {
    restore(store);

    let timer: ReturnType<typeof setTimeout> | undefined;
    let pending = false;
    let stopped = false;

    const flush = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      if (!pending || stopped) return;
      pending = false;
      try {
        // The raw state: serialising through the reactive proxies costs several times as much.
        storage.set(key, snapshotOf(toRaw(store.state) as PlainRecord, notPersisted));
      } catch (error) {
        // Storage full or unreachable: the app goes on from memory and tries again next burst.
        console.warn('[store] the state could not be saved', error);
      }
    };

    const unsubscribe = store.subscribe(() => {
      if (stopped) return;
      pending = true;
      if (timer === undefined) timer = setTimeout(flush, delayMs);
    });
    const offHidden = onHidden(flush);

    persistences.set(store as Store<unknown>, {
      flush,
      stop() {
        if (stopped) return;
        if (timer !== undefined) clearTimeout(timer);
        timer = undefined;
        stopped = true;
        pending = false;
        unsubscribe();
        offHidden();
      },
    });
  };

  function restore(store: Store<S>): void {
    let saved: unknown;
    try {
      saved = storage.get(key);
    } catch (error) {
      console.warn('[store] the saved state could not be read', error);
      return;
    }
    if (saved === undefined) return;
    const merged = mergeSaved(toRaw(store.state) as PlainRecord, saved, notPersisted);
    if (!merged) {
      console.warn('[store] the saved state has an unknown shape and was dropped');
      return;
    }
    store.replaceState(merged as S);
  }
}

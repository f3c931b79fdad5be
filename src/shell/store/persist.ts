// Persistence of the whole store under one storage key.
//
// The saved copy is read back synchronously while the store is created, so the app object's hooks
// already see the last run's state. Writes are coalesced: the first mutation of a burst schedules
// one serialisation a little later, and hiding the page flushes it at once, so a busy chat does not
// stringify the whole store on every message.
//
// A write re-serialises only the modules whose state changed since the last one: each module's
// text is kept, and the saved copy is joined from those texts, so it reads exactly as one
// serialisation of the whole state would. A module counts as changed when a mutation of its
// namespace ran, or when its state object or one of its fields is no longer the one its text was
// made from (a replaced state, a field assigned outside a mutation); a mutation outside every
// namespace counts as a change of all of them.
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
  storage?: Pick<typeof kitStorage, 'get' | 'setJson'>;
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
  for (const name of Object.keys(notPersisted)) out[name] = persistedPart(out[name], notPersisted[name]);
  return out;
}

/** A module's state as it is written: without its `notPersisted` fields. */
function persistedPart(module: unknown, paths: readonly string[] | undefined): unknown {
  if (!isPlainRecord(module)) return module;
  let next = module;
  for (const path of splitPaths(paths)) next = withPathFrom(next, path, undefined);
  return next;
}

/** A module's saved text with the state it was made from. */
interface ModuleText {
  state: unknown;
  keys: string[];
  values: unknown[];
  text: string;
}

function madeFrom(entry: ModuleText, state: unknown): boolean {
  if (entry.state !== state || !isPlainRecord(state)) return false;
  const keys = Object.keys(state);
  if (keys.length !== entry.keys.length) return false;
  return keys.every((key, i) => key === entry.keys[i] && state[key] === entry.values[i]);
}

/**
 * Serialises the state as `JSON.stringify(snapshotOf(state, notPersisted))` would, taking the
 * text of every module that is not in `changed` (and still made from its state) from `texts`,
 * which it updates.
 */
export function serialiseState(
  state: PlainRecord,
  notPersisted: Readonly<Record<string, readonly string[]>>,
  texts: Map<string, ModuleText>,
  changed: ReadonlySet<string> | 'all',
): string {
  // Joined with `+`, not `Array.join`: the engine then links the kept texts instead of copying them.
  let json = '';
  for (const name of Object.keys(state)) {
    const module = state[name];
    let entry = texts.get(name);
    if (!entry || changed === 'all' || changed.has(name) || !madeFrom(entry, module)) {
      const text = JSON.stringify(persistedPart(module, notPersisted[name])) as string | undefined;
      if (text === undefined) {
        // JSON leaves such a member out of its record.
        texts.delete(name);
        continue;
      }
      entry = {
        state: module,
        keys: isPlainRecord(module) ? Object.keys(module) : [],
        values: isPlainRecord(module) ? Object.values(module) : [],
        text,
      };
      texts.set(name, entry);
    }
    json += (json ? ',' : '') + JSON.stringify(name) + ':' + entry.text;
  }
  return '{' + json + '}';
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
    const texts = new Map<string, ModuleText>();
    let changed: Set<string> | 'all' = new Set();

    const flush = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      if (!pending || stopped) return;
      pending = false;
      const changedNow = changed;
      changed = new Set();
      try {
        // The raw state: serialising through the reactive proxies costs several times as much.
        const json = serialiseState(toRaw(store.state) as PlainRecord, notPersisted, texts, changedNow);
        storage.setJson(key, json, 'object');
      } catch (error) {
        // Storage full or unreachable: the app goes on from memory and tries again next burst.
        console.warn('[store] the state could not be saved', error);
      }
    };

    const unsubscribe = store.subscribe((mutation) => {
      if (stopped) return;
      const slash = mutation.type.indexOf('/');
      const name = slash > 0 ? mutation.type.slice(0, slash) : '';
      if (changed !== 'all') {
        if (name && Object.prototype.hasOwnProperty.call(store.state, name)) changed.add(name);
        else changed = 'all';
      }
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

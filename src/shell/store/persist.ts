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
//
// A module may lay its copy out further (`savedLayout`). One whose mutations assign new values
// rather than edit held ones keeps a text per field, so a write costs the fields that changed. A
// list it names as saved apart (a chat's messages) is kept out of the copy: its items are grouped
// by a key (the conversation), each group saved in chunks under keys of its own, and the copy holds
// only the list's runs ("this many of that group"). A new message then writes the last chunk of
// its conversation; a part that cannot be read drops its group alone.

import { toRaw } from 'vue';
import type { Module, Plugin, Store } from 'vuex';
import { onStorageChange, storage as kitStorage } from '@/kit/storage';
import { onPageHidden } from '@/kit/lifecycle';
import { onIdle } from '@/kit/launchState';

export const PERSIST_KEY = 'vuex';
/** How long a burst of mutations may run before its state is written. */
export const PERSIST_DELAY_MS = 100;
/** The longest a due write waits for the page to be idle. */
const IDLE_WRITE_WITHIN_MS = 1000;

/** How a module's copy is laid out beyond one text of the whole module. */
export interface SavedLayout {
  /**
   * The module's mutations assign new values and never edit a held value in place, so a field
   * still holding the value last written keeps its text.
   */
  fieldsReplaced?: boolean;
  /** List fields saved apart, each with the key that groups its items. */
  apart?: Readonly<Record<string, (item: unknown) => string>>;
}

/** A store module that may name fields to leave out of the saved copy. */
export interface PersistedModule<S> extends Module<S, unknown> {
  /** Dotted paths into the module's state ("timer", "userData.idCard"). */
  notPersisted?: readonly string[];
  savedLayout?: SavedLayout;
}

/** Items of a group saved under one key. */
export const SAVED_CHUNK = 200;

type PlainRecord = Record<string, unknown>;

export interface PersistOptions {
  key?: string;
  /** Per module name, the dotted paths that are never written. */
  notPersisted?: Readonly<Record<string, readonly string[]>>;
  delayMs?: number;
  /** Per module name, its layout (`savedLayoutOf`). */
  layout?: Readonly<Record<string, SavedLayout>>;
  storage?: Pick<typeof kitStorage, 'get' | 'setJson'> & Partial<Pick<typeof kitStorage, 'remove' | 'keys'>>;
  onHidden?: (cb: () => void) => () => void;
  /** Told when the whole storage is cleared (the kit's storage reports it), so parts are written anew. */
  onCleared?: (cb: () => void) => () => void;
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

/** Collects the `savedLayout` declarations of a module table. */
export function savedLayoutOf(
  modules: Readonly<Record<string, { savedLayout?: SavedLayout }>>,
): Record<string, SavedLayout> {
  const out: Record<string, SavedLayout> = {};
  for (const [name, module] of Object.entries(modules)) {
    if (module.savedLayout) out[name] = module.savedLayout;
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
  /** Per field, the value its text was made from (modules whose fields are replaced). */
  fields?: Map<string, { value: unknown; text: string | undefined }>;
}

/** Writes a list saved apart and answers the text the copy holds for it. */
export type ApartWriter = (module: string, field: string, list: unknown) => string | undefined;

/** The text of a module laid out by fields, as `JSON.stringify` of its written part would be. */
function fieldwiseText(
  name: string,
  part: PlainRecord,
  layout: SavedLayout,
  previous: ModuleText | undefined,
  writeApart: ApartWriter | undefined,
): { text: string; fields: NonNullable<ModuleText['fields']> } {
  const before = previous?.fields;
  const fields: NonNullable<ModuleText['fields']> = new Map();
  let body = '';
  for (const [field, value] of Object.entries(part)) {
    let text: string | undefined;
    if (layout.apart?.[field] && writeApart) text = writeApart(name, field, value);
    else {
      const kept = before?.get(field);
      text = kept && kept.value === value ? kept.text : (JSON.stringify(value) as string | undefined);
      fields.set(field, { value, text });
    }
    if (text === undefined) continue;
    body += (body ? ',' : '') + JSON.stringify(field) + ':' + text;
  }
  return { text: '{' + body + '}', fields };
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
  layout: Readonly<Record<string, SavedLayout>> = {},
  writeApart?: ApartWriter,
): string {
  // Joined with `+`, not `Array.join`: the engine then links the kept texts instead of copying them.
  let json = '';
  for (const name of Object.keys(state)) {
    const module = state[name];
    let entry = texts.get(name);
    if (!entry || changed === 'all' || changed.has(name) || !madeFrom(entry, module)) {
      const part = persistedPart(module, notPersisted[name]);
      const laidOut = layout[name];
      let text: string | undefined;
      let fields: ModuleText['fields'];
      if (laidOut && isPlainRecord(part) && (laidOut.fieldsReplaced || laidOut.apart)) {
        ({ text, fields } = fieldwiseText(name, part, laidOut, entry, writeApart));
        // Kept texts stand only for values never edited in place.
        if (!laidOut.fieldsReplaced) fields = undefined;
      } else text = JSON.stringify(part) as string | undefined;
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
        fields,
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
  const layout = options.layout ?? {};
  const onCleared =
    options.onCleared ??
    (options.storage
      ? () => () => {}
      : (cb: () => void) => onStorageChange((changedKey) => changedKey === null && cb()));
  const apart = createApartParts(key, layout, storage);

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
        const json = serialiseState(
          toRaw(store.state) as PlainRecord,
          notPersisted,
          texts,
          changedNow,
          layout,
          apart.write,
        );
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
      // Then once the page is idle: a chat's history of thousands of messages is written after its
      // rows are drawn, not in the middle of drawing them.
      if (timer === undefined) timer = setTimeout(() => onIdle(flush, IDLE_WRITE_WITHIN_MS), delayMs);
    });
    const offHidden = onHidden(flush);
    const offCleared = onCleared(apart.forget);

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
        offCleared();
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
    const merged = mergeSaved(toRaw(store.state) as PlainRecord, apart.read(saved), notPersisted);
    if (!merged) {
      console.warn('[store] the saved state has an unknown shape and was dropped');
      return;
    }
    store.replaceState(merged as S);
  }
}

/** One run of a list saved apart: `count` items of group `part`, in order. */
interface SavedRun {
  part: string;
  count: number;
}

function isRun(value: unknown): value is SavedRun {
  return (
    isPlainRecord(value) &&
    typeof value.part === 'string' &&
    typeof value.count === 'number' &&
    Number.isInteger(value.count) &&
    value.count > 0
  );
}

const sameItems = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((item, i) => item === b[i]);

/**
 * The lists saved apart: writing them group by group and chunk by chunk, each chunk only when its
 * items are not the ones last written, and reading them back into the saved copy.
 */
function createApartParts(
  key: string,
  layout: Readonly<Record<string, SavedLayout>>,
  storage: NonNullable<PersistOptions['storage']>,
) {
  /** Per storage key, the items last written there (an empty list: a key found, not written by us). */
  const written = new Map<string, readonly unknown[]>();
  /** Per list, the list last written and its text in the copy. */
  const lists = new Map<string, { list: unknown; text: string }>();
  const prefixOf = (module: string, field: string) => `${key}:${module}:${field}:`;
  const chunkKey = (module: string, field: string, part: string, index: number) =>
    `${prefixOf(module, field)}${encodeURIComponent(part)}:${index}`;

  const write: ApartWriter = (module, field, list) => {
    const id = `${module}.${field}`;
    const seen = lists.get(id);
    if (seen && seen.list === list) return seen.text;
    const groupOf = layout[module]?.apart?.[field];
    if (!groupOf || !Array.isArray(list)) return JSON.stringify(list) as string | undefined;
    const runs: SavedRun[] = [];
    const groups = new Map<string, unknown[]>();
    for (const item of list) {
      const part = String(groupOf(item));
      let items = groups.get(part);
      if (!items) groups.set(part, (items = []));
      items.push(item);
      const last = runs[runs.length - 1];
      if (last && last.part === part) last.count += 1;
      else runs.push({ part, count: 1 });
    }
    const live = new Set<string>();
    for (const [part, items] of groups) {
      for (let index = 0; index * SAVED_CHUNK < items.length; index++) {
        const at = chunkKey(module, field, part, index);
        live.add(at);
        const chunk = items.slice(index * SAVED_CHUNK, (index + 1) * SAVED_CHUNK);
        const before = written.get(at);
        if (before && sameItems(before, chunk)) continue;
        storage.setJson(at, JSON.stringify(chunk), 'array');
        written.set(at, chunk);
      }
    }
    const prefix = prefixOf(module, field);
    for (const at of [...written.keys()]) {
      if (!at.startsWith(prefix) || live.has(at)) continue;
      storage.remove?.(at);
      written.delete(at);
    }
    const text = JSON.stringify(runs);
    lists.set(id, { list, text });
    return text;
  };

  /** The saved copy with every list saved apart read back in; a group that fails is left out. */
  function read(saved: unknown): unknown {
    if (!isPlainRecord(saved)) return saved;
    for (const known of storage.keys?.() ?? []) {
      if (known.startsWith(`${key}:`) && !written.has(known)) written.set(known, []);
    }
    const out: PlainRecord = { ...saved };
    for (const [module, laidOut] of Object.entries(layout)) {
      const savedModule = out[module];
      if (!laidOut.apart || !isPlainRecord(savedModule)) continue;
      const next: PlainRecord = { ...savedModule };
      for (const field of Object.keys(laidOut.apart)) {
        const runs = next[field];
        if (Array.isArray(runs)) next[field] = readList(module, field, runs.filter(isRun));
      }
      out[module] = next;
    }
    return out;
  }

  function readList(module: string, field: string, runs: readonly SavedRun[]): unknown[] {
    const totals = new Map<string, number>();
    for (const run of runs) totals.set(run.part, (totals.get(run.part) ?? 0) + run.count);
    const groups = new Map<string, unknown[]>();
    for (const [part, total] of totals) {
      const items = readGroup(module, field, part, total);
      if (items) groups.set(part, items);
      else
        console.warn(`[store] the saved ${module}.${field} of "${part}" could not be read and was dropped`);
    }
    const taken = new Map<string, number>();
    const list: unknown[] = [];
    for (const run of runs) {
      const items = groups.get(run.part);
      if (!items) continue;
      const from = taken.get(run.part) ?? 0;
      list.push(...items.slice(from, from + run.count));
      taken.set(run.part, from + run.count);
    }
    return list;
  }

  function readGroup(module: string, field: string, part: string, total: number): unknown[] | null {
    const items: unknown[] = [];
    const chunks = Math.ceil(total / SAVED_CHUNK);
    for (let index = 0; index < chunks; index++) {
      const at = chunkKey(module, field, part, index);
      let chunk: unknown;
      try {
        chunk = storage.get(at);
      } catch {
        return null;
      }
      const expected = Math.min(SAVED_CHUNK, total - index * SAVED_CHUNK);
      if (!Array.isArray(chunk) || chunk.length !== expected) return null;
      written.set(at, chunk);
      items.push(...chunk);
    }
    return items;
  }

  return {
    write,
    read,
    /** Storage was cleared: nothing is known to be written any more. */
    forget() {
      written.clear();
      lists.clear();
    },
  };
}

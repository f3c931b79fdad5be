/*
 * Checks storage from both sides: through its own calls, and through the raw text in an in-memory
 * backend, which the tests read and overwrite via `memory.data`. The hooks put that backend in
 * place before a test and go back to localStorage after it. The cases run from round trips and
 * refused values, through damaged text and key handling, to a failing backend. Two tests drop the
 * memory backend again to exercise the localStorage one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStorage, setStorageBackend, storage, STORAGE_PREFIX, StorageError } from './storage';
import { installMemoryStorage, type MemoryStorage } from './testing/memoryStorage';

let memory: MemoryStorage;

beforeEach(() => {
  memory = installMemoryStorage();
});

afterEach(() => {
  // Only swaps the backend: stored data, change listeners and keys registered with `keepOnClear`
  // are not undone here.
  resetStorage();
});

describe('storage', () => {
  it.each([
    ['a string', 'hello'],
    ['an empty string', ''],
    ['a numeric string', '42'],
    ['a number', 42],
    ['zero', 0],
    ['a negative fraction', -1.5],
    ['true', true],
    ['false', false],
    ['null', null],
    ['a record', { id: 7, name: '小明', tags: ['a'], nested: { ok: true } }],
    ['an empty record', {}],
    ['a list', [1, 'two', { three: 3 }, null]],
    ['an empty list', []],
  ])('keeps %s with its type', (_label, value) => {
    storage.set('k', value);
    // A stored null must come back as null, since undefined is what an absent key reads as.
    expect(storage.get('k')).toStrictEqual(value);
  });

  it.each([
    ['a record', { id: 7, name: '小明', tags: ['a'] }],
    ['a list', [1, 'two']],
    ['a string', 'hello'],
    ['a negative number', -3],
    ['false', false],
    ['null', null],
  ])('keeps %s given as JSON text exactly as set would', (_label, value) => {
    storage.set('k', value);
    const written = memory.data.get(`${STORAGE_PREFIX}k`);
    // Without this removal the text left by `set` could satisfy the comparison even if `setJson`
    // wrote nothing. For -3 both calls must give `{"type":"number","data":-3}`.
    storage.remove('k');
    storage.setJson('k', JSON.stringify(value));
    expect(memory.data.get(`${STORAGE_PREFIX}k`)).toBe(written);
    expect(storage.get('k')).toStrictEqual(value);
  });

  it('refuses a text that is not JSON of a value', () => {
    expect(() => storage.setJson('k', '')).toThrow(TypeError);
    // The kind comes from the first character, and no JSON value starts with "u", so the throw
    // comes before the backend is touched.
    expect(() => storage.setJson('k', 'undefined')).toThrow(TypeError);
    expect(storage.keys()).toEqual([]);
  });

  it('reads a missing key as undefined', () => {
    expect(storage.get('missing')).toBeUndefined();
  });

  it('keeps values under the prefix, as an envelope of JSON text', () => {
    storage.set('token', 'abc');
    // Pins the property order too: `setJson` joins the same text by hand, so type must stay ahead
    // of data in both.
    expect(memory.data.get(`${STORAGE_PREFIX}token`)).toBe('{"type":"string","data":"abc"}');
  });

  it('stores a Date as its JSON text', () => {
    // `set` applies toJSON before it picks the type. Typed as "object", the envelope would not
    // match its text data and would read as undefined.
    storage.set('when', new Date('2024-01-02T03:04:05.000Z'));
    expect(storage.get('when')).toBe('2024-01-02T03:04:05.000Z');
  });

  it('removes a key when set to undefined', () => {
    storage.set('k', 1);
    storage.set('k', undefined);
    expect(storage.get('k')).toBeUndefined();
    expect(storage.keys()).toEqual([]);
  });

  it.each([
    ['a function', () => 1],
    ['a symbol', Symbol('s')],
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
  ])('refuses %s, which has no JSON form', (_label, value) => {
    // JSON.stringify would silently turn NaN into null, so the refusal has to come before it.
    expect(() => storage.set('k', value)).toThrow(TypeError);
  });

  it.each([
    ['text that is not JSON', 'not json {'],
    ['JSON without an envelope', '"plain"'],
    ['a bare number', '12'],
    ['an envelope whose type does not match', '{"type":"number","data":"12"}'],
    ['an envelope without data', '{"type":"string"}'],
    ['an envelope of an unknown type', '{"type":"date","data":"x"}'],
    ['an empty text', ''],
  ])('reads %s as absent', (_label, raw) => {
    // Written past `storage`, so only the decoding is tested. In `{"type":"number","data":"12"}`
    // the data is a string, which disagrees with the named type.
    memory.data.set(`${STORAGE_PREFIX}k`, raw);
    expect(() => storage.get('k')).not.toThrow();
    expect(storage.get('k')).toBeUndefined();
  });

  it('removes one key', () => {
    storage.set('a', 1);
    storage.set('b', 2);
    storage.remove('a');
    expect(storage.get('a')).toBeUndefined();
    expect(storage.get('b')).toBe(2);
  });

  it('lists and clears only the app keys', () => {
    memory.data.set('other', 'kept');
    storage.set('a', 1);
    storage.set('b', { x: 1 });
    // Sorted because the order of keys is not part of the contract.
    expect(storage.keys().sort()).toEqual(['a', 'b']);
    storage.clear();
    expect(storage.keys()).toEqual([]);
    expect(storage.get('a')).toBeUndefined();
    expect(memory.data.get('other')).toBe('kept');
  });

  describe('when the backend cannot be reached', () => {
    // Each call sits in a function so that it runs inside the test, after the backend has been
    // told to throw.
    it.each([
      ['get', () => storage.get('k')],
      ['set', () => storage.set('k', 1)],
      ['remove', () => storage.remove('k')],
      ['clear', () => storage.clear()],
      ['keys', () => storage.keys()],
    ])('%s throws a StorageError', (_label, run) => {
      memory.setThrowing(true);
      expect(run).toThrow(StorageError);
    });

    it('fails only the next call with failNext', () => {
      // Must precede `failNext`, or the write would use up the failure meant for the read.
      storage.set('k', 'v');
      memory.failNext();
      expect(() => storage.get('k')).toThrow(Error);
      expect(storage.get('k')).toBe('v');
    });

    it('throws when the localStorage getter itself throws (access denied)', () => {
      setStorageBackend(null);
      // Takes effect although the module is already loaded, because the localStorage backend looks
      // the getter up on every call.
      vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
        throw new DOMException('denied', 'SecurityError');
      });
      expect(() => storage.get('k')).toThrow(/storage get failed: denied/);
      expect(() => storage.set('k', 1)).toThrow(StorageError);
    });
  });

  it('works over localStorage by default', () => {
    setStorageBackend(null);
    window.localStorage.clear();
    window.localStorage.setItem('foreign', 'x');
    storage.set('n', 3);
    expect(window.localStorage.getItem(`${STORAGE_PREFIX}n`)).toBe('{"type":"number","data":3}');
    expect(storage.get('n')).toBe(3);
    expect(storage.keys()).toEqual(['n']);
    storage.clear();
    expect(window.localStorage.getItem('foreign')).toBe('x');
    // `storage.clear()` leaves the foreign key behind, so the real localStorage is emptied
    // directly.
    window.localStorage.clear();
  });
});

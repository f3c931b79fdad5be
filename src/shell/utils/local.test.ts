/*
 * Checks that `Local` writes through to the kit's storage under the same key, with the second
 * `set` leaving nothing of the first.
 */
import { describe, expect, it } from 'vitest';
import { storage } from '@/kit';
import { Local } from './local';

describe('Local', () => {
  it('keeps the whole value under its key, replacing what stood there', () => {
    Local.set('consulting-order-form-data', { teacherId: '7', bookTimes: ['2024-01-07 09:00'] });
    Local.set('consulting-order-form-data', { teacherId: '8' });
    expect(Local.get('consulting-order-form-data')).toEqual({ teacherId: '8' });
    expect(storage.get('consulting-order-form-data')).toEqual({ teacherId: '8' });
  });

  it('gives a false value for an empty key', () => {
    // `get` turns a missing value into null; any falsy value passes here.
    expect(Local.get('nothing-here')).toBeFalsy();
  });
});

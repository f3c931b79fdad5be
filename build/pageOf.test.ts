import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { loaders } from '@/routes';
import { pageOf } from './pageOf.js';

describe('pageOf', () => {
  it.each([
    ['a route spelt in its map', '/mall/myOrder/myOrder', 'src/mall/pages/myOrder.vue'],
    ['a route spelt as a constant', '/pages/community/index', 'src/community/pages/index.vue'],
    [
      'a route of a nested subsystem',
      '/pages/my/consult-setting/index',
      'src/workbench/counsellor/pages/consultSetting.vue',
    ],
    ['a route no page loads', '/pages/nowhere/nowhere', null],
  ])('finds %s', (_, route, page) => {
    expect(pageOf(route)).toBe(page);
  });

  // Every route the app loads is found, at a file that exists; where the loader is a bare import
  // (not wrapped, as the chats' are), it is the file that import names.
  it('finds the page of every route the app loads', () => {
    const unfound = Object.entries(loaders)
      .map(([route, loader]) => ({ route, page: pageOf(route), loads: String(loader) }))
      .filter(
        ({ page, loads }) =>
          !page || !existsSync(page) || (loads.includes('dynamic_import') && !loads.includes(`"/${page}"`)),
      );
    expect(unfound).toEqual([]);
  });
});

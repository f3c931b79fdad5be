// Page tests mount their page over the app's own page table.

import { mountPage, type MountPageOptions, type MountedPage } from '@/kit/testing/mountPage';
import type { QueryInput } from '@/kit';
import { pageTable } from '@/shell/pages';
import Placeholder from './pages/placeholder.vue';

export function mountRoute(
  path: string,
  query?: QueryInput,
  opts: Omit<MountPageOptions, 'table'> = {},
): Promise<MountedPage> {
  return mountPage(path, query, { fallback: Placeholder, ...opts, table: pageTable });
}

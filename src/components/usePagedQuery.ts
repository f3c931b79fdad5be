// The page side of `PagedList`: the entries and the load of each page the list asks for. Only the
// answer of the latest load applies, so a page of a query since replaced (a tab, a pull-down) never
// overwrites the newer list.

import { ref, type Ref } from 'vue';
import type PagedList from './PagedList.vue';

export interface PageOfEntries<T> {
  entries: T[];
  /** The server's page count, where it gives one. */
  totalPages?: number;
  /** How many records the page held, where some were left out of `entries`. */
  received?: number;
}

export interface PagedQueryOptions {
  /** The paged list, where several lists (the tabs of a page) take turns in one. */
  paging?: Ref<InstanceType<typeof PagedList> | null>;
  /** Shared by the lists of one paged list: only the latest load among them applies. */
  turns?: { latest: number };
}

export function usePagedQuery<T>(
  fetchPage: (pageNo: number) => Promise<PageOfEntries<T>>,
  options: PagedQueryOptions = {},
) {
  const list = ref([]) as Ref<T[]>;
  const paging = options.paging ?? ref<InstanceType<typeof PagedList> | null>(null);
  const turns = options.turns ?? { latest: 0 };

  function queryLoad(pageNo: number): void {
    const ticket = ++turns.latest;
    fetchPage(pageNo).then(
      ({ entries, totalPages, received }) => {
        if (ticket !== turns.latest) return;
        list.value = pageNo > 1 ? [...list.value, ...entries] : entries;
        paging.value?.complete(received ?? entries.length, totalPages);
      },
      () => {
        if (ticket === turns.latest) paging.value?.fail();
      },
    );
  }

  /** Empties the list and loads page 1 again. */
  function restart(): void {
    list.value = [];
    paging.value?.reload();
  }

  return { list, paging, queryLoad, restart };
}

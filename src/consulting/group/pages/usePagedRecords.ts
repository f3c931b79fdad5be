// A paged list over the list control (the group pages', the counsellor's advisory orders): the query, the records so far, and the
// load of each page the control asks for. Page 1 replaces the records, later pages are appended;
// only the latest load's answer counts, so a page of a query since restarted is dropped.

import { ref, type Ref } from 'vue';
import type PagedList from '@/components/PagedList.vue';

interface PageAnswer<T> {
  data?: T[];
  totalPages?: number | string;
}

export function usePagedRecords<Q extends { page: number }, T>(
  initial: Q,
  fetchPage: (query: Q) => Promise<unknown>,
  what: string,
) {
  const queryList = ref(initial) as Ref<Q>;
  const list = ref<T[]>([]) as Ref<T[]>;
  const paging = ref<InstanceType<typeof PagedList> | null>(null);
  let latest = 0;

  function queryLoad(pageNo: number): void {
    queryList.value.page = pageNo;
    const ticket = ++latest;
    fetchPage({ ...queryList.value }).then(
      (answer) => {
        if (ticket !== latest) return;
        const page = (answer ?? {}) as PageAnswer<T>;
        const data = Array.isArray(page.data) ? page.data : [];
        list.value = pageNo > 1 ? [...list.value, ...data] : data;
        paging.value?.complete(data.length, Number(page.totalPages ?? 0));
      },
      (error: unknown) => {
        console.warn(`[paged list] ${what} did not load`, error);
        if (ticket === latest) paging.value?.fail();
      },
    );
  }

  /** Changes the query (a tab's filter) and loads from page 1 with no records shown. */
  function restart(changes: Partial<Q>): void {
    Object.assign(queryList.value, changes);
    list.value = [];
    paging.value?.reload();
  }

  return { queryList, list, paging, queryLoad, restart };
}

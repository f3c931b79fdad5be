// The counsellor list of the consultation centre and the search, paged through the list control:
// the query, the entries, and the load of each page the control asks for.

import { ref } from 'vue';
import type PagedList from '@/components/PagedList.vue';
import type { ConsultCardEntry } from '../cards';
import { PAGE_SIZE, type ConsultListQuery } from '../filter';
import { fetchConsultList } from '../sources';

export function useConsultPaging() {
  const queryList = ref<ConsultListQuery>({ page: 1, limit: PAGE_SIZE, search: '' });
  const teacherList = ref<ConsultCardEntry[]>([]);
  const paging = ref<InstanceType<typeof PagedList> | null>(null);
  // Only the answer of the latest load is applied: a page of a query since replaced (a filter, a
  // keyword, a pull-down) is dropped, so a late answer never overwrites the newer list.
  let latest = 0;

  function queryLoad(pageNo: number): void {
    queryList.value.page = pageNo;
    const ticket = ++latest;
    fetchConsultList({ ...queryList.value }).then(
      (answer) => {
        if (ticket !== latest) return;
        const data = Array.isArray(answer?.data) ? answer.data : [];
        teacherList.value = pageNo > 1 ? [...teacherList.value, ...data] : data;
        paging.value?.complete(data.length, Number(answer?.totalPages ?? 0));
      },
      () => {
        if (ticket === latest) paging.value?.fail();
      },
    );
  }

  return { queryList, teacherList, paging, queryLoad };
}

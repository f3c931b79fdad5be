// The today's and half-price lists, one page logic for both: the applied query and its
// drop-downs, the paging without an end test, and the window's pull-down. The two pages differ
// only as `kind` says (list call, title, header picture).

import { computed, ref } from 'vue';
import { navigateTo, onLoad, onPullDownRefresh, onReachBottom, onUnload, stopPullDownRefresh } from '@/kit';
import { pourOutCourse } from '../../api/teacherIm';
import { activityTeacherPost, consultListPost } from '../../api/teacherList';
import {
  PULL_DOWN_STOP_MS,
  confirmFilters,
  filterGroups,
  filtersOf,
  initialQuery,
  publicPageRoute,
  requestBody,
  resetFilter,
  type Direction,
  type FilterField,
  type FilterValue,
  type Filters,
  type ListQuery,
  type SpecialKind,
  type SpecialListEntry,
} from '../special';

const LIST_CALLS: Record<SpecialKind, (body: Record<string, unknown>) => Promise<unknown>> = {
  today: consultListPost,
  halfPrice: activityTeacherPost,
};

export function useSpecialList(kind: SpecialKind) {
  const listQuery = ref<ListQuery>(initialQuery(undefined));
  const selectQuery = ref<Filters>(filtersOf(listQuery.value));
  const dropShowType = ref<FilterField | ''>('');
  const dropShow = ref(false);
  const listData = ref<SpecialListEntry[]>([]);
  const groups = ref(filterGroups());
  const loading = ref(false);
  /** A page-1 answer has come, so an empty list means no counsellor rather than not yet. */
  const answered = ref(false);
  // Only the latest load's answer counts: a page of a query since replaced (a filter, a pull-down)
  // is dropped rather than mixed into the new list.
  let latest = 0;
  let pullDownTimer: ReturnType<typeof setTimeout> | undefined;

  const openGroup = computed(() => groups.value.find((g) => g.field === dropShowType.value) ?? null);
  const showEmpty = computed(() => answered.value && !loading.value && listData.value.length === 0);

  function load(): void {
    const query = { ...listQuery.value };
    const ticket = ++latest;
    loading.value = true;
    LIST_CALLS[kind](requestBody(kind, query)).then(
      (answer) => {
        if (ticket !== latest) return;
        loading.value = false;
        const list = Array.isArray(answer) ? (answer as SpecialListEntry[]) : [];
        listData.value = query.page === 1 ? list : [...listData.value, ...list];
        if (query.page === 1) answered.value = true;
        listQuery.value.page = query.page + 1;
      },
      () => {
        // The page stays where it was, so the next bottom or pull-down asks it again.
        if (ticket === latest) loading.value = false;
      },
    );
  }

  function reloadFromStart(next: ListQuery): void {
    listQuery.value = next;
    listData.value = [];
    load();
  }

  function openDrop(field: FilterField): void {
    selectQuery.value = filtersOf(listQuery.value);
    dropShowType.value = field;
    dropShow.value = true;
  }

  function closeDrop(): void {
    dropShow.value = false;
    dropShowType.value = '';
  }

  function choose(value: FilterValue): void {
    if (dropShowType.value) selectQuery.value = { ...selectQuery.value, [dropShowType.value]: value };
  }

  function confirm(): void {
    closeDrop();
    reloadFromStart(confirmFilters(listQuery.value, selectQuery.value));
  }

  function reset(): void {
    const field = dropShowType.value;
    if (!field) return;
    closeDrop();
    reloadFromStart(resetFilter(listQuery.value, field));
  }

  function toTeacherHome(entry: SpecialListEntry): void {
    void navigateTo({ url: publicPageRoute(entry, listQuery.value.code) });
  }

  onLoad((query) => {
    listQuery.value = initialQuery(query.code);
    pourOutCourse()
      .then((list) => {
        if (Array.isArray(list)) groups.value = filterGroups(list as Direction[]);
      })
      // "不限" alone stays; the request function has shown the message.
      .catch(() => {});
    load();
  });

  onReachBottom(() => {
    if (!loading.value) load();
  });

  onPullDownRefresh(() => {
    listQuery.value.page = 1;
    load();
    clearTimeout(pullDownTimer);
    pullDownTimer = setTimeout(() => void stopPullDownRefresh(), PULL_DOWN_STOP_MS);
  });

  onUnload(() => clearTimeout(pullDownTimer));

  return {
    kind,
    listQuery,
    selectQuery,
    dropShowType,
    dropShow,
    listData,
    groups,
    openGroup,
    loading,
    showEmpty,
    openDrop,
    closeDrop,
    choose,
    confirm,
    reset,
    toTeacherHome,
  };
}

export type SpecialList = ReturnType<typeof useSpecialList>;

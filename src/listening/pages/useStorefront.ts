// Both storefront pages: the request record, the three drop-down filters with their pending
// choices, and the list loaded page by page. Paging never ends by itself: each answer, empty or
// not, moves `page` on by one; a failure leaves it, so the next reach-bottom asks the same page.

import { computed, reactive, ref } from 'vue';
import { onLoad, onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/kit';
import { pourOutCourse, unburdenListPost } from '../api/listening';
import type { StorefrontListener } from '../api/records';
import {
  DROP_NAMES,
  DROP_TITLES,
  RESET_VALUES,
  directionOptions,
  getArrayValueStr,
  makeAnAppointmentList,
  pickFilters,
  sexTypeList,
  startQuery,
  type DropName,
  type FilterOption,
  type FilterValue,
  type StorefrontKind,
} from './storefront';

/** The pull-down's indicator stops this long after the pull, whatever the request does. */
export const PULL_DOWN_MS = 1500;

export function useStorefront(kind: StorefrontKind) {
  const listQuery = reactive(startQuery(kind));
  const selectQuery = reactive(pickFilters(listQuery));
  const dropShowType = ref<DropName | ''>('');
  const dropShow = ref(false);
  const listData = ref<StorefrontListener[]>([]);
  const pourCategoryIdList = ref<FilterOption[]>(directionOptions([]));
  const loading = ref(false);
  /** Counts restarts: an answer to an earlier restart's request is dropped. */
  let generation = 0;

  const optionsOf = (name: DropName): readonly FilterOption[] =>
    name === 'makeAnAppointment'
      ? makeAnAppointmentList
      : name === 'pourCategoryId'
        ? pourCategoryIdList.value
        : sexTypeList;

  const filterBar = computed(() =>
    DROP_NAMES.map((name) => ({ name, label: getArrayValueStr(optionsOf(name), listQuery[name]) })),
  );
  const dropTitle = computed(() => (dropShowType.value ? DROP_TITLES[dropShowType.value] : ''));
  const dropOptions = computed(() => (dropShowType.value ? optionsOf(dropShowType.value) : []));
  const pendingValue = computed(() => (dropShowType.value ? selectQuery[dropShowType.value] : undefined));

  async function getDataList(): Promise<void> {
    const sent = { ...listQuery };
    const mine = generation;
    loading.value = true;
    try {
      const answer = await unburdenListPost(sent);
      if (mine !== generation) return;
      const rows = Array.isArray(answer) ? answer : [];
      listData.value = sent.page === 1 ? rows : [...listData.value, ...rows];
      listQuery.page = sent.page + 1;
    } catch {
      // The request function has shown the server's message; the list and page stay.
    } finally {
      if (mine === generation) loading.value = false;
    }
  }

  /** Back to page 1 with the list emptied at once. */
  function restart(): Promise<void> {
    generation += 1;
    listQuery.page = 1;
    listData.value = [];
    return getDataList();
  }

  async function loadDirections(): Promise<void> {
    try {
      pourCategoryIdList.value = directionOptions(await pourOutCourse());
    } catch {
      // "方向不限" alone.
    }
  }

  /** Opens a filter with the applied values as the pending ones; the empty name closes the panel. */
  function setDropShowType(name: DropName | ''): void {
    if (!name) {
      dropShow.value = false;
      return;
    }
    Object.assign(selectQuery, pickFilters(listQuery));
    dropShowType.value = name;
    dropShow.value = true;
  }

  function onSelect(value: FilterValue): void {
    if (dropShowType.value) selectQuery[dropShowType.value] = value as never;
  }

  function onConfirmDrop(): Promise<void> {
    Object.assign(listQuery, pickFilters(selectQuery));
    dropShow.value = false;
    return restart();
  }

  function onReset(): Promise<void> {
    if (dropShowType.value) listQuery[dropShowType.value] = RESET_VALUES[dropShowType.value] as never;
    dropShow.value = false;
    return restart();
  }

  onLoad(() => {
    void loadDirections();
    void getDataList();
  });
  // A reach-bottom while a page is on its way sends nothing: that page has not moved `page` on yet.
  onReachBottom(() => {
    if (!loading.value) void getDataList();
  });
  onPullDownRefresh(() => {
    setTimeout(() => void stopPullDownRefresh(), PULL_DOWN_MS);
    void restartKeepingList();
  });

  /** The pull-down reloads page 1 and replaces the list when it arrives. */
  function restartKeepingList(): Promise<void> {
    generation += 1;
    listQuery.page = 1;
    return getDataList();
  }

  return {
    listQuery,
    selectQuery,
    dropShowType,
    dropShow,
    listData,
    pourCategoryIdList,
    loading,
    filterBar,
    dropTitle,
    dropOptions,
    pendingValue,
    getDataList,
    setDropShowType,
    onSelect,
    onConfirmDrop,
    onReset,
  };
}

export type Storefront = ReturnType<typeof useStorefront>;

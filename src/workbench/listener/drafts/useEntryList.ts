// The state of the two list pages: a copy of the draft on every show with each row's swipe button,
// deletion written back, and the button that moves on with the list or refuses an empty one.
import { computed, ref } from 'vue';
import { useStore } from 'vuex';
import { navigateTo, onLoad, onShow, showToast } from '@/kit';
import {
  EMPTY_LIST_MS,
  isProviderFlag,
  keepList,
  LIST_PAGES,
  shownEntries,
  type ListEntry,
  type ListKind,
} from './entryList';
import { passType } from './sections';

export function useEntryList(kind: ListKind, nextRoute: (type: string) => string) {
  const store = useStore();
  const provider = computed(() => isProviderFlag(store.state.user?.userData?.is_teacher));
  const type = ref('');
  const list = ref<ListEntry[]>([]);

  onLoad((query) => {
    type.value = passType(query);
  });
  onShow(() => {
    list.value = shownEntries(kind, provider.value);
  });

  function remove(index: number): void {
    list.value = list.value.filter((_, i) => i !== index);
    keepList(kind, list.value);
  }

  function next(): void {
    if (list.value.length === 0) {
      showToast({ title: LIST_PAGES[kind].emptyText, icon: 'none', duration: EMPTY_LIST_MS });
      return;
    }
    keepList(kind, list.value);
    void navigateTo({ url: nextRoute(type.value) });
  }

  return { provider, type, list, remove, next };
}

// One entry editor's page: the title and mode at load, the entry edited, and "保存"/"删除资质"
// storing the list and going back once. Leaving by back stores nothing.
import { ref, type Ref } from 'vue';
import { navigateBack, onLoad, setNavigationBarTitle, showToast } from '@/kit';
import {
  deleteEntry,
  entryProblem,
  openStored,
  saveEntry,
  titleOf,
  type EditorKind,
  type Opened,
} from './entryEditor';

export const CHECK_TOAST_MS = 2000;

export function useStoredEntry<T extends { prove?: string }>(kind: EditorKind<T>, fresh: () => T) {
  const entry = ref(fresh()) as Ref<T>;
  /** The edited entry stands in the stored list, so it can be deleted. */
  const deletable = ref(false);
  let opened: Opened<T> = { copy: [], at: null };
  // Once stored the page is on its way back: a second tap must not store or go back again.
  let done = false;

  onLoad((query) => {
    void setNavigationBarTitle({ title: titleOf(kind, query) });
    opened = openStored(kind, query);
    if (opened.at === null) return;
    entry.value = { ...fresh(), ...opened.copy[opened.at] };
    deletable.value = true;
  });

  const setPicture = (address: string) => (entry.value.prove = address);

  function finish(store: () => void): void {
    done = true;
    store();
    void navigateBack();
  }

  function save(): void {
    if (done) return;
    const problem = entryProblem(kind, entry.value);
    if (problem) showToast({ title: problem, icon: 'none', duration: CHECK_TOAST_MS });
    else finish(() => saveEntry(kind, opened, entry.value));
  }

  function remove(): void {
    if (!done && deletable.value) finish(() => deleteEntry(kind, opened));
  }

  return { entry, deletable, setPicture, save, remove };
}

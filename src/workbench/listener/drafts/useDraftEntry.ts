// One entry editor's page: the title and the entry at load, "保存" (the title-bar button at index
// 0) checking the entry, writing the draft and going back once. Leaving by back writes nothing.
import { ref, toRaw, type Ref } from 'vue';
import { navigateBack, onLoad, onNavigationBarButtonTap, setNavigationBarTitle, showToast } from '@/kit';
import { readDraft, writeDraft, type DraftOf, type EXPERIENCE_KEY, type QUALIFY_KEY } from './draftStore';
import {
  addressedEntry,
  editorTitle,
  entryProblem,
  savedList,
  type Check,
  type EditorTitles,
} from './entryEditors';

export const CHECK_TOAST_MS = 2000;

type ListKey = typeof QUALIFY_KEY | typeof EXPERIENCE_KEY;
type EntryOf<K extends ListKey> = DraftOf[K][number];

export interface DraftEntryKind<K extends ListKey> {
  key: K;
  titles: EditorTitles;
  fresh: () => EntryOf<K>;
  checks: readonly Check<EntryOf<K>>[];
}

export function useDraftEntry<K extends ListKey>(kind: DraftEntryKind<K>) {
  const entry = ref(kind.fresh()) as Ref<EntryOf<K>>;
  /** The place of the edited entry in the draft; null for a new one. */
  let at: number | null = null;
  // Once written the page is on its way back: a second tap must not write or go back again.
  let done = false;

  onLoad((query) => {
    void setNavigationBarTitle({ title: editorTitle(kind.titles, query) });
    const stored = readDraft(kind.key) ?? [];
    at = addressedEntry(query, stored.length);
    if (at !== null) entry.value = structuredClone(stored[at]) as EntryOf<K>;
  });

  function save(): void {
    if (done) return;
    const problem = entryProblem(kind.checks, entry.value);
    if (problem) {
      showToast({ title: problem, icon: 'none', duration: CHECK_TOAST_MS });
      return;
    }
    done = true;
    const list = savedList<EntryOf<K>>(readDraft(kind.key), at, toRaw(entry.value));
    writeDraft(kind.key, list as DraftOf[K]);
    void navigateBack();
  }

  onNavigationBarButtonTap(({ index }) => {
    if (index === 0) save();
  });

  return { entry, save };
}

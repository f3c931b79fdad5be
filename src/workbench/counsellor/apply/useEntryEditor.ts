// One pop-up's pending entry over a list of the working copy. Adding appends the pending entry; the
// edit icon makes a listed entry itself the pending one, so what is typed changes it in place. A
// pop-up dismissed while editing ends the edit and brings a fresh entry, so the next "添加" shows
// its button truthfully; a dismissed addition keeps what was typed.
import { computed, ref, type Ref } from 'vue';
import { showToast, type ToastOptions } from '@/kit';

export interface EntryEditorOptions<T> {
  /** The list, created on the working copy when absent or null. */
  list: () => T[];
  fresh: () => T;
  /** Whether the pending entry would repeat a listed one. */
  duplicate: (list: readonly T[], entry: T) => boolean;
  /** The refusal of a repeat, and whether it closes the pop-up (the pending entry keeps what was typed). */
  refusal: { toast: ToastOptions; closes: boolean };
  /** Shown after an entry is appended. */
  added?: ToastOptions;
}

export interface EntryEditor<T> {
  pending: Ref<T>;
  editing: Ref<boolean>;
  shown: Ref<boolean>;
  buttonText: Ref<string>;
  openAdd(): void;
  openEdit(entry: T): void;
  remove(entry: T): void;
  submit(): void;
  dismiss(): void;
}

export function useEntryEditor<T extends object>(options: EntryEditorOptions<T>): EntryEditor<T> {
  // The entry object itself is held, never a copy: a listed one is edited where it stands.
  const pending = ref(options.fresh()) as Ref<T>;
  const editing = ref(false);
  const shown = ref(false);
  const buttonText = computed(() => (editing.value ? '更新' : '添加'));

  function openAdd(): void {
    shown.value = true;
  }

  function openEdit(entry: T): void {
    pending.value = entry;
    editing.value = true;
    shown.value = true;
  }

  function remove(entry: T): void {
    const list = options.list();
    const at = list.indexOf(entry);
    if (at >= 0) list.splice(at, 1);
    if (pending.value === entry) {
      editing.value = false;
      pending.value = options.fresh();
    }
  }

  function endWithFresh(): void {
    editing.value = false;
    shown.value = false;
    pending.value = options.fresh();
  }

  function submit(): void {
    const list = options.list();
    if (editing.value) {
      endWithFresh();
      showToast({ title: '更新成功', icon: 'none' });
      return;
    }
    if (options.duplicate(list, pending.value)) {
      if (options.refusal.closes) shown.value = false;
      showToast(options.refusal.toast);
      return;
    }
    list.push(pending.value);
    endWithFresh();
    if (options.added) showToast(options.added);
  }

  function dismiss(): void {
    if (editing.value) endWithFresh();
    else shown.value = false;
  }

  return { pending, editing, shown, buttonText, openAdd, openEdit, remove, submit, dismiss };
}

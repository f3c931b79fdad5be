// The rules of the two list pages: each entry's swipe button as the page shows it, a deletion
// written back (the key removed once the list is empty), and the button's refusal of an empty list.
import { buildRoute } from '@/kit';
import {
  EXPERIENCE_KEY,
  QUALIFY_KEY,
  readDraft,
  removeDraft,
  writeDraft,
  type ExperienceDraft,
  type QualificationDraft,
  type SwipeOption,
} from './draftStore';
import { DRAFT_ROUTES } from './sections';

export type ListKind = typeof QUALIFY_KEY | typeof EXPERIENCE_KEY;
export type ListEntry = QualificationDraft | ExperienceDraft;

export const DELETE_OPTION: SwipeOption = { text: '删除', style: { backgroundColor: 'rgb(255,58,49)' } };
export const EMPTY_LIST_MS = 2000;

export const LIST_PAGES: Record<
  ListKind,
  { addText: string; button: string; emptyText: string; editor: string }
> = {
  [QUALIFY_KEY]: {
    addText: '增加资质',
    button: '下一步',
    emptyText: '资质名称不能为空',
    editor: DRAFT_ROUTES.editQualification,
  },
  [EXPERIENCE_KEY]: {
    addText: '增加经历',
    button: '保存',
    emptyText: '起止时间不能为空',
    editor: DRAFT_ROUTES.editExperience,
  },
};

/** A copy of the draft, each entry with the delete button, or with none for a provider. */
export function shownEntries(kind: ListKind, provider: boolean): ListEntry[] {
  const draft = (readDraft(kind) ?? []) as ListEntry[];
  return draft.map((entry) => ({
    ...entry,
    options: provider ? [] : [{ ...DELETE_OPTION, style: { ...DELETE_OPTION.style } }],
  }));
}

/** The list as it is to be kept: written whole, or the key removed when it is empty. */
export function keepList(kind: ListKind, list: readonly ListEntry[]): void {
  if (list.length === 0) removeDraft(kind);
  else writeDraft(kind, list as never);
}

/** Row i's edit icon opens its editor on that entry. */
export const editRoute = (kind: ListKind, index: number): string =>
  buildRoute(LIST_PAGES[kind].editor, { edit: 'true', index });

/** "培训时间": the two months joined as they stand. */
export const trainingSpan = (time: readonly (string | null)[]): string =>
  time.map((month) => month ?? '').join('-');

/** Whether the signed-in user is a provider, as the profile's `is_teacher` says. */
export const isProviderFlag = (flag: unknown): boolean => Number(flag) > 0;

// The rules of the two entry editors: the title a query opens, which entry of the draft an `index`
// addresses, a new entry, the months of a training, the checks of "保存" in their order, and the
// list that a save writes.
import type { ExperienceDraft, ExperienceStatus, QualificationDraft, SwipeOption } from './draftStore';

export type EditorQuery = Record<string, string | undefined>;

export interface EditorTitles {
  edit: string;
  add: string;
}

export const QUALIFICATION_TITLES: EditorTitles = { edit: '编辑资质', add: '添加资质' };
export const EXPERIENCE_TITLES: EditorTitles = { edit: '编辑经历', add: '添加经历' };

/** `edit` is given ("true") for an existing entry. */
export const isEditing = (query: EditorQuery): boolean => !!query.edit;
export const editorTitle = (titles: EditorTitles, query: EditorQuery): string =>
  isEditing(query) ? titles.edit : titles.add;

/** The one swipe button a new entry carries. */
export const deleteOption = (): SwipeOption => ({
  text: '删除',
  style: { backgroundColor: 'rgb(255,58,49)' },
});

export const freshQualification = (): QualificationDraft => ({
  img: '',
  title: '',
  time: '',
  options: [deleteOption()],
});

export const freshExperience = (): ExperienceDraft => ({
  time: [],
  mechanism: '',
  name: '',
  timeSum: '',
  cont: '',
  status: {},
  prove: '',
  options: [deleteOption()],
});

/** The completion choices in picker order. */
export const COMPLETION_CHOICES: readonly Required<Pick<ExperienceStatus, 'k' | 'title'>>[] = [
  { k: 0, title: '培训中' },
  { k: 1, title: '已完成' },
  { k: 2, title: '中途肄业' },
];

/**
 * The position `index` names in a list of `length` when editing, or null when it addresses no
 * entry (adding, no draft, a stale or typed link): the form then starts from a new entry.
 */
export function addressedEntry(query: EditorQuery, length: number): number | null {
  if (!isEditing(query)) return null;
  const text = query.index?.trim() ?? '';
  if (text === '') return null;
  const at = Number(text);
  return Number.isInteger(at) && at >= 0 && at < length ? at : null;
}

/**
 * The list a save writes: the entry in place of the one it edits, else appended to the draft as
 * it stands now (a missing draft gives a list of the entry alone). No position past the end is
 * written, so the list never holds a hole.
 */
export function savedList<T>(stored: readonly T[] | null, at: number | null, entry: T): T[] {
  const list = [...(stored ?? [])];
  if (at !== null && at < list.length) list[at] = entry;
  else list.push(entry);
  return list;
}

/**
 * The training's months after a pick: the start is the first element, the end the second. An end
 * alone keeps a null start; a start alone is a list of one month.
 */
export function withMonth(time: readonly (string | null)[], which: 'start' | 'end', month: string) {
  const start = which === 'start' ? month : (time[0] ?? null);
  const end = which === 'end' ? month : (time[1] ?? null);
  if (end === null) return start === null ? [] : [start];
  return [start, end];
}

const blank = (value: unknown) => typeof value !== 'string' || value === '';

export type Check<T> = readonly [fails: (entry: T) => boolean, toast: string];

export const QUALIFICATION_CHECKS: readonly Check<QualificationDraft>[] = [
  [(e) => blank(e.time), '资质获得时间不能为空'],
  [(e) => blank(e.title), '资质名称不能为空'],
  [(e) => blank(e.img), '资质图片不能为空'],
];

export const EXPERIENCE_CHECKS: readonly Check<ExperienceDraft>[] = [
  [(e) => !e.time.some((month) => !blank(month)), '起止时间不能为空'],
  [(e) => blank(e.mechanism), '主办机构不能为空'],
  [(e) => blank(e.name), '培训名称机构不能为空'],
  [(e) => blank(e.timeSum), '培训总小时数不能为空'],
  [(e) => blank(e.cont), '培训内容不能为空'],
  [(e) => !COMPLETION_CHOICES.some((c) => c.k === e.status.k), '培训状态不能为空'],
  [(e) => blank(e.prove), '培训证明图片不能为空'],
];

/** The toast of the first check that fails, or null when the entry may be saved. */
export const entryProblem = <T>(checks: readonly Check<T>[], entry: T): string | null =>
  checks.find(([fails]) => fails(entry))?.[1] ?? null;

/** The hours as typed: digits only. */
export const digitsOnly = (typed: string): string => typed.replace(/\D/g, '');

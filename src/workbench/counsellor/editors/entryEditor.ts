// The rules of the two entry editors: which mode and title a query opens, which stored entry an
// `index` addresses, the checks of "保存" in their order, and how a save or a delete is stored.
import type { QualificationEntry, TrainingEntry } from '../components/profileForm';
import {
  EXPERIENCE_KEY,
  QUALIFICATION_KEY,
  storeAfterDelete,
  storedList,
  writeList,
  type ListKey,
} from './entryLists';

export interface EditorKind<T extends object> {
  key: ListKey;
  /** The query key that asks for edit mode. */
  flag: string;
  addTitle: string;
  editTitle: string;
  checks: readonly (readonly [(entry: T) => boolean, string])[];
}

const blank = (value: unknown) => value === undefined || value === null || String(value) === '';

export const TRAINING: EditorKind<TrainingEntry> = {
  key: EXPERIENCE_KEY,
  flag: 'isEdit',
  addTitle: '添加培训经历',
  editTitle: '编辑培训经历',
  checks: [
    [(e) => blank(e.name), '培训名称不能为空'],
    [(e) => !Number(e.completeStatus), '培训完成度不能为空'],
    [(e) => blank(e.organizer), '主办机构不能为空'],
    [(e) => blank(e.hours), '培训时长（小时）不能为空'],
    [(e) => blank(e.prove), '资质图片不能为空'],
    [(e) => blank(e.startDate), '开始时间不能为空'],
    [(e) => blank(e.endDate), '截止时间不能为空'],
  ],
};

export const QUALIFICATION: EditorKind<QualificationEntry> = {
  key: QUALIFICATION_KEY,
  flag: 'edit',
  addTitle: '添加资质',
  editTitle: '编辑资质',
  checks: [
    [(e) => blank(e.date), '资质获得时间不能为空'],
    [(e) => blank(e.name), '资质名称不能为空'],
    [(e) => blank(e.prove), '资质图片不能为空'],
  ],
};

export type EditorQuery = Record<string, string | undefined>;

/** Edit mode needs the flag present and not empty. */
export const isEditing = (kind: { flag: string }, query: EditorQuery): boolean => !!query[kind.flag];

/** The title names the edit whenever the query carries the flag. */
export const titleOf = (kind: Omit<EditorKind<never>, 'checks' | 'key'>, query: EditorQuery): string =>
  kind.flag in query ? kind.editTitle : kind.addTitle;

/** The position `index` names in a list of `length`, or null when it addresses no entry. */
export function addressed(index: string | undefined, length: number): number | null {
  if (index === undefined || index.trim() === '') return null;
  const at = Number(index);
  return Number.isInteger(at) && at >= 0 && at < length ? at : null;
}

/** What an editor opens on: the stored copy and the entry's place in it (edit mode only). */
export interface Opened<T> {
  copy: T[];
  at: number | null;
}

export function openStored<T extends object>(kind: EditorKind<T>, query: EditorQuery): Opened<T> {
  if (!isEditing(kind, query)) return { copy: [], at: null };
  const copy = storedList<T>(kind.key);
  return { copy, at: addressed(query.index, copy.length) };
}

/** The first failed check's text, or null. */
export const entryProblem = <T extends object>(kind: EditorKind<T>, entry: T): string | null =>
  kind.checks.find(([fails]) => fails(entry))?.[1] ?? null;

/**
 * Stores a checked entry: in place in the copy when it came from there, else appended to the list
 * as stored now, so no position past the end is ever written.
 */
export function saveEntry<T extends object>(kind: EditorKind<T>, opened: Opened<T>, entry: T): void {
  if (opened.at !== null) {
    const copy = [...opened.copy];
    copy[opened.at] = entry;
    writeList(kind.key, copy);
  } else writeList(kind.key, [...storedList<T>(kind.key), entry]);
}

/** Removes the copy's entry and stores what is left. */
export function deleteEntry<T extends object>(kind: EditorKind<T>, opened: Opened<T>): void {
  if (opened.at === null) return;
  storeAfterDelete(
    kind.key,
    opened.copy.filter((_, at) => at !== opened.at),
  );
}

export const COMPLETION_WORDS = ['未完成', '已完成', '中途肄业'] as const;
/** The k-th word picked gives k + 1. */
export const completionOf = (picked: number): number => picked + 1;
export const completionShown = (status: unknown): string => COMPLETION_WORDS[Number(status) - 1] ?? '请选择';

/** The hours as typed: digits only. */
export const hoursText = (typed: string): string => typed.replace(/\D/g, '');

/** The certificates the tips name. */
export const CERTIFICATE_KINDS = [
  '①、社工证',
  '②、教育体系相关的证书',
  '③、精神科医疗相关证书',
  '④、中科院、权威培训机构颁发的证书',
  '⑤、人社部技能型证书、家庭情感咨询类证书',
  '⑥、心理学专业的毕业证书',
] as const;

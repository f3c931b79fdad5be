// The listener application's record and rules: a fresh record per opening, the provider's record
// applied over it, the qualification list rebuilt with the editor's stored entries first, the
// field chips and the checks before sending.
import { QUALIFICATION_KEY, storedList } from '@/workbench/counsellor';
import type { CategoryEntry, QualificationEntry } from '@/workbench/counsellor';
import type { ProviderRecord } from '../api/application';

export const MY_TAB = '/pages/my/my';
export const QUALIFICATION_EDITOR = '/B/my/pourOut/editQualification';

export interface ListenProfile {
  idCard: string;
  realName: string;
  idCardPhotoFront: string;
  idCardPhotoBack: string;
  signature: string;
  profile: string;
  photo: string;
  qualificationList: QualificationEntry[];
  fieldIds: number[];
  /** Whatever else the provider's record holds, sent back as it came. */
  [field: string]: unknown;
}

export const freshListenProfile = (): ListenProfile => ({
  idCard: '',
  realName: '',
  idCardPhotoFront: '',
  idCardPhotoBack: '',
  signature: '',
  profile: '',
  photo: '',
  qualificationList: [],
  fieldIds: [],
});

/** A field of the record counts unless it is absent, "", 0, false or null. */
export const holdsValue = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;

/** The categories with their chosen marks cleared, a fresh list of entries. */
export const freshCategories = (answer: unknown): CategoryEntry[] =>
  Array.isArray(answer) ? answer.map((entry: CategoryEntry) => ({ ...entry, isChecked: false })) : [];

/**
 * Applies the provider's record: its fields that hold a value, then each `fieldList` id added to
 * `fieldIds` (also one no category carries) and its category marked. Answers the record's own
 * qualifications, which the shown list puts after the stored ones.
 */
export function applyRecord(
  listenProfile: ListenProfile,
  record: ProviderRecord | null | undefined,
  categories: CategoryEntry[],
): QualificationEntry[] {
  if (!record || typeof record !== 'object' || Array.isArray(record)) return [];
  const copy = structuredClone(record);
  for (const [field, value] of Object.entries(copy)) if (holdsValue(value)) listenProfile[field] = value;
  if (!Array.isArray(listenProfile.fieldIds)) listenProfile.fieldIds = [];
  for (const entry of Array.isArray(copy.fieldList) ? copy.fieldList : []) {
    const id = entry?.id;
    if (id === undefined || id === null) continue;
    if (!listenProfile.fieldIds.includes(id)) listenProfile.fieldIds.push(id);
    const category = categories.find((c) => c.pour_category_id === id);
    if (category) category.isChecked = true;
  }
  return Array.isArray(copy.qualificationList) ? copy.qualificationList : [];
}

/** The stored qualifications in their order, then the record's: a new list every time. */
export const qualificationsShown = (fromRecord: QualificationEntry[]): QualificationEntry[] => [
  ...storedList<QualificationEntry>(QUALIFICATION_KEY),
  ...fromRecord,
];

/** A chip tapped: flips it and keeps its id in `fieldIds` once while chosen. */
export function toggleField(listenProfile: ListenProfile, entry: CategoryEntry): void {
  const id = entry.pour_category_id;
  if (id === undefined) return;
  entry.isChecked = !entry.isChecked;
  if (!entry.isChecked) listenProfile.fieldIds = listenProfile.fieldIds.filter((held) => held !== id);
  else if (!listenProfile.fieldIds.includes(id)) listenProfile.fieldIds.push(id);
}

const empty = (value: unknown): boolean => !holdsValue(value);
const noEntries = (value: unknown): boolean => !Array.isArray(value) || value.length === 0;

/** The checks of a submission in their order. */
export const LISTENER_CHECKS: readonly (readonly [(p: ListenProfile) => boolean, string])[] = [
  [(p) => empty(p.idCard), '请输入您的身份证号'],
  [(p) => empty(p.realName), '请输入您的真实姓名'],
  [(p) => empty(p.idCardPhotoFront) || empty(p.idCardPhotoBack), '请上传您的身份证信息'],
  [(p) => empty(p.profile), '请输入您的个人简介'],
  [(p) => empty(p.photo), '请上传您的个人形象照'],
  [(p) => noEntries(p.fieldIds), '请选择您的擅长领域'],
  [(p) => noEntries(p.qualificationList), '请添加您的资质'],
];

/** The first failing check's text, or null. */
export const profileProblem = (listenProfile: ListenProfile): string | null =>
  LISTENER_CHECKS.find(([fails]) => fails(listenProfile))?.[1] ?? null;

/** Any non-empty `isEdit` sends to the edit call. */
export const isEditQuery = (query: Record<string, string | undefined>): boolean => !!query.isEdit;

/** A counter: the length of the text shown. */
export const lengthOf = (value: unknown): number => (typeof value === 'string' ? value.length : 0);

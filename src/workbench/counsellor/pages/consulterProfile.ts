// The counsellor application's record and rules: a fresh record per opening, the provider record
// copied in, the lists rebuilt with the editors' stored entries first, the chips and the checks.
import type { CategoryEntry, QualificationEntry, TrainingEntry } from '../components/profileForm';
import { EXPERIENCE_KEY, QUALIFICATION_KEY, storedList } from '../editors/entryLists';

export { EXPERIENCE_KEY, QUALIFICATION_KEY, storedList };
export const MY_TAB = '/pages/my/my';
export const QUALIFICATION_EDITOR = '/B/my/pourOut/editQualification';
export const EXPERIENCE_EDITOR = '/B/my/pourOut/editExperience';
export const CASE_TOTAL_MAX = 12;

export interface ConsulterProfile {
  idCard: string;
  realName: string;
  signature: string;
  profile: string;
  caseTotal: string;
  workDate: string;
  idCardPhotoFront: string;
  idCardPhotoBack: string;
  photo: string;
  qualificationList: QualificationEntry[];
  experienceList: TrainingEntry[];
  targetIds: number[];
  fieldIds: number[];
  [field: string]: unknown;
}

/** The provider record `myTeacherInfo` answers; every field optional. */
export interface ProviderRecord {
  qualificationList?: QualificationEntry[];
  experienceList?: TrainingEntry[];
  fieldList?: { id?: number }[];
  targetList?: { id?: number }[];
  [field: string]: unknown;
}

export const freshProfile = (): ConsulterProfile => ({
  idCard: '',
  realName: '',
  signature: '',
  profile: '',
  caseTotal: '',
  workDate: '',
  idCardPhotoFront: '',
  idCardPhotoBack: '',
  photo: '',
  qualificationList: [],
  experienceList: [],
  targetIds: [],
  fieldIds: [],
});

const isEmpty = (value: unknown): boolean =>
  value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0);

/** Copies every non-empty field of the provider record into the application, under its own name. */
export function copyProvider(profile: ConsulterProfile, record: ProviderRecord): void {
  for (const [field, value] of Object.entries(record)) if (!isEmpty(value)) profile[field] = value;
}

/** The stored qualifications, then the provider's. */
export const qualificationsShown = (provider: QualificationEntry[]): QualificationEntry[] => [
  ...storedList<QualificationEntry>(QUALIFICATION_KEY),
  ...provider,
];

/** The stored training entries, then the provider's, the first of each name kept. */
export function experiencesShown(provider: TrainingEntry[]): TrainingEntry[] {
  const seen = new Set<unknown>();
  return [...storedList<TrainingEntry>(EXPERIENCE_KEY), ...provider].filter((entry) => {
    if (seen.has(entry.name)) return false;
    seen.add(entry.name);
    return true;
  });
}

export const GOOD_AT = 1;
export const CLIENT_GROUPS = 2;
type IdField = 'pour_category_id' | 'pour_serve_category_id';
const ID_OF: Record<number, IdField> = {
  [GOOD_AT]: 'pour_category_id',
  [CLIENT_GROUPS]: 'pour_serve_category_id',
};
const LIST_OF: Record<number, 'fieldIds' | 'targetIds'> = {
  [GOOD_AT]: 'fieldIds',
  [CLIENT_GROUPS]: 'targetIds',
};

/** Marks the entries the provider record chose and appends their ids to the application's list. */
export function markChosen(
  profile: ConsulterProfile,
  entries: CategoryEntry[],
  chosen: { id?: number }[] | undefined,
  type: number,
): void {
  const idField = ID_OF[type]!;
  const ids = profile[LIST_OF[type]!];
  for (const { id } of chosen ?? []) {
    const entry = entries.find((e) => e[idField] === id);
    if (!entry) continue;
    entry.isChecked = true;
    if (!ids.includes(id!)) ids.push(id!);
  }
}

/** A chip tapped: flips it, and keeps its id in the application's list once while checked. */
export function toggleChip(profile: ConsulterProfile, entry: CategoryEntry, type: number | string): void {
  const kind = Number(type);
  const idField = ID_OF[kind];
  if (!idField) return;
  const listName = LIST_OF[kind]!;
  const id = entry[idField] as number;
  entry.isChecked = !entry.isChecked;
  const ids = profile[listName];
  if (entry.isChecked) {
    if (!ids.includes(id)) ids.push(id);
  } else profile[listName] = ids.filter((held) => held !== id);
}

/** The case total as typed: digits only, at most 12. */
export const caseTotalText = (typed: string): string => typed.replace(/\D/g, '').slice(0, CASE_TOTAL_MAX);

/** The picked day as the day picker shows it. */
export const workDateShown = (day: string): string => (day ? day.replace(/-/g, '/') : '请选择');

/** The checks of a submission in their order; the first failure's text, or null. */
export const PROFILE_CHECKS: readonly (readonly [(p: ConsulterProfile) => boolean, string])[] = [
  [(p) => !p.idCard, '请输入您的身份证号'],
  [(p) => !p.realName, '请输入您的真实姓名'],
  [(p) => !p.caseTotal, '请输入您的个案累计时长'],
  [(p) => !p.workDate, '请输入您的从业时间'],
  [(p) => !p.idCardPhotoFront || !p.idCardPhotoBack, '请上传您的身份证信息'],
  [(p) => !p.profile, '请输入您的个人简介'],
  [(p) => !p.photo, '请上传您的个人形象照'],
  [(p) => p.fieldIds.length === 0, '请选择您的擅长领域'],
];

export const profileProblem = (profile: ConsulterProfile): string | null =>
  PROFILE_CHECKS.find(([fails]) => fails(profile))?.[1] ?? null;

/** Any non-empty `isEdit` re-submits a provider's profile ("false" too). */
export const isEditQuery = (query: Record<string, string | undefined>): boolean => !!query.isEdit;

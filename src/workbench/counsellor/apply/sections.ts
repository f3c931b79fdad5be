// Rules of the experience, direction, self-introduction, titles and education sections: their
// defaults, the date pickers' range, the category marks and the list entries' checks.
import type {
  Education,
  Experience,
  ListElementBookkeeping,
  Qualification,
  TeacherForm,
} from './teacherForm';
import { textMissing } from './teacherForm';

// ---- Dates: the pickers give "YYYY-MM-DD"; any day a person may give, 1950 to ten years ahead.

const pad = (n: number) => String(n).padStart(2, '0');
export const FIRST_YEAR = 1950;
export const YEARS_AHEAD = 10;

export function dateRange(now: Date): { minDate: Date; maxDate: Date } {
  return { minDate: new Date(FIRST_YEAR, 0, 1), maxDate: new Date(now.getFullYear() + YEARS_AHEAD, 11, 31) };
}

/** The picker's columns for a stored text, or today's when the text is no date ("YYYY-MM" with `months`). */
export function pickerValues(textValue: unknown, now: Date, months = false): string[] {
  const shape = months ? /^(\d{4})-(\d{2})$/ : /^(\d{4})-(\d{2})-(\d{2})$/;
  const match = typeof textValue === 'string' ? shape.exec(textValue) : null;
  if (match) return match.slice(1);
  const today = [String(now.getFullYear()), pad(now.getMonth() + 1), pad(now.getDate())];
  return months ? today.slice(0, 2) : today;
}

export const dateText = (values: readonly string[]): string => values.join('-');

// ---- Experience.

export const HOURS_ROWS = [
  { label: '咨询经验/小时:', field: 'consultExperienceTime' },
  { label: '1对1督导/小时', field: 'oneToOneTime' },
  { label: '团体督导/小时', field: 'groupTime' },
  { label: '个人体验/小时', field: 'personalExperienceTime' },
] as const;

// ---- Self-introduction.

export const SIGNATURE_MAX = 500;
export const introductionRefusal = (form: TeacherForm): string | null =>
  textMissing(form.signature) ? '请填写个人简历' : null;

// ---- Direction.

export type CategoryId = number | string;

export interface Category {
  id: CategoryId;
  title?: string;
  /** The parent's id; on a first-level field the page keeps its expanded flag here. */
  pid?: CategoryId | null;
  children?: Category[];
  [field: string]: unknown;
}

export type IdField = 'fieldIds' | 'genresIds' | 'targetIds';

/** The three lists in the order they are asked for. */
export const DIRECTION_TYPES: readonly { type: number; field: IdField }[] = [
  { type: 1003, field: 'fieldIds' },
  { type: 1005, field: 'genresIds' },
  { type: 3, field: 'targetIds' },
];

export const directionDefaults = (): TeacherForm => ({ fieldIds: [], genresIds: [], targetIds: [] });

const sameId = (a: CategoryId, b: CategoryId) => String(a) === String(b);

/** Whether the record's id stands in the list; an absent or null list holds nothing. */
export const isChosen = (ids: readonly CategoryId[] | null | undefined, id: CategoryId): boolean =>
  (ids ?? []).some((held) => sameId(held, id));

/** The list after a tap on the chip of `id`: taken out when held, otherwise appended. */
export function toggledIds(ids: readonly CategoryId[] | null | undefined, id: CategoryId): CategoryId[] {
  const list = ids ?? [];
  return isChosen(list, id) ? list.filter((held) => !sameId(held, id)) : [...list, id];
}

/** How many of a first-level field's children are chosen. */
export const chosenChildren = (field: Category, ids: readonly CategoryId[] | null | undefined): number =>
  (field.children ?? []).filter((child) => isChosen(ids, child.id)).length;

/** "+n" beside a first-level field, nothing at 0. */
export const countMark = (count: number): string => (count > 0 ? `+${count}` : '');

export const isExpanded = (field: Category): boolean =>
  field.pid !== undefined && field.pid !== null && field.pid !== '' && Number(field.pid) !== 0;

/** Records of an answer, or none when it is no list. */
export const categoriesOf = (answer: unknown): Category[] =>
  Array.isArray(answer) ? (answer as Category[]).filter((c) => c && typeof c === 'object') : [];

// ---- Titles, education and training entries.

const bookkeeping = (): Required<ListElementBookkeeping> => ({
  id: 0,
  status: 0,
  teacherId: 0,
  remarks: '',
  createDate: '',
  updateDate: '',
});

export const freshQualification = (): Qualification => ({ ...bookkeeping(), name: '', date: '', prove: '' });

export const freshEducation = (): Education => ({
  ...bookkeeping(),
  schoolName: '',
  collegeName: '',
  degree: '',
  startDate: '',
  endDate: '',
  educationImg: '',
});

export const freshExperience = (): Experience => ({
  ...bookkeeping(),
  organizer: '',
  startDate: '',
  endDate: '',
  proveImg: '',
  name: '',
  content: '',
  hours: 0,
  completeStatus: 0,
});

/** Whether another listed entry has the same values in every one of `fields`. */
export const listedAlike =
  <T extends object>(...fields: (keyof T)[]) =>
  (list: readonly T[], entry: T): boolean =>
    list.some((listed) => listed !== entry && fields.every((field) => listed[field] === entry[field]));

export const sameTitle = listedAlike<Qualification>('name');
export const sameSchool = listedAlike<Education>('schoolName');
/** A training entry is known by who issued it and when. */
export const sameTraining = listedAlike<Experience>('organizer', 'startDate', 'endDate');

/** The certificate boxes crop to one square frame. */
export const CERTIFICATE_FRAME = { selWidth: '300rpx', selHeight: '300rpx' } as const;

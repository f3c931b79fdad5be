// The four drafts of the older listener application and the flag "teacherSelfInfo". Each draft is
// kept as its JSON text under its own key. Reading never trusts what is stored: an absent key, the
// empty text, unreadable text or a value of the wrong kind (`null`, a list where a record belongs)
// is no draft. The known fields are brought to their kinds in their fixed order; fields this app
// does not know (the server's) are kept after them, so a draft goes back out as it came in.
import { storage } from '@/kit';

export const USER_INFO_KEY = 'qt-userInfo';
export const LISTEN_INFO_KEY = 'qt-info';
export const QUALIFY_KEY = 'qt-qualifica';
export const EXPERIENCE_KEY = 'qt-experience';
export const TEACHER_SELF_INFO_KEY = 'teacherSelfInfo';

/** The drafts in the order of the application's sections. */
export const DRAFT_KEYS = [USER_INFO_KEY, LISTEN_INFO_KEY, QUALIFY_KEY, EXPERIENCE_KEY] as const;
export type DraftKey = (typeof DRAFT_KEYS)[number];

type Unknown = { [field: string]: unknown };

/** "个人介绍". */
export interface UserInfoDraft extends Unknown {
  /** The album: picture addresses, at most 5. */
  xiance_ids: string[];
  /** "YYYY-MM-DD", or "" when not chosen. */
  work_year: string;
  /** The case hours as typed. */
  case_time: string;
  /** The introduction as HTML. */
  info: string;
}

/** "倾听信息": ids joined by "|". */
export interface ListenInfoDraft extends Unknown {
  target: string;
  pour_category_id: string;
  skill_method: string;
}

/** A row's swipe button as the list page last held it. */
export interface SwipeOption {
  text: string;
  style: { backgroundColor: string };
}

/** One entry of "专业资质". */
export interface QualificationDraft extends Unknown {
  img: string;
  title: string;
  /** "YYYY-MM-DD". */
  time: string;
  options: SwipeOption[];
}

/** The completion of a training; `{}` until chosen. */
export interface ExperienceStatus extends Unknown {
  k?: number;
  title?: string;
}

/** One entry of "培训经历". */
export interface ExperienceDraft extends Unknown {
  /** Start and end month "YYYY-MM"; the start is null when only the end was chosen. */
  time: (string | null)[];
  mechanism: string;
  name: string;
  timeSum: string;
  cont: string;
  status: ExperienceStatus;
  prove: string;
  options: SwipeOption[];
}

export interface DraftOf {
  [USER_INFO_KEY]: UserInfoDraft;
  [LISTEN_INFO_KEY]: ListenInfoDraft;
  [QUALIFY_KEY]: QualificationDraft[];
  [EXPERIENCE_KEY]: ExperienceDraft[];
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A text field as a text: numbers the server may send become their digits, anything else "". */
const text = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';

/** The record with its known fields first, in their order, and the unknown ones after them. */
function ordered<T extends Unknown>(source: Record<string, unknown>, known: T): T {
  const out: Record<string, unknown> = { ...known };
  for (const [key, value] of Object.entries(source)) if (!(key in out)) out[key] = value;
  return out as T;
}

const options = (value: unknown): SwipeOption[] =>
  Array.isArray(value) ? (value.filter(isRecord) as unknown as SwipeOption[]) : [];

export const userInfoOf = (raw: Record<string, unknown>): UserInfoDraft =>
  ordered<UserInfoDraft>(raw, {
    xiance_ids: Array.isArray(raw.xiance_ids)
      ? raw.xiance_ids.filter((src): src is string => typeof src === 'string')
      : [],
    work_year: text(raw.work_year),
    case_time: text(raw.case_time),
    info: text(raw.info),
  });

export const listenInfoOf = (raw: Record<string, unknown>): ListenInfoDraft =>
  ordered<ListenInfoDraft>(raw, {
    target: text(raw.target),
    pour_category_id: text(raw.pour_category_id),
    skill_method: text(raw.skill_method),
  });

export const qualificationOf = (raw: Record<string, unknown>): QualificationDraft =>
  ordered<QualificationDraft>(raw, {
    img: text(raw.img),
    title: text(raw.title),
    time: text(raw.time),
    options: options(raw.options),
  });

export const experienceOf = (raw: Record<string, unknown>): ExperienceDraft =>
  ordered<ExperienceDraft>(raw, {
    time: Array.isArray(raw.time) ? raw.time.map((month) => (typeof month === 'string' ? month : null)) : [],
    mechanism: text(raw.mechanism),
    name: text(raw.name),
    timeSum: text(raw.timeSum),
    cont: text(raw.cont),
    status: isRecord(raw.status) ? (raw.status as ExperienceStatus) : {},
    prove: text(raw.prove),
    options: options(raw.options),
  });

/** The value under `key` parsed from its JSON text (a value stored whole is taken as it is); undefined when none. */
export function readRawDraft(key: DraftKey): unknown {
  let value: unknown;
  try {
    value = storage.get(key);
    if (typeof value === 'string') value = value === '' ? undefined : JSON.parse(value);
  } catch {
    return undefined;
  }
  return value;
}

/** A draft's value brought to its typed form; null when it is of the wrong kind. */
export function draftFrom<K extends DraftKey>(key: K, value: unknown): DraftOf[K] | null {
  switch (key) {
    case USER_INFO_KEY:
      return (isRecord(value) ? userInfoOf(value) : null) as DraftOf[K] | null;
    case LISTEN_INFO_KEY:
      return (isRecord(value) ? listenInfoOf(value) : null) as DraftOf[K] | null;
    case QUALIFY_KEY:
      return (Array.isArray(value) ? value.filter(isRecord).map(qualificationOf) : null) as DraftOf[K] | null;
    default:
      return (Array.isArray(value) ? value.filter(isRecord).map(experienceOf) : null) as DraftOf[K] | null;
  }
}

/** The stored draft, or null when there is none (absent, empty, unreadable or of the wrong kind). */
export const readDraft = <K extends DraftKey>(key: K): DraftOf[K] | null => draftFrom(key, readRawDraft(key));

/** Whether a draft is there to be read. */
export const hasDraft = (key: DraftKey): boolean => readDraft(key) !== null;

/** Writes the draft as its JSON text, its known fields first in their order. */
export function writeDraft<K extends DraftKey>(key: K, value: DraftOf[K]): void {
  const typed = draftFrom(key, value);
  if (typed === null) throw new TypeError(`writeDraft("${key}"): not a draft of its kind`);
  storage.set(key, JSON.stringify(typed));
}

export const removeDraft = (key: DraftKey): void => storage.remove(key);

/** The four drafts, each null when missing. */
export interface DraftSet {
  userInfo: UserInfoDraft | null;
  qtInfo: ListenInfoDraft | null;
  qualify: QualificationDraft[] | null;
  experience: ExperienceDraft[] | null;
}

export const readDrafts = (): DraftSet => ({
  userInfo: readDraft(USER_INFO_KEY),
  qtInfo: readDraft(LISTEN_INFO_KEY),
  qualify: readDraft(QUALIFY_KEY),
  experience: readDraft(EXPERIENCE_KEY),
});

/** The informational flag the provider profile hub keeps: true while its drafts came from the server. */
export const setTeacherSelfInfo = (loaded: boolean): void => storage.set(TEACHER_SELF_INFO_KEY, loaded);
export const teacherSelfInfoFlag = (): boolean => storage.get(TEACHER_SELF_INFO_KEY) === true;

// The settle-in application as one record kept between the hub and its sections: typed once, read
// and written whole through `Local` under "teacherForm". It lives in kit storage, which a log-out
// clears, so an applicant's identity data do not outlive the session.
import { storage } from '@/kit';
import { Local } from '@/shell/utils/local';

export const TEACHER_FORM_KEY = 'teacherForm';

/** Six bookkeeping fields every element of the three lists carries; the app never edits them. */
export interface ListElementBookkeeping {
  id?: number | string;
  status?: number;
  teacherId?: number | string;
  remarks?: string;
  createDate?: string;
  updateDate?: string;
}

export interface Qualification extends ListElementBookkeeping {
  name?: string;
  date?: string;
  prove?: string;
  [field: string]: unknown;
}

export interface Education extends ListElementBookkeeping {
  schoolName?: string;
  collegeName?: string;
  degree?: string;
  startDate?: string;
  endDate?: string;
  educationImg?: string;
  [field: string]: unknown;
}

export interface Experience extends ListElementBookkeeping {
  organizer?: string;
  startDate?: string;
  endDate?: string;
  proveImg?: string;
  name?: string;
  content?: string;
  hours?: number;
  completeStatus?: number;
  [field: string]: unknown;
}

/** The application as the server answers it; fields the app does not know travel back unchanged. */
export interface TeacherForm {
  idCardPhotoFront?: string | null;
  idCardPhotoBack?: string | null;
  realName?: string | null;
  idCard?: string | null;
  detailsSrc?: string | null;
  headSrc?: string | null;
  listSrc?: string | null;
  workDate?: string | null;
  consultExperienceTime?: string | number | null;
  oneToOneTime?: string | number | null;
  groupTime?: string | number | null;
  personalExperienceTime?: string | number | null;
  genresIds?: (number | string)[] | null;
  targetIds?: (number | string)[] | null;
  fieldIds?: (number | string)[] | null;
  signature?: string | null;
  qualificationList?: Qualification[] | null;
  educationList?: Education[] | null;
  experienceList?: Experience[] | null;
  [field: string]: unknown;
}

const isRecord = (value: unknown): value is TeacherForm =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The stored application, or null when nothing readable is stored. */
export function readTeacherForm(): TeacherForm | null {
  const stored = Local.get<unknown>(TEACHER_FORM_KEY);
  return isRecord(stored) ? stored : null;
}

/** Stores the whole record, replacing what stood there. */
export function storeTeacherForm(form: TeacherForm): void {
  Local.set(TEACHER_FORM_KEY, form);
}

export function removeTeacherForm(): void {
  storage.remove(TEACHER_FORM_KEY);
}

/** A fresh copy of the record, safe to edit without touching the stored one. */
export const copyOf = (form: TeacherForm): TeacherForm => JSON.parse(JSON.stringify(form)) as TeacherForm;

type FieldCheck = readonly [field: keyof TeacherForm & string, kind: 'text' | 'list', message: string];

/** The hub's presence checks, in the order they run. */
export const SUBMIT_CHECKS: readonly FieldCheck[] = [
  ['idCardPhotoFront', 'text', '身份证正面不能为空'],
  ['idCardPhotoBack', 'text', '身份证反面不能为空'],
  ['realName', 'text', '姓名不能为空'],
  ['idCard', 'text', '身份证号不能为空'],
  ['detailsSrc', 'text', '详情页照片不能为空'],
  ['headSrc', 'text', '头像照片不能为空'],
  ['listSrc', 'text', '列表照片不能为空'],
  ['workDate', 'text', '从业开始时长不能为空'],
  ['consultExperienceTime', 'text', '咨询经验不能为空'],
  ['oneToOneTime', 'text', '1对1督导不能为空'],
  ['groupTime', 'text', '团体督导不能为空'],
  ['personalExperienceTime', 'text', '个人体验不能为空'],
  ['genresIds', 'list', '擅长流派不能为空'],
  ['targetIds', 'list', '擅长群体不能为空'],
  ['fieldIds', 'list', '擅长领域不能为空'],
  ['signature', 'text', '个人简介不能为空'],
  ['qualificationList', 'list', '资质证书不能为空'],
  ['educationList', 'list', '教育经历不能为空'],
  ['experienceList', 'list', '培训经历不能为空'],
];

/** A text is missing when absent, null or ""; 0 counts as filled. */
export const textMissing = (value: unknown): boolean => value === undefined || value === null || value === '';
/** A list is missing when absent, null or empty. */
export const listMissing = (value: unknown): boolean => !Array.isArray(value) || value.length === 0;

/** The toast of the first field the hub refuses, or null when the record may be sent. */
export function firstMissing(form: TeacherForm | null): string | null {
  const record = form ?? {};
  for (const [field, kind, message] of SUBMIT_CHECKS) {
    if (kind === 'text' ? textMissing(record[field]) : listMissing(record[field])) return message;
  }
  return null;
}

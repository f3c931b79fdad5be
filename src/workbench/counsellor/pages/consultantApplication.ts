// The counsellor information questionnaire: the record with its keys in order, the choice codes,
// the checks before sending, and the JSON body. A key without a value is left out of the body; an
// empty text or list travels as it is.
import dayjs from 'dayjs';
import { checkPhone } from '@/shell/utils/validate';

export type YesNo = 0 | 1;
/** An unset number holds `undefined`; one of empty initial value goes back to "" when emptied. */
export type NumberValue = number | undefined;
export type NumberOrEmpty = number | '';

export interface ConsultantForm {
  agreeToTheAgreement: boolean;
  uname: string;
  /** "", the picker's time value (ms), or the sent text "YYYY-MM-DD HH:mm:ss". */
  dateOfBirth: string | number;
  phone: string;
  weixin: string;
  education: string;
  specialty: string;
  lengthOfService?: NumberValue;
  address: string;
  caseDuration?: NumberValue;
  caseDurationProve?: YesNo;
  supervisionTime?: NumberValue;
  supervisionTimeProve?: YesNo;
  caseFeeOffline?: NumberValue;
  caseFeeOnLine?: NumberValue;
  courseFeeOffline: NumberOrEmpty;
  courseFeeOnLine?: NumberValue;
  isCreateCourse?: YesNo;
  courseStyle: number[];
  createCourseTopics: string;
  trainingExperience: string;
  certificationQualification: string;
  workExperience: string;
  expectHelp: number[];
  otherHelp: string;
  isPublicWelfare?: YesNo;
  publicServiceTime: NumberOrEmpty;
  publicServiceType: number[];
  consultingGenre: string;
  areasOfExpertise: string;
  styleMessage: string;
}

export type FormKey = keyof ConsultantForm;
export type TextKey = {
  [K in FormKey]-?: ConsultantForm[K] extends string ? K : never;
}[FormKey];

/** The record's keys in the order the body carries them. */
export const FORM_KEYS: readonly FormKey[] = [
  'agreeToTheAgreement',
  'uname',
  'dateOfBirth',
  'phone',
  'weixin',
  'education',
  'specialty',
  'lengthOfService',
  'address',
  'caseDuration',
  'caseDurationProve',
  'supervisionTime',
  'supervisionTimeProve',
  'caseFeeOffline',
  'caseFeeOnLine',
  'courseFeeOffline',
  'courseFeeOnLine',
  'isCreateCourse',
  'courseStyle',
  'createCourseTopics',
  'trainingExperience',
  'certificationQualification',
  'workExperience',
  'expectHelp',
  'otherHelp',
  'isPublicWelfare',
  'publicServiceTime',
  'publicServiceType',
  'consultingGenre',
  'areasOfExpertise',
  'styleMessage',
];

/** A fresh record: unset keys are absent, lists are new. */
export function initialForm(): ConsultantForm {
  return {
    agreeToTheAgreement: false,
    uname: '',
    dateOfBirth: '',
    phone: '',
    weixin: '',
    education: '',
    specialty: '',
    address: '',
    courseFeeOffline: '',
    courseStyle: [],
    createCourseTopics: '',
    trainingExperience: '',
    certificationQualification: '',
    workExperience: '',
    expectHelp: [],
    otherHelp: '',
    publicServiceTime: '',
    publicServiceType: [],
    consultingGenre: '',
    areasOfExpertise: '',
    styleMessage: '',
  };
}

export interface Choice<T = number> {
  text: string;
  value: T;
}

export const YES_NO: readonly Choice<YesNo>[] = [
  { text: '是', value: 1 },
  { text: '否', value: 0 },
];

export const COURSE_STYLES: readonly Choice[] = [
  { text: '线上', value: 0 },
  { text: '直播', value: 1 },
  { text: '视频', value: 2 },
  { text: '线下', value: 3 },
  { text: '录播', value: 4 },
  { text: '音频', value: 5 },
];

/** The help kind whose choice shows the `otherHelp` input. */
export const OTHER_HELP = 3;

export const EXPECT_HELP: readonly Choice[] = [
  { text: '心理文章写作能力', value: 0 },
  { text: '授课演讲、表达能力', value: 1 },
  { text: '心理咨询技能提升', value: 2 },
  { text: '其他', value: OTHER_HELP },
];

/** The free-text lines that follow one another in the form, in their order. */
export const TEXT_LINES: readonly { key: TextKey; label: string; placeholder: string }[] = [
  { key: 'createCourseTopics', label: '可制作课程主题', placeholder: '请输入可制作课程主题' },
  { key: 'trainingExperience', label: '受训经历', placeholder: '请输入受训经历' },
  { key: 'certificationQualification', label: '认证资质', placeholder: '请输入认证资质' },
  { key: 'workExperience', label: '工作经历', placeholder: '请输入工作经历' },
  { key: 'consultingGenre', label: '咨询流派', placeholder: '请输入咨询流派， 例如： 精神分析、认知行为' },
  { key: 'areasOfExpertise', label: '擅长领域', placeholder: '请输入擅长领域， 例如：情感' },
  { key: 'styleMessage', label: '风格寄语', placeholder: '请输入风格寄语' },
];

export const PUBLIC_SERVICE_TYPES: readonly Choice[] = [
  { text: '公益咨询', value: 0 },
  { text: '公益讲座', value: 1 },
  { text: '公益读书会', value: 2 },
  { text: '公益微课', value: 3 },
];

const empty = (value: unknown) => value === '';
const unset = (value: unknown) => value === undefined;
const emptyOrUnset = (value: unknown) => value === undefined || value === '';

/** The checks in the order they run; the first that fails is shown. */
export const FORM_CHECKS: readonly (readonly [(form: ConsultantForm) => boolean, string])[] = [
  [(f) => empty(f.uname), '请填写姓名'],
  [(f) => empty(f.dateOfBirth), '请选择出生日期'],
  [(f) => empty(f.phone), '请填写手机号'],
  [(f) => !checkPhone(f.phone), '请填写正确的手机号'],
  [(f) => empty(f.weixin), '请填写微信号'],
  [(f) => empty(f.education), '请填写学历'],
  [(f) => unset(f.lengthOfService), '请填写心理服务年限'],
  [(f) => empty(f.address), '请填写现居地址'],
  [(f) => unset(f.caseDuration), '请填写个案时长'],
  [(f) => unset(f.caseDurationProve), '请选择是否有个案时长证明'],
  [(f) => unset(f.supervisionTime), '请填写督导时长'],
  [(f) => unset(f.supervisionTimeProve), '请选择是否有督导时长证明'],
  [(f) => emptyOrUnset(f.caseFeeOffline), '请填写面对面咨询价格'],
  [(f) => emptyOrUnset(f.caseFeeOnLine), '请填写线上咨询价格'],
  [(f) => !f.agreeToTheAgreement, '请勾选下方保证信息真实有效选项'],
];

/** The toast of the first failing check, or undefined when the record may be sent. */
export function formProblem(form: ConsultantForm): string | undefined {
  return FORM_CHECKS.find(([fails]) => fails(form))?.[1];
}

/**
 * What a number input's text gives: the number typed, or the key's emptied value (unset, or "" for
 * a key that starts empty) once the input holds nothing a number can be read from.
 */
export function numberOf<E extends undefined | ''>(text: string, emptied: E): number | E {
  const trimmed = text.trim();
  if (!trimmed) return emptied;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : emptied;
}

/** The birth day as sent: a picked time value becomes its local text; a text stays as it is. */
export function birthDayText(value: string | number): string {
  return typeof value === 'number' ? dayjs(value).format('YYYY-MM-DD HH:mm:ss') : value;
}

/** The picker's columns ["YYYY", "MM", "DD"] as the time value of that day's local midnight. */
export function pickedBirthDay(columns: readonly string[]): number | undefined {
  const [year, month, day] = columns.map(Number);
  if (!year || !month || !day) return undefined;
  return new Date(year, month - 1, day).getTime();
}

/** The picker's columns for the record's birth day, or `fallback` when none is chosen. */
export function birthDayColumns(value: string | number, fallback: readonly string[]): string[] {
  const time = value === '' ? undefined : dayjs(value);
  return time?.isValid() ? time.format('YYYY-MM-DD').split('-') : [...fallback];
}

/** The birth day as the form line shows it. */
export function birthDayShown(value: string | number): string {
  return value === '' ? '' : birthDayText(value).slice(0, 10);
}

/** The JSON body: the keys in order, those without a value left out. */
export function requestBody(form: ConsultantForm): Partial<ConsultantForm> {
  const body: Record<string, unknown> = {};
  for (const key of FORM_KEYS) if (form[key] !== undefined) body[key] = form[key];
  return body as Partial<ConsultantForm>;
}

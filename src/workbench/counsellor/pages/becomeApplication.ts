// The older workbench's two requests: the upgrade to counsellor once every condition is met, and
// a counsellor's request to join an institution.
import { config } from '@/shell/config';
import type { UrlEnvelope } from '@/shell/api/urlRequest';

export const MY_TAB = '/pages/my/my';
export const UPGRADE_TOAST_MS = 3000;
export const TO_MY_TAB_MS = 2000;
export const JOIN_TOAST_MS = 3000;
export const BACK_AFTER_JOIN_MS = 3000;

/** One condition of the upgrade, as the server answers it. */
export interface Condition {
  name?: string;
  compare?: string;
  compareValue?: string | number;
  currValue?: string | number;
  unit?: string;
  achieve?: boolean | number | string;
}

export const isMet = (achieve: unknown): boolean =>
  achieve === true || achieve === 1 || achieve === '1' || achieve === 'true';

const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** What is measured, the comparison, a blank and the threshold. */
export const conditionText = (c: Condition): string =>
  `${shown(c.name)}${shown(c.compare)} ${shown(c.compareValue)}`;
export const currentText = (c: Condition): string => `（当前${shown(c.currValue)}${shown(c.unit)}）`;
export const statePicture = (c: Condition): string =>
  `${config.staticHost}/${isMet(c.achieve) ? 'success' : 'fail'}.png`;

/** What "申请" does with the list shown: nothing before it arrives, refuse, or send. */
export function upgradeStep(conditions: readonly Condition[] | null): 'wait' | 'unmet' | 'send' {
  if (!conditions) return 'wait';
  return conditions.every((c) => isMet(c.achieve)) ? 'send' : 'unmet';
}

/** The text a refusal's body carries, if any. */
export const refusalText = (body: unknown): string => {
  const msg = (body as { msg?: unknown } | null | undefined)?.msg;
  return typeof msg === 'string' ? msg : '';
};

/** One institution of the list. */
export interface School {
  school_id?: number | string;
  title?: string;
  [field: string]: unknown;
}

/** The profile `userInfo` answers; only its provider record is read here. */
export interface TeacherProfile {
  teacher?: { teacher_category?: unknown; name?: unknown; uid?: unknown } | null;
  [field: string]: unknown;
}

export interface JoinRequest {
  school: unknown;
  cate: unknown;
  name: unknown;
  uid: unknown;
}

/** The join request: the chosen institution and the provider record's fields. */
export function joinRequest(school: School, profile: TeacherProfile | undefined): JoinRequest {
  const teacher = profile?.teacher ?? {};
  return {
    school: school.school_id ?? '',
    cate: teacher.teacher_category ?? '',
    name: teacher.name ?? '',
    uid: teacher.uid ?? '',
  };
}

/** How the join request ended: sent, or refused with the answer's text (maybe none). */
export const joinOutcome = (body: UrlEnvelope | undefined): { sent: boolean; msg: string } => ({
  sent: Number(body?.code) === 1,
  msg: refusalText(body),
});

// The rules of the profile completion after sign-up: the occupation choices, the nickname that
// wins, the checks of the form in their order, what the save sends, the birthday range and the skip.

import { isSet } from '@/shell/lib/isSet';

export const PERFECT_TEXTS = Object.freeze({
  loading: '加载中...',
  unameEmpty: '用户名不能为空',
  sexEmpty: '性别不能为空',
  occupationEmpty: '职业不能为空',
  bornEmpty: '生日不能为空',
  choose: '请选择',
});

export const PERFECT_STORAGE = Object.freeze({ uname: 'uname', userFromPage: 'userFromPage' });
export const HOME_ROUTE = '/pages/index/index';
export const WECHAT_PUBLIC_ACCOUNT = 'wechatPublicAccount';

export type Sex = 1 | 2;

export interface OccupationChoice {
  occupation_category_id: number | string;
  title: string;
}

export interface PerfectForm {
  uname: string;
  sex: number;
  /** Index of the chosen occupation, undefined before a choice. */
  occupation: number | undefined;
  /** YYYY-MM-DD, undefined before a choice. */
  born: string | undefined;
}

/** The choices of the occupation answer; entries without an id or a title are left out. */
export function occupationChoices(answer: unknown): OccupationChoice[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter((entry): entry is OccupationChoice => {
    if (!entry || typeof entry !== 'object') return false;
    const { occupation_category_id: id, title } = entry as Record<string, unknown>;
    return (typeof id === 'number' || (typeof id === 'string' && id !== '')) && typeof title === 'string';
  });
}

/**
 * The nickname to show: storage "uname" wins whenever it is set (also on every refresh), else the
 * suggestion; without either the nickname stays as it was.
 */
export function suggestedNickname(stored: unknown, answer: unknown, current: string): string {
  if (typeof stored === 'string' && isSet(stored)) return stored;
  if (typeof stored === 'number' && isSet(stored)) return String(stored);
  return typeof answer === 'string' && answer ? answer : current;
}

/** The first failing check's toast text, or null when the form can be saved. */
export function checkPerfectForm(form: PerfectForm, choices: readonly OccupationChoice[]): string | null {
  if (!form.uname.trim()) return PERFECT_TEXTS.unameEmpty;
  if (form.sex !== 1 && form.sex !== 2) return PERFECT_TEXTS.sexEmpty;
  if (form.occupation === undefined || !choices[form.occupation]) return PERFECT_TEXTS.occupationEmpty;
  if (!form.born) return PERFECT_TEXTS.bornEmpty;
  return null;
}

/** The fields of `updateUserInfo`; call it on a form that passed its checks. */
export function perfectFields(
  form: PerfectForm,
  choices: readonly OccupationChoice[],
): { occupation: number | string; born: string; uname: string; sex: number } {
  const choice = form.occupation === undefined ? undefined : choices[form.occupation];
  return {
    occupation: choice?.occupation_category_id ?? '',
    born: form.born ?? '',
    uname: form.uname,
    sex: form.sex,
  };
}

export const EARLIEST_BIRTHDAY = new Date(1920, 0, 1);

/** From 1920-01-01 to today. */
export function birthdayRange(today: Date): { minDate: Date; maxDate: Date } {
  return {
    minDate: EARLIEST_BIRTHDAY,
    maxDate: new Date(today.getFullYear(), today.getMonth(), today.getDate()),
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The date picker's year, month and day as the YYYY-MM-DD text the server keeps. */
export function birthdayText(values: readonly string[]): string | undefined {
  const [year, month, day] = values;
  if (!year || !month || !day) return undefined;
  return `${year}-${pad(Number(month))}-${pad(Number(day))}`;
}

/**
 * Where the date picker opens: the chosen birthday, else 2000-01-01, kept inside the range (a
 * picker opening at 1920 would make everyone scroll through eighty years).
 */
export function pickerBirthday(born: string | undefined, today: Date): string[] {
  const { minDate, maxDate } = birthdayRange(today);
  const match = born ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(born) : null;
  let date = match
    ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]))
    : new Date(2000, 0, 1);
  if (date < minDate) date = minDate;
  if (date > maxDate) date = maxDate;
  return [String(date.getFullYear()), pad(date.getMonth() + 1), pad(date.getDate())];
}

/** After the skip's switch to the home tab: the stored page, for a visitor from the official account. */
export function skipRedirect(type: string | undefined, userFromPage: unknown): string | null {
  if (type !== WECHAT_PUBLIC_ACCOUNT) return null;
  return typeof userFromPage === 'string' && isSet(userFromPage) ? userFromPage : null;
}

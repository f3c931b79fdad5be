// The rules of the profile page: the form copied from the profile, the real-name block, the save
// checks and body, and the text after a save.

import type { UserData } from '@/shell/store/modules/user';

export const UNAME_LIMIT = 7;
export const SIGNATURE_LIMIT = 25;
export const NAME_LIMIT = 7;
export const ID_CARD_LIMIT = 18;
export const BACK_AFTER_MS = 1000;
export const CHOOSE = '请选择';
export const SEXES = ['男', '女'] as const;

export const PROFILE_TEXTS = Object.freeze({
  unameEmpty: '昵称不能为空',
  realnameIncomplete: '请补充完整您的实名信息',
  submitted: '已提交实名认证，请耐心等待审核',
  saved: '保存成功',
  verifiedTag: '已实名认证',
  reviewTag: '审核中',
});

/** What the page edits: its own copy of the profile's fields, never the stored record. */
export interface ProfileForm {
  avatar_middle: string;
  uname: string;
  sex: number;
  born: string;
  intro: string;
  /** The legal name and identity-card number typed for the real-name check. */
  name: string;
  idCard: string;
  realname: string;
  verified_state: number;
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
const numberOf = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

export function formFromProfile(profile: UserData | null | undefined): ProfileForm {
  const p = profile ?? {};
  return {
    avatar_middle: textOf(p.avatar_middle),
    uname: textOf(p.uname),
    sex: numberOf(p.sex),
    born: textOf(p.born),
    intro: textOf(p.intro),
    name: textOf(p.name),
    idCard: textOf(p.idCard),
    realname: textOf(p.realname),
    verified_state: numberOf(p.verified_state),
  };
}

export type RealnameBlock =
  | { kind: 'inputs' }
  | { kind: 'name'; tags: string[] }
  /** The heading alone. */
  | { kind: 'heading' };

/** What the real-name block shows for the profile's `verified_state` and the check's `verified`. */
export function realnameBlock(verifiedState: number, verified: number): RealnameBlock {
  if (verifiedState === 1 || verified === 2) {
    const tags = [
      ...(verifiedState === 1 ? [PROFILE_TEXTS.verifiedTag] : []),
      ...(verified === 2 ? [PROFILE_TEXTS.reviewTag] : []),
    ];
    return { kind: 'name', tags };
  }
  if (verifiedState === 0) return { kind: 'inputs' };
  return { kind: 'heading' };
}

/** The first save check that fails, in order, or null. Hidden inputs' values count too. */
export function saveProblem(form: ProfileForm): string | null {
  if (form.uname === '') return PROFILE_TEXTS.unameEmpty;
  if ((form.name !== '') !== (form.idCard !== '')) return PROFILE_TEXTS.realnameIncomplete;
  return null;
}

export function saveBody(form: ProfileForm): Record<string, string | number> {
  return {
    avatar: form.avatar_middle,
    born: form.born,
    signature: form.intro,
    uname: form.uname,
    sex: form.sex,
    realName: form.name,
    idCard: form.idCard,
  };
}

/** The toast after a save: the submission text only when this save submitted the real-name pair. */
export function savedText(form: ProfileForm, verified: number): string {
  const submits = form.verified_state === 0 && verified !== 2 && form.name !== '' && form.idCard !== '';
  return submits ? PROFILE_TEXTS.submitted : PROFILE_TEXTS.saved;
}

export const sexText = (sex: number): string => (!sex ? CHOOSE : sex === 2 ? '女' : '男');

/** The birthday as shown; a profile without one may carry "0". */
export const bornText = (born: string): string => (born && born !== '0' ? born : CHOOSE);

/** The `verified` of an answer, or the last one when the answer has none. */
export function verifiedOf(answer: unknown, last: number): number {
  const value = (answer as { verified?: unknown } | null)?.verified;
  const n = Number(value);
  return value !== undefined && value !== null && Number.isFinite(n) ? n : last;
}

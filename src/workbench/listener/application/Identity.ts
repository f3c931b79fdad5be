// The real-name page's rules: what the button says and whether the inputs are locked in each
// state of the check, what a recognition answer changes on each side, and the submission's checks.
import { checkIdCard } from '@/shell/utils/validate';
import type { IdCardFields } from '@/kit/providers';

/** 0 nothing submitted, 1 verified, 2 under review, 3 rejected. */
export type VerifiedStatus = 0 | 1 | 2 | 3;

export const FAILED_READ_TOAST_MS = 3000;
export const BACK_AFTER_MS = 2000;
export const UNREAD_PICTURE = '请上传正确的身份证照片';

const BUTTON_TITLES: Record<VerifiedStatus, string> = {
  0: '提交',
  1: '已认证',
  2: '审核中',
  3: '重新上传 ( 审核不通过 )',
};

/** A status as the server sends it (a text or a number); anything unknown counts as 0. */
export function statusOf(value: unknown): VerifiedStatus {
  const status = Number(value);
  return status === 1 || status === 2 || status === 3 ? status : 0;
}

export const buttonTitle = (status: VerifiedStatus): string => BUTTON_TITLES[status];
export const inputsLocked = (status: VerifiedStatus): boolean => status === 1 || status === 2;

export interface IdentityForm {
  name: string;
  numberId: string;
  zheng: string;
  fan: string;
  status: VerifiedStatus;
  positiveCheck: boolean;
  negativeInspection: boolean;
}

export type CardSide = 'front' | 'back';

export const emptyForm = (): IdentityForm => ({
  name: '',
  numberId: '',
  zheng: '',
  fan: '',
  status: 0,
  positiveCheck: false,
  negativeInspection: false,
});

const textOf = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** A loaded submission: its pictures count as read. */
export function loadedForm(answer: unknown): IdentityForm {
  const record = (answer && typeof answer === 'object' ? answer : {}) as Record<string, unknown>;
  return {
    name: textOf(record.name),
    numberId: textOf(record.numberId),
    zheng: textOf(record.zheng),
    fan: textOf(record.fan),
    status: statusOf(record.status),
    positiveCheck: true,
    negativeInspection: true,
  };
}

/** What a read picture changes on its side: the front fills name and number, the back only counts when it had a validity. */
export function afterRead(
  side: CardSide,
  address: string,
  result: IdCardFields | undefined,
): Partial<IdentityForm> {
  const read = result ?? {};
  if (side === 'front')
    return { zheng: address, positiveCheck: true, name: textOf(read.Name), numberId: textOf(read.IdNum) };
  return { fan: address, negativeInspection: !!read.ValidDate };
}

/** The first reason not to submit, or null. */
export function submitProblem(form: IdentityForm): string | null {
  if (form.status === 1) return '您已实名认证成功';
  if (form.status === 2) return '审核中 , 请耐心等待';
  if (!form.name) return '请输入姓名';
  if (!checkIdCard(form.numberId)) return '请输入正确的身份证号码';
  if (!form.positiveCheck) return '请选择正确的身份证正面照片';
  if (!form.negativeInspection) return '请选择正确的身份证反面照片';
  return null;
}

export const submissionBody = (form: IdentityForm) => ({
  realname: form.name,
  idcard: form.numberId,
  identity_url1: form.zheng,
  identity_url2: form.fan,
});

// The intake form's rules: the record, its option lists, the prefill and the checks in their order.

import { checkPhone } from '@/shell/utils/validate';

export interface OfflineVisitData {
  userName: string;
  age: string;
  gender?: number;
  userPhone: string;
  code: string;
  educationId?: number | string;
  profession: string;
  consultType?: number | string;
  troubled: string;
  existConsult?: number;
  userSource?: number | string;
  /** Further fields of a saved record travel back unchanged. */
  [field: string]: unknown;
}

export interface OptionEntry {
  text: string;
  value: number | string;
}

export const emptyForm = (): OfflineVisitData => ({
  userName: '',
  age: '',
  gender: undefined,
  userPhone: '',
  code: '',
  educationId: undefined,
  profession: '',
  consultType: undefined,
  troubled: '',
  existConsult: undefined,
  userSource: undefined,
});

export const genderList: readonly OptionEntry[] = [
  { text: '男', value: 1 },
  { text: '女', value: 2 },
];
export const existConsultList: readonly OptionEntry[] = [
  { text: '是', value: 1 },
  { text: '否', value: 2 },
];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** One option per answer entry that has the label and the value; others are skipped. */
export function optionsOf(answer: unknown, label: string, value: string): OptionEntry[] {
  if (!Array.isArray(answer)) return [];
  return answer.flatMap((entry) => {
    if (!isRecord(entry)) return [];
    const text = entry[label];
    const id = entry[value];
    return typeof text === 'string' && (typeof id === 'number' || typeof id === 'string')
      ? [{ text, value: id }]
      : [];
  });
}

/** A copy of the saved record when it holds a phone; nothing otherwise. */
export function prefillOf(answer: unknown): OfflineVisitData | undefined {
  if (!isRecord(answer) || typeof answer.userPhone !== 'string' || !answer.userPhone) return undefined;
  return { ...emptyForm(), ...structuredClone(answer) } as OfflineVisitData;
}

const unset = (value: unknown) => value === undefined || value === null || value === '';

/** The toast of the first failed check, or the empty text. Age is tested before gender. */
export function formProblem(form: OfflineVisitData, disabledPhone: boolean): string {
  const checks: [boolean, string][] = [
    [!form.userName, '请填写姓名'],
    [!form.age, '请输入您的年龄'],
    [unset(form.gender), '请选择您的性别'],
    [!disabledPhone && !form.userPhone, '请填写手机号'],
    [!disabledPhone && !checkPhone(form.userPhone), '请填写正确的手机号'],
    [!disabledPhone && !form.code, '请输入短信验证码'],
    [unset(form.educationId), '请选择您的学历'],
    [!form.profession, '请输入您的职业'],
    [unset(form.consultType), '请选择您需要咨询的类型'],
    [!form.troubled, '请输入您的困扰'],
    [unset(form.existConsult), '请选择您之前是否有过咨询，或者看过医生'],
    [unset(form.userSource), '请选择您是从哪个渠道了解到我们'],
  ];
  return checks.find(([failed]) => failed)?.[1] ?? '';
}

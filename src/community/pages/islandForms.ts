// Rules of the island directory, island creation and the owner pages: what "创建" does with the
// user's applications, the creation and owner conditions, the application form's checks, and how
// many pictures an impeachment may carry.

import { isSet } from '@/shell/lib/isSet';
import { sameId } from '@/shell/lib/sameId';
import type { IslandApplication, IslandCondition, IslandsInfo } from '../api/records';
import { resides } from './islandsDetail';

export const ISLAND_TEXTS = Object.freeze({
  oneIsland: '每人只能管理一个岛屿',
  underReview: '您申请创建的岛屿正在加急审核中，请耐心等待审核结果',
  joined: '居住成功',
  ownerless: '岛主空缺中',
  notQualified: '条件不满足',
  uploading: '上传中...',
  uploadFailed: '文件上传失败',
  tooManyPictures: '图片不能超过3张',
  noImpeachReason: '请输入您弹劾岛主的理由',
  applied: '申请成功',
  submitted: '已经提交申请，正在加紧审核中',
  codeSent: '验证码发送成功请注意查收',
  edited: '修改成功',
  permissionRefused: '请先授权相册访问,以及摄像头使用权限',
});

/** Longest introduction, reason and owner speech. */
export const TEXT_LIMIT = 300;
export const PICTURE_LIMIT = 3;

// ------------------------------------------------------------------------------------ "创建"

/** Application statuses; the server sends them as texts or numbers. */
export const APPLICATION = Object.freeze({ reviewing: 0, approved: 1, turnedDown: 2 });

const statusOf = (application: IslandApplication): number | null => {
  const raw = application?.status;
  if (raw === null || raw === undefined || String(raw).trim() === '') return null;
  const value = Number(raw);
  return value === 0 || value === 1 || value === 2 ? value : null;
};

export type CreateStep = { kind: 'open' } | { kind: 'toast'; title: string } | { kind: 'none' };

/** What "创建" does: the first application with a known status decides; none at all opens the conditions. */
export function createStep(applications: unknown): CreateStep {
  const list = Array.isArray(applications) ? (applications as IslandApplication[]) : [];
  if (list.length === 0) return { kind: 'open' };
  for (const application of list) {
    const status = statusOf(application);
    if (status === APPLICATION.approved) return { kind: 'toast', title: ISLAND_TEXTS.oneIsland };
    if (status === APPLICATION.reviewing) return { kind: 'toast', title: ISLAND_TEXTS.underReview };
    if (status === APPLICATION.turnedDown) return { kind: 'open' };
  }
  return { kind: 'none' };
}

/** The first turned-down application, which the form is filled from. */
export function turnedDown(applications: unknown): IslandApplication | undefined {
  const list = Array.isArray(applications) ? (applications as IslandApplication[]) : [];
  return list.find((a) => statusOf(a) === APPLICATION.turnedDown);
}

// -------------------------------------------------------------------------- directory entries

export interface EntryButtons {
  share: boolean;
  join: boolean;
}

export const entryButtons = (entry: IslandsInfo, uid: unknown): EntryButtons => ({
  share: resides(entry),
  join: !resides(entry) && !(isSet(uid) && sameId(entry.uid, uid)),
});

/** The owner's line: the name, or the vacancy; the residents count only with a face and a name. */
export function ownerLine(entry: IslandsInfo): { name: string; count: string | null } {
  if (!entry.uname) return { name: ISLAND_TEXTS.ownerless, count: null };
  return { name: String(entry.uname), count: entry.userface ? `${Number(entry.user_num) || 0}岛民` : null };
}

// ---------------------------------------------------------------------------------- conditions

export interface ConditionLine {
  label: string;
  met: boolean;
}

const flag = (value: unknown): boolean =>
  value === true ||
  (typeof value !== 'boolean' && isSet(value) && String(value) !== 'false' && Number(value) !== 0);
const count = (value: unknown): number => Number(value) || 0;

/** The four lines of the creation conditions; an answer not yet in meets none. */
export function creationLines(answer: IslandCondition | null | undefined): ConditionLine[] {
  const a = answer ?? {};
  return [
    { label: '完善的个人信息且已实名', met: flag(a.perfectInfo) },
    { label: '砚汐舟认证的倾听/咨询师', met: flag(a.is_teacher) },
    { label: `已发布的动态超过50条（${count(a.dynamic_num)}/50）`, met: count(a.dynamic_num) >= 50 },
    { label: `动态获赞总数 ≥ 200（${count(a.likeNum)}/200）`, met: count(a.likeNum) >= 200 },
  ];
}

/** The three lines shown before an owner application. */
export function ownerLines(answer: IslandCondition | null | undefined): ConditionLine[] {
  const a = answer ?? {};
  return [
    { label: '完善的个人信息且已实名', met: flag(a.perfectInfo) },
    { label: '岛内发帖量大于30', met: count(a.dynamic_num) >= 30 },
    { label: '岛内前5名最活跃用户', met: flag(a.activeUser) },
  ];
}

export const allMet = (lines: ConditionLine[]): boolean => lines.every((line) => line.met);

// ------------------------------------------------------------------------------ the application

export interface IslandApplicationForm {
  id: number | string;
  logo: string;
  title: string;
  categoryId: number | string;
  categoryText: string;
  info: string;
  reason: string;
  uname: string;
  phone: string;
  code: string;
  [field: string]: unknown;
}

export const emptyApplication = (): IslandApplicationForm => ({
  id: 0,
  logo: '',
  title: '',
  categoryId: '',
  categoryText: '',
  info: '',
  reason: '',
  uname: '',
  phone: '',
  code: '',
});

export interface Category {
  pour_category_id?: number | string;
  title?: string;
}

/** The category keys of a form from the picker's chosen option, or null when none was chosen. */
export function pickedCategory(
  selectedOptions: readonly ({ text?: unknown; value?: unknown } | undefined)[],
): { categoryId: string; categoryText: string } | null {
  const chosen = selectedOptions[0];
  return chosen ? { categoryId: String(chosen.value ?? ''), categoryText: String(chosen.text ?? '') } : null;
}

/** A turned-down application as the form: every field it carries, and its category's name when listed. */
export function formFrom(application: IslandApplication, categories: Category[]): IslandApplicationForm {
  const { status: _status, ...fields } = application;
  const form = { ...emptyApplication(), ...fields } as IslandApplicationForm;
  const category = categories.find(
    (c) => isSet(c.pour_category_id) && String(c.pour_category_id) === String(form.categoryId),
  );
  if (category) form.categoryText = String(category.title ?? '');
  return form;
}

const filled = (value: unknown): boolean => isSet(value) && String(value).trim() !== '';

/** The first refusal of "提交申请", in the order the form asks, or null. */
export function applicationRefusal(form: IslandApplicationForm, agreed: boolean): string | null {
  const checks: [boolean, string][] = [
    [agreed, '请先勾选下方协议'],
    [filled(form.logo), '请上传岛屿头像'],
    [filled(form.title), '请输入标题'],
    [filled(form.categoryId), '请选择分类'],
    [filled(form.uname), '请输入用户名'],
    [filled(form.phone), '请输入手机号'],
    [filled(form.code), '请输入验证码'],
  ];
  return checks.find(([ok]) => !ok)?.[1] ?? null;
}

// ------------------------------------------------------------------------------ the impeachment

/** Whether a choice of `chosen` pictures may join the `held` ones. */
export const pictureBatchFits = (held: number, chosen: number): boolean => held + chosen <= PICTURE_LIMIT;

/** The owner's role as the impeachment page names it. */
export function ownerRole(owner: IslandsInfo['island_owner']): string {
  if (!owner || !flag(owner.is_teacher)) return '普通用户';
  const type = Number(owner.teacher_type);
  return type === 1 ? '倾听师' : type === 2 ? '咨询师' : '未知';
}

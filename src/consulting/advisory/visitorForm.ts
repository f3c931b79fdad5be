// The rules of the visitor form: the new record, the relation held as its title, the checks of
// "保存" in their order, the record that is sent, and the area picker over the area tree.

import { checkPhone } from '@/shell/utils/validate';
import type { ConsultingUserInfo } from '../api/records';

/** The picker's titles in order; a record keeps the index as its code. */
export const RELATIONS = ['伴侣', '子女', '朋友', '兄弟', '父母'] as const;

/**
 * While the page is open the relation is its title; 0 is a new record's "not chosen yet"; a code
 * the table lacks stays the code.
 */
export type Relation = string | number;

export interface VisitorForm extends Omit<ConsultingUserInfo, 'emergency'> {
  id: number;
  userId: number;
  consultingUser: { userName: string; nickName: string; birthday: string; phone: string; sex: number };
  emergency: { emergencyUserName: string; emergencyPhone: string; userRelationshipId: Relation };
  experience: { pastExperienceOne: number };
  other: { provinceId: number; cityId: number; areaId: number; professional: string };
}

export function newVisitor(): VisitorForm {
  return {
    id: 0,
    userId: 0,
    consultingUser: { userName: '', nickName: '', birthday: '', phone: '', sex: 0 },
    emergency: { emergencyUserName: '', emergencyPhone: '', userRelationshipId: 0 },
    experience: { pastExperienceOne: 0 },
    other: { provinceId: 0, cityId: 0, areaId: 0, professional: '' },
  };
}

/**
 * A loaded record as the form holds it: every field the server sent kept, the parts the form
 * edits filled in where missing, and a known relation code turned into its title (0 is "伴侣").
 */
export function formOf(record: ConsultingUserInfo): VisitorForm {
  const blank = newVisitor();
  const form = {
    ...blank,
    ...record,
    consultingUser: { ...blank.consultingUser, ...(record.consultingUser ?? {}) },
    emergency: { ...blank.emergency, ...(record.emergency ?? {}) },
    experience: { ...blank.experience, ...(record.experience ?? {}) },
    other: { ...blank.other, ...(record.other ?? {}) },
  } as VisitorForm;
  const code = form.emergency.userRelationshipId;
  const title = typeof code === 'number' ? RELATIONS[code] : undefined;
  if (title) form.emergency.userRelationshipId = title;
  return form;
}

/** What the relation line shows: the title, or nothing (its placeholder "请选择") before one is chosen. */
export function relationText(relation: Relation): string {
  return typeof relation === 'string' ? relation : '';
}

/** The first check of "保存" that fails, in the form's order, or null. */
export function visitorRefusal(form: VisitorForm): string | null {
  const user = form.consultingUser;
  const contact = form.emergency;
  if (!user.userName) return '请填写姓名';
  if (!user.birthday) return '请选择出生年月';
  if (!user.sex) return '请勾选性别';
  if (!checkPhone(user.phone)) return '请正确填写联系方式';
  if (!contact.emergencyUserName) return '请填写真实姓名';
  if (contact.userRelationshipId === 0 || contact.userRelationshipId === '') return '请选择TA是您的?';
  if (!checkPhone(contact.emergencyPhone)) return '请正确填写联系方式';
  if (contact.emergencyPhone === user.phone) return '咨询人电话不能与紧急联系人电话相同';
  return null;
}

/** The record that is sent: a copy of the form with the relation's title turned back into its code. */
export function sendableVisitor(form: VisitorForm): ConsultingUserInfo {
  // A JSON copy: the form is a reactive proxy, which structuredClone refuses.
  const copy = JSON.parse(JSON.stringify(form)) as ConsultingUserInfo;
  const relation = form.emergency.userRelationshipId;
  const code = typeof relation === 'string' ? RELATIONS.indexOf(relation as (typeof RELATIONS)[number]) : -1;
  copy.emergency = { ...copy.emergency, userRelationshipId: code >= 0 ? code : (relation as number) };
  return copy;
}

// ------------------------------------------------------------------------------------ the area

/** One node of the area tree of `getAreaV2`. */
export interface AreaNode {
  id?: number;
  areaName?: string;
  children?: AreaNode[];
}

export type AreaIndices = [number, number, number];

const namesOf = (nodes: AreaNode[] | undefined): string[] => (nodes ?? []).map((n) => n.areaName ?? '');

/** The picker opens on "北京" and its "朝阳区", or on the first entries where the tree has no such names. */
export function openingIndices(tree: AreaNode[]): AreaIndices {
  const province = tree.findIndex((n) => n.areaName === '北京');
  if (province < 0) return [0, 0, 0];
  const city = (tree[province]?.children ?? []).findIndex((n) => n.areaName === '朝阳区');
  return [province, Math.max(0, city), 0];
}

/** The three columns' names for the chosen province and city. */
export function areaColumns(tree: AreaNode[], [province, city]: AreaIndices): [string[], string[], string[]] {
  const cities = tree[province]?.children;
  return [namesOf(tree), namesOf(cities), namesOf(cities?.[city]?.children)];
}

/** Turning a column: the columns after it start again at their first entry. */
export function turnColumn(indices: AreaIndices, column: number, index: number): AreaIndices {
  if (column === 0) return [index, 0, 0];
  if (column === 1) return [indices[0], index, 0];
  return [indices[0], indices[1], index];
}

/** The ids of the three chosen names, each looked up within the one before it; 0 where none. */
export function areaOfNames(
  tree: AreaNode[],
  names: string[],
): { provinceId: number; cityId: number; areaId: number } {
  const province = tree.find((n) => n.areaName === names[0]);
  const city = province?.children?.find((n) => n.areaName === names[1]);
  const area = city?.children?.find((n) => n.areaName === names[2]);
  return { provinceId: province?.id ?? 0, cityId: city?.id ?? 0, areaId: area?.id ?? 0 };
}

/** The residence line: the names of the saved ids joined with nothing; an id found nowhere adds nothing. */
export function residenceOf(tree: AreaNode[], other: VisitorForm['other']): string {
  const cities = tree.flatMap((p) => p.children ?? []);
  const districts = cities.flatMap((c) => c.children ?? []);
  const name = (nodes: AreaNode[], id: number) =>
    id ? (nodes.find((n) => n.id === id)?.areaName ?? '') : '';
  return `${name(tree, other.provinceId)}${name(cities, other.cityId)}${name(districts, other.areaId)}`;
}

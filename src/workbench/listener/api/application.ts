// The listener workbench's server calls: the provider calls of the consultation subsystem, typed
// for the application form and the price page.
import { teacherImApi } from '@/consulting';
import type { CategoryEntry, QualificationEntry } from '@/workbench/counsellor';

/** The provider's own record (`null` for a user who is no provider); every field optional. */
export interface ProviderRecord {
  qualificationList?: QualificationEntry[];
  fieldList?: { id?: number }[];
  [field: string]: unknown;
}

/** One listening way of `teacherConfig` `type` 0; other fields are the server's. */
export interface ListenWay {
  id: number | string;
  typeName: string;
  price: string;
  open: boolean;
  [field: string]: unknown;
}

export const findQingSuCateList = teacherImApi.findQingSuCateList as () => Promise<
  CategoryEntry[] | undefined
>;
export const myTeacherInfo = teacherImApi.myTeacherInfo as () => Promise<ProviderRecord | null | undefined>;
export const authListener = teacherImApi.authListener as (body: object) => Promise<unknown>;
export const authEditInfo = teacherImApi.authEditInfo as (body: object) => Promise<unknown>;
export const teacherConfig = teacherImApi.teacherConfig as (params: {
  type: number;
}) => Promise<{ priceList?: ListenWay[] } | null | undefined>;
// JSON: the user API's function of the same name sends a form body.
export const updateListenConfig = teacherImApi.updateListenConfig as (body: {
  priceList: ListenWay[];
}) => Promise<unknown>;
// The older application's two chip lists: the listening targets and the fields.
export const getServeCateList = teacherImApi.getServeCateList as () => Promise<CategoryEntry[] | undefined>;
export const pourOutCourse = teacherImApi.pourOutCourse as () => Promise<CategoryEntry[] | undefined>;

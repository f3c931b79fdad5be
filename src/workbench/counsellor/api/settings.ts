// The consultation settings' calls, from the marketplace's provider API, typed as the pages read them.

import { consulting, teacherImApi } from '@/consulting';
import type { DayPeriod } from '../time/periods';
import type { CategoryEntry } from '../components/profileForm';
import type { ConsulterProfile, ProviderRecord } from '../pages/consulterProfile';

/** One way of consulting; further server fields travel back unchanged. */
export interface PriceEntry {
  id: number | string;
  typeName?: string;
  open?: boolean;
  price?: string;
  type?: number;
  [field: string]: unknown;
}

export interface ConsultConfig {
  priceList?: PriceEntry[];
  info?: string;
}

export interface ConsultConfigBody {
  info: string;
  priceList: PriceEntry[];
}

export const teacherConfig = teacherImApi.teacherConfig as (params: {
  uid: unknown;
  type: number;
}) => Promise<ConsultConfig | undefined>;
export const updateConsultConfig = teacherImApi.updateConsultConfig as (
  body: ConsultConfigBody,
) => Promise<unknown>;
export const teacherTime = teacherImApi.teacherTime as (params: {
  userId: unknown;
}) => Promise<DayPeriod[][] | undefined>;
export const updateTeacherTime = teacherImApi.updateTeacherTime as (body: DayPeriod[]) => Promise<unknown>;

// ------------------------------------------------------------------------- the current settings

/** One day of the current settings' answer: its date and that day's period records. */
export interface BookableDay {
  date?: string;
  list?: DayPeriod[];
}

/** Without fields the token names the counsellor. */
export const ownTeacherTime = consulting.teacherTime as (
  params: Record<string, never>,
) => Promise<BookableDay[] | undefined>;
export const saveOwnTeacherTime = consulting.updateTeacherTime as (body: DayPeriod[]) => Promise<unknown>;
export const postTeacherConfig = consulting.postTeacherConfig as () => Promise<ConsultConfig | undefined>;
export const postUpdateConsultConfig = consulting.postUpdateConsultConfig as (
  body: ConsultConfigBody,
) => Promise<unknown>;

// ------------------------------------------------------------------ the counsellor application

export const getServeCateList = teacherImApi.getServeCateList as () => Promise<CategoryEntry[] | undefined>;
export const findQingSuCateList = teacherImApi.findQingSuCateList as () => Promise<
  CategoryEntry[] | undefined
>;
export const myTeacherInfo = teacherImApi.myTeacherInfo as () => Promise<ProviderRecord | null | undefined>;
export const authConsultant = teacherImApi.authConsultant as (body: ConsulterProfile) => Promise<unknown>;
export const authEditInfo = teacherImApi.authEditInfo as (body: ConsulterProfile) => Promise<unknown>;

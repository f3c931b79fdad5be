// The consultation settings' calls, from the marketplace's provider API, typed as the pages read them.

import { teacherImApi } from '@/consulting';
import type { DayPeriod } from '../time/periods';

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

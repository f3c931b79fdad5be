// The older settings' calls: the per-30-minute prices and notes of the user API, one day's periods
// through the older request function, and the provider's own reply texts.

import { userApi } from '@/shell';
import { service, urlRequest } from '@/shell/api/service';
import type { HttpResponse } from '@/kit';
import type { UrlEnvelope } from '@/shell/api/urlRequest';
import { teacherImApi } from '@/consulting';

/** `teacherConfig` with `type` 2. */
export interface LegacyConfig {
  wz_price?: string | number;
  yy_price?: string | number;
  sp_price?: string | number;
  zx_info?: string;
}

export interface LegacyConfigForm {
  wz_price: string;
  yy_price: string;
  sp_price: string;
  info: string;
  timeset: 0;
}

/** A period of one day as the older interface writes it; server fields travel back unchanged. */
export interface ShiduanItem {
  starttime: string;
  endtime?: string;
  date?: string;
  del?: string;
  checked?: string;
  [field: string]: unknown;
}

/** The counsellor's greeting and automatic reply, with whatever else the server keeps. */
export interface ReplyData {
  guideReply?: string;
  autoReply?: string;
  [field: string]: unknown;
}

export const teacherConfig = userApi.teacherConfig as (params: {
  type: 2;
}) => Promise<LegacyConfig | undefined>;
export const updateConsultConfig = userApi.updateConsultConfig as (
  form: LegacyConfigForm,
) => Promise<{ msg?: string } | undefined>;

export const getWeekTimes = (date: string): Promise<HttpResponse<UrlEnvelope<{ list?: ShiduanItem[] }>>> =>
  urlRequest({ url: service.imGetweektimes, data: { startTime: date, endTime: date }, token: true });
/** One day's whole list; `contentType` inside the data makes the body JSON. */
export const consultSet = (shiduan: ShiduanItem[]): Promise<HttpResponse<UrlEnvelope>> =>
  urlRequest({
    url: service.imConsultSet,
    data: { contentType: 'application/json', shiduan, timeset: 1 },
    token: true,
  });

export const getTeacherReplyConfig = teacherImApi.getTeacherReplyConfig as (
  body: object,
) => Promise<ReplyData | undefined>;
export const replyConfig = teacherImApi.replyConfig as (body: ReplyData) => Promise<unknown>;

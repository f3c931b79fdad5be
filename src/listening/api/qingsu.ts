// The older provider lookup and a counsellor's bookable day, apart from the subsystem's index: they
// bring the older interface's endpoint table, which the first screen does not need.

import { showToast, type HttpResponse } from '@/kit';
import { service, urlRequest, type UrlEnvelope } from '@/shell/api/service';
import { SYSTEM_ERROR_TOAST } from '@/shell/request';
import type { QingsuTeacherInfo, WeekSlot } from './records';

const messageOf = (body: UrlEnvelope | undefined): string => {
  const msg = body?.msg;
  return (typeof msg === 'string' && msg) || (typeof msg === 'number' && String(msg)) || SYSTEM_ERROR_TOAST;
};

/**
 * The counsellor's older record by user id or provider record id: the body's `data` when `code` is
 * 1; otherwise its `msg` is shown as a failed request shows it, and the body is the rejection.
 */
export async function getQingsuTeacherInfo(params: { id: unknown }): Promise<QingsuTeacherInfo> {
  const answer = await urlRequest<QingsuTeacherInfo>({
    url: service.pourOutListenerInfo,
    data: { id: params.id },
    token: true,
  });
  const body = answer.data as UrlEnvelope<QingsuTeacherInfo> | undefined;
  if (body && typeof body === 'object' && body.code === 1) return body.data ?? {};
  showToast({ title: messageOf(body), icon: 'none', duration: 2000 });
  throw body && typeof body === 'object' ? body : answer;
}

/** One day's slots of the counsellor `uid`; the whole answer, whose body the caller reads. */
export const getWeekTimes = (
  uid: unknown,
  date: string,
): Promise<HttpResponse<UrlEnvelope<{ list?: WeekSlot[] }>>> =>
  urlRequest({ url: service.imGetweektimes, data: { uid, startTime: date, endTime: date }, token: true });

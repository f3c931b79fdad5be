// The older calls of institution certification and member management. Their answers are the whole
// response; the callers read `code`, `msg` and `data` of its body. The region call's body carries the
// session's token and secret, so none of these bodies or answers is ever logged.
import { service, uploadFile, urlRequest, type UrlEnvelope } from '@/shell/api/service';
import type { HttpResponse } from '@/kit';
import type { InstitutionApplication, InstitutionMember, Region } from '../institution';

type Answer<T = unknown> = Promise<HttpResponse<UrlEnvelope<T>>>;
type Id = number | string;

export const schoolGetInfo = (data: { uid: unknown }): Answer<InstitutionApplication | null> =>
  urlRequest({ url: service.schoolGetInfo, data, token: true });
export const getUserPosition = (data: { hextime: string; token: string; area_id: Id }): Answer<Region[]> =>
  urlRequest({ url: service.getUserPosition, data, token: true });
export const schoolApply = (data: Record<string, unknown>): Answer =>
  urlRequest({ url: service.schoolApply, data, token: true });
export const getMySchoolStatus = (data: { uid: unknown }): Answer<{ id?: Id; title?: string }> =>
  urlRequest({ url: service.getMySchoolStatus, data });
export const getJoinSchoolTeacher = (data: { mhm_id: Id; type: number }): Answer<InstitutionMember[]> =>
  urlRequest({ url: service.getJoinSchoolTeacher, data, token: true });
export const AgreeJoinTeacher = (data: { targetId: unknown }): Answer =>
  urlRequest({ url: service.AgreeJoinTeacher, data });
export const cancelJoinTeacher = (data: { targetId: unknown }): Answer =>
  urlRequest({ url: service.cancelJoinTeacher, data, token: true });
export const delJoinTeacher = (data: { targetId: unknown }): Answer =>
  urlRequest({ url: service.delJoinTeacher, data });

/** One picture for a form field: `attach_type` is the field's name + "_image". */
export const uploadPicture = (file: string | Blob, field: string) =>
  uploadFile({ filePath: file, formData: { attach_type: `${field}_image`, upload_type: 'image' } });

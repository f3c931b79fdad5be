// `teacherListApi`: the v2 and v3 counsellor and listener lists.

import { request } from '@/shell/request';

type Fields = object;

const form = (url: string) => (params?: Fields) => request({ url, method: 'POST', params });

export const activityTeacherPost = form('/app/teacher/v2/activityTeacher');
export const consultListPost = (params?: Fields) =>
  request({ url: '/app/teacher/v2/consultList', method: 'POST', params, contentType: 'application/json' });
/** The v3 path; the API object `teacher` keeps a v2 twin that no screen calls. */
export const recommendPost = form('/app/teacher/v3/recommend');
export const teacherCustomerQrCodePost = form('/app/teacher/v2/teacherCustomerQrCode');
export const teacherDateInfoPost = form('/app/basic/v1/teacherDateInfo');
export const unburdenListPost = form('/app/teacher/v2/unburdenList');

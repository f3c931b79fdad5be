// `$api.teacher`: the members of the older counsellor API that screens call, and the v2 twin of
// `recommendPost`. The twenty-odd members that no screen calls are not built: their requests live in
// `teacherImApi` and `teacherListApi`.

import { payApi } from '@/lib/pay';
import type { ApiModule } from '@/shell';
import { request } from '@/shell/request';
import { teacherDateInfoPost } from './teacherList';

type Fields = object;

export const teacher = {
  teacherDateInfoPost,
  /** Cancels a paid advisory order: the IM-order refund request. */
  refund: payApi.requestARefund,
  categoryByType: (params?: Fields) =>
    request({ url: '/app/basic/v1/categoryByType', method: 'GET', params }),
  /** The v2 path; the matching page uses `teacherListApi.recommendPost` (v3). */
  recommendPost: (params?: Fields) => request({ url: '/app/teacher/v2/recommend', method: 'POST', params }),
} satisfies ApiModule;

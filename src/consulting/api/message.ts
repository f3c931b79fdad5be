// Shares picked on the counsellor search: a project or an assessment report, sent to the chosen
// counsellor. The app-wide `$api` has no `message` member, so the search imports these directly.

import { request } from '@/shell/request';

export interface ShareParams {
  /** The counsellor's user id. */
  receiveUserId: string | number;
  /** The project, or the assessment order whose report is shared. */
  otherId: string | number;
}

const share = (url: string) => (params: ShareParams) =>
  request({ url, method: 'POST', params, contentType: 'application/json' });

export const shareProject = share('/app/imsendmsg/v1/shareProject');
/** An assessment report of the open scales. */
export const shareEvaluate = share('/app/imsendmsg/v1/shareEvaluate');
/** An assessment report of the institutional ("sass") scales. */
export const shareSassEvaluateMessage = share('/app/imsendmsg/v1/shareSassEvaluate');

// `$api.group`: group consultations.

import type { ApiModule } from '@/shell';
import { request } from '@/shell/request';

type Fields = object;

/**
 * Fixes the address and returns the caller; omitted `params` go on as undefined, still with the
 * JSON content type.
 */
const postJson = (url: string) => (params?: Fields) =>
  request({ url, method: 'POST', params, contentType: 'application/json' });

export const group = {
  getGroupList: postJson('/app/group/v1/list'),
  getGroupDetail: postJson('/app/group/v1/details'),
} satisfies ApiModule;

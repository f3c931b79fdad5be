// `$api.course`: the course API (courses, catalogues, orders, group buys, reviews, learning records). Its members are added with the pages that call them.

import type { ApiModule } from '@/shell';
import { request } from '@/shell/request';

type Fields = object;

const JSON_TYPE = 'application/json';

const postJson = (url: string) => (params?: Fields) =>
  request({ url, method: 'POST', params, contentType: JSON_TYPE });

export const course = {
  // Group consultations, sold and published through the course API.
  getCourseOrder: postJson('/app/group/v1/courseGroupOrder'),
  getCourseAdd: postJson('/app/group/v1/add'),
  // Declared JSON like the rest; a GET still sends `id` in the query string.
  getGroupRecruitmentList: (params?: Fields) =>
    request({ url: '/app/group/v1/groupRecruitmentList', method: 'GET', params, contentType: JSON_TYPE }),
  myGroupList: postJson('/app/group/v1/myGroupList'),
} satisfies ApiModule;

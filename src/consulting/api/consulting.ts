// `$api.consulting`: the advisory-consultation API (v3 counsellor list and detail, bookable slots,
// visitor records, advisory orders). Members that no screen calls (`getTeacherConfig`,
// `getOrderCreateOrder`) are not built.

import type { ApiModule } from '@/shell';
import { request } from '@/shell/request';

type Fields = object;

const JSON_TYPE = 'application/json';

const postJson = (url: string) => (params?: Fields) =>
  request({ url, method: 'POST', params, contentType: JSON_TYPE });
const get = (url: string) => (params?: Fields) => request({ url, method: 'GET', params });

export const consulting = {
  getConsultList: postJson('/app/teacher/v3/list'),
  getTeacherDetails: get('/app/teacher/v3/details'),
  applyConsult: postJson('/app/teacher/v3/applyConsult'),
  // Declared JSON by the server's callers; a GET still sends its fields as the query and no body.
  applyConsultInfo: get('/app/teacher/v3/applyConsultInfo'),
  teacherTime: get('/app/teacher/v3/teacherTime'),
  getUserInfoList: get('/app/user/v3/infoList'),
  getConsultingUserInfo: get('/app/user/v3/consultingUserInfo'),
  getUserConsultOrderList: postJson('/app/teacher/v3/orderList'),
  getUserConsultCancelOrder: postJson('/app/teacher/v3/cancelOrder'),
  getTeacherConsultOrderList: postJson('/app/teacher/v3/teacherList'),
  getConsultOrderDetails: get('/app/teacher/v3/orderDetails'),
  priceList: get('/app/teacher/v3/priceList'),
  updateTeacherTime: postJson('/app/teacher/v3/updateTeacherTime'),
  cancelOrder: postJson('/app/teacher/v3/consultList/cancelOrder'),
  putUpdateConsultingUser: (params?: Fields) =>
    request({ url: '/app/user/v3/updateConsultingUser', method: 'PUT', params, contentType: JSON_TYPE }),
  postCreateConsultingUser: postJson('/app/user/v3/createConsultingUser'),
  // A form body on the path the counsellor's settings also read as JSON.
  postTeacherConfig: (params?: Fields) =>
    request({ url: '/app/teacher/v3/teacherConfig', method: 'POST', params }),
  postUpdateConsultConfig: postJson('/app/teacher/v3/updateConsultConfig'),
  updateConsultTime: postJson('/app/im/v1/updateConsultTime'),
} satisfies ApiModule;

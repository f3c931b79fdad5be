// `$api.course`: the course API under the app-wide index. The course members are the functions of
// `courseApi` under their listed names, so no path is written twice; the group members are its own.

import type { ApiModule } from '@/shell';
import { jsonCall as postJson } from '@/shell/api/calls';
import { request } from '@/shell/request';
import * as courseApi from './courseApi';

type Fields = object;

const JSON_TYPE = 'application/json';

export const course = {
  courseList: courseApi.videoGetList,
  getCateList: courseApi.getCateList,
  getCourseRecord: courseApi.getCourseRecord,
  courseDetail: courseApi.videoGetInfo,
  videoGetInfo: courseApi.videoGetInfo,
  getCatalog: courseApi.videoGetCatalog,
  videoGetCatalog: courseApi.videoGetCatalog,
  render: courseApi.videoRender,
  videoRender: courseApi.videoRender,
  courseOrder: courseApi.courseOrder,
  cancelVideoOrder: courseApi.cancelVideoOder,
  strSearch: courseApi.videoStrSearch,
  videoStrSearch: courseApi.videoStrSearch,
  addReview: courseApi.videoAddReview,
  createOrder: courseApi.courseBuyVideo,
  courseBuyVideo: courseApi.courseBuyVideo,
  childCatalog: courseApi.childCatalog,
  chapterDocument: courseApi.chapterDocument,
  videolearnInfo: courseApi.videolearnInfo,
  groupBuyConfig: courseApi.groupBuyConfig,
  groupOrderList: courseApi.groupOrderList,
  addVideoRecord: courseApi.addVideoRecord,
  groupOrderDetail: courseApi.groupOrderDetail,
  createSignAgreement: courseApi.createSignAgreement,
  checkSignAgreement: courseApi.checkSignAgreement,
  getSignAgreement: courseApi.getSignAgreement,
  // Group consultations, sold and published through the course API.
  getCourseOrder: postJson('/app/group/v1/courseGroupOrder'),
  getCourseAdd: postJson('/app/group/v1/add'),
  // Declared JSON like the rest; a GET still sends `id` in the query string.
  getGroupRecruitmentList: (params?: Fields) =>
    request({ url: '/app/group/v1/groupRecruitmentList', method: 'GET', params, contentType: JSON_TYPE }),
  myGroupList: postJson('/app/group/v1/myGroupList'),
} satisfies ApiModule;

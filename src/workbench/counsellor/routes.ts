// This part's pages by route; src/routeParts.ts says what a new route needs.

import type { PageLoader } from '@/kit';

// The counsellor workbench: the order lists, and (as they are built) the settings and the settle-in
// pages. Its request calls belong to the consultation subsystem and are reached through its index.
export const routes: Record<string, PageLoader> = {
  // Opened from the my tab's "咨询订单".
  '/B/my/pourOut/myConsulter/Order': () => import('./pages/Order.vue'),
  // In the page table; no screen links to it.
  '/consulting/teacher-advisory-order/teacher-advisory-order': () =>
    import('./pages/teacherAdvisoryOrder.vue'),
  // The middle settings generation; opened by route (the settings hub), `index` 0 prices, 1 times.
  '/pages/my/consult-setting/index': () => import('./pages/consultSetting.vue'),
  // The settle-in application: the hub (the my tab's "咨询师入驻") and its sections.
  '/consulting/apply-for-enter/apply-for-enter': () => import('./apply/applyForEnter.vue'),
  '/consulting/apply-for-enter/autonomy-verify/autonomy-verify': () => import('./apply/autonomyVerify.vue'),
  '/consulting/apply-for-enter/uploading-image/uploading-image': () => import('./apply/uploadingImage.vue'),
  '/consulting/apply-for-enter/consult-experience/consult-experience': () =>
    import('./apply/consultExperience.vue'),
  '/consulting/apply-for-enter/consult-direction/consult-direction': () =>
    import('./apply/consultDirection.vue'),
  '/consulting/apply-for-enter/personage-info/personage-info': () => import('./apply/personageInfo.vue'),
  '/consulting/apply-for-enter/certificate-title/certificate-title': () =>
    import('./apply/certificateTitle.vue'),
  '/consulting/apply-for-enter/education-experience/education-experience': () =>
    import('./apply/educationExperience.vue'),
  // The current settings: the hub the my tab's "服务设置" opens, and its two pages.
  '/consulting/advisory-settings/advisory-settings': () => import('./pages/advisorySettings.vue'),
  '/consulting/service-settings-basic/service-settings-basic': () =>
    import('./pages/serviceSettingsBasic.vue'),
  '/consulting/service-settings-time/service-settings-time': () => import('./pages/serviceSettingsTime.vue'),
  // The information questionnaire and the settle-in guide, each reached by its route alone.
  '/pages/consultantApplication/index': () => import('./pages/consultantApplication.vue'),
  '/C/settleIn/index': () => import('./pages/settleIn.vue'),
  '/C/settleIn/details': () => import('./pages/settleInDetail.vue'),
  // The middle generation's reply texts and hub; opened by route only.
  '/pages/my/consult-setting/ImReplySetting': () => import('./pages/ImReplySetting.vue'),
  '/pages/my/service-settings/service-settings': () => import('./pages/serviceSettings.vue'),
  // The oldest settings generation and its notes editor; opened by route only.
  '/B/my/pourOut/myConsulter/ConsultSetting': () => import('./legacy/ConsultSetting.vue'),
  '/B/my/pourOut/myConsulter/Scheduling': () => import('./legacy/Scheduling.vue'),
  // Opened with `oid` by the push notices of a consultation order.
  '/B/my/pourOut/myConsulter/zxOrderDetail': () => import('./pages/zxOrderDetail.vue'),
  // The counsellor application, opened by the agreement page that the my tab's "成为咨询师" shows.
  '/B/my/pourOut/myConsulter/consulterProfile': () => import('./pages/consulterProfile.vue'),
  // Its two entry editors; the listener workbench's application opens the qualification editor too.
  '/B/my/pourOut/editExperience': () => import('./editors/editExperience.vue'),
  '/B/my/pourOut/editQualification': () => import('./editors/editQualification.vue'),
  // The older upgrade request, reached by its route alone, and the institution form that the push
  // notices of type "10032" open.
  '/B/my/pourOut/myConsulter/Become': () => import('./pages/Become.vue'),
  '/B/my/pourOut/myConsulter/Application': () => import('./pages/Application.vue'),
};

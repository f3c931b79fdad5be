import { defineAsyncComponent } from 'vue';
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
};

// The way switch, which the listener workbench's price page places too; loaded when first drawn.
export const CtxSwitch = /* @__PURE__ */ defineAsyncComponent(() => import('./components/CtxSwitch.vue'));

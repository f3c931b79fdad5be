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
  // Opened with `oid` by the push notices of a consultation order.
  '/B/my/pourOut/myConsulter/zxOrderDetail': () => import('./pages/zxOrderDetail.vue'),
};

// The way switch, which the listener workbench's price page places too; loaded when first drawn.
export const CtxSwitch = /* @__PURE__ */ defineAsyncComponent(() => import('./components/CtxSwitch.vue'));

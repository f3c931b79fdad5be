// This part's pages by route; src/routeParts.ts says what a new route needs.

import type { PageLoader } from '@/kit';

// The listener workbench: its pages join here as they are built. The form row of its older forms
// is placed by the counsellor workbench's institution form too.
export const routes: Record<string, PageLoader> = {
  // The application form, opened by the listener agreement's button.
  '/B/my/pourOut/myListener/listenerProfile': () => import('./application/listenerProfile.vue'),
  // The listening ways and prices, opened from the settings hub's "倾诉价格设置".
  '/B/my/pourOut/myListener/ListenerSetting': () => import('./application/ListenerSetting.vue'),
  // The real-name check, opened from the provider profile hub's "身份证件".
  '/B/my/pourOut/myListener/Identity': () => import('./application/Identity.vue'),
  // The base profile, opened from the provider profile hub's "基本信息".
  '/B/my/pourOut/myConsulter/editBaseInfo': () => import('./application/editBaseInfo.vue'),
  // The older application's fixed forms, reached by their routes alone.
  '/B/my/pourOut/myListener/BaseInfo': () => import('./drafts/BaseInfo.vue'),
  '/B/my/pourOut/myListener/Content': () => import('./drafts/Content.vue'),
  // The older application held as four drafts: its hub and the chain of its sections.
  '/B/my/pourOut/myListener/FillInfo': () => import('./drafts/FillInfo.vue'),
  '/B/my/pourOut/myListener/Profile': () => import('./drafts/Profile.vue'),
  '/B/my/pourOut/myListener/ListenInfo': () => import('./drafts/ListenInfo.vue'),
  '/B/my/pourOut/myListener/Professional': () => import('./drafts/Professional.vue'),
  '/B/my/pourOut/myListener/Experience': () => import('./drafts/Experience.vue'),
  // The older application's agreement, reached by its route alone, and its three result pages.
  '/B/my/pourOut/myListener/Become': () => import('./application/Become.vue'),
  '/B/my/pourOut/myListener/verify': () => import('./application/verify.vue'),
  '/B/my/pourOut/myListener/verifyPass': () => import('./application/verifyPass.vue'),
  '/B/my/pourOut/myListener/verifyNotPass': () => import('./application/verifyNotPass.vue'),
  // The older application's entry editors, opened from its qualification and training lists, and
  // the provider profile hub, opened by its route and at the end of a pass through the sections.
  '/B/my/pourOut/myListener/editQualification': () => import('./drafts/editQualification.vue'),
  '/B/my/pourOut/myListener/editExperience': () => import('./drafts/editExperience.vue'),
  '/B/my/pourOut/myConsulter/editData': () => import('./drafts/editData.vue'),
};

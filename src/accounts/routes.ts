// This part's pages by route; src/routeParts.ts says what a new route needs.

import type { PageLoader } from '@/kit';

/**
 * Keys are full routes with a leading slash, and a page is found by its exact text, so renaming
 * one breaks every place that opens it. Each value is a function around a dynamic import: a page's
 * module is loaded when its loader is called, not when this table is read. The import paths stay
 * literal so that the bundler can find them. The two consolidation routes lead to different
 * components, a page and a popup, and are not two names for one.
 */
export const routes: Record<string, PageLoader> = {
  '/C/login/login': () => import('./pages/login.vue'),
  '/C/login/codeLogin': () => import('./pages/codeLogin.vue'),
  '/C/login/wxBrowserLogin': () => import('./pages/wxBrowserLogin.vue'),
  '/C/login/phoneBind': () => import('./pages/phoneBind.vue'),
  '/C/login/savePwd': () => import('./pages/savePwd.vue'),
  '/pages/account/accountConsolidation': () => import('./pages/accountConsolidation.vue'),
  '/uni_modules/account-consolidation/components/account-consolidation/account-consolidation': () =>
    import('./pages/accountConsolidationPopup.vue'),
  '/C/login/forgetPwd': () => import('./pages/forgetPwd.vue'),
  '/C/socialAccount/bindWxDetail': () => import('./pages/bindWxDetail.vue'),
  '/B/my/setup/setup/setup': () => import('./pages/settings/setup.vue'),
  '/B/my/setup/setup/settingGeneral': () => import('./pages/settings/settingGeneral.vue'),
  '/B/my/setup/setup/loginpassword': () => import('./pages/settings/loginpassword.vue'),
  '/B/my/setup/setup/cellbinding': () => import('./pages/settings/cellbinding.vue'),
  '/B/my/setup/setup/paypassword': () => import('./pages/settings/paypassword.vue'),
  '/B/my/setup/setup/Authentication': () => import('./pages/settings/Authentication.vue'),
  '/B/my/setup/setup/Phonverification': () => import('./pages/settings/Phonverification.vue'),
  '/B/my/setup/setup/bindZFB': () => import('./pages/settings/bindZFB.vue'),
  '/B/my/setup/setup/setpassword': () => import('./pages/settings/setpassword.vue'),
  '/B/my/setup/setup/Setupsuccessfully': () => import('./pages/settings/Setupsuccessfully.vue'),
  '/B/my/setup/setup/forgetpassword': () => import('./pages/settings/forgetpassword.vue'),
};

// Accounts: signing in (password, SMS code, one-click, WeChat, Apple), binding a phone, the first
// password and profile, merging accounts, and the account settings (security, ways out); its route
// loaders. The login API functions live in the shell's user API.

import { defineAsyncComponent } from 'vue';
import type { PageLoader } from '@/kit';

// The merge hand-over, built the same way by every subsystem that binds a phone or a WeChat identity.
export {
  ACCOUNT_CONSOLIDATION_ROUTE,
  accountConsolidationParams,
  accountConsolidationRoute,
  needsMerge,
  unionidOf,
  type AccountConsolidationParams,
  type MergeType,
} from './merge';

/** The send-code control and its code field, for other pages that confirm a phone by SMS. */
export { useSendCode, type SendCode, type SendCodeOptions } from './useSendCode';
export const CodeField = /* @__PURE__ */ defineAsyncComponent(() => import('./components/CodeField.vue'));

/** Binding a WeChat or Alipay identity, loaded when a page binds one. */
export const loadBindings = () => import('./bindings');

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

// Accounts: signing in (password, SMS code, one-click, WeChat, Apple), binding a phone, the first
// password and profile, merging accounts, and the account settings (security, ways out); its route
// loaders. The login API functions live in the shell's user API.

import { defineAsyncComponent } from 'vue';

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

export { routes } from './routes';

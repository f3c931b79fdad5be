// The shared components, under the names the pages use. Two bars differ only by case, so their
// files live in separate folders.

export { default as Icon } from './Icon.vue';
export { default as RichText } from './RichText.vue';
export { default as commonNavbar } from './navbar/commonNavbar.vue';
export { default as CommonNavbar } from './navbar-plain/CommonNavbar.vue';
export { default as yxNavBar } from './navbar/yxNavBar.vue';
export { default as TabHeader } from './tabs/TabHeader.vue';
export { default as yxSelTabbar } from './tabs/yxSelTabbar.vue';
export { default as orderTab } from './tabs/orderTab.vue';
export { default as CountDown } from './countdown/CountDown.vue';
export { default as zxTime } from './countdown/zxTime.vue';
export { default as yxTag } from './tag/yxTag.vue';

export { sanitizeHtml, type RichNode } from './sanitize';
export type { HeaderTab, HeaderTool, OrderTabEntry, SelTab, TabHeaderTheme } from './tabs/types';
export type { TagTheme } from './tag/themes';
export type { CommonNavbarLook } from './navbar/commonNavbar.vue';

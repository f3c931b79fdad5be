// This part's pages by route; src/routeParts.ts says what a new route needs.

import type { PageLoader } from '@/kit';
import { imNeededNow } from '@/kit/im';
import { CHAT_ROUTE, ORDER_POPUP_ROUTE } from '@/shell/appEvents';
import { GROUP_CHAT_ROUTE, HM_CHAT_ROUTE, PICKER_ROUTE } from './keys';

/** A chat's first screen is the IM's own: opened first (a link, a reload), its client comes along. */
const chat =
  (load: PageLoader): PageLoader =>
  () => {
    // Runs when the route is opened, not when the table is built, so importing `routes` does not
    // ask for the IM. It comes before `load()` so that the request does not wait for the page's
    // import.
    imNeededNow();
    return load();
  };

/**
 * Each value is a function around a dynamic import, so a page's module is fetched only once its
 * route is opened. A static import here would pull that page in with the table.
 */
export const routes: Record<string, PageLoader> = {
  [CHAT_ROUTE]: chat(() => import('./pages/im-chat-c2c.vue')),
  // Not wrapped in `chat`, so opening this route does not itself call `imNeededNow`; the same
  // holds for the other plain entries.
  [PICKER_ROUTE]: () => import('./pages/serviceOrder.vue'),
  [ORDER_POPUP_ROUTE]: () => import('./pages/order-popup.vue'),
  '/pages/msgCenter/msgCenter': () => import('./pages/msgCenter.vue'),
  '/pages/my/interactive-message': () => import('./pages/interactive-message.vue'),
  '/pages/my/order-message': () => import('./pages/order-message.vue'),
  '/pages/my/system-message': () => import('./pages/system-message.vue'),
  [HM_CHAT_ROUTE]: chat(() => import('./pages/HM-chat.vue')),
  [GROUP_CHAT_ROUTE]: chat(() => import('./pages/groupChat.vue')),
  '/C/pourOut/chat/groupChat/chatRoomInfo': () => import('./pages/chatRoomInfo.vue'),
  '/C/pourOut/chat/groupChat/allGroupUser': () => import('./pages/allGroupUser.vue'),
  '/C/pourOut/chat/groupChat/managementGroupUser': () => import('./pages/managementGroupUser.vue'),
  '/C/pourOut/chat/groupChat/setGroupName': () => import('./pages/setGroupName.vue'),
  '/C/pourOut/chat/groupChat/setGroupAnnouncement': () => import('./pages/setGroupAnnouncement.vue'),
  '/C/pourOut/chat/groupChat/chatRecord': () => import('./pages/chatRecord.vue'),
};

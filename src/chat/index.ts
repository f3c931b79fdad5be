import type { PageLoader } from '@/kit';
import { CHAT_ROUTE, ORDER_POPUP_ROUTE } from '@/shell/appEvents';
import { PICKER_ROUTE } from './keys';

export {
  createTimModule,
  initialTimState,
  type ChatMessage,
  toNoticeMessage,
  type GroupHistoryRecord,
  type GroupMsgRequest,
  type NoticeFetchRequest,
  type NoticeMessage,
  type NoticePage,
  type SendMsgRequest,
  type NotifyNumChange,
  type TimApi,
  type TimState,
} from './store/tim';
export type { CustomData, ImShareItem, ShareKind } from './components/messages';
export { ORDER_ID_KEY, PICKER_ROUTE, SHARE_ITEM_KEY } from './keys';

export const routes: Record<string, PageLoader> = {
  [CHAT_ROUTE]: () => import('./pages/im-chat-c2c.vue'),
  [PICKER_ROUTE]: () => import('./pages/serviceOrder.vue'),
  [ORDER_POPUP_ROUTE]: () => import('./pages/order-popup.vue'),
  '/pages/msgCenter/msgCenter': () => import('./pages/msgCenter.vue'),
  '/pages/my/interactive-message': () => import('./pages/interactive-message.vue'),
  '/pages/my/order-message': () => import('./pages/order-message.vue'),
  '/pages/my/system-message': () => import('./pages/system-message.vue'),
};

import type { PageLoader } from '@/kit';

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

export const routes: Record<string, PageLoader> = {
  '/pages/msgCenter/msgCenter': () => import('./pages/msgCenter.vue'),
  '/pages/my/interactive-message': () => import('./pages/interactive-message.vue'),
  '/pages/my/order-message': () => import('./pages/order-message.vue'),
  '/pages/my/system-message': () => import('./pages/system-message.vue'),
};

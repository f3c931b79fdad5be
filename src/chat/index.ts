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

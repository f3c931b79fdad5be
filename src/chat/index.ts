export {
  createTimModule,
  initialTimState,
  type ChatMessage,
  type GroupHistoryRecord,
  type NoticeMessage,
  type NotifyNumChange,
  type TimApi,
  type TimState,
} from './store/tim';

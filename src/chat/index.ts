// Chat: the message centre and its notice lists, the one-to-one and older listener chats, the group
// chat rooms with their member pages, the `tim` store module and the chat API. Exports the route
// loaders, the store module and the API.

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
export * as groupApi from './api/group';
export type { ChatRoom, RoomMember, roomQuery } from './api/group';
export { courseInvitation, type Invitation } from './pages/groupChat';
export {
  GROUP_CHAT_ROUTE,
  HM_CHAT_ROUTE,
  IM_FIRST_ROUTES,
  ORDER_ID_KEY,
  PICKER_ROUTE,
  SHARE_ITEM_KEY,
} from './keys';

export { routes } from './routes';

// The shapes of the IM client and the call kit that the app calls on. The local implementation
// speaks to the sandbox's relay; a native one can take its place behind the same shapes.

export const TIM_EVENT = {
  SDK_READY: 'sdkStateReady',
  SDK_NOT_READY: 'sdkStateNotReady',
  MESSAGE_RECEIVED: 'onMessageReceived',
  CONVERSATION_LIST_UPDATED: 'onConversationListUpdated',
  KICKED_OUT: 'kickedOut',
  ERROR: 'error',
} as const;
/** The codes the IM client's promises reject with. */
export const IM_ERROR = {
  BAD_ARGUMENT: 1001,
  NOT_LOGGED_IN: 1002,
  SIGNATURE_REFUSED: 1003,
  DISCONNECTED: 1004,
  REFUSED: 1005,
  SUPERSEDED: 1006,
} as const;

export type TimEventName = (typeof TIM_EVENT)[keyof typeof TIM_EVENT];

export interface TimEvent<T = unknown> {
  name: TimEventName;
  data: T;
}
export type TimHandler<T = unknown> = (event: TimEvent<T>) => void;

export interface TimResponse<T = unknown> {
  code: number;
  data: T;
}

export type ConversationType = 'C2C' | 'GROUP' | 'SYSTEM';
export type ImMessageKind = 'TIMTextElem' | 'TIMCustomElem' | 'TIMSoundElem' | 'TIMImageElem';

/** A message's content: `text` of a text; `data` (JSON text), `description`, `extension` of a custom one; … */
export interface ImPayload {
  text?: string;
  data?: string;
  description?: string;
  extension?: string;
  url?: string;
  second?: number;
  size?: number;
  width?: number;
  height?: number;
}

export interface ImMessage {
  /** The relay's id once sent; a local one before. */
  ID: string;
  type: ImMessageKind;
  payload: ImPayload;
  from: string;
  /** The partner's user id, or the room's id. */
  to: string;
  /** "C2C" + the partner's user id, or "GROUP" + the room's id, as seen by the logged-in user. */
  conversationID: string;
  conversationType: ConversationType;
  /** Seconds. */
  time: number;
  /** The relay's order of sending, across all conversations; 0 before sending. */
  sequence: number;
  flow: 'in' | 'out';
  isRead: boolean;
  status: 'unSend' | 'success' | 'fail';
  /** The sender's avatar and name. */
  avatar: string;
  nick: string;
}

export interface ImConversation {
  conversationID: string;
  type: ConversationType;
  unreadCount: number;
  userProfile: { userID: string; nick: string; avatar: string };
  lastMessage: {
    fromAccount: string;
    type: ImMessageKind;
    payload: ImPayload;
    messageForShow: string;
    /** Seconds. */
    lastTime: number;
  };
}

export interface CreateMessageOptions<P> {
  to: string;
  conversationType: 'C2C' | 'GROUP';
  payload: P;
  needReadReceipt?: boolean;
}

export interface MessageListQuery {
  conversationID: string;
  count?: number;
  /** The cursor of the previous page; the newest page without one. */
  nextReqMessageID?: string;
}

export interface MessageListPage {
  /** Oldest first. */
  messageList: ImMessage[];
  nextReqMessageID: string;
  isCompleted: boolean;
}

/** What the IM client's promises reject with. */
export interface ImError extends Error {
  code: number;
}

export interface ImClient {
  setLogLevel(level: number): void;
  login(opts: { userID: string; userSig: string }): Promise<TimResponse<{ repeatLogin?: boolean }>>;
  logout(): Promise<TimResponse<unknown>>;
  on<T = unknown>(event: TimEventName, handler: TimHandler<T>): void;
  off<T = unknown>(event: TimEventName, handler: TimHandler<T>): void;
  createTextMessage(opts: CreateMessageOptions<{ text: string }>): ImMessage;
  createCustomMessage(
    opts: CreateMessageOptions<{ data: string; description?: string; extension?: string }>,
  ): ImMessage;
  sendMessage(message: ImMessage): Promise<TimResponse<{ message: ImMessage }>>;
  getMessageList(query: MessageListQuery): Promise<TimResponse<MessageListPage>>;
  getConversationList(): Promise<TimResponse<{ conversationList: ImConversation[] }>>;
  setMessageRead(opts: { conversationID: string }): Promise<TimResponse<{ conversationID: string }>>;
  deleteConversation(conversationID: string): Promise<TimResponse<{ conversationID: string }>>;
}

/** The data of each event. */
export interface TimEventData {
  [TIM_EVENT.SDK_READY]: undefined;
  [TIM_EVENT.SDK_NOT_READY]: undefined;
  [TIM_EVENT.MESSAGE_RECEIVED]: ImMessage[];
  [TIM_EVENT.CONVERSATION_LIST_UPDATED]: ImConversation[];
  /** `reason` "elsewhere": the same user logged in on another device. */
  [TIM_EVENT.KICKED_OUT]: { reason: string };
  [TIM_EVENT.ERROR]: { code: number; message: string };
}

export interface CallKitResult {
  code: number;
  msg?: string;
}

export interface CallKit {
  login(
    opts: { SDKAppID: number; userID: string; userSig: string },
    callback: (res: CallKitResult) => void,
  ): void;
  logout(callback: (res: CallKitResult) => void): void;
  enableFloatWindow(on: boolean): void;
  /** `callMediaType` 1 voice, 2 video. */
  call(opts: { userID: string; callMediaType: 1 | 2 }, callback: (res: CallKitResult) => void): void;
}

export const CALL_UNSUPPORTED = '浏览器中暂不支持音视频通话';

export const CALL_KIT_ERROR = {
  NOT_LOGGED_IN: 2001,
  UNSUPPORTED: 2002,
} as const;

/** The call kit of a browser build. */
export interface BrowserCallKit extends CallKit {
  /** The logged-in user, '' when none. */
  readonly userID: string;
  readonly floatWindow: boolean;
}

// What the chat pages and the badges share: IM login flags, the conversation list with its unread
// counts, the last batch of one-to-one messages, the last custom payload, the notice lists and
// counters, and the last live-room text. The module never listens to the IM client: the app object
// feeds it from the client's events.

import { showToast, type HttpResponse } from '@/kit';
import type { ImConversation, ImMessage } from '@/kit/im';
import type { UrlEnvelope, UrlRequestOptions } from '@/shell/api/urlRequest';
import type { PersistedModule } from '@/shell/store/persist';

/**
 * A message as the module keeps it: the IM client's record, or a chat page's local echo of what it
 * sent, which carries only the fields the chat reads.
 */
export type ChatMessage = Pick<ImMessage, 'type' | 'payload' | 'from' | 'to' | 'flow' | 'time'> &
  Partial<ImMessage>;

/** One notice of the message centre's lists, its `content` already parsed from JSON text. */
export interface NoticeMessage {
  id: number | string;
  content: {
    type?: string;
    detailsId?: number | string;
    url?: string;
    uname?: string;
    content?: string;
    commentContent?: string;
    [field: string]: unknown;
  };
  options: { text: string; id: number | string; value: string; style: { backgroundColor: string } }[];
  [field: string]: unknown;
}

/** One message of a live-course room, in the shape of the room's server history. */
export interface GroupHistoryRecord {
  conversationID: string;
  ID: string;
  From_Account: string;
  to: string;
  IsPlaceMsg: 0;
  userFaceUrl: string;
  MsgBody: { MsgContent: { Text: string; Link?: string }; MsgType: 'TIMTextElem' }[];
  MsgSeq: number;
  /** Seconds. */
  MsgTimeStamp: number;
}

type Empty = Record<string, never>;

export interface TimState {
  isLogin: boolean;
  isSDKReady: boolean;
  conversationActive: Partial<ImConversation>;
  toUserId: string;
  conversationList: ImConversation[];
  currentMessageList: ChatMessage[];
  isUpdate: boolean;
  /** The `payload.data` of the last custom message, as delivered (JSON text); empty record at first. */
  customizeMsg: string | Empty;
  interactive: NoticeMessage[];
  systemMessage: NoticeMessage[];
  orderMessage: NoticeMessage[];
  notifyNum: number;
  imMsgNum: number;
  groupMessageObject: GroupHistoryRecord | Empty;
}

/** The form of the app-server send, posted as the caller fills it. */
export interface SendMsgRequest {
  toUser: string | number;
  msgType: 'TIMTextElem' | 'TIMSoundElem' | 'TIMCustomElem';
  content: string;
  oid?: string | number;
  fromUser?: string | number;
  unlimited?: boolean;
  second?: number;
  size?: number;
  url?: string;
}

/** A live-room message: the room's `MsgType` and `content`, its `roomId` and the sender's `account`. */
export interface GroupMsgRequest {
  MsgType: string;
  content: string;
  roomId: string | number;
  account: string | number;
  [field: string]: unknown;
}

/** One page of the server's notices, as the request function resolves it. */
export interface NoticePage {
  data?: Record<string, unknown>[] | null;
  totalPages?: number;
  [field: string]: unknown;
}

export interface NoticeFetchRequest {
  /** 0 interactive, 1 system, 3 order. */
  messageType?: number;
  type?: number | string;
  page: number;
  count: number;
  success?: (page: NoticePage) => void;
  fail?: (error: unknown) => void;
}

/** What the mutation of the notice fetch stores: one page, already parsed. */
export interface NoticePageCommit {
  messageType: number;
  page: number;
  list: NoticeMessage[];
}

/** The calls the module's actions make. */
export interface TimApi {
  /** Reports a conversation read to the IM service. */
  setMessageRead(opts: { conversationID: string }): Promise<unknown>;
  /** One page of notices ("/app/message/v1/getNoticeMessageList"). */
  getNoticeMessageList(params: {
    type: number | string;
    message_type: number;
    page: number;
    count: number;
  }): Promise<NoticePage>;
  /** The app-server send ("/app/imsendmsg/v1/send"). */
  sendMsg(form: SendMsgRequest): Promise<unknown>;
  /** The older request function, for the live-room send. */
  urlRequest(options: UrlRequestOptions): Promise<HttpResponse<UrlEnvelope>>;
}

export interface NotifyNumChange {
  type: 'add' | 'reduce' | 'init';
  num?: number;
}

/** A live text before the room's own numbering is known; the relay's sequence replaces it. */
const FALLBACK_MSG_SEQ = 26;

export const initialTimState = (): TimState => ({
  isLogin: false,
  isSDKReady: false,
  conversationActive: {},
  toUserId: '',
  conversationList: [],
  currentMessageList: [],
  isUpdate: false,
  customizeMsg: {},
  interactive: [],
  systemMessage: [],
  orderMessage: [],
  notifyNum: 0,
  imMsgNum: 0,
  groupMessageObject: {},
});

const NOTICE_LISTS: Readonly<Record<number, 'interactive' | 'systemMessage' | 'orderMessage'>> = {
  0: 'interactive',
  1: 'systemMessage',
  3: 'orderMessage',
};

const MARKUP = /<[^>]*>/gi;

/**
 * A server notice as the lists keep it: `content` parsed from its JSON text and freed of markup,
 * and the one swipe option. Throws on a `content` that is not JSON text of a record.
 */
export function toNoticeMessage(item: Record<string, unknown>): NoticeMessage {
  const parsed: unknown = JSON.parse(String(item.content));
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    throw new TypeError(`notice ${String(item.id)}: content is not a record`);
  const content = { ...(parsed as NoticeMessage['content']) };
  if (content.content) {
    content.content = String(content.content).replace(MARKUP, '');
    if (content.commentContent !== undefined && content.commentContent !== null)
      content.commentContent = String(content.commentContent).replace(MARKUP, '');
  }
  const id = item.id as NoticeMessage['id'];
  return {
    ...item,
    id,
    content,
    options: [{ text: '删除', id, value: 'del', style: { backgroundColor: '#dd524d' } }],
  };
}

const unreadTotal = (list: readonly ImConversation[]) =>
  list.reduce((sum, conversation) => sum + (Number(conversation.unreadCount) || 0), 0);

const flag = (value: unknown, current: boolean) =>
  value === undefined || value === null ? !current : Boolean(value);

/** A room text as the room page lists it; null for any other kind. */
export function toGroupRecord(message: ChatMessage): GroupHistoryRecord | null {
  if (!message || message.type !== 'TIMTextElem') return null;
  return {
    conversationID: message.conversationID ?? `GROUP${message.to}`,
    ID: message.ID ?? '',
    From_Account: message.from,
    to: message.to,
    IsPlaceMsg: 0,
    userFaceUrl: message.avatar ?? '',
    MsgBody: [{ MsgContent: { Text: message.payload.text ?? '' }, MsgType: 'TIMTextElem' }],
    // The relay numbers messages in the order they were sent, which is what the room sorts and
    // pages by.
    MsgSeq: message.sequence || FALLBACK_MSG_SEQ,
    MsgTimeStamp: message.time,
  };
}

/** The conversation a message belongs to, which its saved copy is grouped by. */
export function conversationOf(message: unknown): string {
  const m = (message ?? {}) as Partial<ChatMessage>;
  if (m.conversationID) return m.conversationID;
  return `C2C${m.flow === 'out' ? (m.to ?? '') : (m.from ?? '')}`;
}

export function createTimModule(api: TimApi): PersistedModule<TimState> {
  return {
    namespaced: true,
    // The connection's flags mean nothing in another run: they turn true when the IM client does.
    notPersisted: ['isLogin', 'isSDKReady'],
    // Every mutation below assigns; the messages are saved conversation by conversation.
    savedLayout: { fieldsReplaced: true, apart: { currentMessageList: conversationOf } },
    state: initialTimState,
    mutations: {
      // Log-out, forced re-login and kick-out: the next user on the phone sees nothing of this one.
      // The two connection flags stay, since a re-login of the same user keeps the connection.
      INIT_STATE(state) {
        const { isLogin, isSDKReady } = state;
        Object.assign(state, initialTimState(), { isLogin, isSDKReady });
      },
      // A sign-out: nothing of the account's chats stays for the next one.
      RESET_STATE(state) {
        Object.assign(state, initialTimState());
      },
      UP_IM_MSG_NUM(state, num?: number | null) {
        state.imMsgNum =
          num === undefined || num === null ? unreadTotal(state.conversationList) : Number(num);
      },
      toggleIsLogin(state, on?: boolean) {
        state.isLogin = flag(on, state.isLogin);
      },
      toggleIsSDKReady(state, on?: boolean) {
        state.isSDKReady = flag(on, state.isSDKReady);
      },
      reset(state) {
        state.isLogin = false;
        state.isSDKReady = false;
      },
      createConversationActive(state, userId: string | number) {
        state.conversationActive = { conversationID: `C2C${userId}` };
        state.toUserId = String(userId);
        state.currentMessageList = [];
      },
      updateConversationActive(
        state,
        { conversation, user }: { conversation: Partial<ImConversation>; user: { userId: string | number } },
      ) {
        state.conversationActive = { ...conversation };
        state.toUserId = String(user.userId);
        state.currentMessageList = [];
      },
      updateConversationList(state, list: ImConversation[]) {
        state.conversationList = list;
      },
      pushCurrentMessageList(state, list: ChatMessage[]) {
        if (Array.isArray(list)) state.currentMessageList = [...list];
      },
      pushSdkMessageList(state, list: ChatMessage[]) {
        if (!Array.isArray(list)) return;
        for (const message of list) {
          if (message.type === 'TIMCustomElem') state.customizeMsg = message.payload.data as string;
        }
        state.currentMessageList = [...list];
      },
      unshiftCurrentMessageList(state, list: ChatMessage[]) {
        if (Array.isArray(list)) state.currentMessageList = [...list, ...state.currentMessageList];
      },
      upMsgList(state, on: boolean) {
        state.isUpdate = Boolean(on);
      },
      SET_NOTIFY_NUM(state, { type, num = 0 }: NotifyNumChange) {
        if (type === 'add') state.notifyNum += Number(num);
        else if (type === 'reduce') state.notifyNum -= Number(num);
        else if (type === 'init') state.notifyNum = 0;
      },
      getNoticeMessageList(state, { messageType, page, list }: NoticePageCommit) {
        const field = NOTICE_LISTS[messageType];
        if (!field) return;
        if (page <= 1) state[field] = list;
        else if (list.length) state[field] = [...state[field], ...list];
      },
      WASH_IM_GROUP_MESSAGE_LIST(state, message: ChatMessage) {
        const record = toGroupRecord(message);
        if (record) state.groupMessageObject = record;
      },
    },
    actions: {
      async getNoticeMessageList({ commit }, request: NoticeFetchRequest) {
        const { messageType = 0, page, count, success, fail } = request;
        const type = request.type !== undefined && request.type !== null && Number(request.type) !== 0;
        let answer: NoticePage;
        let list: NoticeMessage[];
        try {
          answer = await api.getNoticeMessageList({
            type: type ? (request.type as number | string) : -1,
            message_type: Number(messageType) || 0,
            page,
            count,
          });
          // One item that does not parse fails the whole page: the lists keep what they held.
          list = (Array.isArray(answer?.data) ? answer.data : []).map(toNoticeMessage);
        } catch (error) {
          fail?.(error);
          return;
        }
        commit('getNoticeMessageList', { messageType: Number(messageType) || 0, page, list });
        success?.(answer);
      },
      // No local echo: the message reaches the chat through the IM client.
      async sendMsg(_context, form: SendMsgRequest) {
        try {
          await api.sendMsg(form);
        } catch {
          console.log('消息发送失败了');
          return Promise.reject(undefined);
        }
        console.log('消息发送成功了');
      },
      // Never rejects: a refusal shows the server's reason, every failure is logged.
      async sendGroupMsg(_context, message: GroupMsgRequest) {
        try {
          // The endpoint table stays off the first screen, which carries this store.
          const { service } = await import('@/shell/api/service');
          const answer = await api.urlRequest({ url: service.sendGroupMsg, data: message, token: true });
          const body = answer.data;
          if (body && body.code === 1) return body.data;
          if (body?.msg) showToast({ title: String(body.msg), icon: 'none', duration: 3000 });
          console.warn('sendGroupMsg refused', body);
        } catch (error) {
          console.warn('sendGroupMsg failed', error);
        }
        return undefined;
      },
      upImMsgNum({ commit }, num?: number | null) {
        commit('UP_IM_MSG_NUM', num);
      },
      setNotifyNum({ commit }, change: NotifyNumChange) {
        commit('SET_NOTIFY_NUM', change);
      },
      washImGroupMessageList({ commit }, message: ChatMessage) {
        commit('WASH_IM_GROUP_MESSAGE_LIST', message);
      },
      reportNews({ commit }, { conversationID }: { conversationID: string }) {
        try {
          api.setMessageRead({ conversationID }).then(
            (answer) => console.log('已读上报成功，', answer),
            (error) => console.warn('已读上报失败', error),
          );
        } catch (error) {
          console.log('上报已读消息出现错误', error);
          return;
        }
        // The recount does not wait for the report: it counts the list held now.
        commit('UP_IM_MSG_NUM');
      },
    },
  };
}

// What the chat pages and the badges share: IM login flags, the conversation list with its unread
// counts, the last batch of one-to-one messages, the last custom payload, the notice lists and
// counters, and the last live-room text. The module never listens to the IM client: the app object
// feeds it from the client's events.

import type { ImConversation, ImMessage } from '@/kit/im';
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

/** The calls the module's actions make. */
export interface TimApi {
  /** Reports a conversation read to the IM service. */
  setMessageRead(opts: { conversationID: string }): Promise<unknown>;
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

export function createTimModule(api: TimApi): PersistedModule<TimState> {
  return {
    namespaced: true,
    state: initialTimState,
    mutations: {
      INIT_STATE(state) {
        state.notifyNum = 0;
        state.imMsgNum = 0;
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
      WASH_IM_GROUP_MESSAGE_LIST(state, message: ChatMessage) {
        const record = toGroupRecord(message);
        if (record) state.groupMessageObject = record;
      },
    },
    actions: {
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

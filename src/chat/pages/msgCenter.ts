// The rules of the message centre: its three entries, which IM conversations it lists and how a
// line reads, and the route a line opens.

import dayjs from 'dayjs';
import { buildRoute } from '@/kit';
import { IM_ERROR, type ImConversation } from '@/kit/im';
import { CHAT_ROUTE } from '@/shell/appEvents';
import { formatMessage } from '@/shell/utils/filters';
import { NOTICE_KIND, type NoticeKind } from './notices';

export const MSG_CENTER_ROUTES = Object.freeze({
  msgCenter: '/pages/msgCenter/msgCenter',
  interactive: '/pages/my/interactive-message',
  order: '/pages/my/order-message',
  system: '/pages/my/system-message',
  chat: CHAT_ROUTE,
});

export interface NoticeEntry {
  label: string;
  kind: NoticeKind;
  route: string;
  /** Where the entry's count stands in `messageNotRead`. */
  index: number;
}

/** The entries in their order; `messageNotRead` holds their counts in the same order. */
export const NOTICE_ENTRIES: readonly NoticeEntry[] = Object.freeze([
  { label: '互动消息', kind: NOTICE_KIND.interactive, route: MSG_CENTER_ROUTES.interactive, index: 0 },
  { label: '订单通知', kind: NOTICE_KIND.order, route: MSG_CENTER_ROUTES.order, index: 1 },
  { label: '系统通知', kind: NOTICE_KIND.system, route: MSG_CENTER_ROUTES.system, index: 2 },
]);

/** The server account whose messages are the platform's own, not a conversation. */
export const SERVER_ACCOUNT = 'administrator';
export const ANONYMOUS = '匿名用户';

/** A conversation as the centre keeps it: a custom last message carries its data parsed. */
export type CentreConversation = Omit<ImConversation, 'lastMessage'> & {
  lastMessage: Omit<ImConversation['lastMessage'], 'payload'> & {
    payload: Omit<ImConversation['lastMessage']['payload'], 'data'> & { data?: unknown };
  };
};

function parsedData(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    const value: unknown = JSON.parse(data);
    return value && typeof value === 'object' ? value : data;
  } catch {
    return data;
  }
}

/**
 * The one-to-one conversations the centre lists, in the order given: none whose last message is
 * the server account's, and a custom last message with its JSON data parsed.
 */
export function listedConversations(
  list: readonly ImConversation[] | null | undefined,
): CentreConversation[] {
  const shown: CentreConversation[] = [];
  for (const conversation of list ?? []) {
    if (conversation?.type !== 'C2C') continue;
    const last = conversation.lastMessage;
    if (last?.fromAccount === SERVER_ACCOUNT) continue;
    if (last?.type === 'TIMCustomElem') {
      shown.push({
        ...conversation,
        lastMessage: { ...last, payload: { ...last.payload, data: parsedData(last.payload?.data) } },
      });
    } else {
      shown.push(conversation);
    }
  }
  return shown;
}

export const conversationName = (conversation: CentreConversation): string =>
  conversation.userProfile?.nick || ANONYMOUS;

export const conversationPreview = (conversation: CentreConversation): string =>
  formatMessage(conversation.lastMessage);

/** "YYYY年MM月DD日" of the last message (seconds). */
export function conversationDate(conversation: CentreConversation): string {
  const seconds = Number(conversation.lastMessage?.lastTime);
  return Number.isFinite(seconds) && seconds > 0 ? dayjs(seconds * 1000).format('YYYY年MM月DD日') : '';
}

/** The chat with the other party; the nickname is data, so the route helper encodes it. */
export function chatRoute(conversation: CentreConversation): string {
  return buildRoute(MSG_CENTER_ROUTES.chat, {
    toUserId: conversation.userProfile?.userID ?? '',
    toUserName: conversation.userProfile?.nick ?? '',
    conversationID: conversation.conversationID,
  });
}

/** Whether the IM client refused because it has not connected (yet, or any more). */
export function isNotConnected(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === IM_ERROR.NOT_LOGGED_IN || code === IM_ERROR.DISCONNECTED;
}

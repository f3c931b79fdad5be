// The storage keys and routes through which other pages hand things to the one-to-one chat.

import { CHAT_ROUTE } from '@/shell/appEvents';

/** A share card a picker page leaves for the chat below it. */
export const SHARE_ITEM_KEY = 'imShareItem';
/** The order picked on the unfinished-order picker. */
export const ORDER_ID_KEY = 'orderId';
export const PICKER_ROUTE = '/pages/chat/serviceOrder';

export const HM_CHAT_ROUTE = '/C/pourOut/chat/HM-chat/HM-chat';
export const GROUP_CHAT_ROUTE = '/C/pourOut/chat/groupChat/groupChat';
/** The chats whose first screen is the IM's own: opened first (a link, a reload), its client comes along. */
export const IM_FIRST_ROUTES: readonly string[] = [CHAT_ROUTE, HM_CHAT_ROUTE, GROUP_CHAT_ROUTE];
/** The orders whose time-up text the older chat sent from this phone (the teacher's side). */
export const TIME_UP_SENT_KEY = 'hmChatTimeUpSent';

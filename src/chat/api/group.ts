// `groupApi`: the live-course rooms' own request module (form posts through `request`), and the
// records the room pages share. The room record and history come through the older `service`
// entries instead (`getGroupChatInfo`, `getChatRrecord`).

import { request } from '@/shell/request';

/** The query every room page receives and hands on. */
export interface roomQuery {
  roomId?: string;
  /** The column. */
  activityId?: string;
  /** The course within the column. */
  activityVid?: string;
  chapterId?: string;
  sectionId?: string;
  /** The column's teacher. */
  teacherId?: string;
  /** "2" when the course page opens a finished section; no room page reads it. */
  status?: string;
}

/** A message as the history search answers it. */
export interface FoundMessage {
  sendUid?: string | number;
  messageContent?: string;
  msgtype?: string;
  /** Seconds. */
  msgTimeStamp?: number;
  userFaceUrl?: string;
}

/** The member list of a room. */
export interface RoomMembers {
  allUserNum?: number;
  UserList?: RoomMember[];
}

/** The keys a room page hands on to the next, in this order. */
export const ROOM_QUERY_KEYS = [
  'roomId',
  'activityId',
  'activityVid',
  'chapterId',
  'sectionId',
  'teacherId',
] as const;

/** The room record. Every field is kept as received: the editing pages post the whole record back. */
export interface ChatRoom {
  roomName?: string;
  /** Empty or "null" means no notice. */
  roomNotice?: string;
  /** True while every member is muted. */
  openLimit?: boolean;
  /** Set once the room has closed. */
  endRoom?: boolean | number | string;
  [field: string]: unknown;
}

export interface RoomMember {
  userId: string | number;
  userName: string;
  userFaceUrl: string;
  /** Seconds since 1970 until which the member is muted; 0 when never muted. */
  shutUpUntil: number;
}

type Fields = Record<string, unknown>;

const post = <T>(url: string, params: Fields) => request<T>({ url, method: 'POST', params });

export const joinGroupUser = (params: Fields) => post<unknown>('/service/imsendmsg.joinGroupUser', params);
export const findGroupUser = (params: Fields) =>
  post<RoomMember[]>('/service/imsendmsg.findGroupUser', params);
export const findGroupMessage = (params: Fields) =>
  post<FoundMessage[]>('/service/imsendmsg.findGroupMessage', params);
export const upGroupChat = (room: ChatRoom) => post<unknown>('/service/imsendmsg.upGroupChat', room);

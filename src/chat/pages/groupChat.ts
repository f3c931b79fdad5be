// The live-course room's rules: how a history answer or a live text changes the record list, what a
// history request sends, and the course invitation that the room and its information page share.

import type { GroupHistoryRecord } from '../store/tim';
import type { ChatRoom, roomQuery } from '../api/group';
import type { RoomRecord } from '../components/messages';
import { extractUrl } from '@/shell/utils';
import { config } from '@/shell/config';

export const HISTORY_SIZE = 20;
export const COURSE_ROUTE = '/C/course/courseDetails';
export const ROOM_INFO_ROUTE = '/C/pourOut/chat/groupChat/chatRoomInfo';
/** The image service's corner parameter the room adds to the share picture. */
export const ROUNDED_PICTURE = '?roundPic/radius/20';
export const INVITATION_SUMMARY = '【砚汐舟】只为遇见更好的自己';

export const isClosed = (room: ChatRoom | undefined) => Boolean(room?.endRoom);

/** A text record with its first address as `Link`, as the bubbles draw it; other records as they are. */
export function withLink<T extends { MsgBody?: GroupHistoryRecord['MsgBody'] | RoomRecord['MsgBody'] }>(
  record: T,
): T {
  const first = record?.MsgBody?.[0];
  const text = first?.MsgContent?.Text;
  if (!first || typeof text !== 'string') return record;
  const link = extractUrl(text);
  if (!link) return record;
  return {
    ...record,
    MsgBody: [{ ...first, MsgContent: { ...first.MsgContent, Link: link } }, ...record.MsgBody!.slice(1)],
  };
}

export interface HistoryChange {
  list: GroupHistoryRecord[];
  /** The `MsgSeq` of the oldest record shown; 0 without records. */
  point: number;
}

/**
 * The list after a history answer: a page goes in front of the records shown, a first load or any
 * answer for a closed room replaces them; then ascending `MsgSeq`. An answer that is no list changes
 * nothing.
 */
export function applyHistory(
  shown: readonly GroupHistoryRecord[],
  answer: unknown,
  { paging, closed }: { paging: boolean; closed: boolean },
): HistoryChange | null {
  if (!Array.isArray(answer)) return null;
  const records = (answer as GroupHistoryRecord[]).map(withLink);
  const list = paging && !closed ? [...records, ...shown] : records;
  list.sort((a, b) => (Number(a.MsgSeq) || 0) - (Number(b.MsgSeq) || 0));
  return { list, point: Number(list[0]?.MsgSeq) || 0 };
}

/** A live text appended, when it belongs to this room. */
export function appendLive(
  shown: readonly GroupHistoryRecord[],
  record: Partial<GroupHistoryRecord> | undefined,
  roomId: string | undefined,
): GroupHistoryRecord[] | null {
  if (!record || !record.MsgBody || !roomId || String(record.to) !== String(roomId)) return null;
  return [...shown, withLink(record as GroupHistoryRecord)];
}

/** The `getChatRrecord` form: a closed room always from 1, else from `seq` (none for the newest). */
export function historyForm(query: roomQuery, room: ChatRoom, seq?: number) {
  const reqMsgSeq = isClosed(room) ? 1 : seq;
  return {
    activityId: query.activityId,
    sectionId: query.sectionId,
    chapterId: query.chapterId,
    roomId: query.roomId,
    ...(reqMsgSeq === undefined ? {} : { reqMsgSeq }),
    endRoom: room.endRoom,
    reqMsgNumber: HISTORY_SIZE,
  };
}

export interface Invitation {
  title: string;
  href: string;
  summary: string;
  imageUrl: string;
}

/** The course invitation: "<name>邀请您参加直播课程<course>", or the course alone for a user without a name. */
export function courseInvitation(
  {
    uname,
    courseName,
    activityId,
    activityVid,
  }: { uname?: string; courseName?: string; activityId?: string; activityVid?: string },
  { rounded = false }: { rounded?: boolean } = {},
): Invitation {
  return {
    title: (uname ? `${uname}邀请您参加直播课程` : '') + (courseName ?? ''),
    href: `${config.shareUrl}C/course/courseDetails?columnId=${encodeURIComponent(activityId ?? '')}&courseId=${encodeURIComponent(activityVid ?? '')}`,
    summary: INVITATION_SUMMARY,
    imageUrl: config.sharePicture + (rounded ? ROUNDED_PICTURE : ''),
  };
}

// The room history's rules: the records made of found messages, and the query each search posts.

import type { FoundMessage, roomQuery } from '../api/group';
import type { RoomRecord } from '../components/messages';

/** The record the bubbles draw, made of a found message. */
export function toHistoryRecord(found: FoundMessage): RoomRecord {
  return {
    From_Account: String(found.sendUid ?? ''),
    MsgBody: [
      { MsgType: String(found.msgtype ?? ''), MsgContent: { Text: String(found.messageContent ?? '') } },
    ],
    MsgTimeStamp: Number(found.msgTimeStamp) || 0,
    userFaceUrl: String(found.userFaceUrl ?? ''),
    IsPlaceMsg: 0,
  };
}

/** The records of an answer in its own order; null for an answer that is no list. */
export function foundRecords(answer: unknown): RoomRecord[] | null {
  if (!Array.isArray(answer)) return null;
  return answer.filter((m): m is FoundMessage => typeof m === 'object' && m !== null).map(toHistoryRecord);
}

export type HistoryQuery = roomQuery & { message?: string; teacherUid?: string };

/** A word search across every sender: `message` set, `teacherUid` gone. */
export function searchQuery(query: HistoryQuery, message: string): HistoryQuery {
  const next: HistoryQuery = { ...query, message };
  delete next.teacherUid;
  return next;
}

/** The teacher's messages: `teacherUid` is the room's teacher, `message` empty. */
export const teacherQuery = (query: HistoryQuery): HistoryQuery => ({
  ...query,
  teacherUid: query.teacherId,
  message: '',
});

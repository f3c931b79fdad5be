/*
 * Checks the pure rules of the room history without a page or a server. One half turns a search
 * answer into history records, the other derives the query of a teacher filter and of the word
 * search that follows it.
 */
import { describe, expect, it } from 'vitest';
import { foundRecords, searchQuery, teacherQuery } from './chatRecord';
import { ROOM_QUERY } from './roomTesting';

const ROOM = ROOM_QUERY;

describe('found messages', () => {
  it('become history records in the answer order; an answer that is no list gives none', () => {
    // The numeric sender must come out as a string, and the null entry must be dropped rather than
    // throw.
    const records = foundRecords([
      {
        sendUid: 10201,
        messageContent: '呼吸',
        msgtype: 'TIMTextElem',
        msgTimeStamp: 20,
        userFaceUrl: '/b.svg',
      },
      {
        sendUid: '10200',
        messageContent: '先呼吸',
        msgtype: 'TIMTextElem',
        msgTimeStamp: 10,
        userFaceUrl: '/a.svg',
      },
      null,
    ]);
    // Time 20 stays ahead of time 10: the answer's order is kept, not sorted.
    expect(records).toEqual([
      {
        From_Account: '10201',
        MsgBody: [{ MsgType: 'TIMTextElem', MsgContent: { Text: '呼吸' } }],
        MsgTimeStamp: 20,
        userFaceUrl: '/b.svg',
        IsPlaceMsg: 0,
      },
      expect.objectContaining({ From_Account: '10200', MsgTimeStamp: 10 }),
    ]);
    // Null tells a malformed answer apart from an empty list, which would give [].
    expect(foundRecords({ list: [] })).toBeNull();
  });
});

describe('queries', () => {
  it('the teacher filter sets the teacher and empties the word; a later search drops the teacher', () => {
    const teacher = teacherQuery({ ...ROOM, message: 'abc' });
    expect(teacher).toEqual({ ...ROOM, teacherUid: '10200', message: '' });
    const search = searchQuery(teacher, '呼吸');
    expect(search).toEqual({ ...ROOM, message: '呼吸' });
    expect(search).not.toHaveProperty('teacherUid');
  });
});

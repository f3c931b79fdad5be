/*
 * Checks the group chat's pure rules: how a history answer or a live text changes the record list,
 * what a history request carries and how the course invitation is worded. The functions take the
 * shown list and return a new one, so each case passes its whole state in and needs no page. Null
 * stands for 'nothing to change' and is kept apart from an empty list.
 */
import { describe, expect, it } from 'vitest';
import { config } from '@/shell/config';
import type { GroupHistoryRecord } from '../store/tim';
import { appendLive, applyHistory, courseInvitation, historyForm } from './groupChat';

/**
 * `to` is added when given, since `appendLive` compares it with the room; records from history do
 * without it.
 */
const rec = (seq: number, text = `第${seq}条`, to?: string): GroupHistoryRecord =>
  ({
    From_Account: '10160',
    MsgSeq: seq,
    MsgTimeStamp: seq,
    IsPlaceMsg: 0,
    userFaceUrl: '',
    MsgBody: [{ MsgType: 'TIMTextElem', MsgContent: { Text: text } }],
    ...(to ? { to } : {}),
  }) as GroupHistoryRecord;
const seqs = (list: readonly GroupHistoryRecord[]) => list.map((r) => r.MsgSeq);

describe('the record list after a history answer', () => {
  // Columns: shown, answer, paging, closed, expected sequences, point. In the second row the page
  // [2, 1] joins [21, 22], sorting gives 1, 2, 21, 22, and the point is the lowest, 1. The next
  // page is asked from that point, so it must be taken after sorting.
  it.each([
    ['a first load replaces', [rec(5)], [rec(9), rec(8)], false, false, [8, 9], 8],
    ['a page goes in front', [rec(21), rec(22)], [rec(2), rec(1)], true, false, [1, 2, 21, 22], 1],
    ['a closed room replaces on a pull too', [rec(3), rec(4)], [rec(1), rec(2)], true, true, [1, 2], 1],
    ['an empty answer leaves paging at 0', [], [], false, false, [], 0],
  ])('%s', (_case, shown, answer, paging, closed, expected, point) => {
    const change = applyHistory(shown, answer, { paging, closed });
    expect(seqs(change!.list)).toEqual(expected);
    expect(change!.point).toBe(point);
  });

  it('an answer that is no list changes nothing', () => {
    expect(applyHistory([rec(1)], { MsgList: [] }, { paging: true, closed: false })).toBeNull();
  });

  it('links the first address of a text, in history and in a live text alike', () => {
    // The address ends at the space, so the words after it must not become part of `Link`, while
    // `Text` keeps the whole sentence.
    const text = '看这里 https://a.b/c?x=1&y=2 谢谢';
    const [fromHistory] = applyHistory([], [rec(1, text)], { paging: false, closed: false })!.list;
    const [live] = appendLive([], rec(2, text, 'r1'), 'r1')!;
    for (const record of [fromHistory!, live!]) {
      expect(record.MsgBody[0]!.MsgContent).toEqual({ Text: text, Link: 'https://a.b/c?x=1&y=2' });
    }
    expect(
      applyHistory([], [rec(3, '没有地址')], { paging: false, closed: false })!.list[0]!.MsgBody[0]!
        .MsgContent,
    ).toEqual({ Text: '没有地址' });
  });

  it('takes a live text of this room only', () => {
    expect(seqs(appendLive([rec(1)], rec(2, 'a', 'r1'), 'r1')!)).toEqual([1, 2]);
    expect(appendLive([rec(1)], rec(2, 'a', 'r2'), 'r1')).toBeNull();
    // A record without `MsgBody` is refused before its room is compared.
    expect(appendLive([rec(1)], {}, 'r1')).toBeNull();
  });
});

describe('history form', () => {
  const query = { roomId: 'r1', activityId: '90', activityVid: '711', chapterId: '1', sectionId: '2' };
  // Columns: room, the sequence asked, the sequence sent. In the last row the closed room turns 40
  // into 1.
  it.each([
    ['the newest of an open room', {}, undefined, undefined],
    ['a page of an open room', { endRoom: false }, 7, 7],
    ['a closed room from 1 on a first load', { endRoom: true }, undefined, 1],
    ['a closed room from 1 on a pull', { endRoom: true }, 40, 1],
  ])('%s', (_case, room, seq, reqMsgSeq) => {
    const form = historyForm(query, room, seq);
    expect(form).toMatchObject({
      roomId: 'r1',
      activityId: '90',
      chapterId: '1',
      sectionId: '2',
      reqMsgNumber: 20,
    });
    // Looks for the key itself: a `reqMsgSeq` present but undefined would pass a comparison of
    // values.
    expect('reqMsgSeq' in form).toBe(reqMsgSeq !== undefined);
    if (reqMsgSeq !== undefined) expect(form.reqMsgSeq).toBe(reqMsgSeq);
  });
});

describe('course invitation', () => {
  const course = { courseName: '正念入门', activityId: '90', activityVid: '711' };
  it('names the inviter, or the course alone; the room rounds the picture', () => {
    const own = courseInvitation({ ...course, uname: '江小鱼' }, { rounded: true });
    expect(own).toEqual({
      title: '江小鱼邀请您参加直播课程正念入门',
      href: `${config.shareUrl}C/course/courseDetails?columnId=90&courseId=711`,
      summary: '【砚汐舟】只为遇见更好的自己',
      imageUrl: `${config.sharePicture}?roundPic/radius/20`,
    });
    // With the options left out, `rounded` is false and the picture address carries no parameter.
    const anonymous = courseInvitation({ ...course, uname: '' });
    expect(anonymous.title).toBe('正念入门');
    expect(anonymous.imageUrl).toBe(config.sharePicture);
  });
});

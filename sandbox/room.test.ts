// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { useSandbox } from './testing';

const { sandbox, post } = useSandbox();

const TEACHER = 10160;
const MANAGER = 10161;
const MEMBER = 10162;
const MUTED = 10163;
const ONCE_MUTED = 10164;
const OUTSIDER = 10001;
const LIVE = 'room711-1';
const CLOSED = 'room712-1';

const token: Record<number, string> = {};
beforeAll(async () => {
  const list = (await (await fetch(`${sandbox().url}/__sandbox/accounts`)).json()) as {
    uid: number;
    token: string;
  }[];
  for (const account of list) token[account.uid] = account.token;
});

interface Rec {
  From_Account: string;
  MsgSeq: number;
  MsgBody: { MsgType: string; MsgContent: { Text: string } }[];
}
const records = async (fields: Record<string, string | number>, uid = MEMBER) => {
  const answer = await post<Rec[]>(
    '/java/imsendmsg.getChatRrecord',
    { reqMsgNumber: 20, ...fields },
    token[uid],
  );
  expect(answer.code).toBe(1);
  return answer.data;
};
const send = (content: string, uid: number, roomId = LIVE, account: number = uid) =>
  post('/java/imsendmsg.sendGroupMsg', { MsgType: 'TIMTextElem', content, roomId, account }, token[uid]);

describe('room record', () => {
  it('answers the room in the envelope, or code 0 and a reason for an unknown room', async () => {
    const room = await post('/java/imsendmsg.getGroupChatInfo', { roomId: LIVE }, token[MEMBER]);
    expect(room).toMatchObject({
      code: 1,
      data: { roomId: LIVE, roomName: '正念直播间', teacherId: TEACHER },
    });
    const unknown = await post('/java/imsendmsg.getGroupChatInfo', { roomId: 'nope' }, token[MEMBER]);
    expect(unknown.code).toBe(0);
    expect(unknown.msg).toBeTruthy();
  });
});

describe('history', () => {
  it('pages the seeded texts back in the relay numbering, newest first without a sequence', async () => {
    const newest = await records({ roomId: LIVE });
    expect(newest).toHaveLength(20);
    const seqs = newest.map((r) => r.MsgSeq);
    expect(seqs).toEqual([...seqs].sort((a, b) => a - b));
    const relay = sandbox().state.im.groups![LIVE]!.messages;
    expect(seqs.at(-1)).toBe(relay.at(-1)!.seq);

    const older = await records({ roomId: LIVE, reqMsgSeq: seqs[0]! - 1 });
    expect(older).toHaveLength(20);
    expect(older.at(-1)!.MsgSeq).toBeLessThan(seqs[0]!);
    const all = [...(await records({ roomId: LIVE, reqMsgNumber: 100 }))];
    expect(all.length).toBeGreaterThan(40);
    expect(all.some((r) => /https?:\/\//.test(r.MsgBody[0]!.MsgContent.Text))).toBe(true);
    expect(new Set(all.map((r) => r.From_Account))).toEqual(
      new Set([String(TEACHER), String(MEMBER), String(MUTED), String(ONCE_MUTED)]),
    );
  });

  it('a closed room answers from its first record whatever is asked', async () => {
    const first = await records({ roomId: CLOSED, reqMsgSeq: 1, endRoom: 'true' }, ONCE_MUTED);
    const later = await records({ roomId: CLOSED, reqMsgSeq: 9999 }, ONCE_MUTED);
    expect(first.map((r) => r.MsgSeq)).toEqual(later.map((r) => r.MsgSeq));
    expect(first[0]!.MsgSeq).toBe(sandbox().state.im.groups![CLOSED]!.messages[0]!.seq);
  });
});

describe('sending', () => {
  it('sends as the token user, whatever account says, numbered after the history', async () => {
    const before = (await records({ roomId: LIVE })).at(-1)!.MsgSeq;
    const sent = await send('大家好', MEMBER, LIVE, TEACHER);
    expect(sent.code).toBe(1);
    const last = (await records({ roomId: LIVE })).at(-1)!;
    expect(last).toMatchObject({
      From_Account: String(MEMBER),
      MsgBody: [{ MsgContent: { Text: '大家好' } }],
    });
    expect(last.MsgSeq).toBeGreaterThan(before);
  });

  it.each([
    ['a muted member', MUTED, LIVE, '您已被禁言'],
    ['a non-member', OUTSIDER, LIVE, '您不是群成员'],
    ['anyone in a closed room', ONCE_MUTED, CLOSED, '直播已结束，无法发言'],
  ])('refuses %s with a reason', async (_who, uid, roomId, msg) => {
    const answer = await send('hi', uid, roomId);
    expect(answer).toMatchObject({ code: 0, msg });
  });

  it('a mute that has run out lets the member speak; a muted room only lets managers and the teacher speak', async () => {
    expect((await send('我回来了', ONCE_MUTED)).code).toBe(1);
    sandbox().state.chatRooms.find((r: { roomId: string }) => r.roomId === LIVE).openLimit = true;
    expect(await send('hi', MEMBER)).toMatchObject({ code: 0, msg: '全员禁言中' });
    expect((await send('请安静听讲', TEACHER)).code).toBe(1);
    await post('/service/imsendmsg.joinGroupUser', { roomId: LIVE }, token[MANAGER]);
    expect((await send('提醒大家', MANAGER)).code).toBe(1);
  });

  it('joining makes the token user a member who may send', async () => {
    expect((await send('hi', OUTSIDER)).code).toBe(0);
    const joined = await post(
      '/service/imsendmsg.joinGroupUser',
      { roomId: LIVE, account: MEMBER },
      token[OUTSIDER],
    );
    expect(joined.code).toBe(1);
    expect(sandbox().state.im.groups![LIVE]!.members).toContain(String(OUTSIDER));
    expect((await send('hi', OUTSIDER)).code).toBe(1);
    expect((await post('/service/imsendmsg.joinGroupUser', { roomId: CLOSED }, token[OUTSIDER])).code).toBe(
      0,
    );
  });
});

describe('college', () => {
  it("answers the rooms' courses", async () => {
    const course = await post(
      '/service/video.getColumnVideoDetails',
      { activityId: 90, activityVid: 711 },
      token[MEMBER],
    );
    expect(course).toMatchObject({ code: 1, data: { name: '正念入门：四周直播课', columnId: 90 } });
  });
});

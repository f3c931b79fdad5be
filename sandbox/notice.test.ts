// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { useSandbox } from './testing';

const { sandbox, post } = useSandbox();

/** The message centre's own client, and the first client. */
const CENTRE = 10050;
/**
 * Replaced as a whole in `beforeAll`, so tokens must be looked up inside tests and helpers, never
 * in an `it.each` table.
 */
let tokens: Record<number, string> = {};

beforeAll(async () => {
  const list = (await (await fetch(`${sandbox().url}/__sandbox/accounts`)).json()) as {
    uid: number;
    token: string;
  }[];
  tokens = Object.fromEntries(list.map((a) => [a.uid, a.token]));
});

interface ListedNotice {
  id: number;
  messageindex: string;
  ctime: string;
  content: string;
}
interface NoticePage {
  data: ListedNotice[];
  totalPages: number;
}

/**
 * Reads the state anew on each call, so a check made after a request also sees a list that was
 * replaced and not changed in place.
 */
const notices = () => sandbox().state.notices as { id: number; uid: number; is_read: number }[];
/**
 * Gives undefined for a notice that does not exist, so expecting 0 also proves that the notice is
 * still there.
 */
const isRead = (id: number) => notices().find((n) => n.id === id)?.is_read;
/**
 * `fields` is spread after `type`, so a test could override it. The whole answer is returned
 * because some tests read `msg` from a refusal.
 */
const list = (fields: Record<string, string | number>, uid = CENTRE) =>
  post<NoticePage>('/app/message/v1/getNoticeMessageList', { type: -1, ...fields }, tokens[uid]);
/**
 * Returns only the bare number in `data`. The code is not checked, so a refused call shows up as a
 * wrong count.
 */
const unread = async (kind: number, uid = CENTRE) =>
  (await post<number>('/app/message/v1/calcNoticeMessageNotRead', { message_type: kind }, tokens[uid])).data;

describe('setNoticeMessageRead', () => {
  it("marks the user's own notice read", async () => {
    expect(isRead(5001)).toBe(0);
    expect((await post('/app/message/v1/setNoticeMessageRead', { id: 5001 }, tokens[10001])).code).toBe(1);
    expect(isRead(5001)).toBe(1);
  });

  // Another user's notice and an unknown id get the same text, so the answer does not tell whether
  // an id exists. The last row has a valid id but no token, and gets the login text instead.
  it.each([
    ["another user's notice", 5101, 10001, '消息不存在'],
    ['an unknown id', 999, 10001, '消息不存在'],
    ['no token', 5001, undefined, '请先登录'],
  ])('refuses %s and changes nothing', async (_name, id, uid, msg) => {
    const answer = await post('/app/message/v1/setNoticeMessageRead', { id }, uid ? tokens[uid] : undefined);
    expect([answer.code, answer.msg]).toEqual([0, msg]);
    // Notice 5001 is unread again although the test before marked it read. These tests rely on
    // starting from the seeded state each time, whatever ran earlier.
    expect([isRead(5001), isRead(5101)]).toEqual([0, 0]);
  });
});

describe('getNoticeMessageList', () => {
  it("pages the user's notices of one kind, newest first, with the number of pages", async () => {
    const first = await list({ message_type: 0, page: 1, count: 10 });
    const second = await list({ message_type: 0, page: 2, count: 10 });
    // The user has 13 notices of this kind: ten on page 1, three on page 2, and so two pages in
    // total.
    expect([first.data.data.length, second.data.data.length, first.data.totalPages]).toEqual([10, 3, 2]);
    const times = [...first.data.data, ...second.data.data].map((n) => Date.parse(n.ctime));
    // `sort` changes its array in place, so it works on a copy; otherwise the list would be
    // compared with itself and always pass.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const orders = await list({ message_type: 3, page: 1, count: 10 });
    // The ids rise although the list is ordered newest first, so sorting by descending id would
    // not give this result.
    expect(orders.data.data.map((n) => n.id)).toEqual([5221, 5222, 5223]);
    // `content` is itself a JSON text inside the answer and needs a second parse. The `type` in it
    // is a text, not a number.
    expect(JSON.parse(orders.data.data[0]!.content)).toMatchObject({ model: '咨询', type: '10015' });
  });

  it("keeps to the token's user and refuses an unknown kind", async () => {
    const mine = await list({ message_type: 3, page: 1, count: 10 }, 10001);
    expect(mine.data.data.map((n) => n.id)).toEqual([5003]);
    // The kind is refused for a signed-in user. The call after it uses a valid kind without a
    // token, so each refusal has a single cause.
    expect((await list({ message_type: 2, page: 1, count: 10 })).msg).toBe('消息类型不正确');
    expect((await post('/app/message/v1/getNoticeMessageList', { message_type: 0 })).msg).toBe('请先登录');
  });

  it('reads isFollow from the follows at each read', async () => {
    // Maps the uid inside each matching notice to its follow flag. A count of 50 brings all 13
    // notices onto one page, so none is missed.
    const follows = async () =>
      Object.fromEntries(
        (await list({ message_type: 0, page: 1, count: 50 })).data.data
          .filter((n) => n.messageindex === '10044')
          .map((n) => {
            const content = JSON.parse(n.content) as { uid: number; isFollow: number };
            return [content.uid, content.isFollow];
          }),
      );
    expect(await follows()).toEqual({ 10003: 1, 10005: 0 });
    const followed = await post('/app/user/v1/newFollow', { type: 1, targetId: 10005 }, tokens[CENTRE]);
    expect(followed.code).toBe(1);
    // No notice is added or rewritten by the test. The flag of the same notice turns from 0 to 1
    // only because the follow list changed, so a flag stored with the notice would go stale here.
    expect(await follows()).toEqual({ 10003: 1, 10005: 1 });
    await post('/app/user/v1/newFollow', { type: 0, targetId: 10003 }, tokens[CENTRE]);
    expect(await follows()).toEqual({ 10003: 0, 10005: 1 });
  });
});

describe('counts, clearing and deleting', () => {
  it('counts unread notices per kind and clears one kind, or all with an empty kind', async () => {
    // The order is kind 0, kind 3, kind 1. The counts go from [6, 1, 0] to [0, 1, 0] after
    // clearing kind 0, and to [0, 0, 0] after clearing all.
    const counts = async () => [await unread(0), await unread(3), await unread(1)];
    expect(await counts()).toEqual([6, 1, 0]);
    // Kind 0 is a real kind and must not be taken for the empty value that means all kinds. A
    // plain falsy test would mix them up, and the count of kind 3 would drop to 0 here as well.
    await post('/app/message/v1/clearMessage', { messageType: 0 }, tokens[CENTRE], true);
    expect(await counts()).toEqual([0, 1, 0]);
    // The first client's notices are not touched by another user's clear.
    expect(await unread(0, 10001)).toBe(1);
    await post('/app/message/v1/clearMessage', { messageType: '' }, tokens[CENTRE], true);
    expect(await counts()).toEqual([0, 0, 0]);
    expect(await unread(3, 10001)).toBe(1);
  });

  it("deletes only the user's own notice", async () => {
    const other = await post('/app/message/v1/delNoticeMessage', { id: 5001 }, tokens[CENTRE]);
    expect([other.code, other.msg]).toEqual([0, '消息不存在']);
    // The text alone would not prove that the refused call left the other user's notice in place.
    expect(notices().some((n) => n.id === 5001)).toBe(true);
    expect((await post('/app/message/v1/delNoticeMessage', { id: 5221 }, tokens[CENTRE])).code).toBe(1);
    expect((await list({ message_type: 3, page: 1, count: 10 })).data.data.map((n) => n.id)).toEqual([
      5222, 5223,
    ]);
  });
});

describe('newFollow', () => {
  const follow = (fields: Record<string, string | number>) =>
    post('/app/user/v1/newFollow', fields, tokens[CENTRE]);
  // The follow lists are keyed by the uid as a text. This user starts with 10003 as the only
  // entry.
  const following = () => sandbox().state.follows[String(CENTRE)];

  it('follows once however often it is asked, and unfollows', async () => {
    await follow({ type: 1, targetId: 10005 });
    await follow({ type: 1, targetId: 10005 });
    // The repeated follow adds no second 10005, and new entries go to the end of the list.
    expect(following()).toEqual([10003, 10005]);
    await follow({ type: 0, targetId: 10003 });
    expect(following()).toEqual([10005]);
  });

  it.each([
    ['an unknown user', { type: 1, targetId: 99999 }, '用户不存在'],
    ['oneself', { type: 1, targetId: CENTRE }, '不能关注自己'],
    ['an unknown type', { type: 2, targetId: 10005 }, '关注类型不正确'],
  ])('refuses %s', async (_name, fields, msg) => {
    // `code` is not looked at, so the text has to identify the reason. The list check after it
    // shows that the seeded follow is all that remains.
    expect((await follow(fields)).msg).toBe(msg);
    expect(following()).toEqual([10003]);
  });
});

describe("the message centre client's conversations", () => {
  it("hold one from the server account, one ending on a share card and a counsellor's texts", () => {
    const conversations = sandbox().state.im.conversations;
    // A conversation's key joins both parties with a colon. A missing conversation gives
    // undefined, so the test fails on the comparison and does not throw.
    const last = (key: string) => conversations[key]?.at(-1);
    expect([last('10003:10050')?.from, last('10040:10050')?.elem, last('10050:administrator')?.from]).toEqual(
      ['10003', 'TIMCustomElem', 'administrator'],
    );
    // Nothing is read yet: both of the counsellor's texts count as unread.
    expect(conversations['10003:10050']?.filter((m) => m.from === '10003')).toHaveLength(2);
  });
});

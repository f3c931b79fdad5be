// @vitest-environment node
// A post's detail, comments and votes against the sandbox: the thread of 25 in pages, comments
// written as the token's user, the empty comment refused, deleting only one's own, pinning only by
// the island's owner, and one vote a person inside the vote's window.
import { beforeAll, describe, expect, it } from 'vitest';
import { useSandbox, type SeededAccount } from './testing';

const { post, sandbox } = useSandbox();

interface Comment {
  id: number;
  uid: number;
  content: string;
  uname: string;
  /**
   * Empty on a reply to the comment itself, filled on a reply to another reply.
   */
  target_uname: string;
  child_comment_num: number;
  is_like: number;
  like_num: number;
}
interface Page<T> {
  data: T[];
  totalPages: number;
}

let tokens: Record<string, string>;
beforeAll(async () => {
  const list = (await (await fetch(`${sandbox().url}/__sandbox/accounts`)).json()) as SeededAccount[];
  tokens = Object.fromEntries(list.map((a) => [String(a.uid), a.token]));
});

/**
 * Hands back `data` alone, so a refusal's code and message are lost here; tests that check those
 * go through `post`. Without a token the header is left out, which reads as an anonymous viewer.
 */
async function get<T>(path: string, query: Record<string, string | number>, token?: string): Promise<T> {
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const answer = (await (
    await fetch(`${sandbox().url}/community/v1/${path}?${search}`, {
      headers: token ? { 'OAUTH-TOKEN': token } : {},
    })
  ).json()) as { data: T };
  return answer.data;
}

const comments = (dynamicId: number, page = 1, token?: string) =>
  get<Page<Comment>>('findCommentList', { dynamicId, page, count: 10 }, token);
const thread = (commentId: number, page = 1) =>
  get<Page<Comment>>('findChildCommentList', { commentId, page, count: 10 });

describe('a post in full', () => {
  it("carries the island's owner and its other posts", async () => {
    const detail = await get<{
      island_owner: { uid: number };
      islands_dy: { id: number; content: string }[];
    }>('findDynamicDetail', { dynamicId: 531 });
    // `toEqual` is strict about keys: the owner is given by uid and nothing else.
    expect(detail.island_owner).toEqual({ uid: 10652 });
    expect(detail.islands_dy.length).toBeGreaterThan(0);
    // The post itself must not be listed among the island's other posts.
    expect(detail.islands_dy.every((p) => p.id !== 531 && typeof p.content === 'string')).toBe(true);
  });

  it('pages 25 comments and a thread of 25 replies, replies to replies naming whom they answer', async () => {
    const first = await comments(531);
    // 25 comments at ten a page make three pages, the last one holding five.
    expect(first.totalPages).toBe(3);
    const top = first.data[0]!;
    expect(top.child_comment_num).toBe(25);
    // `Promise.all` keeps the order of the requests whichever answer arrives first, so the lengths
    // can be compared by position.
    const pages = await Promise.all([1, 2, 3].map((p) => thread(top.id, p)));
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 5]);
    const all = pages.flatMap((p) => p.data);
    // Both kinds must occur: replies naming whom they answer, and direct replies with an empty
    // name.
    expect(all.some((r) => r.target_uname)).toBe(true);
    expect(all.filter((r) => !r.target_uname).length).toBeGreaterThan(0);
  });

  it("writes as the token's user, refuses an empty text, and deletes only one's own", async () => {
    const me = tokens['10660']!;
    // The body claims uid 10001 while the token belongs to 10660; the stored comment must carry
    // the token's user.
    const written = await post(
      '/community/v1/comment',
      { dynamicId: 503, content: '  你好  ', parentId: 0, targetUid: 10001, uid: 10001, zIndex: 0 },
      me,
    );
    expect(written.code).toBe(1);
    // Taking the first row relies on the newest comment being listed first.
    const [mine] = (await comments(503, 1, me)).data;
    // The spaces around the text are kept. A text of spaces alone still counts as empty, as the
    // next call shows.
    expect(mine).toMatchObject({ uid: 10660, content: '  你好  ', uname: '舟上读者' });
    expect(await post('/community/v1/comment', { dynamicId: 503, content: '   ' }, me)).toMatchObject({
      code: 0,
      msg: '请输入内容',
    });
    // Another user's attempt comes before the author's, while the comment still exists.
    expect(await post('/community/v1/delcomment', { commentId: mine!.id }, tokens['10650'])).toMatchObject({
      code: 0,
    });
    expect((await post('/community/v1/delcomment', { commentId: mine!.id }, me)).code).toBe(1);
    expect((await comments(503)).data.some((c) => c.id === mine!.id)).toBe(false);
  });

  it('keeps comment likes per user and counts each change once', async () => {
    const me = tokens['10660']!;
    // The last comment on the first page is picked by position; nothing is written to the post in
    // between, so it should stay the same one.
    const before = (await comments(514, 1, me)).data.at(-1)!;
    // The likes are sent one after the other. The second changes nothing, so the count rises by
    // one and not by two.
    for (const type of [1, 1]) await post('/community/v1/commentLike', { commentId: before.id, type }, me);
    const after = (await comments(514, 1, me)).data.at(-1)!;
    expect(after).toMatchObject({ is_like: 1, like_num: before.like_num + 1 });
    // Without a token there is no user whose like could be shown, so the same comment reads 0.
    expect((await comments(514)).data.at(-1)).toMatchObject({ is_like: 0 });
  });

  it('pins only for the island owner', async () => {
    // Post 531 lies on an island owned by 10652, so 10660 has no right to pin it.
    expect(
      await post('/community/v1/topDynamic', { dynamicId: 531, type: 1 }, tokens['10660']),
    ).toMatchObject({
      code: 0,
      msg: '无权操作',
    });
  });

  it('takes one vote a person while the vote is open, and none once it has closed', async () => {
    const me = tokens['10660']!;
    // Read with the voter's token, since `vote_result` is that user's own vote.
    const notice = () =>
      get<{ agree_num: number; oppose_num: number; vote_result: number }>(
        'findDynamicDetail',
        { dynamicId: 540 },
        me,
      );
    const before = await notice();
    expect((await post('/community/v1/vote', { dynamicId: 540, value: 0 }, me)).code).toBe(1);
    // The other choice is refused too: a vote cast cannot be changed by voting again.
    expect(await post('/community/v1/vote', { dynamicId: 540, value: 1 }, me)).toMatchObject({
      code: 0,
      msg: '每人只能投票一次',
    });
    // Value 0 is a vote against. It is reported back as `vote_result` 2 and adds one to
    // `oppose_num`, while `agree_num` stays, which also shows that the refused second vote was not
    // counted.
    expect(await notice()).toMatchObject({
      vote_result: 2,
      agree_num: before.agree_num,
      oppose_num: before.oppose_num + 1,
    });
    // This post's vote has closed, so even a first vote by this user is refused.
    expect((await post('/community/v1/vote', { dynamicId: 88001, value: 1 }, me)).code).toBe(0);
  });
});

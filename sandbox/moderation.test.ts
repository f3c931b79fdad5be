// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from './server.js';
import { tokensByRole } from './testing';

interface Envelope {
  code: number;
  rspCode: number;
  msg: string;
  data: unknown;
}

/**
 * One server serves the whole file and is reset before each test, so a test may delete seeded rows
 * freely.
 */
let sandbox: Sandbox;
let tokens: Record<string, string>;

beforeAll(async () => {
  sandbox = await createSandbox();
  // Fetched once, so the tokens have to stay valid through the resets.
  tokens = await tokensByRole(sandbox.url);
});

afterAll(async () => {
  await sandbox.close();
});

beforeEach(async () => {
  await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST', headers: { 'X-Sandbox-Control': '1' } });
});

/**
 * Sends JSON unless `form` is set. JSON keeps numbers and lists such as `tagList` as they are; a
 * form turns each value into text, so it suits plain values. Without a token the header is left
 * out entirely, which makes the caller a visitor.
 */
async function send(
  path: string,
  body: Record<string, unknown>,
  token?: string,
  form = false,
): Promise<Envelope> {
  const response = await fetch(sandbox.url + path, {
    method: 'POST',
    headers: {
      'Content-Type': form ? 'application/x-www-form-urlencoded' : 'application/json',
      ...(token ? { 'OAUTH-TOKEN': token } : {}),
    },
    body: form
      ? new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString()
      : JSON.stringify(body),
  });
  return (await response.json()) as Envelope;
}

/**
 * Looks the list up anew on each call, so it shows the state after a delete or a reset. The order
 * is kept, and the comparisons below check it too.
 */
const ids = (key: string) => (sandbox.state[key] as { id: number }[]).map((row) => row.id);
/**
 * Both ends are included: `range(301, 303)` has length 3 and gives 301, 302, 303.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_v, i) => from + i);
/** The seeded questions and answers: 301 with the answer 401 and its reply 402, then the rest. */
const QUESTIONS = range(301, 330);
/**
 * The seeded posts: 501 to 508, then the community feed's 509 to 540, then the homework of the work
 * records, then the older teacher profile's two, then the two of each home page's client.
 */
const POSTS = [
  ...range(501, 540),
  88001,
  ...range(1081001, 1081003),
  104680,
  104681,
  108300,
  108301,
  108310,
  108311,
];
/** The post detail's seeded comments, on posts 514 and 531. */
const DETAIL_COMMENTS = range(88001, 88054);
/** Then the older teacher profile's answers to 302 and 303, the home page client's two answers, the answers
 * of the week's hot questions, and the question detail's answers and threads of question 305. */
const ANSWERS_LEFT = [
  ...range(403, 415),
  104680,
  104681,
  108300,
  108301,
  ...range(107320, 107333),
  ...range(107200, 107215),
];
/** The board's questions, then the week's hot questions. */
const ALL_QUESTIONS = [...QUESTIONS, ...range(107300, 107312)];

describe('reports', () => {
  it('keeps the drawer form and the link form under the token user', async () => {
    // The drawer form names its target with `targetId` and gives its reasons as words in
    // `tagList`.
    const drawer = await send(
      '/app/basic/v1/report',
      { type: 2, targetId: 301, tagList: ['抄袭'] },
      tokens.client,
    );
    // The link form names its target with `rel_type` and `rel_id`. The body claims uid 10004, yet
    // the report must be kept under 10001, the user of the token.
    const link = await send(
      '/app/basic/v1/report',
      { type: 4, report_notes: '', rel_type: 8, rel_id: 801, uid: 10004 },
      tokens.client,
    );
    expect([drawer.code, link.code]).toEqual([1, 1]);
    // Exactly two reports in the order sent; `objectContaining` leaves room for further fields on
    // each.
    expect(sandbox.state.reports).toEqual([
      expect.objectContaining({ uid: 10001, type: 2, targetId: 301, tagList: ['抄袭'] }),
      expect.objectContaining({ uid: 10001, type: 4, report_notes: '', rel_type: 8, rel_id: 801 }),
    ]);
  });

  // `type` has two meanings: the kind of target in the drawer form and the reason in the link
  // form. That is why a missing type in the first row and the 7 in the last bring different
  // messages. A `rel_type` of 0 counts as no module.
  it.each([
    ['no kind of model', { targetId: 301, tagList: ['抄袭'] }, '举报类型错误'],
    ['an unknown reason', { type: 3, targetId: 501, tagList: ['无聊'] }, '请选择举报原因'],
    ['no target', { type: 3, tagList: ['其他'] }, '举报对象不能为空'],
    [
      'the link without a module',
      { type: 1, report_notes: '', rel_type: 0, rel_id: 801 },
      '举报模块不能为空',
    ],
    ['the link with a reason out of range', { type: 7, rel_type: 8, rel_id: 801 }, '请选择举报原因'],
  ])('refuses %s', async (_case, body, msg) => {
    const answer = await send('/app/basic/v1/report', body, tokens.client);
    expect(answer).toMatchObject({ code: 0, msg });
    // A refused report must leave nothing behind.
    expect(sandbox.state.reports).toEqual([]);
  });

  it('asks for a login first', async () => {
    // The body would pass with a login, so the missing token is what gets it refused.
    const answer = await send('/app/basic/v1/report', { type: 3, targetId: 501, tagList: ['其他'] });
    expect(answer).toMatchObject({ code: 0, rspCode: 10401 });
  });
});

describe('not interested and shares', () => {
  it('marks a post once per user, with an empty reason by default', async () => {
    // The second, identical mark also answers 1, but the state below holds a single entry for the
    // user.
    for (let i = 0; i < 2; i++) {
      expect(
        (await send('/community/v1/noLike', { model: 0, id: 502, reason: '' }, tokens.client, true)).code,
      ).toBe(1);
    }
    // Leaves `reason` out, where the client sent it blank; both are kept as ''.
    await send('/community/v1/noLike', { model: 0, id: 502 }, tokens.listener, true);
    expect(sandbox.state.noLikes).toEqual([
      expect.objectContaining({ uid: 10001, postId: 502, reason: '' }),
      expect.objectContaining({ uid: 10002, postId: 502, reason: '' }),
    ]);
  });

  it('counts a share of a known post, signed in or not, and refuses an unknown one', async () => {
    expect(
      (await send('/community/v1/dynamicShare', { dynamicId: 501, type: 1 }, tokens.client, true)).code,
    ).toBe(1);
    expect(
      (await send('/community/v1/dynamicShare', { dynamicId: 501, type: 1 }, undefined, true)).code,
    ).toBe(1);
    // Sent with a valid token, so the refusal is about the post and not the caller.
    const unknown = await send(
      '/community/v1/dynamicShare',
      { dynamicId: 999, type: 1 },
      tokens.client,
      true,
    );
    expect(unknown).toMatchObject({ code: 0, msg: '动态不存在或已删除' });
    const post = (sandbox.state.dynamics as { id: number; share_num: number }[]).find((p) => p.id === 501);
    // Two accepted shares bring the count from 3 to 5; the refused one adds nothing.
    expect(post?.share_num).toBe(5);
    // A visitor's share is kept with a null uid, and the unknown post leaves no entry.
    expect(sandbox.state.dynamicShares.map((s: { uid: number | null }) => s.uid)).toEqual([10001, null]);
  });
});

describe('administrator deletes', () => {
  // Each row names the list the delete works on with what must be left, then a related list with
  // what must be left there. Deleting a post or question takes its comments or answers along;
  // deleting a comment or answer leaves the parent list whole. Rows one and two leave the same
  // comments, because post 501 has none beyond 801 and its replies.
  it.each([
    [
      'a post and its comments',
      '/community/v1/adminDeleteDynamic',
      { dynamicId: 501 },
      'dynamics',
      POSTS.slice(1),
      'dynamicComments',
      [803, ...DETAIL_COMMENTS],
    ],
    [
      'a comment and its replies',
      '/community/v1/adminDeleteComment',
      { commentId: 801 },
      'dynamicComments',
      [803, ...DETAIL_COMMENTS],
      'dynamics',
      POSTS,
    ],
    [
      'a question and its answers',
      '/community/wenda/v1/adminDeleteQA',
      { id: 301 },
      'wendaQuestions',
      ALL_QUESTIONS.slice(1),
      'wendaComments',
      ANSWERS_LEFT,
    ],
    [
      'an answer and its replies',
      '/community/wenda/v1/adminDeleteQAComment',
      { id: 401 },
      'wendaComments',
      ANSWERS_LEFT,
      'wendaQuestions',
      ALL_QUESTIONS,
    ],
  ])('remove %s for an administrator', async (_case, path, body, key, left, otherKey, otherLeft) => {
    const answer = await send(path, body, tokens.admin);
    expect(answer.code).toBe(1);
    expect(ids(key)).toEqual(left);
    expect(ids(otherKey)).toEqual(otherLeft);
    // One record per delete, under the administrator's uid, however many replies went with it. It
    // is checked before the second attempt below.
    expect(sandbox.state.adminRemovals).toEqual([expect.objectContaining({ uid: 10004 })]);
    // Gone means gone: a second delete is refused.
    expect((await send(path, body, tokens.admin)).msg).toBe('内容不存在或已删除');
  });

  it.each([
    ['a client', 'client'],
    ['a counsellor', 'counsellor'],
  ])('refuse %s, whatever the body claims', async (_case, role) => {
    // The body claims the administrator's flag and uid. Neither counts, since the role comes from
    // the token.
    const answer = await send(
      '/community/v1/adminDeleteDynamic',
      { dynamicId: 501, administrator: 1, uid: 10004 },
      tokens[role],
    );
    expect(answer).toMatchObject({ code: 0, msg: '无权限操作' });
    expect(ids('dynamics')).toEqual(POSTS);
  });

  it('refuse a visitor without a token', async () => {
    const answer = await send('/community/wenda/v1/adminDeleteQA', { id: 301 });
    // A visitor gets the login code 10401, while a signed-in user without the role gets 无权限操作
    // above.
    expect(answer).toMatchObject({ code: 0, rspCode: 10401 });
    expect(ids('wendaQuestions')).toEqual(ALL_QUESTIONS);
  });

  it('brings the removed content back on a reset', async () => {
    await send('/community/v1/adminDeleteDynamic', { dynamicId: 502 }, tokens.admin);
    // Resets within the test, as the hook runs only before it. Comparing with the full list shows
    // that 502 returns to its old place, not to the end.
    await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST', headers: { 'X-Sandbox-Control': '1' } });
    expect(ids('dynamics')).toEqual(POSTS);
  });
});

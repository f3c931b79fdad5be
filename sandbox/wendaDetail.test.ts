// @vitest-environment node
// The question detail's calls against the sandbox: answers and replies written as the token's user,
// one helpful mark per user and item, deletes kept to the author, a guest's writes refused, and the
// question editor's checks.
import { beforeAll, describe, expect, it } from 'vitest';
import { useSandbox, type SeededAccount } from './testing';

const { post, sandbox } = useSandbox();

interface Answer {
  id: number;
  uid: number;
  description: string;
  help_count: number;
  is_praise: boolean;
  comment_count: number;
}
/**
 * `fid` and `fname` name the reply being answered and its author. A reply made directly to the
 * answer has null and an empty name.
 */
interface Reply {
  id: number;
  uid: number;
  description: string;
  fid: number | null;
  fname: string;
  help_count: number;
  is_praise: boolean;
}

const WID = 305;
const ANSWER = 107200;
const W = '/community/wenda/v1/';

let tokens: Record<string, string>;
beforeAll(async () => {
  const accounts = (await (await fetch(`${sandbox().url}/__sandbox/accounts`)).json()) as SeededAccount[];
  tokens = Object.fromEntries(accounts.map((a) => [String(a.uid), a.token]));
});

/**
 * Fetches one page of 50, so finding an answer in it works as long as the question has no more
 * than that.
 */
const answers = async (token?: string) =>
  (
    await post<{ data: Answer[]; count: number; totalPages: number }>(
      `${W}getCommentList`,
      { wid: WID, page: 1, count: 50 },
      token,
    )
  ).data;
const replies = async (pid: number, token?: string, page = 1) =>
  (await post<{ data: Reply[]; totalPages: number }>(`${W}getSonComment`, { pid, page, count: 10 }, token))
    .data;
/**
 * Joins the first two pages, enough for 20 replies. The seeded thread has 12.
 */
const allReplies = async (pid: number, token?: string) => [
  ...(await replies(pid, token, 1)).data,
  ...(await replies(pid, token, 2)).data,
];

describe('answers and replies', () => {
  it('writes as the token user whatever `uid` says, and names the replied-to author from the reply itself', async () => {
    const me = tokens['10720'];
    expect(
      (await post(`${W}doComment`, { wid: WID, content: '<p>我的回答</p>', uid: 10721, token: 'true' }, me))
        .code,
    ).toBe(1);
    // The new answer's id isn't taken from the write, so the answer is found again by its exact
    // text.
    const mine = (await answers(me)).data.find((a) => a.description === '<p>我的回答</p>')!;
    expect(mine.uid).toBe(10720);

    // 107203 is 顾听澜's reply; the `uid` sent names someone else.
    await post(`${W}doSonComms`, { id: ANSWER, wid: WID, txt: '<p>回你</p>', uid: 10721, sid: 107203 }, me);
    // Written second and sent without a `sid`, so it has no replied-to author. It comes first in
    // the thread below because the newest reply leads.
    await post(`${W}doSonComment`, { id: ANSWER, wid: WID, txt: '直接回复', uid: 10721 }, me);
    const thread = (await replies(ANSWER, me)).data;
    expect(thread.slice(0, 2)).toMatchObject([
      { uid: 10720, description: '直接回复', fid: null, fname: '' },
      { uid: 10720, description: '<p>回你</p>', fid: 107203, fname: '顾听澜' },
    ]);
    // The 12 seeded replies plus the two written here.
    expect((await answers(me)).data.find((a) => a.id === ANSWER)!.comment_count).toBe(14);
  });

  it('pages the replies, with the seeded reply to a reply among them', async () => {
    // 12 replies at 10 per page give a full page and one of 2.
    const [one, two] = [await replies(ANSWER), await replies(ANSWER, undefined, 2)];
    expect(one.totalPages).toBe(2);
    expect(one.data).toHaveLength(10);
    expect(two.data).toHaveLength(2);
    expect(one.data.find((r) => r.id === 107205)).toMatchObject({ fid: 107204, fname: '林栖迟' });
  });

  // Markup without any text counts as empty. The length limit excludes its own number: exactly
  // 3000 characters are refused already.
  it.each([
    ['empty', '', '请输入评论内容'],
    ["the editor's empty line", '<p><br></p>', '请输入评论内容'],
    ['3000 characters', 'x'.repeat(3000), '内容不得超过3000字'],
  ])('refuses an answer that is %s', async (_case, content, msg) => {
    const answer = await post(`${W}doComment`, { wid: WID, content }, tokens['10720']);
    expect(answer).toMatchObject({ code: 0, msg });
  });

  it('keeps deletes to the author: another user is refused, the author removes an answer with its replies', async () => {
    // `me` writes the answer and `other` the reply under it, so each can be tried on the other's
    // text.
    const [me, other] = [tokens['10720'], tokens['10721']];
    await post(`${W}doComment`, { wid: WID, content: '要删的回答' }, me);
    const mine = (await answers(me)).data.find((a) => a.description === '要删的回答')!;
    await post(`${W}doSonComment`, { id: mine.id, wid: WID, txt: '楼下' }, other);
    const reply = (await replies(mine.id)).data[0]!;

    expect(await post(`${W}delcomm`, { id: mine.id, wid: WID }, other)).toMatchObject({
      code: 0,
      msg: '只能删除自己的回答',
    });
    // Owning the answer gives no right over the replies under it: `me` wrote the answer and is
    // still refused.
    expect(await post(`${W}delCommComment`, { pid: mine.id, id: reply.id }, me)).toMatchObject({
      code: 0,
      msg: '只能删除自己的评论',
    });
    expect((await post(`${W}delCommComment`, { pid: mine.id, id: reply.id }, other)).code).toBe(1);
    expect((await replies(mine.id)).data).toEqual([]);
    // The earlier reply is gone by now. Without a new one, deleting the answer would have no reply
    // to take along and the last check would prove nothing.
    await post(`${W}doSonComment`, { id: mine.id, wid: WID, txt: '又一条' }, other);
    expect((await post(`${W}delcomm`, { id: mine.id, wid: WID }, me)).code).toBe(1);
    expect((await answers(me)).data.some((a) => a.id === mine.id)).toBe(false);
    // Looks at the stored comments, as the lists can't show what is left of an answer that is
    // gone.
    const orphans = (await fetch(`${sandbox().url}/__sandbox/state?key=wendaComments`).then((r) =>
      r.json(),
    )) as {
      fid: number | null;
    }[];
    expect(orphans.some((c) => c.fid === mine.id)).toBe(false);
  });
});

describe('helpful marks', () => {
  // The readers are functions because the tokens aren't loaded yet when this table is built. The
  // reply is searched on both pages, so the test doesn't depend on which one holds it.
  it.each([
    ['an answer', ANSWER, () => answers(tokens['10720']).then((p) => p.data.find((a) => a.id === ANSWER)!)],
    [
      'a reply',
      107203,
      () => allReplies(ANSWER, tokens['10720']).then((list) => list.find((r) => r.id === 107203)!),
    ],
  ])('counts one mark per user on %s, however often it is sent', async (_case, id, read) => {
    const before = await read();
    expect(before.help_count).toBeGreaterThanOrEqual(998);
    // Sends the same mark twice. The count may rise by one only, for example from 998 to 999.
    for (const type of [1, 1]) await post(`${W}doSonFollow`, { type, id, token: 'true' }, tokens['10720']);
    expect(await read()).toMatchObject({ is_praise: true, help_count: before.help_count + 1 });
    await post(`${W}doSonFollow`, { type: 2, id, token: 'true' }, tokens['10720']);
    // Taking the mark back returns to the count from before, so the repeated mark left nothing
    // behind.
    expect(await read()).toMatchObject({ is_praise: false, help_count: before.help_count });
  });
});

describe('follows and a guest', () => {
  it('follows and stops following for the token user only', async () => {
    const status = (token?: string) =>
      post<boolean>(`${W}getFollowStatus`, { wid: WID }, token).then((e) => e.data);
    // The body names 10721, so the pair of statuses below shows whose follow was stored.
    await post(`${W}doFollow`, { type: 1, wid: WID, uid: 10721 }, tokens['10720']);
    expect([await status(tokens['10720']), await status(tokens['10721'])]).toEqual([true, false]);
    await post(`${W}doFollow`, { type: 2, wid: WID }, tokens['10720']);
    expect(await status(tokens['10720'])).toBe(false);
  });

  it.each([
    ['doComment', { wid: WID, content: '游客的回答' }],
    ['doSonComment', { id: ANSWER, wid: WID, txt: '游客的回复' }],
    ['doSonFollow', { type: 1, id: ANSWER }],
    ['doFollow', { type: 1, wid: WID }],
    ['release', { typeid: 2, title: '游客的提问标题', content: '<p>游客的问题描述</p>' }],
  ])("refuses a guest's %s", async (action, fields) => {
    // A guest does hold a token, so this refusal is about the kind of account and differs from the
    // 10401 of a caller without one.
    const guest = await post<{ oauth_token: string }>('/app/passport/v1/touristLogin', {});
    const answer = await post(W + action, fields, guest.data.oauth_token, action === 'release');
    expect(answer).toMatchObject({ code: 0, msg: '您当前是游客，请先注册为正式用户后再使用' });
  });
});

describe('asking', () => {
  // The defaults make a question that is accepted, so each refusal below comes from the one field
  // its row replaces.
  const ask = (fields: Record<string, string | number>) =>
    post(
      `${W}release`,
      { typeid: 2, title: '晚上总是睡不着', content: '<p>一到晚上就想很多事情</p>', ...fields },
      tokens['10720'],
      true,
    );

  // The rows sit right at the limits: titles of 4 and 101 characters fail, so 5 to 100 are
  // allowed. The text is measured without its markup, which is why `<p><b>四个字符</b></p>` counts as
  // 4. A missing category and an unknown one get different messages.
  it.each([
    ['a title of 4 characters', { title: '睡不着啊' }, '标题长度不少于5个字符'],
    ['a title of 101 characters', { title: '长'.repeat(101) }, '标题不得超过100个字符'],
    ['no category', { typeid: 0 }, '问答标签不能为空'],
    ['a category that does not exist', { typeid: 99 }, '问答标签不存在'],
    ['4 characters of text under the markup', { content: '<p><b>四个字符</b></p>' }, '内容长度不少于5个字符'],
    ['3000 characters of text', { content: `<p>${'字'.repeat(3000)}</p>` }, '内容不得超过3000字'],
  ])('refuses %s', async (_case, fields, msg) => {
    expect(await ask(fields)).toMatchObject({ code: 0, msg });
  });

  it('publishes a title of exactly 5 characters as the newest question of its category, by the token user', async () => {
    expect((await ask({ title: '五个字标题', uid: 10721 })).code).toBe(1);
    // Read without a token and sorted newest first, so the question just published has to be
    // public and at the top.
    const list = await post<{ data: { uid: number; wd_title: string; type: number }[] }>(`${W}getList`, {
      page: 1,
      count: 10,
      wdtype: 0,
      type: 3,
      daType: 0,
    });
    // The two `type` fields differ in meaning: 3 in the request is the sort order, while 2 in the
    // row is the category sent as `typeid`. The uid is the token's, not the 10721 sent along.
    expect(list.data.data[0]).toMatchObject({ uid: 10720, wd_title: '五个字标题', type: 2 });
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { tokensByUid, useSandbox } from './testing';

const { sandbox, post } = useSandbox();

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Row = Record<string, any>;
const BUYER = 10590;
const OTHER = 10591;
const COUNSELLOR = 10003;
const SECTION = {
  activityId: 590,
  activityVid: 10590,
  chapterId: 105901,
  sectionId: 1059011,
  teacherId: 10003,
};
/**
 * Turns a bare method name into the service path, so X('getNoteList') is
 * '/service/experience.getNoteList'. Both `ok` and the direct `post` calls build their paths with
 * it.
 */
const X = (path: string) => `/service/experience.${path}`;

/**
 * Reads the whole uid-to-token map on each call and picks one entry. The `!` only quiets the type
 * checker: an unseeded uid gives undefined, and the request would then run as if no token had been
 * passed.
 */
const tokenOf = async (uid: number) => (await tokensByUid(sandbox().url))[uid]!;
/**
 * Posts and unwraps `data`, failing the test at once unless `msg` is 'success'. Calls that expect
 * a refusal must therefore use `post` directly. The cast changes only the type, so numbers and
 * booleans are handed to `post` unconverted.
 */
const ok = async <T = Row>(path: string, fields: Record<string, unknown>, token?: string) => {
  const answer = await post<T>(X(path), fields as Record<string, string>, token);
  expect(answer.msg).toBe('success');
  return answer.data;
};

describe('notes family', () => {
  it.each([
    ['bought', { isBuy: 1, isFree: 0 }],
    ['not bought', { isBuy: 0, isFree: 1 }],
    ['no marks', {}],
  ])('the list answers the section notes whatever the page says (%s)', async (_c, marks) => {
    // The marks are spread over the same section, so only isBuy and isFree differ between the
    // cases, and all three must give the same ids in the same order.
    const notes = await ok<Row[]>('getNoteList', { ...SECTION, ...marks });
    expect(notes.map((n) => n.wid)).toEqual([590003, 590002, 590001]);
    expect(notes.find((n) => n.wid === 590001)).toMatchObject({ isTutorComment: 1, commontCount: 3 });
  });

  it('writes act as the token user whatever uid the form names', async () => {
    const token = await tokenOf(BUYER);
    // The form names OTHER while the token belongs to BUYER. The checks on `details.uid` and on
    // the comment's uid then show which of the two the sandbox used.
    const { wid } = await ok<Row>('createNote', { ...SECTION, uid: OTHER, comment: '新的心得' }, token);
    await ok('commentNote', { wid, comment: '评论一下', commentUid: OTHER }, token);
    const details = await ok<Row>('getNoteDetails', { wid }, token);
    expect(details.uid).toBe(BUYER);
    expect(details.sonCommontList.map((c: Row) => c.uid)).toEqual([BUYER]);
    // The refused deletion has to come before the owner's own. Once the owner has removed the
    // comment, there would be nothing left to show that another user is turned away.
    expect(
      await post(X('delNote'), { wid: String(details.sonCommontList[0].wid) }, await tokenOf(OTHER)),
    ).toMatchObject({
      msg: '只能删除自己发布的内容',
    });
    await ok('delNote', { wid: details.sonCommontList[0].wid }, token);
    expect((await ok<Row>('getNoteDetails', { wid }, token)).sonCommontList).toEqual([]);
  });

  // The last value is just the prefix that the seeded reply's description starts with in the final
  // test, so a prefix with no text behind it counts as empty, like the blank strings.
  it.each([[''], ['   '], ['ql@+']])('an empty comment %j is refused', async (comment) => {
    const answer = await post(X('commentNote'), { wid: '590001', comment }, await tokenOf(BUYER));
    expect(answer.msg).toBe('请输入评论内容');
  });

  it('keeps one like per user and item, and a like count over 1000 on the seeded comment', async () => {
    const token = await tokenOf(BUYER);
    // Despite its name this returns the whole comment row, fetched afresh on each call, so that
    // the count and the viewer's own `isLike` are checked together.
    const count = async () =>
      (await ok<Row>('getNoteDetails', { wid: 590001 }, token)).sonCommontList.find(
        (c: Row) => c.wid === 590101,
      );
    expect(await count()).toMatchObject({ praiseCount: 1200, isLike: false });
    // Here `isCancel: true` adds the like and false takes it away. Each is sent twice to show that
    // repeats don't count: 1200, 1201, 1201, then 1200, 1200. The first call also names OTHER, so
    // a like booked to that user would bring the total to 1202.
    await ok('praiseNode', { wid: 590101, isCancel: true, praiseUid: OTHER }, token);
    await ok('praiseNode', { wid: 590101, isCancel: true }, token);
    expect(await count()).toMatchObject({ praiseCount: 1201, isLike: true });
    await ok('praiseNode', { wid: 590101, isCancel: false }, token);
    await ok('praiseNode', { wid: 590101, isCancel: false }, token);
    expect(await count()).toMatchObject({ praiseCount: 1200, isLike: false });
  });

  it('replies carry the provider record of a counsellor and null for an ordinary user', async () => {
    const replies = await ok<Row[]>('getNoteSonCommentList', { wid: 590101 });
    // `?? null` makes a missing provider record and a null one compare equal. The rows are matched
    // in order, and only the middle one has a `fid`.
    expect(replies.map((r) => [r.uid, r.qingsu?.qingsu_id ?? null, r.fid])).toEqual([
      [COUNSELLOR, COUNSELLOR, null],
      [OTHER, null, 590201],
      [OTHER, null, null],
    ]);
    const details = await ok<Row>('getNoteDetails', { wid: 590001 });
    const first = details.sonCommontList.find((c: Row) => c.wid === 590101);
    expect(first.children).toHaveLength(3);
    expect(first.firstComment.description).toMatch(/^ql@\+/);
  });
});

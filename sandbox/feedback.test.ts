// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { tokensByUid, useSandbox } from './testing';

/**
 * Checks the feedback calls: sending, listing, reading one record and giving a verdict on it.
 * Cases compare a user's history before and after a request, so a refusal must be seen to store
 * nothing as well as answer its text. A second user shows that histories are separate and that a
 * foreign record is answered as a missing one.
 */
const { sandbox, post } = useSandbox();
let tokens: Record<number, string>;
const OWNER = 10850;
const OTHER = 10851;

beforeAll(async () => {
  tokens = await tokensByUid(sandbox().url);
});

/**
 * Builds the JSON request by hand, so a body can carry a picture list or a value of the wrong type
 * unchanged.
 */
const send = (body: Record<string, unknown>, uid = OWNER) =>
  fetch(`${sandbox().url}/app/basic/v1/feedback`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'OAUTH-TOKEN': tokens[uid]! },
    body: JSON.stringify(body),
  }).then((r) => r.json() as Promise<{ code: number; msg: string }>);

const list = async (uid = OWNER) =>
  (await post<Record<string, unknown>[]>('/app/basic/v1/feedbackList', {}, tokens[uid])).data;

/**
 * Needs the running sandbox's address, so it can be called inside a case but not in a case table.
 */
const bucket = (name: string) => `${sandbox().url}/__bucket/data/upload/appUpload/${name}`;

describe('the feedback family', () => {
  it("keeps a sent feedback at the head of the sender's own history, newest first, with no owner shown", async () => {
    const before = await list();
    expect(before.map((r) => r.id)).toEqual([108502, 108501, 108500]);
    // 300 characters is the limit itself and still accepted; the table below refuses 301. The
    // pictures sent as `images` come back as `image_path`.
    const answer = await send({
      title: '意见反馈',
      content: '字'.repeat(300),
      images: [bucket('a.png'), bucket('b.png')],
    });
    expect(answer.code).toBe(1);
    const after = await list();
    expect(after[0]).toMatchObject({
      title: '意见反馈',
      content: '字'.repeat(300),
      image_path: [bucket('a.png'), bucket('b.png')],
      status: 0,
    });
    expect(after[0]).not.toHaveProperty('uid');
    // The older records must be unchanged, each just one place further down.
    expect(after.slice(1)).toEqual(before);
    // The other client's history does not hold it.
    expect((await list(OTHER)).map((r) => r.id)).toEqual([108503]);
  });

  // Bucket pictures are named here and made into this sandbox's addresses when the case runs.
  it.each([
    ['an empty text', { content: '  ', images: [] }, '请输入反馈内容！'],
    ['a text over 300 characters', { content: '字'.repeat(301), images: [] }, '反馈内容不能超过300字'],
    [
      'six pictures',
      { content: '说明', images: ['1', '2', '3', '4', '5', '6'].map((n) => `bucket:${n}.png`) },
      '最多上传5张图片',
    ],
    [
      'a picture of another host',
      { content: '说明', images: ['http://elsewhere.test/__bucket/x.png'] },
      '图片地址不合法',
    ],
    ['pictures that are no list', { content: '说明', images: 'a.png' }, '图片格式不正确'],
  ])('refuses %s and keeps nothing', async (_case, body, msg) => {
    // Turns a marked name into a real address: `bucket:1.png` loses its first seven characters and
    // becomes the bucket address of `1.png`. The foreign host's address has no mark and passes as
    // it is, as does a value that is no list.
    const images = Array.isArray(body.images)
      ? body.images.map((i) => (i.startsWith('bucket:') ? bucket(i.slice(7)) : i))
      : body.images;
    const count = (await list()).length;
    // `images` comes after the spread so that it replaces the marked names in `body`.
    expect(await send({ title: '意见反馈', ...body, images })).toMatchObject({ code: 0, msg });
    expect(await list()).toHaveLength(count);
  });

  it("answers one's own record and refuses another's", async () => {
    const own = await post('/app/basic/v1/feedbackDetail', { id: 108502 }, tokens[OWNER]);
    expect(own.data).toMatchObject({
      id: 108502,
      image_path: ['/static/feedback/shot-1.svg', '/static/feedback/shot-2.svg'],
    });
    // A record of another user and one that does not exist get the same answer.
    for (const id of [108503, 999]) {
      expect(await post('/app/basic/v1/feedbackDetail', { id }, tokens[OWNER])).toMatchObject({
        code: 0,
        msg: '反馈不存在',
      });
    }
  });

  it('takes verdicts on an open record until it is settled, and none on a settled or foreign one', async () => {
    // Type 2 leaves a record open with status 2, type 1 settles it, and after that no verdict is
    // taken. The calls below depend on this order.
    const verdict = (id: number, type: number, uid = OWNER) =>
      post('/app/basic/v1/doSuggest', { id, type }, tokens[uid]);
    expect((await verdict(108500, 2)).code).toBe(1);
    expect((await post('/app/basic/v1/feedbackDetail', { id: 108500 }, tokens[OWNER])).data).toMatchObject({
      status: 2,
    });
    expect((await verdict(108500, 1)).code).toBe(1);
    expect(await verdict(108500, 2)).toMatchObject({ code: 0, msg: '该反馈已解决' });
    expect(await verdict(108501, 1)).toMatchObject({ code: 0, msg: '该反馈已解决' });
    // Type 3 is refused as a wrong parameter, since 108502 does belong to this user.
    expect(await verdict(108502, 3)).toMatchObject({ code: 0, msg: '参数错误' });
    // The record is settled by now, yet the other user is told it does not exist, so ownership
    // decides before the settled state.
    expect(await verdict(108500, 1, OTHER)).toMatchObject({ code: 0, msg: '反馈不存在' });
  });

  it('answers nobody without a token', async () => {
    expect((await post('/app/basic/v1/feedbackList')).code).toBe(0);
  });
});

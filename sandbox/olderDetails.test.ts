// @vitest-environment node
// What the older order details read of a teacher order: the client's phone for the two parties,
// the provider's figures, the client's sex as a word, and the seeded counsellor's orders at 21.
import { beforeAll, describe, expect, it } from 'vitest';
import { tokensByUid, useSandbox } from './testing';

const { sandbox, post } = useSandbox();

const CLIENT = 10428;
const COUNSELLOR = 10427;
const LISTENER = 10429;
const STRANGER = 10426;

let token: Record<number, string> = {};
beforeAll(async () => {
  token = await tokensByUid(sandbox().url);
});

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Detail = Record<string, any>;
/**
 * Returns the whole answer and checks nothing, so the same helper serves the refused read as well.
 */
const detail = (id: number, uid: number) => post<Detail>('/app/im/v1/getOrderDetail', { id }, token[uid]);

describe('the older details’ fields', () => {
  it('a consultation carries the counsellor’s figures on the order and its provider, and the sex as a word', async () => {
    const { data } = await detail(21400, COUNSELLOR);
    expect(data).toMatchObject({
      is_type: 2,
      zixunCount: 1,
      goodComment: 100,
      info: { sex: '女' },
      user: { uid: CLIENT, phone: '13812340428' },
      teacher: { uid: COUNSELLOR, zixunCount: 1, goodComment: 100, qingsu_id: 30427 },
    });
    // `toEqual` demands an exact match, so `info` holds the sex and nothing else.
    expect((await detail(21403, CLIENT)).data.info).toEqual({ sex: '男' });
  });

  it('a listening order has neither `info` nor the order’s own figures; its provider has them', async () => {
    const { data } = await detail(21410, LISTENER);
    // A listening order leaves these fields out altogether. Code that shows the figures for either
    // kind of order has to take them from `teacher`.
    expect(data.info).toBeUndefined();
    expect(data.zixunCount).toBeUndefined();
    expect(data.teacher).toMatchObject({ uid: LISTENER, zixunCount: 1, goodComment: 100 });
  });

  it('nobody else reads the order, and so the phone', async () => {
    const answer = await detail(21400, STRANGER);
    expect(answer.code).not.toBe(1);
    // The whole answer is searched as text, so the phone would be found at any depth, even inside
    // the message.
    expect(JSON.stringify(answer)).not.toContain('13812340428');
  });

  // Both orders hold status 21 and are read by the same user, yet `expiredStatus` differs. It
  // cannot be derived from the status alone.
  it.each([
    [21400, 2],
    [21401, 1],
  ])('order %i at 21 has expiredStatus %i', async (id, expired) => {
    const { data } = await detail(id, COUNSELLOR);
    expect([data.status, data.expiredStatus]).toEqual([21, expired]);
  });
});

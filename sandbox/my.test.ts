// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { useSandbox } from './testing';

const { sandbox, post } = useSandbox();
const tokens: Record<number, string> = {};

beforeAll(async () => {
  const accounts = (await (await fetch(`${sandbox().url}/__sandbox/accounts`)).json()) as {
    uid: number;
    token: string;
  }[];
  for (const a of accounts) tokens[a.uid] = a.token;
});

describe('settle-in state', () => {
  it.each([
    ['the listener', 10002, 0],
    ['an account without a record', 10001, 0],
  ])('is answered for %s from the token', async (_, uid, status) => {
    const answer = await post('/app/teacher/v1/authStatus', {}, tokens[uid], true);
    expect(answer).toMatchObject({ code: 1, data: { status } });
  });

  it('reads the record the application writes, for the token user only', async () => {
    sandbox().state.settleIn['10002'] = { status: 1 };
    expect((await post('/app/teacher/v1/authStatus', {}, tokens[10002], true)).data).toEqual({ status: 1 });
    // A uid in the body changes nothing.
    expect((await post('/app/teacher/v1/authStatus', { uid: 10002 }, tokens[10001], true)).data).toEqual({
      status: 0,
    });
  });

  it('asks for a login without a token', async () => {
    expect(await post('/app/teacher/v1/authStatus', {}, undefined, true)).toMatchObject({
      code: 0,
      rspCode: 10401,
    });
  });
});

describe('the second client', () => {
  it('signs in by its password', async () => {
    const answer = await post('/app/passport/v1/login', { uname: '13812340005', upwd: 'yxz_client05' });
    expect(answer).toMatchObject({ code: 1, data: { uid: 10005 } });
  });
});

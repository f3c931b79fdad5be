// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from './server.js';

let sandbox: Sandbox;
let tokens: Record<string, string>;

beforeAll(async () => {
  sandbox = await createSandbox();
  const accounts = (await (await fetch(`${sandbox.url}/__sandbox/accounts`)).json()) as {
    role: string;
    token: string;
  }[];
  // The first seeded account of each role: a role may have more than one.
  tokens = Object.fromEntries(
    accounts
      .slice()
      .reverse()
      .map((a) => [a.role, a.token]),
  );
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
});

async function markRead(id: string, token?: string) {
  const response = await fetch(`${sandbox.url}/app/message/v1/setNoticeMessageRead`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      ...(token ? { 'OAUTH-TOKEN': token } : {}),
    },
    body: new URLSearchParams({ id }).toString(),
  });
  return (await response.json()) as { code: number; rspCode?: number; msg: string };
}

const isRead = (id: number) =>
  (sandbox.state.notices as { id: number; is_read: number }[]).find((n) => n.id === id)?.is_read;

describe('setNoticeMessageRead', () => {
  it("marks the user's own notice read", async () => {
    expect(isRead(5001)).toBe(0);
    expect((await markRead('5001', tokens.client)).code).toBe(1);
    expect(isRead(5001)).toBe(1);
  });

  it.each([
    ["another user's notice", '5101', 'client', '消息不存在'],
    ['an unknown id', '999', 'client', '消息不存在'],
    ['no token', '5001', undefined, '请先登录'],
  ])('refuses %s and changes nothing', async (_name, id, role, msg) => {
    const answer = await markRead(id, role ? tokens[role] : undefined);
    expect([answer.code, answer.msg]).toEqual([0, msg]);
    expect([isRead(5001), isRead(5101)]).toEqual([0, 0]);
  });
});

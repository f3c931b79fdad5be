// Shared by the sandbox's own tests: one sandbox per file, reset before each test, and a caller
// that posts a form (or JSON) with a session token and reads the envelope back.
import { WebSocket } from 'ws';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createSandbox, type Sandbox } from './server.js';

export interface Envelope<T = Record<string, unknown>> {
  code: number;
  rspCode: number;
  msg: string;
  data: T;
}

export type Post = <T = Record<string, unknown>>(
  path: string,
  fields?: Record<string, string | number>,
  token?: string,
  json?: boolean,
) => Promise<Envelope<T>>;

/** Starts a sandbox for the calling file; `sandbox()` gives the running one. */
export function useSandbox(): { sandbox: () => Sandbox; post: Post } {
  let running: Sandbox | undefined;
  beforeAll(async () => {
    running = await createSandbox();
  });
  afterAll(async () => {
    await running?.close();
  });
  beforeEach(async () => {
    await fetch(`${sandbox().url}/__sandbox/reset`, {
      method: 'POST',
      headers: { 'X-Sandbox-Control': '1' },
    });
  });
  const sandbox = (): Sandbox => {
    if (!running) throw new Error('the sandbox is not started yet');
    return running;
  };
  const post: Post = async (path, fields = {}, token, json = false) => {
    const response = await fetch(sandbox().url + path, {
      method: 'POST',
      headers: {
        'Content-Type': json ? 'application/json' : 'application/x-www-form-urlencoded',
        ...(token ? { 'OAUTH-TOKEN': token } : {}),
      },
      body: json
        ? JSON.stringify(fields)
        : new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
    });
    return (await response.json()) as Envelope<never>;
  };
  return { sandbox, post };
}

// Frames are read field by field as the relay wrote them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Frame = Record<string, any>;

/**
 * Opens a relay socket of the sandbox at `url` with a query; `next` hands out its frames in order,
 * `closed` resolves with its close code.
 */
export function relaySocket(url: string, query: string) {
  const ws = new WebSocket(`${url.replace('http', 'ws')}/__im?${query}`);
  const queue: Frame[] = [];
  const waiting: ((frame: Frame) => void)[] = [];
  ws.on('message', (raw) => {
    const frame = JSON.parse(raw.toString()) as Frame;
    const next = waiting.shift();
    if (next) next(frame);
    else queue.push(frame);
  });
  // A socket the relay refuses or drops ends with a close code, which is what the tests look at.
  ws.on('error', () => {});
  const closed = new Promise<number>((resolve) => ws.on('close', resolve));
  const next = () =>
    queue.length ? Promise.resolve(queue.shift()!) : new Promise<Frame>((resolve) => waiting.push(resolve));
  const send = (frame: Frame) => ws.send(JSON.stringify(frame));
  return { ws, next, send, closed };
}

export interface SeededAccount {
  uid: string;
  role: string;
  token: string;
  [field: string]: unknown;
}

/** The first seeded account of each role, by role: a role may have more than one account. */
export async function accountsByRole(url: string): Promise<Record<string, SeededAccount>> {
  const list = (await (await fetch(`${url}/__sandbox/accounts`)).json()) as SeededAccount[];
  const byRole: Record<string, SeededAccount> = {};
  for (const account of list) byRole[account.role] ??= account;
  return byRole;
}

/** The session token of the first seeded account of each role. */
export async function tokensByRole(url: string): Promise<Record<string, string>> {
  const byRole = await accountsByRole(url);
  return Object.fromEntries(Object.entries(byRole).map(([role, account]) => [role, account.token]));
}

/** The session token of every seeded account, by uid. */
export async function tokensByUid(url: string): Promise<Record<number, string>> {
  const list = (await (await fetch(`${url}/__sandbox/accounts`)).json()) as SeededAccount[];
  return Object.fromEntries(list.map((account) => [Number(account.uid), account.token]));
}

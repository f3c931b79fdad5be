// Shared by the sandbox's own tests: one sandbox per file, reset before each test, and a caller
// that posts a form (or JSON) with a session token and reads the envelope back.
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
    await fetch(`${sandbox().url}/__sandbox/reset`, { method: 'POST' });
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

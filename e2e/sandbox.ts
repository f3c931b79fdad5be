// Calls on the sandbox's control API from the end-to-end tests.
//
// The files run side by side against one sandbox, so a test that changes an account (its password,
// its session, a forced answer) keeps to one of its own: the settings test owns the counsellor and
// the kicked-out test the administrator.
import { inject } from 'vitest';

export interface SeededAccount {
  uid: number;
  phone: string;
  role: 'client' | 'listener' | 'counsellor' | 'admin';
  uname: string;
  token: string;
}

/** A changing control call carries this header, which a page of another origin cannot send. */
export const CONTROL_HEADER = { 'X-Sandbox-Control': '1' };

export async function control<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${inject('baseUrl')}/__sandbox/${path}`, {
    method,
    headers: body ? { 'Content-Type': 'application/json', ...CONTROL_HEADER } : CONTROL_HEADER,
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!res.ok) throw new Error(`sandbox ${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

/** The first seeded account of a role, or the one with a uid (a role may have several). */
export async function account(which: SeededAccount['role'] | number): Promise<SeededAccount> {
  const all = await control<SeededAccount[]>('GET', 'accounts');
  const found = all.find((a) => (typeof which === 'number' ? a.uid === which : a.role === which));
  if (!found) throw new Error(`no seeded account ${which}`);
  return found;
}

/** The next request to `path` (made with `token`, when given) answers `envelope`. */
export function answerOnce(
  path: string,
  envelope: Record<string, unknown>,
  token?: string,
): Promise<unknown> {
  return control('POST', 'once', { path, envelope, token });
}

export async function onlineUids(): Promise<string[]> {
  return (await control<{ uids: string[] }>('GET', 'im/online')).uids;
}

/** The SMS code the sandbox sent to `number` (it sends one only after a page asked). */
export async function sentCode(number: string): Promise<string> {
  const res = await fetch(`${inject('baseUrl')}/__sandbox/smscode?phone=${number}`);
  if (!res.ok) throw new Error(`no SMS code for ${number}: ${res.status}`);
  return ((await res.json()) as { code: string }).code;
}

/** A slice of the sandbox's live data (a dotted key), or null when it has none. */
export async function sandboxState<T>(key: string): Promise<T | null> {
  const res = await fetch(`${inject('baseUrl')}/__sandbox/state?key=${encodeURIComponent(key)}`);
  return res.ok ? ((await res.json()) as T) : null;
}

/** 10:00 in Beijing, `ahead` days from today there. */
export function beijingMorning(ahead: number): Date {
  const beijing = new Date(Date.now() + 8 * 3600e3 + ahead * 24 * 3600e3);
  return new Date(`${beijing.toISOString().slice(0, 10)}T10:00:00+08:00`);
}

/** The weekdays (0 Sunday) of the seeded counsellor 10003's slots. */
const SLOT_DAYS = [0, 1, 3, 4, 6];

/** 10:00 in Beijing on the first day from tomorrow on that is one of the counsellor 10003's. */
export function slotMorning(): Date {
  for (let ahead = 1; ; ahead++) {
    const morning = beijingMorning(ahead);
    if (SLOT_DAYS.includes(new Date(morning.getTime() + 8 * 3600e3).getUTCDay())) return morning;
  }
}

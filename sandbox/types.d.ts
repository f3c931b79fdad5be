// Shapes shared by the sandbox's modules. The server itself is plain JavaScript checked against
// these through JSDoc, so Node runs it without a build step.

import type { IncomingHttpHeaders } from 'node:http';

export type Role = 'client' | 'listener' | 'counsellor' | 'admin';

/** Sign-in data of a seeded account; the profile lives in `State.users`. */
export interface Account {
  uid: number;
  phone: string;
  role: Role;
  /** `scrypt$N$r$p$salt$hash`, never the clear password. */
  passwordHash: string;
  /** An account opened by the guest sign-in. */
  guest?: boolean;
}

/** The profile record that `/app/user/v1/getInfo` answers. */
export interface Profile {
  uid: number;
  phone: string;
  uname: string;
  avatar: string;
  avatar_middle: string;
  [field: string]: unknown;
}

export interface ErrorReport {
  id: number;
  time: number;
  uid: number | null;
  brand: string;
  model: string;
  system: string;
  platform: string;
  err: string;
}

export interface RelayMessage {
  id: string;
  from: string;
  to: string;
  time: number;
  payload: unknown;
  /** The relay's sending order. */
  seq: number;
  conversationType?: 'C2C' | 'GROUP';
  // Further fields the relay stamps (kind, nick, avatar …).
  [field: string]: unknown;
}

export interface PushRecord {
  id: number;
  uid: number;
  time: number;
  payload: unknown;
  delivered: number;
}

/**
 * The live in-memory data. Each endpoint family seeds its own top-level keys from
 * `data/<family>.json`; the keys below are the ones the core and the first families use.
 */
export interface State {
  accounts: Record<string, Account>;
  users: Record<string, Profile>;
  /** uid (as text) → uids that user follows. */
  follows: Record<string, number[]>;
  /** token → uid */
  tokens: Record<string, number>;
  errors: ErrorReport[];
  ios: { open: boolean; version: string };
  pushes: PushRecord[];
  im: {
    conversations: Record<string, RelayMessage[]>;
    groups?: Record<string, { members: string[]; messages: RelayMessage[] }>;
  };
  // Later families add their own keys and read them back in the shape they seeded.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  [family: string]: any;
}

export type Fields = Record<string, unknown>;

export interface HandlerContext {
  path: string;
  method: string;
  query: Record<string, string>;
  /** The body's fields; a JSON body that is a list arrives whole, as the list. */
  body: Fields | unknown[];
  /** `query` and `body` together (a list body adds nothing), the body winning: for handlers that take either. */
  params: Fields;
  headers: IncomingHttpHeaders;
  /** The request's session token as sent (valid or not), or null without one. */
  token: string | null;
  /** The profile of the token's user, or null without a valid token. */
  user: Profile | null;
  state: State;
  issueToken(uid: number): string;
  /** Ending sessions (their relay sockets close with them) and tying IM signatures to one. */
  sessions: Sessions;
  /** The relay as the server uses it: sending as a user it names, and who is online. */
  im: ImService;
}

export interface ImService {
  send(input: {
    from: string;
    to: string;
    conversationType?: 'C2C' | 'GROUP';
    elem?: string;
    payload?: unknown;
  }): { message: RelayMessage } | { error: string };
  /** Whether the relay holds an IM socket of that user. */
  isOnline(uid: number | string): boolean;
  /** Adds a user to a relay room (made on the first join) or takes them out. */
  membership(
    groupID: string,
    uid: string,
    action: 'join' | 'quit',
  ): { members: string[] } | { error: string };
}

export interface Sessions {
  endTokens(tokens: Iterable<unknown>): string[];
  /** Every session of the user, or every one but `except`. */
  endSessionsOf(uid: number, options?: { except?: unknown }): string[];
  bindSignature(sig: string, token: string): void;
}

export type Handler = (ctx: HandlerContext) => unknown;

/** One endpoint family: path → handler. */
export type Routes = Record<string, Handler>;

export interface SandboxOptions {
  port?: number;
  host?: string;
  /** Folder of the built app; without it only the API and the sandbox's own pages are served. */
  distDir?: string;
}

export interface Sandbox {
  /** e.g. "http://127.0.0.1:8080", no trailing slash */
  url: string;
  port: number;
  state: State;
  /** Restores the seed in place (the same `state` object), keeps the seeded tokens, closes relay sockets. */
  reset(): void;
  issueToken(uid: number): string;
  close(): Promise<void>;
}

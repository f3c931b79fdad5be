// Push and local notices.
//
// The app listens to "receive" (a push arrived) and "click" (the user tapped a notice) and may register
// one delivery callback, which hears every push as `{ data }` with its display text. In the browser the
// pushes come over the relay's push channel, a WebSocket opened with the session token, and local
// notices are banners drawn inside the page by `PushNoticeHost`. A native build puts its push service
// behind the same functions.
//
// A local notice never comes back as "receive": a tap on it is a "click" and nothing else, so a handler
// that answers a push with a notice cannot loop.

import { reactive } from 'vue';
import { callAppHooks } from './hooks';
import { pageOrigin } from './location';
import { onStorageChange, storage } from './storage';

/** A received push, in the shape the app's handlers read. */
export interface PushMessage {
  title: string;
  /** The display text. */
  content: string;
  /** The pushed record (JSON text sent by the server is parsed here); an empty record when none. */
  payload: unknown;
}

/** What the delivery callback hears of each push. */
export interface PushDelivery {
  data: string;
}

export type PushEventName = 'receive' | 'click';
export type PushHandler = (message: PushMessage) => void;

export interface LocalNotice {
  id: number;
  title: string;
  content: string;
  payload: unknown;
}

export interface LocalNoticeOptions {
  content: string;
  title?: string;
  payload?: unknown;
  /** Replace the notices shown before this one (on by default, as in the native kits). */
  cover?: boolean;
}

/** The storage key of the session token the channel signs in with. */
export const PUSH_TOKEN_KEY = 'token';
/** Outside the kit's storage, so a log-out that clears storage keeps the device's id. */
export const PUSH_CLIENT_ID_KEY = 'yx-push-client-id';
/** How long a banner stays when nobody taps or clears it. */
export const LOCAL_NOTICE_MS = 5000;
/** Close code of the relay for a token it does not know. */
const CLOSE_REFUSED = 4401;
const FIRST_RETRY_MS = 1000;
const MAX_RETRY_MS = 30000;
const OPEN = 1;
/** Push ids remembered, so a frame heard twice (a reconnect) opens one page. */
const SEEN_LIMIT = 50;

/** The part of a WebSocket the channel uses. */
export interface PushSocket {
  readonly readyState: number;
  close(code?: number, reason?: string): void;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number }) => void) | null;
  onerror: ((event: unknown) => void) | null;
}
export type PushSocketConstructor = new (url: string) => PushSocket;

const handlers: Record<PushEventName, Set<PushHandler>> = { receive: new Set(), click: new Set() };
const callbacks = new Set<(delivery: PushDelivery) => void>();

/** The banners shown now, oldest first; `PushNoticeHost` draws them. */
export const localNotices: LocalNotice[] = reactive([]);
const noticeTimers = new Map<number, ReturnType<typeof setTimeout>>();
let nextNoticeId = 0;

let SocketImpl: PushSocketConstructor | null = null;
let socket: PushSocket | null = null;
let socketToken = '';
/** A token the relay refused: not tried again until the stored one changes. */
let refusedToken = '';
let retryTimer: ReturnType<typeof setTimeout> | null = null;
let retryDelay = FIRST_RETRY_MS;
let stopWatching: (() => void) | null = null;
const seen: string[] = [];
let memoryClientId = '';

function guard(run: () => void): void {
  try {
    run();
  } catch (error) {
    callAppHooks('error', error);
  }
}

// ------------------------------------------------------------------------------------------ events

/** Listens to received pushes or notice taps; the result stops listening. */
export function onPush(event: PushEventName, handler: PushHandler): () => void {
  handlers[event].add(handler);
  return () => handlers[event].delete(handler);
}

/** Registers the delivery callback (the Android form of listening); the result removes it. */
export function setPushCallback(callback: (delivery: PushDelivery) => void): () => void {
  callbacks.add(callback);
  return () => callbacks.delete(callback);
}

function asRecord(value: unknown): Record<string, unknown> | null {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function parsePayload(value: unknown): unknown {
  if (typeof value !== 'string') return value ?? {};
  try {
    const parsed: unknown = JSON.parse(value);
    return asRecord(parsed) ?? value;
  } catch {
    return value;
  }
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);

/**
 * What the server pushed, as a message: `{ title, content, payload }`, or a bare record, which
 * becomes the payload of a message without texts.
 */
export function toPushMessage(pushed: unknown): PushMessage {
  const record = asRecord(parsePayload(pushed));
  if (record && ('payload' in record || 'title' in record || 'content' in record)) {
    return {
      title: text(record.title),
      content: text(record.content),
      payload: parsePayload(record.payload),
    };
  }
  return { title: '', content: '', payload: record ?? {} };
}

/** Hands one push to the callback and the "receive" listeners, as the push service does. */
export function deliverPush(message: PushMessage): void {
  for (const callback of [...callbacks]) guard(() => callback({ data: message.content }));
  for (const handler of [...handlers.receive]) guard(() => handler(message));
}

// ----------------------------------------------------------------------------------- local notices

function dropNotice(id: number): LocalNotice | undefined {
  const timer = noticeTimers.get(id);
  if (timer !== undefined) clearTimeout(timer);
  noticeTimers.delete(id);
  const at = localNotices.findIndex((n) => n.id === id);
  return at < 0 ? undefined : localNotices.splice(at, 1)[0];
}

export function createLocalNotice({
  content,
  title = '',
  payload = {},
  cover = true,
}: LocalNoticeOptions): number {
  if (cover) clearLocalNotices();
  const id = ++nextNoticeId;
  localNotices.push({ id, title: text(title), content: text(content), payload });
  noticeTimers.set(
    id,
    setTimeout(() => dropNotice(id), LOCAL_NOTICE_MS),
  );
  return id;
}

export function clearLocalNotices(): void {
  for (const notice of [...localNotices]) dropNotice(notice.id);
}

/** A tap on a banner: it goes, and the "click" listeners hear it. */
export function tapLocalNotice(id: number): void {
  const notice = dropNotice(id);
  if (!notice) return;
  const message: PushMessage = { title: notice.title, content: notice.content, payload: notice.payload };
  for (const handler of [...handlers.click]) guard(() => handler(message));
}

// --------------------------------------------------------------------------------------- client id

function randomId(): string {
  const crypto = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (crypto?.randomUUID) return crypto.randomUUID().replace(/-/g, '');
  return Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16)).join('');
}

/** This install's push client id: made once, then the same on every start. */
export function getClientId(): string {
  try {
    const kept = window.localStorage.getItem(PUSH_CLIENT_ID_KEY);
    if (kept && /^[0-9a-f]{32}$/.test(kept)) return kept;
    const made = randomId();
    window.localStorage.setItem(PUSH_CLIENT_ID_KEY, made);
    return made;
  } catch {
    // Without storage the id holds for this run.
    memoryClientId ||= randomId();
    return memoryClientId;
  }
}

// ----------------------------------------------------------------------------------------- channel

function storedToken(): string {
  try {
    const token = storage.get(PUSH_TOKEN_KEY);
    return typeof token === 'string' || typeof token === 'number' ? String(token) : '';
  } catch {
    return '';
  }
}

function channelUrl(token: string): string {
  return `${pageOrigin().replace(/^http/, 'ws')}/__im?token=${encodeURIComponent(token)}`;
}

function clearRetry(): void {
  if (retryTimer) clearTimeout(retryTimer);
  retryTimer = null;
}

function closeSocket(): void {
  clearRetry();
  const old = socket;
  socket = null;
  socketToken = '';
  if (old && old.readyState <= OPEN) old.close(1000, 'push channel closed');
}

function onFrame(raw: unknown): void {
  let frame: { type?: unknown; id?: unknown; time?: unknown; payload?: unknown };
  try {
    frame = JSON.parse(typeof raw === 'string' ? raw : String(raw)) as typeof frame;
  } catch {
    return;
  }
  // The channel also hears chat messages; the IM client has those.
  if (!frame || frame.type !== 'push') return;
  if (frame.id !== undefined) {
    // With its time: a restarted server counts its ids from 1 again.
    const key = `${String(frame.id)}@${String(frame.time)}`;
    if (seen.includes(key)) return;
    seen.push(key);
    if (seen.length > SEEN_LIMIT) seen.shift();
  }
  deliverPush(toPushMessage(frame.payload));
}

function open(token: string): void {
  const Socket =
    SocketImpl ?? ((globalThis as { WebSocket?: unknown }).WebSocket as PushSocketConstructor | undefined);
  if (!Socket) return;
  let ws: PushSocket;
  try {
    ws = new Socket(channelUrl(token));
  } catch (error) {
    console.warn('[push] the channel could not be opened', error);
    return;
  }
  socket = ws;
  socketToken = token;
  ws.onmessage = (event) => {
    if (ws !== socket) return;
    retryDelay = FIRST_RETRY_MS;
    onFrame(event.data);
  };
  ws.onerror = () => {};
  ws.onclose = (event) => {
    if (ws !== socket) return;
    socket = null;
    socketToken = '';
    if (event.code === CLOSE_REFUSED) {
      refusedToken = token;
      return;
    }
    retryTimer = setTimeout(() => {
      retryTimer = null;
      connectPush();
    }, retryDelay);
    retryDelay = Math.min(retryDelay * 2, MAX_RETRY_MS);
  };
}

/**
 * Opens the push channel for the stored token, or keeps the one open for it; without a token it
 * closes. The login road calls it after storing a new token.
 */
export function connectPush(): void {
  const token = storedToken();
  if (!token) {
    refusedToken = '';
    closeSocket();
    return;
  }
  if (token === refusedToken) return;
  if (socket && socketToken === token && socket.readyState <= OPEN) return;
  closeSocket();
  retryDelay = FIRST_RETRY_MS;
  open(token);
}

export function disconnectPush(): void {
  closeSocket();
}

/**
 * Subscribes this install to pushes: the channel follows the stored token from now on (a login
 * opens it, a log-out closes it).
 */
export async function subscribe(): Promise<{ clientId: string }> {
  stopWatching ??= onStorageChange((key) => {
    if (key === null || key === PUSH_TOKEN_KEY) connectPush();
  });
  connectPush();
  return { clientId: getClientId() };
}

// --------------------------------------------------------------------------------------------- tests

/** Replaces the WebSocket (tests hand in a fake); `null` goes back to the browser's. */
export function setPushSocket(impl: PushSocketConstructor | null): void {
  SocketImpl = impl;
}

/** Back to no listeners, no notices, no channel. */
export function resetPush(): void {
  handlers.receive.clear();
  handlers.click.clear();
  callbacks.clear();
  clearLocalNotices();
  stopWatching?.();
  stopWatching = null;
  closeSocket();
  refusedToken = '';
  retryDelay = FIRST_RETRY_MS;
  seen.splice(0);
  SocketImpl = null;
}

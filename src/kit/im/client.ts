// The local IM client: JSON frames over one WebSocket to the sandbox's relay. The relay takes the
// user from the signature and stamps every message; this side only shapes what it hears into the
// messages and conversations the app reads, and keeps the socket up while a user is logged in.

import { pageOrigin } from '../location';
import { customPayload, localMessage } from './message';

export { IM_ERROR };
import {
  IM_ERROR,
  TIM_EVENT,
  type CreateMessageOptions,
  type ImClient,
  type ImConversation,
  type ImError,
  type ImMessage,
  type ImMessageKind,
  type ImPayload,
  type MessageListPage,
  type MessageListQuery,
  type TimEventName,
  type TimHandler,
  type TimResponse,
} from './types';

/** The part of a WebSocket the client uses; the browser's and the `ws` package's both fit. */
export interface ImSocket {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number }) => void) | null;
  onerror: ((event: unknown) => void) | null;
}
export type ImSocketConstructor = new (url: string) => ImSocket;

export interface ImClientOptions {
  /** The IM application; the relay serves one, so it only travels along. */
  SDKAppID: number;
  /** The relay's address; by default `/__im` at the page's own origin. */
  url?: string;
  /** Where there is no global WebSocket (Node tests). */
  WebSocketImpl?: ImSocketConstructor;
  /** The first wait before reconnecting a dropped socket, in ms; it doubles up to 30 s. */
  reconnectDelay?: number;
}

export interface LocalImClient extends ImClient {
  /**
   * Whether `userSig` is a signature the relay accepts for `userID`, the logged-in user: the call
   * kit logs in only with one.
   */
  checkSignature(userID: string, userSig: string): Promise<boolean>;
}

/** Close codes of the relay. */
const CLOSE_REFUSED = 4401;
const CLOSE_KICKED = 4403;
const CLOSE_NORMAL = 1000;
const OPEN = 1;
const CLOSED = 3;
const MAX_RECONNECT_DELAY = 30000;

/** A message as the relay carries it. */
interface WireMessage {
  id: string;
  seq: number;
  from: string;
  to: string;
  conversationType: 'C2C' | 'GROUP';
  elem: ImMessageKind;
  /** Milliseconds. */
  time: number;
  payload: ImPayload;
  nick?: string;
  avatar?: string;
  /** Only in history pages: whether the viewer has read it. */
  read?: boolean;
}

interface WireConversation {
  conversationID: string;
  type: 'C2C';
  unreadCount: number;
  peer: { userID: string; nick: string; avatar: string };
  lastMessage: WireMessage;
}

type Frame =
  | { type: 'ready'; uid: string }
  | ({ type: 'msg' } & WireMessage)
  | { type: 'ack'; cid: string; message: WireMessage }
  | { type: 'result'; cid: string; data: unknown }
  | { type: 'error'; cid?: string | null; msg: string }
  | { type: 'conversations'; conversationList: WireConversation[] }
  | { type: 'push' | 'pong' };

function imError(code: number, message: string): ImError {
  return Object.assign(new Error(message), { code });
}

const ok = <T>(data: T): TimResponse<T> => ({ code: 0, data });

const SHOWN: Record<ImMessageKind, (payload: ImPayload) => string> = {
  TIMTextElem: (p) => p.text ?? '',
  TIMCustomElem: (p) => p.description || '[自定义消息]',
  TIMSoundElem: () => '[语音]',
  TIMImageElem: () => '[图片]',
};

function toImMessage(wire: WireMessage, me: string): ImMessage {
  const group = wire.conversationType === 'GROUP';
  const out = wire.from === me;
  return {
    ID: wire.id,
    type: wire.elem,
    payload: wire.payload,
    from: wire.from,
    to: wire.to,
    conversationID: group ? `GROUP${wire.to}` : `C2C${out ? wire.to : wire.from}`,
    conversationType: wire.conversationType,
    time: Math.floor(wire.time / 1000),
    sequence: wire.seq,
    flow: out ? 'out' : 'in',
    isRead: out || wire.read === true,
    status: 'success',
    avatar: wire.avatar ?? '',
    nick: wire.nick ?? '',
  };
}

function toConversation(wire: WireConversation): ImConversation {
  const last = wire.lastMessage;
  return {
    conversationID: wire.conversationID,
    type: wire.type,
    unreadCount: wire.unreadCount,
    userProfile: { ...wire.peer },
    lastMessage: {
      fromAccount: last.from,
      type: last.elem,
      payload: last.payload,
      messageForShow: (SHOWN[last.elem] ?? (() => ''))(last.payload),
      lastTime: Math.floor(last.time / 1000),
    },
  };
}

function defaultUrl(): string {
  return `${pageOrigin().replace(/^http/, 'ws')}/__im`;
}

type Phase = 'out' | 'connecting' | 'ready' | 'reconnecting';
interface Session {
  userID: string;
  userSig: string;
}
interface Pending {
  resolve(data: unknown): void;
  reject(error: ImError): void;
}

export function createImClient(options: ImClientOptions): LocalImClient {
  const url = options.url ?? defaultUrl();
  const firstDelay = options.reconnectDelay ?? 1000;
  const Socket =
    options.WebSocketImpl ?? ((globalThis as { WebSocket?: unknown }).WebSocket as ImSocketConstructor);

  let logLevel = 1;
  let phase: Phase = 'out';
  let session: Session | null = null;
  let socket: ImSocket | null = null;
  let login$: { promise: Promise<void>; settle: Pending } | null = null;
  let retry: ReturnType<typeof setTimeout> | null = null;
  let delay = firstDelay;
  let nextCid = 0;
  const requests = new Map<string, Pending>();
  const handlers = new Map<TimEventName, Set<TimHandler<never>>>();

  // Levels: 0 everything, 1 info, 2 warnings, 3 errors, 4 nothing.
  const log = (level: number, ...args: unknown[]) => {
    if (level < logLevel) return;
    (level >= 3 ? console.error : level === 2 ? console.warn : console.info)('[im]', ...args);
  };

  // Every event goes out on a later task, in the order it happened: so SDK_READY comes after the
  // login's promise has settled, and a list update never overtakes the message that caused it.
  function emit<T>(name: TimEventName, data: T) {
    setTimeout(() => {
      for (const handler of [...(handlers.get(name) ?? [])]) {
        try {
          (handler as TimHandler<T>)({ name, data });
        } catch (error) {
          log(3, `a ${name} handler failed`, error);
        }
      }
    }, 0);
  }

  function failRequests(error: ImError) {
    const waiting = [...requests.values()];
    requests.clear();
    for (const pending of waiting) pending.reject(error);
  }

  function request<T>(type: string, fields: Record<string, unknown> = {}): Promise<T> {
    if (phase !== 'ready' || !socket || socket.readyState !== OPEN) {
      return Promise.reject(
        imError(session ? IM_ERROR.DISCONNECTED : IM_ERROR.NOT_LOGGED_IN, 'the IM client is not connected'),
      );
    }
    const cid = `c${++nextCid}`;
    const open = socket;
    return new Promise<T>((resolve, reject) => {
      requests.set(cid, { resolve: resolve as (data: unknown) => void, reject });
      open.send(JSON.stringify({ ...fields, type, cid }));
    });
  }

  function refreshConversations() {
    request<{ conversationList: WireConversation[] }>('getConversationList').then(
      (data) => emit(TIM_EVENT.CONVERSATION_LIST_UPDATED, data.conversationList.map(toConversation)),
      (error) => log(2, 'conversation list not loaded', error),
    );
  }

  function onFrame(from: ImSocket, frame: Frame) {
    if (from !== socket) return;
    const me = session?.userID ?? '';
    switch (frame.type) {
      case 'ready': {
        const first = phase === 'connecting';
        phase = 'ready';
        delay = firstDelay;
        if (first) {
          login$?.settle.resolve(undefined);
          login$ = null;
          emit(TIM_EVENT.SDK_READY, undefined);
        } else {
          // Messages may have come while the socket was down: the list carries their unread counts.
          log(1, 'reconnected');
        }
        refreshConversations();
        return;
      }
      case 'msg':
        emit(TIM_EVENT.MESSAGE_RECEIVED, [toImMessage(frame, me)]);
        return;
      case 'conversations':
        emit(TIM_EVENT.CONVERSATION_LIST_UPDATED, frame.conversationList.map(toConversation));
        return;
      case 'ack':
      case 'result':
      case 'error': {
        const pending = frame.cid ? requests.get(frame.cid) : undefined;
        if (!pending) {
          if (frame.type === 'error') log(2, 'relay:', frame.msg);
          return;
        }
        requests.delete(frame.cid as string);
        if (frame.type === 'error') pending.reject(imError(IM_ERROR.REFUSED, frame.msg));
        else pending.resolve(frame.type === 'ack' ? frame.message : frame.data);
        return;
      }
      default:
        return;
    }
  }

  function connect(current: Session) {
    const query = new URLSearchParams({
      userSig: current.userSig,
      userID: current.userID,
      SDKAppID: String(options.SDKAppID),
    }).toString();
    const ws = new Socket(`${url}${url.includes('?') ? '&' : '?'}${query}`);
    socket = ws;
    ws.onmessage = (event) => {
      let frame: Frame;
      try {
        frame = JSON.parse(typeof event.data === 'string' ? event.data : String(event.data)) as Frame;
      } catch {
        return log(2, 'not a JSON frame');
      }
      onFrame(ws, frame);
    };
    ws.onclose = (event) => onClose(ws, event.code);
    // A failed connection also closes; the close decides what follows.
    ws.onerror = () => log(1, 'socket error');
  }

  function endSession() {
    phase = 'out';
    session = null;
    socket = null;
    if (retry) clearTimeout(retry);
    retry = null;
  }

  function onClose(ws: ImSocket, code: number) {
    if (ws !== socket) return;
    socket = null;
    failRequests(imError(IM_ERROR.DISCONNECTED, 'the connection to the IM relay closed'));
    if (phase === 'connecting') {
      endSession();
      const refused = code === CLOSE_REFUSED;
      login$?.settle.reject(
        imError(
          refused ? IM_ERROR.SIGNATURE_REFUSED : IM_ERROR.DISCONNECTED,
          refused ? 'the relay refused the signature' : `the relay closed the connection (${code})`,
        ),
      );
      login$ = null;
      return;
    }
    if (phase === 'out') return;
    if (code === CLOSE_KICKED) {
      endSession();
      emit(TIM_EVENT.KICKED_OUT, { reason: 'elsewhere' });
      return;
    }
    if (code === CLOSE_REFUSED) {
      // The signature no longer holds (expired, or a restarted relay): only the app can log in again.
      endSession();
      emit(TIM_EVENT.SDK_NOT_READY, undefined);
      return;
    }
    phase = 'reconnecting';
    log(2, `connection lost (${code}); retrying in ${delay} ms`);
    retry = setTimeout(() => {
      retry = null;
      if (phase === 'reconnecting' && session) connect(session);
    }, delay);
    delay = Math.min(delay * 2, MAX_RECONNECT_DELAY);
  }

  /** Ends the session at once; the promise settles when the socket has closed. */
  function dropConnection(reason: string): Promise<void> {
    const ws = socket;
    const pending = login$;
    login$ = null;
    endSession();
    failRequests(imError(IM_ERROR.NOT_LOGGED_IN, reason));
    pending?.settle.reject(imError(IM_ERROR.SUPERSEDED, reason));
    if (!ws || ws.readyState === CLOSED) return Promise.resolve();
    ws.onmessage = null;
    return new Promise((resolve) => {
      ws.onclose = () => resolve();
      ws.close(CLOSE_NORMAL, reason);
    });
  }

  const createMessage = (type: ImMessageKind, opts: CreateMessageOptions<ImPayload>): ImMessage =>
    localMessage(type, opts, session?.userID ?? '');

  const client: LocalImClient = {
    setLogLevel(level) {
      logLevel = level;
    },

    login({ userID, userSig }) {
      const id = String(userID ?? '');
      const sig = String(userSig ?? '');
      if (!id || !sig) return Promise.reject(imError(IM_ERROR.BAD_ARGUMENT, 'userID and userSig are needed'));
      if (session && session.userID === id) {
        // Already logged in, or logging in: no second connection.
        const under = login$?.promise ?? Promise.resolve();
        return under.then(() => ok({ repeatLogin: true }));
      }
      if (session) void dropConnection('another user logs in');
      session = { userID: id, userSig: sig };
      phase = 'connecting';
      let settle!: Pending;
      const promise = new Promise<void>((resolve, reject) => {
        settle = { resolve: () => resolve(), reject };
      });
      login$ = { promise, settle };
      connect(session);
      return promise.then(() => ok({ repeatLogin: false }));
    },

    async logout() {
      if (session) {
        const closed = dropConnection('logged out');
        emit(TIM_EVENT.SDK_NOT_READY, undefined);
        await closed;
      }
      return ok({});
    },

    on(event, handler) {
      const set = handlers.get(event) ?? new Set();
      handlers.set(event, set);
      set.add(handler as TimHandler<never>);
    },

    off(event, handler) {
      handlers.get(event)?.delete(handler as TimHandler<never>);
    },

    createTextMessage(opts) {
      return createMessage('TIMTextElem', opts);
    },

    createCustomMessage(opts) {
      return createMessage('TIMCustomElem', customPayload(opts));
    },

    async sendMessage(message) {
      try {
        const wire = await request<WireMessage>('msg', {
          to: message.to,
          conversationType: message.conversationType,
          elem: message.type,
          payload: message.payload,
        });
        // The caller's object becomes the sent message, as the relay stamped it.
        Object.assign(message, toImMessage(wire, session?.userID ?? message.from));
        return ok({ message });
      } catch (error) {
        message.status = 'fail';
        throw error;
      }
    },

    async getMessageList(query: MessageListQuery) {
      const page = await request<Omit<MessageListPage, 'messageList'> & { messageList: WireMessage[] }>(
        'getMessageList',
        { ...query },
      );
      const me = session?.userID ?? '';
      return ok({ ...page, messageList: page.messageList.map((wire) => toImMessage(wire, me)) });
    },

    async getConversationList() {
      const data = await request<{ conversationList: WireConversation[] }>('getConversationList');
      return ok({ conversationList: data.conversationList.map(toConversation) });
    },

    async setMessageRead({ conversationID }) {
      return ok(await request<{ conversationID: string }>('setMessageRead', { conversationID }));
    },

    async deleteConversation(conversationID) {
      return ok(await request<{ conversationID: string }>('deleteConversation', { conversationID }));
    },

    async checkSignature(userID, userSig) {
      const id = String(userID);
      if (login$) await login$.promise.catch(() => undefined);
      if (!session || session.userID !== id) return false;
      // The relay accepted this one when the socket opened.
      if (session.userSig === userSig) return true;
      try {
        return (await request<{ valid: boolean }>('checkSignature', { userSig })).valid === true;
      } catch {
        return false;
      }
    },
  };
  return client;
}

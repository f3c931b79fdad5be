// An in-memory IM client for page and store tests: it records every call, answers from data the test
// sets, and lets the test fire events. Like the real one, SDK_READY follows a first login on a later
// task, and logging the same user in again gives `repeatLogin`.

import {
  TIM_EVENT,
  type CallKit,
  type CallKitResult,
  type CreateMessageOptions,
  type ImClient,
  type ImConversation,
  type ImMessage,
  type ImMessageKind,
  type ImPayload,
  type TimEventData,
  type TimEventName,
  type TimHandler,
  type TimResponse,
} from './types';

type Method = Exclude<keyof ImClient, 'on' | 'off'>;

export interface FakeImClient extends ImClient {
  /** Every call but on/off, in order. */
  readonly calls: { method: Method; args: unknown[] }[];
  /** The argument lists of one method's calls. */
  callsOf(method: Method): unknown[][];
  /** The logged-in user, '' when none. */
  readonly userID: string;
  /** What `getConversationList` answers; `setMessageRead` and `deleteConversation` change it. */
  conversationList: ImConversation[];
  /** Per conversation, oldest first: what `getMessageList` pages through. */
  history: Record<string, ImMessage[]>;
  /** Makes the next call of `method` reject with `error` (once per call of `fail`). */
  fail(method: Method, error?: unknown): void;
  /** Calls the handlers of an event at once. */
  emit<K extends keyof TimEventData>(name: K, data: TimEventData[K]): void;
  /** How many handlers an event has. */
  handlerCount(name: TimEventName): number;
}

/** A message as the real client delivers it; fields not given take plain defaults. */
export function fakeMessage(fields: Partial<ImMessage> & { type?: ImMessageKind } = {}): ImMessage {
  const from = fields.from ?? '10002';
  const to = fields.to ?? '10001';
  const conversationType = fields.conversationType ?? 'C2C';
  const flow = fields.flow ?? 'in';
  return {
    ID: `m-${Math.random().toString(36).slice(2)}`,
    type: 'TIMTextElem',
    payload: { text: '你好' },
    from,
    to,
    conversationID: conversationType === 'GROUP' ? `GROUP${to}` : `C2C${flow === 'out' ? to : from}`,
    conversationType,
    time: Math.floor(Date.now() / 1000),
    sequence: 0,
    flow,
    isRead: flow === 'out',
    status: 'success',
    avatar: '',
    nick: '',
    ...fields,
  };
}

/** A conversation as the real client lists it. */
export function fakeConversation(peer: string, unreadCount = 0, text = '你好'): ImConversation {
  return {
    conversationID: `C2C${peer}`,
    type: 'C2C',
    unreadCount,
    userProfile: { userID: peer, nick: `用户${peer}`, avatar: '' },
    lastMessage: {
      fromAccount: peer,
      type: 'TIMTextElem',
      payload: { text },
      messageForShow: text,
      lastTime: Math.floor(Date.now() / 1000),
    },
  };
}

export function createFakeImClient(): FakeImClient {
  const calls: FakeImClient['calls'] = [];
  const failures = new Map<Method, unknown[]>();
  const handlers = new Map<TimEventName, Set<TimHandler<never>>>();
  let userID = '';
  let nextLocal = 0;

  const emit = (name: TimEventName, data: unknown) => {
    for (const handler of [...(handlers.get(name) ?? [])]) (handler as TimHandler<unknown>)({ name, data });
  };

  /** Records the call and throws a scripted failure, if one waits. */
  const enter = (method: Method, args: unknown[]) => {
    calls.push({ method, args });
    const queued = failures.get(method);
    if (queued?.length) throw queued.shift();
  };
  const answer = async <T>(method: Method, args: unknown[], body: () => T): Promise<TimResponse<T>> => {
    enter(method, args);
    return { code: 0, data: body() };
  };

  const create = (type: ImMessageKind, opts: CreateMessageOptions<ImPayload>): ImMessage =>
    fakeMessage({
      ID: `local-${++nextLocal}`,
      type,
      payload: { ...opts.payload },
      from: userID,
      to: String(opts.to),
      conversationType: opts.conversationType,
      flow: 'out',
      status: 'unSend',
    });

  const fake: FakeImClient = {
    calls,
    callsOf: (method) => calls.filter((call) => call.method === method).map((call) => call.args),
    get userID() {
      return userID;
    },
    conversationList: [],
    history: {},
    fail(method, error = Object.assign(new Error(`${method} failed`), { code: 1 })) {
      const queued = failures.get(method) ?? [];
      queued.push(error);
      failures.set(method, queued);
    },
    emit: (name, data) => emit(name, data),
    handlerCount: (name) => handlers.get(name)?.size ?? 0,

    setLogLevel(level) {
      calls.push({ method: 'setLogLevel', args: [level] });
    },
    async login(opts) {
      enter('login', [opts]);
      const repeatLogin = userID === String(opts.userID);
      userID = String(opts.userID);
      if (!repeatLogin) setTimeout(() => emit(TIM_EVENT.SDK_READY, undefined), 0);
      return { code: 0, data: { repeatLogin } };
    },
    async logout() {
      enter('logout', []);
      userID = '';
      return { code: 0, data: {} };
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
      calls.push({ method: 'createTextMessage', args: [opts] });
      return create('TIMTextElem', opts);
    },
    createCustomMessage(opts) {
      calls.push({ method: 'createCustomMessage', args: [opts] });
      const { data, description = '', extension = '' } = opts.payload;
      return create('TIMCustomElem', { ...opts, payload: { data, description, extension } });
    },
    async sendMessage(message) {
      try {
        return await answer('sendMessage', [message], () => {
          message.status = 'success';
          return { message };
        });
      } catch (error) {
        message.status = 'fail';
        throw error;
      }
    },
    getMessageList(query) {
      return answer('getMessageList', [query], () => {
        const all = fake.history[query.conversationID] ?? [];
        const at = query.nextReqMessageID
          ? all.findIndex((m) => m.ID === query.nextReqMessageID)
          : all.length;
        const end = Math.max(at, 0);
        const start = Math.max(0, end - (query.count ?? 15));
        return {
          messageList: all.slice(start, end),
          nextReqMessageID: start < end ? (all[start]?.ID ?? '') : '',
          isCompleted: start === 0,
        };
      });
    },
    getConversationList() {
      return answer('getConversationList', [], () => ({ conversationList: [...fake.conversationList] }));
    },
    setMessageRead(opts) {
      return answer('setMessageRead', [opts], () => {
        fake.conversationList = fake.conversationList.map((c) =>
          c.conversationID === opts.conversationID ? { ...c, unreadCount: 0 } : c,
        );
        return { conversationID: opts.conversationID };
      });
    },
    deleteConversation(conversationID) {
      return answer('deleteConversation', [conversationID], () => {
        fake.conversationList = fake.conversationList.filter((c) => c.conversationID !== conversationID);
        return { conversationID };
      });
    },
  };
  return fake;
}

export interface FakeCallKit extends CallKit {
  readonly calls: { method: keyof CallKit; args: unknown[] }[];
  /** What logins, log-outs and calls answer; code 0 unless the test says otherwise. */
  answers: { login: CallKitResult; logout: CallKitResult; call: CallKitResult };
  readonly floatWindow: boolean;
}

/** A call kit that records its calls and answers at once with what the test set. */
export function createFakeCallKit(): FakeCallKit {
  const calls: FakeCallKit['calls'] = [];
  let floatWindow = false;
  const fake: FakeCallKit = {
    calls,
    answers: { login: { code: 0 }, logout: { code: 0 }, call: { code: 0 } },
    get floatWindow() {
      return floatWindow;
    },
    login(opts, callback) {
      calls.push({ method: 'login', args: [opts] });
      callback({ ...fake.answers.login });
    },
    logout(callback) {
      calls.push({ method: 'logout', args: [] });
      callback({ ...fake.answers.logout });
    },
    enableFloatWindow(on) {
      calls.push({ method: 'enableFloatWindow', args: [on] });
      floatWindow = on;
    },
    call(opts, callback) {
      calls.push({ method: 'call', args: [opts] });
      callback({ ...fake.answers.call });
    },
  };
  return fake;
}

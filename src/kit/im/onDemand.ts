// The IM client and the call kit as the app holds them from its first line: stand-ins that fetch
// the real code on first use, after the launch's first frame, and hand every call to it. Handlers
// registered earlier are handed over first, in order, so no event of the real client is missed.
// A page whose first screen is the IM's own (a chat opened by a link or a reload) says so with
// `imNeededNow`: then the client is fetched at once, alongside the page's code, not after its frame.

import { afterFirstFrame, afterFirstFrameIdle, isLaunching } from '../launchState';
import { onDemand } from '../onDemand';
import type { BrowserCallKit } from './callKit';
import type { ImClientOptions, LocalImClient } from './client';
import { customPayload, localMessage } from './message';
import type { TimEventName, TimHandler } from './types';

type Loader<T> = () => Promise<T>;

let neededNow = false;
/** What `imNeededNow` starts: the fetches of the early stand-ins, and the calls waiting on them. */
const starters = new Set<() => void>();

/** The launch's first screen needs the IM: its client is fetched now, not after the first frame. */
export function imNeededNow(): void {
  if (neededNow) return;
  neededNow = true;
  for (const start of [...starters]) start();
}

/**
 * `load` once, after the first frame and an idle moment (or, where `early`, after the first frame,
 * or as soon as the IM is needed now); the same promise for every caller.
 */
function once<T>(
  what: string,
  load: Loader<T>,
  early = false,
): { get: () => Promise<T>; current: () => T | null } {
  const code = onDemand(what, load);
  // What no first screen needs waits for the page to be idle too: a chat opened by a link is still
  // drawing its history after its first frame.
  if (!early)
    return {
      get: () => (code.loaded.value || !isLaunching() ? code.load() : afterFirstFrameIdle().then(code.load)),
      current: () => code.loaded.value,
    };
  starters.add(code.need);
  let asked: Promise<T> | null = null;
  const get = (): Promise<T> => {
    if (neededNow || code.loaded.value) return code.load();
    // One wait for the first frame, cut short by `imNeededNow`.
    asked ??= new Promise<void>((resolve) => {
      const start = () => {
        starters.delete(start);
        resolve();
      };
      starters.add(start);
      void afterFirstFrame().then(start);
    }).then(() => {
      asked = null;
      return code.load();
    });
    return asked;
  };
  return { get, current: () => code.loaded.value };
}

export function createImClientOnDemand(
  options: ImClientOptions,
  load: Loader<LocalImClient> = () => import('./client').then((m) => m.createImClient(options)),
): LocalImClient {
  let logLevel: number | null = null;
  const early: [TimEventName, TimHandler<never>][] = [];
  const real = once(
    'the IM client',
    async () => {
      const client = await load();
      if (logLevel !== null) client.setLogLevel(logLevel);
      for (const [event, handler] of early.splice(0)) client.on(event, handler);
      return client;
    },
    true,
  );
  // Calls still waiting for the client; while there are any, a new call queues behind them.
  let waiting = 0;
  const call =
    <K extends keyof LocalImClient>(name: K) =>
    (...args: Parameters<Extract<LocalImClient[K], (...a: never[]) => unknown>>) => {
      const run = (client: LocalImClient) => (client[name] as (...a: unknown[]) => unknown)(...args);
      const client = real.current();
      // Straight to a client that is here: a call made in the middle of a page's mount (a chat's
      // history request) goes out on the socket now, not after the rest of the mount.
      if (client && waiting === 0) {
        try {
          return Promise.resolve(run(client));
        } catch (error) {
          return Promise.reject(error);
        }
      }
      waiting++;
      return real.get().then(
        (loaded) => {
          waiting--;
          return run(loaded);
        },
        (error: unknown) => {
          waiting--;
          throw error;
        },
      );
    };

  return {
    setLogLevel(level) {
      logLevel = level;
      real.current()?.setLogLevel(level);
    },
    on(event, handler) {
      const client = real.current();
      if (client) client.on(event, handler);
      else early.push([event, handler as TimHandler<never>]);
    },
    off(event, handler) {
      const client = real.current();
      if (client) return client.off(event, handler);
      const at = early.findIndex(([e, h]) => e === event && h === handler);
      if (at >= 0) early.splice(at, 1);
    },
    // Made here until the client has arrived; nobody can be logged in before that.
    createTextMessage: (opts) =>
      real.current()?.createTextMessage(opts) ?? localMessage('TIMTextElem', opts, ''),
    createCustomMessage: (opts) =>
      real.current()?.createCustomMessage(opts) ?? localMessage('TIMCustomElem', customPayload(opts), ''),
    login: call('login') as LocalImClient['login'],
    logout: call('logout') as LocalImClient['logout'],
    sendMessage: call('sendMessage') as LocalImClient['sendMessage'],
    getMessageList: call('getMessageList') as LocalImClient['getMessageList'],
    getConversationList: call('getConversationList') as LocalImClient['getConversationList'],
    setMessageRead: call('setMessageRead') as LocalImClient['setMessageRead'],
    deleteConversation: call('deleteConversation') as LocalImClient['deleteConversation'],
    checkSignature: call('checkSignature') as LocalImClient['checkSignature'],
  };
}

export function createCallKitOnDemand(
  im: Pick<LocalImClient, 'checkSignature'>,
  load: Loader<BrowserCallKit> = () => import('./callKit').then((m) => m.createCallKit(im)),
): BrowserCallKit {
  const real = once('the call kit', load);
  const later = (run: (kit: BrowserCallKit) => void) =>
    void real.get().then(run, (error: unknown) => console.error('[call kit] not loaded', error));
  return {
    get userID() {
      return real.current()?.userID ?? '';
    },
    get floatWindow() {
      return real.current()?.floatWindow ?? false;
    },
    login: (opts, callback) => later((kit) => kit.login(opts, callback)),
    logout: (callback) => later((kit) => kit.logout(callback)),
    enableFloatWindow: (on) => later((kit) => kit.enableFloatWindow(on)),
    call: (opts, callback) => later((kit) => kit.call(opts, callback)),
  };
}

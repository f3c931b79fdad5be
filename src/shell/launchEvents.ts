// The app object's launch wiring of pushes and the call kit's app-wide events. Its code (and the push
// client's) is fetched after the first frame: the launch step that wires it starts in its turn and
// does not wait, but nothing of it is needed to draw the first page.

import { getSystemInfoSync, type SystemInfo } from '@/kit';
import { globalEvent, type GlobalEventHandler } from '@/kit/globalEvent';
import * as kitPush from '@/kit/push';
import { notify as routeNotice } from './notify';

/** The payload of the iOS local notice. */
export const LOCAL_MSG = 'LocalMSG';
/** iOS clears the app's notices this long after drawing one. */
export const IOS_NOTICE_CLEAR_MS = 3000;
export const CALL_KIT_EVENTS = [
  'onError',
  'onCallReceived',
  'onCallCancelled',
  'onCallBegin',
  'onCallEnd',
] as const;

export type PushService = Pick<
  typeof kitPush,
  'subscribe' | 'setPushCallback' | 'onPush' | 'createLocalNotice' | 'clearLocalNotices'
>;

export interface LaunchEventDeps {
  push: PushService;
  notify: (message: kitPush.PushMessage) => void;
  globalEvent: { addEventListener(name: string, handler: GlobalEventHandler): void };
  osName: SystemInfo['osName'];
}

function parsesAsJson(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Push and call-kit wiring, whether or not anyone is signed in; none of it waits for another step.
 * Every received push goes to the notice router at once, so its page opens without a tap.
 */
export function wireLaunchEvents(overrides: Partial<LaunchEventDeps> = {}): void {
  const deps: LaunchEventDeps = {
    push: kitPush,
    notify: routeNotice,
    globalEvent,
    osName: overrides.osName ?? getSystemInfoSync().osName,
    ...overrides,
  };
  const { push } = deps;

  push.subscribe().then(
    (result) => console.log('[push] subscribed', result),
    (error: unknown) => console.log('[push] subscription failed', error),
  );

  if (deps.osName === 'Android') {
    push.setPushCallback((message) => {
      push.createLocalNotice({ content: message.data, payload: {} });
    });
  }

  if (deps.osName === 'iOS') {
    push.onPush('receive', (message) => {
      if (!parsesAsJson(message.content)) return;
      const payload = message.payload as { title?: unknown } | null;
      const title =
        payload && typeof payload === 'object' && 'title' in payload ? payload.title : message.title;
      push.createLocalNotice({ content: String(title ?? ''), payload: LOCAL_MSG, cover: false });
      setTimeout(() => push.clearLocalNotices(), IOS_NOTICE_CLEAR_MS);
    });
  }

  // A tap on a notice only brings the app forward.
  push.onPush('click', () => {});
  push.onPush('receive', (message) => deps.notify(message));

  for (const name of CALL_KIT_EVENTS) {
    deps.globalEvent.addEventListener(name, (data) => console.log(`[call] ${name}`, data));
  }
}

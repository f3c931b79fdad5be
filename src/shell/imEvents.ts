// The app object's app-wide event handling once mounted: the audio player's state and the IM client's
// events; the two custom messages that need the whole app (start-of-service and pay requests); and
// error reports. The launch wiring of pushes and the call kit is in launchEvents.ts.

import type { Store } from 'vuex';
import {
  buildRoute,
  getSystemInfo,
  navigateTo,
  redirectTo,
  storage,
  type NavResult,
  type SystemInfo,
} from '@/kit';
import type { AudioPlayer, AudioPlayerState } from '@/kit/audio';
import { TIM_EVENT, type ImClient, type ImConversation, type ImMessage, type TimEvent } from '@/kit/im';
import { errorInfo } from './api/basic';
import { isSet } from './lib/isSet';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyStore = Store<any>;

export const CHAT_ROUTE = '/pages/chat/im-chat-c2c';
export const ORDER_POPUP_ROUTE = '/uni_modules/order-popup/components/order-popup/order-popup';
export const START_SERVICE_KEY = 'startService';
/** The audio player's subscription key of the app object. */
export const AUDIO_STATE_KEY = 'page-state';
/** Error reports carry at most this much of the error's text. */
const ERROR_TEXT_LIMIT = 4000;

// ------------------------------------------------------------------------------------- IM messages

/** The data of a custom message that the app object reads. */
export interface ServiceMessageData {
  imMessageType?: string;
  type?: string;
  fromUserId?: string | number;
  fromUserName?: string;
  toUserName?: string;
  direction?: string;
  manner?: string;
  time?: number | string;
  oid?: string | number;
  orderType?: string | number;
  [field: string]: unknown;
}

export interface ImHandlerDeps {
  redirectTo: (url: string) => Promise<NavResult>;
  navigateTo: (url: string) => Promise<NavResult>;
}

const defaultNav: ImHandlerDeps = { redirectTo, navigateTo };

/** Ids compare by value: 10001 and "10001" are one user; no one is the same as an absent id. */
function sameUser(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || a === '' || b === undefined || b === null || b === '') return false;
  return String(a) === String(b);
}

function parseData(text: unknown): ServiceMessageData | null {
  if (typeof text !== 'string') return null;
  try {
    const data: unknown = JSON.parse(text);
    return data && typeof data === 'object' && !Array.isArray(data) ? (data as ServiceMessageData) : null;
  } catch {
    return null;
  }
}

export function createImHandlers(store: AnyStore, nav: ImHandlerDeps = defaultNav) {
  const currentUid = (): unknown => (store.state.user?.userData as { uid?: unknown } | undefined)?.uid;

  function TIMPayImServerElem(data: ServiceMessageData): void {
    void nav.navigateTo(buildRoute(ORDER_POPUP_ROUTE, { orderType: data.orderType ?? '' }));
  }

  function onStartService(data: ServiceMessageData, uid: unknown): void {
    const shown = {
      direction: isSet(data.direction) ? data.direction : '-',
      manner: isSet(data.manner) ? data.manner : '-',
      time: isSet(data.time) ? data.time : 0,
    };
    if (sameUser(data.fromUserId, uid)) {
      void store.dispatch('public/initiateService', { ...shown, uname: data.toUserName });
      return;
    }
    void store.dispatch('public/receiveService', {
      ...shown,
      uname: data.fromUserName,
      callback: (choice: number) => {
        if (Number(choice) !== 1) return;
        try {
          storage.set(START_SERVICE_KEY, true);
        } catch (error) {
          console.error('[app] storage "startService" could not be written', error);
        }
        // Names and ids come from the message: encoded, so a name cannot add keys to the chat route.
        void nav.redirectTo(
          buildRoute(CHAT_ROUTE, {
            toUserId: data.fromUserId,
            toUserName: data.fromUserName,
            orderId: data.oid,
            type: 0,
          }),
        );
      },
    });
  }

  function onCustomMessage(message: ImMessage, uid: unknown): void {
    const data = parseData(message.payload?.data);
    if (!data) {
      console.warn('[im] a custom message without JSON data', message.ID);
      return;
    }
    const kind = data.imMessageType || data.type;
    if (kind !== 'TIMStartServerElem' && kind !== 'TIMPayImServerElem') return;
    // The payload is the sender's own word: a service message counts only when the relay-stamped
    // sender is the user it names, so nobody can speak in a counsellor's name.
    if (!sameUser(data.fromUserId, message.from)) {
      console.warn('[im] a service message not sent by the user it names, ignored', message.ID);
      return;
    }
    if (kind === 'TIMStartServerElem') onStartService(data, uid);
    else TIMPayImServerElem(data);
  }

  function onReceiveMessage(event: TimEvent<ImMessage[]>): void {
    const list = Array.isArray(event?.data) ? event.data : [];
    const uid = currentUid();
    for (const message of list) {
      if (message.conversationType === 'GROUP') {
        void store.dispatch('tim/washImGroupMessageList', message);
        continue;
      }
      if (message.conversationType === 'SYSTEM') {
        console.log('[im] system message', message);
        continue;
      }
      if (message.conversationType !== 'C2C') continue;
      // A one-to-one message between two other users is not this user's business.
      if (!sameUser(message.to, uid) && !sameUser(message.from, uid)) continue;
      store.commit('tim/pushSdkMessageList', list);
      if (message.type === 'TIMCustomElem') onCustomMessage(message, uid);
      void store.dispatch('tim/upImMsgNum');
      store.commit('tim/upMsgList', true);
    }
  }

  return {
    onReadyStateUpdate: () => store.commit('tim/toggleIsSDKReady', true),
    onReceiveMessage,
    onUpdateMessage: (event: TimEvent<ImConversation[]>) =>
      store.commit('tim/updateConversationList', event.data),
    // A login elsewhere reaches the app as the server's answer code 10402.
    onKickedOut: () => {},
    TIMPayImServerElem,
  };
}

export type ImHandlers = ReturnType<typeof createImHandlers>;

// ---------------------------------------------------------------------------------- mounted hook

/** Binds the audio player's state to store `audio` and the IM client's events to the handlers. */
export function bindAppEvents(
  store: AnyStore,
  imClient: Pick<ImClient, 'on'>,
  audioPlayer: Partial<Pick<AudioPlayer, 'syncStateOn'>> | null | undefined,
  handlers: ImHandlers = createImHandlers(store),
): void {
  if (typeof audioPlayer?.syncStateOn === 'function') {
    audioPlayer.syncStateOn(AUDIO_STATE_KEY, (report: AudioPlayerState) => {
      const { audiolist, playIndex, paused, playinfo } = report;
      store.commit('audio/UPDATE_TIME_LANG', { audiolist, playIndex, paused, playinfo });
      // No payload: these only redraw the floating bar's button.
      store.commit(paused ? 'audio/PLAY' : 'audio/STOP');
    });
  }
  imClient.on(TIM_EVENT.SDK_READY, handlers.onReadyStateUpdate);
  imClient.on<ImMessage[]>(TIM_EVENT.MESSAGE_RECEIVED, handlers.onReceiveMessage);
  imClient.on<ImConversation[]>(TIM_EVENT.CONVERSATION_LIST_UPDATED, handlers.onUpdateMessage);
  imClient.on(TIM_EVENT.KICKED_OUT, handlers.onKickedOut);
}

// -------------------------------------------------------------------------------------- error report

export interface ErrorReportDeps {
  errorInfo: (fields: Record<string, unknown>) => Promise<unknown>;
  getSystemInfo: () => Promise<Pick<SystemInfo, 'brand' | 'model' | 'system' | 'platform'>>;
}

/** The error as text: a record would reach the server as "{}". */
export function errorText(err: unknown): string {
  let text: string;
  if (err instanceof Error) text = err.stack || `${err.name}: ${err.message}`;
  else if (typeof err === 'string') text = err;
  else {
    try {
      text = JSON.stringify(err) ?? String(err);
    } catch {
      text = String(err);
    }
  }
  return text.length > ERROR_TEXT_LIMIT ? text.slice(0, ERROR_TEXT_LIMIT) : text;
}

/** The app's error hook: reports each error once; a failed report is only logged, never reported. */
export function createErrorReporter(deps: ErrorReportDeps = { errorInfo, getSystemInfo }) {
  return (err: unknown): Promise<void> =>
    (async () => {
      const { brand, model, system, platform } = await deps.getSystemInfo();
      await deps.errorInfo({ brand, model, system, platform, err: errorText(err) });
    })().catch((failure: unknown) => console.log('[app] the error report failed', failure));
}

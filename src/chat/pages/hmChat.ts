// The rules of the older listener chat: the server history's messages and how IM messages join
// them, the order pick, what each order status does, the countdown and lead-in texts, the older
// service signals, and the checks of the two call requests.
import type { ChatMessage } from '../store/tim';
import { ofPair, parseObject, sameId } from './c2c';

// ------------------------------------------------------------------------------------------ messages

export type ServerMsgType = 'TIMTextElem' | 'TIMSoundElem' | 'TIMImageElem' | 'TIMCustomElem';

/** One message of the server history, as the page draws it. */
export interface ServerChatMessage {
  From_Account: string;
  To_Account?: string;
  /** Seconds; also the key of the playing mark. */
  MsgTimeStamp: number;
  /** The relay's id, where known: a message is drawn once by it. */
  MsgKey?: string;
  MsgBody: {
    MsgType: ServerMsgType | string;
    MsgContent: {
      Text?: string;
      Second?: number;
      Url?: string;
      ImageInfoArray?: { URL?: string; [field: string]: unknown }[];
      Data?: string;
      [field: string]: unknown;
    };
  }[];
}

export const isCustom = (message: ServerChatMessage): boolean =>
  message.MsgBody?.[0]?.MsgType === 'TIMCustomElem';

/** Seconds, whichever unit the time came in. */
const seconds = (time: unknown): number => {
  const value = Number(time) || 0;
  return value >= 10000000000 ? Math.floor(value / 1000) : value;
};

/** An IM message in the server history's shape: sender, time in seconds, text, sound, picture. */
export function toServerMessage(message: ChatMessage): ServerChatMessage {
  const payload = message.payload ?? {};
  let content: ServerChatMessage['MsgBody'][number]['MsgContent'];
  switch (message.type) {
    case 'TIMTextElem':
      content = { Text: payload.text ?? '' };
      break;
    case 'TIMSoundElem':
      content = { Second: Number(payload.second) || 0, Url: payload.url ?? '' };
      break;
    case 'TIMImageElem':
      content = { ImageInfoArray: [{ URL: payload.url ?? '' }] };
      break;
    default:
      content = { Data: typeof payload.data === 'string' ? payload.data : '' };
  }
  return {
    From_Account: String(message.from),
    To_Account: String(message.to),
    MsgTimeStamp: seconds(message.time),
    MsgKey: message.ID,
    MsgBody: [{ MsgType: message.type, MsgContent: content }],
  };
}

/** What the IM client delivers, as opposed to a server history entry committed by the page. */
const isImMessage = (item: unknown): item is ChatMessage =>
  !!item && typeof item === 'object' && 'type' in item && 'from' in item && !('MsgBody' in item);

/** The history's entries that are drawn: every kind but custom messages, in the answer's order. */
export const historyEntries = (list: readonly ServerChatMessage[] | null | undefined): ServerChatMessage[] =>
  (Array.isArray(list) ? list : []).filter((m) => m && Array.isArray(m.MsgBody) && !isCustom(m));

/**
 * What a change of `currentMessageList` adds: the IM messages of the pair other than custom ones,
 * mapped, each once (by the relay's id against what is drawn). The page's own committed history is
 * in the server's shape and is never taken again.
 */
export function arrivalsOf(
  shown: readonly ServerChatMessage[],
  list: readonly unknown[] | null | undefined,
  uid: unknown,
  partner: unknown,
): ServerChatMessage[] {
  const known = new Set(shown.map((m) => m.MsgKey).filter(Boolean));
  const added: ServerChatMessage[] = [];
  for (const item of Array.isArray(list) ? list : []) {
    if (!isImMessage(item) || item.type === 'TIMCustomElem') continue;
    if (!ofPair(item, uid, partner)) continue;
    if (item.ID && known.has(item.ID)) continue;
    if (item.ID) known.add(item.ID);
    added.push(toServerMessage(item));
  }
  return added;
}

/** A sound bubble keeps its width below 20 seconds, else takes `Second` per cent of the list. */
export const soundWidth = (second: unknown): string | undefined => {
  const value = Number(second) || 0;
  // Capped where the bubble would push the face off the line.
  return value < 20 ? undefined : `${Math.min(value, 70)}%`;
};

export const soundLabel = (second: unknown): string => `${Math.min(Number(second) || 0, 60)}s`;

export const quotaText = (left: unknown): string => `今日可免费聊${String(left)}条`;
export const IN_SERVICE_PLACEHOLDER = '请输入...';

// ------------------------------------------------------------------------------------------ orders

export interface ListedOrder {
  id?: number | string;
  status?: number | string;
}

/** The query's order when given, else the first listed order in status 22 or 21; null for none. */
export function pickOrder(list: readonly ListedOrder[] | null | undefined, queryOrderId: unknown) {
  if (queryOrderId !== undefined && queryOrderId !== null && queryOrderId !== '' && queryOrderId !== '0')
    return queryOrderId as number | string;
  const found = (Array.isArray(list) ? list : []).find((o) => [21, 22].includes(Number(o?.status)));
  return found?.id ?? null;
}

export interface StatusAnswer {
  status?: number | string;
  startTime?: number | string;
  endTime?: number | string;
  teacher?: { uid?: number | string };
}

export interface StatusEffect {
  askQuota: boolean;
  showStart?: boolean;
  /** Set while the service runs. */
  placeholder?: string;
  /** The time bar's flag, for status 22. */
  timeBar?: boolean;
  countdown?: { start: number; end: number };
  showEvaluation?: boolean;
  /** The teacher's page sends the time-up text. */
  sendTimeUp?: boolean;
}

/** What one status answer does on this side (`teacherUid`: the order's provider, once known). */
export function statusEffect(
  answer: StatusAnswer | null | undefined,
  ctx: { uid: unknown; teacherUid: unknown; showTimeBar: boolean },
): StatusEffect {
  switch (Number(answer?.status)) {
    case 21:
      return { askQuota: true, showStart: true };
    case 22:
      return {
        askQuota: false,
        placeholder: IN_SERVICE_PLACEHOLDER,
        timeBar: ctx.showTimeBar,
        showStart: false,
        countdown: { start: Number(answer?.startTime) || 0, end: Number(answer?.endTime) || 0 },
      };
    case 3: {
      const teacher = sameId(ctx.teacherUid, ctx.uid);
      return { askQuota: true, showEvaluation: !teacher, sendTimeUp: teacher };
    }
    default:
      return { askQuota: false };
  }
}

export const TIME_UP_TEXT = '【系统提示】服务时间到 通话自动结束';
export const TIME_UP_DELAY = 5000;

/** The stored list of orders whose time-up text went out from this phone, read safely. */
export const timeUpSentList = (stored: unknown): string[] =>
  Array.isArray(stored)
    ? stored.filter((id) => typeof id === 'string' || typeof id === 'number').map(String)
    : [];

// -------------------------------------------------------------------------------- countdown, lead-in

export type CountdownPhase = 'before' | 'running' | 'ended';

const pad = (n: number) => String(n).padStart(2, '0');

/** The time bar's text at `now`: before the start, while it runs, and once it is past the end. */
export function countdownText(
  now: number,
  start: number,
  end: number,
): { phase: CountdownPhase; text: string } {
  const part = (ms: number) => ({
    h: Math.floor(ms / 3600000) % 24,
    m: Math.floor(ms / 60000) % 60,
    s: Math.floor(ms / 1000) % 60,
  });
  if (now < start) {
    const { h, m, s } = part(start - now);
    return { phase: 'before', text: `待开始${h}时${m}分${s}秒` };
  }
  if (now < end) {
    const { h, m, s } = part(end - now);
    return { phase: 'running', text: `剩余时间${pad(h)}:${pad(m)}:${pad(s)}` };
  }
  return { phase: 'ended', text: '已结束' };
}

/** Past the end while the status still answers 22: ask again at once, then every few seconds, a few times. */
export const END_RECHECKS = 5;
export const END_RECHECK_DELAY = 3000;
export const endRecheckDelay = (attempt: number): number | null =>
  attempt < 0 || attempt >= END_RECHECKS ? null : attempt === 0 ? 0 : END_RECHECK_DELAY;

export const LEAD_IN_SECONDS = 10;
export const leadInFirstText = (counter: number): string => `剩余倒计时${counter}秒`;

/** One second of the lead-in: the counter and text, or the end of it once the counter is 0. */
export function leadInTick(counter: number): { done: true } | { done: false; counter: number; text: string } {
  if (counter <= 0) return { done: true };
  const next = counter - 1;
  return { done: false, counter: next, text: `服务即将开始${next}秒` };
}

// ------------------------------------------------------------------------------------------ signals

export type LegacySignalType = 1 | 2 | 3 | 4 | 5 | 'Interval';

/** The signal a custom content stands for: `type` 1 to 5 as a number or its digits, or "Interval". */
export function signalType(data: unknown): LegacySignalType | null {
  if (!data || typeof data !== 'object') return null;
  const type = (data as { type?: unknown }).type;
  if (type === 'Interval') return 'Interval';
  const digits =
    typeof type === 'number' ? type : typeof type === 'string' && /^\d$/.test(type) ? Number(type) : NaN;
  return [1, 2, 3, 4, 5].includes(digits) ? (digits as LegacySignalType) : null;
}

/**
 * The signal this page acts on for a new `customizeMsg`: only when the custom message carrying it
 * in the batch is the open pair's and, where it names an order, is of the page's order. The store
 * holds the last custom content of any conversation, so the content alone says nothing of its pair.
 */
export function signalFor(
  customizeMsg: unknown,
  batch: readonly unknown[] | null | undefined,
  ctx: { uid: unknown; partner: unknown; orderId: unknown },
): LegacySignalType | null {
  if (typeof customizeMsg !== 'string') return null;
  const carrier = [...(Array.isArray(batch) ? batch : [])]
    .reverse()
    .find(
      (m): m is ChatMessage =>
        isImMessage(m) && m.type === 'TIMCustomElem' && m.payload?.data === customizeMsg,
    );
  if (!carrier || !ofPair(carrier, ctx.uid, ctx.partner)) return null;
  const data = parseObject(customizeMsg);
  const type = signalType(data);
  if (type === null) return null;
  const oid = data?.oid;
  if (oid !== undefined && oid !== null && oid !== '' && !sameId(oid, ctx.orderId)) return null;
  return type;
}

// ------------------------------------------------------------------------------------------ calls

export type LegacyCallKind = 'voice' | 'video';

const CALLS: Record<LegacyCallKind, { manner: number; missing: string; verb: string; type: 4 | 5 }> = {
  voice: { manner: 2, missing: '您未购买语音服务，暂无法使用语音通话', verb: '语音通话', type: 4 },
  video: { manner: 3, missing: '您未购买视频服务，暂无法使用视频通话', verb: '视频通话', type: 5 },
};

export interface CallRequest {
  text: string;
  textUnlimited: boolean;
  signal: { type: 4 | 5; content: string };
}

/** The checks of a call request in their order: a toast, the pair of messages to send, or nothing. */
export function legacyCallCheck(
  kind: LegacyCallKind,
  ctx: {
    ios: boolean;
    order: { id?: unknown; is_type?: unknown } | null | undefined;
    status: unknown;
    ownName: unknown;
  },
): { toast: string } | { send: CallRequest } | null {
  const rule = CALLS[kind];
  if (ctx.ios) return { toast: 'IOS 暂不支持该功能' };
  const order = ctx.order;
  if (!order || order.id === undefined || order.id === null || order.id === '')
    return { toast: '当前无可进行的服务' };
  if (Number(order.is_type) !== rule.manner) return { toast: rule.missing };
  const status =
    ctx.status === undefined || ctx.status === null || ctx.status === '' ? NaN : Number(ctx.status);
  if (status === 21) return { toast: '请先开始订单' };
  if (status === 3 || status === 4) return { toast: '本次服务已结束，请重新购买' };
  if (status !== 22) return null;
  return {
    send: {
      text: `${String(ctx.ownName ?? '')}发起了${rule.verb}`,
      textUnlimited: kind === 'voice',
      signal: { type: rule.type, content: `发起${rule.verb}` },
    },
  };
}

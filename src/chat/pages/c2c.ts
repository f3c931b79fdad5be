// The rules of the one-to-one chat: which messages are the pair's, how history and arrivals join
// the list, what an order-state answer changes on each side, the drawer, the checks of the two
// calls, the start request's choice, and when the greeting and the automatic reply are due.
import dayjs from 'dayjs';
import type { ImOrder } from '@/listening';
import { beijingText } from '@/shell/utils/time';
import type { FooterMenuEntry } from '../components/Footer.vue';
import { parseCustomData, type ChatItem } from '../components/messages';

/** The four picker pages the drawer opens, by the entry's operation. */
export const SHARE_PICKERS: Readonly<Record<string, string>> = {
  evaluation: '/C/index/evaluation/moreEvaluation?type=share',
  course: '/A/college/course?type=share',
  evaluationReport: '/B/my/evaluate/evaluate?type=share&activeIndex=1',
  article: '/C/index/theme/theme?type=share',
};

export const menuList: readonly FooterMenuEntry[] = Object.freeze([
  { title: '视频通话', icon: 'video', event: 'videoCall', bgColor: '#fff3ea', color: '#ff7a2f' },
  { title: '语音通话', icon: 'audio', event: 'voiceCall', bgColor: '#eaf7ee', color: '#27a85a' },
  { title: '相关测评', icon: 'evaluation', event: 'evaluation', bgColor: '#eef3ff', color: '#4a7cf6' },
  { title: '相关课程', icon: 'course', event: 'course', bgColor: '#f3edff', color: '#8a5cf6' },
  {
    title: '测评结果',
    icon: 'evaluationReport',
    event: 'evaluationReport',
    bgColor: '#e9f8fb',
    color: '#1fa3bd',
  },
  { title: '分享文章', icon: 'article', event: 'article', bgColor: '#fff7e6', color: '#e59a13' },
]);

export const COMPLETE_ENTRY: FooterMenuEntry = Object.freeze({
  title: '完成服务',
  icon: 'completeService',
  event: 'completeService',
  bgColor: '#ffecec',
  color: '#e5484d',
});

/** Ids compare as numbers: 10001 and "10001" are one user; an absent id is nobody. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || a === '' || b === undefined || b === null || b === '') return false;
  return Number(a) === Number(b);
}

/** A message between the current user and the partner, in either direction. */
export function ofPair(message: Pick<ChatItem, 'from' | 'to'>, uid: unknown, partner: unknown): boolean {
  return (
    (sameId(message.from, partner) && sameId(message.to, uid)) ||
    (sameId(message.from, uid) && sameId(message.to, partner))
  );
}

/** The call kit's signalling records travel as custom messages; the chat shows none of them. */
function isSignalling(item: ChatItem): boolean {
  const data = item.payload?.data;
  return typeof data === 'object' && data !== null && 'actionType' in data && 'inviter' in data;
}

/**
 * A history page joined to the list: signalling records skipped, messages already shown (by `ID`)
 * left out, the rest in front; then the whole list by time, oldest first.
 */
export function mergeHistory(shown: readonly ChatItem[], page: readonly ChatItem[]): ChatItem[] {
  const known = new Set(shown.map((m) => m.ID).filter(Boolean));
  const older: ChatItem[] = [];
  for (const raw of page) {
    const item = parseCustomData(raw);
    if (isSignalling(item)) continue;
    if (item.ID && known.has(item.ID)) continue;
    if (item.ID) known.add(item.ID);
    older.push(item);
  }
  const merged = [...older, ...shown];
  // A page usually comes in time order, and the sort is stable: sorted only when it is not.
  return inTimeOrder(merged) ? merged : merged.sort((a, b) => timeOf(a) - timeOf(b));
}

const timeOf = (item: ChatItem): number => Number(item.time ?? 0);

/** Oldest first already; a time that is no number leaves the list to the sort, as before. */
function inTimeOrder(list: readonly ChatItem[]): boolean {
  for (let i = 1; i < list.length; i++) if (!(timeOf(list[i - 1]!) <= timeOf(list[i]!))) return false;
  return true;
}

/**
 * What a batch adds at the end: the pair's messages in batch order, each once. The app object
 * commits one batch once for every message in it that concerns the user, so a batch can arrive
 * again; a message whose `ID` is shown is not appended a second time.
 */
export function arrivals(
  shown: readonly ChatItem[],
  batch: readonly ChatItem[],
  uid: unknown,
  partner: unknown,
): ChatItem[] {
  const known = new Set(shown.map((m) => m.ID).filter(Boolean));
  const added: ChatItem[] = [];
  for (const message of batch) {
    if (!ofPair(message, uid, partner)) continue;
    if (message.ID && known.has(message.ID)) continue;
    if (message.ID) known.add(message.ID);
    added.push(parseCustomData(message));
  }
  return added;
}

// ------------------------------------------------------------------------------------ service flow

/** The chat's flags of the service flow. */
export interface ServiceFlags {
  startShow: boolean;
  /** The estimated end line is on (it still yields to the evaluation link). */
  endTimeShow: boolean;
  /** "YYYY-MM-DD HH:mm:ss". */
  endTime: string;
  evaluateShow: boolean;
  /** The provider's "完成服务" entry in the drawer. */
  completeEntry: boolean;
}

export const initialFlags = (): ServiceFlags => ({
  startShow: false,
  endTimeShow: false,
  endTime: '',
  evaluateShow: false,
  completeEntry: false,
});

export interface OrderStatusAnswer {
  status?: number | string;
  startTime?: number | string;
  endTime?: number | string;
  teacher?: { uid?: number | string };
}

export const isLoaded = (order: ImOrder | null | undefined): order is ImOrder =>
  !!order && order.id !== undefined && order.id !== null && order.id !== '';

/**
 * What one state answer changes. 21 shows the start button; 22 puts the estimated end in its
 * place on both sides and gives the provider (not the order's client, once the order is loaded)
 * the "完成服务" entry; 3 shows the client the evaluation link and takes the provider's end line
 * away. Any other state changes nothing.
 */
export function applyOrderStatus(
  flags: ServiceFlags,
  answer: OrderStatusAnswer | null | undefined,
  uid: unknown,
  order: ImOrder | null | undefined,
): ServiceFlags {
  const next = { ...flags };
  switch (Number(answer?.status)) {
    case 21:
      next.startShow = true;
      break;
    case 22:
      if (isLoaded(order) && !sameId(order.user?.uid, uid)) next.completeEntry = true;
      next.startShow = false;
      next.endTimeShow = true;
      // Shown as the platform writes its times, in Beijing time.
      next.endTime = beijingText(Number(answer?.endTime));
      break;
    case 3:
      if (!sameId(answer?.teacher?.uid, uid)) next.evaluateShow = true;
      else next.endTimeShow = false;
      break;
    default:
      break;
  }
  return next;
}

/** The drawer: the six entries, and "完成服务" when the provider's order is in service. */
export const drawerEntries = (flags: Pick<ServiceFlags, 'completeEntry'>): FooterMenuEntry[] =>
  flags.completeEntry ? [...menuList, COMPLETE_ENTRY] : [...menuList];

/** What the screen shows of the flow; the counsellor header only while neither line stands. */
export function serviceView(flags: ServiceFlags, partnerIsTeacher: boolean) {
  const endTimeShown = flags.endTimeShow && !flags.evaluateShow;
  return {
    startShown: flags.startShow,
    endTimeShown,
    evaluateShown: flags.evaluateShow,
    headerShown: partnerIsTeacher && !flags.evaluateShow && !endTimeShown,
  };
}

/** The start button's text: "开始服务" for a teacher, "开始咨询" for anyone else. */
export const startLabel = (isTeacher: unknown): string => (Number(isTeacher) === 1 ? '开始服务' : '开始咨询');

export type CallKind = 'voice' | 'video';

export type CallCheck = { toast: string } | { call: 1 | 2 } | null;

const CALL_RULES: Record<CallKind, { manners: number[]; missing: string; states: number[]; media: 1 | 2 }> = {
  voice: {
    manners: [2, 4, 5, 6, 7, 8],
    missing: '您未购买语音服务，暂无法使用语音通话',
    states: [22, 23],
    media: 1,
  },
  video: { manners: [5, 6, 7, 8], missing: '您未购买视频服务，暂无法使用视频通话', states: [22], media: 2 },
};

/** The checks of a call, in their order: a toast to show, a call to place, or nothing at all. */
export function callCheck(kind: CallKind, order: ImOrder | null | undefined, status: unknown): CallCheck {
  const rule = CALL_RULES[kind];
  if (!isLoaded(order)) return { toast: '当前无可进行的服务' };
  if (!rule.manners.includes(Number(order.is_type))) return { toast: rule.missing };
  const state = status === undefined || status === null || status === '' ? NaN : Number(status);
  if (state === 21) return { toast: '请先开始订单' };
  if (state === 3 || state === 4) return { toast: '本次服务已结束，请重新购买' };
  if (rule.states.includes(state)) return { call: rule.media };
  return null;
}

/**
 * The start button's choice: with more than one unfinished order with the partner and none picked
 * yet, the user picks one first; otherwise the start of the chat's order is requested.
 */
export const startChoice = (unfinished: number, picked: boolean): 'picker' | 'start' =>
  unfinished > 1 && !picked ? 'picker' : 'start';

export type ServiceReaction = 'agree' | 'end' | null;

/** A JSON text of a record, or null. */
export function parseObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * How the open chat reacts to a new `customizeMsg`: only when the custom message that carries it
 * in the batch is the pair's, and, when its kind names an order, of the chat's order. The store
 * keeps the last payload of any conversation, so the payload alone says nothing of where it is from.
 */
export function serviceReaction(
  customizeMsg: unknown,
  batch: readonly ChatItem[],
  ctx: { uid: unknown; partner: unknown; orderId: unknown },
): ServiceReaction {
  if (typeof customizeMsg !== 'string') return null;
  const carrier = [...batch]
    .reverse()
    .find((m) => m.type === 'TIMCustomElem' && m.payload?.data === customizeMsg);
  if (!carrier || !ofPair(carrier, ctx.uid, ctx.partner)) return null;
  const data = parseObject(customizeMsg);
  if (!data) return null;
  const order = data.oid ?? data.orderId;
  if (order !== undefined && order !== null && order !== '' && !sameId(order, ctx.orderId)) return null;
  if (data.imMessageType === 'TIMAgreeServerElem') return 'agree';
  if (data.imMessageType === 'TIMServerEndElem') return 'end';
  return null;
}

// --------------------------------------------------------------------------- greeting and reply

export const dayOf = (ms: number): string => dayjs(ms).format('YYYY-MM-DD');

/** Storage key of the day the greeting was last sent in this pair. */
export const greetingKey = (uid: unknown, partner: unknown): string =>
  `guideReply${String(uid)}${String(partner)}`;

/** The greeting goes out once a day per pair, when there is one. */
export const greetingDue = (lastDay: unknown, today: string, guideReply: unknown): boolean =>
  typeof guideReply === 'string' && guideReply !== '' && lastDay !== today;

/**
 * The automatic reply is due when the partner is a teacher with a reply text and no reply of today
 * is shown or on its way (sent, not yet delivered back).
 */
export function autoReplyDue(opts: {
  shown: readonly ChatItem[];
  autoReply: unknown;
  partnerIsTeacher: boolean;
  sentOn: string | null;
  today: string;
}): boolean {
  const { shown, autoReply, partnerIsTeacher, sentOn, today } = opts;
  if (!partnerIsTeacher || typeof autoReply !== 'string' || autoReply === '') return false;
  if (sentOn === today) return false;
  return !shown.some((m) => dayOf(Number(m.time ?? 0) * 1000) === today && m.payload?.text === autoReply);
}

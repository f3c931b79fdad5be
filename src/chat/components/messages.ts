// The custom message kinds of the chats: which are drawn, the share card record, the data a card
// reads, the tap targets, and the voice bubble's measures. The chat pages and the bubbles import
// these from here.
import { buildRoute, navigateTo, storage, type NavResult } from '@/kit';
import { WEBVIEW_PAGE, WEBVIEW_URL_KEY } from '@/shell';
import { fullTimeText } from '@/shell/utils/date';

/** The custom kinds the one-to-one chat draws, in its order. */
export const messageTypeFilterList = Object.freeze([
  'TIMEvaluationElem',
  'TIMCourseElem',
  'TIMEvaluationReportElem',
  'TIMDynamicElem',
  'TIMArticleElem',
  'TIMEndServerElem',
  'TIMAgreeServerElem',
  'TIMCountdownElem',
  'TIMServerEndElem',
  'TIMStartServerElem',
  'TIMConfirmServiceCompletionElem',
] as const);

export type DrawnKind = (typeof messageTypeFilterList)[number];

/** The chat operation the confirmation card asks for with its tap. */
export const CONFIRM_HANDLER = 'confirmCompletionOfService';

/** The service-flow kinds, drawn as one plain line. */
export const baseServer = Object.freeze([
  'TIMEndServerElem',
  'TIMAgreeServerElem',
  'TIMCountdownElem',
  'TIMServerEndElem',
  'TIMStartServerElem',
] as const);

export type ShareKind = 'TIMCourseElem' | 'TIMEvaluationElem' | 'TIMEvaluationReportElem' | 'TIMArticleElem';

/** The share card a picker page leaves under storage "imShareItem" and the chat sends as JSON text. */
export interface ImShareItem {
  cover: string;
  title: string;
  id: number | string;
  subTitle: string;
  price: number;
  underlinePrice: number;
  /** Left out for an assessment whose list item has none. */
  category?: string;
  imMessageType: ShareKind;
  hrefUrl: string;
  tag: string;
  finishTime: string;
  event: string;
}

/** Custom data as the cards read it: an object with `imMessageType`, the kind's own fields beside it. */
export interface CustomData {
  imMessageType: string;
  id?: number | string;
  hrefUrl?: string;
  content?: string;
  orderId?: number | string;
  [field: string]: unknown;
}

/** What a bubble or card is handed: an IM message (custom data already an object). */
export interface ChatItem {
  type?: string;
  flow?: 'in' | 'out';
  from?: string;
  to?: string;
  /** Seconds. */
  time?: number;
  ID?: string;
  avatar?: string;
  userFaceUrl?: string;
  payload?: {
    text?: string;
    Link?: string;
    second?: number;
    url?: string;
    data?: unknown;
    [field: string]: unknown;
  };
  [field: string]: unknown;
}

/** A live-course room's message record, as the room pages hand it to the bubbles. */
export interface RoomRecord {
  From_Account: string;
  MsgBody: { MsgType: string; MsgContent: { Text?: string; Link?: string; [field: string]: unknown } }[];
  userFaceUrl?: string;
  MsgSeq?: number;
  MsgTimeStamp?: number;
  [field: string]: unknown;
}

export const isRoomRecord = (item: unknown): item is RoomRecord =>
  typeof item === 'object' && item !== null && Array.isArray((item as RoomRecord).MsgBody);

/** The custom data of a message when it is an object, else an empty record. */
export function customData(item: ChatItem | null | undefined): Partial<CustomData> {
  const data = item?.payload?.data;
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as CustomData) : {};
}

/**
 * The chat's own step before drawing: custom data that is JSON text of an object becomes that
 * object (with an empty `imMessageType` when it names none); anything else stays as it came.
 */
export function parseCustomData<T extends ChatItem>(item: T): T {
  const data = item.payload?.data;
  if (item.type !== 'TIMCustomElem' || typeof data !== 'string') return item;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return item;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return item;
  const record = parsed as Record<string, unknown>;
  if (typeof record.imMessageType !== 'string') record.imMessageType = '';
  return { ...item, payload: { ...item.payload, data: record } };
}

/** The kind a custom message is drawn as, or null when it takes no room. */
export function drawnKind(item: ChatItem, filter: readonly string[]): string | null {
  if (item.type !== 'TIMCustomElem') return null;
  const kind = customData(item).imMessageType;
  return kind && filter.includes(kind) ? kind : null;
}

/**
 * A picture address as a CSS `url()`: rows draw their avatars as backgrounds, which mount several
 * times faster than an <img> each. Quotes and backslashes are escaped; line breaks, which an
 * address cannot hold, are dropped.
 */
export const cssUrl = (src: string): string =>
  `url("${src.replace(/[\n\r]/g, '').replace(/["\\]/g, (c) => `\\${c}`)}")`;

/** The grey time line of a drawn custom message: "YYYY-MM-DD HH:mm:ss". */
export const timeLine = (seconds: number | undefined): string => fullTimeText(Number(seconds ?? 0) * 1000);

/** The voice length shown: whole seconds, never more than 60. */
export const voiceLabel = (second: number | undefined): number =>
  Math.min(60, Math.max(0, Math.floor(Number(second) || 0)));

/** Below 20 s the bubble keeps its natural width; from 20 s on it is that many per cent, at most 70. */
export function voiceWidth(second: number | undefined): string | undefined {
  const length = Number(second) || 0;
  return length < 20 ? undefined : `${Math.min(length, 70)}%`;
}

/** Where a tap on a share card leads. */
export interface MessageTarget {
  url: string;
  /** The address the web-view page shows, left under storage "webviewUrl" first. */
  webviewUrl?: string;
}

/** What a tap reads of the custom data. */
export type TargetData = Pick<Partial<CustomData>, 'imMessageType' | 'id' | 'hrefUrl'>;

const CARD_ROUTES: Record<string, [path: string, param: string]> = {
  TIMCourseElem: ['/A/college/courseDetails', 'cid'],
  TIMEvaluationElem: ['/C/index/evaluation/details', 'pid'],
  TIMArticleElem: ['/C/index/theme/articleDetails', 'id'],
};

/** The tap table of the cards: a page for the share kinds, nothing for the others. */
export function messageTarget(data: TargetData | null | undefined): MessageTarget | null {
  const kind = data?.imMessageType ?? '';
  if (kind === 'TIMEvaluationReportElem')
    return { url: WEBVIEW_PAGE, webviewUrl: String(data?.hrefUrl ?? '') };
  const route = CARD_ROUTES[kind];
  if (!route) return null;
  const [path, param] = route;
  return { url: buildRoute(path, { [param]: data?.id === undefined ? '' : String(data.id) }) };
}

/** Opens a card's target over the chat; a kind without one does nothing. */
export function openMessageTarget(data: TargetData | null | undefined): Promise<NavResult> | null {
  const target = messageTarget(data);
  if (!target) return null;
  if (target.webviewUrl !== undefined) storage.set(WEBVIEW_URL_KEY, target.webviewUrl);
  return navigateTo({ url: target.url });
}

/** A text's link opens the web-view page with it. */
export const toHref = (link: string): Promise<NavResult> =>
  navigateTo({ url: buildRoute(WEBVIEW_PAGE, { webUrl: link }) });

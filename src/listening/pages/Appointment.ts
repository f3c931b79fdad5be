// Rules of the older consultation booking page: the manners and their prices, the duration, the
// rows the sub-forms fill, the checks of "去付款" and the order it hands to the confirm page.

import type { ConsultDirection, QingsuTeacherInfo } from '../api/records';

export const ROUTES = {
  question: '/C/pourOut/consult/consult',
  baseInfo: '/C/pourOut/Info/baseInfo',
  emergency: '/C/pourOut/Info/emergencyInfo',
  confirm: '/C/pourOut/confirmOrder/zsConfirmOrder',
} as const;

/** The sub-forms' events, each carrying its form's values. */
export const EVENTS = {
  question: 'zxWentiEvent',
  baseInfo: 'zxXinxiEvent',
  emergency: 'zxLianxiEvent',
} as const;
export type BookingEvent = (typeof EVENTS)[keyof typeof EVENTS];

export const TEXTS = {
  choose: '请选择',
  toFill: '请填写',
  filled: '已填写',
  unpriced: '该咨询师没有设置服务价格，暂无法下单',
  fewest: '最少30分钟',
  most: '最多60分钟',
  loading: '加载中',
} as const;
export const UNPRICED_MS = 3000;
/** A manner whose price is this text has no price. */
export const NO_PRICE = '0.00';
export const MIN_MINUTES = 30;
export const MAX_MINUTES = 60;
export const STEP_MINUTES = 30;

type PriceField = 'yy_price' | 'wz_price' | 'sp_price';

/** The manners in their order: the price field of the record and the older code sent. */
export const MANNERS: readonly { title: string; field: PriceField; code: 1 | 2 | 3 }[] = Object.freeze([
  { title: '语音(平台内发起语音通话)', field: 'yy_price', code: 2 },
  { title: '文字(平台内发起文字咨询)', field: 'wz_price', code: 1 },
  { title: '视频(平台内发起视频通话)', field: 'sp_price', code: 3 },
]);

export interface BookingState {
  mannerIndex: number | null;
  is_type: number | '';
  unitPrice: string;
  directionIndex: number | null;
  pour_category_id: unknown;
  minutes: number;
  price: number;
  wenti: string;
  xiaoguo: string;
  /** The age text, kept under this name as the basic-information form sends it. */
  name: string;
  sex: string;
  name1: string;
  mobile1: string;
  relation1: string;
  /** The chosen time as the calendar emits it, or empty. */
  time: string;
  timeText: string;
}

export const startState = (): BookingState => ({
  mannerIndex: null,
  is_type: '',
  unitPrice: '',
  directionIndex: null,
  pour_category_id: '',
  minutes: MIN_MINUTES,
  price: 0,
  wenti: '',
  xiaoguo: '',
  name: '',
  sex: '',
  name1: '',
  mobile1: '',
  relation1: '',
  time: '',
  timeText: TEXTS.choose,
});

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The three unit prices in the manners' order, or null until the record has arrived. */
export function unitPrices(info: QingsuTeacherInfo | null): string[] | null {
  if (!info?.qingsu) return null;
  const qingsu = info.qingsu;
  return MANNERS.map((m) => textOf(qingsu[m.field]));
}

/** The picker's titles: each with "￥" and its price once the prices are in. */
export function mannerTitles(prices: string[] | null): string[] {
  return MANNERS.map((m, i) => (prices ? `${m.title}￥${prices[i] ?? ''}` : m.title));
}

/** 100 × unit × (minutes ÷ 30) ÷ 100, not rounded to cents; 0 while no manner is chosen. */
export function priceOf(unitPrice: string, minutes: number, chosen: boolean): number {
  if (!chosen) return 0;
  const unit = Number(unitPrice);
  return Number.isFinite(unit) ? (100 * unit * (minutes / STEP_MINUTES)) / 100 : 0;
}

/** A manner chosen: refused with its toast when unpriced, else the state's manner fields and price. */
export function chooseManner(
  state: BookingState,
  index: number,
  prices: string[] | null,
): { toast: string } | Pick<BookingState, 'mannerIndex' | 'is_type' | 'unitPrice' | 'price'> {
  const manner = MANNERS[index];
  if (!manner) return { toast: TEXTS.choose };
  const unitPrice = prices?.[index] ?? '';
  if (unitPrice === NO_PRICE) return { toast: TEXTS.unpriced };
  return {
    mannerIndex: index,
    is_type: manner.code,
    unitPrice,
    price: priceOf(unitPrice, state.minutes, true),
  };
}

/** The minus (-1) or plus (+1) button: the new minutes, or the toast at the end of the range. */
export function stepMinutes(minutes: number, delta: -1 | 1): { toast: string } | { minutes: number } {
  if (delta < 0 && minutes <= MIN_MINUTES) return { toast: TEXTS.fewest };
  if (delta > 0 && minutes >= MAX_MINUTES) return { toast: TEXTS.most };
  return { minutes: minutes + delta * STEP_MINUTES };
}

export const questionFilled = (s: Pick<BookingState, 'wenti' | 'xiaoguo'>): boolean =>
  s.wenti !== '' && s.xiaoguo !== '';
export const baseInfoFilled = (s: Pick<BookingState, 'name' | 'sex'>): boolean =>
  s.name !== '' || s.sex !== '';

/** The first check of "去付款" that fails, or null. */
export function refusalOf(state: BookingState): string | null {
  if (state.mannerIndex === null) return '咨询方式不能为空';
  if (state.directionIndex === null) return '咨询方向不能为空';
  if (!state.wenti) return '咨询问题不能为空';
  if (!state.xiaoguo) return '期望效果不能为空';
  return null;
}

/** The fields a sub-form's event may set, by event. */
const EVENT_FIELDS: Record<BookingEvent, readonly (keyof BookingState)[]> = {
  zxWentiEvent: ['wenti', 'xiaoguo'],
  zxXinxiEvent: ['name', 'sex'],
  zxLianxiEvent: ['name1', 'mobile1', 'relation1'],
};

/** The state fields an event's payload sets: its form's fields, as texts. */
export function fieldsOfEvent(event: BookingEvent, payload: unknown): Partial<BookingState> {
  const record = payload && typeof payload === 'object' ? (payload as Record<string, unknown>) : {};
  return Object.fromEntries(EVENT_FIELDS[event].map((key) => [key, textOf(record[key])]));
}

export interface Counsellor {
  tid: number;
  tname: string;
  thead: string;
}

/** The order handed to the confirm page as its query keys. */
export function confirmQuery(
  state: BookingState,
  counsellor: Counsellor,
  directions: readonly ConsultDirection[],
): Record<string, string | number> {
  const direction = state.directionIndex === null ? undefined : directions[state.directionIndex];
  const manner = state.mannerIndex === null ? undefined : MANNERS[state.mannerIndex];
  return {
    courseType: 4,
    muid: counsellor.tid,
    qingsu_time: state.minutes,
    is_type: state.is_type,
    pour_category_id: textOf(state.pour_category_id),
    price: state.price,
    underlinedPrice: state.price,
    type: 1,
    teacherName: counsellor.tname,
    avatar: counsellor.thead,
    wenti: state.wenti,
    xiaoguo: state.xiaoguo,
    age: state.name,
    sex: state.sex,
    name1: state.name1,
    mobile1: state.mobile1,
    relation1: state.relation1,
    direction: textOf(direction?.title),
    mannerText: manner ? manner.title.slice(0, 2) : '',
    time: state.time,
  };
}

// The older detail pages of one teacher order: the client's listening and consultation details, the
// listener's detail and the counsellor's consultation detail. What each shows is one function of
// the page's kind and the loaded record, so the pages only draw it and run its actions.

import { buildRoute } from '@/kit/route';
import { CHAT_ROUTE } from '@/shell/appEvents';
import { timeStampToDate } from '@/shell/utils/date';
import { toMoney } from '@/shell/utils/filters';
import type { ConsultDirection, ImOrder, ImOrderParty } from './api/records';
import {
  directionTitle,
  expiredStatusOf,
  mannerText,
  OLDER_OTHER_PAY_WAY,
  olderMannerText,
  payWayText,
  unpaidTime,
} from './orderRules';
import { LISTENING_ROUTES } from './texts';

/** `listen` and `consult`: the client's pages; `listener` and `counsellor`: the provider's. */
export type OlderKind = 'listen' | 'consult' | 'listener' | 'counsellor';

export type OlderAction =
  | 'cancel'
  | 'pay'
  | 'listenChat'
  | 'consultChat'
  | 'serveChat'
  | 'contact'
  | 'evaluate'
  | 'again'
  | 'back'
  | 'label';

export interface OlderControl {
  action: OlderAction;
  label: string;
  grey?: boolean;
}

export interface OlderLine {
  label: string;
  value: string;
  red?: boolean;
}

export interface OlderBanner {
  heading: string;
  /** The line under the heading; none when `payCountdown` stands there or the page shows none. */
  line: string;
  /** The moment the pay countdown runs to, in ms, in place of the line. */
  payCountdown: number | null;
}

export interface OlderScreen {
  banner: OlderBanner | null;
  card: { face: string; name: string; figures: string[] } | null;
  lines: OlderLine[];
  /** The folded question card of the consultation pages. */
  question: { wenti: string; xiaoguo: string } | null;
  contact: OlderLine[];
  money: OlderLine[];
  rating: { scores: { label: string; field: RatingField; value: number }[]; content: string } | null;
  footer: OlderControl[];
}

export type RatingField = 'fuwu_zl' | 'fuwu_td' | 'fuwu_zy';

export const OLDER_TEXTS = {
  cancelTitle: '确认取消订单',
  notStarted: '还没到预约的服务时间哟~',
  payCountdown: '支付倒计时：',
} as const;

const BANNERS: Readonly<Record<number, [heading: string, line: string]>> = {
  1: ['待支付.....', ''],
  21: ['待完成.....', '订单已支付，请完成您的订单！'],
  4: ['已完成....', '感谢您的支持，谢谢!'],
  3: ['待评价.....', '订单已完成，请说出您真实的评价，给予我们建议！'],
  22: ['进行中.....', ''],
  0: ['已取消.....', '订单已取消，感谢您的支持！！'],
  5: ['申请退款中.....', '申请退款中，感谢您的支持！！'],
  7: ['退款被驳回.....', '退款被驳回，感谢您的支持！！'],
  6: ['退款成功', '退款成功，感谢您的支持！！'],
};

const IN_PROGRESS_LINES: Readonly<Record<OlderKind, string>> = {
  listen: '订单进行中，请前往倾诉！',
  consult: '订单进行中，请前往咨询！',
  listener: '订单进行中，请前往倾听！',
  counsellor: '订单进行中，请前往倾听！',
};

const statusOf = (order: ImOrder) =>
  order.status === undefined || order.status === null || order.status === '' ? NaN : Number(order.status);

/**
 * The banner by status. An unpaid order shows no line on the client's pages; the provider's pages
 * count down to the ten-minute pay deadline instead of a fixed text that would contradict it.
 */
export function olderBanner(kind: OlderKind, order: ImOrder): OlderBanner | null {
  const status = statusOf(order);
  const entry = BANNERS[status];
  if (!entry) return null;
  const [heading, line] = entry;
  if (status === 1) {
    const provider = kind === 'listener' || kind === 'counsellor';
    const deadline = unpaidTime(order);
    return {
      heading,
      line: '',
      payCountdown: provider && Number.isFinite(deadline) ? deadline : null,
    };
  }
  return { heading, line: status === 22 ? IN_PROGRESS_LINES[kind] : line, payCountdown: null };
}

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const present = (value: unknown) => value !== undefined && value !== null && value !== '';
const orDefault = (value: unknown, fallback: number) => (present(value) ? textOf(value) : String(fallback));

/**
 * The consultation page's "咨询时间": the bar dropped, dashes made slashes, the year left out in
 * `now`'s year and cut to two digits otherwise. A text of another form is shown as it came.
 */
export function shortBookedTime(time: unknown, now: Date = new Date()): string {
  const text = textOf(time).replace('| ', '').trim();
  const match = /^(\d{4})-(\d{2})-(\d{2})(.*)$/.exec(text);
  if (!match) return text;
  const [, year, month, day, rest] = match;
  const date = Number(year) === now.getFullYear() ? `${month}/${day}` : `${year!.slice(2)}/${month}/${day}`;
  return `${date}${rest}`;
}

function card(kind: OlderKind, order: ImOrder): OlderScreen['card'] {
  const teacher: ImOrderParty = order.teacher ?? {};
  switch (kind) {
    case 'listen':
      return {
        face: textOf(teacher.userface),
        name: textOf(teacher.uname),
        figures: [
          `服务${orDefault(teacher.zixunCount, 0)}人`,
          `${orDefault(teacher.goodComment, 100)}%好评率`,
        ],
      };
    case 'consult':
      return {
        face: textOf(order.userface || teacher.userface),
        name: textOf(teacher.uname),
        figures: [`服务${orDefault(order.zixunCount, 0)}人`, `${orDefault(order.goodComment, 100)}%好评率`],
      };
    case 'listener': {
      const user = order.user ?? {};
      const figures: string[] = [];
      if (present(teacher.zixunCount)) figures.push(`${textOf(teacher.zixunCount)}人咨询过`);
      if (present(teacher.goodComment)) figures.push(`${textOf(teacher.goodComment)}%好评率`);
      return { face: textOf(user.userface), name: textOf(user.uname), figures };
    }
    case 'counsellor': {
      if (!order.user) return null;
      return {
        face: textOf(order.user.userface),
        name: textOf(order.user.uname),
        figures: [
          `${orDefault(teacher.zixunCount, 0)}人咨询过`,
          `${orDefault(teacher.goodComment, 100)}%好评率`,
        ],
      };
    }
  }
}

function lines(
  kind: OlderKind,
  order: ImOrder,
  directions: readonly ConsultDirection[],
  now: Date,
): OlderLine[] {
  const created = { label: '创建时间', value: timeStampToDate(order.ctime) };
  const number = { label: '订单号', value: textOf(order.orderNumber) };
  const minutes = `${textOf(order.qingsu_time)}分钟`;
  if (kind === 'listen' || kind === 'listener')
    return [
      number,
      created,
      { label: '倾诉时长', value: minutes },
      { label: '倾诉方式', value: olderMannerText(order.is_type) },
      { label: '倾诉方向', value: directionTitle(order, directions) },
    ];
  return [
    number,
    created,
    { label: '咨询时长', value: minutes },
    { label: '咨询方式', value: mannerText(order.is_type, 'olderConsultation') },
    {
      label: '咨询时间',
      value: kind === 'consult' ? shortBookedTime(order.time, now) : textOf(order.time),
    },
  ];
}

function contact(kind: OlderKind, order: ImOrder): OlderLine[] {
  if (kind !== 'consult' && kind !== 'counsellor') return [];
  const list: OlderLine[] = [];
  if (order.user) list.push({ label: '手机号', value: textOf(order.user.phone) });
  const sex = order.info?.sex;
  if (kind === 'counsellor' ? !!order.info : present(sex)) list.push({ label: '性别', value: textOf(sex) });
  return list;
}

function money(kind: OlderKind, order: ImOrder): OlderLine[] {
  const price = toMoney(order.price);
  const list: OlderLine[] = [
    { label: '订单金额', value: price },
    { label: '实付金额', value: kind === 'counsellor' ? `-${price}` : price, red: true },
  ];
  // The counsellor's page names the pay way only once there is one.
  if (kind !== 'counsellor' || present(order.payType))
    list.push({ label: '支付方式', value: payWayText(order.payType, OLDER_OTHER_PAY_WAY) });
  return list;
}

const SCORE_LABELS: readonly [RatingField, string][] = [
  ['fuwu_zl', '服务质量'],
  ['fuwu_td', '服务态度'],
  ['fuwu_zy', '专业程度'],
];

function rating(order: ImOrder): OlderScreen['rating'] {
  const comment = order.comment;
  if (!comment || typeof comment !== 'object') return null;
  return {
    scores: SCORE_LABELS.map(([field, label]) => ({ label, field, value: Number(comment[field]) || 0 })),
    content: textOf(comment.content),
  };
}

const control = (action: OlderAction, label: string, grey = false): OlderControl =>
  grey ? { action, label, grey } : { action, label };
const UNPAID_FOOTER = [control('cancel', '取消支付'), control('pay', '去支付')];

/** The footer by page and status; a consultation reads its `expiredStatus` too (absent is not 2). */
export function olderFooter(kind: OlderKind, order: ImOrder): OlderControl[] {
  const status = statusOf(order);
  const expired = order.expiredStatus === 2;
  switch (kind) {
    case 'listen':
      if (status === 1) return UNPAID_FOOTER;
      if (status === 21 || status === 22) return [control('listenChat', '前往倾诉')];
      if (status === 3) return [control('evaluate', '去评价')];
      if (status === 4) return [control('again', '再次倾诉')];
      if (status === 7) return [control('label', '申请人工介入', true)];
      if (status === 5) return [control('label', '申请退款中', true)];
      return [];
    case 'consult': {
      const notStarted = Number(order.isStart) === 0;
      if (status === 1) return UNPAID_FOOTER;
      if (status === 21 && expired) return [control('contact', '联系客服', notStarted)];
      if (status === 21 || status === 22) return [control('consultChat', '前往咨询', notStarted)];
      if (status === 3) return [control('evaluate', '去评价'), control('again', '再次咨询')];
      if (status === 5) return [control('again', '再次咨询'), control('label', '申请退款中', true)];
      if (status === 7) return [control('label', '申请人工介入', true)];
      return [];
    }
    case 'listener':
      if (status === 21 || status === 22) return [control('serveChat', '开始倾诉')];
      if (status === 3 || status === 4) return [control('back', '返回')];
      return [];
    case 'counsellor':
      if (status === 21 && expired) return [control('contact', '联系客服')];
      if (status === 21 || status === 22) return [control('serveChat', '开始服务')];
      if (status === 3 || status === 4) return [control('back', '返回')];
      return [];
  }
}

export function olderScreen(
  kind: OlderKind,
  order: ImOrder,
  directions: readonly ConsultDirection[] = [],
  now: Date = new Date(),
): OlderScreen {
  const consultation = kind === 'consult' || kind === 'counsellor';
  return {
    banner: olderBanner(kind, order),
    card: card(kind, order),
    lines: lines(kind, order, directions, now),
    question: consultation ? { wenti: textOf(order.wenti), xiaoguo: textOf(order.xiaoguo) } : null,
    contact: contact(kind, order),
    money: money(kind, order),
    rating: rating(order),
    footer: olderFooter(kind, order),
  };
}

/** The record as the consultation pages keep it: `expiredStatus` recomputed from `time`. */
export function receiveOlderOrder(kind: OlderKind, record: ImOrder): ImOrder {
  if (kind !== 'consult' && kind !== 'counsellor') return record;
  const order: ImOrder = { ...record };
  const status = expiredStatusOf(record);
  if (status === undefined) delete order.expiredStatus;
  else order.expiredStatus = status;
  return order;
}

/** The chat of the order with the other side; the counsellor's page opens it with `type` 1. */
export function olderChatRoute(kind: OlderKind, order: ImOrder): string {
  const provider = kind === 'listener' || kind === 'counsellor';
  const other = (provider ? order.user : order.teacher) ?? {};
  return buildRoute(CHAT_ROUTE, {
    toUserId: other.uid,
    toUserName: other.uname,
    orderId: order.id,
    ...(kind === 'counsellor' ? { type: 1 } : {}),
  });
}

/** The other side's uid, made the active conversation before the chat opens. */
export const olderChatPartner = (kind: OlderKind, order: ImOrder) =>
  (kind === 'listener' || kind === 'counsellor' ? order.user : order.teacher)?.uid;

export const olderEvaluationRoute = (kind: OlderKind, order: ImOrder) =>
  buildRoute(kind === 'consult' ? LISTENING_ROUTES.consultRating : LISTENING_ROUTES.listenRating, {
    oid: textOf(order.id),
  });

/** "再次咨询" opens the provider record's page, "再次倾诉" the provider's own. */
export const olderAgainRoute = (kind: OlderKind, order: ImOrder) =>
  buildRoute(LISTENING_ROUTES.teacherHome, {
    id: textOf(kind === 'consult' ? order.teacher?.qingsu_id : order.teacher?.uid),
  });

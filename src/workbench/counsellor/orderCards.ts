// The counsellor's order cards: the time left before a session, the buttons of an advisory order,
// and the routes they open.

import { buildRoute } from '@/kit';
import { AdvisoryOrderStatus } from '@/consulting';
import type { CounsellorOrder, PagedTab } from '@/listening';
import { CHAT_ROUTE } from '@/shell/appEvents';
import { DAY, beijingText, beijingTime } from '@/shell/utils/time';

const MINUTE = 60000;
const HOUR = 60 * MINUTE;

export const ORDER_DETAIL_ROUTE = '/B/my/pourOut/orderDetails';
export const FEEDBACK_ROUTE = '/B/my/navs/Customer/Feedback/Feedback';
export const APPEAL_NOTICE = '超24小时未完成，进入申诉期';
export const TIME_LEFT_LABEL = '距离服务开始: ';

/** The order list's tabs and the state each sends as `status`. */
export const ORDER_TABS: readonly (PagedTab & { id: number })[] = [
  { id: 0, name: '全部', status: '' },
  { id: 1, name: '待开始', status: 'WAIT_START' },
  { id: 2, name: '待评价', status: 'WAIT_EVALUATION' },
  { id: 3, name: '已完成', status: 'COMPLETED' },
];
/** What showing the page sends for "全部". */
export const SHOW_FILTER = 0;

/** The advisory-order list's tabs. */
export const ADVISORY_TABS = [
  { title: '全部', status: '' },
  { title: '待支付', status: 'WAIT_PAYMENT' },
  { title: '待咨询', status: 'WAIT_START' },
  { title: '已完成', status: 'COMPLETED' },
  { title: '无效订单', status: 'CANCEL' },
] as const;

/**
 * Days, hours and minutes from `now` to the start, each part only when above 0; empty once the start
 * has passed. The days are those of the whole difference, so a start a month and more away still
 * reads in days.
 */
export function timeLeftText(startTime: unknown, now: Date | number = Date.now()): string {
  if (typeof startTime !== 'string' || !startTime) return '';
  const nowText = beijingText(now, 'YYYY-MM-DD HH:mm:ss');
  const span = beijingTime(startTime) - beijingTime(nowText);
  if (!Number.isFinite(span)) return '';
  if (span <= 0) return '';
  // Whole days of the whole span, then the hours and minutes of the rest: the date library's
  // months (a twelfth of a year) would take days away and shift the hours.
  return (
    [
      [Math.floor(span / DAY), '天'],
      [Math.floor((span % DAY) / HOUR), '时'],
      [Math.floor((span % HOUR) / MINUTE), '分'],
    ] as const
  )
    .filter(([part]) => part > 0)
    .map(([part, unit]) => `${part}${unit}`)
    .join('');
}

/** States in which the session's chat is the way to serve: the teacher order's words and the advisory codes. */
const SERVING = [
  'WAIT_TO_START',
  'ORDER_IN_PROGRESS',
  'WAIT_FOR_SERVICE_TO_COMPLETE',
  'IN_PROGRESS',
  'WAIT_COMPLETE',
];

export type CounsellorButton = 'details' | 'serve' | 'rating';

export interface CounsellorCard {
  appeal: boolean;
  /** The time-left text after "距离服务开始: ", or empty. */
  timeLeft: string;
  buttons: { key: CounsellorButton; label: string }[];
}

export function counsellorCard(order: CounsellorOrder, now: Date | number = Date.now()): CounsellorCard {
  const status = new AdvisoryOrderStatus(order.status);
  const buttons: CounsellorCard['buttons'] = [{ key: 'details', label: '查看详情' }];
  if (SERVING.includes(String(order.status ?? ''))) buttons.push({ key: 'serve', label: '去服务' });
  if (status.isCompleted) buttons.push({ key: 'rating', label: '查看评价' });
  return {
    appeal: Number(order.teacherAppeal) === 1,
    timeLeft: status.isWaitStart ? timeLeftText(order.startTime, now) : '',
    buttons,
  };
}

export const orderIdOf = (order: CounsellorOrder) => order.id ?? order.orderId;
/** The client of the order, whom the chat is with. */
export const clientIdOf = (order: CounsellorOrder) => order.user?.uid ?? order.userId;

/** The unified detail in the provider's role. */
export const counsellorDetailRoute = (id: string | number | undefined): string =>
  buildRoute(ORDER_DETAIL_ROUTE, { orderId: id, type: 'consult', isTeacher: 'true' });

export const counsellorChatRoute = (order: CounsellorOrder): string =>
  buildRoute(CHAT_ROUTE, {
    toUserId: clientIdOf(order),
    toUserName: order.user?.uname ?? order.userName,
    orderId: orderIdOf(order),
    otime: order.ctime ?? order.createOrderTime,
    type: 1,
  });

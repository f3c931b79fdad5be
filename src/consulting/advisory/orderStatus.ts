// The states of an advisory order: a title and one test per state, from the `status` text the
// server sends. Comparisons are exact: "cancel" or " CANCEL" is no state at all.

/** The twelve states in the order the class holds them: code and title. */
export const ADVISORY_ORDER_STATES = [
  ['WAIT_PAYMENT', '待支付'],
  ['WAIT_START', '待开始'],
  ['WAIT_COMPLETE', '待完成'],
  ['ORDER_EXPIRED', '已过期'],
  ['IN_PROGRESS', '进行中'],
  ['WAIT_EVALUATION', '待评价'],
  ['COMPLETED', '已完成'],
  ['CANCEL', '已取消'],
  ['APPLY_FOR_REFUND', '申请退款中'],
  ['REFUND_REJECTED', '退款已驳回'],
  ['REFUND_SUCCESS', '退款成功'],
  // Not the same state as "WAIT_START".
  ['WAIT_TO_START', '待服务'],
] as const;

export type AdvisoryOrderCode = (typeof ADVISORY_ORDER_STATES)[number][0];

export class AdvisoryOrderStatus {
  /** The code text as the server sent it, or nothing. */
  readonly status: unknown;

  constructor(status?: unknown) {
    this.status = status;
  }

  /** The state's title; the empty text for a code outside the table. */
  get title(): string {
    return ADVISORY_ORDER_STATES.find(([code]) => code === this.status)?.[1] ?? '';
  }

  private is(code: AdvisoryOrderCode): boolean {
    return this.status === code;
  }

  get isWaitPayment(): boolean {
    return this.is('WAIT_PAYMENT');
  }
  get isWaitStart(): boolean {
    return this.is('WAIT_START');
  }
  get isWaitComplete(): boolean {
    return this.is('WAIT_COMPLETE');
  }
  get isOrderExpired(): boolean {
    return this.is('ORDER_EXPIRED');
  }
  get isInProgress(): boolean {
    return this.is('IN_PROGRESS');
  }
  get isWaitEvaluation(): boolean {
    return this.is('WAIT_EVALUATION');
  }
  get isCompleted(): boolean {
    return this.is('COMPLETED');
  }
  get isCancel(): boolean {
    return this.is('CANCEL');
  }
  get isApplyForRefund(): boolean {
    return this.is('APPLY_FOR_REFUND');
  }
  get isRefundRejected(): boolean {
    return this.is('REFUND_REJECTED');
  }
  get isRefundSuccess(): boolean {
    return this.is('REFUND_SUCCESS');
  }
  get isWaitToStart(): boolean {
    return this.is('WAIT_TO_START');
  }
}

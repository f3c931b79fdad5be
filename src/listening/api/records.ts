// The teacher order as the server builds it, for listening (type 0) and consultation (type 1)
// alike. Every field is optional: the lists, the detail and the chat each get what their answer holds.

/** The integer `status`. */
export const ImOrderStatus = {
  UNPAID: 1,
  WAIT_TO_OPEN: 20,
  WAIT_TO_FINISH: 21,
  IN_PROGRESS: 22,
  PAUSED: 23,
  TO_BE_RATED: 3,
  ENDED: 4,
  CANCELLED: 0,
  REFUND_REQUESTED: 5,
  REFUND_REJECTED: 7,
  REFUNDED: 6,
  APPEALING: 31,
  APPEAL_UPHELD: 32,
  APPEAL_REJECTED: 33,
} as const;
export type ImOrderStatus = (typeof ImOrderStatus)[keyof typeof ImOrderStatus];

export const IM_ORDER_STATUS_TITLES: Readonly<Record<ImOrderStatus, string>> = {
  1: '待支付',
  20: '待开启',
  21: '待完成',
  22: '进行中',
  23: '暂停中',
  3: '待评价',
  4: '已结束',
  0: '已取消',
  5: '申请退款中',
  7: '退款被驳回',
  6: '已退款',
  31: '申诉中',
  32: '申诉成功',
  33: '申诉失败',
};

/** The text `orderState` the buttons follow; the server may send others, which open nothing. */
export type ImOrderState =
  | 'WAIT_FOR_PAYMENT'
  | 'WAIT_TO_START'
  | 'WAITING_TO_SET_THE_APPOINTMENT_TIME'
  | 'WAIT_FOR_THE_SERVICE_TIME_TO_ARRIVE'
  | 'ORDER_IN_PROGRESS'
  | 'WAIT_FOR_SERVICE_TO_COMPLETE'
  | 'ORDER_WAITING_FOR_EVALUATION'
  | 'ORDER_COMPLETED'
  | 'ORDER_EXPIRED'
  | 'REQUEST_REFUND';

/** The manner code `is_type`: listening 1, 2, 7, 8; consultation 3 to 6 (older consultations 1 to 3). */
export type ServiceManner = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;

/** `payType`. */
export type PayWayName = 'balance' | 'alipay' | 'wxpay';

type Id = number | string;

export interface ImOrderParty {
  uid?: Id;
  uname?: string;
  name?: string;
  userface?: string;
  phone?: string;
  zixunCount?: number;
  goodComment?: number;
  qingsu_id?: Id;
}

export interface ImOrderMoney {
  orderAmount?: number | string;
  couponAmount?: number | string;
  payAmount?: number | string;
  platformAmount?: number | string;
  organizationAmount?: number | string;
}

export interface ImOrderCountInfo {
  id?: Id;
  number?: number;
  orderState?: ImOrderState | (string & {});
  orderStateMessage?: string;
  bookStartTime?: string;
  bookEndTime?: string;
}

export interface ImOrder {
  id?: Id;
  orderNumber?: string;
  /** 0 listening, 1 consultation. */
  type?: number;
  status?: ImOrderStatus | number | string;
  orderState?: ImOrderState | (string & {});
  orderStateMessage?: string;
  is_type?: ServiceManner | number | string;
  isStart?: number;
  /** The chat's start button: "0" while the service has not been started. */
  qingsu_status?: string | number;
  user?: ImOrderParty;
  teacher?: ImOrderParty;
  muid?: unknown;
  /** The older consultation records' own picture of the counsellor. */
  userface?: string;
  price?: number | string;
  qingsu_time?: number | string;
  count?: number;
  usedTime?: number;
  /** Milliseconds, as every time of the record. */
  ctime?: number;
  payTime?: number;
  startTime?: number;
  endTime?: number;
  /** The booked start "YYYY-MM-DD | HH:mm"; empty while none is booked. */
  time?: string;
  expiredStatus?: 0 | 1 | 2;
  payType?: PayWayName | (string & {});
  pour_category_id?: Id;
  wenti?: string;
  xiaoguo?: string;
  age?: number;
  sex?: number;
  info?: { sex?: string; [field: string]: unknown };
  zixunCount?: number;
  goodComment?: number;
  money?: ImOrderMoney;
  refund?: Record<string, unknown>;
  comment?: Record<string, unknown> | null;
  teacherAppeal?: number;
  appealEndTime?: number | string;
  /** A list of day groups, or an object whose values are the groups. */
  timeList?: unknown[] | Record<string, unknown[]>;
  orderCountInfoList?: ImOrderCountInfo[];
  teacherCountId?: Id;
}

/** A direction of `pourOutCourse`. */
export interface ConsultDirection {
  pour_category_id?: Id;
  title?: string;
}

/** A page of `getOrderList`. */
export interface OrderListAnswer {
  data?: ImOrder[];
  totalPages?: number;
}

/** A listener of the storefront list (`unburdenListPost`). */
export interface StorefrontListener {
  userId?: Id;
  userFace?: string;
  uname?: string;
  /** Rich text. */
  intro?: string;
  pourCategoryInfos?: string[];
  goodComment?: number | string;
  consultCount?: number | string;
  /** 0 free, 1 serving now. */
  reservable?: number | string;
  price?: number | string;
}

/** The storefront's request, sent whole as the form body. */
export interface ListQuery {
  page: number;
  number: number;
  makeAnAppointment: number;
  pourCategoryId: Id | '';
  sexType: number | '';
}

/** A teacher of the older search (`getTeacherList`), as its cards read it. */
export interface TeacherListItem {
  qingsu_id?: Id;
  uid?: Id;
  is_type?: number | string;
  userface?: string;
  uname?: string;
  teacher_info?: { name?: string };
  qualify?: string;
  qualify_obj?: { title?: string }[];
  location?: string;
  pour_category?: { pour_category_id?: Id; title?: string | null }[];
  zixunCount?: number | string;
  goodComment?: number | string;
  yy_price?: number | string;
  wz_price?: number | string;
  sp_price?: number | string;
  qt_price?: number | string;
  orderPrice?: number | string;
  [field: string]: unknown;
}

/** One answer of the older answers call. */
export interface TeacherAnswer {
  id?: Id;
  uid?: Id;
  wd_title?: string;
  /** Markup, possibly in the encoded form `decode` reads. */
  wd_description?: string;
  ctime?: number | string;
  like_num?: number | string;
  wd_comment_count?: number | string;
}

/** The older answers call's `data`: a record whose own `data` is the list. */
export interface AnswerList {
  data?: TeacherAnswer[];
  totalPages?: number;
}

/** The older provider record of the consultation booking and the older teacher profile. */
export interface QingsuTeacherInfo {
  teacher?: { name?: string; userface?: string; info?: string };
  qingsu?: {
    uid?: number;
    uname?: string;
    is_type?: number | string;
    skill_method?: string;
    skill_area?: string;
    zixunCount?: number;
    case_time?: number;
    work_year?: number | string;
    goodComment?: number;
    /** JSON texts of lists. */
    qualify?: string;
    experience?: string;
    pour_category_id?: unknown;
    target?: unknown;
    user_follow_status?: number;
    /** Per-30-minute prices, texts with two decimals. */
    wz_price?: string;
    yy_price?: string;
    sp_price?: string;
    /** The booking notes, URI-encoded. */
    zx_info?: string;
    [field: string]: unknown;
  };
  [field: string]: unknown;
}

/** A bookable slot of one day, as the older interface lists it. */
export interface WeekSlot {
  /** Year, month and day joined by "-", month and day with or without a leading zero. */
  date?: string;
  /** "9:00" */
  starttime?: string;
  /** "1" when booked. */
  checked?: string;
  [field: string]: unknown;
}

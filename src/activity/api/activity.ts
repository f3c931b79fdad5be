// `activityApi`: the marketing activities' server calls: redemptions, the invite activity, gift
// packs, the lottery wheel and the offline activities. All JSON except the four offline calls,
// which are form-encoded.

import { request } from '@/shell/request';

type Fields = object;

const post = <T>(url: string, params?: Fields) =>
  request<T>({ url, method: 'POST', params, contentType: 'application/json' });

const postForm = <T>(url: string, params?: Fields) => request<T>({ url, method: 'POST', params });

/** A redeemed exchange code: a coupon answers its `title`, a recharge card its `price`. */
export interface ExchangeAnswer {
  title?: string;
  price?: number | string;
  [field: string]: unknown;
}

/** A claimed shared coupon; `couponType` names the product class here (1, 3, 4, 5 or 6). */
export interface ShareExchangeAnswer {
  title?: string;
  couponType?: number;
  [field: string]: unknown;
}

/** `type` 2 and `cardNo`, the typed code. */
export const exchange = (params: Fields) => post<ExchangeAnswer>('/app/activity/v1/exchange', params);
/** `type` 2 and `couponId`, the shared coupon. */
export const shareExchange = (params: Fields) =>
  post<ShareExchangeAnswer>('/app/activity/v1/shareExchange', params);

/** One scale the invite activity recommends under its report. */
export interface WztRecommendedScale {
  scalePoolId?: number;
  name?: string;
  introPicture?: string;
  count?: number | string;
  discountPrice?: number;
}

/** One invited user who joined. */
export interface WztInvitee {
  uid?: number | string;
  userName?: string;
  userface?: string;
}

/** One physical gift; `received` once this user chose it. */
export interface WztPrize {
  prizeId?: number | string;
  name?: string;
  cover?: string;
  price?: number | string;
  inviteNum?: number;
  received?: boolean;
}

/** One activity pop-up picture and the action word it reports. */
export interface WztPopup {
  image?: string;
  action?: string;
}

/** The invite activity's settings as the signed-in user sees them. */
export interface WztActivityConfig {
  activityRule?: { content?: string };
  prized?: WztPrize[];
  /** Entry 0: the free course, `orderId` once claimed. */
  course?: { courseId?: number | string; orderId?: number | string }[];
  /** Entry 0: the free test, `orderId` once claimed, `finish` once done. */
  evaluation?: { evaluationId?: number | string; orderId?: number | string; finish?: boolean }[];
  popup?: WztPopup[];
  step?: { finish?: boolean }[];
  shareImages?: { url?: string }[];
  recommendEvaluation?: WztRecommendedScale[];
  extends?: { maxInviteNum?: { value?: number }; remainNum?: { value?: number } };
  [field: string]: unknown;
}

/** The invite activity as the signed-in user sees it; the fields its pages read. */
export interface WztActivityInfo {
  id?: number | string;
  /** Seconds since 1970 below 10000000000, milliseconds above, or a date text. */
  expireDate?: number | string;
  joinUser?: { invite?: { number?: number; list?: WztInvitee[] } };
  config?: WztActivityConfig;
  [field: string]: unknown;
}

/** A recent gift claim of the invite activity. */
export interface WztPrizeClaim {
  userName?: string;
  name?: string;
}

/** One slot of the lottery wheel. */
export interface TurntablePrize {
  id?: number | string;
  name?: string;
  icon?: string;
}

/** The lottery wheel as the signed-in user sees it. */
export interface TurntableActivityInfo {
  config?: { turntablePrizeList?: TurntablePrize[]; [field: string]: unknown };
  turntable?: { lastTimes?: number };
  submitTestIm?: boolean;
  [field: string]: unknown;
}

/** One draw: `prizeType` 1 virtual, 2 physical, 3 nothing, 6 money (`amount`). */
export interface lotteryResult {
  id?: number | string;
  prizeId?: number | string;
  prizeType?: number;
  card?: string;
  successDesc?: string;
  amount?: number | string;
  name?: string;
  cover?: string;
  createTime?: string;
  useStatus?: number;
  [field: string]: unknown;
}

/** A won prize; `useStatus` 1 unused, 3 expired, 4 used, 5 passed on. The detail adds delivery. */
export interface PrizeRecord {
  id?: number | string;
  name?: string;
  cover?: string;
  createTime?: string;
  useStatus?: number;
  giftCode?: string;
  phone?: string;
  username?: string;
  province?: string;
  city?: string;
  area?: string;
  address?: string;
  [field: string]: unknown;
}

/** One item of a gift pack: `prizeType` 4 a course, 5 an assessment. */
export interface NewUserGiftPrize {
  prizeType?: number;
  price?: number | string;
  coverImage?: string;
  name?: string;
  description?: string;
  virtualItemId?: number | string;
  finish?: number;
  evaluationUrl?: string;
}

export interface NewUserGiftPack {
  code?: string;
  name?: string;
  description?: string;
  coverUrl?: string;
  expireDate?: number | string;
  prizeList?: NewUserGiftPrize[];
  [field: string]: unknown;
}

/** The issued pack, or a status: 1 not allowed, 2 or 3 already received, 4 no such pack, 5 expired. */
export type IssuedGift = { title?: string; [field: string]: unknown } | number;

/** An offline activity; `stime` and `etime` in seconds since 1970. */
export interface OfflineActivity {
  id?: number | string;
  status?: number;
  articleId?: number | string;
  activityTitle?: string;
  activityCover?: string;
  stime?: number;
  etime?: number;
  [field: string]: unknown;
}

export interface OfflineActivityDetail {
  id?: number | string;
  activity_title?: string;
  activity_info?: string;
  contact_info?: string;
  ctime?: number | string;
  [field: string]: unknown;
}

/** Null when signed up; `error_code` 100001 when already signed up. */
export type AddActivityAnswer = { error_code?: number; [field: string]: unknown } | null;

export const getWztActivityInfo = () => post<WztActivityInfo>('/app/activity/v1/info/wzt');
/** `action` (the step) and `code` "wzt"; answers the refreshed record. */
export const reportActivityInfo = (params: Fields) =>
  post<WztActivityInfo>('/app/activity/v1/report/wzt', params);

export const addInviteInfo = (params?: Fields) => post<unknown>('/app/activity/v1/addInvite/wzt', params);
/** `code` "wzt", the gift's `prizedId` and the delivery fields. */
export const receivePrized = (params: Fields) => post<unknown>('/app/activity/v1/receivePrized/wzt', params);
/** `code` "wzt", `count` and `page`. */
export const receivePrizedRecord = (params: Fields) =>
  post<WztPrizeClaim[]>('/app/activity/v1/receivePrizedRecord', params);
/** `id`, a gift's `prizeId`; answers its `content` as HTML. */
export const prizeDetail = (params: Fields) =>
  post<{ content?: string }>('/app/activity/v1/prizeDetail', params);

const issueGift = (params: Fields) => post<IssuedGift>('/app/activity/v1/issueGift', params);
/** `code`, the pack's; one endpoint under two names, whose callers read different things. */
export const getGiftBag = issueGift;
export const getNewYearGiftBag = issueGift;
export const newUserGiftList = (params?: Fields) =>
  post<NewUserGiftPack[]>('/app/activity/v1/newUserGiftList', params);
/** The chosen pack; empty before the user chose one. */
export const newUserGiftDetail = (params?: Fields) =>
  post<NewUserGiftPack | null>('/app/activity/v1/newUserGiftDetail', params);

export const elevatorActivityInfo = (params?: Fields) =>
  post<TurntableActivityInfo>('/activity/guoqing/v1/activityInfo', params);
export const turntable = (params?: Fields) => post<lotteryResult>('/activity/guoqing/v1/turntable', params);
export const activityShare = (params?: Fields) => post<unknown>('/activity/guoqing/v1/share', params);
/** `shareUserId` */
export const receiveTurntableTimes = (params: Fields) =>
  post<unknown>('/activity/guoqing/v1/receiveTurntableTimes', params);
/** `stageId` */
export const receiveTurntableTimesNew = (params: Fields) =>
  post<unknown>('/activity/guoqing/v1/receiveTurntableTimesNew', params);
export const prizeRecordList = (params?: Fields) =>
  post<PrizeRecord[]>('/activity/guoqing/v1/prizeRecordList', params);
/** `id` */
export const prizeRecordDetail = (params: Fields) =>
  post<PrizeRecord>('/activity/guoqing/v1/prizeRecordDetail', params);
/** `id` and the delivery fields. */
export const submitPrizeInfo = (params: Fields) =>
  post<unknown>('/activity/guoqing/v1/submitPrizeInfo', params);
/** `name`, `phone`, `contactTime`, `question` and the SMS `code`. */
export const testIm = (params: Fields) => post<unknown>('/activity/guoqing/v1/testIm', params);

/** `type` "1" offline activities, "2" workshops. */
export const getActivityList = (params: Fields) =>
  postForm<OfflineActivity[]>('/app/offline/v1/activityList', params);
/** `activity_id` */
export const getActivityInfo = (params: Fields) =>
  postForm<OfflineActivityDetail>('/app/offline/v1/getActivityInfo', params);
/** `activity_id` */
export const addActivity = (params: Fields) =>
  postForm<AddActivityAnswer>('/app/offline/v1/addActivity', params);
export const getAddActivityList = (params?: Fields) =>
  postForm<unknown>('/app/offline/v1/getAddActivityList', params);

// `evaluationApi`: the assessment service, JSON posts under /evaluation/v1/. Every function sends
// its caller's record as the body, unchanged.

import type { CreatedOrder } from '@/shell/api/types';
import { request } from '@/shell/request';
import type {
  EvaluateReport,
  FreeTestQuestion,
  MyScalePage,
  RankingEntry,
  ScaleCategory,
  ScaleDetail,
  ScalePage,
  TestAddress,
  UnscrambleOrder,
} from './records';

type Fields = object;

const post = <T = unknown>(url: string, params?: Fields) =>
  request<T>({ url, method: 'POST', params, contentType: 'application/json' });

export const activityMyResult = (params?: Fields) =>
  post<{ finish?: number }>('/evaluation/v1/activityMyResult', params);

export const anxietyRanking = (params?: Fields) =>
  post<RankingEntry[]>('/evaluation/v1/anxietyRanking', params);

/** A member's free claim of a scale; answers the outside test. */
export const buyFreeMemberScale = (params?: Fields) =>
  post<TestAddress>('/evaluation/v1/buyFreeMemberScale', params);

/** The free activity test; answers the outside test. */
export const buyFreeScale = (params?: Fields) => post<TestAddress>('/evaluation/v1/buyFreeScale', params);

/** Creates the order of a paid report reading. */
export const buyUnscramble = (params?: Fields) => post<CreatedOrder>('/evaluation/v1/buyUnscramble', params);

export const category = (params?: Fields) => post<ScaleCategory[]>('/evaluation/v1/category', params);

export const createFreeOrder = (params?: Fields) =>
  post<{ orderId?: number }>('/evaluation/v1/createFreeOrder', params);

export const evaluationStatus = (params?: Fields) => post('/evaluation/v1/evaluationStatus', params);

export const getEvaluateReport = (params?: Fields) => post<EvaluateReport>('/evaluation/v1/report', params);

/** The user's scales: `page` from 1, `count`, `finish` -1 all, 0 not taken, 1 taken. */
export const getMyScale = (params?: Fields) => post<MyScalePage>('/evaluation/v1/getMyScale', params);

export const getQuestionList = (params?: Fields) =>
  post<FreeTestQuestion[]>('/evaluation/v1/questionList', params);

/** `pid` goes out as the caller has it: a number of a record or the text of a query. */
export const getScaleDetailIntro = (params?: Fields) =>
  post<ScaleDetail>('/evaluation/v1/getScaleDetailIntro', params);

export const getScales = (params?: Fields) => post<ScalePage>('/evaluation/v1/getScales', params);

export const goScale = (params?: Fields) => post('/evaluation/v1/goScale', params);

/** Opens (or reopens) the outside test of an owned scale order; answers `evaluationUrl`. */
export const placeAnOrder = (params?: Fields) => post<TestAddress>('/evaluation/v1/placeAnOrder', params);

export const submitEvaluateResult = (params?: Fields) => post('/evaluation/v1/submit', params);

export const unscrambleOrderDetails = (params?: Fields) =>
  post<UnscrambleOrder>('/evaluation/v1/unscrambleOrderDetails', params);

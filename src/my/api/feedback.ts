// The feedback calls of the basic service: sending one (JSON), the user's history, one record with
// its reply, and the user's verdict on that reply (form bodies).

import { request } from '@/shell/request';

type Fields = object;

/** One feedback record, as the history and the reply page read it. */
export interface FeedbackRecord {
  id?: number | string;
  title?: string;
  content?: string;
  image_path?: string[];
  /** 1 settled, 2 the user said "未解决", anything else waiting for the user's verdict. */
  status?: number | string;
  replyContent?: string;
  [field: string]: unknown;
}

export interface FeedbackBody {
  title: string;
  content: string;
  images: string[];
}

export const homeFeedback = (params: FeedbackBody) =>
  request<null>({ url: '/app/basic/v1/feedback', method: 'POST', params, contentType: 'application/json' });
export const homeFeedbackList = () =>
  request<FeedbackRecord[]>({ url: '/app/basic/v1/feedbackList', method: 'POST' });
/** `id` of the record. */
export const feedbackDetail = (params: Fields) =>
  request<FeedbackRecord>({ url: '/app/basic/v1/feedbackDetail', method: 'POST', params });
/** `id` and `type`: 1 solved, 2 not solved. */
export const homeFeedbackSuggest = (params: Fields) =>
  request<null>({ url: '/app/basic/v1/doSuggest', method: 'POST', params });

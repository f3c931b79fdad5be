// Builders of the one-line API functions: a POST of the caller's record, form-encoded or as JSON.

import { request } from '../request';

type Fields = object;

const JSON_TYPE = 'application/json';

export const formCall =
  <T = unknown>(url: string) =>
  (params?: Fields) =>
    request<T>({ url, method: 'POST', params });

export const jsonCall =
  <T = unknown>(url: string) =>
  (params?: Fields) =>
    request<T>({ url, method: 'POST', params, contentType: JSON_TYPE });

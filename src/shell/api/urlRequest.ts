// `urlRequest` and `uploadFile`, the older interface's calls, apart from its endpoint table
// (service.ts): they take a path of the table, so the app-wide member `urlRequest` does not bring the
// whole table to the first screen. service.ts re-exports them with the table.
//
// Unlike `request`, `urlRequest` leaves the envelope to its callers: it resolves with the whole HTTP answer
// whatever `code` says, shows nothing, and rejects only when no answer comes.

import { request as kitRequest, storage, upload, type HttpResponse, type UploadProgress } from '@/kit';
import { config } from '../config';

/** The table's `upload`. */
export const UPLOAD_PATH = '/app/attach/v1/upload';

/** The answer body of the older interface. */
export interface UrlEnvelope<T = unknown> {
  code?: number;
  msg?: string;
  data?: T;
  [field: string]: unknown;
}

export interface UrlRequestOptions {
  /** A path of `service`. */
  url: string;
  /** The request fields. A `contentType` field of "application/json" sends them as JSON; it is sent too. */
  data?: object;
  /** Kept for the callers that pass it; the token goes with every call to the platform server. */
  token?: boolean;
}

const FORM_TYPE = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json';

/** The "OAUTH-TOKEN" header when a token is stored; an unreadable storage sends none. */
function tokenHeader(): Record<string, string> {
  let token: unknown;
  try {
    token = storage.get('token');
  } catch (error) {
    console.error('[urlRequest] storage "token" could not be read', error);
    return {};
  }
  return (typeof token === 'string' && token) || typeof token === 'number'
    ? { 'OAUTH-TOKEN': String(token) }
    : {};
}

function contentTypeOf(data: object | undefined): string {
  const asked = (data as { contentType?: unknown } | undefined)?.contentType;
  return typeof asked === 'string' && asked.trim().toLowerCase().startsWith(JSON_TYPE)
    ? JSON_TYPE
    : FORM_TYPE;
}

/**
 * POSTs `data` to the platform server's `url` and resolves with the kit's answer (`statusCode`, `data` =
 * the parsed body, `header`) for every answer; rejects with the kit's `{ errMsg }` when none comes.
 */
export function urlRequest<T = unknown>(options: UrlRequestOptions): Promise<HttpResponse<UrlEnvelope<T>>> {
  return kitRequest<UrlEnvelope<T>>({
    url: config.baseUrl + options.url,
    method: 'POST',
    header: { 'Content-Type': contentTypeOf(options.data), ...tokenHeader() },
    data: options.data ?? {},
  });
}

export interface UploadFileOptions {
  /** A blob: or data: address, or the file itself. */
  filePath: string | Blob;
  /** Further form fields. */
  formData?: Record<string, unknown>;
  onProgress?: (progress: UploadProgress) => void;
}

/** The body as JSON when it parses, else the text as it came. */
function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Uploads one file to the table's `upload` path under the form field "file", with the token. Like `urlRequest`
 * it resolves with the whole answer (the body parsed when it is JSON) and rejects only without one.
 */
export async function uploadFile(options: UploadFileOptions): Promise<HttpResponse<unknown>> {
  const answer = await upload({
    url: config.baseUrl + UPLOAD_PATH,
    filePath: options.filePath,
    name: 'file',
    header: tokenHeader(),
    formData: options.formData,
    onProgress: options.onProgress,
  });
  return { ...answer, data: parsed(answer.data) };
}

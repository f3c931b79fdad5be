// HTTP in the kit: request, upload with progress, download.
//
// Every exchange is normalised (final address, method, headers, encoded body) and handed to a transport:
// XMLHttpRequest for requests and uploads (it costs the page less to start than fetch, and only it
// reports upload progress), fetch for downloads. Tests
// replace the transport with a scripted server (`src/kit/testing/server.ts`), so nothing here reaches the
// network in a unit test. The time-out is a plain setTimeout around the transport, so it also ends an
// exchange with a transport that never answers, and fake timers can drive it.
//
// The HTTP status decides nothing: any answer resolves, a 500 with a JSON body included; only a time-out
// or a network failure rejects, with `{ errMsg }`.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

export interface HttpRequest {
  url: string;
  method?: HttpMethod;
  header?: Record<string, string>;
  data?: unknown;
  /** Milliseconds; DEFAULT_TIMEOUT when left out. */
  timeout?: number;
}

export interface HttpResponse<T = unknown> {
  statusCode: number;
  data: T;
  /** Response headers, names lower-cased. */
  header: Record<string, string>;
}

/** The rejection of every call here: "request:fail timeout", "uploadFile:fail <reason>", … */
export interface HttpError {
  errMsg: string;
}

export const DEFAULT_TIMEOUT = 60000;

export interface UploadProgress {
  /** 0–100. */
  progress: number;
  totalBytesSent: number;
  totalBytesExpectedToSend: number;
}

export interface UploadOptions {
  url: string;
  /** A blob: or data: address, or the file itself. */
  filePath: string | Blob;
  /** The form field the file is sent under. */
  name: string;
  header?: Record<string, string>;
  /** Further form fields, encoded like a form body (a record or list as its JSON text). */
  formData?: Record<string, unknown>;
  onProgress?: (progress: UploadProgress) => void;
  timeout?: number;
}

export interface DownloadOptions {
  url: string;
  header?: Record<string, string>;
  timeout?: number;
}

export interface DownloadResult {
  statusCode: number;
  /** An object URL of the downloaded blob. */
  tempFilePath: string;
}

export type RequestKind = 'request' | 'upload' | 'download';

/** What a transport receives: everything already encoded. */
export interface NormalisedRequest {
  kind: RequestKind;
  /** The final address, with a GET request's query appended. */
  url: string;
  method: HttpMethod;
  /** The caller's headers (names as given), plus a JSON content type when the body is JSON. */
  headers: Record<string, string>;
  /** Text for request bodies, FormData for uploads, none for GET and downloads. */
  body?: string | FormData;
  /** Aborted when the exchange times out. */
  signal: AbortSignal;
  /** Uploads only. */
  onUploadProgress?: (progress: UploadProgress) => void;
}

export interface RawResponse {
  statusCode: number;
  headers?: Record<string, string>;
  /** The body as text, or as a blob (downloads). Either form is accepted for every kind. */
  body: string | Blob;
}

export type Transport = (req: NormalisedRequest) => Promise<RawResponse>;

const FAIL_PREFIX: Record<RequestKind, string> = {
  request: 'request:fail',
  upload: 'uploadFile:fail',
  download: 'downloadFile:fail',
};

const FORM_TYPE = 'application/x-www-form-urlencoded';

let customTransport: Transport | null = null;

/** Replaces the transport of every kind (tests install a scripted server); `null` restores fetch/XHR. */
export function setTransport(transport: Transport | null): void {
  customTransport = transport;
}

/** Back to the real transports; for the test setup. */
export function resetHttp(): void {
  setTransport(null);
}

// ---------------------------------------------------------------------------------------------- encoding

/** A form field's text: a record or list as its JSON text (DESIGN.md "Form bodies"), null as "". */
function formValue(value: unknown): string {
  if (value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Form-encodes a record; undefined values are left out, null is sent as an empty value. */
export function encodeForm(data: Record<string, unknown>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(formValue(value))}`);
  }
  return parts.join('&');
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const lower = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === lower) return value;
  return undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Appends a query to an address, before its fragment, with "&" when it already has a query. */
function appendQuery(url: string, query: string): string {
  if (!query) return url;
  const hash = url.indexOf('#');
  const base = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : url.slice(hash);
  const joiner = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&';
  return `${base}${joiner}${query}${fragment}`;
}

function normaliseRequest(opts: HttpRequest, signal: AbortSignal): NormalisedRequest {
  const method = opts.method ?? 'GET';
  const headers = { ...opts.header };
  const { data } = opts;
  if (method === 'GET') {
    const query = isRecord(data) ? encodeForm(data) : typeof data === 'string' ? data : '';
    return { kind: 'request', url: appendQuery(opts.url, query), method, headers, signal };
  }
  let body: string | undefined;
  if (data === undefined || data === null) {
    body = undefined;
  } else if (typeof data === 'string') {
    body = data;
  } else if ((headerValue(headers, 'content-type') ?? '').trim().toLowerCase().startsWith(FORM_TYPE)) {
    body = isRecord(data) ? encodeForm(data) : formValue(data);
  } else {
    if (headerValue(headers, 'content-type') === undefined) headers['Content-Type'] = 'application/json';
    body = JSON.stringify(data);
  }
  return { kind: 'request', url: opts.url, method, headers, body, signal };
}

// --------------------------------------------------------------------------------------------- answers

/** The parsed JSON body when it parses, else the text as it came. */
function parseBody(text: string): unknown {
  if (!text.trim()) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function lowerCaseHeaders(headers: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(headers ?? {})) out[key.toLowerCase()] = value;
  return out;
}

async function bodyText(body: string | Blob): Promise<string> {
  return typeof body === 'string' ? body : body.text();
}

function toHttpError(kind: RequestKind, error: unknown): HttpError {
  if (isRecord(error) && typeof error.errMsg === 'string') return { errMsg: error.errMsg };
  const reason = error instanceof Error ? error.message : String(error);
  return { errMsg: `${FAIL_PREFIX[kind]} ${reason || 'network error'}` };
}

/**
 * Runs one exchange under a time-out. `build` runs after the timer is set, so preparing the body
 * (reading an upload's file) counts against the time-out too.
 */
function exchange(
  kind: RequestKind,
  timeout: number | undefined,
  build: (signal: AbortSignal) => NormalisedRequest | Promise<NormalisedRequest>,
): Promise<RawResponse> {
  const controller = new AbortController();
  const limit = timeout !== undefined && timeout > 0 ? timeout : DEFAULT_TIMEOUT;
  return new Promise<RawResponse>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject({ errMsg: `${FAIL_PREFIX[kind]} timeout` } satisfies HttpError);
      controller.abort();
    }, limit);
    Promise.resolve()
      .then(() => build(controller.signal))
      .then((req) => (customTransport ?? defaultTransport)(req))
      .then(
        (response) => {
          clearTimeout(timer);
          resolve(response);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(toHttpError(kind, error));
        },
      );
  });
}

// ------------------------------------------------------------------------------------------------- API

export async function request<T = unknown>(opts: HttpRequest): Promise<HttpResponse<T>> {
  const raw = await exchange('request', opts.timeout, (signal) => normaliseRequest(opts, signal));
  const text = await bodyText(raw.body);
  return { statusCode: raw.statusCode, data: parseBody(text) as T, header: lowerCaseHeaders(raw.headers) };
}

/**
 * Uploads one file as multipart form data. The answer's `data` is the body as text, as the
 * cross-platform kits give it (callers parse it), whatever its content.
 */
export async function upload(opts: UploadOptions): Promise<HttpResponse<string>> {
  const raw = await exchange('upload', opts.timeout, async (signal) => {
    const file = await toBlob(opts.filePath);
    const form = new FormData();
    for (const [key, value] of Object.entries(opts.formData ?? {})) {
      if (value !== undefined) form.append(key, formValue(value));
    }
    form.append(opts.name, file, fileName(file));
    // The browser writes the multipart content type with its boundary; a caller's own would break it.
    const headers: Record<string, string> = {};
    for (const [key, value] of Object.entries(opts.header ?? {})) {
      if (key.toLowerCase() !== 'content-type') headers[key] = value;
    }
    return {
      kind: 'upload',
      url: opts.url,
      method: 'POST',
      headers,
      body: form,
      signal,
      onUploadProgress: opts.onProgress,
    };
  });
  return {
    statusCode: raw.statusCode,
    data: await bodyText(raw.body),
    header: lowerCaseHeaders(raw.headers),
  };
}

export async function download(opts: DownloadOptions): Promise<DownloadResult> {
  const raw = await exchange('download', opts.timeout, (signal) => ({
    kind: 'download',
    url: opts.url,
    method: 'GET',
    headers: { ...opts.header },
    signal,
  }));
  const blob = typeof raw.body === 'string' ? new Blob([raw.body]) : raw.body;
  return { statusCode: raw.statusCode, tempFilePath: URL.createObjectURL(blob) };
}

// ------------------------------------------------------------------------------------------------ files

function dataUrlToBlob(url: string): Blob {
  const comma = url.indexOf(',');
  if (comma < 0) throw new Error('malformed data: address');
  const meta = url.slice('data:'.length, comma);
  const payload = url.slice(comma + 1);
  const type = meta.split(';')[0] || 'text/plain';
  if (!meta.endsWith(';base64')) return new Blob([decodeURIComponent(payload)], { type });
  const binary = atob(payload);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

async function toBlob(file: string | Blob): Promise<Blob> {
  if (typeof file !== 'string') return file;
  if (file.startsWith('data:')) return dataUrlToBlob(file);
  // blob: addresses (what the image chooser gives) are read back through fetch.
  const response = await fetch(file);
  return response.blob();
}

function fileName(file: Blob): string {
  if (typeof File !== 'undefined' && file instanceof File && file.name) return file.name;
  const subtype = (file.type.split('/')[1] ?? '').replace(/[^a-z0-9]/gi, '');
  return subtype ? `file.${subtype === 'jpeg' ? 'jpg' : subtype}` : 'file';
}

export function progressOf(sent: number, total: number): UploadProgress {
  return {
    progress: total > 0 ? Math.min(100, Math.round((sent / total) * 100)) : 100,
    totalBytesSent: sent,
    totalBytesExpectedToSend: total,
  };
}

// ------------------------------------------------------------------------------------------ transports

const fetchTransport: Transport = async (req) => {
  const response = await fetch(req.url, {
    method: req.method,
    headers: req.headers,
    body: req.body,
    signal: req.signal,
  });
  const headers: Record<string, string> = {};
  response.headers.forEach((value, key) => (headers[key] = value));
  const body = req.kind === 'download' ? await response.blob() : await response.text();
  return { statusCode: response.status, headers, body };
};

function parseRawHeaders(text: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

const xhrTransport: Transport = (req) =>
  new Promise<RawResponse>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(req.method, req.url);
    for (const [key, value] of Object.entries(req.headers)) xhr.setRequestHeader(key, value);
    xhr.responseType = req.kind === 'download' ? 'blob' : 'text';
    // Only an upload listens to its own progress: a listener there makes any other call to another
    // origin ask the server's leave first.
    const onProgress = req.onUploadProgress;
    if (onProgress)
      xhr.upload.onprogress = (event) => {
        if (event.lengthComputable) onProgress(progressOf(event.loaded, event.total));
      };
    xhr.onload = () =>
      resolve({
        statusCode: xhr.status,
        headers: parseRawHeaders(xhr.getAllResponseHeaders()),
        body: xhr.response as string | Blob,
      });
    xhr.onerror = () => reject(new Error('network error'));
    xhr.onabort = () => reject(new Error('abort'));
    req.signal.addEventListener('abort', () => xhr.abort());
    xhr.send(req.body ?? null);
  });

// Tools running in Node have fetch but no XMLHttpRequest.
const defaultTransport: Transport = (req) =>
  req.kind === 'download' || typeof XMLHttpRequest === 'undefined' ? fetchTransport(req) : xhrTransport(req);

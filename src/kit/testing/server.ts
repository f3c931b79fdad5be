// A scripted server for tests: one handler per path, installed as the kit's HTTP transport.
//
// Requests are routed by the address's pathname (the origin is ignored) and recorded with their body parsed
// back into a record, so a test checks what the app sent as data, not as encoded text. A path with no
// handler answers a failure envelope naming it, so a missing handler is visible, never silently empty.
import { progressOf, setTransport, type HttpMethod, type NormalisedRequest, type RawResponse } from '../http';

export interface ServerRequest {
  kind: NormalisedRequest['kind'];
  method: HttpMethod;
  /** The address as sent, query included. */
  url: string;
  /** The pathname, e.g. "/api/user/info". */
  path: string;
  query: Record<string, string>;
  /** Names lower-cased. */
  headers: Record<string, string>;
  /**
   * The body parsed back: a record of texts for a form body (a nested record arrives as its JSON text),
   * the parsed value for a JSON body, a record of texts and blobs for an upload, undefined when none.
   */
  body: unknown;
  /** Uploads only: reports a percentage of the body as sent, for handlers that play a slow upload. */
  reportProgress?: (percent: number) => void;
}

export type RecordedRequest = ServerRequest;

export type Handler = (req: ServerRequest) => unknown;

/** Thrown by a handler (see `networkFailure`) to make the request fail as if the network were down. */
export class NetworkFailure extends Error {
  readonly networkError = true;
  constructor(reason = 'network error') {
    super(reason);
    this.name = 'NetworkFailure';
  }
}

/** `throw networkFailure()` in a handler: the request rejects with "request:fail <reason>". */
export function networkFailure(reason?: string): NetworkFailure {
  return new NetworkFailure(reason);
}

/** Returned by a handler to choose the status and headers of its answer. */
export class Reply {
  constructor(
    readonly statusCode: number,
    readonly data: unknown,
    readonly headers: Record<string, string> = {},
  ) {}
}

export function reply(statusCode: number, data: unknown, headers?: Record<string, string>): Reply {
  return new Reply(statusCode, data, headers);
}

/** Never resolves: a handler returning it makes the request run into its time-out. */
export function never(): Promise<never> {
  return new Promise<never>(() => {});
}

export interface ScriptedServer {
  /** Sets (or replaces) the handler of a path; its result is the answer's body. */
  on(path: string, handler: Handler): ScriptedServer;
  /** Answers the path with the platform envelope `{ code: 1, msg: 'ok', data }`. */
  onEnvelope(path: string, data: unknown): ScriptedServer;
  /** Every request received, in order. */
  readonly requests: RecordedRequest[];
  /** The requests to one path. */
  requestsTo(path: string): RecordedRequest[];
  /** Makes this server the kit's transport. */
  install(): ScriptedServer;
  /** Restores the real transport. */
  uninstall(): void;
  /** Forgets handlers and recorded requests. */
  reset(): void;
}

function normalisePath(path: string): string {
  const pathname = new URL(path, 'http://scripted.invalid').pathname;
  return pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
}

function parseBody(req: NormalisedRequest, contentType: string): unknown {
  const { body } = req;
  if (body === undefined) return undefined;
  if (typeof body !== 'string') {
    const record: Record<string, string | Blob> = {};
    body.forEach((value, key) => (record[key] = value));
    return record;
  }
  if (contentType.includes('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(body));
  }
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

function toServerRequest(req: NormalisedRequest): ServerRequest {
  const address = new URL(req.url, 'http://scripted.invalid');
  const headers: Record<string, string> = {};
  for (const [key, value] of Object.entries(req.headers)) headers[key.toLowerCase()] = value;
  return {
    kind: req.kind,
    method: req.method,
    url: req.url,
    path: normalisePath(address.pathname),
    query: Object.fromEntries(address.searchParams),
    headers,
    body: parseBody(req, (headers['content-type'] ?? '').toLowerCase()),
  };
}

function bodySize(body: unknown): number {
  if (typeof body !== 'object' || body === null) return 0;
  let size = 0;
  for (const value of Object.values(body)) size += value instanceof Blob ? value.size : String(value).length;
  return size;
}

export function createScriptedServer(): ScriptedServer {
  const handlers = new Map<string, Handler>();
  const requests: RecordedRequest[] = [];

  const transport = async (req: NormalisedRequest): Promise<RawResponse> => {
    const incoming = toServerRequest(req);
    if (req.kind === 'upload' && req.onUploadProgress) {
      const report = req.onUploadProgress;
      // Not enumerable: recorded requests still compare as plain data.
      Object.defineProperty(incoming, 'reportProgress', {
        value: (percent: number) => report(progressOf(percent, 100)),
      });
    }
    requests.push(incoming);
    const handler = handlers.get(incoming.path);
    if (!handler) {
      return json(200, { code: 0, msg: `no handler for ${incoming.path}` });
    }
    if (req.kind === 'upload') {
      const size = bodySize(incoming.body);
      req.onUploadProgress?.(progressOf(size, size));
    }
    let result: unknown;
    try {
      result = await handler(incoming);
    } catch (error) {
      if (error instanceof NetworkFailure) throw error;
      // A broken handler answers visibly instead of looking like a network failure.
      const reason = error instanceof Error ? error.message : String(error);
      return json(500, { code: 0, msg: `handler for ${incoming.path} threw: ${reason}` });
    }
    if (result instanceof Reply) return answer(result.statusCode, result.data, result.headers);
    return answer(200, result);
  };

  const server: ScriptedServer = {
    requests,
    on(path, handler) {
      handlers.set(normalisePath(path), handler);
      return server;
    },
    onEnvelope(path, data) {
      return server.on(path, () => ({ code: 1, msg: 'ok', data }));
    },
    requestsTo(path) {
      const wanted = normalisePath(path);
      return requests.filter((r) => r.path === wanted);
    },
    install() {
      setTransport(transport);
      return server;
    },
    uninstall() {
      setTransport(null);
    },
    reset() {
      handlers.clear();
      requests.length = 0;
    },
  };
  return server;
}

function json(statusCode: number, data: unknown): RawResponse {
  return { statusCode, headers: { 'content-type': 'application/json' }, body: JSON.stringify(data) };
}

/** A blob or a text goes out as it is; anything else as JSON text (a fresh copy, as over the wire). */
function answer(statusCode: number, data: unknown, headers: Record<string, string> = {}): RawResponse {
  if (data instanceof Blob)
    return { statusCode, headers: { 'content-type': data.type, ...headers }, body: data };
  if (typeof data === 'string')
    return { statusCode, headers: { 'content-type': 'text/plain', ...headers }, body: data };
  return {
    statusCode,
    headers: { 'content-type': 'application/json', ...headers },
    body: data === undefined ? '' : JSON.stringify(data),
  };
}

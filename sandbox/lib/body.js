// @ts-check
// Request bodies: form-encoded, JSON and multipart, read with a size cap.

/** @typedef {import('node:http').IncomingMessage} IncomingMessage */

export class BodyError extends Error {
  /** @param {number} status @param {string} message */
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/**
 * @param {IncomingMessage} req
 * @param {number} limit bytes
 * @returns {Promise<Buffer>}
 */
export function readBody(req, limit) {
  const tooLarge = () => new BodyError(413, `请求内容不能超过${sizeText(limit)}`);
  const declared = Number(req.headers['content-length']);
  if (declared > limit) {
    req.resume();
    return Promise.reject(tooLarge());
  }
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    req.on('data', (/** @type {Buffer} */ chunk) => {
      size += chunk.length;
      if (size > limit) {
        // Keep draining so the client can read the answer instead of seeing a reset.
        chunks.length = 0;
        req.removeAllListeners('data');
        req.resume();
        reject(tooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** @param {number} bytes */
export const sizeText = (bytes) =>
  bytes >= 1024 * 1024 ? `${Math.round(bytes / 1024 / 1024)}MB` : `${Math.round(bytes / 1024)}KB`;

/** @param {string | undefined} contentType */
export const mediaType = (contentType) => (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';

/**
 * Fields of a form or JSON body. A form's nested records arrive as JSON text and stay text here:
 * a handler knows which of its fields are records (see `jsonField`). A JSON list stays whole, for
 * the handlers whose body is one.
 * @param {Buffer} raw
 * @param {string | undefined} contentType
 * @returns {Record<string, unknown> | unknown[]}
 */
export function parseFields(raw, contentType) {
  const text = raw.toString('utf8');
  if (!text.trim()) return {};
  if (mediaType(contentType) === 'application/json') {
    let value;
    try {
      value = JSON.parse(text);
    } catch {
      throw new BodyError(400, 'malformed JSON body');
    }
    return value && typeof value === 'object' ? value : {};
  }
  return Object.fromEntries(new URLSearchParams(text));
}

/**
 * The body as fields: a list body has none.
 * @param {Record<string, unknown> | unknown[]} body
 * @returns {Record<string, unknown>}
 */
export const fieldsOf = (body) => (Array.isArray(body) ? {} : body);

/**
 * A field that may be a record or its JSON text (form bodies send records as text).
 * @template T
 * @param {unknown} value
 * @param {T} fallback
 * @returns {unknown | T}
 */
export function jsonField(value, fallback) {
  if (typeof value !== 'string') return value ?? fallback;
  try {
    return JSON.parse(value);
  } catch {
    return fallback;
  }
}

/**
 * @typedef {{ name: string, filename: string | null, contentType: string, data: Buffer }} Part
 */

const CRLF = Buffer.from('\r\n');

/**
 * The parts of a multipart/form-data body, or null when it is not well formed.
 * @param {Buffer} raw
 * @param {string | undefined} contentType
 * @returns {Part[] | null}
 */
export function parseMultipart(raw, contentType) {
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '');
  const boundaryText = match?.[1] ?? match?.[2];
  if (!boundaryText) return null;
  const boundary = Buffer.from(`--${boundaryText}`);
  const delimiter = Buffer.concat([CRLF, boundary]);
  /** @type {Part[]} */
  const parts = [];
  let pos = raw.indexOf(boundary);
  if (pos < 0) return null;
  pos += boundary.length;
  for (;;) {
    if (raw.subarray(pos, pos + 2).toString() === '--') return parts;
    if (!raw.subarray(pos, pos + 2).equals(CRLF)) return null;
    pos += 2;
    let headerText = '';
    let dataStart;
    if (raw.subarray(pos, pos + 2).equals(CRLF)) {
      dataStart = pos + 2;
    } else {
      const headerEnd = raw.indexOf('\r\n\r\n', pos);
      if (headerEnd < 0) return null;
      headerText = raw.subarray(pos, headerEnd).toString('utf8');
      dataStart = headerEnd + 4;
    }
    const end = raw.indexOf(delimiter, dataStart);
    if (end < 0) return null;
    const headers = parsePartHeaders(headerText);
    const disposition = headers['content-disposition'] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (name !== undefined) {
      parts.push({
        name,
        filename: /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? null,
        contentType: headers['content-type'] ?? 'application/octet-stream',
        data: raw.subarray(dataStart, end),
      });
    }
    pos = end + delimiter.length;
  }
}

/** @param {string} text */
function parsePartHeaders(text) {
  /** @type {Record<string, string>} */
  const headers = {};
  for (const line of text.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

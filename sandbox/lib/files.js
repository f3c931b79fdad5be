// @ts-check
// Serving files from a folder without ever leaving it.

import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { extname, join, sep } from 'node:path';

/** @typedef {import('node:http').ServerResponse} ServerResponse */

const TYPES = /** @type {Record<string, string>} */ ({
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.md': 'text/markdown; charset=utf-8',
  '.svg': 'image/svg+xml; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.wasm': 'application/wasm',
});

/** @param {string} file */
export const contentTypeOf = (file) => TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';

/**
 * The file a request path names inside `root`, or null for anything that could reach outside it:
 * `..` or `.` segments (also percent-encoded), backslashes, NUL, malformed escapes, dot-files.
 * @param {string} root absolute folder
 * @param {string} rawPath the path below the mount point, still percent-encoded
 */
export function resolveInside(root, rawPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment.startsWith('.'))) return null;
  const full = join(root, ...segments);
  return full === root || full.startsWith(root + sep) ? full : null;
}

/**
 * The byte span a `Range` header asks of a file `size` bytes long: one span of the form
 * "bytes=a-b", "bytes=a-" or "bytes=-n"; null when there is no header (or several spans, which
 * get the whole file); 'unsatisfiable' when it lies outside the file.
 * @param {string | undefined} header
 * @param {number} size
 * @returns {{ start: number, end: number } | null | 'unsatisfiable'}
 */
export function byteRange(header, size) {
  const match = /^bytes=(\d*)-(\d*)$/.exec((header ?? '').trim());
  if (!match) return null;
  const [, from, to] = match;
  if (from === '' && to === '') return null;
  let start;
  let end;
  if (from === '') {
    const last = Number(to);
    if (last === 0) return 'unsatisfiable';
    start = Math.max(0, size - last);
    end = size - 1;
  } else {
    start = Number(from);
    end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

/**
 * Sends the file `rawPath` names inside `root`; answers false (sending nothing) when there is no
 * such file, so the caller picks the 404. With `range` (the request's `Range` header) one byte
 * span is answered with 206, so media can seek.
 * @param {ServerResponse} res
 * @param {string} root absolute folder
 * @param {string} rawPath
 * @param {{ method: string, cacheControl?: (file: string) => string, headers?: Record<string, string>, range?: string }} options
 * @returns {Promise<boolean>}
 */
export async function sendFile(res, root, rawPath, { method, cacheControl, headers, range }) {
  const full = resolveInside(root, rawPath);
  if (!full) return false;
  let real;
  /** @type {ReturnType<typeof byteRange>} */
  let span = null;
  try {
    // A symbolic link inside the folder may still point out of it.
    real = await realpath(full);
    const realRoot = await realpath(root);
    if (!real.startsWith(realRoot + sep)) return false;
    const info = await stat(real);
    if (!info.isFile()) return false;
    span = range === undefined ? null : byteRange(range, info.size);
    const common = {
      'Content-Type': contentTypeOf(real),
      'Cache-Control': cacheControl?.(real) ?? 'no-cache',
      ...(range === undefined ? {} : { 'Accept-Ranges': 'bytes' }),
      ...headers,
    };
    if (span === 'unsatisfiable') {
      res.writeHead(416, { ...common, 'Content-Range': `bytes */${info.size}`, 'Content-Length': 0 });
      res.end();
      return true;
    }
    if (span) {
      res.writeHead(206, {
        ...common,
        'Content-Range': `bytes ${span.start}-${span.end}/${info.size}`,
        'Content-Length': span.end - span.start + 1,
      });
    } else {
      res.writeHead(200, { ...common, 'Content-Length': info.size });
    }
  } catch {
    return false;
  }
  if (method === 'HEAD') {
    res.end();
    return true;
  }
  const part = typeof span === 'object' && span ? span : undefined;
  await new Promise((resolve) => {
    const stream = createReadStream(real, part);
    stream.on('error', () => res.destroy());
    res.on('close', resolve);
    stream.pipe(res);
  });
  return true;
}

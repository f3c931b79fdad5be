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
 * Sends the file `rawPath` names inside `root`; answers false (sending nothing) when there is no
 * such file, so the caller picks the 404.
 * @param {ServerResponse} res
 * @param {string} root absolute folder
 * @param {string} rawPath
 * @param {{ method: string, cacheControl?: (file: string) => string, headers?: Record<string, string> }} options
 * @returns {Promise<boolean>}
 */
export async function sendFile(res, root, rawPath, { method, cacheControl, headers }) {
  const full = resolveInside(root, rawPath);
  if (!full) return false;
  let real;
  try {
    // A symbolic link inside the folder may still point out of it.
    real = await realpath(full);
    const realRoot = await realpath(root);
    if (!real.startsWith(realRoot + sep)) return false;
    const info = await stat(real);
    if (!info.isFile()) return false;
    res.writeHead(200, {
      'Content-Type': contentTypeOf(real),
      'Content-Length': info.size,
      'Cache-Control': cacheControl?.(real) ?? 'no-cache',
      ...headers,
    });
  } catch {
    return false;
  }
  if (method === 'HEAD') {
    res.end();
    return true;
  }
  await new Promise((resolve) => {
    const stream = createReadStream(real);
    stream.on('error', () => res.destroy());
    res.on('close', resolve);
    stream.pipe(res);
  });
  return true;
}

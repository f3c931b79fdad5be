// @ts-check
// The picture relay behind `/app/basic/v1/tranImageUrl`: it answers pictures of the app's own
// hosts only (the static pictures and the bucket, on this server), read from where this server
// keeps them. It never fetches an address, so it is no proxy to anywhere else.

import { BUCKET_PREFIX } from './bucket.js';

export const TRAN_IMAGE_PATH = '/app/basic/v1/tranImageUrl';
const STATIC_PREFIX = '/static/';

/**
 * Where a picture address points on this server: a static file or a bucket object (the path below
 * its prefix, still percent-encoded), or null for an address of another host or place.
 * @param {string} imageUrl as given, a full address or one relative to this host
 * @param {string} host this server's host and port, as the request named it
 * @returns {{ kind: 'static' | 'bucket', rest: string } | null}
 */
export function ownPicture(imageUrl, host) {
  if (!imageUrl || !host) return null;
  let url;
  try {
    url = new URL(imageUrl, `http://${host}`);
  } catch {
    return null;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.host !== host) return null;
  if (url.username || url.password) return null;
  const path = url.pathname;
  if (path.startsWith(STATIC_PREFIX)) return { kind: 'static', rest: path.slice(STATIC_PREFIX.length) };
  if (path.startsWith(BUCKET_PREFIX)) return { kind: 'bucket', rest: path.slice(BUCKET_PREFIX.length) };
  return null;
}

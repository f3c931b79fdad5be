// @ts-check
// A local stand-in for the cloud-storage bucket: uploads are kept in memory under their object
// name and served back from /__bucket/<name>. A few objects the app's configuration points at are
// seeded as files under sandbox/bucket/, kept across resets; an upload under the same name wins.

import { randomBytes } from 'node:crypto';
import { BodyError, mediaType, parseMultipart } from './body.js';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { contentTypeOf } from './files.js';

export const BUCKET_PREFIX = '/__bucket/';
export const UPLOAD_LIMIT = 10 * 1024 * 1024;
/** What the bucket holds at most, all objects together; past it uploads are refused until a reset. */
export const BUCKET_LIMIT = 200 * 1024 * 1024;

/** @typedef {{ key: string, contentType: string, data: Buffer, time: number, owner: number, seeded?: boolean }} StoredObject */

/** Object names as the app builds them: "data/upload/appUpload/…", plain segments only. */
const KEY = /^[A-Za-z0-9_-][A-Za-z0-9._-]*(?:\/[A-Za-z0-9_-][A-Za-z0-9._-]*)*$/;

/** @param {string} key */
export const isValidKey = (key) => key.length <= 512 && KEY.test(key);

// Uploads share the app's origin, so only media are served under their own type; anything else
// (HTML, scripts) goes out as a download.
const INLINE = /^(?:image\/(?:png|jpeg|gif|webp|bmp|svg\+xml)|audio\/[\w.+-]+|video\/[\w.+-]+)$/;
// Our own seeded scripts and style sheets (the web video player) are no upload: they go out as such.
const SEEDED_CODE = /^(?:text\/javascript|text\/css)$/;

/**
 * A picture address on this server's bucket (the request's own host), or undefined.
 * @param {unknown} value
 * @param {string | undefined} host
 */
export function bucketAddress(value, host) {
  const address = typeof value === 'string' ? value : '';
  try {
    const url = new URL(address);
    if (
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      url.host === host &&
      url.pathname.startsWith(BUCKET_PREFIX) &&
      url.pathname.length > BUCKET_PREFIX.length
    )
      return address;
  } catch {
    // not an address
  }
  return undefined;
}

/** @param {string | null} filename */
function extensionOf(filename) {
  const match = /\.([A-Za-z0-9]{1,8})$/.exec(filename ?? '');
  return match ? `.${match[1]?.toLowerCase()}` : '';
}

/**
 * A new object name in `folder`, keeping the upload's extension.
 * @param {string} folder ending in "/"
 * @param {string | null} filename
 */
export const freshKey = (folder, filename) =>
  `${folder}${Date.now()}${randomBytes(8).toString('hex')}${extensionOf(filename)}`;

export function createBucket({ limit = BUCKET_LIMIT } = {}) {
  /** @type {Map<string, StoredObject>} */
  const objects = new Map();
  let total = 0;

  /**
   * Keeps `data` under `key` for `owner`: the checks of every upload (name, owner, space).
   * @param {string} key
   * @param {string} type
   * @param {Buffer} data
   * @param {number} owner
   */
  function put(key, type, data, owner) {
    if (!isValidKey(key)) throw new BodyError(400, '文件名不合法');
    const previous = objects.get(key);
    // A seeded object belongs to no user, so no upload may replace it either.
    if ((previous && previous.owner !== owner) || (!previous && seededObject(key)))
      throw new BodyError(403, '该文件名已被占用');
    const grown = total - (previous?.data.length ?? 0) + data.length;
    if (grown > limit) throw new BodyError(507, '存储空间已满');
    objects.set(key, { key, contentType: type, data: Buffer.from(data), time: Date.now(), owner });
    total = grown;
    return { key, url: `${BUCKET_PREFIX}${key}`, size: data.length, contentType: type };
  }

  return {
    objects,
    put,
    /**
     * Stores an upload: multipart with a "file" part (and an optional "key" field), or the raw body
     * with `?key=` in the address. An object name another user wrote stays theirs.
     * @param {Buffer} raw
     * @param {string | undefined} contentType
     * @param {URLSearchParams} query
     * @param {number} owner the uploading user
     */
    store(raw, contentType, query, owner) {
      let data = raw;
      let type = mediaType(contentType) || 'application/octet-stream';
      let key = query.get('key') ?? '';
      let filename = query.get('name');
      if (type === 'multipart/form-data') {
        const parts = parseMultipart(raw, contentType);
        const file = parts?.find((part) => part.name === 'file');
        if (!parts || !file) throw new BodyError(400, '上传内容缺少文件');
        data = file.data;
        type = mediaType(file.contentType) || 'application/octet-stream';
        filename = file.filename;
        key = parts.find((part) => part.name === 'key')?.data.toString('utf8') || key;
      }
      if (!key) key = freshKey('data/upload/sandbox/', filename);
      return put(key, type, data, owner);
    },
    /**
     * Stores the file of a signed form post (multipart: "key", the signature fields and "file")
     * when `refuse` finds nothing wrong with the form; a stored object is never replaced.
     * @param {Buffer} raw
     * @param {string | undefined} contentType
     * @param {(fields: Record<string, string>, size: number) => string | null} refuse
     */
    storeSigned(raw, contentType, refuse) {
      const parts =
        mediaType(contentType) === 'multipart/form-data' ? parseMultipart(raw, contentType) : null;
      const file = parts?.find((part) => part.name === 'file');
      if (!parts || !file) throw new BodyError(400, 'multipart body without a "file" part');
      /** @type {Record<string, string>} */
      const fields = {};
      for (const part of parts) if (part !== file) fields[part.name] = part.data.toString('utf8');
      const key = fields.key ?? '';
      const reason = isValidKey(key) ? refuse(fields, file.data.length) : 'invalid object name';
      if (reason) throw new BodyError(403, reason);
      if (objects.has(key) || seededObject(key)) throw new BodyError(409, 'the object exists');
      if (total + file.data.length > limit) throw new BodyError(507, '存储空间已满');
      total += file.data.length;
      const type = mediaType(file.contentType) || 'application/octet-stream';
      // The signature was made for one user and one name, and the name is never reused.
      objects.set(key, { key, contentType: type, data: Buffer.from(file.data), time: Date.now(), owner: 0 });
      return key;
    },
    /** @param {string} rawKey still percent-encoded */
    get(rawKey) {
      let key;
      try {
        key = decodeURIComponent(rawKey);
      } catch {
        return null;
      }
      return objects.get(key) ?? seededObject(key);
    },
    /** @param {StoredObject} object */
    headersFor(object) {
      const code = object.seeded === true && SEEDED_CODE.test(object.contentType);
      const inline = code || INLINE.test(object.contentType);
      return {
        'Content-Type': !inline
          ? 'application/octet-stream'
          : object.contentType === 'image/svg+xml' || code
            ? `${object.contentType}; charset=utf-8`
            : object.contentType,
        'Content-Length': object.data.length,
        'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
        ...(inline ? {} : { 'Content-Disposition': 'attachment' }),
        'Cache-Control': 'no-cache',
      };
    },
    clear() {
      objects.clear();
      total = 0;
    },
  };
}

const SEED_DIR = fileURLToPath(new URL('../bucket/', import.meta.url));

/**
 * The seeded object of that name, or null; the name is a checked object name, so it cannot leave
 * the folder.
 * @param {string} key
 * @returns {StoredObject | null}
 */
function seededObject(key) {
  if (!isValidKey(key)) return null;
  const file = join(SEED_DIR, ...key.split('/'));
  try {
    if (!statSync(file).isFile()) return null;
    return {
      key,
      contentType: mediaType(contentTypeOf(file)),
      data: readFileSync(file),
      time: 0,
      owner: 0,
      seeded: true,
    };
  } catch {
    return null;
  }
}

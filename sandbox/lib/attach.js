// @ts-check
// The older pages' picture upload: one picture of at most 4,096,000 bytes under the form field
// "file", kept in the bucket under the uploader's folder. Refusals are envelopes with `msg`, as the
// older pages read them; nothing refused is kept.

import { BodyError, mediaType, parseMultipart, readBody } from './body.js';
import { fail, reply } from './envelope.js';
import { BUCKET_PREFIX, freshKey } from './bucket.js';

/** @typedef {import('node:http').IncomingMessage} IncomingMessage */
/** @typedef {ReturnType<typeof import('./bucket.js').createBucket>} Bucket */

export const ATTACH_PATH = '/app/attach/v1/upload';
/** The pages' own limit ("照片大小不能超过4M"). */
export const ATTACH_LIMIT = 4_096_000;
/** Room for the form's other fields and the part headers around the picture. */
const FORM_OVERHEAD = 64 * 1024;
const PICTURE = /^image\/(?:png|jpeg|gif|webp|bmp)$/;
const SIZE_REFUSAL = '照片大小不能超过4M';

/**
 * @param {IncomingMessage} req
 * @param {Bucket} bucket
 * @param {number} uid the signed-in uploader
 * @param {string} origin this server's address, for the answered `src`
 */
export async function attachUpload(req, bucket, uid, origin) {
  let raw;
  try {
    raw = await readBody(req, ATTACH_LIMIT + FORM_OVERHEAD);
  } catch (error) {
    if (error instanceof BodyError && error.status === 413) return fail(SIZE_REFUSAL);
    throw error;
  }
  const type = req.headers['content-type'];
  const parts = mediaType(type) === 'multipart/form-data' ? parseMultipart(raw, type) : null;
  const file = parts?.find((part) => part.name === 'file' && part.filename !== null);
  if (!file) return fail('请选择要上传的图片');
  if (file.data.length > ATTACH_LIMIT) return fail(SIZE_REFUSAL);
  const contentType = mediaType(file.contentType);
  if (!PICTURE.test(contentType)) return fail('只能上传图片');
  let stored;
  try {
    stored = bucket.put(freshKey(`data/upload/attach/${uid}/`, file.filename), contentType, file.data, uid);
  } catch (error) {
    if (error instanceof BodyError) return fail(error.message);
    throw error;
  }
  return reply({ src: `${origin}${BUCKET_PREFIX}${stored.key}` }, { msg: '上传成功' });
}

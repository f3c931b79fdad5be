// @ts-check
// The cloud function that signs uploads to the bucket ("tencentcloud-plugin", module "COS", action
// "signPostObjectAPI"), answered at /__cloud/<plug-in>, and the check of the forms it signs; and
// the identity-card reader of the same plug-in (module "OCR", action "IDCardOCR").
//
// It signs for the session's user only: one object name under the app's upload folder, a short
// expiry and a size limit. The key is made afresh for each sandbox process, so no secret is written
// down anywhere; the bucket takes a signed form only when its signature, name, time and size hold.

import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { BUCKET_PREFIX, isValidKey } from './bucket.js';

export const CLOUD_PREFIX = '/__cloud/';
export const SIGN_PLUGIN = 'tencentcloud-plugin';
export const UPLOAD_FOLDER = 'data/upload/appUpload/';
/** Seconds a signed form stays good for. */
export const SIGNED_FOR = 600;
export const SIGNED_SIZE_LIMIT = 5 * 1024 * 1024;
const ALGORITHM = 'sha1';

/** @param {string} text */
const sha1 = (text) => createHash('sha1').update(text).digest('hex');
/** @param {string} key @param {string} text */
const hmac = (key, text) => createHmac('sha1', key).update(text).digest('hex');

/**
 * @typedef {{ host: string, signAlgorithm: string, ak: string, keyTime: string, signature: string,
 *   policy: string }} SignedPolicy
 * @typedef {{ status: number, body: { code: number, msg: string, data?: SignedPolicy } }} CloudAnswer
 */

/** @typedef {{ Name?: string, IdNum?: string, ValidDate?: string }} IdCardSample */

/** The card read for an account that the seed keeps no sample for. */
export const DEFAULT_ID_CARD = {
  Name: '林示例',
  IdNum: '440402199001011234',
  ValidDate: '2020.01.01-2040.01.01',
};

/**
 * @param {{ has: (key: string) => boolean, now?: () => number,
 *   idCardOf?: (uid: number) => IdCardSample | undefined }} options `has` tells whether the
 *   bucket holds an object already: a stored object is never signed over again. `idCardOf` is the
 *   sample identity the card reader answers for an account.
 */
export function createCloudFunctions({ has, now = () => Date.now(), idCardOf = () => undefined }) {
  const ak = `AKID${randomBytes(8).toString('hex')}`;
  const secret = randomBytes(24).toString('hex');
  const seconds = () => Math.floor(now() / 1000);

  /**
   * @param {number} status
   * @param {string} msg
   * @returns {CloudAnswer}
   */
  const refuse = (status, msg) => ({ status, body: { code: status, msg } });
  // A record such as {"toString":1} cannot be turned into a text; it is shown as its JSON.
  const shown = (/** @type {unknown} */ value) =>
    typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));

  /**
   * @param {string} plugin
   * @param {Record<string, unknown>} body
   * @param {{ uid: number } | null} user
   * @param {string} origin where the bucket is reached, as the caller sees it
   * @returns {CloudAnswer}
   */
  function call(plugin, body, user, origin) {
    if (plugin !== SIGN_PLUGIN) return refuse(404, `no cloud plug-in ${plugin}`);
    if (body.module === 'OCR' && body.action === 'IDCardOCR') return readIdCard(body, user, origin);
    if (body.module !== 'COS' || body.action !== 'signPostObjectAPI')
      return refuse(404, `no cloud function ${shown(body.module)}.${shown(body.action)}`);
    if (!user) return refuse(401, '请先登录');
    const data = /** @type {Record<string, unknown>} */ (body.data ?? {});
    const key = typeof data.key === 'string' ? data.key : '';
    if (!key.startsWith(UPLOAD_FOLDER) || !isValidKey(key)) return refuse(400, 'invalid object name');
    if (has(key)) return refuse(409, 'the object exists');
    const start = seconds();
    const keyTime = `${start};${start + SIGNED_FOR}`;
    const policyText = JSON.stringify({
      expiration: new Date((start + SIGNED_FOR) * 1000).toISOString(),
      conditions: [
        { 'q-sign-algorithm': ALGORITHM },
        { 'q-ak': ak },
        { 'q-sign-time': keyTime },
        { key },
        ['content-length-range', 0, SIGNED_SIZE_LIMIT],
      ],
    });
    return {
      status: 200,
      body: {
        code: 0,
        msg: 'ok',
        data: {
          host: `${origin}/__bucket`,
          signAlgorithm: ALGORITHM,
          ak,
          keyTime,
          signature: hmac(hmac(secret, keyTime), sha1(policyText)),
          policy: Buffer.from(policyText, 'utf8').toString('base64'),
        },
      },
    };
  }

  /**
   * Reads a card picture: only an object stored in this bucket, for the session's user; the front
   * answers the account's sample identity, the back its validity period.
   * @param {Record<string, unknown>} body
   * @param {{ uid: number } | null} user
   * @param {string} origin
   * @returns {{ status: number, body: { code: number, msg: string, data?: { result: IdCardSample } } }}
   */
  function readIdCard(body, user, origin) {
    if (!user) return refuse(401, '请先登录');
    const data = /** @type {Record<string, unknown>} */ (body.data ?? {});
    const address = typeof data.imageUrl === 'string' ? data.imageUrl : '';
    const prefix = `${origin}${BUCKET_PREFIX}`;
    let key = '';
    try {
      key = address.startsWith(prefix) ? decodeURIComponent(address.slice(prefix.length)) : '';
    } catch {
      key = '';
    }
    if (!key || !has(key)) return refuse(400, '只能识别本应用存储中的图片');
    const sample = { ...DEFAULT_ID_CARD, ...idCardOf(user.uid) };
    const result =
      data.cardSide === 'BACK' ? { ValidDate: sample.ValidDate } : { Name: sample.Name, IdNum: sample.IdNum };
    return { status: 200, body: { code: 0, msg: 'ok', data: { result } } };
  }

  /**
   * Whether a posted form may store its file: a signature of ours over its policy, the policy not
   * expired, and the form meeting each condition of the policy.
   * @param {Record<string, string>} fields
   * @param {number} size
   * @returns {string | null} why not, or null when it may
   */
  function refusePost(fields, size) {
    const policy = fields.policy ?? '';
    const keyTime = fields['q-key-time'] ?? '';
    const given = Buffer.from(fields['q-signature'] ?? '', 'utf8');
    const wanted = Buffer.from(
      hmac(hmac(secret, keyTime), sha1(Buffer.from(policy, 'base64').toString('utf8'))),
    );
    if (fields['q-ak'] !== ak || fields['q-sign-algorithm'] !== ALGORITHM) return 'unknown signing key';
    if (given.length !== wanted.length || !timingSafeEqual(given, wanted)) return 'bad signature';
    /** @type {{ expiration?: string, conditions?: unknown[] }} */
    let parsed;
    try {
      parsed = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'));
    } catch {
      return 'bad policy';
    }
    const [from, to] = keyTime.split(';').map(Number);
    const at = seconds();
    if (!(Number(from) <= at && at <= Number(to)) || !(Date.parse(parsed.expiration ?? '') > now()))
      return 'the signature has expired';
    for (const condition of parsed.conditions ?? []) {
      if (Array.isArray(condition)) {
        if (condition[0] === 'content-length-range' && !(condition[1] <= size && size <= condition[2]))
          return 'the file is too large';
        continue;
      }
      for (const [name, value] of Object.entries(/** @type {Record<string, unknown>} */ (condition))) {
        const posted = name === 'q-sign-time' ? keyTime : fields[name];
        if (posted !== value) return `the form does not meet the policy's ${name}`;
      }
    }
    return null;
  }

  return { call, refusePost };
}

// @ts-check
// The stand-in platform server: the HTTP JSON API, the IM relay, the control API for tests, the
// agreement pages, pictures, the upload bucket and, when given, the built app.

import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BUCKET_PREFIX, UPLOAD_LIMIT, createBucket } from './lib/bucket.js';
import { ATTACH_PATH, attachUpload } from './lib/attach.js';
import { BodyError, fieldsOf, parseFields, readBody } from './lib/body.js';
import { CLOUD_PREFIX, createCloudFunctions } from './lib/cloud.js';
import { CONTROL_PREFIX, createControl, isControlCall, isLoopback } from './lib/control.js';
import { docs } from './lib/docs.js';
import { Failure, NOT_LOGGED_IN, fail, toEnvelope } from './lib/envelope.js';
import { cleanFields } from './lib/fields.js';
import { sendFile } from './lib/files.js';
import { TRAN_IMAGE_PATH, ownPicture } from './lib/tranImage.js';
import { replayHistories } from './lib/im-state.js';
import { RELAY_PATH, createRelay } from './lib/relay.js';
import { createOnce } from './lib/once.js';
import { PAY_SITE_PATH, paySitePage } from './lib/paySite.js';
import { createStore, loadSeed } from './lib/state.js';
import { WEB_BUILD_PREFIX, webBuildLocation } from './lib/webBuild.js';
import { WECHAT_AUTHORIZE_PATH, wechatAuthorizeLocation } from './lib/wechatAuthorize.js';
import { buildRouteTable, families } from './routes/index.js';
import { TEST_SITE_PREFIX } from './routes/evaluation.js';

/** @typedef {import('node:http').IncomingMessage} IncomingMessage */
/** @typedef {import('node:http').ServerResponse} ServerResponse */
/** @typedef {import('./types.js').SandboxOptions} SandboxOptions */
/** @typedef {import('./types.js').Sandbox} Sandbox */
/** @typedef {import('./types.js').HandlerContext} HandlerContext */

const here = fileURLToPath(new URL('.', import.meta.url));
const DATA_DIR = resolve(here, 'data');
const STATIC_DIR = resolve(here, 'static');
/** The histories of pairs and rooms (and the rooms' members) replayed into the relay's data at start and on every reset. */
const IM_SEED = JSON.parse(readFileSync(resolve(DATA_DIR, 'im', 'c2c.json'), 'utf8'));

/** Path prefixes of the platform's API. */
export const API_PREFIXES = [
  '/app/',
  '/community/',
  '/evaluation/',
  '/activity/',
  '/java/',
  '/server/',
  '/service/',
  // The update service's check (`config.checkUrl`), on the same host by default.
  '/app_update',
  // The payment providers' stand-ins (routes/pay.js), which settle what the server opened.
  '/__pay/',
  // The map service's stand-in: places around a position (routes/communityEditor.js).
  '/__map/',
  // The outside test site's stand-in (routes/evaluation.js).
  TEST_SITE_PREFIX,
];
const API_BODY_LIMIT = 2 * 1024 * 1024;

/**
 * @param {ServerResponse} res
 * @param {number} status
 * @param {unknown} value
 * @param {Record<string, string>} [headers]
 */
function sendJson(res, status, value, headers = {}) {
  const body = JSON.stringify(value);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(body);
}

/**
 * @param {ServerResponse} res
 * @param {number} status
 * @param {string} text
 * @param {string} [type]
 */
function sendText(res, status, text, type = 'text/plain') {
  res.writeHead(status, {
    'Content-Type': `${type}; charset=utf-8`,
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-cache',
  });
  res.end(text);
}

/** The raw (still percent-encoded) path and the query of a request target. */
/** @param {string} target */
function splitTarget(target) {
  const mark = target.indexOf('?');
  return mark < 0
    ? { path: target, query: new URLSearchParams() }
    : { path: target.slice(0, mark), query: new URLSearchParams(target.slice(mark + 1)) };
}

/**
 * @param {SandboxOptions} [options]
 * @returns {Promise<Sandbox>}
 */
export async function createSandbox({ port = 0, host = '127.0.0.1', distDir } = {}) {
  const store = createStore(loadSeed(DATA_DIR));
  const { state } = store;
  const routes = buildRouteTable(families);
  const bucket = createBucket();
  const relay = createRelay(store);
  const dist = distDir ? resolve(distDir) : null;
  const once = createOnce();

  replayHistories(state, IM_SEED);
  const reset = () => {
    store.reset();
    replayHistories(state, IM_SEED);
    once.clear();
    bucket.clear();
    relay.closeAll(1012, 'sandbox reset');
  };
  const control = createControl({ store, relay, reset, once });
  const cloud = createCloudFunctions({
    has: (key) => bucket.objects.has(key),
    idCardOf: (uid) => store.state.realnameSamples?.[String(uid)],
  });

  /**
   * @param {IncomingMessage} req
   * @param {ServerResponse} res
   * @param {string} path
   * @param {URLSearchParams} query
   */
  async function answerApi(req, res, path, query) {
    const method = req.method ?? 'GET';
    let result;
    try {
      const raw =
        method === 'GET' || method === 'HEAD'
          ? {}
          : parseFields(await readBody(req, API_BODY_LIMIT), req.headers['content-type']);
      const header = req.headers['oauth-token'];
      const token = typeof header === 'string' && header ? header : null;
      const forced = once.take(path, token ?? undefined);
      if (forced !== undefined) return sendJson(res, 200, forced);
      const handler = routes.get(path);
      if (!handler) {
        result = fail(`sandbox: no handler for ${path}`, 404);
      } else {
        const body = cleanFields(raw);
        const queryFields = cleanFields(Object.fromEntries(query));
        /** @type {HandlerContext} */
        const ctx = {
          path,
          method,
          query: queryFields,
          body,
          params: { ...queryFields, ...fieldsOf(body) },
          headers: req.headers,
          token,
          user: store.userFromToken(token),
          state,
          issueToken: store.issueToken,
          sessions: store,
          im: {
            send: (input) => relay.send(input),
            isOnline: (uid) => (relay.online()[String(uid)] ?? 0) > 0,
            membership: (groupID, uid, action) => relay.membership(groupID, uid, action),
          },
        };
        result = await handler(ctx);
      }
    } catch (error) {
      if (error instanceof Failure) result = error;
      else if (error instanceof BodyError) result = fail(`sandbox: ${error.message}`, error.status);
      else {
        // The log says what broke; the client hears only that it did.
        console.error(`sandbox: handler for ${path} failed`, error);
        result = fail('服务器繁忙，请稍后再试', 500);
      }
    }
    // The test site's page runs framed as an opaque origin; it sends no token, only the site's number.
    const cors = path.startsWith(TEST_SITE_PREFIX) ? { 'Access-Control-Allow-Origin': '*' } : undefined;
    sendJson(res, 200, toEnvelope(result), cors);
  }

  /**
   * An upload to the bucket, for a signed-in user only; refusals come in the envelope, with the HTTP
   * status that says why. A refused body is drained, never kept.
   * @param {IncomingMessage} req
   * @param {ServerResponse} res
   * @param {URLSearchParams} query
   */
  async function answerUpload(req, res, query) {
    const user = store.userFromToken(req.headers['oauth-token']);
    try {
      if (!user) {
        req.resume();
        throw new BodyError(401, '请先登录');
      }
      const raw = await readBody(req, UPLOAD_LIMIT);
      return sendJson(res, 200, toEnvelope(bucket.store(raw, req.headers['content-type'], query, user.uid)));
    } catch (error) {
      if (!(error instanceof BodyError)) throw error;
      const rspCode = error.status === 401 ? NOT_LOGGED_IN : error.status;
      return sendJson(res, error.status, toEnvelope(fail(error.message, rspCode)));
    }
  }

  /**
   * The older pages' picture upload (multipart, field "file"), for a signed-in user: kept in the
   * bucket, answered as JSON text with the stored picture's address in `data.src`.
   * @param {IncomingMessage} req
   * @param {ServerResponse} res
   */
  async function answerAttach(req, res) {
    const user = store.userFromToken(req.headers['oauth-token']);
    if (!user) {
      req.resume();
      return sendJson(res, 200, toEnvelope(fail('请先登录', NOT_LOGGED_IN)));
    }
    const result = await attachUpload(req, bucket, user.uid, `http://${req.headers.host}`);
    return sendJson(res, 200, toEnvelope(result));
  }

  /**
   * A picture of this server's own, for posters that draw it (with CORS, so the canvas can be
   * exported); any other address is refused without being fetched.
   * @param {ServerResponse} res
   * @param {string} method
   * @param {URLSearchParams} query
   * @param {string | undefined} host
   */
  async function answerTranImage(res, method, query, host) {
    const cors = { 'Access-Control-Allow-Origin': '*' };
    const own = ownPicture(query.get('imageUrl') ?? '', host ?? '');
    if (!own) return sendText(res, 403, 'only pictures of this host are relayed');
    if (own.kind === 'static') {
      if (await sendFile(res, STATIC_DIR, own.rest, { method, headers: cors })) return;
      return sendText(res, 404, 'not found');
    }
    const object = bucket.get(own.rest);
    const headers = object ? bucket.headersFor(object) : null;
    if (!object || !headers || !String(headers['Content-Type']).startsWith('image/'))
      return sendText(res, 404, 'no such picture');
    res.writeHead(200, { ...headers, ...cors });
    return res.end(method === 'HEAD' ? undefined : object.data);
  }

  /**
   * @param {IncomingMessage} req
   * @param {ServerResponse} res
   */
  async function handle(req, res) {
    const method = req.method ?? 'GET';
    const target = req.url ?? '/';
    if (!target.startsWith('/')) return sendText(res, 400, 'bad request target');
    const { path, query } = splitTarget(target);
    const readOnly = method === 'GET' || method === 'HEAD';

    if (path.startsWith(CONTROL_PREFIX)) {
      if (!isLoopback(req.socket.remoteAddress))
        return sendJson(res, 403, { error: 'the control API is loopback only' });
      if (!readOnly && !isControlCall(req.headers)) {
        req.resume();
        return sendJson(res, 403, {
          error: 'a control call sends the header X-Sandbox-Control (or a JSON body)',
        });
      }
      const body = readOnly
        ? {}
        : fieldsOf(parseFields(await readBody(req, API_BODY_LIMIT), req.headers['content-type']));
      const answer = control(method, path, query, body);
      return sendJson(res, answer.status, answer.body);
    }

    if (path.startsWith(CLOUD_PREFIX) && method === 'POST') {
      const body = fieldsOf(parseFields(await readBody(req, API_BODY_LIMIT), req.headers['content-type']));
      const user = store.userFromToken(req.headers['oauth-token']);
      const answer = cloud.call(path.slice(CLOUD_PREFIX.length), body, user, `http://${req.headers.host}`);
      return sendJson(res, answer.status, answer.body);
    }
    // The signed form post of the cloud function's policy: 204 and no body, as the storage answers.
    if (path === BUCKET_PREFIX.slice(0, -1) && method === 'POST') {
      bucket.storeSigned(await readBody(req, UPLOAD_LIMIT), req.headers['content-type'], cloud.refusePost);
      res.writeHead(204);
      return res.end();
    }
    if (path === `${BUCKET_PREFIX}upload` && method === 'POST') return answerUpload(req, res, query);
    if (path === ATTACH_PATH && method === 'POST') return answerAttach(req, res);
    if (path.startsWith(BUCKET_PREFIX) && readOnly) {
      const object = bucket.get(path.slice(BUCKET_PREFIX.length));
      if (!object) return sendText(res, 404, 'no such object');
      res.writeHead(200, bucket.headersFor(object));
      return res.end(method === 'HEAD' ? undefined : object.data);
    }

    if (path === TRAN_IMAGE_PATH && readOnly) return answerTranImage(res, method, query, req.headers.host);
    // The payment site's stand-in is a page under the provider endpoints' prefix.
    if (path === PAY_SITE_PATH && readOnly)
      return sendText(res, 200, method === 'HEAD' ? '' : paySitePage, 'text/html');
    if (API_PREFIXES.some((prefix) => path.startsWith(prefix))) return answerApi(req, res, path, query);

    if (!readOnly) return sendText(res, 405, 'method not allowed');

    // WeChat's web authorisation stand-in: straight back with a fresh code.
    if (path === WECHAT_AUTHORIZE_PATH) {
      const location = wechatAuthorizeLocation(query, store.state);
      if (!location) return sendText(res, 400, 'redirect_uri must be an http(s) address');
      res.writeHead(302, { Location: location, 'Cache-Control': 'no-store', 'Content-Length': 0 });
      return res.end();
    }

    if (path.startsWith(WEB_BUILD_PREFIX)) {
      res.writeHead(302, {
        Location: webBuildLocation(target),
        'Cache-Control': 'no-store',
        'Content-Length': 0,
      });
      return res.end();
    }

    const doc = docs[path];
    if (doc) return sendText(res, 200, method === 'HEAD' ? '' : doc, 'text/html');

    if (path.startsWith('/static/')) {
      // A picture host answers with CORS, so a poster can draw its pictures and still be exported.
      const headers = { 'Access-Control-Allow-Origin': '*' };
      // Media seek by byte ranges.
      const range = typeof req.headers.range === 'string' ? req.headers.range : '';
      if (await sendFile(res, STATIC_DIR, path.slice('/static/'.length), { method, headers, range })) return;
      // The app's own pictures (its static folder, built into dist) answer under the same prefix.
      if (dist && (await sendFile(res, dist, path, { method, headers }))) return;
      return sendText(res, 404, 'not found');
    }

    if (dist) {
      const file = path === '/' ? 'index.html' : path;
      const served = await sendFile(res, dist, file, {
        method,
        // Built assets carry a content hash in their names; everything else is checked each time.
        cacheControl: (real) =>
          real.startsWith(resolve(dist, 'assets') + sep) ? 'public, max-age=31536000, immutable' : 'no-cache',
      });
      if (served) return;
      if (path === '/') return sendText(res, 404, 'the app is not built: run npm run build');
    }
    return sendText(res, 404, 'not found');
  }

  const server = createServer((req, res) => {
    res.setHeader('X-Content-Type-Options', 'nosniff');
    handle(req, res).catch((error) => {
      if (error instanceof BodyError) return sendJson(res, error.status, { error: error.message });
      console.error('sandbox: request failed', error);
      if (!res.headersSent) sendText(res, 500, 'sandbox: internal error');
      else res.destroy();
    });
  });

  server.on('upgrade', (req, socket, head) => {
    // A client that drops the connection mid-handshake must not take the process with it.
    socket.on('error', () => socket.destroy());
    const { path, query } = splitTarget(req.url ?? '/');
    if (path !== RELAY_PATH) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    relay.handleUpgrade(req, socket, head, query.get('token'));
  });

  await new Promise((resolveListen, rejectListen) => {
    server.once('error', rejectListen);
    server.listen(port, host, () => {
      server.off('error', rejectListen);
      resolveListen(undefined);
    });
  });
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const shownHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${shownHost}:${actualPort}`,
    port: actualPort,
    state,
    reset,
    issueToken: store.issueToken,
    async close() {
      await relay.close();
      await new Promise((resolveClose) => {
        server.close(() => resolveClose(undefined));
        server.closeAllConnections();
      });
    },
  };
}

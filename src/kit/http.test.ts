/*
 * Checks how `request`, `upload` and `download` encode a call, hand it to a transport and shape
 * the answer or rejection, without touching the network. A scripted server is installed before
 * each test; it answers by path and records what it was sent. Where the exact normalised request
 * or a raw answer matters, `capture` or a direct `setTransport` takes the server's place for that
 * test. The transport is state shared through `./http`, so it is reset after each test, together
 * with the timers. Time-out tests switch to fake timers before they start a call, because the call
 * sets its timer at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DEFAULT_TIMEOUT,
  download,
  encodeForm,
  request,
  resetHttp,
  setTransport,
  upload,
  type NormalisedRequest,
  type RawResponse,
  type UploadProgress,
} from './http';
import { createScriptedServer, networkFailure, never, reply, type ScriptedServer } from './testing/server';

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

/**
 * Replaced before each test, so `requests[0]` is the first request of the current test.
 */
let server: ScriptedServer;

beforeEach(() => {
  server = createScriptedServer().install();
});

afterEach(() => {
  server.uninstall();
  resetHttp();
  // Runs even when a test fails halfway, so fake timers cannot leak into the next one.
  vi.useRealTimers();
});

/** Installs a transport that records what it got and answers `response`. */
function capture(response: RawResponse = { statusCode: 200, body: '' }): NormalisedRequest[] {
  const seen: NormalisedRequest[] = [];
  // Takes over from the scripted server, whose handlers and `requests` play no part for the rest
  // of the test.
  setTransport(async (req) => {
    seen.push(req);
    return response;
  });
  // Still empty when returned: it fills as requests reach the transport, so read it after awaiting
  // the call.
  return seen;
}

describe('form bodies', () => {
  // In the first row "&" and "=" inside a value are escaped so they cannot split the pairs, and a
  // space becomes %20, not "+". Undefined drops the field altogether, while null keeps it with
  // nothing after the "=".
  it.each([
    ['texts', { a: 'x', b: '中文 & =' }, 'a=x&b=%E4%B8%AD%E6%96%87%20%26%20%3D'],
    ['numbers and booleans', { n: 3, t: true, f: false }, 'n=3&t=true&f=false'],
    ['a nested record as its JSON text', { o: { id: 1 } }, `o=${encodeURIComponent('{"id":1}')}`],
    ['a list as its JSON text', { l: [1, 2] }, `l=${encodeURIComponent('[1,2]')}`],
    ['undefined left out', { a: undefined, b: 1 }, 'b=1'],
    ['null as an empty value', { a: null }, 'a='],
  ])('encode %s', (_label, data, expected) => {
    expect(encodeForm(data)).toBe(expected);
  });

  // The header name is compared without case, and the type is lower-cased and matched by its
  // beginning, so a trailing charset does not turn the body into JSON.
  it.each(['application/x-www-form-urlencoded', 'Application/X-WWW-Form-Urlencoded; charset=UTF-8'])(
    'is chosen by the content type %s, whatever the header name case',
    async (type) => {
      const seen = capture();
      await request({ url: '/x', method: 'POST', header: { 'content-TYPE': type }, data: { a: 1 } });
      expect(seen[0]?.body).toBe('a=1');
    },
  );

  it('reaches the server as a record, a nested record as its JSON text', async () => {
    server.on('/api/save', () => ({ code: 1 }));
    await request({
      url: 'http://h/api/save',
      method: 'POST',
      header: FORM,
      data: { name: 'a b', o: { k: [1] } },
    });
    // Form decoding undoes one level only: `o` arrives as a string that the receiver must parse
    // itself.
    expect(server.requests[0]?.body).toEqual({ name: 'a b', o: '{"k":[1]}' });
  });
});

describe('JSON bodies', () => {
  it('are the default for a record, with a JSON content type', async () => {
    const seen = capture();
    await request({ url: '/x', method: 'POST', data: { a: [1], b: null } });
    // Null survives in JSON, whereas a form body would send it as an empty value.
    expect(seen[0]?.body).toBe('{"a":[1],"b":null}');
    expect(seen[0]?.headers['Content-Type']).toBe('application/json');
  });

  it('keep a content type the caller set', async () => {
    const seen = capture();
    await request({
      url: '/x',
      method: 'PUT',
      header: { 'content-type': 'application/json;charset=utf-8' },
      data: {},
    });
    // Comparing the whole record shows that no second `Content-Type` was added beside the caller's
    // lower-case one.
    expect(seen[0]?.headers).toEqual({ 'content-type': 'application/json;charset=utf-8' });
  });

  it('reach the server parsed', async () => {
    server.on('/j', () => 'ok');
    await request({ url: '/j', method: 'POST', data: { deep: { list: [1, { x: 'y' }] } } });
    expect(server.requests[0]?.body).toEqual({ deep: { list: [1, { x: 'y' }] } });
  });
});

describe('GET', () => {
  // The joiner depends on the address: "?" when it has no query, "&" after an existing one,
  // nothing when it already ends in "?". A fragment is cut off first and put back last, so
  // `/api/list#frag` with `a: 1` becomes `/api/list?a=1#frag`.
  it.each([
    ['/api/list', { page: 1, q: 'a&b' }, '/api/list?page=1&q=a%26b'],
    ['/api/list?sort=new', { page: 2 }, '/api/list?sort=new&page=2'],
    ['/api/list?', { page: 2 }, '/api/list?page=2'],
    ['/api/list', { o: { a: 1 }, u: undefined }, `/api/list?o=${encodeURIComponent('{"a":1}')}`],
    ['/api/list', undefined, '/api/list'],
    ['/api/list#frag', { a: 1 }, '/api/list?a=1#frag'],
  ])('%s with %j goes to %s with no body', async (url, data, expected) => {
    const seen = capture();
    await request({ url, data });
    expect(seen[0]?.url).toBe(expected);
    expect(seen[0]?.method).toBe('GET');
    expect(seen[0]?.body).toBeUndefined();
  });

  it('reaches the server as its query', async () => {
    server.on('/api/list', () => []);
    // The handler is found by path alone, whatever the host and port. Query values come back as
    // text, so the number 3 is read as '3'.
    await request({ url: 'http://elsewhere:9/api/list', data: { page: 3, name: '小' } });
    expect(server.requests[0]).toMatchObject({
      method: 'GET',
      path: '/api/list',
      query: { page: '3', name: '小' },
    });
  });
});

describe('answers', () => {
  // Parsing goes by the text and not by a content type: '12' turns into the number 12. Text that
  // fails to parse, or is blank, is returned unchanged.
  it.each([
    ['a JSON record', '{"code":1,"data":{"a":1}}', { code: 1, data: { a: 1 } }],
    ['a JSON list', '[1,2]', [1, 2]],
    ['a JSON number', '12', 12],
    ['text that is not JSON', 'hello <b>', 'hello <b>'],
    ['an empty body', '', ''],
  ])('give %s as data', async (_label, body, expected) => {
    capture({ statusCode: 200, body });
    const res = await request({ url: '/x' });
    expect(res.data).toEqual(expected);
  });

  it('give the headers lower-cased', async () => {
    capture({ statusCode: 200, headers: { 'Content-Type': 'text/plain', 'X-Token': 't' }, body: 'x' });
    const res = await request({ url: '/x' });
    expect(res.header).toEqual({ 'content-type': 'text/plain', 'x-token': 't' });
  });

  it.each([200, 404, 500])('resolve whatever the status (%i)', async (status) => {
    server.on('/x', () => reply(status, { code: 0, msg: 'boom' }));
    const res = await request({ url: '/x' });
    expect(res).toMatchObject({ statusCode: status, data: { code: 0, msg: 'boom' } });
  });

  it('from the scripted server name a path with no handler', async () => {
    // A path without a handler still resolves, and the message names it, so a forgotten
    // `server.on` shows up in the failing test's output.
    const res = await request({ url: '/api/unknown' });
    expect(res.data).toEqual({ code: 0, msg: 'no handler for /api/unknown' });
  });

  it('from the scripted server wrap data in the envelope', async () => {
    server.onEnvelope('/api/me', { id: 5 });
    const res = await request({ url: '/api/me', method: 'POST', data: {} });
    expect(res.data).toEqual({ code: 1, msg: 'ok', data: { id: 5 } });
  });

  it('from the scripted server show a handler that broke', async () => {
    server.on('/api/bad', () => {
      // An ordinary error becomes a 500 answer that resolves; only `networkFailure`, used further
      // down, makes the call reject.
      throw new Error('oops');
    });
    const res = await request({ url: '/api/bad' });
    expect(res).toMatchObject({
      statusCode: 500,
      data: { code: 0, msg: 'handler for /api/bad threw: oops' },
    });
  });
});

describe('failures', () => {
  it('time out after 60000 ms when the server never answers', async () => {
    // Must come before the request: a timer set on the real clock would not move when the fake one
    // is advanced.
    vi.useFakeTimers();
    server.on('/slow', () => never());
    const settled = vi.fn();
    // Both outcomes go to one mock, so the test can see that nothing has settled yet, and the
    // later rejection is already handled.
    const pending = request({ url: '/slow' }).then(settled, settled);
    // At 59999 ms the call must still be pending; the single millisecond that follows reaches the
    // limit of 60000.
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT - 1);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(settled).toHaveBeenCalledWith({ errMsg: 'request:fail timeout' });
  });

  it('time out after the time given and abort the transport', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    setTransport((req) => {
      signal = req.signal;
      return never();
    });
    const pending = request({ url: '/x', timeout: 5000 });
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler and be reported as unhandled.
    const check = expect(pending).rejects.toEqual({ errMsg: 'request:fail timeout' });
    await vi.advanceTimersByTimeAsync(5000);
    await check;
    // The time-out rejects first and aborts second, so the caller sees "timeout" and not an error
    // caused by the abort.
    expect(signal?.aborted).toBe(true);
  });

  it('do not fire the time-out after an answer', async () => {
    vi.useFakeTimers();
    server.on('/x', () => 1);
    await expect(request({ url: '/x' })).resolves.toMatchObject({ data: 1 });
    // A timer left behind would keep running for the rest of its minute after each answered
    // request.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reject a network failure with its reason', async () => {
    server.on('/down', () => {
      throw networkFailure('Failed to fetch');
    });
    await expect(request({ url: '/down' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' });
  });

  it('reject whatever a transport throws as a network failure', async () => {
    // A plain Error contributes its message, which is placed after the prefix for this kind of
    // call.
    setTransport(() => Promise.reject(new TypeError('connection refused')));
    await expect(request({ url: '/x' })).rejects.toEqual({ errMsg: 'request:fail connection refused' });
  });
});

describe('upload', () => {
  it('sends the file under its field with the form fields, and reports progress', async () => {
    server.on('/upload', (req) => {
      const body = req.body as Record<string, unknown>;
      // The file is appended after the form fields, hence the order dir, meta, file; `skip` is
      // undefined and never sent. The size 5 is the length of '12345'.
      return { code: 1, data: { fields: Object.keys(body), size: (body.file as Blob).size } };
    });
    const progress: UploadProgress[] = [];
    const res = await upload({
      url: '/upload',
      filePath: new Blob(['12345'], { type: 'image/png' }),
      name: 'file',
      header: { 'Content-Type': 'multipart/form-data', token: 't' },
      formData: { dir: 'avatar', meta: { a: 1 }, skip: undefined },
      onProgress: (p) => progress.push(p),
    });
    // The answer is the body as text, as the cross-platform kits give it.
    expect(JSON.parse(res.data)).toEqual({ code: 1, data: { fields: ['dir', 'meta', 'file'], size: 5 } });
    const sent = server.requests[0];
    // The caller's content type is dropped because it lacks the boundary that the browser
    // generates; other headers pass through.
    expect(sent?.headers).toEqual({ token: 't' });
    expect((sent?.body as Record<string, unknown>).meta).toBe('{"a":1}');
    // The total is not pinned to a number; the last report only has to show everything sent, which
    // gives 100.
    expect(progress.at(-1)).toMatchObject({
      progress: 100,
      totalBytesSent: progress.at(-1)?.totalBytesExpectedToSend,
    });
  });

  it('reads a data: address into the file', async () => {
    let file: Blob | undefined;
    server.on('/upload', (req) => {
      file = (req.body as Record<string, Blob>).img;
      return 'ok';
    });
    // The type is the part of the address before the first ";", and the `;base64` ending selects
    // base64 decoding over percent-decoding.
    await upload({ url: '/upload', filePath: 'data:text/plain;base64,aGVsbG8=', name: 'img' });
    expect(await file?.text()).toBe('hello');
    expect(file?.type).toBe('text/plain');
  });

  it('rejects with uploadFile:fail on a network failure', async () => {
    server.on('/upload', () => {
      throw networkFailure('offline');
    });
    // The reason is passed on as for a request, but the prefix tells which kind of call failed.
    await expect(upload({ url: '/upload', filePath: new Blob(['x']), name: 'f' })).rejects.toEqual({
      errMsg: 'uploadFile:fail offline',
    });
  });
});

describe('download', () => {
  it('gives an object address of the blob', async () => {
    server.on('/file.txt', () => new Blob(['content'], { type: 'text/plain' }));
    const res = await download({ url: 'http://h/file.txt', header: { token: 't' } });
    expect(res.statusCode).toBe(200);
    // The address itself is generated, so only its scheme can be checked.
    expect(res.tempFilePath).toMatch(/^blob:/);
    expect(server.requests[0]).toMatchObject({ kind: 'download', method: 'GET', headers: { token: 't' } });
  });

  it('times out like a request', async () => {
    vi.useFakeTimers();
    server.on('/big', () => never());
    // No time-out is passed, so the default of 60000 ms applies; as above, the expectation is
    // attached before the clock is advanced.
    const check = expect(download({ url: '/big' })).rejects.toEqual({ errMsg: 'downloadFile:fail timeout' });
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT);
    await check;
  });
});

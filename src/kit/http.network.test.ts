// The real transports (fetch, XMLHttpRequest) against a loopback server, so the code the app runs in a
// browser is exercised once; every other test goes through the scripted server. happy-dom prints the 500
// and the refused connection on its own console: those lines are expected.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { download, request, resetHttp, upload, type UploadProgress } from './http';

/**
 * One request as the server received it; an OPTIONS request is recorded like any other.
 */
interface Seen {
  method?: string;
  url?: string;
  type?: string;
  body: string;
}

let server: Server;
let base = '';
/**
 * Shared by the whole run and not cleared between tests, so a test reads its own request with
 * `seen.at(-1)`.
 */
const seen: Seen[] = [];

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    // Decoding on the stream keeps a multi-byte character whole when it is split between two
    // chunks.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (text += chunk));
    req.on('end', () => resolve(text));
  });
}

beforeAll(async () => {
  // Drops any custom transport, so the calls below reach fetch and XMLHttpRequest.
  resetHttp();
  server = createServer(async (req, res) => {
    const body = await readBody(req);
    seen.push({ method: req.method, url: req.url, type: req.headers['content-type'], body });
    // The cross-origin headers are set ahead of the OPTIONS branch because a preflight answer
    // needs them too. `X-Answer` must be exposed by name, or a page of another origin could not
    // read it.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', '*');
    res.setHeader('Access-Control-Allow-Methods', '*');
    res.setHeader('Access-Control-Expose-Headers', 'X-Answer');
    if (req.method === 'OPTIONS') return void res.end();
    // Ends before the JSON content type is set, with the default status 200.
    if (req.url?.startsWith('/text')) return void res.end('plain text');
    res.statusCode = req.url?.startsWith('/fail') ? 500 : 200;
    res.setHeader('Content-Type', 'application/json');
    res.setHeader('X-Answer', 'yes');
    res.end(JSON.stringify({ code: 1, got: req.url }));
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; `base`
  // is therefore built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

describe('the real transports', () => {
  it('send a GET query and parse the JSON answer', async () => {
    const res = await request({ url: `${base}/api/list`, data: { page: 2 } });
    expect(res).toMatchObject({ statusCode: 200, data: { code: 1, got: '/api/list?page=2' } });
    expect(res.header['x-answer']).toBe('yes');
  });

  it('send a form body and resolve a 500', async () => {
    const res = await request({
      url: `${base}/fail`,
      method: 'POST',
      header: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: { a: 1, o: { b: 2 } },
    });
    expect(res.statusCode).toBe(500);
    // The nested record becomes JSON text first and is percent-encoded second, giving
    // `a=1&o=%7B%22b%22%3A2%7D`.
    expect(seen.at(-1)).toMatchObject({ method: 'POST', body: `a=1&o=${encodeURIComponent('{"b":2}')}` });
  });

  it('give text that is not JSON as it came', async () => {
    const res = await request({ url: `${base}/text` });
    expect(res.data).toBe('plain text');
  });

  it('reject a refused connection with request:fail', async () => {
    // Listening and then closing yields a port that was just free, so connecting to it is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    // The reason's wording comes from the transport, so only the prefix and a non-empty reason are
    // checked.
    await expect(request({ url: `http://127.0.0.1:${port}/x` })).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^request:fail .+/),
    });
  });

  it('upload multipart form data through XMLHttpRequest', async () => {
    const progress: UploadProgress[] = [];
    const res = await upload({
      url: `${base}/upload`,
      filePath: new Blob(['file-content'], { type: 'text/plain' }),
      name: 'file',
      formData: { dir: 'x' },
      onProgress: (p) => progress.push(p),
    });
    expect(res.statusCode).toBe(200);
    // Unlike `request`, `upload` leaves the body as text, so the test parses it.
    expect(JSON.parse(res.data)).toEqual({ code: 1, got: '/upload' });
    const sent = seen.at(-1);
    // The boundary is written by the platform, as the call passes no content type.
    expect(sent?.type).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent?.body).toContain('file-content');
    expect(sent?.body).toContain('name="dir"');
  });

  it('download into an object address', async () => {
    // Downloads go through fetch, whereas the requests and the upload above use XMLHttpRequest
    // where it exists.
    const res = await download({ url: `${base}/text` });
    expect(res.statusCode).toBe(200);
    expect(res.tempFilePath).toMatch(/^blob:/);
  });
});

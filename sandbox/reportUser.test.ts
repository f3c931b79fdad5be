// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import { tokensByRole, useSandbox } from './testing';

/**
 * Drives a running sandbox over HTTP to check two things: storing a complaint about a user, and
 * relaying pictures by address. Tokens are fetched once, then `bucketPicture` uploads a file whose
 * address goes either into a `report` body or to `relay`. Answers alone are not trusted: the tests
 * also read the sandbox state through `reports`, and the last one counts the requests reaching a
 * second server.
 */
const { sandbox } = useSandbox();
let tokens: Record<string, string>;

beforeAll(async () => {
  tokens = await tokensByRole(sandbox().url);
});

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/**
 * The default token is read at call time, so it works although `tokens` is filled later in
 * `beforeAll`. The HTTP status is not checked here; acceptance or refusal is read from `code` in
 * the body.
 */
async function report(body: Record<string, unknown>, token = tokens.client) {
  const response = await fetch(`${sandbox().url}/app/basic/v1/report`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'OAUTH-TOKEN': token! },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { code: number; msg: string };
}

/** Uploads a picture to the bucket and answers its address. */
async function bucketPicture(key: string, type = 'image/png', data: Buffer = PNG): Promise<string> {
  const response = await fetch(`${sandbox().url}/__bucket/upload?key=${encodeURIComponent(key)}`, {
    method: 'POST',
    headers: { 'Content-Type': type, 'OAUTH-TOKEN': tokens.client! },
    body: new Uint8Array(data),
  });
  expect(response.status).toBe(200);
  // The key is encoded for the upload query but put into this address as it stands, so its slashes
  // become path separators. A key with characters special to URLs would need encoding here too.
  return `${sandbox().url}/__bucket/${key}`;
}

/**
 * Undefined until something has created the list, hence the `?.` and `?? 0` at the callers. It is
 * a function so that each call reads the current state.
 */
const reports = () => sandbox().state.reports as Record<string, unknown>[] | undefined;

describe("the report page's report of a user", () => {
  it('keeps the complaint, its reasons and its bucket pictures under the token user', async () => {
    const picture = await bucketPicture('data/upload/appUpload/evidence.png');
    const answer = await report({
      content: '多次发送骚扰信息',
      imageList: [picture],
      tagList: ['色情/性骚扰', '恶意骚扰'],
      targetId: 10101,
      type: 5,
    });
    expect(answer.code).toBe(1);
    expect(reports()?.at(-1)).toMatchObject({
      uid: 10001,
      type: 5,
      targetId: 10101,
      content: '多次发送骚扰信息',
      tagList: ['色情/性骚扰', '恶意骚扰'],
      imageList: [picture],
    });
  });

  it('takes a report without reasons or pictures', async () => {
    expect(
      (await report({ content: '说明', imageList: [], tagList: [], targetId: 10101, type: 5 })).code,
    ).toBe(1);
  });

  // Each row spoils one field of an otherwise acceptable body. The four pictures are not valid
  // addresses either, yet the expected message is about their number, so the count has to be
  // checked before the addresses.
  it.each([
    ['an empty complaint', { content: '' }, '请填写投诉原因'],
    ['a blank complaint', { content: '   ' }, '请填写投诉原因'],
    ['a reason of another list', { tagList: ['刷赞嫌疑'] }, '举报原因错误'],
    ['a picture of another host', { imageList: ['http://evil.test/__bucket/a.png'] }, '图片地址不合法'],
    ['a picture outside the bucket', { imageList: ['/static/user/yx_auth.png'] }, '图片地址不合法'],
    ['four pictures', { imageList: ['a', 'b', 'c', 'd'] }, '最多3张图片'],
    ['no target', { targetId: '' }, '举报对象不能为空'],
    ['another kind', { type: 3 }, '举报类型错误'],
  ])('refuses %s', async (_, change, msg) => {
    const before = reports()?.length ?? 0;
    const answer = await report({
      content: '说明',
      imageList: [],
      tagList: [],
      targetId: 10101,
      type: 5,
      ...change,
    });
    expect(answer).toMatchObject({ code: 0, msg });
    // A refusal must also leave nothing behind, which the answer alone would not show.
    expect(reports()?.length ?? 0).toBe(before);
  });

  // These bodies carry no `content` at all, unlike the page's. With `content` an empty `tagList`
  // is accepted; without it a reason is required.
  it("still takes the drawer's report and refuses its empty tag list", async () => {
    expect((await report({ type: 5, targetId: 10101, tagList: ['抄袭'] })).code).toBe(1);
    expect(await report({ type: 5, targetId: 10101, tagList: [] })).toMatchObject({ msg: '请选择举报原因' });
  });
});

describe('the picture relay', () => {
  const relay = (imageUrl: string) =>
    fetch(`${sandbox().url}/app/basic/v1/tranImageUrl?imageUrl=${encodeURIComponent(imageUrl)}`);

  it.each([
    ['a static picture by path', '/static/user/yx_auth.png', 'image/png'],
    [
      'a static picture by full address',
      'SELF/static/avatars/counsellor.svg',
      'image/svg+xml; charset=utf-8',
    ],
  ])('answers %s with CORS', async (_, address, type) => {
    // The sandbox address is not known when the table is built, so `SELF` stands in for it until
    // the test runs.
    const response = await relay(address.replace('SELF', sandbox().url));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('answers a bucket picture, and no other bucket object', async () => {
    const picture = await bucketPicture('data/upload/appUpload/face.png');
    const response = await relay(picture);
    expect(response.status).toBe(200);
    expect(Buffer.from(await response.arrayBuffer())).toEqual(PNG);
    // `bucketPicture` has already asserted that this upload succeeded, so the 404 below comes from
    // the relay refusing a stored object that is not a picture.
    const page = await bucketPicture('data/upload/appUpload/page.html', 'text/html', Buffer.from('<p>x</p>'));
    expect((await relay(page)).status).toBe(404);
  });

  it('never fetches another address', async () => {
    let asked = 0;
    const other: Server = createServer((_req, res) => {
      asked += 1;
      res.end('secret');
    });
    // Port 0 lets the system pick a free port, which can be read only once listening has begun.
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    const port = (other.address() as { port: number }).port;
    try {
      for (const address of [
        `http://127.0.0.1:${port}/static/user/yx_auth.png`,
        `http://user:pw@${new URL(sandbox().url).host}/static/user/yx_auth.png`,
        'file:///etc/passwd',
        '/app/user/v1/getInfo',
        '/static/../server.js',
        '',
      ])
        expect([403, 404]).toContain((await relay(address)).status);
    } finally {
      await new Promise((resolve) => other.close(resolve));
    }
    // The statuses alone could also follow a request that was made and then rejected; a count of 0
    // shows that the other server was never contacted.
    expect(asked).toBe(0);
  });
});

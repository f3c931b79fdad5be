// @vitest-environment node
// Against a running sandbox: its cloud function signs and its bucket checks the signed form.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../../../sandbox/server.js';
import { setTransport, storage, type Transport } from '@/kit';
import {
  createSandboxCloudFunctions,
  setCloudFunctions,
  setImageChooser,
  CHOOSE_IMAGE_CANCELLED,
  chooseImage,
  type CloudFunctionProvider,
  type SignedPostPolicy,
} from '@/kit/providers';
import { cloudUpload, fileExtension, FILE_MISSING, UPLOAD_FAILED } from './cloudUpload';

let sandbox: Sandbox;
/**
 * Method and path of what goes through the kit's transport. The tests' own fetches bypass it, so
 * the list holds only the traffic of the code under test.
 */
const sent: string[] = [];

// The kit's exchanges go to the sandbox over Node's own fetch.
const nodeTransport: Transport = async (req) => {
  sent.push(`${req.method} ${new URL(req.url).pathname}`);
  const response = await fetch(req.url, { method: req.method, headers: req.headers, body: req.body });
  return { statusCode: response.status, body: await response.text() };
};

const sandboxSigner = () => createSandboxCloudFunctions(() => sandbox.url);
/**
 * The folder matters, since the sandbox signs only names inside it. The suffix gives a test its
 * own object, so a 404 check is not upset by another test's upload.
 */
const name = (n: string) => `data/upload/appUpload/1767225600000${n}.webm`;
const clip = () => new Blob([new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 7])], { type: 'audio/webm' });
const served = async (key: string) => (await fetch(`${sandbox.url}/__bucket/${key}`)).status;

/** The sandbox's signer, with its answer changed on the way. */
const tampered = (
  change: (signed: SignedPostPolicy) => Promise<SignedPostPolicy> | SignedPostPolicy,
): CloudFunctionProvider => ({
  // The sandbox signs the real call first and only its answer is altered, so a failure then comes
  // from the bucket's check and not from the signer.
  async callFunction<T>(call: Parameters<CloudFunctionProvider['callFunction']>[0]) {
    return (await change(await sandboxSigner().callFunction<SignedPostPolicy>(call))) as T;
  },
});

beforeAll(async () => {
  sandbox = await createSandbox();
});

afterAll(async () => {
  await sandbox.close();
});

beforeEach(async () => {
  await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
  const accounts = (await (await fetch(`${sandbox.url}/__sandbox/accounts`)).json()) as {
    role: string;
    token: string;
  }[];
  // The signer refuses without a session. The token is read after the reset, so it belongs to the
  // state the test runs against.
  storage.set('token', accounts.find((a) => a.role === 'client')!.token);
  setTransport(nodeTransport);
  setCloudFunctions(sandboxSigner());
  sent.length = 0;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('cloudUpload', () => {
  it('signs, posts the form and resolves with the object name, which the bucket then serves', async () => {
    const progress = vi.fn();
    await expect(cloudUpload(clip(), name('a'), progress)).resolves.toBe(name('a'));
    expect(sent).toEqual(['POST /__cloud/tencentcloud-plugin', 'POST /__bucket']);
    expect(await served(name('a'))).toBe(200);
  });

  it("asks a signature for a time-based UUID and the blob's extension when given no name", async () => {
    const asked: unknown[] = [];
    // The comma expression records the requested key, then returns the sandbox's own answer.
    setCloudFunctions({
      callFunction: (call) => (
        asked.push((call.data as { key?: unknown }).key),
        sandboxSigner().callFunction(call)
      ),
    });
    // The sandbox signs names of the upload folder only, so this one is refused after being asked.
    await expect(cloudUpload(clip(), '')).rejects.toThrow(UPLOAD_FAILED);
    // The third group starts with 1, the UUID version for time-based ones; "webm" comes from the
    // blob's type audio/webm.
    expect(asked).toEqual([
      expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.webm$/),
    ]);
  });

  // The first path loses its query, then its folders, leaving "cut.JPG" with its case kept.
  // "audio" is a kind and maps to mp3, and "6f1c" has no dot. "svg+xml" fails the plain-subtype
  // test because of its "+", so the kind image gives jpg.
  it.each([
    ['/tmp/a.b/cut.JPG?x=1.png', 'JPG'],
    ['file:///doc/voice.audio', 'mp3'],
    ['blob:http://h/6f1c', ''],
    [new Blob([''], { type: 'video/quicktime' }), 'quicktime'],
    [new Blob([''], { type: 'image/svg+xml' }), 'jpg'],
  ])('the extension of %s is "%s"', (file, ext) => {
    expect(fileExtension(file)).toBe(ext);
  });

  it('rejects without a file and asks nothing', async () => {
    await expect(cloudUpload(undefined, name('b'))).rejects.toThrow(FILE_MISSING);
    // An empty path counts as no file. The check comes before signing, so not even the signer is
    // called.
    await expect(cloudUpload('', name('b'))).rejects.toThrow(FILE_MISSING);
    expect(sent).toEqual([]);
  });

  // Signers are built by functions so that their side effects run inside the test: removing the
  // token in the table itself would be undone by the `beforeEach` that stores it. In the second
  // row the policy is signed for "other" while the form carries "c", so the bucket sees a
  // mismatch.
  it.each<[string, () => CloudFunctionProvider]>([
    ['a forged signature', () => tampered((s) => ({ ...s, signature: '0'.repeat(s.signature.length) }))],
    [
      'a signature for another object name',
      () =>
        tampered(() =>
          sandboxSigner().callFunction<SignedPostPolicy>({
            name: 'tencentcloud-plugin',
            module: 'COS',
            action: 'signPostObjectAPI',
            data: { key: name('other') },
          }),
        ),
    ],
    ['a signer that refuses (no session)', () => (storage.remove('token'), sandboxSigner())],
  ])('rejects "文件上传失败" on %s and stores nothing', async (_case, signer) => {
    setCloudFunctions(signer());
    await expect(cloudUpload(clip(), name('c'))).rejects.toThrow(UPLOAD_FAILED);
    // Both names are checked, as a mismatched policy could otherwise have stored the file under
    // the signed name.
    expect([await served(name('c')), await served(name('other'))]).toEqual([404, 404]);
  });

  it('uploads nothing when the picture choice is cancelled', async () => {
    setImageChooser({ chooseImage: () => Promise.reject({ errMsg: CHOOSE_IMAGE_CANCELLED }) });
    // The rejected choice skips `then`, so `cloudUpload` never runs and the caller gets the cancel
    // object itself, not the general upload error.
    await expect(
      chooseImage({ count: 1 }).then((chosen) => cloudUpload(chosen.tempFiles[0]?.file, name('d'))),
    ).rejects.toEqual({ errMsg: CHOOSE_IMAGE_CANCELLED });
    expect(sent).toEqual([]);
  });
});

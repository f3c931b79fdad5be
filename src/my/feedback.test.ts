/*
 * Checks the feedback rules in two ways. Tables of inputs and results cover the picture limit, the
 * verdicts, the history badge and the body, and one worked record covers a problem's share. The
 * picture batches are stateful, so their tests build a fresh `pictureBatches` with fake uploads
 * and collect what it hands over. Where timing matters, `deferred` lets the test settle an upload
 * by hand and look at the counter in between.
 */
import { describe, expect, it } from 'vitest';
import {
  batchFits,
  feedbackBody,
  pictureBatches,
  problemShare,
  statusBadge,
  takesVerdict,
  verdictRefused,
  type Verdict,
} from './feedback';

/** An upload that ends when the test says. */
function deferred() {
  // The Promise constructor runs its callback at once, so both functions are set before `deferred`
  // returns; the `!` tells the compiler so.
  let resolve!: (v: string) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<string>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('the five-picture limit', () => {
  // The limit itself still fits: 3 held and 2 chosen make 5, while 3 and 3 make 6 and are refused
  // as a whole.
  it.each([
    [0, 5, true],
    [3, 2, true],
    [3, 3, false],
    [5, 1, false],
    [0, 6, false],
  ])('%i held and %i chosen fits: %s', (held, picked, fits) => {
    expect(batchFits(held, picked)).toBe(fits);
  });
});

describe('the verdicts', () => {
  // Order matters: 1 then 2 is sent, and so is 2 then 1; a repeated 1 passes too, as the rule
  // looks for 2 on both sides.
  it.each<[Verdict, Verdict, boolean]>([
    [1, 2, false],
    [2, 2, true],
    [2, 1, false],
    [1, 1, false],
  ])('remembered %i, tapped %i: refused %s', (remembered, type, refused) => {
    expect(verdictRefused(remembered, type)).toBe(refused);
  });

  // The status goes through `Number`, so the text '1' counts as settled. A missing status becomes
  // NaN and an empty one 0; neither equals 1, so both still take a verdict.
  it.each([
    [1, false],
    ['1', false],
    [0, true],
    [2, true],
    [undefined, true],
    ['', true],
  ])('status %j takes a verdict: %s', (status, takes) => {
    expect(takesVerdict(status)).toBe(takes);
  });
});

describe('the feedback body and the history badge', () => {
  it('sends the title, the text and a copy of the pictures, an empty list without any', () => {
    const images = ['a'];
    const body = feedbackBody('说明', images);
    expect(body).toEqual({ title: '意见反馈', content: '说明', images: ['a'] });
    // `toEqual` compares contents and would pass for the same array, so identity is checked apart:
    // a later change to the form's list must not reach a body already built.
    expect(body.images).not.toBe(images);
    expect(feedbackBody('说明', []).images).toEqual([]);
  });

  it.each([
    [1, '/s/feedback/settled.svg'],
    ['1', '/s/feedback/settled.svg'],
    [0, '/s/feedback/waiting.svg'],
    [2, '/s/feedback/waiting.svg'],
  ])('status %j shows %s', (status, picture) => {
    expect(statusBadge(status, '/s')).toBe(picture);
  });
});

describe("a problem's share", () => {
  // Tags and "&nbsp;" go without leaving a space behind, so the two halves of the first clause
  // close up in the summary.
  it('links the web build\'s problem page and sums up the answer without tags or "&nbsp;"', () => {
    expect(
      problemShare(
        { id: 7, title: '如何预约？', desc: '<p>先选&nbsp;咨询师，<b>再</b>付款。</p>' },
        'WXSenceTimeline',
        'https://d.test',
        '/p.svg',
      ),
    ).toEqual({
      provider: 'weixin',
      scene: 'WXSenceTimeline',
      type: '0',
      href: 'https://d.test/extrah5/B/my/navs/Customer/problem?id=7',
      title: '如何预约？',
      summary: '先选咨询师，再付款。',
      imageUrl: '/p.svg',
    });
  });
});

describe('the picture batches', () => {
  it('adds a batch whole, in the order chosen, once every upload has ended', async () => {
    // Keyed by file, so the test can end the uploads in another order than they were chosen.
    const uploads = new Map<string, ReturnType<typeof deferred>>();
    const added: string[][] = [];
    const batches = pictureBatches<string>({
      upload: (file) => {
        const d = deferred();
        uploads.set(file, d);
        return d.promise;
      },
      added: (addresses) => added.push(addresses),
    });
    const done = batches.add(['a', 'b', 'c']);
    // `add` raises the counter before its first await, so all 3 show without waiting for anything.
    expect(batches.uploading.value).toBe(3);
    uploads.get('c')!.resolve('C');
    uploads.get('a')!.resolve('A');
    // Lets the reactions of the two settled uploads run; with 'b' still open, nothing may be
    // handed over yet.
    await Promise.resolve();
    expect(added).toEqual([]);
    uploads.get('b')!.resolve('B');
    await done;
    // `Promise.all` keeps the order of its input, so C ending first still lands last.
    expect(added).toEqual([['A', 'B', 'C']]);
    expect(batches.uploading.value).toBe(0);
  });

  it('adds none of a batch when one upload fails, and says so', async () => {
    const added: string[][] = [];
    const failures: unknown[] = [];
    const batches = pictureBatches<string>({
      upload: (file) => (file === 'bad' ? Promise.reject(new Error('文件上传失败')) : Promise.resolve(file)),
      added: (addresses) => added.push(addresses),
      failed: (error) => failures.push(error),
    });
    // `add` catches the rejection and passes it to `failed`, so this await does not throw; the
    // address of 'ok' is lost with the batch.
    await batches.add(['ok', 'bad']);
    expect(added).toEqual([]);
    expect(failures).toHaveLength(1);
    expect(batches.uploading.value).toBe(0);
  });

  it('drops a batch that ends after the form was cleared, while a later batch still counts', async () => {
    const first = deferred();
    const added: string[][] = [];
    const batches = pictureBatches<string>({
      upload: (file) => (file === 'slow' ? first.promise : Promise.resolve(file.toUpperCase())),
      added: (addresses) => added.push(addresses),
    });
    // Not awaited, since it can't end before `first` is resolved below. The batch has already
    // noted its generation, which `drop` then moves past.
    const late = batches.add(['slow']);
    batches.drop();
    expect(batches.uploading.value).toBe(0);
    const fresh = batches.add(['x', 'y']);
    // 2, not 3: the dropped picture left the count when `drop` set it to zero.
    expect(batches.uploading.value).toBe(2);
    await fresh;
    // The old batch ends last on purpose. The counter is back at 0 by then, and subtracting its
    // one picture again would leave -1.
    first.resolve('SLOW');
    await late;
    expect(added).toEqual([['X', 'Y']]);
    expect(batches.uploading.value).toBe(0);
  });
});

// The writing rules the detail, the thread and the editor share: text checks, marks set from the
// state sent, helpful counts as shown, and one request per item at a time.
import { describe, expect, it, vi } from 'vitest';
import { afterHelpful, countAfter, createPending, helpfulLabel, replyRefusal } from './write';

// The length limit counts code points, not UTF-16 units, because the text is spread into an array
// before it is measured.
describe('the text of an answer or reply', () => {
  // The limit refuses at 3000 itself, so 2999 characters pass and 3000 do not. The emoji row has a
  // string length of 5998 but only 2999 code points, so a plain `length` check would refuse it
  // wrongly.
  it.each([
    ['', '请输入评论内容'],
    [null, '请输入评论内容'],
    ['<p><br></p>', '请输入评论内容'],
    ['字'.repeat(2999), undefined],
    ['字'.repeat(3000), '内容不得超过3000字'],
    ['😀'.repeat(2999), undefined],
  ])('%s gives %s', (text, toast) => expect(replyRefusal(text)).toBe(toast));
});

describe('marks', () => {
  // The columns are the count held, whether the mark was on, the type sent and the count expected.
  // Only a real change of state moves the count: 998 unmarked with type 1 gives 999, while 999
  // already marked with type 1 stays 999.
  it.each([
    ['a new mark', 998, false, 1, 999],
    ['a mark taken off', '999', true, 2, 998],
    ['a mark sent again', 999, true, 1, 999],
    ['an unmark of nothing', 5, false, 2, 5],
    ['no count below 0', 0, true, 2, 0],
    ['an empty count', '', false, 1, 1],
  ] as const)('%s', (_case, count, was, type, now) => {
    expect(countAfter(count, was, type)).toBe(now);
    expect(afterHelpful({ help_count: count, is_praise: was }, type)).toEqual({
      help_count: now,
      is_praise: type === 1,
    });
  });

  // The abbreviation starts above 999, so 999 is still shown in full and 1000 is the first to
  // become "999+".
  it.each([
    [999, '999'],
    [1000, '999+'],
    ['12', '12'],
    [undefined, '0'],
  ])('shows a helpful count of %s as %s', (count, shown) => expect(helpfulLabel(count)).toBe(shown));
});

describe('one request per item', () => {
  it('ignores a second run while the first is on its way, applies only a success, and frees the item after', async () => {
    const pending = createPending();
    const applied: string[] = [];
    let finish!: (ok: boolean) => void;
    const send = () =>
      new Promise<void>((resolve, reject) => (finish = (ok) => (ok ? resolve() : reject(new Error('no')))));
    // `finish` now belongs to this first request. The refused run below returns before it calls
    // `send`, so it cannot overwrite `finish`.
    expect(pending.run('a', send, () => applied.push('first'))).toBe(true);
    expect(pending.run('a', send, () => applied.push('second'))).toBe(false);
    expect(
      pending.run(
        'b',
        () => Promise.resolve(),
        () => applied.push('other'),
      ),
    ).toBe(true);
    finish(false);
    // The key is freed in `finally`, after the rejection has been handled, so the test waits for
    // it instead of checking at once.
    await vi.waitFor(() => expect(pending.isPending('a')).toBe(false));
    expect(applied).toEqual(['other']);
    // Running the same key again proves that a failed request does not leave its item locked.
    pending.run('a', send, () => applied.push('again'));
    finish(true);
    await vi.waitFor(() => expect(applied).toEqual(['other', 'again']));
  });
});

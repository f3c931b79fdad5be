// Likes of a list: debounced taps, the wanted state sent, the count moved once per change, a tap
// on a question whose like is still on its way ignored, a refusal leaving the card as it was.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WendaInfo } from './api/records';
import { createLiker } from './like';

/**
 * A request on its way, which the test answers by hand through `resolve` or `reject`.
 */
interface Deferred {
  body: { wid: unknown; type: 1 | 2 };
  resolve(): void;
  reject(): void;
}

let list: WendaInfo[];
let sent: Deferred[];

/**
 * `list` and `replace` read the module variable on each call, so a test can imitate a reload by
 * assigning a new array to it.
 */
function liker(delay = 300) {
  return createLiker({
    list: () => list,
    replace: (index, q) => list.splice(index, 1, q),
    send: (body) =>
      new Promise<void>((resolve, reject) =>
        sent.push({ body, resolve, reject: () => reject(new Error('no')) }),
      ),
    delay,
  });
}

/**
 * Runs the promise callbacks that are waiting, without moving the clock.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  // The second count is text on purpose, to show that it is still calculated with as a number.
  list = [
    { id: 1, is_like: 0, like_num: 9 },
    { id: 2, is_like: 1, like_num: '1288' },
  ];
  sent = [];
});
afterEach(() => vi.useRealTimers());

describe('a like tap', () => {
  // The debounce uses one key for all cards, so a tap on another question replaces the earlier
  // one. The second tap comes at 200 ms and restarts the 300 ms wait: nothing is sent at 499, and
  // the request for question 1 goes out at 500. Question 2 is never sent.
  it('sends one request for two taps within the debounce, for the second', async () => {
    const { tap } = liker();
    tap(list[1]!);
    await vi.advanceTimersByTimeAsync(200);
    tap(list[0]!);
    await vi.advanceTimersByTimeAsync(299);
    expect(sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent.map((s) => s.body)).toEqual([{ wid: 1, type: 1 }]);
    sent[0]!.resolve();
    await settle();
    expect(list[0]).toMatchObject({ is_like: 1, like_num: 10 });
    expect(list[1]).toMatchObject({ is_like: 1, like_num: '1288' });
  });

  it('withdraws a like, with a count sent as text', async () => {
    const { tap } = liker();
    tap(list[1]!);
    await vi.advanceTimersByTimeAsync(300);
    expect(sent[0]!.body).toEqual({ wid: 2, type: 2 });
    sent[0]!.resolve();
    await settle();
    expect(list[1]).toMatchObject({ is_like: 0, like_num: 1287 });
  });

  it('ignores a tap after the debounce while that question is still on its way, so the count moves once', async () => {
    // With a 10 ms debounce both taps get past it, so it is the pending check that stops the
    // second one.
    const { tap, isPending } = liker(10);
    tap(list[0]!);
    await vi.advanceTimersByTimeAsync(10);
    tap(list[0]!);
    await vi.advanceTimersByTimeAsync(10);
    expect(sent).toHaveLength(1);
    expect(isPending(1)).toBe(true);
    sent[0]!.resolve();
    await settle();
    expect(list[0]).toMatchObject({ is_like: 1, like_num: 10 });
    // Once answered, the next tap withdraws.
    tap(list[0]!);
    await vi.advanceTimersByTimeAsync(10);
    expect(sent[1]!.body).toEqual({ wid: 1, type: 2 });
  });

  it('leaves the card as it was when the server refuses', async () => {
    const { tap, isPending } = liker();
    // A deep copy, since comparing the list with itself would pass whatever had changed.
    const before = structuredClone(list);
    tap(list[0]!);
    await vi.advanceTimersByTimeAsync(300);
    sent[0]!.reject();
    await settle();
    expect(list).toEqual(before);
    expect(isPending(1)).toBe(false);
  });

  it('finds the question where it stands now when the list changed meanwhile', async () => {
    const { tap } = liker();
    tap(list[1]!);
    await vi.advanceTimersByTimeAsync(300);
    // Question 2 is now a new object with a count of 4. The result is 3 and not 1287, because the
    // change is applied to the record found when the answer arrives, while the type sent was fixed
    // at the tap.
    list = [{ id: 5 }, { id: 2, is_like: 1, like_num: 4 }];
    sent[0]!.resolve();
    await settle();
    expect(list).toEqual([{ id: 5 }, { id: 2, is_like: 0, like_num: 3 }]);
  });
});

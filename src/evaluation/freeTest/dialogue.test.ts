/*
 * Drives the dialogue state machine without a page: a test loads questions, answers by entry and
 * answer index, and moves fake time forward to let the next entry appear. What is checked is the
 * state the page would draw, meaning the visible entries, the checked answers, the scroll calls
 * and the submit body. Entry indexes count the opening line as 0, so question n is entry n and the
 * closing line comes last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FreeTestQuestion } from '../api/records';
import { CLOSING_TITLE, createDialogue, createScrollDepth, type Dialogue } from './dialogue';

/**
 * No `type` here, so the next question is simply the following entry and `nextQId` plays no part.
 */
const linear: FreeTestQuestion[] = [
  {
    title: 'Q1',
    answerList: [
      { value: 'A', result: 'r1' },
      { value: 'B', result: 'r2' },
    ],
  },
  {
    title: 'Q2',
    answerList: [
      { value: 'A', result: 'r3' },
      { value: 'B', result: 'r4' },
    ],
  },
];
/** Q1 → Q3 or straight to the closing line (4); Q3 → the closing line; Q2 points back at Q1. */
const branching: FreeTestQuestion[] = [
  {
    title: 'Q1',
    type: 1,
    answerList: [
      { value: 'A', result: 'x', nextQId: 3 },
      { value: 'B', result: 'y', nextQId: 2 },
    ],
  },
  {
    title: 'Q2',
    type: 1,
    answerList: [
      { value: 'A', result: 'back', nextQId: 1 },
      { value: 'B', result: 'gone' },
    ],
  },
  { title: 'Q3', type: 1, answerList: [{ value: 'A', result: 'end', nextQId: 4 }] },
];

const visible = (d: Dialogue) => d.state.list.flatMap((e, i) => (e.isShow ? [i] : []));
let scrolls: number;

/**
 * Starts where a user would be after tapping the start reply. `afterRender` runs its callback at
 * once, so the scroll delay counts from the answer itself.
 */
function start(questions: FreeTestQuestion[], invite = false): Dialogue {
  scrolls = 0;
  const d = createDialogue({ invite, afterRender: (fn) => fn(), scrollToEnd: () => scrolls++ });
  d.load(questions);
  d.show();
  d.begin();
  return d;
}

/** Answers and lets the next entry's timer run. */
function tap(d: Dialogue, i: number, c: number): void {
  // 600 ms covers both waits of an answer: the next entry at 500 and the scroll at 600.
  d.answer(i, c);
  vi.advanceTimersByTime(600);
}

// The default clock calls the global `setTimeout` when a timer is armed, so faking it before each
// test is enough and no clock has to be passed in.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the dialogue', () => {
  it('switches the questions on at 500 ms and the replies at 2000 ms, not before', () => {
    const d = createDialogue();
    d.load(linear);
    d.show();
    vi.advanceTimersByTime(499);
    expect([d.state.questionsOn, d.state.repliesOn]).toEqual([false, false]);
    vi.advanceTimersByTime(1);
    expect(d.state.questionsOn).toBe(true);
    // 499 + 1 + 1499 + 1 = 2000: both timers are checked one millisecond before they are due and
    // again when due.
    vi.advanceTimersByTime(1499);
    expect(d.state.repliesOn).toBe(false);
    vi.advanceTimersByTime(1);
    expect(d.state.repliesOn).toBe(true);
    expect(visible(d)).toEqual([0]);
  });

  it('shows the first question once for two taps on the start reply', () => {
    const d = start(linear);
    d.begin();
    expect(visible(d)).toEqual([0, 1]);
  });

  it('shows the next entry 500 ms after an answer and scrolls 600 ms after the screen updates', () => {
    const d = start(linear);
    d.answer(1, 1);
    vi.advanceTimersByTime(499);
    expect(visible(d)).toEqual([0, 1]);
    vi.advanceTimersByTime(1);
    expect(visible(d)).toEqual([0, 1, 2]);
    expect(scrolls).toBe(0);
    vi.advanceTimersByTime(100);
    expect(scrolls).toBe(1);
  });

  it.each([
    [
      'a linear test of two questions',
      linear,
      [
        [1, 1],
        [2, 0],
      ],
      [0, 1, 2, 3],
      { id: '9', result: ['B', 'A'] },
    ],
    [
      'a branching test that ends by the closing line',
      branching,
      [
        [1, 0],
        [3, 0],
      ],
      [0, 1, 3, 4],
      { id: '9', resultValue: 'end' },
    ],
    [
      'a branching answer pointing back at a shown entry',
      branching,
      [
        [1, 1],
        [2, 0],
      ],
      [0, 1, 2, 4],
      { id: '9', resultValue: 'back' },
    ],
    [
      'a branching answer without a next entry',
      branching,
      [
        [1, 1],
        [2, 1],
      ],
      [0, 1, 2, 4],
      { id: '9', resultValue: 'gone' },
    ],
  ])('%s ends with the result offered', (_, questions, taps, shown, body) => {
    const d = start(questions);
    for (const [i, c] of taps) tap(d, i!, c!);
    expect(visible(d)).toEqual(shown);
    const last = d.state.list.length - 1;
    expect(d.state.list[last]!.title).toBe(CLOSING_TITLE);
    expect(d.offersResult(last)).toBe(true);
    expect(d.submitBody('9')).toEqual(body);
  });

  it('ends at once, without the wait, when the first question names no next entry', () => {
    const d = start([{ title: 'Q1', type: 1, answerList: [{ value: 'A', result: 'only' }] }]);
    d.answer(1, 0);
    // No time is advanced: without a valid next entry the closing line is shown inside `answer`
    // itself, not by a timer.
    expect(visible(d)).toEqual([0, 1, 2]);
    expect(d.submitBody('3')).toEqual({ id: '3', resultValue: 'only' });
  });

  it('keeps the first answer of the free test', () => {
    const d = start(linear);
    tap(d, 1, 0);
    tap(d, 1, 1);
    expect(d.state.list[1]!.checked).toBe('A');
    expect(d.state.list[1]!.answerList.map((a) => a.isChecked)).toEqual([true, false]);
    // The second tap returns before anything is marked or scheduled, so the scroll count stays at
    // 1 too.
    expect(scrolls).toBe(1);
  });

  // Entry 1 answered with A leads to 2, although its `nextQId` says 3. Changing entry 2 later
  // shows entry 3 again, which is already visible, so the list stays the same and only the letter
  // in the body changes.
  it('lets the invite test change an answer, linear whatever the type, with no entry shown twice', () => {
    const d = start(branching, true);
    tap(d, 1, 0);
    tap(d, 2, 0);
    tap(d, 3, 0);
    tap(d, 2, 1);
    expect(visible(d)).toEqual([0, 1, 2, 3, 4]);
    expect(d.state.list[2]!.answerList.map((a) => a.isChecked)).toEqual([false, true]);
    expect(d.submitBody('5')).toEqual({ id: '5', result: ['A', 'B', 'A'] });
    expect(d.state.list.every((e) => !e.showAvater)).toBe(true);
  });

  // `load` builds new entries, so the marks and visibility of the earlier run go with the old
  // list.
  it('a new load starts again from the opening line', () => {
    const d = start(linear);
    tap(d, 1, 0);
    d.load(linear);
    expect(visible(d)).toEqual([0]);
    expect(d.state.list[1]!.checked).toBe(false);
  });
});

describe('the invite test scroll', () => {
  // `mayScroll` is asked when the answer is given, not when the scroll timer fires. The first tap
  // comes at 100 with 400 as the deepest point, so no scroll is scheduled; back at 400 the two are
  // equal and the second tap scrolls.
  it('does not pull down a user who scrolled up, and scrolls again back at the deepest position', () => {
    const depth = createScrollDepth();
    let scrolled = 0;
    const d = createDialogue({
      invite: true,
      afterRender: (fn) => fn(),
      scrollToEnd: () => scrolled++,
      mayScroll: depth.atDeepest,
    });
    d.load(linear);
    d.begin();
    depth.onScroll(400);
    depth.onScroll(100);
    tap(d, 1, 0);
    expect(scrolled).toBe(0);
    depth.onScroll(400);
    tap(d, 2, 0);
    expect(scrolled).toBe(1);
  });
});

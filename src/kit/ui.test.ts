/*
 * Drives the feedback functions and reads the outcome from the shared reactive state, with no host
 * component mounted. Slot cases run a list of calls and compare what the one slot holds. Modal and
 * sheet cases keep the returned promise, answer through `feedbackTesting`, then check promise and
 * state. A scripted answer has to be given before the call it settles. The state is module-wide,
 * so the resets around each test keep the cases independent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DEFAULT_TOAST_DURATION,
  feedbackState,
  hideLoading,
  hideToast,
  showActionSheet,
  showLoading,
  showModal,
  showToast,
} from './ui';
import { feedbackTesting } from './testing/feedback';

beforeEach(() => {
  feedbackTesting.reset();
});

afterEach(() => {
  feedbackTesting.reset();
  // Tests that fake the clock don't restore it themselves; without this it would carry over into
  // the next test.
  vi.useRealTimers();
});

/** What the slot shows, as "toast:title", "loading:title" or "empty". */
function slot(): string {
  const view = feedbackState.slot;
  return view ? `${view.kind}:${view.title}` : 'empty';
}

/**
 * A label and a call put off until the test runs, so building the table touches no state.
 */
type Step = [string, () => void];
const toast = (title: string): Step => [`toast ${title}`, () => showToast({ title })];
const loading = (title: string): Step => [`loading ${title}`, () => showLoading({ title })];
const hideT: Step = ['hideToast', hideToast];
const hideL: Step = ['hideLoading', hideLoading];

describe('the toast and loading slot', () => {
  it.each<[string, Step[], string]>([
    ['a toast shows', [toast('a')], 'toast:a'],
    ['a loading shows', [loading('l')], 'loading:l'],
    ['a toast ends a shown loading', [loading('l'), toast('a')], 'toast:a'],
    ['a new toast replaces the shown one', [toast('a'), toast('b')], 'toast:b'],
    ['a loading replaces a toast', [toast('a'), loading('l')], 'loading:l'],
    ['hideLoading removes a loading', [loading('l'), hideL], 'empty'],
    ['hideLoading leaves a toast', [toast('a'), hideL], 'toast:a'],
    [
      'hideLoading after a toast ended the loading leaves the toast',
      [loading('l'), toast('a'), hideL],
      'toast:a',
    ],
    ['hideToast removes a toast', [toast('a'), hideT], 'empty'],
    ['hideToast leaves a loading', [loading('l'), hideT], 'loading:l'],
    ['hiding an empty slot does nothing', [hideL, hideT], 'empty'],
  ])('%s', (_label, steps, expected) => {
    // The steps run in one synchronous turn, so no toast can expire before the slot is read. For
    // loading l, toast a, hideLoading: the toast takes the slot, then the hide finds kind `toast`
    // and leaves it.
    for (const [, run] of steps) run();
    expect(slot()).toBe(expected);
  });

  it('ends a toast after 1500 ms by default', () => {
    vi.useFakeTimers();
    showToast({ title: 'a' });
    vi.advanceTimersByTime(DEFAULT_TOAST_DURATION - 1);
    expect(slot()).toBe('toast:a');
    vi.advanceTimersByTime(1);
    expect(slot()).toBe('empty');
  });

  it('ends a toast after its own duration, counted from when it replaced the last one', () => {
    vi.useFakeTimers();
    showToast({ title: 'a', duration: 1000 });
    vi.advanceTimersByTime(900);
    showToast({ title: 'b', duration: 3000 });
    // Toast a was due to end at 1000 ms, but filling the slot at 900 cleared its timer. Toast b
    // runs from 900 to 3900, so it still shows at 3899 and is gone one millisecond later.
    vi.advanceTimersByTime(2999);
    expect(slot()).toBe('toast:b');
    vi.advanceTimersByTime(1);
    expect(slot()).toBe('empty');
  });

  it('keeps a loading that followed a toast when the toast would have expired', () => {
    vi.useFakeTimers();
    showToast({ title: 'a' });
    showLoading({ title: 'l' });
    vi.advanceTimersByTime(10_000);
    expect(slot()).toBe('loading:l');
  });

  it('records every toast and loading in order', () => {
    showToast({ title: 'saved', icon: 'success', mask: true });
    showLoading({ title: '加载中' });
    showToast({ title: 'x', duration: 3000 });
    // `toEqual` fails on an extra key, so the records must leave out the view's running `id`.
    // Replaced views are listed too, since the hook runs each time the slot is filled.
    expect(feedbackTesting.toasts).toEqual([
      { kind: 'toast', title: 'saved', icon: 'success', duration: 1500, mask: true },
      { kind: 'loading', title: '加载中', icon: 'loading', duration: 0, mask: false },
      { kind: 'toast', title: 'x', icon: 'none', duration: 3000, mask: false },
    ]);
  });
});

describe('showModal', () => {
  it('shows with the default texts and waits for an answer', async () => {
    const result = showModal({ title: '提示', content: '确定删除?' });
    // The modal is in the state before any await, because a promise's executor runs synchronously.
    expect(feedbackState.modal).toMatchObject({
      title: '提示',
      content: '确定删除?',
      showCancel: true,
      confirmText: '确定',
      cancelText: '取消',
    });
    feedbackTesting.confirmModal();
    await expect(result).resolves.toEqual({ confirm: true, cancel: false });
    expect(feedbackState.modal).toBeNull();
  });

  it('resolves a cancel, never rejects', async () => {
    const result = showModal({ content: 'x' });
    feedbackTesting.cancelModal();
    await expect(result).resolves.toEqual({ confirm: false, cancel: true });
  });

  it('shows queued modals one at a time, in order', async () => {
    const first = showModal({ content: 'first' });
    const second = showModal({ content: 'second', showCancel: false, confirmText: '知道了' });
    const third = showModal({ content: 'third' });
    expect(feedbackState.modal?.content).toBe('first');
    // Answering moves the queue on before it resolves the first promise, so the second modal can
    // be read on the next line without an await.
    feedbackTesting.cancelModal();
    expect(feedbackState.modal).toMatchObject({
      content: 'second',
      showCancel: false,
      confirmText: '知道了',
    });
    feedbackTesting.confirmModal();
    expect(feedbackState.modal?.content).toBe('third');
    feedbackTesting.confirmModal();
    expect(feedbackState.modal).toBeNull();
    expect(await Promise.all([first, second, third])).toEqual([
      { confirm: false, cancel: true },
      { confirm: true, cancel: false },
      { confirm: true, cancel: false },
    ]);
  });

  it('answers at once from the script, in order, and records it', async () => {
    // Each `showModal` takes the next scripted answer and returns a settled promise before it
    // reaches the queue, so no modal is ever put in the state.
    feedbackTesting.answerNextModal('cancel');
    feedbackTesting.answerNextModal('confirm');
    await expect(showModal({ content: 'a' })).resolves.toEqual({ confirm: false, cancel: true });
    await expect(showModal({ content: 'b' })).resolves.toEqual({ confirm: true, cancel: false });
    expect(feedbackState.modal).toBeNull();
    expect(feedbackTesting.modals.map((m) => [m.content, m.scripted])).toEqual([
      ['a', 'cancel'],
      ['b', 'confirm'],
    ]);
  });

  it('refuses to answer when no modal is shown', () => {
    expect(() => feedbackTesting.confirmModal()).toThrow(/no modal/);
  });
});

describe('showActionSheet', () => {
  it('resolves the tapped index', async () => {
    const result = showActionSheet({ itemList: ['拍照', '相册'], itemColor: '#333' });
    expect(feedbackState.sheet).toMatchObject({ itemList: ['拍照', '相册'], itemColor: '#333' });
    feedbackTesting.tapSheet(1);
    await expect(result).resolves.toEqual({ tapIndex: 1 });
    expect(feedbackState.sheet).toBeNull();
  });

  it('resolves a cancel, never rejects', async () => {
    const result = showActionSheet({ itemList: ['a'] });
    feedbackTesting.cancelSheet();
    await expect(result).resolves.toEqual({ cancel: true });
  });

  it('cancels a shown sheet when another opens', async () => {
    const first = showActionSheet({ itemList: ['a'] });
    // Sheets have no queue, unlike modals: opening b first settles a as cancelled, then b takes
    // its place.
    const second = showActionSheet({ itemList: ['b'] });
    await expect(first).resolves.toEqual({ cancel: true });
    expect(feedbackState.sheet?.itemList).toEqual(['b']);
    feedbackTesting.tapSheet(0);
    await expect(second).resolves.toEqual({ tapIndex: 0 });
  });

  it.each<[number | 'cancel', object]>([
    [2, { tapIndex: 2 }],
    ['cancel', { cancel: true }],
  ])('answers %s at once from the script', async (answer, expected) => {
    // The sheet code compares the scripted answer with `undefined`, not for truthiness, so an
    // index of 0 would count as an answer too.
    feedbackTesting.answerNextSheet(answer);
    await expect(showActionSheet({ itemList: ['a', 'b', 'c'] })).resolves.toEqual(expected);
    expect(feedbackTesting.sheets).toEqual([
      { title: '', itemList: ['a', 'b', 'c'], itemColor: undefined, scripted: answer },
    ]);
  });
});

describe('reset', () => {
  it('empties the state, the records and the script', () => {
    vi.useFakeTimers();
    showLoading({ title: 'l' });
    // The promises are left with `void` because the reset drops their resolvers: they never
    // settle, and awaiting one would hang the test.
    void showModal({ content: 'a' });
    void showModal({ content: 'b' });
    void showActionSheet({ itemList: ['x'] });
    feedbackTesting.answerNextModal('confirm');
    feedbackTesting.reset();
    expect(feedbackState).toEqual({ slot: null, modal: null, sheet: null });
    expect(feedbackTesting.toasts).toEqual([]);
    expect(feedbackTesting.modals).toEqual([]);
    // This shows only if nothing was left over: a modal still open would keep it waiting in the
    // queue, and the unused scripted `confirm` would answer it before it reached the state.
    void showModal({ content: 'after' });
    expect(feedbackState.modal?.content).toBe('after');
  });
});

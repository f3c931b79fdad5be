// The chat-style test as a plain state machine: the dialogue list (the opening line at 0, the
// server's questions 1..n, the closing line n + 1), which entries are visible, and what the submit
// sends. Time comes from the clock the page passes in, so the timings can be tested.

import { reactive } from 'vue';
import type { FreeTestAnswer, FreeTestQuestion } from '../api/records';

export const OPENING_TITLE = 'Hi，你好，请根据自己的实际情况进行选择，让我们开始吧。';
export const OPENING_REPLY = 'OK！[点击开始测试]';
export const CLOSING_TITLE = '恭喜你已完成本次测试！';

/** After a show: the question bubbles, then the reply bubbles. */
export const QUESTIONS_ON_MS = 500;
export const REPLIES_ON_MS = 2000;
/** After an answer: the next entry; the scroll to the end waits a little longer. */
export const NEXT_ENTRY_MS = 500;
export const SCROLL_AFTER_MS = 600;

const BRANCHING = 1;

export interface DialogueAnswer extends FreeTestAnswer {
  isChecked: boolean;
}

export interface DialogueEntry {
  title: string;
  type?: number;
  answerList: DialogueAnswer[];
  isShow: boolean;
  isShowAnswer: boolean;
  /** The chosen letter (false before); on the opening line, its reply text. */
  checked: string | false;
  showAvater: boolean;
  isShowResult?: boolean;
}

export type Clock = (fn: () => void, ms: number) => unknown;

export interface DialogueOptions {
  /** The invite test: always linear, an answer may be changed, the bubbles show no avatar. */
  invite?: boolean;
  clock?: Clock;
  /** Runs its callback once the screen has been updated. */
  afterRender?: (fn: () => void) => void;
  scrollToEnd?: () => void;
  /** Whether an answer may scroll the page now (the invite test leaves a user who scrolled up). */
  mayScroll?: () => boolean;
}

export type SubmitBody = { id: string; result: string[] } | { id: string; resultValue: string | undefined };

export function buildDialogue(
  questions: FreeTestQuestion[] | null | undefined,
  invite = false,
): DialogueEntry[] {
  const showAvater = !invite;
  const line = (title: string): DialogueEntry => ({
    title,
    answerList: [],
    isShow: false,
    isShowAnswer: false,
    checked: false,
    showAvater,
  });
  const opening: DialogueEntry = {
    ...line(OPENING_TITLE),
    isShow: true,
    isShowAnswer: true,
    checked: OPENING_REPLY,
  };
  const asked = (Array.isArray(questions) ? questions : []).map((q) => ({
    ...line(q.title ?? ''),
    type: q.type,
    answerList: (q.answerList ?? []).map((a) => ({ ...a, isChecked: false })),
  }));
  return [opening, ...asked, line(CLOSING_TITLE)];
}

export function createDialogue(options: DialogueOptions = {}) {
  const invite = options.invite ?? false;
  const clock: Clock = options.clock ?? ((fn, ms) => setTimeout(fn, ms));
  const afterRender = options.afterRender ?? ((fn) => void Promise.resolve().then(fn));
  const state = reactive({
    list: [] as DialogueEntry[],
    questionsOn: false,
    repliesOn: false,
    resultValue: undefined as string | undefined,
    branching: false,
  });

  function load(questions: FreeTestQuestion[] | null | undefined): void {
    state.list = buildDialogue(questions, invite);
    state.resultValue = undefined;
    state.branching = false;
  }

  /** Every show arms both switch-on timers; they only ever switch bubbles on. */
  function show(): void {
    clock(() => (state.questionsOn = true), QUESTIONS_ON_MS);
    clock(() => (state.repliesOn = true), REPLIES_ON_MS);
  }

  function begin(): void {
    const first = state.list[1];
    if (first) first.isShow = true;
  }

  function finishAt(): void {
    const closing = state.list[state.list.length - 1];
    if (!closing) return;
    closing.isShow = true;
    closing.isShowResult = true;
  }

  function scrollLater(): void {
    if (options.mayScroll && !options.mayScroll()) return;
    afterRender(() => clock(() => options.scrollToEnd?.(), SCROLL_AFTER_MS));
  }

  function answer(i: number, c: number): void {
    const entry = state.list[i];
    const chosen = entry?.answerList[c];
    if (!entry || !chosen || i <= 0 || i >= state.list.length - 1) return;
    if (entry.isShowAnswer && !invite) return;
    entry.answerList.forEach((a, k) => (a.isChecked = k === c));
    entry.isShowAnswer = true;
    entry.checked = chosen.value ?? '';
    state.resultValue = chosen.result;
    const branching = !invite && entry.type === BRANCHING;
    if (branching) state.branching = true;
    scrollLater();
    if (branching) {
      const next = chosen.nextQId;
      const target = typeof next === 'number' && Number.isInteger(next) ? state.list[next] : undefined;
      // A missing or unknown next entry, or one already shown, ends the test: the dialogue
      // could not go on otherwise.
      if (!target || target.isShow) return finishAt();
      clock(() => (target.isShow = true), NEXT_ENTRY_MS);
      return;
    }
    clock(() => {
      const following = state.list[i + 1];
      if (following) following.isShow = true;
    }, NEXT_ENTRY_MS);
  }

  function submitBody(orderId: string): SubmitBody {
    if (state.branching) return { id: orderId, resultValue: state.resultValue };
    const questions = state.list.slice(1, -1);
    return { id: orderId, result: questions.map((q) => (q.checked === false ? '' : q.checked)) };
  }

  /** The bubble of entry i offers "查看结果". */
  const offersResult = (i: number): boolean => {
    const entry = state.list[i];
    return !!entry && (i === state.list.length - 1 || !!entry.isShowResult);
  };

  return { state, load, show, begin, answer, submitBody, offersResult };
}

export type Dialogue = ReturnType<typeof createDialogue>;

/** The invite test's two scroll positions: where the page stands and the deepest it has been. */
export function createScrollDepth() {
  let current = 0;
  let deepest = 0;
  return {
    onScroll(top: number): void {
      current = top;
      deepest = Math.max(deepest, top);
    },
    atDeepest: (): boolean => current >= deepest,
  };
}

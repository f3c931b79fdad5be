// Scripting of the feedback UI for tests: records every toast, loading, modal and sheet, and answers
// modals and sheets from a script. Importing this module installs the script hook in ui.ts.
import {
  answerModal,
  answerSheet,
  feedbackState,
  resetFeedback,
  setFeedbackScript,
  type ModalView,
  type SheetView,
  type SlotView,
  type ToastIcon,
} from '../ui';

export interface ToastRecord {
  kind: 'toast' | 'loading';
  title: string;
  icon: ToastIcon;
  /** 0 for a loading. */
  duration: number;
  mask: boolean;
}

export interface ModalRecord extends Omit<ModalView, 'id'> {
  /** The scripted answer it got at once, or undefined when it was shown and waited. */
  scripted?: 'confirm' | 'cancel';
}

export interface SheetRecord extends Omit<SheetView, 'id'> {
  scripted?: number | 'cancel';
}

const modalAnswers: ('confirm' | 'cancel')[] = [];
const sheetAnswers: (number | 'cancel')[] = [];
const toasts: ToastRecord[] = [];
const modals: ModalRecord[] = [];
const sheets: SheetRecord[] = [];

/** A copy without the id (records compare with plain objects). */
function withoutId<T extends { id: number }>(view: T): Omit<T, 'id'> {
  const copy: Partial<T> = { ...view };
  delete copy.id;
  return copy as Omit<T, 'id'>;
}

setFeedbackScript({
  onSlot(view: SlotView) {
    toasts.push({
      kind: view.kind,
      title: view.title,
      icon: view.icon,
      duration: view.duration,
      mask: view.mask,
    });
  },
  onModal(shown: ModalView) {
    const view = withoutId(shown);
    const scripted = modalAnswers.shift();
    modals.push(scripted ? { ...view, scripted } : view);
    return scripted;
  },
  onSheet(shown: SheetView) {
    const view = withoutId(shown);
    const scripted = sheetAnswers.shift();
    sheets.push(scripted !== undefined ? { ...view, scripted } : view);
    return scripted;
  },
});

function mustAnswer(answered: boolean, what: string): void {
  if (!answered) throw new Error(`feedbackTesting: no ${what} is shown`);
}

export const feedbackTesting = {
  /** The next modal shown resolves at once with this answer (answers queue up in order). */
  answerNextModal(answer: 'confirm' | 'cancel'): void {
    modalAnswers.push(answer);
  },
  /** The next action sheet resolves at once with this index, or as cancelled. */
  answerNextSheet(answer: number | 'cancel'): void {
    sheetAnswers.push(answer);
  },
  /** Confirms the modal shown; throws when none is. */
  confirmModal(): void {
    mustAnswer(answerModal(true), 'modal');
  },
  /** Cancels the modal shown; throws when none is. */
  cancelModal(): void {
    mustAnswer(answerModal(false), 'modal');
  },
  /** Taps an item of the sheet shown; throws when none is. */
  tapSheet(index: number): void {
    mustAnswer(answerSheet(index), 'action sheet');
  },
  /** Cancels the sheet shown; throws when none is. */
  cancelSheet(): void {
    mustAnswer(answerSheet('cancel'), 'action sheet');
  },
  /** Every toast and loading shown, in order. */
  toasts,
  /** Every modal asked for, in order (scripted ones included). */
  modals,
  /** Every action sheet asked for, in order. */
  sheets,
  /** The live state the host draws. */
  state: feedbackState,
  /** Empties the UI state, the records and the scripted answers. */
  reset(): void {
    resetFeedback();
    modalAnswers.length = 0;
    sheetAnswers.length = 0;
    toasts.length = 0;
    modals.length = 0;
    sheets.length = 0;
  },
};

// Feedback UI: toast, loading, modal and action sheet as promise-returning functions.
//
// The state lives in `feedbackState`; one host component (FeedbackHost.vue, mounted once above the pages)
// draws it, so a modal stays open across page navigation, and tests read the same state.
//
// Toast and loading share ONE slot (DESIGN.md "Decisions"): a toast ends a shown loading, a new toast
// replaces the shown one, `hideLoading` removes only a loading and `hideToast` only a toast.
// Modals are shown one at a time, the others wait in order. Modals and sheets never reject.
import { reactive } from 'vue';

export type ToastIcon = 'none' | 'success' | 'loading' | 'error';

export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  /** Milliseconds; 1500 when left out. */
  duration?: number;
  /** Blocks taps on the page while shown. */
  mask?: boolean;
}

export interface LoadingOptions {
  title?: string;
  mask?: boolean;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  confirmColor?: string;
  cancelColor?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface ActionSheetOptions {
  itemList: string[];
  itemColor?: string;
  title?: string;
}

export type ActionSheetResult = { tapIndex: number } | { cancel: true };

export interface SlotView {
  id: number;
  kind: 'toast' | 'loading';
  title: string;
  icon: ToastIcon;
  mask: boolean;
  /** A loading has no duration (0): it stays until hidden or replaced. */
  duration: number;
}

export interface ModalView {
  id: number;
  title: string;
  content: string;
  showCancel: boolean;
  confirmText: string;
  cancelText: string;
  confirmColor?: string;
  cancelColor?: string;
}

export interface SheetView {
  id: number;
  title: string;
  itemList: string[];
  itemColor?: string;
}

export interface FeedbackState {
  slot: SlotView | null;
  /** The modal shown; the queued ones are not in the state until their turn. */
  modal: ModalView | null;
  sheet: SheetView | null;
}

export const DEFAULT_TOAST_DURATION = 1500;

export const feedbackState: FeedbackState = reactive({ slot: null, modal: null, sheet: null });

/**
 * The test double's hook (src/kit/testing/feedback.ts): sees every call and may answer a modal or sheet
 * at once. The app never sets it.
 */
export interface FeedbackScript {
  onSlot(view: SlotView): void;
  onModal(view: ModalView): 'confirm' | 'cancel' | undefined;
  onSheet(view: SheetView): number | 'cancel' | undefined;
}

let script: FeedbackScript | null = null;

export function setFeedbackScript(next: FeedbackScript | null): void {
  script = next;
}

let nextId = 1;
let toastTimer: ReturnType<typeof setTimeout> | undefined;

interface PendingModal {
  view: ModalView;
  resolve: (result: ModalResult) => void;
}
const modalQueue: PendingModal[] = [];
let openModal: PendingModal | null = null;

let openSheet: { view: SheetView; resolve: (result: ActionSheetResult) => void } | null = null;

// ------------------------------------------------------------------------------------- toast and loading

function fillSlot(view: SlotView): void {
  clearTimeout(toastTimer);
  toastTimer = undefined;
  feedbackState.slot = view;
  script?.onSlot(view);
}

export function showToast(opts: ToastOptions): void {
  const duration = opts.duration ?? DEFAULT_TOAST_DURATION;
  const view: SlotView = {
    id: nextId++,
    kind: 'toast',
    title: opts.title,
    icon: opts.icon ?? 'none',
    mask: opts.mask ?? false,
    duration,
  };
  fillSlot(view);
  toastTimer = setTimeout(() => {
    if (feedbackState.slot?.id === view.id) feedbackState.slot = null;
  }, duration);
}

export function hideToast(): void {
  if (feedbackState.slot?.kind !== 'toast') return;
  clearTimeout(toastTimer);
  feedbackState.slot = null;
}

export function showLoading(opts: LoadingOptions = {}): void {
  fillSlot({
    id: nextId++,
    kind: 'loading',
    title: opts.title ?? '',
    icon: 'loading',
    mask: opts.mask ?? false,
    duration: 0,
  });
}

export function hideLoading(): void {
  if (feedbackState.slot?.kind === 'loading') feedbackState.slot = null;
}

// ------------------------------------------------------------------------------------------------ modal

function openNextModal(): void {
  openModal = modalQueue.shift() ?? null;
  feedbackState.modal = openModal?.view ?? null;
}

export function showModal(opts: ModalOptions = {}): Promise<ModalResult> {
  const view: ModalView = {
    id: nextId++,
    title: opts.title ?? '',
    content: opts.content ?? '',
    showCancel: opts.showCancel ?? true,
    confirmText: opts.confirmText ?? '确定',
    cancelText: opts.cancelText ?? '取消',
    confirmColor: opts.confirmColor,
    cancelColor: opts.cancelColor,
  };
  const scripted = script?.onModal(view);
  if (scripted) return Promise.resolve({ confirm: scripted === 'confirm', cancel: scripted === 'cancel' });
  return new Promise<ModalResult>((resolve) => {
    modalQueue.push({ view, resolve });
    if (!openModal) openNextModal();
  });
}

/**
 * Answers the modal shown (the host's buttons call it). With `id`, only if that modal is still the one
 * shown, so a late event from a closing dialog cannot answer the next one. Returns whether it answered.
 */
export function answerModal(confirm: boolean, id?: number): boolean {
  if (!openModal || (id !== undefined && openModal.view.id !== id)) return false;
  const { resolve } = openModal;
  openNextModal();
  resolve({ confirm, cancel: !confirm });
  return true;
}

// ----------------------------------------------------------------------------------------- action sheet

/** A new sheet while one is shown cancels the shown one (a sheet answers the tap that opened it). */
export function showActionSheet(opts: ActionSheetOptions): Promise<ActionSheetResult> {
  const view: SheetView = {
    id: nextId++,
    title: opts.title ?? '',
    itemList: [...opts.itemList],
    itemColor: opts.itemColor,
  };
  const scripted = script?.onSheet(view);
  if (scripted !== undefined) {
    return Promise.resolve(scripted === 'cancel' ? { cancel: true as const } : { tapIndex: scripted });
  }
  if (openSheet) answerSheet('cancel');
  return new Promise<ActionSheetResult>((resolve) => {
    openSheet = { view, resolve };
    feedbackState.sheet = view;
  });
}

/** Answers the sheet shown with a tapped index or "cancel"; with `id`, only if that sheet is still shown. */
export function answerSheet(answer: number | 'cancel', id?: number): boolean {
  if (!openSheet || (id !== undefined && openSheet.view.id !== id)) return false;
  const { resolve } = openSheet;
  openSheet = null;
  feedbackState.sheet = null;
  resolve(answer === 'cancel' ? { cancel: true } : { tapIndex: answer });
  return true;
}

// ------------------------------------------------------------------------------------------------ reset

/**
 * Empties the slot, the modal queue and the sheet, for the test setup. Pending promises are dropped
 * (never settled), so nothing of a finished test runs on in the next one.
 */
export function resetFeedback(): void {
  clearTimeout(toastTimer);
  toastTimer = undefined;
  modalQueue.length = 0;
  openModal = null;
  openSheet = null;
  feedbackState.slot = null;
  feedbackState.modal = null;
  feedbackState.sheet = null;
}

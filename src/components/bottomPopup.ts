// The bottom pop-up container hands itself to what it holds: its content injects the container's
// close operation, so a pay sheet can close the container it sits in without knowing its host.

import { inject, type InjectionKey } from 'vue';

export interface BottomPopupHandle {
  open(): void;
  close(): void;
}

export const BOTTOM_POPUP_KEY: InjectionKey<BottomPopupHandle> = Symbol('bottomPopup');

/** The container the calling component sits in, or `null` outside one. */
export function useBottomPopup(): BottomPopupHandle | null {
  return inject(BOTTOM_POPUP_KEY, null);
}

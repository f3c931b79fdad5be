// The end of an offer: a toast, then the home tab 2000 ms later. However many lookups fail, the
// toast shows once and one timer runs; it stops when its page goes.

import { onBeforeUnmount } from 'vue';
import { showToast, switchTab } from '@/kit';

export const END_OF_OFFER_TOAST = '活动已结束， 下次活动敬请期待';
export const END_OF_OFFER_MS = 2000;
export const HOME_TAB = '/pages/index/index';

export function useEndOfOffer(): { end: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  onBeforeUnmount(() => clearTimeout(timer));
  return {
    end() {
      if (timer !== undefined) return;
      showToast({ title: END_OF_OFFER_TOAST, icon: 'none' });
      timer = setTimeout(() => void switchTab(HOME_TAB), END_OF_OFFER_MS);
    },
  };
}

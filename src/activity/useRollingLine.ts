// The rolling line of recent gift claims (the invite page and its landing page): the samples, then
// the server's claims, moving on every 3000 ms with one timer that stops when the page unloads.

import { ref } from 'vue';
import { onUnload } from '@/kit';
import { createTicker } from '@/components/countdown/rules';
import type { WztPrizeClaim } from './api/activity';
import { ROLL_MS, claimText, nextIndex, rollingClaims } from './invite';

export function useRollingLine() {
  const prizedList = ref<WztPrizeClaim[]>(rollingClaims([]));
  const index = ref(0);
  const prized = ref(claimText(undefined));
  const timer = createTicker(
    () => {
      index.value = nextIndex(index.value, prizedList.value.length);
      prized.value = claimText(prizedList.value[index.value]);
      return true;
    },
    { immediate: false, period: ROLL_MS },
  );
  onUnload(() => timer.stop());
  /** The samples followed by the latest answer of `receivePrizedRecord`. */
  const setClaims = (claims: unknown): void => {
    prizedList.value = rollingClaims(claims);
  };
  return { prizedList, index, prized, setClaims, start: () => timer.start(), stop: () => timer.stop() };
}

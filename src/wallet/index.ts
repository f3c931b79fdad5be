// The wallet: its route loaders.

import type { PageLoader } from '@/kit';

export const routes: Record<string, PageLoader> = {
  '/pages/pay/paySuccess1': () => import('./pages/paySuccess1.vue'),
};

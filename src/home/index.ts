import type { PageLoader } from '@/kit';

export const routes: Record<string, PageLoader> = {
  '/pages/index/index': () => import('./pages/index.vue'),
};

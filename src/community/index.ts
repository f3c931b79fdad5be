import type { PageLoader } from '@/kit';

export const routes: Record<string, PageLoader> = {
  '/pages/community/index': () => import('./pages/index.vue'),
};

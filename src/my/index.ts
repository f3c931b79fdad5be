import type { PageLoader } from '@/kit';

export const routes: Record<string, PageLoader> = {
  '/pages/my/my': () => import('./pages/my.vue'),
};

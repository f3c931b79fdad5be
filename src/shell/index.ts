import type { PageLoader } from '@/kit';

export const routes: Record<string, PageLoader> = {
  '/pages/index/init': () => import('./pages/init.vue'),
  '/pages/guide/guide': () => import('./pages/guide.vue'),
};

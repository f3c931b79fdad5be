import type { PageLoader } from '@/kit';

export * from './api';

export const routes: Record<string, PageLoader> = {
  '/pages/index/init': () => import('./pages/init.vue'),
  '/pages/guide/guide': () => import('./pages/guide.vue'),
};

import type { PageLoader } from '@/kit';

export const routes: Record<string, PageLoader> = {
  '/pages/my/my': () => import('./pages/my.vue'),
  '/pages/my/content-management/content-management': () => import('./pages/content-management.vue'),
  '/B/my/perfect/perfect': () => import('./pages/perfect.vue'),
};

import type { PageLoader } from '@/kit';

export const routes: Record<string, PageLoader> = {
  '/pages/my/my': () => import('./pages/my.vue'),
  '/B/my/perfect/perfect': () => import('./pages/perfect.vue'),
};

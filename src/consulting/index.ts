import type { PageLoader } from '@/kit';

export const routes: Record<string, PageLoader> = {
  '/pages/pourOut/pourOut': () => import('./pages/pourOut.vue'),
};

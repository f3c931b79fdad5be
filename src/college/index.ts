import type { PageLoader } from '@/kit';

export const routes: Record<string, PageLoader> = {
  '/pages/college/college': () => import('./pages/college.vue'),
};

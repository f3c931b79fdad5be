import type { PageLoader } from '@/kit';

export * as communityApi from './api/community';

export const routes: Record<string, PageLoader> = {
  '/pages/community/index': () => import('./pages/index.vue'),
};

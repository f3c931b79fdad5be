import type { PageLoader } from '@/kit';

export { consulting } from './api/consulting';
export { teacher } from './api/teacher';
export { group } from './group/api/group';

export const routes: Record<string, PageLoader> = {
  '/pages/pourOut/pourOut': () => import('./market/pages/pourOut.vue'),
  '/consulting/home/home': () => import('./market/pages/home.vue'),
};

import type { PageLoader } from '@/kit';

export const routes: Record<string, PageLoader> = {
  '/pages/my/my': () => import('./pages/my.vue'),
  '/pages/my/content-management/content-management': () => import('./pages/content-management.vue'),
  '/B/my/perfect/perfect': () => import('./pages/perfect.vue'),
  '/B/my/member/myPrivilege': () => import('./pages/member/myPrivilege.vue'),
  '/B/my/member/diffPrivilege': () => import('./pages/member/diffPrivilege.vue'),
  '/B/my/membership-equity/membership-equity': () => import('./pages/member/membership-equity.vue'),
};

// The birthday picker's range, shared with the base profile editor.
export { birthdayRange } from './perfect';

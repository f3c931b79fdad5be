// This part's pages by route; src/routeParts.ts says what a new route needs.

import type { PageLoader } from '@/kit';

/**
 * Each value is a function around a dynamic import, so a page's module loads when its loader is
 * called, not when this table is read; a static import would pull the page in with the table. Keep
 * each import path a literal string, since the bundler has to find the file at build time. Key and
 * file are independent: '/B/download/index' loads about/download.vue, so a moved file changes only
 * its import, while a changed key changes the route itself. Keys are case-sensitive, as in
 * 'Customer'. The string index type accepts any path, so looking up an unlisted one yields
 * undefined at run time.
 */
export const routes: Record<string, PageLoader> = {
  '/pages/my/my': () => import('./pages/my.vue'),
  '/pages/my/content-management/content-management': () => import('./pages/content-management.vue'),
  '/B/my/perfect/perfect': () => import('./pages/perfect.vue'),
  '/B/my/member/myPrivilege': () => import('./pages/member/myPrivilege.vue'),
  '/B/my/member/diffPrivilege': () => import('./pages/member/diffPrivilege.vue'),
  '/B/my/membership-equity/membership-equity': () => import('./pages/member/membership-equity.vue'),
  '/B/my/navs/teaching/teaching': () => import('./pages/teaching/teaching.vue'),
  '/B/my/navs/teaching/success': () => import('./pages/teaching/success.vue'),
  '/B/my/navs/teaching/management': () => import('./pages/teaching/management.vue'),
  // Help centre, feedback and the about pages.
  '/B/my/navs/Customer/Customer': () => import('./pages/customer/Customer.vue'),
  '/B/my/navs/Customer/problem': () => import('./pages/customer/problem.vue'),
  '/B/my/navs/Customer/Feedback/Feedback': () => import('./pages/customer/Feedback.vue'),
  '/B/my/navs/Customer/history': () => import('./pages/customer/history.vue'),
  '/B/my/navs/Customer/feedbackreply': () => import('./pages/customer/feedbackreply.vue'),
  '/B/my/navs/user/user': () => import('./pages/about/user.vue'),
  '/B/my/navs/user/shareGongZhong': () => import('./pages/about/shareGongZhong.vue'),
  '/B/my/navs/user/updateApp': () => import('./pages/about/updateApp.vue'),
  '/B/download/index': () => import('./pages/about/download.vue'),
  '/B/my/navs/Crown/Crown': () => import('./pages/about/Crown.vue'),
  // A user's home page, the collections and the users one follows.
  '/B/my/myIndex/myIndex': () => import('./pages/myIndex.vue'),
  '/B/my/content/mycollection': () => import('./pages/content/mycollection.vue'),
  '/B/my/content/focus': () => import('./pages/content/focus.vue'),
  // Fans, visitors and the profile page.
  '/pages/my/fans': () => import('./pages/social/fans.vue'),
  '/pages/my/visitor': () => import('./pages/social/visitor.vue'),
  '/B/my/personalData/generalUserInformation': () =>
    import('./pages/personalData/generalUserInformation.vue'),
};

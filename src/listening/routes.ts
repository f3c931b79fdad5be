// This part's pages by route; src/routeParts.ts says what a new route needs.

import type { PageLoader } from '@/kit';

export const routes: Record<string, PageLoader> = {
  '/B/my/pourOut/myListener/myListener': () => import('./pages/myListener.vue'),
  '/B/my/pourOut/myListener/Order': () => import('./pages/Order.vue'),
  // Reached after a consultation is paid, and by its route.
  '/B/my/pourOut/myConsult/myConsult': () => import('./pages/myConsult.vue'),
  // The storefront is opened by its route alone; it leads to the search and the text storefront.
  '/pages/teacher/pourOut/home': () => import('./pages/storefrontHome.vue'),
  '/pages/teacher/pourOut/text': () => import('./pages/storefrontText.vue'),
  '/C/pourOut/search/search': () => import('./pages/search.vue'),
  // The filtered results, opened by the not-found page and by their route with `keyWord`; no page
  // links the not-found page.
  '/C/pourOut/search/searchResult': () => import('./pages/searchResult.vue'),
  '/C/pourOut/search/searchNotFound': () => import('./pages/searchNotFound.vue'),
  // A teacher's articles and answers, opened by their routes.
  '/C/pourOut/article/article': () => import('./pages/article.vue'),
  '/C/pourOut/psychologyQuiz/psychologyQuiz': () => import('./pages/psychologyQuiz.vue'),
  '/B/my/pourOut/orderDetails': () => import('./pages/orderDetails.vue'),
  // Rating, refund and appeal, opened from the lists, the detail and the chats.
  '/B/my/pourOut/serviceEvaluation': () => import('./pages/serviceEvaluation.vue'),
  '/B/my/pourOut/myListener/Service': () => import('./pages/ListenerService.vue'),
  '/B/my/pourOut/myConsulter/Service': () => import('./pages/ConsulterService.vue'),
  '/A/requestARefund/index': () => import('./pages/requestARefund.vue'),
  '/B/my/pourOut/appealOrder': () => import('./pages/appealOrder.vue'),
  // The older details, opened with `oid` by the pay-success page, the bill detail and the pushes.
  '/C/pourOut/pay/paySucess': () => import('./pages/paySucess.vue'),
  '/B/my/pourOut/myListener/WaitPayDetail': () => import('./pages/ListenerWaitPayDetail.vue'),
  '/B/my/pourOut/myConsulter/WaitPayDetail': () => import('./pages/ConsulterWaitPayDetail.vue'),
  '/B/my/pourOut/myListener/qtOrderDetail': () => import('./pages/qtOrderDetail.vue'),
  // Opened by a listener's public page and by the coupon chooser's return.
  '/pages/teacher/appointment/listen': () => import('./pages/listen.vue'),
  // The older booking page and the confirm page it hands its order to.
  '/C/pourOut/pay/commitOrder': () => import('./pages/commitOrder.vue'),
  '/C/pourOut/confirmOrder/qsConfirmOrder': () => import('./pages/qsConfirmOrder.vue'),
  // The older consultation booking, opened by the search cards and the older teacher profile, its
  // sub-forms (the emergency contact by its route only) and the confirm page it hands its order to.
  '/C/pourOut/pay/Appointment': () => import('./pages/Appointment.vue'),
  '/C/pourOut/consult/consult': () => import('./pages/consult.vue'),
  '/C/pourOut/Info/baseInfo': () => import('./pages/baseInfo.vue'),
  '/C/pourOut/Info/emergencyInfo': () => import('./pages/emergencyInfo.vue'),
  '/C/pourOut/confirmOrder/zsConfirmOrder': () => import('./pages/zsConfirmOrder.vue'),
  // The older teacher profile, opened by its route alone, and its booking tips as a page of their
  // own, which nothing opens and which stays blank.
  '/C/pourOut/consult/consulter': () => import('./pages/consulter.vue'),
  '/C/popTips/popTips': () => import('./components/popTips.vue'),
};

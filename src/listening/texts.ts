// The routes and fixed texts of the listening pages.

export const LISTENING_ROUTES = {
  myListener: '/B/my/pourOut/myListener/myListener',
  myConsult: '/B/my/pourOut/myConsult/myConsult',
  listenerOrders: '/B/my/pourOut/myListener/Order',
  orderDetails: '/B/my/pourOut/orderDetails',
  evaluation: '/B/my/pourOut/serviceEvaluation',
  listenRating: '/B/my/pourOut/myListener/Service',
  consultRating: '/B/my/pourOut/myConsulter/Service',
  listenDetail: '/B/my/pourOut/myListener/WaitPayDetail',
  consultDetail: '/B/my/pourOut/myConsulter/WaitPayDetail',
  home: '/pages/index/index',
  /** The first-order guide; not in the page table yet, so opening it fails and is ignored. */
  firstOrderGuide: '/A/guide/placeAnOrder',
  teacherHome: '/pages/teacher/home',
  feedback: '/B/my/navs/Customer/Feedback/Feedback',
  /** The contact page; "申请人工介入" opens it as "联系客服" does on the other order pages. */
  contact: '/B/my/navs/user/user',
  storefront: '/pages/teacher/pourOut/home',
  textStorefront: '/pages/teacher/pourOut/text',
  /** The storefront's own link to the text storefront, relative as it is written. */
  textStorefrontRelative: './text',
  search: '/C/pourOut/search/search',
  article: '/C/pourOut/article/article',
  answers: '/C/pourOut/psychologyQuiz/psychologyQuiz',
  theme: '/C/index/theme/theme',
  wenda: '/pages/wenda/wenda',
} as const;

/** Storage: set once the first-order guide has opened. */
export const FIRST_ORDER_KEY = 'firstPlayOrder';

/** Storage: the teacher search's history, a list of texts, newest first. */
export const SEARCH_HISTORY_KEY = 'searchConsultList';

export const TEXTS = {
  loading: '加载中',
  payCountdown: '支付倒计时：',
  payFailed: '支付异常',
  confirmTitle: '温馨提示',
  confirmContent: '确认完成服务后对方将收到服务费，是否确认此操作？',
  cancelTitle: '确认取消订单',
  searchLoading: '加载中...',
  searchEmpty: '请输入搜索的内容',
} as const;

export const PAY_FAILED_MS = 3000;
/** The pay-way sheet's colour on the listening cards. */
export const PAY_THEME = '#2787ee';
export const COUNTDOWN_COLOR = '#FF3939';
export const PAGE_SIZE = 10;

/** The pages the unified detail opens besides the lists' own. */
export const DETAIL_ROUTES = {
  refund: '/A/requestARefund/index',
  appeal: '/B/my/pourOut/appealOrder',
} as const;

export const DETAIL_TEXTS = {
  cancelRefundAsk: '是否确定取消退款?',
  cancelRefundDone: '取消退款成功',
  notYet: '还没到预约时间哦~',
  notStarted: '还没到预约的服务时间哟~',
  appealNotice: '超24小时未完成，进入申诉期',
  appealCountdown: '申诉过期倒计时：',
} as const;

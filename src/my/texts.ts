// The personal centre's fixed texts, routes and storage keys.

export const MY_ROUTES = Object.freeze({
  my: '/pages/my/my',
  login: '/C/login/login',
  loginBack: '/C/login/login?back=1',
  phoneBind: '/C/login/phoneBind?back=1&jumpOver=1',
  msgCenter: '/pages/msgCenter/msgCenter',
  setup: '/B/my/setup/setup/setup',
  teacherHome: '/pages/teacher/home',
  userHome: '/B/my/myIndex/myIndex',
  profileEdit: '/B/my/personalData/generalUserInformation',
  collection: '/B/my/content/mycollection',
  focus: '/B/my/content/focus',
  fans: '/pages/my/fans',
  visitor: '/pages/my/visitor',
  privilege: '/B/my/member/myPrivilege',
  protocol: '/pages/protocol/protocol',
  consulterProfile: '/B/my/pourOut/myConsulter/consulterProfile',
  contentManagement: '/pages/my/content-management/content-management',
  mallOrders: '/mall/myOrder/myOrder',
});

/**
 * The values are the keys under which entries lie in storage, so changing one leaves data already
 * stored under the old key unread; a property name can change together with its uses in code.
 */
export const MY_STORAGE = Object.freeze({
  uid: 'uid',
  fansNum: 'fansNum',
  // The key is spelt so in stored data.
  vistorNum: 'vistorNum',
});

/**
 * `memberModal` is a function and has to be called with a title; the other entries are plain
 * strings.
 */
export const MY_TEXTS = Object.freeze({
  title: '个人中心',
  signIn: '注册/登录',
  modalTitle: '提示',
  // Pass the bare membership title, since 会员 is added here: '黄金' gives '尊贵的黄金会员， …'. An empty
  // title still reads as '尊贵的会员， …'.
  memberModal: (title: string) => `尊贵的${title}会员， 为了更好的为您提供服务，请及时完善您的手机号`,
  underReview: '正在审核中，请耐心等待',
  agreeCounsellor: '我已阅读并同意咨询师入驻协议',
  upgrade: '成为咨询师',
});

/** How long the settle-in review toast stays. */
export const REVIEW_TOAST_MS = 2000;

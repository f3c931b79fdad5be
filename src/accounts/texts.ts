// Storage keys, routes and fixed texts of the accounts pages.

export const STORAGE = Object.freeze({
  token: 'token',
  uid: 'uid',
  userType: 'userType',
  toLogin: 'toLogin',
  channelMark: 'channelMark',
  channelTag: 'channelTag',
  unionid: 'unionid',
  appleOpenId: 'appleOpenId',
  userTIMInfo: 'userTIMInfo',
  tokensecret: 'tokensecret',
  userFromPage: 'userFromPage',
});

/** `userType` of a guest session. */
export const GUEST_USER_TYPE = 3;

export const ROUTES = Object.freeze({
  home: '/pages/index/index',
  perfect: '/B/my/perfect/perfect',
  savePwd: '/C/login/savePwd',
  phoneBind: '/C/login/phoneBind',
  forgetPwd: '/C/login/forgetPwd',
  login: '/C/login/login',
});

export const WECHAT_PUBLIC_ACCOUNT = 'wechatPublicAccount';

export const TEXTS = Object.freeze({
  phoneEmpty: '手机号码不能为空',
  phoneInvalid: '请输入正确的手机号码',
  passwordEmpty: '密码不能为空',
  passwordInvalid: '请输入6-20个字母、数字、下划线',
  codeEmpty: '验证码不能为空',
  bound: '绑定成功',
  /** A refused binding whose answer carries no message of its own. */
  bindRefused: '绑定失败',
  firstPasswordEmpty: '请输入需要设置的密码',
  agreement: '请先勾选下方协议',
  resend: '重新发送',
  loggingIn: '登录中...',
  loggedIn: '登录成功',
  modalTitle: '提示',
  pushConsent:
    '是否允许砚汐舟向您推送动态消息、订单消息、系统消息，选择是则正常推送在砚汐舟的各类信息，选择否则无法接受到砚汐舟的任何推送消息',
  guestNotice:
    '您正在使用游客模式，游客模式下的数据（包含付费数据），会在删除APP、更换设备、或清除本地数据后清空、为了保证您的虚拟财产安全，以及让您获得更完善的体验，我们建议您使用手机号登录',
});

export const FIELD_TOAST_MS = 2000;
export const AGREEMENT_TOAST_MS = 5000;
export const COUNTDOWN_FROM = 60;
export const COUNTDOWN_TICK_MS = 1000;

// ------------------------------------------------------------------------ settings and security pages

export const SETTINGS_STORAGE = Object.freeze({
  /** true after an Alipay withdrawal account was saved, false after it was removed. */
  bindZFB: 'bindZFB',
  /** The older code login's user record; the pay-password page shows its `phone`. */
  userInfo: 'userInfo',
});

export const SETTINGS_ROUTES = Object.freeze({
  my: '/pages/my/my',
  settings: '/B/my/setup/setup/setup',
  settingGeneral: '/B/my/setup/setup/settingGeneral',
  cellbinding: '/B/my/setup/setup/cellbinding',
  loginpassword: '/B/my/setup/setup/loginpassword',
  bindWxDetail: '/C/socialAccount/bindWxDetail',
  protocol: '/pages/protocol/protocol',
});

export const SETTINGS_TEXTS = Object.freeze({
  bound: '已绑定',
  unbound: '未绑定',
  authFailed: '授权失败',
  bindDone: '绑定成功',
  unbindDone: '解绑成功',
  unbindAlipay: '是否确定解绑支付宝？',
  deleteAccount: '是否确定注销账号',
  notOpen: '该功能暂未开放',
  cacheCleared: '清理成功',
  changed: '修改成功',
  codeSent: '验证码发送成功',
  wechatUnbound: '解绑成功 2秒后自动跳转',
  somethingWrong: '哎呀~发生了点错误',
  noWithdrawAccount: '您还未绑定支付宝账号哦~',
  cancelWithdrawAccount: '您确定取消绑定支付宝吗?',
  cancelled: '已取消',
});

/** The Alipay plug-in returns to the app by this URL scheme word. */
export const APP_SCHEME = 'yanxizhou';

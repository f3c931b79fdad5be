// Fixed texts and storage keys of the wallet pages.

export const STORAGE = Object.freeze({ uid: 'uid', uname: 'uname', openId: 'openId' });

export const RECHARGE_NOTES = Object.freeze([
  '金币是砚汐舟平台的虚拟货币，可用于抵扣砚汐舟平台内商品的价格；',
  '充值的金币永久有效，但不可退款、提现或转赠给其他用户；',
  '充值过程中遇到问题请联系客服，客服会为您解答。',
]);

/**
 * All but `profile` must equal a key of the loader table in src/wallet/routes.ts, including its
 * letter case; `profile` has no loader there.
 */
export const ROUTES = Object.freeze({
  purse: '/B/my/navs/purse/purse',
  bill: '/B/my/navs/purse/Bill',
  billDetail: '/B/my/navs/purse/billDetail',
  balance: '/B/my/navs/balance/balance',
  withdrawal: '/B/my/navs/purse/withdrawal',
  profile: '/B/my/personalData/generalUserInformation',
  selectBankCard: '/B/my/navs/purse/selectbankcard',
  untieCard: '/B/my/navs/purse/untiecard',
  addToCard: '/B/my/navs/purse/addToCard',
});

/** The page event by which the bank-card chooser hands its card to the bank-card withdrawal. */
export const NOW_SELECT_EVENT = 'nowSelectEvent';

/**
 * The freeze is shallow: the outer array is fixed, but the entries and their `points` arrays could
 * still be changed at run time.
 */
export const PURSE_TIPS = Object.freeze([
  {
    question: '什么是金币？',
    points: [
      '金币是砚汐舟平台的虚拟货币，可用于抵扣平台内虚拟内容的价格；',
      '咨询订单退款时，将以金币的形式退还到您的账户；',
      '金币永久有效，但不可退款、提现或转赠给其他用户。',
    ],
  },
  {
    question: '什么是收益？',
    points: [
      '收益是您在平台提供倾听、咨询服务以及课程分销所获得的现金奖励；',
      '收益可以申请提现；',
      '根据国家规定，每笔个人收入须缴纳6%的个人所得税，系统将在每次提现时从提现金额中扣除。',
    ],
  },
]);

/**
 * Display text only; nothing here computes or enforces these limits. The 6% tax, 60 on a
 * withdrawal of 1000, is also stated in `PURSE_TIPS`, so both texts have to change together.
 */
export const WITHDRAW_RULES = Object.freeze([
  '每个账号、每台设备每天最多可提现1次，单次提现金额最高10000元；',
  '提现至微信或支付宝（使用微信登录的用户默认绑定该微信），绑定后不可更改，且一个微信或支付宝账号只能绑定一个平台账号；',
  '提现申请提交后1-3个工作日内到账，高峰期可能延迟；',
  '微信或支付宝账号须满足其支付平台的要求（已实名认证），否则提现失败，款项将于8天后退回您的平台账户；',
  '根据国家规定，每笔提现须缴纳6%的个人所得税，从提现金额中扣除；',
  '如有其他问题请联系客服，工作时间9:00-12:00、14:00-18:00；',
]);

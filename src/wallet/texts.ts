// Fixed texts and storage keys of the wallet pages.

export const STORAGE = Object.freeze({ uid: 'uid', uname: 'uname', openId: 'openId' });

export const RECHARGE_NOTES = Object.freeze([
  '金币是砚汐舟平台的虚拟货币，可用于抵扣砚汐舟平台内商品的价格；',
  '充值的金币永久有效，但不可退款、提现或转赠给其他用户；',
  '充值过程中遇到问题请联系客服，客服会为您解答。',
]);

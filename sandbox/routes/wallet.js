// @ts-check
// The wallet of a provider: withdrawal settings, withdrawals of income to WeChat or Alipay (after an
// SMS code of the account's own phone) and to a bank card, the bank cards, and the bills.
//
// A card keeps only a short form of its number and its last four digits. Binding one needs a passed
// code check of the phone the bank holds, unbinding one a check of the account's own phone.
//
// Seeded bills carry `monthsAgo` and `at` ("DD HH:mm:ss") instead of a date, so the sandbox always
// has entries in the current month and the months before it.

import { fail, requireUser } from '../lib/envelope.js';
import { money, num, text } from '../lib/fields.js';
import { cents } from '../lib/payable.js';
import { walletOf } from '../lib/wallets.js';
import { checkSmsCode, useSmsCode } from '../lib/accounts.js';
import { takePhoneCheck } from './security.js';

/** @typedef {import('../types.js').Routes} Routes */
/** @typedef {import('../types.js').State} State */
/** @typedef {import('../types.js').Profile} Profile */

/**
 * @typedef {object} Bill
 * @property {number} id
 * @property {number} uid
 * @property {number} [monthsAgo]
 * @property {string} [at]
 * @property {string} [ctime]
 * @property {number} type 2 income, 1 expenses
 * @property {number} flowType income kind, 0 for expenses
 * @property {string} title
 * @property {number} amount
 * @property {number} billType 1 coins, 2 yuan
 * @property {string} statusText
 * @property {Record<string, unknown>} [detail]
 */

/**
 * @typedef {object} BankCard
 * @property {number} id
 * @property {string} accounttype the bank's name
 * @property {string} card_info_abb
 * @property {string} card_info_endnum
 * @property {string} accountmaster
 * @property {string} tel_num
 * @property {string} ctime
 */

const CHANNELS = { 1: '微信', 2: '支付宝' };
// The same patterns as the binding form's.
const IDENTITY =
  /^[1-9]\d{7}(0\d|1[0-2])([0-2]\d|3[01])\d{3}$|^[1-9]\d{5}[1-9]\d{3}(0\d|1[0-2])([0-2]\d|3[01])\d{3}[\dX]$/;
const CARD_NUMBER = /^\d{16,19}$/;
const PHONE = /^1[3-9]\d{9}$/;
const MAX_CARDS = 10;
const MONTH = /^(\d{4})-(\d{2})$/;

/** @param {number} value */
const pad = (value) => String(value).padStart(2, '0');

/** @param {Date} date */
export const dateTimeText = (date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
  `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;

/**
 * When a bill was booked; a seeded one lies `monthsAgo` months back, never after today.
 * @param {Bill} bill
 * @param {Date} now
 */
export function ctimeOf(bill, now) {
  if (bill.ctime) return bill.ctime;
  const month = new Date(now.getFullYear(), now.getMonth() - (bill.monthsAgo ?? 0), 1);
  const [day = '01', time = '00:00:00'] = (bill.at ?? '').split(' ');
  const last = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  let shown = Math.min(Number(day) || 1, last);
  if (!bill.monthsAgo) shown = Math.min(shown, now.getDate());
  return `${month.getFullYear()}-${pad(month.getMonth() + 1)}-${pad(shown)} ${time}`;
}

/** @param {Bill} bill @param {Date} now */
const entryOf = (bill, now) => ({
  id: bill.id,
  title: bill.title,
  ctime: ctimeOf(bill, now),
  amount: bill.amount,
  billType: bill.billType,
  statusText: bill.statusText,
});

/** @param {State} state @param {number} uid */
function settingsOf(state, uid) {
  const me = /** @type {Profile} */ (state.users[String(uid)]);
  const { minAmount, feeSettingList } = state.withdrawSettings;
  return {
    wechat: !!me.bind_weixin,
    alipay: !!state.alipayBindings?.[String(uid)],
    minAmount,
    feeSettingList,
  };
}

/**
 * The amount of a withdrawal as a number of yuan, or the refusal.
 * @param {State} state
 * @param {unknown} value
 * @param {number} available
 */
function amountOf(state, value, available) {
  const amount = money(value, { field: '提现金额' });
  const { minAmount, maxAmount } = state.withdrawSettings;
  if (amount <= 0) throw fail('请输入正确的提现金额');
  if (amount < minAmount) throw fail(`提现金额不能小于${minAmount}元`);
  if (amount > maxAmount) throw fail(`单次提现金额不能超过${maxAmount}元`);
  if (amount > available) throw fail(`提现金额不能超过可提现金额${cents(available).toFixed(2)}元`);
  return amount;
}

/** @param {State} state @param {number} uid @param {Date} now */
function checkOncePerDay(state, uid, now) {
  const today = dateTimeText(now).slice(0, 10);
  const done = state.withdrawals.some(
    (/** @type {{ uid: number, ctime: string }} */ w) => w.uid === uid && w.ctime.slice(0, 10) === today,
  );
  if (done) throw fail('每个账号每天只能提现一次，请明天再来');
}

/**
 * Files the withdrawal and books it among the user's bills.
 * @param {State} state
 * @param {number} uid
 * @param {{ amount: number, title: string, to: Record<string, unknown> }} withdrawal
 * @param {Date} now
 */
function book(state, uid, { amount, title, to }, now) {
  const ctime = dateTimeText(now);
  const id = Math.max(0, ...state.bills.map((/** @type {Bill} */ b) => b.id)) + 1;
  state.withdrawals.push({ id, uid, amount, ctime, ...to });
  /** @type {Bill} */
  const bill = {
    id,
    uid,
    ctime,
    type: 1,
    flowType: 0,
    title,
    amount,
    billType: 2,
    statusText: '审核中',
    detail: { noteText: '提现', payType: '', orderNumber: '', orderAmount: amount, orderType: 0, orderId: 0 },
  };
  state.bills.push(bill);
}

/** @param {State} state @param {number} uid @returns {BankCard[]} */
const cardsOf = (state, uid) => (state.bankCards[String(uid)] ??= []);

/** @param {BankCard} card */
const cardEntry = ({ id, accounttype, card_info_abb, card_info_endnum }) => ({
  id,
  accounttype,
  card_info_abb,
  card_info_endnum,
});

/** @type {Routes} */
export default {
  '/app/user/v1/bankCardList': (ctx) => cardsOf(ctx.state, requireUser(ctx).uid).map(cardEntry),

  '/app/user/v1/getBankList': ({ state }) => state.banks.map((/** @type {string} */ name) => ({ name })),

  '/app/user/v1/bindBankCard': (ctx) => {
    const me = requireUser(ctx);
    const { params, state } = ctx;
    const accountmaster = text(params.accountmaster).trim();
    const idnum = text(params.idnum);
    const account = text(params.account);
    const accounttype = text(params.accounttype);
    const phone = text(params.tel_num);
    if (!accountmaster || accountmaster.length > 10) return fail('请输入持卡人姓名');
    if (!IDENTITY.test(idnum)) return fail('身份证号码格式不正确');
    if (!CARD_NUMBER.test(account)) return fail('银行卡卡号格式不正确');
    if (!state.banks.includes(accounttype)) return fail('请选择支持的开户行');
    if (!PHONE.test(phone)) return fail('手机号格式不正确');
    const cards = cardsOf(state, me.uid);
    if (cards.length >= MAX_CARDS) return fail(`最多绑定${MAX_CARDS}张银行卡`);
    if (!takePhoneCheck(state, me.uid, phone)) return fail('请先验证银行预留手机号');
    const endnum = account.slice(-4);
    const all = /** @type {BankCard[][]} */ (Object.values(state.bankCards)).flat();
    cards.push({
      id: Math.max(0, ...all.map((c) => c.id)) + 1,
      accounttype,
      card_info_abb: `**** **** **** ${endnum}`,
      card_info_endnum: endnum,
      accountmaster,
      tel_num: phone,
      ctime: dateTimeText(new Date()),
    });
    return null;
  },

  // Only the user's own card, after a passed code check of the account's own phone.
  '/app/user/v1/unbindBankCard': (ctx) => {
    const me = requireUser(ctx);
    const { params, state } = ctx;
    const cards = cardsOf(state, me.uid);
    const at = cards.findIndex((c) => text(params.id) !== '' && String(c.id) === text(params.id));
    if (at < 0) return fail('银行卡不存在');
    if (!takePhoneCheck(state, me.uid, me.phone)) return fail('请先验证手机号');
    cards.splice(at, 1);
    return null;
  },

  '/app/user/v1/withdrawConfig': (ctx) => settingsOf(ctx.state, requireUser(ctx).uid),

  // Two forms: {income, channel, userid, code} to WeChat or Alipay, {balance, bankid} to a card.
  '/app/user/v1/withdraw': (ctx) => {
    const me = requireUser(ctx);
    const { params, state } = ctx;
    const wallet = walletOf(state, me.uid);
    const now = new Date();

    if (params.bankid !== undefined || params.balance !== undefined) {
      const card = (state.bankCards[String(me.uid)] ?? []).find(
        (/** @type {{ id: unknown }} */ c) =>
          String(c.id) === text(params.bankid) && text(params.bankid) !== '',
      );
      if (!card) return fail('请选择您绑定的银行卡');
      const amount = amountOf(state, params.balance, wallet.split);
      checkOncePerDay(state, me.uid, now);
      wallet.split = cents(wallet.split - amount);
      book(state, me.uid, { amount, title: '提现到银行卡', to: { bankid: card.id } }, now);
      return null;
    }

    const channel = num(params.channel);
    if (channel !== 1 && channel !== 2) return fail('请选择提现方式');
    if (!checkSmsCode(state, me.phone, params.code)) return fail('验证码错误或已失效');
    const amount = amountOf(state, params.income, wallet.income - (wallet.frozen || 0));
    checkOncePerDay(state, me.uid, now);
    /** @type {Record<string, unknown>} */
    let to;
    if (channel === 1) {
      if (!me.bind_weixin) return fail('请先绑定微信');
      to = { channel, wechat: me.wechatUserName };
    } else {
      // Paid to the Alipay identity bound to the account, whatever `userid` the app sends.
      const binding = state.alipayBindings?.[String(me.uid)];
      if (!binding) return fail('请先绑定支付宝');
      to = { channel, alipayUserId: binding.userId };
    }
    useSmsCode(state, me.phone);
    wallet.income = cents(wallet.income - amount);
    book(state, me.uid, { amount, title: `提现到${CHANNELS[channel]}`, to }, now);
    return null;
  },

  '/app/user/v1/getBillList': (ctx) => {
    const me = requireUser(ctx);
    const { params, state } = ctx;
    const type = num(params.type);
    if (type !== 1 && type !== 2) return fail('账单类型不正确');
    const date = text(params.date);
    if (!MONTH.test(date)) return fail('请选择正确的月份');
    // The income kind only narrows income; the expenses tab keeps it in its query.
    const flowType = type === 2 ? num(params.flowType) || 0 : 0;
    const count = Math.max(1, Math.min(50, Math.floor(num(params.count)) || 10));
    const page = Math.max(1, Math.floor(num(params.page)) || 1);
    const now = new Date();
    const found = /** @type {Bill[]} */ (state.bills)
      .filter(
        (b) =>
          b.uid === me.uid &&
          b.type === type &&
          (!flowType || b.flowType === flowType) &&
          ctimeOf(b, now).startsWith(date),
      )
      .map((b) => entryOf(b, now))
      .sort((a, b) => (a.ctime < b.ctime ? 1 : a.ctime > b.ctime ? -1 : b.id - a.id));
    return {
      data: found.slice((page - 1) * count, page * count),
      totalPages: Math.ceil(found.length / count),
    };
  },

  '/app/user/v1/getBillDetail': (ctx) => {
    const me = requireUser(ctx);
    const bill = /** @type {Bill | undefined} */ (
      ctx.state.bills.find(
        (/** @type {Bill} */ b) => String(b.id) === text(ctx.params.id) && b.uid === me.uid,
      )
    );
    if (!bill) return fail('账单不存在');
    return {
      statusText: bill.statusText,
      noteText: bill.type === 2 ? '收益' : '支出',
      note: bill.type === 2 ? '+' : '-',
      amount: bill.amount,
      title: bill.title,
      userName: '',
      payType: '',
      orderNumber: '',
      orderAmount: 0,
      serviceAmount: 0,
      organizationAmount: 0,
      orderType: 0,
      orderId: 0,
      ...bill.detail,
    };
  },
};

// @ts-check
// The wallet of a provider: withdrawal settings, withdrawals of income to WeChat or Alipay (after an
// SMS code of the account's own phone) and to a bank card, and the bills.
//
// Seeded bills carry `monthsAgo` and `at` ("DD HH:mm:ss") instead of a date, so the sandbox always
// has entries in the current month and the months before it.

import { fail, requireUser } from '../lib/envelope.js';
import { num, text } from '../lib/fields.js';
import { walletOf } from '../lib/wallets.js';
import { checkSmsCode, useSmsCode } from './login.js';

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

const CHANNELS = { 1: '微信', 2: '支付宝' };
const MONTH = /^(\d{4})-(\d{2})$/;

/** @param {number} value */
const pad = (value) => String(value).padStart(2, '0');
/** @param {number} value */
const money = (value) => Math.round(value * 100) / 100;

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
  const amount = num(value);
  const { minAmount, maxAmount } = state.withdrawSettings;
  if (!Number.isFinite(amount) || amount <= 0) throw fail('请输入正确的提现金额');
  if (money(amount) !== amount) throw fail('提现金额最多两位小数');
  if (amount < minAmount) throw fail(`提现金额不能小于${minAmount}元`);
  if (amount > maxAmount) throw fail(`单次提现金额不能超过${maxAmount}元`);
  if (amount > available) throw fail(`提现金额不能超过可提现金额${money(available).toFixed(2)}元`);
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

/** @type {Routes} */
export default {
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
      wallet.split = money(wallet.split - amount);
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
    wallet.income = money(wallet.income - amount);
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

// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { accountsByRole, useSandbox, type SeededAccount } from './testing';

const { sandbox, post } = useSandbox();

// The wallet's own provider (verified, income, nothing bound) and the first listener.
let provider: string;
let listener: string;
beforeAll(async () => {
  const list = (await (await fetch(`${sandbox().url}/__sandbox/accounts`)).json()) as SeededAccount[];
  // Comparing as text works whether the uid arrives as a number or a string. If the account is
  // missing, the `!` lets the setup throw here rather than in a later test.
  provider = list.find((a) => String(a.uid) === '10080')!.token;
  listener = (await accountsByRole(sandbox().url)).listener!.token;
});

const PHONE = '13812340080';
/**
 * Building the date on day 1 avoids overflow: one month back from 31 March would otherwise be 31
 * February, which rolls into March again. A negative month index is fine, as January minus 2 gives
 * November of the year before. It uses local time, so a sandbox in another time zone could
 * disagree around the turn of a month.
 */
const month = (monthsAgo = 0) => {
  const d = new Date();
  const m = new Date(d.getFullYear(), d.getMonth() - monthsAgo, 1);
  return `${m.getFullYear()}-${String(m.getMonth() + 1).padStart(2, '0')}`;
};
/**
 * Defaults to the first ten income entries of this month (`type` 2 is income, 1 is expenses).
 * `fields` is spread last, so a test overrides just what it is about.
 */
const bills = (fields: Record<string, string | number>, token = provider) =>
  post<{ data: { id: number; ctime: string; amount: number }[]; totalPages: number }>(
    '/app/user/v1/getBillList',
    { page: 1, count: 10, type: 2, date: month(), flowType: 0, ...fields },
    token,
    true,
  );
/**
 * Asks again on every call, so balances read before and after a withdrawal are independent
 * answers.
 */
const account = async () =>
  (await post<Record<string, number>>('/app/user/v1/getAccount', {}, provider)).data;
const sendCode = () => post('/app/passport/v1/getRegphoneCode', { phone: PHONE });
/**
 * With a code sent and WeChat bound, the defaults make a valid withdrawal, so a refusal comes from
 * the field a test overrides. Passing `undefined` as the token selects the provider again, which
 * is why the signed-out case calls `post` directly.
 */
const withdraw = (fields: Record<string, string | number>, token = provider) =>
  post('/app/user/v1/withdraw', { income: 50, channel: 1, userid: '', code: '123456', ...fields }, token);
/**
 * Channel 1 is refused until this has run.
 */
const bindWechat = () =>
  post(
    '/app/user/v1/bindWechat',
    { name: '钱小舟的微信', openid: 'o-80', unionid: 'u-wallet-80', src: '', type: 'app' },
    provider,
  );

describe('withdrawal settings', () => {
  it('follow the bindings and carry a minimum and at least two fee entries', async () => {
    const before = (await post<Record<string, unknown>>('/app/user/v1/withdrawConfig', {}, provider)).data;
    expect(before).toMatchObject({ wechat: false, alipay: false, minAmount: 10 });
    expect((before.feeSettingList as unknown[]).length).toBeGreaterThanOrEqual(2);
    await bindWechat();
    expect((await post('/app/user/v1/withdrawConfig', {}, provider)).data).toMatchObject({ wechat: true });
  });
});

describe('bills', () => {
  it('pages this month’s income, newest first, with more than one page', async () => {
    const first = await bills({});
    expect(first.data.data).toHaveLength(10);
    expect(first.data.totalPages).toBe(2);
    const second = await bills({ page: 2 });
    const all = [...first.data.data, ...second.data.data];
    expect(all.every((b) => b.ctime.startsWith(month()))).toBe(true);
    // Sorts a copy, as sort() would reorder the very array being compared. The times start with
    // year and month, so sorting them as text puts them in time order.
    expect(all.map((b) => b.ctime)).toEqual([...all.map((b) => b.ctime)].sort().reverse());
  });

  // Each row holds a title, the fields to override and a test of the number of entries. The second
  // row sends a `flowType` along with expenses and still expects both of this month's entries.
  it.each([
    ['an income kind narrows income', { flowType: 2 }, (n: number) => n > 0 && n < 14],
    ['the kind is ignored on expenses', { type: 1, flowType: 2 }, (n: number) => n === 2],
    ['an earlier month', { date: month(2) }, (n: number) => n === 4],
  ])('%s', async (_, fields, fits) => {
    const answer = await bills(fields);
    expect(fits(answer.data.data.length)).toBe(true);
  });

  it.each([
    [{ type: 3 }, '账单类型不正确'],
    [{ date: '2026/05' }, '请选择正确的月份'],
  ])('refuses %o', async (fields, msg) => {
    expect(await bills(fields)).toMatchObject({ code: 0, msg });
  });

  it('shows a detail with its shares to its owner only', async () => {
    // The id comes from the list, narrowed to one income kind, so the detail below is known to
    // have `orderType` 2.
    const id = (await bills({ flowType: 2 })).data.data[0]!.id;
    const detail = (await post<Record<string, unknown>>('/app/user/v1/getBillDetail', { id }, provider, true))
      .data;
    expect(detail).toMatchObject({ note: '+', noteText: '咨询收益', orderType: 2 });
    expect(detail.serviceAmount).toBeGreaterThan(0);
    // The listener has a valid login and the id exists, so the refusal can only come from the bill
    // belonging to someone else.
    expect((await post('/app/user/v1/getBillDetail', { id }, listener, true)).code).toBe(0);
  });
});

describe('withdrawing to WeChat or Alipay', () => {
  it('lowers the income and books the withdrawal once the checks pass', async () => {
    await bindWechat();
    await sendCode();
    const before = await account();
    expect(await withdraw({})).toMatchObject({ code: 1 });
    // With the seeded income of 1286.5 this leaves 1236.5. Halves are exact in floating point, so
    // toBe is enough.
    expect((await account()).income).toBe(before.income! - 50);
    const expenses = await bills({ type: 1 });
    expect(expenses.data.data[0]).toMatchObject({ amount: 50, billType: 2, statusText: '审核中' });
    // The code is used up, and there is one withdrawal a day.
    expect((await withdraw({})).msg).toBe('验证码错误或已失效');
    // A fresh code is needed to reach the daily limit. The call above had a used code on the same
    // day and got the code's message, so the code is checked before the limit.
    await sendCode();
    expect((await withdraw({})).msg).toContain('每天只能提现一次');
  });

  // Each row holds a title, the overridden fields, whether a code is sent first, and the message.
  // WeChat is unbound in all of them, so the amount rows also show that the amount is checked
  // before the binding. The income row asks for 1200, less than the full 1286.5 but more than the
  // 1166.50 that can be withdrawn, as 120 is frozen.
  it.each([
    ['no code sent', {}, false, '验证码错误或已失效'],
    ['a wrong code', { code: '000000' }, true, '验证码错误或已失效'],
    ['not a number', { income: 'abc' }, true, '请输入正确的提现金额'],
    ['an exponent', { income: '1e2' }, true, '请输入正确的提现金额'],
    ['three decimals', { income: '50.005' }, true, '提现金额最多两位小数'],
    ['below the minimum', { income: 5 }, true, '提现金额不能小于10元'],
    ['above the single limit', { income: 10001 }, true, '单次提现金额不能超过10000元'],
    ['above the income not frozen', { income: 1200 }, true, '提现金额不能超过可提现金额1166.50元'],
    ['WeChat not bound', {}, true, '请先绑定微信'],
    [
      'Alipay not bound, whatever userid says',
      { channel: 2, userid: '2088102100000001' },
      true,
      '请先绑定支付宝',
    ],
    ['no channel', { channel: 3 }, true, '请选择提现方式'],
  ])('refuses %s, keeping the code', async (_, fields, send, msg) => {
    if (send) await sendCode();
    expect(await withdraw(fields)).toMatchObject({ code: 0, msg });
    // Expecting the seeded income in every row, although most rows end with a successful
    // withdrawal, relies on the state starting over between tests.
    expect((await account()).income).toBe(1286.5);
    // No new code is requested here, so this success proves that the refused attempt didn't use up
    // the first one. The row without a code has nothing to keep.
    if (send) {
      await bindWechat();
      expect((await withdraw({})).code).toBe(1);
    }
  });

  it('takes only the token’s user, paying the bound Alipay identity', async () => {
    // Calls `post` without a token, as the helper would fall back to the provider's.
    expect((await post('/app/user/v1/withdraw', { income: 50, channel: 1, code: '123456' })).code).toBe(0);
    const code = 'sandbox-alipay-code:2088102100000080';
    const identity = (
      await post<Record<string, string>>('/app/passport/v1/getAlipayInfo', { code }, provider, true)
    ).data;
    await post('/app/user/v1/bindAlipay', { userid: identity.userId!, name: 'x', src: '' }, provider, true);
    await sendCode();
    // The `userid` in the body matches no binding and the withdrawal still goes through: what
    // counts is the identity bound above, not the one sent.
    expect((await withdraw({ channel: 2, userid: 'someone-else' })).code).toBe(1);
    expect((await bills({ type: 1 })).data.data[0]).toMatchObject({ amount: 50 });
  });
});

describe('withdrawing to a bank card', () => {
  // A card withdrawal sends `balance` and `bankid` and neither a channel nor a code, and it draws
  // on `split` instead of `income`.
  const toCard = (fields: Record<string, string | number>) =>
    post('/app/user/v1/withdraw', { balance: 50, bankid: 7, ...fields }, provider);

  it('needs a card of the user, and at most the split', async () => {
    expect((await toCard({})).msg).toBe('请选择您绑定的银行卡');
    // Cards put in by hand; binding through the sandbox is tested with the cards.
    sandbox().state.bankCards['10080'] = [{ id: 7, accounttype: '招商银行', card_info_endnum: '6688' }];
    sandbox().state.bankCards['10002'] = [{ id: 8, accounttype: '工商银行', card_info_endnum: '1234' }];
    // Card 8 exists but belongs to user 10002, so it gets the same answer as having no card at
    // all.
    expect((await toCard({ bankid: 8 })).msg).toBe('请选择您绑定的银行卡');
    expect((await toCard({ balance: 301 })).msg).toBe('提现金额不能超过可提现金额300.00元');
    expect((await toCard({})).code).toBe(1);
    // 300 minus 50 leaves 250 in the split, and the income stays untouched.
    expect(await account()).toMatchObject({ split: 250, income: 1286.5 });
    expect((await bills({ type: 1 })).data.data[0]).toMatchObject({ title: '提现到银行卡', amount: 50 });
  });
});

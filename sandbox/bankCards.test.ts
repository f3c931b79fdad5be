// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { useSandbox, type SeededAccount } from './testing';

/**
 * Runs the bank card endpoints over HTTP against a sandbox: listing, binding, unbinding and
 * withdrawing to a card. The setup reads a token for each of the two users, and the helpers send
 * requests in the name of one of them. Binding and unbinding both need a phone check made earlier
 * by the same user, so most tests call checkCode first and then bind or unbind. A success spends
 * the check, while a refused form leaves it in place.
 */
const { sandbox, post } = useSandbox();

// 10130 holds two cards; 10131 holds none and has a split to withdraw.
const HOLDER = { uid: 10130, phone: '13812340130' };
const NEWCOMER = { uid: 10131, phone: '13812340131' };
const BANK_PHONE = '13900001234';
let holder: string;
let newcomer: string;
beforeAll(async () => {
  const list = (await (await fetch(`${sandbox().url}/__sandbox/accounts`)).json()) as SeededAccount[];
  // Both uids are compared as text, so it does not matter whether the list holds numbers or
  // strings. A missing account throws here in the setup.
  const token = (uid: number) => list.find((a) => String(a.uid) === String(uid))!.token!;
  holder = token(HOLDER.uid);
  newcomer = token(NEWCOMER.uid);
});

const cards = async (token: string) =>
  (await post<Record<string, unknown>[]>('/app/user/v1/bankCardList', {}, token)).data;
/**
 * The code must be requested before it is checked. Only the second call carries the token, which
 * decides whose check it becomes.
 */
const checkCode = async (token: string, phone: string) => {
  await post('/app/passport/v1/getRegphoneCode', { phone });
  return post('/app/passport/v1/checkPhoneCode', { login: phone, code: '123456' }, token);
};
const FORM = {
  idnum: '110101199003071234',
  account: '6222020200112233445',
  accountmaster: '陆青禾',
  accounttype: '招商银行',
  bankofdeposit: '',
  location: '',
  province: '',
  city: '',
  area: '',
  tel_num: BANK_PHONE,
};
/**
 * The overrides are spread after FORM, so a refusal case can spoil one field and leave the rest
 * valid.
 */
const bind = (fields: Record<string, string> = {}, token = newcomer) =>
  post('/app/user/v1/bindBankCard', { ...FORM, ...fields }, token);
const unbind = (id: unknown, token = holder) =>
  post('/app/user/v1/unbindBankCard', { id: String(id) }, token);

describe('the bank cards', () => {
  it('lists the token user’s cards in binding order, and a dozen banks', async () => {
    expect(await cards(holder)).toEqual([
      { id: 4, accounttype: '招商银行', card_info_abb: '**** **** **** 6688', card_info_endnum: '6688' },
      { id: 7, accounttype: '中国建设银行', card_info_abb: '**** **** **** 2041', card_info_endnum: '2041' },
    ]);
    expect(await cards(newcomer)).toEqual([]);
    const banks = (await post<{ name: string }[]>('/app/user/v1/getBankList')).data;
    expect(banks).toHaveLength(12);
    expect(banks).toContainEqual({ name: '招商银行' });
  });

  it('binds only after a passed check of the card’s phone, and keeps a short number', async () => {
    expect(await bind()).toMatchObject({ code: 0, msg: '请先验证银行预留手机号' });
    // A check of another number does not cover the card's phone.
    expect((await checkCode(newcomer, NEWCOMER.phone)).code).toBe(1);
    expect((await bind()).code).toBe(0);
    expect((await checkCode(newcomer, BANK_PHONE)).code).toBe(1);
    expect((await bind()).code).toBe(1);
    // The new id 8 follows the highest seeded id 7, and 3445 is the tail of 6222020200112233445.
    expect(await cards(newcomer)).toEqual([
      { id: 8, accounttype: '招商银行', card_info_abb: '**** **** **** 3445', card_info_endnum: '3445' },
    ]);
    expect(JSON.stringify(sandbox().state.bankCards)).not.toContain(FORM.account);
    // The check was used up.
    expect((await bind()).code).toBe(0);
  });

  it('refuses a check made by another user', async () => {
    // The phone is the right one here and only the user differs, so a check has to be kept per
    // user as well as per number.
    expect((await checkCode(holder, BANK_PHONE)).code).toBe(1);
    expect(await bind()).toMatchObject({ code: 0, msg: '请先验证银行预留手机号' });
  });

  // Each case has a single fault. The identity number still has 18 characters, and the card number
  // after the letter has 16 digits, so a pattern that is not anchored at the start would let it
  // through.
  it.each([
    ['an identity number ending in a lower-case x', { idnum: '11010119900307123x' }, '身份证号码格式不正确'],
    ['a 15-digit card number', { account: '622202020011223' }, '银行卡卡号格式不正确'],
    ['letters around the card number', { account: 'a6222020200112233' }, '银行卡卡号格式不正确'],
    ['a bank that is not listed', { accounttype: '某某银行' }, '请选择支持的开户行'],
    ['no holder', { accountmaster: ' ' }, '请输入持卡人姓名'],
  ])('refuses %s and keeps the code check', async (_, fields, msg) => {
    expect((await checkCode(newcomer, BANK_PHONE)).code).toBe(1);
    expect(await bind(fields)).toMatchObject({ code: 0, msg });
    // No new code is requested before this bind, so it passes only if the refusal above left the
    // check unused.
    expect((await bind()).code).toBe(1);
  });

  it('unbinds only the user’s own card, after a passed check of the account’s phone', async () => {
    expect(await unbind(4)).toMatchObject({ code: 0, msg: '请先验证手机号' });
    expect((await checkCode(holder, BANK_PHONE)).code).toBe(1);
    expect((await unbind(4)).code).toBe(0);
    // The newcomer gets a valid check first, so the refusal that follows can only come from who
    // owns card 4.
    expect((await checkCode(newcomer, NEWCOMER.phone)).code).toBe(1);
    expect(await unbind(4, newcomer)).toMatchObject({ code: 0, msg: '银行卡不存在' });
    expect((await checkCode(holder, HOLDER.phone)).code).toBe(1);
    expect((await unbind(4)).code).toBe(1);
    expect((await cards(holder)).map((c) => c.id)).toEqual([7]);
    // Card 7 does belong to the holder, but unbinding card 4 has already used the check.
    expect((await unbind(7)).code).toBe(0);
  });

  it('lets a WeChat removal and a card unbinding each use their own check', async () => {
    expect((await checkCode(holder, HOLDER.phone)).code).toBe(1);
    expect((await checkCode(holder, BANK_PHONE)).code).toBe(1);
    expect((await unbind(7)).code).toBe(1);
    // Unbinding took the check of the account's phone. The exact match proves that only the one
    // for the bank phone is left.
    expect(sandbox().state.phoneChecks[String(HOLDER.uid)]).toEqual({ [BANK_PHONE]: expect.any(Number) });
  });

  it('withdraws the split to a bound card and to no card of another user', async () => {
    const toCard = (bankid: unknown) =>
      post('/app/user/v1/withdraw', { balance: '200', bankid: String(bankid) }, newcomer);
    expect(await toCard(4)).toMatchObject({ code: 0, msg: '请选择您绑定的银行卡' });
    await checkCode(newcomer, BANK_PHONE);
    await bind();
    const [card] = await cards(newcomer);
    expect((await toCard(card!.id)).code).toBe(1);
    // With 200 withdrawn, 300 remains of 500. Had the refused attempt on card 4 been charged too,
    // only 100 would be left.
    expect((await post<{ split: number }>('/app/user/v1/getAccount', {}, newcomer)).data.split).toBe(300);
  });
});

// @vitest-environment node
// The package shop, the assessment orders it gives, and the offline visitor register.
import { beforeAll, describe, expect, it } from 'vitest';
import { useSandbox, type SeededAccount } from './testing';

const { sandbox, post } = useSandbox();

const tokens: Record<number, string> = {};
beforeAll(async () => {
  const list = (await (await fetch(`${sandbox().url}/__sandbox/accounts`)).json()) as SeededAccount[];
  for (const account of list) tokens[Number(account.uid)] = account.token;
});

const BUYER = 10060;
const OTHER = 10061;
const SAVED = 10062;
/**
 * Without a `uid` no token is sent. The cast only satisfies the parameter type of `post`; numbers
 * in the body are passed on as numbers.
 */
const json = <T = Record<string, unknown>>(path: string, body: object, uid?: number) =>
  post<T>(path, body as Record<string, string>, uid ? tokens[uid] : undefined, true);

interface Info {
  buy: boolean;
  buyCount: number;
  price: number;
}
interface ItemPage {
  itemList: { id: number; orderId: number; isNew: boolean; finish: boolean; productName: string }[];
  totalPages: number;
}

/**
 * Takes the uid because `buy` describes the user who asks, while `buyCount` covers all buyers.
 */
const info = async (uid: number) => (await json<Info>('/app/package/v1/info', { packageId: 1 }, uid)).data;
/**
 * The common request for a list of items. Tests spread it and override single fields, such as
 * `count` and `page`.
 */
const query = { page: 1, count: 10, type: 2, id: 1 };

/**
 * Buying takes two calls, the order first and then its payment from the balance. Both are checked
 * here, so a failed purchase stops the test at this point and not at a later, misleading
 * assertion.
 */
async function buy(uid = BUYER) {
  const created = await json<{ orderId: number }>(
    '/app/package/v1/createOrder',
    { source: 'app', packageId: 1 },
    uid,
  );
  expect(created.code).toBe(1);
  const paid = await post(
    '/app/pay/v1/basic',
    { orderId: created.data.orderId, payType: 'balance' },
    tokens[uid],
  );
  expect(paid.code).toBe(1);
  return created.data.orderId;
}

describe('buying the package', () => {
  it('sets `buy` for the buyer only, counts them, and refuses a second order', async () => {
    const before = await info(BUYER);
    expect(before).toMatchObject({ buy: false, price: 99 });
    await buy();
    // The count is compared with its earlier value, so the test does not depend on the number of
    // buyers in the seed.
    expect(await info(BUYER)).toMatchObject({ buy: true, buyCount: before.buyCount + 1 });
    expect((await info(OTHER)).buy).toBe(false);
    const again = await json('/app/package/v1/createOrder', { source: 'app', packageId: 1 }, BUYER);
    expect([again.code, again.msg]).toEqual([0, '您已购买该套餐']);
  });

  it('refuses to pay a second order made before the first was paid, and takes no coins for it', async () => {
    // This order is made while nothing is paid yet, so the check at creation cannot refuse it. The
    // payment has to check again, or the user would pay twice.
    const open = (
      await json<{ orderId: number }>('/app/package/v1/createOrder', { source: 'app', packageId: 1 }, BUYER)
    ).data.orderId;
    await buy();
    // Read after `buy`, when the price of the first order is already gone. Any later difference
    // could only come from the refused payment.
    const gold = (await post<{ gold: number }>('/app/user/v1/getAccount', {}, tokens[BUYER])).data.gold;
    const refused = await post('/app/pay/v1/basic', { orderId: open, payType: 'balance' }, tokens[BUYER]);
    expect([refused.code, refused.msg]).toEqual([0, '您已购买该套餐']);
    expect((await post<{ gold: number }>('/app/user/v1/getAccount', {}, tokens[BUYER])).data.gold).toBe(gold);
    // The refusal must not depend on the way of paying, so the same order is tried with a second
    // one.
    const wx = await post('/app/pay/v1/basic', { orderId: open, payType: 'wxpay' }, tokens[BUYER]);
    expect(wx.code).toBe(0);
  });

  it('asks for a session', async () => {
    expect((await json('/app/package/v1/info', { packageId: 1 })).rspCode).toBe(10401);
  });
});

describe('the assessments of the package', () => {
  it('lists the ten published items to anyone, without orders', async () => {
    const page = (await json<ItemPage>('/app/package/v1/packageItem', query, OTHER)).data;
    expect(page.totalPages).toBe(1);
    expect(page.itemList).toHaveLength(10);
    // The zeros in `id` and `orderId` show that the user who asks has no order for the item.
    expect(page.itemList[0]).toMatchObject({ id: 0, orderId: 0, isNew: false, productName: '焦虑自评量表' });
    const second = (
      await json<ItemPage>('/app/package/v1/packageItem', { ...query, count: 4, page: 3 }, OTHER)
    ).data;
    // Ten items at four per page make three pages, and the third holds the remaining two.
    expect([second.itemList.length, second.totalPages]).toEqual([2, 3]);
  });

  it('gives the buyer new item orders whose read mark and test are theirs alone', async () => {
    // The list is empty before the purchase, so the ten entries found afterwards must come from
    // it.
    expect((await json<ItemPage>('/app/package/v1/latestOrderItem', query, BUYER)).data.itemList).toEqual([]);
    await buy();
    const list = (await json<ItemPage>('/app/package/v1/latestOrderItem', query, BUYER)).data.itemList;
    expect(list).toHaveLength(10);
    expect(list.every((e) => e.isNew && !e.finish && e.orderId > 0 && e.id > 0)).toBe(true);
    const [first] = list;

    // The read mark is addressed by `orderId`, while opening the test below takes the entry's
    // `id`. The other user tries first, so the refusal cannot be due to a mark that is already
    // set.
    expect((await json('/app/package/v1/updateItemOrderRead', { id: first!.orderId }, OTHER)).code).toBe(0);
    expect((await json('/app/package/v1/updateItemOrderRead', { id: first!.orderId }, BUYER)).code).toBe(1);
    const after = (await json<ItemPage>('/app/package/v1/latestOrderItem', query, BUYER)).data.itemList;
    // Only the entry that was read loses its mark. The second stays new, and the order of the list
    // does not change.
    expect(after.map((e) => e.isNew).slice(0, 2)).toEqual([false, true]);

    expect((await json('/evaluation/v1/placeAnOrder', { id: first!.id }, OTHER)).code).toBe(0);
    const opened = await json<{ evaluationUrl: string }>(
      '/evaluation/v1/placeAnOrder',
      { id: first!.id },
      BUYER,
    );
    expect(opened.data.evaluationUrl).toMatch(/^http:\/\/.+\/static\/evaluation\/test\.html\?order=\d+$/);
    // Swaps the host in the answer for the sandbox's own address, so the request reaches this
    // server whichever host the answer names.
    const page = await fetch(opened.data.evaluationUrl.replace(/^http:\/\/[^/]+/, sandbox().url));
    expect(page.status).toBe(200);
  });
});

describe('the offline visitor register', () => {
  // Complete except for the code. Each test adds a code and changes only the fields it is about.
  const form = {
    userName: '顾清禾',
    age: '28',
    gender: 1,
    userPhone: '13712340061',
    code: '',
    educationId: 1204,
    profession: '教师',
    consultType: 2,
    troubled: '最近总是失眠',
    existConsult: 2,
    userSource: 1101,
  };
  const save = (body: object, uid = OTHER) => json('/app/offlineVisit/v1/saveVisitData', body, uid);

  it('answers the user’s own record, or nothing', async () => {
    expect((await json('/app/offlineVisit/v1/visitData', {}, SAVED)).data).toMatchObject({
      userPhone: '13812340062',
      uid: SAVED,
    });
    // A user without a record gets null, not an empty form.
    expect((await json('/app/offlineVisit/v1/visitData', {}, OTHER)).data).toBeNull();
  });

  // The second row breaks both age and gender and expects the text about the age, so the age is
  // checked first. In the education row, 1101 is accepted as `userSource` but not as
  // `educationId`, so the two have separate lists.
  it.each([
    [{ userName: ' ' }, '请填写姓名'],
    [{ age: '', gender: 0 }, '请输入您的年龄'],
    [{ gender: 3 }, '请选择您的性别'],
    [{ userPhone: '123' }, '请填写正确的手机号'],
    [{ code: '' }, '请输入短信验证码'],
    [{ educationId: 1101 }, '请选择您的学历'],
    [{ consultType: 99 }, '请选择您需要咨询的类型'],
    [{ existConsult: '' }, '请选择您之前是否有过咨询，或者看过医生'],
    [{ userSource: '' }, '请选择您是从哪个渠道了解到我们'],
  ])('refuses %j with its text', async (change, msg) => {
    // `change` comes last, so it can also blank the code. No code was sent to this phone, yet each
    // row gets its own field's text: the form is checked before the code is compared.
    const refused = await save({ ...form, code: '123456', ...change });
    expect([refused.code, refused.msg]).toEqual([0, msg]);
  });

  it('takes a new phone only with the code sent to it, once', async () => {
    // The same body is refused before a code is requested and accepted after, so only the request
    // in between makes the difference.
    expect((await save({ ...form, code: '123456' })).msg).toBe('验证码错误或已失效');
    await post('/app/passport/v1/getRegphoneCode', { phone: form.userPhone });
    expect((await save({ ...form, code: '123456' })).code).toBe(1);
    const kept = (await json<Record<string, unknown>>('/app/offlineVisit/v1/visitData', {}, OTHER)).data;
    expect(kept).toMatchObject({ userName: '顾清禾', userPhone: '13712340061', uid: OTHER });
    expect(kept).not.toHaveProperty('code');
    // The saved phone needs no code; another one needs a fresh one.
    expect((await save({ ...kept, profession: '讲师' })).code).toBe(1);
    // The number is new and the code has already been used for another one, so the save is
    // refused.
    expect((await save({ ...kept, userPhone: '13712340099', code: '123456' })).code).toBe(0);
  });
});

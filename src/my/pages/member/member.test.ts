/*
 * Drives the membership privileges, comparison and purchase pages against a scripted server and a
 * fake payment provider, and checks what they render, post and navigate to. The outer `beforeEach`
 * builds a new bench with a successful answer for each path used here; a test then opens one page
 * as `MEMBER`, clicks through `tap`, and reads the wrapper, the recorded requests, the toasts or
 * the navigation log. A test that needs another answer registers it over the default, before
 * opening when the page's own load must see it, and after opening when just later lookups should.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages } from '@/kit';
import { setPaymentProvider, type PaymentProvider, type PaymentResult } from '@/kit/providers/payment';
import { feedbackTesting } from '@/kit/testing/feedback';
import { singlePageKeys } from '@/shell/api/basic';
import type { UserData } from '@/shell/store/modules/user';
import { ADMIN } from '../fixtures';
import { closeMyBench, createMyBench, openAs, type MyBench } from '../testing';
import { MEMBER_PICTURES } from '../../member';
import MyPrivilege from './myPrivilege.vue';
import DiffPrivilege from './diffPrivilege.vue';
import MembershipEquity from './membership-equity.vue';

const INFO = '/app/member/v1/memberInfo';
const BY_ID = '/app/member/v1/memberById';
const LIST = '/app/member/v1/memberList';
const RECHARGE = '/app/pay/v1/recharge';
const BASIC = '/app/pay/v1/basic';
const ACCOUNT = '/app/user/v1/getAccount';
const EQUITY = '/B/my/membership-equity/membership-equity';

/**
 * `memberInfo` is rebuilt from ADMIN's own, because a bare `memberInfo` here would replace the
 * whole nested object and lose the totals and the style. The `openid` must turn up again in the
 * recharge body.
 */
const MEMBER: UserData = {
  ...ADMIN,
  openid: 'o-member',
  memberInfo: { ...ADMIN.memberInfo, title: '月度会员', vipImage: '/static/member/card-1.svg' },
};
/**
 * The member holds 101 and 102 while level 3 offers 101 and 103, which gives the comparison one
 * shared privilege and one the member lacks. The order of `nextVip` matters too: index 1 in a page
 * query means level 3.
 */
const STATE = {
  powers: [
    { id: 101, iconUrl: '/p1.svg', title: '课程折扣', desc: '课程享会员价' },
    { id: 102, iconUrl: '/p2.svg', title: '测评优惠', desc: '测评特惠' },
  ],
  nextVip: [
    { id: 2, title: '季度会员', powers: [{ id: 101, title: '课程折扣' }] },
    {
      id: 3,
      title: '年度会员',
      powers: [
        { id: 101, title: '课程折扣' },
        { id: 103, title: '专属客服' },
      ],
    },
  ],
  allVip: [],
};
/**
 * The strip's entries read as title, price and gift run together, such as 至尊会员998元送200金币, and the
 * tests tap them by that whole text. Changing a price or gift here means changing those strings as
 * well.
 */
const LEVELS = [
  { id: 1, title: '月度会员', price: 39, giveAwayPrice: 3 },
  { id: 2, title: '季度会员', price: 88, giveAwayPrice: 10 },
  { id: 3, title: '年度会员', price: 298, giveAwayPrice: 50 },
  { id: 4, title: '至尊会员', price: 998, giveAwayPrice: 200 },
];
const detailOf = (id: number) => {
  // The lookup is strict, so the id must be a number found in LEVELS; for any other id `level` is
  // undefined and reading its title throws.
  const level = LEVELS.find((l) => l.id === id)!;
  return {
    id,
    title: level.title,
    price: level.price,
    vipImage: `/card-${id}.svg`,
    powers: [{ iconUrl: '/p.svg', title: `权益${id}`, subTitle: `说明${id}` }],
  };
};

let bench: MyBench;
let requestPayment: ReturnType<typeof vi.fn<(options: unknown) => Promise<PaymentResult>>>;
beforeEach(() => {
  bench = createMyBench();
  // The id goes through `Number` in the memberById answer because the page posts it as the text
  // '3' when it comes from the query and as the number 4 when a level is tapped.
  bench.server
    .onEnvelope(INFO, STATE)
    .onEnvelope(LIST, LEVELS)
    .on(BY_ID, (req) => ({ code: 1, data: detailOf(Number((req.body as { id: unknown }).id)) }))
    .onEnvelope(ACCOUNT, { gold: 12 })
    .onEnvelope(RECHARGE, { orderId: 30500, orderNumber: '20261227000030500' })
    .onEnvelope(BASIC, { prepayid: 'wx-member' });
  // Made anew for each test, so call counts and replaced results cannot carry over to the next
  // one.
  requestPayment = vi.fn(async () => ({ errMsg: 'requestPayment:ok' }));
  setPaymentProvider({
    // Alipay is offered as well, so the payment test, which finds WeChat alone in the sheet, does
    // not pass merely for want of a second provider.
    getProviders: async () => ['wxpay', 'alipay'],
    requestPayment,
    getChannels: async () => [],
  } as PaymentProvider);
});
afterEach(() => {
  // The provider is set through a module function rather than on the bench, so it is cleared
  // separately.
  setPaymentProvider(null);
  closeMyBench(bench);
});

/**
 * These are functions because `bench.mounted` belongs to the current test's bench and must be read
 * at the time of the call.
 */
const page = () => bench.mounted!.wrapper;
const flush = () => bench.mounted!.flush();
const texts = (selector: string) =>
  page()
    .findAll(selector)
    .map((n) => n.text());
/**
 * Without `text` the first match is clicked; with it, the first whose whole text is equal. A miss
 * throws, so a renamed selector fails here and not in a later assertion. The flush lets callers
 * assert straight after the await.
 */
async function tap(selector: string, text?: string) {
  const found = page()
    .findAll(selector)
    .find((n) => text === undefined || n.text() === text);
  if (!found) throw new Error(`nothing at ${selector} ${text ?? ''}`);
  await found.trigger('click');
  await flush();
}
const navs = () => bench.mounted!.navigation.map((n) => [n.kind, n.url]);
const toasts = () => feedbackTesting.toasts.filter((t) => t.kind === 'toast');
/**
 * Stack routes have no leading slash, hence `EQUITY.slice(1)` where the two are compared.
 */
const top = () => getCurrentPages().at(-1)?.route;

describe('the privileges page', () => {
  beforeEach(async () => {
    await openAs(bench, '/B/my/member/myPrivilege', MyPrivilege, MEMBER);
  });

  it("shows the level's card, the member's privileges and the higher levels", () => {
    expect(page().find('.my-privilege__card').attributes('src')).toBe('/static/member/card-1.svg');
    expect(page().find('.my-privilege__heading').text()).toBe('月度会员专属特权');
    expect(texts('.my-privilege__title')).toEqual(['课程折扣', '测评优惠']);
    expect(page().text()).toContain('更多VIP特权敬请期待');
    expect(texts('.my-privilege__level-title')).toEqual(['季度会员', '年度会员']);
  });

  it('"查看详情" shows the description for 3000 ms; a level opens its comparison', async () => {
    await tap('.my-privilege__power:nth-child(2) .my-privilege__detail');
    expect(toasts().at(-1)).toMatchObject({ title: '测评特惠', icon: 'none', duration: 3000 });
    await tap('.my-privilege__level', '年度会员升级权益');
    // `id` is the level's own id, while `index` is its position in `nextVip`: level 3 is the
    // second entry, so index 1.
    expect(navs()).toContainEqual(['navigateTo', '/B/my/member/diffPrivilege?id=3&index=1']);
  });
});

describe('the comparison page', () => {
  it('with index 1 compares the second higher level; a privilege the member lacks shows "-"', async () => {
    await openAs(bench, '/B/my/member/diffPrivilege', DiffPrivilege, MEMBER, {
      query: { id: '3', index: '1' },
    });
    expect(texts('th')).toEqual(['权益类型', '当前权益', '年度会员']);
    // Rows follow the higher level's privileges, not the member's: 101 is held by both, 103 gets
    // "-", and the member's 102 has no row at all.
    expect(
      page()
        .findAll('.diff-privilege__row')
        .map((r) => r.findAll('td').map((c) => c.text())),
    ).toEqual([
      ['课程折扣', '支持', '支持'],
      ['专属客服', '-', '支持'],
    ]);
    await tap('.diff-privilege__upgrade');
    expect(navs()).toContainEqual(['navigateTo', `${EQUITY}?id=3`]);
  });

  it('an index beyond the list shows the head line and no rows', async () => {
    // `nextVip` has two entries, so index 5 selects nothing: the third heading is blank and there
    // are no privileges to make rows from.
    await openAs(bench, '/B/my/member/diffPrivilege', DiffPrivilege, MEMBER, {
      query: { id: '9', index: '5' },
    });
    expect(texts('th')).toEqual(['权益类型', '当前权益', '']);
    expect(page().findAll('.diff-privilege__row')).toHaveLength(0);
  });
});

describe('the purchase page', () => {
  const open = (id = '3') => openAs(bench, EQUITY, MembershipEquity, MEMBER, { query: { id } });
  const strip = () => texts('.equity__level-title');
  const active = () => texts('.equity__level--active .equity__level-title');
  const sheetAmount = () => page().find('.t-pay-way__amount').text();
  // The agreement has to be ticked first, since an unticked recharge shows a toast instead of the
  // sheet. The click toggles the box, so call this once per opened page; to bring the sheet back,
  // tap recharge alone.
  async function openSheet() {
    await page().find('.equity__agreement .van-checkbox').trigger('click');
    await flush();
    await tap('.equity__recharge');
    await vi.waitFor(() => expect(page().find('.t-pay-way').exists()).toBe(true));
  }

  it('starts both lookups together and begins the strip at the chosen level', async () => {
    // The detail never answers, so a list request sent only after it would never be recorded. It
    // has to be registered before the page opens.
    bench.server.on(BY_ID, () => new Promise(() => {}));
    await open();
    expect(bench.server.requestsTo(LIST)).toHaveLength(1);
    expect(bench.server.requestsTo(BY_ID)[0]!.body).toEqual({ id: '3' });
    // The strip is cut at the query level: ids 1 and 2 drop out, 3 and 4 remain.
    expect(strip()).toEqual(['年度会员', '至尊会员']);
    expect(active()).toEqual(['年度会员']);
  });

  it("tapping another level posts memberById and replaces the detail and the sheet's amount", async () => {
    await open();
    expect(page().find('.equity__heading').text()).toBe('升级为年度会员，享更多特权');
    await tap('.equity__level', '至尊会员998元送200金币');
    expect(bench.server.requestsTo(BY_ID).at(-1)!.body).toEqual({ id: 4 });
    expect(active()).toEqual(['至尊会员']);
    expect(page().find('.equity__card').attributes('src')).toBe('/card-4.svg');
    expect(texts('.equity__power-title')).toEqual(['权益4']);
    // The sheet takes its amount from the replaced detail, 998, and not from the level the page
    // was opened with.
    await openSheet();
    expect(sheetAmount()).toBe('￥998');
  });

  it('of overlapping lookups only the latest answer applies', async () => {
    // Holds one resolver per lookup in the order sent. The number passed to a resolver only labels
    // the call, as the answer's id is taken from the request body.
    const pending: ((id: number) => void)[] = [];
    await open();
    // Registered after opening, so the page's first lookup has its normal answer and `pending`
    // holds just the two taps: level 4 at 0, level 3 at 1.
    bench.server.on(
      BY_ID,
      (req) =>
        new Promise((resolve) =>
          pending.push(() => resolve({ code: 1, data: detailOf(Number((req.body as { id: unknown }).id)) })),
        ),
    );
    await tap('.equity__level', '至尊会员998元送200金币');
    await tap('.equity__level', '年度会员298元送50金币');
    // The newer lookup answers first and the older one last. If the last arrival won, the heading
    // would name 至尊会员.
    pending[1]!(3);
    await flush();
    pending[0]!(4);
    await flush();
    expect(page().find('.equity__heading').text()).toBe('升级为年度会员，享更多特权');
  });

  it('a level the list lacks keeps the whole list, nothing highlighted, the detail of the query level', async () => {
    // The list now ends at level 2, so level 3 cannot be found in it, while memberById still
    // answers for 3.
    bench.server.onEnvelope(LIST, LEVELS.slice(0, 2));
    await open('3');
    expect(strip()).toEqual(['月度会员', '季度会员']);
    expect(active()).toEqual([]);
    expect(page().find('.equity__heading').text()).toBe('升级为年度会员，享更多特权');
  });

  it.each([
    ['memberById', [BY_ID]],
    ['memberList', [LIST]],
    ['both', [BY_ID, LIST]],
  ])(
    'when %s fails: the end-of-offer toast once, the home tab once 2000 ms later',
    async (_case, failing) => {
      for (const path of failing) bench.server.on(path, () => ({ code: 0, msg: '活动不存在' }));
      // The fake clock must be in place before opening, because the load itself fails and starts
      // the 2000 ms wait.
      vi.useFakeTimers();
      await open();
      // The exact count matters most in the "both" case, where two failures must still give one
      // toast.
      expect(toasts().filter((t) => t.title === '活动已结束， 下次活动敬请期待')).toHaveLength(1);
      // 1999 ms and then 1 ms more pin the delay to exactly 2000 ms. Comparing the whole filtered
      // list afterwards also shows that a double failure does not switch tabs twice.
      await vi.advanceTimersByTimeAsync(1999);
      expect(navs().filter(([kind]) => kind === 'switchTab')).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await flush();
      expect(navs().filter(([kind]) => kind === 'switchTab')).toEqual([['switchTab', '/pages/index/index']]);
    },
  );

  it('"立即充值" unticked shows the agreement toast for 3000 ms and no sheet', async () => {
    await open();
    await tap('.equity__recharge');
    expect(toasts().at(-1)).toMatchObject({
      title: '请先仔细阅读并同意"会员充值协议"',
      duration: 3000,
      icon: 'none',
    });
    expect((bench.mounted!.pageWrapper.vm as { showPayMask: boolean }).showPayMask).toBe(false);
  });

  it('the agreement link opens the membership recharge agreement', async () => {
    await open();
    await tap('.equity__protocol');
    expect(navs()).toContainEqual([
      'navigateTo',
      `/pages/protocol/protocol?key=${singlePageKeys.membershipRecharge}`,
    ]);
  });

  it('pays the detail by WeChat only, in the blue; success, service code by default, back to the my tab', async () => {
    await open();
    await openSheet();
    const sheet = page().find('.t-pay-way');
    // The sheet opens with a way listed but none chosen, so the radio has to be clicked before
    // paying.
    expect(sheet.findAll('.van-radio').map((r) => r.text())).toEqual(['微信支付']);
    expect(sheet.attributes('style')).toContain('--pay-theme: #2787ee');
    expect(sheetAmount()).toBe('￥298');
    await sheet.find('.van-radio').trigger('click');
    await tap('.t-pay-way__pay');
    // The provider is reached only after asynchronous steps, so the call is waited for; by then
    // both order requests have been recorded and can be read.
    await vi.waitFor(() => expect(requestPayment).toHaveBeenCalledTimes(1));
    // The form body carries texts.
    expect(bench.server.requestsTo(RECHARGE)[0]!.body).toMatchObject({
      money: '298',
      body: '充值金币298',
      openid: 'o-member',
      payEvent: 'WX_PAY',
      source: 'APP',
    });
    // The order id comes from the recharge answer, 30500, and is sent on as text.
    expect(bench.server.requestsTo(BASIC)[0]!.body).toMatchObject({ payType: 'wxpay', orderId: '30500' });
    await flush();
    expect(page().text()).toContain('立即体验');
    await tap('.equity__popup-button', '立即体验');
    // The default payment result has no `qrCode` or `desc`, so the popup falls back to the
    // built-in picture and text.
    expect(page().find('.equity__code').attributes('src')).toBe(MEMBER_PICTURES.serviceCode);
    expect(page().find('.equity__service-text').text()).toBe('请扫码添加VIP专属客服');
    await tap('.equity__popup-button', '返回个人中心');
    expect(navs()).toContainEqual(['switchTab', '/pages/my/my']);
  });

  it("shows the result's own service code and text", async () => {
    // `qrCode` and `desc` travel on the payment result itself, and the popup prefers them to its
    // defaults.
    requestPayment.mockResolvedValue({
      errMsg: 'requestPayment:ok',
      qrCode: 'http://x/qr-3.svg',
      desc: '加年度客服',
    });
    await open();
    await openSheet();
    await page().find('.t-pay-way .van-radio').trigger('click');
    await tap('.t-pay-way__pay');
    await vi.waitFor(() => expect(page().text()).toContain('立即体验'));
    await tap('.equity__popup-button', '立即体验');
    expect(page().find('.equity__code').attributes('src')).toBe('http://x/qr-3.svg');
    expect(page().find('.equity__service-text').text()).toBe('加年度客服');
  });

  it('no way chosen makes no payment; a cancelled one leaves the page as it was', async () => {
    await open();
    await openSheet();
    // No radio is selected, so the pay button must stop before an order is created.
    await tap('.t-pay-way__pay');
    expect(bench.server.requestsTo(RECHARGE)).toHaveLength(0);
    requestPayment.mockRejectedValue({ errMsg: 'requestPayment:fail cancel' });
    // The agreement is still ticked from `openSheet`, so recharge alone leads to the sheet;
    // calling the helper again would untick it.
    await tap('.equity__recharge');
    await page().find('.t-pay-way .van-radio').trigger('click');
    await tap('.t-pay-way__pay');
    await vi.waitFor(() => expect(requestPayment).toHaveBeenCalledTimes(1));
    await flush();
    expect(page().text()).not.toContain('立即体验');
    expect(top()).toBe(EQUITY.slice(1));
  });

  it('runs one payment at a time', async () => {
    // Keeps the payment open until the test calls `settle`; the empty function is only a starting
    // value until the mock runs.
    let settle: (r: PaymentResult) => void = () => {};
    requestPayment.mockImplementation(() => new Promise((resolve) => (settle = resolve)));
    await open();
    await openSheet();
    await page().find('.t-pay-way .van-radio').trigger('click');
    await tap('.t-pay-way__pay');
    await vi.waitFor(() => expect(requestPayment).toHaveBeenCalledTimes(1));
    // A second attempt while the first is unsettled must not create another order, so the recharge
    // count stays at 1.
    await tap('.equity__recharge');
    await tap('.t-pay-way__pay');
    expect(bench.server.requestsTo(RECHARGE)).toHaveLength(1);
    // Finishing the first payment still leads to the success popup, so the blocked attempt has not
    // disturbed it.
    settle({ errMsg: 'requestPayment:ok' });
    await flush();
    expect(page().text()).toContain('立即体验');
  });
});

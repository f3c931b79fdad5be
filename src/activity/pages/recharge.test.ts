/*
 * Checks the recharge landing page: a card per member level, the terms with the service code, and
 * the way out when there is nothing to offer. Each test scripts the level list before `open`,
 * since the page loads it on mounting. An empty list and a refused request take the same path: one
 * toast, then the home tab after 2000 ms unless the page is left first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import Recharge from './recharge.vue';

const ROUTE = '/activity/recharge';
const LIST = '/app/member/v1/memberList';
/**
 * The second level has id 3 but position 1, so a link built from the position would be caught.
 */
const LEVELS = [
  { id: 1, title: '月度会员', price: 30, giveAwayPrice: 3, powerSelfTotal: 3 },
  { id: 3, title: '年度会员', price: 298, giveAwayPrice: 50, powerSelfTotal: 8 },
];

let server: ScriptedServer;
let mounted: MountedPage | undefined;
beforeEach(() => {
  server = createScriptedServer().install();
});
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  server.uninstall();
  vi.useRealTimers();
});

const open = async () => (mounted = await mountRoute(ROUTE, undefined, { component: Recharge }));
const page = () => mounted!.wrapper;
const navs = () => mounted!.navigation.filter((n) => n.kind !== 'reLaunch').map((n) => [n.kind, n.url]);
/**
 * Picked by title, so other toasts do not disturb the count.
 */
const endToasts = () => feedbackTesting.toasts.filter((t) => t.title === '活动已结束， 下次活动敬请期待');

describe('the member recharge landing', () => {
  it('lists a card per level, each opening its purchase page', async () => {
    server.onEnvelope(LIST, LEVELS);
    await open();
    const cards = page().findAll('.recharge__card');
    // Each text takes price, gift and number of privileges from its level, as in 30, 3 and 3 for
    // the first.
    expect(cards.map((c) => c.text())).toEqual([
      '月度会员充30送3金币尊享3项特权点击了解更多',
      '年度会员充298送50金币尊享8项特权点击了解更多',
    ]);
    await cards[1]!.trigger('click');
    await mounted!.flush();
    expect(navs()).toContainEqual(['navigateTo', '/B/my/membership-equity/membership-equity?id=3']);
  });

  it('shows the terms exactly and the service code on "客服" until closed', async () => {
    server.onEnvelope(LIST, LEVELS);
    await open();
    expect(
      page()
        .findAll('.recharge__terms p')
        .map((p) => p.text()),
    ).toEqual([
      '1、“金币” 是砚汐舟平台的虚拟货币， 1金币 = 1元，可用于购买平台产品时使用',
      '2、充值成功后的金币不会过期，但无法退款、提现或转赠他人。',
      '3、遇到无法充值或充值失败等问题，通过向客服反馈问题，我们会及时解答你的问题。',
    ]);
    expect(page().find('.recharge__terms-title').text()).toBe('充值声明');
    expect(page().find('.recharge__code').exists()).toBe(false);
    await page().find('.recharge__service').trigger('click');
    await mounted!.flush();
    expect(page().find('.recharge__code').isVisible()).toBe(true);
    await page().find('.recharge__close').trigger('click');
    await mounted!.flush();
    // Closing is read from the page's own flag, not from the markup.
    expect((mounted!.pageWrapper.vm as { customerServiceShow: boolean }).customerServiceShow).toBe(false);
  });

  it.each<[string, () => unknown]>([
    ['an empty list', () => ({ code: 1, data: [] })],
    ['a failure', () => ({ code: 0, msg: '活动不存在' })],
  ])('%s: the toast once, the page without cards, the home tab 2000 ms later', async (_case, answer) => {
    server.on(LIST, answer);
    // Faked before mounting, because the page starts its timer as soon as the reply arrives.
    vi.useFakeTimers();
    await open();
    expect(endToasts()).toHaveLength(1);
    expect(endToasts()[0]).toMatchObject({ icon: 'none' });
    await vi.advanceTimersByTimeAsync(1999);
    expect(page().find('.recharge__terms').exists()).toBe(true);
    expect(page().findAll('.recharge__card')).toHaveLength(0);
    expect(navs()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await mounted!.flush();
    expect(navs()).toEqual([['switchTab', '/pages/index/index']]);
  });

  it('leaving the page before then drops the timer', async () => {
    server.onEnvelope(LIST, []);
    vi.useFakeTimers();
    await open();
    // The log is kept in a variable, as `mounted` is cleared before it is read.
    const log = mounted!.navigation;
    mounted!.unmount();
    // Cleared so that `afterEach` does not unmount the page a second time.
    mounted = undefined;
    // The full delay passes after the unmounting; a timer that survived would now add a
    // `switchTab` to the log.
    await vi.advanceTimersByTimeAsync(2000);
    expect(log.filter((n) => n.kind === 'switchTab')).toEqual([]);
  });
});

// The purchase-success page and the package's assessments.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { storage } from '@/kit';
import { feedbackTesting } from '@/kit/testing/feedback';
import PaySuccess from './paySuccess.vue';
import PsychologicalEvaluation from './psychologicalEvaluation.vue';
import {
  BENEATH,
  closeBench,
  createPackageBench,
  openPage,
  topElement,
  topRoute,
  type PackageBench,
} from './testing';

const SUCCESS = '/C/topicPage/advisory/paySuccess';
const TESTS = '/C/topicPage/advisory/psychologicalEvaluation';
const ITEMS = '/app/package/v1/packageItem';
const ORDERS = '/app/package/v1/latestOrderItem';
const READ = '/app/package/v1/updateItemOrderRead';
const PLACE = '/evaluation/v1/placeAnOrder';

let bench: PackageBench;
beforeEach(() => {
  bench = createPackageBench();
});
afterEach(() => closeBench(bench));

/**
 * Looked up anew on every call, so after a navigation it gives the page now on top, not the one
 * the test opened.
 */
const page = () => topElement(bench.mounted!);
const modals = () => feedbackTesting.modals.map((m) => m.content);
const toasts = () => feedbackTesting.toasts.filter((t) => t.kind === 'toast').map((t) => t.title);

describe('the purchase-success page', () => {
  it('without a query shows "暂无" and the fixed picture, and "确定" goes back', async () => {
    const mounted = await openPage(bench, SUCCESS, PaySuccess);
    expect(page().find('.pay-success__title').text()).toBe('《暂无》');
    expect(page().find('.pay-success__qr').attributes('src')).toMatch(/\/static\/packages\/teacher-qr\.svg$/);
    await page().find('.pay-success__ok').trigger('click');
    await mounted.flush();
    expect(topRoute()).toBe(BENEATH);
    // The bench's default user gets no phone prompt. A test that wants it passes an empty `phone`.
    expect(modals()).toEqual([]);
  });

  it('opened by its address alone, "确定" goes on to the home tab', async () => {
    // With `alone` there is no page beneath, so going back cannot succeed and the button needs
    // another target, the home tab.
    const mounted = await openPage(bench, SUCCESS, PaySuccess, { alone: true });
    await page().find('.pay-success__ok').trigger('click');
    await mounted.flush();
    expect(topRoute()).toBe('pages/index/index');
  });

  it('opens `backUrl` as a new page and shows a QR picture only from the app’s own hosts', async () => {
    // Same origin as the app and below `/static/`, the folder that also serves the fixed picture.
    // Both origin and path have to match for the address to be shown.
    const own = `${location.origin}/static/qr/course.png`;
    const mounted = await openPage(bench, SUCCESS, PaySuccess, {
      query: { title: '情绪急救', backUrl: '/A/college/courseManage', codeUrl: own },
    });
    expect(page().find('.pay-success__title').text()).toBe('《情绪急救》');
    expect(page().find('.pay-success__qr').attributes('src')).toBe(own);
    await page().find('.pay-success__ok').trigger('click');
    await mounted.flush();
    expect(mounted.navigation.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/A/college/courseManage' });
  });

  it('shows the fixed picture for a `codeUrl` of another host', async () => {
    await openPage(bench, SUCCESS, PaySuccess, { query: { codeUrl: 'https://elsewhere.test/qr.png' } });
    expect(page().find('.pay-success__qr').attributes('src')).toMatch(/teacher-qr\.svg$/);
  });

  it('asks a user without a phone on every show; confirm opens the phone binding', async () => {
    // Answers are used in the order they are queued: the first show is cancelled, the second
    // confirmed. Both must be queued before the page opens, since the first prompt comes with the
    // first show.
    feedbackTesting.answerNextModal('cancel');
    feedbackTesting.answerNextModal('confirm');
    const mounted = await openPage(bench, SUCCESS, PaySuccess, { phone: '' });
    // Hiding and showing again stands for leaving the page and returning. A prompt tied to loading
    // instead of showing would appear once, and the two expected modals would not be met.
    await mounted.hide();
    await mounted.show();
    await mounted.flush();
    expect(modals()).toEqual(['请绑定手机号登记信息', '请绑定手机号登记信息']);
    expect(feedbackTesting.modals[0]?.title).toBe('提示');
    expect(topRoute()).toBe('C/login/phoneBind');
    expect(mounted.navigation.at(-1)?.url).toBe('/C/login/phoneBind?back=1');
  });
});

/**
 * The three ids come from separate ranges so that a request reveals which one it used. For n = 1
 * they are 30201, 70001 and 501. `name` and `productName` differ for the same reason.
 */
const entry = (n: number, fields: Record<string, unknown> = {}) => ({
  id: 30200 + n,
  orderId: 70000 + n,
  isNew: false,
  finish: false,
  productId: 500 + n,
  productName: `量表${n}`,
  name: `量表名${n}`,
  description: '说明',
  categoryName: '情绪',
  coverImage: '/static/packages/item-1.svg',
  ...fields,
});
const pageOf = (list: unknown[], totalPages = 1) => ({ itemList: list, totalPages });

describe('the assessments page', () => {
  // Only the exact text "true" makes a buyer, so "1", "false" and a missing query all list the
  // package's items and leave the order list unasked.
  it.each([['1'], ['false'], [undefined]])(
    'with isBuy %j lists the package’s items, and the buttons only toast',
    async (isBuy) => {
      // Ten entries fill the requested `count` of 10, but `totalPages` is 1, so the single request
      // for page 1 is the whole list.
      bench.server.onEnvelope(ITEMS, pageOf(Array.from({ length: 10 }, (_, i) => entry(i + 1))));
      await openPage(bench, TESTS, PsychologicalEvaluation, { query: isBuy ? { isBuy } : {} });
      expect(bench.server.requestsTo(ITEMS).map((r) => r.body)).toEqual([
        { page: 1, count: 10, type: 2, id: 1 },
      ]);
      expect(bench.server.requestsTo(ORDERS)).toHaveLength(0);
      expect(page().findAll('.package-tests__item')).toHaveLength(10);
      expect(page().find('.package-tests__coming').text()).toBe('下周三更新');
      await page().find('.package-tests__go').trigger('click');
      await bench.mounted!.flush();
      expect(toasts()).toEqual(['请先购买套餐']);
      expect(bench.server.requestsTo(PLACE)).toHaveLength(0);
      expect(topRoute()).toBe(TESTS.slice(1));
    },
  );

  // The tile depends on the entry count alone: 0 is below 48, so it stands beside the empty state,
  // and at 48 it goes.
  it('shows both the empty state and the tile for no entries, and no tile for 48', async () => {
    bench.server.onEnvelope(ITEMS, pageOf([], 0));
    await openPage(bench, TESTS, PsychologicalEvaluation);
    expect(page().text()).toContain('~ 空空如也 ~');
    expect(page().find('.package-tests__coming').exists()).toBe(true);
    // The first page is taken down before the second opens, so `page()` cannot find the empty
    // list's elements.
    bench.mounted!.unmount();

    bench.server.onEnvelope(ORDERS, pageOf(Array.from({ length: 48 }, (_, i) => entry(i + 1))));
    await openPage(bench, TESTS, PsychologicalEvaluation, { query: { isBuy: 'true' } });
    await bench.mounted!.flush();
    expect(page().findAll('.package-tests__item')).toHaveLength(48);
    expect(page().find('.package-tests__coming').exists()).toBe(false);
  });

  it('as a buyer marks a new entry read, opens its test without waiting, and stores the address', async () => {
    // The scripted handler puts the real release function here when the read request arrives.
    // Until then the call does nothing, so it has to come after the tap.
    let releaseRead: () => void = () => {};
    bench.server
      .onEnvelope(ORDERS, pageOf([entry(1, { isNew: true }), entry(2, { finish: true })]))
      .on(READ, () => new Promise((resolve) => (releaseRead = () => resolve({ code: 1, data: null }))))
      .onEnvelope(PLACE, { evaluationUrl: 'http://test.site/scale?o=1' });
    const mounted = await openPage(bench, TESTS, PsychologicalEvaluation, { query: { isBuy: 'true' } });
    const buttons = page().findAll('.package-tests__go');
    // `finish` decides the button text: the new, unfinished entry offers the test, the finished
    // one its report.
    expect(buttons.map((b) => b.text())).toEqual(['去测评', '查看报告']);
    expect(page().findAll('.package-tests__new')).toHaveLength(1);

    await buttons[0]!.trigger('click');
    await mounted.flush();
    // The two requests use different ids of the same entry: marking it read sends `orderId`
    // (70001), ordering the test sends `id` (30201). Swapping them would address the wrong record.
    expect(bench.server.requestsTo(READ).map((r) => r.body)).toEqual([{ id: 70001 }]);
    expect(bench.server.requestsTo(PLACE).map((r) => r.body)).toEqual([{ id: 30201 }]);
    // The test address is handed over through storage, while the route carries the title alone,
    // taken from `name` and not from `productName`.
    expect(storage.get('cepingUrl')).toBe('http://test.site/scale?o=1');
    expect(mounted.navigation.at(-1)?.url).toBe(
      `/B/my/evaluate/goScale?title=${encodeURIComponent('量表名1')}`,
    );

    await mounted.backPress();
    // The read request is still unanswered, so the badge stays even though the test has already
    // been opened. It goes once the server has confirmed, not at the tap.
    expect(page().findAll('.package-tests__new')).toHaveLength(1);
    releaseRead();
    await mounted.flush();
    expect(page().findAll('.package-tests__new')).toHaveLength(0);

    // An entry that is not new sends only the test order.
    await page().findAll('.package-tests__go')[1]!.trigger('click');
    await mounted.flush();
    // Still the one read request from the first entry, while the test orders have grown to two.
    expect(bench.server.requestsTo(READ)).toHaveLength(1);
    expect(bench.server.requestsTo(PLACE)).toHaveLength(2);
  });

  it('opens nothing when the test order fails, and the body opens the scale detail', async () => {
    bench.server.onEnvelope(ORDERS, pageOf([entry(3)])).on(PLACE, () => ({ code: 0, msg: '测评订单不存在' }));
    const mounted = await openPage(bench, TESTS, PsychologicalEvaluation, { query: { isBuy: 'true' } });
    await page().find('.package-tests__go').trigger('click');
    await mounted.flush();
    // The button lies inside the entry, whose own tap opens the scale detail. The route staying
    // put shows that a tap on the button does not also count as a tap on the entry.
    expect(topRoute()).toBe(TESTS.slice(1));
    expect(storage.get('cepingUrl')).toBeUndefined();
    await page().find('.package-tests__item').trigger('click');
    await mounted.flush();
    // The detail page is addressed by `productId`, 500 + 3 for this entry, and not by either order
    // id.
    expect(mounted.navigation.at(-1)?.url).toBe('/C/index/evaluation/details?pid=503');
  });

  it('shows the solid bar only above 128 px', async () => {
    bench.server.onEnvelope(ITEMS, pageOf([entry(1)]));
    const mounted = await openPage(bench, TESTS, PsychologicalEvaluation);
    // A function, because the bar comes into and leaves the page as it scrolls and has to be
    // looked up after each step.
    const solid = () => page().find('.yx-nav-bar').exists();
    // 129 comes first, so that 128 tests two things at once: the limit itself does not count as
    // past it, and a bar already shown goes away again.
    await mounted.pageScroll(129);
    expect(solid()).toBe(true);
    expect(page().find('.yx-nav-bar').text()).toContain('48套专业心理测评');
    await mounted.pageScroll(128);
    expect(solid()).toBe(false);
  });
});

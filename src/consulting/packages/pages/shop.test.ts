// The shop window, the details page and the landing page of package 1.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import Index from './index.vue';
import Details from './details.vue';
import LightConsultation from './lightConsultation.vue';
import {
  closeBench,
  createPackageBench,
  openPage,
  topElement,
  topRoute,
  topTitle,
  type PackageBench,
} from './testing';

const INFO = '/app/package/v1/info';
let bench: PackageBench;

beforeEach(() => {
  bench = createPackageBench();
});
afterEach(() => closeBench(bench));

describe('the shop window and the details page', () => {
  it('opens the details of the tapped package, which takes its title and long picture', async () => {
    const mounted = await openPage(bench, '/C/topicPage/advisory/index', Index);
    const covers = topElement(mounted).findAll('.package-shop__cover');
    expect(covers.map((c) => c.attributes('aria-label'))).toEqual(['情感紧急救援计划', '3步搞定“熊孩子”']);
    // Opening the page is logged as well. Emptying the log in place makes entry 0 the navigation
    // caused by the tap.
    mounted.navigation.length = 0;
    await covers[1]!.trigger('click');
    await mounted.flush();
    // The shop window navigates by a relative address, which the router resolves against its own
    // folder; the next check sees the full route.
    expect(mounted.navigation[0]?.url).toBe('./details?id=2a771472-ee16-4fec-a858-040addc9fd55');
    expect(topRoute()).toBe('C/topicPage/advisory/details');
    expect(topTitle()).toBe('3步搞定“熊孩子”');
    expect(topElement(mounted).find('.package-details__info').attributes('src')).toMatch(/info-2\.svg$/);
  });

  // An unknown id and a missing one end the same way: no package is found, so the title stays as
  // it was and there is no long picture.
  it.each([[{ id: 'nope' }], [{}]])(
    'keeps "资讯套餐" for %j; "立即参加" opens the sign-up page with no request',
    async (query) => {
      const mounted = await openPage(bench, '/C/topicPage/advisory/details', Details, { query });
      expect(topTitle()).toBe('资讯套餐');
      const page = topElement(mounted);
      expect(page.find('.package-details__info').exists()).toBe(false);
      await page.find('.package-details__join').trigger('click');
      await mounted.flush();
      expect(topRoute()).toBe('pages/pay/paySuccess1');
      // Looks at every request since the bench was made, so neither loading the page nor joining
      // may ask the server for anything.
      expect(bench.server.requests).toEqual([]);
    },
  );
});

describe('the landing page', () => {
  // Found again on each call, since the tests read it before and after an answer changes it and
  // after returning from other pages.
  const bar = () => topElement(bench.mounted!).find('.light__bar');

  it('shows the not-bought bar with zero amounts before any answer, then the prices', async () => {
    // An answer that never comes.
    bench.server.on(INFO, () => new Promise(() => {}));
    await openPage(bench, '/C/topicPage/advisory/lightConsultation', LightConsultation);
    // White space is removed because the template's line breaks are not part of the check. Both
    // amounts read 0.00 while there is no answer.
    expect(bar().text().replace(/\s+/g, '')).toBe('立即抢购￥0.00￥0.00');
    // Before the answer the assessments link carries a text that is not "true".
    await topElement(bench.mounted!).find('.light__look--1').trigger('click');
    await bench.mounted!.flush();
    // `String(undefined)` gives the text "undefined", which the assessments page treats as not
    // bought.
    expect(bench.mounted!.navigation.at(-1)?.url).toBe(
      '/C/topicPage/advisory/psychologicalEvaluation?isBuy=undefined',
    );
  });

  // On iOS the same amounts are read in coins, with the unit after the number instead of ￥ before
  // it. The struck-out one is the former price.
  it.each([
    ['android', '立即抢购￥99.00￥199.00'],
    ['ios', '立即抢购99.00币199.00币'],
  ] as const)('reads the prices on %s', async (platform, text) => {
    bench.server.onEnvelope(INFO, { buy: false, price: 99, originalPrice: 199 });
    await openPage(bench, '/C/topicPage/advisory/lightConsultation', LightConsultation, { platform });
    expect(bar().text().replace(/\s+/g, '')).toBe(text);
    expect(bar().find('s').text()).toBe(platform === 'ios' ? '199.00币' : '￥199.00');
  });

  it('asks again on every show, keeps the last answer on a failure, and turns to "已购买"', async () => {
    const notBought = { code: 1, data: { buy: false, price: 99, originalPrice: 199 } };
    // The landing page, the confirmation, the landing page again (failed), and once more.
    const answers: unknown[] = [
      notBought,
      notBought,
      { code: 0, msg: '服务繁忙' },
      { code: 1, data: { buy: true, price: 99, originalPrice: 199 } },
    ];
    // Each request takes the next answer, so the order of the list is the order in which the pages
    // ask. An additional request anywhere would shift every later answer and break the steps
    // below.
    bench.server.on(INFO, () => answers.shift());
    const mounted = await openPage(bench, '/C/topicPage/advisory/lightConsultation', LightConsultation);
    await bar().trigger('click');
    await mounted.flush();
    expect(topRoute()).toBe('C/topicPage/advisory/confirmOrder');
    await mounted.backPress();
    await mounted.flush();
    // The third answer was the refusal. The bar still offers the purchase because the first answer
    // is kept instead of being cleared.
    expect(bar().text()).toContain('立即抢购');
    await mounted.hide();
    await mounted.show();
    await mounted.flush();
    // Four requests: three shows of the landing page and one by the confirmation, all for package
    // 1.
    expect(bench.server.requestsTo(INFO).map((r) => r.body)).toEqual(Array(4).fill({ packageId: 1 }));
    expect(bar().text()).toBe('已购买');
    await bar().trigger('click');
    await mounted.flush();
    // With `buy` true the same bar leads to the success page instead of the confirmation.
    expect(topRoute()).toBe('C/topicPage/advisory/paySuccess');
  });

  it('opens course 163 from both course buttons and each course picture’s own course', async () => {
    bench.server.onEnvelope(INFO, { buy: true, price: 99 });
    const mounted = await openPage(bench, '/C/topicPage/advisory/lightConsultation', LightConsultation);
    // Taken once and used through both loops. This works because every visit to another page is
    // undone by `backPress`, which leaves the landing page on top for the next tap.
    const page = topElement(mounted);
    mounted.navigation.length = 0;
    for (const selector of ['.light__look--2', '.light__look--3', '.light__look--1']) {
      await page.find(selector).trigger('click');
      await mounted.flush();
      await mounted.backPress();
    }
    for (const course of page.findAll('.light__course')) {
      await course.trigger('click');
      await mounted.flush();
      await mounted.backPress();
    }
    // Going back may add entries of its own to the log, so it is filtered down to the pages opened
    // by a tap. The order is that of the taps: three buttons, then the four pictures.
    expect(mounted.navigation.filter((n) => n.kind === 'navigateTo').map((n) => n.url)).toEqual([
      '/A/college/courseDetails?cid=163',
      '/A/college/courseDetails?cid=163',
      '/C/topicPage/advisory/psychologicalEvaluation?isBuy=true',
      '/A/college/courseDetails?cid=100026',
      '/A/college/courseDetails?cid=100027',
      '/A/college/courseDetails?cid=100002',
      '/A/college/courseDetails?cid=100004',
    ]);
  });

  it('opens the share drawer from the title bar and shares the page with the chosen scene', async () => {
    bench.server.onEnvelope(INFO, { buy: false, price: 99 });
    const mounted = await openPage(bench, '/C/topicPage/advisory/lightConsultation', LightConsultation);
    await mounted.tapNavigationBarButton(0);
    await mounted.flush();
    // The drawer's event is sent straight from the popup component, so the test covers what the
    // page does with a choice and not the drawer's own buttons.
    const popup = mounted.wrapper.findComponent({ name: 'AppPopup' });
    popup.vm.$emit('onClick', { title: '朋友圈', value: 'shareCircleOfFriends' }, 1);
    popup.vm.$emit('onClick', { title: '微信好友', value: 'shareWechatFriends' }, 0);
    const origin = location.origin;
    // The shares are listed in the order chosen, the timeline before the chat. The first is
    // compared in full, with link and picture as absolute addresses; for the second the scene is
    // enough, as that is what the choice changes.
    expect(bench.shares).toEqual([
      {
        type: '0',
        href: `${origin}/extrah5/C/topicPage/advisory/lightConsultation`,
        title: '砚汐舟解忧轻咨询',
        summary: '365天，360°全方位的贴心陪伴',
        imageUrl: `${origin}/extrah5/static/lightConsultation/share.jpg`,
        provider: 'weixin',
        scene: 'WXSenceTimeline',
      },
      expect.objectContaining({ scene: 'WXSceneSession' }),
    ]);
  });
});

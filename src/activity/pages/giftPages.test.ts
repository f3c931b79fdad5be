// The invite landing page and the gift claim pages against a scripted server.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages, locationLog, redirectTo } from '@/kit';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import { config } from '@/shell/config';
import ShareActivity from './shareActivity.vue';
import ReceiveGifts from './receiveGifts.vue';
import GiftDetails from './giftDetails.vue';
import ReceiveSuccess from './receiveSuccess.vue';

const CLAIMS = '/app/activity/v1/receivePrizedRecord';
const RECEIVE = '/app/activity/v1/receivePrized/wzt';
const DETAIL = '/app/activity/v1/prizeDetail';
const AREA = '/app/user/v1/getArea';

let server: ScriptedServer;
let mounted: MountedPage | undefined;
// The region tree has one entry at each of its three levels, so the index path 0, 0, 0 is a
// complete choice: 广东省, 广州市, 天河区.
beforeEach(() => {
  server = createScriptedServer().install();
  server.onEnvelope(AREA, [
    { area_id: 1, title: '广东省', child: [{ title: '广州市', child: [{ title: '天河区' }] }] },
  ]);
});
// The page is unmounted while fake timers may still be installed, so an interval created by the
// fake clock is also cleared by it. Real timers come back last.
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  server.uninstall();
  vi.useRealTimers();
});

async function open(route: string, query: Record<string, string>, component: object) {
  mounted = await mountRoute(route, query, { component, attachTo: document.body });
  await mounted.flush();
  return mounted;
}
const page = () => mounted!.wrapper;
const toasts = () => feedbackTesting.toasts.filter((t) => t.kind === 'toast').map((t) => t.title);
const layer = () => page().find('[data-testid="landing-layer"]');
/**
 * The match is on the whole button text. The non-null assertion means a missing button shows up as
 * an error at the following click, not as a failed expectation.
 */
const button = (text: string) =>
  page()
    .findAll('button')
    .find((b) => b.text() === text)!;

describe('the invite landing page', () => {
  it('sends the visitor on to the download page with the inviter and the activity', async () => {
    server.onEnvelope(CLAIMS, []);
    await open(
      '/activity/shareActivity',
      { channelCode: 'h5', recommendUserId: '10790', activityId: '7901' },
      ShareActivity,
    );
    expect(server.requestsTo(CLAIMS).map((r) => r.body)).toEqual([{ code: 'wzt', count: 100, page: 1 }]);
    // The search is limited to the layer, so a button with the same text elsewhere on the page
    // cannot satisfy the test.
    await layer()
      .findAll('button')
      .find((b) => b.text() === '前往APP领取')!
      .trigger('click');
    // The whole address is compared, so the three incoming parameters must be passed on unchanged
    // and in this order.
    expect(locationLog.assigned).toEqual([
      `${config.baseUrl}/extrah5/B/download/index?channelCode=h5&recommendUserId=10790&activityId=7901`,
    ]);
  });

  it('opens the layer on every show, after "下次再说" too, and on the bar’s back without leaving', async () => {
    server.onEnvelope(CLAIMS, []);
    await open('/activity/shareActivity', {}, ShareActivity);
    expect(layer().exists()).toBe(true);
    await button('下次再说').trigger('click');
    expect(layer().exists()).toBe(false);
    // Hiding and showing again imitates a return to the page without a new mount. The earlier
    // dismissal must not be remembered across it.
    await mounted!.hide();
    await mounted!.show();
    expect(layer().exists()).toBe(true);
    await page().find('[aria-label="关闭"]').trigger('click');
    expect(layer().exists()).toBe(false);
    await page().find('.yx-nav-bar [aria-label="返回"]').trigger('click');
    await mounted!.flush();
    expect(layer().exists()).toBe(true);
    // The page stack still holds one entry, which proves that the bar's back button was taken over
    // by the layer and did not leave the page.
    expect(getCurrentPages()).toHaveLength(1);
  });

  it('rolls the samples and the claims every 3000 ms and stops when the page unloads', async () => {
    // Just the interval functions are faked. Everything else, including timeouts, keeps running in
    // real time, so mounting and flushing are not held up.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    server.onEnvelope(CLAIMS, [{ userName: '陈**', name: '益智积木玩具' }]);
    await open('/activity/shareActivity', {}, ShareActivity);
    const line = () => page().find('[data-testid="landing-rolling"]').text();
    expect(line()).toBe('林** 领取了精美文具礼盒');
    const seen: string[] = [];
    // There are three sample lines and one claim from the server. Starting from 林, the ticks at 3,
    // 6 and 9 seconds show 许, 苏 and 陈, and the one at 12 seconds wraps round to 林 again.
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(3000);
      await mounted!.flush();
      seen.push(line());
    }
    expect(seen).toEqual([
      '许** 领取了儿童平衡车',
      '苏** 领取了益智积木玩具',
      '陈** 领取了益智积木玩具',
      '林** 领取了精美文具礼盒',
    ]);
    expect(vi.getTimerCount()).toBe(1);
    // Redirecting replaces the page and so unloads it. The timer count must then fall from 1 to 0,
    // or the interval would keep running for a page that is gone.
    await redirectTo('/activity/receiveSuccess');
    await mounted!.flush();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the gift claim form', () => {
  // The name and the cover contain &, #, ? and =, characters that would cut a query short if they
  // were not encoded. They show whether values survive the trip in and out of the page.
  const QUERY = {
    prizeId: '79101',
    name: '积木&拼图#1',
    cover: 'https://cdn.test/a.png?x=1&y=2',
    price: '89',
  };
  // Inputs are found by position: receiver, phone, street. Reordering the fields in the form
  // breaks this helper even when the form itself still works.
  const fill = async (receiver: string, phone: string, street: string) => {
    const inputs = page().findAll('input');
    await inputs[0]!.setValue(receiver);
    await inputs[1]!.setValue(phone);
    await inputs[2]!.setValue(street);
  };
  // The selector's confirm handler is called directly instead of working the picker by hand. Each
  // index selects an entry at one level of the region tree served in the setup.
  const pickRegion = async () => {
    const selector = page().findComponent({ name: 'AddressSelector' });
    (selector.vm as unknown as { onConfirm(o: { selectedIndexes: number[] }): void }).onConfirm({
      selectedIndexes: [0, 0, 0],
    });
    await mounted!.flush();
  };
  const claim = async () => {
    await button('确定并领取').trigger('click');
    await mounted!.flush();
  };

  it('shows the gift whole and refuses a 9-character phone, then an empty region, sending nothing', async () => {
    await open('/activity/receiveGifts', QUERY, ReceiveGifts);
    expect(page().find('.receive-gifts__name').text()).toBe('商品名称：积木&拼图#1');
    expect(page().find('.receive-gifts__cover').attributes('src')).toBe(QUERY.cover);
    // The first phone has 9 digits and is refused. The second has 10, passes the phone check and
    // so reaches the region check. The order of the two toasts shows that the phone is checked
    // before the region.
    await fill('林领礼', '138123408', '幸福路 8 号');
    await claim();
    await fill('林领礼', '1381234081', '幸福路 8 号');
    await claim();
    expect(toasts()).toEqual(['请填写正确的手机号', '请填写收货地址']);
    expect(server.requestsTo(RECEIVE)).toHaveLength(0);
  });

  it('posts a valid form as JSON and leaves for the success page with the gift’s name', async () => {
    // The endpoint answers success with no data, so the page must not depend on a payload to move
    // on.
    server.onEnvelope(RECEIVE, null);
    await open('/activity/receiveGifts', QUERY, ReceiveGifts);
    await fill('林领礼', '1381234081', '幸福路 8 号');
    await pickRegion();
    await claim();
    const [sent] = server.requestsTo(RECEIVE);
    expect(sent!.headers['content-type']).toContain('application/json');
    // The field names differ from the query and the form: prizeId is sent as prizedId, and the
    // street as address. The region indexes have become three titles.
    expect(sent!.body).toEqual({
      code: 'wzt',
      phone: '1381234081',
      username: '林领礼',
      address: '幸福路 8 号',
      prizedId: '79101',
      province: '广东省',
      city: '广州市',
      area: '天河区',
    });
    // The name is encoded for the address: & becomes %26 and # becomes %23. Left raw, the & would
    // end the name early and the # would start a fragment.
    expect(mounted!.navigation.at(-1)).toMatchObject({
      kind: 'redirectTo',
      url: '/activity/receiveSuccess?name=%E7%A7%AF%E6%9C%A8%26%E6%8B%BC%E5%9B%BE%231',
    });
  });

  it('keeps what was typed when the server refuses', async () => {
    // Code 0 marks a refusal, and its msg is what the toast shows. The form must stay on screen
    // with its three values so the user can correct and resend.
    server.on(RECEIVE, () => ({ code: 0, msg: '您已领取过礼品' }));
    await open('/activity/receiveGifts', QUERY, ReceiveGifts);
    await fill('林领礼', '1381234081', '幸福路 8 号');
    await pickRegion();
    await claim();
    expect(toasts()).toEqual(['您已领取过礼品']);
    expect(
      page()
        .findAll('input')
        .map((i) => (i.element as HTMLInputElement).value),
    ).toEqual(['林领礼', '1381234081', '幸福路 8 号']);
    expect(mounted!.navigation.filter((n) => n.kind === 'redirectTo')).toHaveLength(0);
  });
});

describe('the gift detail and the success card', () => {
  it('fits the detail’s pictures to the width, whatever their case', async () => {
    // The tag is in upper case on purpose of the check: a replacement that looked just for
    // lower-case img would leave this picture at its own width.
    server.onEnvelope(DETAIL, { content: '<p>礼盒</p><IMG src="/a.png">' });
    await open('/activity/giftDetails', { prizeId: '79101' }, GiftDetails);
    expect(server.requestsTo(DETAIL).map((r) => r.body)).toEqual([{ id: '79101' }]);
    const img = page().find('[data-testid="gift-content"] img');
    expect(img.attributes('style')).toMatch(/width: ?100%/);
  });

  // Without a name the description is an empty string, not the text "undefined". The type in the
  // last row changes neither the text nor the destination.
  it.each([
    [{ name: '精美文具礼盒' }, '精美文具礼盒'],
    [{}, ''],
    [{ name: '礼品', type: 'luckDraw' }, '礼品'],
  ])('with %j shows "%s" and goes on to the wheel', async (query, desc) => {
    await open('/activity/receiveSuccess', query, ReceiveSuccess);
    expect(page().find('.add-service__title').text()).toBe('领取成功');
    expect(page().find('[data-testid="add-service-desc"]').text()).toBe(desc);
    await button('确定').trigger('click');
    await mounted!.flush();
    expect(mounted!.navigation.at(-1)).toMatchObject({
      kind: 'redirectTo',
      url: '/activity/luck-draw/homePage',
    });
  });
});

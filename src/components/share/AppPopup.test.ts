/*
 * Mounts the drawer inside a small page and checks it from outside: the events it raises and their
 * order, the requests that reach a scripted server, the toasts and the tab bar flag. A test builds
 * its page with mountPage, opens the drawer, taps drawn entries or reasons, then reads the page's
 * log, the fake store's shares and the server's requests. Opening empties the log, so expectations
 * start after it. The server and token are set up before each test; the server and the share state
 * are put back afterwards.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { useStore } from 'vuex';
import { storage } from '@/kit';
import { routerState } from '@/kit/router';
import { resetShare, setWeixinInstalled } from '@/kit/providers/share';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import { createFakeStore } from '../testing/fakeStore';
import AppPopup, { type AppPopupExposed } from './AppPopup.vue';
import { shareTargetOf, type ShareEntry, type ShareParams } from './rules';

const REPORT = '/app/basic/v1/report';
const SHARE = '/community/v1/dynamicShare';

const post = { id: 42, content: '今天的心情' };
const entries: ShareEntry[] = [
  { title: '微信好友', value: 'shareWechatFriends', item: post, index: 3 },
  { title: '朋友圈', value: 'shareCircleOfFriends', item: post, index: 3 },
  { title: '加入收藏', value: 'collect', item: post, index: 3 },
  { title: '举报', value: 'report', item: post, index: 3 },
];

let server: ScriptedServer;

beforeEach(() => {
  server = createScriptedServer().install();
  // Both endpoints accept whatever is sent, with null as the payload. A test that needs a refusal
  // sets its own handler for the path afterwards.
  server.onEnvelope(REPORT, null).onEnvelope(SHARE, null);
  storage.set('token', 'tok-1');
});

afterEach(() => {
  server.uninstall();
  // Whether WeChat is installed is kept by the kit's module, not by the page, so a test that turns
  // it off would otherwise pass that on to the next one.
  resetShare();
});

/**
 * A page as the post lists use the drawer: it shares through `share/APP_SHARE` on a share entry
 * and writes down every event the drawer raises, in order.
 */
function mountPage(model: string, shareList = entries) {
  const { store, shares } = createFakeStore();
  const log: unknown[][] = [];
  const popup = ref<AppPopupExposed | null>(null);
  const Page = defineComponent({
    setup() {
      const $store = useStore();
      // Makes a handler that logs the event's name followed by whatever arguments came with it:
      // ['onChange', false], or just ['onReport'] when there are none.
      const note =
        (name: string) =>
        (...args: unknown[]) =>
          log.push([name, ...args]);
      // The tap is logged before the share is dispatched, so onClick stands ahead of shareSuccess
      // in the log. An entry without a target, such as collect, is logged and nothing more.
      const onClick = (entry: ShareEntry, index: number) => {
        note('onClick')(entry.value, index);
        const target = shareTargetOf(entry.value);
        if (target) void $store.dispatch('share/APP_SHARE', { ...target, type: '0', title: '砚汐舟' });
      };
      // Vue takes a listener as "on" plus the capitalised event name, so an event itself called
      // onChange needs onOnChange, while shareSuccess needs onShareSuccess.
      return () =>
        h(AppPopup, {
          ref: popup,
          shareList,
          model,
          onOnChange: note('onChange'),
          onOnSharePopup: note('onSharePopup'),
          onOnClick: onClick,
          onOnReport: note('onReport'),
          onShareSuccess: note('shareSuccess'),
        });
    },
  });
  const wrapper = mount(Page, { global: { plugins: [store] } });
  return {
    wrapper,
    log,
    shares,
    // The wait before show matters: the provider list arrives in a later microtask, and a list not
    // yet known counts as lacking everything, so an early share tap would meet the missing-app
    // warning.
    async open(params?: ShareParams) {
      await flushPromises(); // the share providers
      popup.value!.show(params);
      await flushPromises();
      // Emptied in place, because the handlers and the returned page share this one array.
      log.length = 0;
    },
    // An entry that is not drawn makes get throw, so a mistaken value fails the test instead of
    // passing silently. The flush lets requests and later events settle before the log is read.
    async tap(value: string) {
      await wrapper.get(`.app-popup__entry[data-value="${value}"]`).trigger('click');
      await flushPromises();
    },
    async tapReason(label: string) {
      // Reasons are found by their exact label. With none up, find gives undefined and the click
      // below throws.
      const reason = wrapper.findAll('.app-popup__reason').find((b) => b.text() === label);
      await reason!.trigger('click');
      await flushPromises();
    },
    // A missing drawer would not read as closed, so this is meaningful only after open.
    isOpen: () => (wrapper.find('.app-popup').element as HTMLElement | undefined)?.style.display !== 'none',
    reasons: () => wrapper.findAll('.app-popup__reason').map((b) => b.text()),
  };
}

describe('AppPopup, opening and closing', () => {
  it('draws the entries with their glyphs, hides the tab bar while open and tells the page in order', async () => {
    const page = mountPage('community');
    await flushPromises();
    // Mounting alone draws no entries; they appear with the first opening.
    expect(page.wrapper.find('.app-popup__entry').exists()).toBe(false);
    await page.open();
    expect(routerState.tabBarHidden).toBe(true);
    expect(page.wrapper.findAll('.app-popup__title').map((t) => t.text())).toEqual([
      '微信好友',
      '朋友圈',
      '加入收藏',
      '举报',
    ]);
    expect(page.wrapper.findAll('.app-popup__circle svg')).toHaveLength(4);

    await page.wrapper.get('.app-popup__cancel').trigger('click');
    // One closing raises two events, both with false, and the comparison fixes their order as
    // well.
    expect(page.log).toEqual([
      ['onChange', false],
      ['onSharePopup', false],
    ]);
    expect(routerState.tabBarHidden).toBe(false);
  });

  it('closes on a tap on the dimmed page, and a second show while open raises nothing', async () => {
    const page = mountPage('community');
    await page.open();
    await page.open();
    expect(page.log).toEqual([]);
    await page.wrapper.get('.van-overlay').trigger('click');
    expect(page.log.map(([name]) => name)).toEqual(['onChange', 'onSharePopup']);
    expect(page.isOpen()).toBe(false);
  });

  it('shows the tab bar again when the page leaves with the drawer open', async () => {
    const page = mountPage('community');
    await page.open();
    // The tab bar flag lives in the router state, outside the drawer, so leaving it set here would
    // keep the bar hidden on the next page.
    page.wrapper.unmount();
    expect(routerState.tabBarHidden).toBe(false);
  });
});

describe('AppPopup, reporting', () => {
  // The kind follows the model and not the reason: wenda gives 2 and community 3, while the chosen
  // label travels in tagList.
  it.each([
    ['wenda', '抄袭', 2],
    ['community', '不当言论', 3],
  ])('in %s, reports the item with reason %s as kind %i, then closes', async (model, label, type) => {
    const page = mountPage(model);
    await page.open();
    await page.tap('report');
    expect(page.wrapper.get('.app-popup__reasons-title').text()).toBe('选中举报的原因');
    expect(page.reasons()).toEqual(['不当言论', '刷赞嫌疑', '抄袭', '其他']);
    // The 3 is the entry's place in the list. Its index field is 3 too, but the sharing tests log
    // 1 and 0 for entries with that same index, so the place is what arrives.
    expect(page.log).toEqual([['onClick', 'report', 3]]);

    // The reasons are up already: a second tap raises nothing.
    await page.tap('report');
    expect(page.log).toHaveLength(1);

    await page.tapReason(label);
    expect(server.requestsTo(REPORT).map((r) => r.body)).toEqual([{ type, targetId: 42, tagList: [label] }]);
    expect(page.reasons()).toEqual([]);
    expect(feedbackTesting.toasts.at(-1)).toMatchObject({ title: '举报成功', icon: 'success' });
    expect(page.isOpen()).toBe(false);
  });

  it('stays open without reasons when the server refuses the report', async () => {
    // Takes over from the accepting answer set before the test; its msg is the one toast the user
    // gets.
    server.on(REPORT, () => ({ code: 0, msg: '请勿重复举报' }));
    const page = mountPage('community');
    await page.open();
    await page.tap('report');
    await page.tapReason('其他');
    expect(page.isOpen()).toBe(true);
    expect(page.reasons()).toEqual([]);
    expect(feedbackTesting.toasts.map((t) => t.title)).toEqual(['请勿重复举报']);
    // No closing event follows the tap, in keeping with the drawer staying open.
    expect(page.log).toEqual([['onClick', 'report', 3]]);
  });

  it('another entry takes the reasons away', async () => {
    const page = mountPage('community');
    await page.open();
    await page.tap('report');
    await page.tap('collect');
    expect(page.reasons()).toEqual([]);
    await page.tap('report');
    expect(page.reasons()).toHaveLength(4);
  });

  it("on a counsellor's card, hands every report tap to the page and sends nothing", async () => {
    const page = mountPage('teacherHome');
    await page.open();
    await page.tap('report');
    await page.tap('report');
    // Both taps are logged, unlike on the other boards, where a second tap with the reasons up
    // raises nothing. Here no reasons are drawn, and onReport comes before onClick each time.
    expect(page.log).toEqual([
      ['onReport'],
      ['onClick', 'report', 3],
      ['onReport'],
      ['onClick', 'report', 3],
    ]);
    expect(page.wrapper.find('.app-popup__reasons').exists()).toBe(false);
    expect(server.requestsTo(REPORT)).toEqual([]);
  });
});

describe('AppPopup, sharing', () => {
  it('passes a share to the page, then records it for the post it was opened with', async () => {
    const page = mountPage('community');
    await page.open({ dynamicId: 7, type: 1 });
    await page.tap('shareCircleOfFriends');
    expect(page.shares).toEqual([
      expect.objectContaining({ provider: 'weixin', scene: 'WXSenceTimeline', type: '0' }),
    ]);
    // The request carries both parameters as text, 7 as '7' and 1 as '1', while shareSuccess below
    // keeps the id as the number it was opened with.
    expect(server.requestsTo(SHARE).map((r) => r.body)).toEqual([{ dynamicId: '7', type: '1' }]);
    expect(page.log).toEqual([
      ['onClick', 'shareCircleOfFriends', 1],
      ['shareSuccess', { id: 7, share: true }],
    ]);
    expect(page.isOpen()).toBe(true);
  });

  // Each row breaks one condition of shouldRecordShare: the first has no parameters, the second a
  // model other than community. The share itself still reaches the page.
  it.each([
    ['opened without parameters', 'community', undefined],
    ['on the Q&A board', 'wenda', { dynamicId: 7, type: 1 }],
  ])('records no share when %s', async (_case, model, params) => {
    const page = mountPage(model);
    await page.open(params);
    await page.tap('shareWechatFriends');
    expect(page.shares).toEqual([expect.objectContaining({ provider: 'weixin', scene: 'WXSceneSession' })]);
    expect(server.requestsTo(SHARE)).toEqual([]);
    expect(page.log).toEqual([['onClick', 'shareWechatFriends', 0]]);
  });

  it('records nothing once the drawer has closed, and forgets the post for the next opening', async () => {
    const page = mountPage('community');
    await page.open({ dynamicId: 7, type: 1 });
    await page.wrapper.get('.app-popup__cancel').trigger('click');
    // Opened without parameters this time; if the 7 of the first opening were kept, the tap below
    // would record a share for the wrong post.
    await page.open();
    await page.tap('shareWechatFriends');
    expect(server.requestsTo(SHARE)).toEqual([]);
  });

  it('without WeChat, closes with the warning and the page never sees the tap', async () => {
    // Set before mounting, so the provider list holds only qq by the time the drawer asks for it.
    setWeixinInstalled(false);
    const page = mountPage('community');
    await page.open({ dynamicId: 7, type: 1 });
    await page.tap('shareWechatFriends');
    expect(page.isOpen()).toBe(false);
    expect(feedbackTesting.toasts).toEqual([
      expect.objectContaining({ title: '检测到您未安装微信，请先安装后重试', icon: 'none', duration: 3000 }),
    ]);
    // There is no onClick here, so the page's handler never ran and nothing was dispatched.
    expect(page.log).toEqual([
      ['onChange', false],
      ['onSharePopup', false],
    ]);
    expect(page.shares).toEqual([]);
    expect(server.requestsTo(SHARE)).toEqual([]);
  });
});

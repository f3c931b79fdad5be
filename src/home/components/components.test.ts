/*
 * Mounts four home components above a real page and a scripted server, and checks what they draw,
 * request and open. The setup installs the server first and then mounts a popup page, so taps that
 * navigate have a stack whose top the tests can read. Each test stores its component in the shared
 * wrapper, which the teardown unmounts before the page and the server go. The mask tests also
 * depend on the stored day stamp and the shared tab bar state, and the banner tests on a faked
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { Swipe } from 'vant';
import { getCurrentPages, storage } from '@/kit';
import { routerState } from '@/kit/router';
import { createScriptedServer, never, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import Popup from '@/shellPages/pages/popup.vue';
import RecommendMask from './recommendMask.vue';
import SpecialBanner from './specialBanner.vue';
import YxAdvisoryItem from './yxAdvisoryItem.vue';
import VideoList from './VideoList.vue';

const DAILY = '/app/recommend/v1/daily';
const COURSE = {
  id: 120034,
  courseCover: 'c.svg',
  courseTitle: '正念入门：每天十分钟，把注意力带回当下，也把自己慢慢带回身体与呼吸里，感受此刻',
};

let server: ScriptedServer;
let page: MountedPage;
let wrapper: VueWrapper | undefined;

beforeEach(async () => {
  server = createScriptedServer().install();
  server.onEnvelope(DAILY, { course: COURSE });
  // A page underneath, so the components' navigation has a stack to work on.
  page = await mountRoute('/pages/popup/index', undefined, { component: Popup });
});
afterEach(() => {
  // The wrapper is optional because a test can fail before mounting. Clearing it keeps the next
  // teardown from unmounting the same component twice.
  wrapper?.unmount();
  wrapper = undefined;
  page.unmount();
  server.uninstall();
  // Restored here and not in the tests, so a failed assertion cannot leave a faked clock to the
  // tests after it.
  vi.useRealTimers();
});

/**
 * Reads the stack at the time of the call, so it has to be called after the navigation has been
 * flushed.
 */
const top = () => getCurrentPages().at(-1)!;

type MaskApi = { open(): void; hideMask(): void; close(): void };

/** The overlay draws its content lazily, then hides it. */
const shown = (w: VueWrapper) => {
  // Before the first open the content is missing from the DOM, and after closing it is present but
  // hidden; both count as not shown.
  const content = w.find('.recommend-mask__content');
  return content.exists() && content.isVisible();
};

async function mask() {
  // Attached to the document because isVisible() judges an element by where it sits there.
  wrapper = mount(RecommendMask, { attachTo: document.body });
  await flushPromises();
  return { w: wrapper, api: wrapper.vm as unknown as MaskApi };
}

describe('recommendMask', () => {
  it('asks for the daily course once, with no body, and draws it only while open', async () => {
    const { w, api } = await mask();
    // The request belongs to mounting: it is already out before open(), and the count checked
    // again below shows that opening adds no second one.
    expect(server.requestsTo(DAILY).map((r) => r.body)).toEqual([undefined]);
    expect(shown(w)).toBe(false);
    api.open();
    await flushPromises();
    // The title has 39 characters, so it is cut after 32 and gets three dots.
    expect(w.find('.recommend-mask__title').text()).toBe(`${COURSE.courseTitle.slice(0, 32)}...`);
    expect(w.find('.recommend-mask__picture').attributes('src')).toBe('c.svg');
    expect(server.requestsTo(DAILY)).toHaveLength(1);
  });

  // The stamp is the day of the month as text. Stored '5' against day 6 differs and opens; stored
  // 6 becomes '6' and matches, so it stays shut. '5' on day 5 is refused too, whichever month
  // wrote it.
  it.each([
    ['nothing stored', undefined, 6, true],
    ['another day', '5', 6, true],
    ['today', '6', 6, false],
    ['today, stored as a number', 6, 6, false],
    ['the same day number of another month', '5', 5, false],
  ])('with %s stored (%j), on day %i open() shows the mask: %s', async (_case, stored, today, opens) => {
    // Only Date is faked; the real timers keep running, so flushPromises can still settle.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 6, today, 9, 0));
    if (stored !== undefined) storage.set('day', stored);
    const { w, api } = await mask();
    api.open();
    await flushPromises();
    expect(shown(w)).toBe(opens);
    expect(routerState.tabBarHidden).toBe(opens);
    // Opening writes today's number as text. A refused open() writes nothing, so a stored number 6
    // stays a number.
    expect(storage.get('day')).toBe(opens ? String(today) : stored);
  });

  it('opens once a day: a second open() after closing changes nothing', async () => {
    const { w, api } = await mask();
    api.open();
    api.close();
    await flushPromises();
    expect(shown(w)).toBe(false);
    // Stamps today explicitly, so the second open() is refused by the day rule alone.
    storage.set('day', String(new Date().getDate()));
    api.open();
    await flushPromises();
    expect(shown(w)).toBe(false);
    // close() leaves the tab bar as the first opening left it.
    expect(routerState.tabBarHidden).toBe(true);
  });

  it('"点击查看" opens the course and leaves the mask up; a tap around the content closes it', async () => {
    const { w, api } = await mask();
    api.open();
    await flushPromises();
    await w.find('.recommend-mask__more').trigger('click');
    await page.flush();
    // The course id leaves as the number 120034 and comes back as text, because it travels in the
    // page's query.
    expect(top()).toMatchObject({ route: 'A/college/courseDetails', query: { cid: '120034' } });
    expect(shown(w)).toBe(true);
    expect(routerState.tabBarHidden).toBe(true);

    // A tap on the content must not reach the closing handler of the mask around it. The tap on
    // the mask itself also brings the tab bar back, which close() does not.
    await w.find('.recommend-mask__content').trigger('click');
    expect(shown(w)).toBe(true);
    await w.find('.recommend-mask').trigger('click');
    expect(shown(w)).toBe(false);
    expect(routerState.tabBarHidden).toBe(false);
  });

  it.each([
    ['before the answer, an empty course block', () => never(), 1, ''],
    ['after an answer without a course, none', () => ({ code: 1, data: {} }), 0, undefined],
    ['after a failure, the empty block kept', () => ({ code: 0, msg: '稍后再试' }), 1, ''],
  ])('draws %s', async (_case, answer, blocks, title) => {
    // Replaces the setup's answer, and has to do so before mask(), since mounting sends the
    // request.
    server.on(DAILY, answer);
    const { w, api } = await mask();
    api.open();
    await flushPromises();
    expect(w.findAll('.recommend-mask__block--course')).toHaveLength(blocks);
    if (title !== undefined) expect(w.find('.recommend-mask__title').text()).toBe(title);
  });

  it('draws the fun test its owner sets, and "点击查看" opens it', async () => {
    const { w, api } = await mask();
    // The owner sets these two fields directly on the component instance, so the cast names them
    // for the test. The picture comes from the nested category record, not from the test's own
    // fields.
    const owner = wrapper!.vm as unknown as { type: number; quWeiCePing: Record<string, unknown> };
    owner.type = 4;
    owner.quWeiCePing = {
      id: 8801,
      title: '内心小动物',
      desc: '8道题',
      main_category_id: { maskImg: 'm.svg' },
    };
    api.open();
    await flushPromises();
    const block = w.find('.recommend-mask__block--test');
    expect(block.text()).toContain('内心小动物');
    expect(block.find('img').attributes('src')).toBe('m.svg');
    await block.find('.recommend-mask__more').trigger('click');
    await page.flush();
    expect(top()).toMatchObject({ route: 'A/funAssessment/index', query: { id: '8801' } });
  });
});

describe('specialBanner', () => {
  const slides = [
    { banner: 's1.svg', bannerurl: 'https://a.cn/x%3D1', title: '第一', description: '一' },
    { banner: 's2.svg', bannerurl: '/pages/emotion/index', title: '第二', description: '二' },
    { banner: 's3.svg', bannerurl: '/pages/my/my', title: '第三', description: '三' },
  ];
  const banner = (bannerList = slides) => (wrapper = mount(SpecialBanner, { props: { bannerList } }));
  // Reduces each slide to the suffix of its alignment class, so a class ending in --center reads
  // center. A slide without such a class makes the helper throw.
  const aligns = () =>
    wrapper!.findAll('.special-banner__slide').map(
      (s) =>
        s
          .classes()
          .find((c) => /--(left|right|center)$/.test(c))!
          .split('--')[1],
    );

  // The slides form a ring around the active one: the next is right, the previous left. With two
  // slides the other one is both, and left wins; a single slide is its own neighbour and also
  // comes out left, not center.
  it.each([
    [slides.slice(0, 2), ['center', 'left']],
    [slides.slice(0, 1), ['left']],
    [slides, ['center', 'right', 'left']],
  ])('aligns the slides of %j around the first', (list, expected) => {
    banner(list);
    expect(aligns()).toEqual(expected);
    expect(wrapper!.find('.special-banner__picture').attributes('style')).toContain('scale(1.1527, 1.1524)');
  });

  it('moves the slide at once and the caption 150 ms later', async () => {
    // Promises stay real, so $nextTick still renders while the caption's timeouts wait for the
    // test to advance them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    banner();
    expect(wrapper!.find('.special-banner__title').text()).toBe('第一');
    // The change event is emitted on the Swipe directly, which stands for a finished swipe to
    // index 1 without any touch events.
    wrapper!.findComponent(Swipe).vm.$emit('change', 1);
    await wrapper!.vm.$nextTick();
    expect(aligns()).toEqual(['left', 'center', 'right']);
    expect(wrapper!.find('.special-banner__caption').classes()).toContain('special-banner__caption--fading');
    // 149 ms is the last moment of the old caption, and one more swaps the text. The fading class
    // stays for another 150 ms, so it is gone 300 ms after the change.
    vi.advanceTimersByTime(149);
    await wrapper!.vm.$nextTick();
    expect(wrapper!.find('.special-banner__title').text()).toBe('第一');
    vi.advanceTimersByTime(1);
    await wrapper!.vm.$nextTick();
    expect(wrapper!.find('.special-banner__description').text()).toBe('二');
    vi.advanceTimersByTime(150);
    await wrapper!.vm.$nextTick();
    expect(wrapper!.find('.special-banner__caption').classes()).not.toContain(
      'special-banner__caption--fading',
    );
  });

  it('opens a web target unchanged and draws no caption without slides', async () => {
    banner();
    await wrapper!.find('.special-banner__picture').trigger('click');
    await page.flush();
    // The %3D in the target must arrive still escaped; one decoding too many on the way would turn
    // it into an equals sign.
    expect(top()).toMatchObject({ route: 'pages/webview/webview', query: { webUrl: 'https://a.cn/x%3D1' } });
    // banner() overwrites the shared wrapper, so the first banner is unmounted here, out of the
    // teardown's reach afterwards.
    wrapper!.unmount();
    banner([]);
    expect(wrapper!.find('.special-banner__caption').exists()).toBe(false);
  });
});

describe('yxAdvisoryItem', () => {
  it('shows two qualifications, three directions and the people helped; a tap reports the id', async () => {
    const titles = (...t: string[]) => t.map((title) => ({ title }));
    wrapper = mount(YxAdvisoryItem, {
      props: {
        item: {
          image: 'p.svg',
          teacher_info: { name: '周清和' },
          qualify_obj: titles('二级咨询师', '婚姻家庭', '督导'),
          pour_category: titles('情绪', '亲密', '职场', '家庭', '成长'),
          zixunCount: 1260,
          qingsu_id: 10003,
        },
      },
    });
    // Three qualifications are given and the first two drawn; of the five directions below, the
    // first three are drawn, each behind a "#".
    expect(wrapper.findAll('.advisory-item__qualification').map((q) => q.text())).toEqual([
      '二级咨询师',
      '婚姻家庭',
    ]);
    expect(wrapper.findAll('.advisory-item__tag').map((t) => t.text())).toEqual(['#情绪', '#亲密', '#职场']);
    expect(wrapper.find('.advisory-item__helped').text()).toBe('帮助过1260人');
    await wrapper.trigger('click');
    // The outer list holds one entry per event and the inner one its arguments: a single event
    // carrying the id alone.
    expect(wrapper.emitted('onClick')).toEqual([[10003]]);

    // setProps replaces the whole item, so the directions are now missing and must give no tags
    // instead of an error.
    await wrapper.setProps({ item: { qualify_obj: titles('倾听师') } });
    expect(wrapper.findAll('.advisory-item__qualification').map((q) => q.text())).toEqual(['倾听师']);
    expect(wrapper.findAll('.advisory-item__tag')).toHaveLength(0);
  });
});

describe('VideoList', () => {
  it('shows the sample cover, and the player with bullet comments once tapped', async () => {
    wrapper = mount(VideoList);
    // The player is created by the tap, not hidden beforehand, so there is no video element until
    // then.
    expect(wrapper.find('video').exists()).toBe(false);
    expect(wrapper.find('.video-item__title').text()).not.toBe('');
    await wrapper.find('.video-item__cover').trigger('click');
    const video = wrapper.find('video');
    expect(video.attributes()).toMatchObject({ id: 'myVideo', controls: '' });
    // Matches the end of the path only, so the base the static files are served from does not
    // matter.
    expect(video.attributes('src')).toMatch(/\/video\/sample\.webm$/);
    expect(wrapper.find('.kit-video__danmu-button').exists()).toBe(true);
    // A player error is ignored: the card stays as it is.
    await video.trigger('error');
    expect(wrapper.find('video').exists()).toBe(true);
  });

  it('draws nothing for another theme', () => {
    wrapper = mount(VideoList, { props: { theme: 'index' } });
    // This comment node is what Vue leaves in place of a false v-if, so the component has rendered
    // no element.
    expect(wrapper.html()).toBe('<!--v-if-->');
  });
});

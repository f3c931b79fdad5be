/*
 * Mounts three tab components and checks which tab each one shows as active and what it emits on a
 * tap. They differ in who holds the active tab. The header and the order tabs move an index of
 * their own, which stays put when the list is replaced. The select bar only reports the tap and
 * goes on following its `isActive` prop, matched by id. The header cases also cover which tools
 * each theme draws, and in what order.
 */
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { setDeviceForTests } from '@/kit';
import TabHeader from './TabHeader.vue';
import YxSelTabbar from './yxSelTabbar.vue';
import OrderTab from './orderTab.vue';

beforeEach(() => {
  // Fixes the status bar height before each test; the '20px' expected of the header's status strip
  // comes from this value.
  setDeviceForTests({ statusBarHeight: 20 });
});

const communityTabs = [
  { title: '岛屿', left: '4%' },
  { title: '问答', left: '36%' },
];

/** The tools' words in their order from the right edge. */
function toolsFromRight(w: ReturnType<typeof mount>): string[] {
  // Turns each button's aria-label into its tool name. An unlisted label becomes '?', so an
  // unexpected tool breaks the comparison instead of dropping out of it.
  const labels: Record<string, string> = { 通知: 'notice', 菜单: 'menu', 搜索: 'search' };
  // The row is reversed, so document order is the order from the right edge.
  return w.findAll('.tab-header__tool').map((b) => labels[b.attributes('aria-label') ?? ''] ?? '?');
}

describe('TabHeader', () => {
  it.each([
    ['common', '课程学院', true],
    ['center', '课程学院', false],
    ['fixed', '社区问答', true],
  ])('the %s theme draws the status strip and the title', (theme, title, tools) => {
    // Every theme gets the same toolbar, so the missing search tool under `center` is due to the
    // theme and not to the props.
    const w = mount(TabHeader, { props: { theme, title, toolbar: ['search'] } });
    expect((w.get('.tab-header__status').element as HTMLElement).style.height).toBe('20px');
    expect(w.get('.tab-header__title').text()).toBe(title);
    expect(w.find('.tab-header__tool').exists()).toBe(tools);
  });

  it('defaults to the common theme with the app name', () => {
    expect(mount(TabHeader).get('.tab-header__title').text()).toBe('砚汐舟');
  });

  it.each([['common'], ['fixed']])(
    '%s: shows only the chosen tools, notice, menu, search from the right',
    async (theme) => {
      // The toolbar is passed in another order than the one expected, which shows that the prop
      // only selects tools and does not place them.
      const w = mount(TabHeader, { props: { theme, toolbar: ['search', 'notice', 'menu'] } });
      expect(toolsFromRight(w)).toEqual(['notice', 'menu', 'search']);
      for (const b of w.findAll('.tab-header__tool')) await b.trigger('click');
      expect(w.emitted('onClick')).toEqual([['notice'], ['menu'], ['search']]);

      const some = mount(TabHeader, { props: { theme, toolbar: ['search'] } });
      expect(toolsFromRight(some)).toEqual(['search']);
    },
  );

  it('lets the right slot replace the tools in the common theme', () => {
    const w = mount(TabHeader, { props: { toolbar: ['search'] }, slots: { right: '<i class="mine" />' } });
    expect(w.find('.mine').exists()).toBe(true);
    expect(w.find('.tab-header__tool').exists()).toBe(false);
  });

  it('draws an empty header for an unknown theme', () => {
    const w = mount(TabHeader, { props: { theme: 'dark', toolbar: ['search'], tabList: communityTabs } });
    // The root element itself is still drawn; it just holds nothing, even though both tools and
    // tabs were passed.
    expect(w.element.childElementCount).toBe(0);
    expect(w.text()).toBe('');
  });

  describe('community', () => {
    // The case's own props are spread last, so they can replace the default tabs and toolbar.
    const mountCommunity = (props = {}) =>
      mount(TabHeader, {
        props: { theme: 'community', tabList: communityTabs, toolbar: ['search', 'notice'], ...props },
      });

    it('labels the tabs, the first active, with the underline at its left; no title', () => {
      const w = mountCommunity();
      const tabs = w.findAll('[role="tab"]');
      expect(tabs.map((t) => t.text())).toEqual(['岛屿', '问答']);
      expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['true', 'false']);
      expect((w.get('.tab-header__underline').element as HTMLElement).style.left).toBe('4%');
      expect(w.find('.tab-header__title').exists()).toBe(false);
    });

    it('a tap on a tab makes it active and emits tabChange with the entry and index', async () => {
      const w = mountCommunity();
      await w.findAll('[role="tab"]')[1]!.trigger('click');
      expect(w.emitted('tabChange')).toEqual([[communityTabs[1], 1]]);
      expect((w.get('.tab-header__underline').element as HTMLElement).style.left).toBe('36%');
      expect(w.findAll('[role="tab"]')[1]!.classes()).toContain('tab-header__tab--active');
    });

    it('follows a swipe through addTabActive(null, index), and keeps the index over a new list', async () => {
      const w = mountCommunity();
      // A swipe has no tapped entry, so null is passed and goes out as the event's first argument.
      // Calling the method directly does not wait for a render as `trigger` does, hence the
      // `nextTick` before the underline is read.
      (w.vm as unknown as { addTabActive(tab: null, i: number): void }).addTabActive(null, 1);
      await nextTick();
      expect(w.emitted('tabChange')).toEqual([[null, 1]]);
      expect((w.get('.tab-header__underline').element as HTMLElement).style.left).toBe('36%');
      // Index 1 stays active over the new list, so the underline takes the `left` of the new
      // second entry and moves from 36% to 50%.
      await w.setProps({
        tabList: [
          { title: 'A', left: '1%' },
          { title: 'B', left: '50%' },
        ],
      });
      expect((w.get('.tab-header__underline').element as HTMLElement).style.left).toBe('50%');
    });

    it('draws no labels and no underline without tabs', () => {
      const w = mountCommunity({ tabList: [] });
      expect(w.findAll('[role="tab"]')).toHaveLength(0);
      expect(w.find('.tab-header__underline').exists()).toBe(false);
    });

    // The count and the bell are independent: 0 draws no badge, and 12 without the notice tool
    // draws the badge but no bell. The notice area is there in all three rows, and a tap on it
    // emits 'notice' each time.
    it.each([
      [0, ['notice'], null, true],
      [12, ['notice'], '12', true],
      [12, ['search'], '12', false],
    ])('notifyNum %d with tools %j: badge %j, bell %s', async (notifyNum, toolbar, badge, bell) => {
      const w = mountCommunity({ notifyNum, toolbar });
      const notice = w.get('.tab-header__notice');
      const shown = notice.find('.van-badge');
      expect(shown.exists() ? shown.text() : null).toBe(badge);
      expect(notice.find('svg').exists()).toBe(bell);
      await notice.trigger('click');
      expect(w.emitted('onClick')).toEqual([['notice']]);
    });

    it('puts the notice area at the right edge, then menu, then search', () => {
      const w = mountCommunity({ toolbar: ['search', 'menu', 'notice'] });
      expect(toolsFromRight(w)).toEqual(['notice', 'menu', 'search']);
    });
  });
});

describe('yxSelTabbar', () => {
  const tabs = [
    { id: 1, name: '全部' },
    { id: 2, name: '待支付' },
    { id: 3, name: '已完成' },
  ];
  // Collects every highlighted tab, so a case also fails when more than one is lit.
  const active = (w: ReturnType<typeof mount>) =>
    w
      .findAll('[role="tab"]')
      .filter((t) => t.classes('yx-sel-tabbar__tab--active'))
      .map((t) => t.text());

  // The number 2 and the text '2' pick the same tab. An empty value or an id not in the list picks
  // none, with no fallback to the first tab.
  it.each([
    [2, ['待支付']],
    ['2', ['待支付']],
    ['', []],
    [9, []],
  ])('with isActive %j highlights %j', (isActive, names) => {
    expect(active(mount(YxSelTabbar, { props: { tabList: tabs, isActive } }))).toEqual(names);
  });

  it('highlights nothing when the tabs have no id', () => {
    // A missing id must not count as equal to an empty `isActive`, or both tabs would light up.
    const w = mount(YxSelTabbar, { props: { tabList: [{ name: 'a' }, { name: 'b' }], isActive: '' } });
    expect(active(w)).toEqual([]);
  });

  it('reports a tap without changing the active tab itself', async () => {
    const w = mount(YxSelTabbar, { props: { tabList: tabs, isActive: 1 } });
    await w.findAll('[role="tab"]')[2]!.trigger('click');
    expect(w.emitted('tabSelect')).toEqual([[tabs[2], 2]]);
    // The prop is still 1 after the tap, so the first tab stays lit until the parent passes a new
    // `isActive`.
    expect(active(w)).toEqual(['全部']);
  });

  it('is fixed at the top only with fixedBox', () => {
    expect(mount(YxSelTabbar).classes()).not.toContain('yx-sel-tabbar--fixed');
    expect(mount(YxSelTabbar, { props: { fixedBox: true } }).classes()).toContain('yx-sel-tabbar--fixed');
  });
});

describe('orderTab', () => {
  const titles = ['全部', '待支付', '待开始', '进行中', '已完成', '退款中', '退款驳回', '退款成功', '已取消'];
  const tabList = titles.map((title, i) => ({ title, status: i }));
  const activeTitle = (w: ReturnType<typeof mount>) => w.get('.van-tab--active').text();

  it('starts on the first tab; a tap emits change with the index, then makes it active', async () => {
    const w = mount(OrderTab, { props: { tabList } });
    // Lets the updates made on mounting render before the active tab is read.
    await nextTick();
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(titles);
    expect(activeTitle(w)).toBe('全部');

    await w.findAll('.van-tab')[7]!.trigger('click');
    expect(w.emitted('change')).toEqual([[7]]);
    expect(activeTitle(w)).toBe('退款成功');
  });

  it('reports a tap on the active tab too, and keeps its index over a new list', async () => {
    const w = mount(OrderTab, { props: { tabList } });
    await nextTick();
    await w.findAll('.van-tab')[2]!.trigger('click');
    // The second tap hits the tab that is already active and must emit again, hence two entries of
    // 2.
    await w.findAll('.van-tab')[2]!.trigger('click');
    expect(w.emitted('change')).toEqual([[2], [2]]);

    // `reverse` works in place, so a copy is reversed; otherwise the list shared by these tests
    // would change.
    await w.setProps({ tabList: [...tabList].reverse() });
    await nextTick();
    // Index 2 stays active. With nine titles reversed, position 2 holds the former index 8 - 2 =
    // 6, 退款驳回.
    expect(activeTitle(w)).toBe(titles[6]);
  });
});

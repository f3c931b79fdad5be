/*
 * Mounts three page-top bars and checks what each draws and emits: a bare shell, a titled bar
 * drawn inside that shell, and a separate bar with a right slot. The status bar is set to 24 px
 * before each test, which is where every "24px" in the expectations comes from. For the shell, two
 * helpers turn the mounted markup into short lists, the spacers in document order and the two
 * backgrounds, so one assertion covers order, count and value.
 */
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { setDeviceForTests } from '@/kit';
import CommonNavbarShell from './commonNavbar.vue';
import YxNavBar from './yxNavBar.vue';
import TitledNavbar from '../navbar-plain/CommonNavbar.vue';

beforeEach(() => {
  setDeviceForTests({ statusBarHeight: 24 });
});

/**
 * Taken from mount itself, so the helpers accept the wrapper of any of the three bars.
 */
type Wrapper = ReturnType<typeof mount>;

/** The spacers in order: the status-bar one by its height, the bar's one as "bar". */
const spacers = (w: Wrapper) =>
  w
    .findAll('.common-navbar__spacer')
    .map((s) => (s.classes('common-navbar__spacer--bar') ? 'bar' : (s.element as HTMLElement).style.height));

/** The paint of the strip and of the bar. */
const paint = (w: Wrapper) =>
  ['.common-navbar__status', '.common-navbar__bar'].map(
    (part) => (w.get(part).element as HTMLElement).style.background,
  );

describe('commonNavbar', () => {
  it('plain: white strip as tall as the status bar, white bar below it, both spacers, the slot inside', () => {
    const w = mount(CommonNavbarShell, { slots: { default: '<span class="content">标题</span>' } });
    expect((w.get('.common-navbar__status').element as HTMLElement).style.height).toBe('24px');
    expect(paint(w)).toEqual(['#ffffff', '#ffffff']);
    const bar = w.get('.common-navbar__bar');
    // The bar starts where the strip ends, so its offset equals the strip's height. A part of the
    // style is matched because the same attribute also carries the background.
    expect(bar.attributes('style')).toContain('top: 24px');
    expect(bar.find('.content').text()).toBe('标题');
    expect(spacers(w)).toEqual(['24px', 'bar']);
  });

  // An empty background counts as no colour and paints transparent. The qa look falls back to
  // #eeeeed, but a given colour wins over it. With a look alone no spacer is drawn, whereas the
  // mount without props above has both.
  it.each([
    ['hidden spacers, transparent', { background: '', isShow: false }, 'transparent', []],
    ['spacers, painted', { background: '#e5e5e5', isShow: true }, '#e5e5e5', ['24px', 'bar']],
    ['the Q&A look without a colour', { look: 'qa' as const }, '#eeeeed', []],
    ['the Q&A look with a colour', { look: 'qa' as const, background: '#fff' }, '#fff', []],
    ['the chat look', { look: 'chat' as const, isShow: true }, 'transparent', ['24px', 'bar']],
  ])('coloured form, %s', (_case, props, colour, expected) => {
    const w = mount(CommonNavbarShell, { props });
    expect(paint(w)).toEqual([colour, colour]);
    expect(spacers(w)).toEqual(expected);
  });

  it('adds and drops the spacers as isShow switches', async () => {
    const w = mount(CommonNavbarShell, { props: { background: '', isShow: false } });
    expect(w.findAll('.common-navbar__spacer')).toHaveLength(0);
    // Vue patches the DOM after the current tick, so each setProps is awaited before the spacers
    // are counted.
    await w.setProps({ background: '#e5e5e5', isShow: true });
    expect(w.findAll('.common-navbar__spacer')).toHaveLength(2);
    await w.setProps({ isShow: false });
    expect(w.findAll('.common-navbar__spacer')).toHaveLength(0);
  });
});

describe('CommonNavbar (titled)', () => {
  it('draws the arrow and the title inside the plain shell, and reports a tap on the arrow', async () => {
    const w = mount(TitledNavbar, { props: { title: '入驻申请' } });
    expect(w.findAll('.common-navbar__spacer')).toHaveLength(2);
    expect(w.get('.titled-navbar__title').text()).toBe('入驻申请');
    await w.get('button[aria-label="返回"]').trigger('click');
    // One inner list per emission, holding its arguments: a single tap gives one event without
    // arguments.
    expect(w.emitted('onBack')).toEqual([[]]);
  });

  it('keeps the arrow and the empty cell with an empty title', () => {
    const w = mount(TitledNavbar);
    expect(w.find('button[aria-label="返回"] svg').exists()).toBe(true);
    expect(w.get('.titled-navbar__title').text()).toBe('');
    expect(w.find('.titled-navbar__end').exists()).toBe(true);
  });
});

describe('yxNavBar', () => {
  it('draws the status-bar spacer, the title and the right slot; the left area emits backtrack', async () => {
    const w = mount(YxNavBar, {
      props: { title: '话题详情', rightType: 'icon', statusBar: false, backgroundColor: '#000' },
      slots: { right: '<button class="share">分享</button>' },
    });
    expect(w.get('.yx-nav-bar__status').attributes('style')).toBe('height: 24px;');
    expect(w.get('.yx-nav-bar__title').text()).toBe('话题详情');
    expect(w.get('.yx-nav-bar__right .share').text()).toBe('分享');
    // The colour and status-bar properties change nothing.
    expect(w.get('.yx-nav-bar').attributes('style')).toBeUndefined();
    await w.get('.yx-nav-bar__left').trigger('click');
    expect(w.emitted('backtrack')).toEqual([[]]);
  });

  it('keeps an empty right area and an empty title', () => {
    const w = mount(YxNavBar);
    // Counts elements only, so text or comment nodes left in the area would not matter.
    expect(w.get('.yx-nav-bar__right').element.childElementCount).toBe(0);
    expect(w.get('.yx-nav-bar__title').text()).toBe('');
    expect(w.find('.yx-nav-bar__left svg').exists()).toBe(true);
  });
});

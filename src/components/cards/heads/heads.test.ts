/*
 * Mounts a navigation row, an item heading and a share overlay with chosen props, then reads the
 * markup they draw and the events they raise. A click is triggered on the drawn element, and
 * `emitted()` returns one argument list per emission. The first two are read through their
 * wrapper, while the overlay is looked up in `document.body`, which its tests share and must empty
 * between runs.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import Nav from './Nav.vue';
import YxItemHead from './yxItemHead.vue';
import YxSharTips from './yxSharTips.vue';
import { SHARE_HINT } from '../pictures';

describe('Nav', () => {
  const list = [
    { banner: 'a.png', banner_title: '倾诉', url: '/a' },
    { banner: 'b.png', banner_title: '测评', url: '/b' },
  ];

  it('draws each entry by the keys it is given and reports the tapped entry', async () => {
    const w = mount(Nav, { props: { list, imageKey: 'banner', titleKey: 'banner_title' } });
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['a.png', 'b.png']);
    expect(w.findAll('.yx-nav__title').map((t) => t.text())).toEqual(['倾诉', '测评']);
    await w.findAll('button')[1]!.trigger('click');
    // The outer array holds emissions and the inner one arguments, so this demands a single event
    // carrying the second record itself, not its index.
    expect(w.emitted('onClick')).toEqual([[list[1]]]);
  });

  it('reads "src" and "title" by default and draws only in its "common" theme', () => {
    const w = mount(Nav, { props: { list: [{ src: 's.png', title: '课程' }] } });
    expect(w.get('img').attributes('src')).toBe('s.png');
    expect(w.text()).toBe('课程');
    // A bare `<!--v-if-->` is Vue's placeholder for a false `v-if` at the root, so matching the
    // whole markup proves that no element was drawn.
    expect(mount(Nav, { props: { list, theme: 'grid' } }).html()).toBe('<!--v-if-->');
  });

  it('loads its icons lazily only when asked to', () => {
    const icon = (props: Record<string, unknown>) =>
      mount(Nav, { props: { list: [{ src: 's.png', title: '课程' }], ...props } }).get('img');
    expect(icon({ lazy: true }).attributes('loading')).toBe('lazy');
    expect(icon({}).attributes('loading')).toBeUndefined();
  });
});

describe('yxItemHead', () => {
  it.each([
    ['limitedGratis', 'fire'],
    ['choiceCourse', 'gem'],
    ['wenda', 'chat'],
  ])('%s draws its icon and title; "更多" raises toClick', async (theme, icon) => {
    const w = mount(YxItemHead, { props: { theme, title: '限免课程', toolbar: ['more'] } });
    expect(w.find(`.van-icon-${icon}`).exists()).toBe(true);
    expect(w.get('.item-head__title').text()).toBe('限免课程');
    await w.get('.item-head__more').trigger('click');
    expect(w.emitted('toClick')).toEqual([[]]);
  });

  it('has no link without "more", and draws nothing without a theme', () => {
    expect(
      mount(YxItemHead, { props: { theme: 'choiceCourse' } })
        .find('.item-head__more')
        .exists(),
    ).toBe(false);
    expect(mount(YxItemHead, { props: { title: '精选课程', type: '2' } }).html()).toBe('<!--v-if-->');
  });
});

describe('yxSharTips', () => {
  afterEach(() => {
    // An overlay left in the body by one test would otherwise be found by the next test's
    // `querySelector`.
    document.body.innerHTML = '';
  });

  it('draws nothing while show is empty', () => {
    mount(YxSharTips);
    expect(document.body.querySelector('.share-tips')).toBeNull();
  });

  it('covers the screen with the hint and reports a tap anywhere', async () => {
    const w = mount(YxSharTips, { props: { show: 'share' } });
    const layer = document.body.querySelector<HTMLElement>('.share-tips');
    expect(layer?.querySelector('img')?.getAttribute('src')).toBe(SHARE_HINT);
    expect(SHARE_HINT).toMatch(/\/static\/banner\/share\.svg$/);
    // The layer is a plain DOM element, not a wrapper; its native click runs the handler
    // synchronously, so nothing is awaited before the event is read.
    layer?.click();
    expect(w.emitted('sharTipsFun')).toEqual([[]]);
  });
});

/*
 * Works a view first as a bare object, then through a mounted host that turns the shown views into
 * DOM elements. Views sit in one list shared by the whole module, so a view lasts beyond the host
 * that drew it, and the check for an empty list needs views of earlier tests to be closed. Changes
 * made after mounting reach the DOM only after a tick, hence the waits between show or hide and
 * reading elements. Taps come in two ways: straight to the view, or as mouse events on its
 * element.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import NativeViewHost from './NativeViewHost.vue';
import { createNativeView, isNativeView, type NativeView } from './nativeView';
import { nativeViews, shownNativeViews, tapView, viewTexts } from './testing/nativeViews';

let host: VueWrapper | null = null;

async function mountHost(): Promise<VueWrapper> {
  host = mount(NativeViewHost, { attachTo: document.body });
  await nextTick();
  return host;
}

// Unmounts the host alone; views are not closed by this. The first group mounts no host, so there
// may be nothing to unmount.
afterEach(() => {
  host?.unmount();
  host = null;
});

/**
 * A new view on each call, not yet shown. Numbers and percentages are mixed on purpose, as the
 * host test checks how each reaches CSS.
 */
const card = (): NativeView =>
  createNativeView({
    id: 'card',
    styles: { top: 266, left: '10%', width: '80%', height: 280, backgroundColor: '#fff' },
  });

describe('a native view', () => {
  it('draws items in order, an item with a known id replacing the earlier one in place', () => {
    const view = card();
    view.draw([
      { kind: 'text', id: 'title', text: 'A', rect: { top: 0 } },
      { kind: 'rect', rect: { top: 40 }, color: '#fff' },
    ]);
    // The second "title" finds the first at index 0 and takes its slot. "C" has no id, so it
    // matches nothing and goes to the end, after the rectangle.
    view.draw([
      { kind: 'text', id: 'title', text: 'B', rect: { top: 0 } },
      { kind: 'text', text: 'C', rect: { top: 10 } },
    ]);
    expect(viewTexts(view)).toEqual(['B', 'C']);
    expect(view.items.map((item) => item.kind)).toEqual(['text', 'rect', 'text']);
    view.clear();
    expect(view.items).toEqual([]);
  });

  it('is live until closed; a closed view ignores every call and gets no taps', () => {
    const view = card();
    const onTap = vi.fn();
    view.addEventListener('click', onTap);
    expect(isNativeView(view)).toBe(true);
    expect(view.isVisible()).toBe(false);
    // The helper throws for a hidden view, while the dispatch the host uses returns silently.
    expect(() => tapView(view, 1, 1)).toThrow(/not shown/);

    view.show();
    tapView(view, 3, 4);
    expect(onTap).toHaveBeenCalledWith({ clientX: 3, clientY: 4 });

    // Closing is one-way: it drops the listeners and the record, and the calls below return before
    // touching anything.
    view.close();
    view.show();
    view.draw([{ kind: 'text', text: 'late', rect: {} }]);
    expect(view.isVisible()).toBe(false);
    // Closing does not empty the items. The list is empty because nothing was drawn before and the
    // late draw was ignored.
    expect(view.items).toEqual([]);
    expect(isNativeView(view)).toBe(false);
    expect(nativeViews()).toEqual([]);
  });

  it('tells a view of this run from a copy that merely looks like one', () => {
    const view = card();
    // The spread copy carries the same id and working methods, yet fails because views are looked
    // up by object identity.
    expect(isNativeView({ ...view })).toBe(false);
    // JSON drops the methods, so the lookup must refuse this copy before isClosed is called on it,
    // or the check would throw.
    expect(isNativeView(JSON.parse(JSON.stringify({ view })).view)).toBe(false);
    expect(isNativeView(null)).toBe(false);
    // Kept in reactive state it stays itself, not a proxy.
    expect(reactive({ view }).view).toBe(view);
  });
});

describe('the host', () => {
  it('draws the shown views in the column, the last shown on top, and removes hidden ones', async () => {
    const wrapper = await mountHost();
    const mask = createNativeView({ id: 'mask', styles: { backgroundColor: 'rgba(0,0,0,0.5)' } });
    const view = card();
    view.draw([
      { kind: 'rect', rect: { top: 40, height: 240 }, color: 'rgb(255, 255, 255)', radius: 8 },
      { kind: 'text', text: '关闭', rect: { left: 20, top: 230, width: 100, height: 30 }, size: 14 },
      { kind: 'image', src: '/static/a.png', rect: { right: 5, top: 12, width: 25, height: 25 }, radius: 10 },
    ]);
    mask.show();
    view.show();
    await nextTick();

    const drawn = wrapper.findAll('.kit-native-view');
    // Both were created and shown in the same order, so this list fits either order; the zIndex
    // check below settles the stacking.
    expect(drawn.map((el) => el.attributes('data-native-view'))).toEqual(['mask', 'card']);
    const cardStyle = (drawn[1]!.element as HTMLElement).style;
    expect([cardStyle.top, cardStyle.left, cardStyle.width, cardStyle.height]).toEqual([
      '266px',
      '10%',
      '80%',
      '280px',
    ]);
    expect(Number(cardStyle.zIndex)).toBeGreaterThan(Number((drawn[0]!.element as HTMLElement).style.zIndex));
    expect(drawn[1]!.text()).toBe('关闭');
    const image = drawn[1]!.find('img').element as HTMLImageElement;
    expect([image.getAttribute('src'), image.style.right, image.style.borderRadius]).toEqual([
      '/static/a.png',
      '5px',
      '10px',
    ]);

    // Showing the mask again brings it to the top.
    mask.show();
    await nextTick();
    // Each show takes the next stacking number, even for a view already visible, so the mask
    // passes the card.
    expect(shownNativeViews().map((v) => v.id)).toEqual(['card', 'mask']);

    view.hide();
    await nextTick();
    expect(wrapper.findAll('.kit-native-view').map((el) => el.attributes('data-native-view'))).toEqual([
      'mask',
    ]);
  });

  it('drops lengths that are not pixels or shares instead of passing them to CSS', async () => {
    const wrapper = await mountHost();
    // The cast gets a malformed string past the Length type; NaN needs none, being a number to the
    // compiler.
    const view = createNativeView({
      id: 'odd',
      styles: { top: 'calc(1px); background:red' as `${number}px`, width: Number.NaN, height: '50%' },
    });
    view.show();
    await nextTick();
    const style = (wrapper.find('.kit-native-view').element as HTMLElement).style;
    // A bad top falls back to 0px and a bad width to 100%, while the valid height passes through
    // unchanged.
    expect([style.top, style.width, style.height]).toEqual(['0px', '100%', '50%']);
  });

  it('reports a tap in view coordinates, and only to the view tapped', async () => {
    const wrapper = await mountHost();
    const under = createNativeView({ id: 'under' });
    const view = card();
    const onUnder = vi.fn();
    const onCard = vi.fn();
    under.addEventListener('click', onUnder);
    view.addEventListener('click', onCard);
    view.draw([{ kind: 'text', text: '接受', rect: { left: 80, top: 230, width: 40, height: 30 } }]);
    under.show();
    view.show();
    await nextTick();

    const element = wrapper.find('[data-native-view="card"]').element as HTMLElement;
    // Fixes the element's place so the sums are exact: the tap at 137.5, 511 less the corner at
    // 37.5, 266 gives 100, 245, the middle of the label drawn at left 80, top 230, 40 by 30.
    vi.spyOn(element, 'getBoundingClientRect').mockReturnValue({
      left: 37.5,
      top: 266,
      right: 337.5,
      bottom: 546,
      width: 300,
      height: 280,
      x: 37.5,
      y: 266,
      toJSON: () => ({}),
    });
    // A tap on an item reaches its view, as a finger on the label would.
    const label = wrapper.find('[data-native-view="card"] span').element;
    // The event must bubble, since it starts on the label and has to climb to the view's element.
    label.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 137.5, clientY: 511 }));
    expect(onCard).toHaveBeenCalledWith({ clientX: 100, clientY: 245 });
    expect(onUnder).not.toHaveBeenCalled();

    view.removeEventListener('click', onCard);
    // The same point again, now on the view's own element: the count stays at one because the
    // listener is gone.
    element.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 137.5, clientY: 511 }));
    expect(onCard).toHaveBeenCalledTimes(1);
  });
});

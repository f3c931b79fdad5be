/*
 * Mounts a page through the router, opens a second over it, and checks that measuring and
 * scrolling act on the top page alone. Boxes measure as empty in the test DOM, so `open` makes
 * `getBoundingClientRect` answer from each element's `data-top`, and the expected offsets are
 * worked out from those numbers. Each test calls `open` before it measures anything; the hooks
 * then unmount the page and restore the spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountPage, type MountedPage } from './testing/mountPage';
import { fixtureTable } from './testing/fixtureTable';
import { navigateTo } from './router';
import { getElementRect, pageScrollTo } from './layout';

const first = '/pages/index/init';
const second = '/C/login/login';

// Both pages carry the same id, as two mounted consultation pages would.
const page = (name: string, top: number) =>
  defineComponent({
    render: () =>
      h('div', [
        h('p', { id: 'bar', class: name, 'data-top': top }, name),
        h('i', { class: 'tall' }),
        h('ul', { class: 'column', 'data-top': 50 }, [h('li', { id: 'entry', 'data-top': 80 })]),
      ]),
  });

let mounted: MountedPage;
afterEach(() => mounted?.unmount());

async function open() {
  const host = document.body.appendChild(document.createElement('div'));
  mounted = await mountPage(first, undefined, {
    table: fixtureTable,
    loaders: { [first]: async () => page('one', 10), [second]: async () => page('two', 90) },
    attachTo: host,
  });
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    // An element without `data-top` stands at 0. Each box is 20 px high, so the first page's
    // `#bar` spans 10 to 30.
    const top = Number(this.getAttribute('data-top') ?? 0);
    return { top, bottom: top + 20, left: 0, right: 375, width: 375, height: 20, x: 0, y: top } as DOMRect;
  });
}

describe('layout of the current page', () => {
  afterEach(() => vi.restoreAllMocks());

  it('measures the element of the top page, and tells a missing one apart', async () => {
    await open();
    expect(getElementRect('#bar')).toMatchObject({ top: 10, height: 20 });
    await navigateTo(second);
    await mounted.flush();
    // The first page stays mounted with its own `#bar` at 10, so 90 shows that the lookup kept to
    // the top page's frame.
    expect(getElementRect('#bar')).toMatchObject({ top: 90 });
    expect(getElementRect('#none')).toBeNull();
    // The selector cannot be parsed and makes `querySelector` throw; `findInPage` turns that into
    // null.
    expect(getElementRect('::bad(')).toBeNull();
  });

  it('scrolls the page body to an offset or to an element', async () => {
    await open();
    const body = document.querySelector<HTMLElement>('.yx-page .yx-page__body')!;
    await expect(pageScrollTo({ scrollTop: 120, duration: 0 })).resolves.toBe(true);
    expect(body.scrollTop).toBe(120);
    // The element stands 10 px below the body's top (0 in this layout): scroll by that much more.
    await expect(pageScrollTo({ selector: '#bar', duration: 0 })).resolves.toBe(true);
    // 120 already scrolled + 10 - 0 = 130. The mocked boxes do not move with the scroll, so
    // repeating the same call would add 10 again.
    expect(body.scrollTop).toBe(130);
    await expect(pageScrollTo({ selector: '#none' })).resolves.toBe(false);
  });

  it('scrolls an area of the page instead of its body, the body staying put', async () => {
    await open();
    const body = document.querySelector<HTMLElement>('.yx-page .yx-page__body')!;
    const column = document.querySelector<HTMLElement>('.yx-page .column')!;
    // The entry stands 30 px below the column's top.
    await expect(pageScrollTo({ area: '.column', selector: '#entry', duration: 0 })).resolves.toBe(true);
    // 0 + 80 - 50 = 30, measured from the column's top and not from the body's.
    expect(column.scrollTop).toBe(30);
    await expect(pageScrollTo({ area: '.column', scrollTop: 0, duration: 0 })).resolves.toBe(true);
    expect(column.scrollTop).toBe(0);
    expect(body.scrollTop).toBe(0);
    await expect(pageScrollTo({ area: '.none', scrollTop: 0 })).resolves.toBe(false);
  });
});

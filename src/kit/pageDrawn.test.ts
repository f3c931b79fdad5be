import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { useAfterDrawn, usePageDrawn } from './hooks';
import { markLaunching } from './launchState';
import { mountPage, type MountedPage } from './testing/mountPage';
import { fixtureTable } from './testing/fixtureTable';
import { until } from './testing/until';

// The page and a part of it mounted apart, each showing what its own `usePageDrawn` says.
const Part = defineComponent({
  setup() {
    const drawn = usePageDrawn();
    return () => h('i', { class: 'part' }, drawn.value ? 'drawn' : 'first');
  },
});
const Page = defineComponent({
  setup() {
    const drawn = usePageDrawn();
    return () =>
      h('div', [h('b', { class: 'page' }, drawn.value ? 'drawn' : 'first'), drawn.value ? h(Part) : null]);
  },
});

let mounted: MountedPage | null = null;
afterEach(() => {
  mounted?.unmount();
  mounted = null;
  vi.unstubAllGlobals();
});

describe('usePageDrawn in a launched app', () => {
  it('reads false until the frame that shows the page has been painted, then true for every part', async () => {
    markLaunching();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn));
    mounted = await mountPage('/pages/index/index', undefined, { table: fixtureTable, component: Page });
    const text = (selector: string) => mounted?.wrapper.find(selector).text();

    // One frame asked for the page, however many parts ask.
    expect(frames).toHaveLength(1);
    expect(text('.page')).toBe('first');
    expect(mounted.wrapper.find('.part').exists()).toBe(false);

    frames.splice(0).forEach((frame) => frame(0));
    // The frame callback runs before the paint: still the first frame's drawing.
    expect(text('.page')).toBe('first');
    await until(() => text('.page') === 'drawn');
    // A part mounted after the first frame is drawn at once and asks for no frame of its own.
    expect(text('.part')).toBe('drawn');
    expect(frames).toHaveLength(0);
  });
});

describe('useAfterDrawn', () => {
  it('holds work until the page is drawn, runs it once then, and runs later work at once', async () => {
    markLaunching();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn));
    const ran: string[] = [];
    let later: (fn: () => void) => void = () => undefined;
    const Asking = defineComponent({
      setup() {
        later = useAfterDrawn();
        later(() => ran.push('first'));
        later(() => ran.push('second'));
        return () => h('p');
      },
    });
    mounted = await mountPage('/pages/index/index', undefined, { table: fixtureTable, component: Asking });

    frames.splice(0).forEach((frame) => frame(0));
    // Still the frame that shows the page: nothing of the held work yet.
    expect(ran).toEqual([]);
    await until(() => ran.length === 2);
    expect(ran).toEqual(['first', 'second']);
    later(() => ran.push('after'));
    expect(ran).toEqual(['first', 'second', 'after']);
  });
});

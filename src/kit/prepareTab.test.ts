/*
 * Checks the life of a tab page mounted ahead of its opening: when preparing is allowed, what
 * stays unrun meanwhile, and how a switch, a relaunch or an unmount ends it. A fixture page writes
 * its steps to a shared log, which the tests compare along with the router's state and the frame's
 * classes. The test before the describe block needs an app not yet launched, so it comes first;
 * the block's own setup then launches the app for the rest.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { onLoad, onMountedOpened, onReady, onShow } from './hooks';
import { isLaunched, markFirstFrame, markLaunching } from './launchState';
import {
  getCurrentPages,
  navigateTo,
  preloadPage,
  prepareTab,
  reLaunch,
  routerState,
  switchTab,
  whenNavigationsSettle,
  type PageEntry,
} from './router';
import { mountPage, type MountedPage } from './testing/mountPage';
import { fixtureTable } from './testing/fixtureTable';
import { until } from './testing/until';

// The 我的 tab of the fixture table logs what its page and a part of it do, and when.
const MY = 'pages/my/my';
let log: string[] = [];
/**
 * Not cleared between tests, so a test compares it with a count it took itself after preparing.
 */
let renders = 0;
const Part = defineComponent({
  setup() {
    onMountedOpened(() => log.push('part asks'));
    return () => h('i', 'part');
  },
});
const My = defineComponent({
  setup() {
    log.push('setup');
    onLoad(() => log.push('load'));
    onShow(() => log.push('show'));
    onReady(() => log.push('ready'));
    return () => {
      renders += 1;
      return h('div', { class: 'my' }, [h(Part)]);
    };
  },
});
/**
 * Preparing logs the first step only and opening adds the other four. The part's step comes after
 * the page's load and show, although Vue runs a child's mounted hooks before its parent's.
 */
const OPENED = ['setup', 'load', 'show', 'part asks', 'ready'];

let mounted: MountedPage;
async function open(): Promise<void> {
  mounted = await mountPage('/pages/index/index', undefined, {
    table: fixtureTable,
    loaders: { [`/${MY}`]: async () => My },
  });
  // The tab's code is loaded ahead, and the log is replaced last, so a test's log starts with its
  // own steps. The page's closures read the variable when they run, so they write to the new
  // array.
  preloadPage(`/${MY}`);
  await mounted.flush();
  log = [];
}
/**
 * Finds an entry only between preparing and opening or dropping; the cast hides the undefined of
 * other times, so a test that needs the entry later takes it beforehand.
 */
const prepared = () => routerState.prepared.get(MY) as PageEntry;
const frame = () => mounted.wrapper.find(`section.yx-page[data-route="${MY}"]`);

afterEach(() => mounted.unmount());

it('prepares nothing outside a launched app, nor while it launches', async () => {
  await open();
  expect(prepareTab(`/${MY}`)).toBe(false);
  markLaunching();
  expect(prepareTab(`/${MY}`)).toBe(false);
  // The launch may end some time after the first frame is marked, hence the wait before the call
  // that must succeed.
  markFirstFrame();
  await until(() => isLaunched());
  expect(prepareTab(`/${MY}`)).toBe(true);
  await mounted.flush();
  expect(frame().exists()).toBe(true);
});

describe('a tab page prepared in a launched app', () => {
  beforeAll(async () => {
    markLaunching();
    markFirstFrame();
    await until(() => isLaunched());
  });

  it('is mounted hidden, out of the stack, and runs nothing but its setup until a switch opens it', async () => {
    await open();
    expect(prepareTab(`/${MY}`)).toBe(true);
    await mounted.flush();
    const entry = prepared();
    expect(frame().classes()).toEqual(expect.arrayContaining(['yx-page--hidden', 'yx-page--away']));
    expect(frame().attributes('aria-hidden')).toBe('true');
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']);
    expect(routerState.tabs.has(MY)).toBe(false);
    expect(log).toEqual(['setup']);

    // The flag must stay false across a flush, which shows that the entry's promise is still
    // pending and not merely unread.
    let ready = false;
    void entry.ready.then(() => (ready = true));
    await mounted.flush();
    expect(ready).toBe(false);

    await switchTab(`/${MY}`);
    await mounted.flush();
    await until(() => ready);
    expect(log).toEqual(OPENED);
    expect(getCurrentPages()).toEqual([entry]);
    // Identity, not equality: the switch takes over the prepared entry itself instead of making a
    // second one.
    expect(routerState.tabs.get(MY)).toBe(entry);
    expect(routerState.prepared.size).toBe(0);
    expect(frame().classes()).not.toContain('yx-page--hidden');
    expect(frame().classes()).not.toContain('yx-page--away');
  });

  it('is not drawn again by its opening, which changes nothing it shows', async () => {
    await open();
    prepareTab(`/${MY}`);
    await mounted.flush();
    const drawn = renders;
    expect(drawn).toBeGreaterThan(0);
    await switchTab(`/${MY}`);
    await mounted.flush();
    await until(() => log.includes('ready'));
    expect(renders).toBe(drawn);
  });

  it('has its content skipped only once it has been shown and left, never while prepared', async () => {
    await open();
    prepareTab(`/${MY}`);
    await mounted.flush();
    expect(frame().classes()).toContain('yx-page--away');
    expect(frame().classes()).not.toContain('yx-page--skipped');
    await switchTab(`/${MY}`);
    await mounted.flush();
    expect(frame().classes()).not.toContain('yx-page--skipped');
    await switchTab('/pages/index/index');
    await until(() => frame().classes().includes('yx-page--skipped'));
  });

  it.each([
    ['left prepared, is styled once as shown while the app idles', false, ['yx-page yx-page--seen']],
    ['opened before the app idles, is not styled so behind the page shown', true, []],
  ])('%s, and stays hidden until opened', async (_, openAtOnce, expected) => {
    // The frame's classes each time its style is read while it is prepared.
    const seen: string[] = [];
    // Bound before the spy is installed; the mock would otherwise call itself without end.
    const read = window.getComputedStyle.bind(window);
    const spy = vi.spyOn(window, 'getComputedStyle').mockImplementation((el, pseudo) => {
      const frameRead = el instanceof HTMLElement && el.matches(`section.yx-page[data-route="${MY}"]`);
      // Stores the class text at the moment of the read, because the hidden and away classes are
      // back by the time the test looks at the frame. In the second case the entry has left the
      // prepared map before the idle callbacks are run, so nothing is stored.
      if (frameRead && routerState.prepared.has(MY)) seen.push(el.className);
      return read(el, pseudo);
    });
    // Idle slots come only when the test lets them, so "before the app idles" holds on a busy machine.
    const idle: IdleRequestCallback[] = [];
    vi.stubGlobal('requestIdleCallback', (fn: IdleRequestCallback) => idle.push(fn));
    try {
      await open();
      prepareTab(`/${MY}`);
      await mounted.flush();
      if (openAtOnce) await switchTab(`/${MY}`);
      expect(idle.length).toBeGreaterThan(0);
      // Also runs callbacks queued by earlier ones, since each turn takes the next from the same
      // array until it is empty.
      for (let fn = idle.shift(); fn; fn = idle.shift()) fn({ didTimeout: false, timeRemaining: () => 50 });
      await mounted.flush();
      expect(seen).toEqual(expected);
      if (!openAtOnce)
        expect(frame().classes().sort()).toEqual(['yx-page', 'yx-page--away', 'yx-page--hidden']);
      expect(log.filter((step) => step === 'load')).toHaveLength(openAtOnce ? 1 : 0);
    } finally {
      spy.mockRestore();
      vi.unstubAllGlobals();
    }
  });

  it('opened by a switch before it has mounted, runs its hooks once, in order', async () => {
    await open();
    expect(prepareTab(`/${MY}`)).toBe(true);
    const switched = switchTab(`/${MY}`);
    await switched;
    await mounted.flush();
    await until(() => log.includes('ready'));
    expect(log).toEqual(OPENED);
    expect(mounted.wrapper.findAll(`section.yx-page[data-route="${MY}"]`)).toHaveLength(1);
  });

  it.each([
    ['a reLaunch', () => reLaunch('/pages/index/index')],
    ['a reLaunch onto the prepared tab itself', () => reLaunch(`/${MY}`)],
  ])('is dropped by %s, its hooks never run', async (_, go) => {
    await open();
    prepareTab(`/${MY}`);
    await mounted.flush();
    // Taken before the relaunch empties the map. Its id, unlike the route, tells its frame from
    // that of a fresh page on the same tab.
    const entry = prepared();
    await go();
    await mounted.flush();
    expect(routerState.prepared.size).toBe(0);
    expect(mounted.wrapper.find(`section.yx-page[data-page-id="${entry.id}"]`).exists()).toBe(false);
    expect(entry.loaded).toBe(false);
    // The prepared one ran its setup only; a tab opened by the reLaunch is a fresh page.
    expect(log.filter((step) => step === 'load')).toHaveLength(getCurrentPages()[0]?.route === MY ? 1 : 0);
  });

  it('is dropped by the test reset', async () => {
    await open();
    prepareTab(`/${MY}`);
    await mounted.flush();
    mounted.unmount();
    expect(routerState.prepared.size).toBe(0);
    // Gives the afterEach hook a mounted page to unmount, as the earlier one is already gone.
    await open();
  });

  it.each([
    ['a page beyond the tabs', () => prepareTab('/C/login/login')],
    ['the tab already open', () => prepareTab('/pages/index/index')],
    ['a tab already prepared', () => prepareTab(`/${MY}`) && prepareTab(`/${MY}`)],
    [
      'a tab while a navigation is under way',
      () => {
        // Left unawaited so that preparing is tried in the middle of it; the test waits for it to
        // settle afterwards.
        void navigateTo('/C/login/codeLogin');
        return prepareTab(`/${MY}`);
      },
    ],
  ])('is not made of %s', async (_, tryIt) => {
    await open();
    expect(tryIt()).toBe(false);
    await whenNavigationsSettle();
    await mounted.flush();
    expect(log.filter((step) => step === 'load')).toEqual([]);
  });

  it('leaves a page opened fresh doing its mounted work at mount, after its hooks', async () => {
    await open();
    await switchTab(`/${MY}`);
    await mounted.flush();
    await nextTick();
    await until(() => log.includes('ready'));
    expect(log).toEqual(OPENED);
  });
});

/*
 * Checks when a tab page's opening work runs, once prepared ahead and once opened fresh. The page
 * writes each step to `log`, while stubbed frame and idle callbacks pile up in `frames` and `idle`
 * until a test runs them. `start` must come first in each test, since it mounts the app, installs
 * the stubs and empties the queues and the log.
 */
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { onLoad, onMountedOpened, useAfterDrawn, useAfterShown, usePageDrawn } from './hooks';
import { isLaunched, markFirstFrame, markLaunching } from './launchState';
import { preloadPage, prepareTab, switchTab } from './router';
import { mountPage, type MountedPage } from './testing/mountPage';
import { fixtureTable } from './testing/fixtureTable';
import { until } from './testing/until';

// The 我的 tab of the fixture table: its opening asks for its data through `useAfterShown`, and
// draws a closed panel and fills it through `usePageDrawn` / `useAfterDrawn`.
const MY = 'pages/my/my';
let log: string[] = [];
/**
 * Set by the page's setup, so a test can ask for more work through the same `useAfterShown`
 * function after the opening.
 */
let later: (fn: () => void) => void = () => undefined;
const My = defineComponent({
  setup() {
    const afterShown = useAfterShown();
    later = afterShown;
    const afterDrawn = useAfterDrawn();
    const drawn = usePageDrawn();
    onLoad(() => afterShown(() => log.push('data asked')));
    onMountedOpened(() => {
      log.push('opened');
      afterShown(() => log.push('list asked'));
      afterDrawn(() => log.push('panel filled'));
    });
    return () => h('div', [drawn.value ? h('i', { class: 'panel' }) : null]);
  },
});

let mounted: MountedPage;
let frames: FrameRequestCallback[] = [];
let idle: IdleRequestCallback[] = [];
/**
 * The stubs go in after the first page has mounted but before `prepareTab`, so the queues collect
 * only what is requested from then on.
 */
async function start(prepare: boolean): Promise<void> {
  mounted = await mountPage('/pages/index/index', undefined, {
    table: fixtureTable,
    loaders: { [`/${MY}`]: async () => My },
  });
  preloadPage(`/${MY}`);
  await mounted.flush();
  frames = [];
  idle = [];
  vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn));
  vi.stubGlobal('requestIdleCallback', (fn: IdleRequestCallback) => idle.push(fn));
  if (prepare) {
    expect(prepareTab(`/${MY}`)).toBe(true);
    await mounted.flush();
  }
  log = [];
}
/**
 * `splice(0)` empties the queue first, so a frame requested by a callback waits for the next call.
 */
const runFrames = () => frames.splice(0).forEach((frame) => frame(0));
const panel = () => mounted.wrapper.find(`section.yx-page[data-route="${MY}"] .panel`);

beforeAll(async () => {
  // Where `isLaunching()` is false, `usePageDrawn` is true at once and nothing would be held.
  markLaunching();
  markFirstFrame();
  await until(() => isLaunched());
});
afterEach(() => {
  mounted.unmount();
  vi.unstubAllGlobals();
});

it('on a tab page prepared ahead, holds the opening requests until its frame, then the rest until idle', async () => {
  await start(true);
  await switchTab(`/${MY}`);
  await mounted.flush();
  // The switch itself opens the page but sends nothing.
  expect(log).toEqual(['opened']);
  expect(frames.length).toBeGreaterThan(0);

  runFrames();
  // The frame callback runs before the paint: still nothing.
  expect(log).toEqual(['opened']);
  await until(() => log.length === 3);
  expect(log).toEqual(['opened', 'data asked', 'list asked']);

  // Past the frame nothing is held any more; what waits for the drawn page waits for idle.
  later(() => log.push('refresh asked'));
  // No wait is needed: the page is in `framedPages` by now, so the work runs synchronously
  // although `drawn` is still false.
  expect(log.at(-1)).toBe('refresh asked');
  await mounted.flush();
  expect(panel().exists()).toBe(false);
  await until(() => idle.length > 0);
  idle.splice(0).forEach((fn) => fn({ didTimeout: false, timeRemaining: () => 50 }));
  await until(() => log.includes('panel filled') && panel().exists());
  // Data, list and refresh, once each: the idle step repeats no request.
  expect(log.filter((step) => step.endsWith('asked'))).toHaveLength(3);
});

it('on a page opened fresh, sends the opening requests at once', async () => {
  await start(false);
  await switchTab(`/${MY}`);
  await mounted.flush();
  // `onLoad` precedes mounting, hence data before "opened"; no frame has run, so the panel stays
  // unfilled.
  expect(log.slice(0, 3)).toEqual(['data asked', 'opened', 'list asked']);
  expect(log).not.toContain('panel filled');
});

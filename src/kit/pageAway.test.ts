/*
 * Follows the CSS classes on the frame of a page that has just been left, in an app marked as
 * launching. Each test starts on the home page, navigates, and lets the router and the rendering
 * settle before it reads classes. Hiding comes in two steps: one class at once, two more when the
 * queued idle callbacks are run, except under a page that fades in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { markLaunching } from './launchState';
import { navigateTo, switchTab, whenNavigationsSettle } from './router';
import { mountPage, type MountedPage } from './testing/mountPage';
import { fixtureTable } from './testing/fixtureTable';

// A launched app hides the page it leaves only once idle; until then that page lies under the one
// shown. The idle callbacks are run by hand here.
let idle: (() => void)[] = [];
let mounted: MountedPage;
const HOME = 'pages/index/index';

const frame = (route: string) => mounted.wrapper.find(`section.yx-page[data-route="${route}"]`).classes();
async function settle(): Promise<void> {
  await whenNavigationsSettle();
  await mounted.flush();
}
/**
 * Empties the queue before running it, so a callback that asks for idle time again waits for the
 * next call.
 */
async function runIdle(): Promise<void> {
  idle.splice(0).forEach((callback) => callback());
  await mounted.flush();
}

beforeEach(async () => {
  // Marked before mounting, so the page host is launching from its first render.
  markLaunching();
  idle = [];
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
  mounted = await mountPage(`/${HOME}`, undefined, { table: fixtureTable });
});
afterEach(() => {
  mounted.unmount();
  vi.unstubAllGlobals();
});

describe('the page left in a launched app', () => {
  it.each([
    ['a tab switch', () => switchTab('/pages/my/my')],
    ['a page opened over it', () => navigateTo('/C/login/codeLogin')],
  ])('is put under the page shown at once and hidden once idle, after %s', async (_, go) => {
    await go();
    await settle();
    expect(frame(HOME)).toContain('yx-page--hidden');
    expect(frame(HOME)).not.toContain('yx-page--away');
    expect(frame(HOME)).not.toContain('yx-page--skipped');
    await runIdle();
    expect(frame(HOME)).toEqual(expect.arrayContaining(['yx-page--away', 'yx-page--skipped']));
  });

  it('loses its hiding the moment it is shown again', async () => {
    await switchTab('/pages/my/my');
    await settle();
    await runIdle();
    await switchTab(`/${HOME}`);
    await settle();
    expect(frame(HOME)).not.toContain('yx-page--away');
    expect(frame(HOME)).not.toContain('yx-page--skipped');
    // No idle run follows the second switch, so the tab just left has only the first of its
    // classes.
    expect(frame('pages/my/my')).toEqual(expect.arrayContaining(['yx-page--hidden']));
    expect(frame('pages/my/my')).not.toContain('yx-page--away');
  });

  it('is hidden at once under a page that fades in, so nothing of it shows through', async () => {
    await navigateTo({ url: '/C/login/codeLogin', animationType: 'pop-in', animationDuration: 200 });
    await settle();
    // Idle callbacks were never run here, so the class can't have come from them.
    expect(frame(HOME)).toContain('yx-page--away');
  });
});

/*
 * Launches real kit apps in the test DOM and checks which page code is fetched, when, and which
 * page ends up open. Tests go through `startAt`, directly or by way of `launchAt`, which also
 * waits for the launch and two idle turns. The page loaders are fakes that note their path in
 * `loads` before resolving, so a list comparison shows both missing and repeated fetches. The
 * running app is kept in one shared variable, so the cleanup after a test can unmount it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type App } from 'vue';
import { fixtureTable } from './testing/fixtureTable';
import type { PageLoader } from './router';
import type { KitAppOptions } from './app';
import { flushPromises } from '@vue/test-utils';

let app: App | null = null;
// The body has to be emptied as well: the linked-route tests compare its whole markup, and an
// element left by an earlier test would show up there.
afterEach(() => {
  app?.unmount();
  app = null;
  window.location.hash = '';
  document.body.innerHTML = '';
});

/** A fresh kit (the launch's first frame is state of its modules) over the fixture table. */
async function launchAt(hash: string) {
  // The launch promise is split off and awaited here, so callers get only what is useful once the
  // launch has finished.
  const { launched, ...started } = await startAt(hash);
  await launched;
  // Two idle turns of our own, queued behind the launch's: whatever it fetches when idle is asked for by then.
  const idle = async () => {
    await started.launchState.afterFirstFrameIdle();
    await started.launchState.afterFirstFrameIdle();
  };
  await idle();
  return { loads: started.loads, idle, switchTab: started.router.switchTab };
}

/** The same, with the table's other options, without waiting for the launch. */
async function startAt(
  hash: string,
  options: (loaders: Record<string, PageLoader>) => Partial<KitAppOptions> = () => ({}),
) {
  // The reset has to come before the three imports. `app` then loads the same new `router` and
  // `launchState` instances that the test gets, so what the test reads there is the state of this
  // very launch.
  vi.resetModules();
  const { createKitApp } = await import('./app');
  const launchState = await import('./launchState');
  const router = await import('./router');
  const loads: string[] = [];
  const loaders: Record<string, PageLoader> = Object.fromEntries(
    fixtureTable.routes.map((r) => [
      r.path,
      () => {
        loads.push(r.path);
        return Promise.resolve(defineComponent({ render: () => h('div', r.path) }));
      },
    ]),
  );
  // Set before `launch`, which reads the hash as one of its first steps to choose the page.
  window.location.hash = hash;
  // The test's options are spread last, so a table or loaders given there replace the defaults.
  const kit = createKitApp(defineComponent({ render: () => null }), {
    table: fixtureTable,
    loaders,
    fallback: defineComponent({ render: () => null }),
    ...options(loaders),
  });
  app = kit.app;
  const el = document.createElement('div');
  document.body.append(el);
  // The pending launch travels inside an object. Returned on its own from an async function it
  // would be awaited first, and no test could look at a launch half done.
  return { launched: kit.launch(el), loads, launchState, router };
}

describe('the launch fetching the tabs ahead', () => {
  it('opened on a tab, fetches the other tabs once the first frame is drawn and the page is idle', async () => {
    const { loads } = await launchAt('#/pages/index/index');
    expect(loads).toContain('/pages/my/my');
  });

  it('opened on a page beyond the tabs, leaves them until a tab is on top', async () => {
    const { loads, idle, switchTab } = await launchAt('#/mall/myOrder/myOrder');
    // The exact list also rules out a second fetch of the linked page, which is preloaded first
    // and then navigated to.
    expect(loads).toEqual(['/mall/myOrder/myOrder']);

    await switchTab('/pages/index/index');
    // Once a tab is on top, the launch still waits for another idle slot before it preloads the
    // tabs.
    await idle();
    expect(loads).toContain('/pages/my/my');
  });
});

describe('the launch at a page beyond the first screen', () => {
  it('fetches the page’s code with its own part while its record is still on its way', async () => {
    // Only these two routes are in the starting table, so the linked page's record has to come
    // through `restRoutes`.
    const first = ['/pages/index/init', '/pages/index/index'];
    let release: () => void = () => {};
    const recordsHeld = new Promise<void>((resolve) => (release = resolve));
    const fetched: string[] = [];
    const started = await startAt('#/mall/myOrder/myOrder?page=2', (loaders) => ({
      table: { ...fixtureTable, routes: fixtureTable.routes.filter((r) => first.includes(r.path)) },
      loaders: Object.fromEntries(Object.entries(loaders).filter(([path]) => first.includes(path))),
      rest: async () => {
        fetched.push('rest');
        return { routes: fixtureTable.routes, loaders };
      },
      restRoutes: async () => {
        fetched.push('records');
        await recordsHeld;
        return fixtureTable.routes;
      },
      loadersOf: async (route) => {
        fetched.push(`part of ${route}`);
        return route.startsWith('/mall/')
          ? Object.fromEntries(Object.entries(loaders).filter(([path]) => path.startsWith('/mall/')))
          : undefined;
      },
    }));
    // Lets everything that can settle do so; the records are still held, so the code is loaded but
    // no page is open.
    await flushPromises();
    expect(started.loads).toEqual(['/mall/myOrder/myOrder']);
    expect(started.router.getCurrentPages()).toEqual([]);

    release();
    await started.launched;
    expect(started.router.getCurrentPages().map((p) => p.fullPath)).toEqual(['/mall/myOrder/myOrder?page=2']);
    expect(started.loads).toEqual(['/mall/myOrder/myOrder']);
    // No 'rest' entry: the page opened from its own part and the records alone. The part comes
    // first because it is requested before the record is looked up.
    expect(fetched).toEqual(['part of /mall/myOrder/myOrder', 'records']);
  });
});

describe('the route a link opens', () => {
  it.each([
    ['a link beyond the first screen', '#/mall/myOrder/myOrder?page=2', ['/mall/myOrder/myOrder']],
    ['a reload on a tab', '#/pages/my/my', ['/pages/my/my']],
    ['a start without one', '', []],
  ])('is told before the app mounts: %s', async (_case, hash, told) => {
    const seen: string[] = [];
    const started = await startAt(hash, () => ({
      // Before the app mounts: nothing is drawn yet.
      onLinkedRoute: (route) => void seen.push(`${route} ${document.body.innerHTML}`),
    }));
    await started.launched;
    // The single empty div is the mount element, so the hook ran before anything was drawn into
    // it. The route arrives without its query.
    expect(seen).toEqual(told.map((route) => `${route} <div></div>`));
    expect(document.body.textContent).not.toBe('');
  });

  it('opens the page even when the hook fails', async () => {
    // The launch catches the hook's error and logs it, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const started = await startAt('#/mall/myOrder/myOrder', () => ({
      onLinkedRoute: () => {
        throw new Error('broken');
      },
    }));
    await started.launched;
    expect(started.router.getCurrentPages().map((p) => p.fullPath)).toEqual(['/mall/myOrder/myOrder']);
  });
});

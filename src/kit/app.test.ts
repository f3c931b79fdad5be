import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type App } from 'vue';
import { fixtureTable } from './testing/fixtureTable';
import type { PageLoader } from './router';

let app: App | null = null;
afterEach(() => {
  app?.unmount();
  app = null;
  window.location.hash = '';
  document.body.innerHTML = '';
});

/** A fresh kit (the launch's first frame is state of its modules) over the fixture table. */
async function launchAt(hash: string) {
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
  window.location.hash = hash;
  const kit = createKitApp(defineComponent({ render: () => null }), {
    table: fixtureTable,
    loaders,
    fallback: defineComponent({ render: () => null }),
  });
  app = kit.app;
  const el = document.createElement('div');
  document.body.append(el);
  await kit.launch(el);
  // Two idle turns of our own, queued behind the launch's: whatever it fetches when idle is asked for by then.
  const idle = async () => {
    await launchState.afterFirstFrameIdle();
    await launchState.afterFirstFrameIdle();
  };
  await idle();
  return { loads, idle, switchTab: router.switchTab };
}

describe('the launch fetching the tabs ahead', () => {
  it('opened on a tab, fetches the other tabs once the first frame is drawn and the page is idle', async () => {
    const { loads } = await launchAt('#/pages/index/index');
    expect(loads).toContain('/pages/my/my');
  });

  it('opened on a page beyond the tabs, leaves them until a tab is on top', async () => {
    const { loads, idle, switchTab } = await launchAt('#/mall/myOrder/myOrder');
    expect(loads).toEqual(['/mall/myOrder/myOrder']);

    await switchTab('/pages/index/index');
    await idle();
    expect(loads).toContain('/pages/my/my');
  });
});

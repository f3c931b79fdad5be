// The bench of the package page tests: a scripted server, a store with the profile and a recorded
// share mutation, and the page opened over another one, so going back has somewhere to go.

import { vi } from 'vitest';
import { createStore } from 'vuex';
import type { Component } from 'vue';
import { buildRoute, getCurrentPages, navigateTo, setDeviceForTests, type Platform } from '@/kit';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import { routes } from '../../index';

export const BENEATH = 'B/my/myIndex/myIndex';

export interface PackageBench {
  server: ScriptedServer;
  shares: Record<string, unknown>[];
  mounted?: MountedPage;
}

export function createPackageBench(): PackageBench {
  return { server: createScriptedServer().install(), shares: [] };
}

export async function openPage(
  bench: PackageBench,
  route: string,
  component: Component,
  opts: { query?: Record<string, string>; phone?: string; platform?: Platform; alone?: boolean } = {},
): Promise<MountedPage> {
  setDeviceForTests({ platform: opts.platform ?? 'android' });
  const store = createStore({
    modules: {
      user: {
        namespaced: true,
        state: () => ({ userData: { uid: 10060, phone: opts.phone ?? '13812340060' } }),
      },
      share: {
        namespaced: true,
        mutations: {
          APP_SHARE: (_state: unknown, payload: Record<string, unknown>) => bench.shares.push(payload),
        },
      },
    },
  });
  // The other package pages open as they would in the app.
  const loaders = { ...routes, [route]: async () => component };
  // `alone`: opened by its address, the only page of the stack.
  const mounted = await mountRoute(opts.alone ? route : `/${BENEATH}`, opts.alone ? opts.query : undefined, {
    loaders,
    plugins: [store],
  });
  if (!opts.alone) await navigateTo(buildRoute(route, opts.query));
  await mounted.flush();
  bench.mounted = mounted;
  return mounted;
}

export function closeBench(bench: PackageBench): void {
  bench.mounted?.unmount();
  bench.server.uninstall();
  setDeviceForTests(null);
  vi.useRealTimers();
}

export function fakeTimers(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
}

export const topRoute = (): string => getCurrentPages().at(-1)?.route ?? '';
export const topTitle = (): string => {
  const top = getCurrentPages().at(-1);
  return top?.title ?? top?.record.title ?? '';
};

/** The page on top, as drawn. */
export const topElement = (mounted: MountedPage) =>
  mounted.wrapper
    .findAll('section.yx-page')
    .filter((s) => !s.classes('yx-page--hidden'))
    .at(-1)!;

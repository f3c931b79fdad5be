// The bench of the mall page tests: a scripted server, a store with the profile, and the page opened
// over another one, so going back has somewhere to go.

import { vi } from 'vitest';
import { createStore } from 'vuex';
import { buildRoute, getCurrentPages, navigateTo, type QueryInput } from '@/kit';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import { routes } from '../index';

export const BENEATH = '/pages/index/index';

export interface MallBench {
  server: ScriptedServer;
  mounted?: MountedPage;
}

export const createMallBench = (): MallBench => ({ server: createScriptedServer().install() });

export async function openMallPage(
  bench: MallBench,
  route: string,
  query?: QueryInput,
  userData: Record<string, unknown> = { uid: 10001, memberInfo: {} },
): Promise<MountedPage> {
  // A second page opened in one test replaces the first, whose app would otherwise draw it too.
  bench.mounted?.unmount();
  const store = createStore({
    modules: { user: { namespaced: true, state: () => ({ userData }) } },
  });
  const mounted = await mountRoute(BENEATH, undefined, {
    loaders: { ...routes, [BENEATH]: async () => ({ render: () => null }) },
    plugins: [store],
  });
  await navigateTo(buildRoute(route, query));
  await mounted.flush();
  bench.mounted = mounted;
  return mounted;
}

export function closeMallBench(bench: MallBench): void {
  bench.mounted?.unmount();
  bench.server.uninstall();
  vi.useRealTimers();
}

export const topEntry = () => getCurrentPages().at(-1);

/** The page on top, as drawn. */
export const topElement = (mounted: MountedPage) =>
  mounted.wrapper
    .findAll('section.yx-page')
    .filter((s) => !s.classes('yx-page--hidden'))
    .at(-1)!;

/** Taps the first element of the top page that matches `selector` (and holds `text`), then settles. */
export async function tapIn(bench: MallBench, selector: string, text?: string): Promise<void> {
  const page = topElement(bench.mounted!);
  const target = text ? page.findAll(selector).find((e) => e.text().includes(text)) : page.find(selector);
  if (!target?.exists()) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`);
  await target.trigger('click');
  await bench.mounted!.flush();
}

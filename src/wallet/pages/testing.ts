// The bench of the wallet's page tests: a scripted server, a store with the profile, and the
// wallet's own pages on their routes, opened over the purse so that going back has somewhere to go.

import { vi } from 'vitest';
import { createStore, type Store } from 'vuex';
import {
  buildRoute,
  getCurrentPages,
  navigateTo,
  setDeviceForTests,
  type Platform,
  type QueryInput,
} from '@/kit';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import type { PageEntry } from '@/kit/router';
import type { UserData } from '@/shell/store/modules/user';
import { mountRoute } from '@/shellPages/testing';
import { routes } from '../index';

export const PURSE = '/B/my/navs/purse/purse';

export const PROVIDER: UserData = { uid: 10080, uname: '钱小舟', phone: '13812340080', verified_state: 1 };

export interface WalletBench {
  server: ScriptedServer;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  store: Store<any>;
  getUserData: ReturnType<typeof vi.fn>;
  mounted?: MountedPage;
}

export function createWalletBench(profile: UserData = PROVIDER): WalletBench {
  const server = createScriptedServer().install();
  server.onEnvelope('/app/user/v1/getAccount', { gold: 88, income: 1286.5, frozen: 120, split: 300 });
  const getUserData = vi.fn();
  const store = createStore({
    modules: {
      user: {
        namespaced: true,
        state: () => ({ userData: { ...profile } }),
        actions: { getUserData },
      },
    },
  });
  return { server, store, getUserData };
}

/** Opens `route` over the purse (or the purse itself). */
export async function openWalletPage(
  bench: WalletBench,
  route: string,
  query: QueryInput = {},
  platform: Platform = 'android',
): Promise<MountedPage> {
  setDeviceForTests({ platform });
  bench.mounted = await mountRoute(PURSE, undefined, { loaders: routes, plugins: [bench.store] });
  if (route !== PURSE) {
    await navigateTo(buildRoute(route, query));
    // A busy machine may take a while to load the page's module.
    await (getCurrentPages().at(-1) as PageEntry).ready;
    await bench.mounted.flush();
  }
  return bench.mounted;
}

export function closeWalletBench(bench: WalletBench): void {
  bench.mounted?.unmount();
  bench.server.uninstall();
  setDeviceForTests(null);
  vi.useRealTimers();
}

export const topRoute = (): string => getCurrentPages().at(-1)?.route ?? '';
export const topQuery = (): Record<string, string> => ({ ...(getCurrentPages().at(-1)?.query ?? {}) });

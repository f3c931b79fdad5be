// The bench of the message centre's page tests: a scripted server, the fake IM client, and a store
// of the real `tim` module whose notice fetch goes through the server.

import { createStore, type Store } from 'vuex';
import type { Component } from 'vue';
import type { QueryInput } from '@/kit';
import { createFakeImClient, type FakeImClient } from '@/kit/im/testing';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { urlRequest } from '@/shell/api/service';
import { getNoticeMessageList } from '@/shell/api/user';
import { setAppStore } from '@/shell/store/holder';
import { mountRoute } from '@/shellPages/testing';
import { createTimModule, type NoticePage, type TimApi, type TimState } from '../store/tim';

/**
 * `mounted` is unset until `openPage` fills it, so teardown has to cope with a bench whose page
 * was never opened.
 */
export interface CentreBench {
  server: ScriptedServer;
  im: FakeImClient;
  store: Store<{ tim: TimState }>;
  mounted?: MountedPage;
}

export interface CentreBenchOptions {
  /**
   * Spread last into the module's api, so an entry given here wins over the bench's default of the
   * same name.
   */
  api?: Partial<TimApi>;
  /** Actions of the `tim` module replaced for the test. */
  actions?: Record<string, (...args: never[]) => unknown>;
}

export function createCentreBench({ api = {}, actions = {} }: CentreBenchOptions = {}): CentreBench {
  const server = createScriptedServer().install();
  const im = createFakeImClient();
  const tim = createTimModule({
    setMessageRead: (opts) => im.setMessageRead(opts),
    getNoticeMessageList: (params) => getNoticeMessageList(params) as Promise<NoticePage>,
    sendMsg: async () => ({}),
    urlRequest,
    ...api,
  });
  // Must happen before `createStore`, which registers the module's actions when it is built; a
  // replacement put on the module afterwards would not be dispatched.
  tim.actions = { ...tim.actions, ...actions } as typeof tim.actions;
  const store = createStore<{ tim: TimState }>({ modules: { tim } });
  // The holder is shared state outside the bench, so `closeCentreBench` has to clear it or the
  // next test would find this store.
  setAppStore(store as never);
  return { server, im, store };
}

export async function openPage(
  bench: CentreBench,
  route: string,
  component: Component,
  query?: QueryInput,
): Promise<MountedPage> {
  // Kept on the bench as well as returned, because `closeCentreBench` unmounts whatever is stored
  // here.
  bench.mounted = await mountRoute(route, query, {
    component,
    plugins: [bench.store],
    globalProperties: { imClient: bench.im },
  });
  return bench.mounted;
}

/**
 * Takes undefined so that a teardown hook can run even when no bench was made. The page goes
 * first, while the server and the app store are still in place for its unmount hooks.
 */
export function closeCentreBench(bench: CentreBench | undefined): void {
  bench?.mounted?.unmount();
  bench?.server.uninstall();
  setAppStore(null);
}

// The bench of the personal centre's page tests: a scripted server answering the profile, the IM
// signature, the review switch and the settle-in state; a store with the real profile and IM modules
// over a fake IM client; the page mounted by its route.

import { createStore, type Store } from 'vuex';
import type { Component } from 'vue';
import { vi } from 'vitest';
import { setDeviceForTests, storage, type Platform, type QueryInput } from '@/kit';
import { createFakeCallKit, createFakeImClient } from '@/kit/im/testing';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { createTimModule } from '@/chat';
import { urlRequest } from '@/shell/api/service';
import { getUserSig, userInfo } from '@/shell/api/user';
import { createUserModule, type UserData } from '@/shell/store/modules/user';
import { setAppStore } from '@/shell/store/holder';
import { mountRoute } from '@/shell/testing';

export interface MyBench {
  server: ScriptedServer;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  store: Store<any>;
  mounted?: MountedPage;
}

export function createMyBench(): MyBench {
  const server = createScriptedServer().install();
  server
    .onEnvelope('/app/imsendmsg/v1/getUserSig', 'sig-1')
    .onEnvelope('/app/basic/v1/ios', { open: false, version: '2.3.5' })
    .onEnvelope('/app/teacher/v1/authStatus', { status: 0 });
  const store = createStore({
    modules: {
      user: createUserModule({
        userInfo,
        getUserSig,
        imClient: createFakeImClient(),
        callKit: createFakeCallKit(),
        imSDKAppID: 1,
      }),
      tim: createTimModule({
        setMessageRead: async () => ({}),
        getNoticeMessageList: async () => ({ data: [] }),
        sendMsg: async () => ({}),
        urlRequest,
      }),
    },
  });
  setAppStore(store);
  return { server, store };
}

export interface OpenOptions {
  platform?: Platform;
  /** What the profile reload answers; the profile itself by default. */
  reloaded?: UserData;
  /** Storage "uid"; the profile's by default (none for an empty profile). */
  uid?: unknown;
  query?: QueryInput;
}

/** Signs `profile` in (storage and store, as a restart would leave them) and opens `route`. */
export async function openAs(
  bench: MyBench,
  route: string,
  component: Component,
  profile: UserData,
  opts: OpenOptions = {},
): Promise<MountedPage> {
  setDeviceForTests({ platform: opts.platform ?? 'android' });
  const uid = 'uid' in opts ? opts.uid : profile.uid;
  if (uid !== undefined) {
    storage.set('uid', uid);
    storage.set('token', `tok-${String(uid)}`);
  }
  bench.store.commit('user/SET_USER_DATA', profile);
  bench.server.onEnvelope('/app/user/v1/getInfo', opts.reloaded ?? profile);
  bench.mounted = await mountRoute(route, opts.query, {
    loaders: { [route]: async () => component },
    plugins: [bench.store],
  });
  return bench.mounted;
}

export function closeMyBench(bench: MyBench): void {
  bench.mounted?.unmount();
  bench.server.uninstall();
  setAppStore(null);
  setDeviceForTests(null);
  vi.useRealTimers();
}

// The bench the login page tests run on: a scripted server answering the profile, the IM signature
// and the push id; a store with the real profile and IM modules over a fake IM client; the page
// opened on top of another page, so going back has somewhere to go.

import { vi, type Mock } from 'vitest';
import { createStore, type Store } from 'vuex';
import type { Component } from 'vue';
import {
  buildRoute,
  getCurrentPages,
  navigateTo,
  setDeviceForTests,
  type Platform,
  type QueryInput,
} from '@/kit';
import { createFakeCallKit, createFakeImClient, type FakeImClient } from '@/kit/im/testing';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import { feedbackTesting } from '@/kit/testing/feedback';
import type { MountedPage } from '@/kit/testing/mountPage';
import { setLoginProviders, setAppleProvider, setWechatProvider } from '@/kit/providers';
import { createTimModule } from '@/chat';
import { quietTimApi } from '@/chat/store/testing';
import { getUserSig, userInfo } from '@/shell/api/user';
import { urlRequest } from '@/shell/api/urlRequest';
import { createUserModule } from '@/shell/store/modules/user';
import { setAppStore } from '@/shell/store/holder';
import { installLoginSteps } from '@/shell/session';
import { createPersistPlugin, notPersistedOf, persistenceOf } from '@/shell/store/persist';
import { mountRoute } from '@/shellPages/testing';

/** The page beneath the login page. */
export const BENEATH = 'B/my/myIndex/myIndex';

export const CLIENT_PROFILE = { uid: 10001, uname: '林小舟', phone: '13812340001', new_user: '1' };

export interface Bench {
  server: ScriptedServer;
  im: FakeImClient;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  store: Store<any>;
  mounted: MountedPage;
}

/** With `persist`, the store saves its copy as the app's does (the ways-out tests read it). */
export function createBench({ persist = false } = {}): Omit<Bench, 'mounted'> {
  const server = createScriptedServer().install();
  server
    .onEnvelope('/app/user/v1/getInfo', CLIENT_PROFILE)
    .onEnvelope('/app/imsendmsg/v1/getUserSig', 'sig-1')
    .onEnvelope('/app/user/v1/putClient', null);
  const im = createFakeImClient();
  const modules = {
    user: createUserModule({
      userInfo,
      getUserSig,
      imClient: im,
      callKit: createFakeCallKit(),
      imSDKAppID: 1,
    }),
    tim: createTimModule(quietTimApi({ urlRequest })),
  };
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const store = createStore<any>({
    modules,
    plugins: persist ? [createPersistPlugin({ notPersisted: notPersistedOf(modules) })] : [],
  });
  setAppStore(store);
  installLoginSteps();
  return { server, im, store };
}

/** Opens `route` with `query` over the page beneath. */
export async function openOver(
  bench: Omit<Bench, 'mounted'>,
  route: string,
  component: Component,
  query: QueryInput = {},
  platform: Platform = 'android',
): Promise<MountedPage> {
  setDeviceForTests({ platform });
  const mounted = await mountRoute(`/${BENEATH}`, undefined, {
    loaders: { [route]: async () => component },
    plugins: [bench.store],
    globalProperties: { imClient: bench.im },
  });
  await navigateTo(buildRoute(route, query));
  await mounted.flush();
  return mounted;
}

export function closeBench(bench: Partial<Bench>): void {
  bench.mounted?.unmount();
  if (bench.store) persistenceOf(bench.store)?.stop();
  bench.server?.uninstall();
  setAppStore(null);
  setDeviceForTests(null);
  setLoginProviders(null);
  setWechatProvider(null);
  setAppleProvider(null);
  vi.useRealTimers();
}

/** Timers the pages run are faked; the test utilities' own scheduling stays real. */
export function fakeTimers(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
}

/** The route and query of the top page. */
export function topRoute(): { route: string; query: Record<string, string> } {
  const top = getCurrentPages().at(-1);
  return { route: top?.route ?? '', query: { ...(top?.query ?? {}) } };
}

/** A handler whose answer the test releases when it likes. */
export function heldAnswer(data: unknown): { handler: Mock; release: () => void } {
  const waiting: (() => void)[] = [];
  const handler = vi.fn(
    () =>
      new Promise((resolve) => {
        waiting.push(() => resolve({ code: 1, msg: 'ok', data }));
      }),
  );
  return { handler, release: () => waiting.splice(0).forEach((go) => go()) };
}

/** Finders and taps over the page mounted on the bench that `current` gives. */
export function pageTools(current: () => Bench) {
  const flush = () => current().mounted.flush();
  const input = (placeholder: string) =>
    current().mounted.wrapper.find(`input[placeholder="${placeholder}"]`);
  const sent = (path: string) =>
    current()
      .server.requestsTo(path)
      .map((r) => r.body);
  const toasts = () => feedbackTesting.toasts.filter((t) => t.kind === 'toast');
  const lastToast = () => toasts().at(-1);

  async function tap(text: string) {
    const found = current()
      .mounted.wrapper.findAll('button')
      .find((b) => b.text() === text);
    if (!found) throw new Error(`no button "${text}"`);
    await found.trigger('click');
    await flush();
  }

  async function fill(fields: Record<string, string>) {
    for (const [placeholder, text] of Object.entries(fields)) await input(placeholder).setValue(text);
  }

  return { flush, input, sent, toasts, lastToast, tap, fill };
}

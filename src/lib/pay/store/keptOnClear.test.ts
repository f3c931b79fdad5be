/*
 * Runs three events that empty the app's storage, a log-out, a kick-out and a re-login, and checks
 * that the list of unconfirmed purchases outlives each. Before a case, storage is seeded with
 * session keys and one purchase. The case then triggers its clear through the session and request
 * code against a scripted server, and the shared assertions compare what is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createStore } from 'vuex';
import { storage } from '@/kit';
import { installPages, resetRouter } from '@/kit/router';
import { setUniverifyProvider, type UniverifyProvider } from '@/kit/providers/univerify';
import { feedbackTesting } from '@/kit/testing/feedback';
import { fixtureTable } from '@/kit/testing/fixtureTable';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import { logOut } from '@/accounts/settings';
import { request, resetRequestState } from '@/shell/request';
import { setAppStore } from '@/shell/store/holder';
import { installLoginSteps } from '@/shell/session';
// The payments module registers the purchase list as a key no clear may lose.
import { IOS_ORDER_LIST_KEY } from './order';

const PURCHASE = {
  payment: { productid: 'com.yanxizhou.coin.30', username: '|30011' },
  transactionIdentifier: '1000000099',
  transactionDate: '1798300000000',
  transactionReceipt: 'R',
};

let server: ScriptedServer;
/**
 * The mutations and the action have empty bodies, so whatever disappears from storage was not
 * removed by this store.
 */
const store = createStore({
  modules: {
    user: { namespaced: true, mutations: { CLEAR_USER_DATA() {} }, actions: { logout() {} } },
    tim: { namespaced: true, mutations: { INIT_STATE() {} } },
  },
});

beforeEach(() => {
  server = createScriptedServer().install();
  setAppStore(store);
  installLoginSteps();
  resetRouter();
  installPages({ table: fixtureTable, loaders: {}, fallback: defineComponent({ render: () => h('div') }) });
  // Without these keys the final check would pass even if no clear had happened.
  for (const [key, value] of Object.entries({
    token: 't',
    uid: 10001,
    uname: '林',
    launchFlag: true,
    vuex: '{}',
  }))
    storage.set(key, value);
  storage.set(IOS_ORDER_LIST_KEY, [PURCHASE]);
});

afterEach(() => {
  resetRequestState();
  setUniverifyProvider(null);
  setAppStore(null);
  server.uninstall();
  // Undoes the fake timers of the re-login case, also when that case fails halfway.
  vi.useRealTimers();
});

const PATH = '/app/user/v1/getInfo';

describe('every whole-storage clear keeps the unconfirmed purchases', () => {
  it.each([
    [
      'a log-out',
      async () => {
        server.onEnvelope('/app/passport/v1/logoutLocal', null);
        await logOut({ guest: false });
      },
    ],
    [
      'a kick-out',
      async () => {
        feedbackTesting.answerNextModal('cancel');
        server.on(PATH, () => ({ code: 0, rspCode: 10402, msg: '已在其他设备登录', data: null }));
        // The rejection is swallowed because the case is about what storage holds afterwards, not
        // about the request's result.
        await request({ url: PATH }).catch(() => {});
      },
    ],
    [
      'a re-login',
      async () => {
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
        setUniverifyProvider({
          // Neither promise ever settles, so no login result can write new keys before storage is
          // compared.
          preLogin: () => new Promise(() => {}),
          login: () => new Promise(() => {}),
          closeAuthView: () => {},
        } as unknown as UniverifyProvider);
        server.on(PATH, () => ({ code: 0, rspCode: 10401, msg: '请先登录', data: null }));
        await request({ url: PATH }).catch(() => {});
        await vi.advanceTimersByTimeAsync(100);
      },
    ],
  ])('%s removes every other key of the app', async (_, clear) => {
    await clear();
    // Comparing the whole key list proves both halves at once: the other keys are gone and the
    // purchase list is still there.
    expect(storage.keys()).toEqual([IOS_ORDER_LIST_KEY]);
    expect(storage.get(IOS_ORDER_LIST_KEY)).toEqual([PURCHASE]);
  });
});

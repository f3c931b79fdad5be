// The balance fetched on a page's load and the pay-way names over a pop-up, taken in by a small
// host page mounted in place of an older booking page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import { useBalance, usePayTypes } from './usePay';

/**
 * Shared by the tests below: `beforeEach` replaces `server`, while `mounted` and `balance` are set
 * when a test mounts `Host`.
 */
let server: ScriptedServer;
let mounted: MountedPage;
let balance: ReturnType<typeof useBalance>;

/**
 * `useBalance` registers an `onLoad` hook, so it is called in the setup of a page mounted through
 * a route. `balance` can be read only once `mountRoute` has run.
 */
const Host = defineComponent({
  setup() {
    balance = useBalance();
    return () => h('div');
  },
});

beforeEach(() => {
  server = createScriptedServer().install();
});
afterEach(() => {
  // The pay-way test mounts nothing, so `mounted` is still unset when that test runs alone.
  mounted?.unmount();
  server.uninstall();
});

describe('useBalance', () => {
  it('keeps the wallet’s `learn` once the page has loaded', async () => {
    server.onEnvelope('/app/user/v1/getAccount', { gold: 3000, learn: 120 });
    mounted = await mountRoute('/C/pourOut/pay/commitOrder', {}, { component: Host });
    expect(server.requestsTo('/app/user/v1/getAccount')).toHaveLength(1);
    expect(balance.account.value).toBe(120);
    expect(balance.consultDirectList.value).toEqual([]);
  });

  it('only logs a failure', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // An answer with code 0 makes `getAccount` reject. The hook's catch logs it once and leaves
    // `account` undefined, so mounting still succeeds.
    server.on('/app/user/v1/getAccount', () => ({ code: 0, msg: '网络异常' }));
    mounted = await mountRoute('/C/pourOut/pay/commitOrder', {}, { component: Host });
    expect(balance.account.value).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});

describe('usePayTypes', () => {
  it('opens the pop-up, and a chosen way is kept and closes it', () => {
    const calls: string[] = [];
    const popup = ref({ open: () => void calls.push('open'), close: () => void calls.push('close') });
    const pay = usePayTypes(popup);
    expect(pay.payType.value.map((p) => [p.key, p.text])).toEqual([
      [0, '余额'],
      [1, '微信'],
      [2, '支付宝'],
    ]);
    expect([pay.payTypeKey.value, pay.popUpShow.value]).toEqual([0, true]);
    // `popUpShow` starts true and `changePayType` does not touch it, so it is cleared by hand
    // here. Otherwise the check after `showPopUp` would pass even if nothing had been set.
    pay.popUpShow.value = false;
    pay.showPopUp();
    expect(pay.popUpShow.value).toBe(true);
    pay.changePayType(2);
    expect(pay.payTypeKey.value).toBe(2);
    expect(calls).toEqual(['open', 'close']);
  });
});

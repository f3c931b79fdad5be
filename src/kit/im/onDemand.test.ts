import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createFakeImClient, type FakeImClient } from './testing';
import { TIM_EVENT, type TimEvent } from './types';
import type { LocalImClient } from './client';
import type { BrowserCallKit } from './callKit';

// Each test takes fresh modules: whether an app is launching is state of the kit's launch module.
async function fresh() {
  // The reset has to come before the imports. Both modules then come from the same new registry,
  // so marks set on `launch` are the ones onDemand.ts reads.
  vi.resetModules();
  const launch = await import('../launchState');
  // `neededNow` is never set back to false, so without a new copy one test's `imNeededNow` would
  // make later tests fetch without waiting for a frame.
  const { createCallKitOnDemand, createImClientOnDemand, imNeededNow } = await import('./onDemand');
  return { launch, createCallKitOnDemand, createImClientOnDemand, imNeededNow };
}

function realClient(): FakeImClient & LocalImClient {
  // The fake has to be the target of the assign: as a source, its `userID` getter would be read
  // once and stay ''.
  return Object.assign(createFakeImClient(), { checkSignature: vi.fn(() => Promise.resolve(true)) });
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the IM client on demand', () => {
  it('fetches nothing until a call needs the client, then hands over the level and early handlers in order', async () => {
    const { createImClientOnDemand } = await fresh();
    const real = realClient();
    const load = vi.fn(() => Promise.resolve(real));
    const client = createImClientOnDemand({ SDKAppID: 1 }, load);
    const heard: string[] = [];
    const first = (e: TimEvent) => void heard.push(`first ${e.name}`);
    const dropped = () => void heard.push('dropped');
    client.setLogLevel(4);
    client.on(TIM_EVENT.SDK_READY, first);
    client.on(TIM_EVENT.SDK_READY, dropped);
    client.on(TIM_EVENT.SDK_READY, (e) => void heard.push(`second ${e.name}`));
    // Removal before the fetch works on the queue, matching event and function, so `dropped` is
    // never given to the real client.
    client.off(TIM_EVENT.SDK_READY, dropped);
    // A message made before the client has arrived is still a whole message, from nobody yet.
    expect(
      client.createTextMessage({ to: '10002', conversationType: 'C2C', payload: { text: '你好' } }),
    ).toMatchObject({
      from: '',
      to: '10002',
      conversationID: 'C2C10002',
      payload: { text: '你好' },
      status: 'unSend',
    });
    await flushPromises();
    expect(load).not.toHaveBeenCalled();

    await expect(client.login({ userID: '10001', userSig: 'sig' })).resolves.toMatchObject({ code: 0 });
    expect(load).toHaveBeenCalledTimes(1);
    // Level and handlers are set inside the load step, which resolves only afterwards, so they are
    // in place before the queued login runs.
    expect(real.callsOf('setLogLevel')).toEqual([[4]]);
    expect(real.callsOf('login')).toEqual([[{ userID: '10001', userSig: 'sig' }]]);
    real.emit(TIM_EVENT.SDK_READY, undefined);
    expect(heard).toEqual([`first ${TIM_EVENT.SDK_READY}`, `second ${TIM_EVENT.SDK_READY}`]);

    // From now on everything goes straight to the client, which is fetched once.
    await client.getConversationList();
    client.off(TIM_EVENT.SDK_READY, first);
    real.emit(TIM_EVENT.SDK_READY, undefined);
    // Two entries from the first emit and one from the handler left make 3. The fake's own
    // SDK_READY after login sits on a timer, which awaiting settled promises does not let run.
    expect(heard).toHaveLength(3);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("hands a call to a client that is here at once, so its request goes out in the caller's own task", async () => {
    const { createImClientOnDemand } = await fresh();
    const real = realClient();
    const client = createImClientOnDemand({ SDKAppID: 1 }, () => Promise.resolve(real));
    const login = client.login({ userID: '10001', userSig: 'sig' });
    const list = client.getConversationList();
    // Waiting for the fetch, both go in the order they were made.
    expect(real.callsOf('login')).toEqual([]);
    await expect(login).resolves.toMatchObject({ code: 0 });
    // Once both have settled the waiting count is back at 0; above 0, the next call would queue
    // even though the client is here.
    await list;
    expect(real.callsOf('getConversationList')).toHaveLength(1);

    const page = client.getMessageList({ conversationID: 'C2C10002', count: 15 });
    // Checked with no await in between, so the request must have been recorded during the call
    // itself.
    expect(real.callsOf('getMessageList')).toEqual([[{ conversationID: 'C2C10002', count: 15 }]]);
    await expect(page).resolves.toMatchObject({ code: 0 });
  });

  it('in a launching app fetches the client only once the first frame is on screen', async () => {
    vi.useFakeTimers();
    const { launch, createImClientOnDemand } = await fresh();
    const real = realClient();
    const load = vi.fn(() => Promise.resolve(real));
    launch.markLaunching();
    const client = createImClientOnDemand({ SDKAppID: 1 }, load);
    const login = client.login({ userID: '10001', userSig: 'sig' });
    // A second passes without a frame, so time alone does not start the fetch. The async form also
    // runs promise callbacks between timers.
    await vi.advanceTimersByTimeAsync(1000);
    expect(load).not.toHaveBeenCalled();

    launch.markFirstFrame();
    await vi.advanceTimersByTimeAsync(50);
    expect(load).toHaveBeenCalledTimes(1);
    await expect(login).resolves.toMatchObject({ code: 0 });
  });

  it('fetches at once, waiting calls included, when the launch says its first screen needs the IM', async () => {
    vi.useFakeTimers();
    const { launch, createImClientOnDemand, createCallKitOnDemand, imNeededNow } = await fresh();
    const real = realClient();
    const load = vi.fn(() => Promise.resolve(real));
    launch.markLaunching();
    const client = createImClientOnDemand({ SDKAppID: 1 }, load);
    const loadKit = vi.fn(() => new Promise<BrowserCallKit>(() => {}));
    const kit = createCallKitOnDemand(client, loadKit);
    kit.login({ SDKAppID: 1, userID: '10001', userSig: 'sig' }, () => {});
    const login = client.login({ userID: '10001', userSig: 'sig' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(load).not.toHaveBeenCalled();

    // Ends the wait the login is already in. The starter registered when the client was made runs
    // too, yet both share one fetch.
    imNeededNow();
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(1);
    await expect(login).resolves.toMatchObject({ code: 0 });
    await expect(client.getConversationList()).resolves.toBeDefined();
    expect(load).toHaveBeenCalledTimes(1);
    // The call kit is no part of a first screen: it still waits for the frame.
    expect(loadKit).not.toHaveBeenCalled();
    launch.markFirstFrame();
    await vi.advanceTimersByTimeAsync(50);
    expect(loadKit).toHaveBeenCalledTimes(1);
  });

  it('tries a failed fetch again at the next call', async () => {
    const { createImClientOnDemand } = await fresh();
    const real = realClient();
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(real);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const client = createImClientOnDemand({ SDKAppID: 1 }, load);
    // The wait is cleared before the load begins, so a rejected promise is not kept and the next
    // login asks for a new one.
    await expect(client.login({ userID: '10001', userSig: 'sig' })).rejects.toThrow('offline');
    await expect(client.login({ userID: '10001', userSig: 'sig' })).resolves.toMatchObject({ code: 0 });
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('the call kit on demand', () => {
  it('is fetched only once the launched page is idle, not in the middle of its first screen', async () => {
    const { launch, createCallKitOnDemand } = await fresh();
    const idle: (() => void)[] = [];
    // Holds the idle callbacks so the test decides when the page counts as idle; the new array
    // length serves as the handle.
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    try {
      // Has to precede the login: outside a launch the kit is fetched at the call itself, with no
      // wait for idle.
      launch.markLaunching();
      const loadKit = vi.fn(() => new Promise<BrowserCallKit>(() => {}));
      const kit = createCallKitOnDemand({ checkSignature: () => Promise.resolve(true) }, loadKit);
      kit.login({ SDKAppID: 1, userID: '10001', userSig: 'sig' }, () => {});
      launch.markFirstFrame();
      await vi.waitFor(() => expect(idle).toHaveLength(1));
      expect(loadKit).not.toHaveBeenCalled();
      idle.shift()?.();
      await vi.waitFor(() => expect(loadKit).toHaveBeenCalledTimes(1));
    } finally {
      // In `finally`, so a failed check does not leave later tests with an idle callback that
      // nobody runs.
      vi.unstubAllGlobals();
    }
  });

  it('hands its calls to the kit once it has arrived, and reads as logged out before', async () => {
    const { createCallKitOnDemand } = await fresh();
    const login = vi.fn((_opts: unknown, callback: (res: { code: number }) => void) => callback({ code: 0 }));
    const kit = {
      userID: '10001',
      floatWindow: true,
      login,
      logout: vi.fn(),
      enableFloatWindow: vi.fn(),
      call: vi.fn(),
    };
    const callKit = createCallKitOnDemand({ checkSignature: () => Promise.resolve(true) }, () =>
      Promise.resolve(kit as BrowserCallKit),
    );
    expect([callKit.userID, callKit.floatWindow]).toEqual(['', false]);
    const answered = vi.fn();
    callKit.login({ SDKAppID: 1, userID: '10001', userSig: 'sig' }, answered);
    callKit.enableFloatWindow(true);
    await flushPromises();
    expect(login).toHaveBeenCalledWith({ SDKAppID: 1, userID: '10001', userSig: 'sig' }, answered);
    expect(answered).toHaveBeenCalledWith({ code: 0 });
    expect(kit.enableFloatWindow).toHaveBeenCalledWith(true);
    // The getters ask for the current kit at each read, so the same object now gives the kit's
    // values.
    expect([callKit.userID, callKit.floatWindow]).toEqual(['10001', true]);
  });
});

/*
 * Runs the launch steps against a small Vuex store whose actions only write down their names and
 * payloads, so a case checks which work was started, not what it does. Device platform and storage
 * are set through the kit before the steps run, since the steps read both. The last case checks
 * the background hook through the feedback state instead of a store.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from 'vuex';
import { setDeviceForTests, storage } from '@/kit';
import { feedbackTesting } from '@/kit/testing/feedback';
import { showLoading } from '@/kit';
import { onAppHidden, runLaunchSteps } from './appLaunch';

function fakeStore(userData: Record<string, unknown> = {}) {
  const dispatched: [string, unknown][] = [];
  // An action dispatched without a payload is recorded with undefined, which is why the expected
  // pairs spell it out.
  const record = (name: string) => (_ctx: unknown, payload: unknown) => void dispatched.push([name, payload]);
  const store = createStore({
    modules: {
      user: {
        namespaced: true,
        state: () => ({ userData }),
        actions: {
          getUserData: record('user/getUserData'),
          getUserSignature: record('user/getUserSignature'),
        },
      },
      order: { namespaced: true, actions: { makeUp: record('order/makeUp') } },
    },
  });
  return { store, dispatched };
}

describe('launch steps', () => {
  it.each([
    ['nobody signed in', undefined, {}, []],
    ['storage uid only', 10001, {}, [['user/getUserData', undefined]]],
    [
      'storage uid and a restored profile',
      10001,
      { uid: 10001 },
      [
        ['user/getUserData', undefined],
        ['user/getUserSignature', { uid: 10001, isLogin: true }],
      ],
    ],
    // The signature action itself refuses without storage "uid"; the step still asks.
    [
      'a restored profile without storage uid',
      undefined,
      { uid: 10001 },
      [['user/getUserSignature', { uid: 10001, isLogin: true }]],
    ],
  ])('%s', (_name, uid, userData, expected) => {
    // Android keeps order/makeUp out of the list, which is compared whole below.
    setDeviceForTests({ platform: 'android' });
    if (uid !== undefined) storage.set('uid', uid);
    const { store, dispatched } = fakeStore(userData);
    // Vuex calls an action's handler within dispatch itself, so the records are complete on return
    // and nothing is awaited.
    runLaunchSteps(store, { query: {} });
    expect(dispatched).toEqual(expected);
  });

  it('re-submits Apple purchases on iOS only', () => {
    for (const [platform, times] of [
      ['ios', 1],
      ['android', 0],
    ] as const) {
      setDeviceForTests({ platform });
      // A fresh store per platform: with a shared one, the iOS record would still be counted in
      // the Android pass.
      const { store, dispatched } = fakeStore();
      runLaunchSteps(store, { query: {} });
      expect(dispatched.filter(([n]) => n === 'order/makeUp')).toHaveLength(times);
    }
  });

  it('keeps the launch channel, and an earlier one when the link carries none', () => {
    const { store } = fakeStore();
    storage.set('channelTag', 'old');
    // The order matters: the empty query must run while "old" is stored, before "spring" replaces
    // it.
    runLaunchSteps(store, { query: {} });
    expect(storage.get('channelTag')).toBe('old');
    runLaunchSteps(store, { query: { channelTag: 'spring' } });
    expect(storage.get('channelTag')).toBe('spring');
  });

  it('hides a shown loading when the app goes to the background', () => {
    showLoading({ title: '加载中' });
    onAppHidden();
    expect(feedbackTesting.state.slot).toBeNull();
  });
});
